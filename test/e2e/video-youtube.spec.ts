// A game played from its YouTube link, in a plain browser, against a fake player page
// answered for YouTube's own embed address: the frame messages both ways, the clock,
// the events a file would raise, the error card, and messages that must be ignored.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { routeFakeYouTube, type FakeYouTubeConfig } from '../fixtures/fake-youtube';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inPage, makeClip, openPlain, seedGames } from './harness/video-harness-page';

/**
 * An id of the 11-character form. The seeded game carries it, and the expected embed and watch
 * addresses are built from it, so changing it here changes both sides of those checks.
 */
const ID = 'dQw4w9WgXcQ';
/**
 * Compared as one exact string within the frame's src, so the order of the keys counts as much as
 * their values. A resume point is expected after them, as &start=75.
 */
const KEYS = 'enablejsapi=1&controls=0&rel=0&playsinline=1&disablekb=1&fs=0&iv_load_policy=3&modestbranding=1';

let dir: string;
let clip: string;
// Playwright runs this once per worker, and mkdtempSync adds a random suffix, so two workers never
// write the same clip. The clip is made once because tests only read it.
test.beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'oe-vyt-'));
  clip = makeClip(join(dir, 'next.mp4'), { seconds: 2 });
});
// With force set, a directory that has already gone does not turn the cleanup into a failure.
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Set by openYouTubeGame and checked after each test, so a test here has to open its page through
 * that helper. Otherwise the check would look at nothing, or at the list of the test before.
 */
let errors: string[];
test.afterEach(() => { expect(errors).toEqual([]); });

/**
 * The order matters: the route must be in place before seeding makes the page build its frame, or
 * the request would go out to YouTube itself. The game's fields are spread after the id, so a
 * caller may replace that too. The frame is returned once its script has run, which may be before
 * the page counts the player as ready; tests that need readiness poll for it.
 */
