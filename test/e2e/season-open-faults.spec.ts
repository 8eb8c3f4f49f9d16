// Start-up against the real host when the last season cannot simply be read: a pipe in
// its place, a host that never answers, a seasons folder no file can be made in, and a
// season whose plays carry lists of the wrong type. The page is never left without a
// file to save to, or without saying so, and no screen breaks.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { addPlayer, expect, seasonFileText, seasonIn, test, type Home } from './autosave-helpers';
import { keepScreen } from './helpers/screens';

/**
 * Writes the settings a previous run would have left, naming the season to reopen. Call it before
 * launchApp, since the path is meant to be found at start-up.
 */
function remember(home: Home, path: string): void {
  mkdirSync(join(home.dir, 'userData'), { recursive: true });
  writeFileSync(join(home.dir, 'userData', 'settings.json'), JSON.stringify({ currentTeamFile: path }));
}

/**
 * Whole messages are compared, so a change of wording in the app has to be made here too.
 */
const NO_FILE = 'Orvendi couldn’t make a file for this season in your Orvendi folder, so your work is not being saved yet. Nothing is lost — it is all still here on screen. Orvendi tries again with every change; you can also try again now, or save a copy somewhere else.';
const LATE = 'Your last season didn’t open in time, so Orvendi has started an empty season. Your old file has not been touched.';

test('a pipe where the last season was: the coach is told at once, and new work goes to a new file', async ({ home, launchApp }) => {
  mkdirSync(home.seasons, { recursive: true });
  const pipe = join(home.seasons, 'wolves-season.json');
  // Opening a pipe for reading waits until something opens it for writing, and nothing here does.
  // A host that simply read the path would hang.
  expect(spawnSync('mkfifo', [pipe]).status).toBe(0);
  remember(home, pipe);
  const app = await launchApp({ settled: false });
  const { page } = app;
  // The short limit is part of the test: four seconds is far below the 15 allowed for the host
  // that never answers, so the pipe has to be recognised and not waited out.
  await expect(page.locator('#askMsg')).toHaveText('Your season file would not open — it looks damaged.\n\nThere is no backup to fall back on, so Orvendi has started an empty season. Your old file has not been touched.', { timeout: 4000 });
  await page.locator('#askYesBtn').click();
  // The new season gets a file name of its own, so saving does not go to the pipe.
  await expect(page.locator('#savedWhere')).toHaveText(`Orvendi${sep}our-team-season.json`);
  await addPlayer(page, '4');
  const fresh = join(home.seasons, 'our-team-season.json');
  // The existence check comes first so that polling before the file is written gives false and
  // tries again, where reading a missing file would throw.
  await expect.poll(() => existsSync(fresh) && seasonIn(fresh).roster.length).toBe(1);
});

test('a host that never answers the reopen: after a few seconds the coach is told, and new work is saved', async ({ home, launchApp, context }) => {
  mkdirSync(home.seasons, { recursive: true });
  const wolves = join(home.seasons, 'wolves-season.json');
  writeFileSync(wolves, seasonFileText({ name: 'Wolves', games: [] }));
  remember(home, wolves);
  // The reopen is held up for good, as a file on a share that hangs would hold it.
  await context.route('**/oe/team/openLast', () => undefined);
  const app = await launchApp({ settled: false });
  const { page } = app;
  await expect(page.locator('#askMsg')).toHaveText(LATE, { timeout: 15000 });
  // Checked while the message is still up: the new file is already chosen before the coach presses
  // anything.
  await expect(page.locator('#savedWhere')).toHaveText(`Orvendi${sep}our-team-season.json`);
  await page.locator('#askYesBtn').click();
  await addPlayer(page, '7');
  const fresh = join(home.seasons, 'our-team-season.json');
  await expect.poll(() => existsSync(fresh) && seasonIn(fresh).roster.map((p: { num: string }) => p.num)).toEqual(['7']);
  // The old season is read back from disk to prove that the promise in the message holds and the
  // new work did not land in it.
  expect(seasonIn(wolves).name).toBe('Wolves');
});

