/*
 * These tests pin how a season stores page keys and decides which notes a page carries. Tokens are
 * checked first, with a stubbed byte source where the redraw rule matters. The key tests then
 * read, make and record keys on the shared S.team, which is rebuilt before each of them, and check
 * the order of the player list. The last group runs the one-time marking of older notes against
 * pages in different states of publishing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeGame, makeTeam, play } from '../../test/fixtures/season-gen';
import { S } from '../shell/state';
import type { NotePlay, Player } from '../shell/types';
import { convertOnPage, pageKeysFor, pagePlayers, pagesOf, randomToken, recordPublished, setOnPage, teamPageKeys, teamPageLive } from './page-keys';

/**
 * The overrides are spread last and apply to every player of the call, so former players need a
 * call of their own.
 */
const roster = (nums: string[], over: Partial<Player> = {}): Player[] => nums.map((num) => ({ num, name: `P ${num}`, pos: 'F', ...over }));

describe('randomToken', () => {
  it('draws every symbol from the 62 letters and digits, at the asked length', () => {
    for (const len of [22, 32]) {
      const t = randomToken(len);
      expect(t).toMatch(new RegExp(`^[A-Za-z0-9]{${len}}$`));
    }
    // With 62 symbols in 22 places a chance repeat is out of the question, so a duplicate here
    // means the bytes are not random.
    expect(new Set(Array.from({ length: 50 }, () => randomToken(22))).size).toBe(50);
  });

  it('draws a byte of 248 or more again instead of using it', () => {
    // First the four bytes 248..251, each then redrawn: 0 → A, 61 → 9, 26 → a, 52 → 0.
    const redraws = [0, 61, 26, 52];
    // The buffer's length tells the two kinds of call apart: four bytes for the first draw, one
    // byte for each redraw.
    const fill = (b: Uint8Array) => {
      if (b.length === 4) b.set([248, 249, 250, 255]);
      else b[0] = redraws.shift()!;
      return b;
    };
    // Without the redraw the modulo would turn 248, 249, 250 and 255 into 0, 1, 2 and 7, giving
    // ABCH.
    expect(randomToken(4, fill)).toBe('A9a0');
    // 247 is usable: 247 mod 62 = 61, the digit 9.
    expect(randomToken(1, (b) => { b[0] = 247; return b; })).toBe('9');
  });
});

describe('page keys', () => {
  beforeEach(() => { S.team = makeTeam(roster(['9', '12'])); });

  it('reading makes nothing: a season that never published gains no keys', () => {
    const before = JSON.stringify(S.team);
    expect(pagesOf()).toEqual({});
    expect(teamPageLive()).toBe(false);
    pagePlayers();
    expect(JSON.stringify(S.team)).toBe(before);
  });

  it('makes keys once, keeps them for every later publish, and replaces a record without a key', () => {
    const k = pageKeysFor('9');
    expect(k).toEqual({ id: expect.stringMatching(/^[A-Za-z0-9]{22}$/), secret: expect.stringMatching(/^[A-Za-z0-9]{32}$/), publishedAt: null });
    // The same object must come back, not an equal one, because recordPublished writes its results
    // straight onto it.
    expect(pageKeysFor('9')).toBe(k);
    S.team.pages = { '9': { id: k.id, secret: '', publishedAt: 'x', url: 'u', noteIds: [1] } };
    // A record that lacks its id or its key is replaced whole, so the old url and note ids go with
    // it and the page counts as unpublished again.
    const again = pageKeysFor('9');
    expect(again.id).not.toBe(k.id);
    expect(again).toEqual({ id: again.id, secret: again.secret, publishedAt: null });
    // Anything but a plain record reads as no pages, and the next request for keys puts a new
    // record in its place.
    S.team.pages = 'broken' as never;
    expect(pagesOf()).toEqual({});
    pageKeysFor('12');
    expect(Object.keys(S.team.pages!)).toEqual(['12']);

    const team = teamPageKeys();
    expect(S.team.teamPage).toBe(team);
    expect(teamPageKeys()).toBe(team);
    expect(teamPageLive()).toBe(false);
    // Both games are recorded, but of the two plays only the note leaves its id behind.
    recordPublished(team, 'https://p/x', [makeGame({ id: 4, events: [play('shot', 'us'), play('note', 'sys', { players: [] })] }), makeGame({ id: 6 })], new Date('2025-03-01T00:00:00Z'));
    expect(team).toMatchObject({ publishedAt: '2025-03-01T00:00:00.000Z', url: 'https://p/x', gameIds: [4, 6], noteIds: [expect.any(Number)] });
    expect(teamPageLive()).toBe(true);
  });

  it('lists players by the number their jersey begins with, former players only while their page is live', () => {
    // The letter A has no leading digits and counts as 0, 3b as 3 and 07 as 7. Former player 5
    // stays because her page has a publish date; 6 drops out because hers has none.
    S.team = makeTeam([...roster(['10', '2', '07', 'A', '3b']), ...roster(['5', '6'], { former: true })]);
    S.team.pages = { 5: { id: 'a', secret: 'b', publishedAt: '2025-01-01' }, 6: { id: 'a', secret: 'b', publishedAt: null } };
    expect(pagePlayers().map((p) => p.num)).toEqual(['A', '2', '3b', '5', '07', '10']);
  });
});

describe('convertOnPage', () => {
  it('gives unmarked notes their mark from the pages that carried them, and leaves marked ones alone', () => {
    const note = (players: string[], over: Partial<NotePlay> = {}) => play('note', 'sys', { tag: '', players, ...over }) as NotePlay;
    const carriedCoachesOnly = note(['9'], { coachesOnly: true });
    const carried = note(['12']);
    const unrecordedPlayer = note(['4']);
    const other = note(['12']);
    const alreadyOff = note(['4'], { onPage: false });
    const unfinished = note(['4']);
    S.team = makeTeam(roster(['9', '12', '4']), [
      makeGame({ id: 1, events: [carriedCoachesOnly, carried, unrecordedPlayer, other, alreadyOff] }),
      makeGame({ id: 2, complete: false, events: [unfinished] }),
    ]);
    // Each page tries one state. The page of 9 lists its notes; the page of 4 is live without a
    // list, so notes naming 4 count as carried; the page of 12 was never published, so its list is
    // ignored.
    S.team.pages = {
      9: { id: 'a', secret: 'b', publishedAt: '2025-01-01', noteIds: [carriedCoachesOnly.id, carried.id, alreadyOff.id] },
      4: { id: 'c', secret: 'd', publishedAt: '2025-01-01' },
      12: { id: 'e', secret: 'f', publishedAt: null, noteIds: [other.id] },
    };
    convertOnPage();
    const marks = [carriedCoachesOnly, carried, unrecordedPlayer, other, alreadyOff, unfinished].map((n) => [n.onPage, n.coachesOnly]);
    // The coaches-only note stays off although a page carried it, the note already marked keeps
    // its undefined opposite, and the note of the unfinished game is converted like the rest.
    expect(marks).toEqual([[false, true], [true, false], [true, false], [false, true], [false, undefined], [true, false]]);
    // A second run changes nothing.
    const once = JSON.stringify(S.team);
    convertOnPage();
    expect(JSON.stringify(S.team)).toBe(once);
  });

  it('sets the mark and its opposite together', () => {
    const n = play('note', 'sys', { players: [] }) as NotePlay;
    setOnPage(n, true);
    expect([n.onPage, n.coachesOnly]).toEqual([true, false]);
    setOnPage(n, false);
    expect([n.onPage, n.coachesOnly]).toEqual([false, true]);
  });
});
