/*
 * Checks how plays become counts, both as team totals over a flat list (tally) and as one row per
 * roster player over whole games (playerStats). Each case builds its plays with play, wraps them
 * in a game where rows are wanted, and compares only the counts it is about. Attendance is checked
 * through playedIn and the gp column side by side, since both must agree on who played.
 */
import { describe, expect, it } from 'vitest';
import { playedIn, playerStats } from './players';
import { tally } from './tally';
import { makeGame, play } from '../../test/fixtures/season-gen';
import type { Player } from './season';

const skaters = (...nums: string[]): Player[] => nums.map((num) => ({ num, name: `P${num}`, pos: 'F' }));
/**
 * The assertion only satisfies the type checker: a number with no row gives undefined, and the
 * expectation on it fails.
 */
const rowOf = (rows: ReturnType<typeof playerStats>, num: string) => rows.find((r) => r.num === num)!;

describe('tally', () => {
  it.each([
    ['a missed shot', play('shot', 'us', { result: 'miss' }), { attUs: 1, missUs: 1 }],
    ['a blocked shot', play('shot', 'us', { result: 'block' }), { attUs: 1, blkUs: 1 }],
    ['a shot with no result', play('shot', 'us'), { attUs: 1, sogUs: 1 }],
    ['their goal', play('goal', 'them'), { attThem: 1, sogThem: 1, gThem: 1 }],
    ['a shot from the slot', play('shot', 'them', { x: 42.5, y: 20 }), { attThem: 1, sogThem: 1, chThem: 1, savesUs: 1 }],
    ['a faceoff lost', play('faceoff', 'them'), { foThem: 1 }],
    ['a penalty without minutes', play('penalty', 'us'), {}],
    ['a major penalty', play('penalty', 'them', { minutes: 5 }), { pimThem: 5 }],
    ['a hit taken', play('hit', 'them'), { hitThem: 1 }],
    ['a play of an unknown side', play('shot', 'sys'), { attThem: 1, sogThem: 1, savesUs: 1 }],
    ['a custom play', play('custom', 'us'), {}],
    ['a notable play', play('note', 'sys'), {}],
  ])('%s', (_, e, counts) => {
    const t = tally([e]);
    // Dropping the zeros makes each expected object complete: a count that moved without being
    // listed fails the case as surely as a missing one.
    const nonZero = Object.fromEntries(Object.entries(t).filter(([, v]) => v !== 0));
    expect(nonZero).toEqual(counts);
  });

  it('their goal does not lower saves', () => {
    const t = tally([play('shot', 'them'), play('goal', 'them')]);
    // The shot is the one save; the goal is also on target but must leave savesUs at 1.
    expect(t.savesUs).toBe(1);
  });
});

