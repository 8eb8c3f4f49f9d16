// The CSV/PDF Export window in Chromium: its two steps as drawn, refused choices, and the
// files each choice writes — downloads in a plain browser without pickers, a picked
// folder (with a file that cannot be written there), the save picker, and on the real
// desktop host the one Save dialog answered by the test override.
import { expect, test as base, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Team } from '../../page/shell/types';
import { makeGame, makeTeam, play } from '../fixtures/season-gen';
import { inStats, openStats, openStatsOnHost, showSeason, texts } from './harness/stats-page';
import { test as hostTest } from './helpers/host';
import { smallSeason } from './stats-season';

/** The small season with a departed player, a nameless one and a late call-up. */
function exportSeason(): Team {
  const team = smallSeason();
  // The order of these three entries shows up later: the CSV pick list reads 9, 12, 1, 30, 4, 5,
  // 17, so new players go at the end unless those lists change too. None of the three has a play.
  // The expected team file gives #5 and #17 a row of zeros but has no row for the departed #4.
  team.roster.push({ num: '4', name: 'Gone Away', pos: 'D', former: true }, { num: '5', name: '', pos: 'F' }, { num: '17', name: 'Sam Kowal', pos: 'F' });
  return team;
}

type FileAnswer = 'write' | 'fail' | 'cancel';
/** Fake pickers kept in the page: written files by name, and the answers to give. */
async function fakePickers(page: Page, mode: 'none' | 'fake'): Promise<void> {
  // Playwright runs an init script before the page's own scripts on every load, so the tests call
  // fakePickers before openStats. The function is sent to the browser as text and can't see
  // anything in this module, which is why mode is handed over as the argument m.
  await page.addInitScript((m) => {
    const w = window as unknown as Record<string, unknown>;
    const set = (k: string, v: unknown) => Object.defineProperty(window, k, { value: v, configurable: true, writable: true });
    if (m === 'none') {
      // The names stay on window with undefined as their value: a check of the value finds no
      // picker, though an "in" check would still find the property.
      for (const k of ['showSaveFilePicker', 'showOpenFilePicker', 'showDirectoryPicker']) set(k, undefined);
      return;
    }
    // One object holds both the script and the record. failNames, folder and saves are answers a
    // test sets beforehand; files, order and calls are what the fakes note down. failNames counts
    // only for files asked of the folder, while saves is a queue used up by the save picker.
    const f = { files: {} as Record<string, string>, order: [] as string[], failNames: [] as string[], folder: 'pick' as string, saves: [] as string[], calls: [] as string[] };
    w.__f = f;
    // A handle records nothing by itself. The text reaches files, and the name reaches order, only
    // when the writable is closed, so a file that was opened but not finished never looks written.
    const handle = (name: string, fail: boolean) => ({
      name,
      async createWritable() {
        // The refusal comes when the file is opened for writing, after the picker has already
        // succeeded. That separates a file that can't be written (NotAllowedError) from a dialog
        // the user dismissed (AbortError).
        if (fail) throw new DOMException('no', 'NotAllowedError');
        const parts: string[] = [];
        // Decoded keeping the byte-order mark, which Blob.text() would drop.
        return { async write(b: Blob) { parts.push(new TextDecoder('utf-8', { ignoreBOM: true }).decode(await b.arrayBuffer())); }, async close() { f.files[name] = parts.join(''); f.order.push(name); }, async abort() {} };
      },
    });
    set('showDirectoryPicker', async () => {
      // Logged before the answer is looked at, so a dismissed folder dialog still appears in
      // calls.
      f.calls.push('folder');
      if (f.folder === 'cancel') throw new DOMException('x', 'AbortError');
      // The folder's name is what the notice repeats in "written to Stats". Every file gets a
      // handle, even one in failNames; that one fails later, in createWritable.
      return { name: 'Stats', async getFileHandle(name: string) { return handle(name, f.failNames.includes(name)); } };
    });
    set('showSaveFilePicker', async (o: { suggestedName: string }) => {
      f.calls.push(`save:${o.suggestedName}`);
      // Each save dialog takes the next answer, and an empty queue means cancel. With saves set to
      // write, cancel, the first file is written, the second dialog is dismissed, and so would be
      // a third.
      const a = f.saves.shift() ?? 'cancel';
      if (a === 'cancel') throw new DOMException('x', 'AbortError');
      return handle(o.suggestedName, a === 'fail');
    });
  }, mode);
}
/**
 * evaluate returns a serialised copy, a snapshot of that moment. Call it again after further
 * exports; changing the copy doesn't touch the page, which is what fakeSet is for.
 */
