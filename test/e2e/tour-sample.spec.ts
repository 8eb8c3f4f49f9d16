// The guided tour from the welcome window over the sample season on the real host: step
// by step to the end, changing nothing in the season; leaving and starting again from Help;
// a target that is not on screen passed over.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { readSeasonText } from '../../page/storage/season-file';
import { makeHome } from './autosave-helpers';
import { ALWAYS, count, current, layer, walk } from './helpers/tour';
import { expect, openApp, startHost, test } from './helpers/host';

test.describe('on the desktop', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test('from the welcome window over the sample season to the end, changing nothing in the season', async ({ browser }) => {
    const home = makeHome();
    const host = await startHost({ home: home.dir, firstRun: true });
    const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
    try {
      const page = await openApp(context, host);
      await page.locator('#wSample').click();
      await expect(layer(page)).toHaveClass(/\bon\b/);
      await expect(count(page)).toHaveText('1 of 18');
      const file = join(home.seasons, 'the-orvendi-demos-season.json');
      // the season as the page reads it: a save in between writes the same season in the page's own form
      const season = () => { const r = readSeasonText(readFileSync(file, 'utf8'), '2026-12-01'); return r.ok ? r.team : null; };
      const before = season();
      expect(before).not.toBeNull();
      const first = await current(page);
      expect(first).toMatchObject({ title: 'Welcome to Orvendi!', back: 'hidden', next: 'Next', hole: null });
      expect(first.body).toContain('support@orvendi.app');
      // the card of the first step sits in the middle of the window
      expect(Math.abs(first.card.left + first.card.width / 2 - 683)).toBeLessThan(2);
      // keys do nothing while the tour is up
      await page.keyboard.press('q');
      await expect(page.locator('#shotSheet')).toBeHidden();

      const seen = await walk(page, 18);
      for (const t of ALWAYS) expect(seen).toContain(t);
      expect(seen.at(-1)).toBe('The Orvendi Demos');
      expect(seen.indexOf('Stats Mode')).toBeGreaterThan(seen.indexOf('When the game is done'));
      await expect.poll(() => JSON.parse(readFileSync(join(home.dir, 'userData', 'settings.json'), 'utf8')).tourSeen).toBe(true);
      // what the tour did is undone, and the season is as it was installed
      await page.waitForTimeout(1500);
      expect(season()).toEqual(before);
      expect(readdirSync(home.seasons).filter((f) => f.endsWith('.json'))).toEqual(['the-orvendi-demos-season.json']);
    } finally {
      await context.close();
      await host.stop();
      home.remove();
    }
  });

  test('Back returns to the first card; Skip on a Stats step leaves Stats; Help starts it again from the first step', async ({ browser }) => {
    const home = makeHome();
    const host = await startHost({ home: home.dir, firstRun: true });
    const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
    try {
      const page = await openApp(context, host);
      await page.locator('#wSample').click();
      await expect(count(page)).toHaveText('1 of 18');
      await page.locator('#tourNext').click();
      await expect(page.locator('#tourTitle')).toHaveText('Two halves of the app');
      await expect(page.locator('#tourBack')).toBeVisible();
      await page.locator('#tourBack').click();
      await expect(page.locator('#tourTitle')).toHaveText('Welcome to Orvendi!');
      while ((await page.locator('#tourTitle').textContent()) !== 'Stats Mode') await page.locator('#tourNext').click();
      await expect(page.locator('#statsMode')).toBeVisible();
      await page.locator('#tourSkip').click();
      await expect(layer(page)).not.toHaveClass(/\bon\b/);
      await expect(page.locator('#statsMode')).toBeVisible();

      await page.locator('#btnHelp').click();
      await page.locator('#helpTour').click();
      await expect(page.locator('#helpModal')).not.toHaveClass(/\bon\b/);
      await expect(layer(page)).toHaveClass(/\bon\b/);
      await expect(count(page)).toHaveText('1 of 18');
      await expect(page.locator('#tourTitle')).toHaveText('Welcome to Orvendi!');
    } finally {
      await context.close();
      await host.stop();
      home.remove();
    }
  });

  test('a step whose target is not on screen is passed over, forward and back, and the count still names it', async ({ browser }) => {
    const home = makeHome();
    const host = await startHost({ home: home.dir, firstRun: true });
    const context = await browser.newContext({ viewport: { width: 1366, height: 768 } });
    try {
      const page = await openApp(context, host);
      await page.locator('#wSample').click();
      await expect(count(page)).toHaveText('1 of 18');
      while ((await page.locator('#tourTitle').textContent()) !== 'Then bring the video in') await page.locator('#tourNext').click();
      const n = Number((await count(page).textContent())!.split(' of ')[0]);
      await page.evaluate(() => { document.getElementById('pad')!.style.display = 'none'; });
      await page.locator('#tourNext').click();
      await expect(page.locator('#tourTitle')).toHaveText('Everything lands here, and this is where you fix it');
      await expect(count(page)).toHaveText(`${n + 2} of 18`);
      await page.locator('#tourBack').click();
      await expect(page.locator('#tourTitle')).toHaveText('Then bring the video in');
      // a target that goes out of sight while shown gives the centred card with no spotlight
      await page.evaluate(() => { document.getElementById('stage')!.style.display = 'none'; });
      await expect(page.locator('#tourHole')).toBeHidden();
      await expect(page.locator('#tourBox')).toBeVisible();
    } finally {
      await context.close();
      await host.stop();
      home.remove();
    }
  });

});
