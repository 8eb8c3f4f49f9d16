// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOST } from '../shell/state';
import { pickFolder, saveOne, saveOneOutcome, writeInto } from './file-writers';

/**
 * Text is a promise because a blob is read asynchronously; a test awaits it only when it checks
 * the content.
 */
let downloads: { name: string; text: Promise<string> }[];
/**
 * Fake object URLs mapped to their blobs, since the click stub sees only the link's address and
 * needs a way back to the content.
 */
let blobs: Map<string, Blob>;

beforeEach(() => {
  document.body.innerHTML = '<div id="toast"></div>';
  downloads = [];
  blobs = new Map();
  let n = 0;
  // The counter gives each download its own address (blob:x/0, then blob:x/1), so two downloads in
  // one test can't overwrite each other's blob.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => { const u = `blob:x/${n++}`; blobs.set(u, b as Blob); return u; });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // A plain function, not an arrow, because the clicked link arrives as `this`. The name and blob
  // are taken during the click, before `download` removes the link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, text: blobs.get(this.href)!.text() });
  });
  // HOST is one shared object that the desktop cases change in place, so each test starts again as
  // a browser with no host.
  Object.assign(HOST, { isDesktop: false, oe: null });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks doesn't undo plain assignments to window. A picker left behind would send the
  // next test's "no picker" case down the picker path.
  for (const k of ['showSaveFilePicker', 'showDirectoryPicker']) delete (window as unknown as Record<string, unknown>)[k];
});

const toast = () => document.getElementById('toast')!.textContent;
const setPicker = (name: string, fn: unknown) => { (window as unknown as Record<string, unknown>)[name] = fn; };

/**
 * With `fail`, the handle itself is given out but opening it for writing rejects, so `writeHandle`
 * throws before its write and abort steps.
 */
function fakeFile(store: Record<string, string>, name: string, fail = false) {
  return {
    name,
    async createWritable() {
      if (fail) throw new DOMException('no', 'NotAllowedError');
      return { write: async (b: Blob) => { store[name] = await b.text(); }, close: async () => undefined, abort: async () => undefined };
    },
  };
}

describe('saveOne on the desktop: the host’s own Save dialog, one notice for any failure', () => {
  // Each row holds the host's answer, the boolean from `saveOne`, the outcome from
  // `saveOneOutcome` and the notice. The cancelled row also has ok true, so `cancelled` must be
  // looked at after `ok` to tell it from a written file.
  it.each([
    [{ ok: true, path: '/d/x.csv' }, true, 'written', ''],
    [{ ok: true, cancelled: true }, false, 'cancelled', ''],
    [{ ok: false, reason: 'disk-full' }, false, 'failed', 'The disk is full — nothing was saved'],
    [{ ok: false, reason: 'write-failed' }, false, 'failed', 'That file couldn’t be saved — try another folder'],
    ['reject', false, 'failed', 'That file couldn’t be saved — try another folder'],
  ])('%j → %s', async (answer, result, outcome, notice) => {
    // The word 'reject' stands for a call that throws. The writer turns that into a null answer,
    // which has no reason and so gets the general notice.
    const save = vi.fn(async () => { if (answer === 'reject') throw new Error('gone'); return answer; });
    Object.assign(HOST, { isDesktop: true, oe: { export: { save } } });
    // This throw would be caught and turned into a download, so a wrong turn shows up as
    // 'downloaded', an outcome no row expects.
    setPicker('showSaveFilePicker', () => { throw new Error('never the browser picker on the desktop'); });
    expect(await saveOne('a,b', 'team.csv', 'text/csv', 'CSV spreadsheet', '.csv')).toBe(result);
    expect(save).toHaveBeenCalledWith({ name: 'team.csv', text: 'a,b', kind: 'CSV spreadsheet', ext: '.csv' });
    expect(toast()).toBe(notice);
    expect(await saveOneOutcome('a,b', 'team.csv', 'text/csv', 'CSV spreadsheet', '.csv')).toBe(outcome);
  });
});

