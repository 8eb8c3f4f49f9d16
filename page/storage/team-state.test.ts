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

describe('teamState over a season changed little by little', () => {
  // Each game's text is kept between calls; after every kind of change the text must be
  // byte for byte the exact serialisation, as if nothing had been kept.
  type AnyRec = Record<string, any>;
  const steps: Array<[string, (t: AnyRec) => void]> = [
    ['a play added to one game', (t) => t.games[3].events.push({ id: 9001, t: 5, type: 'hit', team: 'us', period: 1 })],
    ['a play changed in place', (t) => { t.games[7].events[2].t += 0.5; }],
    ['a member taken off a play', (t) => { delete t.games[7].events[2].period; }],
    ['the member put back, now last in the order', (t) => { t.games[7].events[2].period = 2; }],
    ['a list inside a play changed in place', (t) => { t.games[1].events[0].assists = ['9']; }],
    ['the same list changed again', (t) => { t.games[1].events[0].assists.push('17'); }],
    ['the playhead moved', (t) => { t.games[0].videoPos = 123.4; t.openGame = t.games[5].id; }],
    ['a playhead somewhere it is not usually kept', (t) => { t.games[2].events[1].videoPos = 3; }],
    ['and taken away again', (t) => { delete t.games[2].events[1].videoPos; }],
    ['minus zero, not a number and nothing', (t) => { t.games[4].events[0].x = -0; t.games[4].events[1].y = Number.NaN; t.games[4].events[2].zone = undefined; }],
    ['a date inside a play', (t) => { t.games[6].events[0].when = new Date(0); }],
    ['a game replaced by a copy', (t) => { t.games[8] = JSON.parse(JSON.stringify(t.games[8])); }],
    ['a game deleted and the order changed', (t) => { t.games.splice(9, 1); t.games.reverse(); }],
    ['a new game', (t) => t.games.push({ id: 9100, date: '2026-03-01', opponent: 'Owls', events: [] })],
    ['the team renamed and a player added', (t) => { t.name = 'Hawks "B"'; t.roster.push({ num: '99', name: 'New', pos: 'F' }); }],
    ['the games moved to the end of the season record', (t) => { const g = t.games; delete t.games; t.games = g; }],
    ['a game that is not a record', (t) => { t.games.push(null, 7); }],
  ];

  it('is the exact serialisation after each change, and leaves the season as it was', async () => {
    const { generateSeason } = await import('../../test/fixtures/season-gen');
    const t = generateSeason({ games: 12, plays: 40, seed: 5 }) as unknown as AnyRec;
    expect(teamState(t as Team)).toBe(exact(t));
    for (const [what, change] of steps) {
      change(t);
      const before = JSON.stringify(t);
      expect(teamState(t as Team), what).toBe(exact(t));
      // Asked again with nothing changed: the kept pieces give the same text.
      expect(teamState(t as Team), `${what}, again`).toBe(exact(t));
      expect(JSON.stringify(t), what).toBe(before);
    }
  });
});
