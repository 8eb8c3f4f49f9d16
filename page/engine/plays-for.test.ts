/*
 * Checks that the plays listed behind a number are the ones the number counted. Small hand-made
 * games first pin down the order, the goalie's time in net, custom tags and specs that match
 * nothing. A generated season then goes through playerStats, goalieStats and tally, and each count
 * compared is held against the length of the list playsFor returns for the same games. The last
 * test guards that comparison by requiring the season to contain the cases that matter, since two
 * zeros would agree without showing anything.
 */
import { describe, expect, it } from 'vitest';
import { playsFor } from './plays-for';
import { goalieStats } from './goalies';
import { playerStats } from './players';
import { tally } from './tally';
import { allEvents } from './plays';
import { generateSeason, makeGame, play } from '../../test/fixtures/season-gen';
import type { Game, Player } from './season';
import type { Tally, WatchSpec } from './types';

const roster: Player[] = [
  { num: '7', name: 'A', pos: 'F' }, { num: '9', name: 'B', pos: 'F' },
  { num: '1', name: 'G1', pos: 'G' }, { num: '30', name: 'G30', pos: 'G' },
];
/**
 * Reduces the result to video seconds, so a case gives its plays distinct times wherever it must
 * tell them apart.
 */
const ts = (games: Game[], spec: WatchSpec) => playsFor(games, spec, roster).map(({ e }) => e.t);

