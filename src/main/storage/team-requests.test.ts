/*
 * Calls the team and dialog request handlers by group and method name and checks their answers
 * against real files in a temporary home. Three things carry state from one call to the next: the
 * season files, the snapshots kept for them, and the remembered season in the settings. A write
 * answers a stamp that the test hands back as expect on a later write, which is how changes made
 * in between are noticed. The dialogs are functions of the test that record their options and
 * return a path chosen beforehand.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HostContext } from '../context';
import { RequestTable } from '../requests';
import { createSettingsStore } from './settings';
import { registerTeamRequests, type DialogOptions } from './team-requests';
import { listSnapshots, seasonDir, snapshot, snapshotDir } from './teamfile';

let home: string;
let ctx: HostContext;
let table: RequestTable;
/**
 * The options of every dialog opened, oldest first, so at(-1) is the latest.
 */
let dialogAsked: DialogOptions[];
/**
 * What the next dialog returns: a path, or null for a cancelled one.
 */
let dialogAnswer: string | null;

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'oe-teamreq-'));
  ctx = {
    folders: { appData: join(home, 'userData'), documents: join(home, 'documents'), videos: home, temp: tmpdir() },
    isDev: true, appRoot: home, env: {}, version: '0.0.0', send: () => {}, allowVideo: (p) => p,
  };
  dialogAsked = [];
  dialogAnswer = null;
  // Serves both opening and saving, and reads dialogAnswer when called, so a test can change it
  // after the handlers are registered.
  const answer = async (o: DialogOptions) => { dialogAsked.push(o); return dialogAnswer; };
  table = new RequestTable();
  registerTeamRequests(table, ctx, { dialogs: { openFile: answer, saveFile: answer } });
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

/**
 * Some handlers may answer a plain value and others a promise; Promise.resolve lets every test
 * await them alike.
 */
const call = (group: string, method: string, ...args: unknown[]) => Promise.resolve(table.find(group, method)!(...args)) as Promise<any>;
/**
 * The text is plain ASCII for the names used here, so its length in characters equals its size in
 * bytes, which the snapshot checks rely on.
 */
const season = (name: string) => JSON.stringify({ format: 'orv-endi-team-v5', team: { name, roster: [], games: [], nextId: 1 } }, null, 2);
/**
 * A new handle each time is enough, because a read goes to the file and so sees what the handlers
 * have written.
 */
const settings = () => createSettingsStore(ctx.folders.appData);
const remember = (path: string) => settings().write({ currentTeamFile: path });
/**
 * Has to match the handlers' own stamp field for field, with the change time rounded to whole
 * milliseconds, since answers are compared exactly.
 */
const stampOfFile = (p: string) => { const st = statSync(p); return { size: st.size, mtimeMs: Math.round(st.mtimeMs), ino: st.ino }; };

