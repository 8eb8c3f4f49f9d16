/*
 * Drives the game-tagging screen in a real browser through Playwright and checks what it draws and
 * does. Most tests call `seed`, which writes a small fixed game straight into the page's state and
 * redraws, and then compare table cells, labels and row order with values worked out from that
 * game. Clicks that should move the video are checked through a list of recorded calls, which is
 * emptied each time it is read. The last group uses larger generated games to check that opening
 * one game over another leaves no trace of the first. Around each test, uncaught page errors are
 * gathered and must come to none.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { harnessUrl } from './pages';
import { contrastRatios } from './helpers/contrast';

// The harness (test/e2e/harness/tag-screen-harness.ts) puts the real page's state on
// window.__ts, with the video player's seek/play and the watch player recorded in `calls`.
type TS = Record<string, any>;
declare global { interface Window { __ts: TS } }

/**
 * Screenshots go to the system's temporary folder. They are written for a person to look at, and
 * no test compares them with anything.
 */
const SHOTS = join(tmpdir(), 'oe-tag-screen');

/**
 * The odd entries carry edge cases: 12 has no name, so it sorts last by Player and shows as a bare
 * "#12", and A1 is not a whole number, so it sorts last by number. The two with position G are
 * left out of the shot map's menu.
 */
const ROSTER = [
  { num: '9', name: 'Ada Lind', pos: 'F' }, { num: '17', name: 'Bea Moss', pos: 'F' }, { num: '4', name: 'Dee Park', pos: 'D' },
  { num: '8', name: 'Eve Shaw', pos: 'D' }, { num: '12', name: '', pos: 'F' }, { num: 'A1', name: 'Al Vee', pos: 'F' },
  { num: '31', name: 'Fay Quinn', pos: 'G', catches: 'L' }, { num: '30', name: 'Gus Hale', pos: 'G', catches: 'L' },
];

// Sixteen plays over three periods and overtime; play 15 has no period at all.
const PLAYS = [
  { id: 1, t: 1, period: 1, type: 'goalie', team: 'sys', goalie: '31' },
  { id: 2, t: 30, period: 1, type: 'shot', team: 'us', result: 'on', shooter: '9', x: 40, y: 20, target: 'tl' },
  { id: 3, t: 60, period: 1, type: 'goal', team: 'us', strength: 'ev', scorer: '9', assists: ['17'], onIce: ['9', '17', '4', '8'], x: 44, y: 14, target: 'tr' },
  { id: 4, t: 90, period: 1, type: 'shot', team: 'them', result: 'on', x: 20, y: 30, target: 'bd' },
  { id: 5, t: 100, period: 2, type: 'shot', team: 'them', result: 'miss', x: 60, y: 50 },
  { id: 6, t: 120, period: 2, type: 'faceoff', team: 'us', player: '17', zone: 'o' },
  { id: 7, t: 130, period: 2, type: 'faceoff', team: 'them', player: '17' },
  { id: 8, t: 140, period: 2, type: 'faceoff', team: 'us', player: '9', zone: 'n' },
  { id: 9, t: 150, period: 2, type: 'penalty', team: 'us', minutes: 2, player: '4', ptype: 'Tripping' },
  { id: 10, t: 160, period: 2, type: 'penalty', team: 'them', minutes: 5, ptype: 'Other' },
  { id: 11, t: 200, period: 3, type: 'goal', team: 'them', strength: 'ev', onIce: ['9', '4'], x: 42, y: 16, target: 'fh' },
  { id: 12, t: 210, period: 3, type: 'shot', team: 'us', result: 'block', shooter: '17', x: 30, y: 60 },
  { id: 13, t: 220, period: 3, type: 'note', team: 'sys', tag: 'Great backcheck', players: ['4'], onPage: true },
  { id: 14, t: 230, period: 3, type: 'hit', team: 'us', player: '8' },
  { id: 15, t: 240, type: 'shot', team: 'us', result: 'on', shooter: '9', quick: true },
  { id: 16, t: 300, period: 4, type: 'shot', team: 'us', result: 'on', shooter: '12', x: 50, y: 40, target: 'tl' },
];

/**
 * Everything collected is switched on here. Tests that need less spread this object and turn
 * single flags off, so a new flag has to be added here to reach every seeded game.
 */
const ALL = {
  resultUs: true, locUs: true, targetUs: true, resultThem: true, locThem: true, targetThem: true,
  hitsGiven: true, hitsTaken: true, foZone: true,
};

