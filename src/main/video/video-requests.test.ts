/*
 * Runs the footage requests as the page would reach them, by looking up handlers in a RequestTable
 * and calling them. Each test gets a new temporary home, a host context pointing into it, and fake
 * dialogs that record what they were asked and return a preset answer. The fake allowVideo records
 * every path it is given, so the tests can check both the reply and which files were granted a
 * play address. Settings are real files under that home, written directly or through the requests.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { haveFfmpeg, makeMedia } from '../../../test/fixtures/media';
import type { HostContext } from '../context';
import { RequestTable } from '../requests';
import { createSettingsStore } from '../storage/settings';
import type { DialogOptions } from '../shell/dialogs';
import { registerVideoRequests, SHARED_FOLDER_TITLE, VIDEO_FILTERS } from './video-requests';

let home: string;
let shared: string;
/**
 * Paths given to allowVideo, in order. An empty list after a refused request shows that no file
 * became playable.
 */
let allowed: string[];
let asked: Array<{ kind: string; o: DialogOptions }>;
/**
 * What either fake dialog returns, read when the dialog is called, so a test may set it after the
 * table is built; null stands for a dismissed dialog.
 */
let answer: string | null;
let dialogError: Error | null;

/**
 * The overrides replace whole fields: passing env discards the empty default rather than merging
 * with it. It reads home, so it can only be called once beforeEach has made the folder.
 */
function hostFor(over: Partial<HostContext> = {}): RequestTable {
  const ctx: HostContext = {
    folders: { appData: join(home, 'userData'), documents: join(home, 'documents'), videos: home, temp: tmpdir() },
    isDev: true, appRoot: home, env: {}, version: '0.0.0', send: () => {},
    allowVideo: (p) => { allowed.push(p); return `http://127.0.0.1:1/oe-video/open/${encodeURIComponent(p)}`; },
    ...over,
  };
  // The question is recorded before the error is thrown, so asked also counts dialogs that failed.
  const show = (kind: string) => async (o: DialogOptions) => {
    asked.push({ kind, o });
    if (dialogError) throw dialogError;
    return answer;
  };
  const table = new RequestTable();
  registerVideoRequests(table, ctx, { dialogs: { openFile: show('file'), pickFolder: show('folder') } });
  return table;
}

let table: RequestTable;
/**
 * Handlers may return a plain value or a promise; Promise.resolve lets the tests await both.
 */
const call = (t: RequestTable, group: string, method: string, ...args: unknown[]) => Promise.resolve(t.find(group, method)!(...args)) as Promise<any>;
const open = (path: unknown, name: unknown) => call(table, 'video', 'open', path, name);

/**
 * Writes 11 bytes of plain text, not a real video, so such a file opens unpicked only through its
 * extension.
 */
function file(...parts: string[]): string {
  const p = join(home, ...parts);
  mkdirSync(join(p, '..'), { recursive: true });
  writeFileSync(p, 'video bytes');
  return p;
}
/**
 * Writes the settings file directly, without the "shared set" request, so the opening tests do not
 * depend on that handler. The write must be awaited before a request reads it.
 */
const setShared = (dir: string | null) => createSettingsStore(join(home, 'userData')).write({ sharedFolder: dir });

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'oe-videoreq-'));
  shared = join(home, 'Dropbox', 'Team');
  mkdirSync(shared, { recursive: true });
  allowed = [];
  asked = [];
  answer = null;
  dialogError = null;
  table = hostFor();
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

