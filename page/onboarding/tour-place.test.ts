/*
 * Pins placeTour down to exact pixels: each test passes a target box or none, a window size and a
 * card size, then compares the ring, the card or both. The function works on plain numbers, so no
 * page is built.
 */
import { describe, expect, it } from 'vitest';
import { EDGE, placeTour } from './tour-place';

const box = (top: number, left: number, width: number, height: number) => ({ top, bottom: top + height, left, right: left + width, width });

describe('placing the tour', () => {
  it('with no target: no ring, the card centred; zero sizes read as 1280×800 and a 390×200 card', () => {
    expect(placeTour(null, 1000, 600, 300, 100)).toEqual({ hole: null, card: { top: 250, left: 350 } });
    expect(placeTour(null, 0, 0, 0, 0)).toEqual({ hole: null, card: { top: 300, left: 445 } });
  });

  // In this 1000×700 window a card must end by 686. Under: 150 + 18 = 168. Over: 600 − 18 − 200 =
  // 382. The third target is cut to 385 high and ends at 535, so neither fits and the right side
  // gives 300 + 18 = 318.
  it.each([
    ['under the target when it fits', box(100, 200, 300, 50), { top: 168, left: 200 }],
    ['over it when under does not fit', box(600, 200, 300, 50), { top: 382, left: 200 }],
    ['to its right when neither fits', box(150, 100, 200, 450), { top: 150, left: 318 }],
    ['to its left when only that fits', box(150, 700, 200, 450), { top: 150, left: 292 }],
  ])('the card goes %s', (_, target, card) => {
    expect(placeTour(target, 1000, 700, 390, 200).card).toEqual(card);
  });

  it('rings the target with its margin', () => {
    expect(placeTour(box(100, 200, 300, 50), 1000, 700, 390, 200).hole).toEqual({ top: 92, left: 192, width: 316, height: 66 });
  });

  it('a target taller than the window is ringed over its visible part, at most 0.55 of the height, with the card under it', () => {
    const at = placeTour(box(-300, 20, 900, 2000), 1366, 768, 390, 200);
    expect(at.hole).toEqual({ top: EDGE - 8, left: 12, width: 916, height: 0.55 * 768 + 16 });
    expect(at.card).toEqual({ top: EDGE + 0.55 * 768 + 18, left: 20 });
  });

  // Centring gives (400 − 390) / 2 = 5 from the left, which the 14 px edge overrides.
  it('a window too small for the card beside the target centres it, never nearer than 14 px to the top and left', () => {
    expect(placeTour(box(20, 20, 360, 260), 400, 300, 390, 200).card).toEqual({ top: 50, left: EDGE });
  });
});