/**
 * Shared between the hooks and replaced before each test. This works because a Playwright worker
 * runs its tests one at a time.
 */
let errors: string[];
// The error listener goes on before the page is opened, so that exceptions thrown while loading
// are caught as well. The wait for `__ts` comes last, because every helper reads it and would
// throw if it were not there yet.
test.beforeEach(async ({ page }) => {
  errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.setViewportSize({ width: 1500, height: 1000 });
  await page.goto(await harnessUrl('tag-screen-harness'));
  await page.waitForFunction(() => !!window.__ts);
});
// An uncaught exception in the page fails the test even when all of its own expectations held.
test.afterEach(() => { expect(errors).toEqual([]); });

/** The Hawks against the Ravens, set up with everyone dressed, these plays, then a redraw. */
async function seed(page: Page, plays: unknown[] = PLAYS, game: Record<string, unknown> = {}) {
  // The function runs in the browser and cannot see this module's constants, so they are passed in
  // as arguments. `as const` keeps the argument a tuple, which gives each destructured part its
  // own type.
  await page.evaluate(([roster, plays, tracking, extra]) => {
    const h = window.__ts;
    // `extra` is spread last, so a test can replace any field set before it. Passing `{ tracking
    // }` overrides `ALL`, and `{ complete: true }` adds a field.
    const g = h.services.newGameObj();
    Object.assign(g, {
      date: '2026-10-03', opponent: 'Ravens', type: 'regular', setupDone: true, attendance: roster.map((p: any) => p.num),
      starter: '31', tracking, events: JSON.parse(JSON.stringify(plays)), ...extra,
    });
    h.S.team.name = 'Hawks';
    h.S.team.roster = JSON.parse(JSON.stringify(roster));
    h.S.team.games = [g];
    // Starts above the ids 1 to 16 used in `PLAYS`.
    h.S.team.nextId = 100;
    h.S.gi = 0;
    h.S.mapSel = 'us';
    // Emptied in place rather than replaced, so that whoever records into this array keeps writing
    // to the one the tests read.
    h.calls.length = 0;
    h.video(true, 0);
    // The state above is written directly, so the redraw has to come after all of it, including
    // the video being set.
    h.services.renderTag();
  }, [ROSTER, plays, ALL, game] as const);
}

// Text as written: rows scrolled out of a list's view are not rendered, so their inner text would read empty.
const texts = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
/**
 * One array of cell texts per row, so a whole table body can be compared in a single expectation.
 */
const cells = (page: Page, sel: string) => page.locator(sel).evaluateAll((trs) => trs.map((tr) => [...tr.children].map((td) => td.textContent)));
/**
 * Reading also empties the list, so each expectation covers just the calls made since the previous
 * read or the last `seed`. An extra read between a click and its check would lose the calls.
 */
const calls = (page: Page) => page.evaluate(() => window.__ts.calls.splice(0));
/**
 * Gives the players' numbers in the order the rows stand, which is how the sort tests see the
 * order.
 */
const tableNums = (page: Page) => page.locator('#tagTable tbody tr').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.num));
/**
 * Finds a row by the play's id and not by its position, so it still points at the same play after
 * a delete or a redraw.
 */
const rowOf = (page: Page, id: number) => page.locator(`#log .log-row[data-id="${id}"]`);

