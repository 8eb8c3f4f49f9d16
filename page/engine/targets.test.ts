/*
 * Checks the counts of where shots finished on the net, the list of one shooter's attempts, the
 * catch hand shared by the goalies used, and what a game's tracking record says was collected.
 * Generated plays and games feed the functions directly, with odd targets, sides and records mixed
 * in. Together the cases separate plays that count from plays that look similar, and stored flags
 * from missing or older ones.
 */
import { describe, expect, it } from 'vitest';
import { catchHandFor, shotsBy, targetCounts, targetCountsFrom } from './targets';
import { collectedIn, collectedThroughout } from './plays';
import { NET_ZONES } from './geometry';
import { makeGame, play } from '../../test/fixtures/season-gen';
import type { Game, Player } from './season';

describe('targetCountsFrom', () => {
  it('counts on-target plays in their box, goals among them', () => {
    const c = targetCountsFrom([
      play('shot', 'them', { target: 'tl' }),
      play('goal', 'them', { target: 'tl' }),
      play('shot', 'them', { result: 'on', target: 'fh' }),
      play('shot', 'them', { result: 'miss', target: 'tl' }),
      play('shot', 'them', { target: 'xx' }),
      play('shot', 'them', { target: 'constructor' }),
      play('shot', 'them'),
    ]);
    // The three counted plays are the first tl shot, the tl goal and the fh shot. The miss, the
    // unknown ids and the play with no target add nothing. 'constructor' is tried because a plain
    // object inherits that name, so a careless look-up would find something there.
    expect([c.total, c.goals, c.zones.tl, c.zones.fh]).toEqual([3, 1, { shots: 2, goals: 1 }, { shots: 1, goals: 0 }]);
  });

  it('always holds all nine boxes', () => {
    const c = targetCountsFrom([]);
    // Object.keys follows insertion order, so this also pins the order of NET_ZONES, on which the
    // fixed positions in boxIndex depend.
    expect(Object.keys(c.zones)).toEqual(['tl', 'tm', 'tr', 'ml', 'bd', 'mr', 'il', 'fh', 'ir']);
    expect(Object.values(c.zones).every((z) => z.shots === 0 && z.goals === 0)).toBe(true);
  });

  it('counts each of the nine boxes in its own box, in either count', () => {
    const ids = NET_ZONES.map((z) => z.id);
    // Box k gets k + 1 shots and one goal, so a box counted under another's name shows.
    const events = ids.flatMap((id, k) => [...Array.from({ length: k + 1 }, () => play('shot', 'us', { target: id })), play('goal', 'us', { target: id })]);
    for (const c of [targetCountsFrom(events), targetCounts([makeGame({ events })], 'us')]) {
      // The goal adds to shots as well as to goals, hence k + 2: the first box holds 1 shot and 1
      // goal, giving 2, and the ninth gives 10.
      expect(ids.map((id) => c.zones[id])).toEqual(ids.map((_, k) => ({ shots: k + 2, goals: 1 })));
    }
  });

  // The side is matched exactly, so the 'sys' play must not slip into their count.
  it('targetCounts takes exactly one side', () => {
    const g = makeGame({ events: [play('shot', 'us', { target: 'bd' }), play('shot', 'sys', { target: 'bd' }), play('shot', 'them', { target: 'bd' })] });
    expect(targetCounts([g], 'us').total).toBe(1);
    expect(targetCounts([g], 'them').total).toBe(1);
  });
});

it('shotsBy gives our attempts by one shooter or scorer', () => {
  const mine = [play('shot', 'us', { shooter: '7', result: 'miss' }), play('goal', 'us', { scorer: '7' })];
  const g = makeGame({ events: [mine[0], play('shot', 'us', { shooter: '9' }), play('shot', 'them', { shooter: '7' }), mine[1], play('hit', 'us', { player: '7' })] });
  // The miss counts as an attempt and the goal matches through `scorer`. Another shooter, the
  // opponent's own number 7 and a hit by our 7 stay out.
  expect(shotsBy([g], '7')).toEqual(mine);
  // A shot with no shooter would equal an undefined number, so anything but a text must give an
  // empty list.
  expect(shotsBy([makeGame({ events: [play('shot', 'us')] })], undefined)).toEqual([]);
});

describe('catchHandFor', () => {
  const roster: Player[] = [
    { num: '1', name: '', pos: 'G', catches: 'L' },
    { num: '30', name: '', pos: 'G', catches: null },
    { num: '31', name: '', pos: 'G', catches: 'R' },
  ];
  // The first number is the starter and each later one a goalie change, so used('1', '30') has two
  // goalies in one game.
  const used = (...nums: string[]): Game =>
    makeGame({ starter: nums[0], events: nums.slice(1).map((n) => play('goalie', 'sys', { goalie: n })) });

  // Hands are gathered in one set over all games, so L and R conflict even when they never meet in
  // the same game. Number 99 finds no player and adds no hand.
  it.each([
    ['one L and one with no hand', [used('1', '30')], 'L'],
    ['one L and one R', [used('1', '31')], null],
    ['L and R in different games', [used('1'), used('31')], null],
    ['nobody with a hand', [used('30')], null],
    ['a goalie not on the roster', [used('99')], null],
  ])('%s', (_, games, want) => {
    expect(catchHandFor(games, roster)).toBe(want);
  });

  it('takes the roster’s only goalie for a game with no starter and no change', () => {
    expect(catchHandFor([makeGame()], [{ num: '1', name: '', pos: 'G', catches: 'R' }])).toBe('R');
  });
});

describe('what a game collected', () => {
  const noRecord = makeGame();
  // Removes the key itself, since makeGame supplies a record; the cast is needed because
  // `tracking` is a required field.
  delete (noRecord as Partial<Game>).tracking;

  it('reads a game with no record as collecting our results and places only', () => {
    expect(['resultUs', 'locUs', 'targetUs', 'resultThem', 'hitsGiven'].map((k) => collectedIn(noRecord, k as never))).toEqual([true, true, false, false, false]);
  });

  // This record lacks resultUs, which marks it as older. Its single oppShots choice covers their
  // results and places but not their net targets.
  it('reads an older three-choice record as it was meant', () => {
    const older = makeGame({ tracking: { oppShots: true } as never });
    expect(collectedIn(older, 'locThem')).toBe(true);
    expect(collectedIn(older, 'targetThem')).toBe(false);
  });

  it('needs every game to collect every key, and at least one game', () => {
    // An empty list has to be ruled out explicitly, because a plain "every" test over no games
    // would come out true.
    expect(collectedThroughout([], ['resultUs'])).toBe(false);
    expect(collectedThroughout([makeGame(), noRecord], ['resultUs', 'locUs'])).toBe(true);
    expect(collectedThroughout([makeGame(), noRecord], ['locThem'])).toBe(false);
    expect(collectedIn(null, 'resultUs')).toBe(false);
  });
});
