// Footage that will not play, in the desktop app against the real host and FFmpeg: the
// offer with the codec in words, the conversion with its progress, Cancel, the copy
// becoming the game's video and playing through the private scheme, the failure words,
// a machine without the video tools, and the clean-up of converted copies.
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { makeMedia } from '../fixtures/media';
import { test, type RunningHost } from './helpers/host';
import { gameField, inPage, openOnHost, pickGame, seedGames } from './harness/video-harness-page';

/**
 * Takes footage the page cannot play through the conversion card and checks three places together:
 * the words shown, the fields stored on the game and the files in the Converted folder. The MPEG-2
 * sources are generated once and reach the host through its environment, a different one for each
 * group of tests. offerFor brings a page to the point where the card is showing, and the tests go
 * on from there to convert, fail, cancel or switch games. Where a particular failure is needed,
 * the request is answered by a route inside the test instead of by the host. The last two groups
 * skip conversion and place dummy copies on disk to exercise the clean-up.
 */
const dir = join(tmpdir(), `oe-convert-e2e-${process.pid}`);
const mpeg2 = join(dir, 'Owls game.mkv');
const long = join(dir, 'Long game.mkv');
/**
 * Stays empty, so a host pointed at it finds no video tools there.
 */
const emptyTools = join(dir, 'no-tools');
test.beforeAll(() => {
  // Making the clips can be slow on a busy machine.
  test.setTimeout(120000);
  mkdirSync(emptyTools, { recursive: true });
  makeMedia(mpeg2, { seconds: 4, size: '320x180', rate: 25, video: ['-c:v', 'mpeg2video'], audio: 'mp2' });
  // Longer and larger than the other source, so its conversion lasts long enough to be seen in
  // progress and cancelled.
  makeMedia(long, { seconds: 60, size: '640x360', rate: 25, video: ['-c:v', 'mpeg2video'], audio: 'mp2' });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

let errors: string[];
test.afterEach(() => { expect(errors).toEqual([]); });

async function open(context: BrowserContext, host: RunningHost): Promise<Page> {
  const opened = await openOnHost(context, host);
  errors = opened.errors;
  return opened.page;
}

const converted = (host: RunningHost) => join(host.documents, 'Orvendi', 'Converted');
/**
 * Process ids of the FFmpeg children of this host, one per line of output. The filter drops the
 * empty string left after the last newline, so no match gives an empty list and one match a list
 * of one.
 */
const ffmpegChildren = (host: RunningHost) => spawnSync('pgrep', ['-P', String(host.child.pid), 'ffmpeg'], { encoding: 'utf8' }).stdout.split('\n').filter(Boolean);
const TAGGED_SAFE = 'Everything you tagged for this game is safe.';

/**
 * Seeds one game with default fields, picks the file named in the host's environment and returns
 * once the card is visible. The long wait covers the time the page needs to find that the file
 * will not play.
 */
async function offerFor(page: Page): Promise<void> {
  await seedGames(page, [{}]);
  await page.locator('#btnPick').click();
  await expect(page.locator('#convert')).toBeVisible({ timeout: 20000 });
}

test.describe('an MPEG-2 .mkv the window cannot play', () => {
  test.use({ hostEnv: { OE_TEST_VIDEO: mpeg2 } });

  test('is offered, converted with progress, and the copy becomes the game\'s video, playing from 0', async ({ context, host }) => {
    const page = await open(context, host);
    await inPage(page, (h) => {
      // The listener goes in before the conversion is started, so the list holds its progress from
      // the first message.
      (window as any).progress = [];
      h.HOST.oe.video.onConvertProgress((p: unknown) => (window as any).progress.push(p));
    });
    // A resume point of 2 lies inside the 4-second clip, so a copy that wrongly kept it would show
    // 2 instead of the 0 expected further down.
    await seedGames(page, [{ videoPos: 2 }]);
    await page.locator('#btnPick').click();
    await expect(page.locator('#convert')).toBeVisible({ timeout: 20000 });
    await expect(page.locator('#convertTitle')).toHaveText('This video won’t play on this computer');
    await expect(page.locator('#convertWhat')).toHaveText('It’s MPEG-2 video. Orvendi can make a converted copy that will play — it takes less than a minute.');
    // The path is joined with the platform's separator because the page shows it in the form used
    // by the system the test runs on.
    await expect(page.locator('#convertNote')).toHaveText(`Your original file won’t be changed. The copy goes in ${['Documents', 'Orvendi', 'Converted'].join(sep)}.`);
    await expect(page.locator('#btnConvert')).toHaveText('Make a converted copy');
    await expect(page.locator('#btnConvertCancel')).toBeHidden();
    await expect(page.locator('#convertBar')).toBeHidden();
    // Kept to compare with the progress messages later, which must carry the id of the job that
    // was on offer.
    const id = await inPage(page, (h) => (h.V as any).convertJob.id);
    expect(id).toMatch(/^convert-\d+$/);

    await page.locator('#btnConvert').click();
    await expect(page.locator('#toast')).toHaveText('Converted — playing the copy', { timeout: 30000 });
    // The source's extension is replaced, not added to: "Owls game.mkv" gives "Owls game
    // (converted).mp4".
    const copy = join(converted(host), 'Owls game (converted).mp4');
    expect(existsSync(copy)).toBe(true);
    await expect(page.locator('#convert')).toBeHidden();
    // The game now points at the copy, while videoConvertedFrom keeps the path of the original.
    expect(await gameField(page, 0, 'videoPath')).toBe(copy);
    expect(await gameField(page, 0, 'videoName')).toBe('Owls game (converted).mp4');
    expect(await gameField(page, 0, 'videoConvertedFrom')).toBe(mpeg2);
    const src = await page.locator('#vid').getAttribute('src');
    // The play address, less this run's video key.
    expect(src?.split('?')[0]).toBe(`${host.origin}/oe-video/open/${encodeURIComponent(copy)}`);
    // It really plays here: a picture, a length, and it starts at 0, not at the old resume point.
    await page.waitForFunction(() => { const v = document.getElementById('vid') as HTMLVideoElement; return v.readyState >= 2 && v.videoWidth > 0; });
    // The duration is rounded because a re-encoded file need not come out at exactly 4 seconds.
    expect(await page.locator('#vid').evaluate((v: HTMLVideoElement) => ({ t: v.currentTime, w: v.videoWidth, d: Math.round(v.duration) }))).toEqual({ t: 0, w: 320, d: 4 });
    await page.locator('#bPlay').click();
    await page.waitForFunction(() => (document.getElementById('vid') as HTMLVideoElement).currentTime > 0.5);

    const progress = await page.evaluate(() => (window as any).progress as Array<{ id: string; fraction: number; secondsDone: number }>);
    // Needed before the checks below, which would all pass on an empty list.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((p) => p.id === id)).toBe(true);
    const fractions = progress.map((p) => p.fraction);
    // Compares the list with a sorted copy of itself, so progress may repeat but not fall: 0.2,
    // 0.2, 0.5 passes and 0.5, 0.2 does not. The spread matters, as sort works in place and would
    // otherwise reorder the list being checked.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(progress.map((p) => p.secondsDone)).toEqual([...progress.map((p) => p.secondsDone)].sort((a, b) => a - b));
  });

  test('the failure words by reason, a retry under the same job, and "Choose a different video"', async ({ context, host }) => {
    const page = await open(context, host);
    await offerFor(page);
    const id = await inPage(page, (h) => (h.V as any).convertJob.id);
    const sent: Array<{ id: string }> = [];
    // Used up one per request, in the same order as the cases below: the first click gets
    // disk-full, the second convert-empty.
    const reasons = ['disk-full', 'convert-empty'];
    // Answers in place of the host, so no conversion runs in this test. The body is a list of call
    // arguments, and its first entry is the request that holds the job id.
    await context.route('**/oe/video/convert', async (route) => {
      sent.push(route.request().postDataJSON()[0]);
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: false, reason: reasons.shift() }) });
    });
    const cases: Array<[string, string]> = [
      ['This computer ran out of room while converting. Free up some space and try again.', 'disk-full'],
      ['Orvendi couldn’t convert this file. You can try again, or use a different video — nothing has been changed.', 'convert-empty'],
    ];
    // The second pass clicks the button on the failure card left by the first, so it also shows
    // that a retry is possible from there.
    for (const [words] of cases) {
      await page.locator('#btnConvert').click();
      await expect(page.locator('#convertTitle')).toHaveText('That conversion didn’t work');
      await expect(page.locator('#convertWhat')).toHaveText(words);
      await expect(page.locator('#convertNote')).toHaveText(TAGGED_SAFE);
      await expect(page.locator('#btnConvert')).toBeVisible();
      await expect(page.locator('#btnConvertOther')).toBeVisible();
      await expect(page.locator('#btnConvertCancel')).toBeHidden();
      await expect(page.locator('#convertBar')).toBeHidden();
    }
    // Both attempts carry the id of the original offer: a retry continues the same job and does
    // not open a new one.
    expect(sent.map((r) => r.id)).toEqual([id, id]);
    await page.locator('#btnConvertOther').click();
    // Passes once the old job has been cleared or another has taken its place; the null stands for
    // no job at all.
    await expect.poll(() => inPage(page, (h) => (h.V as any).convertJob?.id ?? null)).not.toBe(id);
  });
});

