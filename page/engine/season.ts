// The records of one season as the page holds it and the season file carries it.
// Jersey numbers are texts and the key of a player everywhere; video moments are
// seconds into that game's own video; "none" is null.

export type Side = 'us' | 'them';
/**
 * 'sys' marks plays that belong to neither team, such as goalie changes and notes. Counting code
 * that treats every side but 'us' as theirs must therefore test the play type first.
 */
export type PlaySide = Side | 'sys';
export type Pos = 'F' | 'D' | 'G';
export type GameType = '' | 'exhibition' | 'regular' | 'playoffs' | 'provincials' | 'tournament';
/**
 * The first six names are built by sideKey from a base and a side; the hit and faceoff keys do not
 * follow that pattern and must be named directly.
 */
export type TrackingKey =
  | 'resultUs' | 'locUs' | 'targetUs'
  | 'resultThem' | 'locThem' | 'targetThem'
  | 'hitsGiven' | 'hitsTaken' | 'foZone';
export type Tracking = Record<TrackingKey, boolean>;

export interface Player {
  num: string;
  name: string;
  pos: Pos;
  spot?: string;
  callup?: boolean;
  /**
   * A former player stays in the roster, so a former goalie still counts in onlyGoalie: one former
   * and one present goalie give null.
   */
  former?: boolean;
  /**
   * catchHandFor passes over a missing or null hand, so such a goalie neither decides the hand nor
   * conflicts with another.
   */
  catches?: 'L' | 'R' | null;
}

interface PlayBase {
  id: number;
  /**
   * Stored order need not be time order, which is why the game-winning goal is picked after
   * sorting by time.
   */
  t: number;
  team: PlaySide;
  period: number;
}

export interface ShotPlay extends PlayBase {
  type: 'shot';
  team: Side;
  /**
   * A shot without a result counts as on target, so shots on goal read high where results were not
   * collected.
   */
  result?: 'on' | 'miss' | 'block';
  shooter?: string | null;
  x?: number | null;
  y?: number | null;
  quick?: boolean;
  ps?: boolean;
  /**
   * Only the nine net box ids are counted; another text leaves the shot out of the net totals.
   */
  target?: string | null;
  blocker?: string | null;
}

/**
 * Has no `result` because a goal counts as on target by its type alone. The player sits in
 * `scorer`, not `shooter`, so shotsBy checks both fields.
 */
export interface GoalPlay extends PlayBase {
  type: 'goal';
  team: Side;
  strength?: 'ev' | 'pp' | 'sh' | 'ps';
  target?: string | null;
  scorer?: string | null;
  assists?: string[];
  onIce?: string[];
  x?: number | null;
  y?: number | null;
  quick?: boolean;
  ps?: boolean;
}

export interface FaceoffPlay extends PlayBase {
  type: 'faceoff';
  team: Side;
  player?: string | null;
  zone?: 'o' | 'n' | 'd';
}

export interface PenaltyPlay extends PlayBase {
  type: 'penalty';
  team: Side;
  minutes: number;
  player?: string | null;
  ptype?: string;
  other?: string;
}

export interface GoaliePlay extends PlayBase {
  type: 'goalie';
  team: 'sys';
  goalie: string | null;
}

export interface HitPlay extends PlayBase {
  type: 'hit';
  team: Side;
  player?: string | null;
}

export interface NotePlay extends PlayBase {
  type: 'note';
  team: 'sys';
  tag: string;
  players: string[];
  onPage?: boolean;
  coachesOnly?: boolean;
  review?: boolean;
  reviewNote?: string;
  before?: number;
  after?: number;
  reviewed?: Record<string, string>;
}

export interface CustomPlay extends PlayBase {
  type: 'custom';
  ct: string;
  ans?: Record<string, string>;
  player?: string | null;
  players?: string[];
  x?: number | null;
  y?: number | null;
}

export type Play = ShotPlay | GoalPlay | FaceoffPlay | PenaltyPlay | GoaliePlay | HitPlay | NotePlay | CustomPlay;
export type PlayType = Play['type'];

/**
 * Kept apart from the events, so the play tallies do not see these attempts. One with a null
 * player still counts for its side but gets no player row.
 */
export interface ShootoutAttempt {
  team: Side;
  player: string | null;
  scored: boolean;
}

export interface Game {
  id: number;
  date: string;
  opponent: string;
  homeAway: 'home' | 'away' | null;
  type: GameType;
  tournament: string | null;
  /**
   * Gates the record, the game-winning goal and the extra shootout goal in finalScore; goalsOf
   * counts goals without looking at it.
   */
  complete: boolean;
  setupDone: boolean;
  attendance: string[];
  starter: string | null;
  tracking: Tracking;
  shootout: ShootoutAttempt[];
  videoName: string;
  videoPath: string | null;
  videoPos: number;
  period: number;
  events: Play[];
  youtube?: string;
  hlYoutube?: string;
  customOn?: string[];
  highlights?: unknown;
  videoConvertedFrom?: string;
  /** Only on the games of a published family season. */
  teamPlays?: unknown[];
}

export interface Team {
  name: string;
  roster: Player[];
  tournaments: string[];
  games: Game[];
  nextId: number;
  tracking?: Tracking;
  customTags?: unknown[];
  pages?: Record<string, unknown>;
  teamPage?: { reviewQueue?: Record<string, string | null>; [k: string]: unknown };
  logo?: string;
  openGame?: number;
}
