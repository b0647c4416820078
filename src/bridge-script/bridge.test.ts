// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IPC, type EventChannel, type MarvoleBridge } from '../shared/bridge';
import { EARLY_OUTPUT_CAP, createBridge, startBridgeScript, type BridgeIpc } from './bridge';
import { CARD_ID, installUpdateBanner } from './update-banner';

/**
 * An in-memory carrier in which the test plays the host: calls leaving the bridge are recorded in
 * order, and emit runs the registered listeners synchronously, so results can be asserted right
 * after it.
 */
class FakeIpc implements BridgeIpc {
  sent: unknown[][] = [];
  invoked: unknown[][] = [];
  /**
   * The bridge's request helper unwraps this record, so requests resolve to 7 until a test swaps
   * in another outcome.
   */
  answer: unknown = { ok: true, value: 7 };
  private listeners = new Map<string, ((p: unknown) => void)[]>();
  invoke = vi.fn(async (...args: unknown[]) => {
    this.invoked.push(args);
    return this.answer;
  });
  send(...args: unknown[]) {
    this.sent.push(args);
  }
  /**
   * Listeners accumulate per channel, because the bridge under test and the update card both
   * register on the same carrier.
   */
  on(channel: EventChannel, listener: (p: unknown) => void) {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
  }
  emit(channel: EventChannel, payload: unknown) {
    for (const l of this.listeners.get(channel) ?? []) l(payload);
  }
}

let ipc: FakeIpc;
let bridge: MarvoleBridge;
// The tests share one jsdom document. A card left in the body would make the next draw return
// early, and a leftover data-theme would override the system theme cases.
beforeEach(() => {
  ipc = new FakeIpc();
  bridge = createBridge(ipc);
  document.body.innerHTML = '';
  document.documentElement.removeAttribute('data-theme');
});

describe('the bridge object', () => {
  it('has exactly its members and no general channel', () => {
    // Comparing the complete key list means a new member fails here until it is listed, which
    // keeps a raw invoke or send from reaching the page unnoticed.
    expect(Object.keys(bridge).sort()).toEqual(
      ['capturePage', 'clearLocalData', 'hostInfo', 'openExternal', 'openWorkdir', 'pty', 'target', 'tutorKey', 'writeExerciseFiles'].sort(),
    );
    expect(Object.keys(bridge.pty).sort()).toEqual(['kill', 'onData', 'resize', 'spawn', 'write']);
    expect(Object.keys(bridge.tutorKey).sort()).toEqual(['get', 'set']);
    expect(bridge.target).toBe('electron');
  });

  // Each row gives the full argument list the carrier should receive, channel first. Comparing
  // with a one-element array also proves that a single request went out.
  it.each([
    ['pty.spawn', (b: MarvoleBridge) => b.pty.spawn(100, 30), [IPC.ptySpawn, 100, 30]],
    ['hostInfo', (b: MarvoleBridge) => b.hostInfo(), [IPC.hostInfo]],
    ['openWorkdir', (b: MarvoleBridge) => b.openWorkdir(), [IPC.openWorkdir]],
    ['capturePage', (b: MarvoleBridge) => b.capturePage(), [IPC.capturePage]],
    ['writeExerciseFiles', (b: MarvoleBridge) => b.writeExerciseFiles('d01-ex01', [{ name: 'a.sh', text: 'ls' }]),
      [IPC.exerciseFilesWrite, 'd01-ex01', [{ name: 'a.sh', text: 'ls' }]]],
    ['clearLocalData', (b: MarvoleBridge) => b.clearLocalData(), [IPC.clearLocalData]],
    ['tutorKey.get', (b: MarvoleBridge) => b.tutorKey.get(), [IPC.tutorKeyGet]],
    ['tutorKey.set', (b: MarvoleBridge) => b.tutorKey.set('AIza-clé'), [IPC.tutorKeySet, 'AIza-clé']],
  ] as const)('%s asks its channel and answers the value', async (_name, call, expected) => {
    // Every row gets 7, whatever its declared type, because the request helper passes the value on
    // without checking it.
    await expect(call(bridge)).resolves.toBe(7);
    expect(ipc.invoked).toEqual([expected]);
  });

  it.each([
    ['pty.write', (b: MarvoleBridge) => b.pty.write(3, 'ls\r'), [IPC.ptyWrite, 3, 'ls\r']],
    ['pty.resize', (b: MarvoleBridge) => b.pty.resize(3, 90, 20), [IPC.ptyResize, 3, 90, 20]],
    ['pty.kill', (b: MarvoleBridge) => b.pty.kill(3), [IPC.ptyKill, 3]],
    ['openExternal', (b: MarvoleBridge) => b.openExternal('https://x.test/'), [IPC.openExternal, 'https://x.test/']],
  ] as const)('%s sends without waiting', (_name, call, expected) => {
    // An undefined result shows that no promise comes back; the message is already recorded when
    // the call returns.
    expect(call(bridge)).toBeUndefined();
    expect(ipc.sent).toEqual([expected]);
  });

  it('fails with the host’s own message', async () => {
    ipc.answer = { ok: false, error: 'Trop de terminaux ouverts.' };
    await expect(bridge.pty.spawn(80, 24)).rejects.toThrow(new Error('Trop de terminaux ouverts.'));
  });
});

