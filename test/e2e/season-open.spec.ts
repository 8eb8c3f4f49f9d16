// Opening a season at launch against the real host: the last season reopened, and a
// season that is gone or damaged offered back from its newest snapshot.
import { existsSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { addPlayer, expect, seasonIn, seasonText, startSeason, test, type App, type Home } from './autosave-helpers';

/** How long the first question after a launch may take to show. */
const LAUNCH_MS = 15_000;

/**
 * Throws while the file does not hold a whole season, so a test that polls a damaged file has to
 * catch that itself.
 */
const nums = (path: string) => seasonIn(path).roster.map((p: { num: string }) => p.num);

/** A first launch that leaves a season "Wolves" with one player, written once (so with one snapshot); its path. */
async function seedWolves(home: Home, launchApp: () => Promise<App>): Promise<string> {
  // The app is started and stopped once here, so the caller's own launch is the second one and
  // meets a season already on disk. The path returned is what the tests below delete, cut short or
  // compare.
  const first = await launchApp();
  const file = await startSeason(first, home, 'Wolves');
  await first.stop();
  return file;
}

/** The snapshot's time as the question words it: local date " at " local time. */
function snapshotWords(home: Home): string {
  // Takes the first name in the folder, which is right while seedWolves has left a single snapshot
  // there. With several, directory order would not say which is newest.
  const [name] = readdirSync(home.snapshots);
  // The time comes from the file's modification time, read with local getters, and getMonth counts
  // from 0, hence the + 1. A snapshot changed on 5 March 2025 at 9:07 gives "2025-03-05 at 09:07".
  const d = statSync(join(home.snapshots, name)).mtime;
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} at ${p(d.getHours())}:${p(d.getMinutes())}`;
}

test('the last season reopens at the next launch, saved, with its place shown, and nothing is written', async ({ home, launchApp }) => {
  const wolvesFile = await seedWolves(home, launchApp);
  const before = seasonText(wolvesFile);
  const app = await launchApp();
  const { page } = app;
  await expect(page.locator('#savedText')).toHaveText('Saved');
  await expect(page.locator('#savedWhere')).toHaveText(`Orvendi${sep}wolves-season.json`);
  await expect(page.locator('#teamName')).toHaveValue('Wolves');
  await expect(page.locator('#tagTable')).toContainText('9');
  // A write that should not happen cannot be polled for, so the test waits a fixed time before
  // checking that none was sent and that the text on disk is unchanged.
  await page.waitForTimeout(1200);
  expect(app.writes).toHaveLength(0);
  expect(seasonText(wolvesFile)).toBe(before);
  // The reopened file keeps its name when the team is renamed; the next write is guarded.
  await page.locator('#teamName').fill('Grey Wolves');
  await page.locator('#teamName').press('Enter');
  await expect.poll(() => seasonIn(wolvesFile).name).toBe('Grey Wolves');
  // No write had been sent before the rename, so entry 0 is the rename's own. Its expect is set
  // because a file was already there; the deleted-file test below sees null in the same place.
  expect(app.writes[0].expect).not.toBeNull();
});

test.describe('a season that is gone or damaged', () => {
  test('deleted, with a snapshot: "Restore it" brings it back and the file is made again at the first change', async ({ home, launchApp }) => {
    const wolvesFile = await seedWolves(home, launchApp);
    rmSync(wolvesFile);
    const app = await launchApp({ settled: false });
    const { page } = app;
    // The first question waits on a whole launch, which a busy machine can stretch.
    await expect(page.locator('#askModal')).toHaveClass(/on/, { timeout: LAUNCH_MS });
    // toHaveText folds whitespace when given a string, so this fixes the whole wording but not the
    // blank lines between the paragraphs.
    await expect(page.locator('#askMsg')).toHaveText(`Orvendi could not find your season file.\n\nOrvendi keeps its own backups. The most recent one is from ${snapshotWords(home)}.\n\nRestore it?\n\nYour original file will not be touched until you tag something new.`);
    await expect(page.locator('#askYesBtn')).toHaveText('Restore it');
    await expect(page.locator('#askNoBtn')).toHaveText('Not now');
    await page.locator('#askYesBtn').click();
    await expect(page.locator('#teamName')).toHaveValue('Wolves');
    await expect(page.locator('#savedWhere')).toHaveText(`Orvendi${sep}wolves-season.json`);
    // Restoring fills the page but leaves the disk alone. The pause gives a stray save time to
    // land before the file is checked to be still absent.
    await page.waitForTimeout(1000);
    expect(existsSync(wolvesFile)).toBe(false);
    await addPlayer(page, '10');
    // While the file is absent the && stops at false, so nums is not called on a missing path. #9
    // comes from the snapshot and #10 from the change just made, so the new file holds both.
    await expect.poll(() => existsSync(wolvesFile) && nums(wolvesFile)).toEqual(['9', '10']);
    expect(app.writes[0].expect).toBeNull();
  });

  test('deleted, with a snapshot: "Not now" starts an empty season under a free name, and the next launch asks again', async ({ home, launchApp }) => {
    const wolvesFile = await seedWolves(home, launchApp);
    rmSync(wolvesFile);
    let app = await launchApp({ settled: false });
    // Declining leaves the page on an empty season that reads "Ready", not "Saved". The test stops
    // the app without making a change, then launches again to show that the refusal was not taken
    // as a lasting answer.
    await app.page.locator('#askNoBtn').click();
    await expect(app.page.locator('#savedWhere')).toHaveText(`Orvendi${sep}our-team-season.json`);
    await expect(app.page.locator('#savedText')).toHaveText('Ready');
    await expect(app.page.locator('#teamName')).toHaveValue('Our team');
    await app.stop();
    app = await launchApp({ settled: false });
    await expect(app.page.locator('#askMsg')).toContainText('Orvendi could not find your season file.', { timeout: LAUNCH_MS });
  });

  test('deleted, with no snapshot: no question, a first run', async ({ home, launchApp }) => {
    const wolvesFile = await seedWolves(home, launchApp);
    rmSync(wolvesFile);
    rmSync(home.snapshots, { recursive: true });
    const app = await launchApp();
    await expect(app.page.locator('#savedWhere')).toHaveText(`Orvendi${sep}our-team-season.json`);
    await expect(app.page.locator('#askModal')).not.toHaveClass(/on/);
  });

  test('damaged, with a snapshot: restored, and the damaged file is replaced only at the first change', async ({ home, launchApp }) => {
    const wolvesFile = await seedWolves(home, launchApp);
    // The first 60 characters break off inside the JSON, so the file exists but cannot be parsed.
    // The cut text is kept to show later that restoring alone did not replace it.
    const cut = seasonText(wolvesFile).slice(0, 60);
    writeFileSync(wolvesFile, cut);
    const app = await launchApp({ settled: false });
    const { page } = app;
    await expect(page.locator('#askMsg')).toContainText('Your season file would not open — it looks damaged.\n\nOrvendi keeps its own backups.', { timeout: LAUNCH_MS });
    await page.locator('#askYesBtn').click();
    await expect(page.locator('#tagTable')).toContainText('9');
    await page.waitForTimeout(1000);
    expect(seasonText(wolvesFile)).toBe(cut);
    await addPlayer(page, '11');
    // Until the first save lands the file is still the cut text and nums throws. The catch turns
    // that into null, a plain mismatch that the poll retries.
    await expect.poll(() => { try { return nums(wolvesFile); } catch { return null; } }).toEqual(['9', '11']);
  });

  test('damaged, with no snapshot: the notice says an empty season was started and the old file is untouched', async ({ home, launchApp }) => {
    const wolvesFile = await seedWolves(home, launchApp);
    writeFileSync(wolvesFile, '{"team": {"games": [');
    rmSync(home.snapshots, { recursive: true });
    const app = await launchApp({ settled: false });
    const { page } = app;
    await expect(page.locator('#askMsg')).toHaveText('Your season file would not open — it looks damaged.\n\nThere is no backup to fall back on, so Orvendi has started an empty season. Your old file has not been touched.', { timeout: LAUNCH_MS });
    await expect(page.locator('#askYesBtn')).toHaveText('OK');
    await page.locator('#askYesBtn').click();
    await expect(page.locator('#savedWhere')).toHaveText(`Orvendi${sep}our-team-season.json`);
    await addPlayer(page, '4');
    const fresh = join(home.seasons, 'our-team-season.json');
    // Waiting for the new season's file first gives the last check its meaning: a save has really
    // happened, and it went beside the damaged file instead of over it.
    await expect.poll(() => existsSync(fresh)).toBe(true);
    expect(seasonText(wolvesFile)).toBe('{"team": {"games": [');
  });
});
