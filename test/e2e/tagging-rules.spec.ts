// What a tagging key may do and when: the order of the gates, keys inside sheets and
// fields, fixing stored plays (also on a complete game), and a sheet whose play is gone.
import { expect, test, type Page } from '@playwright/test';
import { ALL_TRACKING, inPage, loadClip, makeClip, openTagging, plays, seedGame } from './harness/tagging-page';

/**
 * Made once and only read afterwards, so the tests can share it. Each test hands it to loadClip
 * itself, which lets the gate tests start with no video at all.
 */
let clip: string;
test.beforeAll(() => { clip = makeClip(30); });

const toast = (page: Page) => page.locator('#toast');
const playToast = (page: Page) => page.locator('#playToast');
const openSheets = (page: Page) => page.locator('#sheets .sheet.open');
const load = (page: Page) => loadClip(page, clip);
/**
 * Compared as the whole text of the toast, so any change of wording in the page must be made here
 * too.
 */
const COMPLETE = 'This game is marked complete — untick Game complete to tag it again';

/**
 * Replaced before each test by the array openTagging returns and compared with an empty one after
 * the test body, so whatever has been collected by then fails that test.
 */
let errors: string[];
test.beforeEach(async ({ page }) => { errors = await openTagging(page); });
test.afterEach(() => { expect(errors).toEqual([]); });

// The game starts both complete and not set up, and no video is loaded. The obstacles are then
// taken away one at a time, so each refusal shows which check comes first among those still
// standing.
test('the gates come in order: undo, no game, complete, not set up, no video', async ({ page }) => {
  await seedGame(page, { game: { complete: true, setupDone: false } });
  await page.keyboard.press('q');
  await expect(toast(page)).toHaveText(COMPLETE);
  await expect(page.locator('#setupModal')).not.toHaveClass(/on/);
  // The toast already holds this text from the key before. The empty list of play notices below is
  // what tells that undo was stopped, since an undo that runs answers over the video even when it
  // finds nothing.
  await page.keyboard.press('u');
  await expect(toast(page)).toHaveText(COMPLETE);
  expect(await inPage(page, (h) => h.notices.play)).toEqual([]);

  await page.locator('#cbComplete').uncheck();
  // Undo now gets through although the game is not set up and has no video: neither of those
  // checks holds it back.
  await page.keyboard.press('u');
  await expect(playToast(page)).toHaveText('Nothing to undo');
  await page.keyboard.press('q');
  await expect(toast(page)).toHaveText('Run Game setup first');
  await expect(page.locator('#setupModal')).toHaveClass(/on/);
  // Cancelling leaves the setup undone, so the flag is set straight in the state below and the
  // missing video becomes the one obstacle left.
  await page.locator('#suCancel').click();
  await expect(page.locator('#setupModal')).not.toHaveClass(/on/);

  await inPage(page, (h) => { h.S.team.games[h.S.gi].setupDone = true; });
  await page.keyboard.press('q');
  await expect(toast(page)).toHaveText('Load a video first');
  // A refused key must not light up its button on the pad either.
  expect(await page.locator('#pad .key.hit').count()).toBe(0);
  await expect(openSheets(page)).toHaveCount(0);

  // No open game: a key does nothing and says nothing.
  const footSeen = await inPage(page, (h) => h.notices.foot.length);
  // Index 99 has no game behind it. The number of notices is compared instead of the toast's text,
  // because the last refusal may still be showing there.
  await inPage(page, (h) => { h.S.gi = 99; });
  await page.keyboard.press('q');
  await page.keyboard.press('e');
  expect(await inPage(page, (h) => h.notices.foot.length)).toBe(footSeen);
  // Back to the seeded game, or the rest of the test would have nothing to tag.
  await inPage(page, (h) => { h.S.gi = 0; });

  await load(page);
  await page.keyboard.press('q');
  // The highlight is brief: it has to be seen first and then seen to go, so this check stands
  // right after the key press.
  await expect(page.locator('#pad .key[data-act="shotUs"]')).toHaveClass(/hit/);
  await expect(page.locator('#shotSheet')).toHaveClass(/open/);
  await expect(page.locator('#pad .key[data-act="shotUs"]')).not.toHaveClass(/hit/);
});

