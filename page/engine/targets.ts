// Where on the net shots finished: counts per box, a shooter's own shots, and
// the catch hand that names the boxes glove or blocker.
import type { Game, Play } from './season';
import { NET_ZONES } from './geometry';
import { attemptOutcome, eventsOf, loose, isAttempt, list } from './plays';
import { type Roster, playerBy } from './roster';
import { goaliesUsed } from './goalies';
import type { PlayFields, TargetBox, TargetCounts } from './types';

function emptyTargets(): TargetCounts {
  const zones: Record<string, TargetBox> = {};
  for (const z of NET_ZONES) zones[z.id] = { shots: 0, goals: 0 };
  return { total: 0, goals: 0, zones };
}

/** Where a box's count sits in NET_ZONES, or -1 for anything that is not one of the nine. */
function boxIndex(id: unknown): number {
  switch (id) {
    case 'tl': return 0;
    case 'tm': return 1;
    case 'tr': return 2;
    case 'ml': return 3;
    case 'bd': return 4;
    case 'mr': return 5;
    case 'il': return 6;
    case 'fh': return 7;
    case 'ir': return 8;
    default: return -1;
  }
}

/** Counts in the boxes' order, so a play finds its box without a look-up by name. */
function boxesOf(c: TargetCounts): TargetBox[] {
  return NET_ZONES.map((z) => c.zones[z.id]);
}

/** One attempt on target, of a kind already read, into the counts; only into one of the nine boxes. */
function addOnTarget(c: TargetCounts, boxes: readonly TargetBox[], target: unknown, goal: boolean): void {
  const k = boxIndex(target);
  if (k < 0) return;
  const box = boxes[k];
  box.shots++;
  c.total++;
  if (goal) { box.goals++; c.goals++; }
}

/** One play into the counts: only on target, and only into one of the nine boxes. */
function addTarget(c: TargetCounts, boxes: readonly TargetBox[], e: PlayFields): void {
  const type = e.type;
  if (type === 'goal') addOnTarget(c, boxes, e.target, true);
  else if (type === 'shot' && attemptOutcome(false, e.result) === 'on') addOnTarget(c, boxes, e.target, false);
}

export function targetCountsFrom(plays: readonly Play[] | null | undefined): TargetCounts {
  const c = emptyTargets();
  const boxes = boxesOf(c);
  for (const e of list(plays)) addTarget(c, boxes, loose(e));
  return c;
}

/** Target counts over every play of exactly this side. */
export function targetCounts(games: readonly Game[] | null | undefined, side: string): TargetCounts {
  const c = emptyTargets();
  const boxes = boxesOf(c);
  for (const g of list(games)) {
    const events = eventsOf(g);
    for (let i = 0; i < events.length; i++) {
      const e = loose(events[i]);
      if (e.team === side) addTarget(c, boxes, e);
    }
  }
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