describe('openLast', () => {
  it('with nothing remembered answers none and the seasons folder, now made, with leftovers swept', async () => {
    const dir = seasonDir(ctx);
    // Temporary files of a write that never finished, one in each folder that openLast is expected
    // to sweep.
    writeFileSync(join(dir, '.a-season.json.4242.tmp'), 'half');
    writeFileSync(join(snapshotDir(ctx), '.x--1.json.4242.tmp'), 'half');
    expect(await call('team', 'openLast')).toEqual({ ok: true, none: true, dir });
    expect(readdirSync(dir)).toEqual([]);
    expect(readdirSync(snapshotDir(ctx))).toEqual([]);
  });

  it('with a file where the seasons folder belongs, a first run is still a first run; only the new name fails', async () => {
    mkdirSync(ctx.folders.documents, { recursive: true });
    const dir = join(ctx.folders.documents, 'Orvendi');
    writeFileSync(dir, 'not a folder');
    expect(await call('team', 'openLast')).toEqual({ ok: true, none: true, dir });
    expect(await call('team', 'newPath', 'Wolves')).toMatchObject({ ok: false, reason: expect.any(String) });
    // The file in the way keeps its content: neither request removes or replaces it.
    expect(readFileSync(dir, 'utf8')).toBe('not a folder');
  });

  it('answers the remembered season with its text and stamp', async () => {
    const path = join(seasonDir(ctx), 'a-season.json');
    writeFileSync(path, season('A'));
    await remember(path);
    expect(await call('team', 'openLast')).toEqual({ ok: true, path, text: season('A'), stamp: stampOfFile(path) });
  });

  it('offers the newest good snapshot for a deleted or cut-short season, and treats a deleted one without as a first run', async () => {
    const path = join(seasonDir(ctx), 'a-season.json');
    await remember(path);
    // The season is remembered, but neither its file nor a snapshot exists, so there is nothing to
    // offer.
    expect(await call('team', 'openLast')).toMatchObject({ ok: true, none: true });

    const old = new Date(Date.now() - 120000);
    await snapshot(ctx, path, season('older'), old);
    // Snapshots are ordered by the file's change time first and by the moment in the name only on
    // a tie, so the file is set back two minutes too. Index 0 is enough as this is the only
    // snapshot so far.
    utimesSync(readdirSync(snapshotDir(ctx)).map((n) => join(snapshotDir(ctx), n))[0], old, old);
    await snapshot(ctx, path, season('newer'));
    const missing = await call('team', 'openLast');
    expect(missing).toMatchObject({ ok: true, path, missing: true, damaged: false });
    expect(missing.recoverable).toEqual({ savedAt: expect.any(String), bytes: season('newer').length, text: season('newer') });

    // The first 40 characters end inside the "team" key, so the text no longer parses.
    writeFileSync(path, season('A').slice(0, 40));
    const damaged = await call('team', 'openLast');
    expect(damaged).toMatchObject({ ok: true, path, missing: false, damaged: true, recoverable: { text: season('newer') } });
    // The snapshot is only offered; the damaged file stays as it was found.
    expect(readFileSync(path, 'utf8')).toBe(season('A').slice(0, 40));
  });
});

