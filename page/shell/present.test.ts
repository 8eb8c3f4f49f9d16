/*
 * Checks who can be tagged as the open game moves from not set up to set up, and when no game is
 * open. The lists are compared as jersey numbers, so both membership and order count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newGameObj } from './games';
import { present, presentGoalies, presentGoaliesLast, presentSkaters } from './present';
import { S, newTeamRecord } from './state';
import type { Player } from './types';

const nums = (ps: Player[]) => ps.map((p) => p.num);

// Rebuilt for each test because the tests change the game and S.gi. The former players are one
// skater and one goalie, so both filters meet one.
beforeEach(() => {
  S.team = newTeamRecord();
  S.team.roster = [
    { num: '9', name: 'Ann', pos: 'F' },
    { num: '30', name: 'Bo', pos: 'G' },
    { num: '4', name: 'Cy', pos: 'D', former: true },
    { num: '31', name: 'Di', pos: 'G', former: true },
    { num: '12', name: 'Ed', pos: 'F' },
  ];
  S.team.games = [newGameObj()];
  S.gi = 0;
});

describe('who can be tagged in the open game', () => {
  it('before Game setup is saved: the roster without former players, in roster order', () => {
    // Attendance is filled in but must be ignored while setupDone is false.
    S.team.games[0].attendance = ['4', '31'];
    expect([nums(present()), nums(presentSkaters()), nums(presentGoalies()), nums(presentGoaliesLast())])
      .toEqual([['9', '30', '12'], ['9', '12'], ['30'], ['9', '12', '30']]);
  });

  it('once it is saved: exactly the dressed numbers, a former player who was dressed included', () => {
    // 77 is on no roster and drops out; the rest come in roster order, not attendance order.
    Object.assign(S.team.games[0], { setupDone: true, attendance: ['12', '31', '4', '77'] });
    expect([nums(present()), nums(presentSkaters()), nums(presentGoalies()), nums(presentGoaliesLast())])
      .toEqual([['4', '31', '12'], ['4', '12'], ['31'], ['4', '12', '31']]);
  });

  it('with no open game: the roster without former players', () => {
    S.gi = 5;
    expect(nums(present())).toEqual(['9', '30', '12']);
  });
});
