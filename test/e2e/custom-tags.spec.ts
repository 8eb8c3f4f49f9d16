// Custom tags end to end over a real clip: the form from each template and from
// scratch with its refusals, tagging by key and by click, answers, fixing and
// deleting from the play log, and the stored play field by field.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inPage, loadClip, makeClip, openTagging, plays, seedGame } from './harness/tagging-page';

let clip: string;
test.beforeAll(() => { clip = makeClip(20); });

let errors: string[];
test.beforeEach(async ({ page }) => {
  errors = await openTagging(page);
  // The Settings window's custom-tag section, on its own until the window holds it.
  const section = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../page/tagging/custom-settings.html'), 'utf8');
  await page.evaluate((html) => {
    if (!document.getElementById('setCtList')) document.body.insertAdjacentHTML('beforeend', `<div id="ctSettingsBox">${html}</div>`);
  }, section);
});
test.afterEach(() => { expect(errors).toEqual([]); });

const form = (page: Page) => page.locator('#ctfBody');
const pill = (page: Page, field: string, v: string) => form(page).locator(`button[data-f="${field}"][data-v="${v}"]`);
const err = (page: Page) => page.locator('#ctfErr');
const padKey = (page: Page, label: string) => page.locator('#ctKeys .key', { hasText: label });
const chip = (page: Page, num: string) => page.locator(`#ctChips .chip-p[data-num="${num}"]`);
const defs = (page: Page) => inPage(page, (h) => JSON.parse(JSON.stringify(h.S.team.customTags ?? [])));

async function addFromTemplate(page: Page, tpl: string): Promise<void> {
  await page.locator('#setCtAdd').click();
  await expect(page.locator('#ctModal')).toHaveClass(/\bon\b/);
  await form(page).locator('button[data-tpl]', { hasText: tpl }).click();
}
const keyField = (page: Page, side: string) => form(page).locator(`input[data-key="${side}"]`);

