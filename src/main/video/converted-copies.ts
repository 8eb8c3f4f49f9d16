// The Converted folder (Documents/Orvendi/Converted) and the copies in it: where a new
// copy goes, which source each copy was made from, the listing with the room they take,
// and the clean-up that deletes only copies no season still uses.
//
// Two sources of the same name in different folders never share one copy: a name already
// held by a copy of another source (or by a file of unknown origin) makes the new copy take
// a free name, so no game silently plays another game's video.
import { lstatSync, mkdirSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import { basename, extname, join, resolve } from 'node:path';
import { writeAtomic } from '../storage/atomic-write';
import type { HostContext } from '../context';
import { errorCode } from '../errors';
import { seasonsDir } from '../context';

type Ctx = Pick<HostContext, 'folders'>;

export function convertedDirPath(ctx: Ctx): string {
  return join(seasonsDir(ctx), 'Converted');
}

/** The folder, created with any missing parents. */
export function convertedDir(ctx: Ctx): string {
  const dir = convertedDirPath(ctx);
  mkdirSync(dir, { recursive: true });
  return dir;
}

const NOT_IN_A_NAME = /[\\/:*?"<>|]/g;

/** "Game 3.MOV" gives "Game 3 (converted).mp4"; a name of only removed characters gives "video (converted).mp4". */
export function outputNameFor(srcPath: string): string {
  const file = basename(srcPath.replace(/\\/g, '/'));
  const stem = file.slice(0, file.length - extname(file).length).replace(NOT_IN_A_NAME, '').slice(0, 60);
  return `${stem || 'video'} (converted).mp4`;
}

const sameFile = (a: string, b: string) => resolve(a).toLowerCase() === resolve(b).toLowerCase();

/** Where this computer remembers which source each copy was made from. */
function sourcesFile(ctx: Ctx): string {
  return join(ctx.folders.appData, 'converted-sources.json');
}

async function readSources(ctx: Ctx): Promise<Record<string, string>> {
  try {
    const obj = JSON.parse(await fsp.readFile(sourcesFile(ctx), 'utf8')) as unknown;
    if (!obj || typeof obj !== 'object' || Array.isArray(obj)) return Object.create(null);
    const out: Record<string, string> = Object.create(null);
    for (const [k, v] of Object.entries(obj)) if (typeof v === 'string') out[k] = v;
    return out;
  } catch {
    return Object.create(null);
  }
}

const key = (copyPath: string) => resolve(copyPath).toLowerCase();

/** Records a finished copy's source; records of copies that are gone are dropped on the way. */
export async function rememberSource(ctx: Ctx, copyPath: string, srcPath: string): Promise<void> {
  const sources = await readSources(ctx);
  sources[key(copyPath)] = resolve(srcPath);
  const kept: Record<string, string> = {};
  for (const [k, v] of Object.entries(sources)) if (k === key(copyPath) || taken(k)) kept[k] = v;
  try {
    mkdirSync(ctx.folders.appData, { recursive: true });
    await writeAtomic(sourcesFile(ctx), JSON.stringify(kept, null, 1));
  } catch {
    // Without the record a later conversion of this source takes a free name instead: never a wrong copy.
  }
}

function taken(path: string): boolean {
  try {
    lstatSync(path);
    return true;
  } catch (err) {
    return errorCode(err) !== 'ENOENT';
  }
}

/**
 * The path the copy of this source is written to: its own earlier copy (replaced), else the
 * first free name — "Game 3 (converted).mp4", then "Game 3 (converted) 2.mp4", …
 */
export async function copyPathFor(ctx: Ctx, srcPath: string): Promise<string> {
  const dir = convertedDir(ctx);
  const sources = await readSources(ctx);
  const stem = outputNameFor(srcPath).replace(/\.mp4$/, '');
  for (let n = 1; n <= 999; n++) {
    const candidate = join(dir, n === 1 ? `${stem}.mp4` : `${stem} ${n}.mp4`);
    if (sameFile(candidate, srcPath)) continue;
    if (!taken(candidate)) return candidate;
    const from = sources[key(candidate)];
    if (from && sameFile(from, srcPath)) return candidate;
  }
  return join(dir, `${stem} ${Date.now()}.mp4`);
}

export interface ConvertedFile {
  name: string;
  path: string;
  bytes: number;
  modified: string;
}

export interface ConvertedList {
  dir: string;
  files: ConvertedFile[];
  bytes: number;
}

/** The copies, newest first; an unreadable folder lists as empty. Only a folder that cannot be made throws. */
export async function listConverted(ctx: Ctx): Promise<ConvertedList> {
  const dir = convertedDir(ctx);
  let names: string[];
  try {
    names = await fsp.readdir(dir);
  } catch {
    return { dir, files: [], bytes: 0 };
  }
  const files: ConvertedFile[] = [];
  let bytes = 0;
  for (const name of names) {
    const path = join(dir, name);
    try {
      const st = await fsp.stat(path);
      if (!st.isFile()) continue;
      files.push({ name, path, bytes: st.size, modified: st.mtime.toISOString() });
      bytes += st.size;
    } catch {
      // gone or unreadable meanwhile
    }
  }
  files.sort((a, b) => (a.modified < b.modified ? 1 : a.modified > b.modified ? -1 : 0));
  return { dir, files, bytes };
}

export interface CleanAnswer {
  ok: true;
  removed: number;
  freed: number;
  kept: number;
}

/**
 * Deletes every copy whose path (compared without regard to case) is not on the keep list.
 * An empty keep list deletes nothing: it means the caller knows of no season, not that no
 * season needs anything. A copy that cannot be deleted (held open by a player) is skipped.
 */
export async function cleanConverted(ctx: Ctx, keep: readonly unknown[]): Promise<CleanAnswer> {
  const inUse = new Set<string>();
  for (const p of keep) if (typeof p === 'string' && p !== '') inUse.add(resolve(p).toLowerCase());
  const { files } = await listConverted(ctx);
  const answer: CleanAnswer = { ok: true, removed: 0, freed: 0, kept: 0 };
  if (inUse.size === 0) return answer;
  for (const f of files) {
    if (inUse.has(resolve(f.path).toLowerCase())) {
      answer.kept++;
      continue;
    }
    try {
      await fsp.unlink(f.path);
      answer.removed++;
      answer.freed += f.bytes;
    } catch {
      // locked: left where it is, counted nowhere
    }
  }
  return answer;
}
