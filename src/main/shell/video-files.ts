// Open files behind the allowed videos, kept open a little while after their last read: a
// player asks for range after range of the same file, and opening and closing it for each
// costs more than the name check each request still makes. A kept file is only ever the
// very file that was allowed (checked by device and inode when it was opened), so what it
// reads never depends on what the name has come to mean since.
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

export const IDLE_CLOSE_MS = 10000;

/** Why a file cannot be served: gone (or unreadable), or no longer the allowed file. */
export type Refusal = 'missing' | 'changed';

export interface Lease {
  file: FileHandle;
  /** The file's size now; a recording camera may still be writing it. */
  size: number;
  /** The read is over; a failed read drops the kept file. */
  release(failed?: boolean): void;
}

interface Kept {
  file: FileHandle;
  users: number;
  idle: NodeJS.Timeout | null;
  broken: boolean;
}

const sameFile = (st: { dev: number; ino: number }, allowed: AllowedFile) => st.dev === allowed.dev && st.ino === allowed.ino;

export class VideoFiles {
  private readonly kept = new Map<string, Kept>();
  private readonly opening = new Map<string, Promise<Kept | Refusal>>();

  constructor(private readonly idleCloseMs = IDLE_CLOSE_MS) {}

  /**
   * The allowed file, open for reading, when its name still leads to it as a regular file.
   * The name is looked at on every request (links followed, as an open would). While it is,
   * `ahead` may start reading a file kept from before; nothing it reads may be used unless
   * a lease comes back.
   */
  async lease(allowed: AllowedFile, ahead?: (file: FileHandle) => void): Promise<Lease | Refusal> {
    const key = `${allowed.dev}:${allowed.ino}:${allowed.path}`;
    // The look goes first: the reads queue behind it for the same few threads.
    const looked = stat(allowed.path).catch(() => null);
    const early = this.usable(key);
    if (early) {
      this.use(early);
      ahead?.(early.file);
    }
    const st = await looked;
    const refusal: Refusal | null = !st ? 'missing' : !st.isFile() || !sameFile(st, allowed) ? 'changed' : null;
    if (!st || refusal) {
      if (early) this.leaseOf(key, early, 0).release();
      return refusal ?? 'missing';
    }
    const size = st.size;
    if (early) return this.leaseOf(key, early, size);
    const kept = this.usable(key) ?? (await this.openKept(key, allowed));
    if (typeof kept === 'string') return kept;
    this.use(kept);
    return this.leaseOf(key, kept, size);
  }

  private usable(key: string): Kept | null {
    const kept = this.kept.get(key);
    return kept && !kept.broken ? kept : null;
  }

  private use(entry: Kept): void {
    entry.users++;
    if (entry.idle) clearTimeout(entry.idle);
    entry.idle = null;
  }

  /** Opens the file once, however many requests ask for it at the same moment. */
  private openKept(key: string, allowed: AllowedFile): Promise<Kept | Refusal> {
    let pending = this.opening.get(key);
    if (!pending) {
      pending = openAllowed(allowed).then((k) => {
        this.opening.delete(key);
        if (typeof k !== 'string') this.kept.set(key, k);
        return k;
      });
      this.opening.set(key, pending);
    }
    return pending;
  }

  private leaseOf(key: string, entry: Kept, size: number): Lease {
    let done = false;
    return {
      file: entry.file,
      size,
      release: (failed = false) => {
        if (done) return;
        done = true;
        entry.users--;
        if (failed) entry.broken = true;
        if (entry.users > 0) return;
        if (entry.broken) return this.drop(key, entry);
        entry.idle = setTimeout(() => this.drop(key, entry), this.idleCloseMs);
        entry.idle.unref();
      },
    };
  }

  /** Closes every kept file that is not being read; the others close when their reads end. */
  closeIdle(): void {
    for (const [key, entry] of this.kept) if (entry.users === 0) this.drop(key, entry);
  }

  get openCount(): number {
    return this.kept.size;
  }

  private drop(key: string, entry: Kept): void {
    if (entry.idle) clearTimeout(entry.idle);
    entry.idle = null;
    if (this.kept.get(key) === entry) this.kept.delete(key);
    if (entry.users === 0) void entry.file.close().catch(() => undefined);
    else entry.broken = true;
  }
}

async function openAllowed(allowed: AllowedFile): Promise<Kept | Refusal> {
  let file: FileHandle;
  try {
    file = await open(allowed.path, OPEN_FLAGS);
  } catch {
    return 'missing';
  }
  try {
    // The name may have changed between the look and the open.
    const st = await file.stat();
    if (st.isFile() && sameFile(st, allowed)) return { file, users: 0, idle: null, broken: false };
  } catch {
    // unreadable: refused below
  }
  await file.close().catch(() => undefined);
  return 'changed';
}
