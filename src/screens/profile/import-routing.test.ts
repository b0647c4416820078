/*
 * Checks that imported text is sorted by its parsed shape into profile, progress or unreadable,
 * with the matching message. The cases pass raw text because parsing is part of the function under
 * test, and they compare the whole result, so payload and message are held together.
 */
import { describe, expect, it } from 'vitest';
import { PROFILE_IMPORT_MESSAGES as M, routeProfileImport } from './import-routing';

/**
 * The routing does not read these values; they only have to come back unchanged.
 */
const profile = { displayName: 'Ada', updatedAt: '2027-01-01T00:00:00.000Z' };
const progress = { xp: 120, badges: ['premiere-goutte'] };

describe('the profile page import, routed by the shape of the file', () => {
  it.each([
    ['a profile export', JSON.stringify({ version: 1, profile, progress }), { kind: 'profile', profile, progress, message: M.both }],
    ['a profile without progress', JSON.stringify({ profile }), { kind: 'profile', profile, message: M.both }],
    ['a progress record', JSON.stringify(progress), { kind: 'progress', progress, message: M.progress }],
    ['a list', '[1, 2]', { kind: 'progress', progress: [1, 2], message: M.progress }],
    ['a bare number', '42', { kind: 'progress', progress: 42, message: M.progress }],
    ['null', 'null', { kind: 'progress', progress: null, message: M.progress }],
    // a blank profile stamped now would win the merge and wipe the learner's own
    ['a profile member that is not an object', JSON.stringify({ profile: 'Ada', xp: 5 }), { kind: 'progress', progress: { profile: 'Ada', xp: 5 }, message: M.progress }],
    ['a profile member that is null', JSON.stringify({ profile: null }), { kind: 'progress', progress: { profile: null }, message: M.progress }],
    ['text that is not JSON', '{ "profile": ', { kind: 'unreadable', message: M.unreadable }],
    ['an empty file', '', { kind: 'unreadable', message: M.unreadable }],
  ])('%s', (_, text, routed) => {
    expect(routeProfileImport(text)).toEqual(routed);
  });

  // JSON has no undefined, so a null here was really in the file. The member must survive, because
  // the importer decides by its presence whether to merge progress.
  it('keeps a progress member that is present even when it is null', () => {
    expect(routeProfileImport(JSON.stringify({ profile, progress: null }))).toEqual({ kind: 'profile', profile, progress: null, message: M.both });
  });
});