describe('terminal output relay', () => {
  it('gives each chunk to every subscriber in order, past one that throws, and nothing after the exit', () => {
    const seen: string[] = [];
    // The throwing subscriber is registered first on purpose: sets iterate in insertion order, so
    // seeing b:x after a proves the relay catches the error and goes on.
    bridge.pty.onData(1, () => {
      seen.push('a');
      throw new Error('boum');
    });
    bridge.pty.onData(1, (d) => seen.push(`b:${d}`));
    ipc.emit(IPC.ptyData, { id: 1, data: 'x' });
    ipc.emit(IPC.ptyExit, { id: 1, exitCode: 0 });
    // The exit removed the subscribers and also marked id 1 as already subscribed, so this chunk
    // is neither delivered nor stored for later.
    ipc.emit(IPC.ptyData, { id: 1, data: 'y' });
    expect(seen).toEqual(['a', 'b:x']);
  });

  it.each([
    ['no record', 'texte'],
    ['a text id', { id: '1', data: 'x' }],
    ['data that is not text', { id: 1, data: 42 }],
    ['null', null],
  ])('drops output with %s', (_name, payload) => {
    const cb = vi.fn();
    // The subscriber listens on the numeric id 1, so the row with data 42 matches it and is
    // stopped by the data type check alone; the text id '1' is not converted.
    bridge.pty.onData(1, cb);
    ipc.emit(IPC.ptyData, payload);
    expect(cb).not.toHaveBeenCalled();
  });

  it('keeps subscribers when an exit event has no numeric id', () => {
    const cb = vi.fn();
    bridge.pty.onData(1, cb);
    // An exit with a text id is ignored whole, so the subscribers of the numeric id 1 stay in
    // place.
    ipc.emit(IPC.ptyExit, { id: '1' });
    ipc.emit(IPC.ptyData, { id: 1, data: 'encore' });
    expect(cb).toHaveBeenCalledWith('encore');
  });

  it('lets a subscriber leave during a call, and leaving twice does nothing', () => {
    const seen: string[] = [];
    const leave = bridge.pty.onData(2, (d) => {
      seen.push(`a:${d}`);
      // Leaving inside the callback works because the relay loops over a copy of the set, and
      // because id 2 had no stored output: a replay inside onData would run this before leave is
      // initialised.
      leave();
    });
    const other = bridge.pty.onData(2, (d) => seen.push(`b:${d}`));
    ipc.emit(IPC.ptyData, { id: 2, data: '1' });
    ipc.emit(IPC.ptyData, { id: 2, data: '2' });
    // The first subscriber is already gone, so this call hits the done flag. The first other()
    // then empties the set and removes its entry, and chunk 3 finds nobody.
    leave();
    other();
    other();
    ipc.emit(IPC.ptyData, { id: 2, data: '3' });
    expect(seen).toEqual(['a:1', 'b:1', 'b:2']);
  });

  it('keeps the output of a session that speaks before anyone listens, for its first subscriber only', () => {
    // Nobody has subscribed to id 3 yet, so both chunks are stored separately, in arrival order.
    ipc.emit(IPC.ptyData, { id: 3, data: 'avis\r\n' });
    ipc.emit(IPC.ptyData, { id: 3, data: '$ ' });
    const first: string[] = [];
    // The stored chunks are replayed synchronously before onData returns, which is why they
    // precede the live 'ls'.
    bridge.pty.onData(3, (d) => first.push(d));
    ipc.emit(IPC.ptyData, { id: 3, data: 'ls' });
    const second: string[] = [];
    // The first subscription deleted the stored chunks, and 'ls' went out live before this one
    // began, so it starts empty.
    bridge.pty.onData(3, (d) => second.push(d));
    expect(first).toEqual(['avis\r\n', '$ ', 'ls']);
    expect(second).toEqual([]);
  });

  it.each([
    ['killed', (id: number) => bridge.pty.kill(id)],
    ['exited', (id: number) => ipc.emit(IPC.ptyExit, { id, exitCode: 0 })],
  ])('keeps nothing for a session %s before anyone listened', (_what, end) => {
    // Output arrives on both sides of the end: 'vieux' is stored and then deleted, while 'tard' is
    // refused because ending a session marks its id as subscribed even if nobody ever listened.
    ipc.emit(IPC.ptyData, { id: 4, data: 'vieux' });
    end(4);
    ipc.emit(IPC.ptyData, { id: 4, data: 'tard' });
    const cb = vi.fn();
    bridge.pty.onData(4, cb);
    expect(cb).not.toHaveBeenCalled();
  });

  it('keeps at most its cap of early output', () => {
    // This chunk is exactly 65536 characters, which the cap still accepts. One more would make
    // 65537, so 'b' is dropped whole and the oldest output is what remains.
    ipc.emit(IPC.ptyData, { id: 5, data: 'a'.repeat(EARLY_OUTPUT_CAP) });
    ipc.emit(IPC.ptyData, { id: 5, data: 'b' });
    const seen: string[] = [];
    bridge.pty.onData(5, (d) => seen.push(d));
    expect(seen.join('')).toBe('a'.repeat(EARLY_OUTPUT_CAP));
  });

  it('drops every subscriber of an id on kill, and only of that id', () => {
    const one = vi.fn();
    const two = vi.fn();
    bridge.pty.onData(1, one);
    bridge.pty.onData(2, two);
    // The bridge forgets the subscribers itself before telling the host, so no exit event is
    // needed for the output to stop.
    bridge.pty.kill(1);
    ipc.emit(IPC.ptyData, { id: 1, data: 'x' });
    ipc.emit(IPC.ptyData, { id: 2, data: 'y' });
    expect(one).not.toHaveBeenCalled();
    expect(two).toHaveBeenCalledWith('y');
  });
});