test('a seasons folder no file can be made in: the coach is told, nothing reads Ready, and the next change or new team tries again', async ({ home, launchApp }) => {
  // A file where the seasons folder belongs: the host cannot name a season file in it.
  mkdirSync(home.documents, { recursive: true });
  // An ordinary file now has the folder's name, so no path below it can be created, whatever the
  // permissions.
  writeFileSync(home.seasons, 'not a folder');
  const app = await launchApp({ settled: false });
  const { page } = app;
  const bar = page.locator('#trouble');
  await expect(bar).toBeVisible();
  await expect(page.locator('#troubleText')).toHaveText(NO_FILE);
  await expect(page.locator('#savedText')).toHaveText('Not saved');
  // No file name may be shown while there is no file, or the coach would take the work for saved.
  await expect(page.locator('#savedWhere')).toBeEmpty();
  // Both buttons have to be reachable without scrolling at a small and a large window size, as
  // they are the coach's way out.
  for (const [w, h] of [[1366, 768], [1920, 1080]]) {
    await page.setViewportSize({ width: w, height: h });
    await expect(page.locator('#troubleRetry')).toBeInViewport();
    await expect(page.locator('#troubleSave')).toBeInViewport();
    await keepScreen(page, `no-season-file-${w}x${h}.png`);
  }
  await addPlayer(page, '4');
  // The bar is visible already, so checking at once would prove nothing. The wait gives the save
  // set off by the new player time to run and fail.
  await page.waitForTimeout(1200);
  await expect(bar).toBeVisible();
  await expect(page.locator('#savedText')).toHaveText('Not saved');
  // Still no place for the work: a new team would leave it behind, so nothing switches.
  await page.locator('#btnTeams').click();
  await page.locator('#newTeamName').fill('Hawks');
  await page.locator('#newTeamGo').click();
  // Switching needs the open season to be saved first. As that cannot be done, the refusal keeps
  // player 4 on screen and in memory.
  await expect(page.locator('#newTeamErr')).toHaveText('Couldn’t save the season you have open, so nothing was changed.');
  await page.locator('#teamsDone').click();
  // Once the folder can be made, the next change finds a file and writes everything so far.
  rmSync(home.seasons);
  await addPlayer(page, '5');
  const ours = join(home.seasons, 'our-team-season.json');
  // Player 4 was added while nothing could be saved, so finding both numbers shows that the whole
  // season is written and not just the latest change.
  await expect.poll(() => existsSync(ours) && seasonIn(ours).roster.map((p: { num: string }) => p.num)).toEqual(['4', '5']);
  await expect(bar).toBeHidden();
  await expect(page.locator('#savedText')).toHaveText('Saved');
  await expect(page.locator('#savedWhere')).toHaveText(`Orvendi${sep}our-team-season.json`);
  await page.locator('#btnTeams').click();
  await page.locator('#newTeamName').fill('Hawks');
  await page.locator('#newTeamGo').click();
  await expect(page.locator('#toast')).toHaveText('Started Hawks — add your roster below');
  // The same request that was refused before now goes through, and the new team gets a file named
  // after it.
  await expect.poll(() => existsSync(join(home.seasons, 'hawks-season.json'))).toBe(true);
});

test('a season whose plays give every list the wrong type opens, and every screen draws', async ({ home, launchApp }) => {
  // Fills in what the plays have in common; the time comes from the id, so play 3 is at 30
  // seconds. The extra fields are spread last and would win over the common ones.
  const play = (id: number, type: string, team: string, fields: Record<string, unknown>) => ({ id, type, team, t: id * 10, period: 1, ...fields });
  // Puts one wrong value in the place of every list a play can carry here: assists, onIce and
  // players. The shot and the penalty have no lists and serve as ordinary plays beside them.
  const events = (wrong: unknown) => [
    play(1, 'goal', 'us', { scorer: '9', assists: wrong, onIce: wrong, strength: 'ev', x: 40, y: 20 }),
    play(2, 'goal', 'them', { assists: wrong, onIce: wrong, x: 40, y: 20 }),
    play(3, 'shot', 'us', { shooter: '9', result: 'on', x: 40, y: 30 }),
    play(4, 'note', 'sys', { tag: 'Good shift', players: wrong, onPage: true }),
    play(5, 'custom', 'us', { ct: 'x', players: wrong, player: '12' }),
    play(6, 'penalty', 'us', { player: '12', minutes: 2 }),
  ];
  // The wrong value also goes into customOn, a list on the game itself. Attendance stays a proper
  // list, so the players are dressed and their pages have something to draw. The date only works
  // for ids of one digit.
  const game = (id: number, opponent: string, wrong: unknown) => ({
    id, date: `2025-01-0${id}`, opponent, homeAway: 'home', type: '', complete: true, setupDone: true,
    attendance: ['9', '12', '1'], starter: '1', customOn: wrong, events: events(wrong),
  });
  mkdirSync(home.seasons, { recursive: true });
  const path = join(home.seasons, 'odd-season.json');
  writeFileSync(path, seasonFileText({
    name: 'Odd Lists',
    roster: [{ num: '9', name: 'Avery Lund', pos: 'F' }, { num: '12', name: 'Brooke Tam', pos: 'D' }, { num: '1', name: 'Wren Ellis', pos: 'G' }],
    games: [game(1, 'Owls', { nine: 9 }), game(2, 'Hawks', 'nine, twelve'), game(3, 'Lynx', 12)],
    nextId: 100,
  }));
  remember(home, path);
  const app = await launchApp();
  const { page } = app;
  await expect(page.locator('#teamName')).toHaveValue('Odd Lists');
  // Tagging, game by game.
  for (const opponent of ['Lynx', 'Hawks', 'Owls']) {
    // Opening a game draws its plays on the tagging screen, so going through all three puts each
    // wrong type in front of that code.
    await page.locator('#gameSel').click();
    await page.locator('.gm-item', { hasText: opponent }).first().click();
    await expect(page.locator('#gameTxt')).toContainText(opponent);
    await expect(page.locator('#tagTable')).toBeVisible();
  }
  // Stats: the team page, then every player's page with its Plays panel.
  await page.locator('#mStats').click();
  await expect(page.locator('#skatersTable')).toBeVisible();
  await page.locator('#skatersTable button.pname').first().click();
  const numbers = await page.locator('#playerPick option').evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
  // The values are text, so they sort by character and 12 comes before 9. The goalie is among
  // them, so that page is drawn in the loop too.
  expect(numbers.sort()).toEqual(['1', '12', '9']);
  for (const num of numbers) {
    await page.locator('#playerPick').selectOption(num);
    await expect(page.locator('.plays-panel')).toBeVisible();
  }
  await page.locator('#backTeam').click();
  await expect(page.locator('#skatersTable')).toBeVisible();
  await page.locator('#mTag').click();
  await expect(page.locator('#tagTable')).toBeVisible();
  // The page errors the fixture collects must be none.
});

