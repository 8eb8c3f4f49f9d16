// The highlights workspace in the desktop app over a real game file: entering on a
// complete game, adding plays and editing sections, the preview walking cards and clips
// (stopped by Escape, by an edit and by leaving for Stats), making the video through the
// Save dialog's test answer, with ffprobe confirming the file, and the done box; a second
// press of Make while one runs, and a render that ends while another game is open.
import { expect, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeMedia } from '../fixtures/media';
import { test } from './helpers/host';
import { inPage, openOnHost, pickGame, seedGames } from './harness/video-harness-page';

const dir = join(tmpdir(), `oe-hl-ws-${process.pid}`);
const gameFile = join(dir, 'Owls game.mp4');
const outFile = join(dir, 'out', 'Owls - Highlights.mp4');
test.beforeAll(() => {
  mkdirSync(join(dir, 'out'), { recursive: true });
  makeMedia(gameFile, { seconds: 60, size: '320x180', rate: 10 });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));
test.use({ hostEnv: { OE_TEST_VIDEO: gameFile, OE_TEST_HL_OUT: outFile } });
test.describe.configure({ timeout: 240_000 });

const PLAYS = [
  { id: 11, type: 'goal', team: 'us', t: 20, period: 1, scorer: '9', assists: [] },
  { id: 12, type: 'note', team: 'sys', t: 30, period: 1, tag: 'Backcheck', players: ['9'], before: 2, after: 2 },
  { id: 13, type: 'shot', team: 'them', t: 40, period: 2, result: 'on', shooter: '22' },
];

let errors: string[];
test.afterEach(() => { expect(errors).toEqual([]); });

async function open(page: Page): Promise<void> {
  await inPage(page, (h) => { h.S.team.roster = [{ num: '9', name: 'Ada Lind', pos: 'F' }, { num: '30', name: 'Gail', pos: 'G' }] as never; });
  await seedGames(page, [{ date: '2026-10-02', opponent: 'Owls', complete: true, setupDone: true, starter: '30', events: PLAYS as never }]);
  await page.locator('#btnPick').click();
  await expect(page.locator('#vid')).toHaveAttribute('src', /oe-video/, { timeout: 20000 });
  await expect(page.locator('#btnHighlights')).toBeVisible();
  await page.locator('#btnHighlights').click();
  await expect(page.locator('#hlBar')).toBeVisible();
}

