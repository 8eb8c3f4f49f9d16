// Odd things in a season's place on disk: a pipe, a device, a folder, a byte-order mark,
// a symbolic link, a relative path and a name close to the file system's limit. Real
// files in a temporary folder, through the real request handlers.
import { spawnSync } from 'node:child_process';
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempPathFor } from './atomic-write';
import type { HostContext } from '../context';
import { RequestTable } from '../requests';
import { createSettingsStore } from './settings';
import { registerTeamRequests } from './team-requests';
import { defaultTeamPath, seasonDir } from './teamfile';
import { registerVideoRequests } from '../video/video-requests';

let home: string;
let ctx: HostContext;
let table: RequestTable;

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'oe-odd-'));
  ctx = {
    folders: { appData: join(home, 'userData'), documents: join(home, 'documents'), videos: home, temp: tmpdir() },
    isDev: true, appRoot: home, env: {}, version: '0.0.0', send: () => {}, allowVideo: (p) => p,
  };
  // A fresh table for each test, so the handlers work with this test's folders.
  table = new RequestTable();
  registerTeamRequests(table, ctx);
  registerVideoRequests(table, ctx);
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

/**
 * Calls the registered handler directly, and Promise.resolve lets one that answers with a plain
 * value be awaited like the others. An unknown group or method fails here with a TypeError.
 */
const call = (group: string, method: string, ...args: unknown[]) => Promise.resolve(table.find(group, method)!(...args)) as Promise<any>;
/**
 * The smallest season these tests need. Reads are compared with this exact text, indentation
 * included.
 */
const season = (name: string) => JSON.stringify({ format: 'orv-endi-team-v5', team: { name, roster: [], games: [], nextId: 1 } }, null, 2);
/** Answers what the call answered, or "hung" when it has not answered within `ms`. */
const within = <T,>(p: Promise<T>, ms = 3000) => Promise.race([p, new Promise<'hung'>((r) => setTimeout(() => r('hung'), ms))]);

/**
 * Node has no call for making a pipe, so this runs the system's mkfifo. If the command cannot be
 * started the status is null, which also ends in the throw.
 */
function fifo(path: string): void {
  const made = spawnSync('mkfifo', [path]);
  if (made.status !== 0) throw new Error(`mkfifo failed: ${made.stderr}`);
}

describe('a season path that is not a regular file', () => {
  it('answers damaged at once for a pipe, a device and a folder, read or reopened, and ties up no file thread', async () => {
    // The pipe is made here with no mkdir first, so seasonDir has to leave the folder existing.
    const dir = seasonDir(ctx);
    const pipe = join(dir, 'pipe-season.json');
    fifo(pipe);
    const folder = join(dir, 'folder-season.json');
    mkdirSync(folder);
    // Each would go wrong differently if simply read: opening a pipe waits for a writer that never
    // comes, /dev/zero never ends, and a folder cannot be read as a file.
    for (const path of [pipe, '/dev/zero', folder]) {
      // The path is passed as the message so that a failure tells which of the three it was.
      expect(await within(call('team', 'read', path)), path).toMatchObject({ ok: false, reason: 'damaged', path });
    }
    // Remembered as the season to reopen, the pipe still answers, many times over.
    await createSettingsStore(ctx.folders.appData).write({ currentTeamFile: pipe });
    // Eight at once is more than the four threads Node uses for file work by default. If each call
    // blocked on opening the pipe, the pool would be used up and the file requests below would
    // hang as well.
    const answers = await within(Promise.all(Array.from({ length: 8 }, () => call('team', 'openLast'))));
    expect(answers).toEqual(Array(8).fill({ ok: true, path: pipe, damaged: true, missing: false, recoverable: null }));
    // The list of seasons beside it answers too, and a real season still reads and writes.
    const real = join(dir, 'real-season.json');
    expect(await within(call('team', 'write', { path: real, text: season('Real'), expect: null }))).toMatchObject({ ok: true });
    // The array must match in length too, so the pipe and the folder may not appear as seasons
    // even though their names end like one.
    expect(await within(call('team', 'list'))).toMatchObject({ ok: true, seasons: [expect.objectContaining({ path: real, name: 'Real' })] });
  });

  it('reads a season written with a byte-order mark, the mark dropped', async () => {
    const path = join(seasonDir(ctx), 'marked-season.json');
    // JSON.parse rejects a leading U+FEFF, so the mark has to be dropped before the text is
    // parsed.
    writeFileSync(path, `\uFEFF${season('Marked')}`);
    const read = await call('team', 'read', path);
    expect(read).toMatchObject({ ok: true, path, text: season('Marked') });
    expect((await call('team', 'list')).seasons[0]).toMatchObject({ name: 'Marked' });
  });
});

