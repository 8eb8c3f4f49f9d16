// What a single play is: attempt, on target, penalty shot, scoring chance; and
// the small readers every count shares, so counts and their plays never disagree.
import type { Game, Play, TrackingKey } from './season';
import { migrateTracking } from './records';
import { placeInHomePlate } from './geometry';
import type { PlayFields } from './types';

/** A play read through the loose view: every field optional. */
export const loose = (e: Play | PlayFields | null | undefined): PlayFields => (e ?? {}) as PlayFields;

export const list = <T>(v: readonly T[] | null | undefined): readonly T[] => (Array.isArray(v) ? v : []);
export const eventsOf = (g: Game | null | undefined): readonly Play[] => list(g?.events);
export const minutesOf = (e: PlayFields): number => Number(e.minutes) || 0;
/** A video second that can be compared: anything else reads as 0. */
export const timeOf = (e: PlayFields): number => {
  // Read once: a second's number is a separate read, and a fresh copy of it each time.
  const t = e.t;
  return typeof t === 'number' && Number.isFinite(t) ? t : 0;
};

export function isAttempt(e: Play | PlayFields | null | undefined): boolean {
  const t = loose(e).type;
  return t === 'shot' || t === 'goal';
}

/** A goal, or a shot that reached the net; a shot without a result did. */
export function onTarget(e: Play | PlayFields | null | undefined): boolean {
  const p = loose(e);
  return (p.type === 'shot' || p.type === 'goal') && outcome(p) === 'on';
}

/** Which of the three ends an attempt (a shot or a goal) had: on target, missed, or blocked (every other result). */
export function outcome(e: PlayFields): 'on' | 'miss' | 'block' {
  return attemptOutcome(e.type === 'goal', e.result);
}

/**
 * The end of an attempt whose kind and result are already read. The hot loops read
 * each field of a play once, so these take what they have instead of the play.
 */
export function attemptOutcome(isGoal: boolean, result: unknown): 'on' | 'miss' | 'block' {
  if (isGoal || result === undefined || result === null || result === 'on') return 'on';
  return result === 'miss' ? 'miss' : 'block';
}

/** Whether an attempt whose kind and result are already read was a chance. */
export function attemptIsChance(isGoal: boolean, result: unknown, e: PlayFields): boolean {
  return (isGoal || result !== 'block') && placeInHomePlate(e);
}

export function isPenaltyShot(e: Play | PlayFields | null | undefined): boolean {
  if (!e) return false;
  const p = loose(e);
  return p.ps === true || p.strength === 'ps';
}

/** An unblocked attempt from inside the home plate; no place, no chance. */
export function isChance(e: Play | PlayFields | null | undefined): boolean {
  const p = loose(e);
  const type = p.type;
  return (type === 'goal' || type === 'shot') && attemptIsChance(type === 'goal', p.result, p);
}

export function allEvents(games: readonly Game[] | null | undefined): Play[] {
  const gs = list(games);
  let n = 0;
  for (const g of gs) n += eventsOf(g).length;
  // Sized once: a season's plays are many, and growing the list as it fills copies it again and again.
  const out: Play[] = new Array(n);
  let k = 0;
  for (const g of gs) {
    const events = eventsOf(g);
    for (let i = 0; i < events.length; i++) out[k++] = events[i];
  }
  return out;
}

/** A game's plays by video second, equal seconds in stored order; the list itself is left alone. */
export function byTime(events: readonly Play[]): readonly Play[] {
  const n = events.length;
  const times = new Float64Array(n);
  let sorted = true;
  for (let i = 0; i < n; i++) {
    times[i] = timeOf(loose(events[i]));
    if (i && times[i] < times[i - 1]) sorted = false;
  }
  if (sorted) return events;
  // Sort positions by their time, each read once; the index breaks ties, so equal seconds keep stored order.
  const order = Array.from({ length: n }, (_, i) => i).sort((a, b) => times[a] - times[b] || a - b);
  return order.map((i) => events[i]);
}

/** What a game collected; a game stored without a record reads as the loaders would make it. */
export function trackingOf(g: Game): Record<TrackingKey, boolean> {
  const stored = (g as { tracking?: unknown }).tracking;
  return migrateTracking(stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {});
}

export function collectedIn(g: Game | null | undefined, key: TrackingKey): boolean {
  return !!g && trackingOf(g)[key];
}

/** At least one game, and every game collected every key; `recordOf` reads what a game collected. */
export function collectedThroughout(games: readonly Game[], keys: readonly TrackingKey[], recordOf = trackingOf): boolean {
  if (!games.length) return false;
  return games.every((g) => {
    const tr = g ? recordOf(g) : null;
    return !!tr && keys.every((k) => tr[k]);
  });
}
