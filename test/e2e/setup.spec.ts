/*
 * Drives the Game setup window in a harness page: who is dressed, the checks behind Start tagging,
 * moving the plays, and Cancel. A test seeds a team, opens the window, works it by clicks and
 * typing, and then reads back the page's text, the stored team or the harness's call counts.
 * Seeding must come before opening, because the window is filled from the seeded game. The page's
 * error list is shared through one variable, renewed before each test and required to be empty
 * after it.
 */
import { expect, test, type Page } from '@playwright/test';
import { askMessage, inPage, openHarness, seed, team } from './harness/roster-games-page';
import type { Player } from '../../page/shell/types';

/**
 * Covers one case per row: #12 is a call-up, #5 has left, and #31 is a goalie without a name. So
 * four players are offered and #5 is not, and three are dressed at first because the call-up is
 * left out.
 */
const ROSTER: Player[] = [
  { num: '9', name: 'Ana Maria Lee', pos: 'F' },
  { num: '12', name: 'Bo Lee', pos: 'F', callup: true },
  { num: '5', name: 'Old', pos: 'D', former: true },
  { num: '30', name: 'Mia Sand', pos: 'G' },
  { num: '31', name: '', pos: 'G' },
];

/**
 * The harness returns the list before the test's steps run and it is read after them, so an error
 * raised on the way fails the test even if its own checks passed.
 */
let errors: string[];
test.beforeEach(async ({ page }) => { errors = await openHarness(page); });
test.afterEach(() => { expect(errors).toEqual([]); });

const setup = (page: Page) => page.locator('#setupModal');
const att = (page: Page, num: string) => page.locator(`#suAtt .su-p[data-num="${num}"]`);
/**
 * A goalie's number appears in both lists, so each of these two locators is tied to its own list;
 * the number alone would match two buttons.
 */
const goalie = (page: Page, num: string) => page.locator(`#suGoalies .su-p[data-num="${num}"]`);
/**
 * Gives the numbers of the chosen buttons in page order. It reads the page at once without
 * retrying, so a step that takes time needs a waiting check before it.
 */
const lit = (page: Page, sel: string) => page.locator(`${sel} .su-p.on`).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.num));
const err = (page: Page) => page.locator('#suErr');
/**
 * Just presses the button. Whether the game was saved or a check refused it is for the caller to
 * verify.
 */
const save = (page: Page) => page.getByRole('button', { name: 'Start tagging' }).click();

/**
 * Puts one game in the team, so the results are read from games[0]. Every call seeds again, which
 * replaces what an earlier call in the same test had set up.
 */
async function openOn(page: Page, roster: Player[] = ROSTER, game: Record<string, unknown> = {}) {
  await seed(page, { roster, games: [game] });
  await page.getByRole('button', { name: 'Game setup' }).click();
  await expect(setup(page)).toHaveClass(/\bon\b/);
}

