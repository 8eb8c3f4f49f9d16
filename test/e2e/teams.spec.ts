// The Teams screen against the real host in a scratch home: teams made, listed, switched
// and kept apart in their own files; a season from outside the seasons folder; the
// new-team prompts reaching the tagging sheets; and the team logo.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join, sep } from 'node:path';
import type { Page } from '@playwright/test';
import { addPlayer, expect, seasonFileText, seasonIn, seasonText, test } from './autosave-helpers';
import { makeClip } from './harness/video-harness-page';
import { keepScreen } from './helpers/screens';

/**
 * Reads the jersey numbers, in roster order, from the season file on disk rather than from the
 * page, so a check through it shows what was really saved. It is polled where a write may still be
 * on its way.
 */
const nums = (file: string) => seasonIn(file).roster.map((p: { num: string }) => p.num);
const toast = (page: Page) => page.locator('#toast');

/**
 * Opens the window and waits until the “Looking…” placeholder has gone. Without that second wait,
 * a check on the rows could run before the list is filled.
 */
async function openTeams(page: Page): Promise<void> {
  await page.locator('#btnTeams').click();
  await expect(page.locator('#teamsModal')).toHaveClass(/\bon\b/);
  await expect(page.locator('#teamsList')).not.toHaveText('Looking…');
}

/** Makes a team from the screen and answers the new-team prompts with the options given. */
async function createTeam(page: Page, name: string, options: string[] = []): Promise<void> {
  // The window is opened here, so callers arrive with it closed.
  await openTeams(page);
  await page.locator('#newTeamName').fill(name);
  await page.locator('#newTeamName').press('Enter');
  await expect(page.locator('#trackPrompt')).toHaveClass(/\bon\b/);
  await expect(toast(page)).toHaveText(`Started ${name} — add your roster below`);
  // The same wording stands under both “Shots we take” and “Shots we face”, so a label can match
  // two options. The first match is the team's own: “On net, missed or blocked” sets resultUs and
  // leaves resultThem alone.
  for (const o of options) await page.locator('#newTrackBox .trackopt', { hasText: o }).first().click();
  // The tracking prompt comes before the roster prompt. Both have to be answered before the helper
  // returns, so that addPlayer can work on the page behind them.
  await page.locator('#tpDone').click();
  await page.locator('#rpNow').click();
}

/**
 * The name is matched as part of the text, so “Wolves” would find two rows once two teams carry
 * it, and a click on the result would fail. Look rows up while the names are still distinct.
 */
const row = (page: Page, name: string) => page.locator('#teamsList .tm-row', { has: page.locator('.tm-name', { hasText: name }) });

