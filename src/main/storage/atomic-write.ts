// Promise: after a crash or a power cut at any moment, the target holds either its
// previous text or the new one, complete. Nothing else ever replaces a season file.
import { createHash } from 'node:crypto';
import * as fsp from 'node:fs/promises';
import type { Stats } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { errorCode } from '../errors';

export const RENAME_TRIES = 12;
export const RENAME_BACKOFF_MS = 25;
/** Another program (a sync service, a virus scanner) holding the file for a moment. */
const BUSY_CODES: ReadonlySet<string> = new Set(['EPERM', 'EACCES', 'EBUSY']);

export interface Stamp {
  size: number;
  mtimeMs: number;
  /**
   * Which file the name leads to. Every write puts a new file in place, so two writes in
   * the same tick of the file system's clock, of the same length, still differ here.
   */
  ino: number;
}

/** The few file operations a write uses; tests put faults in them. */
export interface WriteFs {
  mkdir(dir: string, opts: { recursive: true }): Promise<unknown>;
  open(path: string, flags: string): Promise<WriteHandle>;
  rename(from: string, to: string): Promise<void>;
  unlink(path: string): Promise<void>;
  stat(path: string): Promise<Stats>;
}

export interface WriteHandle {
  writeFile(data: string | Uint8Array, encoding?: 'utf8'): Promise<void>;
  sync(): Promise<void>;
  close(): Promise<void>;
}

export const nodeWriteFs: WriteFs = {
  mkdir: (dir, opts) => fsp.mkdir(dir, opts),
  open: (path, flags) => fsp.open(path, flags),
  rename: (from, to) => fsp.rename(from, to),
  unlink: (path) => fsp.unlink(path),
  stat: (path) => fsp.stat(path),
};

export interface WriteOptions {
  fs?: WriteFs;
  sleep?: (ms: number) => Promise<void>;
}

const realSleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export function stampOf(st: Pick<Stats, 'size' | 'mtimeMs' | 'ino'>): Stamp {
  return { size: st.size, mtimeMs: Math.round(st.mtimeMs), ino: st.ino };
}

export async function stampFor(path: string): Promise<Stamp | null> {
  try {
    return stampOf(await fsp.stat(path));
  } catch {
    return null;
  }
}

/** File systems refuse names longer than this many bytes. */
export const NAME_MAX_BYTES = 255;
const SHORT_NAME_BYTES = 120;

/** The first characters of a name that fit in `bytes` bytes of UTF-8. */
function cutToBytes(name: string, bytes: number): string {
  let out = '';
  for (const ch of name) {
    if (Buffer.byteLength(out + ch) > bytes) break;
    out += ch;
  }
  return out;
}

/**
 * Beside the target, so the final rename never crosses volumes. A target whose name is
 * near the limit gets a shortened temporary name, told apart from others by a hash of
 * the whole name; it still has the shape the sweep of leftovers looks for.
 */
export function tempPathFor(target: string): string {
  const name = basename(target);
  const suffix = `.${process.pid}.tmp`;
  const plain = `.${name}${suffix}`;
  if (Buffer.byteLength(plain) <= NAME_MAX_BYTES) return join(dirname(target), plain);
  const tag = createHash('sha256').update(name).digest('hex').slice(0, 12);
  return join(dirname(target), `.${cutToBytes(name, SHORT_NAME_BYTES)}~${tag}${suffix}`);
}

// One chain per target: two writes of one file would otherwise share its temporary file.
const turns = new Map<string, Promise<unknown>>();

const turnKey = (path: string) => resolve(path).toLowerCase();

/** Whether two paths wait in the same line of turns. */
export const sameTurn = (a: string, b: string) => turnKey(a) === turnKey(b);

/** Runs `job` once every earlier job for the same path has settled. */
export function onePathAtATime<T>(path: string, job: () => Promise<T>): Promise<T> {
  const key = turnKey(path);
  const before = turns.get(key) ?? Promise.resolve();
  const mine = before.then(job, job);
  const settled = mine.then(() => undefined, () => undefined);
  turns.set(key, settled);
  void settled.then(() => {
    if (turns.get(key) === settled) turns.delete(key);
  });
  return mine;
}

/** The atomic write, taking its turn for the path. Rejects with the system's error. */
export function writeAtomic(path: string, text: string | Uint8Array, opts: WriteOptions = {}): Promise<Stamp> {
  return onePathAtATime(path, () => replaceFile(path, text, opts));
}

/** The atomic write itself; the caller already holds the path's turn. */
export async function replaceFile(path: string, text: string | Uint8Array, opts: WriteOptions = {}): Promise<Stamp> {
  const fs = opts.fs ?? nodeWriteFs;
  const dir = dirname(path);
  await fs.mkdir(dir, { recursive: true });
  const temp = tempPathFor(path);
  try {
    const fh = await fs.open(temp, 'w');
    try {
      if (typeof text === 'string') await fh.writeFile(text, 'utf8');
      else await fh.writeFile(text);
      await fh.sync();
    } finally {
      await fh.close();
    }
  } catch (err) {
    // A half-written temporary file holds nothing worth keeping and may hold the last free space.
    await fs.unlink(temp).catch(() => undefined);
    throw err;
  }
  // A failed rename leaves the temporary file: it holds the coach's complete work.
  await renameWithRetry(temp, path, fs, opts.sleep ?? realSleep);
  await syncFolder(dir);
  return stampOf(await fs.stat(path));
}

export async function renameWithRetry(
  from: string,
  to: string,
  fs: Pick<WriteFs, 'rename'> = nodeWriteFs,
  sleep: (ms: number) => Promise<void> = realSleep,
): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await fs.rename(from, to);
      return;
    } catch (err) {
      if (!BUSY_CODES.has(errorCode(err) ?? '')) throw err;
      await sleep(RENAME_BACKOFF_MS * attempt);
      if (attempt >= RENAME_TRIES) throw err;
    }
  }
}

/** Makes the rename itself durable; some systems (Windows among them) cannot, which is fine. */
async function syncFolder(dir: string): Promise<void> {
  let fh: fsp.FileHandle | undefined;
  try {
    fh = await fsp.open(dir, 'r');
    await fh.sync();
  } catch {
    // not supported here
  } finally {
    await fh?.close().catch(() => undefined);
  }
}

const isLeftover = (n: string) => n.startsWith('.') && n.endsWith('.tmp');

/**
 * Removes the leftovers of writes cut short (".name.pid.tmp"), or only those of one
 * file (`of`, its name) in a folder that holds other things; never rejects.
 */
export async function sweepTemp(dir: string, of?: string): Promise<void> {
  let names: string[];
  try {
    names = await fsp.readdir(dir);
  } catch {
    return;
  }
  const mine = (n: string) => of === undefined || (n.startsWith(`.${of}.`) && /^\.\d+\.tmp$/.test(n.slice(of.length + 1)));
  const leftovers = names.filter((n) => isLeftover(n) && mine(n));
  // Files only: a folder of that shape is not ours to empty.
  await Promise.all(leftovers.map((n) => fsp.unlink(join(dir, n)).catch(() => undefined)));
}
