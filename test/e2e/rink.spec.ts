/*
 * Checks in a real browser how the rink drawings turn clicks into ice positions, place their
 * markers and answer clicks on markers and heat map zones. A hook loads the harness page before a
 * test starts, and the test then builds its own drawing through window.__rink. Callbacks handed to
 * the rink code push onto window.__picks or window.__calls inside the page, and the test reads
 * those lists back after real mouse clicks. Positions are in rink units, 85 by 100 on the half
 * rink and 200 by 85 on the full one.
 */
import { expect, test, type Page } from '@playwright/test';
import { harnessUrl } from './pages';

// The harness exposes the rink modules on window.__rink; tests draw into boxes it makes.
type Lab = Record<string, any>;
declare global { interface Window { __rink: Lab; __picks: Array<[number, number]>; __calls: string[] } }

// One worker builds the harness once: parallel builds would rewrite the document while another test loads it.
test.describe.configure({ mode: 'default' });
let url = '';
test.beforeAll(async () => { url = await harnessUrl('rink-harness'); });

test.beforeEach(async ({ page }) => {
  const errors: string[] = [];
  // The listener goes on before goto, because an error thrown while the harness loads would
  // otherwise be missed. The list is checked once the rink modules are up.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => !!window.__rink);
  expect(errors).toEqual([]);
});

/**
 * Builds a drawing in a box called pick, attaches the picker and returns the measured drawing with
 * two ways to click it. Positions go in as fractions, so pick(0.5, 0.5) is the middle at whatever
 * size. A missing height travels as null and is turned back into undefined for R.box.
 */
async function drawPickable(page: Page, kind: 'half' | 'full', width: number, height?: number) {
  await page.evaluate(([kind, width, height]) => {
    const R = window.__rink;
    window.__picks = [];
    const box = R.box('pick', width, height ?? undefined);
    const r = kind === 'full' ? R.buildFullRink(box) : R.buildRink(box);
    // The full rink lies on its side, so its height is RW, the same number that is the half rink's
    // width.
    const [w, h] = kind === 'full' ? [R.FW, R.RW] : [R.RW, R.RH];
    const record = (x: number, y: number) => window.__picks.push([x, y]);
    // Attaching twice must still record each click once.
    R.attachPicker(r.svg, record, w, h);
    R.attachPicker(r.svg, record, w, h);
  }, [kind, width, height ?? null] as const);
  const box = (await page.locator('#pick svg').boundingBox())!;
  return {
    box,
    pick: async (fx: number, fy: number) => {
      await page.mouse.click(box.x + fx * box.width, box.y + fy * box.height);
      // Reads the newest entry. A click that recorded nothing would hand back the one before it,
      // so neighbouring picks in a test expect different positions.
      return page.evaluate(() => window.__picks.at(-1));
    },
    // Mouse positions reach the page as whole pixels, so the very edge is reached with an event of its own.
    pickFarEdge: () => page.evaluate(() => {
      const svg = document.querySelector('#pick svg')!;
      const b = svg.getBoundingClientRect();
      svg.dispatchEvent(new MouseEvent('click', { clientX: b.right, clientY: b.bottom, bubbles: true }));
      return window.__picks.at(-1);
    }),
  };
}

test.describe('the location picker', () => {
  test('reads a click on the half rink as rink units to one decimal, inside the ice', async ({ page }) => {
    // A box taller than the rink: the drawing keeps its proportions and the picker reads the drawing.
    // 510 by 600 pixels puts every spot below on a whole pixel.
    const { box, pick, pickFarEdge } = await drawPickable(page, 'half', 510, 800);
    expect(box.width).toBeCloseTo(510, 0);
    expect(box.height).toBeCloseTo(600, 0);
    expect(await pick(0.4, 0.25)).toEqual([34, 25]);
    // A third of 510 pixels is 170, and 170 / 510 × 85 is 28.33, recorded as 28.3.
    expect(await pick(1 / 3, 0.5)).toEqual([28.3, 50]);
    expect(await pick(0.1, 0.11)).toEqual([8.5, 11]);
    // The mouse lands on pixel 509 of 510 and 599 of 600, which gives 84.83 and 99.83.
    expect(await pick(0.9999, 0.9999)).toEqual([84.8, 99.8]);
    // At the edge itself the scaling gives 85 and 100; the picker holds both a tenth short.
    expect(await pickFarEdge()).toEqual([84.9, 99.9]);
    expect(await pick(0, 0)).toEqual([0, 0]);
    // Six clicks, six entries: a second listener from the repeated attachPicker would have made it
    // twelve.
    expect(await page.evaluate(() => window.__picks.length)).toBe(6);
  });

  test('reads the full ice in its own frame, 200 by 85', async ({ page }) => {
    const { box, pick, pickFarEdge } = await drawPickable(page, 'full', 800);
    // The height follows from the width: 800 × 85 / 200 is 340.
    expect(box.height).toBeCloseTo(340, 0);
    expect(await pick(0.5, 0.5)).toEqual([100, 42.5]);
    expect(await pick(0.055, 0.1)).toEqual([11, 8.5]);
    expect(await pickFarEdge()).toEqual([199.9, 84.9]);
  });

  test('a pickable drawing shows a crosshair and an amber ring', async ({ page }) => {
    await drawPickable(page, 'half', 300);
    const style = await page.locator('#pick svg').evaluate((el) => {
      const s = getComputedStyle(el);
      return { cursor: s.cursor, ring: s.boxShadow };
    });
    expect(style.cursor).toBe('crosshair');
    expect(style.ring).toContain('rgb(255, 182, 39)');
  });
});

