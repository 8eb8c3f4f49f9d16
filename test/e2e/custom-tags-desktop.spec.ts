// Custom tags through the real Settings window on the desktop host: the form opens over
// Settings, the tag goes into the season file, its key stays on this computer, and both
// come back at the next launch. The form is looked at in the window sizes coaches use.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, seasonIn, startSeason, test } from './autosave-helpers';
import { keepScreen } from './helpers/screens';

const settingsOf = (dir: string) => {
  const f = join(dir, 'userData', 'settings.json');
  return existsSync(f) ? JSON.parse(readFileSync(f, 'utf8')) : {};
};

test('a tag added in Settings is kept in the season, its key on this computer, and both come back', async ({ home, launchApp }) => {
  const app = await launchApp();
  const { page } = app;
  // The Settings window comes with the Teams and Settings screens; a build without it has nothing to open here.
  test.skip(!(await page.locator('#setModal').count()), 'this build has no Settings window yet');
  const file = await startSeason(app, home, 'Hawks');
  await page.locator('#btnSettings').click();
  await expect(page.locator('#setModal')).toHaveClass(/\bon\b/);
  await expect(page.locator('#setCtSec h4')).toHaveText('Custom tags');
  await expect(page.locator('#setCtList')).toHaveText('None yet.');
  await page.locator('#setCtAdd').click();
  await expect(page.locator('#ctModal')).toHaveClass(/\bon\b/);
  await expect(page.locator('#ctfTitle')).toHaveText('Add a custom tag');
  await page.locator('#ctfBody button[data-tpl]', { hasText: 'Takeaway' }).click();
  await page.locator('#ctfBody button[data-f="side"][data-v="either"]').click();
  await page.locator('#ctfBody input[data-key="them"]').fill('k');
  for (const [w, h] of [[1366, 768], [1920, 1080]]) {
    await page.setViewportSize({ width: w, height: h });
    const card = (await page.locator('.ctf-card').boundingBox())!;
    expect(card.y).toBeGreaterThanOrEqual(0);
    expect(card.y + card.height).toBeLessThanOrEqual(h);
    await expect(page.locator('#ctfSave')).toBeInViewport();
    await keepScreen(page, `custom-form-${w}x${h}.png`);
  }
  await page.locator('#ctfSave').click();
  await expect(page.locator('#ctModal')).not.toHaveClass(/\bon\b/);
  await expect(page.locator('#setModal')).toHaveClass(/\bon\b/);
  await expect(page.locator('#setCtList .ct-line')).toHaveText('TakeawayY / KHow, ZoneEdit');
  await keepScreen(page, 'custom-settings-list-1920x1080.png');
  await expect.poll(() => settingsOf(home.dir).keys?.['ct:ct1:them']).toBe('k');
  expect(settingsOf(home.dir).keys['ct:ct1:us']).toBe('y');
  await expect.poll(() => seasonIn(file).customTags?.[0]?.keys).toEqual({ us: 'y', them: 'k' });
  await page.locator('#setClose').click();
  await expect(page.locator('#ctKeys .key')).toHaveText(['YTakeaway (ours)', 'KTakeaway (theirs)']);
  await app.stop();

  // The next launch reads the tag from the season and its keys from this computer.
  const again = await launchApp();
  await expect(again.page.locator('#ctKeys .key')).toHaveText(['YTakeaway (ours)', 'KTakeaway (theirs)']);
});
