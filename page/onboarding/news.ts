// Which release notes a coach has not seen: every version after the one last seen, up
// to and including the one running, oldest first.
import { WHATS_NEW } from './release-notes';

export interface NotesGroup {
  version: string;
  items: readonly string[];
}

function parts(v: unknown): number[] {
  const text = v === undefined || v === null || v === '' ? '0' : String(v);
  return text.split('.').map((p) => {
    const n = Number(p);
    return p.trim() !== '' && Number.isFinite(n) ? n : 0;
  });
}

/** Below 0, 0 or above 0 as a comes before, equals or comes after b; 1.8 equals 1.8.0. */
export function verCmp(a: unknown, b: unknown): number {
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export function newsSince(since: string | null | undefined, now: string | null | undefined, notes: Readonly<Record<string, readonly string[]>> = WHATS_NEW): NotesGroup[] {
  return Object.keys(notes)
    .sort(verCmp)
    .filter((v) => verCmp(v, since) > 0 && verCmp(v, now) <= 0)
    .map((version) => ({ version, items: notes[version] }));
}