test('a tag from each template and one from scratch, with the form’s refusals', async ({ page }) => {
  await seedGame(page);
  await expect(page.locator('#setCtList')).toHaveText('');
  await inPage(page, (h) => h.services.renderCtSettings());
  await expect(page.locator('#setCtList')).toHaveText('None yet.');

  await page.locator('#setCtAdd').click();
  await expect(page.locator('#ctfTitle')).toHaveText('Add a custom tag');
  await expect(page.locator('#ctfHide')).toBeHidden();
  expect(await form(page).locator('button[data-tpl]').allTextContents()).toEqual(['Net drive', 'Takeaway', 'Turnover', 'Blank']);
  await expect(form(page).locator('#ctfName')).toHaveValue('Net drive');
  await expect(keyField(page, 'us')).toHaveValue('J');
  await page.locator('#ctfSave').click();
  await expect(page.locator('#ctModal')).not.toHaveClass(/\bon\b/);
  await expect(page.locator('#toast')).toHaveText('Net drive added — it is on the keypad');
  await expect(padKey(page, 'Net drive')).toHaveText('JNet drive');
  expect((await defs(page))[0]).toEqual({
    name: 'Net drive', side: 'us', player: 'one', where: false, onPages: false, keys: { us: 'j' },
    details: [
      { id: 'd1', name: 'Post', choices: [{ id: 'c1', name: 'Far' }, { id: 'c2', name: 'Near' }] },
      { id: 'd2', name: 'With the puck', choices: [{ id: 'c1', name: 'Yes' }, { id: 'c2', name: 'No' }] },
      { id: 'd3', name: 'Ended in a shot', choices: [{ id: 'c1', name: 'Yes' }, { id: 'c2', name: 'No' }] },
    ],
    id: 'ct1',
  });

  // Takeaway on either side: a key another action holds is refused, and so is one key for both sides.
  await addFromTemplate(page, 'Takeaway');
  await pill(page, 'side', 'either').click();
  await expect(form(page)).toContainText('Their takeaway is your turnover. If you also tag turnovers, one play would be tagged twice.');
  await expect(form(page).locator('.ctf-row', { hasText: 'Our player involved' })).toHaveCount(1);
  await keyField(page, 'them').fill('q');
  await page.locator('#ctfSave').click();
  await expect(err(page)).toHaveText('Q is already our shot. Pick another key.');
  await keyField(page, 'them').fill('Y');
  await page.locator('#ctfSave').click();
  await expect(err(page)).toHaveText('Ours and theirs need different keys.');
  await keyField(page, 'them').fill('j');
  await page.locator('#ctfSave').click();
  await expect(err(page)).toHaveText('J is already net drive. Pick another key.');
  await keyField(page, 'them').fill('k');
  await page.locator('#ctfSave').click();
  await expect(page.locator('#ctModal')).not.toHaveClass(/\bon\b/);
  expect(await page.locator('#ctKeys .key').allTextContents()).toEqual(['JNet drive', 'YTakeaway (ours)', 'KTakeaway (theirs)']);

  // Turnover: the hit key is held even while hits are not collected; reserved keys and names.
  await addFromTemplate(page, 'Turnover');
  await keyField(page, 'us').fill('t');
  await page.locator('#ctfSave').click();
  await expect(err(page)).toHaveText('T is already hit we gave. Pick another key.');
  await keyField(page, 'us').fill('1');
  await page.locator('#ctfSave').click();
  await expect(err(page)).toHaveText('Orvendi needs that key for the video and the sheets.');
  await form(page).locator('#ctfName').fill('  net DRIVE ');
  await keyField(page, 'us').fill('h');
  await page.locator('#ctfSave').click();
  await expect(err(page)).toHaveText('There is already a tag called net DRIVE.');
  // Picking a template again replaces what was typed.
  await form(page).locator('button[data-tpl]', { hasText: 'Turnover' }).click();
  await expect(form(page).locator('#ctfName')).toHaveValue('Turnover');
  await page.locator('#ctfSave').click();
  await expect(page.locator('#toast')).toHaveText('Turnover added — it is on the keypad');

  // From scratch: several players, full ice, one detail of its own; the checks on details in order.
  await addFromTemplate(page, 'Blank');
  await expect(form(page).locator('.ctf-detail')).toHaveCount(0);
  await page.locator('#ctfSave').click();
  await expect(err(page)).toHaveText('Give the tag a name.');
  await form(page).locator('#ctfName').fill('Zone entry');
  await pill(page, 'player', 'several').click();
  await pill(page, 'at', 'full').click();
  await pill(page, 'onPages', 'true').click();
  await expect(form(page).locator('#ctfName')).toHaveValue('Zone entry');
  await form(page).locator('#ctfAddD').click();
  await page.locator('#ctfSave').click();
  await expect(err(page)).toHaveText('Each detail needs a name.');
  await form(page).locator('input[data-dn="d1"]').fill('How');
  await page.locator('#ctfSave').click();
  await expect(err(page)).toHaveText('Every choice of How needs a name.');
  await form(page).locator('input[data-cn="d1:c1"]').fill('Carry');
  await form(page).locator('input[data-cn="d1:c2"]').fill('carry');
  await page.locator('#ctfSave').click();
  await expect(err(page)).toHaveText('How has carry twice.');
  await form(page).locator('button[data-rmc="d1:c2"]').click();
  await page.locator('#ctfSave').click();
  await expect(err(page)).toHaveText('How needs at least two choices.');
  await form(page).locator('button[data-addc="d1"]').click();
  await form(page).locator('input[data-cn="d1:c3"]').fill('Dump');
  await form(page).locator('#ctfAddD').click();
  await form(page).locator('button[data-rmd="d2"]').click();
  await page.locator('#ctfSave').click();
  await expect(page.locator('#ctModal')).not.toHaveClass(/\bon\b/);
  // A new tag's removed details and choices are never stored; no key typed, no key given.
  expect((await defs(page))[3]).toEqual({
    name: 'Zone entry', side: 'us', player: 'several', where: true, onPages: true, keys: { us: '' },
    details: [{ id: 'd1', name: 'How', choices: [{ id: 'c1', name: 'Carry' }, { id: 'c3', name: 'Dump' }] }],
    ice: 'full', id: 'ct4',
  });
  await expect(padKey(page, 'Zone entry')).toHaveText('–Zone entry');
  expect(await page.locator('#setCtList .ct-line').allTextContents()).toEqual([
    'Net driveJPost, With the puck, Ended in a shotEdit',
    'TakeawayY / KHow, ZoneEdit',
    'TurnoverHForced or unforced, How, ZoneEdit',
    'Zone entry–HowEdit',
  ]);
});
