// Custom tags end to end over a real clip: the form from each template and from
// scratch with its refusals, tagging by key and by click, answers, fixing and
// deleting from the play log, and the stored play field by field.
import { expect, test, type Page } from '@playwright/test';
import { inPage, loadClip, makeClip, openTagging, plays, seedGame } from './harness/tagging-page';
import { keepScreen } from './helpers/screens';


let clip: string;
// One clip is made for the whole file, and the tests that need a video load it themselves.
test.beforeAll(() => { clip = makeClip(20); });

let errors: string[];
test.beforeEach(async ({ page }) => {
  errors = await openTagging(page);
  // The Settings window's custom-tag section, taken out of the window so the tagging keys
  // still work while its list and buttons are in view.
  await page.evaluate(() => {
    // append moves the live section instead of copying it, so its ids stay unique and its buttons
    // keep their handlers.
    const box = document.createElement('div');
    box.id = 'ctSettingsBox';
    box.append(document.getElementById('setCtSec')!);
    document.body.append(box);
  });
});
// Errors gathered since openTagging fail the test even when each of its own steps passed.
test.afterEach(() => { expect(errors).toEqual([]); });

const form = (page: Page) => page.locator('#ctfBody');
/**
 * The form's option buttons carry the field in data-f and the value in data-v, so a choice is
 * picked by what it sets and not by its wording.
 */
const pill = (page: Page, field: string, v: string) => form(page).locator(`button[data-f="${field}"][data-v="${v}"]`);
const err = (page: Page) => page.locator('#ctfErr');
/**
 * A substring match on the button's text, which starts with the key letter. A tag tagged for both
 * sides has two buttons, so its label must include '(ours)' or '(theirs)' to match just one.
 */
const padKey = (page: Page, label: string) => page.locator('#ctKeys .key', { hasText: label });
const chip = (page: Page, num: string) => page.locator(`#ctChips .chip-p[data-num="${num}"]`);
/**
 * The JSON round trip gives a plain copy and drops properties set to undefined, so the checks see
 * what would be left after storing. A team without tags reads as an empty list.
 */
const defs = (page: Page) => inPage(page, (h) => JSON.parse(JSON.stringify(h.S.team.customTags ?? [])));

/**
 * Leaves the form open with the template filled in, so the caller can change fields before saving.
 * The wait for the window comes first because the template buttons belong to it.
 */
async function addFromTemplate(page: Page, tpl: string): Promise<void> {
  await page.locator('#setCtAdd').click();
  await expect(page.locator('#ctModal')).toHaveClass(/\bon\b/);
  await form(page).locator('button[data-tpl]', { hasText: tpl }).click();
}
const keyField = (page: Page, side: string) => form(page).locator(`input[data-key="${side}"]`);

