/*
 * Checks how exports reach the disk, either one file through a save dialog or several into a
 * folder picked beforehand. The dialogs are small functions that record their options in `asked`;
 * the save dialog then returns whatever `answer` holds, so a test sets `answer`, calls the code
 * and reads `asked`. Files are really written under a fresh `home` for each test. Failures come
 * from a dialog that throws, a writer passed in as the last argument, or a folder standing where
 * the file should go.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ExportFolders, saveExport } from './export-requests';
import type { DialogOptions } from '../shell/dialogs';

let home: string;
let asked: DialogOptions[];
let answer: string | null;
const dialogs = { saveFile: async (o: DialogOptions) => { asked.push(o); return answer; } };
/**
 * The environment starts empty, so no override is present unless a test names one. The documents
 * folder is only a path here and is never created, which the listing of `home` further down relies
 * on.
 */
const ctxWith = (env: NodeJS.ProcessEnv = {}, isDev = true) => ({
  folders: { appData: join(home, 'userData'), documents: join(home, 'documents'), videos: home, temp: tmpdir() }, isDev, env,
});

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'oe-export-'));
  asked = [];
  answer = null;
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

describe('save of export', () => {
  // Each row holds a label, the request, the name the dialog should suggest and its filter. With
  // neither name nor extension, `.txt` is chosen and loses its dot, giving `export.txt`, and the
  // missing kind becomes `File`. In the last row basename cuts `../../etc/team.csv` down to
  // `team.csv`.
  it.each([
    ['a csv name and no extension', { name: 'team.csv', kind: 'CSV spreadsheet' }, 'team.csv', { name: 'CSV spreadsheet', extensions: ['csv'] }],
    ['an extension given with its dot', { name: 'x', kind: 'JSON data file', ext: '.json' }, 'x', { name: 'JSON data file', extensions: ['json'] }],
    ['neither a name nor an extension', {}, 'export.txt', { name: 'File', extensions: ['txt'] }],
    ['a name that is a path', { name: '../../etc/team.csv', kind: 'CSV spreadsheet' }, 'team.csv', { name: 'CSV spreadsheet', extensions: ['csv'] }],
  ])('with %s shows one dialog in Documents with one filter', async (_, req, suggested, filter) => {
    // The text must be a string even though nothing is written: otherwise the save answers
    // `nothing` before any dialog opens.
    const a = await saveExport(ctxWith(), dialogs, { text: 'x', ...req });
    expect(a).toEqual({ ok: true, cancelled: true });
    expect(asked).toEqual([{ title: 'Save the export as', defaultPath: join(home, 'documents', suggested), filters: [filter] }]);
  });

  it('writes the text as UTF-8 where the dialog says, over an older file', async () => {
    answer = join(home, 'out', 'team.csv');
    // Needed for the older file below; the write would create a missing folder itself.
    mkdirSync(join(home, 'out'));
    writeFileSync(answer, 'old');
    const text = '\uFEFF"Zoë — #9","a,b"\n"x"';
    expect(await saveExport(ctxWith(), dialogs, { name: 'team.csv', text, kind: 'CSV spreadsheet', ext: '.csv' })).toEqual({ ok: true, path: answer });
    // Compared as bytes, so the byte order mark must still lead the file and the ë and the dash
    // must be encoded as UTF-8.
    expect(readFileSync(answer)).toEqual(Buffer.from(text, 'utf8'));
    expect(readdirSync(join(home, 'out'))).toEqual(['team.csv']);
  });

  it('answers the test override in a development build only, with no dialog', async () => {
    const out = join(home, 'override.csv');
    expect(await saveExport(ctxWith({ OE_TEST_EXPORT_OUT: out }), dialogs, { name: 'a.csv', text: 'hi' })).toEqual({ ok: true, path: out });
    expect(readFileSync(out, 'utf8')).toBe('hi');
    expect(await saveExport(ctxWith({ OE_TEST_EXPORT_OUT: 'cancel' }), dialogs, { name: 'a.csv', text: 'hi' })).toEqual({ ok: true, cancelled: true });
    expect(asked).toEqual([]);
    // Without a path here the dialog would answer null, and the save would count as cancelled.
    answer = join(home, 'chosen.csv');
    // The same variable is set, but with `isDev` false the path comes from the dialog.
    expect(await saveExport(ctxWith({ OE_TEST_EXPORT_OUT: out }, false), dialogs, { name: 'a.csv', text: 'hi' })).toEqual({ ok: true, path: answer });
    expect(asked).toHaveLength(1);
  });

  it('answers the failures by their words', async () => {
    expect(await saveExport(ctxWith(), dialogs, { name: 'a.csv', text: 42 })).toEqual({ ok: false, reason: 'nothing' });
    expect(await saveExport(ctxWith(), dialogs, null)).toEqual({ ok: false, reason: 'nothing' });
    // A folder where the file should go cannot be written over.
    answer = join(home, 'taken');
    // The text reaches a temporary file, then the rename onto the folder fails. Where the system
    // reports that as a busy code such as EPERM, the retries first take 1950 ms.
    mkdirSync(answer);
    expect(await saveExport(ctxWith(), dialogs, { name: 'a.csv', text: 'x' })).toEqual({ ok: false, reason: 'write-failed' });
    // `answer` still names the folder, which does not matter: this writer throws before it touches
    // the disk.
    const full = async () => { throw Object.assign(new Error('no space'), { code: 'ENOSPC' }); };
    expect(await saveExport(ctxWith(), dialogs, { name: 'a.csv', text: 'x' }, full)).toEqual({ ok: false, reason: 'disk-full' });
    // A save turns any dialog error into `write-failed`, whereas picking a folder answers
    // `no-dialog` for the same error.
    const noProgram = { saveFile: async () => { throw Object.assign(new Error('none'), { code: 'ENODIALOG' }); } };
    expect(await saveExport(ctxWith(), noProgram, { name: 'a.csv', text: 'x' })).toEqual({ ok: false, reason: 'write-failed' });
  });
});

