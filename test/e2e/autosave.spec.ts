// Desktop autosave against the real host: when the season reaches its file, what each
// write carries, what the coach sees, and a file that another program changed.
import { existsSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { addPlayer, expect, runTicks, seasonFileText, seasonIn, seasonText, snapshotCount, startSeason, test, type App } from './autosave-helpers';
import { makeClip } from './harness/video-harness-page';

// The season's folder and file as this system writes a path.
const WHERE = `Orvendi${sep}our-team-season.json`;
const saved = (a: App) => a.page.locator('#savedText');
const trouble = (a: App) => a.page.locator('#trouble');

test('a first run makes no file until a player; renaming the team names the file; the player is written within about a second', async ({ home, launchApp }) => {
  const app = await launchApp();
  const { page } = app;
  await expect(saved(app)).toHaveText('Ready');
  await expect(page.locator('#savedWhere')).toHaveText(WHERE);
  await expect(page.locator('#btnSave')).toHaveText('Save a copy…');
  await expect(page.locator('#btnLoad')).toBeHidden();
  await expect(page.locator('#saveWarn')).toBeHidden();
  // Long enough for about three ticks (50 of them make 20 s in the steady-changes test, so one is
  // 0.4 s); a write made without any player would have shown up by then.
  await page.waitForTimeout(1200);
  expect(app.writes).toHaveLength(0);

  await page.locator('#teamName').fill('Ice Hawks');
  await page.locator('#teamName').press('Enter');
  await expect(page.locator('#savedWhere')).toHaveText(`Orvendi${sep}ice-hawks-season.json`);
  expect(existsSync(join(home.seasons, 'ice-hawks-season.json'))).toBe(false);

  await addPlayer(page, '9');
  const file = join(home.seasons, 'ice-hawks-season.json');
  // While the file is missing the poll gets false and tries again, so seasonIn is not called on a
  // path with nothing there. The 1600 ms limit is what holds the write to about a second.
  await expect.poll(() => existsSync(file) && seasonIn(file).roster.map((p: { num: string }) => p.num), { timeout: 1600, intervals: [50] }).toEqual(['9']);
  await expect(saved(app)).toHaveText('Saved');
  expect(app.writes[0]).toMatchObject({ path: file, expect: null, snapshot: true });
  // The answer is polled for because the file can be seen on disk before the page's request has
  // been answered.
  await expect.poll(() => app.answers[0]).toMatchObject({ ok: true, path: file, snapshotTaken: true });
  expect(seasonIn(file).name).toBe('Ice Hawks');
  expect(snapshotCount(home)).toBe(1);
  expect(existsSync(join(home.seasons, 'our-team-season.json'))).toBe(false);
});

test('a play tagged over the footage reaches the file within about a second', async ({ home, launchApp }) => {
  // The first launch gets a valid season file from the app itself. It is stopped before the edit,
  // since a running window would take that for a change by another program.
  const first = await launchApp();
  const file = await startSeason(first, home, 'Wolves');
  await first.stop();
  // The season's one game set up, its footage a real clip on this computer.
  const clip = makeClip(join(home.dir, 'owls.mp4'), { seconds: 4 });
  const season = JSON.parse(seasonText(file));
  Object.assign(season.team.games[0], { opponent: 'Owls', type: 'regular', setupDone: true, attendance: ['9'], videoPath: clip, videoName: 'owls.mp4' });
  writeFileSync(file, JSON.stringify(season, null, 2));
  const app = await launchApp();
  const { page } = app;
  // From readyState 1 on, the clip's metadata is loaded. The idle wait then shows that opening a
  // season writes nothing, so the count of 1 at the end stands for the tag alone.
  await page.waitForFunction(() => (document.getElementById('vid') as HTMLVideoElement).readyState >= 1);
  await page.waitForTimeout(1200);
  expect(app.writes).toHaveLength(0);
  // All options off: their shot is one key, no sheet.
  await page.keyboard.press('a');
  // A file written at once would fail the 700 ms check below, so the two bounds together show that
  // the write waits for a short pause in the changes and still comes within 1600 ms.
  const tagged = Date.now();
  await expect.poll(() => seasonIn(file).games[0].events.map((e: { type: string; team: string }) => `${e.team} ${e.type}`), { timeout: 1600, intervals: [50] }).toEqual(['them shot']);
  expect(Date.now() - tagged).toBeGreaterThanOrEqual(700);
  expect(app.writes).toHaveLength(1);
  await expect(saved(app)).toHaveText('Saved');
});

test('a goal deleted from a complete game and brought back by the undo key after an edit is on the scoreboard, in Stats and in the file as it was', async ({ home, launchApp }) => {
  const first = await launchApp();
  const file = await startSeason(first, home, 'Wolves');
  await first.stop();
  // One goal for us and none against make the game 1–0, so deleting play 1 turns a win into a 0–0
  // tie.
  const plays = [
    { id: 1, t: 10, period: 1, type: 'goal', team: 'us', strength: 'ev', scorer: '9', assists: [], onIce: ['9'] },
    { id: 2, t: 20, period: 1, type: 'note', team: 'sys', tag: 'Backcheck', players: ['9'], onPage: false, coachesOnly: true },
    { id: 3, t: 30, period: 2, type: 'shot', team: 'them', result: 'on' },
  ];
  const season = JSON.parse(seasonText(file));
  Object.assign(season.team.games[0], { opponent: 'Owls', type: 'regular', setupDone: true, complete: true, attendance: ['9'], events: plays });
  // Ids 1 to 3 were put in by hand, so the counter has to move past them or a new play could
  // repeat one.
  season.team.nextId = 4;
  writeFileSync(file, JSON.stringify(season, null, 2));
  const app = await launchApp();
  const { page } = app;
  const goals = () => page.locator('.sb-goals').allTextContents();
  const stored = () => seasonIn(file).games[0].events;
  await expect.poll(goals).toEqual(['1', '0']);

  await page.locator('#log .log-row[data-id="1"] .del').click();
  await expect.poll(goals).toEqual(['0', '0']);
  await expect.poll(() => stored().map((e: { id: number }) => e.id), { timeout: 3000 }).toEqual([2, 3]);
  await page.locator('#mStats').click();
  // Takes the line under the heading from the visible text; without the heading the result is
  // undefined and the poll goes on. The line reads wins, losses, then ties if there are any: 0–0–1
  // after the delete, 1–0 once the goal is back.
  const record = () => page.locator('#statsPage').innerText().then((t) => /Record \(complete games\)\n(.*)/.exec(t)?.[1]);
  await expect.poll(record).toBe('0–0–1');
  await page.locator('#mTag').click();
  // An edit of another play is a fix, not a new play: the undo key still means the delete.
  await page.locator('#log .log-row[data-id="2"] .edit').click();
  await page.locator('#noteTag').fill('Good backcheck');
  await page.locator('#noteSave').click();
  // The sheet has to be closed before the undo key is pressed, or the key could still go to the
  // note.
  await expect(page.locator('#noteSheet')).not.toHaveClass(/open/);
  await page.keyboard.press('u');
  await expect(page.locator('#playToast')).toHaveText('Wolves goal at 0:10 is back');
  await expect.poll(goals).toEqual(['1', '0']);
  // The goal must come back whole and in its old place at the front, while the new tag on play 2
  // stays.
  const want = [plays[0], { ...plays[1], tag: 'Good backcheck' }, plays[2]];
  await expect.poll(stored, { timeout: 3000 }).toEqual(want);
  await page.locator('#mStats').click();
  await expect.poll(record).toBe('1–0');
});

test('steady changes write once at 15 s and again after the pause; only the first write of a minute asks for a snapshot', async ({ home, launchApp }) => {
  const app = await launchApp({ clock: true });
  const { page } = app;
  // From here the page's clock moves only when the test runs it, so the number of ticks does not
  // depend on the machine's speed. The target is a minute ahead because a clock cannot be paused
  // at a time it has passed.
  await page.clock.pauseAt(Date.now() + 60_000);
  let n = 100;
  await addPlayer(page, String(n++));
  await runTicks(app, 4);
  expect(app.writes.map((w) => w.snapshot)).toEqual([true]);
  // A change at every tick for 20 s.
  for (let t = 0; t < 50; t++) {
    // Each turn adds a new number, so the changes never pause. After turn 10 about 4.4 s have
    // passed and the change is still waiting; after turn 30 it is 12.4 s; after turn 40 it is 16.4
    // s, and the 15 s limit has forced the second write.
    await addPlayer(page, String(n++));
    await runTicks(app, 1);
    if (t === 10) await expect(saved(app)).toHaveText('Saving…');
    if (t === 30) expect(app.writes).toHaveLength(1);
    if (t === 40) expect(app.writes).toHaveLength(2);
  }
  // The loop ends at 20 s, too early for another forced write, so the third one comes from the
  // pause.
  await runTicks(app, 4);
  expect(app.writes).toHaveLength(3);
  await expect(saved(app)).toHaveText('Saved');
  expect(app.writes.map((w) => w.snapshot)).toEqual([true, false, false]);
  const file = join(home.seasons, 'our-team-season.json');
  // One player before the loop and 50 in it, numbers 100 to 150.
  expect(seasonIn(file).roster).toHaveLength(51);
  expect(snapshotCount(home)).toBe(1);
  // A minute on, the next write asks again.
  await page.clock.runFor(61_000);
  // The minute just run had no changes in it, and the four flags below show that it added no
  // write.
  await addPlayer(page, '999');
  await runTicks(app, 4);
  expect(app.writes.map((w) => w.snapshot)).toEqual([true, false, false, true]);
  expect(snapshotCount(home)).toBe(2);
});

test('typing the team name holds writes until the box is left', async ({ home, launchApp }) => {
  const app = await launchApp({ clock: true });
  const { page } = app;
  await page.clock.pauseAt(Date.now() + 60_000);
  await addPlayer(page, '9');
  await runTicks(app, 4);
  expect(app.writes).toHaveLength(1);
  await page.locator('#teamName').fill('');
  for (const ch of 'Northern Wolves') {
    await page.locator('#teamName').press(ch === ' ' ? 'Space' : ch);
    await runTicks(app, 2);
  }
  expect(app.writes).toHaveLength(1);
  await page.locator('#rName').click();
  await page.clock.runFor(1); // the save waits one turn of the event loop, to see where the focus went
  await expect.poll(() => app.writes.length).toBe(2);
  // Looks at the text of the request itself: the write after leaving the box carries the finished
  // name, not a half-typed one.
  expect(JSON.parse(app.writes[1].text).team.name).toBe('Northern Wolves');
  // A file that exists keeps its name when the team is renamed.
  expect(app.writes[1].path).toBe(join(home.seasons, 'our-team-season.json'));
});

test.describe('the trouble bar', () => {
  // Each pair makes a test of its own. Locked and read-only share one sentence, so the coach is
  // told the same thing for both.
  for (const [reason, opening] of [
    ['disk-full', `This computer has run out of room, so your season could not be saved ${WHERE}. Nothing is lost`],
    ['locked', `Your season file ${WHERE} is locked, so it could not be saved.`],
    ['read-only', `Your season file ${WHERE} is locked, so it could not be saved.`],
    ['missing', `Your season file ${WHERE} is no longer where it was`],
    ['unknown', `Your season could not be saved ${WHERE}. Nothing is lost — it is all still here on screen. Try again`],
  ] as const) {
    test(`a write that fails as ${reason} says so in plain words until a write succeeds`, async ({ home, launchApp }) => {
      const app = await launchApp();
      const { page } = app;
      // Answers in place of the host, so no write reaches the disk while the route is on. The
      // detail holds a path, and the check below makes sure the bar does not show it.
      await page.route('**/oe/team/write', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: false, reason, detail: 'EXYZ /full/path' }) }));
      await addPlayer(page, '9');
      await expect(trouble(app)).toBeVisible();
      await expect(page.locator('#troubleText')).toContainText(opening);
      await expect(page.locator('#troubleText')).not.toContainText('/full/path');
      await expect(page.locator('#troubleText b')).toHaveText(WHERE);
      await expect(saved(app)).toHaveText('Not saved');
      await expect(page.locator('#savedState')).toHaveClass(/bad/);
      // Every tick tries again, so the bar goes once the trouble does.
      await page.unroute('**/oe/team/write');
      await expect(trouble(app)).toBeHidden();
      await expect(saved(app)).toHaveText('Saved');
      expect(seasonIn(join(home.seasons, 'our-team-season.json')).roster).toHaveLength(1);
    });
  }
});