test('a tag from each template and one from scratch, with the form’s refusals', async ({ page }) => {
  await seedGame(page);
  // The list stays empty until renderCtSettings draws it; 'None yet.' is text that the drawing
  // puts in.
  await expect(page.locator('#setCtList')).toHaveText('');
  await inPage(page, (h) => h.services.renderCtSettings());
  await expect(page.locator('#setCtList')).toHaveText('None yet.');

  await page.locator('#setCtAdd').click();
  await expect(page.locator('#ctfTitle')).toHaveText('Add a custom tag');
  await expect(page.locator('#ctfHide')).toBeHidden();
  expect(await form(page).locator('button[data-tpl]').allTextContents()).toEqual(['Net drive', 'Takeaway', 'Turnover', 'Blank']);
  // The form opens on the first template, with a free key already proposed, so saving at once is
  // enough to add Net drive.
  await expect(form(page).locator('#ctfName')).toHaveValue('Net drive');
  await expect(keyField(page, 'us')).toHaveValue('J');
  await page.locator('#ctfSave').click();
  await expect(page.locator('#ctModal')).not.toHaveClass(/\bon\b/);
  await expect(page.locator('#toast')).toHaveText('Net drive added — it is on the keypad');
  await expect(padKey(page, 'Net drive')).toHaveText('JNet drive');
  // The whole definition is compared, so a stray property would fail. The key is shown as J but
  // stored in lower case, and the id is given on saving.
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
  // The second key field, for their side, is needed once the tag covers both sides.
  await pill(page, 'side', 'either').click();
  await expect(form(page)).toContainText('Their takeaway is your turnover. If you also tag turnovers, one play would be tagged twice.');
  await expect(form(page).locator('.ctf-row', { hasText: 'Our player involved' })).toHaveCount(1);
  // Four keys are tried in turn: q belongs to a built-in action, Y is this tag's own key for our
  // side, j belongs to the tag just added, and k is free. Each refusal leaves the form open, so
  // the next try needs just that one field changed.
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
  // Digits answer the questions on a sheet, so no tag may take one.
  await keyField(page, 'us').fill('1');
  await page.locator('#ctfSave').click();
  await expect(err(page)).toHaveText('Orvendi needs that key for the video and the sheets.');
  // Names are compared without outer spaces and without regard to case, so this clashes with Net
  // drive. The message quotes the name as typed, trimmed. The key is changed to a free one first,
  // so that the name is the one thing left to refuse.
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
  // The typed name must survive the three option clicks above, each of which changes the form.
  await expect(form(page).locator('#ctfName')).toHaveValue('Zone entry');
  // A new detail arrives with two unnamed choices, c1 and c2. The refusals below then come one at
  // a time: detail name, choice names, duplicates, and last the number of choices.
  await form(page).locator('#ctfAddD').click();
  await page.locator('#ctfSave').click();
  await expect(err(page)).toHaveText('Each detail needs a name.');
  await form(page).locator('input[data-dn="d1"]').fill('How');
  await page.locator('#ctfSave').click();
  await expect(err(page)).toHaveText('Every choice of How needs a name.');
  await form(page).locator('input[data-cn="d1:c1"]').fill('Carry');
  // Differs from the first choice just by its capital, which still counts as the same name.
  await form(page).locator('input[data-cn="d1:c2"]').fill('carry');
  await page.locator('#ctfSave').click();
  await expect(err(page)).toHaveText('How has carry twice.');
  // Removing the duplicate leaves Carry alone, which is below the minimum of two.
  await form(page).locator('button[data-rmc="d1:c2"]').click();
  await page.locator('#ctfSave').click();
  await expect(err(page)).toHaveText('How needs at least two choices.');
  await form(page).locator('button[data-addc="d1"]').click();
  // The added choice is c3, not c2: the id of a removed choice is not given out again, so an
  // answer can never come to mean something else.
  await form(page).locator('input[data-cn="d1:c3"]').fill('Dump');
  // A detail added and removed before the first save must leave no trace, not even one marked
  // removed.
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
  // A tag without a key still gets a button, with a dash where the letter would be, and can be
  // used by clicking.
  await expect(padKey(page, 'Zone entry')).toHaveText('–Zone entry');
  // Each line runs together the name, the key or keys, the detail names and the Edit button, as
  // textContent puts no space between elements.
  expect(await page.locator('#setCtList .ct-line').allTextContents()).toEqual([
    'Net driveJPost, With the puck, Ended in a shotEdit',
    'TakeawayY / KHow, ZoneEdit',
    'TurnoverHForced or unforced, How, ZoneEdit',
    'Zone entry–HowEdit',
  ]);
});

/**
 * These four definitions go straight into the team, bypassing the form. This one asks two details
 * and one player, and no place.
 */
const NET_DRIVE = {
  name: 'Net drive', side: 'us', player: 'one', where: false, onPages: false, keys: { us: 'j' },
  details: [
    { id: 'd1', name: 'Post', choices: [{ id: 'c1', name: 'Far' }, { id: 'c2', name: 'Near' }] },
    { id: 'd2', name: 'Ended in a shot', choices: [{ id: 'c1', name: 'Yes' }, { id: 'c2', name: 'No' }] },
  ],
  id: 'ct1',
};
/**
 * Tagged for both sides with a key for each. It asks for a place but sets no ice, which means the
 * half-ice diagram.
 */
