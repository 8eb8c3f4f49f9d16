/*
 * Checks that a write either replaces a file whole or leaves the old one, and that the sweep takes
 * only leftover temporary files. Faults enter through `WriteFs`: a test copies `nodeWriteFs` and
 * swaps one operation, while the others still work on real files in a fresh `dir`. The retry tests
 * also pass their own `sleep`, so they never really wait. What stays in the folder differs by
 * failure: a failed write removes its temporary file, a failed rename keeps it.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeWriteFs, RENAME_TRIES, stampFor, sweepTemp, tempPathFor, writeAtomic, type WriteFs } from './atomic-write';
import { reasonFor } from '../errors';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'oe-atomic-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function sysError(code: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`${code}: injected`), { code });
}

describe('writeAtomic', () => {
  it('creates missing folders, writes the whole text and answers the file’s stamp', async () => {
    const target = join(dir, 'a', 'b', 'wolves-season.json');
    // Each é is two bytes in UTF-8, so 1000 characters must give a stamp size of 2000.
    const text = 'é'.repeat(1000);
    const stamp = await writeAtomic(target, text);
    expect(readFileSync(target, 'utf8')).toBe(text);
    const st = statSync(target);
    // The stamp rounds the time to whole milliseconds, so the raw value from `statSync` could
    // differ by a fraction.
    expect(stamp).toEqual({ size: st.size, mtimeMs: Math.round(st.mtimeMs), ino: st.ino });
    expect(stamp.size).toBe(2000);
    expect(readdirSync(join(dir, 'a', 'b'))).toEqual(['wolves-season.json']);
    expect(await stampFor(target)).toEqual(stamp);
    expect(await stampFor(join(dir, 'nope.json'))).toBeNull();
  });

  it('retries a busy rename twelve times, waiting 25 ms more each time, then fails leaving the temporary file', async () => {
    const target = join(dir, 'season.json');
    writeFileSync(target, 'old');
    let attempts = 0;
    const waits: number[] = [];
    const fs: WriteFs = { ...nodeWriteFs, rename: async () => { attempts++; throw sysError('EBUSY'); } };
    const err = await writeAtomic(target, 'new', { fs, sleep: async (ms) => { waits.push(ms); } }).catch((e) => e);
    expect(reasonFor(err)).toBe('locked');
    expect(attempts).toBe(RENAME_TRIES);
    // The wait is 25 ms times the attempt number. It also follows the twelfth failure, before the
    // error is thrown, so there are twelve waits, 25 × 78 = 1950 ms together.
    expect(waits).toEqual([25, 50, 75, 100, 125, 150, 175, 200, 225, 250, 275, 300]);
    expect(waits.reduce((a, b) => a + b, 0)).toBe(1950);
    expect(readFileSync(target, 'utf8')).toBe('old');
    // The complete new text waits in the temporary file, and the next launch sweeps it away.
    expect(readFileSync(tempPathFor(target), 'utf8')).toBe('new');
    await sweepTemp(dir);
    expect(readdirSync(dir)).toEqual(['season.json']);
  });

  it('lands once the other program lets go, and stops at once on a failure that is not busyness', async () => {
    const target = join(dir, 'season.json');
    let attempts = 0;
    const flaky: WriteFs = {
      ...nodeWriteFs,
      // Attempts 1 and 3 fail with EPERM and attempt 2 with EACCES; the fourth does the real
      // rename. With EBUSY above, all three busy codes are covered.
      rename: async (a, b) => { if (++attempts < 4) throw sysError(attempts % 2 ? 'EPERM' : 'EACCES'); await fsp.rename(a, b); },
    };
    await writeAtomic(target, 'landed', { fs: flaky, sleep: async () => {} });
    expect(readFileSync(target, 'utf8')).toBe('landed');
    expect(attempts).toBe(4);

    attempts = 0;
    // EXDEV is not a busy code, so it is thrown again without a wait or a second try.
    const hard: WriteFs = { ...nodeWriteFs, rename: async () => { attempts++; throw sysError('EXDEV'); } };
    const err = await writeAtomic(target, 'x', { fs: hard, sleep: async () => {} }).catch((e) => e);
    expect(err.code).toBe('EXDEV');
    expect(attempts).toBe(1);
  });

  it('on a full disk answers "disk-full", keeps the old file and leaves no temporary file', async () => {
    const target = join(dir, 'season.json');
    writeFileSync(target, 'the old season');
    const full: WriteFs = {
      ...nodeWriteFs,
      // The real file is opened and closed, so the cleanup has 5000 characters on disk to remove.
      // The error comes before the rename, which is why the old season survives.
      open: async (path, flags) => {
        const fh = await fsp.open(path, flags);
        return {
          // Half the text reaches the disk, then the room runs out.
          writeFile: async (data: string) => { await fh.writeFile(data.slice(0, data.length / 2)); throw sysError('ENOSPC'); },
          sync: () => fh.sync(),
          close: () => fh.close(),
        };
      },
    };
    const err = await writeAtomic(target, 'x'.repeat(10000), { fs: full }).catch((e) => e);
    expect(reasonFor(err)).toBe('disk-full');
    expect(readFileSync(target, 'utf8')).toBe('the old season');
    expect(readdirSync(dir)).toEqual(['season.json']);
  });

  it('never lets two writes of one file share the temporary file', async () => {
    const target = join(dir, 'season.json');
    // Each text has its own length and letter, from 20000 characters of mostly `a` to 21843 of
    // mostly `t`, so a mixture of two writes would match none of them.
    const texts = Array.from({ length: 20 }, (_, i) => `${i}:`.padEnd(20000 + i * 97, String.fromCharCode(97 + i)));
    // Every write joins the path's chain as soon as it is called, so the order of the array is the
    // order of the writes. The process id in the temporary name is the same for all twenty and
    // could not keep them apart.
    await Promise.all(texts.map((t) => writeAtomic(target, t)));
    // Strictly in the order asked.
    expect(readFileSync(target, 'utf8')).toBe(texts[19]);
    expect(readdirSync(dir)).toEqual(['season.json']);
  });
});

describe('sweepTemp', () => {
  it('removes only dotted .tmp files, and never fails on a missing folder', async () => {
    for (const n of ['.a.json.1.tmp', '.b.json.99.tmp', 'keep.tmp', '.keep.json', 'season.json']) writeFileSync(join(dir, n), 'x');
    // Its name fits the pattern, but unlinking a folder fails, and the sweep ignores that error.
    await fsp.mkdir(join(dir, '.folder.tmp'));
    await sweepTemp(dir);
    expect(readdirSync(dir).sort()).toEqual(['.folder.tmp', '.keep.json', 'keep.tmp', 'season.json']);
    await expect(sweepTemp(join(dir, 'missing'))).resolves.toBeUndefined();
  });

  it('given one file\'s name, removes only that file\'s leftovers', async () => {
    // After the leading dot and the file's name, only a dot, digits and `.tmp` may follow:
    // `.12.tmp` fits, `.x.tmp` does not.
    const names = ['.settings.json.12.tmp', '.settings.json.7.tmp', '.settings.json.x.tmp', '.other.json.3.tmp', 'settings.json'];
    for (const n of names) writeFileSync(join(dir, n), 'x');
    await sweepTemp(dir, 'settings.json');
    expect(readdirSync(dir).sort()).toEqual(['.other.json.3.tmp', '.settings.json.x.tmp', 'settings.json']);
  });
});
