// Whether anything could have changed the season since the autosave last compared it.
// Every change to a season follows an input event, a message from a frame, a media
// event or a host answer; between those the season stands still, so a tick with none
// of them can skip serialising a large season. A full comparison still runs every
// few seconds, so a change made some other way is never missed for long.
import type { OeBridge } from '../shell/state';

export const FULL_COMPARE_EVERY = 5000;

const EVENTS = [
  'input', 'change', 'keydown', 'keyup', 'pointerdown', 'pointerup', 'click', 'dblclick', 'contextmenu',
  'drop', 'paste', 'cut', 'message', 'pause', 'play', 'seeked', 'ended', 'loadedmetadata', 'error', 'focusout',
];

let pending = true;
let lastFull = 0;

export function noteActivity(): void {
  pending = true;
}

/** True when a comparison is due: something happened, or the safety interval ran out. */
export function compareDue(now: number): boolean {
  return pending || now - lastFull >= FULL_COMPARE_EVERY;
}

/** The comparison was made now; activity from here on counts again. */
export function compared(now: number): void {
  pending = false;
  lastFull = now;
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
