/*
 * Builds, checks and sends the messages a learner writes to the site, and supplies the texts shown
 * around them. For a bug, `bugReportBody` folds three answers into one body and `bugContext`
 * gathers details about the screen. `sendContactMessage` validates, checks the connection, posts
 * JSON and turns refusals and network failures into a `ContactError` ready for display, without
 * retrying. `mailtoAddress` offers a route that needs no request to the site.
 */
import { SITE_ORIGIN, SUPPORT_EMAIL } from '../shared/settings';

export type ContactKind = 'contact' | 'bug';

export const contactEndpoint = `${SITE_ORIGIN}/api/messages`;

export const CONTACT_TITLES: Record<ContactKind, string> = {
  contact: 'Nous contacter',
  bug: 'Signaler un bug',
};

/**
 * `site` must not end with a slash, because the path already begins with one.
 */
export function sitePageOf(kind: ContactKind, site = SITE_ORIGIN): string {
  return `${site}${kind === 'bug' ? '/bug' : '/contact'}`;
}

export const CONTACT_LIMITS = {
  minBody: 10,
  email: 254,
  subject: 140,
  bugField: 2000,
  message: 8000,
  contextEntry: 300,
} as const;

export function contactMessages(support = SUPPORT_EMAIL) {
  return {
    offline: `Tu es hors ligne : le message n'est pas parti. Réessaie une fois reconnectée, ou écris à ${support}.`,
    network: `Impossible de joindre le site : le message n'est pas parti. Vérifie ta connexion, ou écris à ${support}.`,
    server: "Le site n'a pas pu enregistrer le message. Réessaie dans un instant.",
    tooShort: 'Décris ta demande en 10 caractères au moins.',
    badEmail: 'Indique une adresse e-mail valide pour la réponse.',
  } as const;
}

/**
 * Built once with the default support address. Validation and sending read this copy, so calling
 * `contactMessages` with another address does not change their texts.
 */
export const CONTACT_MESSAGES = contactMessages();

/** An error whose text is shown to the learner as it is. */
export class ContactError extends Error {
  override name = 'ContactError';
}

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function validateContact(email: string, body: string): string | undefined {
  const address = email.trim();
  if (!EMAIL_FORM.test(address) || address.length > CONTACT_LIMITS.email) return CONTACT_MESSAGES.badEmail;
  // Surrounding spaces do not count: nine letters and a space are refused, ten letters pass.
  if (body.trim().length < CONTACT_LIMITS.minBody) return CONTACT_MESSAGES.tooShort;
  return undefined;
}

const BUG_LABELS = {
  expected: 'Ce qui était attendu',
  happened: 'Ce qui s’est passé',
  steps: 'Comment le reproduire',
} as const;

/**
 * Trims each answer before filtering, so a field of spaces loses its heading too. Three blank
 * answers give an empty string.
 */
export function bugReportBody(expected: string, happened: string, steps: string): string {
  return (
    [
      [BUG_LABELS.expected, expected],
      [BUG_LABELS.happened, happened],
      [BUG_LABELS.steps, steps],
    ] as const
  )
    .map(([label, text]) => [label, text.trim()] as const)
    .filter(([, text]) => text !== '')
    .map(([label, text]) => `${label} :\n${text}`)
    .join('\n\n');
}

/** "Jour {n}" for a day route, the route itself otherwise. */
export function screenLabel(route: string): string {
  // The pattern is open at the end: `/jour/12/notes` gives `Jour 12`, while `/jour/` has no digits
  // and comes back unchanged.
  const day = /^\/jour\/(\d+)/.exec(route);
  return day ? `Jour ${day[1]}` : route;
}

export type BugContext = Partial<Record<'cible' | 'ecran' | 'moteur' | 'userAgent' | 'viewport' | 'langue', string>>;

export interface Viewport {
  width: number;
  height: number;
}

/**
 * An omitted or undefined `cible` becomes `electron`, so the result is undefined only when `cible`
 * is passed blank and nothing else has a value.
 */
