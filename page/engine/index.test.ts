/*
 * Checks the engine as callers see it: the names it exposes, how it reaches the season through its
 * two callbacks, and the small helpers shared across views. The first group swaps the team or the
 * open game between calls on one engine, which works because the callbacks are asked again each
 * time. The second group shares a single engine over a fixed roster with no open game.
 */
import { describe, expect, it } from 'vitest';
import { OrvendiEngine } from './index';
import { makeGame, makeTeam, play } from '../../test/fixtures/season-gen';
import type { Player, Team } from './season';

/**
 * Must list the names in the same order as the object the engine returns, since arrays are
 * compared position by position. Adding, removing or moving a member means changing both.
 */
const MEMBERS = [
  'ZONES', 'oppName', 'pct', 'esc', 'playerBy', 'pLabel', 'isG', 'goalies', 'zoneOf', 'HOME_PLATE', 'inHomePlate',
  'isChance', 'isPenaltyShot', 'penaltyShots', 'shootoutRows', 'shootoutResult', 'finalScore', 'playsFor',
  'recordParts', 'NET_ZONES', 'netZone', 'zoneName', 'targetCounts', 'targetCountsFrom', 'shotsBy', 'catchHandFor',
  'isAttempt', 'onTarget', 'tally', 'allEvents', 'playedIn', 'playerStats', 'goalieAt', 'goaliesUsed',
  'goalieStats', 'observations', 'record',
];

const roster: Player[] = [
  { num: '7', name: 'Ada O’Hara', pos: 'F' },
  { num: '12', name: '', pos: 'D' },
  { num: '31', name: 'Gia', pos: 'G', former: true },
];

describe('the engine frame', () => {
  it('answers the 37 members in order', () => {
    const e = OrvendiEngine({ getTeam: () => makeTeam([]), getCurrentGame: () => null });
    expect(Object.keys(e)).toEqual(MEMBERS);
  });

  it('asks for the season on every call, so a replaced season is never stale', () => {
    let team: Team = makeTeam(roster);
    const e = OrvendiEngine({ getTeam: () => team, getCurrentGame: () => null });
    expect(e.pLabel('7')).toBe('#7 Ada O’Hara');
    team = makeTeam([{ num: '7', name: 'Bo', pos: 'F' }]);
    expect(e.pLabel('7')).toBe('#7 Bo');
    // No games are passed, yet the player still gets a row, so rows start from the current roster.
    expect(e.playerStats([]).map((r) => r.name)).toEqual(['Bo']);
  });

  it('takes the open game for oppName when none is given', () => {
    let open = makeGame({ opponent: '  Lakeview Lynx ' });
    const e = OrvendiEngine({ getTeam: () => makeTeam(roster), getCurrentGame: () => open });
    expect(e.oppName()).toBe('Lakeview Lynx');
    // A game passed in wins over the open one, and a name of spaces only counts as no name.
    expect(e.oppName(makeGame({ opponent: '   ' }))).toBe('Opponent');
    open = null as never;
    expect(e.oppName()).toBe('Opponent');
  });
});

describe('shared operations', () => {
  const e = OrvendiEngine({ getTeam: () => makeTeam(roster), getCurrentGame: () => null });

  // A denominator of zero or below gives a dash, while a zero numerator is a real 0.0%. The 1 in
  // 16 and 1 in 80 cases are exactly 6.25 and 1.25, and pin such halves to rounding up.
  it.each([
    [1, 0, '—'],
    [1, -2, '—'],
    [1, 3, '33.3%'],
    [1, 16, '6.3%'],
    [1, 80, '1.3%'],
    [0, 5, '0.0%'],
    [5, 5, '100.0%'],
    [2, 3, '66.7%'],
  ])('pct(%s, %s) is %s', (n, d, want) => {
    expect(e.pct(n, d)).toBe(want);
  });

  // Zero must survive as '0', so only null and undefined become empty. The last case would show an
  // ampersand escaped twice.
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [12.5, '12.5'],
    ["O'Neil", 'O&#39;Neil'],
    ['<b>"A & B"</b>', '&lt;b&gt;&quot;A &amp; B&quot;&lt;/b&gt;'],
  ])('esc(%j) is %j', (s, want) => {
    expect(e.esc(s)).toBe(want);
  });

  it('finds players by exact number and labels them', () => {
    // Jersey numbers are text: '07' is a different key from '7', and the number 7 matches neither.
    expect(e.playerBy('07')).toBeNull();
    expect(e.playerBy(7)).toBeNull();
    expect(e.playerBy('7')?.name).toBe('Ada O’Hara');
    expect(e.pLabel('12')).toBe('#12');
    // A number not on the roster still gets a label, so plays by an unlisted player can be shown.
    expect(e.pLabel('99')).toBe('#99');
    // The goalie marked as former is still listed.
    expect(e.goalies().map((p) => p.num)).toEqual(['31']);
    expect(e.isG(e.playerBy('31'))).toBe(true);
  });

  it('reads attempts, targets and penalty shots the same way everywhere', () => {
    expect(e.isAttempt(play('goal', 'them'))).toBe(true);
    expect(e.isAttempt(play('faceoff', 'us'))).toBe(false);
    expect(e.onTarget(play('shot', 'us'))).toBe(true);
    expect(e.onTarget(play('shot', 'us', { result: 'miss' }))).toBe(false);
    expect(e.onTarget(play('hit', 'us'))).toBe(false);
    // Either mark is enough: a strength of 'ps' or a true ps flag.
    expect(e.isPenaltyShot(play('goal', 'us', { strength: 'ps' }))).toBe(true);
    expect(e.isPenaltyShot(play('shot', 'them', { ps: true }))).toBe(true);
    expect(e.isPenaltyShot(null as never)).toBe(false);
  });

  it('lists every play of the games, game after game in stored order', () => {
    // The play at 50 is stored before the one at 10, so sorting by time would break the expected
    // order.
    const a = play('shot', 'us', { t: 50 });
    const b = play('shot', 'us', { t: 10 });
    const c = play('hit', 'us');
    expect(e.allEvents([makeGame({ events: [a, b] }), makeGame({ events: [c] })])).toEqual([a, b, c]);
  });
});
