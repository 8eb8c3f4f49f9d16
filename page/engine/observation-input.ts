// What every observation rule reads: the tally handed in, the games in view, and
// figures worked out at most once per call, only when a rule asks for them.
import type { Game, TrackingKey } from '../shell/types';
import { collectedThroughout, eventsOf, loose, isChance } from './plays';
import type { GoalieRows, PlayFields, StatRow, Tally, TargetCounts } from './types';

export type Pair = [ours: number, theirs: number];

/** What the rules need of one game, gathered in a single pass over its plays. */
export interface GameScan {
  attempts: Pair;
  chances: Pair;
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
  stats: () => readonly StatRow[];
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
  return (keys) => collectedThroughout(games, keys);
}

export function scanGames(games: readonly Game[]): Scan {
  const ourPenalties: PlayFields[] = [];
  const scans = games.map((g): GameScan => {
    const s: GameScan = { attempts: [0, 0], chances: [0, 0], periods: new Map(), faceoffTakers: new Set() };
    for (const raw of eventsOf(g)) {
      const e = loose(raw);
      const type = e.type;
      const side = e.team === 'us' ? 0 : 1;
      if (type === 'shot' || type === 'goal') {
        s.attempts[side]++;
        if (isChance(e)) s.chances[side]++;
        const p = typeof e.period === 'number' ? e.period : 1;
        let pair = s.periods.get(p);
        if (!pair) s.periods.set(p, (pair = [0, 0]));
        pair[side]++;
      } else if (type === 'faceoff') {
        if (typeof e.player === 'string') s.faceoffTakers.add(e.player);
      } else if (type === 'penalty' && side === 0) {
        ourPenalties.push(e);
      }
    }
    return s;
  });
  return { games: scans, ourPenalties };
}