describe('video open', () => {
  it('a remembered path that opens answers that file, even with a same-named file in the shared folder', async () => {
    const own = file('Videos', 'Game 12.mp4');
    file('Dropbox', 'Team', 'Game 12.mp4');
    await setShared(shared);
    const a = await open(own, 'Game 12.mp4');
    // toEqual also shows that viaSharedFolder is not set: the stored path won, and the copy in the
    // shared folder was not used.
    expect(a).toEqual({ ok: true, path: own, name: 'Game 12.mp4', sizeBytes: 11, url: expect.stringContaining(encodeURIComponent(own)) });
    expect(allowed).toEqual([own]);
  });

  it('a path that fails finds the shared copy two folders down, by the name in any case', async () => {
    const copy = file('Dropbox', 'Team', '2025', 'October', 'game 12.MP4');
    await setShared(shared);
    // Here a drive path is only an odd relative name, so stat fails and the search by name takes
    // over.
    const a = await open('C:\\Users\\coach\\Videos\\Game 12.mp4', 'Game 12.mp4');
    expect(a).toMatchObject({ ok: true, path: copy, name: 'game 12.MP4', viaSharedFolder: true });
    expect(allowed).toEqual([copy]);
    // The name can also come from the path alone.
    expect(await open('/elsewhere/Game 12.mp4', '')).toMatchObject({ path: copy, viaSharedFolder: true });
  });

  // The paths are functions because this list is built before beforeEach has set home. "elsewhere"
  // tells whether the path's folder is absent here: a drive path is not absolute on this system,
  // so it is true; for a file gone from home it is false, as it is without any path.
  it.each([
    ['a drive that does not exist here, no shared folder', () => 'D:\\Hockey\\Game 3.mp4', false, { elsewhere: true, sharedFolderSet: false }],
    ['a folder not on this computer, a shared folder set', () => '/no/such/folder/Game 3.mp4', true, { elsewhere: true, sharedFolderSet: true }],
    ['the folder exists, the file is gone', () => join(home, 'Game 3.mp4'), false, { elsewhere: false, sharedFolderSet: false }],
    ['only a name, nothing found', () => '', true, { elsewhere: false, sharedFolderSet: true }],
  ])('missing: %s', async (_, path, withShared, flags) => {
    if (withShared) await setShared(shared);
    expect(await open(path(), 'Game 3.mp4')).toEqual({ ok: false, reason: 'missing', ...flags });
    expect(allowed).toEqual([]);
  });

  it('with neither a path nor a name: missing and nothing else; a folder is not a video', async () => {
    // With nothing to look for, the reply comes before the two flags are worked out, so toEqual
    // expects neither.
    expect(await open('', '')).toEqual({ ok: false, reason: 'missing' });
    expect(await open(null, undefined)).toEqual({ ok: false, reason: 'missing' });
    expect(await open(shared, '')).toMatchObject({ ok: false, reason: 'missing', elsewhere: false });
  });
});

describe.runIf(haveFfmpeg)('what a remembered path opens', () => {
  // A season can name any path: only a video is opened from one, while the coach's own pick is taken as it is.
  const withTools = () => hostFor({ env: { PATH: process.env.PATH } });
  // Two ways lead to opening: "Game 3.MP4" holds plain text but passes on its extension, while
  // game.dat has no video extension and passes because the probe finds a picture. The others fail
  // both checks.
  it.each([
    ['a system file', () => file('etc', 'passwd'), false],
    ['a note', () => file('notes.txt'), false],
    ['sound alone', () => makeMedia(join(home, 'tone.m4a'), { video: 'none', seconds: 1 }), false],
    ['a link named as a video to a system file', () => {
      // The extension is taken from the link's target, "passwd", so the .mp4 in the link's own
      // name does not count.
      const link = join(home, 'Game 4.mp4');
      symlinkSync(file('etc', 'passwd'), link);
      return link;
    }, false],
    ['a file of a video type', () => file('Game 3.MP4'), true],
    ['a video under a name of no video type', () => makeMedia(join(home, 'game.dat'), { seconds: 1, extra: ['-f', 'mp4'] }), true],
  ])('%s', async (_name, make, opens) => {
    const path = make();
    table = withTools();
    // This answer is the request's reply and hides the outer variable that feeds the dialogs.
    const answer = await open(path, '');
    if (opens) expect(answer).toMatchObject({ ok: true, path, url: expect.any(String) });
    else expect(answer).toMatchObject({ ok: false, reason: 'missing', elsewhere: false });
    expect(allowed).toEqual(opens ? [path] : []);
  });

  it('a file the coach picks in the dialog is opened whatever it holds', async () => {
    // A picked file skips the extension check and the probe; it only has to be a regular file.
    answer = file('etc', 'passwd');
    table = withTools();
    expect(await call(table, 'dialog', 'pickVideo', '')).toMatchObject({ ok: true, path: answer });
    expect(allowed).toEqual([answer]);
  });
});