test('keys inside sheets and fields: only the sheet’s own keys act, fields keep theirs', async ({ page }) => {
  await seedGame(page, { tracking: { ...ALL_TRACKING, resultUs: false } });
  await load(page);
  // Typing into a field never tags; Escape leaves the field.
  await page.locator('#rName').click();
  // Outside a field q, w, e and n each open a sheet, so one word tries four tagging keys.
  await page.keyboard.type('qwen');
  await expect(openSheets(page)).toHaveCount(0);
  // The focus has to leave the field before Control+q is pressed; otherwise the field, and not the
  // held Control, could be the reason that no sheet opens.
  await page.keyboard.press('Escape');
  await expect(page.locator('#rName')).not.toBeFocused();
  await page.keyboard.press('Control+q');
  await expect(openSheets(page)).toHaveCount(0);

  // Our result not collected: no result buttons, digits do nothing, stored on target.
  await page.keyboard.press('q');
  await expect(page.locator('#ssResultField')).toBeHidden();
  // Each of these could do harm if it leaked through: 2 and 4 could set a result or switch the
  // period, a starts their shot, Backspace undoes and n opens the notable sheet. The period must
  // stay 1 and the draft must stay on target.
  for (const k of ['2', '4', 'a', 'Backspace', 'n']) await page.keyboard.press(k);
  await expect(page.locator('#shotSheet')).toHaveClass(/open/);
  expect(await inPage(page, (h) => [h.S.team.games[0].period, (h.S.sdraft as { result: string }).result])).toEqual([1, 'on']);
  await page.keyboard.press('Enter');
  expect((await plays(page)).map((e) => [e.type, (e as { result?: string }).result])).toEqual([['shot', 'on']]);

  // The penalty sheet's digits set minutes; Escape cancels without saving.
  await page.keyboard.press('r');
  // The digit is the button's place in the row and not the minutes: 3 picks the third button,
  // which stands for 5 minutes.
  await page.keyboard.press('3');
  await expect(page.locator('#penSheet .pmb.on')).toHaveText('3 5 min');
  await page.keyboard.press('Escape');
  await expect(openSheets(page)).toHaveCount(0);

  // The notable sheet: Enter saves nothing; the first Escape leaves the box, the second closes.
  await page.keyboard.press('n');
  await expect(page.locator('#noteTag')).toBeFocused();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  await expect(page.locator('#noteSheet')).toHaveClass(/open/);
  await page.keyboard.press('Escape');
  await expect(openSheets(page)).toHaveCount(0);
  // The one play is the shot saved earlier, so neither the cancelled penalty nor the notable play
  // left anything behind.
  expect(await plays(page)).toHaveLength(1);
});

