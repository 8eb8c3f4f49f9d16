// Game types and tracking options: what a team or a game collects.
// A game keeps the flags it was tagged with, so absence is never read as zero.
import type { Game, GameType, Tracking, TrackingKey } from './season';

/**
 * Exclude drops the empty game type, so a game whose type is '' has no entry here and a search by
 * key finds nothing for it.
 */
export const GAME_TYPES: ReadonlyArray<{ key: Exclude<GameType, ''>; label: string }> = [
  { key: 'exhibition', label: 'Exhibition' },
  { key: 'regular', label: 'Regular Season' },
  { key: 'playoffs', label: 'Playoffs' },
  { key: 'provincials', label: 'Provincials' },
  { key: 'tournament', label: 'Tournament' },
];

/**
 * One choice as the user weighs it: `key` names the flag stored on a game, `group` gathers related
 * options under one heading, and the two texts set what is gained against the extra work while
 * tagging.
 */
export interface TrackingOption {
  key: TrackingKey;
  group: string;
  label: string;
  get: string;
  costs: string;
}

/**
 * Shared by both net-target options. Only shots read as on target enter the net counts, so a miss
 * or a block has no need of a target.
 */
const SAME_NET_COST = 'One extra click, and only on shots that reached the net. A miss or a block never asks.';
const ONE_MORE_KEY = 'One more key while you tag, and a click each time.';

/**
 * The type checks that each entry has a valid key, but not that every TrackingKey has an entry.
 * TRACKING_KEYS is derived from this list, so a key left out here would also vanish from the
 * defaults and from every copied record.
 */
export const TRACKING: ReadonlyArray<TrackingOption> = [
  {
    key: 'resultUs', group: 'Shots we take', label: 'On net, missed or blocked',
    get: 'Shots on goal and shooting percentage, for the team and for every player, plus how much of your offence is being blocked or missed.',
    costs: 'One click on every shot you take. Leave it off and every shot you take is counted as ON TARGET: your shots on goal read high, your shooting percentage reads low, and nothing of yours is ever recorded as missed or blocked. Shot attempts and Corsi read the same either way.',
  },
  {
    key: 'locUs', group: 'Shots we take', label: 'Where on the ice it came from',
    get: 'Your shot map, and scoring chances from the home-plate area, for the team and for each shooter.',
    costs: 'A click on the rink for every shot you take. Leave it off and your shots carry no location, so they stay off the shot maps and none of them can count as a scoring chance.',
  },
  {
    key: 'targetUs', group: 'Shots we take', label: 'Where on the net it finished',
    get: 'A net map for each of your shooters, showing where each one scores and where each keeps getting stopped.',
    costs: SAME_NET_COST,
  },
  {
    key: 'resultThem', group: 'Shots we face', label: 'On net, missed or blocked',
    get: 'Shots against, saves, and your goalie’s save percentage — the numbers a goalie is judged on.',
    costs: 'A click on every shot they take, which on a night they are pressing is the busiest thing you will do. Leave it off and every shot they take is counted as ON TARGET: shots against read high, and save percentage reads high with them, because a shot that sailed wide is counted as one your goalie stopped.',
  },
  {
    key: 'locThem', group: 'Shots we face', label: 'Where on the ice it came from',
    get: 'Their shots on your shot maps, so you can see the areas they generate from.',
    costs: 'A click on the rink for every shot they take. Leave it off and their shots carry no location, so they stay off the maps.',
  },
  {
    key: 'targetThem', group: 'Shots we face', label: 'Where on the net it finished',
    get: 'A net map for your goalie showing exactly where they are being beaten — glove high, five-hole.',
    costs: SAME_NET_COST,
  },
  {
    key: 'hitsGiven', group: 'Hits', label: 'Hits your players give',
    get: 'A count of the hits each of your players delivers, so you can see who is finishing their checks.',
    costs: ONE_MORE_KEY,
  },
  {
    key: 'hitsTaken', group: 'Hits', label: 'Hits your players take',
    get: 'A count of the hits each of your players takes, so you can see who is being worn down over a season.',
    costs: ONE_MORE_KEY,
  },
  {
    key: 'foZone', group: 'Faceoffs', label: 'Which zone it was in',
    get: 'Faceoffs won and lost in the offensive, neutral and defensive zones, for the team and for each player, so you can see where the draws are being lost.',
    costs: 'One more click (or the 1, 2 or 3 key) on every faceoff you tag. Leave it off and faceoffs are counted as won or lost, with no zone.',
  },
];

export const TRACKING_KEYS: ReadonlyArray<TrackingKey> = TRACKING.map((o) => o.key);

/**
 * Builds a new object on each call, so a caller may change its flags without touching another
 * record. The cast is needed because the object starts empty; the loop then fills it from
 * TRACKING_KEYS.
 */
export function defaultTracking(): Tracking {
  const t = {} as Tracking;
  for (const k of TRACKING_KEYS) t[k] = false;
  return t;
}

/** All nine keys, each true exactly when set in `src`; foreign keys dropped. */
export function copyTracking(src?: Partial<Record<string, unknown>> | null): Tracking {
  const t = defaultTracking();
  // Truthiness decides, so 1 becomes true and a missing key becomes false, but the text 'false'
  // would become true.
  if (src) for (const k of TRACKING_KEYS) t[k] = !!src[k];
  return t;
}

/** A stored record made current; an older three-choice record keeps meaning what it meant. */
export function migrateTracking(src?: Record<string, unknown> | null): Tracking {
  if (!src || typeof src !== 'object') return defaultTracking();
  // Having its own resultUs key marks a record as current, whatever the value. Testing the value
  // instead would send { resultUs: false } down the older path and switch our results back on.
  if (Object.prototype.hasOwnProperty.call(src, 'resultUs')) return copyTracking(src);
  const t = defaultTracking();
  // Before the options existed our own shots always asked for a result and a place.
  t.resultUs = true;
  t.locUs = true;
  // Each older choice covers two present keys. For example, { oppShots: true } ends with resultUs,
  // locUs, resultThem and locThem true and the other five false, foZone among them because no
  // older choice maps to it.
  t.targetUs = t.targetThem = !!src.target;
  t.resultThem = t.locThem = !!src.oppShots;
  t.hitsGiven = t.hitsTaken = !!src.hits;
  return t;
}

/** The key of one end of the ice: "result" and "them" give resultThem. */
export function sideKey(base: string, side: string): TrackingKey {
  // The cast is unchecked, so `base` must be result, loc or target; 'hits' with 'us' would give
  // hitsUs, which is no key. Any side other than 'us' is taken as theirs.
  return `${base}${side === 'us' ? 'Us' : 'Them'}` as TrackingKey;
}

/**
 * Reads the flag as stored, without migrateTracking. An older record must be migrated first, or
 * its oppShots choice reads as false for locThem. No game or no record also gives false.
 */
export function gameTracks(g: Game | null | undefined, key: TrackingKey): boolean {
  return !!g && !!g.tracking && !!g.tracking[key];
}

/**
 * The answer runs from 0 to games.length, so comparing it with the length tells whether none, some
 * or all of the games carry the flag.
 */
export function gamesTracking(games: ReadonlyArray<Game>, key: TrackingKey): number {
  let n = 0;
  for (const g of games) if (gameTracks(g, key)) n++;
  return n;
}

export function gameTracksFor(g: Game | null | undefined, base: string, side: string): boolean {
  return gameTracks(g, sideKey(base, side));
}
