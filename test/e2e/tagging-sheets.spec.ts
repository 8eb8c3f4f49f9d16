// The sheets' own rules beyond the common road: goal chips and penalty shots, the
// shot's penalty-shot box, faceoffs without zones, edited penalties and notable plays.
import { expect, test, type Page } from '@playwright/test';
import { ALL_TRACKING, inPage, loadClip, makeClip, openTagging, plays, seedGame } from './harness/tagging-page';

let clip: string;
test.beforeAll(() => { clip = makeClip(20); });

/**
 * Player numbers are handled as text throughout, and the box id is needed because the same number
 * can stand in several chip rows of one sheet.
 */
const chip = (page: Page, box: string, num: string) => page.locator(`#${box} .chip-p[data-num="${num}"]`);
/**
 * Reads the end of the list, so it must be called after the save it is meant to check. The cast
 * lets a test look at fields that only some kinds of play have.
 */
const last = async (page: Page) => (await plays(page)).at(-1) as unknown as Record<string, unknown>;
/**
 * Takes shares of the drawing's width and height, from 0 to 1, so a test does not depend on the
 * rink's size. The rink must be visible, since a hidden one has no box to measure.
 */
const iceAt = async (page: Page, rink: string, fx: number, fy: number) => {
  const svg = page.locator(`#${rink} svg`);
  const b = (await svg.boundingBox())!;
  await svg.click({ position: { x: b.width * fx, y: b.height * fy } });
};
/**
 * The list is passed as an argument because the function runs inside the page and cannot see the
 * test's variables. The next id is set to 100, above the ids from 80 to 91 that these tests store.
 */
const stored = (page: Page, list: Array<Record<string, unknown>>) => inPage(page, (h, l) => {
  h.S.team.games[0].events.push(...(l as never[]));
  h.S.team.nextId = 100;
}, list);

let errors: string[];
test.beforeEach(async ({ page }) => {
  errors = await openTagging(page);
});
test.afterEach(() => { expect(errors).toEqual([]); });

test('goal chips: assists move up, a scorer leaves the assists, a penalty shot keeps nobody else', async ({ page }) => {
  await seedGame(page);
  await loadClip(page, clip);
  await page.keyboard.press('w');
  await chip(page, 'chAssist', '17').click();
  await chip(page, 'chAssist', '22').click();
  // A second click takes 17 out again, so 22, who was second, moves up and is labelled A1.
  await chip(page, 'chAssist', '17').click();
  await expect(chip(page, 'chAssist', '22')).toContainText('22 A1');
  await chip(page, 'chAssist', '9').click();
  // Making 22 the scorer removes him from the assists and leaves 9 alone there. On the ice 17
  // stays, although his assist was withdrawn: taking back an assist does not take a player off.
  await chip(page, 'chScorer', '22').click();
  expect(await inPage(page, (h) => h.S.draft)).toMatchObject({ scorer: '22', assists: ['9'], onIce: ['17', '22', '9'] });
  // Taken off the ice by hand, the scorer comes back with the next scorer or assist click.
  await chip(page, 'chIce', '22').click();
  expect(await inPage(page, (h) => h.S.draft)).toMatchObject({ onIce: ['17', '9'] });
  // The scorer is put back before the new assist is added, which gives the order 17, 9, 22, 4.
  await chip(page, 'chAssist', '4').click();
  expect(await inPage(page, (h) => h.S.draft)).toMatchObject({ assists: ['9', '4'], onIce: ['17', '9', '22', '4'] });
  await iceAt(page, 'gRink', 0.3, 0.3);
  // A second click moves the mark instead of adding one, so a single shape is left on the rink.
  await iceAt(page, 'gRink', 0.6, 0.4);
  await expect(page.locator('#gRink svg .rink-layer > *')).toHaveCount(1);
  // Choosing a penalty shot hides assists, ice and rink, and what was picked there must not be
  // saved from behind: only the scorer survives in the stored goal.
  await page.locator('#goalSheet .stbtn[data-st="ps"]').click();
  await expect(page.locator('#fAssist')).toBeHidden();
  await expect(page.locator('#fIce')).toBeHidden();
  await expect(page.locator('#fGoalRink')).toBeHidden();
  await page.locator('#shSave').click();
  expect(await last(page)).toMatchObject({ type: 'goal', strength: 'ps', scorer: '22', assists: [], onIce: [], x: null, y: null });

  await page.keyboard.press('w');
  await chip(page, 'chScorer', '9').click();
  // The skip button saves without players even though a scorer was already picked. The strength is
  // back to ev, so the previous goal's penalty shot did not carry over to the new sheet.
  await page.locator('#shSkip').click();
  expect(await last(page)).toMatchObject({ strength: 'ev', scorer: null, assists: [], onIce: [] });

  // With an attendance of 31 alone, Enter saves a goal of ours without a scorer. With the seeded
  // game left as it is, tagging.spec.ts shows the same key being refused.
  await inPage(page, (h) => { h.S.team.games[0].attendance = ['31']; });
  await page.keyboard.press('w');
  await page.keyboard.press('Enter');
  expect(await last(page)).toMatchObject({ type: 'goal', team: 'us', scorer: null });
});