describe('playerStats', () => {
  it('lists whole numbers first in numeric order, then the rest as entered', () => {
    // '7' and '12' are plain whole numbers and sort by value. '07' has a leading zero, so it is
    // ordered like 'A', by its place in the roster.
    const rows = playerStats([], skaters('12', '7', '07', 'A'));
    expect(rows.map((r) => r.num)).toEqual(['7', '12', '07', 'A']);
  });

  it('credits numbers that are also names objects carry, and only roster numbers', () => {
    const nums = ['__proto__', 'constructor', 'toString', '07', '7'];
    // Seven shooters take one shot each, but only five are on the roster: 'hasOwnProperty' and
    // '007' must neither gain a row nor add to another player's, '7' included.
    const g = makeGame({ events: [...nums, 'hasOwnProperty', '007'].map((n) => play('shot', 'us', { shooter: n })) });
    const rows = playerStats([g], skaters(...nums));
    expect(rows.map((r) => [r.num, r.att])).toEqual([['7', 1], ['__proto__', 1], ['constructor', 1], ['toString', 1], ['07', 1]]);
  });

  it('credits shots, goals, assists and first and second assists', () => {
    const g = makeGame({ events: [
      play('shot', 'us', { shooter: '7', result: 'miss' }),
      play('shot', 'us', { shooter: '7', result: 'block', x: 42, y: 20 }),
      play('goal', 'us', { scorer: '7', assists: ['9', '12'], x: 42, y: 20 }),
      play('goal', 'us', { scorer: '12', assists: ['9'] }),
      play('goal', 'them', { scorer: '7' }),
    ] });
    const rows = playerStats([g], skaters('7', '9', '12'));
    // The miss, the block and the goal make three attempts, and only the goal is on target. Both
    // the block and the goal come from the same spot, yet ch is 1 because a blocked shot is no
    // chance. The goal by 'them' adds nothing, though it names '7' as scorer.
    expect(rowOf(rows, '7')).toMatchObject({ g: 1, att: 3, sog: 1, miss: 1, blk: 1, ch: 1, a: 0 });
    // Place in the assists list decides a1 or a2: '9' stands first on both goals, '12' second on
    // one.
    expect(rowOf(rows, '9')).toMatchObject({ a: 2, a1: 2, a2: 0 });
    expect(rowOf(rows, '12')).toMatchObject({ g: 1, a: 1, a1: 0, a2: 1 });
  });

  it.each([
    ['an even-strength goal', 'us', 'ev', 1, 0],
    ['a short-handed goal', 'us', 'sh', 1, 0],
    ['our power-play goal', 'us', 'pp', 0, 0],
    ['their power-play goal', 'them', 'pp', 0, 0],
    ['their even-strength goal', 'them', 'ev', 0, 1],
    ['their short-handed goal', 'them', 'sh', 0, 1],
    ['a penalty-shot goal', 'us', 'ps', 0, 0],
    ['a goal of an unknown side', 'sys', 'ev', 0, 1],
  ])('plus/minus: %s', (_, side, strength, plus, minus) => {
    const onIce = ['2', '4', '7', '9', '12'];
    const rows = playerStats([makeGame({ events: [play('goal', side, { strength, onIce })] })], skaters(...onIce));
    // Everyone on the ice gets the same change. Any side other than 'us' counts as against, so the
    // 'sys' goal is a minus, while power-play and penalty-shot goals move nothing for either side.
    for (const r of rows) expect([r.plus, r.minus, r.pm]).toEqual([plus, minus, plus - minus]);
  });

  it('files penalties by type, typed names included, without inherited keys', () => {
    const g = makeGame({ events: [
      play('penalty', 'us', { player: '7', minutes: 2, ptype: 'Other', other: 'Spearing' }),
      play('penalty', 'us', { player: '7', minutes: 2, ptype: 'Other', other: '' }),
      play('penalty', 'us', { player: '7', minutes: 4, ptype: '' }),
      play('penalty', 'us', { player: '7', minutes: 2, ptype: 'Other', other: 'constructor' }),
      play('penalty', 'us', { player: '7', minutes: 2, ptype: 'Tripping' }),
      play('penalty', 'them', { player: '7', minutes: 10, ptype: 'Tripping' }),
    ] });
    const r = rowOf(playerStats([g], skaters('7')), '7');
    // Our five penalties give 2 + 2 + 4 + 2 + 2 = 12; the 10 minutes on side 'them' stay out,
    // although they name the same player.
    expect(r.pim).toBe(12);
    // The spread copies own keys into a plain object, so only the filed types are compared. An
    // empty typed name falls back to Other, an empty type to Unspecified, and 'constructor' must
    // start from zero like any other name.
    expect({ ...r.pens }).toEqual({ Spearing: 1, Other: 1, Unspecified: 1, constructor: 1, Tripping: 1 });
  });

  it('counts faceoffs, hits and shots blocked by side', () => {
    const g = makeGame({ events: [
      play('faceoff', 'us', { player: '7' }), play('faceoff', 'them', { player: '7' }), play('faceoff', 'them', { player: '7' }),
      play('hit', 'us', { player: '7' }), play('hit', 'them', { player: '7' }),
      play('shot', 'them', { result: 'block', blocker: '7' }),
      play('shot', 'them', { result: 'miss', blocker: '7' }),
      play('shot', 'us', { result: 'block', blocker: '7' }),
    ] });
    // The side of the play says who won the draw or gave the hit, while player is ours either way.
    // Of the three shots naming a blocker, only the one that is both theirs and blocked counts.
    expect(rowOf(playerStats([g], skaters('7')), '7')).toMatchObject({ fw: 1, fl: 2, hitsGiven: 1, hitsTaken: 1, sb: 1 });
  });

  describe('game-winning goals', () => {
    const goal = (t: number, scorer: string | null) => play('goal', 'us', { t, scorer });
    const against = (t: number) => play('goal', 'them', { t });
    // Lists the players credited with a winner; over replaces fields of the game, such as complete
    // or shootout.
    const gwgOf = (events: ReturnType<typeof play>[], over = {}) =>
      playerStats([makeGame({ events, ...over })], skaters('2', '4', '7', '9')).filter((r) => r.gwg).map((r) => r.num);

    it('is our goal after as many as they scored, by video time, not by order tagged', () => {
      // They score three, so our fourth goal wins. By video time ours fall at 10, 20, 30 and 300,
      // which is the goal by '7'; in the order tagged the fourth would be the one at 30, by '2'.
      const events = [goal(10, '2'), goal(20, '2'), goal(500, '9'), goal(30, '2'), against(40), goal(300, '7'), against(45), against(50)];
      expect(gwgOf(events)).toEqual(['7']);
    });

    it('credits nobody when the winner has no scorer', () => {
      // At 2-1 the second goal wins and has no scorer; the credit must not slide back to '2' for
      // the first.
      expect(gwgOf([goal(10, '2'), goal(20, null), against(15)])).toEqual([]);
    });

    // The shootout case ends 1-1 in goals, so there is no second goal of ours to pick, whatever
    // the shootout says.
    it.each([
      ['in a game not marked complete', [goal(10, '2')], { complete: false }],
      ['in a game won only in a shootout', [goal(10, '2'), against(20)], { shootout: [{ team: 'us', player: '2', scored: true }] }],
      ['in a game lost', [goal(10, '2'), against(20), against(30)], {}],
    ])('is nobody’s %s', (_, events, over) => {
      expect(gwgOf(events, over)).toEqual([]);
    });
  });

  it('counts a game played from attendance once set up, from the plays before', () => {
    const setUp = makeGame({ setupDone: true, attendance: ['9'], events: [play('shot', 'us', { shooter: '7' })] });
    // Assists and onIce count as having played; the players list on a note does not, so '9' is
    // absent here.
    const notSetUp = makeGame({ events: [play('note', 'sys', { players: ['9'] }), play('goal', 'us', { assists: ['4'], onIce: ['2'] })] });
    expect(['7', '9'].map((n) => playedIn(setUp, n))).toEqual([false, true]);
    expect(['2', '4', '9'].map((n) => playedIn(notSetUp, n))).toEqual([true, true, false]);
    const rows = playerStats([setUp, notSetUp], skaters('2', '4', '7', '9'));
    // In roster order, '2' and '4' come from the second game and '9' from attendance in the first.
    // '7' took a shot in the first game but is not in its dressed list, so it stays at 0.
    expect(rows.map((r) => r.gp)).toEqual([1, 1, 0, 1]);
  });
});