const fake = (page: Page) => page.evaluate(() => (window as unknown as { __f: { files: Record<string, string>; order: string[]; calls: string[] } }).__f);
/**
 * Replaces whole fields and leaves the others alone. A test that exports twice must therefore
 * empty calls and order itself, or the second check also sees the entries of the first.
 */
const fakeSet = (page: Page, patch: Record<string, unknown>) => page.evaluate((p) => Object.assign((window as unknown as { __f: object }).__f, p), patch);

const toast = (page: Page) => page.locator('#toast');
const modalOpen = (page: Page) => page.locator('#expModal').evaluate((m) => m.classList.contains('on'));
/**
 * One row per choice: id, title, description and whether it is switched on, so one comparison
 * covers wording, order and selection together.
 */
const choices = (page: Page) => page.locator('.exp-choice').evaluateAll((els) => els.map((e) => [e.id, e.querySelector('b')!.textContent, e.querySelector('span')!.textContent, e.classList.contains('on')]));
const listNums = (page: Page) => page.locator('#expList button').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.num));
/**
 * Reads in the order the buttons stand in the list, not the order they were clicked: clicking 17
 * and then 9 gives 9, 17.
 */
const picked = (page: Page) => page.locator('#expList button.on').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.num));

/**
 * Starts with the window closed and leaves it on the second step with the picks made; the caller
 * presses the final button. The numbers are clicked in the order given, which is also the order
 * the files are written in. The buttons are toggles, so give each number once.
 */
async function choosePlayers(page: Page, kind: 'csv' | 'pdf', nums: string[]): Promise<void> {
  await page.locator('#btnExport').click();
  await page.locator(kind === 'csv' ? '#expCsv' : '#expPdf').click();
  await page.locator('#expPlayers').click();
  for (const n of nums) await page.locator(`#expList [data-num="${n}"]`).click();
}