test('a season whose numbers and names have the wrong types opens, every screen draws, and none of its text becomes markup', async ({ home, launchApp }) => {
  // Put into the page as markup, this would create an element with the id planted, which is easy
  // to look for afterwards. Put in as text, it creates nothing.
  const planted = '<img src=x id=planted>';
  // The wrong types vary from play to play: markup as a period and as an id, an object as a
  // period, and numbers written as text for a period and an id.
  const events = [
    { id: 1, type: 'goal', team: 'us', t: 10, period: planted, scorer: '9', assists: ['12'], strength: 'ev', x: 40, y: 20 },
    { id: planted, type: 'note', team: 'sys', t: 20, period: '2', tag: 'Good shift', players: ['9'] },
    { id: 3, type: 'shot', team: 'them', t: 30, period: { p: 3 }, result: 'on', x: 40, y: 30 },
    { id: '4', type: 'shot', team: 'us', t: 40, period: 1, shooter: '12', result: 'on', x: 40, y: 30 },
  ];
  mkdirSync(home.seasons, { recursive: true });
  const path = join(home.seasons, 'odd-scalars.json');
  writeFileSync(path, seasonFileText({
    name: 'Odd Scalars',
    // A number where a name goes, a number where a jersey number goes.
    roster: [{ num: 9, name: 42, pos: 'F' }, { num: '12', name: 1234, pos: 'D' }, { num: '1', name: 'Wren Ellis', pos: 'G' }],
    games: [{
      id: 100, date: '2025-01-01', opponent: 'Owls', homeAway: 'home', type: '', complete: true, setupDone: true,
      attendance: ['9', '12', '1'], starter: '1', events,
      highlights: { sections: [{ name: 'Goals', goals: true, clips: [{ id: 1, before: planted, after: '7' }] }] },
    }],
    nextId: 200,
  }));
  remember(home, path);
  const { page } = await launchApp();
  await expect(page.locator('#teamName')).toHaveValue('Odd Scalars');
  await expect(page.locator('#tagTable')).toBeVisible();
  // The highlights workspace: the clip's lengths are numbers, the pool's rows read their periods.
  await page.locator('#btnHighlights').click();
  await expect(page.locator('#hlBar')).toBeVisible();
  // The markup gives no number, so the length before the play falls back to 10 seconds. The text
  // '7' is read as 7.
  await expect(page.locator('.hl-clip .hl-trim')).toContainText('10s');
  await expect(page.locator('.hl-clip .hl-trim')).toContainText('7s');
  // The period stored as the text '2' shows as P2, so it is read as a number, and no row shows raw
  // text or an object.
  await expect(page.locator('#hlPool .hl-row .hl-per')).toHaveText(['P2', 'P1']);
  await page.locator('#hlBack').click();
  // Stats: every skater in the table, each player's page.
  await page.locator('#mStats').click();
  // Two rows for the two skaters; the goalie has no row in this table.
  await expect(page.locator('#skatersTable tbody tr')).toHaveCount(2);
  // The name stored as the number 42 is shown as text, so a name that is not a string neither
  // breaks the row nor drops out.
  await expect(page.locator('#skatersTable')).toContainText('42');
  await page.locator('#skatersTable button.pname').first().click();
  // The number 9 from the roster is picked by the text '9', and its page has to open like the
  // others.
  for (const num of ['9', '12', '1']) {
    await page.locator('#playerPick').selectOption(num);
    await expect(page.locator('.plays-panel')).toBeVisible();
  }
  await page.locator('#backTeam').click();
  await page.locator('#mTag').click();
  await expect(page.locator('#tagTable')).toBeVisible();
  // Comes last on purpose: by now tagging, highlights, stats and the player pages have all been
  // drawn. An earlier look would miss markup let in by a later screen.
  await expect(page.locator('#planted')).toHaveCount(0);
  // The page errors the fixture collects must be none.
});