describe('write', () => {
  it('guards with the stamp: a match writes, a different one writes nothing and answers the stamp found, a deleted file is written again', async () => {
    const path = join(seasonDir(ctx), 'a-season.json');
    // There is no file yet, and expect: null lets the write through.
    const first = await call('team', 'write', { path, text: season('one'), expect: null, snapshot: false });
    expect(first).toEqual({ ok: true, path, stamp: stampOfFile(path) });

    const second = await call('team', 'write', { path, text: season('two'), expect: first.stamp });
    expect(second.ok).toBe(true);
    expect(readFileSync(path, 'utf8')).toBe(season('two'));

    // A sync service brings down another computer's copy.
    writeFileSync(path, season('from the other computer'));
    // Moving the change time five seconds ahead makes the stamp differ however close together the
    // two writes fell.
    const later = new Date(Date.now() + 5000);
    utimesSync(path, later, later);
    const refused = await call('team', 'write', { path, text: season('three'), expect: second.stamp });
    // The answer carries the stamp of the file now on disk, not the one the caller sent.
    expect(refused).toEqual({ ok: false, reason: 'changed-underneath', stamp: stampOfFile(path) });
    expect(readFileSync(path, 'utf8')).toBe(season('from the other computer'));

    rmSync(path);
    // This stamp describes a file that is gone. A missing file has nothing to overwrite, so it
    // does not count as a conflict.
    expect((await call('team', 'write', { path, text: season('four'), expect: refused.stamp })).ok).toBe(true);
    expect(readFileSync(path, 'utf8')).toBe(season('four'));
  });

  it('lets only one of two writes made from the same stamp land', async () => {
    const path = join(seasonDir(ctx), 'a-season.json');
    const { stamp } = await call('team', 'write', { path, text: season('base') });
    // Both carry the stamp of the base text and are asked together. The first lands and changes
    // the file, so the second finds another stamp at its turn; the differing lengths of the texts
    // keep this independent of the clock.
    const answers = await Promise.all([
      call('team', 'write', { path, text: season('left'), expect: stamp }),
      call('team', 'write', { path, text: season('right, longer'), expect: stamp }),
    ]);
    expect(answers.map((a) => a.ok ? 'ok' : a.reason)).toEqual(['ok', 'changed-underneath']);
    expect(readFileSync(path, 'utf8')).toBe(season('left'));
  });

  it('refuses a write from a stamp whose file was replaced by one of the same length in the same tick', async () => {
    const path = join(seasonDir(ctx), 'a-season.json');
    const { stamp } = await call('team', 'write', { path, text: season('base') });
    // "base", "left" and "rite" have four letters each, so all three texts have the same size and
    // size cannot reveal the change.
    expect((await call('team', 'write', { path, text: season('left'), expect: stamp })).ok).toBe(true);
    // The file system's clock can give both writes one time; only the file itself tells them apart.
    const same = new Date(stamp.mtimeMs);
    // With size and time now equal to the old stamp, only the inode number differs: the new text
    // was written to a temporary file while the old file still existed, then renamed over it.
    utimesSync(path, same, same);
    const refused = await call('team', 'write', { path, text: season('rite'), expect: stamp });
    expect(refused.reason).toBe('changed-underneath');
    expect(readFileSync(path, 'utf8')).toBe(season('left'));
  });

  it('snapshots only when asked, and stores the season to reopen only when the path changes', async () => {
    const a = join(seasonDir(ctx), 'a-season.json');
    const b = join(seasonDir(ctx), 'b-season.json');
    await call('team', 'write', { path: a, text: season('A'), snapshot: true });
    await call('team', 'write', { path: a, text: season('A2'), snapshot: false });
    // Two writes but one snapshot: the second asked for none.
    expect(await listSnapshots(ctx, a)).toHaveLength(1);
    expect(settings().read().currentTeamFile).toBe(a);
    // Someone else stores another value; writing the same path all evening leaves it alone.
    await settings().write({ currentTeamFile: 'elsewhere' });
    await call('team', 'write', { path: a, text: season('A3') });
    expect(settings().read().currentTeamFile).toBe('elsewhere');
    await call('team', 'write', { path: b, text: season('B') });
    expect(settings().read().currentTeamFile).toBe(b);
  });

  it('answers a failure record with a reason word, never a throw', async () => {
    const dir = seasonDir(ctx);
    // A folder at the target path, which a file cannot be renamed over, makes the write fail at
    // its last step.
    mkdirSync(join(dir, 'taken.json'));
    const r = await call('team', 'write', { path: join(dir, 'taken.json'), text: season('A') });
    expect(r).toMatchObject({ ok: false, reason: expect.any(String), detail: expect.any(String) });
    expect(await call('team', 'write', { path: '', text: 'x' })).toMatchObject({ ok: false, reason: 'unknown' });
    // The rename failed: the complete text waits in the temporary file until the next launch's sweep.
    expect(readdirSync(dir).sort()).toEqual([`.taken.json.${process.pid}.tmp`, 'taken.json']);
    expect(readFileSync(join(dir, `.taken.json.${process.pid}.tmp`), 'utf8')).toBe(season('A'));
  });
});

describe('read, snapshots and readSnapshot', () => {
  it('reads a season, or answers missing/damaged with what can stand in', async () => {
    const path = join(seasonDir(ctx), 'a-season.json');
    // Unlike openLast, which answers a first run in this case, a direct read reports the missing
    // file as a failure.
    expect(await call('team', 'read', path)).toEqual({ ok: false, reason: 'missing', path, recoverable: null });
    // This parses as JSON, but a team without a games list is not accepted as a season.
    writeFileSync(path, '{"team": {"name": "no games"}}');
    expect(await call('team', 'read', path)).toMatchObject({ ok: false, reason: 'damaged' });
    writeFileSync(path, season('A'));
    expect(await call('team', 'read', path)).toEqual({ ok: true, path, text: season('A'), stamp: stampOfFile(path) });
  });

  it('reads only files lying directly in the snapshots folder', async () => {
    const path = join(seasonDir(ctx), 'a-season.json');
    await snapshot(ctx, path, season('snap'));
    const [row] = await call('team', 'snapshots', path);
    // The exact comparison also shows that the name used for sorting does not leak into the rows.
    expect(row).toEqual({ path: expect.stringContaining(snapshotDir(ctx)), savedAt: expect.any(String), bytes: season('snap').length });
    expect(await call('team', 'readSnapshot', row.path)).toEqual({ ok: true, text: season('snap') });
    mkdirSync(join(snapshotDir(ctx), 'inner'));
    writeFileSync(join(snapshotDir(ctx), 'inner', 'x.json'), 'secret');
    writeFileSync(path, 'season');
    // In turn: a season outside the folder, a file one folder too deep, a path that join has
    // already reduced to settings.json in the app-data folder, and a value that is no string.
    for (const p of [path, join(snapshotDir(ctx), 'inner', 'x.json'), join(snapshotDir(ctx), 'inner', '..', '..', 'settings.json'), 42]) {
      expect(await call('team', 'readSnapshot', p)).toMatchObject({ ok: false, reason: 'unknown' });
    }
  });
});