async function textOf(download: import('@playwright/test').Download): Promise<string> {
  const chunks: Buffer[] = [];
  // The chunks are joined before decoding because a character of several bytes, such as the dash
  // in the titles, may be split between two of them. Buffer's decoding keeps the byte-order mark,
  // so the expected texts can begin with it.
  for await (const c of (await download.createReadStream())!) chunks.push(c as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Worked out in the browser because the date's format follows the locale, and the one Node runs
 * under may differ from the page's.
 */
const generated = (page: Page) => page.evaluate(() => new Date().toLocaleDateString());

/** The team spreadsheet of the small season, every cell known from its plays. */
const teamCsv = (date: string, version = '—') => `\uFEFF${[
  '"Test Team — team stats"', '"Scope","All games to date"', `"Generated","${date}"`, `"Orvendi version","${version}"`, '',
  '"Measure","Value"', '"Games in view","2"', '"Record (complete games)","2–0"', '"Goals for","3"', '"Goals against","2"',
  '"Shot attempts for","7"', '"Shot attempts against","3"', '"Corsi for %","70.0%"', '"Shots on target for","5"', '"Shots on target against","3"',
  '"Scoring chances for (SCF)","4"', '"Scoring chances against (SCA)","3"', '"Shooting %","60.0%"', '"Team save %","33.3%"',
  '"Missed shots (ours)","1"', '"Blocked attempts (ours)","1"', '"Missed shots (theirs)","0"', '"Blocked attempts (theirs)","0"',
  '"Hits given","1"', '"Hits taken","1"', '"Faceoffs won","1"', '"Faceoffs lost","1"', '"Faceoff %","50.0%"',
  '"Penalty minutes taken","2"', '"Penalty minutes drawn","4"', '"Shutouts","0"', '',
  '"What these games were collecting"', '"Measure","Games recording it","Games in view"',
  ...['Shots we take: On net, missed or blocked', 'Shots we take: Where on the ice it came from', 'Shots we take: Where on the net it finished',
    'Shots we face: On net, missed or blocked', 'Shots we face: Where on the ice it came from', 'Shots we face: Where on the net it finished',
    'Hits: Hits your players give', 'Hits: Hits your players take', 'Faceoffs: Which zone it was in'].map((m) => `"${m}","2","2"`), '',
  '"Game log"', '"Date","Opponent","Home/Away","Type","Complete","GF","GA","Shootout","Attempts F","Attempts A","Corsi %","SCF","SCA","Save %","Faceoff %","PIM"',
  '"2025-01-05","Owls","home","Regular Season","yes","2","1","","6","2","75.0%","3","2","50.0%","50.0%","2"',
  // Level at 1–1 and won in the shootout: GF 2 in the log, while "Goals for" counts the plays alone.
  '"2025-01-12","Hawks","away","Playoffs","yes","2","1","won","1","1","50.0%","1","1","0.0%","N/A","0"', '',
  '"Skaters"', '"Number","Name","Position","Games","Goals","Assists","First assists","Second assists","Points","Game-winning goals","Attempts","On target","Missed","Blocked","Scoring chances (iSC)","Shooting %","Faceoffs won","Faceoffs lost","Faceoff %","Hits given","Hits taken","PIM","Plus","Minus","Plus/minus"',
  '"9","Avery Lund","C","2","2","0","0","0","2","0","4","4","0","0","3","50.0%","1","1","50.0%","1","0","0","1","1","0"',
  '"12","Brooke Tam","D","1","1","1","1","0","2","1","3","1","1","1","1","100.0%","0","0","N/A","0","1","2","1","0","1"',
  '"5","","F","0","0","0","0","0","0","0","0","0","0","0","0","N/A","0","0","N/A","0","0","0","0","0","0"',
  '"17","Sam Kowal","F","0","0","0","0","0","0","0","0","0","0","0","0","N/A","0","0","N/A","0","0","0","0","0","0"', '',
  '"Goalies"', '"Number","Name","Games","Shots against","Saves","Goals against","Save %","Chances against (SCA)","Shutouts"',
  '"1","Wren Ellis","1","2","1","1","50.0%","2","0"', '"30","Xan Moreau","1","1","0","1","0.0%","1","0"',
].join('\n')}`;

/**
 * Must agree with #12's row in the team file. Her 3 attempts are 1 on target, 1 missed and 1
 * blocked; 1 goal from 1 shot on target is 100.0%, and 2 points in 1 game is 2.00. With no
 * faceoffs there is nothing to divide by, hence N/A. The game list has only the Owls game,
 * matching her one game played. The version defaults to the dash expected in a plain browser; the
 * desktop tests pass the real one.
 */
const playerCsv = (date: string, version = '—') => `\uFEFF${[
  '"Test Team — #12 Brooke Tam"', '"Scope","All games to date"', '"Position","Defence"', `"Generated","${date}"`, `"Orvendi version","${version}"`, '',
  '"Measure","Value"', '"Games played","1"', '"Goals","1"', '"Assists","1"', '"First assists","1"', '"Second assists","0"', '"Points","2"',
  '"Points per game","2.00"', '"Shot attempts","3"', '"Shots on target","1"', '"Game-winning goals","1"', '"Scoring chances (iSC)","1"',
  '"Missed","1"', '"Blocked","1"', '"Shooting %","100.0%"', '"Faceoffs won","0"', '"Faceoffs lost","0"', '"Faceoff %","N/A"',
  '"Hits given","0"', '"Hits taken","1"', '"Penalty minutes","2"', '"Plus/minus","1"', '"Plus","1"', '"Minus","0"', '',
  '"Game by game"', '"Date","Opponent","Goals","Assists","Points","Attempts","On target","Faceoffs won","Faceoffs lost","PIM","Plus/minus"',
  '"2025-01-05","Owls","1","1","2","3","1","0","0","2","1"',
].join('\n')}`;

/**
 * A goalie's file has its own measures and its own game columns, with none of the skater lines. 2
 * shots against less 1 goal is 1 save, so 50.0%. The version is fixed at the dash because only the
 * plain-browser test compares this text.
 */
const goalieCsv = (date: string) => `\uFEFF${[
  '"Test Team — #1 Wren Ellis"', '"Scope","All games to date"', '"Position","Goalie"', `"Generated","${date}"`, '"Orvendi version","—"', '',
  '"Measure","Value"', '"Games played","1"', '"Shots against","2"', '"Saves","1"', '"Goals against","1"', '"Save %","50.0%"',
  '"Chances against (SCA)","2"', '"Shutouts","0"', '', '"Game by game"', '"Date","Opponent","Shots against","Saves","Goals against","Save %"',
  '"2025-01-05","Owls","2","1","1","50.0%"',
].join('\n')}`;

base.describe('the Export window', () => {
  // Kept outside the hooks so that afterEach can check the very array openStats returned before
  // the test.
  let errors: string[];
  base.beforeEach(async ({ page }) => { errors = await openStats(page); await showSeason(page, exportSeason()); });
  base.afterEach(() => { expect(errors).toEqual([]); });

  base('its two steps as drawn; Back keeps who, a new kind empties the picks', async ({ page }) => {
    await expect(page.locator('#btnExport')).toBeVisible();
    await expect(page.locator('#btnExport')).toHaveText('CSV/PDF Export');
    await page.locator('#btnExport').click();
    expect(await modalOpen(page)).toBe(true);
    await expect(page.locator('#expTitle')).toHaveText('CSV/PDF Export');
    await expect(page.locator('#expLede')).toHaveText('A spreadsheet or a printed report, of whatever the Showing menu is set to.');
    expect(await choices(page)).toEqual([
      ['expCsv', 'CSV spreadsheet', 'Numbers in rows and columns, to open in Excel or Google Sheets.', false],
      ['expPdf', 'PDF report', 'The Stats Report — tables, shot maps and player sheets — printed, or saved as a PDF.', false],
    ]);
    // The first step has no button for going on: clicking a kind moves to the second step by
    // itself.
    expect(await texts(page, '#expFoot button')).toEqual(['Cancel']);

    await page.locator('#expPdf').click();
    await expect(page.locator('#expTitle')).toHaveText('PDF report — who is it for?');
    await expect(page.locator('#expLede')).toHaveText('The report covers whatever the Showing menu is set to. Choose Save as PDF as the printer to keep a copy.');
    // The full team is already switched on when the second step first opens, so the final button
    // works without another choice.
    expect(await choices(page)).toEqual([
      ['expTeam', 'The full team', 'Team summary, skater and goalie tables, and shot maps.', true],
      ['expPlayers', 'Chosen players', 'A sheet for each player you pick — handed to a player, their season on one page.', false],
    ]);
    expect(await texts(page, '#expFoot button')).toEqual(['Back', 'Cancel', 'Print']);
    // The player list isn't merely hidden while the full team is chosen; it is absent from the
    // page until Chosen players is clicked.
    await expect(page.locator('#expList')).toHaveCount(0);
    await page.locator('#expPlayers').click();
    // The PDF never prints a departed player, so she is not offered; the names' last words label the toggles.
    expect(await listNums(page)).toEqual(['9', '12', '1', '30', '5', '17']);
    expect(await texts(page, '#expList button')).toEqual(['9 Lund', '12 Tam', '1 Ellis', '30 Moreau', '5', '17 Kowal']);
    // The class g marks the goalies, here 1 and 30.
    expect(await page.locator('#expList button.g').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.num))).toEqual(['1', '30']);
    // Clicked in the reverse of list order, with a check in between that the departed #4 has no
    // button under PDF.
    await page.locator('#expList [data-num="17"]').click();
    await page.locator('#expList [data-num="4"]').count().then((n) => expect(n).toBe(0));
    await page.locator('#expList [data-num="9"]').click();
    await expect(page.locator('#expCount')).toHaveText('2 selected');
    expect(await picked(page)).toEqual(['9', '17']);

    await page.locator('#expBack').click();
    await expect(page.locator('#expTitle')).toHaveText('CSV/PDF Export');
    await page.locator('#expCsv').click();
    await expect(page.locator('#expTitle')).toHaveText('CSV spreadsheet — who is it for?');
    await expect(page.locator('#expLede')).toHaveText('The report covers whatever the Showing menu is set to.');
    // Chosen players is still on after going back and changing the kind, but the two picks are
    // gone. The lists differ between kinds: #4 can be picked here and not under PDF.
    expect(await choices(page)).toEqual([
      ['expTeam', 'The full team', 'One spreadsheet with every skater and goalie.', false],
      ['expPlayers', 'Chosen players', 'One spreadsheet for each player you pick.', true],
    ]);
    await expect(page.locator('#expCount')).toHaveText('0 selected');
    expect(await listNums(page)).toEqual(['9', '12', '1', '30', '4', '5', '17']);
    expect(await texts(page, '#expFoot button')).toEqual(['Back', 'Cancel', 'Export']);

    // No pick: the window stays open and says why.
    await expect(page.locator('#expWarn')).toBeHidden();
    await page.locator('#expGo').click();
    await expect(page.locator('#expWarn')).toHaveText('Pick at least one player, or choose the full team.');
    await expect(page.locator('#expWarn')).toBeVisible();
    expect(await modalOpen(page)).toBe(true);
    await page.locator('#expAll').click();
    // Select all takes in the departed player and the nameless one too, 7 in all, since both are
    // on the CSV list.
    expect(await picked(page)).toEqual(['9', '12', '1', '30', '4', '5', '17']);
    await expect(page.locator('#expCount')).toHaveText('7 selected');
    await page.locator('#expNone').click();
    await expect(page.locator('#expCount')).toHaveText('0 selected');
    await page.locator('#expCancel').click();
    expect(await modalOpen(page)).toBe(false);
    // Opening again starts afresh.
    await page.locator('#btnExport').click();
    await expect(page.locator('#expTitle')).toHaveText('CSV/PDF Export');
  });

  base('a team spreadsheet with no game in view is refused in the window; a PDF still prints', async ({ page }) => {
    // With every game marked incomplete none is left in view. The change is made directly on the
    // page's data, so renderStats has to be called for the page to take it in.
    await inStats(page, (h) => { for (const g of h.S.team.games) g.complete = false; h.services.renderStats(); });
    await page.locator('#btnExport').click();
    await page.locator('#expCsv').click();
    await page.locator('#expGo').click();
    await expect(toast(page)).toHaveText('No games in this scope');
    expect(await modalOpen(page)).toBe(true);
    // Printing is replaced by a counter before the final button is pressed, so no print dialog
    // opens and the test can tell that print ran exactly once.
    await page.evaluate(() => { (window as unknown as { __n: number }).__n = 0; window.print = () => { (window as unknown as { __n: number }).__n++; }; });
    await page.locator('#expBack').click();
    await page.locator('#expPdf').click();
    await page.locator('#expGo').click();
    expect(await page.evaluate(() => (window as unknown as { __n: number }).__n)).toBe(1);
    expect(await page.locator('#reportCard .rep-line').first().textContent()).toMatch(/^All games to date · 0 games · printed /);
    // The three percentages have nothing to divide by and show a dash, where the spreadsheet
    // writes N/A; penalty minutes are a plain count and show 0. Label and value run together
    // because textContent joins the cells without a space.
    expect(await page.locator('#reportCard .rep-kv tr').evaluateAll((r) => r.slice(-4).map((x) => x.textContent))).toEqual(['Shooting %—', 'Team save %—', 'Faceoff %—', 'Penalty minutes taken0']);
  });
});

