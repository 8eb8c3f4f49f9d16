// The season files on the coach's disk: where they live, what they are called, and
// reading one back with a snapshot to stand in when it will not open.
// Knows nothing of a season beyond the shape that tells a season from other JSON.
import { lstatSync, mkdirSync, statSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import { join } from 'node:path';
import { seasonsDir, type HostContext } from '../context';
import { errorCode } from '../errors';
import { readSeasonFile } from './season-read';
import { listSnapshots } from './snapshots';

export { SNAPSHOT_KEEP, snapshotDir, keyFor, snapshot, listSnapshots, pruneSnapshots } from './snapshots';
export type { SnapshotRow } from './snapshots';
export { writeAtomic, stampFor, stampOf, sweepTemp, type Stamp } from './atomic-write';

type Folders = Pick<HostContext, 'folders'>;

/** A season held by another program at launch is read again this often before it counts as damaged. */
export const READ_TRIES = 5;
const READ_BACKOFF_MS = 25;
const HELD_CODES: ReadonlySet<string> = new Set(['EBUSY', 'EACCES', 'EPERM']);

export interface Recoverable {
  path: string;
  savedAt: string;
  bytes: number;
  text: string;
}

export interface ReadAnswer {
  text: string | null;
  path: string;
  damaged: boolean;
  missing: boolean;
  recoverable: Recoverable | null;
}

export function seasonDir(ctx: Folders): string {
  const dir = seasonsDir(ctx);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** The system's temporary folder, for the host's working files. */
export function tempDir(ctx: Folders): string {
  return ctx.folders.temp;
}

/** Lower-case a–z and 0–9 with every other run one hyphen; accented letters are separators. */
export function slug(text: string | null | undefined): string {
  const s = String(text ?? '').toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-/, '').replace(/-$/, '');
  return s || 'team';
}

/** Keeps a file name from a very long team name well inside the file system's limit. */
export const MAX_SLUG_IN_NAME = 160;

export function defaultTeamPath(ctx: Folders, teamName: string | null | undefined): string {
  const stem = slug(teamName).slice(0, MAX_SLUG_IN_NAME).replace(/-$/, '');
  return join(seasonDir(ctx), `${stem}-season.json`);
}

/** Never names an existing file, so a new team cannot land on someone's season. */
export function freeTeamPath(ctx: Folders, teamName: string | null | undefined, now = Date.now()): string {
  const first = defaultTeamPath(ctx, teamName);
  if (!taken(first)) return first;
  const stem = first.replace(/\.json$/i, '');
  for (let n = 2; n <= 199; n++) {
    const p = `${stem}-${n}.json`;
    if (!taken(p)) return p;
  }
  return `${stem}-${now}.json`;
}

function taken(path: string): boolean {
  // lstat, so a dangling link still holds its name; an unreadable status counts as taken.
  try {
    lstatSync(path);
    return true;
  } catch (err) {
    return errorCode(err) !== 'ENOENT';
  }
}

export function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

export type SeasonShape = { team: Record<string, any> } | { oneGame: Record<string, any> };

const isRecord = (v: unknown): boolean => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A game the page can open: a record whose plays, when it has any, are a list of records. */
function readableGame(g: unknown): boolean {
  if (!isRecord(g)) return false;
  const events = (g as { events?: unknown }).events;
  return events === undefined || events === null || (Array.isArray(events) && events.every(isRecord));
}

/** The parsed text when it is a season (a team with a games list) or the older one-game layout. */
export function seasonShape(text: string): SeasonShape | null {
  let obj: any;
  try {
    obj = JSON.parse(text);
  } catch {
    return null;
  }
  if (!obj || typeof obj !== 'object') return null;
  if (obj.team && typeof obj.team === 'object' && Array.isArray(obj.team.games)) {
    return obj.team.games.every(readableGame) ? { team: obj.team } : null;
  }
  return Array.isArray(obj.events) ? { oneGame: obj } : null;
}

export function looksLikeATeamFile(text: string): boolean {
  return seasonShape(text) !== null;
}

export interface ReadOptions {
  readFile?: (path: string) => Promise<string>;
  sleep?: (ms: number) => Promise<void>;
}

const realSleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function readHeldPatiently(path: string, opts: ReadOptions): Promise<string> {
  const read = opts.readFile ?? ((p: string) => readSeasonFile(p));
  const sleep = opts.sleep ?? realSleep;
  for (let attempt = 1; ; attempt++) {
    try {
      return await read(path);
    } catch (err) {
      if (attempt >= READ_TRIES || !HELD_CODES.has(errorCode(err) ?? '')) throw err;
      await sleep(READ_BACKOFF_MS * attempt);
    }
  }
}

/** Never writes or replaces anything: putting a snapshot back is the coach's decision. */
export async function readTeam(ctx: Folders, path: string, opts: ReadOptions = {}): Promise<ReadAnswer> {
  let text: string | null = null;
  let readError: unknown = null;
  try {
    text = await readHeldPatiently(path, opts);
  } catch (err) {
    readError = err;
  }
  if (text !== null && looksLikeATeamFile(text)) {
    return { text, path, damaged: false, missing: false, recoverable: null };
  }
  const missing = readError !== null && errorCode(readError) === 'ENOENT';
  return { text: null, path, damaged: !missing, missing, recoverable: await newestGoodSnapshot(ctx, path) };
}

async function newestGoodSnapshot(ctx: Folders, seasonPath: string): Promise<Recoverable | null> {
  for (const row of await listSnapshots(ctx, seasonPath)) {
    let text: string;
    try {
      text = await fsp.readFile(row.path, 'utf8');
    } catch {
      continue;
    }
    if (looksLikeATeamFile(text)) return { ...row, text };
  }
  return null;
}
