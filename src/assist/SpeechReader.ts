import { useEffect, useState, useSyncExternalStore } from 'react';
import { pickFrenchVoice, speakableText } from './tutor';

/** What the reader needs of the platform's speech synthesis. */
export interface SpeechPlatform {
  synth: Pick<SpeechSynthesis, 'speak' | 'cancel' | 'getVoices' | 'addEventListener' | 'removeEventListener'>;
  Utterance: new (text: string) => SpeechSynthesisUtterance;
}

function pagePlatform(): SpeechPlatform | undefined {
  const scope = globalThis as { speechSynthesis?: SpeechSynthesis; SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance };
  if (!scope.speechSynthesis || typeof scope.SpeechSynthesisUtterance !== 'function') return undefined;
  return { synth: scope.speechSynthesis, Utterance: scope.SpeechSynthesisUtterance };
}

/** Reads the tutor's answers aloud with a French voice, one reading at a time. */
export class SpeechReader {
  readonly available: boolean;
  private readonly platform: SpeechPlatform | undefined;
  private voices: SpeechSynthesisVoice[] = [];
  private current: string | null = null;
  /** Bumped by every start and stop, so that a reading that was taken over ends nothing. */
  private turn = 0;
  private readonly listeners = new Set<() => void>();
  private readonly readVoices = () => {
    this.voices = this.platform?.synth.getVoices() ?? [];
  };

  constructor(platform: SpeechPlatform | undefined = pagePlatform()) {
    this.platform = platform;
    this.available = platform !== undefined;
    this.readVoices();
  }

  /** The id of the message being read, or null. */
  get speakingId(): string | null {
    return this.current;
  }

  /** Starts following the platform's list of voices; the answer stops any reading and the following. */
  attach(): () => void {
    const synth = this.platform?.synth;
    if (!synth) return () => undefined;
    synth.addEventListener('voiceschanged', this.readVoices);
    return () => {
      synth.removeEventListener('voiceschanged', this.readVoices);
      this.stop();
    };
  }

  speak(id: string, text: string): void {
    if (!this.platform) return;
    const spoken = speakableText(text);
    if (!spoken) return;
    const { synth, Utterance } = this.platform;
    const turn = ++this.turn;
    synth.cancel();
    const utterance = new Utterance(spoken);
    utterance.lang = 'fr-FR';
    utterance.rate = 1;
    const voice = pickFrenchVoice(this.voices);
    if (voice) utterance.voice = voice;
    const ended = () => {
      if (this.turn === turn) this.set(null);
    };
    utterance.onend = ended;
    utterance.onerror = ended;
    this.set(id);
    synth.speak(utterance);
  }

  stop(): void {
    this.turn += 1;
    this.platform?.synth.cancel();
    this.set(null);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(id: string | null): void {
    if (this.current === id) return;
    this.current = id;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A reader for one component, silenced when it goes away, and the id it is reading. */
export function useSpeechReader(): { reader: SpeechReader; speakingId: string | null } {
  const [reader] = useState(() => new SpeechReader());
  useEffect(() => reader.attach(), [reader]);
  const speakingId = useSyncExternalStore(reader.subscribe, () => reader.speakingId);
  return { reader, speakingId };
}
