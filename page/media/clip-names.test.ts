// Clip and folder names on plain records: the time part, batch names, folder names, one
// play's suggested name and notes, the goalie groups, the timestamps spreadsheet's rows,
// and names built from hostile season text that must stay one valid file name.
import { beforeEach, describe, expect, it } from 'vitest';
import { provide } from '../shell/services';
import { S, newTeamRecord } from '../shell/state';
import type { Game, Play } from '../shell/types';
import { oneClipKind, oneClipPlayers } from '../stats/watch-words';
import { clipEvents, clipTag } from '../tagging/notable-clips';
import { clipAfter, clipBefore } from '../tagging/sheet-frame';
import { youtubeId, youtubeUrl } from '../video/yt-links';
import { clipListRows } from './clip-list';
import { clipFolderName, clipName, goalieFolderName, goalieGroups, oneClipName, oneClipNotes, safe2, saveClipName, shotsAgainstEvents, stamp } from './clip-names';

// The naming code looks these up through services when it is called, so they are registered once,
// before any test runs. All but playLabel are the page's real functions; that one is a small table
// answering an empty string for other types.
provide({ clipEvents, clipTag, clipBefore, clipAfter, oneClipKind, oneClipPlayers, youtubeId, youtubeUrl, playLabel: (t: string) => ({ note: 'Notable play', goalie: 'Goalie change' } as Record<string, string>)[t] ?? '' });

/**
 * Cast through unknown because only the fields the naming code reads are filled in; a test
 * overrides what it cares about.
 */
const game = (over: Partial<Game> = {}): Game => ({ id: 1, date: '2026-10-04', opponent: 'Ridgeview', homeAway: 'home', events: [], starter: '30', ...over } as unknown as Game);
/**
 * The default second, 754, is 12 × 60 + 34, which is why 12m34s recurs in the expected names.
 */
const play = (over: Record<string, unknown>): Play => ({ id: 9, t: 754, period: 2, team: 'us', type: 'goal', ...over } as unknown as Play);

// A new team before each test keeps roster edits from leaking: one test below adds a player and
// another removes the goalies.
beforeEach(() => {
  S.team = newTeamRecord();
  S.team.roster = [{ num: '9', name: 'Kit Marsh', pos: 'F' }, { num: '30', name: 'Gail', pos: 'G' }, { num: '31', name: 'Hal', pos: 'G' }] as typeof S.team.roster;
});

