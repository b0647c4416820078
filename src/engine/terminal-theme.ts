/** The palette and font shared by the Linux terminal and the host terminal. */

export interface TerminalPalette {
  background: string;
  foreground: string;
  cursor: string;
  cursorAccent: string;
  selectionBackground: string;
  black: string;
  red: string;
  green: string;
  yellow: string;
  blue: string;
  magenta: string;
  cyan: string;
  white: string;
  brightBlack: string;
  brightRed: string;
  brightGreen: string;
  brightYellow: string;
  brightBlue: string;
  brightMagenta: string;
  brightCyan: string;
  brightWhite: string;
}

/**
 * `Record` makes the compiler demand both themes with every field filled. In each palette
 * `cursorAccent` equals `background`, so a character under a block cursor looks cut out of it. The
 * selection colours carry a fourth hex pair for opacity: 45 is 69/255, about 27 %, and 33 is
 * 51/255, or 20 %. The light theme's `white` is a dark grey, because programs that print in white
 * would otherwise vanish on a white panel.
 */
export const TERMINAL_PALETTE: Record<'dark' | 'light', TerminalPalette> = {
  dark: {
    background: '#0a0e14', foreground: '#e6eaf2', cursor: '#22d3ee', cursorAccent: '#0a0e14', selectionBackground: '#22d3ee45',
    black: '#0a0e14', red: '#f87171', green: '#4ade80', yellow: '#f5c451', blue: '#60a5fa', magenta: '#c4b5fd', cyan: '#22d3ee', white: '#e6eaf2',
    brightBlack: '#6b7a92', brightRed: '#fca5a5', brightGreen: '#86efac', brightYellow: '#fcd34d', brightBlue: '#93c5fd', brightMagenta: '#ddd6fe', brightCyan: '#67e8f9', brightWhite: '#ffffff',
  },
  light: {
    background: '#ffffff', foreground: '#141a22', cursor: '#0e7490', cursorAccent: '#ffffff', selectionBackground: '#0e749033',
    black: '#141a22', red: '#b91c1c', green: '#15803d', yellow: '#a16207', blue: '#1d4ed8', magenta: '#6d28d9', cyan: '#0e7490', white: '#4c5a6d',
    brightBlack: '#6b7a8e', brightRed: '#991b1b', brightGreen: '#166534', brightYellow: '#854d0e', brightBlue: '#1e40af', brightMagenta: '#5b21b6', brightCyan: '#0f766e', brightWhite: '#141a22',
  },
};

export const TERMINAL_FONT = "'JetBrains Mono', ui-monospace, Menlo, monospace";
export const TERMINAL_FONT_SIZE = 12.5;
export const TERMINAL_LINE_HEIGHT = 1.35;

/** The host system's name as the host terminal's tab, label and failure line give it. */
export function hostTerminalLabel(platform: 'darwin' | 'win32' | 'other' | undefined, system = ''): string {
  if (platform === 'darwin') return 'Terminal macOS';
  if (platform === 'win32') return 'Terminal Windows';
  // Reached for 'other' and for an undefined platform. An empty `system` counts as Linux, so a
  // caller that passes no name gets "Terminal Linux hôte", while "FreeBSD" gives "Terminal hôte".
  return /linux/i.test(system) || system === '' ? 'Terminal Linux hôte' : 'Terminal hôte';
}

/** "{label} indisponible : {message}", with a no-break space before the colon. */
export function hostTerminalFailure(label: string, message: string): string {
  return `${label} indisponible\u00a0: ${message}`;
}

export const LINUX_TERMINAL_WAITING = {
  error: 'Le moteur n’a pas démarré.',
  booting: 'Démarrage du Linux…',
} as const;

/** Erase the line, then the grey waiting text. */
export function waitingLine(status: string): string {
  // `\x1b[2K` clears the line but leaves the cursor where it was, so `\r` must bring it back to
  // the first column. There is no newline, which lets a later call overwrite the same line, and
  // the final reset keeps the grey from spreading to the next output. Any status other than
  // 'error' shows the boot text.
  return `\x1b[2K\r\x1b[90m  ${status === 'error' ? LINUX_TERMINAL_WAITING.error : LINUX_TERMINAL_WAITING.booting}\x1b[0m`;
}
