// The words of watching: how long a clip of each kind of play runs, what a count's
// plays are called, whose they are, where they come from, and how long they last.
import { goalieAt, pLabel, playerBy } from '../shell/engine';
import { perTitle } from '../shell/helpers';
import { services } from '../shell/services';
import { S } from '../shell/state';
import type { Game, Play } from '../shell/types';
import type { WatchSpec } from '../engine/types';
import { gameCaption } from '../tagging/rink-captions';
import { scopeLabel, scopedGames } from './scope';

/** Seconds before and after a play's moment, by kind; a note keeps its own clip seconds. */
const WATCH_SPAN: Readonly<Record<string, readonly [number, number]>> = Object.freeze(Object.assign(Object.create(null), {
  shot: [6, 3], goal: [10, 5], faceoff: [3, 5], hit: [4, 3], penalty: [12, 3], goalie: [5, 5], custom: [6, 4],
}));

/**
 * Turns a play's moment into the window its clip covers, in seconds of the recording. The player
 * seeks to the start and moves on at the end, and the guard timer and time estimate use the same
 * length.
 */
export function watchSpan(e: Play): { start: number; end: number } {
  // A missing or unreadable time counts as 0, so the arithmetic below never gives NaN.
  const t = Number(e.t) || 0;
  // The table has no prototype, so a type such as "constructor" finds nothing and takes the
  // default of 6 and 3.
  const [before, after] = e.type === 'note' ? [services.clipBefore(e), services.clipAfter(e)] : WATCH_SPAN[e.type] ?? [6, 3];
  // Only the start is clamped: a shot at 3 s runs from 0 to 6, which is 6 s rather than 9. The end
  // may lie past the recording's own end, which the player handles through the media's ended
  // event.
  return { start: Math.max(0, t - before), end: t + after };
}

/**
 * Keys join the spec's owner and count key, because the same count key can exist for several
 * owners. Each pair is singular, then plural.
 */
const WATCH_KINDS: Readonly<Record<string, readonly [string, string]>> = Object.freeze(Object.assign(Object.create(null), {
  'p:g': ['goal', 'goals'], 'p:a': ['assist', 'assists'], 'p:a1': ['first assist', 'first assists'],
  'p:a2': ['second assist', 'second assists'], 'p:pts': ['point', 'points'], 'p:gwg': ['game-winning goal', 'game-winning goals'],
  'p:att': ['shot attempt', 'shot attempts'], 'p:sog': ['shot on target', 'shots on target'], 'p:miss': ['missed shot', 'missed shots'],
  'p:blk': ['blocked shot', 'blocked shots'], 'p:ch': ['scoring chance', 'scoring chances'], 'p:fw': ['faceoff win', 'faceoff wins'],
  'p:fl': ['faceoff loss', 'faceoff losses'], 'p:pen': ['penalty', 'penalties'], 'p:hg': ['hit given', 'hits given'],
  'p:ht': ['hit taken', 'hits taken'], 'p:sb': ['shot blocked', 'shots blocked'],
  'p:plus': ['goal for with them on the ice', 'goals for with them on the ice'],
  'p:minus': ['goal against with them on the ice', 'goals against with them on the ice'],
  'g:sa': ['shot faced', 'shots faced'], 'g:sv': ['save', 'saves'], 'g:ga': ['goal against', 'goals against'],
  't:gf': ['goal', 'goals'], 't:ga': ['goal against', 'goals against'], 't:attF': ['shot attempt', 'shot attempts'],
  't:attA': ['shot attempt against', 'shot attempts against'], 't:sogF': ['shot on target', 'shots on target'],
  't:sogA': ['shot on target against', 'shots on target against'], 't:chF': ['scoring chance', 'scoring chances'],
  't:chA': ['scoring chance against', 'scoring chances against'], 't:missF': ['missed shot', 'missed shots'],
  't:blkF': ['blocked shot', 'blocked shots'], 't:penF': ['penalty', 'penalties'], 't:penA': ['penalty against them', 'penalties against them'],
  't:hg': ['hit given', 'hits given'], 't:ht': ['hit taken', 'hits taken'],
}));

/**
 * Custom counts get their words from a service; an unlisted pair falls back to play and plays, so
 * a new count key still reads sensibly.
 */
function kindWords(spec: WatchSpec): readonly [string, string] {
  if (spec.w === 'ct') return services.ctWatchWords(spec.k);
  return WATCH_KINDS[`${spec.w}:${spec.k}`] ?? ['play', 'plays'];
}

/** "Avery’s", or "#7’s" for a player with no name. */
export function whoseWords(num: string): string {
  // Splitting an empty name gives one empty string, so an unknown player and a nameless one both
  // fall through to the number.
  const first = (playerBy(num)?.name ?? '').trim().split(/\s+/)[0];
  return `${first || `#${num}`}’s`;
}

/**
 * The count is taken as given, not looked up. Only exactly 1 takes the singular: player 9 with 1
 * penalty gives "Avery’s 1 penalty".
 */
