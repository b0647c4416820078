/*
 * Runs the bridge's channel handlers against fake services and an in-memory registry, with no real
 * window or terminal. Each test takes a listener out of the registry by channel name and calls it
 * with an event that is marked as coming from our page or from elsewhere. That mark decides
 * whether the listener gets a caller or null, and the test then checks the answer and which
 * service spies were reached. Every call to setup builds new spies and maps, so no state passes
 * from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { IPC } from '../shared/bridge';
import { GENERAL_CHANNELS, NO_WINDOW, PTY_CHANNELS, REFUSED, bridgeHandlers, registerChannels, type BridgeServices } from './bridge-host';
import type { PtyHost } from './pty';

type Event = { fromOurPage: boolean };

function setup() {
  // spawn always rejects, which gives the tests a failing request to follow through to its answer.
  // The cast is needed because only the methods used here are provided.
  const pty = {
    spawn: vi.fn(async () => {
      throw new Error('Trop de terminaux ouverts.');
    }),
    write: vi.fn(), resize: vi.fn(), kill: vi.fn(), hostInfo: vi.fn(async () => ({ platform: 'other' })),
  } as unknown as PtyHost;
  const services: BridgeServices<string> = {
    pty,
    openExternal: vi.fn(),
    revealWorkdir: vi.fn(async () => '/home/a/Documents/Marvole'),
    writeExerciseFiles: vi.fn(async () => '/home/a/Documents/Marvole/exercices/d01-ex01'),
    confirmAndClearLocalData: vi.fn(async () => ({ cleared: false, freed: 0 })),
    capturePage: vi.fn(async (w: string) => `data:image/png;base64,${w}`),
    keys: { get: vi.fn(async () => ({ key: null, storage: 'protected' as const })), set: vi.fn(async () => 'protected' as const) },
  };
  // Listeners are kept by channel name, requests apart from one-way messages, so that a test can
  // call one directly as the framework would.
  const requests = new Map<string, (e: Event, ...a: unknown[]) => Promise<unknown>>();
  const oneWay = new Map<string, (e: Event, ...a: unknown[]) => void>();
  const registry = { handle: (c: string, l: never) => void requests.set(c, l), on: (c: string, l: never) => void oneWay.set(c, l) };
  // Read again at each event, so setWindow changes what later calls see even though the channels
  // are already registered.
  let window: string | null = 'fenêtre-1';
  const owner = { isDestroyed: () => false, send: vi.fn() };
  // Stands in for the sender check: null means a foreign frame, anything else is the caller handed
  // to the handler.
  registerChannels(registry, bridgeHandlers(services), [...PTY_CHANNELS, ...GENERAL_CHANNELS], (e: Event) =>
    e.fromOurPage ? { owner, window } : null,
  );
  const ours: Event = { fromOurPage: true };
  const foreign: Event = { fromOurPage: false };
  return { services, pty, requests, oneWay, ours, foreign, owner, setWindow: (w: string | null) => (window = w) };
}

describe('bridge channels in the host', () => {
  it('registers every channel of the page once', () => {
    const { requests, oneWay } = setup();
    // The three channels left out have no handler in bridgeHandlers. Both lists are sorted because
    // the order of registration does not matter.
    expect([...requests.keys(), ...oneWay.keys()].sort()).toEqual(
      Object.values(IPC).filter((c) => ![IPC.ptyData, IPC.ptyExit, IPC.updateAvailable].includes(c as never)).sort(),
    );
  });

  it('refuses a request from another frame before doing anything', async () => {
    const { requests, services, foreign } = setup();
    // A refusal is a resolved answer with ok false, not a rejection, so the page's call still
    // completes.
    expect(await requests.get(IPC.openWorkdir)!(foreign)).toEqual({ ok: false, error: REFUSED });
    expect(services.revealWorkdir).not.toHaveBeenCalled();
  });

  it('refuses an exercise copy from another frame, and passes ours on whole', async () => {
    const { requests, services, foreign, ours } = setup();
    const files = [{ name: 'bonjour.sh', text: 'echo hi' }];
    expect(await requests.get(IPC.exerciseFilesWrite)!(foreign, 'd01-ex01', files)).toEqual({ ok: false, error: REFUSED });
    expect(services.writeExerciseFiles).not.toHaveBeenCalled();
    expect(await requests.get(IPC.exerciseFilesWrite)!(ours, 'd01-ex01', files)).toEqual({ ok: true, value: '/home/a/Documents/Marvole/exercices/d01-ex01' });
    expect(services.writeExerciseFiles).toHaveBeenCalledWith('d01-ex01', files);
  });

  it('drops a one-way message from another frame', () => {
    const { oneWay, pty, services, foreign } = setup();
    // One-way messages have no answer, so the untouched spies are the only sign that the message
    // was dropped.
    oneWay.get(IPC.ptyWrite)!(foreign, 1, 'rm -rf ~\r');
    oneWay.get(IPC.openExternal)!(foreign, 'https://x.test/');
    expect(pty.write).not.toHaveBeenCalled();
    expect(services.openExternal).not.toHaveBeenCalled();
  });

  it('answers values and carries failures as their message only', async () => {
    const { requests, ours } = setup();
    expect(await requests.get(IPC.openWorkdir)!(ours)).toEqual({ ok: true, value: '/home/a/Documents/Marvole' });
    // The error thrown by the fake spawn comes back as plain text: answer() catches it and keeps
    // only its message.
    expect(await requests.get(IPC.ptySpawn)!(ours, 80, 24)).toEqual({ ok: false, error: 'Trop de terminaux ouverts.' });
  });

  it('passes the caller’s page to the terminals and its window to the dialogs', async () => {
    const { requests, oneWay, pty, services, ours, owner } = setup();
    oneWay.get(IPC.ptyResize)!(ours, 3, 90, 20);
    // The owner comes from the caller found for the event and is put before the page's own
    // arguments, so the page cannot name another owner.
    expect(pty.resize).toHaveBeenCalledWith(owner, 3, 90, 20);
    await requests.get(IPC.clearLocalData)!(ours);
    expect(services.confirmAndClearLocalData).toHaveBeenCalledWith('fenêtre-1');
  });

  it('fails a capture without a window', async () => {
    const { requests, ours, setWindow } = setup();
    // The same listener is called twice: it succeeds with a window, then fails once the window is
    // null, before capturePage is reached.
    expect(await requests.get(IPC.capturePage)!(ours)).toEqual({ ok: true, value: 'data:image/png;base64,fenêtre-1' });
    setWindow(null);
    expect(await requests.get(IPC.capturePage)!(ours)).toEqual({ ok: false, error: NO_WINDOW });
  });

  // The last row passes an object instead of a string, since the page's arguments arrive unchecked
  // and the filter must cope with any type.
  it.each([
    ['https://x.test/', true], ['mailto:a@b.c', true], ['file:///etc/passwd', false], ['javascript:alert(1)', false], [{ href: 'https://x' }, false],
  ])('opens %s outside: %s', (url, opened) => {
    const { oneWay, services, ours } = setup();
    oneWay.get(IPC.openExternal)!(ours, url);
    expect(vi.mocked(services.openExternal).mock.calls.length).toBe(opened ? 1 : 0);
  });

  it('stores only a text key or forgets it', async () => {
    const { requests, services, ours } = setup();
    // The number 42 is turned down before the key store is called, whereas null is a valid value
    // and reaches it unchanged.
    expect(await requests.get(IPC.tutorKeySet)!(ours, 42)).toEqual({ ok: false, error: 'La clé doit être un texte.' });
    expect(await requests.get(IPC.tutorKeySet)!(ours, null)).toEqual({ ok: true, value: 'protected' });
    expect(services.keys.set).toHaveBeenCalledWith(null);
  });
});