const TAKEAWAY = {
  name: 'Takeaway', side: 'either', player: 'one', where: true, onPages: false, keys: { us: 'y', them: 'k' },
  details: [{ id: 'd1', name: 'Zone', choices: [{ id: 'c1', name: 'Offensive' }, { id: 'c2', name: 'Neutral' }, { id: 'c3', name: 'Defensive' }] }],
  id: 'ct2',
};
const ENTRY = {
  name: 'Zone entry', side: 'us', player: 'several', where: true, onPages: false, keys: { us: '' },
  details: [{ id: 'd1', name: 'How', choices: [{ id: 'c1', name: 'Carry' }, { id: 'c2', name: 'Dump' }] }], ice: 'full', id: 'ct3',
};
/**
 * Has no details, no player and no place, so there is nothing to ask and no sheet to open.
 */
const ICING = { name: 'Icing', side: 'them', player: 'none', where: false, onPages: false, keys: { them: 'x' }, details: [], id: 'ct4' };

/**
 * Replaces the whole tag list and redraws the tagging screen. The Settings list is not redrawn
 * here, so a test that reads it calls renderCtSettings itself.
 */
async function withTags(page: Page, tags: unknown[]): Promise<void> {
  await inPage(page, (h, list) => {
    h.S.team.customTags = list as unknown[];
    h.services.ctForgetSig();
    h.services.renderTag();
  }, tags);
}
/**
 * Takes fractions of the diagram's drawn box, so the same call works at any size. On half ice 0.5
 * across gives x 42.5 and 0.25 down gives y 25; on full ice 0.75 across gives x 150.
 */
const iceAt = async (page: Page, fx: number, fy: number) => {
  const svg = page.locator('#ctRink svg');
  const b = (await svg.boundingBox())!;
  await svg.click({ position: { x: b.width * fx, y: b.height * fy } });
};
const last = async (page: Page) => (await plays(page)).at(-1) as unknown as Record<string, unknown>;

