// A joined game in the real window, under a virtual screen: the app's own page from the
// offer to the joined file playing through the private video scheme.
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { makeMedia } from '../fixtures/media';
import { expect, makeHome, openWindow, type WindowApp, test } from './autosave-helpers';

/**
 * Repeats the join in the desktop window, once by copying and once by converting, and checks that
 * the result plays there. The clips are made once and shared. Each test makes its own home, opens
 * a window with the picker and Save dialog answered through the environment, then stops the window
 * before removing the home. The running window is kept in a shared variable so that the hook after
 * each test can stop it too.
 */
const dir = join(tmpdir(), `oe-join-win-${process.pid}`);
const x264 = ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '10'];
const parts = ['Game part1.mp4', 'Game part2.mp4', 'Game part3.mp4'].map((n) => join(dir, n));
const bigger = join(dir, 'Game part4.mp4');
test.beforeAll(() => {
  // Making the clips can be slow on a busy machine.
  test.setTimeout(120000);
  mkdirSync(dir, { recursive: true });
  // Lengths grow with the index: 2, 3 and 4 s, which is 9 s joined.
  parts.forEach((p, i) => makeMedia(p, { seconds: 2 + i, video: x264 }));
  makeMedia(bigger, { seconds: 2, size: '320x180', video: x264 });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Null means there is nothing to stop. Each test clears it after its own stop, so the hook does
 * not stop the same window twice.
 */
let run: WindowApp | null = null;
test.describe.configure({ timeout: 90000 });
test.afterEach(async () => {
  await run?.stop();
  run = null;
});

test('three parts joined by copying play in the window for the sum of their lengths', async () => {
  const home = makeHome();
  const out = join(dir, 'joined.mp4');
  try {
    // The picker returns the parts backwards, so the panel has to sort them. The array is copied
    // first because reverse works in place and the other test reads parts[0].
    run = await openWindow(home, { OE_TEST_PARTS: [...parts].reverse().join(delimiter), OE_TEST_JOIN_OUT: out });
    const page = run.page;
    await page.locator('#btnJoinParts').click();
    await expect(page.locator('#joinList li .join-name')).toHaveText(['Game part1.mp4', 'Game part2.mp4', 'Game part3.mp4'], { timeout: 20000 });
    await page.locator('#btnJoinGo').click();
    await expect(page.locator('#toast')).toHaveText('Joined — <1m in one file, and it is this game’s video now', { timeout: 30000 });
    expect((await page.locator('#vid').getAttribute('src'))?.split('?')[0]).toBe(`${run.host.origin}/oe-video/open/${encodeURIComponent(out)}`);
    const d = await page.locator('#vid').evaluate((v: HTMLVideoElement) => v.duration);
    // 2 + 3 + 4 = 9 s, so a missing part would miss by at least 2 s, far outside the margin.
    expect(Math.abs(d - 9)).toBeLessThan(0.6);
    await page.locator('#bPlay').click();
    await page.waitForFunction(() => { const v = document.getElementById('vid') as HTMLVideoElement; return v.videoWidth > 0 && v.currentTime > 0.5; });
  } finally {
    // The window goes first, so the app is no longer running when its home is deleted.
    await run?.stop();
    run = null;
    home.remove();
  }
});

test('parts recorded differently are joined by converting and play in the window for the sum of their lengths', async () => {
  const home = makeHome();
  const out = join(dir, 'converted.mp4');
  try {
    // Two 2 s clips, the first of default size and the second 320x180, so copying is ruled out and
    // the result should last 4 s.
    run = await openWindow(home, { OE_TEST_PARTS: [parts[0], bigger].join(delimiter), OE_TEST_JOIN_OUT: out });
    const page = run.page;
    await page.locator('#btnJoinParts').click();
    await expect(page.locator('#btnJoinGo')).toHaveText('Join by converting', { timeout: 20000 });
    await page.locator('#btnJoinGo').click();
    await expect(page.locator('#toast')).toHaveText('Joined — <1m in one file, and it is this game’s video now', { timeout: 60000 });
    const v = await page.locator('#vid').evaluate((el: HTMLVideoElement) => ({ d: el.duration, w: el.videoWidth }));
    expect(Math.abs(v.d - 4)).toBeLessThan(0.3);
    // The first part sets the size even when a later one is larger: the 320 wide clip is scaled
    // down to 160.
    expect(v.w).toBe(160);
    await page.locator('#bPlay').click();
    await page.waitForFunction(() => (document.getElementById('vid') as HTMLVideoElement).currentTime > 0.5);
  } finally {
    await run?.stop();
    run = null;
    home.remove();
  }
});
