/*
 * Checks a game's label text, which game a season opens on, and what a new game takes from the
 * team. The code under test reads the shared S.team, so each test starts from a fresh team record
 * and then sets the games, openGame or tracking it needs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameLabel, newGameObj, openGameIndex } from './games';
import { S, newTeamRecord } from './state';
import type { Game } from './types';

beforeEach(() => { S.team = newTeamRecord(); });

/**
 * Goes through newGameObj, so each call also uses up one of the team's ids, even when `over`
 * replaces it.
 */
const g = (over: Partial<Game>): Game => ({ ...newGameObj(), ...over });

describe('gameLabel', () => {
  it.each([
    [{ date: '2025-03-01', homeAway: 'away', opponent: ' Owls ', type: 'regular', setupDone: true }, '2025-03-01  @ Owls  (Regular Season)'],
    [{ date: '', homeAway: 'home', opponent: '', type: '', setupDone: false }, 'no date  vs opponent  (no type)  •'],
    [{ date: '2025-03-01', type: 'tournament', tournament: 'Spring Cup', setupDone: true }, '2025-03-01  vs opponent  (Spring Cup)'],
    [{ date: '2025-03-01', type: 'tournament', tournament: null, setupDone: true }, '2025-03-01  vs opponent  (Tournament)'],
  ] as Array<[Partial<Game>, string]>)('%o', (over, want) => {
    expect(gameLabel(g(over))).toBe(want);
  });
});

describe('the game a season opens on', () => {
  it('is the last-open game, the last one with that id when ids repeat', () => {
    // Id 5 sits at indexes 0 and 2, and the later one wins.
    S.team.games = [g({ id: 5 }), g({ id: 6 }), g({ id: 5 })];
    S.team.openGame = 5;
    expect(openGameIndex()).toBe(2);
    S.team.openGame = 6;
    expect(openGameIndex()).toBe(1);
  });

  it('else the latest date, the later-listed on a tie; undated seasons open on the last game', () => {
    // Names an id that no game here has, so the choice falls to the dates: indexes 1 and 2 tie for
    // the latest and 2 wins.
    S.team.openGame = 99;
    S.team.games = [g({ date: '2025-02-01' }), g({ date: '2025-03-01' }), g({ date: '2025-03-01' }), g({ date: '2025-01-01' })];
    expect(openGameIndex()).toBe(2);
    S.team.games = [g({ date: '' }), g({ date: '' })];
    expect(openGameIndex()).toBe(1);
    // With no games the answer is 0, not -1.
    S.team.games = [];
    expect(openGameIndex()).toBe(0);
  });

  it('a new game takes the next id and a copy of the team’s flags', () => {
    S.team.tracking = { ...newGameObj().tracking, hitsGiven: true };
    const a = newGameObj();
    // Changing the new game's flags must leave the team's own untouched, which shows they are not
    // the same object.
    a.tracking.foZone = true;
    expect(a.id).toBe(S.team.nextId - 1);
    expect(a.tracking.hitsGiven).toBe(true);
    expect(S.team.tracking.foZone).toBe(false);
  });
});