describe('playsFor', () => {
  it('comes back by video time, equal seconds in stored order, game after game', () => {
    const g1 = makeGame({ id: 1, events: [
      play('goal', 'us', { t: 90, scorer: '7', id: 901 }), play('goal', 'us', { t: 30, scorer: '7' }),
      play('goal', 'us', { t: 90, scorer: '7', id: 902 }),
    ] });
    const g2 = makeGame({ id: 2, events: [play('goal', 'us', { t: 5, scorer: '7' })] });
    const got = playsFor([g1, g2], { w: 'p', n: '7', k: 'g' }, roster);
    // Sorting is within a game: second 5 of the second game still follows second 90 of the first.
    expect(got.map(({ g, e }) => [g.id, e.t])).toEqual([[1, 30], [1, 90], [1, 90], [2, 5]]);
    // Both goals at 90 look alike by time, so the id shows that the one stored first comes first.
    expect(got[1].e.id).toBe(901);
    // The sort must work on a copy; the game's own list keeps its stored order.
    expect(g1.events.map((e) => e.t)).toEqual([90, 30, 90]);
  });

  it('gwg gives the game-winning goal of each complete won game, only when n scored it', () => {
    // By time our goals fall at 10, 40, 50, 70 and 90 against three of theirs, so the fourth, at
    // 70 by '7', wins.
    const won = makeGame({ events: [
      play('goal', 'us', { t: 50, scorer: '9' }), play('goal', 'us', { t: 10, scorer: '9' }), play('goal', 'us', { t: 70, scorer: '7' }),
      play('goal', 'us', { t: 40, scorer: '7' }), play('goal', 'us', { t: 90, scorer: '9' }),
      play('goal', 'them', { t: 1 }), play('goal', 'them', { t: 2 }), play('goal', 'them', { t: 3 }),
    ] });
    expect(ts([won], { w: 'p', n: '7', k: 'gwg' })).toEqual([70]);
    // '9' scored three times, the last goal included, but not the winner, so the list is empty
    // rather than holding another of those goals.
    expect(ts([won], { w: 'p', n: '9', k: 'gwg' })).toEqual([]);
    expect(ts([{ ...won, complete: false }], { w: 'p', n: '7', k: 'gwg' })).toEqual([]);
  });

  it('sa of a goalie replaced mid-game takes only her time in net, a change at a shot’s second counting for the one put in', () => {
    // '30' is in net until 20, '1' from 20 to 40, then '30' again. The miss at 25 falls in the
    // time of '1' but is not on target, so it is no shot against.
    const g = makeGame({ starter: '30', events: [
      play('shot', 'them', { t: 10 }), play('goalie', 'sys', { t: 20, goalie: '1' }), play('shot', 'them', { t: 20 }),
      play('goal', 'them', { t: 30 }), play('goalie', 'sys', { t: 40, goalie: '30' }), play('shot', 'them', { t: 50 }),
      play('shot', 'them', { t: 25, result: 'miss' }),
    ] });
    // The shot at 20 shares its second with the change and belongs to '1'. Shots against split
    // into the save at 20 and the goal at 30.
    expect(ts([g], { w: 'g', n: '1', k: 'sa' })).toEqual([20, 30]);
    expect(ts([g], { w: 'g', n: '1', k: 'sv' })).toEqual([20]);
    expect(ts([g], { w: 'g', n: '1', k: 'ga' })).toEqual([30]);
    expect(ts([g], { w: 'g', n: '30', k: 'sa' })).toEqual([10, 50]);
  });

  it('reads every side but ours as theirs for shots blocked and minus, as the counts do', () => {
    // Side 'sys' is neither 'us' nor 'them'. Row and list must both test for "not ours"; if one
    // tested for 'them' instead, their lengths would differ.
    const g = makeGame({ events: [
      play('shot', 'sys', { result: 'block', blocker: '7' }), play('goal', 'sys', { strength: 'ev', onIce: ['7'] }),
    ] });
    const row = playerStats([g], roster).find((r) => r.num === '7')!;
    expect([row.sb, row.minus]).toEqual([1, 1]);
    expect(playsFor([g], { w: 'p', n: '7', k: 'sb' }, roster)).toHaveLength(1);
    expect(playsFor([g], { w: 'p', n: '7', k: 'minus' }, roster)).toHaveLength(1);
  });

  describe('custom tags', () => {
    const g = makeGame({ events: [
      play('custom', 'us', { t: 50, ct: 'fc', player: '7' }), play('custom', 'them', { t: 10, ct: 'fc', player: '7' }),
      play('custom', 'us', { t: 5, ct: 'fc', players: ['9', '7'] }), play('custom', 'us', { t: 6, ct: 'fc' }),
      play('custom', 'us', { t: 7, ct: 'other' }),
    ] });

    // Unlike the other lists, these stay in stored order, hence 50 before 5. With '7' the play at
    // 6 drops out because it names nobody, while the one at 5 stays because '7' is in its players
    // list. An empty player filters nothing, the same as none.
    it.each([
      ['us', undefined, [50, 5, 6]],
      ['us', '7', [50, 5]],
      ['us', '', [50, 5, 6]],
      ['them', undefined, [10]],
    ])('side %s, player %s, in stored order', (side, n, want) => {
      expect(ts([g], { w: 'ct', k: `fc:${side}`, ...(n === undefined ? {} : { n }) })).toEqual(want);
    });

    it('matches nothing without a side', () => {
      // Without a colon there is no side to split off, and after a bare colon the side is empty;
      // neither is taken to mean both sides.
      expect(ts([g], { w: 'ct', k: 'fc' })).toEqual([]);
      expect(ts([g], { w: 'ct', k: 'fc:' })).toEqual([]);
    });
  });

  it('passes over holes and empty slots in a game’s list', () => {
    const events = [play('shot', 'them', { t: 20 }), play('shot', 'them', { t: 10 })];
    // Holds a null and a true gap in the array, which some loops and array methods treat
    // differently; the cast is needed because the type allows neither.
    const holey = [events[0], null, , events[1]] as unknown as Game['events'];
    for (const spec of [{ w: 't', k: 'attA' }, { w: 'g', k: 'sa', n: '1' }, { w: 'p', k: 'sb', n: '7' }]) {
      expect(ts([makeGame({ starter: '1', events: holey })], spec)).toEqual(ts([makeGame({ starter: '1', events })], spec));
    }
    // Comparing the two lists alone would also pass if both came back empty, so one result is
    // fixed outright.
    expect(ts([makeGame({ starter: '1', events: holey })], { w: 'g', k: 'sa', n: '1' })).toEqual([10, 20]);
  });

  // A key counts only under its own w: 'gf' exists for teams, so asking for it under a goalie
  // finds nothing. 'constructor' would be found on an ordinary object, so the lookup has to accept
  // own keys only.
  it.each([
    ['an unknown w', { w: 'x', k: 'g', n: '7' }],
    ['pim, a column and not a count', { w: 'p', k: 'pim', n: '7' }],
    ['an inherited name', { w: 'p', k: 'constructor', n: '7' }],
    ['a team count under a goalie', { w: 'g', k: 'gf', n: '1' }],
    ['a player count without n', { w: 'p', k: 'g' }],
  ])('gives nothing for %s', (_, spec) => {
    const g = makeGame({ events: [play('goal', 'us', { scorer: '7' })] });
    expect(playsFor([g], spec as WatchSpec, roster)).toEqual([]);
    expect(playsFor([], { w: 't', k: 'gf' }, roster)).toEqual([]);
    expect(playsFor([g], null, roster)).toEqual([]);
  });
});

