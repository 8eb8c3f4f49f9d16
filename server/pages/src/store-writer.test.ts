// The serving thread's handle on the writer thread, with writer programs that misbehave:
// a writer that dies fails what it had in hand, and the next change gets a fresh one.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWriter } from './store-writer';

let dir: string;
beforeAll(() => { dir = mkdtempSync(join(tmpdir(), 'oe-writer-')); });
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes a small ES module to run as the worker. The onMessage source is spliced into its handler,
 * where m is the change and n its count, 1 for the first; a close message returns before it is
 * counted. The ready message must be posted, since startWriter waits for it.
 */
const program = (name: string, onMessage: string) => {
  const file = join(dir, name);
  writeFileSync(file, `import { parentPort } from 'node:worker_threads';
let n = 0;
parentPort.on('message', (m) => { if (m.op === 'close') return parentPort.close(); n++; ${onMessage} });
parentPort.postMessage({ ready: true });`);
  return file;
};

describe('the writer thread handle', () => {
  it('fails a change in hand when the writer dies, and starts a fresh writer for the next', async () => {
    // Each writer answers its first change and dies on its second.
    const file = program('dies.mjs', "if (n === 2) process.exit(3); parentPort.postMessage({ seq: m.seq, outcome: 'ok' });");
    // These programs never read workerData, so no database file is opened at this path.
    const writer = await startWriter(join(dir, 'x.sqlite'), file);
    const change = { op: 'unpublish', id: 'Page000000000000000A', key: 'KeyAAAAAAAAAAAAAAAAA' } as const;
    expect(await writer.write(change)).toBe('ok');
    // In a worker, process.exit ends only that thread. The exit handler clears current before it
    // rejects pending writes, so the next write spawns a worker whose n starts again at 0.
    await expect(writer.write(change)).rejects.toThrow('the writer thread stopped');
    expect(await writer.write(change)).toBe('ok');
    await writer.close();
  });

  it('passes on a change the writer could not apply as a failure, not an outcome', async () => {
    const file = program('errs.mjs', "parentPort.postMessage({ seq: m.seq, error: 'disk I/O error' });");
    const writer = await startWriter(join(dir, 'y.sqlite'), file);
    await expect(writer.write({ op: 'unpublish', id: 'Page000000000000000A', key: 'KeyAAAAAAAAAAAAAAAAA' })).rejects.toThrow('disk I/O error');
    await writer.close();
  });

  it('applies what was already sent before it closes', async () => {
    const file = program('slow.mjs', "const until = Date.now() + 30; while (Date.now() < until); parentPort.postMessage({ seq: m.seq, outcome: 'ok' });");
    const writer = await startWriter(join(dir, 'z.sqlite'), file);
    const change = { op: 'unpublish', id: 'Page000000000000000A', key: 'KeyAAAAAAAAAAAAAAAAA' } as const;
    // Not awaited, so all three pass the closing check before close() sets it, and their messages
    // are posted ahead of the close message. The 30 ms spin keeps later ones queued behind the
    // first.
    const sent = [writer.write(change), writer.write(change), writer.write(change)];
    await writer.close();
    expect(await Promise.all(sent)).toEqual(['ok', 'ok', 'ok']);
  });
});
