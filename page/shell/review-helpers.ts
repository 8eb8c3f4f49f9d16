// The small shared pieces video review stands on: the whole-team key, the drawer
// flags, the words for a reviewer and a day, whom a play is gone over with, the
// notable plays by id, the queue of unsent ticks, and how many plays the team page carries.
import { pLabel } from './engine';
import { S, VIEW } from './state';
import type { NotePlay, Play } from './types';

export const RV_TEAM = '_team';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Review drawer flags: "Previous reviews" starts closed each load; the app's drawer follows the computer's setting. */
export const rvFlags = { rvOldOpen: false, rvOpenPref: false };

export function setRvOpenPref(open: boolean): void {
  rvFlags.rvOpenPref = open === true;
}

export function rvName(key: string): string {
  return key === RV_TEAM ? 'the whole team' : pLabel(key);
}

/** A YYYY-MM-DD day as "24 Oct". */
export function rvDayWords(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return day;
  return `${Number(m[3])} ${MONTHS[Number(m[2]) - 1] ?? ''}`.trim();
}

export function rvWho(e: { players?: readonly string[] | null }): string[] {
  return Array.isArray(e.players) && e.players.length ? [...e.players] : [RV_TEAM];
}

const isNote = (e: Play): e is NotePlay => e.type === 'note';

/** A fresh look-up from play id to every notable play of the season. */
export function rvNotesById(): Map<number, NotePlay> {
  const out = new Map<number, NotePlay>();
  for (const g of S.team.games) for (const e of g.events ?? []) if (isNote(e)) out.set(e.id, e);
  return out;
}

const isRecord = (v: unknown): v is Record<string, string | null> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The app's unsent review ticks; read only, never made here. A published page never reads them. */
export function rvQueue(): Record<string, string | null> {
  if (VIEW) return {};
  const q = S.team.teamPage?.reviewQueue;
  return isRecord(q) ? q : {};
}

/** Review plays in games marked complete: what the coaches' team page will carry. */
export function reviewCount(): number {
  let n = 0;
  for (const g of S.team.games) {
    if (!g.complete) continue;
    for (const e of g.events ?? []) if (isNote(e) && e.review) n++;
  }
  return n;
}
