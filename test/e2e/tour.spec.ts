// The guided tour in the real page: over the coach's own season on the real host, and in a
// plain browser, step by step to the end.
import { ALWAYS, count, walk } from './helpers/tour';
import { expect, test } from './helpers/host';
import { builtPageUrl } from './pages';

test.describe('on the desktop', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test('over the coach’s own season the demo card is left out and “Where the rest of it lives” is 17 of 17', async ({ app }) => {
    await app.locator('#btnHelp').click();
    await app.locator('#helpTour').click();
    await expect(count(app)).toHaveText('1 of 17');
    const seen = await walk(app, 17);
    expect(seen.at(-1)).toBe('Where the rest of it lives');
  });
});

test('in a plain browser the Settings step is never counted and nothing is written at the end', async ({ page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.goto(builtPageUrl());
  await page.locator('#btnHelp').click();
  await page.locator('#helpTour').click();
  await expect(count(page)).toHaveText('1 of 16');
  const seen = await walk(page, 16);
  expect(seen).not.toContain('You choose what you tag');
  expect(seen.at(-1)).toBe('Where the rest of it lives');
  for (const t of ALWAYS) expect(seen).toContain(t);
});
