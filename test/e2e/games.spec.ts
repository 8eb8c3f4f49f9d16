/*
 * Checks how games are made, deleted, picked and marked complete, on the real page with a few
 * services replaced by counters. A test usually seeds a season inside the page, clicks through the
 * controls, then compares the visible text with the season read back out. The open game is held
 * twice, as a position in gi and as an id in openGame, and the two must move together. Seeding has
 * to follow the opening of the harness, which the first hook does before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { askMessage, inPage, openHarness, seed, team } from './harness/roster-games-page';

/**
 * This is the same array that the page's error listener adds to, so it keeps filling while the
 * test runs.
 */
let errors: string[];
test.beforeEach(async ({ page }) => { errors = await openHarness(page); });
// An uncaught error in the page fails the test even when its own checks passed.
test.afterEach(() => { expect(errors).toEqual([]); });

const play = { id: 900, t: 5, type: 'hit', team: 'us', period: 1 };
/**
 * Reads the raw text at once, without waiting. The double spaces in the game labels survive, where
 * toHaveText would squeeze them.
 */
const text = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => e.textContent ?? ''));

test.describe('making and deleting games', () => {
  test('+ New game: refused on an untouched game, else made and set up; Cancel takes it away again', async ({ page }) => {
    await page.getByRole('button', { name: '+ New game' }).click();
    await expect(page.locator('#toast')).toHaveText('You are already on a new game');
    expect((await team(page)).games).toHaveLength(1);

    // A game that has only a video path is no longer new.
    await inPage(page, (h) => { h.S.team.games[0].videoPath = '/v/game1.mp4'; });
    await page.getByRole('button', { name: '+ New game' }).click();
    await expect(page.locator('#setupModal')).toHaveClass(/\bon\b/);
    await expect(page.locator('#setupTitle')).toHaveText('New game setup');
    let t = await team(page);
    expect(t.games.map((g) => g.id)).toEqual([1, 2]);
    // Position and id differ here: the new game sits at index 1 but has id 2.
    expect(await inPage(page, (h) => h.S.gi)).toBe(1);
    expect(t.openGame).toBe(2);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('#setupModal')).not.toHaveClass(/\bon\b/);
    // team() hands back a copy, so the season must be read again after Cancel.
    t = await team(page);
    expect(t.games.map((g) => g.id)).toEqual([1]);
    expect(await inPage(page, (h) => h.S.gi)).toBe(0);
    // The counter never gives an id back.
    expect(t.nextId).toBe(3);
  });

  test('Delete: a season keeps one game; otherwise asked, and the game before opens', async ({ page }) => {
    // The harness starts with a single game, so this is refused before any question is asked.
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('#toast')).toHaveText('You need at least one game');

    const three = [{ opponent: 'A', events: [play] }, { opponent: 'B' }, { opponent: 'C' }];
    // With the first game open there is none before it. Deleting A leaves gi at 0, where B now
    // stands.
    await seed(page, { games: three, gi: 0 });
    await page.getByRole('button', { name: 'Delete' }).click();
    expect(await askMessage(page)).toBe('Delete this game and everything tagged in it?');
    await page.locator('#askNoBtn').click();
    expect((await team(page)).games).toHaveLength(3);
    await page.getByRole('button', { name: 'Delete' }).click();
    // Role names match on part of the text, so the full name is needed to mean the button in the
    // question window.
    await page.getByRole('button', { name: 'Delete game' }).click();
    expect((await team(page)).games.map((g) => g.opponent)).toEqual(['B', 'C']);
    expect(await inPage(page, (h) => h.S.gi)).toBe(0);
    await expect(page.locator('#gameTxt')).toContainText('vs B');

    // The list can be reused because seed sends it to the page as JSON, so the deletion above did
    // not touch it. Deleting C at index 2 opens B at index 1.
    await seed(page, { games: three, gi: 2 });
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Delete game' }).click();
    expect((await team(page)).games.map((g) => g.opponent)).toEqual(['A', 'B']);
    expect(await inPage(page, (h) => h.S.gi)).toBe(1);
  });
});

