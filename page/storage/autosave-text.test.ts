/*
 * Checks the text helpers by table: plain values go in, and the exact result or opening words come
 * out, with no page or clock involved. The path cases feed both slash styles into shortPath, then
 * check that troubleWords puts the same shortened path in its bold part.
 */
import { describe, expect, it } from 'vitest';
import type { Team } from '../shell/types';
import { shortPath, troubleWords, worthSaving } from './autosave-text';

const asTeam = (v: unknown) => v as Team;

describe('worthSaving', () => {
  it.each([
    ['an empty season', [], [[]], false],
    ['a player', [{ num: '9' }], [[]], true],
    ['a play in a later game', [], [[], [{ id: 1 }]], true],
  ])('%s → %s', (_w, roster, events, worth) => {
    // Each inner array becomes one game's events. In the last row the roster and the first game
    // are empty, so only a look at the later game gives true.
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

  it.each([
    ['/home/kim/Documents/Orvendi/wolves-season.json', 'Orvendi/wolves-season.json'],
    ['C:\\Users\\Kim\\Documents\\Orvendi\\wolves-season.json', 'Orvendi/wolves-season.json'],
  ])('on a system writing / : shortPath(%s) → %s', (path, short) => {
    expect(shortPath(path, '/')).toBe(short);
    expect(troubleWords('locked', path, '/')).toContain(`<b>${short}</b>`);
  });

  it('name the place in bold between the two halves, escaped, never the full path', () => {
    const html = troubleWords('changed-underneath', '/home/kim/Docs/<Team & Co>/wolves.json');
    // The folder is one of the two segments kept, so its angle brackets and ampersand reach the
    // markup and must come out as entities.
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
    // EACCES has no entry and null skips the lookup, so both fall back to the general wording.
    expect(troubleWords(reason, '/a/b.json').startsWith(`${opening} <b>a\\b.json</b>`)).toBe(true);
  });
});
