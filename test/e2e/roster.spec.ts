/*
 * Drives the roster screen through its add row, its table and its dialogs, and checks both what
 * the page shows and what the team data holds. A fresh harness is opened before a test, and seed
 * puts a chosen roster or set of games in place when the empty one will not do. Screen checks wait
 * for the page to catch up, while team(page) reads the stored data once, after the action. Page
 * errors gather in one shared list that must still be empty when the test ends.
 */
import { expect, test, type Page } from '@playwright/test';
import { askMessage, inPage, openHarness, seed, team } from './harness/roster-games-page';

/**
 * The dialog texts are compared whole, so these strings must match the app's wording to the
 * letter. F and C are the two halves of the question about a skater; C also stands alone for a
 * former player, and IN_NET takes its place for a goalie who has been in net.
 */
const F = 'Going forward only: they stop appearing when you tag new games. Everything they did for you is kept — the games they played, the goals, the shot map, all of it.';
const C = 'Completely: they are taken out of every game and every stat, as if they were never on the team. '
  + 'Every play they were in stays, without their name — a goal they scored is still the team’s goal, with no scorer — '
  + 'so the score and the team’s numbers do not change. This cannot be undone.';
const IN_NET = 'A goalie who has played in net can only be taken off going forward: without them, the shots and goals in those minutes would read as an empty net.';

/**
 * Fills the add row and submits it by the button or by Enter in the name box. All three fields are
 * set each time, so nothing left over from an earlier call, such as a position of Goalie, carries
 * into the next. It does not wait for a result, because some callers expect a refusal.
 */
async function addPlayer(page: Page, num: string, name = '', pos = 'Forward', how: 'click' | 'enter' = 'click') {
  await page.locator('#rNum').fill(num);
  await page.locator('#rName').fill(name);
  await page.locator('#rPos').selectOption({ label: pos });
  if (how === 'click') await page.locator('#rAdd').click();
  else await page.locator('#rName').press('Enter');
}

const rowNums = (page: Page) => page.locator('#tagTable tbody .rnum').allTextContents();
/**
 * The pattern is anchored at both ends so that row '1' does not also match 12 or 31. The locator
 * is looked up again at each use, so it still finds the row after the table is redrawn.
 */
const row = (page: Page, num: string) => page.locator('#tagTable tbody tr', { has: page.locator('.rnum', { hasText: new RegExp(`^${num}$`) }) });

let errors: string[];
test.beforeEach(async ({ page }) => { errors = await openHarness(page); });
test.afterEach(() => { expect(errors).toEqual([]); });

