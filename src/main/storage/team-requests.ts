// The page's season-file requests (`team` group, and the Open and Save-a-copy dialogs):
// every season write is guarded by the stamp the page last saw, so a copy brought in
// by a sync service is never overwritten without the coach deciding.
import * as fsp from 'node:fs/promises';
import { basename, dirname, isAbsolute, join, resolve } from 'node:path';
import { seasonsDir, type HostContext } from '../context';
import { fail } from '../errors';
import type { RequestTable } from '../requests';
import { onePathAtATime, replaceFile, sameTurn, stampFor, sweepTemp, type Stamp } from './atomic-write';
import { settingsFor } from './settings';
import { MAX_SEASON_BYTES } from './season-size';
import { getSharedFolder } from './shared-folder';
import { listSnapshots, snapshot, snapshotDir } from './snapshots';
import { defaultTeamPath, freeTeamPath, isDirectory, readTeam, seasonDir, type ReadAnswer } from './teamfile';
import { listSeasons } from './teamfile-list';

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface DialogOptions {
  title: string;
  /** The folder to start in, or the folder joined with a suggested file name. */
  defaultPath: string;
  filters: FileFilter[];
}

/** Native dialogs on the main window; each answers the chosen path, or null when dismissed. */
export interface SeasonDialogs {
  openFile(opts: DialogOptions): Promise<string | null>;
  saveFile(opts: DialogOptions): Promise<string | null>;
}

export interface TeamRequestDeps {
  /** Without them the two dialog requests are left to the table's answer for an unknown request. */
  dialogs?: SeasonDialogs;
  /** The team's shared folder when set and present on this computer; defaults to the setting. */
  sharedFolder?: () => string | null;
}

type Ctx = Pick<HostContext, 'folders'>;

const SEASON_FILTER: FileFilter[] = [{ name: 'Orvendi season', extensions: ['json'] }];

// The path this run last stored as the season to reopen; null at every start.
const lastRemembered = new Map<string, string | null>();

/** Stores `currentTeamFile` (waiting, ignoring failure) and takes the path as the one remembered. */
export async function storeSeasonToReopen(ctx: Ctx, path: string): Promise<void> {
  const store = settingsFor(ctx);
  lastRemembered.set(store.file, path);
  await store.write({ currentTeamFile: path }).catch(() => undefined);
}

/** Only on a change, so the settings file is not rewritten on every autosave. */
async function rememberIfNew(ctx: Ctx, path: string): Promise<void> {
  if ((lastRemembered.get(settingsFor(ctx).file) ?? null) !== path) await storeSeasonToReopen(ctx, path);
}

function sameStamp(a: Stamp, b: { size?: unknown; mtimeMs?: unknown; ino?: unknown }): boolean {
  // A stamp handed out before stamps named their file says nothing of which file it was.
  return a.size === b.size && a.mtimeMs === b.mtimeMs && (b.ino === undefined || a.ino === b.ino);
}

/** The snapshot's own path stays on the host. */
function forPage(r: ReadAnswer['recoverable']) {
  return r ? { savedAt: r.savedAt, bytes: r.bytes, text: r.text } : null;
}

/** Read with recovery; the stamp is taken first, so a change made while reading trips the guard later. */
async function readForPage(ctx: Ctx, path: string) {
  const stamp = await stampFor(path);
  const r = await readTeam(ctx, path);
  return { r, stamp };
}

export interface WriteRequest {
  path: string;
  text: string;
  expect?: { size: number; mtimeMs: number; ino?: number } | null;
  snapshot?: boolean;
  /** False for a copy written elsewhere: it is never the season reopened at the next launch. */
  remember?: boolean;
}

/** A path relative to nothing would land in whatever folder the host was started from. */
export const NOT_A_FULL_PATH = { ok: false, reason: 'unknown', detail: 'a season path must be a full path' } as const;

/**
 * Where a write of `path` lands: a symbolic link is written through to the file it
 * names, so the coach's link keeps working; a link whose chain leads nowhere is refused.
 */
async function writeTarget(path: string): Promise<string> {
  try {
    if (!(await fsp.lstat(path)).isSymbolicLink()) return path;
  } catch {
    return path;
  }
  try {
    return await fsp.realpath(path);
  } catch {
    // A link to a file not made yet: the file it names, once.
    const named = resolve(dirname(path), await fsp.readlink(path));
    const there = await fsp.lstat(named).then(() => true, () => false);
    if (there) throw Object.assign(new Error(`${path} is a link that leads nowhere`), { code: 'ELOOP' });
    return named;
  }
}

export async function writeSeason(ctx: Ctx, req: WriteRequest) {
  if (!req || typeof req.path !== 'string' || req.path === '' || typeof req.text !== 'string') {
    return { ok: false, reason: 'unknown', detail: 'a season write needs a path and a text' };
  }
  const { path, text, expect } = req;
  if (!isAbsolute(path)) return NOT_A_FULL_PATH;
  if (Buffer.byteLength(text) > MAX_SEASON_BYTES) return { ok: false, reason: 'unknown', detail: 'the season is larger than any season file may be' };
  let written: { ok: true; stamp: Stamp } | { ok: false; reason: 'changed-underneath'; stamp: Stamp };
  try {
    // Writes of one path land in the order they were asked for: the link look-up runs
    // inside the path's turn, so a later write can't overtake an earlier one meanwhile.
    written = await onePathAtATime(path, async () => {
      const target = await writeTarget(path);
      // Guard and write take one turn together, so a second write of the file sees the first one's stamp.
      const guardedWrite = async () => {
        if (expect && typeof expect === 'object') {
          const now = await stampFor(target);
          if (now && !sameStamp(now, expect)) return { ok: false as const, reason: 'changed-underneath' as const, stamp: now };
        }
        return { ok: true as const, stamp: await replaceFile(target, text) };
      };
      // A link also takes its file's turn, shared with writes made through the file's own name.
      return sameTurn(target, path) ? guardedWrite() : onePathAtATime(target, guardedWrite);
    });
  } catch (err) {
    return fail(err);
  }
  if (!written.ok) return written;
  // A failed snapshot never fails the write; the answer says whether one was taken.
  const snapshotTaken = req.snapshot ? await snapshot(ctx, path, text).then(() => true, () => false) : undefined;
  if (req.remember !== false) await rememberIfNew(ctx, path);
  return snapshotTaken === undefined ? { ok: true, path, stamp: written.stamp } : { ok: true, path, stamp: written.stamp, snapshotTaken };
}

