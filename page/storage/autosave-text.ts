// The autosave's timings, whether a season holds anything worth a file, and what the
// indicator and the trouble bar say. Nothing here touches the page.
import { esc } from '../engine/text';
import type { Team } from '../shell/types';

export const SAVE_TICK = 400;
export const SAVE_QUIET = 2;
export const SAVE_MAX_WAIT = 15000;
export const SAVE_SLOW_HINT = 1500;
export const SNAP_EVERY = 60000;

/** A player on the roster, or a play in some game. */
export function worthSaving(team: Team): boolean {
  return team.roster.length > 0 || team.games.some((g) => g.events.length > 0);
}

/** The file's folder and name, joined by the system's separator (`sep`) whichever slash the path used. */
export function shortPath(path: string | null | undefined, sep = '\\'): string {
  if (!path) return '';
  return path.split(/[\\/]/).filter(Boolean).slice(-2).join(sep);
}

const WORDS: Record<string, readonly [string, string]> = Object.assign(Object.create(null), {
  'disk-full': ['This computer has run out of room, so your season could not be saved', '. Nothing is lost — it is all still here on screen. Free up some space, or save a copy somewhere else.'],
  locked: ['Your season file', ' is locked, so it could not be saved. It may be open in another program. Nothing is lost — close whatever has it open and try again, or save a copy somewhere else.'],
  'changed-underneath': ['Something else changed your season file', ' while you were tagging — usually Dropbox bringing across a copy from another computer. Your work here is safe and has not been overwritten. Save a copy somewhere else to keep it.'],
  missing: ['Your season file', ' is no longer where it was — moved, renamed or deleted. Nothing is lost. Save a copy somewhere else and Orvendi will keep that one up to date.'],
});
WORDS['read-only'] = WORDS.locked;
const OTHER = ['Your season could not be saved', '. Nothing is lost — it is all still here on screen. Try again, or save a copy somewhere else.'] as const;

/** When the host could give the season no file at all; no place to name, so no bold part. */
export const NO_FILE_WORDS = esc('Orvendi couldn’t make a file for this season in your Orvendi folder, so your work is not being saved yet. Nothing is lost — it is all still here on screen. Orvendi tries again with every change; you can also try again now, or save a copy somewhere else.');

/** The trouble bar's message as markup: the file's short path in bold, never a full path or a code. */
export function troubleWords(reason: string | null | undefined, path: string | null | undefined, sep = '\\'): string {
  const [before, after] = (reason && WORDS[reason]) || OTHER;
  return `${esc(before)} <b>${esc(shortPath(path, sep))}</b>${esc(after)}`;
}
