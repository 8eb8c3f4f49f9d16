/*
 * Checks how goals and shootout attempts turn into a final score, a won-lost record and shootout
 * totals, and how penalty shots are counted. Small builders make games from goal counts and
 * two-character shootout marks, so each case shows its score directly. The cases centre on which
 * games count: a shootout decides only a complete game level on goals, and it stays apart from the
 * tally of plays.
 */
import { describe, expect, it } from 'vitest';
import { finalScore, penaltyShots, record, recordParts, shootoutResult, shootoutRows } from './results';
import { tally } from './tally';
import { makeGame, play } from '../../test/fixtures/season-gen';
import type { Game, ShootoutAttempt } from './season';

const goals = (us: number, them: number) => [
  ...Array.from({ length: us }, () => play('goal', 'us')),
  ...Array.from({ length: them }, () => play('goal', 'them')),
];
/**
 * Reads each mark as a side and an outcome: 'u+' is a goal by our number 7, 't-' a failed attempt
 * by them with no player. Any first letter but u gives their side.
 */
const so = (...marks: string[]): ShootoutAttempt[] =>
  marks.map((m) => ({ team: m[0] === 'u' ? 'us' : 'them', player: m[0] === 'u' ? '7' : null, scored: m[1] === '+' }));
/**
 * `over` is spread last, so a case can replace the generated events as well as add a shootout or
 * clear `complete`.
 */
const game = (us: number, them: number, over: Partial<Game> = {}) => makeGame({ events: goals(us, them), ...over });

describe('finalScore', () => {
  it.each([
    ['a complete game won 2–2 in the shootout', game(2, 2, { shootout: so('u+', 't-') }), { us: 3, them: 2, so: 'us' }],
    ['the same game lost in the shootout', game(2, 2, { shootout: so('u-', 't+') }), { us: 2, them: 3, so: 'them' }],
    ['the same game not marked complete', game(2, 2, { complete: false, shootout: so('u+', 't-') }), { us: 2, them: 2, so: null }],
    ['a level shootout', game(1, 1, { shootout: so('u+', 't+') }), { us: 1, them: 1, so: null }],
    ['a shootout after a game that was not level', game(3, 1, { shootout: so('t+') }), { us: 3, them: 1, so: null }],
    ['no game', null, { us: 0, them: 0, so: null }],
  ])('%s', (_, g, want) => {
    expect(finalScore(g)).toEqual(want);
  });

  it('leaves the shootout goal out of every count', () => {
    const g = game(2, 2, { shootout: so('u+', 't-') });
    // Shootout attempts live in their own list and not among the events, so the tally stays at 2
    // while finalScore gives 3 for the same game.
    expect(tally(g.events).gUs).toBe(2);
  });
});

describe('record', () => {
  it('counts complete games only, a shootout deciding a level game', () => {
    const games = [
      game(3, 1), game(0, 2), game(2, 2, { shootout: so('u+', 't-') }), game(1, 1, { shootout: so('u-', 't+') }),
      game(1, 1, { shootout: so('u+', 't+') }), game(0, 0), game(9, 0, { complete: false }),
    ];
    // Wins are the 3–1 and the 2–2 game, losses the 0–2 and the first 1–1, ties the level shootout
    // and the 0–0 without one. The unfinished 9–0 is left out. sow and sol are already contained
    // in w and l, so adding them again would count those games twice.
    expect(recordParts(games)).toEqual({ w: 2, l: 2, t: 2, sow: 1, sol: 1 });
    expect(record(games)).toBe('2–2–2');
  });

  it.each([
    [[], '0–0'],
    [[game(1, 0), game(1, 0), game(0, 1)], '2–1'],
    [[game(1, 0), game(1, 1)], '1–0–1'],
  ])('%# reads %s', (games, want) => {
    expect(record(games)).toBe(want);
  });
});

describe('the shootout', () => {
  it('totals both sides, our shooters by goals then attempts, ties in key order', () => {
    const shootout: ShootoutAttempt[] = [
      { team: 'us', player: '07', scored: true }, { team: 'them', player: null, scored: false },
      { team: 'us', player: '12', scored: false }, { team: 'them', player: null, scored: true },
      { team: 'us', player: '9', scored: true }, { team: 'them', player: null, scored: false },
      { team: 'us', player: '12', scored: false },
    ];
    // The second game has no shootout list at all and must add nothing instead of throwing.
    const rows = shootoutRows([makeGame({ shootout }), makeGame({ shootout: undefined as never })]);
    expect(rows.us).toEqual({ attempts: 4, scored: 2 });
    expect(rows.them).toEqual({ attempts: 3, scored: 1 });
    // Every attempt of theirs that did not score counts as saved: 3 faced less 1 scored gives 2.
    expect(rows.gk).toEqual({ faced: 3, saved: 2 });
    // 9 and 07 are level with one goal from one attempt, so key order puts 9 first although 07
    // shot earlier. 12 comes last because goals outrank its two attempts.
    expect(rows.players.map((p) => p.num)).toEqual(['9', '07', '12']);
  });

  // Null means no attempt was made, while 'tied' needs at least one: a single failed attempt is
  // level at 0–0 and therefore tied.
  it.each([
    [[], null],
    [so('u+', 't-'), 'us'],
    [so('u-', 't+'), 'them'],
    [so('u+', 't+'), 'tied'],
    [so('u-'), 'tied'],
    // An empty slot is no attempt; a side that is not ours counts as theirs.
    [[null, { team: 'sys', player: null, scored: true }, ...so('u-')] as never, 'them'],
    [[null] as never, null],
  ])('shootoutResult %#: %s', (attempts, want) => {
    expect(shootoutResult(makeGame({ shootout: attempts }))).toBe(want);
  });
});

it('penaltyShots counts attempts and goals of exactly one side', () => {
  const g = makeGame({ events: [
    play('shot', 'us', { ps: true }), play('goal', 'us', { strength: 'ps' }), play('goal', 'us', { strength: 'pp' }),
    play('shot', 'them', { ps: true, result: 'miss' }), play('shot', 'sys', { ps: true }),
  ] });
  // The power-play goal is no penalty shot, leaving our shot and the goal of strength 'ps'. Their
  // miss still counts as an attempt. The 'sys' shot goes to neither side because penaltyShots
  // compares the side exactly, unlike the shootout totals.
  expect(penaltyShots([g], 'us')).toEqual({ attempts: 2, goals: 1 });
  expect(penaltyShots([g], 'them')).toEqual({ attempts: 1, goals: 0 });
});
