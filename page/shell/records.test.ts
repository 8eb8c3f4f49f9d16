/*
 * Covers the tracking flags at three levels: the bare record and its older stored forms, the open
 * team's own flags, and what a single game collected. The first group works on literals; the
 * second starts each test with a fresh team, because reading a team's flags can create them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TRACKING_KEYS, copyTracking, gameTracks, gameTracksFor, migrateTracking, sideKey, gamesTracking } from './records';
import { S, newTeamRecord } from './state';
import { tracking, tracks, tracksFor } from './tracking';
import type { Game } from './types';

/**
 * Lists the keys that are on in TRACKING_KEYS order, so the expected lists below must follow that
 * order too.
 */
const on = (t: Record<string, boolean>) => TRACKING_KEYS.filter((k) => t[k]);

describe('tracking records', () => {
  it('copyTracking keeps only the nine keys, truthy values as true', () => {
    const t = copyTracking({ hitsGiven: 1, bogus: true } as never);
    expect(Object.keys(t)).toEqual([...TRACKING_KEYS]);
    expect(on(t)).toEqual(['hitsGiven']);
    expect(on(copyTracking(null))).toEqual([]);
  });

  // An empty record is not the same as nothing stored: it is read as the older form, which turns
  // on resultUs and locUs. Older target and hits each switch on a pair of keys. A resultUs key
  // that is present, even as false, marks the current form, so nothing is added.
  it.each([
    ['nothing stored', undefined, []],
    ['an empty record (older form)', {}, ['resultUs', 'locUs']],
    ['older form with oppShots', { oppShots: true }, ['resultUs', 'locUs', 'resultThem', 'locThem']],
    ['older form with target and hits', { target: 1, hits: true }, ['resultUs', 'locUs', 'targetUs', 'targetThem', 'hitsGiven', 'hitsTaken']],
    ['current form with resultUs false', { resultUs: false, foZone: true }, ['foZone']],
  ])('migrateTracking of %s', (_, src, want) => {
    expect(on(migrateTracking(src as never))).toEqual(want);
  });

  it('sideKey reads every side but us as theirs', () => {
    expect(sideKey('loc', 'us')).toBe('locUs');
    expect(sideKey('target', 'sys')).toBe('targetThem');
    expect(sideKey('result', 'them')).toBe('resultThem');
  });

  it('gamesTracking counts the games that collected a key', () => {
    const g = (hitsGiven: boolean) => ({ tracking: { ...copyTracking(null), hitsGiven } }) as never;
    expect(gamesTracking([g(true), g(false), g(true)], 'hitsGiven')).toBe(2);
  });
});

describe('what the team and a game collect', () => {
  beforeEach(() => { S.team = newTeamRecord(); });

  // Getting the same object back shows the flags are kept, which is why setting locThem on it is
  // seen by tracks and tracksFor.
  it('a team without flags is given all nine off, in option order, and keeps them', () => {
    expect(S.team.tracking).toBeUndefined();
    const t = tracking();
    expect(Object.entries(t)).toEqual(TRACKING_KEYS.map((k) => [k, false]));
    expect(tracking()).toBe(t);
    t.locThem = true;
    expect([tracks('locThem'), tracksFor('loc', 'them'), tracksFor('loc', 'sys'), tracksFor('loc', 'us'), tracks('hitsGiven')])
      .toEqual([true, true, true, false, false]);
  });

  const collected = { ...copyTracking(null), targetUs: true, hitsTaken: true };
  it.each([
    ['no game', null, 'target', 'us', false],
    ['our end', { tracking: collected }, 'target', 'us', true],
    ['their end', { tracking: collected }, 'target', 'them', false],
    ['any side but ours is theirs', { tracking: { ...collected, resultThem: true } }, 'result', 'sys', true],
  ])('gameTracksFor: %s', (_, g, base, side, want) => {
    // Both routes must agree: base and side given apart, or joined first by sideKey, as target and
    // us make targetUs.
    expect(gameTracksFor(g as Game | null, base, side)).toBe(want);
    expect(gameTracks(g as Game | null, sideKey(base, side))).toBe(want);
  });
});
