// The page's permissions: everything refused but writing plain text to the clipboard.
import { logError } from './log';

/**
 * Both the request handler and the check handler read this set, so a name added here is granted on
 * both paths at once.
 */
export const AUTORISÉES: ReadonlySet<string> = new Set(['clipboard-sanitized-write']);

type Callback = (granted: boolean) => void;

/** What is used of the framework's session. */
export interface PermissionSession {
  setPermissionRequestHandler(handler: (webContents: unknown, permission: string, callback: Callback) => void): void;
  setPermissionCheckHandler(handler: (webContents: unknown, permission: string) => boolean): void;
  setDevicePermissionHandler(handler: () => boolean): void;
  on(event: 'select-hid-device' | 'select-serial-port' | 'select-usb-device', listener: (event: { preventDefault(): void }, ...args: unknown[]) => void): void;
}

/**
 * Decides by membership in the set and logs each refusal. The check handler reads the set itself
 * instead of calling this, so a refused check leaves no line in the log.
 */
export function permissionRequest(permission: string): boolean {
  const granted = AUTORISÉES.has(permission);
  if (!granted) logError(`permission refusée : ${permission}`);
  return granted;
}

export function lockDownPermissions(session: PermissionSession): void {
  session.setPermissionRequestHandler((_wc, permission, callback) => callback(permissionRequest(permission)));
  session.setPermissionCheckHandler((_wc, permission) => AUTORISÉES.has(permission));
  session.setDevicePermissionHandler(() => false);
  // device pickers: choose nothing, whatever is offered
  session.on('select-hid-device', (event, ...args) => {
    // Without this the framework could apply its own default choice; the answer has to come from
    // the callback below.
    event.preventDefault();
    // The callback is taken as the last argument, whatever comes before it, and called with no id
    // so that no device is chosen.
    (args.at(-1) as (id?: string) => void)();
  });
  session.on('select-usb-device', (event, ...args) => {
    event.preventDefault();
    (args.at(-1) as (id?: string) => void)();
  });
  session.on('select-serial-port', (event, ...args) => {
    event.preventDefault();
    (args.at(-1) as (id: string) => void)('');
  });
}
