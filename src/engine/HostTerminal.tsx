/*
 * Opens a terminal view in a div and connects it to a shell session over the page bridge's `pty`.
 * The mount effect owns both the view and the session; a second effect only recolours the view. A
 * message from the session replaces the terminal with an alert.
 */
import { useEffect, useRef, useState } from 'react';
import { pageBridge } from '../shared/bridge';
import { startHostSession, type HostSession } from './host-terminal-session';
import { hostTerminalFailure } from './terminal-theme';
import { createXtermView, type XtermView } from './xterm-view';

export interface HostTerminalProps {
  /** The system's name as the tab gives it, for example "Terminal macOS". */
  label: string;
  theme: 'dark' | 'light';
  className?: string;
}

/** A shell of the learner's own machine, through the host's bridge. */
export function HostTerminal({ label, theme, className }: HostTerminalProps) {
  const container = useRef<HTMLDivElement>(null);
  const view = useRef<XtermView | null>(null);
  // Keeps the theme of the first render, so the mount effect does not depend on `theme` and a
  // theme change never restarts the shell.
  const initialTheme = useRef(theme);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    const bridge = pageBridge();
    if (!bridge || !container.current) return;
    // The view is created before the session but its resize callback needs the session; this
    // holder links them, and a resize that comes earlier is dropped by the `?.`.
    const live: { session?: HostSession } = {};
    const created = createXtermView(container.current, initialTheme.current, 4000, (cols, rows) => live.session?.resize(cols, rows));
    view.current = created;
    live.session = startHostSession(bridge.pty, created.terminal, (message) => setFailure(message));
    return () => {
      // The session goes first, while the terminal it was given still exists.
      live.session?.dispose();
      view.current = null;
      created.dispose();
    };
  }, []);

  useEffect(() => {
    view.current?.setTheme(theme);
  }, [theme]);

  if (failure !== null) {
    return (
      <p className={className} role="alert">
        {hostTerminalFailure(label, failure)}
      </p>
    );
  }
  return <div ref={container} className={className} role="region" aria-label={label} />;
}