export function watchWords(spec: WatchSpec, n: number): string {
  const [one, many] = kindWords(spec);
  const whose = spec.w === 't' || !spec.n ? 'the team’s' : whoseWords(spec.n);
  return `${whose} ${n} ${n === 1 ? one : many}`;
}

/**
 * A spec that lists game ids is held to those games whatever the scope is; without a list it
 * follows the current scope. An empty list still counts as a list and yields no games.
 */
export function watchGamesFor(spec: WatchSpec): Game[] {
  if (!Array.isArray(spec.gs)) return scopedGames();
  const ids = new Set(spec.gs);
  // Results follow the team's game order, not the order of the ids, and an id with no game is
  // dropped.
  return S.team.games.filter((g) => ids.has(g.id));
}

/**
 * Expects the games that watchGamesFor gave for the same spec, since a listed spec is described by
 * how many were found.
 */
export function watchWhere(spec: WatchSpec, games: ReadonlyArray<Game>): string {
  if (!Array.isArray(spec.gs)) return scopeLabel();
  return games.length === 1 ? gameCaption(games[0]) : `${games.length} games`;
}

/**
 * Adds up clip lengths, so plays whose windows overlap count their shared seconds twice, just as
 * they are played.
 */
export function watchTimeWords(items: ReadonlyArray<{ e: Play }>): string {
  let total = 0;
  for (const it of items) {
    const s = watchSpan(it.e);
    total += s.end - s.start;
  }
  // From 55 s up, rounding gives at least 1: 89 s reads as about 1 minute and 90 s as about 2.
  if (total < 55) return 'under a minute';
  const m = Math.round(total / 60);
  return `about ${m} ${m === 1 ? 'minute' : 'minutes'}`;
}

/** The opening of the question a clicked count asks: one clip is "this clip", never "all 1". */
export const watchQuestion = (n: number): string => (n === 1 ? 'Watch this clip?' : `Watch all ${n} clips?`);

export function noVideoWords(n: number): string {
  return `${n}${n === 1 ? ' game has' : ' games have'} no video on this computer and no YouTube link`;
}

/**
 * A shot with no recorded result counts as on target, matching the caption's default in
 * watchLabel.
 */
const onTargetShot = (e: Play) => e.type === 'shot' && (e.result ?? 'on') === 'on';

/** A play's kind in clip words: "Goal against", "Save", "Faceoff won"… */
export function oneClipKind(e: Play): string {
  // Any team value other than "us" takes the opponent's wording.
  const us = e.team === 'us';
  switch (e.type) {
    case 'goal': return us ? 'Goal' : 'Goal against';
    case 'shot': return us ? 'Shot' : onTargetShot(e) ? 'Save' : 'Shot against';
    case 'faceoff': return us ? 'Faceoff won' : 'Faceoff lost';
    case 'hit': return us ? 'Hit given' : 'Hit taken';
    case 'penalty': return us ? 'Penalty' : 'Their penalty';
    case 'custom': return services.ctLabelOfEvent(e);
    default: return services.playLabel(e.type) || 'Play';
  }
}

/** The jersey numbers of the people in a play, as a clip names them. */
export function clipPeople(e: Play, g: Game | null): string[] {
  // Branch order matters: our goals and shots are taken first, so those reaching the third branch
  // are the opponent's and name the goalie in net at that moment. With no game given they drop to
  // the last branch and its player field.
  let nums: Array<string | null | undefined>;
  if (e.type === 'goal' && e.team === 'us') nums = [e.scorer, ...(e.assists ?? [])];
  else if (e.type === 'shot' && e.team === 'us') nums = [e.shooter];
  else if ((e.type === 'goal' || e.type === 'shot') && g) nums = [goalieAt(g, Number(e.t) || 0, e)];
  else if (e.type === 'note') nums = e.players ?? [];
  else if (e.type === 'custom') nums = e.players?.length ? e.players : [e.player];
  else if (e.type === 'goalie') nums = [e.goalie];
  else nums = [(e as { player?: string | null }).player];
  // Blank and missing numbers go, so an unrecorded scorer leaves only the assists. Order is kept,
  // with the scorer first.
  return nums.filter((n): n is string => typeof n === 'string' && n !== '');
}

export function oneClipPlayers(e: Play, g: Game | null): string {
  return clipPeople(e, g).map((n) => `#${n}`).join(' ');
}

const RESULT_WORDS: Readonly<Record<string, string>> = { miss: ' (missed)', block: ' (blocked)', on: ' (on target)' };

/** The caption of one clip: what, who, which game and which period. */
export function watchLabel(e: Play, g: Game): string {
  let s = oneClipKind(e);
  // Only our shots get a result suffix, since an opponent's is already worded as a save or a shot
  // against. An unrecognised result reads as on target.
  if (e.type === 'shot' && e.team === 'us') s += RESULT_WORDS[e.result ?? 'on'] ?? RESULT_WORDS.on;
  if (e.type === 'note' && e.tag) s += ` “${e.tag}”`;
  const people = clipPeople(e, g);
  if (people.length) s += ` · ${people.map(pLabel).join(', ')}`;
  // A missing or zero period is captioned as the first.
  return `${s} · ${gameCaption(g)} · ${perTitle(e.period || 1)}`;
}
