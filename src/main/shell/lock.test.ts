/*
 * Exercises takeLock against a real lock file in a fresh temporary folder for each case. Another
 * copy is simulated by writing its record straight into that file, with the pid of a process that
 * is running (the parent) or has ended. The cases cover when a lock is respected, when it is taken
 * over, and what release may remove.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOCK_FILE, takeLock, type LockRecord } from './lock';

let dir: string;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'oe-lock-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const me: LockRecord = { pid: process.pid, port: 4000, secret: 'mine' };
// A pid that surely does not run: a child that has already ended.
const deadPid = () => spawnSync(process.execPath, ['-e', '']).pid!;

describe('the single-instance lock', () => {
  it('is held by one copy; a second sees the first one\'s record', () => {
    const first = takeLock(dir, me);
    expect(first.held).toBe(true);
    // The record carries a secret, so only the owner may read or write it; the mask drops the
    // file-type bits of the mode.
    expect(statSync(join(dir, LOCK_FILE)).mode & 0o777).toBe(0o600);
    // Another running process (our parent stands in) already holds it.
    const other: LockRecord = { pid: process.ppid, port: 5000, secret: 'theirs' };
    if (first.held) first.release();
    writeFileSync(join(dir, LOCK_FILE), JSON.stringify(other));
    const second = takeLock(dir, me);
    expect(second).toEqual({ held: false, other });
  });

  it('takes over a lock whose copy is gone, or whose copy no longer answers', () => {
    writeFileSync(join(dir, LOCK_FILE), JSON.stringify({ pid: deadPid(), port: 1, secret: 'old' }));
    expect(takeLock(dir, me).held).toBe(true);
    const silent: LockRecord = { pid: process.ppid, port: 2, secret: 'silent' };
    writeFileSync(join(dir, LOCK_FILE), JSON.stringify(silent));
    expect(takeLock(dir, me).held).toBe(false);
    // The parent still runs, so the plain call above is refused; passing the record just seen as
    // takeOver is what lets it be replaced.
    const taken = takeLock(dir, me, { takeOver: silent });
    expect(taken.held).toBe(true);
    expect(JSON.parse(readFileSync(join(dir, LOCK_FILE), 'utf8'))).toEqual(me);
  });

  it('takes over an unreadable lock, and releases only its own', () => {
    writeFileSync(join(dir, LOCK_FILE), '');
    const mine = takeLock(dir, me);
    expect(mine.held).toBe(true);
    const other = { pid: process.ppid, port: 3, secret: 'later' };
    writeFileSync(join(dir, LOCK_FILE), JSON.stringify(other));
    // The file now holds the other record, so releasing must leave it in place.
    if (mine.held) mine.release();
    expect(existsSync(join(dir, LOCK_FILE))).toBe(true);
  });
});
