// Clips in the desktop app against the real host and FFmpeg: Export clips into the game's
// clips folder (names, starts and lengths checked with ffprobe), a second export that
// writes beside rather than over, Stop mid-export, Goalie clips one folder per goalie,
// one play saved as its own video, and the refusals for a YouTube game and a name that
// would climb out of its folder.
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeMedia } from '../fixtures/media';
import { test, type RunningHost } from './helpers/host';
import { inPage, openOnHost, seedGames } from './harness/video-harness-page';

/**
 * Drives the clip buttons on the app's page and then reads the disk, so a test rests on the files
 * that were written as well as on the messages shown. One generated 90-second video serves as the
 * footage, handed to the host through its environment, and PLAYS puts events at known seconds in
 * it. openGame opens the page and has loadGame seed a game and attach that video; a test then
 * clicks an export, waits on the words on screen and lists the folders under clipsRoot. The errors
 * array is set while the page is opened and must still be empty when the test ends.
 */
const dir = join(tmpdir(), `oe-clips-e2e-${process.pid}`);
const gameFile = join(dir, 'Hawks game.mp4');
/**
 * The picked folder is made in beforeAll, so the clip saved through the dialog has a directory to
 * land in.
 */
const oneOut = join(dir, 'picked', 'my goal.mp4');
test.beforeAll(() => {
  mkdirSync(join(dir, 'picked'), { recursive: true });
  // Ninety seconds leaves room round the plays: the last goal, at 80, needs footage up to 85, and
  // the first, at 20, starts its clip at 10. No clip is cut short by either end of the file, so
  // one pair of length limits fits them all.
  makeMedia(gameFile, { seconds: 90, size: '320x180', rate: 10 });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));
// These are only path strings when the options are read; the video itself is made later, in
// beforeAll.
test.use({ hostEnv: { OE_TEST_VIDEO: gameFile, OE_TEST_CLIP_OUT: oneOut } });
test.describe.configure({ timeout: 180_000 });

let errors: string[];
test.afterEach(() => { expect(errors).toEqual([]); });

const clipsRoot = (host: RunningHost) => join(host.documents, 'Orvendi', 'Clips');
/**
 * Gives the container's duration in seconds. When ffprobe prints nothing the result is 0, which
 * passes an upper limit, so a check of length needs a lower limit too.
 */
const length = (p: string) => Number(spawnSync('ffprobe', ['-v', 'quiet', '-show_entries', 'format=duration', '-of', 'csv=p=0', p], { encoding: 'utf8' }).stdout);
const ROSTER = [{ num: '9', name: 'Kit Marsh', pos: 'F' }, { num: '30', name: 'Gail', pos: 'G' }, { num: '31', name: 'Hal', pos: 'G' }];

/**
 * The list serves two exports. Export clips takes 101, 102, 105 and 108: goals by both sides and
 * the tagged note. Goalie clips takes 103, 105 and 108: the shot on net and the goals against,
 * leaving out the miss at 65. The goalie events at 50 and 70 decide who owns each one: the starter
 * has 103, goalie 31 has 105, and nobody is in net for 108.
 */
const PLAYS = [
  { id: 101, type: 'goal', team: 'us', t: 20, period: 1, scorer: '9', assists: [] },
  { id: 102, type: 'note', team: 'sys', t: 40.4, period: 2, tag: 'Great backcheck', players: ['9'] },
  { id: 103, type: 'shot', team: 'them', t: 30, period: 1, result: 'on' },
  { id: 104, type: 'goalie', team: 'sys', t: 50, period: 2, goalie: '31' },
  { id: 105, type: 'goal', team: 'them', t: 60, period: 2 },
  { id: 106, type: 'shot', team: 'them', t: 65, period: 2, result: 'miss' },
  { id: 107, type: 'goalie', team: 'sys', t: 70, period: 3, goalie: null },
  { id: 108, type: 'goal', team: 'them', t: 80, period: 3 },
];

/**
 * Sets errors before loading the game, so the check after the test looks at this page's list even
 * if loading fails.
 */
async function openGame(context: BrowserContext, host: RunningHost, over: Record<string, unknown> = {}): Promise<Page> {
  const opened = await openOnHost(context, host);
  errors = opened.errors;
  await loadGame(opened.page, over);
  return opened.page;
}