test.describe('who is here', () => {
  test('opens dressing the active roster less call-ups; the buttons, the count, Select all and none', async ({ page }) => {
    await openOn(page);
    await expect(page.locator('#setupTitle')).toHaveText('Game setup');
    await expect(page.locator('#suOpp')).toBeFocused();
    // #5 has left the team and is missing from the list, while the call-up is offered with a star
    // but, as the next checks show, not dressed.
    expect(await page.locator('#suAtt .su-p b').allTextContents()).toEqual(['9', '12*', '30', '31']);
    await expect(att(page, '9')).toContainText('Lee');
    await expect(att(page, '12')).toHaveAttribute('title', 'Bo Lee · call-up');
    expect(await lit(page, '#suAtt')).toEqual(['9', '30', '31']);
    await expect(page.locator('#suCount')).toHaveText('3 of 4 dressed');
    // The goalie buttons add the last word of the name to the number, and a player without a name
    // is shown by number alone.
    expect(await page.locator('#suGoalies .su-p').allTextContents()).toEqual(['30 Sand', '31']);

    await page.getByRole('button', { name: 'Select all' }).click();
    await expect(page.locator('#suCount')).toHaveText('4 of 4 dressed');
    await goalie(page, '30').click();
    expect(await lit(page, '#suGoalies')).toEqual(['30']);
    // Undressing everyone has to drop the starter too, since a starter who is not dressed would
    // contradict the attendance.
    await page.getByRole('button', { name: 'Select none' }).click();
    await expect(page.locator('#suCount')).toHaveText('0 of 4 dressed');
    expect(await lit(page, '#suGoalies')).toEqual([]);

    // Picking a starter dresses them; undressing the starter clears the starter.
    await goalie(page, '31').click();
    expect(await lit(page, '#suAtt')).toEqual(['31']);
    await att(page, '31').click();
    expect(await lit(page, '#suGoalies')).toEqual([]);
    await expect(page.locator('#suCount')).toHaveText('0 of 4 dressed');
  });

  test('Home or Away: a second click clears it', async ({ page }) => {
    // With no players there is no goalie to pick, so the game type is the one thing the save asks
    // for and the test can stay with Home and Away.
    await openOn(page, []);
    // Role names match on part of the text unless exact is set, so without it a longer button name
    // containing "Home" could match too.
    const home = page.getByRole('button', { name: 'Home', exact: true });
    const away = page.getByRole('button', { name: 'Away', exact: true });
    await home.click();
    await expect(home).toHaveAttribute('aria-pressed', 'true');
    await home.click();
    await expect(home).toHaveAttribute('aria-pressed', 'false');
    // Away and then Home shows that the two exclude each other: pressing Home releases Away. One
    // more press on Home leaves neither chosen, which is stored as null.
    await away.click();
    await home.click();
    await expect(away).toHaveAttribute('aria-pressed', 'false');
    await home.click();
    await page.locator('#suType').selectOption({ label: 'Exhibition' });
    await save(page);
    expect((await team(page)).games[0].homeAway).toBeNull();
  });

  test('an empty roster says so, and a roster without goalies saves with no starter', async ({ page }) => {
    await openOn(page, []);
    await expect(page.locator('#suGoalies')).toHaveText('No goalies on the roster. Add one below or in the player table.');
    await expect(page.locator('#suAtt')).toHaveText('No roster yet. Add players below or in the player table.');
    await expect(page.locator('#suCount')).toHaveText('');
    await page.locator('#suType').selectOption({ label: 'Regular Season' });
    // An empty roster must not block the save: the goalie check is passed over when there is
    // nobody to choose, and the starter is stored as null with an empty attendance.
    await save(page);
    await expect(setup(page)).not.toHaveClass(/\bon\b/);
    await expect(page.locator('#toast')).toHaveText('Game ready — 0 dressed');
    expect((await team(page)).games[0]).toMatchObject({ setupDone: true, starter: null, attendance: [], type: 'regular' });
  });

  test('a call-up joins the roster at once, dressed, with no catch-hand question', async ({ page }) => {
    await openOn(page);
    await page.locator('#suAdd').click();
    await expect(page.locator('#toast')).toHaveText('Enter a jersey number');
    // The "#" is dropped before the number is compared. #5 counts as taken although that player
    // has left and is not offered in the window.
    await page.locator('#suNum').fill('#5');
    await page.locator('#suAdd').click();
    await expect(page.locator('#toast')).toHaveText('#5 is already on the roster');
    await page.locator('#suNum').fill('#40');
    await page.locator('#suName').fill(' Zed Ray ');
    await page.locator('#suPos').selectOption({ label: 'Goalie' });
    // Enter in the name box does the same as the add button. The number box is then emptied and
    // focused, ready for another call-up.
    await page.locator('#suName').press('Enter');
    await expect(page.locator('#suNum')).toBeFocused();
    await expect(page.locator('#suNum')).toHaveValue('');
    await expect(page.locator('#suName')).toHaveValue('');
    await expect(page.locator('#catchPrompt')).not.toHaveClass(/\bon\b/);
    const t = await team(page);
    expect(t.roster.find((p) => p.num === '40')).toMatchObject({ name: 'Zed Ray', pos: 'G', callup: true });
    // Sorted as numbers, with #5 ahead of #12; compared as text, "12" would come first.
    expect(t.roster.map((p) => p.num)).toEqual(['5', '9', '12', '30', '31', '40']);
    await expect(att(page, '40')).toHaveClass(/\bon\b/);
    await expect(att(page, '40').locator('b')).toHaveText('40*');
    await expect(goalie(page, '40')).toBeVisible();
    // Dressed are #9, #30, #31 and the new #40. The older call-up #12 is the fifth player and
    // stays undressed.
    await expect(page.locator('#suCount')).toHaveText('4 of 5 dressed');
  });
});

