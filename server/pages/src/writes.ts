// The changes to the store, as the writer thread applies them: each is one transaction,
// and a publish's body is read and checked there too, so a megabyte of JSON is never
// parsed on the thread that serves pages.
import { teamPageReviewers } from './tick';
import type { Outcome, PagesStore } from './store';

export type WriteRequest =
  | { op: 'publish'; id: string; key: string; body: Uint8Array }
  | { op: 'unpublish'; id: string; key: string }
  | { op: 'tick'; id: string; key: string | null; num: string; ids: number[]; on: string | null };

export type WriteOutcome = Outcome | 'bad-request';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

function publish(store: PagesStore, id: string, key: string, body: Uint8Array): WriteOutcome {
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(body.buffer, body.byteOffset, body.byteLength).toString('utf8'));
  } catch {
    return 'bad-request';
  }
  if (!isRecord(parsed) || !isRecord(parsed.snapshot)) return 'bad-request';
  const snapshot = parsed.snapshot;
  const teamPage = snapshot.kind === 'team';
  return store.publish(id, key, teamPage ? 'team' : 'player', JSON.stringify(snapshot),
    teamPage ? teamPageReviewers(snapshot) : {});
}

export function applyWrite(store: PagesStore, w: WriteRequest): WriteOutcome {
  switch (w.op) {
    case 'publish': return publish(store, w.id, w.key, w.body);
    case 'unpublish': return store.unpublish(w.id, w.key);
    case 'tick': return store.tick(w.id, w.key, w.num, w.ids, w.on);
  }
}
