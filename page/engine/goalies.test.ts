/*
 * Checks which goalie is in net at a given second, which goalies a game used, and the per-goalie
 * counts drawn from both. Games are built from a starter plus plays in stored order, and goalie
 * changes sit in that same list. Both a change's second and its place in the list therefore decide
 * the outcome. One group also compares the rows with the plays listed behind them, since the two
 * must attribute a play to the same goalie.
 */
import { describe, expect, it } from 'vitest';
import { goalieAt, goalieStats, goaliesUsed } from './goalies';
import { playsFor } from './plays-for';
import { makeGame, play } from '../../test/fixtures/season-gen';
import type { Player } from './season';

const G = (num: string, catches: 'L' | 'R' | null = null): Player => ({ num, name: `G${num}`, pos: 'G', catches });
/**
 * '30' comes before '1' here, so results in the order '1', '30' show that key order is used and
 * not roster order.
 */
const two = [G('30'), G('1')];
/**
 * A null goalie records the net being left empty, which is different from having no change at all.
 */
const change = (t: number, goalie: string | null) => play('goalie', 'sys', { t, goalie });

describe('goalieAt', () => {
  // The changes are stored out of time order (600, 300, 620), so the answers below hold only if
  // they are sorted by second first.
  const g = makeGame({ starter: '30', events: [change(600, null), change(300, '1'), change(620, '30')] });

  it.each([
    [0, '30'],
    [299.9, '30'],
    [300, '1'],
    [599, '1'],
    [600, null],
    [619, null],
    [620, '30'],
  ])('at second %s: %s', (t, want) => {
    // No play is passed, so a change at exactly t already counts: 300 gives '1', while 299.9 finds
    // no earlier change and falls back to the starter.
    expect(goalieAt(g, t, two)).toBe(want);
  });

  it('takes the later-stored of two changes at the same second', () => {
    const same = makeGame({ starter: '30', events: [change(100, '1'), change(100, '30')] });
    expect(goalieAt(same, 100, two)).toBe('30');
  });

  it('falls back to the roster’s only goalie only when nobody is recorded at all', () => {
    expect(goalieAt(makeGame(), 50, [G('1')])).toBe('1');
    expect(goalieAt(makeGame(), 50, two)).toBeNull();
    // One recorded change switches the fallback off for the whole game, so second 50 has no answer
    // even though the change comes only at 100.
    expect(goalieAt(makeGame({ events: [change(100, '1')] }), 50, [G('1')])).toBeNull();
  });
});

describe('a play and a goalie change at the same second', () => {
  // The video paused after their goal: the goal is stored, then the goalie is pulled at that
  // second, then another shot comes in at the same second against the new goalie.
  const goal = play('goal', 'them', { t: 60, x: 40, y: 10 });
  const shot = play('shot', 'them', { t: 60, result: 'on', x: 40, y: 10 });
  const g = makeGame({ starter: '30', complete: true, events: [goal, change(60, '1'), shot] });

  it('goes to the goalie in net before the change when stored before it, else to the new one', () => {
    // The play is looked up by identity in the game's list, so it must be the stored object. The
    // goal has place 0 and the change place 1, so the change does not count for it; the shot at
    // place 2 comes after it.
    expect(goalieAt(g, 60, two, g.events[0])).toBe('30');
    expect(goalieAt(g, 60, two, g.events[2])).toBe('1');
    // The playhead at that second: the change has happened.
    expect(goalieAt(g, 60, two)).toBe('1');
  });

  it('the goalie rows and the plays behind them agree', () => {
    const rows = goalieStats([g], two);
    const row = (n: string) => rows.find((r) => r.num === n)!;
    // A goal against counts as a shot against too, so '30' has 1 and 1, while '1' has the later
    // shot only.
    expect([row('30').sa, row('30').ga, row('1').sa, row('1').ga]).toEqual([1, 1, 1, 0]);
    expect(playsFor([g], { w: 'g', n: '30', k: 'ga' }, two).map(({ e }) => e)).toEqual([g.events[0]]);
    expect(playsFor([g], { w: 'g', n: '1', k: 'ga' }, two)).toEqual([]);
    expect(playsFor([g], { w: 'g', n: '1', k: 'sa' }, two).map(({ e }) => e)).toEqual([g.events[2]]);
  });
});

