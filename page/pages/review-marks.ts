// The pages server's review marks taken onto the season's notable plays. A tick still
// queued on this computer stands over the server's older word until it is sent.
import { services } from '../shell/services';
import { rvNotesById, rvQueue, rvWho } from '../shell/review-helpers';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Splits a tick key at its last bar; none when the bar is missing or first. */
export function splitTickKey(key: string): { who: string; id: number } | null {
  const at = key.lastIndexOf('|');
  if (at <= 0) return null;
  const idText = key.slice(at + 1);
  if (!/^[1-9]\d*$/.test(idText)) return null;
  return { who: key.slice(0, at), id: Number(idText) };
}

export function applyReviewMarks(marks: unknown): boolean {
  if (marks === null || typeof marks !== 'object' || Array.isArray(marks)) return false;
  const notes = rvNotesById();
  const queue = rvQueue();
  let changed = false;
  // Only marks for plays this season has, by a reviewer the play itself names, are taken.
  for (const [key, value] of Object.entries(marks as Record<string, unknown>)) {
    const k = splitTickKey(key);
    const play = k ? notes.get(k.id) : undefined;
    if (!k || !play || !rvWho(play).includes(k.who) || Object.prototype.hasOwnProperty.call(queue, key)) continue;
    if (typeof value === 'string' && DAY.test(value)) {
      if (play.reviewed?.[k.who] === value) continue;
      if (!play.reviewed) play.reviewed = {};
      play.reviewed[k.who] = value;
      changed = true;
    } else if (play.reviewed && Object.prototype.hasOwnProperty.call(play.reviewed, k.who)) {
      delete play.reviewed[k.who];
      if (!Object.keys(play.reviewed).length) delete play.reviewed;
      changed = true;
    }
  }
  if (changed) services.noteGameChanged();
  return changed;
}
