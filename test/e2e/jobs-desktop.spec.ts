// Long jobs in the desktop app against the real host and FFmpeg stay with the game they
// started from while the coach opens another one: clips are cut from the first game's
// footage (told apart by picture size), a join becomes the first game's video, and only
// one job runs at a time, so the busy screen and its Stop belong to that job.
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { makeMedia } from '../fixtures/media';
import { test, type RunningHost } from './helpers/host';
import { gameField, inPage, openOnHost, pickGame, seedGames } from './harness/video-harness-page';

/**
 * Starts long clip exports and joins on a real host, then switches game or season while they run
 * and checks where the results end up. The footage is made once for the whole file, in a folder
 * named after the process. A test first calls `open` for a page with a roster, then seeds its
 * games, and uses `playing` to wait until the video element has the expected file before going on.
 * Outcomes are read from the busy screen, the toast, the games' fields and the files on disk.
 */
const dir = join(tmpdir(), `oe-jobs-e2e-${process.pid}`);
const footA = join(dir, 'Hawks game.mp4');
const footB = join(dir, 'Owls game.mp4');
const x264 = ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '10'];
test.beforeAll(() => {
  // Called inside the hook, this sets the time limit of the hook itself, which has four videos to
  // encode.
  test.setTimeout(120000);
  mkdirSync(dir, { recursive: true });
  // Keyframes far apart: every clip is re-encoded, so a batch runs long enough to open another game meanwhile.
  makeMedia(footA, { seconds: 90, size: '320x180', rate: 10, video: ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '300'] });
  makeMedia(footB, { seconds: 90, size: '160x90', rate: 10 });
  // The two parts differ in picture size, so joining them means converting. At 60 s each they make
  // 120 s, the "2m" in the messages below.
  makeMedia(join(dir, 'Long a.mp4'), { seconds: 60, size: '320x180', rate: 25, video: x264 });
  makeMedia(join(dir, 'Long b.mp4'), { seconds: 60, size: '160x90', rate: 25, video: x264 });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));
// A single test may wait up to 90 s for a job, and the first one does so twice.
test.describe.configure({ timeout: 180_000 });

/**
 * `open` replaces this list for each test and the afterEach below checks it, so a test that
 * skipped `open` would be judged on an earlier test's list, or on undefined.
 */
let errors: string[];
test.afterEach(() => { expect(errors).toEqual([]); });

const clipsRoot = (host: RunningHost) => join(host.documents, 'Orvendi', 'Clips');
/**
 * With these options ffprobe prints just the number. If it fails, the empty output becomes 0,
 * which matches no expected width, so the check fails without a throw.
 */
const width = (p: string) => Number(spawnSync('ffprobe', ['-v', 'quiet', '-select_streams', 'v:0', '-show_entries', 'stream=width', '-of', 'csv=p=0', p], { encoding: 'utf8' }).stdout);
/**
 * Two goalies are needed for the shots against to be split between them.
 */
const ROSTER = [{ num: '9', name: 'Kit Marsh', pos: 'F' }, { num: '30', name: 'Gail', pos: 'G' }, { num: '31', name: 'Hal', pos: 'G' }];
/**
 * Times run from 12 to 12 + 7 × 9 = 75 s, inside the 90 s footage, and ids from 200 to 207 stay
 * clear of the other events.
 */
const NOTES = Array.from({ length: 8 }, (_, i) => ({ id: 200 + i, type: 'note', team: 'sys', t: 12 + i * 9, period: 1, tag: `play ${i + 1}`, players: [] }));
/**
 * One shot falls to each goalie folder: 30 starts and faces the shot at 30 s, 31 comes on at 50 s
 * and lets in the goal at 60 s, and from 70 s the goalie is null, so the goal at 80 s goes to the
 * empty net.
 */
const AGAINST = [
  { id: 103, type: 'shot', team: 'them', t: 30, period: 1, result: 'on' },
  { id: 104, type: 'goalie', team: 'sys', t: 50, period: 2, goalie: '31' },
  { id: 105, type: 'goal', team: 'them', t: 60, period: 2 },
  { id: 107, type: 'goalie', team: 'sys', t: 70, period: 3, goalie: null },
  { id: 108, type: 'goal', team: 'them', t: 80, period: 3 },
];
/**
 * `homeAway: 'away'` gives the "at Hawks" in the folder names; the games seeded without it read
 * "vs Hawks".
 */
const GAME_A = { date: '2026-10-04', opponent: 'Hawks', homeAway: 'away' as const, starter: '30', setupDone: true, videoPath: footA, videoName: 'Hawks game.mp4' };
const GAME_B = { date: '2026-10-11', opponent: 'Owls', homeAway: 'home' as const, setupDone: true, videoPath: footB, videoName: 'Owls game.mp4', events: [NOTES[0]] as never };