test('fixing stored plays: the pencil opens without video and on a complete game, periods move at once', async ({ page }) => {
  await seedGame(page, { game: { complete: true } });
  await inPage(page, (h) => {
    // The two shots differ on purpose: 50 is a quick one without ps and target, 51 is a full one
    // with a place and a blocker. Saving has to bring both to the same shape.
    h.S.team.games[0].events.push(
      { id: 50, t: 12.5, type: 'shot', team: 'them', period: 1, result: 'on', shooter: null, x: null, y: null, quick: true },
      { id: 51, t: 20, type: 'shot', team: 'them', period: 1, result: 'block', shooter: null, x: 10, y: 20, quick: false, ps: false, target: null, blocker: '4' },
    );
    // Kept above the ids just pushed, so that a new play could not take 50 or 51. The redraw is
    // asked for by hand because the state was written directly.
    h.S.team.nextId = 52;
    h.services.renderTag();
  });
  await expect(page.locator('#padDone')).toBeVisible();
  await inPage(page, (h) => h.services.openShot('them', h.S.team.games[0].events[0]));
  await expect(page.locator('#padDone')).toBeHidden();
  // The clock drops the fraction: 12.5 seconds reads 0:12.
  await expect(page.locator('#shotSub')).toHaveText('0:12 · Period 1 · editing');
  await expect(page.locator('#ssSave')).toHaveText('Save edits');
  // A period button writes to the play at once, without Save. That is why Cancel below does not
  // take the move back: the play keeps period 4 and, as it was not saved, is still marked quick.
  await page.locator('#shotSubPer button', { hasText: 'OT' }).click();
  await expect(toast(page)).toHaveText('Moved to Overtime');
  await expect(page.locator('#shotSub')).toHaveText('0:12 · Overtime · editing');
  await page.locator('#ssCancel').click();
  await expect(page.locator('#padDone')).toBeVisible();
  let ev = await plays(page);
  expect(ev[0]).toMatchObject({ id: 50, period: 4, quick: true });

  await inPage(page, (h) => h.services.openShot('them', h.S.team.games[0].events[0]));
  // Saving without touching an answer still rewrites the shot: quick turns false, and ps and
  // target are filled in with false and null.
  await page.locator('#ssSave').click();
  await inPage(page, (h) => h.services.openShot('them', h.S.team.games[0].events[1]));
  // Changing a block to a miss drops blocker 4, while the place at 10, 20 stays.
  await page.locator('#ssResultField .rbtn[data-r="miss"]').click();
  await page.locator('#ssSave').click();
  ev = await plays(page);
  expect(ev[0]).toEqual({ id: 50, t: 12.5, type: 'shot', team: 'them', period: 4, result: 'on', shooter: null, x: null, y: null, quick: false, ps: false, target: null });
  expect(ev[1]).toEqual({ id: 51, t: 20, type: 'shot', team: 'them', period: 1, result: 'miss', shooter: null, x: 10, y: 20, quick: false, ps: false, target: null });
  // Two saves give two notices; the period move was announced in the toast and does not appear
  // here.
  expect(await inPage(page, (h) => h.notices.play)).toEqual(['Shot updated', 'Shot updated']);
});

test('a sheet whose play was deleted meanwhile says so and confirms nothing', async ({ page }) => {
  await seedGame(page);
  await inPage(page, (h) => {
    h.S.team.games[0].events.push({ id: 60, t: 5, type: 'hit', team: 'us', period: 1, player: '8' },
      { id: 61, t: 9, type: 'penalty', team: 'us', period: 1, minutes: 2, player: '4', ptype: 'Hooking', other: '' });
    h.S.team.nextId = 62;
  });
  const gone = 'That play was deleted meanwhile — nothing was saved';
  await inPage(page, (h) => h.services.openHit('us', h.S.team.games[0].events[0]));
  // The play is taken out of the list while its sheet is open. The penalty then moves up to index
  // 0, which is why the next step opens events[0] again.
  await inPage(page, (h) => { h.S.team.games[0].events.splice(0, 1); });
  // On the hit sheet one chip is enough to save, so this click is the attempt that finds the play
  // missing.
  await page.locator('#hitChips .chip-p[data-num="22"]').click();
  await expect(toast(page)).toHaveText(gone);
  await expect(openSheets(page)).toHaveCount(0);

  await inPage(page, (h) => h.services.openPen('us', h.S.team.games[0].events[0]));
  await inPage(page, (h) => { h.S.team.games[0].events.length = 0; });
  // Period buttons save at once, so they need the same check as a chip.
  await page.locator('#penSubPer button', { hasText: '2' }).click();
  await expect(toast(page)).toHaveText(gone);
  await expect(openSheets(page)).toHaveCount(0);
  expect(await inPage(page, (h) => h.notices.play)).toEqual([]);
  // Refusals go to the toast's list and confirmations to the list over the video; the latter must
  // stay empty here.
  expect(await inPage(page, (h) => h.notices.foot)).toEqual([gone, gone]);
});

test('a player added to the roster while a sheet is open shows in its chips at once', async ({ page }) => {
  await seedGame(page);
  await load(page);
  await page.keyboard.press('t');
  await expect(page.locator('#hitChips .chip-p')).toHaveCount(5);
  await page.locator('#rNum').fill('44');
  await page.locator('#rName').fill('New Kid');
  await page.locator('#rAdd').click();
  await expect(page.locator('#hitSheet')).toHaveClass(/open/);
  // The chip shows the number followed by the last word of the name, so New Kid with 44 becomes
  // 44Kid.
  await expect(page.locator('#hitChips .chip-p[data-num="44"]')).toHaveText('44Kid');
});

