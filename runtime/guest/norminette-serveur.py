#!/usr/bin/python3
"""The guest's norminette server: one Python process with norminette loaded, started before the
snapshot is saved, that forks a child for each `norminette` typed at the terminal. The child
takes over the client's standard streams, folder, arguments and environment and runs
norminette's main, as a fresh interpreter would, without paying its start-up again.
The socket lives in a folder only the console's user can enter; a peer of another user is
turned away."""
import io
import os
import signal
import socket
import struct
import sys
import traceback

import norminette.__main__ as entry

SOCKET = os.environ.get("MARVOLE_NORMINETTE_SOCKET", "/tmp/.marvole-norminette/socket")
FOLDER = os.path.dirname(SOCKET)
HEADER = struct.Struct("<III")


def receive(conn, size):
    data = b""
    while len(data) < size:
        chunk = conn.recv(size - len(data))
        if not chunk:
            raise EOFError
        data += chunk
    return data


def streams():
    """New standard streams on descriptors 0, 1 and 2, as the interpreter makes them at start-up."""
    def text(fd, mode, errors):
        raw = io.FileIO(fd, mode, closefd=False)
        tty = os.isatty(fd)
        buffered = io.BufferedWriter(raw) if mode == "w" else io.BufferedReader(raw)
        return io.TextIOWrapper(buffered, encoding="utf-8", errors=errors, line_buffering=tty)

    sys.stdin = sys.__stdin__ = text(0, "r", "strict")
    sys.stdout = sys.__stdout__ = text(1, "w", "strict")
    sys.stderr = sys.__stderr__ = text(2, "w", "backslashreplace")


def run(conn):
    uid = struct.unpack("3i", conn.getsockopt(socket.SOL_SOCKET, socket.SO_PEERCRED, struct.calcsize("3i")))[1]
    if uid != os.getuid():
        os._exit(1)
    fds = []
    msg, ancdata, _flags, _addr = conn.recvmsg(HEADER.size, socket.CMSG_LEN(3 * 4))
    for level, kind, data in ancdata:
        if level == socket.SOL_SOCKET and kind == socket.SCM_RIGHTS:
            fds += list(struct.unpack("%di" % (len(data) // 4), data[: len(data) - len(data) % 4]))
    if len(fds) != 3:
        os._exit(1)
    size, argc, envc = HEADER.unpack(msg + receive(conn, HEADER.size - len(msg)))
    words = receive(conn, size).split(b"\0")[:-1]
    if len(words) != 1 + argc + envc:
        os._exit(1)
    conn.sendall(struct.pack("<i", os.getpid()))
    for target, fd in enumerate(fds):
        os.dup2(fd, target)
        os.close(fd)
    cwd = os.fsdecode(words[0])
    sys.argv = [os.fsdecode(w) for w in words[1 : 1 + argc]]
    os.environ.clear()
    for entry_ in words[1 + argc :]:
        key, _, value = os.fsdecode(entry_).partition("=")
        os.environ[key] = value
    streams()
    signal.signal(signal.SIGCHLD, signal.SIG_DFL)
    signal.signal(signal.SIGINT, signal.default_int_handler)
    code = 0
    try:
        os.chdir(cwd)
        entry.main()
    except SystemExit as done:
        code = done.code if isinstance(done.code, int) else (0 if done.code is None else 1)
        if done.code is not None and not isinstance(done.code, int):
            print(done.code, file=sys.stderr)
    except KeyboardInterrupt:
        code = 130
    except BaseException:
        traceback.print_exc()
        code = 1
    for stream in (sys.stdout, sys.stderr):
        try:
            stream.flush()
        except Exception:
            pass
    try:
        conn.sendall(struct.pack("<i", code & 0xFF))
    except OSError:
        pass
    os._exit(code & 0xFF)


def main():
    os.makedirs(FOLDER, mode=0o700, exist_ok=True)
    os.chmod(FOLDER, 0o700)
    try:
        os.unlink(SOCKET)
    except FileNotFoundError:
        pass
    server = socket.socket(socket.AF_UNIX, socket.SOCK_STREAM)
    server.bind(SOCKET)
    server.listen(8)
    # Children are reaped by the kernel; the server never waits for one.
    signal.signal(signal.SIGCHLD, signal.SIG_IGN)
    signal.signal(signal.SIGINT, signal.SIG_IGN)
    while True:
        try:
            conn, _ = server.accept()
        except InterruptedError:
            continue
        if os.fork() == 0:
            server.close()
            try:
                run(conn)
            except BaseException:
                os._exit(1)
        conn.close()


if __name__ == "__main__":
    main()
