// The watch player against the real desktop host: a clicked count asks first, then
// plays its plays in order from real clip files (found by the host's footage lookup
// and served by its private video scheme) and from YouTube through the fake frame;
// its keys and buttons; and the mends that keep a list from hanging.
import { expect, type BrowserContext, type Frame, type Page } from '@playwright/test';
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeGame, makeTeam, play } from '../fixtures/season-gen';
import { routeFakeYouTube } from '../fixtures/fake-youtube';
import type { Team } from '../../page/shell/types';
import { makeClip } from './harness/video-harness-page';
import { inStats, openStatsOnHost, showSeason } from './harness/stats-page';
import { test, type RunningHost } from './helpers/host';

const YT = 'abcDEF12345';
const dir = join(tmpdir(), `oe-watch-${process.pid}`);
const long = join(dir, 'Owls game.mp4');
const short = join(dir, 'Hawks game.mp4');
test.beforeAll(() => {
  mkdirSync(dir, { recursive: true });
  makeClip(long, { seconds: 8 });
  // Shorter than its clip's window: the recording ends before the clip would.
  makeClip(short, { seconds: 2 });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Four games: two on files here, one on YouTube only, one with no video anywhere. */
function watchSeason(): Team {
  let id = 500;
  const shot = (t: number) => ({ ...play('shot', 'us', { t, shooter: '9', result: 'on', x: 42, y: 30 }), id: ++id });
  return makeTeam([{ num: '9', name: 'Avery Lund', pos: 'F' }], [
    makeGame({ id: 1, date: '2025-01-05', opponent: 'Owls', videoPath: long, videoName: 'Owls game.mp4', events: [shot(2), shot(1)] }),
    makeGame({ id: 2, date: '2025-01-12', opponent: 'Hawks', homeAway: 'away', videoPath: short, videoName: 'Hawks game.mp4', events: [shot(1)] }),
    makeGame({ id: 3, date: '2025-01-19', opponent: 'Lynx', youtube: YT, events: [shot(20), shot(40)] }),
    makeGame({ id: 4, date: '2025-01-26', opponent: 'Kings', videoName: 'nowhere.mp4', events: [shot(5)] }),
  ]);
}

let errors: string[];
test.afterEach(() => { expect(errors).toEqual([]); });

async function open(context: BrowserContext, host: RunningHost): Promise<Page> {
  await routeFakeYouTube(context);
  const opened = await openStatsOnHost(context, host);
  errors = opened.errors;
  await showSeason(opened.page, watchSeason());
  return opened.page;
}

const cap = (page: Page) => page.locator('#wCap');
const fakeFrame = async (page: Page): Promise<Frame> => {
  await expect(page.locator('#wStage iframe.wyt')).toHaveCount(1);
  const find = () => page.frames().find((x) => x.url().startsWith('https://www.youtube.com/embed/'));
  await expect.poll(() => !!find()).toBe(true);
  const f = find()!;
  await f.waitForFunction(() => (window as any).fake?.ready === true);
  return f;
};
const ytState = (f: Frame, s: number) => f.evaluate((st) => (window as any).fake.setState(st), s);
const received = (f: Frame) => f.evaluate(() => (window as any).fake.received as Array<Record<string, unknown>>);
const shotsOnTarget = (page: Page) => page.locator('#statTiles .tile', { hasText: 'Shots on target F–A' }).locator('.wnum');

test('a clicked count asks, then plays its clips in order from files and from YouTube', async ({ context, host }) => {
  const page = await open(context, host);
  await expect(shotsOnTarget(page)).toHaveAttribute('title', 'Click to watch the team’s 6 shots on target');
  await shotsOnTarget(page).click();
  await expect(page.locator('#askMsg')).toHaveText(
    'Watch all 6 clips?\n\nThe team’s 6 shots on target · All games to date · under a minute'
    + '\n\n5 of 6 can be watched here: 1 game has no video on this computer and no YouTube link.',
  );
  await expect(page.locator('#askYesBtn')).toHaveText('Watch 5');
  // Counting the loads of the media element: two clips of one file share one load.
  await page.evaluate(() => {
    (window as any).__loads = [];
    document.getElementById('wVid')!.addEventListener('loadstart', (e) => (window as any).__loads.push((e.target as HTMLVideoElement).currentSrc));
  });
  await page.locator('#askYesBtn').click();
  await expect(page.locator('#watchModal')).toHaveClass(/\bon\b/);
  await expect(page.locator('#wNote')).toHaveText('1 skipped — no video on this computer');
  await expect(cap(page)).toHaveText('1 of 5 · Shot (on target) · #9 Avery Lund · 5 Jan vs Owls · First Period');
  await expect(page.locator('#wPrev')).toBeDisabled();
  const vid = page.locator('#wVid');
  await expect.poll(() => vid.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.3)).toBe(true);
  // The play address, less this run's video key.
  expect((await vid.evaluate((v: HTMLVideoElement) => v.currentSrc)).split('?')[0]).toBe(`${host.origin}/oe-video/open/${encodeURIComponent(long)}`);

  // The plays of a game come by their second in the video; each clip moves on when its window ends.
  await expect(cap(page)).toHaveText(/^2 of 5 · /, { timeout: 10000 });
  await expect(cap(page)).toHaveText(/^3 of 5 · .* · 12 Jan @ Hawks · /, { timeout: 10000 });
  // The Hawks recording ends 2 s in, before its clip's window: its end moves the list on.
  await expect(cap(page)).toHaveText('4 of 5 · Shot (on target) · #9 Avery Lund · 19 Jan vs Lynx · First Period', { timeout: 10000 });
  expect(await page.evaluate(() => (window as any).__loads.map((u: string) => decodeURIComponent(u.split('?')[0].split('/').pop()!)))).toEqual([long, short]);

  // YouTube: the watch player's own frame, asked for the clip's window.
  const f = await fakeFrame(page);
  expect(f.url()).toBe(`https://www.youtube.com/embed/${YT}?enablejsapi=1&autoplay=1&rel=0&playsinline=1&modestbranding=1&iv_load_policy=3&start=14&end=23`);
  await expect(vid).toBeHidden();
  await ytState(f, 1);
  await ytState(f, 0);
  // The next clip loads into the same frame; an ended that arrives before it plays is the old clip's.
  await expect(cap(page)).toHaveText(/^5 of 5 · /);
  expect((await received(f)).filter((m) => m.func === 'loadVideoById').map((m) => m.args)).toEqual([[{ videoId: YT, startSeconds: 34, endSeconds: 43 }]]);
  await ytState(f, 0);
  await expect(cap(page)).toHaveText(/^5 of 5 · /);
  await ytState(f, 1);
  await ytState(f, 0);
  await expect(cap(page)).toHaveText('That’s all 5 — Previous or Replay to see one again, or Close.');
  await expect(page.locator('#wNext')).toBeDisabled();
  await expect(page.locator('#wPause')).toHaveText('Play');
  expect((await received(f)).at(-1)).toEqual({ event: 'command', func: 'pauseVideo', args: [] });

  // Back to a file clip: the frame goes.
  await page.locator('#wPrev').click();
  await expect(cap(page)).toHaveText(/^4 of 5 · /);
  await page.locator('#wPrev').click();
  await expect(cap(page)).toHaveText(/^3 of 5 · /);
  await expect(page.locator('#wStage iframe')).toHaveCount(0);
  await expect(vid).toBeVisible();
});

test('its keys and buttons', async ({ context, host }) => {
  const page = await open(context, host);
  await page.locator('[data-watchmap="rinkFor"]').click();
  // Watch these says what it plays, so it starts at once.
  await expect(page.locator('#askModal')).not.toHaveClass(/\bon\b/);
  await expect(cap(page)).toHaveText(/^1 of 5 · .*5 Jan vs Owls/);
  expect(await page.locator('.w-btns button').evaluateAll((els) => els.map((b) => [b.textContent, b.getAttribute('title')]))).toEqual([
    ['◀ Previous', 'Previous clip (left arrow)'], ['Replay', 'Replay this clip (R)'], ['Pause', 'Pause or play (Space)'],
    ['Next ▶', 'Next clip (right arrow)'], ['Full screen', 'Fill the screen, or back to a box (F)'], ['Close', 'Close (Esc)'],
  ]);
  const vid = page.locator('#wVid');
  await page.keyboard.press('ArrowLeft');
  await expect(cap(page)).toHaveText(/^1 of 5 · /);
  await page.keyboard.press('ArrowRight');
  await expect(cap(page)).toHaveText(/^2 of 5 · /);
  await expect(page.locator('#wPrev')).toBeEnabled();
  await expect.poll(() => vid.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);

  await page.keyboard.press(' ');
  await expect(page.locator('#wPause')).toHaveText('Play');
  await expect.poll(() => vid.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  // Paused, the clip stays where it is.
  await page.waitForTimeout(5500);
  await expect(cap(page)).toHaveText(/^2 of 5 · /);
  await page.keyboard.press(' ');
  await expect(page.locator('#wPause')).toHaveText('Pause');
  await expect.poll(() => vid.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);

  await page.keyboard.press('r');
  await expect.poll(() => vid.evaluate((v: HTMLVideoElement) => v.currentTime < 1)).toBe(true);
  await expect(cap(page)).toHaveText(/^2 of 5 · /);

  // Full screen is this computer's preference, written through the host.
  await page.keyboard.press('f');
  await expect(page.locator('#watchModal')).toHaveClass(/\bfull\b/);
  await expect(page.locator('#wFull')).toHaveText('Smaller');
  await expect.poll(() => page.evaluate(() => (window as any).oe.settings.read().then((s: any) => s.watchFull))).toBe(true);
  await page.locator('#wFull').click();
  await expect(page.locator('#watchModal')).not.toHaveClass(/\bfull\b/);
  await expect.poll(() => page.evaluate(() => (window as any).oe.settings.read().then((s: any) => s.watchFull))).toBe(false);

  await page.locator('#wNext').click();
  await page.locator('#wNext').click();
  await page.locator('#wNext').click();
  await expect(cap(page)).toHaveText(/^5 of 5 · /);
  await page.locator('#wNext').click();
  await expect(cap(page)).toHaveText('That’s all 5 — Previous or Replay to see one again, or Close.');
  await page.keyboard.press('ArrowRight');
  await expect(cap(page)).toHaveText(/^That’s all 5/);
  // Space after the end plays the last clip again.
  await page.keyboard.press(' ');
  await expect(cap(page)).toHaveText(/^5 of 5 · /);

  await page.keyboard.press('Escape');
  await expect(page.locator('#watchModal')).not.toHaveClass(/\bon\b/);
  await expect(page.locator('#wStage iframe')).toHaveCount(0);
  expect(await vid.evaluate((v: HTMLVideoElement) => v.getAttribute('src'))).toBe(null);
  // Closed, the keys are the page's again.
  await page.locator('[data-watchmap="rinkFor"]').click();
  await expect(cap(page)).toHaveText(/^1 of 5 · /);
  await page.locator('#wClose').click();
  await expect(page.locator('#watchModal')).not.toHaveClass(/\bon\b/);
});

test('a count of one asks about this clip, in the singular', async ({ context, host }) => {
  const page = await open(context, host);
  await inStats(page, (h) => { h.S.sScope = 'game:1'; h.services.renderStats(); });
  await shotsOnTarget(page).first().click();
  await expect(page.locator('#askMsg')).toHaveText(/^Watch this clip\?\n\nThe team’s 1 shot on target · /);
  await expect(page.locator('#askYesBtn')).toHaveText('Watch');
});

test('a YouTube clip that never starts moves on after its length and 20 s', async ({ context, host }) => {
  await context.clock.install();
  const page = await open(context, host);
  await inStats(page, (h) => { h.S.sScope = 'game:2'; h.services.renderStats(); });
  await shotsOnTarget(page).click();
  await expect(page.locator('#askMsg')).toHaveText('Watch all 2 clips?\n\nThe team’s 2 shots on target · 2025-01-19  vs Lynx  (Regular Season)  • · under a minute');
  await page.locator('#askYesBtn').click();
  const f = await fakeFrame(page);
  await ytState(f, 1);
  await ytState(f, 0);
  await expect(cap(page)).toHaveText(/^2 of 2 · /);
  // The frame was ready, so the clip was only loaded into it; it never plays, and the guard moves on.
  await page.clock.fastForward(25000);
  await expect(cap(page)).toHaveText(/^2 of 2 · /);
  await page.clock.fastForward(5000);
  await expect(cap(page)).toHaveText('That’s all 2 — Previous or Replay to see one again, or Close.');
});

test('a number with nothing to play here says so and opens nothing', async ({ context, host }) => {
  const page = await open(context, host);
  await inStats(page, (h) => { h.S.sScope = 'game:3'; h.services.renderStats(); });
  await shotsOnTarget(page).click();
  await expect(page.locator('#askMsg')).toHaveText('The team’s 1 shot on target can’t be watched here: 1 game has no video on this computer and no YouTube link.');
  await expect(page.locator('#askYesBtn')).toHaveText('OK');
  await page.locator('#askYesBtn').click();
  await expect(page.locator('#watchModal')).not.toHaveClass(/\bon\b/);
  await page.locator('[data-watchmap="rinkFor"]').click();
  await expect(page.locator('#toast')).toHaveText('None of these can be watched here — 1 game has no video on this computer and no YouTube link');
});