base.describe('spreadsheets in a plain browser', () => {
  base('without pickers every file downloads, its text exactly as built', async ({ page }) => {
    // Has to come before openStats, so that the pickers are already gone when the page's scripts
    // start.
    await fakePickers(page, 'none');
    const errors = await openStats(page);
    await showSeason(page, exportSeason());
    const date = await generated(page);
    await page.locator('#btnExport').click();
    await page.locator('#expCsv').click();
    // The wait is set up before the click and awaited after it. Waiting only after the click could
    // miss a download that had already begun.
    let next = page.waitForEvent('download');
    await page.locator('#expGo').click();
    let d = await next;
    expect(d.suggestedFilename()).toBe('test-team-team-all-games-to-date.csv');
    expect(await textOf(d)).toBe(teamCsv(date));
    await expect(toast(page)).toHaveText('Team stats exported');

    // One skater and one goalie, because the two kinds of player file have different measures and
    // columns.
    for (const [num, name, text] of [['12', '12-brooke-tam-all-games-to-date.csv', playerCsv(date)], ['1', '1-wren-ellis-all-games-to-date.csv', goalieCsv(date)]]) {
      await choosePlayers(page, 'csv', [num]);
      next = page.waitForEvent('download');
      await page.locator('#expGo').click();
      d = await next;
      expect(d.suggestedFilename()).toBe(name);
      expect(await textOf(d)).toBe(text);
      await expect(toast(page)).toHaveText('1 file downloaded');
    }
    // A nameless player's file, and one picked game as the scope.
    await inStats(page, (h) => { h.S.sScope = 'game:1'; h.services.renderStats(); });
    await choosePlayers(page, 'csv', ['5']);
    next = page.waitForEvent('download');
    await page.locator('#expGo').click();
    d = await next;
    // With no name to use, the file name falls back to the word player, and the scope part is
    // built from the game's date, opponent and type.
    expect(d.suggestedFilename()).toBe('5-player-2025-01-12-hawks-playoffs.csv');
    // The title keeps the space after #5 where the name would stand. Splitting on line breaks is
    // fine here because none of these cells contains one.
    expect((await textOf(d)).split('\n').slice(0, 3)).toEqual(['\uFEFF"Test Team — #5 "', '"Scope","2025-01-12  @ Hawks  (Playoffs)  •"', '"Position","Forward"']);
    // #5 played in no game in view, so points per game is an empty cell rather than N/A or 0.
    expect(await textOf(d)).toContain('"Points per game",""');
    expect(errors).toEqual([]);
  });

  base('several players go into one picked folder in pick order; a file it refuses is downloaded instead', async ({ page }) => {
    await fakePickers(page, 'fake');
    const errors = await openStats(page);
    await showSeason(page, exportSeason());
    // Only #9's file is refused, and only on opening it for writing, so the folder itself is
    // accepted and the other two files go through.
    await fakeSet(page, { failNames: ['9-avery-lund-all-games-to-date.csv'] });
    const downloads: string[] = [];
    // Listens from before the export, so a download started at any point in it is caught.
    page.on('download', (dl) => downloads.push(dl.suggestedFilename()));
    await choosePlayers(page, 'csv', ['17', '4', '9']);
    await page.locator('#expGo').click();
    // 3 picks: 17 and 4 are written, 9 is refused and downloaded, giving 2 and 1. Waiting for this
    // notice also means the export has finished before the fake's record is read.
    await expect(toast(page)).toHaveText('2 files written to Stats · 1 downloaded instead');
    const f = await fake(page);
    expect(f.calls).toEqual(['folder']);
    // Follows the clicks 17, 4, 9 without the refused one. List order would have put 4 before 17.
    expect(f.order).toEqual(['17-sam-kowal-all-games-to-date.csv', '4-gone-away-all-games-to-date.csv']);
    expect(f.files['4-gone-away-all-games-to-date.csv']).toMatch(/^\uFEFF"Test Team — #4 Gone Away"\n"Scope","All games to date"\n"Position","Defence"/);
    expect(downloads).toEqual(['9-avery-lund-all-games-to-date.csv']);

    // The folder picker dismissed: each file is saved on its own, and the notice counts what was saved.
    await fakeSet(page, { folder: 'cancel', saves: ['write', 'cancel'], calls: [], order: [] });
    await choosePlayers(page, 'csv', ['12', '1']);
    await page.locator('#expGo').click();
    // #12's save is answered with write and #1's with cancel, so 1 file is counted out of 2
    // dialogs.
    await expect(toast(page)).toHaveText('1 file saved');
    // Dismissing one save dialog doesn't stop the rest, and the folder is asked for once, not
    // again for each file.
    expect((await fake(page)).calls).toEqual(['folder', 'save:12-brooke-tam-all-games-to-date.csv', 'save:1-wren-ellis-all-games-to-date.csv']);
    // One pick asks for no folder; a cancelled save is not counted as a file.
    await fakeSet(page, { saves: ['cancel'], calls: [] });
    await choosePlayers(page, 'csv', ['30']);
    await page.locator('#expGo').click();
    await expect(toast(page)).toHaveText('No file saved');
    // No folder entry at all, although the folder answer is still set to cancel from the step
    // before: a single file goes straight to the save picker.
    expect((await fake(page)).calls).toEqual(['save:30-xan-moreau-all-games-to-date.csv']);
    expect(errors).toEqual([]);
  });

  base('season text with markup, quotes, commas and line breaks stays intact; formulas stay text; no page key', async ({ page }) => {
    await fakePickers(page, 'none');
    const errors = await openStats(page);
    // The opponent's name has a comma, quotes, a line break and markup in one value, so a single
    // row tests them all.
    const g = makeGame({ id: 1, complete: true, date: '2025-03-01', opponent: 'Lynx, "The"\n<b>Cats</b>', events: [{ ...play('goal', 'us', { scorer: '9' }), id: 2 }] });
    const team = makeTeam([{ num: '9', name: '=HYPERLINK("http://x")', pos: 'F' }], [g]);
    team.name = '<i>Wolves</i> "A", & co';
    // Page keys are put on the team under both properties, so the checks below would notice if
    // either were copied into a file.
    (team as unknown as Record<string, unknown>).pages = { 9: { id: 'pid9', secret: 'SECRET-PAGE-KEY' } };
    (team as unknown as Record<string, unknown>).teamPage = { id: 'tid', secret: 'SECRET-TEAM-KEY' };
    await showSeason(page, team);
    await page.locator('#btnExport').click();
    await page.locator('#expCsv').click();
    let next = page.waitForEvent('download');
    await page.locator('#expGo').click();
    let d = await next;
    // Letters become lower case and each run of other characters becomes one hyphen, so the markup
    // leaves just its letter i on either side of wolves.
    expect(d.suggestedFilename()).toBe('i-wolves-i-a-co-team-all-games-to-date.csv');
    const text = await textOf(d);
    expect(text.startsWith('\uFEFF"<i>Wolves</i> ""A"", & co — team stats"\n')).toBe(true);
    // The line break stays inside the quoted cell, so this one record covers two lines of text.
    // Quotes are doubled and the markup is left as typed.
    expect(text).toContain('\n"2025-03-01","Lynx, ""The""\n<b>Cats</b>","home","Regular Season","yes","1","0",');
    // A cell that would begin with an equals sign gets an apostrophe in front, which makes a
    // spreadsheet program treat it as text.
    expect(text).toContain('\n"9","\'=HYPERLINK(""http://x"")","F","1","1",');
    expect(text).not.toMatch(/SECRET|pid9|tid/);
    await choosePlayers(page, 'csv', ['9']);
    next = page.waitForEvent('download');
    await page.locator('#expGo').click();
    d = await next;
    const own = await textOf(d);
    // No apostrophe this time: the name stands in the middle of the title cell, which begins with
    // the team's name, so the equals sign isn't the first character.
    expect(own.split('\n')[0]).toBe('\uFEFF"<i>Wolves</i> ""A"", & co — #9 =HYPERLINK(""http://x"")"');
    expect(own).not.toMatch(/SECRET|pid9|tid/);
    expect(errors).toEqual([]);
  });
});