test('two teams made from the Teams screen land in two files, never mix, and switching saves the open one first', async ({ home, launchApp }) => {
  const app = await launchApp();
  const { page } = app;
  await openTeams(page);
  await expect(page.locator('#teamsList')).toHaveText('No seasons yet. Start one below.');
  // An empty name is refused inside the window, which stays open. Done then closes it so that
  // createTeam can open it afresh.
  await page.locator('#newTeamGo').click();
  await expect(page.locator('#newTeamErr')).toHaveText('Give the team a name first.');
  await page.locator('#teamsDone').click();

  await createTeam(page, 'Wolves');
  const wolves = join(home.seasons, 'wolves-season.json');
  // The named team is on disk at once, before anything is tagged, with one game and nothing tracked.
  await expect.poll(() => existsSync(wolves)).toBe(true);
  // The first game has taken id 1, so the next free id is 2 and the open game is 1.
  expect(seasonIn(wolves)).toMatchObject({ name: 'Wolves', roster: [], tournaments: [], nextId: 2, openGame: 1 });
  expect(seasonIn(wolves).games.map((g: { id: number }) => g.id)).toEqual([1]);
  // This pins the number of options as well as their state: a tenth tracking key would fail here
  // even if it were off.
  expect(Object.values(seasonIn(wolves).tracking)).toEqual(Array(9).fill(false));
  await expect(page.locator('#savedText')).toHaveText('Saved');
  await expect(page.locator('#teamName')).toHaveValue('Wolves');
  await addPlayer(page, '9');
  await expect.poll(() => nums(wolves)).toEqual(['9']);

  await createTeam(page, 'Hawks');
  const hawks = join(home.seasons, 'hawks-season.json');
  await expect.poll(() => existsSync(hawks)).toBe(true);
  await addPlayer(page, '30');
  await addPlayer(page, '31');
  // A change still waiting for its write is saved before the switch.
  await openTeams(page);
  await expect(row(page, 'Hawks').locator('.tm-chip')).toHaveText('OPEN NOW');
  // The team already open has nothing to switch to, so its row carries the chip instead of an Open
  // button.
  await expect(row(page, 'Hawks').getByRole('button', { name: 'Open' })).toHaveCount(0);
  // The date comes from the saved file, so the check holds on whatever day it runs. One game and
  // one player also exercise the singular wording.
  await expect(row(page, 'Wolves').locator('.tm-words')).toHaveText('1 game  ·  1 player  ·  last game ' + seasonIn(wolves).games[0].date);
  for (const [w, h] of [[1366, 768], [1920, 1080]]) {
    await page.setViewportSize({ width: w, height: h });
    const card = (await page.locator('.teams-card').boundingBox())!;
    // The card's bottom edge is its top plus its height. For example, a card starting at 84 and
    // 600 high ends at 684 and fits a window 768 high.
    expect(card.y + card.height).toBeLessThanOrEqual(h);
    await expect(page.locator('#teamsDone')).toBeInViewport();
    await keepScreen(page, `teams-${w}x${h}.png`);
  }
  await row(page, 'Wolves').getByRole('button', { name: 'Open' }).click();
  await expect(toast(page)).toHaveText('Opened Wolves');
  await expect(page.locator('#teamsModal')).not.toHaveClass(/\bon\b/);
  // Read once, without polling: by the time the toast names Wolves, the save of Hawks must already
  // have finished, with 31 included.
  expect(nums(hawks)).toEqual(['30', '31']);
  await expect(page.locator('#teamName')).toHaveValue('Wolves');
  await addPlayer(page, '10');
  await expect.poll(() => nums(wolves)).toEqual(['9', '10']);
  // A change made after the switch goes to Wolves alone; the file left behind does not move.
  expect(nums(hawks)).toEqual(['30', '31']);

  // The same name again is a new file; the first is untouched.
  const before = seasonText(wolves);
  await createTeam(page, 'Wolves');
  // Sorting makes the folder's order irrelevant. “wolves-season-2.json” comes before
  // “wolves-season.json” because a hyphen sorts before a full stop.
  await expect.poll(() => readdirSync(home.seasons).filter((f) => f.endsWith('.json')).sort()).toEqual(['hawks-season.json', 'wolves-season-2.json', 'wolves-season.json']);
  expect(seasonText(wolves)).toBe(before);
  // The next launch reopens the team made last.
  await app.stop();
  // The second launch uses the same scratch home, so what the first one remembered is still there
  // to be read.
  const again = await launchApp();
  await expect(again.page.locator('#savedWhere')).toHaveText(`Orvendi${sep}wolves-season-2.json`);
});