test.describe('the game picker', () => {
  test.beforeEach(async ({ page }) => {
    // Two games are unfinished and three complete, one of these without a type. Bears, at index 1,
    // is open.
    await seed(page, {
      tournaments: ['Spring Cup'],
      gi: 1,
      games: [
        { date: '2025-01-05', opponent: 'Owls', type: 'regular', complete: true, setupDone: true },
        { date: '2025-02-01', opponent: 'Bears', type: 'playoffs', setupDone: true, events: [play] },
        { date: '2025-01-20', opponent: 'Lynx', homeAway: 'away', type: 'tournament', tournament: 'Spring Cup', complete: true, setupDone: true },
        { date: '2025-01-09', opponent: '', homeAway: 'home', complete: true },
        { date: '2025-02-09', opponent: 'Elk' },
      ],
    });
  });

  test('drawers in order with their counts; the open game’s drawer starts open; items read as the drawer needs', async ({ page }) => {
    expect(await text(page, '#gameTxt')).toEqual(['2025-02-01  vs Bears  (Playoffs)']);
    await page.locator('#gameSel').click();
    await expect(page.locator('#gameMenu')).toBeVisible();
    await expect(page.locator('#gameSel')).toHaveAttribute('aria-expanded', 'true');
    // Playoffs has no drawer yet: its only game, Bears, is unfinished and so is listed under
    // Tagging in progress. Drawers without games are left out.
    expect(await text(page, '.gm-head .gm-label')).toEqual(['Tagging in progress', 'Regular Season', 'Spring Cup', 'No game type yet']);
    expect(await text(page, '.gm-head .gm-count')).toEqual(['2 games', '1 game', '1 game', '1 game']);
    expect(await page.locator('.gm-head').evaluateAll((els) => els.map((e) => e.getAttribute('aria-expanded')))).toEqual(['true', 'false', 'false', 'false']);
    // Unfinished games of all types share this drawer, so each item names its type. In this data
    // the dot marks the games seeded with neither a type nor setupDone.
    expect(await text(page, '.gm-body:visible .gm-item')).toEqual(['2025-02-01  vs Bears  (Playoffs)', '2025-02-09  vs Elk  (no type)  •']);
    await expect(page.locator('.gm-item.cur')).toHaveText(/Bears/);

    await page.locator('.gm-head', { hasText: 'Spring Cup' }).click();
    await page.locator('.gm-head', { hasText: 'No game type yet' }).click();
    // Closes the drawer that was open from the start, while the other two stay open side by side.
    // Clicking a heading must not close the menu.
    await page.locator('.gm-head', { hasText: 'Tagging in progress' }).click();
    await expect(page.locator('#gameMenu')).toBeVisible();
    // Inside a type's own drawer the type is not repeated. An away game reads @, and a blank
    // opponent is filled in with a plain word.
    expect(await text(page, '.gm-body:visible .gm-item')).toEqual(['2025-01-20  @ Lynx', '2025-01-09  vs opponent  •']);
  });

  test('any click outside the menu closes it, also one that goes no further, like a roster name', async ({ page }) => {
    // Seeded again with a player, because the two roster cells clicked below need a row in the
    // table.
    await seed(page, { roster: [{ num: '9', name: 'Ada Lind', pos: 'F' }], games: [{ date: '2025-02-01', opponent: 'Bears' }, { date: '2025-02-09', opponent: 'Elk' }] });
    for (const sel of ['#tagTable td.rname', '#tagTable td.rpos', '#board']) {
      await page.locator('#gameSel').click();
      await expect(page.locator('#gameMenu')).toBeVisible();
      await page.locator(sel).first().click();
      // The selector is passed as the message, so a failure tells which click left the menu open.
      await expect(page.locator('#gameMenu'), sel).toBeHidden();
      // Puts away anything the click may have opened before the next round.
      await page.keyboard.press('Escape');
    }
  });

  test('picking a game records where the last one stopped and opens it; the open game does nothing', async ({ page }) => {
    await page.locator('#gameSel').click();
    await page.locator('.gm-item.cur').click();
    await expect(page.locator('#gameMenu')).toBeHidden();
    // A counter has no entry until its first call, so a missing one is read as 0.
    expect(await inPage(page, (h) => h.calls.rememberVideoPos ?? 0)).toBe(0);

    // Seeding already switched games once and may have raised the counters, so they are noted
    // first and compared by difference. mapSel is moved off its usual value, as the return to us
    // would otherwise prove nothing.
    const before: Record<string, number> = await inPage(page, (h) => { h.S.mapSel = '9'; return { ...h.calls }; });
    await page.locator('#gameSel').click();
    // Owls is complete, so its item lies in a closed drawer that must be opened before it can be
    // clicked.
    await page.locator('.gm-head', { hasText: 'Regular Season' }).click();
    await page.locator('.gm-item', { hasText: 'Owls' }).click();
    // Switching starts the game afresh: zoom, stage, sheets and map, then its footage is looked for.
    const after: Record<string, unknown> = await inPage(page, (h) => ({ ...h.calls, mapSel: h.S.mapSel }));
    for (const k of ['zoomReset', 'clearVideo', 'hideSheets', 'relinkVideo']) expect(after[k]).toBe((before[k] ?? 0) + 1);
    expect(after.mapSel).toBe('us');
    await expect(page.locator('#gameMenu')).toBeHidden();
    // The position and the openGame id must both point at Owls, and the old game's video place is
    // recorded exactly once.
    expect(await inPage(page, (h) => [h.S.gi, h.S.team.openGame === h.S.team.games[0].id, h.calls.rememberVideoPos])).toEqual([0, true, 1]);
    expect(await text(page, '#gameTxt')).toEqual(['2025-01-05  vs Owls  (Regular Season)']);
    await expect(page.locator('#cbComplete')).toBeChecked();
    // The menu opens afresh on the new game's drawer.
    await page.locator('#gameSel').click();
    expect(await page.locator('.gm-head[aria-expanded="true"] .gm-label').allTextContents()).toEqual(['Regular Season']);
  });

  test('a key closes the menu and goes on; Escape only closes it; a click elsewhere closes it', async ({ page }) => {
    // This listener on the document notes the keys that get past the menu. The list is kept on
    // window so that a later evaluate call can read it.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      document.addEventListener('keydown', (e) => { seen.push(e.key); });
    });
    await page.locator('#gameSel').click();
    await page.keyboard.press('s');
    await expect(page.locator('#gameMenu')).toBeHidden();
    await page.locator('#gameSel').click();
    await page.keyboard.press('Escape');
    await expect(page.locator('#gameMenu')).toBeHidden();
    await expect(page.locator('#gameSel')).toBeFocused();
    // The s went on to the page after closing the menu, while Escape was used up by the menu and
    // never arrived.
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual(['s']);
    await page.locator('#gameSel').click();
    await page.locator('#board').click();
    await expect(page.locator('#gameMenu')).toBeHidden();
    await page.locator('#gameSel').click();
    // A second click on the button closes the menu instead of opening it afresh.
    await page.locator('#gameSel').click();
    await expect(page.locator('#gameMenu')).toBeHidden();
  });

  test('ticking Game complete moves a game into its type’s drawer; unticking brings it back', async ({ page }) => {
    await page.locator('#cbComplete').check();
    expect((await team(page)).games[1].complete).toBe(true);
    await page.locator('#gameSel').click();
    // Bears was the only playoffs game, so ticking it makes a Playoffs drawer appear, placed
    // between Regular Season and the tournament.
    expect(await text(page, '.gm-head .gm-label')).toEqual(['Tagging in progress', 'Regular Season', 'Playoffs', 'Spring Cup', 'No game type yet']);
    // The label drops its bracketed type now that the drawer's heading says it.
    expect(await text(page, '.gm-body:visible .gm-item')).toEqual(['2025-02-01  vs Bears']);
    await page.locator('#board').click();
    await page.locator('#cbComplete').uncheck();
    await page.locator('#gameSel').click();
    // Four counts again: the emptied Playoffs drawer is gone and the first drawer is back to two
    // games.
    expect(await text(page, '.gm-head .gm-count')).toEqual(['2 games', '1 game', '1 game', '1 game']);
  });
});