test('tagging over a clip with the key alone and by click; answers, fixing and deleting from the play log', async ({ page }) => {
  await seedGame(page);
  await withTags(page, [NET_DRIVE, TAKEAWAY, ENTRY, ICING]);
  // Fixes the numbering, so the plays saved below get ids 10, 11, 12 and 13 and can be found in
  // the log by them.
  await inPage(page, (h) => { h.S.team.nextId = 10; });
  expect(await page.locator('#ctKeys .key').allTextContents()).toEqual(['JNet drive', 'YTakeaway (ours)', 'KTakeaway (theirs)', '–Zone entry', 'XIcing']);
  // Without a video there is no moment to tag, so the key gives a message and opens nothing.
  await page.keyboard.press('j');
  await expect(page.locator('#toast')).toHaveText('Load a video first');
  await expect(page.locator('#ctSheet')).not.toHaveClass(/\bopen\b/);
  await loadClip(page, clip);
  await inPage(page, (h) => { h.vid.currentTime = 3.5; });
  // The saved play must hold exactly 3.5, so tagging waits until the video stands there.
  await page.waitForFunction(() => Math.abs((document.getElementById('vid') as HTMLVideoElement).currentTime - 3.5) < 0.01);

  // One key, two digit answers, one chip: saved on the chip, the answers in the order asked.
  await page.keyboard.press('j');
  await expect(page.locator('#ctSheet')).toHaveClass(/\bopen\b/);
  await expect(page.locator('#ctTitle')).toHaveText('Net drive');
  await expect(page.locator('#ctTitle')).toHaveClass(/\bus\b/);
  await expect(page.locator('#ctSub')).toHaveText('0:03 · Period 1');
  await expect(page.locator('#padHdMain')).toHaveText('Net drive');
  await expect(page.locator('#ctWhoLb')).toHaveText('Who pick one');
  await expect(page.locator('#ctRinkField')).toBeHidden();
  await expect(page.locator('#ctRows .ct-row.waiting .lb')).toHaveText('Post');
  // Digits answer the row marked as waiting. Here 2 picks Near, the second choice of Post, and the
  // mark moves to the next detail.
  await page.keyboard.press('2');
  await expect(page.locator('#ctRows .ct-row.waiting .lb')).toHaveText('Ended in a shot');
  // There is no seventh choice, so this is ignored and the row keeps waiting; the 1 after it
  // answers Yes.
  await page.keyboard.press('7');
  await page.keyboard.press('1');
  // Both details are answered, but the tag also wants a player, so nothing is stored yet.
  expect(await plays(page)).toEqual([]);
  await chip(page, '9').click();
  await expect(page.locator('#ctSheet')).not.toHaveClass(/\bopen\b/);
  // An exact comparison: no x, y or players may appear on a tag that asks for one player and no
  // place.
  expect(await last(page)).toEqual({ t: 3.5, type: 'custom', team: 'us', period: 1, ct: 'ct1', ans: { d1: 'c2', d2: 'c1' }, player: '9', id: 10 });
  await expect(page.locator('#playToast')).toHaveText('Net drive · Near · Yes · #9');
  // The first custom play marks the game as counting all four tags on the keypad, not just the one
  // used. That lets a tag with no plays read as zero instead of as not counted.
  expect(await inPage(page, (h) => h.S.team.games[0].customOn)).toEqual(['ct1', 'ct2', 'ct3', 'ct4']);

  // By click, their side: the chip first, then the place, then the answer that completes it.
  await padKey(page, 'Takeaway (theirs)').click();
  await expect(page.locator('#ctTitle')).toHaveText('Takeaway (theirs)');
  await expect(page.locator('#ctTitle')).toHaveClass(/\bthem\b/);
  await expect(page.locator('#ctWhoLb')).toHaveText('Our player involved pick one');
  // Answers may come in any order; the play is saved by whichever one completes it. Here that is
  // the detail, so the chip and the click on the ice must leave the sheet open.
  await chip(page, '4').click();
  await iceAt(page, 0.5, 0.25);
  await expect(page.locator('#ctRink svg .rink-layer > *')).toHaveCount(1);
  await expect(page.locator('#ctRinkHint')).toHaveText('click the ice');
  await page.locator('#ctRows button', { hasText: 'Neutral' }).click();
  const take = await last(page);
  expect(take).toMatchObject({ type: 'custom', team: 'them', ct: 'ct2', ans: { d1: 'c2' }, player: '4', id: 11 });
  // Checks the order of the stored properties as well as their names, which toMatchObject and
  // toEqual do not.
  expect(Object.keys(take)).toEqual(['t', 'type', 'team', 'period', 'ct', 'ans', 'player', 'x', 'y', 'id']);
  // A precision of 0 accepts a difference below half a unit, which covers the rounding of a click
  // to pixels.
  expect(take.x).toBeCloseTo(42.5, 0);
  expect(take.y).toBeCloseTo(25, 0);

  // Several players never save themselves; Save stores them and the full-ice place.
  await padKey(page, 'Zone entry').click();
  await expect(page.locator('#ctRinkHint')).toHaveText('our end on the left · click the ice');
  await expect(page.locator('#ctWhoLb')).toHaveText('Who pick all who were in it');
  await page.keyboard.press('1');
  // With several players a chip is a toggle: the second click on 17 takes him out again, leaving 9
  // and 22.
  await chip(page, '17').click();
  await chip(page, '9').click();
  await chip(page, '22').click();
  await chip(page, '17').click();
  await iceAt(page, 0.75, 0.5);
  // The detail, players and place are all given, yet the sheet stays open: it cannot know whether
  // another player is still to come.
  await expect(page.locator('#ctSheet')).toHaveClass(/\bopen\b/);
  await page.keyboard.press('Enter');
  const entry = await last(page);
  expect(entry).toMatchObject({ ct: 'ct3', ans: { d1: 'c1' }, players: ['9', '22'], id: 12 });
  expect(entry.x).toBeCloseTo(150, 0);
  expect(entry.y).toBeCloseTo(42.5, 0);
  await expect(page.locator('#playToast')).toHaveText('Zone entry · Carry · #9, #22');

  // A tag that asks nothing: one key press, no sheet, the video left paused.
  await inPage(page, (h) => h.vid.play());
  await page.keyboard.press('x');
  // The time is left open because the clip was running when the key was pressed. The exact
  // comparison also shows that no empty player or place is stored.
  expect(await last(page)).toEqual({ t: expect.any(Number), type: 'custom', team: 'them', period: 1, ct: 'ct4', ans: {}, id: 13 });
  await expect(page.locator('#ctSheet')).not.toHaveClass(/\bopen\b/);
  await expect(page.locator('#playToast')).toHaveText('Icing');
  expect(await inPage(page, (h) => h.vid.paused)).toBe(true);

  // The play log names and sums them up; the pencil fixes one, the cross deletes one.
  const row = (id: number) => page.locator(`#log .log-row[data-id="${id}"]`);
  await expect(row(10).locator('.log-label')).toHaveText('Net drive');
  await expect(row(10).locator('.log-sum')).toHaveText('Near · Yes · #9');
  await expect(row(11).locator('.log-label')).toHaveText('Takeaway (theirs)');
  await row(10).locator('.edit').click();
  await expect(page.locator('#ctSub')).toHaveText('0:03 · Period 1 · editing');
  await expect(page.locator('#ctSave')).toHaveText('Save edits');
  // The chosen buttons show the answers already stored, each with the digit that picks it.
  await expect(page.locator('#ctRows button.on')).toHaveText(['Near 2', 'Yes 1']);
  await page.locator('#ctRows button', { hasText: 'Far' }).click();
  await chip(page, '17').click();
  // While editing, an answer does not save by itself even though the play is complete, since more
  // changes may follow. Save is needed.
  await expect(page.locator('#ctSheet')).toHaveClass(/\bopen\b/);
  await page.locator('#ctSave').click();
  // The edited play keeps its id, time and place in the list; just the answer and the player
  // change.
  expect((await plays(page))[0]).toEqual({ t: 3.5, type: 'custom', team: 'us', period: 1, ct: 'ct1', ans: { d1: 'c1', d2: 'c1' }, player: '17', id: 10 });
  await expect(page.locator('#playToast')).toHaveText('Net drive updated');
  await expect(row(10).locator('.log-sum')).toHaveText('Far · Yes · #17');
  await row(11).locator('.del').click();
  expect((await plays(page)).map((e) => e.id)).toEqual([10, 12, 13]);

  // Escape and Cancel store nothing.
  await page.keyboard.press('j');
  await page.keyboard.press('Escape');
  await padKey(page, 'Net drive').click();
  await page.locator('#ctCancel').click();
  // The list is the same as before both tries, so neither way of leaving the sheet stored a play.
  expect((await plays(page)).map((e) => e.id)).toEqual([10, 12, 13]);
});

