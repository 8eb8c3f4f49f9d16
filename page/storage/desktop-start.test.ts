// @vitest-environment happy-dom
// Opening a season through the Open dialog, a copy saved elsewhere, and taking a file
// up, over a stand-in bridge.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { wireDialogs } from '../shell/dialogs';
import { HOST, newTeamRecord, S } from '../shell/state';
import { auto, keepSeasonAt } from './auto-state';
import { adoptTeamFile, openTeamDesktop, snapshotWhen } from './desktop-start';
import { saveCopy } from './save-copy';

/**
 * Paths are taken from the working directory, so the tests must run from the folder that holds
 * page.
 */
const html = (f: string) => readFileSync(join(process.cwd(), 'page', f), 'utf8');
const season = (name: string) => JSON.stringify({ format: 'orv-endi-team-v5', team: { name, roster: [{ num: '4', name: '', pos: 'D' }], games: [{ id: 1, events: [] }], nextId: 2 } });
const toast = () => document.getElementById('toast')!.textContent;
const asked = () => document.getElementById('askMsg')!.textContent;

let openAnswer: unknown;
/**
 * Collects each write request in order, so a test can check both what was sent and that nothing
 * was.
 */
let writes: Record<string, unknown>[];
let writeAnswer: unknown;

beforeEach(() => {
  document.body.innerHTML = `<input id="teamName"><section id="tagMode"></section><section id="statsMode"></section><button id="mTag"></button><button id="mStats"></button>
    ${html('storage/saved-state.html')}${html('storage/trouble.html')}${html('shell/dialogs.html')}`;
  // The markup above is new for each test, so the dialogs are wired again after it is in place.
  wireDialogs();
  writes = [];
  writeAnswer = { ok: true, stamp: { size: 2, mtimeMs: 2 } };
  Object.assign(HOST, {
    isDesktop: true,
    oe: {
      dialog: {
        openTeam: async () => { if (openAnswer === 'reject') throw new Error('x'); return openAnswer; },
        saveTeamAs: async (name: string) => ({ ok: true, path: `/stick/${name}` }),
      },
      team: { write: async (w: Record<string, unknown>) => { writes.push(w); return writeAnswer; } },
    },
  });
  S.team = { ...newTeamRecord(), name: 'Wolves', games: [{ id: 1, events: [] } as never] };
  // This path and stamp are the baseline: tests where nothing may change compare auto with them
  // afterwards.
  keepSeasonAt({ path: '/docs/wolves-season.json', stamp: { size: 1, mtimeMs: 1 }, settledName: true, hasFile: true });
});

describe('openTeamDesktop', () => {
  // A dismissal arrives with ok true and no text, so openTeamDesktop has to check cancelled first;
  // otherwise it would end in the notice for a season that wouldn't open.
  it('a dismissed dialog changes nothing', async () => {
    openAnswer = { ok: true, cancelled: true };
    expect(await openTeamDesktop()).toBe(false);
    expect(S.team.name).toBe('Wolves');
    expect(auto.path).toBe('/docs/wolves-season.json');
  });

  // The stamp from the dialog's answer must reach auto unchanged, since doSave sends it as expect
  // with the next write.
  it('an opened season becomes the one kept up to date, guarded by its stamp', async () => {
    openAnswer = { ok: true, path: '/usb/hawks.json', text: season('Hawks'), stamp: { size: 9, mtimeMs: 9 } };
    expect(await openTeamDesktop()).toBe(true);
    expect(S.team.name).toBe('Hawks');
    expect(auto).toMatchObject({ path: '/usb/hawks.json', stamp: { size: 9, mtimeMs: 9 }, settledName: true, hasFile: true, dirtySince: 0 });
    expect(document.getElementById('savedText')!.textContent).toBe('Saved');
    expect(document.getElementById('savedWhere')!.textContent).toBe('usb\\hawks.json');
  });

  it('a damaged file offers its snapshot; restoring it takes it up with no guard', async () => {
    openAnswer = { ok: false, reason: 'damaged', path: '/usb/hawks.json', recoverable: { savedAt: null, bytes: 10, text: season('Hawks') } };
    // The promise is kept rather than awaited, because it cannot settle until the question is
    // answered below. The zero timeout lets the save and the dialog's answer run through first, so
    // the question is on the page when it is read.
    const done = openTeamDesktop();
    await new Promise((r) => setTimeout(r, 0));
    expect(asked()).toContain('Your season file would not open — it looks damaged.\n\nOrvendi keeps its own backups. The most recent one is from earlier.');
    document.getElementById('askYesBtn')!.click();
    expect(await done).toBe(true);
    // A null stamp is what lets the next write replace the damaged file.
    expect(auto).toMatchObject({ path: '/usb/hawks.json', stamp: null });
  });

  // With nothing to recover, offerRecovery only tells and returns false. The wording is the one
  // for the Open dialog; at launch it would say that an empty season was started.
  it('a missing file without a snapshot says the season that was open stays open', async () => {
    openAnswer = { ok: false, reason: 'missing', path: '/usb/gone.json', recoverable: null };
    const done = openTeamDesktop();
    await new Promise((r) => setTimeout(r, 0));
    expect(asked()).toBe('Orvendi could not find your season file.\n\nThere is no backup to fall back on, so the season you had open is still open. That file has not been touched.');
    document.getElementById('askYesBtn')!.click();
    expect(await done).toBe(false);
    expect(S.team.name).toBe('Wolves');
  });

  // The two cases take different routes to the same sentence: a rejection lands in the catch,
  // while an unknown reason passes the recovery check and reaches the last notice.
  it.each([['reject'], [{ ok: false, reason: 'unknown' }]])('a failed request (%j) is one sentence', async (a) => {
    openAnswer = a;
    expect(await openTeamDesktop()).toBe(false);
    expect(toast()).toBe('That season wouldn’t open — it may have been moved or renamed');
  });

  it('the open season is saved first, and when that fails nothing is opened', async () => {
    // The added player gives the forced save a difference to write. A text equal to lastSavedFull
    // would skip the write, and the locked answer would never be met.
    S.team.roster.push({ num: '9', name: '', pos: 'F' });
    writeAnswer = { ok: false, reason: 'locked' };
    // A season that would load stands ready, so the name staying Wolves shows that the failed save
    // stopped the opening.
    openAnswer = { ok: true, path: '/usb/hawks.json', text: season('Hawks'), stamp: null };
    expect(await openTeamDesktop()).toBe(false);
    expect(toast()).toBe('Couldn’t save what you have open — nothing was changed');
    expect(S.team.name).toBe('Wolves');
  });
});