test.describe('a long conversion', () => {
  test.use({ hostEnv: { OE_TEST_VIDEO: long } });

  test('shows its progress, and Cancel leaves no copy and no FFmpeg running', async ({ context, host }) => {
    const page = await open(context, host);
    await offerFor(page);
    await expect(page.locator('#convertWhat')).toHaveText('It’s MPEG-2 video. Orvendi can make a converted copy that will play — it takes less than a minute.');
    await page.locator('#btnConvert').click();
    await expect(page.locator('#convertTitle')).toHaveText('Converting a copy');
    await expect(page.locator('#convertWhat')).toHaveText('You can leave this running. Nothing else is touched.');
    await expect(page.locator('#btnConvertCancel')).toBeVisible();
    await expect(page.locator('#btnConvert')).toBeHidden();
    await expect(page.locator('#btnConvertOther')).toBeHidden();
    // Waits for a percentage together with a time estimate, so the checks that follow run after
    // progress has started to arrive.
    await expect(page.locator('#convertProgress')).toHaveText(/^\d+% · less than a minute to go$/, { timeout: 20000 });
    const width = await page.locator('#convertFill').evaluate((el) => parseFloat(el.style.width));
    expect(width).toBeGreaterThan(0);
    // Exactly one process here gives meaning to the empty list after Cancel: there was something
    // to stop.
    expect(ffmpegChildren(host)).toHaveLength(1);
    // Written under a working name beside the copy's own until it is whole.
    expect(readdirSync(converted(host))).toEqual([expect.stringMatching(/^Long game \(converted\)\.mp4\.oe-[0-9a-f]+\.mp4$/)]);

    await page.locator('#btnConvertCancel').click();
    await expect(page.locator('#drop')).toBeVisible();
    await expect(page.locator('#convert')).toBeHidden();
    // Polled, since the process may take a moment to end after the card has closed. The folder is
    // read after that, when nothing is left to write into it.
    await expect.poll(() => ffmpegChildren(host)).toEqual([]);
    expect(readdirSync(converted(host))).toEqual([]);
    expect(await gameField(page, 0, 'videoPath')).toBeNull();
    // A check that something is absent passes at once, so this pause gives a late message time to
    // appear before the toast is looked at.
    await page.waitForTimeout(300);
    await expect(page.locator('#toast')).not.toHaveClass(/\bon\b/);
  });
});