describe('relative paths', () => {
  it('are refused by write, read and the shared-folder setting, and nothing lands in the working folder', async () => {
    // A relative path would resolve against the process's working folder, so its listing is
    // compared before and after.
    const before = readdirSync(process.cwd());
    const refused = { ok: false, reason: 'unknown' };
    expect(await call('team', 'write', { path: 'stray-season.json', text: season('S'), expect: null })).toMatchObject(refused);
    expect(await call('team', 'read', 'stray-season.json')).toMatchObject(refused);
    expect(await call('shared', 'set', 'Team Share')).toMatchObject(refused);
    expect(readdirSync(process.cwd())).toEqual(before);
    // A new store reads the setting back, showing that the refused folder was not saved.
    expect(createSettingsStore(ctx.folders.appData).read().sharedFolder).toBeNull();
    // The same request with an absolute path succeeds, so the refusal above is about the path
    // being relative.
    expect(await call('shared', 'set', home)).toMatchObject({ ok: true, dir: home });
  });
});

describe('a season path that is a symbolic link', () => {
  it('is written through to the file it names; the link stays a link', async () => {
    const elsewhere = join(home, 'synced', 'hawks.json');
    mkdirSync(join(home, 'synced'));
    writeFileSync(elsewhere, season('Old'));
    const link = join(seasonDir(ctx), 'hawks-season.json');
    symlinkSync(elsewhere, link);
    const first = await call('team', 'read', link);
    // Renaming a finished temporary file onto the link's own path would replace the link with a
    // regular file, so the write has to land on the target instead.
    const written = await call('team', 'write', { path: link, text: season('New'), expect: first.stamp });
    expect(written).toMatchObject({ ok: true, path: link });
    expect(lstatSync(link).isSymbolicLink()).toBe(true);
    expect(readlinkSync(link)).toBe(elsewhere);
    expect(readFileSync(elsewhere, 'utf8')).toBe(season('New'));
    // The guard sees the file behind the link.
    expect(await call('team', 'write', { path: link, text: season('Newer'), expect: written.stamp })).toMatchObject({ ok: true });
    // The first stamp describes the text "Old", which two writes have since replaced, so this save
    // must be refused rather than overwrite "Newer".
    expect(await call('team', 'write', { path: link, text: season('Lost'), expect: first.stamp })).toMatchObject({ ok: false, reason: 'changed-underneath' });
    // No temporary file may be left beside the target.
    expect(readdirSync(join(home, 'synced'))).toEqual(['hawks.json']);
  });

  it('to a file not made yet makes that file; a chain that leads nowhere is refused, the link untouched', async () => {
    const target = join(home, 'later.json');
    const link = join(seasonDir(ctx), 'later-season.json');
    // A link can be made before its target exists. Here the target's folder is there, so the write
    // can create the file.
    symlinkSync(target, link);
    expect(await call('team', 'write', { path: link, text: season('Later'), expect: null })).toMatchObject({ ok: true });
    expect(readFileSync(target, 'utf8')).toBe(season('Later'));
    expect(lstatSync(link).isSymbolicLink()).toBe(true);

    const broken = join(seasonDir(ctx), 'broken-season.json');
    // The chain runs from broken-season.json to middle.json to nowhere/end.json, and the folder
    // "nowhere" does not exist, so there is no place to create the file.
    symlinkSync(join(home, 'middle.json'), broken);
    symlinkSync(join(home, 'nowhere', 'end.json'), join(home, 'middle.json'));
    expect(await call('team', 'write', { path: broken, text: season('B'), expect: null })).toMatchObject({ ok: false, reason: 'unknown' });
    expect(lstatSync(broken).isSymbolicLink()).toBe(true);
  });
});

describe('names near the file system\'s limit', () => {
  it('a season whose name leaves no room for the usual temporary name still saves', async () => {
    // Each ö takes two bytes in UTF-8, so the name is 240 + 12 = 252 bytes. That leaves three
    // bytes under the limit of 255, too few for a longer name built by adding a suffix.
    const name = `${'ö'.repeat(120)}-season.json`;
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255);
    const path = join(seasonDir(ctx), name);
    expect(Buffer.byteLength(basename(tempPathFor(path)))).toBeLessThanOrEqual(255);
    expect(await call('team', 'write', { path, text: season('Long'), expect: null })).toMatchObject({ ok: true });
    // The season is alone in its folder, so the temporary file is gone after the save.
    expect(readdirSync(seasonDir(ctx))).toEqual([name]);
    // Two such names share a start but never a temporary file.
    expect(tempPathFor(join(seasonDir(ctx), `${'ö'.repeat(120)}-x.json`))).not.toBe(tempPathFor(path));
  });

  it('a very long team name gets a default path that can be written', async () => {
    // The team name is 500 characters, far more than a file name can hold, so the default path has
    // to shorten it.
    const path = defaultTeamPath(ctx, 'Long '.repeat(100));
    expect(Buffer.byteLength(basename(path))).toBeLessThan(200);
    expect(await call('team', 'write', { path, text: season('L'), expect: null })).toMatchObject({ ok: true });
    expect(existsSync(path)).toBe(true);
  });
});