test('renaming and removing what plays already use, stopping a tag and using it again', async ({ page }) => {
  await seedGame(page);
  // Takeaway cut down to our side, with an extra detail that no play answers. Further down, that
  // detail is the one that may be removed for good.
  const placed = { ...TAKEAWAY, side: 'us', keys: { us: 'y' }, details: [...TAKEAWAY.details, { id: 'd2', name: 'Spare', choices: [{ id: 'c1', name: 'A' }, { id: 'c2', name: 'B' }] }] };
  await withTags(page, [NET_DRIVE, placed]);
  await inPage(page, (h) => {
    // The plays are put in directly, with answers to both details of ct1 and a place for ct2, so
    // that editing the tags meets data already in use.
    h.S.team.games[0].events.push(
      { id: 50, t: 2, type: 'custom', team: 'us', period: 1, ct: 'ct1', ans: { d1: 'c2', d2: 'c1' }, player: '9' } as never,
      { id: 51, t: 3, type: 'custom', team: 'us', period: 1, ct: 'ct2', ans: { d1: 'c3' }, player: '4', x: 10, y: 20 } as never,
    );
    // Keeps new ids clear of the 50 and 51 used above.
    h.S.team.nextId = 60;
    h.services.renderCtSettings();
    h.services.renderTag();
  });
  await page.locator('#setCtList button[data-ct-edit="ct1"]').click();
  await expect(page.locator('#ctfTitle')).toHaveText('Edit Net drive');
  await expect(page.locator('#ctfHide')).toBeVisible();
  // Templates belong to adding: picking one here would replace a definition that plays already
  // depend on.
  await expect(form(page).locator('button[data-tpl]')).toHaveCount(0);
  await form(page).locator('#ctfName').fill('Drive');
  await form(page).locator('input[data-dn="d1"]').fill('Which post');
  await form(page).locator('input[data-cn="d1:c2"]').fill('Near side');
  // Play 50 has an answer to this detail, so it leaves the form but must not leave the stored tag.
  await form(page).locator('button[data-rmd="d2"]').click();
  await expect(form(page).locator('.ctf-detail')).toHaveCount(1);
  await page.locator('#ctfSave').click();
  await expect(page.locator('#toast')).toHaveText('Drive saved');
  // The detail a play answers stays, marked removed; the play keeps its answer and reads the new names.
  expect((await defs(page))[0].details).toEqual([
    { id: 'd1', name: 'Which post', choices: [{ id: 'c1', name: 'Far' }, { id: 'c2', name: 'Near side' }] },
    { id: 'd2', name: 'Ended in a shot', choices: [{ id: 'c1', name: 'Yes' }, { id: 'c2', name: 'No' }], removed: true },
  ]);
  const row = (id: number) => page.locator(`#log .log-row[data-id="${id}"]`);
  await expect(row(50).locator('.log-label')).toHaveText('Drive');
  // Plays store ids and not names: d1 'c2' now reads Near side, and the answer to the removed
  // detail is still shown.
  await expect(row(50).locator('.log-sum')).toHaveText('Near side · Yes · #9');
  await expect(padKey(page, 'Drive')).toHaveText('JDrive');

  // Fixing that play: the removed detail is not asked and its answer survives.
  await loadClip(page, clip);
  await row(50).locator('.edit').click();
  // Just the detail still in use is asked, and saving must not drop the answer to the one that is
  // hidden.
  await expect(page.locator('#ctRows .ct-row')).toHaveCount(1);
  await page.locator('#ctSave').click();
  expect((await plays(page)).find((e) => e.id === 50)).toMatchObject({ ans: { d1: 'c2', d2: 'c1' } });

  // A placed tag with placed plays keeps its kind of ice; a detail no play answers goes for good.
  await page.locator('#setCtList button[data-ct-edit="ct2"]').click();
  // Full ice is not offered because play 51 was placed on the half-ice diagram, where the same x
  // and y mean a different spot.
  expect(await form(page).locator('button[data-f="at"]').allTextContents()).toEqual(['No', 'Half ice']);
  await expect(form(page)).toContainText('Half ice: plays are already placed on it. For the other, add a new tag.');
  await form(page).locator('button[data-rmd="d2"]').click();
  await pill(page, 'at', 'no').click();
  await page.locator('#ctfSave').click();
  const take = (await defs(page))[1];
  // The unused detail d2 is gone from the list, in contrast to the one marked removed above.
  expect([take.where, take.details.map((x: { id: string }) => x.id)]).toEqual([false, ['d1']]);
  // Fixing a placed play of a tag that no longer asks where drops the place.
  await row(51).locator('.edit').click();
  await expect(page.locator('#ctRinkField')).toBeHidden();
  await page.keyboard.press('Enter');
  const fixed = (await plays(page)).find((e) => e.id === 51) as unknown as Record<string, unknown>;
  expect(['x' in fixed, 'y' in fixed, fixed.player]).toEqual([false, false, '4']);

  // Stopping: asked first, the pad button and key go, the plays stay; "Use again" brings it back.
  await page.locator('#setCtList button[data-ct-edit="ct1"]').click();
  await page.locator('#ctfHide').click();
  await expect(page.locator('#askMsg')).toHaveText('Stop using Drive?\n\nIts key comes off the keypad. Every play already tagged is kept, and still shows on the Stats pages. You can use it again from Settings.');
  await expect(page.locator('#askYesBtn')).toHaveText('Stop using');
  // Answering no must return to the open form with the tag unchanged, so the test asks twice and
  // agrees the second time.
  await page.locator('#askNoBtn').click();
  await expect(page.locator('#ctModal')).toHaveClass(/\bon\b/);
  await page.locator('#ctfHide').click();
  await page.locator('#askYesBtn').click();
  await expect(page.locator('#ctModal')).not.toHaveClass(/\bon\b/);
  await expect(padKey(page, 'Drive')).toHaveCount(0);
  await expect(page.locator('#setCtList .ct-line').first()).toHaveText('Drivenot in useWhich postUse again');
  expect((await plays(page)).map((e) => e.id)).toEqual([50, 51]);
  // With the tag stopped, its key does nothing; the button being gone would not prove that alone.
  await page.keyboard.press('j');
  await expect(page.locator('#ctSheet')).not.toHaveClass(/\bopen\b/);
  await page.locator('#setCtList button[data-ct-back="ct1"]').click();
  await expect(page.locator('#toast')).toHaveText('Drive is back on the keypad');
  await expect(padKey(page, 'Drive')).toHaveText('JDrive');
  // The flag is cleared rather than set to false, so the definition has the same shape as one that
  // was never stopped.
  expect((await defs(page))[0].hidden).toBeUndefined();
});