async function open(context: BrowserContext, host: RunningHost): Promise<Page> {
  const opened = await openOnHost(context, host);
  errors = opened.errors;
  await inPage(opened.page, (h, roster) => { h.S.team.roster = roster as never; }, ROSTER);
  return opened.page;
}

/**
 * The address carries the path URL-encoded, so "Hawks game.mp4" is looked for as
 * "Hawks%20game\.mp4": encodeURIComponent leaves dots and brackets as they are, and they must be
 * escaped to count as plain characters in the pattern.
 */
async function playing(page: Page, path: string): Promise<void> {
  await expect(page.locator('#vid')).toHaveAttribute('src', new RegExp(encodeURIComponent(path).replace(/[().]/g, '\\$&')), { timeout: 20000 });
}

test('Export clips and Goalie clips cut from the game they started on while another game opens', async ({ context, host }) => {
  const page = await open(context, host);
  await seedGames(page, [{ ...GAME_A, events: [...NOTES, ...AGAINST] as never }, GAME_B]);
  await playing(page, footA);

  await page.locator('#btnClips').click();
  // Seeing the title first makes sure the job has started on the first game before the other one
  // opens. The 10 match the eight notes and the two goals.
  await expect(page.locator('#busyTitle')).toHaveText('Cutting 10 clips');
  await pickGame(page, 1);
  await playing(page, footB);
  // The dot does not match a line break, so `.*` takes in only the start of the folder's path on
  // that one line.
  await expect(page.locator('#askMsg')).toHaveText(/^10 clips saved to:\n\n.*2026-10-04 at Hawks\n\nOpen that folder\?$/, { timeout: 90000 });
  await page.locator('#askNoBtn').click();
  const folder = join(clipsRoot(host), '2026-10-04 at Hawks');
  const files = readdirSync(folder);
  expect(files).toHaveLength(10);
  // Comparing name and width as a pair makes a failure say which clip is wrong; one cut from the
  // Owls footage would be 160 wide.
  for (const f of files) expect([f, width(join(folder, f))]).toEqual([f, 320]);

  await pickGame(page, 0);
  await playing(page, footA);
  await page.locator('#btnShotsAgainst').click();
  await expect(page.locator('#busyTitle')).toHaveText('Cutting 3 shots against');
  await pickGame(page, 1);
  // Several folders: the end names each goalie's, with its count, and offers the first.
  const root = clipsRoot(host);
  const each = ['goalie 30', 'goalie 31', 'empty net'].map((who) => join(root, `2026-10-04 at Hawks - ${who}`));
  const names = ['goalie 30', 'goalie 31', 'empty net'].map((who) => `2026-10-04 at Hawks - ${who} — 1 clip`);
  await expect(page.locator('#askMsg')).toHaveText(`3 clips saved, a folder for each goalie, in:\n${root}\n\n${names.join('\n')}\n\nOpen the first of them?`, { timeout: 90000 });
  await page.locator('#askNoBtn').click();
  for (const d of each) {
    const clips = readdirSync(d).filter((f) => f.endsWith('.mp4'));
    expect(clips).toHaveLength(1);
    expect(width(join(d, clips[0]))).toBe(320);
  }
});

test('one job at a time: Make the video waits for a running clip export, whose busy screen and Stop stay its own', async ({ context, host }) => {
  const page = await open(context, host);
  const goal = { id: 11, type: 'goal', team: 'us', t: 20, period: 1, scorer: '9', assists: [] };
  await seedGames(page, [{ ...GAME_A, complete: true, events: [goal, ...NOTES] as never }]);
  await playing(page, footA);
  const renders: string[] = [];
  // Requests are noted and still passed on to the host, so the empty list at the end shows that
  // the page never asked for a highlights video. The route has to be in place before the first
  // click.
  await context.route(/\/oe\/highlights\/(pickOutput|render)$/, (r) => { renders.push(r.request().url()); return r.continue(); });
  await page.locator('#btnClips').click();
  await expect(page.locator('#busyTitle')).toHaveText('Cutting 9 clips');
  await page.locator('#btnHighlights').click();
  await page.locator('#hlExport').click();
  await expect(page.locator('#toast')).toHaveText('Wait for the one already running to finish');
  await expect(page.locator('#busy')).toHaveClass(/\bon\b/);
  await expect(page.locator('#busyTitle')).toHaveText('Cutting 9 clips');
  await page.locator('#busyStop').click();
  // How many clips are done when Stop lands varies from run to run; one digit is enough because
  // there are only 9.
  await expect(page.locator('#toast')).toHaveText(/^Export stopped — \d saved$/, { timeout: 60000 });
  expect(renders).toEqual([]);
});