test('when the open season cannot be saved, nothing switches and the coach is told', async ({ home, launchApp }) => {
  const app = await launchApp();
  const { page } = app;
  await createTeam(page, 'Wolves');
  await createTeam(page, 'Hawks');
  const hawks = join(home.seasons, 'hawks-season.json');
  await addPlayer(page, '30');
  // Player 30 must be on disk before the file is replaced below. Otherwise a late save could meet
  // the replacement too early and the test would no longer control which write is refused.
  await expect.poll(() => nums(hawks)).toEqual(['30']);
  // Another computer's copy arrives through the sync folder; the next write is refused.
  writeFileSync(hawks, seasonFileText({ name: 'Hawks', games: [], roster: [{ num: '99', name: 'Theirs', pos: 'F' }] }));
  // This change exists only in the page. It gives the app something to save, and that save is the
  // one that meets the foreign copy.
  await addPlayer(page, '31');
  await openTeams(page);
  await row(page, 'Wolves').getByRole('button', { name: 'Open' }).click();
  await expect(toast(page)).toHaveText('Couldn’t save what you have open — nothing was changed');
  await expect(page.locator('#teamsModal')).toHaveClass(/\bon\b/);
  await expect(page.locator('#teamName')).toHaveValue('Hawks');
  // The other computer's roster is still there: the refused save did not write over it, and 31 did
  // not slip in.
  expect(nums(hawks)).toEqual(['99']);
  // Making a team also has to save the open season first, so it stops at the same point. Here the
  // reason appears beside the name box instead of in the toast.
  await page.locator('#newTeamName').fill('Owls');
  await page.locator('#newTeamGo').click();
  await expect(page.locator('#newTeamErr')).toHaveText('Couldn’t save the season you have open, so nothing was changed.');
  expect(existsSync(join(home.seasons, 'owls-season.json'))).toBe(false);
  await expect(page.locator('#teamName')).toHaveValue('Hawks');
});

test('“Add the sample game” saves what is open first, then opens the sample as a season of its own', async ({ home, launchApp }) => {
  const app = await launchApp();
  const { page } = app;
  await createTeam(page, 'Wolves');
  const wolves = join(home.seasons, 'wolves-season.json');
  await addPlayer(page, '9');
  await openTeams(page);
  await expect(page.locator('#teamsSample')).toBeVisible();
  // The foot's buttons, in order as they stand on screen.
  const foot = await page.locator('.teams-foot button:visible').evaluateAll((els) => els
    .map((el) => ({ text: el.textContent, x: el.getBoundingClientRect().x }))
    .sort((a, b) => a.x - b.x).map((b) => b.text));
  expect(foot).toEqual(['Done', 'Open a file from somewhere else…', 'Add the sample game']);
  for (const [w, h] of [[1366, 768], [1920, 1080]]) {
    await page.setViewportSize({ width: w, height: h });
    for (const id of ['#teamsDone', '#teamsOther', '#teamsSample']) await expect(page.locator(id)).toBeInViewport();
    await keepScreen(page, `teams-foot-${w}x${h}.png`);
  }
  await page.locator('#teamsSample').click();
  await expect(page.locator('#teamsModal')).not.toHaveClass(/\bon\b/);
  await expect(page.locator('#teamName')).not.toHaveValue('Wolves');
  expect(nums(wolves)).toEqual(['9']);
  // Two files means Wolves plus one for the sample, so the sample was not merged into the open
  // team.
  expect(readdirSync(home.seasons).filter((f) => f.endsWith('.json')).length).toBe(2);
});

test('a season opened from outside the seasons folder is kept where it is; an unreadable file is listed but not offered', async ({ home, launchApp }) => {
  // The folder is inside the scratch home but outside the seasons folder. Spaces in both the
  // folder and the file name are part of what is tried.
  const away = join(home.dir, 'USB stick');
  mkdirSync(away);
  const file = join(away, 'Tournament team.json');
  writeFileSync(file, seasonFileText({ name: 'Tournament Team', games: [], roster: [{ num: '4', name: 'Ana', pos: 'D' }] }));
  mkdirSync(home.seasons, { recursive: true });
  // The JSON stops in the middle of an object, so parsing it fails.
  writeFileSync(join(home.seasons, 'broken.json'), '{"team": ');
  const app = await launchApp();
  const { page } = app;
  await openTeams(page);
  await expect(row(page, 'broken.json').locator('.tm-words')).toHaveText('This file will not open');
  await expect(row(page, 'broken.json').getByRole('button')).toHaveCount(0);
  // The answer is set up before the click, because the page cannot operate the system's file
  // dialog once it is asked for.
  home.answerDialogs(file);
  await page.locator('#teamsOther').click();
  await expect(page.locator('#teamsModal')).not.toHaveClass(/\bon\b/);
  await expect(page.locator('#teamName')).toHaveValue('Tournament Team');
  await addPlayer(page, '5');
  // Player 5 joins player 4 in the original file, which shows that later saves follow the season
  // to where it lives.
  await expect.poll(() => nums(file)).toEqual(['4', '5']);
  // The whole folder is compared, unfiltered: no copy of the outside season was made, and the
  // unreadable file was not removed.
  expect(readdirSync(home.seasons)).toEqual(['broken.json']);
});