test.describe('markers on screen', () => {
  test('each kind is centred on its place on the ice, on both drawings', async ({ page }) => {
    const plays = [
      { id: 1, t: 1, type: 'shot', result: 'on', x: 20.5, y: 31 },
      { id: 2, t: 2, type: 'shot', result: 'miss', x: 64.5, y: 31 },
      { id: 3, t: 3, type: 'shot', result: 'block', x: 42.5, y: 60 },
      { id: 4, t: 4, type: 'goal', x: 42.5, y: 11 },
      { id: 5, t: 5, type: 'shot', x: 70, y: 90 },
    ];
    for (const kind of ['half', 'full'] as const) {
      const found = await page.evaluate(([kind, plays]) => {
        const R = window.__rink;
        // Emptying the lab first leaves a single box called m when the second drawing is made.
        R.lab.replaceChildren();
        const r = kind === 'full' ? R.buildFullRink(R.box('m', 640)) : R.buildRink(R.box('m', 425));
        R.plot(r, plays, R.US_MARK, false);
        const svg = r.svg.getBoundingClientRect();
        const [w, h] = kind === 'full' ? [R.FW, R.RW] : [R.RW, R.RH];
        return [...r.layer.children].map((m) => {
          const b = (m as SVGGraphicsElement).getBoundingClientRect();
          // Pixels go back to rink units by the drawing's own scale: on the 425-pixel half rink
          // one pixel is 85 / 425, or 0.2 units.
          return { tag: m.tagName, dx: (b.x + b.width / 2 - svg.x) * (w / svg.width), dy: (b.y + b.height / 2 - svg.y) * (h / svg.height), size: b.width * (w / svg.width) };
        });
      }, [kind, plays] as const);
      // Markers are paired with plays by index, so the layer has to keep the order of the array. A
      // shot without a result is drawn as a circle too.
      expect(found.map((f) => f.tag)).toEqual(['circle', 'circle', 'rect', 'polygon', 'circle']);
      found.forEach((f, i) => {
        expect(f.dx).toBeCloseTo(plays[i].x, 0);
        // The star's outline is not symmetric top to bottom; its box centre sits a little low.
        expect(Math.abs(f.dy - plays[i].y)).toBeLessThan(i === 3 ? 0.6 : 0.3);
      });
      // Fill boxes, outlines aside: the circle's diameter and the square's side.
      expect(found[0].size).toBeCloseTo(5, 1);
      expect(found[2].size).toBeCloseTo(4.4, 1);
    }
  });

  test('a click on a marker of the open game’s map seeks the video 4 s before the play', async ({ page }) => {
    await page.evaluate(() => {
      const R = window.__rink;
      window.__calls = [];
      R.provide({
        playerHas: () => true,
        seekPlayer: (t: number) => window.__calls.push(`seek ${t}`),
        playPlayer: () => window.__calls.push('play'),
        bringVideoIntoView: () => window.__calls.push('view'),
      });
      const r = R.buildRink(R.box('m', 340));
      R.plot(r, [{ id: 1, t: 65.5, type: 'shot', x: 42.5, y: 40, shooter: '9' }], R.US_MARK, true);
    });
    const mark = page.locator('#m .rink-layer circle');
    await expect(mark).toHaveCSS('cursor', 'pointer');
    await mark.click();
    // 65.5 less 4 is 61.5. The stubs share one list, so the order of the calls is tested as well.
    expect(await page.evaluate(() => window.__calls)).toEqual(['seek 61.5', 'play', 'view']);
  });
});

test('a heat map zone is picked by a click at its count, and the Stats screen redrawn', async ({ page }) => {
  const sel = await page.evaluate(() => {
    const R = window.__rink;
    window.__calls = [];
    R.provide({ renderStats: () => window.__calls.push('stats') });
    const s: Record<string, boolean> = {};
    const r = R.buildRink(R.box('h', 340));
    R.heat(r, [{ x: 42.5, y: 30 }, { x: 42.5, y: 30 }, { x: 10, y: 90 }], R.US_MARK, s);
    // evaluate returns a copy, so the live object is kept on window, where the change made by the
    // click can be read later.
    (window as unknown as { __sel: unknown }).__sel = s;
    return s;
  });
  expect(sel).toEqual({});
  const svg = (await page.locator('#h svg').boundingBox())!;
  // The count sits at the slot's centre; it takes no clicks of its own.
  await page.mouse.click(svg.x + (42.5 / 85) * svg.width, svg.y + (29.5 / 100) * svg.height);
  expect(await page.evaluate(() => (window as unknown as { __sel: unknown }).__sel)).toEqual({ slot: true });
  expect(await page.evaluate(() => window.__calls)).toEqual(['stats']);
});
