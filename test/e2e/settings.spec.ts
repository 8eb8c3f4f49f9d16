// The Settings window against the real host in a scratch home: every section's figures
// from the about record, the shared folder, the tracking options through the same picker,
// and earlier versions listed with their time words and put back.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { addPlayer, expect, seasonIn, seasonText, startSeason, test, type Home } from './autosave-helpers';
import { makeAppRoot } from './helpers/app-root';
import { openApp, startHost } from './helpers/host';
import { contrastRatios } from './helpers/contrast';
import { keepScreen } from './helpers/screens';


/**
 * Returns once the window carries the class "on", so callers can query it straight away. The word
 * boundaries keep a class that merely contains those two letters from counting as open.
 */
export async function openSettings(page: Page): Promise<void> {
  await page.locator('#btnSettings').click();
  await expect(page.locator('#setModal')).toHaveClass(/\bon\b/);
}

/**
 * Keeps the order of the file, so the equality checks below cover roster order as well as
 * membership.
 */
const nums = (file: string) => seasonIn(file).roster.map((p: { num: string }) => p.num);

/** A stand-in file manager on the host's PATH; answers what it was asked to show, in order. */
function recordFileManager(home: Home): () => string[] {
  // The script must be in place before the host is asked to open a folder, and mode 0o755 lets it
  // be run. Each run appends its first argument as one line to the log. The returned function
  // reads the log afresh at each call, so it can be polled, and gives an empty list until the
  // first run.
  const log = join(home.dir, 'opened');
  writeFileSync(join(home.dir, 'bin', 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> "${log}"\n`, { mode: 0o755 });
  return () => (existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean) : []);
}

test('every section’s figures come from the about record; sections not in this build stay hidden', async ({ home, launchApp }) => {
  const { page } = await launchApp();
  await expect(page.locator('#btnLoad')).toBeHidden();
  await openSettings(page);
  // The record is read from the running page and reused as the expected text for the version, the
  // sample's credit and the clips folder, so those checks follow whatever build is under test.
  const about = await page.evaluate(() => window.oe!.app.about());
  expect(about).toMatchObject({ seasonDir: home.seasons, sharedFolder: null, hasSample: true, hasManual: true, videoTools: true });
  expect(about).toMatchObject({ clipsFolder: join(home.seasons, 'Clips'), clipsFolderIsDefault: true, convertedDir: join(home.seasons, 'Converted') });
  await expect(page.locator('#setVersion')).toHaveText(about.version);
  await expect(page.locator('#setSeasonDir')).toHaveText(home.seasons);
  await expect(page.locator('#setKeysState')).toHaveText('You are on the standard keys.');
  await expect(page.locator('#setShared')).toHaveText('Not set');
  await expect(page.locator('#setSharedNote')).toContainText('Set this if you share a season with other coaches through Dropbox or OneDrive.');
  await expect(page.locator('#setSharedClear')).toBeHidden();
  await expect(page.locator('#setFfmpeg')).toHaveText('Video is read, converted and cut using FFmpeg, included under the GNU Lesser General Public Licence, version 2.1. The source it was built from is available on request.');
  await expect(page.locator('#setConv')).toHaveText('None on this computer.');
  await expect(page.locator('#setCtList')).toHaveText('None yet.');
  await expect(page.locator('#setSample')).toContainText(`The sample game uses footage from “${about.sample.title}” by ${about.sample.creator}`);
  await expect(page.locator('#setManual')).toBeVisible();
  await expect(page.locator('#setClips')).toHaveText(about.clipsFolder);
  await expect(page.locator('#setClipsNote')).toHaveText('This is the usual spot. Every game gets its own folder inside it, so a season doesn’t become one folder of two hundred clips.');
  await expect(page.locator('#setStampsBtn')).toBeVisible();
  // A season never written has no earlier versions.
  await expect(page.locator('#setVersions')).toHaveText('Nothing saved yet.');
  // At both window sizes the whole card must lie inside the window: its top at 0 or lower down,
  // and its top plus height no more than the window's height. At 768, a card at 40 that is 700
  // high ends at 740 and passes.
  for (const [w, h] of [[1366, 768], [1920, 1080]]) {
    await page.setViewportSize({ width: w, height: h });
    const card = (await page.locator('.set-card').boundingBox())!;
    expect(card.y).toBeGreaterThanOrEqual(0);
    expect(card.y + card.height).toBeLessThanOrEqual(h);
    await expect(page.locator('#setClose')).toBeInViewport();
    await keepScreen(page, `settings-${w}x${h}.png`);
    await page.locator('#setVersion').scrollIntoViewIfNeeded();
    await keepScreen(page, `settings-about-${w}x${h}.png`);
    // Bringing the version line into view scrolled the body down, so it is put back to the top
    // before the next size is measured and pictured.
    await page.locator('.set-body').evaluate((el) => { el.scrollTop = 0; });
  }
  await page.locator('#setClose').click();
  await expect(page.locator('#setModal')).not.toHaveClass(/\bon\b/);
});

test('Settings opens at its top each time, and its links read at 4.5:1 on the window', async ({ launchApp }) => {
  const { page } = await launchApp();
  await page.setViewportSize({ width: 1366, height: 768 });
  await openSettings(page);
  await expect(page.locator('#setSample a')).toHaveCount(2);
  const ratios = await contrastRatios(page.locator('#setModal a'));
  // Math.min of an empty list is Infinity, which would pass the 4.5 check with no link measured.
  // Asking for at least two ratios first rules that out.
  expect(ratios.length).toBeGreaterThanOrEqual(2);
  expect(Math.min(...ratios)).toBeGreaterThanOrEqual(4.5);
  await page.locator('#setSample').scrollIntoViewIfNeeded();
  await keepScreen(page, 'settings-credit-1366x768.png');
  // The body must really have scrolled before the window is closed; otherwise finding it at 0
  // after reopening would prove nothing.
  expect(await page.locator('.set-body').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await page.locator('#setClose').click();
  await openSettings(page);
  await expect.poll(() => page.locator('.set-body').evaluate((el) => el.scrollTop)).toBe(0);
  await expect(page.locator('#setTitle')).toBeInViewport({ ratio: 1 });
});

test('a build without the sample or the manual, on a computer without the video tools, offers none of them', async ({ context }) => {
  // This test starts its own host instead of using launchApp, because the app folder and the
  // environment are handed over when the host starts. The PATH given names a folder that does not
  // exist, so no video tool can be found through it.
  const bare = makeAppRoot({ sample: false, manual: false });
  const host = await startHost({ appRoot: bare.dir, env: { PATH: '/nonexistent', OE_FFMPEG_DIR: '' } });
  try {
    const page = await openApp(context, host);
    await openSettings(page);
    expect(await page.evaluate(() => window.oe!.app.about())).toMatchObject({ videoTools: false, hasSample: false, sample: null, hasManual: false });
    await expect(page.locator('#setFfmpeg')).toHaveText('The video tools that came with Orvendi aren’t on this computer, so converting a video and cutting clips are unavailable.');
    await expect(page.locator('#setSample')).toBeHidden();
    await expect(page.locator('#setManual')).toBeHidden();
    await page.locator('#setClose').click();
    await page.locator('#btnTeams').click();
    // The sample's row would also be hidden while the list is still loading. Waiting for
    // "Looking…" to go, and then a little longer, gives a late row its chance to show before it is
    // checked.
    await expect(page.locator('#teamsList')).not.toHaveText('Looking…');
    await page.waitForTimeout(300);
    await expect(page.locator('#teamsSample')).toBeHidden();
  } finally {
    // Runs even when a check above fails. The host is stopped before the app folder it was started
    // on is removed.
    await host.stop();
    bare.remove();
  }
});

test('the shared folder: a cancel changes nothing; chosen, shown as here, then not here, then cleared', async ({ home, launchApp }) => {
  const share = join(home.dir, 'Team Share');
  mkdirSync(share);
  const { page } = await launchApp();
  await openSettings(page);
  home.answerDialogs('cancel');
  // The wait is set up before the click so that a fast answer is not missed. A cancelled dialog
  // leaves nothing new on the page, so the response is the sign that the pick is over and "Not
  // set" can be checked.
  const answered = page.waitForResponse((r) => r.url().endsWith('/oe/shared/pick'));
  await page.locator('#setSharedPick').click();
  await answered;
  expect(home.dialogsShown()).toHaveLength(1);
  await expect(page.locator('#setShared')).toHaveText('Not set');
  home.answerDialogs(share);
  await page.locator('#setSharedPick').click();
  await expect(page.locator('#toast')).toHaveText('Shared folder set');
  await expect(page.locator('#setShared')).toHaveText(share);
  await expect(page.locator('#setSharedNote')).toHaveText('Videos and seasons for this team are found in here, and clips are saved here unless you have chosen somewhere else.');
  // Entry 1 is the second dialog, since the cancelled one was entry 0. Its parts are joined so the
  // question is found whichever part carries it.
  expect(home.dialogsShown()[1].join(' ')).toContain('Where is this team’s shared folder on THIS computer?');
  // The folder goes while the setting stays. After Settings is reopened the path is still shown
  // and the note alone says it is missing, so a drive that is away for a while does not lose the
  // coach's choice.
  rmSync(share, { recursive: true });
  await page.locator('#setClose').click();
  await openSettings(page);
  await expect(page.locator('#setShared')).toHaveText(share);
  await expect(page.locator('#setSharedNote')).toHaveText(/^This folder is not on this computer at the moment/);
  await page.locator('#setSharedClear').click();
  await expect(page.locator('#toast')).toHaveText('Shared folder cleared');
  await expect(page.locator('#setShared')).toHaveText('Not set');
  expect(await page.evaluate(() => window.oe!.settings.read())).toMatchObject({ sharedFolder: null });
});

test('the clips folder: a cancel changes nothing; a chosen folder is stored, said and shown; Open folder shows it; a refused store says so', async ({ home, launchApp }) => {
  const opened = recordFileManager(home);
  const usual = join(home.seasons, 'Clips');
  const clips = join(home.dir, 'Game Clips');
  mkdirSync(clips);
  const { page } = await launchApp();
  await openSettings(page);
  await expect(page.locator('#setClips')).toHaveText(usual);
  home.answerDialogs('cancel');
  const answered = page.waitForResponse((r) => r.url().endsWith('/oe/clips/pickFolder'));
  await page.locator('#setClipsChange').click();
  await answered;
  expect(home.dialogsShown().at(-1)!.join(' ')).toContain('Where should these clips go?');
  await expect(page.locator('#setClips')).toHaveText(usual);
  // Matching on any string lets the property be absent or null; what must not be there after a
  // cancel is a stored path.
  expect(await page.evaluate(() => window.oe!.settings.read())).not.toHaveProperty('clipsFolder', expect.any(String));

  home.answerDialogs(clips);
  await page.locator('#setClipsChange').click();
  await expect(page.locator('#toast')).toHaveText(`Clips will be saved in ${clips}`);
  await expect(page.locator('#setClips')).toHaveText(clips);
  await expect(page.locator('#setClipsNote')).toHaveText('Every game gets its own folder inside it, so a season doesn’t become one folder of two hundred clips.');
  expect(await page.evaluate(() => window.oe!.settings.read())).toMatchObject({ clipsFolder: clips });
  await page.locator('#setClipsOpen').click();
  // The file manager is a separate process, so its log may fill a moment after the click. The full
  // list is compared, so a second opening, or one of the usual folder, would fail.
  await expect.poll(opened).toEqual([clips]);

  // A folder chosen but not stored: the coach hears so, and the folder shown stays.
  const other = join(home.dir, 'Elsewhere');
  mkdirSync(other);
  // Just the storing call is answered with an error; the pick itself still reaches the host and
  // returns the folder. That separates "chosen" from "stored", and the checks below show the
  // earlier folder kept both on the page and in the settings.
  await page.route('**/oe/clips/setFolder', (r) => r.fulfill({ status: 500, body: 'no' }));
  home.answerDialogs(other);
  await page.locator('#setClipsChange').click();
  await expect(page.locator('#toast')).toHaveText('That folder wasn’t saved — try picking it again');
  await expect(page.locator('#setClips')).toHaveText(clips);
  expect(await page.evaluate(() => window.oe!.settings.read())).toMatchObject({ clipsFolder: clips });
  for (const [w, h] of [[1366, 768], [1920, 1080]]) {
    await page.setViewportSize({ width: w, height: h });
    await page.locator('#setClipsSec').scrollIntoViewIfNeeded();
    await expect(page.locator('#setClipsChange')).toBeInViewport();
    await expect(page.locator('#setClipsOpen')).toBeInViewport();
    await keepScreen(page, `settings-clips-${w}x${h}.png`);
  }
});

test('a tick in the tracking section reaches the team and the open game; the keys window opens over Settings', async ({ home, launchApp }) => {
  const app = await launchApp();
  const { page } = app;
  const file = await startSeason(app, home, 'Wolves');
  await openSettings(page);
  const box = page.locator('#setTrack');
  expect(await box.locator('input:checked').count()).toBe(0);
  await box.locator('.trackopt', { hasText: 'Hits your players give' }).click();
  // One tick has to reach two places in the saved file, the team's own options and those of the
  // open game. Reading both in one poll waits until the save holds the two together.
  await expect.poll(() => [seasonIn(file).tracking.hitsGiven, seasonIn(file).games[0].tracking.hitsGiven]).toEqual([true, true]);
  // The option brings its key: the keys window lists it, and the line counts moved keys.
  await page.locator('#setKeysOpen').click();
  await expect(page.locator('#keysModal')).toHaveClass(/\bon\b/);
  await expect(page.locator('#keyRows')).toContainText('Hit we gave');
  // Clicking a key cap makes it wait for the next key press, so "z" becomes that action's key.
  // That is the one moved key the line in Settings then reports.
  await page.locator('#keyRows .kcap').first().click();
  await page.keyboard.press('z');
  await page.locator('#keysDone').click();
  await expect(page.locator('#setKeysState')).toHaveText('One key has been moved from the standard set.');
  await page.locator('#setClose').click();
  await openSettings(page);
  await expect(page.locator('#setTrack .trackopt', { hasText: 'Hits your players give' }).locator('input')).toBeChecked();
});

/** The open season's snapshot files, newest change first. */
function snapshots(home: Home): string[] {
  // Other files in the folder are passed over, and full paths are returned so callers can read,
  // copy and stat them directly.
  return readdirSync(home.snapshots).filter((f) => f.endsWith('.json')).map((f) => join(home.snapshots, f));
}

/** Three more earlier versions beside the first: yesterday 23:59, three days back and eight days back, the oldest holding #33 too. */
function olderVersions(home: Home): { yesterday: Date; threeBack: Date; eightBack: Date } {
  // Needs at least one snapshot to copy from. The new names keep the first one's text up to and
  // including its last "--", so "a--b.json" would give "a--yesterday.json" and the copies belong
  // to the same season.
  const [first] = snapshots(home);
  const prefix = first.slice(0, first.lastIndexOf('--') + 2);
  // Counts back in calendar days, and setDate carries across a month's start: three days back from
  // 2 March is 27 February in a year without a leap day. Seconds are set to 0 because the list
  // shows hours and minutes.
  const day = (back: number, h: number, m: number) => { const d = new Date(); d.setDate(d.getDate() - back); d.setHours(h, m, 0, 0); return d; };
  // The three ages call for three wordings: "Yesterday", a weekday name, and a day with its month.
  // 23:59 may be just minutes ago when the test runs soon after midnight, yet it must still read
  // as yesterday.
  const times = { yesterday: day(1, 23, 59), threeBack: day(3, 10, 15), eightBack: day(8, 9, 30) };
  for (const [name, at] of Object.entries(times)) {
    const path = `${prefix}${name}.json`;
    if (name === 'eightBack') {
      // The oldest version alone gets #33, so a roster holding that number proves which version
      // was put back. The raw file keeps its roster under team, which seasonIn's callers do not
      // have to spell out.
      const season = JSON.parse(readFileSync(first, 'utf8'));
      season.team.roster.push({ num: '33', name: 'Old Timer', pos: 'D', callup: false, former: false });
      writeFileSync(path, JSON.stringify(season, null, 2));
    } else copyFileSync(first, path);
    // Has to follow the write or copy, which would otherwise leave the present time on the file.
    // The names carry no date, so the modification time is what gives each version its age.
    utimesSync(path, at, at);
  }
  return times;
}

test.describe('earlier versions', () => {
  test('listed newest first with their time words and sizes; the oldest put back, and what was open becomes the newest', async ({ home, launchApp }) => {
    const app = await launchApp();
    const { page } = app;
    const file = await startSeason(app, home, 'Wolves');
    await addPlayer(page, '10');
    await expect.poll(() => nums(file)).toEqual(['9', '10']);
    const times = olderVersions(home);
    await openSettings(page);
    const rows = page.locator('#setVersions .set-row');
    await expect(rows).toHaveCount(4);
    // The expected words are built inside the page so that the browser's own locale and time zone
    // format them, as they do for the list. The dates cross over as ISO strings and are parsed
    // again there.
    const words = await page.evaluate((t) => {
      const hm = (iso: string) => new Date(iso).toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' });
      const d = new Date(t.eightBack);
      return {
        yesterday: `Yesterday at ${hm(t.yesterday)}`,
        threeBack: `${new Date(t.threeBack).toLocaleDateString([], { weekday: 'long' })} at ${hm(t.threeBack)}`,
        eightBack: `${d.toLocaleDateString([], { day: 'numeric', month: 'short' })} at ${hm(t.eightBack)}`,
      };
    }, { yesterday: times.yesterday.toISOString(), threeBack: times.threeBack.toISOString(), eightBack: times.eightBack.toISOString() });
    // The texts come back in the order of the rows, so one comparison covers wording and order
    // together. The first is matched by pattern, as the minute of the app's own snapshot is not
    // known beforehand.
    expect(await rows.locator('.set-when').allTextContents()).toEqual([expect.stringMatching(/^Today at /), words.yesterday, words.threeBack, words.eightBack]);
    expect(await rows.locator('.set-size').first().textContent()).toMatch(/^\d+ KB$/);
    await page.locator('#setVersions').scrollIntoViewIfNeeded();
    await keepScreen(page, 'settings-versions.png');

    const before = seasonText(file);
    // Row 3, counted from 0, is the version from eight days back, the one with #33.
    await rows.nth(3).getByRole('button', { name: 'Put this back' }).click();
    await expect(page.locator('#askMsg')).toHaveText(`Put back the version from ${words.eightBack}?\n\nAnything tagged since then will be replaced. What you have now is kept as an earlier version too, so you can come straight back to it.`);
    await page.locator('#askYesBtn').click();
    // The phrase is lower-cased as a whole inside the sentence, so a month name loses its capital
    // too.
    await expect(page.locator('#toast')).toHaveText(`Put back the version from ${words.eightBack.toLowerCase()}`);
    await expect(page.locator('#setModal')).not.toHaveClass(/\bon\b/);
    // Read once without polling: by the time the toast has shown and the window has closed, the
    // version put back must already be on disk. #10 is gone and #33 is there.
    expect(nums(file)).toEqual(['9', '33']);
    await expect(page.locator('#tagTable')).toContainText('Old Timer');
    // What was open is now the newest earlier version, and the file is guarded by its new stamp.
    await openSettings(page);
    await expect(rows).toHaveCount(5);
    await expect(rows.first().locator('.set-when')).toHaveText(/^Today at /);
    // Directory order says nothing about age, so the files are sorted by modification time, latest
    // first. The one on top must hold #9 and #10, the roster that was open before the swap.
    const newest = snapshots(home).sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs)[0];
    expect(JSON.parse(readFileSync(newest, 'utf8')).team.roster.map((p: { num: string }) => p.num)).toEqual(['9', '10']);
    expect(JSON.parse(before).team.roster.map((p: { num: string }) => p.num)).toEqual(['9', '10']);
    await page.locator('#setClose').click();
    await addPlayer(page, '11');
    // #11 joins the restored roster of #9 and #33, so the save after a restore builds on the
    // version put back and is accepted.
    await expect.poll(() => nums(file)).toEqual(['9', '11', '33']);
  });

  test.describe('nothing is put back', () => {
    // Each pair is a test title and the toast it expects. The opening words of the title also
    // choose the setup and the final checks below, so rewording "when what" would switch the first
    // case to the other branch.
    const cases = [
      ['when what is open could not first be kept as an earlier version', 'Couldn’t keep a copy of what you have open, so that version wasn’t put back — nothing was changed'],
      ['when another computer changed the file meanwhile', 'Couldn’t put that version back — nothing was changed'],
    ] as const;
    for (const [what, sentence] of cases) {
      test(what, async ({ home, launchApp }) => {
        const app = await launchApp();
        const { page } = app;
        const file = await startSeason(app, home, 'Wolves');
        await addPlayer(page, '10');
        await expect.poll(() => nums(file)).toEqual(['9', '10']);
        olderVersions(home);
        if (what.startsWith('when what')) {
          // The host wrote the season but reports no snapshot taken.
          await page.route('**/oe/team/write', async (route) => {
            // The request goes through to the host, so the season really is written; the answer is
            // altered on its way back. Just those writes that asked for a snapshot lose
            // snapshotTaken, and ordinary saves are answered as usual.
            const res = await route.fetch();
            const body = await res.json();
            if (route.request().postDataJSON()[0].snapshot) delete body.snapshotTaken;
            await route.fulfill({ response: res, json: body });
          });
        } else {
          // Writes to the file directly, as another computer sharing the folder would, so the
          // page's idea of what is on disk is out of date when the version is put back.
          const season = JSON.parse(seasonText(file));
          season.team.roster.push({ num: '77', name: 'From elsewhere', pos: 'F', callup: false, former: false });
          writeFileSync(file, JSON.stringify(season, null, 2));
        }
        // Taken after the outside change, so the later comparison demands that #77 is still there,
        // to the last character.
        const onDisk = seasonText(file);
        await openSettings(page);
        await page.locator('#setVersions .set-row').nth(3).getByRole('button', { name: 'Put this back' }).click();
        await page.locator('#askYesBtn').click();
        await expect(page.locator('#toast')).toHaveText(sentence);
        // A restore that fails leaves Settings open, unlike one that works, so the coach is still
        // at the list.
        await expect(page.locator('#setModal')).toHaveClass(/\bon\b/);
        if (what.startsWith('when what')) {
          // The file holds what is open, never the version chosen, and later saves still land.
          expect(nums(file)).toEqual(['9', '10']);
          // The altered answers must end before #11 is added, so that the last check exercises a
          // normal save following the failed restore.
          await page.unroute('**/oe/team/write');
          await page.locator('#setClose').click();
          await addPlayer(page, '11');
          await expect.poll(() => nums(file)).toEqual(['9', '10', '11']);
        } else {
          expect(seasonText(file)).toBe(onDisk);
        }
      });
    }
  });
});

test('the place of the file beside the indicator shows it in its folder through the file manager', async ({ home, launchApp }) => {
  const opened = recordFileManager(home);
  const app = await launchApp();
  const file = await startSeason(app, home, 'Wolves');
  await app.page.locator('#savedWhere').click();
  // What gets opened is the folder holding the season, not the season file itself, and it is
  // opened once.
  await expect.poll(opened).toEqual([home.seasons]);
  expect(existsSync(file)).toBe(true);
});
