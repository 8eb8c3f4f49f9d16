/*
 * Checks the roster's order, the reading of typed numbers, the rescue of numbers missing from the
 * roster, complete removal and the filter for former players. Most of these functions work
 * directly on the shared state `S`, so a test fills `S.team`, calls one of them and then reads `S`
 * or the returned value. Every test starts from a new team record. The removal test calls
 * removeCompletely itself, so no dialog or redraw is involved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { removeCompletely } from './roster-remove';
import { jerseyFrom, playedHere, rescueOrphanPlayers, sortRoster } from './roster';
import { S, newTeamRecord } from './state';
import type { Game, Play, Player } from './types';

const p = (num: string, pos: Player['pos'] = 'F', extra: Partial<Player> = {}): Player => ({ num, name: '', pos, ...extra });
/**
 * `over` is spread last, so a test states only the fields it cares about; the cast lets the rest
 * of a Game stay out.
 */
const gameOf = (over: Partial<Game>): Game => ({ id: 1, events: [], attendance: [], starter: null, shootout: [], ...over } as Game);

// Only the team is replaced. Screen fields such as `S.sPlayer` and `S.mapSel` carry over between
// tests, so a test that depends on them sets them first.
beforeEach(() => { S.team = newTeamRecord(); });

describe('the roster order', () => {
  it('puts skaters before goalies, each by the number a jersey starts with, ties in their order', () => {
    // A ":G" suffix marks a goalie in this shorthand; everyone else becomes a forward.
    const roster = ['10', '1:G', '2', 'A1', '07', '7b', '7'].map((s) => { const [n, g] = s.split(':'); return p(n, g ? 'G' : 'F'); });
    sortRoster(roster);
    // A1 starts with no digit and counts as 0. 07, 7b and 7 all count as 7 and keep their input
    // order. Goalie 1 comes last despite the low number.
    expect(roster.map((x) => x.num)).toEqual(['A1', '2', '07', '7b', '7', '10', '1']);
  });

  it.each([['#12', '12'], ['# 12', '12'], [' 12 ', '12'], ['##7', '#7'], ['#', ''], ['  ', '']])('reads %j as %j', (typed, num) => {
    expect(jerseyFrom(typed)).toBe(num);
  });
});

describe('rescuing numbers the games use but the roster lacks', () => {
  it('adds nameless former players, goalies for those who tended goal, and sorts', () => {
    S.team.roster = [p('9')];
    S.team.games = [gameOf({
      attendance: ['9', '4'], starter: '1',
      events: [
        { id: 2, t: 1, type: 'goal', team: 'us', period: 1, scorer: '17', assists: ['9', '22'], onIce: ['5'] },
        { id: 3, t: 2, type: 'goalie', team: 'sys', period: 1, goalie: '30' },
        { id: 4, t: 3, type: 'shot', team: 'them', period: 1, blocker: '88' },
        { id: 5, t: 4, type: 'note', team: 'sys', period: 1, tag: '', players: ['77'] },
      ] as Play[],
      shootout: [{ team: 'us', player: '66', scored: true }],
    })];
    // The six are 4, 1, 17, 22, 5 and 30. The blocker 88, the note's player 77 and the shootout's
    // 66 are not added, and 9 is already on the roster.
    expect(rescueOrphanPlayers()).toBe(6);
    expect(S.team.roster.map((x) => `${x.num}${x.pos}`)).toEqual(['4F', '5F', '9F', '17F', '22F', '1G', '30G']);
    expect(S.team.roster.find((x) => x.num === '17')).toEqual({ num: '17', name: '', pos: 'F', callup: false, former: true });
    // A second run finds every number on the roster, so it adds nobody twice.
    expect(rescueOrphanPlayers()).toBe(0);
  });
});

describe('taking a number out of the whole season', () => {
  it('clears every place the number stands, keeps the plays, and forgets its page and queued ticks', () => {
    S.team.roster = [p('9'), p('30', 'G')];
    S.team.pages = { 9: { key: 'a' }, 30: { key: 'b' } };
    // 99 guards against matching by prefix, and the null value shows that an entry is kept or
    // dropped by its key alone.
    S.team.teamPage = { reviewQueue: { '9|5': '2025-01-01', '99|5': '2025-01-01', '30|5': null } };
    S.sPlayer = '9';
    S.sView = 'player';
    S.mapSel = '9';
    S.team.games = [gameOf({
      attendance: ['9', '30'], starter: '9',
      events: [
        { id: 2, t: 1, type: 'goal', team: 'us', period: 1, scorer: '9', assists: ['9', '30'], onIce: ['9', '30'] },
        { id: 3, t: 1, type: 'shot', team: 'them', period: 1, blocker: '9', shooter: null },
        { id: 4, t: 1, type: 'note', team: 'sys', period: 1, tag: 'x', players: ['9'], reviewed: { 9: 'd', _team: 'd' } },
        { id: 5, t: 1, type: 'note', team: 'sys', period: 1, tag: 'y', players: [], reviewed: { 9: 'd' } },
      ] as Play[],
      shootout: [{ team: 'us', player: '9', scored: false }],
    })];
    removeCompletely('9');
    const g = S.team.games[0];
    expect(S.team.roster.map((x) => x.num)).toEqual(['30']);
    expect(g.attendance).toEqual(['30']);
    expect(g.starter).toBeNull();
    // All four plays survive; only the names in them go.
    expect(g.events).toHaveLength(4);
    expect(g.events[0]).toMatchObject({ scorer: null, assists: ['30'], onIce: ['30'] });
    expect(g.events[1]).toMatchObject({ blocker: null });
    expect(g.events[2]).toMatchObject({ players: [], reviewed: { _team: 'd' } });
    expect(g.events[3]).not.toHaveProperty('reviewed');
    expect(g.shootout[0].player).toBeNull();
    expect(Object.keys(S.team.pages ?? {})).toEqual(['30']);
    expect(Object.keys(S.team.teamPage?.reviewQueue ?? {})).toEqual(['99|5', '30|5']);
    expect([S.sPlayer, S.sView, S.mapSel]).toEqual([null, 'team', 'us']);
  });
});

describe('playedHere', () => {
  it('drops former players who did not play in the games in view', () => {
    S.team.roster = [p('1'), p('2', 'F', { former: true }), p('3', 'F', { former: true })];
    const rows = [{ num: '1', gp: 0 }, { num: '2', gp: 0 }, { num: '3', gp: 2 }, { num: '4' }];
    // 1 stays without a game because they are active, 2 is former with none and goes, 3 is former
    // but played twice. 4 is not on the roster, so it does not count as former.
    expect(playedHere(rows).map((r) => r.num)).toEqual(['1', '3', '4']);
  });
});