base('level on points: the report orders by goals, the spreadsheet keeps the key order', async ({ page }) => {
  await fakePickers(page, 'none');
  const errors = await openStats(page);
  // All three players end on 1 point: #8 and #20 with a goal each, #3 with an assist. The roster
  // below is listed as 20, 3, 8, an order neither output shares, so neither can pass by just
  // copying it.
  const g = makeGame({ id: 1, complete: true, events: [
    { ...play('goal', 'us', { scorer: '8', assists: ['3'] }), id: 2 },
    { ...play('goal', 'us', { scorer: '20' }), id: 3 },
  ] });
  await showSeason(page, makeTeam([{ num: '20', name: 'Late', pos: 'F' }, { num: '3', name: 'Helper', pos: 'F' }, { num: '8', name: 'Scorer', pos: 'F' }], [g]));
  await page.locator('#btnExport').click();
  await page.locator('#expCsv').click();
  const next = page.waitForEvent('download');
  await page.locator('#expGo').click();
  const rows = (await textOf(await next)).split('\n');
  const at = rows.indexOf('"Skaters"');
  // Two lines on from the section title skips the title and the column headings. Keys that are
  // whole numbers come out of a JavaScript object in rising order, hence 3, 8, 20 whatever the
  // roster order.
  expect(rows.slice(at + 2, at + 5).map((r) => r.split(',')[0])).toEqual(['"3"', '"8"', '"20"']);
  await page.evaluate(() => { window.print = () => undefined; });
  await page.locator('#btnExport').click();
  await page.locator('#expPdf').click();
  await page.locator('#expGo').click();
  // Goals put 8 and 20 ahead of 3, whose point is an assist. 8 and 20 are level on goals too and
  // stay in key order.
  expect(await texts(page, '#reportCard .rep-skaters tbody td:first-child')).toEqual(['8', '20', '3']);
  expect(errors).toEqual([]);
});