test.describe('adding players', () => {
  test('the add row refuses an empty or taken number, reads #12 as 12, and keeps the roster order', async ({ page }) => {
    await expect(page.locator('#tagTable')).toContainText('Add your players above. The roster is saved with the team and carries into every game.');
    await page.locator('#rAdd').click();
    await expect(page.locator('#toast')).toHaveText('Enter a jersey number');
    await addPlayer(page, '#12', '  Ana Lee  ');
    await expect(page.locator('#rNum')).toBeFocused();
    await expect(page.locator('#rNum')).toHaveValue('');
    await expect(page.locator('#rName')).toHaveValue('');
    await addPlayer(page, '12', 'Again');
    await expect(page.locator('#toast')).toHaveText('#12 is already on the roster');
    // Entered out of order on purpose, and by both ways of submitting, so the sorted result below
    // cannot come from the order of entry.
    for (const [num, how] of [['10', 'enter'], ['2', 'click'], ['07', 'enter'], ['A1', 'click']] as const) await addPlayer(page, num, '', 'Forward', how);
    await addPlayer(page, '1', 'Mia', 'Goalie');
    // Adding the goalie opened the question about the catching hand, which is dismissed before
    // going on.
    await page.locator('#cpSkip').click();
    // Numbers sort by value and not as text: 07 counts as 7 and falls between 2 and 10, yet keeps
    // its zero. A1, which is no number, comes first. The goalie goes after the skaters, although 1
    // is the lowest number.
    expect((await team(page)).roster.map((p) => p.num)).toEqual(['A1', '2', '07', '10', '12', '1']);
    expect(await rowNums(page)).toEqual(['A1', '2', '07', '10', '12', '1']);
    // The # and the spaces around the name are gone from what is stored, and the label Forward is
    // kept as F.
    expect((await team(page)).roster.find((p) => p.num === '12')).toMatchObject({ name: 'Ana Lee', pos: 'F', callup: false });
  });

  test('a jersey number loses one leading # and is then trimmed, and holds three characters', async ({ page }) => {
    await page.locator('#rNum').pressSequentially('# 12');
    // Four characters stand here, while 1234 below is cut to 123, so the limit is not a plain
    // count of what is in the box.
    await expect(page.locator('#rNum')).toHaveValue('# 12');
    await page.locator('#rAdd').click();
    await page.locator('#rNum').pressSequentially('1234');
    await expect(page.locator('#rNum')).toHaveValue('123');
    await page.locator('#rNum').press('Enter');
    // The first # goes even with a space before it, then the space goes, which leaves #7. The
    // second # is part of the number.
    await page.locator('#rNum').fill(' ##7');
    await page.locator('#rAdd').click();
    expect((await team(page)).roster.map((p) => p.num)).toEqual(['#7', '12', '123']);
  });

  test('a former player’s number is still taken', async ({ page }) => {
    // Former players stay in the roster array, so the check for a taken number has to look at them
    // too and not just at the rows on screen.
    await seed(page, { roster: [{ num: '12', name: 'Old', pos: 'F', former: true }] });
    await addPlayer(page, '12');
    await expect(page.locator('#toast')).toHaveText('#12 is already on the roster');
    expect((await team(page)).roster).toHaveLength(1);
  });

  test('a new goalie is asked the catching hand, and the roster button steps through the hands', async ({ page }) => {
    await addPlayer(page, '31', 'Mia Sand', 'Goalie');
    await expect(page.locator('#catchPrompt')).toHaveClass(/\bon\b/);
    await expect(page.locator('#cpTitle')).toHaveText('Which hand does Mia Sand (#31) catch with?');
    await page.getByRole('button', { name: 'Catches left' }).click();
    await expect(page.locator('#catchPrompt')).not.toHaveClass(/\bon\b/);
    const btn = row(page, '31').locator('.catchbtn');
    await expect(btn).toHaveText('catches L');
    await expect(btn).toHaveClass(/\bset\b/);
    // The button goes from L to R to unknown. Unknown is stored as null, and the set class goes
    // with it.
    await btn.click();
    await expect(btn).toHaveText('catches R');
    await btn.click();
    await expect(btn).toHaveText('catches?');
    await expect(btn).not.toHaveClass(/\bset\b/);
    expect((await team(page)).roster[0].catches).toBeNull();
    await addPlayer(page, '30', '', 'Goalie');
    // Without a name the question falls back to the number alone, with no empty brackets.
    await expect(page.locator('#cpTitle')).toHaveText('Which hand does #30 catch with?');
    await page.getByRole('button', { name: 'Not sure yet' }).click();
    await addPlayer(page, '9', 'Skater');
    await expect(page.locator('#catchPrompt')).not.toHaveClass(/\bon\b/);
  });

  test('a player added while the open game is set up is dressed for it; before setup not', async ({ page }) => {
    await addPlayer(page, '4');
    expect((await team(page)).games[0].attendance).toEqual([]);
    // Changes the page's state directly to get past setup with one player dressed. Number 5 must
    // then be added to that list, where 4, added before setup, was left out.
    await inPage(page, (h) => { h.S.team.games[0].setupDone = true; h.S.team.games[0].attendance = ['4']; });
    await addPlayer(page, '5');
    expect((await team(page)).games[0].attendance).toEqual(['4', '5']);
  });
});