test('the options picked for a new team reach the shot sheet, and Settings changes them through the same picker', async ({ home, launchApp }) => {
  const clip = makeClip(join(home.dir, 'Game 1.mp4'), { seconds: 4 });
  const app = await launchApp();
  const { page } = app;
  await createTeam(page, 'Wolves', ['On net, missed or blocked', 'Where on the ice it came from']);
  const wolves = join(home.seasons, 'wolves-season.json');
  await addPlayer(page, '9');
  // targetUs was not picked and stays false, so this tells the two chosen options apart from a
  // picker that turns everything on.
  await expect.poll(() => seasonIn(wolves).games[0].tracking).toMatchObject({ resultUs: true, locUs: true, targetUs: false });
  await page.locator('#btnSetup').click();
  await page.locator('#suType').selectOption('regular');
  await page.locator('#suSave').click();
  home.answerDialogs(clip);
  await page.locator('#btnPick').click();
  // A readyState of 1 means the video's metadata has loaded. The key press waits for that, so the
  // clip is in place before tagging starts.
  await page.waitForFunction(() => (document.getElementById('vid') as HTMLVideoElement).readyState >= 1);
  await page.locator('body').press('q');
  await expect(page.locator('#shotSheet')).toBeVisible();
  await expect(page.locator('#ssResultField')).toBeVisible();
  await expect(page.locator('#fShotRink')).toBeVisible();
  await page.locator('#ssCancel').click();
  await page.locator('#btnSettings').click();
  // The option was ticked when the team was made, so this click clears it. The result option is
  // left on, and the next sheet must show that field and hide the rink.
  await page.locator('#setTrack .trackopt', { hasText: 'Where on the ice it came from' }).first().click();
  await page.locator('#setClose').click();
  await page.locator('body').press('q');
  await expect(page.locator('#ssResultField')).toBeVisible();
  await expect(page.locator('#fShotRink')).toBeHidden();
});

/**
 * Draws one frame of ffmpeg's test pattern; the extension of the path decides between PNG and
 * JPEG. It needs ffmpeg on the machine, and a failure throws at once because a program that cannot
 * start has a null status, which is not 0 either.
 */
function picture(path: string, w: number, h: number): string {
  const r = spawnSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', `testsrc=size=${w}x${h}`, '-frames:v', '1', path]);
  if (r.status !== 0) throw new Error(String(r.stderr));
  return path;
}

