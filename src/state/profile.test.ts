/*
 * Covers how a profile is rebuilt from arbitrary values, merged with an import, reduced to
 * initials and exported. Most cases start from one sound record and change a single field, which
 * shows that the other fields are left alone. Time is passed in as a fixed instant, so defaults
 * can be compared exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emptyProgress } from './progress';
import {
  defaultProfile,
  initialsOf,
  mergeProfile,
  profileExport,
  profileExportName,
  profileExportText,
  sanitizeProfile,
  type ProfileRecord,
} from './profile';

const now = new Date(2026, 2, 9, 15, 30); // local 9 March 2026
/**
 * Zero comes last, the order in which the cleaned list of days is returned.
 */
const every = [1, 2, 3, 4, 5, 6, 0];
/**
 * The length is that of the whole string, header included, because the photo limit counts it that
 * way.
 */
const png = (length: number) => 'data:image/png;base64,' + 'A'.repeat(length - 'data:image/png;base64,'.length);
const valid: ProfileRecord = {
  displayName: 'Ada',
  photo: png(100),
  schedule: { startDate: '2026-03-02', days: [1, 3, 5] },
  hideAnswers: true,
  updatedAt: '2026-03-01T10:00:00.000Z',
};

describe('sanitizeProfile', () => {
  it.each([null, undefined, [], 'Ada', 3, true])('gives the default profile, built from now, for %j', (value) => {
    expect(sanitizeProfile(value, now)).toEqual({
      displayName: '', photo: null, schedule: { startDate: '2026-03-09', days: every }, hideAnswers: false, updatedAt: now.toISOString(),
    });
  });

  it('keeps a sound record as it is', () => {
    // The JSON round trip hands over a separate copy, as a stored record would be, and the result
    // is compared by value.
    expect(sanitizeProfile(JSON.parse(JSON.stringify(valid)), now)).toEqual(valid);
  });

  // A patch replaces a whole top-level field, so a schedule given without days loses those of the
  // sound record and gets the default list. The astral letter takes two UTF-16 units: forty of
  // them are kept although they make 80 units. In the garbage row, 6 is kept once, 0 moves to the
  // end, and 2.5, 7 and the text "1" are dropped.
  it.each<[string, Record<string, unknown>, Partial<ProfileRecord>]>([
    ['a name of 41 characters', { displayName: 'x'.repeat(41) }, { displayName: 'x'.repeat(40) }],
    ['a padded name', { displayName: '  Ada  ' }, { displayName: 'Ada' }],
    ['a name of astral characters cut on whole code points', { displayName: '𝓐'.repeat(41) }, { displayName: '𝓐'.repeat(40) }],
    ['a name that is not text', { displayName: ['Ada'] }, { displayName: '' }],
    ['a PNG data URL of 200001 characters', { photo: png(200_001) }, { photo: null }],
    ['a PNG data URL of 200000 characters', { photo: png(200_000) }, { photo: png(200_000) }],
    ['a JPEG data URL', { photo: 'data:image/jpeg;base64,/9j/4AAQ' }, { photo: 'data:image/jpeg;base64,/9j/4AAQ' }],
    ['a GIF data URL', { photo: 'data:image/gif;base64,R0lGOD' }, { photo: null }],
    ['a data URL that is not base64', { photo: 'data:image/png,<svg/>' }, { photo: null }],
    ['a web address', { photo: 'https://example.test/me.png' }, { photo: null }],
    ['an impossible start date', { schedule: { startDate: '2026-02-30', days: [1] } }, { schedule: { startDate: '2026-03-09', days: [1] } }],
    ['a start date without padding', { schedule: { startDate: '2026-3-2' } }, { schedule: { startDate: '2026-03-09', days: every } }],
    ['an empty list of days', { schedule: { startDate: '2026-03-02', days: [] } }, { schedule: { startDate: '2026-03-02', days: every } }],
    ['days with garbage', { schedule: { startDate: '2026-03-02', days: [0, 6, 6, 2.5, 7, '1'] } }, { schedule: { startDate: '2026-03-02', days: [6, 0] } }],
    ['a schedule that is an array', { schedule: ['2026-03-02'] }, { schedule: { startDate: '2026-03-09', days: every } }],
    ['hideAnswers as text', { hideAnswers: 'true' }, { hideAnswers: false }],
    ['an unparsable instant', { updatedAt: 'hier' }, { updatedAt: now.toISOString() }],
    ['an instant that is a number', { updatedAt: 1_700_000_000_000 }, { updatedAt: now.toISOString() }],
  ])('reads %s field by field', (_name, patch, expected) => {
    // Merging the expectation over the sound record proves that one bad field does not cost the
    // others.
    expect(sanitizeProfile({ ...valid, ...patch }, now)).toEqual({ ...valid, ...expected });
  });

  describe('west of UTC', () => {
    const saved = process.env.TZ;
    // Node applies a change of TZ to later local date readings, which lets this block run as if in
    // New York.
    beforeAll(() => { process.env.TZ = 'America/New_York'; });
    afterAll(() => { process.env.TZ = saved; });

    it('dates a default start and the export file by the local day', () => {
      const evening = new Date('2026-03-10T02:00:00Z'); // 9 March, 22:00 in New York
      // A day cut from the ISO text would read 10 March here; the local calendar gives the 9th.
      expect(defaultProfile(evening).schedule.startDate).toBe('2026-03-09');
      expect(profileExportName(evening)).toBe('marvole-profil-2026-03-09.json');
    });
  });
});