test.describe('the scoreboard and the small tables', () => {
  test('the score, shots and six figures, with the em dash where there is nothing to divide by', async ({ page }) => {
    await seed(page, []);
    // With no plays, the four ratios have a zero divisor and show a dash, while the two
    // for-and-against pairs are plain counts and show 0–0.
    expect(await texts(page, '.sb-figs dd')).toEqual(['—', '0–0', '—', '—', '—', '0–0']);
    await seed(page);
    expect(await texts(page, '.sb-name')).toEqual(['Hawks', 'Ravens']);
    expect(await texts(page, '.sb-goals')).toEqual(['1', '1']);
    // Goals count as shots on goal and as attempts. Ours are plays 2, 3, 15 and 16 on goal, and
    // the blocked play 12 makes five attempts. Theirs are 4 and 11 on goal, and the miss in play 5
    // makes three.
    expect(await texts(page, '.sb-sub')).toEqual(['4 SOG · 5 ATT', '2 SOG · 3 ATT']);
    expect(await texts(page, '.sb-figs dt')).toEqual(['Corsi for %', 'Attempts F–A', 'Team SV%', 'Shooting %', 'Faceoff %', 'PIM F–A']);
    // Traced from `PLAYS`: 5 of 8 attempts is 62.5%, 1 save on 2 shots is 50.0%, 1 goal on 4 shots
    // is 25.0%, and 2 faceoffs won of 3 is 66.7%. Penalty minutes are our 2 against their 5.
    expect(await texts(page, '.sb-figs dd')).toEqual(['62.5%', '5–3', '50.0%', '25.0%', '66.7%', '2–5']);
    await expect(page.locator('#tagUs')).toHaveText('Hawks');
    await expect(page.locator('#tagThem')).toHaveText('Ravens');
    await expect(page.locator('#goalieLine')).toHaveText('In net: #31 Fay Quinn');
    await expect(page.locator('#tagNote')).toHaveText('8 dressed');
  });

  test('by period: 1 to 3 always, overtime when it has a play, a play without a period in the first', async ({ page }) => {
    await seed(page);
    // After the period come attempts, shots on goal and goals, each as ours then theirs. The first
    // period has our plays 2, 3 and 15, the last of which has no period, and their play 4. In the
    // second, their miss counts as an attempt but not as a shot on goal.
    expect(await cells(page, '#perTable tbody tr')).toEqual([
      ['1', '3', '1', '3', '1', '1', '0'],
      ['2', '0', '1', '0', '0', '0', '0'],
      ['3', '1', '1', '0', '1', '0', '1'],
      ['OT', '1', '0', '1', '0', '0', '0'],
    ]);
    // Play 16 is the only one in period 4, so without it the overtime row goes away.
    await seed(page, PLAYS.filter((e) => e.period !== 4));
    expect(await texts(page, '#perTable tbody td:first-child')).toEqual(['1', '2', '3']);
    // Both dressed goalies get a row. The one who faced no shot shows a dash, since there is
    // nothing to divide by.
    expect(await cells(page, '#gkTable tbody tr')).toEqual([['30', 'Gus Hale', '0', '0', '0', '—'], ['31', 'Fay Quinn', '2', '1', '1', '50.0%']]);
  });

  test('a season without a game gets one; an open index out of range opens the first, never an extra game', async ({ page }) => {
    // The first redraw finds no games and must create one. The second finds two games and an index
    // of 7, which must become 0 without a third game being added.
    const counts = await page.evaluate(() => {
      const h = window.__ts;
      h.S.team.games = [];
      h.services.renderTag();
      const afterEmpty = h.S.team.games.length;
      h.S.team.games.push(h.services.newGameObj());
      h.S.gi = 7;
      h.services.renderTag();
      return [afterEmpty, h.S.team.games.length, h.S.gi];
    });
    expect(counts).toEqual([1, 2, 0]);
  });
});

