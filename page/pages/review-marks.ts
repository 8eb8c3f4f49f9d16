// The pages server's review marks taken onto the season's notable plays. A tick still
// queued on this computer stands over the server's older word until it is sent.
import { rvNotesById, rvQueue } from '../stats/review-helpers';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Splits a tick key at its last bar; none when the bar is missing or first. */
export function splitTickKey(key: string): { who: string; id: number } | null {
  const at = key.lastIndexOf('|');
  if (at <= 0) return null;
  const id = Number(key.slice(at + 1));
  return Number.isFinite(id) ? { who: key.slice(0, at), id } : null;
}

export function applyReviewMarks(marks: unknown): boolean {
  if (marks === null || typeof marks !== 'object' || Array.isArray(marks)) return false;
  const notes = rvNotesById();
  const queue = rvQueue();
  let changed = false;
  for (const [key, value] of Object.entries(marks as Record<string, unknown>)) {
    const k = splitTickKey(key);
    const play = k ? notes.get(k.id) : undefined;
    if (!k || !play || Object.prototype.hasOwnProperty.call(queue, key)) continue;
    if (typeof value === 'string' && DAY.test(value)) {
      if (play.reviewed?.[k.who] === value) continue;
      play.reviewed = { ...(play.reviewed ?? {}), [k.who]: value };
      changed = true;
    } else if (play.reviewed && Object.prototype.hasOwnProperty.call(play.reviewed, k.who)) {
      delete play.reviewed[k.who];
      if (!Object.keys(play.reviewed).length) delete play.reviewed;
      changed = true;
    }
  }
  return changed;
}