test.describe('the team logo', () => {
  test('a PNG or a JPEG is stored in the season as a PNG data address, shrunk, and shown; Remove takes it out', async ({ home, launchApp }) => {
    // The longer side is brought down to 512 and the shape is kept, so 2000x1000 becomes 512x256.
    // The 300x300 photo is already within that and must not be enlarged.
    const wide = picture(join(home.dir, 'crest.png'), 2000, 1000);
    const photo = picture(join(home.dir, 'crest.jpg'), 300, 300);
    const app = await launchApp();
    const { page } = app;
    await createTeam(page, 'Wolves');
    const wolves = join(home.seasons, 'wolves-season.json');
    await openTeams(page);
    await expect(page.locator('#logoBox')).toHaveText('No logo yet');
    // Loads the displayed source into a fresh image to get its own pixel size, which the size of
    // the box on screen would not tell.
    const shown = () => page.locator('#logoBox img').evaluate((img: HTMLImageElement) => new Promise<string>((done) => {
      const probe = new Image();
      probe.onload = () => done(`${probe.naturalWidth}x${probe.naturalHeight}`);
      probe.src = img.src;
    }));
    // The same picture chosen twice in a row is taken twice.
    for (const [file, size] of [[wide, '512x256'], [photo, '300x300'], [photo, '300x300']] as const) {
      // Each round ends with the same message, so the old text is wiped first. Otherwise the check
      // below could pass on the previous round's toast.
      await page.locator('#toast').evaluate((el) => { el.textContent = ''; });
      // Listening starts before the click, since an event fired earlier than the wait would be
      // missed.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('#logoPick').click();
      await (await chooser).setFiles(file);
      await expect(toast(page)).toHaveText('Logo saved with the season');
      await expect.poll(shown).toBe(size);
      const src = await page.locator('#logoBox img').getAttribute('src');
      expect(src!.startsWith('data:image/png;base64,')).toBe(true);
      await expect.poll(() => seasonIn(wolves).logo).toBe(src);
      await expect(page.locator('#logoPick')).toHaveText('Choose a different picture…');
    }
    await keepScreen(page, 'teams-logo.png');
    await page.locator('#logoRemove').click();
    await expect(page.locator('#logoBox')).toHaveText('No logo yet');
    // Removal drops the key from the file altogether; it does not leave an empty value.
    await expect.poll(() => seasonIn(wolves).logo).toBeUndefined();
  });

  test('a file that is not a picture, or a picture that will not load, is refused with its sentence and the logo stays', async ({ home, launchApp }) => {
    const app = await launchApp();
    const { page } = app;
    await createTeam(page, 'Wolves');
    const wolves = join(home.seasons, 'wolves-season.json');
    await openTeams(page);
    const good = picture(join(home.dir, 'crest.png'), 64, 64);
    await page.locator('#logoFile').setInputFiles(good);
    await expect.poll(() => typeof seasonIn(wolves).logo).toBe('string');
    const kept = seasonIn(wolves).logo;
    // This one is declared as plain text. The next has a picture's name and type but bytes that do
    // not decode, so it gets a different sentence.
    await page.locator('#logoFile').setInputFiles({ name: 'roster.txt', mimeType: 'text/plain', buffer: Buffer.from('9 Ana') });
    await expect(page.locator('#logoErr')).toHaveText('That isn’t a picture file.');
    await page.locator('#logoFile').setInputFiles({ name: 'crest.png', mimeType: 'image/png', buffer: Buffer.from('not really a png') });
    await expect(page.locator('#logoErr')).toHaveText('Orvendi couldn’t read that picture. Try a PNG or a JPEG.');
    // Nothing visible marks a save that should not happen, so the test allows time for one to
    // reach the disk before comparing.
    await page.waitForTimeout(900);
    expect(seasonIn(wolves).logo).toBe(kept);
  });

  test('a logo in a season file that is not a PNG data address is never drawn', async ({ home, launchApp }) => {
    mkdirSync(home.seasons, { recursive: true });
    const file = join(home.seasons, 'odd.json');
    writeFileSync(file, seasonFileText({ name: 'Odd', games: [], logo: 'data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9ImFsZXJ0KDEpIj4=' }));
    const app = await launchApp();
    const { page } = app;
    await openTeams(page);
    await row(page, 'Odd').getByRole('button', { name: 'Open' }).click();
    // The logo box is inside the Teams window, so the window is opened again once the switch is
    // done.
    await openTeams(page);
    await expect(page.locator('#logoBox')).toHaveText('No logo yet');
    await expect(page.locator('#logoBox img')).toHaveCount(0);
    // Declining to draw the logo does not strip it: the address is still in the file.
    expect(readFileSync(file, 'utf8')).toContain('svg+xml');
  });
});