test.describe('editing in place', () => {
  // Runs after the outer hook, so the harness is already open when the roster is seeded.
  test.beforeEach(async ({ page }) => {
    await seed(page, { roster: [{ num: '9', name: 'Ana', pos: 'F' }, { num: '30', name: 'Mia', pos: 'G' }] });
  });

  test('renaming: Enter keeps, Escape restores, leaving keeps, emptied is empty, keys stay in the box', async ({ page }) => {
    await page.evaluate(() => {
      (window as unknown as { seenKeys: string[] }).seenKeys = [];
      // Listens on the document, where keys from the name box would arrive if the box let them
      // through. An empty list later proves that typing a name cannot set off anything that
      // listens there.
      document.addEventListener('keydown', (e) => (window as unknown as { seenKeys: string[] }).seenKeys.push(e.key));
    });
    const name = row(page, '9').locator('.rname');
    await expect(name).toHaveAttribute('title', 'Click to change this name');
    await name.click();
    const box = page.locator('input.nameedit');
    await expect(box).toBeFocused();
    await expect(box).toHaveValue('Ana');
    // Typing replaces Ana without clearing it first, so the old name has to be selected when the
    // box opens. The space at the end checks the trimming.
    await page.keyboard.type('Sam Ross ');
    await page.keyboard.press('Enter');
    await expect(name).toHaveText('Sam Ross');
    expect(await page.evaluate(() => (window as unknown as { seenKeys: string[] }).seenKeys)).toEqual([]);

    await name.click();
    await page.keyboard.type('Nope');
    await page.keyboard.press('Escape');
    // Closing the box also takes the focus from it, and leaving the box normally keeps the text,
    // so Escape must not end up saving Nope.
    await expect(name).toHaveText('Sam Ross');

    await name.click();
    await page.keyboard.type('Bea');
    await page.locator('#rosterEntry .note').click();
    await expect(name).toHaveText('Bea');

    await name.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Delete');
    await page.keyboard.press('Tab');
    // The words shown are only a prompt; the stored name is the empty string, as the next check
    // makes sure.
    await expect(name).toHaveText('Add a name');
    expect((await team(page)).roster[0].name).toBe('');
  });

  test('positions: a skater’s choice keeps at once, Escape and leaving keep nothing more, a goalie stays G', async ({ page }) => {
    const pos = row(page, '9').locator('.rpos');
    await expect(pos).toHaveText('F');
    await pos.click();
    const choice = page.locator('select.nameedit');
    await expect(choice).toHaveAttribute('aria-label', 'Position');
    await expect(choice).toBeFocused();
    // Goalie is not among the choices, so a skater cannot be turned into one here.
    expect(await choice.locator('option').allTextContents()).toEqual(['Forward', 'Centre', 'Left wing', 'Right wing', 'Wing', 'Defence', 'Left defence', 'Right defence']);
    await choice.selectOption({ label: 'Left defence' });
    await expect(pos).toHaveText('LD');
    // One choice fills two fields: pos holds the broad position, D, and spot the exact one, LD.
    // The table shows the spot.
    expect((await team(page)).roster[0]).toMatchObject({ pos: 'D', spot: 'LD' });

    await pos.click();
    await page.keyboard.press('Escape');
    await expect(pos).toHaveText('LD');
    await pos.click();
    await page.locator('#rosterEntry .note').click();
    await expect(pos).toHaveText('LD');

    await row(page, '30').locator('.rpos').click({ position: { x: 3, y: 3 } });
    await expect(page.locator('select.nameedit')).toHaveCount(0);
    expect((await team(page)).roster[1]).toMatchObject({ pos: 'G' });
  });
});

