// A count that needs something none of the games in view collected is not a zero:
// it reads "—", and the panel it stands on says what was not collected.
import { esc } from '../shell/engine';
import { gamesTracking } from '../shell/records';
import type { Game, TrackingKey } from '../shell/types';
import type { Tally } from '../engine/types';

export const NOT_COLLECTED = '—';

/** A pair's en dash with no-break spaces round it, for a pair where one figure is "—". */
export const PAIR_DASH_SPACED = '\u00a0–\u00a0';

/** No game in view collected this; with no games in view there is nothing to say. */
export const notCollected = (games: ReadonlyArray<Game>, key: TrackingKey): boolean =>
  games.length > 0 && gamesTracking(games, key) === 0;

/** The count as it reads: "—" when it is 0 only because nobody was collecting what it counts. */
export function countOr(games: ReadonlyArray<Game>, key: TrackingKey, n: number): string {
  return n === 0 && notCollected(games, key) ? NOT_COLLECTED : String(n);
}

/** For the pairs of a tracking key and words whose counts read "—", the line saying so; else nothing. */
export function notCollectedNote(games: ReadonlyArray<Game>, what: ReadonlyArray<readonly [TrackingKey, string, number]>): string {
  const words = [...new Set(what.filter(([key, , n]) => countOr(games, key, n) === NOT_COLLECTED).map(([, w]) => w))];
  const where = games.length === 1 ? 'this game' : 'these games';
  return words.length ? `<p class="partnote">${esc(`${NOT_COLLECTED} not collected in ${where}: ${words.join(', ')}.`)}</p>` : '';
}

export const OUR_LOCATIONS = 'where our shots came from';
export const THEIR_LOCATIONS = 'where their shots came from';

/** The note under the team's chance counts (its tiles, the report's summary) when one reads "—". */
export const teamChancesNote = (games: ReadonlyArray<Game>, t: Pick<Tally, 'chUs' | 'chThem'>): string =>
  notCollectedNote(games, [['locUs', OUR_LOCATIONS, t.chUs], ['locThem', THEIR_LOCATIONS, t.chThem]]);
