/*
 * Drives the tracking picker in a harness page and compares what is ticked on screen with the team
 * and game records behind it. Tests act through the window or call the page's functions directly
 * with inPage, then read the result back with team. A change goes to the team and to its open
 * game, while a completed game keeps its own record. Every test starts on a freshly opened harness
 * and ends by checking that its list of errors is empty.
 */
import { expect, test } from '@playwright/test';
import { inPage, openHarness, seed, team } from './harness/roster-games-page';

/**
 * Set anew before each test and read after it, so an error collected during one test is not blamed
 * on the next.
 */
let errors: string[];
test.beforeEach(async ({ page }) => { errors = await openHarness(page); });
test.afterEach(() => { expect(errors).toEqual([]); });

/**
 * Gives the names of the options that are on, in the order the record stores them. A missing
 * record gives an empty list, the same as one with everything off.
 */
const on = (t: Record<string, boolean> | undefined) => Object.keys(t ?? {}).filter((k) => t![k]);

test.describe('a new team’s two prompts', () => {
  test('the picker shows nine unticked options under four headings; a tick goes straight onto the team and its game', async ({ page }) => {
    // Making a new team opens the tracking window once its first game is open.
    await inPage(page, (h) => h.openTrackPrompt());
    const box = page.locator('#trackPrompt');
    await expect(box).toHaveClass(/\bon\b/);
    await expect(box.getByRole('heading', { name: 'Extra things to track' })).toBeVisible();
    expect(await box.locator('.trackgrp').allTextContents()).toEqual(['Shots we take', 'Shots we face', 'Hits', 'Faceoffs']);
    expect(await box.locator('.trackopt b').allTextContents()).toEqual([
      'On net, missed or blocked', 'Where on the ice it came from', 'Where on the net it finished',
      'On net, missed or blocked', 'Where on the ice it came from', 'Where on the net it finished',
      'Hits your players give', 'Hits your players take', 'Which zone it was in',
    ]);
    expect(await box.locator('input[type=checkbox]:checked').count()).toBe(0);
    // Three labels appear twice, once for each side's shots, so the text alone cannot tell them
    // apart. The keys show which record entry each box changes, in screen order.
    expect(await box.locator('.trackopt input').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.key)))
      .toEqual(['resultUs', 'locUs', 'targetUs', 'resultThem', 'locThem', 'targetThem', 'hitsGiven', 'hitsTaken', 'foZone']);
    const hits = box.locator('.trackopt', { hasText: 'Hits your players give' });
    await expect(hits.locator('.tracknote').first()).toHaveText('You get: A count of the hits each of your players delivers, so you can see who is finishing their checks.');
    await expect(hits.locator('.trackcost')).toHaveText('It costs: One more key while you tag, and a click each time.');

    await hits.click();
    // The team is read again after each change; the earlier value is not relied on to follow the
    // page.
    let t = await team(page);
    expect(on(t.tracking)).toEqual(['hitsGiven']);
    expect(on(t.games[0].tracking)).toEqual(['hitsGiven']);

    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(box).not.toHaveClass(/\bon\b/);
    const roster = page.locator('#rosterPrompt');
    await expect(roster).toHaveClass(/\bon\b/);
    await expect(roster).toContainText('Jersey numbers are what matter. Names are optional and can be added or changed at any time.');
    await page.getByRole('button', { name: 'Add players now' }).click();
    await expect(roster).not.toHaveClass(/\bon\b/);
    await expect(page.locator('#rNum')).toBeFocused();

    // Unticking changes what is collected from now on, never the plays already tagged.
    await inPage(page, (h) => { h.S.team.games[0].events.push({ id: 99, t: 3, type: 'hit', team: 'us', period: 1, player: null } as never); h.openTrackPrompt(); });
    await expect(hits.locator('input')).toBeChecked();
    await hits.click();
    t = await team(page);
    expect(on(t.tracking)).toEqual([]);
    expect(t.games[0].events).toHaveLength(1);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'I’ll do it later' }).click();
    await expect(page.locator('#toast')).toHaveText('Add players any time in Player stats, below the video');
    // Putting the roster off leaves the cursor in the number box, just as adding players now does.
    await expect(page.locator('#rNum')).toBeFocused();
  });
});

test.describe('what a change of options reaches', () => {
  test('a complete game keeps what it was tagged with; a game made afterwards carries the change', async ({ page }) => {
    // The only game is already complete, so the tick below may reach the team but not this game.
    await seed(page, { games: [{ complete: true, videoPath: '/v/a.mp4' }] });
    await inPage(page, (h) => h.openTrackPrompt());
    await page.locator('.trackopt', { hasText: 'Which zone it was in' }).click();
    let t = await team(page);
    expect(on(t.tracking)).toEqual(['foZone']);
    expect(on(t.games[0].tracking)).toEqual([]);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Add players now' }).click();
    await page.getByRole('button', { name: '+ New game' }).click();
    t = await team(page);
    // The new game takes its options from the team at the moment it is made: foZone is on here,
    // while the first game still has none.
    expect(on(t.games[1].tracking)).toEqual(['foZone']);
  });

  test('an open game stored without a record starts from how such a game reads, not from all off', async ({ page }) => {
    // With the record deleted, the change has to build one. Starting from all off would give only
    // hitsTaken; the expected list also has resultUs and locUs, which is how a game without a
    // record reads.
    await inPage(page, (h) => { delete (h.S.team.games[0] as { tracking?: unknown }).tracking; h.applyTrackingChange('hitsTaken', true); });
    expect(on((await team(page)).games[0].tracking)).toEqual(['resultUs', 'locUs', 'hitsTaken']);
  });

  test('a picker drawn into a box that is not there draws nothing', async ({ page }) => {
    // The count covers the whole document, so options drawn in some other place would show up as
    // well. The call must also return without throwing.
    expect(await inPage(page, (h) => { h.drawTrackingPicker('noSuchBox', {}, () => undefined); return document.querySelectorAll('.trackopt').length; })).toBe(0);
  });
});
