// The guided tour in the real page: over the coach's own season on the real host, and in a
// plain browser, step by step to the end.
import { ALWAYS, count, current, walk } from './helpers/tour';
import { expect, test } from './helpers/host';
import { builtPageUrl } from './pages';
import { keepScreen } from './helpers/screens';

test.describe('on the desktop', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  // The tour over the sample season counts 18 steps; without the demo card, 17 are left.
  test('over the coach’s own season the demo card is left out and “Where the rest of it lives” is 17 of 17', async ({ app }) => {
    await app.locator('#btnHelp').click();
    await app.locator('#helpTour').click();
    await expect(count(app)).toHaveText('1 of 17');
    const seen = await walk(app, 17);
    expect(seen.at(-1)).toBe('Where the rest of it lives');
  });

  for (const [w, h] of [[1366, 768], [1920, 1080]]) {
    test(`at ${w}×${h} the Settings step rings only the part of its section shown in the window’s scrolling body`, async ({ app }) => {
      await app.setViewportSize({ width: w, height: h });
      await app.locator('#btnHelp').click();
      await app.locator('#helpTour').click();
      // Steps forward until the wanted title appears, so the test does not depend on its position.
      // If the title never came up, the loop would run until the test failed.
      while ((await app.locator('#tourTitle').textContent()) !== 'You choose what you tag') await app.locator('#tourNext').click();
      // Positions are read only once below, so the page is given time to come to rest first.
      await app.waitForTimeout(400);
      const at = await current(app);
      const shown = await app.evaluate(() => {
        const box = (id: string) => { const r = document.querySelector(id)!.getBoundingClientRect(); return { top: r.top, bottom: r.bottom }; };
        return { body: box('#setModal .set-body'), title: box('#setTitle'), foot: box('#setClose') };
      });
      expect(at.hole).not.toBeNull();
      const ring = { top: at.hole!.top, bottom: at.hole!.top + at.hole!.height };
      // The ring stands 8 px out from what it rings, never further.
      expect(ring.top).toBeGreaterThanOrEqual(shown.body.top - 8 - 0.5);
      expect(ring.bottom).toBeLessThanOrEqual(shown.body.bottom + 8 + 0.5);
      // The 8 px margin alone could still run over the heading or the close button, so the ring is
      // held between those too.
      expect(ring.top).toBeGreaterThanOrEqual(shown.title.bottom);
      expect(ring.bottom).toBeLessThanOrEqual(shown.foot.top);
      await keepScreen(app, `tour-settings-${w}x${h}.png`);
    });
  }
});

test('in a plain browser the Settings step is never counted and nothing is written at the end', async ({ page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.goto(builtPageUrl());
  await page.locator('#btnHelp').click();
  await page.locator('#helpTour').click();
  // One fewer than the 17 on the real host: the Settings step is dropped from the total, not
  // merely skipped.
  await expect(count(page)).toHaveText('1 of 16');
  const seen = await walk(page, 16);
  expect(seen).not.toContain('You choose what you tag');
  expect(seen.at(-1)).toBe('Where the rest of it lives');
  for (const t of ALWAYS) expect(seen).toContain(t);
});
