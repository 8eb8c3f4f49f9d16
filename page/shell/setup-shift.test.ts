/*
 * Checks how a game's plays are moved in time and how the question and the notice word it, with
 * singular and plural chosen separately for plays and seconds.
 */
import { describe, expect, it } from 'vitest';
import type { Game, Play } from './types';
import { shiftNotice, shiftPlays, shiftQuestion } from './setup-shift';

const gameWith = (ts: unknown[]): Game => ({ events: ts.map((t, i) => ({ id: i, t, type: 'hit', team: 'us', period: 1 }) as unknown as Play) } as Game);

describe('moving every play of a game', () => {
  it('moves numeric times to one decimal, never below 0, and counts only those', () => {
    // 2.04 + 10 is 12.04, which rounds to 12; moving that by -15 gives -3, which stops at 0. The
    // play without a time stays undefined and is left out of the count of 2.
    const g = gameWith([2.04, 100, undefined]);
    expect(shiftPlays(g, 10)).toBe(2);
    expect(g.events.map((e) => e.t)).toEqual([12, 110, undefined]);
    expect(shiftPlays(g, -15)).toBe(2);
    expect(g.events.map((e) => e.t)).toEqual([0, 95, undefined]);
  });

  it.each([
    [1.5, 3, 'Move all 3 plays in this game 1.5 seconds later?\n\nEntering -1.5 afterwards moves them back.', '3 plays moved 1.5 seconds later'],
    [1, 1, 'Move all 1 plays in this game 1 second later?\n\nEntering -1 afterwards moves them back.', '1 play moved 1 second later'],
    [-1, 2, 'Move all 2 plays in this game 1 second earlier?\n\nEntering 1 afterwards moves them back.', '2 plays moved 1 second earlier'],
  ])('by %s over %s plays', (sec, n, question, notice) => {
    expect(shiftQuestion(n, sec)).toBe(question);
    expect(shiftNotice(n, sec)).toBe(notice);
  });
});