test('saving one play whose clips folder request is rejected says the clip couldn’t be saved', async ({ context, host }) => {
  const page = await open(context, host);
  await seedGames(page, [{ ...GAME_A, events: [NOTES[0]] as never }]);
  await playing(page, footA);
  // The route answers in the host's place, so the failure is the same each time and the host never
  // sees the request.
  await context.route('**/oe/clips/folder', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"boom"}' }));
  await page.locator('#notes .clp').first().click();
  await expect(page.locator('#toast')).toHaveText('That clip couldn’t be saved');
  // The failure must also take the busy screen down, or it would stay over the page.
  await expect(page.locator('#busy')).not.toHaveClass(/\bon\b/);
});

test.describe('a join', () => {
  const out = join(dir, 'joined.mp4');
  // The tests choose no files themselves: the two parts and the output path reach the host through
  // its environment, the parts joined with the platform's path separator.
  test.use({ hostEnv: { OE_TEST_PARTS: [join(dir, 'Long a.mp4'), join(dir, 'Long b.mp4')].join(delimiter), OE_TEST_JOIN_OUT: out } });
  // Each join in this group writes to the same path, so a file left by one test would still be
  // there for the next; `force` covers tests that wrote none.
  test.afterEach(() => rmSync(out, { force: true }));

  test('belongs to the game it was started on: it becomes that game’s video, and the open game keeps its own', async ({ context, host }) => {
    const page = await open(context, host);
    await seedGames(page, [{ date: '2026-10-04', opponent: 'Hawks', setupDone: true }, GAME_B]);
    await page.locator('#btnJoinParts').click();
    await expect(page.locator('#joinPanel')).toBeVisible({ timeout: 20000 });
    // A converting join says how far it has got, as a conversion does.
    await expect(page.locator('#joinTrimNote')).toBeHidden();
    await page.locator('#btnJoinGo').click();
    await expect(page.locator('#busyTitle')).toHaveText('Converting and joining 2 files into one');
    // Accepts a bare "42%" as well as "42% · about 2 minutes to go", as the time left may not be
    // shown yet.
    await expect(page.locator('#busyProgress')).toHaveText(/^\d+%( · (less than a minute|about \d+ minutes?) to go)?$/, { timeout: 20000 });
    await pickGame(page, 1);
    await playing(page, footB);
    await expect(page.locator('#toast')).toHaveText('Joined — 2m in one file, and it is the video of 2026-10-04 vs Hawks now', { timeout: 90000 });
    await expect(page.locator('#busy')).not.toHaveClass(/\bon\b/);
    await expect(page.locator('#busyProgress')).toBeHidden();
    expect(await gameField(page, 0, 'videoPath')).toBe(out);
    expect(await gameField(page, 0, 'videoName')).toBe('joined.mp4');
    // The Owls game was the open one when the join ended, so a result given to the open game would
    // show up here.
    expect([await gameField(page, 1, 'videoPath'), await gameField(page, 1, 'videoName')]).toEqual([footB, 'Owls game.mp4']);
    await playing(page, footB);
    await pickGame(page, 0);
    await playing(page, out);
  });

  test('ending while another game’s own join panel is open leaves that panel and its plan alone', async ({ context, host }) => {
    const page = await open(context, host);
    // Neither game has a video, so the second one can open a join panel of its own while the first
    // join runs.
    await seedGames(page, [{ date: '2026-10-04', opponent: 'Hawks', setupDone: true }, { date: '2026-10-11', opponent: 'Owls', setupDone: true }]);
    await page.locator('#btnJoinParts').click();
    await expect(page.locator('#joinPanel')).toBeVisible({ timeout: 20000 });
    await page.locator('#btnJoinGo').click();
    await expect(page.locator('#busy')).toHaveClass(/\bon\b/);
    await pickGame(page, 1);
    // The busy screen lies over the offer; the keyboard still reaches it.
    await page.locator('#btnJoinParts').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#joinPanel')).toBeVisible({ timeout: 20000 });
    await expect(page.locator('#toast')).toHaveText('Joined — 2m in one file, and it is the video of 2026-10-04 vs Hawks now', { timeout: 90000 });
    await expect(page.locator('#joinPanel')).toBeVisible();
    expect(await gameField(page, 0, 'videoPath')).toBe(out);
    expect(await gameField(page, 1, 'videoPath')).toBeNull();
    // The plan is still the open game's: Join starts on it.
    await page.locator('#btnJoinGo').click();
    await expect(page.locator('#busy')).toHaveClass(/\bon\b/);
  });

  test('while it runs, Make the video on another game starts nothing, and Stop ends the join alone', async ({ context, host }) => {
    const page = await open(context, host);
    const goal = { id: 11, type: 'goal', team: 'us', t: 20, period: 1, scorer: '9', assists: [] };
    // The Owls game is complete and has a goal, so that the running join is what holds its video
    // back.
    await seedGames(page, [{ date: '2026-10-04', opponent: 'Hawks', setupDone: true }, { ...GAME_B, complete: true, events: [goal] as never }]);
    const renders: string[] = [];
    await context.route(/\/oe\/highlights\/(pickOutput|render)$/, (r) => { renders.push(r.request().url()); return r.continue(); });
    await page.locator('#btnJoinParts').click();
    await expect(page.locator('#joinPanel')).toBeVisible({ timeout: 20000 });
    await page.locator('#btnJoinGo').click();
    await expect(page.locator('#busyTitle')).toHaveText('Converting and joining 2 files into one');
    await pickGame(page, 1);
    await playing(page, footB);
    await page.locator('#btnHighlights').click();
    await page.locator('#hlExport').click();
    await expect(page.locator('#toast')).toHaveText('Wait for the one already running to finish');
    await expect(page.locator('#busy')).toHaveClass(/\bon\b/);
    await expect(page.locator('#busyTitle')).toHaveText('Converting and joining 2 files into one');
    await page.locator('#busyStop').click();
    await expect(page.locator('#toast')).toHaveText('Stopped — nothing was saved', { timeout: 30000 });
    expect(renders).toEqual([]);
    // A stopped join must leave the game as it was, with no path to an unfinished file.
    expect(await gameField(page, 0, 'videoPath')).toBeNull();
    expect(await gameField(page, 1, 'videoPath')).toBe(footB);
  });

  test('ending after another season was opened says where the joined file is, and claims it for no game', async ({ context, host }) => {
    const other = join(host.documents, 'Orvendi', 'other-season.json');
    mkdirSync(join(host.documents, 'Orvendi'), { recursive: true });
    // Written before the page opens, so that the season is on disk when the teams list is asked
    // for it.
    writeFileSync(other, JSON.stringify({ format: 'orv-endi-team-v5', savedAt: new Date().toISOString(), rink: {},
      team: { name: 'Other', roster: [{ num: '9', name: 'Ana', pos: 'F' }], tournaments: [], nextId: 5, games: [] } }));
    const page = await open(context, host);
    await seedGames(page, [{ date: '2026-10-04', opponent: 'Hawks', setupDone: true }]);
    await page.locator('#btnJoinParts').click();
    await expect(page.locator('#joinPanel')).toBeVisible({ timeout: 20000 });
    await page.locator('#btnJoinGo').click();
    await expect(page.locator('#busy')).toHaveClass(/\bon\b/);
    await page.locator('#btnTeams').click();
    await page.locator('#teamsList .tm-row', { hasText: 'Other' }).getByRole('button', { name: 'Open' }).click();
    await expect(page.locator('#teamName')).toHaveValue('Other');
    // The game that started the join is not in the open season, so the message has to give the
    // file's full path and name the game.
    await expect(page.locator('#toast')).toHaveText(`Joined and saved as ${out} — open the season of 2026-10-04 vs Hawks again and choose it as that game’s video`, { timeout: 90000 });
    expect(await inPage(page, (h) => h.S.team.games.map((g) => g.videoPath))).not.toContain(out);
  });

  test('its panel closes when another game opens, and never acts on that game', async ({ context, host }) => {
    const page = await open(context, host);
    await seedGames(page, [{ date: '2026-10-04', opponent: 'Hawks', setupDone: true }, { date: '2026-10-11', opponent: 'Owls', setupDone: true }]);
    await page.locator('#btnJoinParts').click();
    await expect(page.locator('#joinPanel')).toBeVisible({ timeout: 20000 });
    await pickGame(page, 1);
    await expect(page.locator('#joinPanel')).toBeHidden();
    await expect(page.locator('#drop')).toBeVisible();
    // The button is hidden by now and a normal Playwright click would wait for it to show, so the
    // click is made on the element itself.
    await page.locator('#btnJoinGo').evaluate((b: HTMLButtonElement) => b.click());
    await expect(page.locator('#busy')).not.toHaveClass(/\bon\b/);
    expect(await gameField(page, 1, 'videoPath')).toBeNull();
    expect(await gameField(page, 0, 'videoPath')).toBeNull();
  });
});