describe('bridge script start', () => {
  it.each([['darwin', 'darwin'], ['win32', 'win32'], ['linux', 'other']])('marks the page for %s as %s', (platform, attr) => {
    // Both steps write to one array, so the assertion also fixes their order: the bridge is
    // exposed before the banner is installed.
    const exposed: string[] = [];
    startBridgeScript({
      ipc: new FakeIpc(), platform, document,
      expose: (name) => exposed.push(name),
      installBanner: () => exposed.push('banner'),
    });
    expect(exposed).toEqual(['marvole', 'banner']);
    expect(document.documentElement.getAttribute('data-host')).toBe(attr);
  });

  it('marks the root once it exists when the script runs before it', () => {
    // A document created this way has no root element, which forces the path that waits for
    // DOMContentLoaded. Nothing is parsing it, so the test adds the root and fires the event by
    // hand.
    const doc = document.implementation.createDocument(null, null);
    startBridgeScript({ ipc: new FakeIpc(), platform: 'darwin', document: doc, expose: () => undefined, installBanner: () => undefined });
    doc.appendChild(doc.createElement('html'));
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    expect(doc.documentElement.getAttribute('data-host')).toBe('darwin');
  });
});

describe('update card', () => {
  const card = () => document.getElementById(CARD_ID);

  it('draws one card with the version, a download button and a close button', () => {
    installUpdateBanner(ipc, document);
    ipc.emit(IPC.updateAvailable, { version: '1.10.0', url: 'https://marvole.example/telecharger' });
    // The second event finds a card with the same id and changes nothing, so the text below still
    // shows 1.10.0.
    ipc.emit(IPC.updateAvailable, { version: '1.11.0', url: 'https://marvole.example/telecharger' });
    expect(document.querySelectorAll(`#${CARD_ID}`)).toHaveLength(1);
    expect(card()!.getAttribute('role')).toBe('status');
    // textContent joins the title, the line, its button and the close sign without separators.
    expect(card()!.textContent).toBe('Une nouvelle version est disponibleVersion 1.10.0 — page de téléchargement×');
    const close = card()!.querySelector('button[aria-label="Fermer"]') as HTMLButtonElement;
    expect(close.title).toBe('Fermer');
    close.click();
    expect(card()).toBeNull();
  });

  it('opens the download page through the host and removes the card', () => {
    installUpdateBanner(ipc, document);
    ipc.emit(IPC.updateAvailable, { version: '2.0.0', url: 'https://marvole.example/telecharger' });
    const link = [...card()!.querySelectorAll('button')].find((b) => b.textContent === 'page de téléchargement')!;
    link.click();
    expect(ipc.sent).toEqual([[IPC.openExternal, 'https://marvole.example/telecharger']]);
    expect(card()).toBeNull();
  });

  // Script and file addresses parse as valid URLs and are refused by their protocol, while the
  // last row makes the URL constructor throw. No row may leave a card behind.
  it.each([
    ['a script address', { version: '2.0.0', url: 'javascript:alert(1)' }],
    ['a file address', { version: '2.0.0', url: 'file:///etc/passwd' }],
    ['no address', { version: '2.0.0' }],
    ['a numeric version', { version: 2, url: 'https://x.test/' }],
    ['an address that does not parse', { version: '2.0.0', url: 'pas une adresse' }],
  ])('draws nothing for %s', (_name, payload) => {
    installUpdateBanner(ipc, document);
    ipc.emit(IPC.updateAvailable, payload);
    expect(card()).toBeNull();
  });

  // The first two rows show the page's own theme deciding; a null theme falls through to the
  // system preference.
  it.each([
    ['dark', false, '#141a22'],
    ['light', false, '#ffffff'],
    [null, true, '#ffffff'],
    [null, false, '#141a22'],
  ])('follows the page theme %s (system light: %s)', (theme, systemLight, background) => {
    if (theme) document.documentElement.setAttribute('data-theme', theme);
    // The stub answers true only to a query that mentions light, so it has to be set before the
    // event that draws the card.
    window.matchMedia = ((q: string) => ({ matches: systemLight && q.includes('light') })) as typeof window.matchMedia;
    installUpdateBanner(ipc, document);
    ipc.emit(IPC.updateAvailable, { version: '2.0.0', url: 'https://x.test/' });
    // The style reads back in rgb() form: #141a22 is 14, 1a and 22 in hexadecimal, hence 20, 26,
    // 34.
    expect(card()!.style.background).toBe(background === '#141a22' ? 'rgb(20, 26, 34)' : 'rgb(255, 255, 255)');
  });

  it('waits for a loading document', () => {
    const doc = document.implementation.createHTMLDocument('chargement');
    // An own property hides the inherited readyState. It still says loading after the event, which
    // does no harm because the waiting listener draws without checking again.
    Object.defineProperty(doc, 'readyState', { value: 'loading', configurable: true });
    installUpdateBanner(ipc, doc);
    ipc.emit(IPC.updateAvailable, { version: '2.0.0', url: 'https://x.test/' });
    expect(doc.getElementById(CARD_ID)).toBeNull();
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    expect(doc.getElementById(CARD_ID)).not.toBeNull();
  });
});