export async function openLast(ctx: Ctx) {
  const settings = settingsFor(ctx).read();
  // Sweeping leftovers is housekeeping: a seasons folder that cannot be made here is told
  // to the coach when the season is given a file, and never turns a first run into a failed reopen.
  const dir = seasonsDir(ctx);
  try {
    await sweepTemp(seasonDir(ctx));
  } catch {
    // the folder could not be made: nothing to sweep
  }
  // Snapshots are written the same way; their leftovers go too (a missing folder is fine).
  await sweepTemp(join(ctx.folders.appData, 'snapshots'));
  const path = settings.currentTeamFile;
  if (typeof path !== 'string' || path === '') return { ok: true, none: true, dir };
  const { r, stamp } = await readForPage(ctx, path);
  if (r.text !== null) return { ok: true, path, text: r.text, stamp };
  if (r.missing && !r.recoverable) return { ok: true, none: true, dir };
  return { ok: true, path, damaged: r.damaged, missing: r.missing, recoverable: forPage(r.recoverable) };
}

async function readRequest(ctx: Ctx, path: unknown) {
  if (typeof path !== 'string' || path === '') return { ok: false, reason: 'unknown', detail: 'no season path' };
  if (!isAbsolute(path)) return NOT_A_FULL_PATH;
  try {
    const { r, stamp } = await readForPage(ctx, path);
    if (r.text !== null) return { ok: true, path, text: r.text, stamp };
    return { ok: false, reason: r.missing ? 'missing' : 'damaged', path, recoverable: forPage(r.recoverable) };
  } catch (err) {
    return fail(err);
  }
}

/** Only a file lying directly in the snapshots folder is read. */
async function readSnapshot(ctx: Ctx, path: unknown) {
  const dir = resolve(snapshotDir(ctx));
  if (typeof path !== 'string' || path === '' || dirname(resolve(path)) !== dir) {
    return { ok: false, reason: 'unknown', detail: 'not a snapshot' };
  }
  try {
    return { ok: true, text: await fsp.readFile(resolve(path), 'utf8') };
  } catch (err) {
    return fail(err);
  }
}

async function openTeam(ctx: Ctx, dialogs: SeasonDialogs) {
  const dir = seasonDir(ctx);
  let chosen: string | null;
  try {
    chosen = await dialogs.openFile({ title: 'Open a season', defaultPath: dir, filters: SEASON_FILTER });
  } catch (err) {
    return fail(err);
  }
  if (!chosen) return { ok: true, cancelled: true };
  return readRequest(ctx, chosen);
}

async function saveTeamAs(ctx: Ctx, dialogs: SeasonDialogs, suggestedName: unknown) {
  // A name, never a path: the dialog always starts in the seasons folder.
  const name = typeof suggestedName === 'string' && basename(suggestedName) !== '' ? basename(suggestedName) : 'season.json';
  let chosen: string | null;
  try {
    chosen = await dialogs.saveFile({ title: 'Save a copy', defaultPath: join(seasonDir(ctx), name), filters: SEASON_FILTER });
  } catch (err) {
    return fail(err);
  }
  return chosen ? { ok: true, path: chosen } : { ok: true, cancelled: true };
}

export function registerTeamRequests(table: RequestTable, ctx: HostContext, deps: TeamRequestDeps = {}): void {
  const shared = deps.sharedFolder ?? (() => getSharedFolder(ctx));
  const name = (v: unknown) => (typeof v === 'string' ? v : '');
  table.handleGroup('team', {
    defaultPath: (teamName: unknown) => defaultTeamPath(ctx, name(teamName)),
    seasonDir: () => seasonDir(ctx),
    list: async () => {
      try {
        const dir = seasonDir(ctx);
        const sharedDir = shared();
        return { ok: true, dir, sharedDir, seasons: await listSeasons(ctx, sharedDir ? [sharedDir] : []) };
      } catch (err) {
        return fail(err);
      }
    },
    newPath: (teamName: unknown) => {
      try {
        return { ok: true, path: freeTeamPath(ctx, name(teamName)) };
      } catch (err) {
        return fail(err);
      }
    },
    openLast: () => openLast(ctx),
    read: (path: unknown) => readRequest(ctx, path),
    write: (req: WriteRequest) => writeSeason(ctx, req),
    snapshots: (path: unknown) => listSnapshots(ctx, typeof path === 'string' ? path : ''),
    readSnapshot: (path: unknown) => readSnapshot(ctx, path),
  });
  // Without dialogs (a test's host) the two dialog requests are not this table's to answer.
  const dialogs = deps.dialogs;
  if (!dialogs) return;
  table.handle('dialog', 'openTeam', () => openTeam(ctx, dialogs));
  table.handle('dialog', 'saveTeamAs', (suggested: unknown) => saveTeamAs(ctx, dialogs, suggested));
}
