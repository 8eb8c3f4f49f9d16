import { describe, expect, it } from 'vitest';
import type { Team } from '../shell/types';
import { shortPath, teamState, troubleWords, worthSaving } from './autosave-text';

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
    for (let i = 0; i < 500; i++) {
      const v = { games: [val(0), val(0)] };
      expect(teamState(asTeam(v))).toBe(exact(v));
    }
  });
});

describe('worthSaving', () => {
  it.each([
    ['an empty season', [], [[]], false],
    ['a player', [{ num: '9' }], [[]], true],
    ['a play in a later game', [], [[], [{ id: 1 }]], true],
  ])('%s → %s', (_w, roster, events, worth) => {
    expect(worthSaving(asTeam({ roster, games: (events as unknown[][]).map((e) => ({ events: e })) }))).toBe(worth);
  });
});

describe('the trouble bar words', () => {
  it.each([
    ['C:\\Users\\Kim\\Documents\\Orvendi\\wolves-season.json', 'Orvendi\\wolves-season.json'],
    ['/home/kim/Documents/Orvendi/wolves-season.json', 'Orvendi\\wolves-season.json'],
    ['wolves-season.json', 'wolves-season.json'],
    [null, ''],
  ])('shortPath(%s) → %s', (path, short) => expect(shortPath(path)).toBe(short));

  it('name the place in bold between the two halves, escaped, never the full path', () => {
    const html = troubleWords('changed-underneath', '/home/kim/Docs/<Team & Co>/wolves.json');
    expect(html).toBe('Something else changed your season file <b>&lt;Team &amp; Co&gt;\\wolves.json</b> while you were tagging — usually Dropbox bringing across a copy from another computer. Your work here is safe and has not been overwritten. Save a copy somewhere else to keep it.');
    expect(html).not.toContain('/home/kim');
  });

  it.each([
    ['disk-full', 'This computer has run out of room, so your season could not be saved'],
    ['locked', 'Your season file'],
    ['read-only', 'Your season file'],
    ['missing', 'Your season file'],
    ['EACCES', 'Your season could not be saved'],
    [null, 'Your season could not be saved'],
  ])('%s opens with its own words', (reason, opening) => {
    expect(troubleWords(reason, '/a/b.json').startsWith(`${opening} <b>a\\b.json</b>`)).toBe(true);
  });
});
