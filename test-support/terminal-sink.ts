import type { TerminalSink } from '../src/grading/types';

/** A terminal for tests: records what the machine writes and types what the test gives it. */
export function recordingTerminal() {
  const written: string[] = [];
  let listener: ((data: string) => void) | null = null;
  const sink: TerminalSink = {
    write: (data) => written.push(data),
    onData: (l) => {
      listener = l;
      return { dispose: () => (listener = null) };
    },
  };
  return {
    sink,
    written,
    type: (data: string) => listener?.(data),
    text: () => written.join(''),
    listening: () => listener !== null,
  };
}