describe('several files into one picked folder', () => {
  const folderDialog = (answerWith: () => Promise<string | null>) => ({ pickFolder: async (o: DialogOptions) => { asked.push(o); return answerWith(); } });

  it('shows the system’s folder dialog in Documents and writes only there, whole, under plain names', async () => {
    const picked = join(home, 'Stats for parents');
    mkdirSync(picked);
    writeFileSync(join(picked, '9-ada.csv'), 'old');
    // Picked folders are remembered per instance, so `pick` has to come before `writeInto` on the
    // same object.
    const folders = new ExportFolders(ctxWith(), folderDialog(async () => picked));
    expect(await folders.pick()).toEqual({ ok: true, dir: picked, name: 'Stats for parents' });
    expect(asked).toEqual([{ title: 'Choose a folder for the files', defaultPath: join(home, 'documents') }]);
    expect(await folders.writeInto({ dir: picked, name: '9-ada.csv', text: '\uFEFF"a"' })).toEqual({ ok: true, path: join(picked, '9-ada.csv') });
    expect(readFileSync(join(picked, '9-ada.csv'), 'utf8')).toBe('\uFEFF"a"');
    // Only the finished file is left: nothing half-written beside it.
    expect(readdirSync(picked)).toEqual(['9-ada.csv']);

    // The backslash is refused on every system, even where it is legal in a file name. The name is
    // also passed to `expect`, so a failure says which one it was.
    for (const name of ['../9.csv', 'a/9.csv', 'a\\9.csv', '..', '.', '', 'x\0.csv']) {
      expect(await folders.writeInto({ dir: picked, name, text: 'x' }), name).toEqual({ ok: false, reason: 'refused' });
    }
    // A folder the coach did not pick in this run is never written into.
    expect(await folders.writeInto({ dir: home, name: 'x.csv', text: 'x' })).toEqual({ ok: false, reason: 'refused' });
    expect(await folders.writeInto({ dir: picked, name: 'x.csv', text: 42 })).toEqual({ ok: false, reason: 'refused' });
    // A name such as `../9.csv` would have landed here, beside the picked folder.
    expect(readdirSync(home).sort()).toEqual(['Stats for parents']);
  });

  it('answers a cancel, a missing dialog program, a full disk and the development override', async () => {
    expect(await new ExportFolders(ctxWith(), folderDialog(async () => null)).pick()).toEqual({ ok: true, cancelled: true });
    const none = folderDialog(async () => { throw Object.assign(new Error('none'), { code: 'ENODIALOG' }); });
    expect(await new ExportFolders(ctxWith(), none).pick()).toEqual({ ok: false, reason: 'no-dialog' });
    const full = async () => { throw Object.assign(new Error('no space'), { code: 'ENOSPC' }); };
    // The dialog would answer null, so getting `home` back shows that the override was used.
    const folders = new ExportFolders(ctxWith({ OE_TEST_EXPORT_DIR: home }), folderDialog(async () => null), full);
    // The two picks above have already recorded their options.
    asked = [];
    expect(await folders.pick()).toMatchObject({ ok: true, dir: home });
    expect(asked).toEqual([]);
    // The answer `disk-full` rather than `refused` shows that a folder from the override counts as
    // picked.
    expect(await folders.writeInto({ dir: home, name: 'x.csv', text: 'x' })).toEqual({ ok: false, reason: 'disk-full' });
    expect(await new ExportFolders(ctxWith({ OE_TEST_EXPORT_DIR: 'cancel' }), folderDialog(async () => home)).pick()).toEqual({ ok: true, cancelled: true });
    // A packaged build never reads the override.
    expect(await new ExportFolders(ctxWith({ OE_TEST_EXPORT_DIR: 'cancel' }, false), folderDialog(async () => home)).pick()).toMatchObject({ ok: true, dir: home });
  });
});
