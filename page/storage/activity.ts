// Whether anything could have changed the season since the autosave last compared it.
// Every change to a season follows an input event, a message from a frame, a media
// event or a host answer; between those the season stands still, so a tick with none
// of them can skip serialising a large season. Most looks go over the season around its
// games, the open game and any game a change was noted on; a full comparison of every
// game still runs every few seconds, so a change made some other way is never missed for long.
import type { OeBridge } from '../shell/state';

export const FULL_COMPARE_EVERY = 5000;

const EVENTS = [
  'input', 'change', 'keydown', 'keyup', 'pointerdown', 'pointerup', 'click', 'dblclick', 'contextmenu',
  'drop', 'paste', 'cut', 'message', 'pause', 'play', 'seeked', 'ended', 'loadedmetadata', 'error', 'focusout',
];

let pending = true;
let lastFull = 0;
const touched = new Set<object>();
let anyGame = true;

export function noteActivity(): void {
  pending = true;
}

/** A change to a game other than the open one; without a game, one that may have touched any of them. */
export function noteGameChanged(game?: object | null): void {
  pending = true;
  if (game) touched.add(game);
  else anyGame = true;
}

/** True when a comparison is due: something happened, or the safety interval ran out. */
export function compareDue(now: number): boolean {
  return pending || fullCompareDue(now);
}

/** True when the next comparison looks at every game. */
export function fullCompareDue(now: number): boolean {
  return anyGame || now - lastFull >= FULL_COMPARE_EVERY;
}

/** The games the next comparison looks at again, `open` among them; null when it looks at every game. */
export function gamesToLookAt(now: number, open: object | null): Set<object> | null {
  if (fullCompareDue(now)) return null;
  const out = new Set(touched);
  if (open) out.add(open);
  return out;
}

/** The comparison was made now (over every game unless `full` is false); activity from here on counts again. */
export function compared(now: number, full = true): void {
  pending = false;
  touched.clear();
  if (full) {
    lastFull = now;
    anyGame = false;
  }
}

export function listenForActivity(target: Window = window): void {
  for (const type of EVENTS) target.addEventListener(type, noteActivity, { capture: true, passive: true });
}

const settleNotes = (v: unknown): unknown => {
  if (v && typeof (v as Promise<unknown>).then === 'function') {
    (v as Promise<unknown>).then(noteActivity, noteActivity);
  }
  return v;
};

function wrapGroup(group: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(group)) {
    out[name] = typeof member === 'function'
      ? (...args: unknown[]) => settleNotes((member as (...a: unknown[]) => unknown).apply(group, args))
      : member;
  }
  return out;
}

/**
 * The bridge with every request noting its answer as activity. Members that are not
 * requests (subscriptions, `flushed`, `isDesktop`) pass through unchanged in effect.
 */
export function noticingAnswers(oe: OeBridge): OeBridge {
  const out: OeBridge = {};
  for (const [name, member] of Object.entries(oe)) {
    if (typeof member === 'function') out[name] = (...args: unknown[]) => settleNotes(member.apply(oe, args));
    else if (member && typeof member === 'object' && !Array.isArray(member)) out[name] = wrapGroup(member);
    else out[name] = member;
  }
  return out;
}