/**
 * Made while the file loads rather than in a hook, because the describe blocks below need the path
 * as soon as they are set up, to pass it to the host's environment.
 */
const outDir = mkdtempSync(join(tmpdir(), 'oe-export-out-'));
base.afterAll(() => rmSync(outDir, { recursive: true, force: true }));

hostTest.describe('on the desktop, the one Save dialog', () => {
  const out = join(outDir, 'saved.csv');
  hostTest.use({ hostEnv: { OE_TEST_EXPORT_OUT: out } });
  hostTest('writes the team file and a player file where the dialog says', async ({ context, host }) => {
    const { page, errors } = await openStatsOnHost(context, host);
    await showSeason(page, exportSeason());
    const date = await generated(page);
    await page.locator('#btnExport').click();
    await page.locator('#expCsv').click();
    await page.locator('#expGo').click();
    await expect(toast(page)).toHaveText('Team stats exported');
    // The expected text takes the version from the running host, so a new release doesn't break
    // the comparison.
    const version = await page.evaluate(() => window.oe!.app.version());
    expect(readFileSync(out, 'utf8')).toBe(teamCsv(date, version));
    await choosePlayers(page, 'csv', ['12']);
    await page.locator('#expGo').click();
    await expect(toast(page)).toHaveText('1 file saved');
    // Both exports go to the same path. An exact match here means the shorter player file fully
    // replaced the team file, with nothing of it left at the end.
    expect(readFileSync(out, 'utf8')).toBe(playerCsv(date, version));
    expect(errors).toEqual([]);
  });
});

