// What every observation rule reads: the tally handed in, the games in view, and
// figures worked out at most once per call, only when a rule asks for them.
import type { Game, TrackingKey } from '../shell/types';
import { collectedThroughout } from './plays';
import type { GoalieRows, StatRow, Tally, TargetCounts } from './types';

export interface ObsInput {
  t: Tally;
  games: readonly Game[];
  /** The game, when exactly one is in view; otherwise the view is a range. */
  one: Game | null;
  /** Escaped opponent of the one game. */
  opp: string;
  /** Each game's own tally, in the games' order. */
  tallies: () => readonly Tally[];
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
