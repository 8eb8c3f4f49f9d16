// Saving and opening by hand in a plain browser, on the built page: the save picker
// links the file it chose, every failure but the coach's own dismissal ends in a
// download, opening goes through the picker or the file input, and leaving a tab with
// work in it asks first. The browser's pickers are stood in for by small fakes that
// keep the files they are given.
import { expect, test, type Page } from '@playwright/test';
import { builtPageUrl } from './pages';

/**
 * What happens in a picker: a file of that name is chosen, the coach dismisses it (AbortError) or
 * the browser refuses it (SecurityError).
 */
type Answer = { name: string } | 'cancel' | 'refuse';
/**
 * Lives in the page as window.__fakes, so it holds plain data that can be copied out to the test.
 * The answer lists are queues used up from the front; calls keeps the order in which the pickers
 * were asked, with their options.
 */
interface Fakes {
  files: Record<string, string>;
  calls: [string, unknown][];
  saveAnswers: Answer[];
  openAnswers: Answer[];
  failWrites: string[];
}

/** Puts the fake pickers in place (or takes the pickers away) before the page runs. */
async function openPage(page: Page, pickers: 'fake' | 'none' | 'save-only'): Promise<string[]> {
  // The caller gets this same array, so an error the page throws later in the test still lands in
  // it.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Runs in the page before its own scripts, on the goto below. The function is sent over as text,
  // so it can use nothing from this module at run time; the picker mode goes in as an argument.
  await page.addInitScript((mode) => {
    const w = window as unknown as Record<string, unknown>;
    const fakes: Fakes = { files: {}, calls: [], saveAnswers: [], openAnswers: [], failWrites: [] };
    w.__fakes = fakes;
    const handle = (name: string) => ({
      kind: 'file', name,
      async createWritable() {
        if (fakes.failWrites.includes(name)) throw new DOMException('not allowed', 'NotAllowedError');
        // Text is gathered until close, as with a real writable: the file's old content stays
        // until then, and abort has nothing to undo.
        const parts: string[] = [];
        return {
          async write(b: Blob) { parts.push(await b.text()); },
          async close() { fakes.files[name] = parts.join(''); },
          async abort() {},
        };
      },
      async getFile() { return new File([fakes.files[name] ?? ''], name, { type: 'application/json' }); },
    });
    // With no answer queued the picker counts as dismissed, so a test that expects no picker needs
    // no answer ready.
    const answer = (queue: Answer[]) => {
      const a = queue.shift() ?? 'cancel';
      if (a === 'cancel') throw new DOMException('dismissed', 'AbortError');
      if (a === 'refuse') throw new DOMException('refused', 'SecurityError');
      return handle(a.name);
    };
    const set = (k: string, v: unknown) => Object.defineProperty(window, k, { value: v, configurable: true, writable: true });
    if (mode === 'none') {
      for (const k of ['showSaveFilePicker', 'showOpenFilePicker', 'showDirectoryPicker']) set(k, undefined);
      return;
    }
    // The call is recorded before the answer is taken, so dismissed and refused pickers count too.
    // Being async turns the throw into a rejected promise, which is how the real pickers fail.
    set('showSaveFilePicker', async (o: unknown) => { fakes.calls.push(['save', o]); return answer(fakes.saveAnswers); });
    set('showDirectoryPicker', async (o: unknown) => { fakes.calls.push(['folder', o]); throw new DOMException('dismissed', 'AbortError'); });
    // The real open picker gives an array even for one file. In save-only mode it is missing,
    // which sends opening to the file input.
    set('showOpenFilePicker', mode === 'save-only' ? undefined : async (o: unknown) => { fakes.calls.push(['open', o]); return [answer(fakes.openAnswers)]; });
  }, pickers);
  await page.goto(builtPageUrl());
  return errors;
}

/**
 * Gives a copy of the state at this moment; what the page does afterwards shows up only in a new
 * call.
 */
const fakes = (page: Page) => page.evaluate(() => (window as unknown as { __fakes: Fakes }).__fakes);
const answerSave = (page: Page, ...a: Answer[]) => page.evaluate((x) => { (window as unknown as { __fakes: Fakes }).__fakes.saveAnswers.push(...x); }, a);
const answerOpen = (page: Page, ...a: Answer[]) => page.evaluate((x) => { (window as unknown as { __fakes: Fakes }).__fakes.openAnswers.push(...x); }, a);
const putFile = (page: Page, name: string, text: string) => page.evaluate(([n, t]) => { (window as unknown as { __fakes: Fakes }).__fakes.files[n] = t; }, [name, text]);
const saved = async (page: Page, name: string) => JSON.parse((await fakes(page)).files[name]);
const toast = (page: Page) => page.locator('#toast');

async function addPlayer(page: Page, num: string): Promise<void> {
  await page.locator('#rNum').fill(num);
  await page.locator('#rNum').press('Enter');
}

/**
 * Game ids run from 1 and the day is one digit after a 0, so 3 games get ids 1 to 3 and the dates
 * 2024-10-01 to 2024-10-03. Stay at 8 games or fewer: a ninth would take id 9, which is also
 * nextId.
 */