test.describe('a conversion when another game is opened', () => {
  test.use({ hostEnv: { OE_TEST_VIDEO: mpeg2 } });

  test('drops the offer; the late answer plays nothing and records nothing', async ({ context, host }) => {
    const page = await open(context, host);
    // Two games, so there is a second one to switch to while the first one's conversion is under
    // way.
    await seedGames(page, [{}, {}]);
    await page.locator('#btnPick').click();
    await expect(page.locator('#btnConvert')).toBeVisible({ timeout: 20000 });
    // Set up before the click so that the answer cannot arrive unnoticed. It is awaited only after
    // the switch, and the checks on both games follow it.
    const answered = page.waitForResponse((r) => r.url().endsWith('/oe/video/convert'), { timeout: 60000 });
    await page.locator('#btnConvert').click();
    await pickGame(page, 1);
    await expect(page.locator('#convert')).toBeHidden();
    // The job is dropped as soon as the other game opens, without waiting for the host's answer.
    expect(await inPage(page, (h) => (h.V as any).convertJob)).toBeNull();
    await answered;
    // The response reaching the browser does not mean the page has handled it; the pause leaves
    // time for any wrong update to show.
    await page.waitForTimeout(300);
    expect(await gameField(page, 0, 'videoPath')).toBeNull();
    expect(await gameField(page, 1, 'videoPath')).toBeNull();
    // Undefined and not null: videoPath is a field the game has from the start, while this one is
    // absent until a conversion is recorded.
    expect(await gameField(page, 0, 'videoConvertedFrom')).toBeUndefined();
    expect(await page.locator('#vid').getAttribute('src')).toBeNull();
    await expect(page.locator('#toast')).not.toHaveText('Converted — playing the copy');
  });
});