describe('saveOne in a browser', () => {
  it('downloads without a save picker', async () => {
    expect(await saveOne('x', 'a.json', 'application/json', 'JSON data file', '.json')).toBe(true);
    expect(downloads.map((d) => d.name)).toEqual(['a.json']);
    expect(await downloads[0].text).toBe('x');
  });

  it('writes through the picker with one file type; a cancel is false and silent; a refusal or failed write downloads', async () => {
    const store: Record<string, string> = {};
    const calls: unknown[] = [];
    // One answer is used up per call, so the order here must match the order of the `save()` calls
    // below.
    const answers: unknown[] = ['write', 'cancel', 'refuse', 'fail'];
    setPicker('showSaveFilePicker', async (o: unknown) => {
      calls.push(o);
      const a = answers.shift();
      if (a === 'cancel') throw new DOMException('x', 'AbortError');
      if (a === 'refuse') throw new DOMException('x', 'SecurityError');
      // 'fail' gets past the picker and breaks at the write, while 'refuse' breaks at the picker;
      // both must end in a download.
      return fakeFile(store, 'chosen.csv', a === 'fail');
    });
    const save = () => saveOneOutcome('a,b', 'team.csv', 'text/csv', 'CSV spreadsheet', '.csv');
    expect(await save()).toBe('written');
    expect(store['chosen.csv']).toBe('a,b');
    expect(calls[0]).toEqual({ suggestedName: 'team.csv', types: [{ description: 'CSV spreadsheet', accept: { 'text/csv': ['.csv'] } }] });
    expect(await save()).toBe('cancelled');
    // Checked before the refusal and the failed write, which add downloads of their own.
    expect(downloads).toHaveLength(0);
    expect(await save()).toBe('downloaded');
    expect(await save()).toBe('downloaded');
    // A fallback download carries the suggested name, not the chosen.csv of the handle that
    // failed.
    expect(downloads.map((d) => d.name)).toEqual(['team.csv', 'team.csv']);
    expect(toast()).toBe('');
  });
});

describe('writeInto and pickFolder', () => {
  it('writes into the folder, replacing a file of that name; with no folder or on a failure it downloads', async () => {
    const store: Record<string, string> = { 'p.csv': 'old' };
    // A failed expectation in here is swallowed by `writeInto`'s catch and appears as
    // 'downloaded', which the 'written' check on p.csv then catches.
    const dir = { getFileHandle: async (name: string, o: unknown) => { expect(o).toEqual({ create: true }); return fakeFile(store, name, name === 'bad.csv'); } };
    expect(await writeInto(dir as never, 'p.csv', 'new', 'text/csv')).toBe('written');
    expect(await writeInto(dir as never, 'bad.csv', 'b', 'text/csv')).toBe('downloaded');
    expect(await writeInto(null, 'none.csv', 'n', 'text/csv')).toBe('downloaded');
    expect(store['p.csv']).toBe('new');
    expect(downloads.map((d) => d.name)).toEqual(['bad.csv', 'none.csv']);
  });

  it('picks a folder for writing, or none without a picker or on a cancel', async () => {
    expect(await pickFolder()).toBeNull();
    const folder = { name: 'clips' };
    const modes: unknown[] = [];
    // The call is recorded before the length is tested, so the first call sees 1 and returns the
    // folder, and the second sees 2 and cancels.
    setPicker('showDirectoryPicker', async (o: unknown) => { modes.push(o); if (modes.length > 1) throw new DOMException('x', 'AbortError'); return folder; });
    expect(await pickFolder()).toBe(folder);
    expect(await pickFolder()).toBeNull();
    // Two entries for three calls: the first ran before a picker existed.
    expect(modes).toEqual([{ mode: 'readwrite' }, { mode: 'readwrite' }]);
  });
});
