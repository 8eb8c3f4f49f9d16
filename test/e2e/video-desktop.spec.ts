// The player in the desktop app, against the real host: footage opened through the
// private video scheme, the transport and zoom over a real clip, resuming after a game
// switch, the shared folder, the missing-video card and late answers.
import { expect, type BrowserContext, type Page, type Route } from '@playwright/test';
import { copyFileSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { routeFakeYouTube } from '../fixtures/fake-youtube';
import { test, type RunningHost } from './helpers/host';
import { gameField, inPage, makeClip, openOnHost, pickGame, seedGames } from './harness/video-harness-page';

// Known before the hosts start, since the video picker's answer is part of their environment.
const dir = join(tmpdir(), `oe-vdesk-${process.pid}`);
const clip = join(dir, 'Game – Owls 1.mp4');
const black = join(dir, 'Sound only.mp4');
test.beforeAll(() => {
  mkdirSync(dir, { recursive: true });
  makeClip(clip);
  makeClip(black, { seconds: 3, audioOnly: true });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

let errors: string[];
test.afterEach(() => { expect(errors).toEqual([]); });

async function open(context: BrowserContext, host: RunningHost): Promise<Page> {
  const opened = await openOnHost(context, host);
  errors = opened.errors;
  return opened.page;
}

const vidState = (page: Page) => page.locator('#vid').evaluate((v: HTMLVideoElement) => ({ src: (v.getAttribute('src') ?? '').replace(/\?k=[\w-]+$/, ''), t: v.currentTime, paused: v.paused, rate: v.playbackRate, muted: v.muted, volume: v.volume }));
/** A play address without this run's video key. */
const playAddress = (host: RunningHost, path: string) => `${host.origin}/oe-video/open/${encodeURIComponent(path)}`;
const loaded = (page: Page) => page.waitForFunction(() => (document.getElementById('vid') as HTMLVideoElement).readyState >= 1);

const ID = 'dQw4w9WgXcQ';
const WOULDNT_OPEN = 'That video wouldn’t open — use Locate video to point at it again';
const toast = (page: Page) => page.locator('#toast');
const zoomState = (page: Page) => inPage(page, (h) => ({ ...h.zoom, drag: undefined }));
const seek = (page: Page, t: number) => page.locator('#vid').evaluate((v: HTMLVideoElement, to) => new Promise<void>((done) => {
  v.addEventListener('seeked', () => done(), { once: true });
  v.currentTime = to;
}), t);
const duration = (page: Page) => page.locator('#vid').evaluate((v: HTMLVideoElement) => v.duration);

/** Holds every request to one bridge path until released. */
async function holdRequests(context: BrowserContext, path: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await context.route(`**${path}`, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

async function pickClip(page: Page): Promise<void> {
  await page.locator('#btnPick').click();
  await loaded(page);
}

test.describe('a picked file', () => {
  test.use({ hostEnv: { OE_TEST_VIDEO: clip } });

  test('opens through the private scheme and plays, pauses, nudges, seeks, changes rate and mutes', async ({ context, host }) => {
    const page = await open(context, host);
    await seedGames(page, [{}]);
    await pickClip(page);
    expect((await vidState(page)).src).toBe(playAddress(host, clip));
    expect(await gameField(page, 0, 'videoPath')).toBe(clip);
    expect(await gameField(page, 0, 'videoName')).toBe('Game – Owls 1.mp4');
    expect(await inPage(page, (h) => h.V.playingFrom)).toBe(clip);
    await expect(page.locator('#drop')).toBeHidden();
    await expect(page.locator('#tcEnd')).toHaveText('1:00');
    await expect(toast(page)).not.toHaveClass(/\bon\b/);

    await page.locator('#bPlay').click();
    await expect(page.locator('#bPlay')).toHaveText('Pause');
    await page.waitForFunction(() => (document.getElementById('vid') as HTMLVideoElement).currentTime > 0.5);
    await page.locator('#bPlay').click();
    await expect(page.locator('#bPlay')).toHaveText('Play');
    const stopped = await vidState(page);
    expect(stopped.paused).toBe(true);
    expect(await gameField(page, 0, 'videoPos')).toBe(Math.round(stopped.t * 10) / 10);

    const at = async () => (await vidState(page)).t;
    await seek(page, 3);
    await page.locator('#bBack').click();
    await expect.poll(at).toBe(0);
    await seek(page, 20);
    await page.locator('#bFwd').click();
    await expect.poll(at).toBe(25);
    await page.locator('#bBack').click();
    await expect.poll(at).toBe(20);

    // The slider clicked at its middle: half of the minute.
    const scrub = (await page.locator('#scrub').boundingBox())!;
    await page.mouse.click(scrub.x + scrub.width / 2, scrub.y + scrub.height / 2);
    await expect.poll(at).toBeGreaterThan(27);
    expect(await at()).toBeLessThan(33);
    await expect(page.locator('#tcNow')).toHaveText(/^0:(2[7-9]|3[0-2])$/);

    const rate = page.locator('#rate');
    for (const want of ['1.25×', '1.5×', '2×', '3×', '3×']) {
      await page.locator('#bFast').click();
      await expect(rate).toHaveText(want);
    }
    expect((await vidState(page)).rate).toBe(3);
    for (let i = 0; i < 8; i++) await page.locator('#bSlow').click();
    await expect(rate).toHaveText('0.25×');
    expect((await vidState(page)).rate).toBe(0.25);

    // A speaker with sound waves, or crossed out when silent.
    const mute = page.locator('#bMute');
    await expect(mute.locator('.waves')).toHaveCount(1);
    await mute.click();
    expect((await vidState(page)).muted).toBe(true);
    await expect(mute.locator('.cross')).toHaveCount(1);
    await expect(mute).toHaveClass(/\bon\b/);
    await mute.click();
    expect((await vidState(page)).muted).toBe(false);
    await expect(mute.locator('.waves')).toHaveCount(1);
    // Volume 0 reads as silent without muting; moving it up while muted unmutes.
    await page.locator('#vol').fill('0');
    expect(await vidState(page)).toMatchObject({ volume: 0, muted: false });
    await expect(mute.locator('.cross')).toHaveCount(1);
    await mute.click();
    await page.locator('#vol').fill('0.5');
    expect(await vidState(page)).toMatchObject({ volume: 0.5, muted: false });
    await expect(mute.locator('.waves')).toHaveCount(1);
  });

  test('zooms with the wheel, the keys and dragging; double-click, Reset and 0 go back', async ({ context, host }) => {
    const page = await open(context, host);
    await seedGames(page, [{}]);
    await pickClip(page);
    const box = (await page.locator('#stage').boundingBox())!;
    const transform = () => page.locator('#vid').evaluate((v) => v.style.transform);

    // The wheel near the bottom right corner keeps the spot under the pointer where it was.
    await page.mouse.move(box.x + box.width * 0.95, box.y + box.height * 0.95);
    await page.mouse.wheel(0, -100);
    await expect.poll(async () => (await zoomState(page)).s).toBeCloseTo(1.15, 6);
    let z = await zoomState(page);
    expect(z.fx).toBeCloseTo(0.95 - 0.95 * 1.15, 2);
    expect(z.fy).toBeCloseTo(0.95 - 0.95 * 1.15, 2);
    await expect(page.locator('#stage')).toHaveClass(/\bzoomed\b/);
    await expect(page.locator('#zoomBadge')).toBeVisible();
    await expect(page.locator('#zoomTxt')).toHaveText(`${(1.15).toFixed(1)}×`);
    expect(await transform()).toMatch(/scale\(1\.15\)/);
    // Zooming out from 1.15 returns to exactly 1 with no pan.
    await page.mouse.wheel(0, 100);
    await expect.poll(async () => (await zoomState(page)).s).toBe(1);
    z = await zoomState(page);
    expect([z.fx, z.fy]).toEqual([0, 0]);
    expect(await transform()).toBe('');
    await expect(page.locator('#zoomBadge')).toBeHidden();
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -100);
    await expect.poll(async () => (await zoomState(page)).s).toBe(4);
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await zoomState(page)).s).toBe(1);

    // Keys: plus and minus about the centre, Shift with the arrows to move, 0 for the whole picture.
    await page.locator('#tcNow').click();
    await page.keyboard.press('+');
    await expect.poll(async () => (await zoomState(page)).s).toBeCloseTo(1.25, 6);
    expect((await zoomState(page)).fx).toBeCloseTo(-0.125, 6);
    await page.keyboard.press('=');
    await expect.poll(async () => (await zoomState(page)).s).toBeCloseTo(1.5625, 6);
    await page.keyboard.press('-');
    await expect.poll(async () => (await zoomState(page)).s).toBeCloseTo(1.25, 6);
    await page.keyboard.press('Shift+ArrowLeft');
    await expect.poll(async () => (await zoomState(page)).fx).toBe(0);
    await page.keyboard.press('Shift+ArrowRight');
    await expect.poll(async () => (await zoomState(page)).fx).toBeCloseTo(-0.15, 6);
    await page.keyboard.press('Shift+ArrowDown');
    await page.keyboard.press('Shift+ArrowDown');
    // At 1.25 the far edge is −0.25.
    await expect.poll(async () => (await zoomState(page)).fy).toBeCloseTo(-0.25, 6);
    await page.keyboard.press('0');
    await expect.poll(async () => (await zoomState(page)).s).toBe(1);

    // Dragging while zoomed moves the picture by the pointer's share of the stage.
    for (let i = 0; i < 3; i++) await page.keyboard.press('+');
    const start = await zoomState(page);
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx - 100, cy - 50, { steps: 4 });
    await expect(page.locator('#stage')).toHaveClass(/\bpanning\b/);
    await page.mouse.up();
    await expect(page.locator('#stage')).not.toHaveClass(/\bpanning\b/);
    z = await zoomState(page);
    const size = await page.locator('#stage').evaluate((s) => [s.clientWidth, s.clientHeight]);
    expect(z.fx).toBeCloseTo(start.fx - 100 / size[0], 3);
    expect(z.fy).toBeCloseTo(start.fy - 50 / size[1], 3);
    await page.locator('#zoomReset').click();
    await expect.poll(async () => (await zoomState(page)).s).toBe(1);
    expect(await transform()).toBe('');
  });

  test('resumes at the saved videoPos after switching games; never past the last quarter second', async ({ context, host }) => {
    const page = await open(context, host);
    await seedGames(page, [{}, {}]);
    await pickClip(page);
    await seek(page, 42.34);
    await pickGame(page, 1);
    expect(await gameField(page, 0, 'videoPos')).toBe(42.3);
    await expect(page.locator('#drop')).toBeVisible();
    expect((await vidState(page)).src).toBe('');

    await pickGame(page, 0);
    await loaded(page);
    expect((await vidState(page)).src).toBe(playAddress(host, clip));
    await expect.poll(async () => (await vidState(page)).t).toBeCloseTo(42.3, 1);
    await expect(page.locator('#tcNow')).toHaveText('0:42');

    await pickGame(page, 1);
    await inPage(page, (h) => { h.S.team.games[0].videoPos = 500; });
    await pickGame(page, 0);
    await loaded(page);
    const len = await duration(page);
    await expect.poll(async () => (await vidState(page)).t).toBeCloseTo(len - 0.25, 1);
  });

  test('the goalie line names who is in net at the resumed second, and follows the video across a change', async ({ context, host }) => {
    const page = await open(context, host);
    await inPage(page, (h) => {
      h.S.team.roster = [{ num: '31', name: 'Fay Quinn', pos: 'G' }, { num: '30', name: 'Gus Hale', pos: 'G' }, { num: '9', name: 'Ada Lind', pos: 'F' }] as any;
    });
    const plays = [
      { id: 1, t: 0, period: 1, type: 'goalie', team: 'sys', goalie: '31' },
      { id: 2, t: 20, period: 1, type: 'goalie', team: 'sys', goalie: '30' },
    ];
    const setUp = { setupDone: true, attendance: ['31', '30', '9'], starter: '31', events: plays as any, videoPath: clip, videoName: 'Game – Owls 1.mp4' };
    const line = page.locator('#goalieLine');
    await seedGames(page, [{ ...setUp, videoPos: 30 }, {}], 1);
    await pickGame(page, 0);
    await loaded(page);
    await expect.poll(async () => (await vidState(page)).t).toBeCloseTo(30, 1);
    await expect(line).toHaveText('In net: #30 Gus Hale');

    await seek(page, 18.5);
    await expect(line).toHaveText('In net: #31 Fay Quinn');
    await page.locator('#bPlay').click();
    await page.waitForFunction(() => (document.getElementById('vid') as HTMLVideoElement).currentTime > 20.5);
    await expect(line).toHaveText('In net: #30 Gus Hale');
  });

  test('a pick answered after the coach opened another game is dropped', async ({ context, host }) => {
    const page = await open(context, host);
    await seedGames(page, [{ videoPath: black, videoName: 'Sound only.mp4' }, {}], 1);
    const release = await holdRequests(context, '/oe/dialog/pickVideo');
    const answered = page.waitForResponse((r) => r.url().endsWith('/oe/dialog/pickVideo'));
    await page.locator('#btnPick').click();
    await pickGame(page, 0);
    await loaded(page);
    release();
    await answered;
    await page.waitForTimeout(300);
    expect((await vidState(page)).src).toBe(playAddress(host, black));
    expect([await gameField(page, 1, 'videoName'), await gameField(page, 1, 'videoPath')]).toEqual(['', null]);
    expect(await gameField(page, 0, 'videoPath')).toBe(black);
    await expect(toast(page)).not.toHaveClass(/\bon\b/);
  });

  test('a playability test that hears nothing gives up, and leaves no element reading the file', async ({ context, host }) => {
    const page = await open(context, host);
    await context.route('**/oe-video/open/**', () => undefined);
    const url = playAddress(host, clip);
    const started = Date.now();
    expect(await inPage(page, (h, u) => h.canActuallyPlay(u, 400), url)).toBe(false);
    expect(Date.now() - started).toBeLessThan(3000);
    expect(await page.locator('video:not([id])').count()).toBe(0);
  });

  test('Locate video on the missing card points the game at the file and comes back at its resume point', async ({ context, host }) => {
    const page = await open(context, host);
    await seedGames(page, [{ videoPath: join(dir, 'Gone.mp4'), videoName: 'Gone.mp4', videoPos: 33.3 }]);
    await expect(page.locator('#missing')).toBeVisible();
    await page.locator('#btnLocate').click();
    await loaded(page);
    await expect(toast(page)).toHaveText('Video re-linked');
    expect(await gameField(page, 0, 'videoPath')).toBe(clip);
    expect(await gameField(page, 0, 'videoName')).toBe('Game – Owls 1.mp4');
    await expect(page.locator('#missing')).toBeHidden();
    await expect.poll(async () => (await vidState(page)).t).toBeCloseTo(33.3, 1);
  });
});

test.describe('the team’s shared folder', () => {
  test('a file found only there plays, and the game keeps the path it was tagged with', async ({ context, host }) => {
    const shared = join(host.home, 'Dropbox', 'Team');
    const copy = join(shared, '2025', 'October', 'Game – Owls 1.mp4');
    mkdirSync(join(copy, '..'), { recursive: true });
    copyFileSync(clip, copy);
    const page = await open(context, host);
    expect(await page.evaluate((d) => (window as any).oe.shared.set(d), shared)).toEqual({ ok: true, dir: shared });
    const tagged = 'D:\\Hockey\\Game – Owls 1.mp4';
    await seedGames(page, [{ videoPath: tagged, videoName: 'Game – Owls 1.mp4', videoPos: 12 }]);
    await loaded(page);
    expect((await vidState(page)).src).toBe(playAddress(host, copy));
    expect(await gameField(page, 0, 'videoPath')).toBe(tagged);
    expect(await inPage(page, (h) => h.V.playingFrom)).toBe(copy);
    await expect.poll(async () => (await vidState(page)).t).toBeCloseTo(12, 1);
  });
});

test.describe('missing footage', () => {
  test('the card in each of its wordings', async ({ context, host }) => {
    const page = await open(context, host);
    const card = async (game: Record<string, unknown>) => {
      await seedGames(page, [game]);
      await expect(page.locator('#missing')).toBeVisible();
      return {
        title: await page.locator('#missingTitle').textContent(),
        why: await page.locator('#missingWhy').textContent(),
        bold: await page.locator('#missingWhy b').allTextContents(),
        italic: await page.locator('#missingWhy i').allTextContents(),
      };
    };
    const elsewhere = 'This computer doesn’t have this game’s video';
    const lead = (name: string) => `This game was tagged on another computer, so Orvendi is looking where the footage was there. It needs ${name} on this computer.`;
    const pointToSettings = ' If your coaching staff keep the footage in a shared folder, set it under Settings → This team’s shared folder and Orvendi will find it by name.';

    expect(await card({ videoPath: 'D:\\Hockey\\Lost.mp4', videoName: 'Lost.mp4' })).toEqual({
      title: elsewhere, why: lead('Lost.mp4') + pointToSettings, bold: ['Lost.mp4', 'Settings → This team’s shared folder'], italic: ['there'],
    });
    expect(await card({ videoPath: 'D:\\Hockey\\untitled.mp4', videoName: '' })).toMatchObject({ why: lead('this game’s video') + pointToSettings });
    await page.evaluate((d) => (window as any).oe.shared.set(d), dir);
    expect(await card({ videoPath: 'D:\\Hockey\\Lost.mp4', videoName: 'Lost.mp4' })).toEqual({
      title: elsewhere,
      why: `${lead('Lost.mp4')} It isn’t in your shared folder either — whoever has the footage may not have put it there yet.`,
      bold: ['Lost.mp4'], italic: ['there'],
    });
    const moved = { title: "Can't find the video for this game", why: 'Orvendi is looking for Gone.mp4. It may have been moved, renamed, or it’s on a drive that isn’t plugged in.', bold: ['Gone.mp4'], italic: [] };
    expect(await card({ videoPath: join(dir, 'Gone.mp4'), videoName: 'Gone.mp4' })).toEqual(moved);
    expect(await card({ videoPath: null, videoName: 'Gone.mp4' })).toEqual(moved);

    await expect(page.locator('#missing')).toContainText('Everything you tagged for this game is safe — only the footage is missing.');
    await expect(page.locator('#btnLocate')).toHaveText('Locate video…');
    await expect(page.locator('#btnMissingYt')).toHaveText('Use this link');
    await expect(page.locator('#drop')).toBeHidden();
  });

  test('with a link the game plays from YouTube; a link pasted on the card is kept and played', async ({ context, host }) => {
    await routeFakeYouTube(context);
    const page = await open(context, host);
    const gone = { videoPath: join(dir, 'Gone.mp4'), videoName: 'Gone.mp4' };
    await seedGames(page, [{ ...gone, youtube: ID }]);
    await page.locator('#ytFrame').waitFor({ state: 'attached' });
    await expect(page.locator('#missing')).toBeHidden();

    await seedGames(page, [gone]);
    await expect(page.locator('#missing')).toBeVisible();
    const box = page.locator('#missingYt');
    await box.fill('https://vimeo.com/12345');
    await box.press('Enter');
    await expect(toast(page)).toHaveText('That doesn’t look like a YouTube link');
    expect(await gameField(page, 0, 'youtube')).toBeUndefined();
    await box.fill(`https://youtu.be/${ID}?t=30`);
    await page.locator('#btnMissingYt').click();
    await expect(toast(page)).toHaveText('YouTube link saved with this game');
    expect(await gameField(page, 0, 'youtube')).toBe(ID);
    await expect(box).toHaveValue('');
    await page.locator('#ytFrame').waitFor({ state: 'attached' });
    await expect(page.locator('#missing')).toBeHidden();
  });

  test('a late answer after a game switch shows nothing and records nothing', async ({ context, host }) => {
    const page = await open(context, host);
    await seedGames(page, [{ videoPath: clip, videoName: 'Game – Owls 1.mp4' }, {}], 1);
    const release = await holdRequests(context, '/oe/video/open');
    const answered = page.waitForResponse((r) => r.url().endsWith('/oe/video/open'));
    await pickGame(page, 0);
    await pickGame(page, 1);
    release();
    await answered;
    await page.waitForTimeout(200);
    expect((await vidState(page)).src).toBe('');
    await expect(page.locator('#drop')).toBeVisible();
    expect([await gameField(page, 1, 'videoName'), await gameField(page, 1, 'videoPath')]).toEqual(['', null]);
    expect(await gameField(page, 0, 'videoPath')).toBe(clip);
  });
});

test.describe('a game whose file played before in this run', () => {
  const other = join(dir, 'Game – Owls 2.mp4');
  test.beforeAll(() => copyFileSync(clip, other));
  const games = [{ videoPath: clip, videoName: 'Game – Owls 1.mp4' }, { videoPath: other, videoName: 'Game – Owls 2.mp4' }, {}];
  /** Both files played once, the way the coach got to them; then on the third game, which has none. */
  async function playedBoth(page: Page): Promise<void> {
    await seedGames(page, games, 0);
    await loaded(page);
    await pickGame(page, 1);
    await loaded(page);
    await pickGame(page, 2);
    expect((await vidState(page)).src).toBe('');
  }

  test('is given its own file at once, while the host still checks it; never the other game’s', async ({ context, host }) => {
    const page = await open(context, host);
    await playedBoth(page);
    const release = await holdRequests(context, '/oe/video/open');
    const answered = page.waitForResponse((r) => r.url().endsWith('/oe/video/open'));
    await pickGame(page, 1);
    expect((await vidState(page)).src).toBe(playAddress(host, other));
    await loaded(page);
    await expect(page.locator('#drop')).toBeHidden();
    await pickGame(page, 0);
    expect((await vidState(page)).src).toBe(playAddress(host, clip));
    release();
    await answered;
    await loaded(page);
    await page.waitForTimeout(200);
    expect((await vidState(page)).src).toBe(playAddress(host, clip));
    expect(await inPage(page, (h) => h.V.playingFrom)).toBe(clip);
    expect([await gameField(page, 1, 'videoPath'), await gameField(page, 2, 'videoPath')]).toEqual([other, null]);
  });

  test('and since gone, gets the missing card once the host says so, the game still naming it', async ({ context, host }) => {
    const page = await open(context, host);
    const gone = join(dir, 'Gone soon.mp4');
    copyFileSync(clip, gone);
    await seedGames(page, [{ videoPath: gone, videoName: 'Gone soon.mp4' }, {}], 0);
    await loaded(page);
    await pickGame(page, 1);
    rmSync(gone);
    await pickGame(page, 0);
    await expect(page.locator('#missing')).toBeVisible();
    await expect(page.locator('#missingTitle')).toHaveText("Can't find the video for this game");
    expect((await vidState(page)).src).toBe('');
    expect([await gameField(page, 0, 'videoPath'), await gameField(page, 0, 'videoName')]).toEqual([gone, 'Gone soon.mp4']);
  });

  test('and since gone, with its read hanging, is still checked and gets the missing card', async ({ context, host }) => {
    const page = await open(context, host);
    const gone = join(dir, 'Gone stuck.mp4');
    copyFileSync(clip, gone);
    await seedGames(page, [{ videoPath: gone, videoName: 'Gone stuck.mp4' }, {}], 0);
    await loaded(page);
    await pickGame(page, 1);
    rmSync(gone);
    await context.route('**/oe-video/open/**', () => undefined);
    await pickGame(page, 0);
    await expect(page.locator('#missing')).toBeVisible({ timeout: 5000 });
    expect((await vidState(page)).src).toBe('');
  });

  test('and since replaced by another file of that name, plays the new one', async ({ context, host }) => {
    const page = await open(context, host);
    const swapped = join(dir, 'Swapped.mp4');
    copyFileSync(clip, swapped);
    await seedGames(page, [{ videoPath: swapped, videoName: 'Swapped.mp4' }, {}], 0);
    await loaded(page);
    await pickGame(page, 1);
    // Written beside it and moved over it, so it is surely another file, not the same one reused.
    renameSync(makeClip(`${swapped}.new.mp4`, { seconds: 4 }), swapped);
    // The check held back, so the first read of the new file comes before the host admits it.
    const release = await holdRequests(context, '/oe/video/open');
    const answered = page.waitForResponse((r) => r.url().endsWith('/oe/video/open'));
    await pickGame(page, 0);
    await page.waitForFunction(() => !!(document.getElementById('vid') as HTMLVideoElement).error);
    release();
    await answered;
    await loaded(page);
    await expect.poll(() => duration(page)).toBeLessThan(10);
    expect((await vidState(page)).src).toBe(playAddress(host, swapped));
  });

  test('an answer landing after the coach moved on shows nothing and records nothing', async ({ context, host }) => {
    const page = await open(context, host);
    await playedBoth(page);
    const release = await holdRequests(context, '/oe/video/open');
    const answered = page.waitForResponse((r) => r.url().endsWith('/oe/video/open'));
    await pickGame(page, 0);
    // The host is asked about the file once its first picture is there.
    await loaded(page);
    await pickGame(page, 2);
    release();
    await answered;
    await page.waitForTimeout(200);
    expect((await vidState(page)).src).toBe('');
    await expect(page.locator('#drop')).toBeVisible();
    expect([await gameField(page, 2, 'videoName'), await gameField(page, 2, 'videoPath')]).toEqual(['', null]);
  });
});

test.describe('a picked file that will not do', () => {
  test.describe('one that cannot be opened', () => {
    test.use({ hostEnv: { OE_TEST_VIDEO: join(dir, 'nowhere.mp4') } });
    test('tells the coach instead of doing nothing', async ({ context, host }) => {
      const page = await open(context, host);
      await seedGames(page, [{}]);
      await page.locator('#btnPick').click();
      await expect(toast(page)).toHaveText(WOULDNT_OPEN);
      await expect(page.locator('#drop')).toBeVisible();
      expect(await gameField(page, 0, 'videoPath')).toBeNull();
    });
  });

  test.describe('a dismissed picker', () => {
    test.use({ hostEnv: { OE_TEST_VIDEO: 'cancel' } });
    test('does nothing', async ({ context, host }) => {
      const page = await open(context, host);
      await seedGames(page, [{}]);
      const asked = page.waitForResponse((r) => r.url().endsWith('/oe/dialog/pickVideo'));
      await page.locator('#btnPick').click();
      await asked;
      await page.waitForTimeout(100);
      await expect(toast(page)).not.toHaveClass(/\bon\b/);
      await expect(page.locator('#drop')).toBeVisible();
    });
  });

  test.describe('one with sound and no picture', () => {
    test.use({ hostEnv: { OE_TEST_VIDEO: black } });

    test('gets the card that it will not play with the convert offer; the probe is asked about that file', async ({ context, host }) => {
      const page = await open(context, host);
      const probed: unknown[] = [];
      await context.route('**/oe/video/probe', (route) => { probed.push(route.request().postDataJSON()); return route.continue(); });
      await seedGames(page, [{}]);
      await page.locator('#btnPick').click();
      await expect(page.locator('#convert')).toBeVisible();
      await expect(page.locator('#convertTitle')).toHaveText('This video won’t play on this computer');
      // A sound-only file has no picture for the probe to name, so the offer carries no words about it.
      await expect(page.locator('#convertWhat')).toHaveText('Orvendi can make a converted copy that will play.');
      await expect(page.locator('#btnConvert')).toBeVisible();
      await expect(page.locator('#btnConvertOther')).toBeVisible();
      await expect(page.locator('#drop')).toBeHidden();
      expect(probed).toEqual([[black]]);
      expect((await vidState(page)).src).toBe('');
      expect(await gameField(page, 0, 'videoPath')).toBeNull();
      // The playability test's own element is gone once it has answered.
      expect(await page.locator('video:not([id])').count()).toBe(0);

      const picks = page.waitForResponse((r) => r.url().endsWith('/oe/dialog/pickVideo'));
      await page.locator('#btnConvertOther').click();
      await picks;
      await expect(page.locator('#convert')).toBeVisible();
      expect(probed).toHaveLength(2);
    });

    test('a dropped file found by name in the shared folder is tested and probed there, not where it was asked for', async ({ context, host }) => {
      const shared = join(host.home, 'Share');
      const copy = join(shared, 'Sound only.mp4');
      mkdirSync(shared, { recursive: true });
      copyFileSync(black, copy);
      const page = await open(context, host);
      const probed: unknown[] = [];
      await context.route('**/oe/video/probe', (route) => { probed.push(route.request().postDataJSON()); return route.continue(); });
      await page.evaluate((d) => (window as any).oe.shared.set(d), shared);
      await seedGames(page, [{ videoName: 'Sound only.mp4' }]);
      await expect(page.locator('#missing')).toBeHidden();
      // This window's bridge cannot tell a dropped file's place; one that can answers an old place here.
      await inPage(page, (h) => {
        const oe = h.HOST.oe;
        h.HOST.oe = { ...oe, video: { ...oe.video, pathForFile: () => '/old/place/Sound only.mp4' } };
      });
      await page.evaluate(() => {
        const dt = new DataTransfer();
        dt.items.add(new File(['x'], 'Sound only.mp4', { type: 'video/mp4' }));
        document.getElementById('drop')!.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
      });
      await expect(page.locator('#convert')).toBeVisible();
      expect(probed).toEqual([[copy]]);
    });
  });
});