hostTest.describe('on the desktop, a cancelled Save dialog', () => {
  hostTest.use({ hostEnv: { OE_TEST_EXPORT_OUT: 'cancel' } });
  hostTest('writes nothing and says nothing for the team file', async ({ context, host }) => {
    const { page, errors } = await openStatsOnHost(context, host);
    await showSeason(page, exportSeason());
    await page.locator('#btnExport').click();
    await page.locator('#expCsv').click();
    await page.locator('#expGo').click();
    expect(await modalOpen(page)).toBe(false);
    // An empty notice would pass at once, before a late one had time to appear, so the test gives
    // it a moment first.
    await page.waitForTimeout(300);
    await expect(toast(page)).toHaveText('');
    await choosePlayers(page, 'csv', ['12']);
    await page.locator('#expGo').click();
    // Chosen players answer differently from the full team: the same cancel is reported here,
    // while the team export stays silent.
    await expect(toast(page)).toHaveText('No file saved');
    expect(errors).toEqual([]);
  });
});

hostTest.describe('on the desktop, several players’ spreadsheets', () => {
  // Inside this block the name picked is the folder path and hides the page helper of the same
  // name. The last part of the path is the name the notice shows.
  const picked = join(outDir, 'Stats for parents');
  mkdirSync(picked, { recursive: true });
  hostTest.use({ hostEnv: { OE_TEST_EXPORT_DIR: picked } });
  hostTest('go into the folder the system’s own folder dialog picked, never through the browser’s folder prompt', async ({ context, host }) => {
    // The browser's picker asks the coach to let "http://127.0.0.1:…" edit files: it must never open.
    await context.addInitScript(() => {
      // Set on the context, before openStatsOnHost, so it is in place when the page loads. If it
      // were called it would leave a mark on window and then act like a dismissed dialog.
      Object.defineProperty(window, 'showDirectoryPicker', { configurable: true, value: async () => { (window as any).__browserPicker = true; throw new DOMException('x', 'AbortError'); } });
    });
    const { page, errors } = await openStatsOnHost(context, host);
    await showSeason(page, exportSeason());
    const date = await generated(page);
    await choosePlayers(page, 'csv', ['12', '1']);
    await page.locator('#expGo').click();
    await expect(toast(page)).toHaveText('2 files written to Stats for parents');
    // The mark is only ever set by a call, so undefined means the picker never opened.
    expect(await page.evaluate(() => (window as any).__browserPicker ?? false)).toBe(false);
    // The whole folder is compared, so an extra file would fail the test too. Sorted by character,
    // the hyphen comes before the digit 2, which puts 1- ahead of 12-.
    expect(readdirSync(picked).sort()).toEqual(['1-wren-ellis-all-games-to-date.csv', '12-brooke-tam-all-games-to-date.csv']);
    expect(readFileSync(join(picked, '12-brooke-tam-all-games-to-date.csv'), 'utf8')).toBe(playerCsv(date, await page.evaluate(() => window.oe!.app.version())));
    expect(errors).toEqual([]);
  });
});
