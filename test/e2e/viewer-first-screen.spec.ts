// A long published team page draws its first screen first: what reaches into the window
// at once, the panels and the date below it once that screen has painted, and in the end
// the very page that drawing it in one go makes.
import { expect, test, type Page } from '@playwright/test';
import { generateSeason } from '../fixtures/season-gen';
import { inStats, openStats } from './harness/stats-page';

function teamView(): Record<string, unknown> {
  const team = generateSeason({ games: 6, plays: 60, seed: 3 });
  for (const g of team.games) g.complete = true;
  return { format: 2, kind: 'team', madeAt: '2026-03-04T12:00:00Z', team };
}

/** Holds the page's idle callbacks back until the test lets them run, one after another. */
async function holdIdleTime(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const held: Array<() => void> = [];
    const w = window as unknown as { __held: typeof held; __letIdleRun: () => void; requestIdleCallback: unknown };
    w.__held = held;
    w.requestIdleCallback = (fn: IdleRequestCallback) => held.push(() => fn({ didTimeout: false, timeRemaining: () => 0 }));
    w.__letIdleRun = () => { while (held.length) held.shift()!(); };
  });
}

const heldCount = (page: Page) => page.evaluate(() => (window as unknown as { __held: unknown[] }).__held.length);
const letIdleRun = (page: Page) => page.evaluate(() => (window as unknown as { __letIdleRun: () => void }).__letIdleRun());
// Each drawing numbers its rinks' clip paths afresh; the rest of the markup is compared as it stands.
const statsMarkup = (page: Page) => page.locator('#statsPage').evaluate((el) => el.innerHTML.replace(/rinkClip\d+/g, 'rinkClip'));
const LOWER = ['.hits', '.skaters', '.goalies', '.pens', '.glog', '.read'];

test.describe('a long team page in a laptop window', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test('paints what reaches into the window first, the rest after, and ends as drawn in one go', async ({ page }) => {
    await holdIdleTime(page);
    const errors = await openStats(page, teamView());
    await expect(page.locator('#statsPage .panel-row')).toHaveCount(1);
    await expect.poll(() => heldCount(page)).toBeGreaterThan(0);
    for (const sel of LOWER) await expect(page.locator(`#statsPage ${sel}`)).toHaveCount(0);
    await expect(page.locator('#viewerMade')).toHaveText('');
    // Nothing drawn later can show on the first screen: the page already reaches past it.
    expect((await page.locator('#viewerFoot').boundingBox())!.y).toBeGreaterThanOrEqual(768);
    await expect(page.locator('body')).not.toHaveClass(/\bsizing\b/);

    await letIdleRun(page);
    for (const sel of LOWER) await expect(page.locator(`#statsPage ${sel}`)).toHaveCount(1);
    await expect(page.locator('#viewerMade')).toHaveText(/^ · up to date as of .*2026$/);
    const stepped = await statsMarkup(page);
    await inStats(page, (h) => h.services.renderStats());
    expect(await heldCount(page)).toBe(0);
    expect(await statsMarkup(page)).toBe(stepped);
    expect(errors).toEqual([]);
  });

  test('a newer drawing drops the panels an older one still had waiting', async ({ page }) => {
    await holdIdleTime(page);
    const errors = await openStats(page, teamView());
    await expect.poll(() => heldCount(page)).toBeGreaterThan(0);
    await inStats(page, (h) => h.services.renderStats());
    const whole = await statsMarkup(page);
    await letIdleRun(page);
    for (const sel of LOWER) await expect(page.locator(`#statsPage ${sel}`)).toHaveCount(1);
    expect(await statsMarkup(page)).toBe(whole);
    expect(errors).toEqual([]);
  });
});

test.describe('a long team page opened again', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test('a reload, which the browser scrolls back to where the reader was, draws the whole page at once', async ({ page }) => {
    const errors = await openStats(page, teamView());
    await page.locator('#statsPage .glog').scrollIntoViewIfNeeded();
    expect(await page.evaluate(() => scrollY)).toBeGreaterThan(1000);
    await holdIdleTime(page);
    await page.reload();
    await expect(page.locator('#statsPage .panel-row')).toHaveCount(1);
    for (const sel of LOWER) await expect(page.locator(`#statsPage ${sel}`)).toHaveCount(1);
    await expect(page.locator('#viewerMade')).toHaveText(/^ · up to date as of .*2026$/);
    expect(await heldCount(page)).toBe(0);
    expect(errors).toEqual([]);
  });
});

test.describe('a window the whole page fits in', () => {
  test.use({ viewport: { width: 1366, height: 6000 } });

  test('draws it all at once, its date too', async ({ page }) => {
    await holdIdleTime(page);
    const errors = await openStats(page, teamView());
    for (const sel of LOWER) await expect(page.locator(`#statsPage ${sel}`)).toHaveCount(1);
    await expect(page.locator('#viewerMade')).toHaveText(/^ · up to date as of .*2026$/);
    expect(await heldCount(page)).toBe(0);
    expect(errors).toEqual([]);
  });
});
