// The open watch list and its one end guard. One list at a time; none while the
// watch player is closed.
import type { WatchItem, WatchSrc } from './watch-source';
import { watchSpan } from './watch-words';

export type ReadyItem = WatchItem & { src: WatchSrc };

export interface WatchList {
  items: ReadyItem[];
  i: number;
  paused: boolean;
  over: boolean;
  end: number;
  /** The index the list has already moved on from; −1 when none. */
  endedFor: number;
  frame: HTMLIFrameElement | null;
  hello: ReturnType<typeof setInterval> | null;
  guard: ReturnType<typeof setTimeout> | null;
  ytReady: boolean;
  ytLoading: boolean;
}

/** A clip that never says it ended moves on this long after it should have. */
export const GUARD_GRACE_S = 20;

export const WS = {
  watch: null as WatchList | null,
  /** Open the watch player full screen; this computer's setting. */
  fullPref: false,
  /** Moves the list on from a clip, once; set by the player. */
  advance: (_from: number): void => undefined,
};

export const currentItem = (): ReadyItem | null => (WS.watch ? WS.watch.items[WS.watch.i] ?? null : null);

export function clipLength(it: ReadyItem | null): number {
  if (!it) return 0;
  const s = watchSpan(it.e);
  return s.end - s.start;
}

export function stopGuard(): void {
  const w = WS.watch;
  if (w?.guard) clearTimeout(w.guard);
  if (w) w.guard = null;
}

/** Moves on from the clip current now, after the given seconds, unless the coach has paused. */
export function watchGuard(seconds: number): void {
  const w = WS.watch;
  if (!w) return;
  stopGuard();
  const from = w.i;
  w.guard = setTimeout(() => {
    if (WS.watch === w && !w.paused) WS.advance(from);
  }, seconds * 1000);
}
