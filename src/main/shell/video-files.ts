// Open files behind the allowed videos, kept open a little while after their last read: a
// player asks for range after range of the same file, and opening and closing it for each
// costs more than the name check each request still makes. A kept file is only ever the
// very file that was allowed (checked by device and inode when it was opened), so what it
// reads never depends on what the name has come to mean since.
//
// A range that ended where the next may begin can leave reads running past its end: a player
// reading range after range then finds its first bytes read already. They go only to the
// range that starts there, within a moment, and only while the file's size and times are
// what they were before those reads began.
import { open, stat } from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import { constants } from 'node:fs';

/** The real file behind an allowed path: links resolved, and which file it is on its device. */
export interface AllowedFile {
  path: string;
  dev: number;
  ino: number;
}

// A file swapped for a pipe after it was allowed must not hang the open.
const OPEN_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);

export interface Timing {
  /** A file no one has read for this long is closed. */
  idleCloseMs: number;
  /** Reads left past a range wait this long for the range that starts where they do. */
  readAheadMs: number;
  /**
   * A file changed this recently (a camera still recording, a copy being made) is never read
   * ahead: a write landing in the same tick of the file system's clock as the one before it
   * would leave the file's times as they were, and bytes read before it would pass for
   * current. Longer than the coarsest such tick (two seconds).
   */
  quietMs: number;
}

export const TIMING: Timing = { idleCloseMs: 10000, readAheadMs: 1000, quietMs: 3000 };

/** Why a file cannot be served: gone (or unreadable), or no longer the allowed file. */
export type Refusal = 'missing' | 'changed';

/** Reads of a file from `start` on that can be stopped; stopping waits for those running. */
export interface Reads {
  readonly start: number;
  stop(): Promise<void>;
}

/** What a request about to be served from `start` may begin reading while the name is checked. */
export interface Early {
  start: number;
  read(file: FileHandle): void;
}

export interface Lease<R extends Reads = Reads> {
  file: FileHandle;
  /** The file's size now; a recording camera may still be writing it. */
  size: number;
  /** Reads left by the range that ended where this one starts, still good; the caller stops them. */
  readAhead: R | null;
  /** Leaves reads past this range for the next one, if the file has been quiet; made only then. */
  leave(reads: () => R): void;
  /** The read is over; a failed read drops the kept file. */
  release(failed?: boolean): void;
}

/** What says a file's bytes are as they were: nothing written to it since leaves these alone. */
interface Stamp {
  size: number;
  mtimeMs: number;
  ctimeMs: number;
}

interface Left<R> {
  reads: R;
  stamp: Stamp;
  timer: NodeJS.Timeout;
}

interface Kept<R> {
  file: FileHandle;
  /** Leases out, and reads left behind (each holds the file open). */
  users: number;
  idle: NodeJS.Timeout | null;
  broken: boolean;
  left: Left<R> | null;
}

const sameFile = (st: { dev: number; ino: number }, allowed: AllowedFile) => st.dev === allowed.dev && st.ino === allowed.ino;
const stampOf = (st: Stamp): Stamp => ({ size: st.size, mtimeMs: st.mtimeMs, ctimeMs: st.ctimeMs });
const sameStamp = (a: Stamp, b: Stamp) => a.size === b.size && a.mtimeMs === b.mtimeMs && a.ctimeMs === b.ctimeMs;

export class VideoFiles<R extends Reads = Reads> {
  private readonly kept = new Map<string, Kept<R>>();
  private readonly opening = new Map<string, Promise<Kept<R> | Refusal>>();

  private readonly timing: Timing;

  constructor(timing: Partial<Timing> = {}) {
    this.timing = { ...TIMING, ...timing };
  }

  /**
   * The allowed file, open for reading, when its name still leads to it as a regular file.
   * The name is looked at on every request (links followed, as an open would). While it is,
   * `early` may start reading a file kept from before, unless reads left by the previous
   * range already start there; nothing either reads may be used unless a lease comes back.
   */
  async lease(allowed: AllowedFile, early?: Early): Promise<Lease<R> | Refusal> {
    const key = `${allowed.dev}:${allowed.ino}:${allowed.path}`;
    // The look goes first: the reads queue behind it for the same few threads.
    const looked = stat(allowed.path).catch(() => null);
    const open = this.usable(key);
    let left: Left<R> | null = null;
    if (open) {
      this.use(open);
      if (early) {
        left = this.takeLeft(key, open, early.start);
        if (!left) early.read(open.file);
      }
    }
    const st = await looked;
    const refusal: Refusal | null = !st ? 'missing' : !st.isFile() || !sameFile(st, allowed) ? 'changed' : null;
    // Those reads began after an earlier look: they are good only if nothing was written since.
    const readAhead = left && st && !refusal && sameStamp(left.stamp, st) ? left.reads : null;
    if (left && !readAhead) await left.reads.stop();
    if (!st || refusal) {
      if (open) this.done(key, open);
      return refusal ?? 'missing';
    }
    if (open) return this.leaseOf(key, open, stampOf(st), readAhead);
    const kept = this.usable(key) ?? (await this.openKept(key, allowed));
    if (typeof kept === 'string') return kept;
    this.use(kept);
    return this.leaseOf(key, kept, stampOf(st), null);
  }

