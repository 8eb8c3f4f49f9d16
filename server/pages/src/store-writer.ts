// The serving thread's side of the writer thread: each change is sent there and its
// outcome awaited. A writer that dies (it should not) fails what it had in hand and is
// started afresh for the next change.
import { Worker } from 'node:worker_threads';
import type { WriterAnswer, WriterMessage } from './writer';
import type { WriteOutcome, WriteRequest } from './writes';

export interface StoreWriter {
  write(w: WriteRequest): Promise<WriteOutcome>;
  /** Applies what was already sent, then closes the database. */
  close(): Promise<void>;
}

export async function startWriter(dbFile: string, writerFile: string): Promise<StoreWriter> {
  const pending = new Map<number, { ok: (o: WriteOutcome) => void; fail: (e: Error) => void }>();
  let seq = 0;
  let current: Promise<Worker> | null = null;
  let closing = false;

  const stopped = new WeakSet<Worker>();

  function spawnWriter(): Promise<Worker> {
    const worker = new Worker(writerFile, { workerData: { dbFile } });
    const ready = new Promise<Worker>((ok, fail) => {
      worker.on('message', (a: WriterAnswer) => {
        if ('ready' in a) return ok(worker);
        const p = pending.get(a.seq);
        pending.delete(a.seq);
        if ('error' in a) p?.fail(new Error(a.error));
        else p?.ok(a.outcome);
      });
      worker.on('error', fail);
      worker.once('exit', (code) => {
        stopped.add(worker);
        fail(new Error(`the writer thread stopped (${code})`));
        if (current === ready) current = null;
        for (const p of pending.values()) p.fail(new Error('the writer thread stopped'));
        pending.clear();
      });
    });
    return ready;
  }

  current = spawnWriter();
  await current;

  return {
    async write(w) {
      if (closing) throw new Error('the store is closing');
      current ??= spawnWriter();
      const worker = await current;
      // It may have stopped since it was ready; what it had in hand has been failed.
      if (stopped.has(worker)) throw new Error('the writer thread stopped');
      const n = ++seq;
      return new Promise<WriteOutcome>((ok, fail) => {
        pending.set(n, { ok, fail });
        worker.postMessage({ ...w, seq: n } satisfies WriterMessage);
      });
    },
    async close() {
      closing = true;
      const worker = await current?.catch(() => null);
      if (!worker) return;
      await new Promise<void>((done) => {
        worker.once('exit', () => done());
        worker.postMessage({ op: 'close' } satisfies WriterMessage);
      });
    },
  };
}