test('a tag with placed plays keeps its kind of ice through a save with No, and only that kind comes back', async ({ page }) => {
  await seedGame(page);
  // One tag of each kind of ice. Both plays below have a place but no answers or players, so the
  // place is the one thing that ties the tag to its ice.
  const rush = { ...ENTRY, name: 'Rush', id: 'ct1', ice: 'full', keys: { us: 'q' } };
  const battle = { ...ENTRY, name: 'Battle', id: 'ct2', ice: undefined, keys: { us: 'w' } };
  await withTags(page, [rush, battle]);
  await inPage(page, (h) => {
    h.S.team.games[0].events.push(
      { id: 50, t: 2, type: 'custom', team: 'us', period: 1, ct: 'ct1', ans: {}, players: [], x: 180, y: 40 } as never,
      { id: 51, t: 3, type: 'custom', team: 'us', period: 1, ct: 'ct2', ans: {}, players: [], x: 10, y: 20 } as never,
    );
    h.services.renderCtSettings();
  });
  // A definition without ice counts as half ice, the same reading that the form gives it.
  const ice = async () => (await defs(page)).map((d: { where: boolean; ice?: string }) => [d.where, d.ice ?? 'half']);
  for (const [id, kind, label] of [['ct1', 'full', 'Full ice'], ['ct2', 'half', 'Half ice']]) {
    // The second round matters most: by then the tag has already been saved with No, so the form
    // must still know which kind the plays were placed on.
    for (let round = 0; round < 2; round++) {
      await page.locator(`#setCtList button[data-ct-edit="${id}"]`).click();
      expect(await form(page).locator('button[data-f="at"]').allTextContents()).toEqual(['No', label]);
      await expect(form(page)).toContainText(`${label}: plays are already placed on it. For the other, add a new tag.`);
      await pill(page, 'at', 'no').click();
      await page.locator('#ctfSave').click();
      await expect(page.locator('#ctModal')).not.toHaveClass(/\bon\b/);
    }
    // Back to its own kind: the plays lie on the ice they were placed on.
    await page.locator(`#setCtList button[data-ct-edit="${id}"]`).click();
    // With the first option gone back to, the tag must regain its own kind, full for ct1 and half
    // for ct2, as the last check confirms for both together.
    await pill(page, 'at', kind).click();
    await page.locator('#ctfSave').click();
  }
  expect(await ice()).toEqual([[true, 'full'], [true, 'half']]);
});

