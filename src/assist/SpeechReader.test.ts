/*
 * Checks SpeechReader against a fake speech platform, with no sound and no browser. readerOver
 * builds a reader on the fake and logs speakingId at each notification, so a test can compare what
 * was spoken with what subscribers were told, in order. The cases cover a missing platform, the
 * choice of voice, one reading taking over from another, failures and stopping.
 */
import { describe, expect, it } from 'vitest';
import { FakeSpeech, FakeUtterance, type FakeVoice } from './node/fake-speech';
import { type SpeechPlatform, SpeechReader } from './SpeechReader';

const CANADIAN: FakeVoice = { lang: 'fr-CA', name: 'Amélie' };
const FRENCH: FakeVoice = { lang: 'fr-FR', name: 'Thomas' };
const BELGIAN: FakeVoice = { lang: 'fr-BE', name: 'Aurélie' };

/**
 * The fake is cast because SpeechPlatform is typed with the browser's own classes. Subscribing
 * does not call the listener, so seen starts empty and holds changes alone.
 */
function readerOver(voices: FakeVoice[] = []) {
  const speech = new FakeSpeech(voices);
  const platform = { synth: speech, Utterance: FakeUtterance } as unknown as SpeechPlatform;
  const reader = new SpeechReader(platform);
  const seen: (string | null)[] = [];
  reader.subscribe(() => seen.push(reader.speakingId));
  return { speech, reader, seen };
}

describe('without speech synthesis', () => {
  it('is unavailable and reading does nothing', () => {
    // An undefined argument triggers the constructor's default, pagePlatform(), so this case rests
    // on the test environment having no speechSynthesis.
    const reader = new SpeechReader(undefined);
    expect(reader.available).toBe(false);
    reader.speak('m1', 'Bonjour');
    expect(reader.speakingId).toBeNull();
    expect(() => reader.stop()).not.toThrow();
  });
});

describe('reading an answer', () => {
  it('reads the speakable text in French at rate 1, with the fr-FR voice, and tells who reads', () => {
    // The Canadian voice comes first in the list, so taking the first French one would fail the
    // check.
    const { speech, reader, seen } = readerOver([CANADIAN, FRENCH]);
    reader.speak('m1', 'Utilise `write` et **pas** printf.');
    expect(speech.spoken).toHaveLength(1);
    const [utterance] = speech.spoken;
    expect(utterance).toMatchObject({ text: 'Utilise write et pas printf.', lang: 'fr-FR', rate: 1, voice: FRENCH });
    expect(reader.speakingId).toBe('m1');
    speech.finish();
    expect(reader.speakingId).toBeNull();
    expect(seen).toEqual(['m1', null]);
  });

  it('leaves the voice to the platform when it has no French voice', () => {
    const { speech, reader } = readerOver([{ lang: 'en-US', name: 'Sam' }]);
    reader.speak('m1', 'Bonjour');
    expect(speech.spoken[0].voice).toBeNull();
  });

  it('takes the voices again when the platform says they changed', () => {
    const { speech, reader } = readerOver([]);
    const detach = reader.attach();
    // The constructor read an empty list; the new voice can only come from the voiceschanged
    // listener that attach() added.
    speech.changeVoices([BELGIAN]);
    reader.speak('m1', 'Bonjour');
    expect(speech.spoken[0].voice).toBe(BELGIAN);
    detach();
    expect(speech.listening).toBe(0);
  });

  it.each([
    ['blank', '   \n  '],
    ['only markup', '---'],
  ])('does nothing with a %s answer, and the current reading goes on', (_case, text) => {
    const { speech, reader } = readerOver();
    reader.speak('m1', 'Première réponse');
    // Counted after the first reading, because speak() itself cancels before it starts. An
    // unchanged count shows that the second call returned before touching the platform.
    const cancels = speech.cancels;
    reader.speak('m2', text);
    expect(speech.spoken).toHaveLength(1);
    expect(speech.cancels).toBe(cancels);
    expect(reader.speakingId).toBe('m1');
  });

  it('cuts the reading short for a new one, whose end alone clears the reader', () => {
    const { speech, reader, seen } = readerOver();
    reader.speak('m1', 'Première réponse');
    reader.speak('m2', 'Deuxième réponse');
    // the first reading reported its interruption: it did not clear the second one
    expect(reader.speakingId).toBe('m2');
    expect(speech.current?.text).toBe('Deuxième réponse');
    speech.finish();
    // A null between m1 and m2 would mean that the end of the interrupted reading had cleared the
    // newer one. The turn number captured by each reading prevents it.
    expect(seen).toEqual(['m1', 'm2', null]);
  });

  it('clears the reader when the reading fails', () => {
    const { speech, reader } = readerOver();
    reader.speak('m1', 'Bonjour');
    // The handler is called by hand, as the platform would on an error; it is the same function as
    // onend.
    speech.current?.onerror?.({ error: 'synthesis-failed' });
    expect(reader.speakingId).toBeNull();
  });
});

describe('stopping', () => {
  it('cancels the reading and clears the reader', () => {
    const { speech, reader } = readerOver();
    reader.speak('m1', 'Bonjour');
    reader.stop();
    expect(speech.speaking).toBe(false);
    expect(reader.speakingId).toBeNull();
  });

  it('happens when the reader is detached', () => {
    const { speech, reader } = readerOver();
    const detach = reader.attach();
    reader.speak('m1', 'Bonjour');
    // Detaching calls stop() besides removing the listener, which is how a component that goes
    // away falls silent.
    detach();
    expect(speech.speaking).toBe(false);
    expect(reader.speakingId).toBeNull();
  });
});
