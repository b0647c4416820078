import type { ProgressRecord } from './progress';

export interface SyncState {
  status: 'idle';
  at: undefined;
  pending: false;
}

/** Nothing is ever pending: the only link to the site is the manual upload. */
export const SYNC_STATE: SyncState = Object.freeze({ status: 'idle', at: undefined, pending: false });

export type UploadOutcome =
  | { kind: 'no-address'; message: string }
  | { kind: 'sent'; message: string; status: number }
  | { kind: 'refused'; message: string; status: number }
  | { kind: 'unreachable'; message: string };

export const UPLOAD_MESSAGES = {
  noAddress: "Renseignez d'abord l'adresse du site.",
  sent: 'Progression envoyée au site.',
  refused: (status: number) => `Le site a répondu ${status}.`,
  unreachable: 'Site injoignable — votre progression reste enregistrée sur cet appareil.',
} as const;

/** The typed address without surrounding blanks nor trailing slashes; "" when nothing is left. */
export function siteAddress(syncUrl: string): string {
  return syncUrl.trim().replace(/\/+$/, '');
}

/** Whether the status menu offers its synchronisation entry. */
export function hasSyncAddress(syncUrl: string): boolean {
  return syncUrl.trim() !== '';
}

/** Sends the whole progress record once to the learner's site; the local record is never changed. */
export async function uploadProgress(
  progress: ProgressRecord,
  syncUrl: string,
  send: typeof fetch = fetch,
): Promise<UploadOutcome> {
  const base = siteAddress(syncUrl);
  if (base === '') return { kind: 'no-address', message: UPLOAD_MESSAGES.noAddress };
  let response: Response;
  try {
    response = await send(`${base}/api/progress`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(progress),
      credentials: 'omit',
    });
  } catch {
    return { kind: 'unreachable', message: UPLOAD_MESSAGES.unreachable };
  }
  if (response.ok) return { kind: 'sent', message: UPLOAD_MESSAGES.sent, status: response.status };
  return { kind: 'refused', message: UPLOAD_MESSAGES.refused(response.status), status: response.status };
}