describe('mergeProfile', () => {
  // The instant of 5 March is the pivot for the imports below, which fall before, on and after it.
  const current = { ...valid, displayName: 'Actuelle', updatedAt: '2026-03-05T00:00:00.000Z' };
  // A tie keeps the current profile because the comparison is strict, and an unreadable import
  // instant loses before any comparison.
  it.each([
    ['an older import', '2026-03-01T00:00:00.000Z', 'Actuelle'],
    ['an import of the same instant', '2026-03-05T00:00:00.000Z', 'Actuelle'],
    ['a later import', '2026-03-06T00:00:00.000Z', 'Importée'],
    ['an import whose instant does not parse', 'jamais', 'Actuelle'],
  ])('keeps the more recent profile against %s', (_name, updatedAt, expected) => {
    expect(mergeProfile(current, { ...valid, displayName: 'Importée', updatedAt }).displayName).toBe(expected);
  });

  it('takes a parsable import over a current profile whose instant does not parse', () => {
    // Identity, not equality: the merge returns one of its two arguments whole and never mixes
    // their fields.
    expect(mergeProfile({ ...current, updatedAt: '?' }, valid)).toBe(valid);
  });

  it('lets a sanitised import without an instant win, since it carries now', () => {
    // The missing instant is filled with 9 March, later than the current profile's 5 March, so the
    // import wins.
    const imported = sanitizeProfile({ displayName: 'Sans date' }, now);
    expect(mergeProfile(current, imported).displayName).toBe('Sans date');
  });
});

describe('initialsOf', () => {
  // The first and last parts count: "Marie-Claire Dupont" splits into three and gives M and D.
  // Apostrophes, straight or curly, separate like spaces, so "d’Artagnan" gives DA. Names made of
  // separators alone leave no part and give "?". The astral letter and the emoji check that a
  // whole code point is taken, not half a surrogate pair.
  it.each([
    ['Marie-Claire Dupont', 'MD'],
    ['anne', 'A'],
    ['d’Artagnan', 'DA'],
    ["O'Brien", 'OB'],
    ['', '?'],
    ['   \t ', '?'],
    [" - ' ’ ", '?'],
    ['  jean   paul  ', 'JP'],
    ['élodie ïsaure', 'ÉÏ'],
    ['inès', 'I'],
    ['𝓐da Lovelace', '𝓐L'],
    ['😀 sourire', '😀S'],
  ])('of %j is %j', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });
});

describe('profile export', () => {
  it('holds version, instant, profile and progress, indented by two spaces', () => {
    // Differs from the profile's own updatedAt, so a mix-up of the two instants would show.
    const at = new Date('2026-03-09T08:00:00.000Z');
    const text = profileExportText(profileExport(valid, emptyProgress, at));
    expect(JSON.parse(text)).toEqual({ version: 1, exportedAt: at.toISOString(), profile: valid, progress: emptyProgress });
    // Index 1 is the line after the opening brace, where the two-space indent first appears.
    expect(text.split('\n')[1]).toBe('  "version": 1,');
  });
});
