/*
 * Checks the permission rules without Electron, through a fake session that records the handlers
 * `lockDownPermissions` installs. Each test then calls a recorded handler directly, as the
 * framework would, and looks at the answer. Clipboard writing is the one permission expected to be
 * granted.
 */
import { describe, expect, it, vi } from 'vitest';
import { lockDownPermissions, type PermissionSession } from './permissions';

/**
 * Handlers are stored under short names, and event listeners under their event name. The casts are
 * needed because the signatures differ; each call returns a fresh set.
 */
function lockedSession() {
  const handlers: Record<string, (...args: never[]) => unknown> = {};
  const session: PermissionSession = {
    setPermissionRequestHandler: (h) => void (handlers.request = h as never),
    setPermissionCheckHandler: (h) => void (handlers.check = h as never),
    setDevicePermissionHandler: (h) => void (handlers.device = h as never),
    on: (event, listener) => void (handlers[event] = listener as never),
  };
  lockDownPermissions(session);
  return handlers as Record<string, (...args: unknown[]) => unknown>;
}

describe('permission lock-down', () => {
  it.each([
    ['clipboard-sanitized-write', true],
    ['media', false],
    ['notifications', false],
    ['geolocation', false],
    ['display-capture', false],
    ['clipboard-read', false],
  ])('a request for %s is granted: %s', (permission, granted) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const callback = vi.fn();
    lockedSession().request({}, permission, callback);
    // The decision is delivered through the callback, not as a return value. A refusal must also
    // leave a log line, a grant none.
    expect(callback).toHaveBeenCalledWith(granted);
    if (granted) expect(errors).not.toHaveBeenCalled();
    else expect(errors).toHaveBeenCalledWith(`[marvole] permission refusée : ${permission}`);
    errors.mockRestore();
  });

  // Checks answer synchronously and stay silent even on a refusal, unlike requests.
  it('answers checks by membership, without a log line', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const handlers = lockedSession();
    expect(handlers.check({}, 'clipboard-sanitized-write')).toBe(true);
    expect(handlers.check({}, 'media')).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('refuses every device, and picks none in the device choosers', () => {
    const handlers = lockedSession();
    expect(handlers.device()).toBe(false);
    // The last column holds the callback's argument list: an empty array means a call without
    // arguments.
    for (const [event, expected] of [['select-hid-device', []], ['select-usb-device', []], ['select-serial-port', ['']]] as const) {
      const preventDefault = vi.fn();
      const choose = vi.fn();
      // One device is offered, so choosing none is a real refusal and not the result of an empty
      // list.
      handlers[event]({ preventDefault }, { deviceList: [{ deviceId: 'x' }] }, choose);
      expect(preventDefault).toHaveBeenCalled();
      expect(choose).toHaveBeenCalledWith(...expected);
    }
  });
});
