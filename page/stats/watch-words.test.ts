/*
 * Checks the wording and timing helpers of the watch player against exact strings and seconds.
 * Team, scope and replaceable services are shared state that those helpers read at call time, so
 * tests set them up before calling and a hook puts them back afterwards. The first group covers
 * clip windows and their summed length, the second the phrases for a clicked count and the caption
 * of a single clip.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeGame, makeTeam, play } from '../../test/fixtures/season-gen';
import { provide, services } from '../shell/services';
import { S, newTeamRecord } from '../shell/state';
import type { Play } from '../shell/types';
import { noVideoWords, watchLabel, watchSpan, watchTimeWords, watchWhere, watchWords } from './watch-words';

/**
 * Copied before any test replaces a service, so the hook has the original functions to give back.
 */
const saved = { ...services };
afterEach(() => {
  provide(saved);
  S.team = newTeamRecord();
  S.sScope = 'all';
});

describe('clip windows', () => {
  // The shot at 3 s would start at −3 and is held at 0. The last row has a type with no window of
  // its own and gets the default of 6 before and 3 after, so 50 becomes 44 to 53.
  it.each([
    ['shot', 3, 0, 6], ['goal', 100, 90, 105], ['faceoff', 50, 47, 55], ['hit', 50, 46, 53], ['penalty', 50, 38, 53],
    ['goalie', 50, 45, 55], ['custom', 50, 44, 54], ['mystery', 50, 44, 53],
  ])('a %s at %d s runs from %d to %d', (type, t, start, end) => {
    expect(watchSpan({ type, t } as unknown as Play)).toEqual({ start, end });
  });
  it('a notable play keeps its own clip seconds', () => {
    // These replacements read the seconds off the play and fall back to 10 and 5, which makes the
    // second note run from 50 to 65.
    provide({ clipBefore: (e) => (e as { before?: number })?.before ?? 10, clipAfter: (e) => (e as { after?: number })?.after ?? 5 });
    expect(watchSpan(play('note', 'sys', { t: 60, before: 2, after: 8 }))).toEqual({ start: 58, end: 68 });
    expect(watchSpan(play('note', 'sys', { t: 60 }))).toEqual({ start: 50, end: 65 });
  });
  it.each([
    ['six shots, 54 s', [['shot', 6]], 'under a minute'],
    ['nine shots and a faceoff, 89 s', [['shot', 9], ['faceoff', 1]], 'about 1 minute'],
    ['ten goals, 150 s', [['goal', 10]], 'about 3 minutes'],
  ] as const)('%s read %s', (_, kinds, words) => {
    // A moment at 100 s leaves room for the full lead-in, so no clip is shortened at zero: nine
    // shots of 9 s and a faceoff of 8 s make 89 s.
    const items = kinds.flatMap(([type, n]) => Array.from({ length: n }, () => ({ e: play(type, 'us', { t: 100 }) })));
    expect(watchTimeWords(items)).toBe(words);
  });
});

describe('words for a count', () => {
  it('say whose, how many and what, and where', () => {
    const g = makeGame({ id: 5, date: '2025-03-07', opponent: 'Owls', homeAway: 'away' });
    S.team = makeTeam([{ num: '9', name: 'Avery Lund', pos: 'F' }, { num: '4', name: '', pos: 'F' }], [g, makeGame({ id: 6 })]);
    expect(watchWords({ w: 't', k: 'ga' }, 23)).toBe('the team’s 23 goals against');
    expect(watchWords({ w: 'p', n: '9', k: 'pen' }, 1)).toBe('Avery’s 1 penalty');
    // Player 4 is on the roster with a blank name, so the number stands in for it.
    expect(watchWords({ w: 'p', n: '4', k: 'plus' }, 2)).toBe('#4’s 2 goals for with them on the ice');
    // A count key with no words of its own reads as plain plays.
    expect(watchWords({ w: 'g', n: '9', k: 'nope' }, 2)).toBe('Avery’s 2 plays');
    expect(watchWhere({ w: 't', k: 'gf' }, [])).toBe('All games to date');
    expect(watchWhere({ w: 't', k: 'gf', gs: [5] }, [g])).toBe('7 Mar @ Owls');
    expect(watchWhere({ w: 't', k: 'gf', gs: [5, 6] }, S.team.games)).toBe('2 games');
    expect([noVideoWords(1), noVideoWords(3)]).toEqual([
      '1 game has no video on this computer and no YouTube link', '3 games have no video on this computer and no YouTube link',
    ]);
  });

  it('caption a clip by what happened, who was in it, the game and the period', () => {
    const g = makeGame({ date: '2025-03-07', opponent: 'Owls', starter: '30', events: [] });
    S.team = makeTeam([{ num: '9', name: 'Avery Lund', pos: 'F' }, { num: '30', name: 'Xan Moreau', pos: 'G' }], [g]);
    provide({ playLabel: (t) => (t === 'note' ? 'Notable play' : '') });
    expect(watchLabel(play('shot', 'us', { shooter: '9', result: 'block', period: 2 }), g)).toBe('Shot (blocked) · #9 Avery Lund · 7 Mar vs Owls · Second Period');
    // A shot with no result reads as on target, and with nobody named the people part drops out
    // along with its separator.
    expect(watchLabel(play('shot', 'us', { period: 4 }), g)).toBe('Shot (on target) · 7 Mar vs Owls · Overtime');
    // An opponent's shot on target is credited to our goalie, here the game's starter.
    expect(watchLabel(play('shot', 'them', { t: 40 }), g)).toBe('Save · #30 Xan Moreau · 7 Mar vs Owls · First Period');
    // Number 77 is not on the roster, so the caption gives the number alone.
    expect(watchLabel(play('goal', 'us', { scorer: '9', assists: ['77'] }), g)).toBe('Goal · #9 Avery Lund, #77 · 7 Mar vs Owls · First Period');
    expect(watchLabel(play('note', 'sys', { tag: 'Gap', players: [], period: 3 }), g)).toBe('Notable play “Gap” · 7 Mar vs Owls · Third Period');
  });
});
