// The tagging actions: one key and one keypad button each. The built-in list and
// its order never change; custom tags add their block just before the notable play.
import { tracks } from '../shell/tracking';
import type { TrackingKey } from '../shell/types';

export interface TagAction {
  id: string;
  team: 'us' | 'them' | 'sys' | null;
  type: 'shot' | 'goal' | 'faceoff' | 'penalty' | 'hit' | 'note' | 'undo' | 'custom';
  label: string;
  def: string;
  needs?: TrackingKey;
  ct?: string;
}

const BUILT_IN: ReadonlyArray<TagAction> = [
  { id: 'shotUs', team: 'us', type: 'shot', label: 'Our shot', def: 'q' },
  { id: 'goalUs', team: 'us', type: 'goal', label: 'Our goal', def: 'w' },
  { id: 'foWon', team: 'us', type: 'faceoff', label: 'Faceoff won', def: 'e' },
  { id: 'penUs', team: 'us', type: 'penalty', label: 'Penalty on us', def: 'r' },
  { id: 'hitUs', team: 'us', type: 'hit', label: 'Hit we gave', def: 't', needs: 'hitsGiven' },
  { id: 'shotThem', team: 'them', type: 'shot', label: 'Their shot', def: 'a' },
  { id: 'goalThem', team: 'them', type: 'goal', label: 'Their goal', def: 's' },
  { id: 'foLost', team: 'them', type: 'faceoff', label: 'Faceoff lost', def: 'd' },
  { id: 'penThem', team: 'them', type: 'penalty', label: 'Penalty on them', def: 'f' },
  { id: 'hitThem', team: 'them', type: 'hit', label: 'Hit we took', def: 'g', needs: 'hitsTaken' },
  { id: 'note', team: 'sys', type: 'note', label: 'Notable play', def: 'n' },
  { id: 'undo', team: null, type: 'undo', label: 'Undo last play', def: 'u' },
];

/** The live list: the built-in actions, with the custom block inserted before `note`. */
export const TAG_ACTIONS: TagAction[] = [...BUILT_IN];

export const BUILT_IN_IDS: ReadonlySet<string> = new Set(BUILT_IN.map((a) => a.id));
export const builtInActions = (): ReadonlyArray<TagAction> => BUILT_IN;

/** Replaces the custom block; the custom-tag code calls this when its definitions change. */
export function setCustomActions(custom: ReadonlyArray<TagAction>): void {
  const kept = TAG_ACTIONS.filter((a) => a.type !== 'custom');
  const at = kept.findIndex((a) => a.id === 'note');
  kept.splice(at < 0 ? kept.length : at, 0, ...custom);
  TAG_ACTIONS.splice(0, TAG_ACTIONS.length, ...kept);
}

/** Keys the page keeps for the video, the sheets and the period. */
export const RESERVED_KEYS: ReadonlySet<string> = new Set([
  ' ', 'arrowleft', 'arrowright', 'arrowup', 'arrowdown', 'escape', 'enter', 'backspace', 'tab', '1', '2', '3', '4',
]);

/** Words for a kind of play wherever a play is named by its kind. */
export const LABEL: Readonly<Record<string, string>> = Object.assign(Object.create(null), {
  shot: 'Shot', goal: 'Goal', faceoff: 'Faceoff', penalty: 'Penalty', note: 'Notable play', goalie: 'Goalie change', hit: 'Hit',
});

export const playLabel = (type: string): string => LABEL[type] ?? '';

export function actionById(id: string): TagAction | null {
  return TAG_ACTIONS.find((a) => a.id === id) ?? null;
}

export function actionLive(a: TagAction): boolean {
  return !a.needs || tracks(a.needs);
}

export function keyUnusable(k: string): string | null {
  if (!/^[a-z0-9]$/.test(k)) return 'Tagging keys are letters and numbers.';
  if (RESERVED_KEYS.has(k)) return 'Orvendi needs that key for the video and the sheets.';
  return null;
}
