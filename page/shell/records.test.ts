import { describe, expect, it } from 'vitest';
import { TRACKING_KEYS, copyTracking, migrateTracking, sideKey, gamesTracking } from './records';

const on = (t: Record<string, boolean>) => TRACKING_KEYS.filter((k) => t[k]);

describe('tracking records', () => {
  it('copyTracking keeps only the nine keys, truthy values as true', () => {
    const t = copyTracking({ hitsGiven: 1, bogus: true } as never);
    expect(Object.keys(t)).toEqual([...TRACKING_KEYS]);
    expect(on(t)).toEqual(['hitsGiven']);
    expect(on(copyTracking(null))).toEqual([]);
  });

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