test.describe('the player table', () => {
  test('sorts by any heading: first-click directions, empty values last both ways, ties by points, goals, number', async ({ page }) => {
    await seed(page);
    // Points, highest first: 9 and 17 level on points, 9 has the goal; then the rest by number, whole numbers first.
    expect(await tableNums(page)).toEqual(['9', '17', '4', '8', '12', '30', '31', 'A1']);
    await expect(page.locator('#tagTable th.sorted')).toHaveText('P▼');
    // The pattern is anchored at both ends so that a short name cannot match inside a longer
    // heading. The optional arrow lets the same name find its heading again once it is the sorted
    // one, and the plus sign has to be escaped to be taken literally.
    const head = (name: string) => page.locator('#tagTable th', { hasText: new RegExp(`^${name.replace(/[%+/]/g, '\\$&')}[▲▼]?$`) });

    // Each click, the order it gives and the heading then in charge.
    const clicks: Array<[string, string[], string]> = [
      ['FO%', ['9', '17', '4', '8', '12', '30', '31', 'A1'], 'FO%▼'],
      ['FO%', ['17', '9', '4', '8', '12', '30', '31', 'A1'], 'FO%▲'],
      ['#', ['4', '8', '9', '12', '17', '30', '31', 'A1'], '#▲'],
      // A number that is not whole decides nothing on #: A1 takes its place in the default order.
      ['#', ['31', '30', '17', '12', '9', '8', '4', 'A1'], '#▼'],
      ['Player', ['9', 'A1', '17', '4', '8', '31', '30', '12'], 'Player▲'],
      ['Player', ['30', '31', '8', '4', '17', 'A1', '9', '12'], 'Player▼'],
      ['Att', ['9', '17', '12', '4', '8', '30', '31', 'A1'], 'Att▼'],
      ['+/−', ['17', '8', '9', '4', '12', '30', '31', 'A1'], '+/−▼'],
    ];
    // The clicks build on each other, since a second click on the same heading turns the order
    // round. On FO%, player 9 won 1 of 1 and 17 won 1 of 2, so they swap places while those
    // without a faceoff stay last. On Att, 17 and 12 have one attempt each and 17 goes first for
    // its assist. On +/−, 17 and 8 were on for our goal only, while 9 and 4 were on for one each
    // way and stand at zero.
    for (const [name, order, mark] of clicks) {
      await head(name).click();
      expect(await tableNums(page)).toEqual(order);
      await expect(page.locator('#tagTable th.sorted')).toHaveText(mark);
    }
    expect(await texts(page, '#tagTable tr[data-num="17"] td.plus')).toEqual(['+1']);
    // The delete column's heading has no sort.
    await page.locator('#tagTable th.rx-head').click();
    // The click on the delete column's heading left the previous sort in charge.
    await expect(page.locator('#tagTable th.sorted')).toHaveText('+/−▼');
  });

  test('a skater’s row shows that player on the shot map; a goalie’s row does nothing', async ({ page }) => {
    await seed(page);
    // Clicks a cell away from the name, because a click on the name cell opens an editor instead.
    await page.locator('#tagTable tr[data-num="9"] td').nth(4).click();
    await expect(page.locator('#mapWho')).toHaveValue('9');
    // Player 9 has three attempts, plays 2, 3 and 15, and play 15 was stored without a position.
    await expect(page.locator('#mapPlaced')).toHaveText('2/3 placed');
    await page.locator('#tagTable tr[data-num="31"] td').nth(4).click();
    // The map still shows player 9, so the click on the goalie's row neither selected him nor
    // cleared the choice.
    await expect(page.locator('#mapWho')).toHaveValue('9');
  });

  test('a render while a name is being typed leaves the table alone but still updates the scoreboard', async ({ page }) => {
    await seed(page);
    await page.locator('#tagTable tr[data-num="8"] td.rname').click();
    await page.keyboard.type('Eve S');
    // Adds a goal behind the open editor and redraws, as a change from elsewhere would. Replacing
    // the table at this point would destroy the input and the half-typed name.
    await page.evaluate(() => {
      const h = window.__ts;
      h.S.team.games[0].events.push({ id: 50, t: 400, period: 3, type: 'goal', team: 'us', scorer: '17', assists: [], onIce: [], x: 40, y: 20 });
      h.services.renderTag();
    });
    await expect(page.locator('.sb-goals').first()).toHaveText('2');
    await expect(page.locator('#tagTable input.nameedit')).toHaveValue('Eve S');
    // The game now holds 17 plays, so a count of 16 shows that the log also waits while the name
    // is being edited.
    await expect(page.locator('#log .log-row')).toHaveCount(16);
  });
});

