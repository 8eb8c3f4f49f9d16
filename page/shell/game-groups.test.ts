/*
 * Checks how games are sorted into labelled groups and how one game reads as a menu line. Games
 * are built from a complete default record with only the fields under test replaced, and groups
 * are reduced to key, label and game ids so that order and membership are compared together.
 */
import { describe, expect, it } from 'vitest';
import type { Game } from './types';
import { gamesByType, scopeGameText } from './game-groups';

let nextId = 1;
/**
 * The id counter advances on each call, even when the caller passes an id of its own, since `over`
 * is spread last.
 */
const g = (over: Partial<Game>): Game => ({
  id: nextId++, date: '2025-01-01', opponent: 'Owls', homeAway: null, type: '', tournament: null,
  complete: true, setupDone: true, attendance: [], starter: null, tracking: {} as Game['tracking'],
  shootout: [], videoName: '', videoPath: null, videoPos: 0, period: 1, events: [], ...over,
});
const shape = (groups: ReturnType<typeof gamesByType>) => groups.map((x) => [x.key, x.label, x.games.map((m) => m.id)]);

describe('gamesByType', () => {
  it('orders types, listed tournaments, unlisted tournaments, then games with no type', () => {
    // Listed out of group order on purpose, so the result cannot match by simply keeping the input
    // order.
    const games = [
      g({ id: 1 }),
      g({ id: 2, type: 'tournament', tournament: 'Gone Cup' }),
      g({ id: 3, type: 'playoffs' }),
      g({ id: 4, type: 'tournament', tournament: 'Spring Classic' }),
      g({ id: 5, type: 'exhibition' }),
      g({ id: 6, type: 'tournament', tournament: '' }),
      g({ id: 7, type: 'bogus' as Game['type'] }),
      g({ id: 8, type: 'tournament', tournament: 'Fall Fest' }),
      g({ id: 9, type: 'playoffs' }),
    ];
    // Fall Fest and Spring Classic follow the list passed in. Gone Cup and the unnamed tournament
    // are not in it and share one rank, so they stay in the order met. The unknown type of game 7
    // has no label and joins game 1 under "No type".
    expect(shape(gamesByType(games, ['Fall Fest', 'Spring Classic']))).toEqual([
      ['type:exhibition', 'Exhibition', [5]],
      ['type:playoffs', 'Playoffs', [3, 9]],
      ['tour:Fall Fest', 'Fall Fest', [8]],
      ['tour:Spring Classic', 'Spring Classic', [4]],
      ['tour:Gone Cup', 'Gone Cup', [2]],
      ['tour:', 'Tournament', [6]],
      ['none', 'No type', [1, 7]],
    ]);
  });

  it('one type plus one untyped game gives two groups; no games give none', () => {
    expect(shape(gamesByType([g({ id: 1, type: 'regular' }), g({ id: 2 })], []))).toEqual([
      ['type:regular', 'Regular Season', [1]],
      ['none', 'No type', [2]],
    ]);
    expect(gamesByType([], [])).toEqual([]);
  });
});

describe('scopeGameText', () => {
  // The opponent is trimmed, and a blank one falls back to "opponent". The last row keeps the
  // default date and opponent, and a null homeAway reads as "vs".
  it.each([
    [{ date: '2025-02-03', homeAway: 'away', opponent: ' Owls ' }, '2025-02-03  @ Owls'],
    [{ date: '', homeAway: 'home', opponent: '  ' }, 'no date  vs opponent'],
    [{ homeAway: null, complete: false }, '2025-01-01  vs Owls  — in progress'],
  ] as Array<[Partial<Game>, string]>)('%o reads %s', (over, want) => {
    expect(scopeGameText(g(over))).toBe(want);
  });
});