test('a file changed underneath is never overwritten: the bar says so and the work stays in the page', async ({ home, launchApp }) => {
  const app = await launchApp();
  const { page } = app;
  const file = await startSeason(app, home, 'Wolves');
  await expect(saved(app)).toHaveText('Saved');
  // Another computer's copy arrives through a sync service.
  const theirs = seasonFileText({ name: 'Wolves', roster: [{ num: '31', name: 'From the laptop', pos: 'G' }], games: [] });
  writeFileSync(file, theirs);
  await addPlayer(page, '10');
  await expect(trouble(app)).toBeVisible();
  await expect(page.locator('#troubleText')).toHaveText(`Something else changed your season file Orvendi${sep}wolves-season.json while you were tagging — usually Dropbox bringing across a copy from another computer. Your work here is safe and has not been overwritten. Save a copy somewhere else to keep it.`);
  await expect(saved(app)).toHaveText('Not saved');
  await page.waitForTimeout(1000); // more ticks, each refused
  // Refused attempts are recorded as well, so the count goes on rising while the file itself still
  // holds player 31.
  expect(app.writes.length).toBeGreaterThan(2);
  expect(seasonIn(file).roster.map((p: { num: string }) => p.num)).toEqual(['31']);
  await expect(page.locator('#tagTable')).toContainText('10');
  // A copy keeps the work elsewhere; the season's own file is still the one in trouble.
  const copy = join(home.dir, 'kept', 'wolves.json');
  home.answerDialogs(copy);
  await page.locator('#troubleSave').click();
  await expect(page.locator('#toast')).toHaveText('Copy saved');
  expect(seasonIn(copy).roster.map((p: { num: string }) => p.num)).toEqual(['9', '10']);
  await expect(trouble(app)).toBeVisible();
  // Trying again from the bar is the coach's own decision, and this time the write goes through:
  // the file then holds 9 and 10, and 31 is gone from it.
  await page.locator('#troubleRetry').click();
  await expect(saved(app)).toHaveText('Saved');
  await expect(trouble(app)).toBeHidden();
  expect(seasonIn(file).roster.map((p: { num: string }) => p.num)).toEqual(['9', '10']);
});

