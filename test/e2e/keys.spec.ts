// The keys window in the page: swaps, refusals, putting them all back, and the keys
// in force on the keypad and on the tagging screen.
import { expect, test, type Page } from '@playwright/test';
import { inPage, loadClip, makeClip, openTagging, seedGame } from './harness/tagging-page';

let clip: string;
test.beforeAll(() => { clip = makeClip(20); });

const cap = (page: Page, label: string) =>
  page.locator('#keyRows .krow', { has: page.locator('.klabel', { hasText: new RegExp(`^${label}$`) }) }).locator('.kcap');
const padCap = (page: Page, act: string) => page.locator(`#pad .key[data-act="${act}"] .cap`);
const note = (page: Page) => page.locator('#setKeysErr');

let errors: string[];
test.beforeEach(async ({ page }) => {
  errors = await openTagging(page);
  await seedGame(page, { tracking: { hitsGiven: false, hitsTaken: false } });
  await loadClip(page, clip);
  // The keys line lives in Settings, which is part of the page whether or not it is open.
  await inPage(page, (h) => h.services.openKeysModal());
});
test.afterEach(() => { expect(errors).toEqual([]); });

test('a key held elsewhere swaps over, refusals keep listening, and the new keys tag', async ({ page }) => {
  await expect(page.locator('#keyRows .klabel')).toHaveText([
    'Our shot', 'Our goal', 'Faceoff won', 'Penalty on us', 'Their shot', 'Their goal', 'Faceoff lost', 'Penalty on them',
    'Notable play', 'Undo last play',
  ]);
  await cap(page, 'Our shot').click();
  await expect(cap(page, 'Our shot')).toHaveText('press…');
  for (const [k, words] of [['1', 'Orvendi needs that key for the video and the sheets.'], ['Shift', 'Tagging keys are letters and numbers.'],
    [' ', 'Tagging keys are letters and numbers.']] as const) {
    await page.keyboard.press(k === ' ' ? 'Space' : k);
    await expect(note(page)).toHaveText(words);
    await expect(note(page)).toHaveClass('setnote keyerr');
    await expect(cap(page, 'Our shot')).toHaveText('press…');
  }
  await page.keyboard.press('a');
  await expect(note(page)).toHaveText('A was their shot, so that has taken Q.');
  await expect(note(page)).toHaveClass('setnote keyswap');
  await expect(cap(page, 'Our shot')).toHaveText('A');
  await expect(cap(page, 'Their shot')).toHaveText('Q');
  await expect(padCap(page, 'shotUs')).toHaveText('A');
  await expect(padCap(page, 'shotThem')).toHaveText('Q');

  // Escape stops listening and changes nothing; the note goes at the next redraw.
  await cap(page, 'Our goal').click();
  await expect(note(page)).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(cap(page, 'Our goal')).toHaveText('W');
  await page.locator('#keysDone').click();
  await expect(page.locator('#keysModal')).not.toHaveClass(/on/);
  await expect(page.locator('#setKeysState')).toHaveText('2 keys have been moved from the standard set.');

  await page.keyboard.press('a');
  await expect(page.locator('#shotTitle')).toHaveText('Hawks shot');
  await page.keyboard.press('Escape');
  await expect(page.locator('#shotSheet')).not.toHaveClass(/open/);
});

test('moving a key onto undo gives undo the freed key; Backspace still undoes; putting them all back', async ({ page }) => {
  await cap(page, 'Our shot').click();
  await page.keyboard.press('u');
  await expect(note(page)).toHaveText('U was undo last play, so that has taken Q.');
  await expect(page.locator('#pad [data-pair="undo"]')).toHaveText('Q');
  await page.locator('#keysDone').click();
  await expect(page.locator('#setKeysState')).toHaveText('2 keys have been moved from the standard set.');

  await page.keyboard.press('u');
  await page.locator('#ssShooter .chip-p[data-num="9"]').click();
  await page.keyboard.press('Enter');
  expect(await inPage(page, (h) => h.S.team.games[h.S.gi].events.length)).toBe(1);
  await page.keyboard.press('Backspace');
  await expect(page.locator('#playToast')).toHaveText('Removed Hawks shot at 0:00');
  await page.keyboard.press('q');
  await expect(page.locator('#playToast')).toHaveText('Nothing to undo');

  await inPage(page, (h) => h.services.openKeysModal());
  await page.locator('#keysReset').click();
  await expect(cap(page, 'Our shot')).toHaveText('Q');
  await expect(cap(page, 'Undo last play')).toHaveText('U');
  await expect(padCap(page, 'shotUs')).toHaveText('Q');
  await expect(page.locator('#setKeysState')).toHaveText('You are on the standard keys.');
  expect(await inPage(page, (h) => h.savedKeys())).toEqual({});
});

test('a custom action without a key cannot take one another action holds', async ({ page }) => {
  await inPage(page, (h) => {
    h.setCustomActions([{ id: 'ct:x:us', team: 'us', type: 'custom', label: 'Zone entry', def: '', ct: 'x' }]);
    h.keyMap['ct:x:us'] = '';
    h.services.openKeysModal();
  });
  await expect(page.locator('#keyRows .klabel').nth(8)).toHaveText('Zone entry');
  await expect(cap(page, 'Zone entry')).toHaveText('');
  await cap(page, 'Zone entry').click();
  await page.keyboard.press('q');
  await expect(note(page)).toHaveText('Q is already our shot. Pick a key nothing else uses.');
  await page.keyboard.press('z');
  await expect(cap(page, 'Zone entry')).toHaveText('Z');
  await expect(cap(page, 'Our shot')).toHaveText('Q');
});

test('hit rows show only while hits are collected; a hidden hit action still swaps its key away', async ({ page }) => {
  await cap(page, 'Our shot').click();
  await page.keyboard.press('t');
  await expect(note(page)).toHaveText('T was hit we gave, so that has taken Q.');
  await page.locator('#keysDone').click();
  await expect(page.locator('#pad .key[data-act="hitUs"]')).toBeHidden();
  await inPage(page, (h) => { h.S.team.tracking!.hitsGiven = true; h.services.renderTag(); h.services.paintKeyCaps(); h.services.openKeysModal(); });
  await expect(cap(page, 'Hit we gave')).toHaveText('Q');
  await expect(page.locator('#pad .key[data-act="hitUs"]')).toBeVisible();
  await expect(padCap(page, 'hitUs')).toHaveText('Q');
});

test('a damaged saved map is repaired on load', async ({ page }) => {
  await page.locator('#keysDone').click();
  await inPage(page, (h) => {
    h.services.loadKeyMap({ shotUs: 'z', goalUs: 'z', penUs: 'backspace', foWon: 'ee', goalThem: 5, shotThem: 'p' });
    h.services.paintKeyCaps();
  });
  expect(await inPage(page, (h) => ({ ...h.keyMap }))).toEqual({
    shotUs: 'z', goalUs: 'w', foWon: 'e', penUs: 'r', hitUs: 't', shotThem: 'p', goalThem: 's', foLost: 'd', penThem: 'f', hitThem: 'g', note: 'n', undo: 'u',
  });
  await expect(padCap(page, 'shotUs')).toHaveText('Z');
  await expect(padCap(page, 'shotThem')).toHaveText('P');
});