test('arranging, previewing and making the video', async ({ context, host }) => {
  const opened = await openOnHost(context, host);
  errors = opened.errors;
  const page = opened.page;
  await open(page);
  await expect(page.locator('#gameBar')).toBeHidden();
  await expect(page.locator('#hlGame')).toHaveText('2 Oct vs Owls');
  await expect(page.locator('#hlPoolCount')).toHaveText('2');
  await expect(page.locator('#hlSections .hl-sec h3')).toHaveText(['Goals', 'Great Saves', 'Team Defence', 'Team Offence', 'Hardest Worker', 'Player of the Game']);
  await expect(page.locator('#hlStatus')).toHaveText('About 0:22 long — 1 clip, with a title card for each section that has something in it.');

  // The save to Great Saves, the note to Goals; the pool empties.
  const poolRow = (title: string) => page.locator('#hlPool .hl-row').filter({ has: page.locator('.hl-ttl', { hasText: new RegExp(`^${title}$`) }) });
  await poolRow('Save').locator('select').selectOption({ label: 'Great Saves' });
  await poolRow('Notable play').locator('select').selectOption({ label: 'Goals' });
  await expect(page.locator('#hlPoolCount')).toHaveText('');
  await expect(page.locator('#hlPool')).toContainText('Every goal, notable play and save is in a section.');
  const goals = page.locator('#hlSections .hl-sec').first();
  await expect(goals.locator('.count')).toHaveText('2 clips');
  // Trims: the note's 2 s lead-in steps to 3; rename the second section.
  await goals.locator('.hl-clip').nth(1).locator('[data-act="b+"]').click();
  await expect(goals.locator('.hl-clip').nth(1).locator('.hl-trim')).toContainText('3s');
  await page.locator('#hlSections .hl-sec').nth(1).locator('[data-act="rename"]').click();
  await page.locator('#textBox').fill('  Big saves  ');
  await page.locator('#textSave').click();
  await expect(page.locator('#hlSections .hl-sec h3').nth(1)).toHaveText('Big saves');
  // A clip's chooser names its own section until it is reached for; then every section is
  // there, and the clip moves to the end of the one chosen (and back again, trim kept).
  const noteChooser = goals.locator('.hl-clip').nth(1).locator('.hl-move');
  await expect(noteChooser.locator('option')).toHaveText(['Goals']);
  await noteChooser.focus();
  await expect(noteChooser.locator('option')).toHaveText(['Goals', 'Big saves', 'Team Defence', 'Team Offence', 'Hardest Worker', 'Player of the Game']);
  await noteChooser.selectOption({ label: 'Big saves' });
  const saves = page.locator('#hlSections .hl-sec').nth(1);
  await expect(goals.locator('.count')).toHaveText('1 clip');
  await expect(saves.locator('.count')).toHaveText('2 clips');
  const moved = saves.locator('.hl-clip').nth(1).locator('.hl-move');
  await expect(moved.locator('option')).toHaveText(['Big saves']);
  await moved.focus();
  await moved.selectOption({ label: 'Goals' });
  await expect(goals.locator('.count')).toHaveText('2 clips');
  await expect(goals.locator('.hl-clip').nth(1).locator('.hl-trim')).toContainText('3s');
  // Removing an empty section asks nothing.
  await page.locator('#hlSections .hl-sec').nth(2).locator('[data-act="sdel"]').click();
  await expect(page.locator('#hlSections .hl-sec')).toHaveCount(5);

  // The preview: the opening card, then the Goals card, then its clips; Escape stops it and stays.
  await page.locator('#hlPreview').click();
  await expect(page.locator('#hlStatus')).toHaveText('Title card: Opening');
  await expect(page.locator('#hlOverlay')).toHaveClass(/\bon\b/);
  await expect(page.locator('#bBack')).toBeDisabled();
  await expect(page.locator('#hlStatus')).toHaveText('Playing Goals — clip 1 of 3', { timeout: 15000 });
  await expect(page.locator('#hlSections .hl-sec').first()).toHaveClass(/\bnow\b/);
  await page.locator('#bPlay').click();
  await expect(page.locator('#hlStatus')).toHaveText('Paused — Playing Goals — clip 1 of 3');
  await page.locator('#bPlay').click();
  await page.keyboard.press('Escape');
  await expect(page.locator('#hlStatus')).toHaveText(/^About /);
  await expect(page.locator('#hlBar')).toBeVisible();
  await expect(page.locator('#bBack')).toBeEnabled();
  // Leaving for Stats stops a running preview too.
  await page.locator('#hlPreview').click();
  await expect(page.locator('#hlStop')).toBeVisible();
  await page.locator('#mStats').click();
  expect(await inPage(page, (h) => h.services.hlPreviewRunning())).toBe(false);
  await page.locator('#mTag').click();
  await expect(page.locator('#hlBar')).toBeHidden();
  await page.locator('#btnHighlights').click();

  const keep = process.env.OE_SCREENS;
  for (const [w, h] of keep ? [[1366, 768], [1920, 1080]] : []) {
    await page.setViewportSize({ width: w, height: h });
    await page.screenshot({ path: join(keep!, `workspace-${w}x${h}.png`) });
  }

  // Making the video.
  await page.locator('#hlExport').click();
  await expect(page.locator('#toast')).toHaveText('Highlights video saved', { timeout: 180000 });
  await expect(page.locator('#hlDone')).toBeVisible();
  await expect(page.locator('#hlDoneName')).toHaveText('Owls - Highlights.mp4');
  const probe = JSON.parse(spawnSync('ffprobe', ['-v', 'quiet', '-print_format', 'json', '-show_streams', '-show_format', outFile], { encoding: 'utf8' }).stdout);
  const v = probe.streams.find((s: { codec_type: string }) => s.codec_type === 'video');
  expect([v.width, v.height, v.r_frame_rate]).toEqual([1280, 720, '30/1']);
  // Opening 4, Goals' card 2.5, the goal 15 and the note 3 + 2, Big saves' card 2.5 and the save 15: 44 seconds.
  expect(Number(probe.format.duration)).toBeGreaterThan(42.5);
  expect(Number(probe.format.duration)).toBeLessThan(45.5);
  // The plan is on the game, to be saved with the season.
  const names = await inPage(page, (h) => (h.S.team.games[0].highlights as { sections: Array<{ name: string }> }).sections.map((s) => s.name));
  expect(names).toEqual(['Goals', 'Big saves', 'Team Offence', 'Hardest Worker', 'Player of the Game']);
  // The done box belongs to this game: leaving hides it.
  await page.locator('#hlBack').click();
  await expect(page.locator('#hlDone')).toBeHidden();
});

test('Make pressed twice makes one video, and a video made while another game is open leaves no done box there', async ({ context, host }) => {
  const opened = await openOnHost(context, host);
  errors = opened.errors;
  const page = opened.page;
  const asked: string[] = [];
  page.on('request', (r) => { if (/\/oe\/highlights\/(pickOutput|render)$/.test(r.url())) asked.push(new URL(r.url()).pathname.split('/').pop()!); });
  await inPage(page, (h) => { h.S.team.roster = [{ num: '9', name: 'Ada Lind', pos: 'F' }] as never; });
  await seedGames(page, [
    { date: '2026-10-02', opponent: 'Owls', complete: true, setupDone: true, events: PLAYS.slice(0, 1) as never },
    { date: '2026-10-09', opponent: 'Hawks', complete: true, setupDone: true, events: [{ ...PLAYS[0], id: 21 }] as never },
  ]);
  await page.locator('#btnPick').click();
  await expect(page.locator('#vid')).toHaveAttribute('src', /oe-video/, { timeout: 20000 });
  await page.locator('#btnHighlights').click();
  await page.locator('#hlExport').click();
  await page.locator('#hlExport').click();
  await expect(page.locator('#busy')).toHaveClass(/\bon\b/);
  await page.locator('#hlExport').click();
  await expect(page.locator('#toast')).toHaveText('Highlights video saved', { timeout: 180000 });
  expect(asked).toEqual(['pickOutput', 'render']);
  await expect(page.locator('#hlDone')).toBeVisible();

  // Again, and while it renders the coach goes to the other game's workspace.
  await page.locator('#hlExport').click();
  await expect(page.locator('#hlDone')).toBeHidden();
  await expect(page.locator('#busy')).toHaveClass(/\bon\b/);
  await page.locator('#hlBack').click();
  await pickGame(page, 1);
  await page.locator('#btnHighlights').click();
  await expect(page.locator('#hlGame')).toHaveText('9 Oct vs Hawks');
  await expect(page.locator('#busy')).not.toHaveClass(/\bon\b/, { timeout: 180000 });
  await expect(page.locator('#toast')).toHaveText('Highlights video saved');
  expect(asked).toEqual(['pickOutput', 'render', 'pickOutput', 'render']);
  await expect(page.locator('#hlDone')).toBeHidden();
});