const season = (name: string, games: number) => JSON.stringify({
  format: 'orv-endi-team-v5', savedAt: '2024-11-02T18:00:00.000Z', rink: {},
  team: { name, roster: [{ num: '4', name: 'Lee', pos: 'D' }], tournaments: [], nextId: 9, games: Array.from({ length: games }, (_, i) => ({ id: i + 1, date: '2024-10-0' + (i + 1), opponent: 'Owls', events: [] })) },
});

let errors: string[];
// Each test has to assign errors from its own openPage call; otherwise this looks at an older list
// or at nothing.
test.afterEach(() => expect(errors).toEqual([]));

test.describe('with the save picker', () => {
  test('the first save asks and links the file; the next overwrites it; "Save as…" always asks', async ({ page }) => {
    errors = await openPage(page, 'fake');
    await expect(page.locator('#saveWarn')).toHaveText('Nothing saves on its own. Hit “Save team file” before you close this tab.');
    await expect(page.locator('#savedState')).toBeHidden();
    await expect(page.locator('#btnSave')).toHaveText('Save team file');
    await expect(page.locator('#btnSave')).toHaveClass(/primary/);
    await expect(page.locator('#fileLink')).toHaveText('');
    await expect(page.locator('#btnSaveAs')).toBeHidden();
    await page.locator('#teamName').fill('Wolves U15');
    await addPlayer(page, '9');
    await answerSave(page, { name: 'wolves.json' });
    await page.locator('#btnSave').click();
    await expect(toast(page)).toHaveText('Saved as wolves.json');
    await expect(page.locator('#fileLink')).toHaveText('linked: wolves.json');
    await expect(page.locator('#btnSaveAs')).toBeVisible();
    // The proposed name comes from the team name, Wolves U15 giving wolves-u15-season.json, while
    // the link follows the name that was chosen, wolves.json.
    expect((await fakes(page)).calls).toEqual([['save', { suggestedName: 'wolves-u15-season.json', types: [{ description: 'Orvendi team file', accept: { 'application/json': ['.json'] } }] }]]);
    expect(await saved(page, 'wolves.json')).toMatchObject({ format: 'orv-endi-team-v5', team: { name: 'Wolves U15', roster: [{ num: '9' }] } });

    await addPlayer(page, '10');
    // No answer is queued here, so a picker would be dismissed and the toast would differ. The
    // save goes straight to the linked file and the call count stays at 1.
    await page.locator('#btnSave').click();
    await expect(toast(page)).toHaveText('Saved over wolves.json');
    expect((await fakes(page)).calls).toHaveLength(1);
    expect((await saved(page, 'wolves.json')).team.roster).toHaveLength(2);

    await answerSave(page, { name: 'stick.json' });
    await page.locator('#btnSaveAs').click();
    await expect(toast(page)).toHaveText('Saved as stick.json');
    await expect(page.locator('#fileLink')).toHaveText('linked: stick.json');
    expect((await fakes(page)).calls).toHaveLength(2);
  });

  test('a dismissed picker saves nothing; a refused one and a failed overwrite end in a download', async ({ page }) => {
    errors = await openPage(page, 'fake');
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await answerSave(page, 'cancel');
    await page.locator('#btnSave').click();
    await expect(toast(page)).toHaveText('Save cancelled');
    // A download starts a moment after the click, so the empty list means something only after a
    // short wait.
    await page.waitForTimeout(200);
    expect(downloads).toEqual([]);

    await answerSave(page, 'refuse');
    const refused = page.waitForEvent('download');
    await page.locator('#btnSave').click();
    expect((await refused).suggestedFilename()).toBe('our-team-season.json');
    await expect(toast(page)).toHaveText('Team file saved');

    // A linked file that can no longer be written: unlinked, and the picker asks for a new place.
    await answerSave(page, { name: 'locked.json' });
    await page.locator('#btnSave').click();
    await expect(page.locator('#fileLink')).toHaveText('linked: locked.json');
    // The first save had to succeed to make the link; from here on, opening that file for writing
    // fails.
    await page.evaluate(() => { (window as unknown as { __fakes: Fakes }).__fakes.failWrites.push('locked.json'); });
    await answerSave(page, { name: 'fresh.json' });
    await page.locator('#btnSave').click();
    await expect(toast(page)).toHaveText('Saved as fresh.json');
    await expect(page.locator('#fileLink')).toHaveText('linked: fresh.json');
    // One call each for the dismissed, refused, locked.json and fresh.json rounds. The last save
    // asked because the write to its linked file had failed.
    expect((await fakes(page)).calls.map((c) => c[0])).toEqual(['save', 'save', 'save', 'save']);
  });

  test('opening through the picker loads the season and links its file, so the next save overwrites it', async ({ page }) => {
    errors = await openPage(page, 'fake');
    await putFile(page, 'hawks.json', season('Hawks', 3));
    await answerOpen(page, { name: 'hawks.json' });
    await page.locator('#btnLoad').click();
    await expect(toast(page)).toHaveText('Loaded 3 games');
    await expect(page.locator('#teamName')).toHaveValue('Hawks');
    await expect(page.locator('#fileLink')).toHaveText('linked: hawks.json');
    expect((await fakes(page)).calls).toEqual([['open', { types: [{ description: 'Orvendi team file', accept: { 'application/json': ['.json'] } }], multiple: false }]]);
    await addPlayer(page, '12');
    await page.locator('#btnSave').click();
    await expect(toast(page)).toHaveText('Saved over hawks.json');
    // Player 4 came with the opened file and 12 was added after it, so the save wrote the opened
    // season and not a new one.
    expect((await saved(page, 'hawks.json')).team.roster.map((p: { num: string }) => p.num)).toEqual(['4', '12']);
    // A dismissed open picker changes nothing; a file that is not a season keeps the season and the link.
    await answerOpen(page, 'cancel');
    await page.locator('#btnLoad').click();
    // Valid JSON but without the season's format and team, so it gets past parsing and is turned
    // down for its content.
    await putFile(page, 'notes.json', '{"hello": 1}');
    await answerOpen(page, { name: 'notes.json' });
    await page.locator('#btnLoad').click();
    await expect(toast(page)).toHaveText('That file isn’t a Orvendi team file');
    await expect(page.locator('#teamName')).toHaveValue('Hawks');
    await expect(page.locator('#fileLink')).toHaveText('linked: hawks.json');
  });

  test('opening through the file input drops the link, and the same file can be chosen again', async ({ page }) => {
    errors = await openPage(page, 'save-only');
    await answerSave(page, { name: 'mine.json' });
    await page.locator('#btnSave').click();
    await expect(page.locator('#fileLink')).toHaveText('linked: mine.json');
    // Both rounds give a file called season.json with a different team in it. A browser sends no
    // change event when an input is given the file it already holds, so the input has to be
    // emptied after a load, which the check on #fJson covers.
    for (const name of ['Hawks', 'Owls']) {
      const chooser = page.waitForEvent('filechooser');
      await page.locator('#btnLoad').click();
      await (await chooser).setFiles({ name: 'season.json', mimeType: 'application/json', buffer: Buffer.from(season(name, 1)) });
      await expect(toast(page)).toHaveText('Loaded 1 game');
      await expect(page.locator('#teamName')).toHaveValue(name);
      await expect(page.locator('#fJson')).toHaveValue('');
    }
    await expect(page.locator('#fileLink')).toHaveText('');
    await expect(page.locator('#btnSaveAs')).toBeHidden();
  });
});

