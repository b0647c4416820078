import { type RefObject, useEffect, useRef } from 'react';
import type { LinuxMachine } from '../grading/types';
import type { RuntimeMode, RuntimeStatus } from './runtime-controller';
import { waitingLine } from './terminal-theme';
import { createXtermView, type XtermView } from './xterm-view';

export interface LinuxTerminalProps {
  machine: LinuxMachine | null;
  status: RuntimeStatus;
  mode: RuntimeMode;
  theme: 'dark' | 'light';
  className?: string;
  /** A line written once per page before the first prompt of a real machine. */
  notice?: string;
  /** Filled with a way to type into the terminal as the learner would (focus included). */
  input?: RefObject<((text: string) => void) | null>;
}

const noticesShown = new Set<string>();

/** The terminal panel on the emulated Linux (or the simulated one). */
export function LinuxTerminal({ machine, status, mode, theme, className, notice, input }: LinuxTerminalProps) {
  const container = useRef<HTMLDivElement>(null);
  const view = useRef<XtermView | null>(null);
  const initialTheme = useRef(theme);
  const current = useRef(machine);
  current.current = machine;

  useEffect(() => {
    if (!container.current) return;
    const created = createXtermView(container.current, initialTheme.current, 1000, (cols, rows) =>
      current.current?.resizeTerminal?.(cols, rows),
    );
    view.current = created;
    // the size in characters, for whoever reads the panel (tests among them)
    const box = container.current;
    const note = ({ cols, rows }: { cols: number; rows: number }) => {
      box.dataset.cols = String(cols);
      box.dataset.rows = String(rows);
    };
    note(created.terminal);
    const sized = created.terminal.onResize(note);
    if (input) {
      input.current = (text) => {
        created.terminal.focus();
        created.terminal.input(text, true);
      };
    }
    return () => {
      if (input) input.current = null;
      sized.dispose();
      view.current = null;
      created.dispose();
    };
    // the input is a ref that stays the same object for the terminal's whole life
  }, [input]);

  useEffect(() => {
    view.current?.setTheme(theme);
  }, [theme]);

  useEffect(() => {
    const terminal = view.current?.terminal;
    if (!terminal) return;
    if (!machine) {
      terminal.write(waitingLine(status));
      return;
    }
    terminal.write('\x1b[2K\r');
    if (notice && mode === 'real' && !noticesShown.has(notice)) {
      noticesShown.add(notice);
      terminal.write(`${notice}\r\n`);
    }
    const detach = machine.attachTerminal({
      write: (data) => terminal.write(data),
      onData: (listener) => terminal.onData(listener),
    });
    if (view.current?.shown()) machine.resizeTerminal?.(terminal.cols, terminal.rows);
    return () => detach();
  }, [machine, status, mode, notice]);

  return <div ref={container} className={className} role="region" aria-label="Terminal Linux embarqué" />;
}
