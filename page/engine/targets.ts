// Where on the net shots finished: counts per box, a shooter's own shots, and
// the catch hand that names the boxes glove or blocker.
import type { Game, Play } from '../shell/types';
import { NET_ZONES, isNetBox } from './geometry';
import { eventsOf, loose, isAttempt, list, onTarget } from './plays';
import { type Roster, playerBy } from './roster';
import { goaliesUsed } from './goalies';
import type { PlayFields, TargetBox, TargetCounts } from './types';

function emptyTargets(): TargetCounts {
  const zones: Record<string, TargetBox> = {};
  for (const z of NET_ZONES) zones[z.id] = { shots: 0, goals: 0 };
  return { total: 0, goals: 0, zones };
}

/** One play into the counts: only on target, and only into one of the nine boxes. */
function addTarget(c: TargetCounts, e: PlayFields): void {
  if (!onTarget(e) || !isNetBox(e.target)) return;
  const box = c.zones[e.target];
  box.shots++;
  c.total++;
  if (e.type === 'goal') { box.goals++; c.goals++; }
}

export function targetCountsFrom(plays: readonly Play[] | null | undefined): TargetCounts {
  const c = emptyTargets();
  for (const e of list(plays)) addTarget(c, loose(e));
  return c;
}

/** Target counts over every play of exactly this side. */
export function targetCounts(games: readonly Game[] | null | undefined, side: string): TargetCounts {
  const c = emptyTargets();
  for (const g of list(games)) for (const raw of eventsOf(g)) { const e = loose(raw); if (e.team === side) addTarget(c, e); }
  return c;
}

/** Our attempts by one shooter or scorer, game after game in stored order. */
export function shotsBy(games: readonly Game[] | null | undefined, num: unknown): Play[] {
  const out: Play[] = [];
  if (typeof num !== 'string') return out;
  for (const g of list(games)) {
    for (const raw of eventsOf(g)) {
      const e = loose(raw);
      if (e.team === 'us' && isAttempt(e) && (e.shooter === num || e.scorer === num)) out.push(raw);
    }
  }
  return out;
}

/** The one catch hand every goalie used shares; none when they differ or nobody says. */
export function catchHandFor(games: readonly Game[] | null | undefined, roster: Roster): 'L' | 'R' | null {
  const hands = new Set<'L' | 'R'>();
  for (const g of list(games)) {
    for (const num of goaliesUsed(g, roster)) {
      const c = playerBy(roster, num)?.catches;
      if (c === 'L' || c === 'R') hands.add(c);
    }
  }
  return hands.size === 1 ? [...hands][0] : null;
}
