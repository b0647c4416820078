import { useCallback, useEffect, useState } from 'react';
import { Icon } from '../../../packages/ui';

export type ToastTone = 'ok' | 'error';

interface ToastMessage {
  /** Grows with every message, so that the same text shown twice is a new message. */
  id: number;
  text: string;
  tone: ToastTone;
}

export interface ToastControl {
  toast: ToastMessage | null;
  show: (text: string, tone?: ToastTone) => void;
}

/** The page's status message: kept until replaced, or removed `lifetimeMs` after it was shown. */
export function useToast(lifetimeMs?: number): ToastControl {
  const [toast, setToast] = useState<ToastMessage | null>(null);
  const show = useCallback((text: string, tone: ToastTone = 'ok') => {
    setToast((current) => ({ id: (current?.id ?? 0) + 1, text, tone }));
  }, []);
  useEffect(() => {
    if (!toast || lifetimeMs === undefined) return undefined;
    const timer = setTimeout(() => setToast(null), lifetimeMs);
    return () => clearTimeout(timer);
  }, [toast, lifetimeMs]);
  return { toast, show };
}

/** The live region stays in the page so that every new message is announced. */
export function Toast({ toast }: { toast: ToastMessage | null }) {
  return (
    <div className="page-toast" role="status" aria-live="polite">
      {toast && (
        <p key={toast.id} className={`page-toast__message page-toast__message--${toast.tone}`}>
          <Icon name={toast.tone === 'ok' ? 'check' : 'cross'} size={16} />
          <span>{toast.text}</span>
        </p>
      )}
    </div>
  );
}
