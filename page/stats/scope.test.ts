/*
 * Checks which games each Showing scope offers, names, counts and leaves out, and which shots each
 * filter setting keeps. The scope functions read the shared state S instead of taking a scope
 * argument, so a test first fills the season, then sets S.sScope and reads the results. The filter
 * cases need no season, only S.sMapFilter and a small list of shots. The state is put back after
 * each test, so no case depends on the one before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeGame, makeTeam, play } from '../../test/fixtures/season-gen';
import { S, newTeamRecord } from '../shell/state';
import type { Game } from '../shell/types';
import { excludedGames, filterShots, gameOfEvent, scopeLabel, scopeOptions, scopeText, scopedGames, startedGames } from './scope';

afterEach(() => {
  S.team = newTeamRecord();
  S.sScope = 'all';
  S.sMapFilter = 'all';
});

/**
 * Five games, each there for an edge: games 2 and 4 are unfinished and only 2 is given a play,
 * game 3 has a blank opponent, and game 5 names a tournament missing from the team's list. Unused
 * Cup is listed but has no game. Ids run one ahead of positions, so mixing the two up fails a
 * test.
 */
function season(): Game[] {
  const games = [
    makeGame({ id: 1, type: 'regular', date: '2025-01-01', opponent: 'Owls' }),
    makeGame({ id: 2, type: 'playoffs', date: '2025-01-02', opponent: 'Hawks', homeAway: 'away', complete: false, events: [play('shot', 'us')] }),
    makeGame({ id: 3, type: 'tournament', tournament: 'Spring Cup', date: '2025-01-03', opponent: ' ' }),
    makeGame({ id: 4, type: 'provincials', date: '2025-01-04', complete: false }),
    makeGame({ id: 5, type: 'tournament', tournament: 'Gone Cup', date: '2025-01-05' }),
  ];
  S.team = makeTeam([], games);
  S.team.tournaments = ['Spring Cup', 'Unused Cup'];
  return games;
}

describe('the Showing choices', () => {
  it('lists all, each type present, each listed tournament in use, then every game', () => {
    season();
    // Gone Cup and Unused Cup are both absent, since a tournament needs to be listed and played.
    // There is no type:tournament either, as tournaments are offered by name.
    expect(scopeOptions().map((o) => o.v)).toEqual([
      'all', 'type:regular', 'type:playoffs', 'type:provincials', 'tour:Spring Cup', 'game:0', 'game:1', 'game:2', 'game:3', 'game:4',
    ]);
    // Five group choices come before the games, so index 6 is game:1. The two leading spaces
    // belong to the option text, and scopeLabel trims them.
    expect(scopeOptions()[6].t).toBe('  2025-01-02  @ Hawks  (Playoffs)  •  — in progress');
  });

  // Playoffs and Provincials already end in s, so the button adds no "games". The unknown type:odd
  // shows the two fallbacks: the label finds no option, while the button uses the raw key.
  it.each([
    ['all', 'All games to date', 'All games to date'],
    ['type:regular', 'Regular Season', 'All Regular Season games'],
    ['type:playoffs', 'Playoffs', 'All Playoffs'],
    ['type:provincials', 'Provincials', 'All Provincials'],
    ['tour:Spring Cup', 'Spring Cup', 'All Spring Cup games'],
    ['game:0', '2025-01-01  vs Owls  (Regular Season)  •', '2025-01-01  vs Owls  (Regular Season)  •'],
    ['type:odd', 'All games', 'All odd games'],
  ])('%s is labelled %j and its button reads %j', (scope, label, text) => {
    season();
    S.sScope = scope;
    expect(scopeLabel()).toBe(label);
    expect(scopeText()).toBe(text);
  });

  it('counts complete games, or one picked game whatever its state, and names the rest as left out', () => {
    season();
    const ids = (gs: Game[]) => gs.map((g) => g.id);
    expect([ids(scopedGames()), ids(excludedGames()), ids(startedGames(excludedGames()))]).toEqual([[1, 3, 5], [2, 4], [2]]);
    S.sScope = 'game:1';
    expect([ids(scopedGames()), ids(excludedGames())]).toEqual([[2], []]);
    S.sScope = 'game:9';
    expect(scopedGames()).toEqual([]);
    // Gone Cup is not offered as a choice, yet its scope still finds game 5, because games are
    // matched by tournament name and not against the team's list.
    S.sScope = 'tour:Gone Cup';
    expect(ids(scopedGames())).toEqual([5]);
  });

  it('finds each play’s game by its place in the season, skipping games not in it', () => {
    const games = season();
    const stray = makeGame({ id: 99, events: [play('goal', 'us', { id: 7001 })] });
    // The stray game is not in S.team.games, so its play gets no entry; the play of the second
    // game maps to position 1.
    const map = gameOfEvent([games[1], stray]);
    expect([...map]).toEqual([[games[1].events[0].id, 1]]);
  });
});

describe('the shot filter', () => {
  const list = [
    { type: 'goal' }, { type: 'shot', result: 'on' }, { type: 'shot' }, { type: 'shot', result: 'miss' }, { type: 'shot', result: 'block' },
  ] as const;
  // The wanted numbers are positions in the list above. Position 2 is a shot with no result, which
  // counts as on goal, and the goal at 0 passes as on target without a result.
  it.each([
    ['all', [0, 1, 2, 3, 4]], ['on', [0, 1, 2]], ['goal', [0]], ['miss', [3]], ['block', [4]],
  ])('%s lets through %j', (f, want) => {
    S.sMapFilter = f as string;
    expect(filterShots(list as never).map((e) => list.indexOf(e as never))).toEqual(want);
  });
});