describe('the video picker', () => {
  it('is titled after the file looked for, filters video files first, and joins the allow set', async () => {
    const picked = file('Videos', 'Game 12.mp4');
    answer = picked;
    expect(await call(table, 'dialog', 'pickVideo', 'Game 12.mp4')).toMatchObject({ ok: true, path: picked, name: 'Game 12.mp4' });
    expect(asked[0]).toEqual({ kind: 'file', o: { title: 'Find "Game 12.mp4"', filters: VIDEO_FILTERS } });
    expect(VIDEO_FILTERS.map((f) => f.name)).toEqual(['Video', 'All files']);
    expect(allowed).toEqual([picked]);
    await call(table, 'dialog', 'pickVideo', '');
    expect(asked[1].o.title).toBe('Choose this game’s video');
  });

  it('a dismissed dialog answers cancelled; an unreadable choice or no dialog program a failure', async () => {
    // Dismissing is not an error, so ok stays true and the page can tell it from a failure.
    expect(await call(table, 'dialog', 'pickVideo', '')).toEqual({ ok: true, cancelled: true });
    answer = join(home, 'gone.mp4');
    expect(await call(table, 'dialog', 'pickVideo', '')).toMatchObject({ ok: false, reason: 'missing' });
    // Thrown before answer is looked at, so the missing file set above no longer matters. The code
    // is the one noDialogs uses.
    dialogError = Object.assign(new Error('no dialog'), { code: 'ENODIALOG' });
    expect(await call(table, 'dialog', 'pickVideo', '')).toMatchObject({ ok: false, reason: 'unknown', detail: 'no dialog' });
    expect(allowed).toEqual([]);
  });

  it('a folder or a pipe picked through All files is a failure at once and joins nothing', async () => {
    const pipe = join(home, 'camera.ts');
    // Node has no call of its own for making a named pipe. Reading its status returns at once,
    // whereas opening it with no writer would block.
    spawnSync('mkfifo', [pipe]);
    for (const p of [shared, pipe]) {
      answer = p;
      expect(await call(table, 'dialog', 'pickVideo', ''), p).toMatchObject({ ok: false, reason: 'missing', detail: 'not a file' });
    }
    expect(allowed).toEqual([]);
  });

  it('a development build answers OE_TEST_VIDEO instead of asking; an installed build ignores it', async () => {
    const clip = file('clip.mp4');
    const dev = (v: string) => hostFor({ env: { OE_TEST_VIDEO: v } });
    expect(await call(dev('cancel'), 'dialog', 'pickVideo', '')).toEqual({ ok: true, cancelled: true });
    const a = await call(dev(clip), 'dialog', 'pickVideo', 'x');
    expect(a).toMatchObject({ ok: true, path: clip });
    expect(a.viaSharedFolder).toBeUndefined();
    expect(await call(dev(join(home, 'nope.mp4')), 'dialog', 'pickVideo', '')).toMatchObject({ ok: false, reason: 'missing' });
    // None of the development answers, not even the failing one, reached a dialog.
    expect(asked).toEqual([]);
    answer = null;
    // The dismissed dialog gives "cancelled"; had the variable been used, the clip would have been
    // opened instead.
    expect(await call(hostFor({ isDev: false, env: { OE_TEST_VIDEO: clip } }), 'dialog', 'pickVideo', '')).toEqual({ ok: true, cancelled: true });
    expect(asked).toHaveLength(1);
  });
});

describe('the shared folder requests', () => {
  // Read from disk, so the tests see what was really stored and not just what the reply claims.
  const stored = () => JSON.parse(readFileSync(join(home, 'userData', 'settings.json'), 'utf8')).sharedFolder;

  it('pick asks where it is on this computer, starting at the folder set now or Documents; it stores nothing', async () => {
    answer = shared;
    expect(await call(table, 'shared', 'pick')).toEqual({ ok: true, dir: shared });
    expect(asked[0].o).toEqual({ title: SHARED_FOLDER_TITLE, defaultPath: join(home, 'documents') });
    await setShared(shared);
    answer = null;
    expect(await call(table, 'shared', 'pick')).toEqual({ ok: true, cancelled: true });
    expect(asked[1].o.defaultPath).toBe(shared);
  });

  it('set stores the folder; an empty text or null clears it; a failed write rejects', async () => {
    expect(await call(table, 'shared', 'set', shared)).toEqual({ ok: true, dir: shared });
    expect(stored()).toBe(shared);
    expect(await call(table, 'shared', 'set', '')).toEqual({ ok: true, dir: null });
    expect(stored()).toBeNull();
    // Stored again first, so that clearing with null has something to clear.
    await call(table, 'shared', 'set', shared);
    expect(await call(table, 'shared', 'set', null)).toEqual({ ok: true, dir: null });
    expect(stored()).toBeNull();
    expect(await call(table, 'shared', 'set', 42)).toMatchObject({ ok: false });
    // A plain file in the folder's place makes the write fail whatever the user's permissions.
    // setSharedFolder does not catch this, unlike the pick requests, which turn errors into a
    // reply.
    rmSync(join(home, 'userData'), { recursive: true, force: true });
    writeFileSync(join(home, 'userData'), 'a file where the folder should be');
    await expect(call(table, 'shared', 'set', shared)).rejects.toThrow();
  });
});
