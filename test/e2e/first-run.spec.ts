// The first run against the real host in a fresh scratch home: the welcome window's four
// ways in, the sample season installed as the coach's own and playing the shipped clip,
// the what's-new card after a version change, the upgrade from a version that wrote no
// marks, and a settings read that fails.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { makeHome, type Home } from './autosave-helpers';
import { makeAppRoot } from './helpers/app-root';
import { appVersion, expect, openApp, repoRoot, startHost, test, type RunningHost } from './helpers/host';

/**
 * The sample season is expected to point at the clip inside the built dist folder, so these tests
 * need that build in place. The same path is checked in the season file and in the video's
 * address.
 */
const CLIP = join(repoRoot, 'dist/sample/orvendi-sample-game.mp4');
/**
 * encodeURIComponent turns slashes into %2F, so the whole file path travels as one segment, and a
 * question mark in it cannot be taken for the start of a query.
 */
const playAddress = (host: RunningHost, path: string) => `${host.origin}/oe-video/open/${encodeURIComponent(path)}`;
/**
 * Reads the file from disk on each call, so a poll sees a later write. A home with no settings
 * file yet gives an empty object, which lets the same checks run before anything has been saved.
 */
const settingsOf = (home: string) => {
  const file = join(home, 'userData', 'settings.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown> : {};
};
/**
 * A missing folder counts as no seasons. The names are sorted because readdirSync promises no
 * order.
 */
const seasonsIn = (home: string) => {
  const dir = join(home, 'documents', 'Orvendi');
  return existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.json')).sort() : [];
};

/**
 * Each call starts a new host and opens a page on it. Launching again with the same home is how a
 * test restarts the app: only what was written to that home carries over. The home's bin folder
 * goes first in PATH, so programs there are found before the system's. The caller stops the host.
 */
async function launchFirstRun(context: BrowserContext, home: Home, appRoot?: string): Promise<{ host: RunningHost; page: Page }> {
  const host = await startHost({ home: home.dir, firstRun: true, appRoot, env: { PATH: `${join(home.dir, 'bin')}:${process.env.PATH}` } });
  return { host, page: await openApp(context, host) };
}

/**
 * Takes the page as an argument because a relaunch gives a new page, and a locator stays bound to
 * the one it was made from.
 */
const welcome = (page: Page) => page.locator('#welcomeModal');
const news = (page: Page) => page.locator('#newsModal');

test.describe('the welcome window', () => {
  let home: Home;
  // Each test gets its own home, since a welcomeSeen mark left by one would hide the window from
  // the next.
  test.beforeEach(() => { home = makeHome(); });
  test.afterEach(() => home.remove());

  test('a first run shows it with the tour choice; unanswered it comes back, answered it never does', async ({ context }) => {
    let { host, page } = await launchFirstRun(context, home);
    await expect(welcome(page)).toHaveClass(/\bon\b/);
    await expect(page.locator('#welcomeTitle')).toHaveText('Welcome to Orvendi');
    await expect(page.locator('.welcome-choice:visible strong')).toHaveText(['Take me on a tour', 'Set my team up', 'Open a season I already have']);
    await expect(page.locator('#wSkip')).toHaveText('Skip — I’ll find my own way');
    // the tagging keys are held while it shows
    await page.keyboard.press('q');
    await expect(page.locator('#shotSheet')).toBeHidden();
    // Showing the window must leave no mark. The second launch below relies on this: it reads the
    // same home and has to show the welcome again.
    expect(settingsOf(home.dir)).not.toHaveProperty('welcomeSeen');
    await host.stop();

    // The outer brackets are needed: a statement that begins with a curly brace would be read as a
    // block, not as an assignment to the two variables.
    ({ host, page } = await launchFirstRun(context, home));
    await expect(welcome(page)).toHaveClass(/\bon\b/);
    // Neither Escape nor a click in the page's corner counts as an answer; only a choice in the
    // window closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(welcome(page)).toHaveClass(/\bon\b/);
    await page.locator('#wSkip').click();
    await expect(welcome(page)).not.toHaveClass(/\bon\b/);
    // Polled, because the window can close before the settings reach the disk. The host is stopped
    // only once both marks are there, as the third launch depends on them.
    await expect.poll(() => settingsOf(home.dir)).toMatchObject({ welcomeSeen: true, lastSeenVersion: appVersion() });
    await host.stop();

    ({ host, page } = await launchFirstRun(context, home));
    await expect(page.locator('#savedText')).toHaveText('Ready');
    // A check that something is absent passes at once, even if the window is about to appear. The
    // pause after Ready gives a late one time to show.
    await page.waitForTimeout(500);
    await expect(welcome(page)).not.toHaveClass(/\bon\b/);
    await expect(news(page)).not.toHaveClass(/\bon\b/);
    await host.stop();
  });

  test('the tour choice installs the sample as a season of the coach’s own, playing the shipped clip', async ({ context }) => {
    const { host, page } = await launchFirstRun(context, home);
    try {
      await page.locator('#wSample').click();
      await expect(page.locator('#toast')).toHaveText('This is a sample season — it’s yours now. Untick Game complete to tag over it, or delete it');
      await expect(page.locator('#teamName')).toHaveValue('The Orvendi Demos');
      // The exact list also proves that no blank season was saved beside the sample.
      expect(seasonsIn(home.dir)).toEqual(['the-orvendi-demos-season.json']);
      const file = join(home.seasons, 'the-orvendi-demos-season.json');
      expect(JSON.parse(readFileSync(file, 'utf8')).team.games[0]).toMatchObject({ complete: true, videoPath: CLIP });
      // The part after the question mark is cut off, so only the address of the clip is compared.
      await expect.poll(async () => (await page.locator('#vid').getAttribute('src'))?.split('?')[0]).toBe(playAddress(host, CLIP));
      // A readyState above 0 means the metadata has loaded. Until then the duration is NaN, so the
      // next check could not read it just once.
      await expect.poll(() => page.locator('#vid').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
      expect(await page.locator('#vid').evaluate((v: HTMLVideoElement) => Math.round(v.duration))).toBe(120);
      // Taking the tour counts as an answer to the welcome, and the installed season becomes the
      // one the settings name as current.
      await expect.poll(() => settingsOf(home.dir)).toMatchObject({ welcomeSeen: true, lastSeenVersion: appVersion(), currentTeamFile: file });
      // the tour starts over it; the first key after it meets the complete-game gate: the sample ships complete
      await expect(page.locator('#tour')).toHaveClass(/\bon\b/);
      await expect(page.locator('#tourStep')).toHaveText('1 of 18');
      await page.locator('#tourSkip').click();
      await page.keyboard.press('q');
      await expect(page.locator('#toast')).toHaveText('This game is marked complete — untick Game complete to tag it again');
      await expect(page.locator('#shotSheet')).toBeHidden();
    } finally {
      // Runs also when a check above fails, so the host is stopped before afterEach removes the
      // home it works in.
      await host.stop();
    }
  });

  test('Set my team up opens the Teams screen with the focus in the new team’s name', async ({ context }) => {
    const { host, page } = await launchFirstRun(context, home);
    try {
      await page.locator('#wNew').click();
      await expect(page.locator('#teamsModal')).toHaveClass(/\bon\b/);
      await expect(page.locator('#newTeamName')).toBeFocused();
      await expect.poll(() => settingsOf(home.dir)).toMatchObject({ welcomeSeen: true });
    } finally {
      await host.stop();
    }
  });

  test('Open a season I already have opens the season picker and takes up what is chosen', async ({ context }) => {
    // The file lies outside the seasons folder, so its team can only turn up through the picker.
    const other = join(home.dir, 'from-a-friend.json');
    // A small season with one empty game; nextId is 2 because id 1 is taken.
    writeFileSync(other, JSON.stringify({ format: 'orv-endi-team-v5', team: { name: 'Harbour Blades', roster: [], games: [{ id: 1, events: [] }], nextId: 2 } }));
    // The dialog's answer is set before launch, as the page's locators cannot reach a file dialog
    // of the host. What was asked is read back afterwards through dialogsShown.
    home.answerDialogs(other);
    const { host, page } = await launchFirstRun(context, home);
    try {
      await page.locator('#wOpen').click();
      await expect(page.locator('#teamName')).toHaveValue('Harbour Blades');
      expect(home.dialogsShown().flat().join(' ')).toContain('Open a season');
      await expect.poll(() => settingsOf(home.dir)).toMatchObject({ welcomeSeen: true });
    } finally {
      await host.stop();
    }
  });

  test('a build without the sample offers no tour choice and credits no footage', async ({ context }) => {
    // The manual is kept while the sample is left out, so the about call must report the two
    // separately: hasManual true, hasSample false.
    const app = makeAppRoot({ sample: false, manual: true });
    const { host, page } = await launchFirstRun(context, home, app.dir);
    try {
      await expect(welcome(page)).toHaveClass(/\bon\b/);
      await expect(page.locator('#wSample')).toBeHidden();
      await expect(page.locator('.welcome-choice:visible')).toHaveCount(2);
      expect(await page.evaluate(() => window.oe!.app.about())).toMatchObject({ hasSample: false, sample: null, hasManual: true });
    } finally {
      await host.stop();
      // Removed after the host has stopped, because the host was started from this folder.
      app.remove();
    }
  });
});

test.describe('the sample season', () => {
  test('installed twice makes two season files, the second with -2, both playing the shipped clip', async ({ app, host }) => {
    // The second round repeats the same steps with the first file already there, so the plain name
    // is taken and -2 is expected.
    for (const expected of ['the-orvendi-demos-season.json', 'the-orvendi-demos-season-2.json']) {
      await app.locator('#btnTeams').click();
      await app.locator('#teamsSample').click();
      await expect(app.locator('#teamsModal')).not.toHaveClass(/\bon\b/);
      await expect(app.locator('#teamName')).toHaveValue('The Orvendi Demos');
      // In the second round the team name already matches from the first, so the new file is what
      // shows that another install took place. It must exist before it is read below.
      await expect.poll(() => seasonsIn(host.home)).toContain(expected);
      const season = JSON.parse(readFileSync(join(host.documents, 'Orvendi', expected), 'utf8'));
      expect(season.team.games.map((g: { videoPath: string }) => g.videoPath)).toEqual([CLIP]);
      await expect.poll(async () => (await app.locator('#vid').getAttribute('src'))?.split('?')[0]).toBe(playAddress(host, CLIP));
      await expect.poll(() => app.locator('#vid').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
    }
    // The -2 file sorts first because a hyphen comes before a full stop in character order.
    expect(seasonsIn(host.home)).toEqual(['the-orvendi-demos-season-2.json', 'the-orvendi-demos-season.json']);
  });
});

test.describe('what’s new', () => {
  // Prepares a home as an earlier run would have left it, before any host starts. When a season is
  // given, its file is written too and currentTeamFile is added to the settings object passed in.
  // The caller removes the home.
  function homeWith(settings: Record<string, unknown>, season?: { name: string }): Home {
    const home = makeHome();
    mkdirSync(join(home.dir, 'userData'), { recursive: true });
    if (season) {
      mkdirSync(home.seasons, { recursive: true });
      const file = join(home.seasons, 'wolves-season.json');
      writeFileSync(file, JSON.stringify({ format: 'orv-endi-team-v5', team: { name: season.name, roster: [], games: [{ id: 1, events: [] }], nextId: 2 } }));
      settings.currentTeamFile = file;
    }
    writeFileSync(join(home.dir, 'userData', 'settings.json'), JSON.stringify(settings));
    return home;
  }

  test('after a version change the card lists exactly the versions between; once closed it is not shown again', async ({ context }) => {
    // welcomeSeen keeps the welcome away, so only the card can show. With 1.8.0 as the last
    // version seen, the list starts after it, at 1.8.1.
    const home = homeWith({ welcomeSeen: true, lastSeenVersion: '1.8.0' });
    try {
      let { host, page } = await launchFirstRun(context, home);
      await expect(news(page)).toHaveClass(/\bon\b/);
      await expect(page.locator('#newsTitle')).toHaveText(`What’s new in Orvendi ${appVersion()}`);
      await expect(page.locator('#newsSub')).toHaveText('Since the version you were on.');
      // The title follows appVersion(), but these headings and the item count are written out, so
      // a release that adds notes changes both.
      await expect(page.locator('#newsBody .newsver')).toHaveText(['Version 1.8.1', 'Version 1.8.2']);
      await expect(page.locator('#newsBody .newslist li')).toHaveCount(14 + 6);
      // the version is remembered only when the card is answered
      expect(settingsOf(home.dir).lastSeenVersion).toBe('1.8.0');
      await page.keyboard.press('Escape');
      await expect(news(page)).toHaveClass(/\bon\b/);
      await page.locator('#newsOk').click();
      await expect(news(page)).not.toHaveClass(/\bon\b/);
      await expect.poll(() => settingsOf(home.dir).lastSeenVersion).toBe(appVersion());
      await host.stop();

      ({ host, page } = await launchFirstRun(context, home));
      await expect(page.locator('#savedText')).toHaveText('Ready');
      await page.waitForTimeout(500);
      await expect(news(page)).not.toHaveClass(/\bon\b/);
      await expect(welcome(page)).not.toHaveClass(/\bon\b/);
      await host.stop();
    } finally {
      home.remove();
    }
  });

  test('an upgrade from 1.0.2 or earlier: no welcome, welcomeSeen written at once, every version after 1.0.2', async ({ context }) => {
    // The settings hold only currentTeamFile and neither mark. That and the season file set this
    // home apart from a first run, which would show the welcome.
    const home = homeWith({}, { name: 'Wolves' });
    try {
      const { host, page } = await launchFirstRun(context, home);
      await expect(page.locator('#teamName')).toHaveValue('Wolves');
      await expect(news(page)).toHaveClass(/\bon\b/);
      await expect(welcome(page)).not.toHaveClass(/\bon\b/);
      const headings = await page.locator('#newsBody .newsver').allTextContents();
      // The list runs from oldest to newest, as the first and last headings below confirm.
      expect(headings).toHaveLength(17);
      expect(headings[0]).toBe('Version 1.0.3');
      expect(headings.at(-1)).toBe('Version 1.8.2');
      await expect.poll(() => settingsOf(home.dir)).toMatchObject({ welcomeSeen: true });
      // The card is still open, so the version must not be stored yet, although welcomeSeen
      // already is. Missing and null are treated alike.
      expect(settingsOf(home.dir).lastSeenVersion ?? null).toBeNull();
      await host.stop();
    } finally {
      home.remove();
    }
  });

  test('a settings read that fails shows nothing and writes nothing', async ({ context }) => {
    // This home has no settings file, so a read that worked would bring up the welcome. The
    // failure must not be taken for empty settings.
    const home = makeHome();
    try {
      // Set on the context before launch, so that the page's very first read is caught. The
      // leading wildcard matches any origin, as the host's address is not known yet.
      await context.route('**/oe/settings/read', (route) => route.fulfill({ status: 500, body: 'unreadable' }));
      const { host, page } = await launchFirstRun(context, home);
      await expect(page.locator('#savedText')).toHaveText('Ready');
      await page.waitForTimeout(800);
      await expect(welcome(page)).not.toHaveClass(/\bon\b/);
      await expect(news(page)).not.toHaveClass(/\bon\b/);
      expect(settingsOf(home.dir)).not.toHaveProperty('welcomeSeen');
      expect(settingsOf(home.dir)).not.toHaveProperty('lastSeenVersion');
      await host.stop();
    } finally {
      home.remove();
    }
  });
});