test.describe('a computer without the video tools', () => {
  // The empty tools folder and the unusable PATH work together; with just one of them set, FFmpeg
  // could still be found through the other.
  test.use({ hostEnv: { OE_TEST_VIDEO: mpeg2, OE_FFMPEG_DIR: emptyTools, PATH: '/nowhere' } });

  test('every video job answers no-ffmpeg, and the card says the tools are missing', async ({ context, host }) => {
    const page = await open(context, host);
    expect(await page.evaluate(() => (window as any).oe.video.installed())).toBe(false);
    // The probe resolves with a reason and does not reject, which lets the page go on to show its
    // card.
    expect(await page.evaluate((p) => (window as any).oe.video.probe(p), mpeg2)).toEqual({ ok: false, reason: 'no-ffmpeg' });
    await offerFor(page);
    // The codec sentence is gone because the file could not be probed, yet the offer is still
    // made; the missing tools are reported once the button is pressed.
    await expect(page.locator('#convertWhat')).toHaveText('Orvendi can make a converted copy that will play.');
    await page.locator('#btnConvert').click();
    await expect(page.locator('#convertTitle')).toHaveText('That conversion didn’t work');
    await expect(page.locator('#convertWhat')).toHaveText('The video tools that come with Orvendi are missing. Reinstalling Orvendi will put them back.');
  });
});

test.describe('cleaning up converted copies', () => {
  test('reports them, asks about the spare ones with its exact sentences, and keeps what any season uses', async ({ context, host }) => {
    const folder = converted(host);
    mkdirSync(folder, { recursive: true });
    const used = join(folder, 'Used (converted).mp4');
    const spare = join(folder, 'Spare (converted).mp4');
    const elsewhere = join(folder, 'Hawks (converted).mp4');
    // Sizes of 3, 2 and 1 MB add up differently in each combination that matters: 6 for all, 3 for
    // the two this season does not use, 2 for the one that may really be deleted.
    writeFileSync(used, Buffer.alloc(3 * 1024 * 1024));
    writeFileSync(spare, Buffer.alloc(2 * 1024 * 1024));
    writeFileSync(elsewhere, Buffer.alloc(1024 * 1024));
    // Another season on this computer plays one of them.
    writeFileSync(join(host.documents, 'Orvendi', 'hawks-season.json'), JSON.stringify({ team: { name: 'Hawks', games: [{ videoPath: elsewhere }] } }));
    const page = await open(context, host);
    // Upper-cases the path below the documents folder and leaves the folder's own part as it was.
    // The used copy must still be recognised and kept, so matching has to ignore letter case.
    await seedGames(page, [{ videoPath: used.toUpperCase().replace(host.documents.toUpperCase(), host.documents) }, {}]);

    // The Settings window draws the section.
    await inPage(page, (h) => h.services.openSettings());
    await expect(page.locator('#setConvSec')).toBeVisible();
    await expect(page.locator('#setConv')).toHaveText('3 converted copies, using 6 MB.');
    await page.locator('#setConvClean').click();
    // The question counts from this season's view alone: the spare and the other season's copy, 2
    // + 1 = 3 MB.
    await expect(page.locator('#askMsg')).toHaveText(
      `3 converted copies are using 6 MB in:\n${folder}\n\n2 of them are not used by any game in this season, taking 3 MB.\n\nDelete those?\n\nYour original videos are never touched, and copies still linked to a game are kept.`,
    );
    await expect(page.locator('#askYesBtn')).toHaveText('Delete them');
    await page.locator('#askYesBtn').click();
    // Less than the 3 MB asked about, because the copy linked from the other season is kept when
    // the deletion is carried out.
    await expect(page.locator('#toast')).toHaveText('Freed 2 MB');
    expect(readdirSync(folder).sort()).toEqual(['Hawks (converted).mp4', 'Used (converted).mp4']);

    // Now every copy this season could delete is gone from its view but one is another season's.
    await seedGames(page, [{ videoPath: used }, { videoPath: elsewhere }]);
    // Held and not awaited here, as the call is still waiting for its question to be answered; it
    // is awaited after the click below.
    const told = inPage(page, (h) => h.services.showConvertedStorage());
    await expect(page.locator('#askMsg')).toHaveText(`2 converted copies are using 4 MB in:\n${folder}\n\nAll of them are still being used by a game in this season, so there is nothing safe to delete.`);
    // With nothing to decide there is a single button, so the message can be dismissed but not
    // refused.
    await expect(page.locator('#askNoBtn')).toBeHidden();
    await page.locator('#askYesBtn').click();
    await told;

    // From here the folder itself is missing, which must read as no copies yet and not as an
    // error.
    rmSync(folder, { recursive: true });
    const none = inPage(page, (h) => h.services.showConvertedStorage());
    await expect(page.locator('#askMsg')).toHaveText(`No converted copies yet.\n\nWhen Orvendi converts a video it can’t play, the copy goes in:\n${folder}`);
    await page.locator('#askYesBtn').click();
    await none;
  });
});