describe('every count has exactly its plays behind it, over a generated season', () => {
  // Built once and shared by the tests below, so nothing may change it; the fixed seed makes a
  // failure repeatable.
  const team = generateSeason({ games: 16, plays: 260, seed: 7 });
  const views: [string, Game[]][] = [
    ['the whole season', team.games],
    ['complete games', team.games.filter((g) => g.complete)],
    ['one game in progress', team.games.slice(-1)],
  ];
  // Pairs each player key with the way to read its count from a row. Points have no column and are
  // summed from goals and assists, and penalties are the sum over the record of types.
  const PLAYER_KEYS: [string, (r: ReturnType<typeof playerStats>[number]) => number][] = [
    ['g', (r) => r.g], ['a', (r) => r.a], ['a1', (r) => r.a1], ['a2', (r) => r.a2], ['pts', (r) => r.g + r.a],
    ['gwg', (r) => r.gwg], ['att', (r) => r.att], ['sog', (r) => r.sog], ['miss', (r) => r.miss], ['blk', (r) => r.blk],
    ['ch', (r) => r.ch], ['fw', (r) => r.fw], ['fl', (r) => r.fl], ['hg', (r) => r.hitsGiven], ['ht', (r) => r.hitsTaken],
    ['sb', (r) => r.sb], ['plus', (r) => r.plus], ['minus', (r) => r.minus],
    ['pen', (r) => Object.values(r.pens).reduce((s, n) => s + n, 0)],
  ];
  // Penalties are missing here because tally holds their minutes, not their number; they are
  // compared separately below.
  const TEAM_KEYS: [string, keyof Tally][] = [
    ['gf', 'gUs'], ['ga', 'gThem'], ['attF', 'attUs'], ['attA', 'attThem'], ['sogF', 'sogUs'], ['sogA', 'sogThem'],
    ['chF', 'chUs'], ['chA', 'chThem'], ['missF', 'missUs'], ['blkF', 'blkUs'], ['hg', 'hitUs'], ['ht', 'hitThem'],
  ];

  it.each(views)('%s', (_, games) => {
    // Collected rather than asserted one by one, so a single run shows every count that disagrees.
    const mismatches: string[] = [];
    const check = (what: string, count: number, spec: WatchSpec) => {
      const n = playsFor(games, spec, team.roster).length;
      if (n !== count) mismatches.push(`${what}: count ${count}, plays ${n}`);
    };
    const rows = playerStats(games, team.roster);
    for (const r of rows) for (const [k, count] of PLAYER_KEYS) check(`#${r.num} ${k}`, count(r), { w: 'p', n: r.num, k });
    for (const r of goalieStats(games, team.roster)) {
      check(`goalie #${r.num} sa`, r.sa, { w: 'g', n: r.num, k: 'sa' });
      check(`goalie #${r.num} sv`, r.sv, { w: 'g', n: r.num, k: 'sv' });
      check(`goalie #${r.num} ga`, r.ga, { w: 'g', n: r.num, k: 'ga' });
    }
    const t = tally(allEvents(games));
    for (const [k, field] of TEAM_KEYS) check(`team ${k}`, t[field], { w: 't', k });
    // Here the list length is not the number shown, so the minutes of the listed penalties are
    // added up; a penalty without minutes adds 0, as in the tally.
    const minutes = (k: string) => playsFor(games, { w: 't', k }, team.roster).reduce((s, { e }) => s + ((e as { minutes?: number }).minutes ?? 0), 0);
    expect([minutes('penF'), minutes('penA')]).toEqual([t.pimUs, t.pimThem]);
    expect(mismatches).toEqual([]);
  });

  it('the season is rich enough for that to mean something: every count is somebody’s', () => {
    const rows = playerStats(team.games, team.roster);
    // A key that is zero in every row would match an empty list even with a broken test behind it,
    // so each needs at least one player with a count.
    const empty = PLAYER_KEYS.filter(([, count]) => rows.every((r) => count(r) === 0)).map(([k]) => k);
    expect(empty).toEqual([]);
    expect(goalieStats(team.games, team.roster).filter((r) => r.sa > 0 && r.ga > 0)).not.toHaveLength(0);
    const plays = allEvents(team.games);
    // Set equality works both ways: a type that stops being generated fails, and so does a new one
    // not yet listed here.
    expect(new Set(plays.map((e) => e.type))).toEqual(new Set(['shot', 'goal', 'faceoff', 'penalty', 'goalie', 'hit', 'note', 'custom']));
    // A null goalie leaves the net empty, a stretch in which no goalie may be charged with a shot.
    expect(plays.some((e) => e.type === 'goalie' && e.goalie === null)).toBe(true);
    expect(plays.some((e) => (e.type === 'shot' || e.type === 'goal') && e.ps)).toBe(true);
    expect(team.games.some((g) => g.complete && g.shootout.length)).toBe(true);
    expect(team.games.some((g) => !g.tracking)).toBe(true);
    expect(team.games.some((g) => !g.complete)).toBe(true);
    // The same seed must rebuild an equal season. As team has been through the calls above by now,
    // this also fails if one of them altered it.
    expect(generateSeason({ games: 16, plays: 260, seed: 7 })).toEqual(team);
  });
});