async function openYouTubeGame(page: Page, game: Record<string, unknown> = {}, fake: FakeYouTubeConfig = {}): Promise<Frame> {
  await routeFakeYouTube(page, fake);
  errors = await openPlain(page);
  await seedGames(page, [{ youtube: ID, ...game }]);
  await page.locator('#ytFrame').waitFor({ state: 'attached' });
  const frame = page.frame({ url: /youtube\.com\/embed\// });
  if (!frame) throw new Error('no YouTube frame');
  // The iframe element is attached before its document has run, so a test that used window.fake
  // straight away could find it undefined.
  await frame.waitForFunction(() => !!(window as any).fake);
  return frame;
}

/**
 * The function is turned into source text and run inside the frame, so it cannot use variables of
 * the test around it; window.fake is its one input. What it returns must survive being copied back
 * to the test.
 */
const fake = <R>(frame: Frame, fn: (f: any) => R) => frame.evaluate(`(${fn.toString()})(window.fake)`) as Promise<R>;
/**
 * Leaves out the handshake messages and flattens each command to its name and arguments: func
 * 'seekTo' with args [12.5, true] becomes ['seekTo', 12.5, true].
 */
const commands = (frame: Frame) => fake(frame, (f) => f.received.filter((m: any) => m.event === 'command').map((m: any) => [m.func, ...m.args]));
const hellos = (frame: Frame) => fake(frame, (f) => f.hellos);
/**
 * The key is handed over as an argument because the callback runs in the page, where the test's
 * own variables do not exist.
 */
const ytField = (page: Page, key: string) => inPage(page, (h, k) => h.yt[k], key);
const clock = (page: Page) => inPage(page, (h) => h.player.currentTime as number);
/** Sends a message to the page as the fake frame. */
const report = (frame: Frame, msg: unknown) => frame.evaluate((m) => (window as any).fake.send(m), msg);
/**
 * Sends just the fields given, so a test can report a position without a state, or a length alone.
 */
const info = (frame: Frame, fields: Record<string, unknown>) => report(frame, { event: 'infoDelivery', info: fields });

test.describe('the frame and its address', () => {
  test('embed address with its keys in order and the resume point as whole seconds; the frame over a hidden video', async ({ page }) => {
    await openYouTubeGame(page, { videoPos: 75.4 });
    const frame = page.locator('#ytFrame');
    await expect(frame).toHaveAttribute('src', `https://www.youtube.com/embed/${ID}?${KEYS}&start=75`);
    await expect(frame).toHaveAttribute('title', 'This game on YouTube');
    await expect(frame).toHaveAttribute('allow', 'autoplay; encrypted-media');
    await expect(frame).toHaveClass('ytframe');
    // Frame directly after the video, the click shield directly after the frame.
    expect(await page.locator('#stage').evaluate((s) => [...s.children].map((c) => c.id).slice(0, 3))).toEqual(['vid', 'ytFrame', 'ytShield']);
    await expect(page.locator('#ytShield')).toHaveAttribute('title', 'Click to play or pause');
    // The video is hidden but stays in the document: other tests listen on this same element for
    // the timeupdate and seeked events of YouTube playback.
    expect(await page.locator('#vid').evaluate((v) => getComputedStyle(v).visibility)).toBe('hidden');
    await expect(page.locator('#ytNote')).toHaveText('Playing from YouTube. To cut clips you need the video file on this computer.');
    await expect(page.locator('#drop')).toBeHidden();
    // The clock shows the resume point at once; has, but no file.
    expect(await clock(page)).toBe(75);
    expect(await inPage(page, (h) => [h.player.has, h.player.isYouTube, (document.getElementById('vid') as HTMLVideoElement).getAttribute('src')])).toEqual([true, true, null]);
  });

  test('a resume point under a second builds no start; a stored id not of the 11-character form builds nothing', async ({ page }) => {
    // Rounding 0.9 would give start=1; the address expected here has no start key at all.
    await openYouTubeGame(page, { videoPos: 0.9 });
    await expect(page.locator('#ytFrame')).toHaveAttribute('src', `https://www.youtube.com/embed/${ID}?${KEYS}`);
    // The first id begins with 11 good characters and goes on with markup, so a check of the
    // beginning alone would let it through. The whole string has to match.
    await seedGames(page, [{ youtube: `${ID}"><b>` }, { youtube: 'short' }]);
    await expect(page.locator('#ytFrame')).toHaveCount(0);
    await expect(page.locator('#drop')).toBeVisible();
    await inPage(page, (h) => { h.S.gi = 1; h.services.switchGame(); });
    await expect(page.locator('#ytFrame')).toHaveCount(0);
  });
});

test.describe('handshake, held commands and readiness', () => {
  test('the handshake repeats every 500 ms until the frame answers, and stops then', async ({ page }) => {
    // With readyAfter at 0 the fake stays silent until the test calls answer(), which leaves the
    // time before the answer open to inspection.
    const frame = await openYouTubeGame(page, {}, { readyAfter: 0 });
    // Repeats at 500 and 1000 ms and the load event's make 3. The upper bound of 5 leaves room for
    // repeats sent while the helper was still waiting for the frame.
    await page.waitForTimeout(1300);
    const n = await hellos(frame);
    // The load event's, and one each 500 ms since the frame was made.
    expect(n).toBeGreaterThanOrEqual(3);
    expect(n).toBeLessThanOrEqual(5);
    expect(await fake(frame, (f) => f.received.find((m: any) => m.event === 'listening'))).toEqual({ event: 'listening', id: 1, channel: 'widget' });
    await fake(frame, (f) => f.answer());
    await expect.poll(() => ytField(page, 'ready')).toBe(true);
    // Counted after ready has turned true, since a handshake may still go out up to that moment.
    const after = await hellos(frame);
    // Longer than one 500 ms period, so a repeat still running would raise the count.
    await page.waitForTimeout(700);
    expect(await hellos(frame)).toBe(after);
  });

  test('commands wait for the answer and go in order; whenReady callers run after them', async ({ page }) => {
    const frame = await openYouTubeGame(page, {}, { readyAfter: 0 });
    await page.locator('#bPlay').click();
    await page.locator('#bFast').click();
    await inPage(page, (h) => {
      h.player.muted = true;
      h.player.volume = 0.456;
      h.player.currentTime = 12.5;
      // Registered while the other commands are still held, yet its pause has to come out after
      // them.
      h.player.whenReady(() => h.player.pause());
    });
    expect(await commands(frame)).toEqual([]);
    // The clock reads a seek at once, before YouTube confirms it.
    expect(await clock(page)).toBe(12.5);
    await fake(frame, (f) => f.answer());
    // The one Fast click gives 1.25, and volume 0.456 goes out as 46, a whole number out of 100.
    // pauseVideo stands last because the whenReady callback runs once the held commands have been
    // sent.
    await expect.poll(() => commands(frame)).toEqual([
      ['setPlaybackRate', 1], ['playVideo'], ['setPlaybackRate', 1.25], ['mute'], ['setVolume', 46], ['seekTo', 12.5, true], ['pauseVideo'],
    ]);
    await expect(page.locator('#rate')).toHaveText('1.25×');
  });

  test('a frame stopped before it answers drops what it held', async ({ page }) => {
    const frame = await openYouTubeGame(page, {}, { readyAfter: 0 });
    await page.locator('#bPlay').click();
    await inPage(page, (h) => h.services.clearVideo());
    await expect(page.locator('#ytFrame')).toHaveCount(0);
    await expect(page.locator('#ytShield')).toHaveCount(0);
    await expect(page.locator('#ytNote')).toBeHidden();
    // The Play click had put commands in the queue. An empty queue, with hello and tick both null,
    // means nothing is left to send or repeat to a frame that is gone.
    expect(await inPage(page, (h) => [h.yt.active, h.yt.queue.length, h.yt.hello, h.yt.tick, h.player.has])).toEqual([false, 0, null, null, false]);
    expect(frame.isDetached()).toBe(true);
  });
});

test.describe('reports from the frame', () => {
  test('play and pause follow the state; the clock runs only while playing; a pause report records its position', async ({ page }) => {
    const frame = await openYouTubeGame(page);
    await expect.poll(() => ytField(page, 'ready')).toBe(true);
    // The fake's video is 600 seconds long, shown as 10:00.
    await expect(page.locator('#tcEnd')).toHaveText('10:00');
    await page.locator('#bPlay').click();
    await expect(page.locator('#bPlay')).toHaveText('Pause');
    const t1 = await clock(page);
    await page.waitForTimeout(300);
    // At normal speed 300 ms should move the clock by about 0.3; half of that is asked for, to
    // allow for slow timing.
    expect(await clock(page)).toBeGreaterThan(t1 + 0.15);
    // The 250 ms tick raises timeupdate, which the transport's clock follows.
    const ticks = await page.evaluate(() => new Promise<number>((done) => {
      let n = 0;
      const v = document.getElementById('vid')!;
      const count = () => n++;
      v.addEventListener('timeupdate', count);
      setTimeout(() => { v.removeEventListener('timeupdate', count); done(n); }, 1000);
    }));
    // One second holds four ticks of 250 ms; one more or less is allowed for timer drift.
    expect(ticks).toBeGreaterThanOrEqual(3);
    expect(ticks).toBeLessThanOrEqual(5);
    expect(await page.locator('#scrub').evaluate((s: HTMLInputElement) => Number(s.value))).toBeGreaterThan(0.5);

    // Buffering counts as going but does not move the clock.
    await info(frame, { playerState: 3, currentTime: 50 });
    // Messages between frames arrive asynchronously, so the state is polled before anything that
    // depends on it is read.
    await expect.poll(() => ytField(page, 'state')).toBe(3);
    expect(await inPage(page, (h) => h.player.paused)).toBe(false);
    const held = await clock(page);
    await page.waitForTimeout(200);
    expect(await clock(page)).toBe(held);
    await expect(page.locator('#bPlay')).toHaveText('Pause');

    await info(frame, { playerState: 2, currentTime: 101.46 });
    await expect(page.locator('#bPlay')).toHaveText('Play');
    // The saved position is rounded to a tenth, 101.46 to 101.5, while the running clock keeps the
    // reported value.
    expect(await inPage(page, (h) => h.S.team.games[0].videoPos)).toBe(101.5);
    expect(await clock(page)).toBe(101.46);
    // A state can also come as a bare number in an onStateChange message, not just as a field of
    // infoDelivery. 0 is YouTube's code for ended.
    await report(frame, { event: 'onStateChange', info: 0 });
    await expect.poll(() => inPage(page, (h) => h.player.ended)).toBe(true);
  });

  test('a report while unstarted or cued leaves the clock at the resume point; a seek is confirmed by the next position', async ({ page }) => {
    const frame = await openYouTubeGame(page, { videoPos: 40 });
    await expect.poll(() => ytField(page, 'ready')).toBe(true);
    // State 5 is YouTube's cued. Its position of 0 says nothing about where the viewer was, and
    // taking it would lose the resume point of 40.
    await info(frame, { playerState: 5, currentTime: 0 });
    // Carries no state, so the page has to judge it by the last one reported, still cued.
    await info(frame, { currentTime: 0 });
    // The right outcome is that nothing changes, which cannot be polled for, so a fixed wait gives
    // the messages time to arrive.
    await page.waitForTimeout(100);
    expect(await clock(page)).toBe(40);
    await inPage(page, (h) => {
      (window as any).seeks = 0;
      document.getElementById('vid')!.addEventListener('seeked', () => (window as any).seeks++);
      h.player.currentTime = 30;
    });
    await expect.poll(() => page.evaluate(() => (window as any).seeks)).toBe(0);
    // The confirming position need not equal the target: 30.2 after a seek to 30 raises one
    // seeked, and the clock then takes 30.2.
    await info(frame, { playerState: 2, currentTime: 30.2 });
    await expect.poll(() => page.evaluate(() => (window as any).seeks)).toBe(1);
    expect(await clock(page)).toBe(30.2);
  });

  test('a new length raises loadedmetadata once the report is handled; rate, mute and volume reports are taken', async ({ page }) => {
    const frame = await openYouTubeGame(page);
    await expect.poll(() => ytField(page, 'ready')).toBe(true);
    await info(frame, { duration: 3725, playbackRate: 0.5, muted: true, volume: 30 });
    // 3725 seconds are 62 × 60 + 5: the minutes run on past 60 with no hours part.
    await expect(page.locator('#tcEnd')).toHaveText('62:05');
    expect(await page.locator('#scrub').getAttribute('max')).toBe('3725');
    expect(await inPage(page, (h) => [h.player.playbackRate, h.player.muted, h.player.volume])).toEqual([0.5, true, 0.3]);
    // Reports never repaint the mute button; only the transport and a new frame do.
    await expect(page.locator('#bMute')).not.toHaveClass(/\bon\b/);
  });
});

test.describe('what is ignored', () => {
  test('messages from another origin, another window, not JSON, not an object, or after the frame has gone', async ({ page }) => {
    const frame = await openYouTubeGame(page);
    await expect.poll(() => ytField(page, 'ready')).toBe(true);
    // The page itself, the wrong origin.
    await page.evaluate(() => window.postMessage(JSON.stringify({ event: 'infoDelivery', info: { duration: 999, currentTime: 77, playerState: 1 } }), '*'));
    // A second frame on YouTube's own origin, standing in for the watch player's.
    await page.evaluate((id) => {
      const f = document.createElement('iframe');
      f.id = 'otherFrame';
      f.src = `https://www.youtube.com/embed/${id}?enablejsapi=1`;
      document.body.append(f);
    }, ID);
    await page.locator('#otherFrame').waitFor({ state: 'attached' });
    // Both frames have embed addresses, so the second is found by not being the first. It is
    // polled for because its address changes only once it has navigated.
    const otherFrame = () => page.frames().find((f) => f !== frame && /youtube\.com\/embed/.test(f.url()));
    await expect.poll(() => !!otherFrame()).toBe(true);
    const other = otherFrame()!;
    await other.waitForFunction(() => !!(window as any).fake);
    // The figures differ from those of the page's own message, so a failure shows which of the two
    // got through.
    await report(other, { event: 'infoDelivery', info: { duration: 888, currentTime: 66, playerState: 1 } });
    await report(frame, 'not json');
    await report(frame, '[1,2]');
    // This parses as JSON, and typeof null is 'object', so a typeof test alone would go on to read
    // fields of null.
    await report(frame, 'null');
    await page.waitForTimeout(200);
    expect(await inPage(page, (h) => [h.yt.duration, h.yt.state, h.player.currentTime])).toEqual([600, 5, 0]);

    // After an error the card shows, the frame is gone, and later reports count for nothing.
    await report(frame, { event: 'onError', info: 150 });
    await expect(page.locator('#yt')).toBeVisible();
    await expect(page.locator('#ytFrame')).toHaveCount(0);
    expect(await inPage(page, (h) => h.player.has)).toBe(false);
  });

  test.describe('error codes to the card', () => {
    // Each row holds the code, the card's full text and its bold pieces in order. Codes 150 and
    // 101 share one wording, 100 and 2 another.
    const cases: Array<[number, string, string[]]> = [
      [150, 'Whoever uploaded this video turned off playing it anywhere but YouTube. In YouTube Studio, open the video, then Show more → Allow embedding, and turn it on. Or watch it on YouTube.', ['Show more → Allow embedding']],
      [101, 'Whoever uploaded this video turned off playing it anywhere but YouTube. In YouTube Studio, open the video, then Show more → Allow embedding, and turn it on. Or watch it on YouTube.', ['Show more → Allow embedding']],
      [100, 'YouTube says there is no video at this link, or it is private. Check the link in Game setup, and check the video is Unlisted or Public — a private video can’t be watched here.', ['Game setup', 'Unlisted', 'Public']],
      [2, 'YouTube says there is no video at this link, or it is private. Check the link in Game setup, and check the video is Unlisted or Public — a private video can’t be watched here.', ['Game setup', 'Unlisted', 'Public']],
      [5, 'YouTube wouldn’t play this video here. You can still watch it on YouTube.', []],
    ];
    for (const [code, words, bold] of cases) {
      test(`code ${code}`, async ({ page }) => {
        const frame = await openYouTubeGame(page);
        await report(frame, { event: 'onError', info: code });
        await expect(page.locator('#ytTitle')).toHaveText('YouTube wouldn’t play this game here');
        await expect(page.locator('#ytWhy')).toHaveText(words);
        // toHaveText sees the words without their markup, so the bold pieces are compared
        // separately.
        expect(await page.locator('#ytWhy b').allTextContents()).toEqual(bold);
        await expect(page.locator('#ytOpen')).toHaveAttribute('href', `https://www.youtube.com/watch?v=${ID}`);
        await expect(page.locator('#ytOpen')).toHaveText('Watch on YouTube');
        await expect(page.locator('#btnYtLocate')).toHaveText('I have the file…');
        await expect(page.locator('#ytNote')).toBeHidden();
      });
    }
  });
});

test.describe('the transport and zoom over the frame', () => {
  test('the rate cap: 3× chosen shows and plays 2× on YouTube, and the next file gets 3× again', async ({ page }) => {
    const frame = await openYouTubeGame(page);
    for (let i = 0; i < 5; i++) await page.locator('#bFast').click();
    await expect(page.locator('#rate')).toHaveText('2×');
    expect(await inPage(page, (h) => h.V.ri)).toBe(7);
    await expect.poll(async () => (await commands(frame)).at(-1)).toEqual(['setPlaybackRate', 2]);
    await page.locator('#bFast').click();
    await expect(page.locator('#rate')).toHaveText('2×');
    // A file opened next runs at the 3× chosen before.
    await page.locator('#fVideo').setInputFiles(clip);
    await expect(page.locator('#ytFrame')).toHaveCount(0);
    // The choice is kept apart from the capped rate. If the cap had overwritten it, this file
    // would open at 2×.
    await expect(page.locator('#rate')).toHaveText('3×');
    expect(await page.locator('#vid').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(3);
  });

  test('the shield plays and pauses; while zoomed a drag of 5 px swallows its click, one of 3 px does not', async ({ page }) => {
    const frame = await openYouTubeGame(page);
    await expect.poll(() => ytField(page, 'ready')).toBe(true);
    const box = (await page.locator('#stage').boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.click(cx, cy);
    await expect(page.locator('#bPlay')).toHaveText('Pause');
    await page.mouse.click(cx, cy);
    await expect(page.locator('#bPlay')).toHaveText('Play');

    await page.mouse.move(cx, cy);
    await page.mouse.wheel(0, -100);
    await expect.poll(() => inPage(page, (h) => h.zoom.s)).toBeCloseTo(1.15, 5);
    // About the centre: the pan is 0.5 − 0.5 × 1.15 of the stage each way, written in whole pixels.
    const z = await inPage(page, (h) => ({ fx: h.zoom.fx, fy: h.zoom.fy, w: document.getElementById('stage')!.clientWidth, hgt: document.getElementById('stage')!.clientHeight }));
    // Two decimals allow a difference of 0.005, as the pointer may sit a fraction of a pixel off
    // the centre.
    expect(z.fx).toBeCloseTo(-0.075, 2);
    expect(z.fy).toBeCloseTo(-0.075, 2);
    // On a stage 800 px wide, a pan of −0.075 would be written as −60px.
    expect(await page.locator('#ytFrame').evaluate((f: HTMLElement) => f.style.transform))
      .toBe(`translate(${Math.round(z.fx * z.w)}px, ${Math.round(z.fy * z.hgt)}px) scale(1.15)`);
    // Press and release both land on the stage, so the browser follows the drag with a click;
    // whether that click acts is what the callers check.
    const drag = async (dx: number) => {
      await page.mouse.move(cx, cy);
      await page.mouse.down();
      await page.mouse.move(cx + dx, cy, { steps: 2 });
      await page.mouse.up();
    };
    const before = (await commands(frame)).length;
    await drag(5);
    await page.waitForTimeout(100);
    expect((await commands(frame)).length).toBe(before);
    await drag(3);
    // Exactly one new command: the 3 px drag's click played, and nothing from the 5 px drag
    // arrived late.
    await expect.poll(async () => (await commands(frame)).slice(before)).toEqual([['playVideo']]);

    // A drag let go outside the stage sends its click elsewhere: the next plain click still plays or pauses.
    await page.mouse.click(cx, cy);
    await expect(page.locator('#bPlay')).toHaveText('Play');
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // Released 40 px below the stage. If the swallowing outlived this drag, the last click would
    // be lost and the button would stay on Play.
    await page.mouse.move(cx, box.y + box.height + 40, { steps: 3 });
    await page.mouse.up();
    await page.keyboard.press('0');
    await expect.poll(() => inPage(page, (h) => h.zoom.s)).toBe(1);
    await page.mouse.click(cx, cy);
    await expect(page.locator('#bPlay')).toHaveText('Pause');
  });
});
