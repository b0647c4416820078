import { type RefObject, useEffect, useRef } from 'react';

const CANDIDATES = 'a[href], button, input, select, textarea, summary, [tabindex]';

/** The panel's focusable, visible elements, in document order. */
export function focusablesIn(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(CANDIDATES)).filter((el) => {
    if ((el as HTMLButtonElement).disabled) return false;
    if (el.tabIndex < 0) return false;
    if (el.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
    return el.tagName !== 'INPUT' || (el as HTMLInputElement).type !== 'hidden';
  });
}

/** Where Tab (or Shift+Tab) sends the focus inside the panel, or nothing when nothing can take it. */
export function trapTarget(list: readonly HTMLElement[], active: Element | null, backwards: boolean): HTMLElement | null {
  if (list.length === 0) return null;
  const first = list[0];
  const last = list[list.length - 1];
  const index = active ? list.indexOf(active as HTMLElement) : -1;
  if (index === -1) return backwards ? last : first;
  if (backwards) return index === 0 ? last : list[index - 1];
  return index === list.length - 1 ? first : list[index + 1];
}

export interface ModalOptions {
  panel: RefObject<HTMLElement | null>;
  /** Focused on opening. */
  initial: RefObject<HTMLElement | null>;
  onClose: () => void;
  /** Focused again on closing when still in the page; else the element focused at opening. */
  returnTo?: RefObject<HTMLElement | null>;
}

/**
 * Modal keys, taken before any other handler: Escape closes, Tab and Shift+Tab cycle inside
 * the panel. Focus moves in on opening and back out on closing.
 */
export function useModal({ panel, initial, onClose, returnTo }: ModalOptions): void {
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    const opener = document.activeElement as HTMLElement | null;
    initial.current?.focus();
    const target = returnTo?.current ?? null;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        close.current();
        return;
      }
      if (event.key !== 'Tab' || !panel.current) return;
      event.preventDefault();
      event.stopPropagation();
      const active = document.activeElement;
      const inside = active && panel.current.contains(active) && active !== initial.current ? active : null;
      trapTarget(focusablesIn(panel.current), inside, event.shiftKey)?.focus();
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      // read at closing on purpose: the element to return to may have been replaced meanwhile
      // eslint-disable-next-line react-hooks/exhaustive-deps
      const back = [returnTo?.current, target, opener].find((el) => el?.isConnected);
      back?.focus();
    };
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
