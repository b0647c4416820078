import { type CSSProperties, type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Outlet, useLocation } from 'react-router-dom';
import { useContent } from '../../content/ContentProvider';
import { missionDates } from '../../content/planning';
import { useModuleStates } from '../../content/useModuleStates';
import { useRuntime } from '../../engine/RuntimeProvider';
import type { RuntimeStatus } from '../../engine/runtime-state';
import { useProfile } from '../../state/ProfileProvider';
import { useProgress } from '../../state/ProgressProvider';
import { dayKey } from '../../state/progress';
import { useSettings } from '../../state/SettingsProvider';
import { BetaBanner } from './Beta';
import { Rail } from './Rail';
import { asksForSyncCard, type ContactKind } from './StatusBadge';
import { useRailLayout } from './useRailLayout';

/** What the shell hands to the contact dialog while a kind is chosen. */
export interface ContactDialogProps {
  kind: ContactKind;
  route: string;
  runtimeStatus: RuntimeStatus;
  onClose: () => void;
}

export interface AppShellProps {
  /** Draws the contact dialog; the shell owns which kind is open. */
  renderContact?: (props: ContactDialogProps) => ReactNode;
  /** The screen; the routed child by default. */
  children?: ReactNode;
}

export function AppShell({ renderContact, children }: AppShellProps) {
  const shell = useRef<HTMLDivElement>(null);
  const main = useRef<HTMLElement>(null);
  const layout = useRailLayout(shell);
  const runtime = useRuntime();
  const { profile } = useProfile();
  const { syncUrl } = useSettings();
  const { progress, level } = useProgress();
  const { content, dayOf } = useContent();
  const { stateOfModule } = useModuleStates();
  const { pathname, state } = useLocation();
  const [contact, setContact] = useState<ContactKind | undefined>(undefined);
  const dates = useMemo(() => missionDates(profile.schedule), [profile.schedule]);
  const shownPath = useRef(pathname);

  // another screen starts at its top, unless the settings page is to bring its sync card into view
  useLayoutEffect(() => {
    if (shownPath.current === pathname) return;
    shownPath.current = pathname;
    if (main.current && !asksForSyncCard(state)) main.current.scrollTop = 0;
  }, [pathname, state]);

  return (
    <div ref={shell} className="app-shell" style={{ '--rail-w': `${layout.effective}px` } as CSSProperties}>
      <div className="app-shell__drag" aria-hidden="true" />
      <a
        className="skip-link"
        href="#contenu"
        onClick={(event) => {
          event.preventDefault();
          main.current?.focus();
        }}
      >
        Aller au contenu
      </a>
      <Rail
        layout={layout}
        runtime={runtime}
        displayName={profile.displayName}
        photo={profile.photo}
        syncUrl={syncUrl}
        progress={progress}
        level={level}
        missions={{ dayOf, tracks: content.tracks, dates, today: dayKey(new Date()), stateOfModule }}
        onContact={setContact}
      />
      {/* in the tab order: a screen with nothing focusable still scrolls from the keyboard */}
      <main ref={main} id="contenu" className="app-main" tabIndex={0}>
        {children ?? <Outlet />}
      </main>
      <BetaBanner />
      {contact && renderContact?.({ kind: contact, route: pathname, runtimeStatus: runtime.status, onClose: () => setContact(undefined) })}
    </div>
  );
}
