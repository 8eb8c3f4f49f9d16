// Export clips in a plain browser: each play is recorded in real time off the video element
// and downloads under the name of the game it was started on; opening another game while
// it records ends the export, since that game's footage is no longer the one playing.
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeClip, openPlain, pickGame, seedGames } from './harness/video-harness-page';

let dir: string;
let clip: string;
test.beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'oe-clips-browser-'));
  clip = makeClip(join(dir, 'Owls 1.mp4'), { seconds: 20 });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));
test.describe.configure({ timeout: 120_000 });

let errors: string[];
test.beforeEach(async ({ page }) => {
  // No folder picker: the clips download.
  await page.addInitScript(() => { delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker; });
  errors = await openPlain(page);
});
test.afterEach(() => { expect(errors).toEqual([]); });

const note = (id: number, t: number, tag: string) => ({ id, type: 'note', team: 'sys', t, period: 1, tag, players: [], before: 1, after: 1 });

async function loadFootage(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#btnPick').click();
  await (await chooser).setFiles(clip);
  await page.waitForFunction(() => (document.getElementById('vid') as HTMLVideoElement).readyState >= 1);
}

test('two plays recorded as two downloads named from the game, and another game opened mid-export ends it', async ({ page }) => {
  await seedGames(page, [
    { date: '2026-10-04', opponent: 'Owls', setupDone: true, events: [note(1, 4, 'Backcheck'), note(2, 9, 'Breakout')] as never },
    { date: '2026-10-11', opponent: 'Hawks', setupDone: true, events: [note(3, 4, 'Forecheck')] as never },
  ]);
  await loadFootage(page);
  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  await expect(page.locator('#btnClips')).toBeVisible();
  await page.locator('#btnClips').click();
  await expect(page.locator('#busyTitle')).toHaveText('Exporting 2 clips');
  await expect(page.locator('#toast')).toHaveText('Clips saved to downloads', { timeout: 60000 });
  await expect(page.locator('#busy')).not.toHaveClass(/\bon\b/);
  expect(downloads).toEqual(['2026-10-04_Owls_P1_00m04s_Backcheck.webm', '2026-10-04_Owls_P1_00m09s_Breakout.webm']);

  downloads.length = 0;
  await page.locator('#btnClips').click();
  await expect(page.locator('#busyMsg')).toHaveText(/^Clip 1 of 2 — recording/, { timeout: 20000 });
  await pickGame(page, 1);
  await expect(page.locator('#toast')).toHaveText('Export stopped — another game was opened, so this game’s video is no longer playing', { timeout: 30000 });
  await expect(page.locator('#busy')).not.toHaveClass(/\bon\b/);
  // What was recorded of the first clip before the switch is kept, under the first game's name.
  expect(downloads).toEqual(['2026-10-04_Owls_P1_00m04s_Backcheck.webm']);
});
