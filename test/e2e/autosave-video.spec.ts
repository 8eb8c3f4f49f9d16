// Where the coach got to in a game's footage never counts as a change by itself, so no
// tick writes it; the flush does. In the real window with a real clip: when the window
// loses the focus or is closed, the season file on disk holds the playhead.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { addPlayer, expect, openWindow, seasonIn, test, type Home, type WindowApp } from './autosave-helpers';
import { makeClip } from './harness/video-harness-page';

let run: WindowApp | null = null;
test.describe.configure({ timeout: 90000 });
test.afterEach(async () => {
  await run?.stop();
  run = null;
});

const CLIP_SECONDS = 6;
const video = (page: Page) => page.locator('#vid');
const playhead = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const seek = (page: Page, t: number) => video(page).evaluate((v: HTMLVideoElement, to) => new Promise<void>((done) => {
  v.addEventListener('seeked', () => done(), { once: true });
  v.currentTime = to;
}), t);
const firstGame = (file: string) => seasonIn(file).games[0] as { videoPath: string | null; videoPos: number };

/** A season on disk whose one game has a real clip open through the video picker, already written. */
async function seasonWithFootage(home: Home): Promise<{ run: WindowApp; file: string; clip: string }> {
  const clip = makeClip(join(home.dir, 'Game – Owls.mp4'), { seconds: CLIP_SECONDS });
  const app = await openWindow(home, { OE_TEST_VIDEO: clip });
  run = app;
  const file = join(home.seasons, 'our-team-season.json');
  await addPlayer(app.page, '9');
  await expect.poll(() => existsSync(file)).toBe(true);
  await app.page.locator('#btnPick').click();
  await app.page.waitForFunction(() => (document.getElementById('vid') as HTMLVideoElement).readyState >= 1);
  // Picking the footage is a change of its own, written by the tick.
  await expect.poll(() => firstGame(file).videoPath).toBe(clip);
  return { run: app, file, clip };
}

/** Plays from the current spot until the playhead has passed `past`. */
async function playPast(page: Page, past: number): Promise<void> {
  await page.locator('#bPlay').click();
  await expect(page.locator('#bPlay')).toHaveText('Pause');
  await expect.poll(() => playhead(page)).toBeGreaterThan(past);
}

test('losing the focus writes where the footage got to, which no tick writes', async ({ home }) => {
  const { run, file } = await seasonWithFootage(home);
  const { page } = run;
  // A pause records the resume point in the page; on its own it is no reason to write.
  await playPast(page, 0.5);
  await page.locator('#bPlay').click();
  await expect(page.locator('#bPlay')).toHaveText('Play');
  // Seeking while paused records nothing; only the flush can take 3.4 down.
  await seek(page, 3.4);
  const count = run.writes.length;
  await page.waitForTimeout(1200);
  expect(run.writes).toHaveLength(count);
  expect(firstGame(file).videoPos).toBe(0);

  // Focus as the window really has it, not as this connection would pretend; then
  // another window, of a browser context the host does not own, takes it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
  const elsewhere = await run.browser.newContext();
  await (await elsewhere.newPage()).bringToFront();
  await expect.poll(() => run.flushed()).toBe(1);
  expect(firstGame(file).videoPos).toBe(3.4);
  await elsewhere.close();
});

test('closing the window while the footage plays writes the playhead before it closes', async ({ home }) => {
  const { run, file } = await seasonWithFootage(home);
  const { page } = run;
  await playPast(page, 1);
  const before = await playhead(page);
  const length = await video(page).evaluate((v: HTMLVideoElement) => v.duration);
  const exit = run.host.exited;
  await page.close({ runBeforeUnload: true });
  expect(await exit).toBe(0);
  expect(run.flushed()).toBe(1);
  const at = firstGame(file).videoPos;
  // To one decimal, somewhere from where it was seen last to the end of the clip.
  expect(Math.round(at * 10) / 10).toBe(at);
  expect(at).toBeGreaterThanOrEqual(Math.floor(before * 10) / 10);
  expect(at).toBeLessThanOrEqual(Math.round(length * 10) / 10);
});
