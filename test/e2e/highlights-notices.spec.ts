// What the highlights workspace tells the coach, word for word, on the desktop over a real
// game file: preview and Make without a video or without a clip, a preview that reaches
// its end, removing a section that holds clips, a Save dialog dismissed, a render stopped
// from the busy screen, and music that has gone by the time the video is made.
import { expect, type Page } from '@playwright/test';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeMedia } from '../fixtures/media';
import { test } from './helpers/host';
import { inPage, openOnHost, seedGames } from './harness/video-harness-page';

/**
 * The process id in the name gives each test process its own folder, so parallel workers or a
 * second run don't overwrite or delete each other's files.
 */
const dir = join(tmpdir(), `oe-hl-notices-${process.pid}`);
const gameFile = join(dir, 'Owls game.mp4');
/**
 * Only a path for now: beforeAll doesn't make this file. The test that needs it creates it just
 * before choosing it and deletes it again before Make.
 */
const musicFile = join(dir, 'gone.m4a');
const outFile = join(dir, 'out', 'Owls - Highlights.mp4');
test.beforeAll(() => {
  mkdirSync(join(dir, 'out'), { recursive: true });
  // Forty seconds covers both plays seeded below, the later of which ends at 31 s.
  makeMedia(gameFile, { seconds: 40, size: '320x180', rate: 10 });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));
test.describe.configure({ timeout: 180_000 });

/**
 * Number 9 here and in the note is the one player workspace() puts on the roster.
 */
const GOAL = { id: 11, type: 'goal', team: 'us', t: 20, period: 1, scorer: '9', assists: [] };
/**
 * One second either side of t = 30 gives a clip from 29 to 31 s, short enough for a preview to be
 * played right through.
 */
const NOTE = { id: 12, type: 'note', team: 'sys', t: 30, period: 1, tag: 'Backcheck', players: ['9'], before: 1, after: 1 };

/** The game in the workspace, its video loaded unless told otherwise; the page's errors. */
async function workspace(context: Parameters<typeof openOnHost>[0], host: Parameters<typeof openOnHost>[1], video = true): Promise<{ page: Page; errors: string[] }> {
  const opened = await openOnHost(context, host);
  const { page } = opened;
  await inPage(page, (h) => { h.S.team.roster = [{ num: '9', name: 'Ada Lind', pos: 'F' }] as never; });
  await seedGames(page, [{ date: '2026-10-02', opponent: 'Owls', complete: true, setupDone: true, events: [GOAL, NOTE] as never }]);
  // Skipped when video is false, so the workspace opens with plays but nothing to play them from.
  if (video) {
    await page.locator('#btnPick').click();
    await expect(page.locator('#vid')).toHaveAttribute('src', /oe-video/, { timeout: 20000 });
  }
  await page.locator('#btnHighlights').click();
  return opened;
}

/**
 * Matches the toast only while it carries the class "on", so old text left in a hidden toast can't
 * satisfy a check, and a count of 0 means no notice is showing.
 */
const notice = (page: Page) => page.locator('#toast.on');