test.describe('Tagged plays', () => {
  test('newest first with a divider at each change of period, the kind menu, Watch these and the count', async ({ page }) => {
    await seed(page);
    // Play 15 has no period and counts as first period, but its time places it between overtime
    // and the third. The first-period divider therefore appears twice: one is drawn wherever the
    // period changes, not once per period.
    expect(await texts(page, '#log .log-div')).toEqual(['Overtime', 'First Period', 'Third Period', 'Second Period', 'First Period']);
    expect(await page.locator('#log .log-row').evaluateAll((r) => r.map((x) => Number((x as HTMLElement).dataset.id))))
      .toEqual([16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(await texts(page, `#log .log-row[data-id="3"] .log-sum`)).toEqual(['#9 from #17']);
    expect(await texts(page, `#log .log-row[data-id="15"] .log-sum`)).toEqual(['on · #9 · quick']);
    expect(await texts(page, `#log .log-row[data-id="10"] .log-sum`)).toEqual(['5 min · other']);
    await expect(page.locator('#logCount')).toHaveText('16');
    await expect(page.locator('#logWatch')).toHaveText('Watch these (16)');
    await expect(page.locator('#logWatch')).toHaveAttribute('title', 'Watch 16 plays in this game, one after another');

    const menu = page.locator('#logFilter');
    expect(await menu.locator('option').allInnerTexts()).toEqual(
      ['All plays', 'Goals', 'Shots', 'Faceoffs', 'Penalties', 'Hits', 'Notable plays', 'Goalie changes']);
    await menu.selectOption('goal');
    await expect(page.locator('#logCount')).toHaveText('2 of 16');
    await expect(page.locator('#logWatch')).toHaveText('Watch these (2)');
    await expect(page.locator('#logWatch')).toHaveAttribute('title', 'Watch 2 goals in this game, one after another');
    await page.locator('#logWatch').click();
    // The plays are handed over in game order, oldest first, although the log lists them newest
    // first.
    expect(await calls(page)).toEqual(['watch 3,11']);

    await menu.selectOption('hit');
    await expect(page.locator('#logWatch')).toHaveAttribute('title', 'Watch 1 hits in this game, one after another');
    // Deleting the last hit falls back to every play.
    await rowOf(page, 14).locator('.del').click();
    // With no hit left, the Hits choice disappears from the menu. Keeping it selected would leave
    // the log filtered to a kind that has no plays.
    await expect(menu).toHaveValue('all');
    await expect(page.locator('#logCount')).toHaveText('15');
    expect(await menu.locator('option').allInnerTexts()).not.toContain('Hits');

    // With a single shot there is just one kind of play, so the kind menu has nothing to offer and
    // is hidden.
    await seed(page, [PLAYS[1]]);
    await expect(menu).toBeHidden();
    await expect(page.locator('#logWatch')).toHaveAttribute('title', 'Watch 1 play in this game, one after another');
    await seed(page, []);
    await expect(page.locator('#log')).toHaveText('No plays tagged yet. Load the video and use the keys on the right.');
    await expect(page.locator('#logWatch')).toBeHidden();
  });

  test('a click watches from just before the play; the period button moves it and the later plays of its period', async ({ page }) => {
    await seed(page);
    await rowOf(page, 4).locator('.log-main').click();
    await rowOf(page, 6).click();
    await rowOf(page, 1).click();
    // The lead depends on the play: the shot at 90 starts at 86, four seconds early, and the
    // faceoff at 120 starts at 117. The goalie change at 1 would start before the video does and
    // is held at 0.
    expect(await calls(page)).toEqual(['seek 86', 'play', 'view', 'seek 117', 'play', 'view', 'seek 0', 'play', 'view']);
    // Without a video loaded, a click on a row must record nothing at all.
    await page.evaluate(() => window.__ts.video(false));
    await rowOf(page, 4).click();
    expect(await calls(page)).toEqual([]);

    const perBtn = rowOf(page, 6).locator('.perbtn');
    await expect(perBtn).toHaveText('P2');
    await expect(perBtn).toHaveAttribute('title', 'Wrong period? Fix it from this play on');
    await perBtn.click();
    const fix = page.locator('#log .perfix');
    // Play 6 is in period 2, so just the other three periods are offered.
    await expect(fix).toHaveText('Fix from this play on:Period 1 starts herePeriod 3 starts hereOvertime starts here');
    await perBtn.click();
    await expect(fix).toHaveCount(0);
    // Opening the choices on play 9 and then on play 6 must move them, not leave two sets open.
    // The check that follows wants them directly below row 6.
    await rowOf(page, 9).locator('.perbtn').click();
    await perBtn.click();
    await expect(fix).toHaveCount(1);
    await expect(page.locator('#log .log-row[data-id="6"] + .perfix')).toHaveCount(1);
    await fix.getByRole('button', { name: 'Period 3 starts here' }).click();
    // Plays 6 to 10 change from period 2 to 3. Later plays already in period 3 are not counted as
    // moved, and play 5 comes earlier and stays in period 2.
    await expect(page.locator('#toast')).toHaveText('5 plays moved to Period 3');
    const periods = await page.evaluate(() => window.__ts.S.team.games[0].events.map((e: any) => [e.id, e.period ?? null]));
    // Play 15 comes later in time but is not in the list: it has no stored period, so it was not
    // one of the plays of period 2 and keeps showing P1.
    expect(periods.filter(([, p]: number[]) => p === 3).map(([id]: number[]) => id)).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(await texts(page, '#log .log-row .perbtn')).toEqual(['OT', 'P1', ...Array(9).fill('P3'), 'P2', 'P1', 'P1', 'P1', 'P1']);
    expect(await calls(page)).toEqual([]);
  });

  test('the pencil opens the play’s own sheet and the cross deletes at once, on a complete game too', async ({ page }) => {
    await seed(page, PLAYS, { complete: true });
    await rowOf(page, 2).locator('.edit').click();
    expect(await page.evaluate(() => window.__ts.S.sdraft?.editId)).toBe(2);
    await expect(page.locator('#shotSheet')).toHaveClass(/open/);
    await page.evaluate(() => window.__ts.services.hideSheets());
    await rowOf(page, 5).locator('.del').click();
    const ids = await page.evaluate(() => window.__ts.S.team.games[0].events.map((e: any) => e.id));
    expect(ids).not.toContain(5);
    expect(ids).toHaveLength(15);
    await expect(rowOf(page, 5)).toHaveCount(0);
    // No clip buttons or join offer until the host offers them.
    await expect(page.locator('.clp')).toHaveCount(0);
    await expect(page.locator('#btnJoinParts')).toBeHidden();
    // The video is still loaded here, so an empty list shows that the pencil and the cross do not
    // also set off the row's own click.
    expect(await calls(page)).toEqual([]);
  });

  test('a play deleted by mistake comes back from the notice over the video or the undo key, in its place with every field', async ({ page }) => {
    await seed(page);
    // Compared as text, so a restored play has to match in its place in the list, in every field
    // and even in the order of its fields.
    const stored = () => page.evaluate(() => JSON.stringify(window.__ts.S.team.games[0].events));
    const logIds = () => page.locator('#log .log-row').evaluateAll((rs) => rs.map((r) => (r as HTMLElement).dataset.id));
    const before = await stored();
    const rowsBefore = await logIds();
    const notice = page.locator('#playToast');

    await rowOf(page, 3).locator('.del').click();
    await expect(rowOf(page, 3)).toHaveCount(0);
    await expect(notice).toHaveText('Deleted Hawks goal at 1:00Bring it back');
    await expect(notice).toHaveClass(/\bus\b/);
    await notice.getByRole('button', { name: 'Bring it back' }).click();
    expect(await stored()).toBe(before);
    expect(await logIds()).toEqual(rowsBefore);
    await expect(notice).toHaveText('Hawks goal at 1:00 is back');
    await expect(notice.getByRole('button')).toHaveCount(0);

    // The undo key takes back the delete, and after that undoes the last play added as always.
    await rowOf(page, 13).locator('.del').click();
    // The deleted play is what this first press brings back. The next press finds no delete to
    // take back and removes play 16, the last in the list.
    await page.keyboard.press('u');
    expect(await stored()).toBe(before);
    expect(await logIds()).toEqual(rowsBefore);
    await page.keyboard.press('u');
    const ids = await page.evaluate(() => window.__ts.S.team.games[0].events.map((e: any) => e.id));
    expect(ids).toEqual(PLAYS.slice(0, -1).map((e) => e.id));
    await expect(notice).toHaveText(/^Removed Hawks shot at /);

    // Once another play is added after a delete, the undo key takes back that new play instead.
    await seed(page);
    await rowOf(page, 4).locator('.del').click();
    // The play is pushed straight into the list, without a redraw, so the undo key has to notice
    // the newer play from the stored plays themselves.
    await page.evaluate(() => { window.__ts.S.team.games[0].events.push({ id: 200, t: 400, period: 4, type: 'hit', team: 'us', player: '8' }); });
    await page.keyboard.press('u');
    const after = await page.evaluate(() => window.__ts.S.team.games[0].events.map((e: any) => e.id));
    // Play 200 is gone and play 4 is still deleted, so one press did one thing and did not also
    // bring the older delete back.
    expect(after).toEqual(PLAYS.map((e) => e.id).filter((id) => id !== 4));
  });
});

test.describe('Notable plays & goals', () => {
  test('newest first with clip tags and players; a click watches the clip; the pencil and the cross fix notable plays', async ({ page }) => {
    await seed(page);
    const rows = page.locator('#notes .nt-row');
    // Goals join the list beside the one notable play, and each row carries the play's team as a
    // class.
    expect(await rows.evaluateAll((r) => r.map((x) => [(x as HTMLElement).dataset.id, x.className]))).toEqual([
      ['13', 'nt-row sys'], ['11', 'nt-row them'], ['3', 'nt-row us'],
    ]);
    expect(await texts(page, '#notes .nt-title')).toEqual(['Notable play Player page', 'Goal', 'Goal']);
    await expect(page.locator('#notes .pp-mark')).toHaveAttribute('title', 'Can go on the published pages of the players in it');
    expect(await texts(page, '#notes .nt-sub')).toEqual(['Great-backcheck · #4', 'goal-against', 'goal-9-Lind']);
    expect(await texts(page, '#notes .nt-per')).toEqual(['P3', 'P3', 'P1']);
    // Goals are listed here without a pencil or a cross, which just notable plays have.
    await expect(rows.nth(1).locator('.edit, .del')).toHaveCount(0);
    await rows.nth(2).click();
    // The goal at 60 starts at 50, a longer lead than the four seconds a shot gets from the log.
    expect(await calls(page)).toEqual(['seek 50', 'play', 'view']);
    await rows.nth(0).locator('.edit').click();
    expect(await page.evaluate(() => window.__ts.S.ndraft?.editId)).toBe(13);
    await page.evaluate(() => window.__ts.services.hideSheets());
    await rows.nth(0).locator('.del').click();
    await expect(rows).toHaveCount(2);
    expect(await calls(page)).toEqual([]);
    await seed(page, PLAYS.filter((e) => e.type !== 'note' && e.type !== 'goal'));
    await expect(page.locator('#notes')).toHaveText('Press N during a play worth keeping. Goals are added automatically.');
  });
});

test.describe('the shot map and the net panel', () => {
  test('the net map’s numbers read at a contrast of at least 4.5:1, in a box with too few shots and in the most shaded one', async ({ page }) => {
    // Four shots at the upper left, every one a goal: the strongest shade. One shot elsewhere: too few to judge.
    const goals = [1, 2, 3, 4].map((i) => ({ id: 40 + i, t: 10 * i, period: 1, type: 'goal', team: 'us', strength: 'ev', scorer: '9', x: 40, y: 20, target: 'tl' }));
    await seed(page, [...goals, { id: 50, t: 60, period: 1, type: 'shot', team: 'us', result: 'on', shooter: '9', x: 40, y: 20, target: 'br' }]);
    const ratios = await contrastRatios(page.locator('#tagNet .nb-count, #tagNet .nb-fig'));
    // Guards the next check. `Math.min` of an empty list is Infinity, which would pass if the
    // selector matched nothing.
    expect(ratios.length).toBeGreaterThan(4);
    expect(Math.min(...ratios)).toBeGreaterThanOrEqual(4.5);
  });

  test('whose shots, placed count, totals and legend; the panels follow what the game collected', async ({ page }) => {
    await seed(page);
    // The two teams come first, then the skaters in roster order. A player without a name shows as
    // the number alone.
    expect(await page.locator('#mapWho option').allInnerTexts()).toEqual(
      ['Hawks — all shots', 'Ravens — all shots', '#9 Ada Lind', '#17 Bea Moss', '#4 Dee Park', '#8 Eve Shaw', '#12', '#A1 Al Vee']);
    await expect(page.locator('#mapPlaced')).toHaveText('4/5 placed');
    // Goals are counted apart from the other shots on target, which are plays 2, 15 and 16. Play
    // 15 has no position, so it is in these totals but not among the four markers.
    await expect(page.locator('#mapTotals')).toHaveText('1 goals · 3 on target · 0 missed · 1 blocked');
    await expect(page.locator('#bigRink .mk')).toHaveCount(4);
    await page.locator('#mapWho').selectOption('them');
    await expect(page.locator('#mapTotals')).toHaveText('1 goals · 1 on target · 1 missed · 0 blocked');
    await expect(page.locator('#bigRink .mk-miss')).toHaveCount(1);
    // Their one shot on target is play 4 at 90, so its marker starts the video at 86, the same
    // place as its row in the log.
    await page.locator('#bigRink .mk-on').click();
    expect(await calls(page)).toEqual(['seek 86', 'play', 'view']);
    await expect(page.locator('#tagNetSide')).toBeVisible();

    mkdirSync(SHOTS, { recursive: true });
    await page.locator('#mapWho').selectOption('us');
    await page.locator('#mapPanel').screenshot({ path: join(SHOTS, 'shot-map.png') });
    await page.locator('#netPanel').screenshot({ path: join(SHOTS, 'net-us.png') });
    await page.locator('#tagNetSide').selectOption('them');
    expect(await texts(page, '#tagNet .nb-name')).toContain('Glove high');
    await page.locator('#netPanel').screenshot({ path: join(SHOTS, 'net-them.png') });

    // Only their targets and only our places, results of theirs not collected.
    const tracking = { ...ALL, targetUs: false, locThem: false, resultUs: false };
    await seed(page, PLAYS, { tracking });
    await expect(page.locator('#netPanel')).toBeVisible();
    // With targets kept for one team only there is no side to choose, so the menu goes while the
    // panel stays.
    await expect(page.locator('#tagNetSide')).toBeHidden();
    expect(await texts(page, '#tagNet .net-key')).toEqual([expect.stringContaining('save %')]);
    expect(await page.locator('#mapWho option').allInnerTexts()).not.toContain('Ravens — all shots');
    // With `resultUs` off, the missed and blocked counts leave the line, although play 12 is
    // stored as blocked.
    await expect(page.locator('#mapTotals')).toHaveText('1 goals · 3 on target');
    await expect(page.locator('#mapLegend .lg-miss')).toBeHidden();
    await expect(page.locator('#mapLegend .lg-on')).toBeVisible();

    // With neither targets nor places kept for either team, both panels go away as a whole.
    await seed(page, PLAYS, { tracking: { ...ALL, targetUs: false, targetThem: false, locUs: false, locThem: false } });
    await expect(page.locator('#netPanel')).toBeHidden();
    await expect(page.locator('#mapPanel')).toBeHidden();
  });
});

test.describe('opening another game', () => {
  // The lists, the map and the player table as markup, once idle time has put in every row.
  const drawn = (page: Page) => page.evaluate(async () => {
    // Rows are put in during idle time, so markup read straight after a redraw could be
    // incomplete. Twelve idle turns are waited out before anything is read.
    const idle = () => new Promise<void>((resolve) => requestIdleCallback(() => resolve()));
    for (let n = 0; n < 12; n++) await idle();
    const html = (sel: string) => document.querySelector(sel)!.innerHTML;
    return { log: html('#log'), notes: html('#notes'), map: html('#bigRink'), table: html('#tagTable tbody'), board: html('#tagMode') };
  });
  /** Busy games and a small one, each opened in turn over the one before. */
  const open = (page: Page, order: number[]) => page.evaluate(async ([plays, order]) => {
    // Three games are built afresh on every call: 0 and 1 from `busyGame`, and 2 from the small
    // `PLAYS` list. Comparing markup between calls relies on `busyGame` giving the same game for
    // the same arguments.
    const h = window.__ts;
    const idle = () => new Promise<void>((resolve) => requestIdleCallback(() => resolve()));
    const small = h.services.newGameObj();
    Object.assign(small, { date: '2026-10-04', opponent: 'Owls', setupDone: true, attendance: h.roster.map((p: any) => p.num), starter: '30', tracking: h.busyGame(1).tracking, events: plays });
    const other = h.busyGame(300, 5000);
    // Notable plays of the other build: marked for the player pages where the first game's are not.
    for (const e of other.events) if (e.type === 'note') e.onPage = !e.onPage;
    h.S.team.name = 'Hawks';
    h.S.team.roster = JSON.parse(JSON.stringify(h.roster));
    h.S.team.games = [h.busyGame(400), other, small];
    // Each game gets three idle turns before the next is opened over it, so later openings meet
    // lists that idle work has already added to.
    for (const gi of order) {
      h.S.gi = gi;
      h.services.renderTag();
      for (let n = 0; n < 3; n++) await idle();
    }
  }, [JSON.parse(JSON.stringify(PLAYS)), order] as const);

  test('leaves every list, the map and the table exactly as the game opened on its own, and rows act on their own plays', async ({ page }) => {
    const fresh: Record<number, Awaited<ReturnType<typeof drawn>>> = {};
    for (const gi of [0, 1, 2]) {
      // Reloading gives each game a page where nothing was drawn before, which makes its markup
      // the reference for the runs below.
      await page.reload();
      await page.waitForFunction(() => !!window.__ts);
      await open(page, [gi]);
      fresh[gi] = await drawn(page);
    }
    await page.reload();
    await page.waitForFunction(() => !!window.__ts);
    // This order takes in each of the six possible changes from one of the three games to another
    // exactly once, and ends on game 0.
    await open(page, [0, 1, 0, 2, 1, 2, 0]);
    expect(await drawn(page)).toEqual(fresh[0]);
    // Goes on from game 0 to 1 and then to 2. Ending on game 2 matters, because the clicks below
    // expect the small game to be open.
    for (const gi of [1, 2]) {
      await page.evaluate((gi) => { window.__ts.S.gi = gi; window.__ts.services.renderTag(); }, gi);
      expect(await drawn(page)).toEqual(fresh[gi]);
    }
    // Game 2 is the small one: its rows and markers stand for its own plays.
    await rowOf(page, 4).click();
    await page.locator('#notes .nt-row').first().click();
    await page.locator('#bigRink .rink-layer > *').first().click({ force: true });
    // The log row is play 4, from 90 back to 86. The newest notable row is play 13, from 220 back
    // to 210. The first marker is play 2, from 30 back to 26. A row or marker still tied to an
    // earlier game would seek elsewhere.
    expect(await calls(page)).toEqual(['seek 86', 'play', 'view', 'seek 210', 'play', 'view', 'seek 26', 'play', 'view']);
  });
});
