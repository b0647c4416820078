// A stand-in for the platform's speech synthesis: it keeps what it was asked to read and
// ends a reading only when told to, as a real voice would after a while.

export interface FakeVoice {
  lang: string;
  name: string;
}

export class FakeUtterance {
  lang = '';
  rate = 0;
  voice: FakeVoice | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

export class FakeSpeech {
  /** Every utterance handed to `speak`, in order. */
  readonly spoken: FakeUtterance[] = [];
  /** The utterance being read, if any. */
  current: FakeUtterance | null = null;
  cancels = 0;
  private voices: FakeVoice[];
  private readonly voiceListeners = new Set<() => void>();

  constructor(voices: FakeVoice[] = []) {
    this.voices = voices;
  }

  get speaking(): boolean {
    return this.current !== null;
  }

  speak(utterance: FakeUtterance): void {
    this.spoken.push(utterance);
    this.current = utterance;
  }

  /** Like the platform: the reading that is cut short reports an interruption. */
  cancel(): void {
    this.cancels += 1;
    const cut = this.current;
    this.current = null;
    cut?.onerror?.({ error: 'interrupted' });
  }

  getVoices(): FakeVoice[] {
    return this.voices;
  }

  addEventListener(type: string, listener: () => void): void {
    if (type === 'voiceschanged') this.voiceListeners.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    if (type === 'voiceschanged') this.voiceListeners.delete(listener);
  }

  /** The platform's voices arrive (or change). */
  changeVoices(voices: FakeVoice[]): void {
    this.voices = voices;
    for (const listener of [...this.voiceListeners]) listener();
  }

  /** The current reading comes to its end. */
  finish(): void {
    const done = this.current;
    this.current = null;
    done?.onend?.();
  }

  get listening(): number {
    return this.voiceListeners.size;
  }
}
