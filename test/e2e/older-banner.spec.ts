// The banner over a season with games that older versions left without a type or an
// attendance list, and the walk through them one Game setup after another, against the
// real host with the season reopened at launch.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, seasonFileText, test, type Home } from './autosave-helpers';
import { keepScreen } from './helpers/screens';

const play = (id: number) => ({ id, t: 12, type: 'shot', team: 'us', period: 1, result: 'on', shooter: '9' });
const game = (id: number, over: Record<string, unknown>) => ({
  id, date: `2024-10-0${id}`, opponent: `Team ${id}`, homeAway: 'home', type: 'regular', tournament: null, complete: true, setupDone: true,
  attendance: ['9'], starter: null, shootout: [], videoName: '', videoPath: null, videoPos: 0, period: 1, events: [play(id * 10)], ...over,
});

/** A season reopened at the next launch. */
function seasonToReopen(home: Home, name: string, games: unknown[]): string {
  mkdirSync(home.seasons, { recursive: true });
  mkdirSync(join(home.dir, 'userData'), { recursive: true });
  const file = join(home.seasons, `${name.toLowerCase()}-season.json`);
  writeFileSync(file, seasonFileText({ name, games, roster: [{ num: '9', name: 'Ana', pos: 'F' }], nextId: 100 }));
  writeFileSync(join(home.dir, 'userData', 'settings.json'), JSON.stringify({ currentTeamFile: file }));
  return file;
}

const banner = (page: Page) => page.locator('#olderBanner');

test('the walk: one Game setup after another, stopped by a Cancel and resumed, until every game counts', async ({ home, launchApp }) => {
  seasonToReopen(home, 'Wolves', [
    game(1, { setupDone: false, attendance: [] }),
    game(2, {}),
    game(3, { type: '' }),
    game(4, { setupDone: false, attendance: [], events: [] }),
  ]);
  const { page } = await launchApp();
  await expect(banner(page)).toBeVisible();
  await expect(page.locator('#olderText')).toHaveText('2 games need their setup finished. They were tagged in an older version, so nobody was marked as dressed and the game type was never set. '
    + 'Everything you tagged is safe, but until this is filled in those games do not count towards games played, plus/minus or any per-game average, nor towards anything you look at one type of game at a time. '
    + '2024-10-01 vs Team 1; 2024-10-03 vs Team 3');
  for (const [w, h] of [[1366, 768], [1920, 1080]]) {
    await page.setViewportSize({ width: w, height: h });
    await expect(page.locator('#olderFix')).toBeInViewport();
    await keepScreen(page, `older-banner-${w}x${h}.png`);
  }
  await page.locator('#olderFix').click();
  await expect(banner(page)).toBeHidden();
  await expect(page.locator('#setupModal')).toHaveClass(/\bon\b/);
  await expect(page.locator('#suOpp')).toHaveValue('Team 1');
  await page.locator('#suSave').click();
  // Saving moves on to the next game; cancelling it ends the walk and brings the banner back.
  await expect(page.locator('#suOpp')).toHaveValue('Team 3');
  await page.locator('#suCancel').click();
  await expect(page.locator('#setupModal')).not.toHaveClass(/\bon\b/);
  await expect(banner(page)).toBeVisible();
  await expect(page.locator('#olderText')).toHaveText(/^1 game needs their setup finished\. They were tagged in an older version, so the game type was never set\. .*that game does not count towards anything you look at one type of game at a time\. 2024-10-03 vs Team 3$/);
  await page.locator('#olderFix').click();
  await expect(page.locator('#suOpp')).toHaveValue('Team 3');
  await page.locator('#suType').selectOption('playoffs');
  await page.locator('#suSave').click();
  await expect(page.locator('#toast')).toHaveText('All caught up — every game counts now');
  await expect(banner(page)).toBeHidden();
});

test('“Not now” keeps it away for this season until another season is loaded; a clean season has none', async ({ home, launchApp }) => {
  seasonToReopen(home, 'Clean', [game(1, {}), game(2, { setupDone: false, attendance: [], events: [] })]);
  seasonToReopen(home, 'Wolves', [game(1, { type: '' }), game(2, { setupDone: false }), game(3, { setupDone: false }), game(4, { type: '' }), game(5, { type: '' })]);
  const { page } = await launchApp();
  await expect(page.locator('#olderText')).toContainText('5 games need their setup finished.');
  await expect(page.locator('#olderText .muted')).toHaveText('2024-10-01 vs Team 1; 2024-10-02 vs Team 2; 2024-10-03 vs Team 3; and 2 more');
  await page.locator('#olderNotNow').click();
  await expect(banner(page)).toBeHidden();
  // A Game setup saved outside the walk does not bring it back.
  await page.locator('#btnSetup').click();
  await page.locator('#suType').selectOption('regular');
  await page.locator('#suSave').click();
  await expect(page.locator('#setupModal')).not.toHaveClass(/\bon\b/);
  await page.waitForTimeout(300);
  await expect(banner(page)).toBeHidden();
  // Another season: the clean one shows nothing, and coming back forgets the "Not now".
  await page.locator('#btnTeams').click();
  await page.locator('#teamsList .tm-row', { hasText: 'Clean' }).getByRole('button', { name: 'Open' }).click();
  await expect(page.locator('#teamName')).toHaveValue('Clean');
  await expect(banner(page)).toBeHidden();
  await page.locator('#btnTeams').click();
  await page.locator('#teamsList .tm-row', { hasText: 'Wolves' }).getByRole('button', { name: 'Open' }).click();
  await expect(page.locator('#teamName')).toHaveValue('Wolves');
  await expect(banner(page)).toBeVisible();
});