test('without the pickers every save downloads and opening uses the file input', async ({ page }) => {
  errors = await openPage(page, 'none');
  await expect(page.locator('#fileLink')).toHaveText('saves go to Downloads in this browser');
  await addPlayer(page, '7');
  // Two rounds, because a download leaves no link behind: the second save has to download again
  // instead of overwriting.
  for (let i = 0; i < 2; i++) {
    const next = page.waitForEvent('download');
    await page.locator('#btnSave').click();
    const d = await next;
    expect(d.suggestedFilename()).toBe('our-team-season.json');
    const chunks: Buffer[] = [];
    // The chunks are joined before decoding, so a character whose bytes fall in two chunks stays
    // whole.
    for await (const c of (await d.createReadStream())!) chunks.push(c as Buffer);
    expect(JSON.parse(Buffer.concat(chunks).toString('utf8')).team.roster.map((p: { num: string }) => p.num)).toEqual(['7']);
    await expect(toast(page)).toHaveText('Team file saved');
  }
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#btnLoad').click();
  await (await chooser).setFiles({ name: 'hawks.json', mimeType: 'application/json', buffer: Buffer.from(season('Hawks', 2)) });
  await expect(toast(page)).toHaveText('Loaded 2 games');
  await expect(page.locator('#fileLink')).toHaveText('saves go to Downloads in this browser');
});

test.describe('leaving the tab', () => {
  test('with only an empty season it asks nothing', async ({ page }) => {
    errors = await openPage(page, 'none');
    // Clicked and typed, so the page has had the coach's attention: a season with a name but no player or play.
    await page.locator('#teamName').click();
    await page.keyboard.type(' renamed');
    let asked = false;
    page.on('dialog', (d) => { asked = true; void d.accept(); });
    await page.close({ runBeforeUnload: true });
    expect(asked).toBe(false);
  });

  test('with one player the browser asks first, saved or not', async ({ page }) => {
    errors = await openPage(page, 'fake');
    await addPlayer(page, '9');
    await answerSave(page, { name: 'w.json' });
    await page.locator('#btnSave').click();
    await expect(toast(page)).toHaveText('Saved as w.json');
    // The save has already gone through and linked a file, yet the question still comes: having a
    // player is enough. The wait is set up before the close, since closing is what opens the
    // dialog.
    const dialog = page.waitForEvent('dialog');
    await page.close({ runBeforeUnload: true });
    const d = await dialog;
    expect(d.type()).toBe('beforeunload');
    await d.dismiss();
  });
});
