// @vitest-environment happy-dom
// What the Teams screen and the older-season banner say, and the logo's size and shape rules.
import { beforeEach, describe, expect, it } from 'vitest';
import { S, newTeamRecord } from '../shell/state';
import type { Game } from '../shell/types';
import { gamesNeedingSetup, olderBannerHtml, shortGameLabel } from './older-banner';
import { isOpenRow, seasonWords } from './season-words';
import { logoSize, storedLogo } from './team-logo';

describe('seasonWords', () => {
  // A missing or null part drops out of the line, and so does a player count of 0, while the game
  // count stays even at 0. The last row still carries four games, so being unreadable wins over
  // the counts.
  it.each([
    [{ games: 1, players: 0, lastGame: null }, '1 game'],
    [{ games: 0 }, '0 games'],
    [{ games: 3, players: 1, lastGame: '2026-01-03' }, '3 games  ·  1 player  ·  last game 2026-01-03'],
    [{ games: 2, players: 14, lastGame: null }, '2 games  ·  14 players'],
    [{ games: 2, players: 0, lastGame: '2026-02-01' }, '2 games  ·  last game 2026-02-01'],
    [{ unreadable: true, games: 4 }, 'This file will not open'],
  ])('%j', (row, words) => {
    expect(seasonWords({ path: '/s/a.json', file: 'a.json', ...row })).toBe(words);
  });

  it('the open season’s row is found whatever the letter case', () => {
    // The two paths differ only in letter case and still match; a null open path, with nothing
    // open, matches no row.
    expect(isOpenRow({ path: 'C:\\Users\\Coach\\Documents\\Orvendi\\Wolves.json', file: '' }, 'c:\\users\\coach\\documents\\orvendi\\wolves.json')).toBe(true);
    expect(isOpenRow({ path: '/a/b.json', file: '' }, null)).toBe(false);
    expect(isOpenRow({ path: '/a/b.json', file: '' }, '/a/c.json')).toBe(false);
  });
});

describe('the logo', () => {
  // The longer side is held to 512 and the other shrinks by the same factor: 512 × 600 gives 512 ·
  // 512 / 600 = 436.9, so 437. A small picture is not enlarged, and 4000 × 2 would come to 0.256
  // but is raised to 1.
  it.each([
    [2000, 1000, 512, 256],
    [300, 300, 300, 300],
    [4000, 2, 512, 1],
    [0, 0, 1, 1],
    [512, 600, 437, 512],
  ])('%i × %i is stored at %i × %i', (w, h, sw, sh) => {
    expect(logoSize(w, h)).toEqual({ w: sw, h: sh });
  });

  // The third row starts like the accepted PNG text and then holds a quote that would end an HTML
  // attribute, so a check of the prefix alone fails here.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/jpeg;base64,/9j/4AAQ', false],
    ['data:image/png;base64,AAAA" onerror="x', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['https://example.com/logo.png', false],
    ['javascript:alert(1)', false],
    [42, false],
  ])('a stored %j is drawn: %s', (v, drawn) => {
    expect(storedLogo(v) !== null).toBe(drawn);
  });
});

describe('the older-season banner', () => {
  // Nothing is lacking in this game and it has one play, so a test breaks only what it is about;
  // `over` is spread last and wins.
  const game = (over: Partial<Game>): Game => ({
    id: 1, date: '2025-11-02', opponent: 'Owls', homeAway: 'home', type: 'regular', tournament: null, complete: false,
    setupDone: true, attendance: [], starter: null, shootout: [], videoName: '', videoPath: null, videoPos: 0, period: 1,
    events: [{ id: 2, t: 5, type: 'shot', team: 'us', period: 1 }], ...over,
  } as Game);
  beforeEach(() => { S.team = newTeamRecord(); });

  it('counts only games with plays that lack their type or attendance', () => {
    // The first game lacks attendance but has no plays, so it is passed over. The result holds
    // positions in the season's list, not ids: 2 has no type, 3 no attendance.
    S.team.games = [game({ setupDone: false, events: [] }), game({}), game({ type: '' }), game({ setupDone: false })];
    expect(gamesNeedingSetup()).toEqual([2, 3]);
  });

  it('one game without attendance but with a type names only what attendance drives, in the singular', () => {
    // The name goes into HTML, so it is trimmed and escaped; an away game reads "@" instead of
    // "vs".
    S.team.games = [game({ setupDone: false, homeAway: 'away', opponent: '  Hawks <b>' })];
    expect(olderBannerHtml([0])).toBe('<b>1 game needs their setup finished.</b> They were tagged in an older version, so nobody was marked as dressed. '
      + 'Everything you tagged is safe, but until this is filled in that game does not count towards games played, plus/minus or any per-game average. '
      + '<span class="muted">2025-11-02 @ Hawks &lt;b&gt;</span>');
  });

  it('five games list three labels and the words for two more, and both losses', () => {
    // The map empties the type of games 2 to 4, so all seven need setup: game 1 for attendance,
    // the rest for type. The first five therefore hold both kinds, which brings both losses into
    // the text.
    S.team.games = [game({ type: '' }), game({ setupDone: false, date: '' }), game({ opponent: '' }), game({}), game({}), game({ type: '' }), game({ type: '' })]
      .map((g, i) => (i >= 2 && i <= 4 ? { ...g, type: '' as const } : g));
    const list = gamesNeedingSetup();
    expect(list).toHaveLength(7);
    const html = olderBannerHtml(list.slice(0, 5));
    expect(html).toContain('<b>5 games need their setup finished.</b>');
    expect(html).toContain('so nobody was marked as dressed and the game type was never set.');
    expect(html).toContain('those games do not count towards games played, plus/minus or any per-game average, nor towards anything you look at one type of game at a time.');
    expect(html).toContain('<span class="muted">2025-11-02 vs Owls; no date vs Owls; 2025-11-02 vs opponent; and 2 more</span>');
    expect(shortGameLabel(99)).toBe('');
  });
});
