/*
 * Pins the short wording for games and dates, with its fallbacks for missing or malformed values,
 * and the conversion of a click's share of a side into a coordinate.
 */
import { describe, expect, it } from 'vitest';
import type { Game } from '../shell/types';
import { gameCaption, readSpan, shortDate } from './rink-captions';
import { pickPoint } from './rink-picker';

/**
 * Only the three fields the captions read are filled in; the cast hides the rest from the type
 * checker.
 */
const g = (date: string, homeAway: Game['homeAway'] = 'home', opponent = 'Hawks') => ({ date, homeAway, opponent }) as Game;

describe('captions', () => {
  it.each([
    [g('2026-10-03'), '3 Oct vs Hawks'],
    [g('2026-01-21', 'away'), '21 Jan @ Hawks'],
    [g('', 'away'), '@ Hawks'],
    [g('', null, '  '), 'vs Opponent'],
    [g('Oct 3rd'), 'Oct 3rd vs Hawks'],
    [g('2026-13-01'), '2026-13-01 vs Hawks'],
    [g('', 'home', '<b>'), 'vs <b>'],
  ])('gameCaption %#', (game, text) => expect(gameCaption(game)).toBe(text));

  it('gameCaption of no game is "this game"', () => expect(gameCaption(null)).toBe('this game'));

  // Undated games still count in the total but add nothing to the span, and equal first and last
  // dates collapse to one.
  it.each([
    [[g('2026-10-03'), g(''), g('2026-10-03')], 'Across <b>3</b> games · 3 Oct'],
    [[g('2026-11-05'), g('2026-10-03'), g('2026-12-31')], 'Across <b>3</b> games · 3 Oct – 31 Dec'],
    [[g(''), g('someday')], 'Across <b>2</b> games'],
  ])('readSpan %#', (games, html) => expect(readSpan(games)).toBe(html));

  it('shortDate drops the leading zero of the day', () => expect(shortDate('2026-02-09')).toBe('9 Feb'));
});

describe('the picker’s reading of a click', () => {
  // Results keep one decimal: a third of 85 is 28.33, read as 28.3.
  it.each([
    [0.4, 85, 34], [0.25, 100, 25], [1 / 3, 85, 28.3], [0, 85, 0], [-0.01, 85, 0],
    // The far edges are kept inside the ice.
    [1, 85, 84.9], [1, 100, 99.9], [0.9995, 100, 99.9], [1, 200, 199.9], [0.5, 200, 100],
  ])('share %d of %d reads %d', (share, size, want) => expect(pickPoint(share, size)).toBe(want));
});