  private usable(key: string): Kept<R> | null {
    const kept = this.kept.get(key);
    return kept && !kept.broken ? kept : null;
  }

  private use(entry: Kept<R>): void {
    entry.users++;
    if (entry.idle) clearTimeout(entry.idle);
    entry.idle = null;
  }

  /** Opens the file once, however many requests ask for it at the same moment. */
  private openKept(key: string, allowed: AllowedFile): Promise<Kept<R> | Refusal> {
    let pending = this.opening.get(key);
    if (!pending) {
      pending = openAllowed<R>(allowed).then((k) => {
        this.opening.delete(key);
        if (typeof k !== 'string') this.kept.set(key, k);
        return k;
      });
      this.opening.set(key, pending);
    }
    return pending;
  }

  private leaseOf(key: string, entry: Kept<R>, stamp: Stamp, readAhead: R | null): Lease<R> {
    let done = false;
    return {
      file: entry.file,
      size: stamp.size,
      readAhead,
      leave: (reads) => {
        if (done || entry.broken || Date.now() - Math.max(stamp.mtimeMs, stamp.ctimeMs) < this.timing.quietMs) return;
        this.leave(key, entry, reads(), stamp);
      },
      release: (failed = false) => {
        if (done) return;
        done = true;
        this.done(key, entry, failed);
      },
    };
  }

  /** One use of the file is over. */
  private done(key: string, entry: Kept<R>, failed = false): void {
    entry.users--;
    if (failed) entry.broken = true;
    if (entry.users > 0) return;
    if (entry.broken) return this.drop(key, entry);
    entry.idle = setTimeout(() => this.drop(key, entry), this.timing.idleCloseMs);
    entry.idle.unref();
  }

  private leave(key: string, entry: Kept<R>, reads: R, stamp: Stamp): void {
    this.discardLeft(key, entry);
    entry.users++;
    const timer = setTimeout(() => this.discardLeft(key, entry), this.timing.readAheadMs);
    timer.unref();
    entry.left = { reads, stamp, timer };
  }

  /** The reads left behind, when they start at `start`; any others are stopped. */
  private takeLeft(key: string, entry: Kept<R>, start: number): Left<R> | null {
    const left = entry.left;
    if (!left || left.reads.start !== start) {
      this.discardLeft(key, entry);
      return null;
    }
    clearTimeout(left.timer);
    entry.left = null;
    // The request that takes them holds the file from here on.
    entry.users--;
    return left;
  }

  private discardLeft(key: string, entry: Kept<R>, thenClose = false): void {
    const left = entry.left;
    if (!left) return;
    clearTimeout(left.timer);
    entry.left = null;
    void left.reads.stop().then(() => this.done(key, entry, thenClose));
  }

  /** Closes every kept file that is not being read; the others close when their reads end. */
  closeIdle(): void {
    for (const [key, entry] of this.kept) {
      if (entry.left) this.discardLeft(key, entry, entry.users === 1);
      else if (entry.users === 0) this.drop(key, entry);
    }
  }

  get openCount(): number {
    return this.kept.size;
  }

  /** Files with reads left past a range, waiting for the next one. */
  get readAheadCount(): number {
    let n = 0;
    for (const entry of this.kept.values()) if (entry.left) n++;
    return n;
  }

  private drop(key: string, entry: Kept<R>): void {
    if (entry.idle) clearTimeout(entry.idle);
    entry.idle = null;
    if (this.kept.get(key) === entry) this.kept.delete(key);
    if (entry.users === 0) void entry.file.close().catch(() => undefined);
    else entry.broken = true;
  }
}

async function openAllowed<R>(allowed: AllowedFile): Promise<Kept<R> | Refusal> {
  let file: FileHandle;
  try {
    file = await open(allowed.path, OPEN_FLAGS);
  } catch {
    return 'missing';
  }
  try {
    // The name may have changed between the look and the open.
    const st = await file.stat();
    if (st.isFile() && sameFile(st, allowed)) return { file, users: 0, idle: null, broken: false, left: null };
  } catch {
    // unreadable: refused below
  }
  await file.close().catch(() => undefined);
  return 'changed';
}
