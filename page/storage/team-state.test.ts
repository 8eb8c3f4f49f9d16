import { describe, expect, it } from 'vitest';
import type { Team } from '../shell/types';
import { teamState } from './team-state';

const exact = (v: unknown) => JSON.stringify(v, (k, x) => (k === 'videoPos' || k === 'openGame' ? undefined : x));
const asTeam = (v: unknown) => v as Team;

describe('teamState leaves the playhead and the open game out, at any depth', () => {
  it.each([
    ['first, middle and last members', { openGame: 3, name: 'W', games: [{ videoPos: 1.5, id: 1, events: [] }, { id: 2, videoPos: 0 }] }],
    ['the only member', { games: [{ videoPos: 12 }], openGame: null }],
    ['deep inside another record', { games: [{ highlights: { clips: [{ videoPos: 4e-7, t: 1 }] } }] }],
    ['values that are not numbers', { openGame: 'x,"videoPos":1', games: [{ videoPos: { nested: [1, { videoPos: 2 }] } }, { videoPos: [1] }, { videoPos: true }] }],
    ['names inside text that only look like members', { name: 'a,"videoPos":1}', note: '{"openGame":2,', games: [{ opponent: '\\",\\"videoPos\\":3' }] }],
    ['escapes and other alphabets', { name: 'Équipe "Nord"\n\u2028', games: [{ videoPos: -0.5, opponent: '\\' }] }],
    ['similar names are kept', { videoPosX: 1, xopenGame: 2, games: [{ VideoPos: 3 }] }],
  ])('%s', (_what, v) => expect(teamState(asTeam(v))).toBe(exact(v)));

  it('agrees with an exact serialisation on many random records', () => {
    let seed = 7;
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    const keys = ['videoPos', 'openGame', 'name', 'id', 't', 'events'];
    const val = (depth: number): unknown => {
      const r = rnd();
      if (depth > 3 || r < 0.3) return [1.25, -3, 'a"b', null, true, 'x,"openGame":1'][Math.floor(rnd() * 6)];
      if (r < 0.6) return Array.from({ length: Math.floor(rnd() * 4) }, () => val(depth + 1));
      return Object.fromEntries(Array.from({ length: Math.floor(rnd() * 5) }, () => [keys[Math.floor(rnd() * keys.length)], val(depth + 1)]));
    };
    for (let i = 0; i < 3000; i++) {
      const v = { games: [val(0), val(0)] };
      expect(teamState(asTeam(v))).toBe(exact(v));
    }
  });
});

describe('teamState leaves the season as it found it', () => {
  it('every value set aside is put back, in its place in the order', () => {
    const t = { name: 'W', openGame: 2, games: [{ id: 1, videoPos: 12.5, events: [] }, { id: 2, events: [] }], nextId: 3 };
    const before = JSON.stringify(t);
    teamState(asTeam(t));
    expect(JSON.stringify(t)).toBe(before);
    expect(Object.keys(t.games[1])).toEqual(['id', 'events']);
  });

  it('a season that cannot be set aside is still compared correctly', () => {
    const t = { name: 'W', games: [Object.freeze({ id: 1, videoPos: 3, events: [] })], openGame: 1 };
    expect(teamState(asTeam(t))).toBe(exact(t));
    expect(t.openGame).toBe(1);
  });
});