test.describe('Start tagging', () => {
  test('checks in order, each with its line, and writes the game only when all pass', async ({ page }) => {
    await openOn(page, ROSTER, { date: '2025-03-01' });
    // Escape must not close this window, so a stray key press does not throw away what was
    // entered.
    await page.keyboard.press('Escape');
    await expect(setup(page)).toHaveClass(/\bon\b/);

    await save(page);
    await expect(err(page)).toHaveText('Pick a game type first.');
    expect(await page.locator('#suType option').allTextContents()).toEqual(['Select…', 'Exhibition', 'Regular Season', 'Playoffs', 'Provincials', 'Tournament']);

    await expect(page.locator('#suTourWrap')).toBeHidden();
    await page.locator('#suType').selectOption({ label: 'Tournament' });
    // With no tournaments stored, the choice falls straight to adding one, so the name box shows
    // without another step.
    await expect(page.locator('#suTour')).toHaveValue('new');
    await expect(page.locator('#suTour option:checked')).toHaveText('+ Add new tournament');
    await expect(page.locator('#suTourNew')).toBeVisible();
    await save(page);
    await expect(err(page)).toHaveText('Name the tournament.');

    await page.locator('#suTourNew').fill('  Spring Cup ');
    // Undressing everyone clears the way to the goalie check. The press that follows has a type
    // and a tournament name, so the missing starter is the first thing left to refuse.
    await page.getByRole('button', { name: 'Select none' }).click();
    await save(page);
    await expect(err(page)).toHaveText('Pick a starting goalie.');
    let t = await team(page);
    // The newly named tournament has joined the list; the game itself is untouched.
    expect(t.tournaments).toEqual(['Spring Cup']);
    expect(t.games[0]).toMatchObject({ setupDone: false, type: '', tournament: null });

    // Picking #30 also dresses that player, which is why the game ends with attendance ["30"] and
    // "1 dressed".
    await goalie(page, '30').click();
    await page.locator('#suYouTube').fill('https://example.com/not-a-video');
    await save(page);
    await expect(err(page)).toHaveText('That doesn’t look like a YouTube link.');
    // Spaces around the link are ignored and the id alone, "abcdefghijk", is stored. The bad
    // highlights link is then reported, so the two links are checked one after the other.
    await page.locator('#suYouTube').fill('  https://youtu.be/abcdefghijk  ');
    await page.locator('#suHlYouTube').fill('nope');
    await save(page);
    await expect(err(page)).toHaveText('The highlights link doesn’t look like a YouTube link.');
    // An empty highlights link is allowed, and it leaves the property off the game instead of
    // storing an empty text.
    await page.locator('#suHlYouTube').fill('');
    await page.locator('#suOpp').fill('  Owls ');
    // An emptied date is stored as today's, not as the 2025-03-01 the game was seeded with.
    await page.locator('#suDate').fill('');
    await page.getByRole('button', { name: 'Away', exact: true }).click();
    await save(page);

    await expect(setup(page)).not.toHaveClass(/\bon\b/);
    await expect(page.locator('#toast')).toHaveText('Game ready — 1 dressed');
    t = await team(page);
    // Worked out in the page, so it uses the same clock and time zone as the window when that
    // fills in the date.
    const today = await page.evaluate(() => { const d = new Date(); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`; });
    expect(t.games[0]).toMatchObject({
      setupDone: true, type: 'tournament', tournament: 'Spring Cup', opponent: 'Owls', date: today,
      homeAway: 'away', starter: '30', attendance: ['30'], youtube: 'abcdefghijk',
    });
    expect(t.games[0]).not.toHaveProperty('hlYoutube');
    // Start tagging was pressed several times with this name in place, and still the tournament is
    // listed once.
    expect(t.tournaments).toEqual(['Spring Cup']);
    // A count may be missing until its function is first called, hence the ?? 0. Outside the walk
    // through older games fixNext is not called.
    expect(await inPage(page, (h) => [h.calls.relinkVideo, h.calls.checkForOlderSeason, h.calls.fixNext ?? 0])).toEqual([2, 1, 0]);
    expect(await page.locator('#gameTxt').textContent()).toBe(`${today}  @ Owls  (Spring Cup)`);

    // Reopened: the tournament is chosen, the link shows as a watch address. Emptying it removes it.
    await page.getByRole('button', { name: 'Game setup' }).click();
    await expect(page.locator('#suTour option:checked')).toHaveText('Spring Cup');
    await expect(page.locator('#suTourNew')).toBeHidden();
    await expect(page.locator('#suYouTube')).toHaveValue('https://www.youtube.com/watch?v=abcdefghijk');
    // Emptying the link takes the property off the game, and a type other than Tournament sets the
    // tournament back to null, so neither lingers from the earlier save.
    await page.locator('#suYouTube').fill('');
    await page.locator('#suType').selectOption({ label: 'Playoffs' });
    await save(page);
    t = await team(page);
    expect(t.games[0]).toMatchObject({ type: 'playoffs', tournament: null });
    expect(t.games[0]).not.toHaveProperty('youtube');
    expect(await inPage(page, (h) => h.calls.relinkVideo)).toBe(3);
  });

  test('a stored link that is no video id builds no address', async ({ page }) => {
    // Neither stored text is a video id, so both boxes open empty; pasting the text into a watch
    // address would show a link that leads nowhere.
    await openOn(page, [], { youtube: 'javascript:alert(1)', hlYoutube: 'not a link' });
    await expect(page.locator('#suYouTube')).toHaveValue('');
    await expect(page.locator('#suHlYouTube')).toHaveValue('');
  });

  test('with a list of tournaments the first stays chosen; choosing a new one puts the focus in its box', async ({ page }) => {
    await seed(page, { tournaments: ['Fall Fest', 'Spring Cup'], roster: [], games: [{}] });
    await page.getByRole('button', { name: 'Game setup' }).click();
    await page.locator('#suType').selectOption({ label: 'Tournament' });
    // Once tournaments exist, the first in the list is preselected and the entry for adding one
    // moves to the end. Its name box stays hidden until that entry is chosen.
    await expect(page.locator('#suTour option:checked')).toHaveText('Fall Fest');
    expect(await page.locator('#suTour option').allTextContents()).toEqual(['Fall Fest', 'Spring Cup', '+ Add new tournament']);
    await expect(page.locator('#suTourNew')).toBeHidden();
    await page.locator('#suTour').selectOption({ label: '+ Add new tournament' });
    await expect(page.locator('#suTourNew')).toBeFocused();
    await page.locator('#suTour').selectOption({ label: 'Spring Cup' });
    await save(page);
    expect((await team(page)).games[0].tournament).toBe('Spring Cup');
  });

  test('during the walk through older games, Save goes on to the next and Cancel ends the walk', async ({ page }) => {
    await openOn(page, []);
    // The walk is switched on through the harness with the window already open, and Save takes it
    // into account all the same: it calls fixNext once and leaves out the look for an older
    // season.
    await inPage(page, (h) => h.walk(true));
    await page.locator('#suType').selectOption({ label: 'Exhibition' });
    await save(page);
    expect(await inPage(page, (h) => [h.calls.fixNext, h.calls.checkForOlderSeason ?? 0])).toEqual([1, 0]);
    await page.getByRole('button', { name: 'Game setup' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await inPage(page, (h) => h.calls.stopFixing)).toBe(1);
  });

  test('a check’s line goes once the coach puts right what it named, and stays while it is still wrong', async ({ page }) => {
    await openOn(page, ROSTER);
    await save(page);
    await expect(err(page)).toHaveText('Pick a game type first.');
    // Filling in another field must not clear the line, because the game type is still missing.
    await page.locator('#suOpp').fill('Owls');
    await expect(err(page)).toHaveText('Pick a game type first.');
    // Choosing Tournament answers the complaint about the type. That the tournament has no name
    // yet is not reported until the next press of Start tagging.
    await page.locator('#suType').selectOption({ label: 'Tournament' });
    await expect(err(page)).toHaveText('');

    await save(page);
    await expect(err(page)).toHaveText('Name the tournament.');
    await page.locator('#suTourNew').fill('Cup');
    await expect(err(page)).toHaveText('');

    await page.getByRole('button', { name: 'Select none' }).click();
    await save(page);
    await expect(err(page)).toHaveText('Pick a starting goalie.');
    await goalie(page, '30').click();
    await expect(err(page)).toHaveText('');

    await page.locator('#suYouTube').fill('nope');
    await save(page);
    await expect(err(page)).toHaveText('That doesn’t look like a YouTube link.');
    // The id here has three characters where the accepted one below has eleven, so the line stays.
    // It goes when a valid link is entered, without another press of the button.
    await page.locator('#suYouTube').fill('https://youtu.be/abc');
    await expect(err(page)).toHaveText('That doesn’t look like a YouTube link.');
    await page.locator('#suYouTube').fill('https://youtu.be/abcdefghijk');
    await expect(err(page)).toHaveText('');
  });

  test('a field’s mark (the required star, “(optional)”) stays on its label’s line and the call-up fields make one row, at 1366×768 and 1920×1080', async ({ page }) => {
    for (const [w, h] of [[1366, 768], [1920, 1080]]) {
      await page.setViewportSize({ width: w, height: h });
      await openOn(page);
      // Yields nothing for a mark that sits on its label's line and a short message for one that
      // does not, so a failure names the labels. A mark 18 px lower would read "mark 18 px below".
      const apart = await page.locator('#setupModal .su-field .req, #setupModal .su-field .opt').evaluateAll((marks) => marks.flatMap((m) => {
        const label = m.closest('.su-field')!;
        // Measures just the first character of the label's text. The box of the whole label would
        // also take in a wrapped second line and hide the very fault looked for. This relies on
        // the label starting with a text node that is not empty.
        const first = document.createRange();
        first.setStart(label.firstChild!, 0);
        first.setEnd(label.firstChild!, 1);
        const words = first.getBoundingClientRect();
        const mark = m.getBoundingClientRect();
        return Math.abs(words.top - mark.top) <= 4 ? [] : [`${label.textContent!.trim().slice(0, 20)}: mark ${Math.round(mark.top - words.top)} px below`];
      }));
      expect(apart, `${w}×${h}`).toEqual([]);
      // The call-up's number, name, position and button make one row, the number box a jersey's width.
      const row = await page.evaluate(() => ['suNum', 'suName', 'suPos', 'suAdd'].map((id) => {
        // Compares the middles, since a box and a button may differ in height: one at 100 that is
        // 30 high and one at 98 that is 34 high both have their middle at 115 and count as one
        // row.
        const r = document.getElementById(id)!.getBoundingClientRect();
        return { id, top: Math.round(r.top + r.height / 2), width: Math.round(r.width) };
      }));
      expect(new Set(row.map((r) => r.top)).size, JSON.stringify(row)).toBe(1);
      expect(row[0].width, 'number box').toBeLessThan(90);
      // Closes the window so that the next size can seed again and reach the Game setup button.
      await page.getByRole('button', { name: 'Cancel' }).click();
    }
  });

  test('with a full bench in a 1366×768 window, Start tagging and Cancel are in view without scrolling the page', async ({ page }) => {
    await page.setViewportSize({ width: 1366, height: 768 });
    // Players #2 to #25, the last two of them goalies, since i runs from 0 to 23 and those above
    // 21 get "G".
    const bench: Player[] = Array.from({ length: 24 }, (_, i) => ({ num: String(i + 2), name: `Player ${i + 2} Vandermolen`, pos: i > 21 ? 'G' : 'F' }));
    await openOn(page, bench);
    for (const id of ['suSave', 'suCancel']) {
      const seen = await page.evaluate((id) => {
        const b = document.getElementById(id)!.getBoundingClientRect();
        // Being inside the window is not enough, as something could lie on top of the button. The
        // element at its centre must be the button itself or something within it.
        const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
        return b.top >= 0 && b.bottom <= innerHeight && !!hit?.closest(`#${id}`);
      }, id);
      expect(seen, id).toBe(true);
    }
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});

test.describe('moving every play', () => {
  const plays = [
    { id: 50, t: 2.04, type: 'hit', team: 'us', period: 1 },
    { id: 51, t: 100, type: 'hit', team: 'us', period: 1 },
  ];

  test('shows only with plays, asks, moves at once, and the opposite number moves them back (stopping at 0)', async ({ page }) => {
    await openOn(page, []);
    await expect(page.locator('#suShiftWrap')).toBeHidden();
    await page.getByRole('button', { name: 'Cancel' }).click();

    // A complete game can be moved too.
    await openOn(page, [], { events: plays, complete: true, setupDone: true, type: 'regular' });
    await expect(page.locator('#suShiftWrap')).toBeVisible();
    // A locator is looked up again at each use, so this one serves for all the presses below
    // although the page changes in between.
    const go = page.getByRole('button', { name: 'Move the plays' });
    await go.click();
    await expect(err(page)).toHaveText('Enter how many seconds to move the plays by.');
    // Zero is refused with the same line as an empty box, since it would move nothing.
    await page.locator('#suShift').fill('0');
    await go.click();
    await expect(err(page)).toHaveText('Enter how many seconds to move the plays by.');

    await page.locator('#suShift').fill('10');
    await go.click();
    expect(await askMessage(page)).toBe('Move all 2 plays in this game 10 seconds later?\n\nEntering -10 afterwards moves them back.');
    // Declining leaves the times as they were and the 10 in the box, so the next press asks again
    // without retyping.
    await page.locator('#askNoBtn').click();
    expect((await team(page)).games[0].events.map((e) => e.t)).toEqual([2.04, 100]);
    await go.click();
    await page.getByRole('button', { name: 'Move them' }).click();
    await expect(page.locator('#toast')).toHaveText('2 plays moved 10 seconds later');
    await expect(page.locator('#suShift')).toHaveValue('');
    await expect(err(page)).toHaveText('');
    // 2.04 plus 10 is 12.04, which is stored rounded as 12; 100 becomes 110.
    expect((await team(page)).games[0].events.map((e) => e.t)).toEqual([12, 110]);

    await page.locator('#suShift').fill('-15');
    await go.click();
    expect(await askMessage(page)).toBe('Move all 2 plays in this game 15 seconds earlier?\n\nEntering 15 afterwards moves them back.');
    await page.getByRole('button', { name: 'Move them' }).click();
    await expect(page.locator('#toast')).toHaveText('2 plays moved 15 seconds earlier');
    // Cancelling the window afterwards does not undo the move.
    await page.getByRole('button', { name: 'Cancel' }).click();
    // 12 less 15 would be -3 and stops at 0, while 110 becomes 95. The move was written when it
    // was confirmed, so Cancel, which drops the window's other entries, has nothing to take back
    // here.
    expect((await team(page)).games[0].events.map((e) => e.t)).toEqual([0, 95]);
  });
});

test.describe('Cancel', () => {
  test('on a brand-new game removes it and opens the one before; on a re-opened setup changes nothing', async ({ page }) => {
    // The second game is the open one, so the check on gi below shows that Cancel returns to the
    // game that was open before, not to the first in the list.
    await seed(page, { roster: ROSTER, games: [{ opponent: 'A', setupDone: true, type: 'regular', attendance: ['9'] }, { opponent: 'B', videoPath: '/v/b.mp4' }], gi: 1 });
    await page.getByRole('button', { name: '+ New game' }).click();
    await expect(page.locator('#setupTitle')).toHaveText('New game setup');
    // A call-up made before cancelling stays on the roster.
    await page.locator('#suNum').fill('77');
    await page.locator('#suAdd').click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    let t = await team(page);
    expect(t.games.map((g) => g.opponent)).toEqual(['A', 'B']);
    expect(await inPage(page, (h) => h.S.gi)).toBe(1);
    // The call-up went onto the roster the moment it was added, so removing the unfinished game
    // does not remove the player.
    expect(t.roster.some((p) => p.num === '77')).toBe(true);

    await seed(page, { roster: ROSTER, games: [{ opponent: 'A', setupDone: true, type: 'regular', attendance: ['9'] }] });
    // The games are kept as text, so the comparison after Cancel catches any changed field,
    // including the opponent, attendance and type altered in between.
    const before = JSON.stringify((await team(page)).games);
    await page.getByRole('button', { name: 'Game setup' }).click();
    await page.locator('#suOpp').fill('Changed');
    await page.getByRole('button', { name: 'Select all' }).click();
    await page.locator('#suType').selectOption({ label: 'Playoffs' });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(setup(page)).not.toHaveClass(/\bon\b/);
    t = await team(page);
    expect(JSON.stringify(t.games)).toBe(before);
    // Closing also clears the window's own working state, so nothing of the abandoned edit is left
    // for the next opening.
    expect(await inPage(page, (h) => h.S.setupCtx)).toBeNull();
  });
});
