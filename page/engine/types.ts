// The engine's own records: what it is handed and what its counts answer.
// Season records themselves (Team, Game, Play, Player) are in season.ts beside this.
import type { Game, Play, Player, Team } from './season';

export interface EngineContext {
  getTeam: () => Team;
  getCurrentGame: () => Game | null | undefined;
}

/**
 * Every field any kind of play may carry, all optional. Plays come from season
 * files of every age, so the engine reads them through this loose view and
 * never trusts a field to be present or of the right kind.
 */
export interface PlayFields {
  id?: number;
  t?: number;
  type?: string;
  team?: string;
  period?: number;
  result?: string;
  shooter?: string | null;
  scorer?: string | null;
  assists?: string[];
  onIce?: string[];
  x?: number | null;
  y?: number | null;
  ps?: boolean;
  strength?: string;
  target?: string | null;
  blocker?: string | null;
  player?: string | null;
  players?: string[];
  minutes?: number;
  ptype?: string;
  other?: string;
  goalie?: string | null;
  ct?: string;
}

export interface Zone { id: string; name: string; x: number; y: number; w: number; h: number }
export type NetRow = 'high' | 'mid' | 'ice';
export type NetSide = 'left' | 'middle' | 'right';
export interface NetZone { id: string; row: NetRow; side: NetSide; name: string }
export type Point = readonly [number, number];

export interface TargetBox { shots: number; goals: number }
export interface TargetCounts { total: number; goals: number; zones: Record<string, TargetBox> }

export interface Tally {
  attUs: number; attThem: number;
  sogUs: number; sogThem: number;
  missUs: number; missThem: number;
  blkUs: number; blkThem: number;
  chUs: number; chThem: number;
  gUs: number; gThem: number;
  foUs: number; foThem: number;
  pimUs: number; pimThem: number;
  hitUs: number; hitThem: number;
  savesUs: number;
}

export interface StatRow {
  num: string;
  name: string;
  pos: Player['pos'];
  spot?: string;
  callup: boolean;
  gp: number;
  g: number; a: number; a1: number; a2: number;
  pm: number; plus: number; minus: number;
  att: number; sog: number; miss: number; blk: number; ch: number;
  fw: number; fl: number;
  pim: number;
  gwg: number;
  hitsGiven: number; hitsTaken: number;
  sb: number;
  /** Penalty type to count; a null-prototype record, since the types are typed text. */
  pens: Record<string, number>;
}

export interface GoalieRow {
  num: string;
  name: string;
  gp: number;
  sa: number;
  ga: number;
  sv: number;
  sca: number;
  so: number;
  /** The plays behind `sa`, in the order counted. */
  shots: Play[];
}

/** Goalie rows, carrying the combined shutouts credited to nobody. */
export type GoalieRows = GoalieRow[] & { teamSO: number };

export interface ShootoutSide { attempts: number; scored: number }
export interface ShootoutPlayer { num: string; attempts: number; scored: number }
export interface ShootoutTotals {
  us: ShootoutSide;
  them: ShootoutSide;
  gk: { faced: number; saved: number };
  players: ShootoutPlayer[];
}

export interface PenaltyShotCount { attempts: number; goals: number }
export interface RecordParts { w: number; l: number; t: number; sow: number; sol: number }
export interface FinalScore { us: number; them: number; so: 'us' | 'them' | null }

export interface WatchSpec {
  w: string;
  n?: string;
  k: string;
  gs?: number[];
}

/** One play behind a number, with the game it belongs to. */
export interface CountedPlay { g: Game; e: Play }