async function loadGame(page: Page, over: Record<string, unknown>): Promise<void> {
  // The roster is what turns scorer 9 into the "goal-9-Marsh" of a clip's file name.
  await inPage(page, (h, roster) => { h.S.team.roster = roster as never; }, ROSTER);
  // The overrides are spread last so that they win over the defaults: homeAway 'away' turns the
  // folder "2026-10-04 vs Hawks" into "2026-10-04 at Hawks".
  await seedGames(page, [{ date: '2026-10-04', opponent: 'Hawks', homeAway: 'home', starter: '30', setupDone: true, events: PLAYS as never, ...over }]);
  await page.locator('#btnPick').click();
  // Waits until the video element points at the host's video address, so no export is clicked
  // before the game has its footage.
  await expect(page.locator('#vid')).toHaveAttribute('src', /oe-video/, { timeout: 20000 });
}

/**
 * Doubles as the wait for the export to finish, since the question carries the count of saved
 * clips; hence the long timeout. Answering No leaves the folder unopened.
 */
async function answerFolderQuestion(page: Page, text: RegExp): Promise<void> {
  await expect(page.locator('#askMsg')).toHaveText(text, { timeout: 60000 });
  await page.locator('#askNoBtn').click();
}

test('Export clips cuts every goal and notable play into the game’s folder, named and timed from each play; a second export writes the same names again', async ({ context, host }) => {
  const page = await openGame(context, host);
  await expect(page.locator('#btnClips')).toBeVisible();
  await page.locator('#btnClips').click();
  await expect(page.locator('#busyTitle')).toHaveText('Cutting 4 clips');
  await answerFolderQuestion(page, /^4 clips saved to:\n\n.*2026-10-04 vs Hawks\n\nOpen that folder\?$/);
  await expect(page.locator('#busy')).not.toHaveClass(/\bon\b/);
  const folder = join(clipsRoot(host), '2026-10-04 vs Hawks');
  // The time in a name is the play's own second, not the clip's start, with the fraction dropped:
  // 40.4 becomes 00m40s and 80 becomes 01m20s.
  expect(readdirSync(folder).sort()).toEqual([
    '2026-10-04_Hawks_P1_00m20s_goal-9-Marsh.mp4',
    '2026-10-04_Hawks_P2_00m40s_Great-backcheck.mp4',
    '2026-10-04_Hawks_P2_01m00s_goal-against.mp4',
    '2026-10-04_Hawks_P3_01m20s_goal-against.mp4',
  ]);
  // 10 s before and 5 after, from a keyframe at most 0.75 s earlier when copied.
  for (const f of readdirSync(folder)) expect(length(join(folder, f))).toBeGreaterThan(14.4);
  // Ten seconds before, five after and up to 0.75 of keyframe lead make 15.75 at most, just under
  // this limit.
  for (const f of readdirSync(folder)) expect(length(join(folder, f))).toBeLessThan(16);

  await page.locator('#btnClips').click();
  await answerFolderQuestion(page, /^4 clips saved to:/);
  // Four entries after the second run, not eight: the repeat leaves no numbered copies in this
  // folder.
  expect(readdirSync(folder)).toHaveLength(4);
});

test('Stop mid-export keeps the finished clips and removes the one in progress', async ({ context, host }) => {
  // Plays fall at 12, 21 and so on up to 75, so each has its full ten seconds before and five
  // after inside the footage. Eight of them leave time to press Stop while work remains.
  const many = Array.from({ length: 8 }, (_, i) => ({ id: 200 + i, type: 'note', team: 'sys', t: 12 + i * 9, period: 1, tag: `play ${i + 1}`, players: [] }));
  const page = await openGame(context, host, { events: many });
  await page.locator('#btnClips').click();
  // Starting from clip 2 means at least one clip is finished, and ending at 6 means at least two
  // are still to come when Stop is pressed.
  await expect(page.locator('#busyMsg')).toHaveText(/^Clip [2-6] of 8 — play-[2-6]$/, { timeout: 60000 });
  await page.locator('#busyStop').click();
  await expect(page.locator('#toast')).toHaveText(/^Export stopped — [1-6] saved$/, { timeout: 60000 });
  const saved = Number(/(\d) saved/.exec((await page.locator('#toast').textContent()) ?? '')![1]);
  const folder = join(clipsRoot(host), '2026-10-04 vs Hawks');
  const files = readdirSync(folder);
  // An equal count shows that the clip being cut left no partial file behind.
  expect(files).toHaveLength(saved);
  for (const f of files) expect(length(join(folder, f))).toBeGreaterThan(14);
  // Lists FFmpeg processes whose parent is the host; empty output means the stopped job has none
  // still running.
  const ffmpegs = spawnSync('pgrep', ['-P', String(host.child.pid), 'ffmpeg'], { encoding: 'utf8' }).stdout.trim();
  expect(ffmpegs).toBe('');
});

