// One copy of the host at a time: a second copy would autosave over the first one's
// season file. The lock is a file in the app-data folder, created exclusively and
// readable only by its owner, holding the running copy's pid, port and a secret with
// which a second launch may ask it to come forward.
import { randomBytes } from 'node:crypto';
import { closeSync, mkdirSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { errorCode } from '../errors';

export const LOCK_FILE = 'instance.lock';

export interface LockRecord {
  pid: number;
  port: number;
  secret: string;
}

export type LockAnswer = { held: true; record: LockRecord; release(): void } | { held: false; other: LockRecord | null };

function readRecord(path: string): LockRecord | null {
  try {
    const r = JSON.parse(readFileSync(path, 'utf8')) as Partial<LockRecord>;
    return typeof r.pid === 'number' && typeof r.port === 'number' && typeof r.secret === 'string' ? (r as LockRecord) : null;
  } catch {
    return null;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return errorCode(err) === 'EPERM';
  }
}

function create(path: string, record: LockRecord): boolean {
  let fd: number;
  try {
    fd = openSync(path, 'wx', 0o600);
  } catch (err) {
    if (errorCode(err) === 'EEXIST') return false;
    throw err;
  }
  try {
    writeSync(fd, JSON.stringify(record));
  } catch (err) {
    // A full disk: no empty lock is left for the next launch to puzzle over.
    closeSync(fd);
    try {
      unlinkSync(path);
    } catch {
      // nothing more to do
    }
    throw err;
  }
  closeSync(fd);
  return true;
}

export const newInstanceSecret = () => randomBytes(32).toString('base64url');

/**
 * Takes the lock, or answers the record of the copy holding it. A lock left by a copy
 * that is gone (its pid no longer runs) is taken over; `takeOver` does the same for one
 * whose copy no longer answers.
 */
export function takeLock(appData: string, record: LockRecord, opts: { takeOver?: LockRecord } = {}): LockAnswer {
  mkdirSync(appData, { recursive: true });
  const path = join(appData, LOCK_FILE);
  for (let attempt = 0; attempt < 3; attempt++) {
    if (create(path, record)) {
      return {
        held: true,
        record,
        release() {
          if (readRecord(path)?.secret === record.secret) {
            try {
              unlinkSync(path);
            } catch {
              // already gone
            }
          }
        },
      };
    }
    let other = readRecord(path);
    if (!other) {
      // an unreadable lock may be one being written this instant: look again shortly
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 100);
      other = readRecord(path);
    }
    const stale = !other || !alive(other.pid) || other.pid === process.pid || opts.takeOver?.secret === other.secret;
    if (!stale) return { held: false, other };
    try {
      unlinkSync(path);
    } catch (err) {
      if (errorCode(err) !== 'ENOENT') throw err;
    }
  }
  return { held: false, other: readRecord(path) };
}
