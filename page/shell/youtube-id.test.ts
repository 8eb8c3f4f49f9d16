/*
 * Runs stored values through gameYouTubeId, expecting a well-formed id back unchanged and null for
 * a short, extended, markup or missing one.
 */
import { describe, expect, it } from 'vitest';
import { gameYouTubeId } from './youtube-id';

describe('a game’s stored YouTube id', () => {
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['dQw4w9WgXc', null],
    ['dQw4w9WgXcQ&list=x', null],
    ['"><img src=x>', null],
    [undefined, null],
  ])('%j reads as %j', (youtube, want) => {
    expect(gameYouTubeId({ youtube } as never)).toBe(want);
  });
});
