// What every observation rule reads: the tally handed in, the games in view, and
// figures worked out at most once per call, only when a rule asks for them.
import type { Game, TrackingKey } from './season';
import { type PlayListener, type PresenceRow, presenceRows } from './players';
import { attemptIsChance, collectedThroughout, eventsOf, loose, trackingOf } from './plays';
import type { Roster } from './roster';
import type { GoalieRows, PlayFields, Tally, TargetCounts } from './types';

export type Pair = [ours: number, theirs: number];

/** What the rules need of one game, gathered in a single pass over its plays. */
export interface GameScan {
  attempts: Pair;
  /** Attempts by period; a play without a period is in the first. */
  periods: Map<number, Pair>;
  /** Everyone who took a faceoff in the game. */
  faceoffTakers: Set<string>;
}

export interface Scan {
  games: GameScan[];
  ourPenalties: PlayFields[];
}

export interface ObsInput {
  t: Tally;
  games: readonly Game[];
  /** The game, when exactly one is in view; otherwise the view is a range. */
  one: Game | null;
  /** Escaped opponent of the one game. */
  opp: string;
  /** Each game's own counts, in the games' order, and the plays a few rules list. */
  scan: () => Scan;
  stats: () => readonly PresenceRow[];
  /** Each game's scoring chances, in the games' order; only a rule that needs them reads every place. */
  chances: () => Pair[];
  goalieRows: () => GoalieRows;
  targets: (side: 'us' | 'them') => TargetCounts;
  catchHand: () => 'L' | 'R' | null;
  /** Escaped label of a jersey number. */
  label: (num: string) => string;
  collected: (keys: readonly TrackingKey[]) => boolean;
}

export type Rule = (o: ObsInput) => string[];

export function lazy<T>(make: () => T): () => T {
  let done = false;
  let value: T;
  return () => {
    if (!done) { value = make(); done = true; }
    return value;
  };
}

export function collectedBy(games: readonly Game[]): ObsInput['collected'] {
  // Many rules ask; each game's record is read once a call.
  const records = new Map<Game, Record<TrackingKey, boolean>>();
  const recordOf = (g: Game) => {
    let r = records.get(g);
    if (!r) records.set(g, (r = trackingOf(g)));
    return r;
  };
  return (keys) => collectedThroughout(games, keys, recordOf);
}

/** Gathers each game's scan from the plays the player rows' pass hands on. */
class ScanBuilder implements PlayListener {
  readonly games: GameScan[] = [];
  readonly ourPenalties: PlayFields[] = [];
  private cur: GameScan | null = null;
  // The usual periods count in a small table; `met` keeps the order first met, which the map keeps too.
  private usual: Array<Pair | undefined> = [];
  private met: number[] = [];

  game(): void {
    this.finish();
    this.cur = { attempts: [0, 0], periods: new Map(), faceoffTakers: new Set() };
    this.games.push(this.cur);
  }

  attempt(e: PlayFields, us: boolean): void {
    const s = this.cur as GameScan;
    const side = us ? 0 : 1;
    s.attempts[side]++;
    const p = typeof e.period === 'number' ? e.period : 1;
    let pair: Pair | undefined;
    if (p >= 1 && p <= 9 && (p | 0) === p) {
      pair = this.usual[p];
      if (!pair) { this.usual[p] = pair = [0, 0]; this.met.push(p); }
    } else {
      pair = s.periods.get(p);
      if (!pair) { s.periods.set(p, (pair = [0, 0])); this.met.push(p); }
    }
    pair[side]++;
  }

  faceoff(e: PlayFields): void {
    if (typeof e.player === 'string') (this.cur as GameScan).faceoffTakers.add(e.player);
  }

  ourPenalty(e: PlayFields): void {
    this.ourPenalties.push(e);
  }

  /** Puts the game's periods in its map, in the order first met. */
  finish(): void {
    const s = this.cur;
    if (s && this.met.length) {
      const odd = s.periods;
      s.periods = new Map(this.met.map((p) => [p, this.usual[p] ?? (odd.get(p) as Pair)]));
    }
    this.usual = [];
    this.met = [];
  }
}

/** The rows the rules read and each game's scan, from one pass over the plays. */
export function statsAndScan(games: readonly Game[], roster: Roster): { stats: PresenceRow[]; scan: Scan } {
  const b = new ScanBuilder();
  const stats = presenceRows(games, roster, b);
  b.finish();
  return { stats, scan: { games: b.games, ourPenalties: b.ourPenalties } };
}

/** Each game's scoring chances of either side. */
export function chancesByGame(games: readonly Game[]): Pair[] {
  return games.map((g) => {
    const pair: Pair = [0, 0];
    const events = eventsOf(g);
    for (let i = 0; i < events.length; i++) {
      const e = loose(events[i]);
      const type = e.type;
      if (type !== 'shot' && type !== 'goal') continue;
      const goal = type === 'goal';
      if (attemptIsChance(goal, goal ? undefined : e.result, e)) pair[e.team === 'us' ? 0 : 1]++;
    }
    return pair;
  });
}
