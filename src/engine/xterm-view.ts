/** Creates the terminal component in a container, fitted now and on every resize. */
import { Terminal } from '@xterm/xterm';
import { FitAddon } from '@xterm/addon-fit';
import '@xterm/xterm/css/xterm.css';
import { TERMINAL_FONT, TERMINAL_FONT_SIZE, TERMINAL_LINE_HEIGHT, TERMINAL_PALETTE } from './terminal-theme';

export interface XtermView {
  terminal: Terminal;
  /** The container is laid out (not in a hidden pane): the terminal's size is the panel's. */
  shown(): boolean;
  setTheme(theme: 'dark' | 'light'): void;
  dispose(): void;
}

export function createXtermView(
  container: HTMLElement,
  theme: 'dark' | 'light',
  scrollback: number,
  onResize: (cols: number, rows: number) => void = () => undefined,
): XtermView {
  const terminal = new Terminal({
    convertEol: false,
    cursorBlink: true,
    fontFamily: TERMINAL_FONT,
    fontSize: TERMINAL_FONT_SIZE,
    lineHeight: TERMINAL_LINE_HEIGHT,
    scrollback,
    theme: TERMINAL_PALETTE[theme],
  });
  const fit = new FitAddon();
  terminal.loadAddon(fit);
  terminal.open(container);
  const refit = () => {
    try {
      fit.fit();
    } catch {
      // a container without a size yet: the next resize fits it
    }
  };
  const frame = requestAnimationFrame(refit);
  const shown = () => container.clientWidth > 0 && container.clientHeight > 0;
  const observer = new ResizeObserver(() => {
    // a hidden pane has no size to give: it is fitted again when shown
    if (!shown()) return;
    refit();
    onResize(terminal.cols, terminal.rows);
  });
  observer.observe(container);
  return {
    terminal,
    shown,
    setTheme: (next) => {
      terminal.options.theme = TERMINAL_PALETTE[next];
    },
    dispose: () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      terminal.dispose();
    },
  };
}
