// A family's page: one player's season, cut down to the plays her page is made from.
// Teammates appear by first name only, and only those her own kept plays name.
import { goalieClock } from '../engine/goalies';
import { S } from '../shell/state';
import type { Game, Player, Team } from '../shell/types';
import {
  COMMON_PLAY_FIELDS, completeGames, copyData, customTagList, gameDate, gameOpponent, gameType, isRecord,
  orNull, pickInto, type Rec, rosterEntry, seasonName, textList, trackingCopy, youtubeIds,
} from './payload-parts';
import { teamPlaysOf } from './team-plays';

/**
 * Reads a missing or malformed list as empty. The list itself comes back, not a copy, so a caller
 * that publishes it whole must copy it first.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * NaN and the infinities have type number too, and JSON would turn them into null.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Working state of one publishSeason call. The set of named numbers grows while plays are reduced,
 * and the roster is cut down by it afterwards.
 */
interface PlayerCtx {
  num: string;
  isGoalie: boolean;
  named: Set<string>;
  onPageTags: Set<string>;
}

/**
 * Turns one saved play into what her page may carry, or null when the page leaves it out. The
 * result is a new record, so the season is not touched; as a side effect the numbers a kept play
 * names are added to the context.
 */
function reducePlay(ctx: PlayerCtx, g: Game, inNet: (t: number) => string | null, e: Rec): Rec | null {
  const { num } = ctx;
  const out = pickInto({}, e, COMMON_PLAY_FIELDS);
  const us = e.team === 'us';
  // Asked only in the branches that need it. A play without a usable time is looked up at time 0.
  const sheInNet = () => ctx.isGoalie && inNet(isNum(e.t) ? e.t : 0) === num;
  switch (e.type) {
    // Goals are never dropped, whoever scored. When she neither scored nor assisted, the scorer
    // becomes null and the assists empty, and nobody is added to the roster.
    case 'goal': {
      const assists = list(e.assists);
      const scored = us && e.scorer === num;
      const involved = us && (scored || assists.includes(num));
      pickInto(out, e, ['strength', 'ps']);
      out.scorer = involved ? orNull(e.scorer) : null;
      out.assists = involved ? copyData(assists) : [];
      out.onIce = list(e.onIce).includes(num) ? [num] : [];
      if (involved) {
        if (typeof e.scorer === 'string') ctx.named.add(e.scorer);
        for (const a of assists) if (typeof a === 'string') ctx.named.add(a);
      }
      if (scored || sheInNet()) {
        // The x decides for both: without a numeric x the y stays out as well.
        if (isNum(e.x)) pickInto(out, e, ['x', 'y']);
        if (e.target !== undefined && e.target !== null && e.target !== '') out.target = e.target;
      }
      return out;
    }
    case 'shot':
      // The order matters for opposing shots: a goalie in net gets the location even when she is
      // also the blocker, while a skater who blocked gets only the result and her own number.
      if (us && e.shooter === num) return pickInto(out, e, ['result', 'shooter', 'x', 'y', 'target', 'quick', 'ps']);
      if (!us && sheInNet()) return pickInto(out, e, ['result', 'x', 'y', 'target', 'quick', 'ps']);
      if (!us && e.blocker === num) return pickInto(out, e, ['result', 'blocker']);
      return null;
    case 'faceoff':
      return e.player === num ? pickInto(out, e, ['player', 'zone']) : null;
    case 'hit':
      return e.player === num ? pickInto(out, e, ['player']) : null;
    case 'penalty':
      return us && e.player === num ? pickInto(out, e, ['minutes', 'player', 'ptype', 'other']) : null;
    case 'note': {
      const players = list(e.players);
      // The mark must be exactly true, so a note that was never marked stays off the page.
      if (e.onPage !== true || !players.includes(num)) return null;
      for (const n of players) if (typeof n === 'string') ctx.named.add(n);
      return pickInto(out, e, ['tag', 'players', 'before', 'after']);
    }
    case 'goalie':
      // Goalie changes go on every player's page, but the number is not added to the named set, so
      // it may have no roster entry there.
      return pickInto(out, e, ['goalie']);
    case 'custom': {
      const players = list(e.players);
      if (!ctx.onPageTags.has(e.ct as string) || !(e.player === num || players.includes(num))) return null;
      // A filled list of players wins over the single player field; with players empty and player
      // 4, only 4 is named.
      const names = Array.isArray(e.players) && players.length ? players : [e.player];
      for (const n of names) if (typeof n === 'string') ctx.named.add(n);
      return pickInto(out, e, ['ct', 'player', 'players', 'ans', 'x', 'y']);
    }
    default:
      return null;
  }
}

function playerGame(ctx: PlayerCtx, g: Game, roster: Player[]): Rec {
  // One lookup serves the whole game and answers who is in net at a given time.
  const inNet = goalieClock(g, roster);
  const events: Rec[] = [];
  for (const e of list(g.events)) {
    if (!isRecord(e)) continue;
    const kept = reducePlay(ctx, g, inNet, e);
    if (kept) events.push(kept);
  }
  // Shootout attempts all stay, in order, but another player's number becomes null. Attendance
  // shrinks to her own number or nothing.
  return {
    id: g.id,
    date: gameDate(g),
    opponent: gameOpponent(g),
    homeAway: orNull(g.homeAway),
    customOn: textList(g.customOn).filter((id) => ctx.onPageTags.has(id)),
    type: gameType(g),
    tournament: orNull(g.tournament),
    complete: true,
    setupDone: !!g.setupDone,
    attendance: list(g.attendance).includes(ctx.num) ? [ctx.num] : [],
    starter: orNull(g.starter),
    tracking: trackingCopy(g.tracking),
    ...youtubeIds(g),
    shootout: list(g.shootout).filter(isRecord).map((a) => ({
      team: a.team,
      player: a.player === ctx.num ? ctx.num : null,
      scored: !!a.scored,
    })),
    events,
    teamPlays: teamPlaysOf(g),
  };
}

/** The published season of one player's page, or none when the number is not on the roster. */
export function publishSeason(num: string, team: Team = S.team, now = new Date()): Rec | null {
  const roster = Array.isArray(team.roster) ? team.roster : [];
  const me = roster.find((p) => p && p.num === num);
  // Stops before any game is read, so callers must be ready for null.
  if (!me) return null;
  const tags = customTagList(team).filter((d) => d.onPages === true);
  const ctx: PlayerCtx = {
    num,
    isGoalie: me.pos === 'G',
    named: new Set([num]),
    onPageTags: new Set(tags.map((d) => d.id as string)),
  };
  // The games first: the roster is whoever the kept plays named.
  const games = completeGames(team).map((g) => playerGame(ctx, g, roster));
  return {
    format: 2,
    num,
    madeAt: now.toISOString(),
    team: {
      name: seasonName(team),
      tracking: trackingCopy(team.tracking),
      tournaments: textList(team.tournaments),
      roster: roster.filter((p) => p && ctx.named.has(p.num)).map(rosterEntry),
      customTags: tags.map(copyData),
      games,
    },
  };
}