export function bugContext(
  route: string | undefined,
  engine: string | undefined,
  userAgent: string | undefined,
  viewport: Viewport | undefined,
  langue: string | undefined,
  cible: string | undefined = 'electron',
): BugContext | undefined {
  const entries: [keyof BugContext, unknown][] = [
    ['cible', cible],
    ['ecran', route === undefined ? undefined : screenLabel(route)],
    ['moteur', engine],
    ['userAgent', userAgent],
    ['viewport', viewport ? `${viewport.width}×${viewport.height}` : undefined],
    ['langue', langue],
  ];
  const context: BugContext = {};
  for (const [key, value] of entries) {
    if (value === undefined || value === null) continue;
    // Cut to 300 characters after trimming, so leading spaces do not use up the allowance.
    const text = String(value).trim().slice(0, CONTACT_LIMITS.contextEntry);
    if (text !== '') context[key] = text;
  }
  return Object.keys(context).length > 0 ? context : undefined;
}

export interface ContactRequestBody {
  kind: ContactKind;
  email: string;
  subject?: string;
  body: string;
  context?: BugContext;
  website: string;
}

export function contactRequestBody(
  kind: ContactKind,
  email: string,
  subject: string,
  body: string,
  context: BugContext | undefined,
  website: string,
): ContactRequestBody {
  const cleanSubject = subject.trim();
  // A blank subject is left out rather than sent empty, and a context goes only with a bug. The
  // body travels untrimmed, although validation measures it trimmed.
  return {
    kind,
    email: email.trim().toLowerCase(),
    ...(cleanSubject ? { subject: cleanSubject } : {}),
    body,
    ...(kind === 'bug' && context && Object.keys(context).length > 0 ? { context } : {}),
    website,
  };
}

export interface SendOptions {
  endpoint?: string;
  online?: () => boolean;
  fetcher?: typeof fetch;
}

function pageOnline(): boolean {
  // Only an explicit `false` means offline; a runtime without `navigator` or `onLine` counts as
  // online.
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

async function readJsonSafely(response: Response): Promise<unknown> {
  try {
    return (await response.json()) as unknown;
  } catch {
    return undefined;
  }
}

export async function sendContactMessage(
  kind: ContactKind,
  email: string,
  subject: string,
  body: string,
  context: BugContext | undefined,
  website: string,
  options: SendOptions = {},
): Promise<{ emailed: boolean }> {
  // Local checks come first, so an invalid message or a known lack of connection costs no request.
  const invalid = validateContact(email, body);
  if (invalid) throw new ContactError(invalid);
  if (!(options.online ?? pageOnline)()) throw new ContactError(CONTACT_MESSAGES.offline);
  const doFetch = options.fetcher ?? fetch;
  let response: Response;
  try {
    response = await doFetch(options.endpoint ?? contactEndpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'include',
      body: JSON.stringify(contactRequestBody(kind, email, subject, body, context, website)),
    });
  } catch {
    throw new ContactError(CONTACT_MESSAGES.network);
  }
  // Read before the status is tested, because a refusal may carry its own `error` text. An
  // unreadable body gives undefined and falls back to the `server` text.
  const answer = await readJsonSafely(response);
  if (!response.ok) {
    const error = answer && typeof answer === 'object' ? (answer as { error?: unknown }).error : undefined;
    if (typeof error === 'string' && error.trim() !== '') throw new ContactError(error.trim());
    throw new ContactError(CONTACT_MESSAGES.server);
  }
  // Only an explicit `emailed: false` reports a missing receipt; a successful answer without that
  // field, or without JSON, counts as emailed.
  if (answer && typeof answer === 'object') return { emailed: (answer as { emailed?: unknown }).emailed !== false };
  return { emailed: true };
}

export function mailtoAddress(subject: string, body: string, fallbackTitle: string, support = SUPPORT_EMAIL): string {
  const cleanSubject = subject.trim() || fallbackTitle;
  // Encoding keeps an `&` or a line break in the text from ending the field early: `a&b` becomes
  // `a%26b`.
  return `mailto:${support}?subject=${encodeURIComponent(cleanSubject)}&body=${encodeURIComponent(body)}`;
}

export const CONTACT_DONE = {
  bug: 'Signalement reçu. Un accusé de réception part par e-mail ; on revient vers toi si une précision manque.',
  contact: 'Message reçu. Un accusé de réception part par e-mail, et la réponse arrivera à la même adresse.',
  notEmailed:
    'Message enregistré. L’accusé de réception n’a pas pu partir : la passerelle e-mail ne répond pas. Ton message, lui, est bien arrivé et sera lu.',
} as const;

export function doneText(kind: ContactKind, emailed: boolean): string {
  if (!emailed) return CONTACT_DONE.notEmailed;
  return kind === 'bug' ? CONTACT_DONE.bug : CONTACT_DONE.contact;
}