test('a sheet keeps the second it opened at; a second sheet drops the first one’s answers', async ({ page }) => {
  await seedGame(page);
  await load(page);
  await inPage(page, (h) => { h.vid.currentTime = 3.5; });
  // Waits until the video reports the new position, because the key press below takes its time
  // from there.
  await expect.poll(() => inPage(page, (h) => h.vid.currentTime)).toBe(3.5);
  await page.keyboard.press('q');
  await expect(page.locator('#shotSub')).toHaveText('0:03 · Period 1');
  await page.locator('#ssShooter .chip-p[data-num="9"]').click();
  // Played on while the sheet is open: the shot still belongs to the second the key was pressed.
  await page.keyboard.press('Space');
  await expect.poll(() => inPage(page, (h) => h.vid.currentTime)).toBeGreaterThan(4);
  await page.keyboard.press('Space');
  await page.keyboard.press('Enter');
  const [shot] = await plays(page);
  // The video had passed 4 seconds when Enter was pressed, yet the stored time is 3.5, unrounded
  // although the sheet showed 0:03.
  expect([shot.type, shot.t, (shot as { shooter?: string }).shooter]).toEqual(['shot', 3.5, '9']);

  // A goal to fix, opened by its pencil over a shot sheet half filled in: Enter saves the goal alone.
  await inPage(page, (h) => {
    h.S.team.games[0].events.push({ id: 90, t: 8, type: 'goal', team: 'us', period: 1, strength: 'ev', target: null, scorer: '17', assists: [], onIce: ['17'], x: null, y: null });
    // The goal was pushed straight into the state, so its row and pencil appear in the log only
    // after a redraw.
    h.services.renderTag();
  });
  await page.keyboard.press('q');
  await page.locator('#ssShooter .chip-p[data-num="22"]').click();
  await page.locator('#log .log-row[data-id="90"] .edit').click();
  await expect(page.locator('#goalSheet')).toHaveClass(/open/);
  // The half-filled shot draft must be gone as soon as the goal sheet opens. The fallback to null
  // lets a missing draft and a null one both pass.
  expect(await inPage(page, (h) => h.S.sdraft ?? null)).toBe(null);
  await page.keyboard.press('Enter');
  await expect(openSheets(page)).toHaveCount(0);
  // A shot by 22 would show up here as a third play if Enter had saved the draft as well.
  expect((await plays(page)).map((e) => [e.id, e.type])).toEqual([[shot.id, 'shot'], [90, 'goal']]);
  expect(await inPage(page, (h) => h.notices.play.at(-1))).toBe('Goal updated');
});

// Same starting point as the gate test, but reached through a button, so the checks cannot live in
// the key handling alone.
test('the goalie-change button makes the same checks: complete, not set up, then no video', async ({ page }) => {
  await seedGame(page, { game: { complete: true, setupDone: false } });
  const button = page.locator('#btnGoalieChange');
  await button.click();
  await expect(toast(page)).toHaveText(COMPLETE);
  await expect(page.locator('#setupModal')).not.toHaveClass(/on/);
  await page.locator('#cbComplete').uncheck();
  await button.click();
  await expect(toast(page)).toHaveText('Run Game setup first');
  await expect(page.locator('#setupModal')).toHaveClass(/on/);
  await page.locator('#suCancel').click();
  await inPage(page, (h) => { h.S.team.games[h.S.gi].setupDone = true; });
  await button.click();
  await expect(toast(page)).toHaveText('Load a video first');
  await expect(openSheets(page)).toHaveCount(0);
  await load(page);
  await button.click();
  await expect(page.locator('#gkSheet')).toHaveClass(/open/);
  await expect(page.locator('#gkChips .chip-p')).toHaveCount(2);
  // Opening the sheet stores nothing; a goalie has to be picked first.
  expect(await plays(page)).toEqual([]);
});