test('"Save a copy…" writes elsewhere and leaves the season its own file, also at the next launch', async ({ home, launchApp }) => {
  // The second launch reassigns app, but page stays with the first window, so the checks after the
  // restart have to go through app.page.
  let app = await launchApp();
  const { page } = app;
  const own = await startSeason(app, home, 'Wolves');
  const copy = join(home.dir, 'stick', 'wolves-copy.json');
  home.answerDialogs(copy);
  await page.locator('#btnSave').click();
  await expect(page.locator('#toast')).toHaveText('Copy saved');
  expect(seasonIn(copy).roster.map((p: { num: string }) => p.num)).toEqual(['9']);
  expect(home.dialogsShown().at(-1)).toEqual(expect.arrayContaining(['--save', '--title=Save a copy', `--filename=${join(home.seasons, 'wolves-season.json')}`]));
  // The copy is sent with remember: false and does not become the season's file: the address line
  // stays, later writes go to the old path and the next launch opens that one.
  expect(app.writes.at(-1)).toMatchObject({ path: copy, expect: null, snapshot: false, remember: false });
  await expect(page.locator('#savedWhere')).toHaveText(`Orvendi${sep}wolves-season.json`);
  home.answerDialogs('cancel');
  await page.locator('#btnSave').click();
  await page.waitForTimeout(300);
  // The last write is still the one to the copy, so the cancelled dialog led to no request.
  expect(app.writes.at(-1)!.path).toBe(copy);
  await addPlayer(page, '10');
  await expect.poll(() => seasonIn(own).roster.length).toBe(2);
  expect(seasonIn(copy).roster).toHaveLength(1);
  await app.stop();
  app = await launchApp();
  await expect(app.page.locator('#savedWhere')).toHaveText(`Orvendi${sep}wolves-season.json`);
  await expect(app.page.locator('#teamName')).toHaveValue('Wolves');
});
