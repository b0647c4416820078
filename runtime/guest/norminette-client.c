/*
 * norminette, as the learner types it: hands the command (arguments, folder, environment and the
 * three standard streams) to the guest's norminette server, which runs it in a child forked from
 * a Python process that has norminette loaded already, then exits with the child's code. Ctrl-C
 * and the other signals of the terminal are passed on to that child. When there is no server
 * (it was stopped, or never started), norminette runs here as a fresh Python process.
 * MARVOLE_NORMINETTE_SOCKET names another server's socket.
 */
#include <errno.h>
#include <signal.h>
#include <stdint.h>
#include <stdlib.h>
#include <string.h>
#include <sys/socket.h>
#include <sys/un.h>
#include <unistd.h>

#define SOCKET_PATH "/tmp/.marvole-norminette/socket"
#define FALLBACK "/usr/local/lib/marvole/norminette"

extern char **environ;

static volatile pid_t child;
static volatile sig_atomic_t interrupted;

static void forward(int sig)
{
	if (sig == SIGINT)
		interrupted = 1;
	if (child > 0)
		kill(child, sig);
}

static void fallback(char **argv)
{
	execv(FALLBACK, argv);
	_exit(127);
}

static int read_all(int fd, void *buf, size_t size)
{
	size_t done = 0;
	while (done < size) {
		ssize_t n = read(fd, (char *)buf + done, size - done);
		if (n < 0 && errno == EINTR)
			continue;
		if (n <= 0)
			return -1;
		done += (size_t)n;
	}
	return 0;
}

static int write_all(int fd, const char *buf, size_t size)
{
	while (size > 0) {
		ssize_t n = write(fd, buf, size);
		if (n < 0 && errno == EINTR)
			continue;
		if (n <= 0)
			return -1;
		buf += n;
		size -= (size_t)n;
	}
	return 0;
}

/* The request: the folder, the arguments, then the environment, each ended by a NUL. */
static char *request(int argc, char **argv, uint32_t *size, uint32_t *envc)
{
	char cwd[4096];
	if (!getcwd(cwd, sizeof cwd))
		return NULL;
	size_t total = strlen(cwd) + 1;
	for (int i = 0; i < argc; i++)
		total += strlen(argv[i]) + 1;
	uint32_t count = 0;
	for (char **e = environ; *e; e++, count++)
		total += strlen(*e) + 1;
	char *buf = malloc(total);
	if (!buf)
		return NULL;
	char *at = buf;
	at = stpcpy(at, cwd) + 1;
	for (int i = 0; i < argc; i++)
		at = stpcpy(at, argv[i]) + 1;
	for (char **e = environ; *e; e++)
		at = stpcpy(at, *e) + 1;
	*size = (uint32_t)total;
	*envc = count;
	return buf;
}

int main(int argc, char **argv)
{
	int s = socket(AF_UNIX, SOCK_STREAM | SOCK_CLOEXEC, 0);
	struct sockaddr_un addr;
	memset(&addr, 0, sizeof addr);
	addr.sun_family = AF_UNIX;
	const char *path = getenv("MARVOLE_NORMINETTE_SOCKET");
	if (!path || strlen(path) >= sizeof addr.sun_path)
		path = SOCKET_PATH;
	strcpy(addr.sun_path, path);
	if (s < 0 || connect(s, (struct sockaddr *)&addr, sizeof addr) != 0)
		fallback(argv);
	uint32_t size, envc;
	char *body = request(argc, argv, &size, &envc);
	if (!body)
		fallback(argv);
	uint32_t header[3] = { size, (uint32_t)argc, envc };
	int fds[3] = { 0, 1, 2 };
	char control[CMSG_SPACE(sizeof fds)];
	memset(control, 0, sizeof control);
	struct iovec iov = { .iov_base = header, .iov_len = sizeof header };
	struct msghdr msg = { .msg_iov = &iov, .msg_iovlen = 1, .msg_control = control, .msg_controllen = sizeof control };
	struct cmsghdr *cmsg = CMSG_FIRSTHDR(&msg);
	cmsg->cmsg_level = SOL_SOCKET;
	cmsg->cmsg_type = SCM_RIGHTS;
	cmsg->cmsg_len = CMSG_LEN(sizeof fds);
	memcpy(CMSG_DATA(cmsg), fds, sizeof fds);
	int32_t pid;
	/* Nothing ran yet when the server fails to take the request: norminette can still run here. */
	if (sendmsg(s, &msg, 0) != (ssize_t)sizeof header || write_all(s, body, size) != 0 || read_all(s, &pid, sizeof pid) != 0)
		fallback(argv);
	free(body);
	child = pid;
	struct sigaction sa;
	memset(&sa, 0, sizeof sa);
	sa.sa_handler = forward;
	int signals[] = { SIGINT, SIGTERM, SIGQUIT, SIGHUP };
	for (size_t i = 0; i < sizeof signals / sizeof *signals; i++)
		sigaction(signals[i], &sa, NULL);
	int32_t code;
	if (read_all(s, &code, sizeof code) != 0)
		return interrupted ? 130 : 1;
	return code;
}
