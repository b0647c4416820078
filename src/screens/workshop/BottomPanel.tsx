/*
 * Draws the workshop's lower panel: a tab bar over a Linux terminal, a browser and, when a page
 * bridge exists, a terminal of the host. The heavy components load on demand, and a pane is
 * mounted the first time its tab is selected. From then on it is merely hidden, so its contents
 * survive a change of tab. The bar also shows the boot progress and a button that types a command
 * into the Linux terminal.
 */
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { Button, cx, Icon, type IconName } from '../../../packages/ui';
import { GUEST_FOLDER_NOTICE, goToFolderInput } from '../../engine/guest-copy';
import { hostTerminalLabel, TERMINAL_PALETTE } from '../../engine/terminal-theme';
import type { RuntimeState } from '../../engine/runtime-state';
import { type HostPlatform, pageBridge } from '../../shared/bridge';
import { bootLabel } from './rules';

/**
 * lazy expects a module with a default export, so each named export is wrapped as one. The import
 * starts when the component is first rendered, not when this file loads.
 */
const LinuxTerminal = lazy(() => import('../../engine/LinuxTerminal').then((m) => ({ default: m.LinuxTerminal })));
const HostTerminal = lazy(() => import('../../engine/HostTerminal').then((m) => ({ default: m.HostTerminal })));
const Browser = lazy(() => import('./Browser').then((m) => ({ default: m.Browser })));

export type BottomTab = 'linux' | 'host' | 'web';

const HOST_ICONS: Record<HostPlatform, IconName> = { darwin: 'apple', win32: 'windows', other: 'terminal' };

/**
 * Gives a platform synchronously for the first render, before the bridge has answered. A missing
 * or unfamiliar attribute counts as 'other'.
 */
function documentPlatform(): HostPlatform {
  const value = document.documentElement.getAttribute('data-host');
  return value === 'darwin' || value === 'win32' ? value : 'other';
}

/** The host terminal's tab label and icon, refined once the host has described itself. */
function useHostTab(inHost: boolean): { label: string; icon: IconName } {
  // The system name stays empty until the host answers, so the first label rests on the platform
  // alone.
  const [info, setInfo] = useState<{ platform: HostPlatform; system: string }>(() => ({ platform: documentPlatform(), system: '' }));
  useEffect(() => {
    const bridge = pageBridge();
    if (!inHost || !bridge) return undefined;
    // Set on cleanup so that an answer arriving after unmount, or after inHost has changed, is
    // dropped.
    let gone = false;
    // A rejected request is swallowed on purpose: the tab keeps the label and icon drawn from the
    // document.
    bridge.hostInfo().then(
      (host) => !gone && setInfo({ platform: host.platform, system: host.system }),
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [inHost]);
  return { label: hostTerminalLabel(info.platform, info.system), icon: HOST_ICONS[info.platform] };
}

export interface BottomPanelProps {
  runtime: Pick<RuntimeState, 'linux' | 'status' | 'mode' | 'bootProgress'>;
  theme: 'dark' | 'light';
  /** The exercise whose folder the Linux terminal can go to. */
  exerciseId?: string;
}

export function BottomPanel({ runtime, theme, exerciseId }: BottomPanelProps) {
  // Handed to LinuxTerminal as its input prop and called by the folder button. It starts as null,
  // and the button's optional call then does nothing.
  const linuxInput = useRef<((text: string) => void) | null>(null);
  const goToFolder = exerciseId ? goToFolderInput(exerciseId) : null;
  // All three conditions are needed before offering the folder button: a simulated engine can also
  // be ready, yet has no real folder to go to.
  const realLinux = runtime.mode === 'real' && runtime.status === 'ready' && runtime.linux !== null;
  const inHost = pageBridge() !== undefined;
  const hostTab = useHostTab(inHost);
  const [selected, setSelected] = useState<BottomTab>('linux');
  // The tabs opened so far; only Linux is there at the start, so the browser and the host terminal
  // cost nothing until chosen.
  const [mounted, setMounted] = useState<ReadonlySet<BottomTab>>(() => new Set(['linux']));

  const select = (tab: BottomTab) => {
    setSelected(tab);
    // Returns the same set for a tab already opened, which lets React skip that update. Otherwise
    // it builds a new set, because changing the old one in place would go unnoticed. Opening the
    // browser first gives linux and web.
    setMounted((m) => (m.has(tab) ? m : new Set([...m, tab])));
  };

  // The host entry exists only with a bridge, and its pane below is guarded by the same test, so
  // tab and pane appear together.
  const tabs: { id: BottomTab; label: string; icon: IconName }[] = [
    { id: 'linux', label: 'Terminal Linux', icon: 'terminal' },
    ...(inHost ? [{ id: 'host' as const, label: hostTab.label, icon: hostTab.icon }] : []),
    { id: 'web', label: 'Navigateur', icon: 'globe' },
  ];

  // the terminals' margins take their ground, so that they look edge to edge
  const ground = { background: TERMINAL_PALETTE[theme].background };
  // Yields false for a tab never opened, so its lazy component is not rendered and its code not
  // fetched. An opened pane stays in the tree with hidden set; unmounting it instead would lose
  // the terminal's or the browser's state. Each pane has its own Suspense, so one still loading
  // does not blank the others.
  const pane = (id: BottomTab, fallback: string, content: ReactNode) =>
    mounted.has(id) && (
      <div
        key={id}
        id={`wk-pane-${id}`}
        role="tabpanel"
        aria-label={tabs.find((t) => t.id === id)?.label}
        className="wk-bottom__pane"
        style={id === 'web' ? undefined : ground}
        hidden={selected !== id}
      >
        <Suspense fallback={<p className="wk-bottom__loading">{fallback}</p>}>{content}</Suspense>
      </div>
    );

  return (
    <section className="wk-bottom">
      <div className="wk-bottom__bar">
        <div role="tablist" aria-label="Panneau bas" className="wk-tabs">
          {tabs.map((tab) => (
            <button
              key={tab.id}
              type="button"
              role="tab"
              aria-selected={selected === tab.id}
              aria-controls={mounted.has(tab.id) ? `wk-pane-${tab.id}` : undefined}
              className={cx('wk-tab')}
              onClick={() => select(tab.id)}
            >
              <Icon name={tab.icon} size={15} />
              {tab.label}
            </button>
          ))}
        </div>
        <span className="wk-spacer" />
        {runtime.status === 'booting' && <span className="wk-bottom__boot ui-num">{bootLabel(runtime.bootProgress)}</span>}
        {selected === 'linux' && realLinux && goToFolder && (
          <Button size="sm" variant="ghost" icon="terminal" onClick={() => linuxInput.current?.(goToFolder)}>
            Aller au dossier de l'exercice
          </Button>
        )}
      </div>
      <div className="wk-bottom__panes">
        {pane('linux', 'Ouverture du terminal…', (
          <LinuxTerminal
            machine={runtime.linux}
            status={runtime.status}
            mode={runtime.mode}
            theme={theme}
            className="wk-terminal"
            notice={GUEST_FOLDER_NOTICE}
            input={linuxInput}
          />
        ))}
        {inHost && pane('host', 'Ouverture du terminal…', <HostTerminal label={hostTab.label} theme={theme} className="wk-terminal" />)}
        {pane('web', 'Ouverture…', <Browser />)}
      </div>
    </section>
  );
}
