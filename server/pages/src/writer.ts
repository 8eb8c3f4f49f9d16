// The writer thread: the one connection that changes the database. Publishing a big
// page costs tens of milliseconds of SQLite work and a flush to disk; done here, it
// never holds up the thread answering page requests. Requests are applied in the order
// they arrive, one at a time.
import { parentPort, workerData } from 'node:worker_threads';
import { openStore } from './store';
import { applyWrite, type WriteRequest } from './writes';

export type WriterMessage = (WriteRequest & { seq: number }) | { op: 'close' };
export type WriterAnswer = { ready: true } | { seq: number; outcome: ReturnType<typeof applyWrite> } | { seq: number; error: string };

const port = parentPort!;
const store = openStore((workerData as { dbFile: string }).dbFile);
const answer = (a: WriterAnswer) => port.postMessage(a);

port.on('message', (m: WriterMessage) => {
  if (m.op === 'close') {
    store.close();
    port.close();
    return;
  }
  try {
    answer({ seq: m.seq, outcome: applyWrite(store, m) });
  } catch (e) {
    answer({ seq: m.seq, error: e instanceof Error ? e.message : String(e) });
  }
});
answer({ ready: true });