test('Goalie clips: one folder per goalie in net, the pulled goalie’s goal under “empty net”, a sheet for each goalie', async ({ context, host }) => {
  const page = await openGame(context, host, { homeAway: 'away' });
  await expect(page.locator('#btnShotsAgainst')).toBeVisible();
  await page.locator('#btnShotsAgainst').click();
  await expect(page.locator('#busyTitle')).toHaveText('Cutting 3 shots against');
  // Several folders: each is named with its count, and the first goalie's is offered.
  await answerFolderQuestion(page, /^3 clips saved, a folder for each goalie, in:\n.*Clips\n\n2026-10-04 at Hawks - goalie 30 — 1 clip\n2026-10-04 at Hawks - goalie 31 — 1 clip\n2026-10-04 at Hawks - empty net — 1 clip\n\nOpen the first of them\?$/);
  const root = clipsRoot(host);
  expect(readdirSync(join(root, '2026-10-04 at Hawks - goalie 30')).filter((f) => f.endsWith('.mp4'))).toEqual(['2026-10-04_Hawks_P1_00m30s_save.mp4']);
  // Polled because the goalie's sheet may be written after the question appears; the two entries
  // are the clip and that sheet.
  await expect.poll(() => readdirSync(join(root, '2026-10-04 at Hawks - goalie 30')).length).toBe(2);
  expect(readdirSync(join(root, '2026-10-04 at Hawks - goalie 31')).filter((f) => f.endsWith('.mp4'))).toEqual(['2026-10-04_Hawks_P2_01m00s_goal-against.mp4']);
  // Compared without the .mp4 filter, so the empty-net folder must hold the clip and no sheet.
  expect(readdirSync(join(root, '2026-10-04 at Hawks - empty net'))).toEqual(['2026-10-04_Hawks_P3_01m20s_goal-against.mp4']);
});

test('one play saved as its own video through the Save dialog, from a play row', async ({ context, host }) => {
  const page = await openGame(context, host);
  // Draws the play rows first, as the button clicked next sits in one of them.
  await inPage(page, (h) => h.services.renderTag());
  await page.locator('#notes .clp').first().click();
  await expect(page.locator('#toast')).toHaveText('Clip saved — my goal.mp4', { timeout: 60000 });
  expect(length(oneOut)).toBeGreaterThan(14);
});

test('a game on YouTube with no file here, and names made of hostile text', async ({ context, host }) => {
  // Opens the page without openGame, which would attach the video file and so remove the case
  // being tested.
  const opened = await openOnHost(context, host);
  errors = opened.errors;
  const page = opened.page;
  await seedGames(page, [{ date: '2026-10-04', opponent: 'Hawks', youtube: 'dQw4w9WgXcQ', setupDone: true, events: PLAYS as never }]);
  await page.locator('#btnClips').click();
  await expect(page.locator('#toast')).toHaveText('You need this game’s video on this computer to cut clips');

  await loadGame(page, { date: '../..', opponent: '../../etc', events: [{ id: 1, type: 'note', team: 'sys', t: 20, period: 1, tag: '../../x', players: [] }] });
  await page.locator('#btnClips').click();
  await answerFolderQuestion(page, /^1 clip saved to:/);
  const inside = readdirSync(clipsRoot(host));
  // Slashes are dropped and dots kept, so '../..' and '../../etc' become the plain name '.... vs
  // ....etc', a single folder directly under Clips.
  expect(inside).toContain('.... vs ....etc');
  expect(readdirSync(join(clipsRoot(host), '.... vs ....etc'))).toEqual(['...._....etc_P1_00m20s_....x.mp4']);
  // Two levels above Clips is the documents folder, so '../../etc' followed as a path from there
  // would have landed here.
  expect(existsSync(join(host.documents, 'etc'))).toBe(false);
});
