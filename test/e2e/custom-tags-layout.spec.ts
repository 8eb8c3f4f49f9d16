// The custom tags on the tagging screen at the window sizes coaches use: a full
// custom row on the keypad, and the largest custom sheet (three details of six
// choices, a full bench, the full-ice diagram) beside the video, all in the window.
import { expect, test, type Page } from '@playwright/test';
import { inPage, loadClip, makeClip, openTagging, seedGame } from './harness/tagging-page';
import { keepScreen } from './helpers/screens';

const SIZES = [[1366, 768], [1440, 900], [1920, 1080], [2560, 1440]] as const;

/**
 * Twenty players, the first six skaters at D, and the last two goalies. The long surname widens
 * each skater's name, so the sheet is measured with a demanding bench.
 */
const ROSTER = [
  ...Array.from({ length: 18 }, (_, i) => ({
    num: String([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14, 16, 17, 19, 21, 22, 27][i]),
    name: `Skater ${'ABCDEFGHIJKLMNOPQR'[i]} Longfellow-Brandt`, pos: i < 6 ? 'D' : 'F',
  })),
  { num: '30', name: 'Gus Hale', pos: 'G' }, { num: '31', name: 'Fay Quinn', pos: 'G' },
];
/**
 * d counts from 1: six(2) has id d2 and the name 'Who carried it'. Choice ids c1 to c6 repeat in
 * each detail, so a choice is identified by its detail and its own id together.
 */
const six = (d: number) => ({
  id: `d${d}`, name: ['Which way in', 'Who carried it', 'What came of it'][d - 1],
  choices: ['Carry wide', 'Carry middle', 'Dump and chase', 'Chip and chase', 'Pass through', 'Stretch pass'].map((name, j) => ({ id: `c${j + 1}`, name })),
});
const BIG = { name: 'Offensive zone entry', side: 'us', player: 'several', where: true, ice: 'full', onPages: false, keys: { us: 'z' }, details: [six(1), six(2), six(3)], id: 'ct1' };
/**
 * The explicit undefined overrides the 'full' spread in from BIG; without it this tag would also
 * ask for the full-ice diagram.
 */
const HALF = { ...BIG, name: 'Net-front battle', player: 'one', ice: undefined, keys: { us: 'x' }, details: [six(1), six(2)], id: 'ct2' };
/**
 * Indexes 0, 3, 6 and 9 become 'either' tags and the other six 'us'. Ids start at ct3 because BIG
 * and HALF hold ct1 and ct2.
 */
const MORE = ['Breakout pass', 'Dump in', 'Forecheck win', 'Backcheck', 'Stretch pass', 'Rush chance', 'Box out', 'Point shot', 'Cycle', 'Regroup']
  .map((name, i) => ({ name, side: i % 3 === 0 ? 'either' : 'us', player: 'one', where: false, onPages: false, keys: {}, details: [six(1)], id: `ct${i + 3}` }));

/**
 * Returns one readable complaint for each id that is missing, has no size or crosses a window
 * edge, so a failed comparison with [] names the element and its corners.
 */
function outside(page: Page, ids: string[]): Promise<string[]> {
  return page.evaluate((ids) => ids.flatMap((id) => {
    const el = document.getElementById(id);
    if (!el) return [`${id} missing`];
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return [`${id} not shown`];
    // Half a pixel is allowed at the right and bottom, where fractional layout sizes can overshoot
    // without anything being cut off.
    const inside = r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight + 0.5 && r.right <= innerWidth + 0.5;
    return inside ? [] : [`${id} at ${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)}`];
  }), ids);
}

let clip: string;
test.beforeAll(() => { clip = makeClip(60); });

for (const [w, h] of SIZES) {
  test(`at ${w}×${h} the custom row and the largest custom sheets stay in the window beside the video`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: h });
    const errors = await openTagging(page);
    await inPage(page, (hh, roster) => { hh.S.team.roster = roster as never; }, ROSTER);
    await seedGame(page, { game: { attendance: ROSTER.map((p) => p.num) } });
    await inPage(page, (hh, a) => {
      hh.S.team.roster = a.roster as never;
      hh.S.team.games[hh.S.gi].attendance = a.roster.map((p: { num: string }) => p.num);
      hh.S.team.customTags = a.tags;
      hh.services.ctForgetSig();
      hh.services.renderTag();
    }, { roster: ROSTER, tags: [BIG, HALF, ...MORE] });
    await loadClip(page, clip);
    const always = ['stage', 'transport', 'board'];
    // An 'either' tag takes two keys, one per side: 4 × 2 + 6 from MORE, plus one each for BIG and
    // HALF, makes 16.
    await expect(page.locator('#ctKeys .key')).toHaveCount(16);
    expect(await outside(page, [...always, 'pad', 'ctPadRow'])).toEqual([]);
    // Kept from before a sheet opens, so the loop can show that opening one does not scroll the
    // page.
    const y0 = await page.evaluate(() => window.scrollY);
    await keepScreen(page, `custom-keypad-${w}x${h}.png`);

    for (const [key, name] of [['z', 'full'], ['x', 'half']]) {
      await page.keyboard.press(key);
      await expect(page.locator('#ctSheet')).toHaveClass(/open/);
      await page.waitForTimeout(50);
      await keepScreen(page, `custom-sheet-${name}-${w}x${h}.png`);
      expect(await outside(page, [...always, 'ctSheet', 'ctRink', 'ctSave']), name).toEqual([]);
      // Nothing may make the page wider than the window, even an element not in the id lists
      // above.
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
      expect(await page.evaluate(() => window.scrollY), name).toBe(y0);
      // The sheet must be closed before the next round, whose key is meant for the keypad.
      await page.keyboard.press('Escape');
      await expect(page.locator('#ctSheet')).not.toHaveClass(/open/);
    }
    expect(errors).toEqual([]);
  });
}