test.describe('with a Save dialog answered', () => {
  test.use({ hostEnv: { OE_TEST_VIDEO: gameFile, OE_TEST_HL_OUT: outFile, OE_TEST_MUSIC: musicFile } });

  test('no video, no clip, the end of a preview, and removing a section that holds clips', async ({ context, host }) => {
    const { page, errors } = await workspace(context, host, false);
    await page.locator('#hlPreview').click();
    await expect(notice(page)).toHaveText('Load this game’s video to preview the highlights');
    await page.locator('#hlExport').click();
    await expect(notice(page)).toHaveText('You need this game’s video file on this computer to make the video');

    await page.locator('#btnPick').click();
    await expect(page.locator('#vid')).toHaveAttribute('src', /oe-video/, { timeout: 20000 });
    // Goals holds our goal: taking the section away asks first, in so many words.
    const goals = page.locator('#hlSections .hl-sec').first();
    await goals.locator('[data-act="sdel"]').click();
    await expect(page.locator('#askMsg')).toHaveText('Remove the section “Goals”? Its 1 clip go back to the pool.');
    await expect(page.locator('#askYesBtn')).toHaveText('Remove it');
    // Declining must leave the section in place, so the first heading is still Goals before the
    // second attempt.
    await page.locator('#askNoBtn').click();
    await expect(page.locator('#hlSections .hl-sec h3').first()).toHaveText('Goals');
    await goals.locator('[data-act="sdel"]').click();
    await page.locator('#askYesBtn').click();
    await expect(page.locator('#hlSections .hl-sec h3').first()).toHaveText('Great Saves');
    // The note was already in the pool and the goal comes back to it: 1 + 1 = 2.
    await expect(page.locator('#hlPoolCount')).toHaveText('2');
    await expect(page.locator('#hlStatus')).toHaveText('Nothing in the video yet. Add plays to the sections below.');
    await page.locator('#hlPreview').click();
    await expect(notice(page)).toHaveText('Put at least one play in a section first');
    await expect(page.locator('#hlStop')).toBeHidden();
    // Preview and Make give the same words here. Without waiting for the first notice to go, the
    // check after Make could pass on the one left by Preview.
    await expect(notice(page)).toHaveCount(0);
    await page.locator('#hlExport').click();
    await expect(notice(page)).toHaveText('Put at least one play in a section first');

    // The note alone (2 s) after the opening card and its section's: the preview runs to its end.
    await page.locator('#hlPool .hl-row').filter({ hasText: 'Backcheck' }).locator('select').selectOption({ label: 'Great Saves' });
    await page.locator('#hlPreview').click();
    // Two title cards play before the clip, hence the longer wait.
    await expect(page.locator('#hlStatus')).toHaveText('Playing Great Saves — clip 1 of 1', { timeout: 15000 });
    await expect(notice(page)).toHaveText('That’s the whole video', { timeout: 15000 });
    await expect(page.locator('#hlPreview')).toBeVisible();
    await expect(page.locator('#hlStop')).toBeHidden();
    await expect(page.locator('#hlSections .now')).toHaveCount(0);
    await expect(page.locator('#bPlay')).toHaveText('Play');
    expect(errors).toEqual([]);
  });

  test('a render stopped from the busy screen saves nothing; music gone by then fails at the music', async ({ context, host }) => {
    const { page, errors } = await workspace(context, host);
    await page.locator('#hlExport').click();
    // Stop is pressed only once the busy screen is up, so it is a running job that gets stopped.
    await expect(page.locator('#busy')).toHaveClass(/\bon\b/);
    await expect(page.locator('#busyTitle')).toHaveText('Making the highlights video');
    await page.locator('#busyStop').click();
    await expect(notice(page)).toHaveText('Stopped — nothing was saved', { timeout: 60000 });
    await expect(page.locator('#busy')).not.toHaveClass(/\bon\b/);
    await expect(page.locator('#hlDone')).toBeHidden();
    // Looks on the disk as well as at the page. The test above shares this path but never gets as
    // far as making a video, so a file here could only come from this render.
    expect(existsSync(outFile)).toBe(false);

    // Music chosen, then moved away before the video is made.
    makeMedia(musicFile, { seconds: 2, video: 'none' });
    await page.locator('#hlMusicPick').click();
    await expect(page.locator('#hlMusicName')).toHaveText('gone.m4a');
    // Deleted only after the row shows its name, so the choice itself succeeded and the failure
    // has to come from making the video.
    rmSync(musicFile);
    await page.locator('#hlExport').click();
    await expect(notice(page)).toHaveText('The music file couldn’t be used — try an MP3 or M4A, or remove it', { timeout: 120000 });
    await expect(page.locator('#hlDone')).toBeHidden();
    expect(existsSync(outFile)).toBe(false);
    expect(errors).toEqual([]);
  });
});

test.describe('with the Save dialog dismissed', () => {
  // The word "cancel" in place of a path makes the test's Save dialog answer as if dismissed.
  test.use({ hostEnv: { OE_TEST_VIDEO: gameFile, OE_TEST_HL_OUT: 'cancel' } });

  test('nothing is made and the busy screen never shows', async ({ context, host }) => {
    const { page, errors } = await workspace(context, host);
    let busy = false;
    // The flag lives in the test process and the class change happens in the page, so the page
    // needs this function to report it. It is exposed before the observer that calls it.
    await page.exposeFunction('__busyShown', () => { busy = true; });
    // Watching from before the press catches a busy screen that shows briefly and goes, which a
    // single look at the end would miss. Any attribute change wakes the observer, so the class is
    // checked each time.
    await page.evaluate(() => new MutationObserver(() => {
      if (document.getElementById('busy')!.classList.contains('on')) (window as unknown as { __busyShown(): void }).__busyShown();
    }).observe(document.getElementById('busy')!, { attributes: true }));
    await page.locator('#hlExport').click();
    await expect(notice(page)).toHaveText('No video made — no place was chosen to save it');
    // Read after the notice has appeared, when the press has run its course; earlier, false would
    // prove little.
    expect(busy).toBe(false);
    await expect(page.locator('#hlDone')).toBeHidden();
    expect(errors).toEqual([]);
  });
});
