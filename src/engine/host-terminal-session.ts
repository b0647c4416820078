/** The host shell behind the host terminal panel, apart from the terminal component itself. */
import type { PtyBridge } from '../shared/bridge';
import type { Disposable } from '../grading/types';

export interface TerminalLike {
  readonly cols: number;
  readonly rows: number;
  write(data: string): void;
  onData(listener: (data: string) => void): Disposable;
}

export interface HostSession {
  /** Sends the new size once the session exists; failures are ignored. */
  resize(cols: number, rows: number): void;
  dispose(): void;
}

/**
 * Spawns a shell at the terminal's size and pipes it both ways. A spawn that answers after
 * `dispose` is killed at once; a failed spawn is reported through `onFailure`.
 */
export function startHostSession(pty: PtyBridge, terminal: TerminalLike, onFailure: (message: string) => void): HostSession {
  let disposed = false;
  let id: number | undefined;
  let stopOutput: (() => void) | undefined;
  let input: Disposable | undefined;

  pty.spawn(terminal.cols, terminal.rows).then(
    (sessionId) => {
      if (disposed) {
        pty.kill(sessionId);
        return;
      }
      id = sessionId;
      stopOutput = pty.onData(sessionId, (chunk) => terminal.write(chunk));
      input = terminal.onData((data) => pty.write(sessionId, data));
    },
    (error: unknown) => {
      if (!disposed) onFailure(error instanceof Error ? error.message : String(error));
    },
  );

  return {
    resize(cols, rows) {
      if (id === undefined) return;
      try {
        pty.resize(id, cols, rows);
      } catch {
        // a failed resize keeps the old size
      }
    },
    dispose() {
      disposed = true;
      stopOutput?.();
      input?.dispose();
      if (id !== undefined) pty.kill(id);
    },
  };
}