describe('list, paths and dialogs', () => {
  it('lists the seasons folder and the shared folder when it is present', async () => {
    const shared = join(home, 'Shared');
    mkdirSync(shared);
    writeFileSync(join(shared, 'team-season.json'), season('Shared'));
    writeFileSync(join(seasonDir(ctx), 'a-season.json'), season('Mine'));
    // The shared folder already exists with a season in it, yet counts for nothing until the
    // setting names it. The one-row list must match in length, so Shared is not in it.
    expect(await call('team', 'list')).toMatchObject({ ok: true, dir: seasonDir(ctx), sharedDir: null, seasons: [{ name: 'Mine' }] });
    await settings().write({ sharedFolder: shared });
    const listed = await call('team', 'list');
    expect(listed.sharedDir).toBe(shared);
    // Sorted here so that the check does not depend on the order of the rows.
    expect(listed.seasons.map((r: { name: string }) => r.name).sort()).toEqual(['Mine', 'Shared']);
  });

  it('names default and free paths', async () => {
    const dir = seasonDir(ctx);
    expect(await call('team', 'defaultPath', 'Wolves')).toBe(join(dir, 'wolves-season.json'));
    // Takes the default name, so the next free one gets the number 2 before its extension.
    writeFileSync(join(dir, 'wolves-season.json'), '{}');
    expect(await call('team', 'newPath', 'Wolves')).toEqual({ ok: true, path: join(dir, 'wolves-season-2.json') });
    expect(await call('team', 'seasonDir')).toBe(dir);
  });

  it('opens through the dialog with the same reading, and suggests season.json for a copy', async () => {
    const dir = seasonDir(ctx);
    // dialogAnswer is still null: a cancelled dialog is a good answer marked cancelled, not a
    // failure.
    expect(await call('dialog', 'openTeam')).toEqual({ ok: true, cancelled: true });
    expect(dialogAsked[0]).toEqual({ title: 'Open a season', defaultPath: dir, filters: [{ name: 'Orvendi season', extensions: ['json'] }] });
    const damaged = join(home, 'elsewhere.json');
    writeFileSync(damaged, '{"team"');
    dialogAnswer = damaged;
    // A file outside the seasons folder gets the same check for damage, and nothing can stand in
    // for it because no snapshot was taken.
    expect(await call('dialog', 'openTeam')).toEqual({ ok: false, reason: 'damaged', path: damaged, recoverable: null });

    dialogAnswer = null;
    expect(await call('dialog', 'saveTeamAs', '')).toEqual({ ok: true, cancelled: true });
    expect(dialogAsked.at(-1)).toEqual({ title: 'Save a copy', defaultPath: join(dir, 'season.json'), filters: [{ name: 'Orvendi season', extensions: ['json'] }] });
    dialogAnswer = join(home, 'copy.json');
    // Only the last part of the suggested name is used, placed in the seasons folder, so the
    // "../../" cannot move the dialog's starting folder.
    expect(await call('dialog', 'saveTeamAs', '../../wolves-copy.json')).toEqual({ ok: true, path: dialogAnswer });
    expect(dialogAsked.at(-1)!.defaultPath).toBe(join(dir, 'wolves-copy.json'));
    // The request only answers the chosen path; no copy has been written at this point.
    expect(readdirSync(home)).not.toContain('copy.json');
  });
});
