// The coaches' team page: every play of every complete game, players by first name and
// number, every notable play with whether a family sees it and its video review fields.
import { S } from '../shell/state';
import type { Game, Team } from '../shell/types';
import {
  COMMON_PLAY_FIELDS, completeGames, copyData, customTagList, gameDate, gameOpponent, gameType, isRecord,
  orNull, pickInto, type Rec, rosterEntry, seasonName, textList, trackingCopy, youtubeIds,
} from './payload-parts';

/**
 * The table has no prototype, so a play whose type is a word such as constructor finds nothing
 * instead of an inherited function. The order of each list is the order of the fields in the
 * published play, and a field missing here does not leave the season.
 */
const FIELDS_BY_KIND: Readonly<Record<string, readonly string[]>> = Object.freeze(Object.assign(Object.create(null), {
  goal: ['strength', 'ps', 'scorer', 'assists', 'onIce', 'x', 'y', 'target'],
  shot: ['result', 'shooter', 'x', 'y', 'target', 'quick', 'ps', 'blocker'],
  faceoff: ['player', 'zone'],
  hit: ['player'],
  penalty: ['minutes', 'player', 'ptype', 'other'],
  goalie: ['goalie'],
  note: ['tag', 'players', 'onPage', 'before', 'after', 'review', 'reviewNote', 'reviewed'],
  custom: ['ct', 'player', 'players', 'ans', 'x', 'y'],
}));

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/**
 * Unlike a player's page, nothing is blanked by who took part: scorers, shooters and shootout
 * players keep their numbers.
 */
function teamGame(g: Game): Rec {
  const events: Rec[] = [];
  for (const e of list(g.events)) {
    if (!isRecord(e)) continue;
    const fields = FIELDS_BY_KIND[e.type as string];
    // Kinds without an entry in the table are dropped whole. The common fields go in first, so
    // they lead every play.
    if (fields) events.push(pickInto(pickInto({}, e, COMMON_PLAY_FIELDS), e, fields));
  }
  return {
    id: g.id,
    date: gameDate(g),
    opponent: gameOpponent(g),
    homeAway: orNull(g.homeAway),
    type: gameType(g),
    tournament: orNull(g.tournament),
    complete: true,
    setupDone: !!g.setupDone,
    attendance: copyData(list(g.attendance)),
    starter: orNull(g.starter),
    tracking: trackingCopy(g.tracking),
    ...youtubeIds(g),
    shootout: list(g.shootout).filter(isRecord).map((a) => ({ team: a.team, player: orNull(a.player), scored: !!a.scored })),
    customOn: textList(g.customOn),
    events,
  };
}

/**
 * Works for a season without complete games too, giving an empty games list, and never returns
 * null. Empty roster slots are removed, former players stay, and all custom tags go along whether
 * or not player pages show them.
 */
export function publishTeamSeason(team: Team = S.team, now = new Date()): Rec {
  const roster = Array.isArray(team.roster) ? team.roster : [];
  return {
    format: 2,
    kind: 'team',
    madeAt: now.toISOString(),
    team: {
      name: seasonName(team),
      tracking: trackingCopy(team.tracking),
      tournaments: textList(team.tournaments),
      customTags: customTagList(team).map(copyData),
      roster: roster.filter(Boolean).map(rosterEntry),
      games: completeGames(team).map(teamGame),
    },
  };
}