describe('goaliesUsed', () => {
  it('gives the starter and everyone put in, once each, in key order', () => {
    // Entered order is '30', '1', 'A'. The null adds nobody, the return of '30' adds no duplicate,
    // and 'A' follows the plain numbers.
    const g = makeGame({ starter: '30', events: [change(10, '1'), change(20, null), change(30, '30'), change(40, 'A')] });
    expect(goaliesUsed(g, two)).toEqual(['1', '30', 'A']);
  });

  it('gives the roster’s only goalie when nobody is recorded', () => {
    expect(goaliesUsed(makeGame(), [G('1')])).toEqual(['1']);
    expect(goaliesUsed(makeGame(), two)).toEqual([]);
  });
});

describe('goalieStats', () => {
  it('charges each of their plays to the goalie in net, a change at the shot’s second counting for the one put in', () => {
    // The miss at 200 adds a chance but no shot against, our shot at 410 is ignored, and the goal
    // at 510 is charged to nobody because the net is empty by then.
    const g = makeGame({ starter: '30', events: [
      play('shot', 'them', { t: 100, x: 42, y: 20 }),
      play('shot', 'them', { t: 200, result: 'miss', x: 42, y: 20 }),
      change(300, '1'),
      play('shot', 'them', { t: 300 }),
      play('goal', 'them', { t: 400 }),
      play('shot', 'sys', { t: 410 }),
      change(500, null),
      play('goal', 'them', { t: 510 }),
    ] });
    const rows = goalieStats([g], two);
    expect(rows.map(({ num, gp, sa, ga, sv, sca, so }) => ({ num, gp, sa, ga, sv, sca, so }))).toEqual([
      { num: '1', gp: 1, sa: 2, ga: 1, sv: 1, sca: 0, so: 0 },
      { num: '30', gp: 1, sa: 1, ga: 0, sv: 1, sca: 2, so: 0 },
    ]);
    // The list behind a row holds goals as well as saved shots, so its length matches sa.
    expect(rows[0].shots.map((e) => e.t)).toEqual([300, 400]);
  });

  it('with no change, charges the starter every attempt whatever its second', () => {
    // Without a change the second is not consulted, so 900, 5 and undefined all count and give sa
    // 3. The blocked shot adds nothing, not even a chance, although a miss from the same spot
    // would.
    const g = makeGame({ starter: '1', events: [
      play('shot', 'them', { t: 900 }), play('goal', 'them', { t: 5 }), play('shot', 'them', { t: undefined }),
      play('shot', 'them', { t: Number.NaN, result: 'block', x: 42, y: 20 }), play('shot', 'us', { t: 10 }),
    ] });
    const [one, thirty] = goalieStats([g], two).map(({ num, sa, ga, sca, shots }) => ({ num, sa, ga, sca, shots: shots.length }));
    expect(one).toEqual({ num: '1', sa: 3, ga: 1, sca: 0, shots: 3 });
    expect(thirty).toEqual({ num: '30', sa: 0, ga: 0, sca: 0, shots: 0 });
  });

  it('with no starter, no change and two goalies charges nobody; with one goalie, her', () => {
    const g = makeGame({ events: [play('shot', 'them')] });
    expect(goalieStats([g], two).map((r) => r.sa)).toEqual([0, 0]);
    expect(goalieStats([g], [G('1')]).map((r) => r.sa)).toEqual([1]);
  });

  // The last value is the team shutout count: a scoreless game shared by two goalies goes there
  // and to neither row. Only a complete game without a goal by them earns either kind.
  it.each([
    ['one goalie, complete', { starter: '1' }, { '1': 1, '30': 0 }, 0],
    ['two goalies, complete', { starter: '1', events: [change(100, '30')] }, { '1': 0, '30': 0 }, 1],
    ['one goalie, not complete', { starter: '1', complete: false }, { '1': 0, '30': 0 }, 0],
    ['one goalie, a goal against', { starter: '1', events: [play('goal', 'them')] }, { '1': 0, '30': 0 }, 0],
    ['one goalie, only our goals', { starter: '30', events: [play('goal', 'us')] }, { '1': 0, '30': 1 }, 0],
  ])('shutouts: %s', (_, over, so, teamSO) => {
    const rows = goalieStats([makeGame(over)], [G('30'), G('1')]);
    expect(Object.fromEntries(rows.map((r) => [r.num, r.so]))).toEqual(so);
    // The team count is a property set on the returned array itself, so it has to be read from
    // rows and not from a mapped copy.
    expect(rows.teamSO).toBe(teamSO);
  });
});