describe('adoptTeamFile', () => {
  it('a text that does not load changes nothing, the autosave included', () => {
    // A copy of the fields is taken, since auto is one shared object that is changed in place.
    // adoptTeamFile must return before keepSeasonAt when the text does not load.
    const before = { ...auto };
    expect(adoptTeamFile('/x.json', '{"nope":1}', null)).toBe(false);
    expect(auto).toEqual(before);
    expect(S.team.name).toBe('Wolves');
  });
});

describe('saveCopy', () => {
  it('writes the copy unguarded, without a snapshot and not as the season to reopen; the autosave keeps its own file', async () => {
    expect(await saveCopy()).toBe(true);
    expect(writes[0]).toMatchObject({ path: '/stick/wolves-season.json', expect: null, snapshot: false, remember: false });
    expect(toast()).toBe('Copy saved');
    // The copy's write answers with a stamp of size 2. Were that taken into auto, the next save of
    // the season would be guarded by the stamp of a different file.
    expect(auto).toMatchObject({ path: '/docs/wolves-season.json', stamp: { size: 1, mtimeMs: 1 } });
  });

  it.each([
    ['the dialog failing', { ok: false, reason: 'no-dialog' }, 'That copy wasn’t saved — try a different folder'],
    ['the dialog rejected', 'reject', 'That copy wasn’t saved — try a different folder'],
    ['the dialog dismissed', { ok: true, cancelled: true }, ''],
  ])('%s: a notice only when something failed, and nothing written', async (_what, answer, notice) => {
    // Only the dialog is replaced, and beforeEach builds a new bridge, so the change does not
    // reach later tests.
    HOST.oe!.dialog.saveTeamAs = (async () => { if (answer === 'reject') throw new Error('x'); return answer; }) as never;
    expect(await saveCopy()).toBe(false);
    expect(toast()).toBe(notice);
    expect(writes).toEqual([]);
  });

  it('a copy that cannot be written says so and changes nothing', async () => {
    writeAnswer = { ok: false, reason: 'read-only' };
    // The saved words are compared before and after, because a failed copy says nothing about
    // whether the season's own file is up to date.
    const state = document.getElementById('savedText')!.textContent;
    expect(await saveCopy()).toBe(false);
    expect(toast()).toBe('That copy wasn’t saved — try a different folder');
    expect(document.getElementById('savedText')!.textContent).toBe(state);
    expect(auto.stamp).toEqual({ size: 1, mtimeMs: 1 });
  });
});

it('a snapshot time reads as the local date and time, or "earlier"', () => {
  // The date is built from local parts, where month 10 is November, and goes through ISO text and
  // back, so 18:05 is expected in whatever time zone the test runs.
  expect(snapshotWhen(new Date(2024, 10, 2, 18, 5).toISOString())).toBe('2024-11-02 at 18:05');
  expect(snapshotWhen(null)).toBe('earlier');
  // Text that is no date gives a Date whose time is NaN, which snapshotWhen treats like a missing
  // one.
  expect(snapshotWhen('not a time')).toBe('earlier');
});