test('tag names and answers holding markup, quotes and emoji are shown as text', async ({ page }) => {
  // Carries a tag that would run code if parsed, two kinds of quotes and an emoji. The choice
  // below adds an ampersand, which would show wrongly if escaped twice.
  const evil = '<img src=x onerror="window.__pwned=1">“Dump” \'in\' 🏒';
  const choice = '<b>hard</b> & "soft"';
  await seedGame(page);
  await withTags(page, [{ ...NET_DRIVE, name: evil, details: [{ id: 'd1', name: '<i>How</i>', choices: [{ id: 'c1', name: choice }, { id: 'c2', name: 'Soft' }] }] }]);
  await inPage(page, (h) => h.services.renderCtSettings());
  await loadClip(page, clip);
  // Finding the button by the word inside the curly quotes works because the name is there as
  // text.
  await padKey(page, 'Dump').click();
  await expect(page.locator('#ctTitle')).toHaveText(evil);
  await expect(page.locator('#padHdMain')).toHaveText(evil);
  await expect(page.locator('#ctRows .lb')).toHaveText('<i>How</i>');
  // The first button is the choice with markup. The tag has this one detail, so the chip that
  // follows completes and saves the play.
  await page.locator('#ctRows button').first().click();
  await chip(page, '9').click();
  await expect(page.locator('#playToast')).toHaveText(`${evil} · ${choice} · #9`);
  await expect(page.locator('#log .log-label').first()).toHaveText(evil);
  await expect(page.locator('#log .log-sum').first()).toHaveText(`${choice} · #9`);
  await expect(page.locator('#setCtList .ct-line b')).toHaveText(evil);
  await page.locator('#setCtList button[data-ct-edit="ct1"]').click();
  await expect(page.locator('#ctfTitle')).toHaveText(`Edit ${evil}`);
  // The name is 52 UTF-16 units long, the emoji taking two, so slice returns it whole. A longer
  // one would be compared by its first 60.
  await expect(form(page).locator('#ctfName')).toHaveValue(evil.slice(0, 60));
  await expect(form(page).locator('input[data-cn="d1:c1"]')).toHaveValue(choice);
  expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  // Looks for elements that the names would have created. The Settings list is checked for images
  // but not for b, because it shows tag names in a b of its own.
  expect(await page.locator('#ctKeys img, #ctSheet img, #log img, #setCtList img, #ctModal img, #ctRows i, #ctRows b, #log .log-main b').count()).toBe(0);
});

