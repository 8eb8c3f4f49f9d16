// What each clip and clips folder is called, read off the game and the play alone (never
// the clock), so exporting a game again gives the same names. Every piece of season text
// that reaches a name is made file-safe first, so no name can climb out of its folder.
import { goalieAt, oppName } from '../shell/engine';
import { safe } from '../shell/helpers';
import { services } from '../shell/services';
import type { Game, Play } from '../shell/types';

const timeOf = (e: Play): number => (typeof e.t === 'number' && Number.isFinite(e.t) ? e.t : 0);
// The nine characters a Windows file name cannot hold, and control characters no system takes.
const FORBIDDEN = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/** Folder-safe text a coach reads: forbidden characters gone, blanks single, at most 80, "game" when empty. */
export function safe2(text: unknown): string {
  const s = (text == null ? '' : String(text)).replace(FORBIDDEN, '').replace(/\s+/g, ' ').trim().slice(0, 80);
  // A name cannot end in a dot or blank on Windows, and one of dots alone would name a parent.
  const trimmed = s.replace(/[. ]+$/, '');
  return trimmed || 'game';
}

/** Their goals and their shots on net or without a result, by time (same second: stored order). */
export function shotsAgainstEvents(g: Game | null | undefined): Play[] {
  return (g?.events ?? [])
    .filter((e) => e.team === 'them' && (e.type === 'goal' || (e.type === 'shot' && (e.result === 'on' || e.result == null))))
    .sort((a, b) => timeOf(a) - timeOf(b));
}

/** A play's second as "12m34s": rounded (halves up), each number two digits at least. */
export function stamp(seconds: unknown): string {
  const s = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds + 0.5) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}m${two(s % 60)}s`;
}

const periodPart = (e: Play) => (e.period === 4 ? 'POT' : `P${safe(e.period || 1)}`);

function batchParts(e: Play, g: Game): string[] {
  return [safe(g.date) || 'game', g.opponent ? safe(g.opponent) : 'opponent', periodPart(e), stamp(e.t)];
}

/** One Export clips clip: date_opponent_period_time[_tag], ".mp4" on the desktop and ".webm" in a browser. */
export function clipName(e: Play, g: Game, desktop: boolean): string {
  const tag = services.clipTag(e, g);
  return `${[...batchParts(e, g), ...(tag ? [tag] : [])].join('_')}${desktop ? '.mp4' : '.webm'}`;
}

/** One Goalie clips clip: "goal-against" or "save" after the batch parts. */
export function saveClipName(e: Play, g: Game): string {
  return `${[...batchParts(e, g), e.type === 'goal' ? 'goal-against' : 'save'].join('_')}.mp4`;
}

/** A game as the coach knows it: its date, "vs" at home or "at" away, and the opponent. */
export const folderText = (g: Game) => `${g.date || 'no date'} ${g.homeAway === 'away' ? 'at ' : 'vs '}${oppName(g)}`;

export function clipFolderName(g: Game): string {
  return safe2(folderText(g));
}

/**
 * A goalie's clips folder. A goalie change that left the net empty names "empty net"; a
 * game that never said who was in net names "goalie unknown", so neither is filed as the other.
 */
export function goalieFolderName(g: Game, num: string | null | undefined, empty = true): string {
  return safe2(`${folderText(g)} - ${num ? `goalie ${num}` : empty ? 'empty net' : 'goalie unknown'}`);
}

/** The notes part of one play's suggested name. */
export function oneClipNotes(e: Play): string {
  if (e.type === 'note') return e.tag ?? '';
  if (e.type === 'penalty') return (e.ptype === 'Other' ? e.other : e.ptype) ?? '';
  if (e.type === 'shot' && e.team === 'us' && e.result && e.result !== 'on') return e.result === 'miss' ? 'missed' : 'blocked';
  if (e.type === 'goal' && e.strength && e.strength !== 'ev') return e.strength.toUpperCase();
  return '';
}

/** Notes cut to 60 characters, ending on a whole word when there is a blank to end on. */
function shortNotes(notes: string): string {
  if (notes.length <= 60) return notes;
  const cut = notes.slice(0, 60);
  const blank = cut.search(/\s+\S*$/);
  return blank > 0 ? cut.slice(0, blank) : cut;
}

const namePart = (s: string) => s.replace(FORBIDDEN, '').replace(/\s+/g, ' ').trim().replace(/[. ]+$/, '');

/** The name offered in one play's Save dialog: "2026-10-04 - Ridgeview - Goal - #9 #17 #4 - PP.mp4". */
export function oneClipName(e: Play, g: Game): string {
  const parts = [g.date || 'no date', oppName(g), services.oneClipKind(e), services.oneClipPlayers(e, g), shortNotes(oneClipNotes(e))];
  return `${parts.map(namePart).filter(Boolean).join(' - ')}.mp4`;
}

/** Whether nobody in net at second t came from a goalie change that pulled the goalie. */
function netEmptiedBy(g: Game, t: number): boolean {
  let last: Play | null = null;
  for (const e of g.events ?? []) if (e.type === 'goalie' && timeOf(e) <= t && (!last || timeOf(e) >= timeOf(last))) last = e;
  return !!last && last.type === 'goalie' && !last.goalie;
}

export interface GoalieGroup {
  num: string | null;
  /** Set when no number: true for a pulled goalie, false when nobody was ever named. */
  empty: boolean;
  events: Play[];
}

/** Their shots on net grouped by who was in our net, in the order each group's first play happened. */
export function goalieGroups(g: Game): GoalieGroup[] {
  const groups = new Map<string, GoalieGroup>();
  for (const e of shotsAgainstEvents(g)) {
    const num = goalieAt(g, timeOf(e));
    const empty = num ? false : netEmptiedBy(g, timeOf(e));
    const key = num ? `#${num}` : empty ? 'empty' : 'unknown';
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { num: num ?? null, empty, events: [] }));
    group.events.push(e);
  }
  return [...groups.values()];
}
