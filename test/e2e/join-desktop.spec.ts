// Joining a game recorded in several files, in the desktop app against the real host and
// FFmpeg: the offer, the panel (order, leaving out, the warning, trims), the Save dialog
// answered by the test override, the busy screen and Stop, the failure words, and the
// joined file playing as the game's video from second 0.
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { tmpdir } from 'node:os';
import { makeMedia } from '../fixtures/media';
import { test, type RunningHost } from './helpers/host';
import { gameField, openOnHost, seedGames } from './harness/video-harness-page';

/**
 * Drives the join feature through a browser page served by a running host, with real clips made
 * once in a temporary folder named after this process. Each group sets the files the picker
 * returns and the path the Save dialog answers through environment variables, so no native dialog
 * needs a person. A test calls open first, which also stores the page's error list for the check
 * after it, and then usually openPanel. Tests that finish a join end in playsFromZero, which
 * checks the stored path, the length and real playback.
 */
const dir = join(tmpdir(), `oe-join-e2e-${process.pid}`);
/**
 * A keyframe at least every 10 frames keeps cut points close together. Since the clips share these
 * settings, picture size is what sets the odd ones apart.
 */
const x264 = ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '10'];
const part = (n: string) => join(dir, n);
test.beforeAll(() => {
  // Making the clips can be slow on a busy machine.
  test.setTimeout(120000);
  mkdirSync(dir, { recursive: true });
  // The two clips of default size, 3 s and 4 s, can be copied end to end and come to 7 s. The next
  // one is 320x180, so mixing it in forces a conversion.
  makeMedia(part('Owls part2.mp4'), { seconds: 3, video: x264 });
  makeMedia(part('Owls part10.mp4'), { seconds: 4, video: x264 });
  makeMedia(part('Owls big.mp4'), { seconds: 2, size: '320x180', video: x264 });
  // Two minutes of video in two different sizes make a conversion that lasts long enough to be
  // stopped halfway.
  makeMedia(part('Long a.mp4'), { seconds: 60, size: '320x180', rate: 25, video: x264 });
  makeMedia(part('Long b.mp4'), { seconds: 60, size: '160x90', rate: 25, video: x264 });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Filled by open and read after each test, so a test has to call open before anything else or it
 * would be judged on an earlier list.
 */
let errors: string[];
test.afterEach(() => { expect(errors).toEqual([]); });

async function open(context: BrowserContext, host: RunningHost): Promise<Page> {
  const opened = await openOnHost(context, host);
  errors = opened.errors;
  return opened.page;
}

const toast = (page: Page) => page.locator('#toast');
const rows = (page: Page) => page.locator('#joinList li .join-name');
/**
 * Builds the value of OE_TEST_PARTS: full paths joined with the platform's path-list separator, in
 * the order the picker is to return them, which need not be play order.
 */
const list = (...names: string[]) => names.map(part).join(delimiter);
/**
 * Lists the process ids of the host's direct children that match ffmpeg. With no match pgrep
 * prints nothing, and the filter turns the single empty string left by the split into an empty
 * list.
 */
const ffmpegChildren = (host: RunningHost) => spawnSync('pgrep', ['-P', String(host.child.pid), 'ffmpeg'], { encoding: 'utf8' }).stdout.split('\n').filter(Boolean);

/**
 * Seeds one game and follows the offer to the panel, with the picker answered by OE_TEST_PARTS.
 * The date and opponent matter later: the suggested file name is built from them. It waits for the
 * panel, so it only suits groups with two or more parts.
 */
async function openPanel(page: Page): Promise<void> {
  await seedGames(page, [{ date: '2026-10-04', opponent: 'Owls' }]);
  await expect(page.locator('#joinOffer')).toBeVisible();
  await expect(page.locator('#joinOffer')).toContainText('Did this game come in several files?');
  await page.locator('#btnJoinParts').click();
  await expect(page.locator('#joinPanel')).toBeVisible({ timeout: 20000 });
}

/**
 * Checks the joined file as the game's video. It must run before anything plays or seeks, because
 * it expects the position to be exactly 0. The length may differ by up to 0.6 s, as joined tracks
 * seldom end exactly on the sum of the parts.
 */
async function playsFromZero(page: Page, host: RunningHost, out: string, seconds: number): Promise<void> {
  // The query is cut off before comparing. Encoding turns the slashes of the path into escapes, so
  // the whole path is one URL segment.
  expect((await page.locator('#vid').getAttribute('src'))?.split('?')[0]).toBe(`${host.origin}/oe-video/open/${encodeURIComponent(out)}`);
  // A ready state of 2 means the frame at the current position is loaded, so position and duration
  // can be read, and a width above 0 proves there is a picture.
  await page.waitForFunction(() => { const v = document.getElementById('vid') as HTMLVideoElement; return v.readyState >= 2 && v.videoWidth > 0; });
  const v = await page.locator('#vid').evaluate((el: HTMLVideoElement) => ({ t: el.currentTime, d: el.duration }));
  expect(v.t).toBe(0);
  expect(Math.abs(v.d - seconds)).toBeLessThan(0.6);
  expect(await gameField(page, 0, 'videoPath')).toBe(out);
  await page.locator('#bPlay').click();
  // Passing half a second shows the file really decodes, which loading its metadata alone would
  // not.
  await page.waitForFunction(() => (document.getElementById('vid') as HTMLVideoElement).currentTime > 0.5);
}

test.describe('two parts of the same shape', () => {
  const out = part('joined-copy.mp4');
  // Handed over with part10 first, which is also plain alphabetical order. The panel must show
  // part2 first, so this proves the numbers in the names are compared as numbers.
  test.use({ hostEnv: { OE_TEST_PARTS: list('Owls part10.mp4', 'Owls part2.mp4'), OE_TEST_JOIN_OUT: out } });
  test.afterEach(() => rmSync(out, { force: true }));

  test('the offer, the panel in play order, the Save dialog beside the first part, and the joined file playing from 0', async ({ context, host }) => {
    const page = await open(context, host);
    const saves: unknown[] = [];
    // The dialog is answered by the override, so the request body is the one place to see what was
    // proposed. The route is set before the join is pressed and passes the request on to the host.
    await context.route('**/oe/join/pickOutput', (r) => { saves.push(r.request().postDataJSON()[0]); return r.continue(); });
    await openPanel(page);
    await expect(page.locator('#joinPanel h3')).toHaveText('This game is in several files');
    await expect(rows(page)).toHaveText(['Owls part2.mp4', 'Owls part10.mp4']);
    await expect(page.locator('#joinSummary')).toHaveText('2 files · <1m in all · 0 MB');
    await expect(rows(page).first()).toHaveAttribute('title', part('Owls part2.mp4'));
    await expect(page.locator('#joinList li').first().locator('button[title="Move up"]')).toBeDisabled();
    await expect(page.locator('#joinList li').last().locator('button[title="Move down"]')).toBeDisabled();
    await expect(page.locator('#joinWarn')).toBeHidden();
    await expect(page.locator('#btnJoinGo')).toHaveText('Join and use this game');
    await expect(page.locator('#joinNote')).toHaveText('The parts are left where they are. The joined file becomes this game’s video.');
    await expect(page.locator('#joinTrimNote')).toHaveText('Joined by copying, a trim lands on the nearest keyframe before the second you give, so it can come out a second or two early.');
    // While the panel is up, the other ways to get a video for the game must be out of sight.
    for (const id of ['#drop', '#missing', '#yt', '#convert']) await expect(page.locator(id)).toBeHidden();

    await page.locator('#btnJoinGo').click();
    await expect(toast(page)).toHaveText('Joined — <1m in one file, and it is this game’s video now', { timeout: 30000 });
    // The dialog starts in the folder of the first part, with a name made from the game's date and
    // opponent. A single entry also shows it was asked just once.
    expect(saves).toEqual([{ dir, name: '2026-10-04-Owls.mp4' }]);
    await expect(page.locator('#joinPanel')).toBeHidden();
    await expect(page.locator('#busy')).not.toHaveClass(/\bon\b/);
    await playsFromZero(page, host, out, 7);
  });

  test('moving and leaving out parts; a skip as long as the first part is refused; Cancel brings the chooser back', async ({ context, host }) => {
    const page = await open(context, host);
    await openPanel(page);
    await page.locator('#joinList li').first().locator('button[title="Move down"]').click();
    await expect(rows(page)).toHaveText(['Owls part10.mp4', 'Owls part2.mp4']);
    // After the move the 4 s clip is first, so skipping 10 s would leave nothing of it. The press
    // is refused and the panel stays open for a correction.
    await page.locator('#joinStart').fill('10');
    await page.locator('#btnJoinGo').click();
    await expect(toast(page)).toHaveText('The first file is only <1m long — skip less than that, or leave it out');
    await expect(page.locator('#joinPanel')).toBeVisible();
    // Taking out part10 leaves one file, below the two a join needs, so the button goes dead and
    // the note changes to say why.
    await page.locator('#joinList li').first().locator('button[title="Leave this one out"]').click();
    await expect(page.locator('#joinSummary')).toHaveText('1 files · <1m in all · 0 MB');
    await expect(page.locator('#btnJoinGo')).toBeDisabled();
    await expect(page.locator('#joinNote')).toHaveText('Pick at least two files — there is nothing to join.');
    await page.locator('#btnJoinCancel').click();
    await expect(page.locator('#joinPanel')).toBeHidden();
    await expect(page.locator('#drop')).toBeVisible();
    // Neither the refused press nor Cancel may have written anything.
    expect(existsSync(out)).toBe(false);
  });
});

test.describe('parts recorded differently', () => {
  const out = part('joined-converted.mp4');
  test.use({ hostEnv: { OE_TEST_PARTS: list('Owls big.mp4', 'Owls part2.mp4', 'Owls part10.mp4'), OE_TEST_JOIN_OUT: out } });
  test.afterEach(() => rmSync(out, { force: true }));

  test('are warned of, joined by converting with the busy screen, trimmed, and play for the sum of their lengths', async ({ context, host }) => {
    const page = await open(context, host);
    await openPanel(page);
    await expect(rows(page)).toHaveText(['Owls big.mp4', 'Owls part2.mp4', 'Owls part10.mp4']);
    // Both later clips differ in size from the first, yet the warning names just the first odd one
    // and the file it is compared with.
    await expect(page.locator('#joinWarn')).toHaveText(
      'Owls part2.mp4 was recorded differently from Owls big.mp4 — a different picture size — so the parts can’t simply be copied end to end. Orvendi can join them by converting: it re-saves them all into one file, which takes longer (about 1 minute here) and is very slightly softer. Or leave it out. If it came off a phone or tablet, it may have been re-saved after it was recorded; copying the original off the device again usually lets it join as it is.',
    );
    await expect(page.locator('#joinWarn b')).toHaveText(['Owls part2.mp4', 'Owls big.mp4']);
    await expect(page.locator('#btnJoinGo')).toHaveText('Join by converting');
    // The end trim applies to the last part in the list, here the 4 s clip.
    await page.locator('#joinEnd').fill('1');
    const busy = page.locator('#busy');
    await page.locator('#btnJoinGo').click();
    // The busy texts have to be read while the conversion runs, so these checks come before the
    // wait for the toast.
    await expect(page.locator('#busyTitle')).toHaveText('Converting and joining 3 files into one');
    await expect(page.locator('#busyMsg')).toHaveText('This re-saves the whole game into one file, so it takes a while — about 1 minute.');
    await expect(toast(page)).toHaveText('Joined — <1m in one file, and it is this game’s video now', { timeout: 60000 });
    await expect(busy).not.toHaveClass(/\bon\b/);
    // 2 s + 3 s + (4 − 1) s.
    await playsFromZero(page, host, out, 8);
    // The converted file takes the picture size of the first part, here the 320 wide clip.
    expect(await page.locator('#vid').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(320);
  });

  test('leaving the odd part out lifts the warning and joins by copying', async ({ context, host }) => {
    const page = await open(context, host);
    await openPanel(page);
    // Without the 320x180 clip the remaining two share a size, so the panel must go back from
    // converting to copying by itself.
    await page.locator('#joinList li').first().locator('button[title="Leave this one out"]').click();
    await expect(page.locator('#joinWarn')).toBeHidden();
    await expect(page.locator('#btnJoinGo')).toHaveText('Join and use this game');
    await expect(page.locator('#joinSummary')).toHaveText('2 files · <1m in all · 0 MB');
  });

  test('a failed join says why and shows the panel again with its parts', async ({ context, host }) => {
    const page = await open(context, host);
    await openPanel(page);
    // One reply per press, in the same order as the messages below, so the two lists must stay
    // matched. The reason join-failed comes twice because its wording depends on where it failed:
    // a file name is repeated to the user, while "joining" gives the general message.
    const answers = [{ ok: false, reason: 'tracks-mismatch', at: 'joining' }, { ok: false, reason: 'join-failed', at: 'Owls part2.mp4' }, { ok: false, reason: 'no-ffmpeg' }, { ok: false, reason: 'disk-full', at: 'joining' }, { ok: false, reason: 'join-failed', at: 'joining' }];
    // Replies in place of the host, so no join runs and each failure can be produced at will.
    await context.route('**/oe/join/run', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify(answers.shift()) }));
    for (const words of [
      'Those files didn’t join cleanly — the sound and picture came out different lengths, so nothing was saved. Try again without trimming, or convert the parts first',
      'Something went wrong at Owls part2.mp4 — leave that file out, or convert it first',
      'The video tools that come with Orvendi are missing. Reinstalling Orvendi will put them back.',
      'The drive ran out of room — the joined file needs as much space as the parts together',
      'Those files couldn’t be joined — they may not all have been recorded the same way',
    ]) {
      await page.locator('#btnJoinGo').click();
      // The five messages all differ, so a toast left from the round before cannot satisfy this
      // check.
      await expect(toast(page)).toHaveText(words);
      await expect(page.locator('#joinPanel')).toBeVisible();
      await expect(rows(page)).toHaveText(['Owls big.mp4', 'Owls part2.mp4', 'Owls part10.mp4']);
    }
  });
});

test.describe('a long converting join', () => {
  const out = part('joined-stopped.mp4');
  test.use({ hostEnv: { OE_TEST_PARTS: list('Long a.mp4', 'Long b.mp4'), OE_TEST_JOIN_OUT: out } });

  test('Stop leaves no output and no FFmpeg, and the panel comes back with the same parts', async ({ context, host }) => {
    const page = await open(context, host);
    await openPanel(page);
    await expect(page.locator('#btnJoinGo')).toHaveText('Join by converting');
    // The wait is set up before the click and awaited after it; set up later, it could miss the
    // request.
    const started = page.waitForRequest('**/oe/join/run');
    await page.locator('#btnJoinGo').click();
    await started;
    await expect(page.locator('#busy')).toHaveClass(/\bon\b/);
    // Stop is pressed only once FFmpeg is seen running, so the test covers ending a live
    // conversion and not one that has yet to start.
    await expect.poll(() => ffmpegChildren(host).length, { timeout: 20000 }).toBe(1);
    await page.locator('#busyStop').click();
    await expect(toast(page)).toHaveText('Stopped — nothing was saved', { timeout: 20000 });
    await expect(page.locator('#joinPanel')).toBeVisible();
    await expect(rows(page)).toHaveText(['Long a.mp4', 'Long b.mp4']);
    // Polled because the process may take a moment to vanish. The output is looked for after this,
    // when no FFmpeg is left to write it.
    await expect.poll(() => ffmpegChildren(host)).toEqual([]);
    expect(existsSync(out)).toBe(false);
  });
});

test.describe('one file picked', () => {
  test.use({ hostEnv: { OE_TEST_PARTS: list('Owls part2.mp4') } });

  test('asks for all of them and opens no panel', async ({ context, host }) => {
    const page = await open(context, host);
    // openPanel is not used here because it waits for the panel, which must stay closed. The game
    // needs no date or opponent, since no file name is ever proposed.
    await seedGames(page, [{}]);
    await page.locator('#btnJoinParts').click();
    await expect(toast(page)).toHaveText('Pick all the files this game came in — two or more, at once');
    await expect(page.locator('#joinPanel')).toBeHidden();
  });
});