test.describe('a clean-up that cannot delete anything', () => {
  test('is not offered when no game of the season links a video, and a failed one says it failed', async ({ context, host }) => {
    const folder = converted(host);
    mkdirSync(folder, { recursive: true });
    const spare = join(folder, 'Spare (converted).mp4');
    const used = join(folder, 'Used (converted).mp4');
    writeFileSync(spare, Buffer.alloc(2 * 1024 * 1024));
    writeFileSync(used, Buffer.alloc(1024 * 1024));
    const page = await open(context, host);

    // With no path to keep the host deletes nothing, so nothing is asked.
    await seedGames(page, [{}, {}]);
    // Called with two games that have no videoPath, so there is nothing to tell a needed copy from
    // a spare one.
    const told = inPage(page, (h) => h.services.showConvertedStorage());
    await expect(page.locator('#askMsg')).toHaveText(
      `2 converted copies are using 3 MB in:\n${folder}\n\nNo game in this season has its video linked, so Orvendi can’t tell which copies are still needed, and deletes none. Open the folder to remove copies yourself.`,
    );
    await expect(page.locator('#askNoBtn')).toBeHidden();
    await page.locator('#askYesBtn').click();
    await told;
    expect(readdirSync(folder)).toHaveLength(2);

    // One linked copy is enough for the question to be asked again, since the other can now be
    // named as unused.
    await seedGames(page, [{ videoPath: used }]);
    // Three outcomes in the order of the words below: a server error, a refusal, and a success
    // that removed nothing. The first two read the same to the coach; the third gets its own
    // sentence because the clean-up did run.
    const answers: Array<{ status: number; body: unknown }> = [
      { status: 500, body: { error: 'boom' } },
      { status: 200, body: { ok: false } },
      { status: 200, body: { ok: true, removed: 0, freed: 0, kept: 1 } },
    ];
    // Takes one answer per request, so the loop must send exactly one clean-up request on each
    // pass.
    await context.route('**/oe/video/cleanConverted', (r) => { const a = answers.shift()!; return r.fulfill({ status: a.status, contentType: 'application/json', body: JSON.stringify(a.body) }); });
    for (const words of [
      'The clean-up didn’t work — try again, or open the folder and remove copies yourself',
      'The clean-up didn’t work — try again, or open the folder and remove copies yourself',
      'Nothing was deleted — those copies are still in use, by another season or a player',
    ]) {
      const asked = inPage(page, (h) => h.services.showConvertedStorage());
      await expect(page.locator('#askYesBtn')).toHaveText('Delete them');
      await page.locator('#askYesBtn').click();
      await asked;
      await expect(page.locator('#toast')).toHaveText(words);
    }
    // The stubbed answers never reach the host, so both files are still there after three agreed
    // deletions.
    expect(readdirSync(folder)).toHaveLength(2);
  });
});
