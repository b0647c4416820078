/*
 * Draws the engine and server dots and a user button whose menu leads to the profile, the settings
 * and the contact dialog. Both statuses are worked out anew on each render, while the menu keeps
 * its own state: whether it is open, which item is current, and references to the item buttons.
 * Opening renders the menu, then an effect focuses its first item; arrow keys, Home and End become
 * an index through menuKeyTarget, and the focus follows. Each way of closing goes through close,
 * whose argument says whether the trigger takes the focus back.
 */
import { type KeyboardEvent as ReactKeyboardEvent, useCallback, useEffect, useId, useRef, useState } from 'react';
import { type NavigateFunction } from 'react-router-dom';
import { Icon, type IconName } from '../../../packages/ui';
import { Avatar } from '../../state/Avatar';
import { menuKeyTarget } from './menu-keys';
import { backendStatusOf, engineStatusOf, type RuntimeView, statusSpeech } from './status';
import { StatusDot } from './StatusDot';

export type ContactKind = 'contact' | 'bug';

/** Router state that asks the settings page to bring its synchronisation card into view. */
export const SYNC_CARD_REQUEST = { focus: 'sync' } as const;

/** Whether a router state is that request. */
export function asksForSyncCard(state: unknown): boolean {
  // typeof null is 'object', so null is ruled out before the field is read. The field is compared,
  // not the object, so a copy of the request also counts.
  return typeof state === 'object' && state !== null && (state as { focus?: unknown }).focus === SYNC_CARD_REQUEST.focus;
}

export interface StatusBadgeProps {
  runtime: RuntimeView;
  displayName: string;
  photo: string | null | undefined;
  /**
   * Empty or made of spaces leaves the synchronisation entry out of the menu.
   */
  syncUrl: string;
  navigate: NavigateFunction;
  onContact: (kind: ContactKind) => void;
  compact?: boolean;
}

interface MenuItem {
  label: string;
  icon: IconName;
  run: () => void;
  separated?: boolean;
}

export function StatusBadge({ runtime, displayName, photo, syncUrl, navigate, onContact, compact }: StatusBadgeProps) {
  const engine = engineStatusOf(runtime);
  const backend = backendStatusOf();
  const name = displayName.trim();
  const menuName = `Menu utilisateur : ${name || 'votre profil'}`;
  const menuId = useId();

  const [open, setOpen] = useState(false);
  // Index of the single item with tabIndex 0, and the starting point for keys when no item has the
  // focus.
  const [current, setCurrent] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  // Filled by position through the ref callbacks. React puts null back when a button unmounts, so
  // a slot can be empty and reads need the optional call.
  const items = useRef<Array<HTMLButtonElement | null>>([]);

  // Escape and Tab pass true, as the focused item is about to vanish; presses and chosen items
  // pass false, leaving the focus to what they lead to. The empty dependency list keeps the
  // function stable, so the listener effect is not rerun on each render.
  const close = useCallback((refocus: boolean) => {
    setOpen(false);
    setCurrent(0);
    if (refocus) trigger.current?.focus();
  }, []);

  // Position in this list is the index used by current and items: contact is 2 without a
  // synchronisation address and 3 with one.
  const entries: MenuItem[] = [
    { label: 'Profil', icon: 'user', run: () => navigate('/profil') },
    { label: 'Paramètres', icon: 'settings', run: () => navigate('/parametres') },
    ...(syncUrl.trim() ? [{ label: 'Synchronisation', icon: 'sync' as const, run: () => navigate('/parametres', { state: SYNC_CARD_REQUEST }) }] : []),
    { label: 'Nous contacter', icon: 'mail', run: () => onContact('contact'), separated: true },
    { label: 'Signaler un bug', icon: 'bug', run: () => onContact('bug') },
  ];

  // Waits for the render that creates the buttons; when the trigger calls setOpen(true) there is
  // nothing to focus yet.
  useEffect(() => {
    if (open) items.current[0]?.focus();
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close(true);
    };
    const onPress = (event: PointerEvent) => {
      // The root contains the trigger as well. If a press there counted as outside, it would close
      // the menu and the click that follows would open it again.
      if (!root.current?.contains(event.target as Node)) close(false);
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('pointerdown', onPress);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('pointerdown', onPress);
    };
  }, [open, close]);

  const onMenuKey = (event: ReactKeyboardEvent) => {
    if (event.key === 'Tab') {
      event.preventDefault();
      close(true);
      return;
    }
    const focused = items.current.findIndex((item) => item === document.activeElement);
    // findIndex gives -1 when the focus is on no item, and the current item then serves as the
    // start.
    const next = menuKeyTarget(event.key, focused >= 0 ? focused : current, entries.length);
    // Keys that move nowhere keep their default action, so Enter and Space still press the focused
    // item.
    if (next === undefined) return;
    event.preventDefault();
    setCurrent(next);
    items.current[next]?.focus();
  };

  return (
    <div className="status-badge" ref={root}>
      <span className="status-badge__dots" title={`${engine.label} · ${backend.label}`}>
        <StatusDot state={engine.state} ratio={engine.ratio} />
        <StatusDot state={backend.state} />
        <span className="ui-sr-only">{statusSpeech(engine, backend)}</span>
      </span>
      <button
        ref={trigger}
        type="button"
        className="status-badge__trigger"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        aria-label={menuName}
        title={`${name || 'Votre profil'} — Profil, Paramètres`}
        onClick={() => (open ? close(false) : setOpen(true))}
        onKeyDown={(event) => {
          // Prevents the page from scrolling; both arrows open on the first item.
          if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
            event.preventDefault();
            setOpen(true);
          }
        }}
      >
        <Avatar name={name} photo={photo} size={36} fallback="icon" />
        {!compact && <Icon name="chevron" size={12} className="status-badge__chevron" />}
      </button>
      {open && (
        <div className="status-menu">
          <div className="status-menu__head">
            <p className="status-menu__name">{name || 'Votre profil'}</p>
            <ul className="status-menu__states">
              <li><StatusDot state={engine.state} ratio={engine.ratio} /><span className="status-menu__key">Moteur</span><span>{engine.label}</span></li>
              <li><StatusDot state={backend.state} /><span className="status-menu__key">Serveur</span><span>{backend.label}</span></li>
            </ul>
            {engine.reason && <p className="status-menu__reason">{engine.reason}</p>}
          </div>
          <div id={menuId} role="menu" aria-label={menuName} className="status-menu__items" onKeyDown={onMenuKey}>
            {entries.map((entry, index) => [
              entry.separated && <div key={`${entry.label}-sep`} role="separator" className="status-menu__separator" />,
              <button
                key={entry.label}
                ref={(node) => { items.current[index] = node; }}
                type="button"
                role="menuitem"
                tabIndex={index === current ? 0 : -1}
                className="status-menu__item"
                onFocus={() => setCurrent(index)}
                onClick={() => {
                  // Closing comes first and without refocus, so the trigger does not take the
                  // focus from the page or dialog that run opens.
                  close(false);
                  entry.run();
                }}
              >
                <Icon name={entry.icon} size={16} />
                {entry.label}
              </button>,
            ])}
          </div>
        </div>
      )}
    </div>
  );
}