describe('clip names', () => {
  // Rounding comes before the split into minutes and seconds, so 59.5 becomes 60 and carries to
  // 01m00s, never 00m60s. Minutes don't roll into hours, and a negative or missing time counts as
  // zero.
  it.each([[59.5, '01m00s'], [754, '12m34s'], [6000, '100m00s'], [0.4, '00m00s'], [-3, '00m00s'], [undefined, '00m00s']])('stamp(%s) = %s', (s, want) => {
    expect(stamp(s)).toBe(want);
  });

  it('batch names: date, opponent, period, time and tag; overtime; no date or opponent; an empty tag leaves no trailing _', () => {
    const g = game();
    expect(clipName(play({ scorer: '9' }), g, true)).toBe('2026-10-04_Ridgeview_P2_12m34s_goal-9-Marsh.mp4');
    expect(clipName(play({ type: 'note', team: 'sys', tag: '', period: 4 }), game({ opponent: 'Lake Ridge' }), false)).toBe('2026-10-04_Lake-Ridge_POT_12m34s.webm');
    // An empty date and an empty opponent each get a placeholder word, so the name keeps the same
    // number of underscore-separated parts.
    expect(clipName(play({ team: 'them' }), game({ date: '', opponent: '' }), true)).toBe('game_opponent_P2_12m34s_goal-against.mp4');
    expect(saveClipName(play({ type: 'shot', team: 'them', t: 2467, period: 3 }), g)).toBe('2026-10-04_Ridgeview_P3_41m07s_save.mp4');
  });

  it('folder names: date, vs or at, the opponent; a goalie’s, an empty net’s and an unknown goalie’s apart', () => {
    expect(clipFolderName(game())).toBe('2026-10-04 vs Ridgeview');
    expect(clipFolderName(game({ date: '', opponent: ' ' }))).toBe('no date vs Opponent');
    const away = game({ homeAway: 'away' });
    expect(goalieFolderName(away, '30')).toBe('2026-10-04 at Ridgeview - goalie 30');
    expect(goalieFolderName(away, null, true)).toBe('2026-10-04 at Ridgeview - empty net');
    // The third argument defaults to true, so a null number means an empty net unless the caller
    // says otherwise.
    expect(goalieFolderName(away, null, false)).toBe('2026-10-04 at Ridgeview - goalie unknown');
    expect(safe2('x'.repeat(90))).toHaveLength(80);
  });

  it('hostile season text stays one valid name, inside its folder', () => {
    // Removing the slashes is what keeps a name in its folder: "../2026" becomes "..2026", whose
    // dots are harmless without a separator.
    const g = game({ date: '../2026', opponent: '../../etc' });
    S.team.roster.push({ num: '4', name: 'a/b:c*?', pos: 'F' } as (typeof S.team.roster)[number]);
    const e = play({ scorer: '4', tag: 'x' });
    for (const name of [clipName(e, g, true), saveClipName(e, g), oneClipName(e, g), clipFolderName(g), goalieFolderName(g, '30'), clipFolderName(game({ opponent: '..', date: '..' }))]) {
      // Three separate rules: no forbidden or control character, not dots alone, and no dot or
      // blank at the end.
      expect(name).not.toMatch(/[\\/:*?"<>|\u0000-\u001f]/);
      expect(name).not.toMatch(/^\.+$/);
      expect(name).not.toMatch(/[. ]$/);
    }
    expect(clipName(e, g, true)).toBe('..2026_....etc_P2_12m34s_goal-4-abc.mp4');
    // Emoji, long dashes and curly quotes are legal in file names and must survive; only the
    // straight double quote is forbidden.
    expect(clipName(play({ type: 'note', team: 'sys', tag: '🏒 Big hit — “wow”' }), g, true)).toContain('🏒-Big-hit-—-“wow”');
  });

  it('one play’s suggested name and notes', () => {
    const g = game();
    expect(oneClipName(play({ scorer: '9', assists: ['17', '4'], strength: 'pp' }), g)).toBe('2026-10-04 - Ridgeview - Goal - #9 #17 #4 - PP.mp4');
    // With no player to show, that part is empty and is dropped, so no doubled " - " is left
    // behind.
    expect(oneClipName(play({ type: 'shot', team: 'them', result: 'on' }), game({ starter: null } as Partial<Game>))).toBe('2026-10-04 - Ridgeview - Save.mp4');
    expect(oneClipName(play({ type: 'shot', team: 'them', result: 'miss' }), g)).toBe('2026-10-04 - Ridgeview - Shot against - #30.mp4');
    // At 68 characters this is over the limit of 60. The cut lands just after the "o" of "open",
    // so the name backs up to the blank before it and ends on "wide"; the notes themselves stay
    // whole.
    const long = 'a tremendous cross-ice pass that split both defenders wide open then';
    expect(oneClipNotes(play({ type: 'note', team: 'sys', tag: long }))).toBe(long);
    expect(oneClipName(play({ type: 'note', team: 'sys', tag: long, players: [] }), g)).toBe('2026-10-04 - Ridgeview - Notable play - a tremendous cross-ice pass that split both defenders wide.mp4');
    // Trailing dots are stripped from each part before joining, so none run into the extension.
    expect(oneClipName(play({ type: 'note', team: 'sys', tag: 'nice pass...', players: ['9'] }), g)).toBe('2026-10-04 - Ridgeview - Notable play - #9 - nice pass.mp4');
    expect(oneClipName(play({ type: 'penalty', ptype: 'Other', other: '', player: '9' }), g)).toBe('2026-10-04 - Ridgeview - Penalty - #9.mp4');
    expect(oneClipNotes(play({ type: 'shot', team: 'us', result: 'block' }))).toBe('blocked');
  });
});

describe('goalie clips and the timestamps spreadsheet', () => {
  it('their shots on net by who was in net: a change splits them; a pulled goalie is the empty net, not an unknown goalie', () => {
    // Starter 30 faces the shot at 10, the change at 30 puts 31 in for the shot at 40, and the
    // null goalie at 50 leaves the net empty for the goal at 60. The miss at 20 is left out, while
    // the shot at 40 counts although it has no result.
    const g = game({ events: [
      play({ id: 1, type: 'shot', team: 'them', t: 10, result: 'on' }),
      play({ id: 2, type: 'shot', team: 'them', t: 20, result: 'miss' }),
      play({ id: 3, type: 'goalie', team: 'sys', t: 30, goalie: '31' }),
      play({ id: 4, type: 'shot', team: 'them', t: 40 }),
      play({ id: 5, type: 'goalie', team: 'sys', t: 50, goalie: null }),
      play({ id: 6, type: 'goal', team: 'them', t: 60 }),
    ] as Play[] });
    expect(shotsAgainstEvents(g).map((e) => e.id)).toEqual([1, 4, 6]);
    expect(goalieGroups(g).map((x) => [x.num, x.empty, x.events.map((e) => e.id)])).toEqual([['30', false, [1]], ['31', false, [4]], [null, true, [6]]]);
    // No starter, no goalie play and, after the next line, no goalie on the roster: nothing
    // emptied the net, so the group is unknown and not empty.
    const nobody = game({ starter: null, events: [play({ id: 7, type: 'goal', team: 'them', t: 5 })] as Play[] } as Partial<Game>);
    S.team.roster = S.team.roster.filter((p) => p.pos !== 'G');
    expect(goalieGroups(nobody).map((x) => [x.num, x.empty])).toEqual([[null, false]]);
  });

  it('one row per goal and notable play with exact clip windows; a YouTube game gets links at each clip’s first second', () => {
    // Events are stored out of time order on purpose: the goal at second 3 is expected as the
    // first row, and the faceoff gets none.
    const g = game({ opponent: 'Say "hi"', videoName: 'game.mp4', youtube: 'dQw4w9WgXcQ', events: [
      play({ id: 1, type: 'note', team: 'sys', t: 65.4, tag: 'Backcheck', players: ['9', '17'], onPage: true, period: 1 }),
      // A number with a leading zero, alone in its cell, would be read as 7.
      play({ id: 4, type: 'note', team: 'sys', t: 3725, tag: 'Screen', players: ['07'], period: 3 }),
      play({ id: 2, type: 'goal', team: 'us', t: 3, scorer: '9', period: 4 }),
      play({ id: 3, type: 'faceoff', team: 'us', t: 4 }),
    ] as Play[] });
    const rows = clipListRows(g, true);
    expect(rows[0]).toHaveLength(15);
    // The windows here run from 10 seconds before a play to 5 after, so 65.4 gives 55.40 to 70.40
    // and a link at the whole second 55. The goal at 3 would start below zero, so it is held at 0
    // and its link carries no time.
    expect(rows.slice(1)).toEqual([
      // Clock times as hours, minutes and seconds: a spreadsheet reads "1:05" as 1 hour 5 minutes.
      ['2026-10-04', 'Say "hi"', 'game.mp4', 'goal', 'goal-9-Marsh', '', '', 'OT', '0:00:03', '0:00:00', '0:00:08', '0.00', '8.00', '2026-10-04_Say-hi_POT_00m03s_goal-9-Marsh.mp4', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
      ['2026-10-04', 'Say "hi"', 'game.mp4', 'notable', 'Backcheck', '9 17', 'yes', 'P1', '0:01:05', '0:00:55', '0:01:10', '55.40', '70.40', '2026-10-04_Say-hi_P1_01m05s_Backcheck.mp4', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=55s'],
      ['2026-10-04', 'Say "hi"', 'game.mp4', 'notable', 'Screen', '#07', '', 'P3', '1:02:05', '1:01:55', '1:02:10', '3715.00', '3730.00', '2026-10-04_Say-hi_P3_62m05s_Screen.mp4', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=3715s'],
    ]);
    // This game has no YouTube address, so the last of the 15 columns stays empty instead of
    // holding a broken link.
    expect(clipListRows(game({ events: g.events }), false)[1][14]).toBe('');
  });
});