test('a refusal of a long form is shown beside Save, wherever the form was scrolled to', async ({ page }) => {
  // Both sizes run on one page, so each round seeds the game again and ends with the form closed.
  for (const [w, h] of [[1366, 768], [1920, 1080]]) {
    await page.setViewportSize({ width: w, height: h });
    await seedGame(page);
    await addFromTemplate(page, 'Net drive');
    for (const d of ['d1', 'd2', 'd3']) {
      // Each of the template's three details starts with two choices, so three more make five each
      // and fifteen in all.
      for (let i = 0; i < 3; i++) await form(page).locator(`button[data-addc="${d}"]`).click();
    }
    // Long enough to scroll; the coach is at its top, fixing the name.
    expect(await form(page).evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await form(page).evaluate((el) => { el.scrollTop = 0; });
    await form(page).locator('#ctfName').fill('');
    await page.locator('#ctfSave').click();
    await expect(err(page)).toHaveText('Give the tag a name.');
    // A ratio of 1 asks for the whole element to be visible, so a message cut off at the window
    // edge fails.
    await expect(err(page)).toBeInViewport({ ratio: 1 });
    await expect(page.locator('#ctfSave')).toBeInViewport({ ratio: 1 });
    await keepScreen(page, `custom-form-refused-${w}x${h}.png`);
    // Cancel discards the unnamed tag, so the next size starts without a leftover from this one.
    await page.locator('#ctfCancel').click();
    await expect(page.locator('#ctModal')).not.toHaveClass(/\bon\b/);
  }
});