test.describe('taking a player off', () => {
  test('a skater: the three-way question; Cancel leaves the season, going forward keeps them as former', async ({ page }) => {
    await seed(page, { roster: [{ num: '9', name: 'Ana', pos: 'F' }, { num: '4', name: '', pos: 'D' }] });
    await expect(row(page, '9').locator('.rx')).toHaveAttribute('title', 'Take off the roster');
    await row(page, '9').locator('.rx').click();
    expect(await askMessage(page)).toBe(`Take #9 Ana off the roster?\n\n${F}\n\n${C}`);
    await page.locator('#askNoBtn').click();
    // Cancel must leave no trace: the flag may be absent or false, but not set.
    expect((await team(page)).roster[0].former).toBeFalsy();

    await row(page, '9').locator('.rx').click();
    await page.getByRole('button', { name: 'Going forward only' }).click();
    expect((await team(page)).roster.find((p) => p.num === '9')).toMatchObject({ former: true });
    // Former and not dressed for the open game, the player leaves the table while the record stays
    // in the roster.
    expect(await rowNums(page)).toEqual(['4']);

    // A nameless player's label is the number alone; nothing to count, so no second question.
    await row(page, '4').locator('.rx').click();
    expect(await askMessage(page)).toBe(`Take #4 off the roster?\n\n${F}\n\n${C}`);
    // The exact match matters because role names otherwise match by part and without regard to
    // case, so Take out completely would fit as well.
    await page.getByRole('button', { name: 'Completely', exact: true }).click();
    await expect(page.locator('#toast')).toHaveText('#4 is gone from the season');
    expect((await team(page)).roster.map((p) => p.num)).toEqual(['9']);
  });

  test('completely, out of the games they were in: counted, confirmed, and their plays stay without their name', async ({ page }) => {
    await seed(page, {
      roster: [{ num: '9', name: 'Ana', pos: 'F' }, { num: '17', name: 'Kai', pos: 'F' }, { num: '30', name: 'Mia', pos: 'G' }],
      pages: { 17: { key: 'k', publishedAt: '2025-01-01' } },
      games: [
        { setupDone: true, attendance: ['9', '17', '30'], starter: '30', events: [
          { id: 50, t: 10, type: 'goal', team: 'us', period: 1, scorer: '9', assists: ['17'], onIce: ['9', '17'], strength: 'ev' },
          { id: 51, t: 20, type: 'note', team: 'sys', period: 1, tag: 'Nice', players: ['9'], reviewed: { 9: '2025-01-02' } },
        ], shootout: [{ team: 'us', player: '9', scored: true }] },
        { setupDone: true, attendance: ['9', '30'], starter: '30' },
      ],
    });
    await row(page, '9').locator('.rx').click();
    await page.getByRole('button', { name: 'Completely', exact: true }).click();
    expect(await askMessage(page)).toBe('Take #9 Ana out of 2 games for good?\n\n'
      + 'Their goals, assists, shots and everything else go from their line, and the plays stay without their name. '
      + 'Only one of the backups in Settings can bring them back.');
    await page.locator('#askNoBtn').click();
    // Answering no to the second question must undo the first answer too, so all three are still
    // there.
    expect((await team(page)).roster).toHaveLength(3);

    await row(page, '9').locator('.rx').click();
    await page.getByRole('button', { name: 'Completely', exact: true }).click();
    await expect(page.locator('#askYesBtn')).toHaveText('Take out completely');
    await page.locator('#askYesBtn').click();
    await expect(page.locator('#toast')).toHaveText('#9 Ana is gone from the season');
    const t = await team(page);
    expect(t.roster.map((p) => p.num)).toEqual(['17', '30']);
    expect(t.games[0].attendance).toEqual(['17', '30']);
    // The goal itself stays with its team and its assist, which is why the score does not move;
    // only the references to 9 are emptied.
    expect(t.games[0].events[0]).toMatchObject({ type: 'goal', team: 'us', scorer: null, assists: ['17'], onIce: ['17'] });
    expect(t.games[0].events[1]).toMatchObject({ players: [] });
    // The reviewed record held nothing but number 9, so the whole field goes and no empty object
    // is left.
    expect(t.games[0].events[1]).not.toHaveProperty('reviewed');
    expect(t.games[0].shootout[0].player).toBeNull();

    // A published page has to come down first.
    await row(page, '17').locator('.rx').click();
    await page.getByRole('button', { name: 'Completely', exact: true }).click();
    expect(await askMessage(page)).toBe('#17 Kai has a player page published. Take it down first (Stats › Publish Player Pages), then take them out completely.');
    await page.locator('#askYesBtn').click();
    // The message only informs: pressing its button closes it, and 17 is still on the roster.
    expect((await team(page)).roster.map((p) => p.num)).toEqual(['17', '30']);
  });

  test('a former player still dressed is asked only about taking them out completely', async ({ page }) => {
    // Being dressed for the open game is what keeps a former player's row in the table, and so
    // within reach of the remove button.
    await seed(page, { roster: [{ num: '9', name: 'Ana', pos: 'F', former: true }, { num: '5', name: '', pos: 'F' }], games: [{ setupDone: true, attendance: ['9'] }] });
    await expect(row(page, '9')).toHaveClass(/former/);
    await expect(row(page, '9').locator('.rx')).toHaveAttribute('title', 'Take out completely');
    await row(page, '9').locator('.rx').click();
    expect(await askMessage(page)).toBe(`Take #9 Ana out completely?\n\n${C}`);
    // The first yes leads to a second question, because there is a game to take them out of. It
    // says 1 game, in the singular.
    await page.locator('#askYesBtn').click();
    expect(await askMessage(page)).toContain('Take #9 Ana out of 1 game for good?');
    await page.locator('#askYesBtn').click();
    expect((await team(page)).roster.map((p) => p.num)).toEqual(['5']);
  });

  test('a goalie who has been in net goes off going forward only', async ({ page }) => {
    // The roster's only goalie, in a game with no starter yet, counts as having been in net.
    await seed(page, { roster: [{ num: '5', name: '', pos: 'F' }, { num: '30', name: 'Mia', pos: 'G' }] });
    await row(page, '30').locator('.rx').click();
    expect(await askMessage(page)).toBe(`Take #30 Mia off the roster?\n\n${F}\n\n${IN_NET}`);
    // With no second choice on offer, taking the goalie out completely cannot be reached from this
    // dialog.
    await expect(page.locator('#askAltBtn')).toBeHidden();
    await page.getByRole('button', { name: 'Take off roster' }).click();
    expect((await team(page)).roster[1].former).toBe(true);

    // Dressing the former goalie brings the row back. State changed from outside does not redraw
    // the table, so renderTag is called by hand.
    await inPage(page, (h) => { h.S.team.games[0].setupDone = true; h.S.team.games[0].attendance = ['30']; h.services.renderTag(); });
    await row(page, '30').locator('.rx').click();
    expect(await askMessage(page)).toBe('#30 Mia has played in net, so they can only be taken off the roster going forward, which they are. '
      + 'Without them, the shots and goals in those minutes would read as an empty net.');
    // Nothing is left to decide, so there is one button to close the message and no Cancel.
    await expect(page.locator('#askNoBtn')).toBeHidden();
    await page.locator('#askYesBtn').click();
    expect((await team(page)).roster).toHaveLength(2);
  });
});
