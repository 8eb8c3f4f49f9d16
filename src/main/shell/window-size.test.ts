/*
 * Checks the window size where the caps, the minimums and the plain margin decide it.
 */
import { expect, it } from 'vitest';
import { windowSize } from './window-size';

// For 1280x720, 720 - 80 gives 640, so the height rises to 680.
it.each([
  [1920, 1080, 1600, 1000],
  [1280, 720, 1200, 680],
  [1024, 700, 1000, 680],
  [1600, 900, 1520, 820],
])('a %ix%i work area gives a %ix%i window', (width, height, w, h) => {
  expect(windowSize({ width, height })).toEqual({ width: w, height: h });
});