test('the shot’s penalty-shot box drops a place; a faceoff without zones saves on one chip', async ({ page }) => {
  await seedGame(page, { tracking: { ...ALL_TRACKING, foZone: false } });
  await loadClip(page, clip);
  await stored(page, [{ id: 90, t: 4, type: 'shot', team: 'us', period: 1, result: 'on', shooter: '9', x: 40, y: 20, quick: false, ps: false, target: 'tl' }]);
  await inPage(page, (h) => h.services.openShot('us', h.S.team.games[0].events[0]));
  // An edited shot opens with its stored place already drawn; the check gives the later count of 0
  // its meaning.
  await expect(page.locator('#ssRink svg .rink-layer > *')).toHaveCount(1);
  await page.locator('#cbPs').check();
  await expect(page.locator('#fShotRink')).toBeHidden();
  // Unticking shows the rink again, now empty: ticking the box had thrown the place away and not
  // merely hidden it.
  await page.locator('#cbPs').uncheck();
  await expect(page.locator('#fShotRink')).toBeVisible();
  await expect(page.locator('#ssRink svg .rink-layer > *')).toHaveCount(0);
  await page.locator('#cbPs').check();
  await page.locator('#ssSave').click();
  // The place is null but the net box tl stays, because a penalty shot still has a target.
  expect(await last(page)).toEqual({ id: 90, t: 4, type: 'shot', team: 'us', period: 1, result: 'on', shooter: '9', x: null, y: null, quick: false, ps: true, target: 'tl' });

  await page.keyboard.press('e');
  await expect(page.locator('#foZoneField')).toBeHidden();
  await expect(page.locator('#foWhoHint')).toHaveText('one click saves it');
  // With zones collected this digit would pick one. Here it must neither save nor close the sheet.
  await page.keyboard.press('1');
  await expect(page.locator('#foSheet')).toHaveClass(/open/);
  await chip(page, 'foChips', '17').click();
  expect(await last(page)).toMatchObject({ type: 'faceoff', team: 'us', player: '17' });
  // The field is left out altogether and not stored as null.
  expect(await last(page)).not.toHaveProperty('zone');

  await stored(page, [{ id: 91, t: 6, type: 'faceoff', team: 'them', period: 1, player: '9', zone: 'n' }]);
  // Zones are switched off for this game, yet a faceoff that already has one shows the field, so
  // an unchanged save does not lose it.
  await inPage(page, (h) => h.services.openFo('them', h.S.team.games[0].events.at(-1)));
  await expect(page.locator('#foZoneField')).toBeVisible();
  await expect(page.locator('#foSheet .fzb.on')).toHaveText('2 Neutral');
  await page.locator('#foSave').click();
  expect(await last(page)).toEqual({ id: 91, t: 6, type: 'faceoff', team: 'them', period: 1, player: '9', zone: 'n' });
  expect(await inPage(page, (h) => h.notices.play)).toEqual(['Shot updated', 'Hawks won the draw · #17', 'Faceoff updated']);
});

test('edited penalties and notable plays keep what they should and lose what they should', async ({ page }) => {
  await seedGame(page);
  await stored(page, [
    { id: 80, t: 30, type: 'penalty', team: 'us', period: 2, minutes: 2, player: '4', ptype: 'Other', other: 'Spearing' },
    { id: 81, t: 40, type: 'note', team: 'sys', period: 2, tag: 'Old words', players: ['9'], onPage: true, coachesOnly: false, review: true,
      reviewNote: 'gap', before: 12, after: 20, reviewed: { 9: '2026-10-24' } },
  ]);
  await inPage(page, (h) => h.services.openPen('us', h.S.team.games[0].events[0]));
  await expect(page.locator('#penSave')).toHaveText('Save changes');
  // The typed name comes back into its box when the stored type is Other.
  await expect(page.locator('#penOther')).toHaveValue('Spearing');
  await page.locator('#penSheet .pmb[data-m="10"]').click();
  await page.locator('#penSave').click();
  expect((await plays(page))[0]).toEqual({ id: 80, t: 30, type: 'penalty', team: 'us', period: 2, minutes: 10, player: '4', ptype: 'Other', other: 'Spearing' });
  await inPage(page, (h) => h.services.openPen('us', h.S.team.games[0].events[0]));
  // Picking a listed type saves at once, also while editing, so there is no click on Save here.
  // The old name Spearing is cleared because it belongs to Other, and the 10 minutes from the save
  // before are kept.
  await page.locator('#penType').selectOption('Tripping');
  expect((await plays(page))[0]).toMatchObject({ minutes: 10, ptype: 'Tripping', other: '' });

  await inPage(page, (h) => h.services.editNote(h.S.team.games[0].events[1]));
  await expect(page.locator('#noteTag')).toBeFocused();
  // Old words has nine characters, so a selection from 0 to 9 covers it whole and the typing below
  // replaces it instead of adding to it.
  expect(await page.evaluate(() => { const b = document.getElementById('noteTag') as HTMLInputElement; return [b.selectionStart, b.selectionEnd]; })).toEqual([0, 9]);
  await expect(page.locator('#noteBefore')).toHaveValue('12');
  await expect(page.locator('#noteAfter')).toHaveValue('20');
  await page.keyboard.type('Long description that runs on past forty characters');
  // The box stops at 40 characters, which here falls exactly after the word forty.
  await expect(page.locator('#noteTag')).toHaveValue('Long description that runs on past forty');
  await expect(page.locator('#noteReviewed')).toHaveText('Gone over with #9 Ada Lind on 24 Oct');
  // Player 17 has no date in reviewed, so he is listed as still to do beside 9, who has one.
  await chip(page, 'noteChips', '17').click();
  await expect(page.locator('#noteReviewed')).toHaveText('Gone over with #9 Ada Lind on 24 Oct · not yet with #17 Bea Moss');
  // The two lengths end differently: a before of 10 is not written to the play at all, while an
  // after of 7.5 is rounded and stored as 8.
  await page.locator('#noteBefore').fill('10');
  await page.locator('#noteAfter').fill('7.5');
  await page.locator('#noteOnPage').uncheck();
  // Turning review off removes both the flag and its note, but the record of having gone over it
  // with 9 is kept. Taking the play off the page turns coachesOnly on.
  await page.locator('#noteReview').uncheck();
  await page.locator('#noteSave').click();
  expect((await plays(page))[1]).toEqual({
    id: 81, t: 40, type: 'note', team: 'sys', period: 2, tag: 'Long description that runs on past forty', players: ['9', '17'],
    onPage: false, coachesOnly: true, after: 8, reviewed: { 9: '2026-10-24' },
  });
  expect(await inPage(page, (h) => h.notices.play)).toEqual(['Penalty updated', 'Penalty updated', 'Notable play updated']);
});

test('a shot’s result decides its net box and its blocker: a box or a blocker picked before the result changed is dropped', async ({ page }) => {
  await seedGame(page);
  await loadClip(page, clip);
  const net = page.locator('#ssTargetField');
  await page.keyboard.press('q');
  await page.locator('#ssNet .netz[data-box="tl"]').click();
  await expect(page.locator('#ssNet .netz.on')).toHaveCount(1);
  // A miss has no net box. Going back to on target shows the field empty, so the earlier tl was
  // dropped at the change and not just hidden until the save.
  await page.keyboard.press('2');
  await expect(net).toBeHidden();
  await page.keyboard.press('1');
  await expect(net).toBeVisible();
  await expect(page.locator('#ssNet .netz.on')).toHaveCount(0);
  await chip(page, 'ssShooter', '9').click();
  await page.keyboard.press('Enter');
  expect(await last(page)).toMatchObject({ type: 'shot', result: 'on', target: null });

  await page.keyboard.press('a');
  await page.keyboard.press('3');
  await chip(page, 'ssBlocker', '4').click();
  await expect(chip(page, 'ssBlocker', '4')).toHaveClass(/sel-shot/);
  // The same rule for their shot: once it is no longer a block, the picked blocker goes, and the
  // stored play has no blocker field at all.
  await page.keyboard.press('1');
  await expect(page.locator('#ssBlockerField')).toBeHidden();
  await page.keyboard.press('Enter');
  const theirs = await last(page);
  expect(theirs).toMatchObject({ team: 'them', result: 'on' });
  expect(theirs).not.toHaveProperty('blocker');
});

test('the notable play’s description shows its count as the coach types and stops at forty', async ({ page }) => {
  await seedGame(page);
  await loadClip(page, clip);
  const count = page.locator('#noteTagCount');
  await page.keyboard.press('n');
  await expect(page.locator('#noteTag')).toBeFocused();
  await expect(count).toHaveText('0/40');
  await page.keyboard.type('backdoor tap-in');
  await expect(count).toHaveText('15/40');
  await page.keyboard.type(' after a long cycle down low on the left side');
  // The first 15 characters leave room for 25 more, so the text is cut after down and its space.
  // The space counts and is not trimmed while typing.
  await expect(page.locator('#noteTag')).toHaveValue('backdoor tap-in after a long cycle down ');
  await expect(count).toHaveText('40/40');
  await page.keyboard.press('Escape');

  // Words stored before the limit was kept are shown whole, with what saving will keep.
  const long = 'Patient on the power play — worth showing the whole unit';
  await stored(page, [{ id: 90, t: 5, type: 'note', team: 'sys', period: 1, tag: long, players: [], onPage: false, coachesOnly: true }]);
  await inPage(page, (h) => h.services.editNote(h.S.team.games[0].events.at(-1)));
  await expect(page.locator('#noteTag')).toHaveValue(long);
  // The stored text has 56 characters. Opening it does not cut it; the counter only warns that a
  // save would.
  await expect(count).toHaveText('56/40 — saving keeps the first 40');
});
