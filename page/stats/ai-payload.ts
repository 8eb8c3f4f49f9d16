// The analysis file's object: the games of the Showing choice with every play under
// reader-friendly keys, the roster, the coach's own tags, and the fixed explanations a
// reader needs. Plays only, no totals: every figure follows from them by the stated rules.
import { ZONES, finalScore, playedIn } from '../shell/engine';
import { teamName } from '../shell/helpers';
import { posCode } from '../shell/positions';
import { GAME_TYPES, TRACKING_KEYS, migrateTracking } from '../shell/records';
import { S } from '../shell/state';
import type { Game, Player } from '../shell/types';
import { STORAGE } from '../storage/storage-flags';
import { type CtDef, ctDefs, ctLiveChoices, ctLiveDetails } from '../tagging/custom-defs';
import { ctTracked } from '../tagging/custom-words';
import { aiEvent } from './ai-events';
import { ABOUT_WHAT, CONVENTIONS, FIELDS, HOW_TO_READ, KNOWN_LIMITATIONS, NET_ZONE_TEXTS, RINK, SCOPE_NOTE, SHOT_ZONES } from './ai-texts';
import { scopeLabel, scopedGames } from './scope';

/**
 * A type key that GAME_TYPES does not list finds nothing here, and gameType then gives null.
 */
const TYPE_LABEL: ReadonlyMap<string, string> = new Map(GAME_TYPES.map((t) => [t.key, t.label]));
/**
 * Keyed by what posCode returns; a skater whose code is not listed gets a null positionDetail.
 */
const DETAIL_WORDS: Readonly<Record<string, string>> = { C: 'centre', LW: 'left wing', RW: 'right wing', W: 'wing', LD: 'left defence', RD: 'right defence' };

/**
 * A hidden tag is still listed, with inUse false, so plays tagged with it can be looked up.
 * fullIce appears only while the tag asks for a place, although aiEvent still marks older placed
 * plays of a tag that stopped asking.
 */
function customTagEntry(d: CtDef): Record<string, unknown> {
  return {
    name: d.name,
    whose: d.side === 'either' ? 'ours or theirs' : d.side === 'us' ? 'ours' : 'theirs',
    player: d.player,
    location: d.where,
    inUse: d.hidden !== true,
    ...(d.where && d.ice === 'full' ? { fullIce: true } : {}),
    details: ctLiveDetails(d).map((x) => ({ name: x.name, choices: ctLiveChoices(x).map((c) => c.name) })),
  };
}

/**
 * Goalies get "catches" and no positionDetail, skaters the reverse. A position other than G or D
 * reads as forward. gamesPlayed counts only the games passed in, so under a narrower scope it is
 * not the season's figure.
 */
function rosterEntry(p: Player, games: Game[]): Record<string, unknown> {
  const goalie = p.pos === 'G';
  const code = posCode(p);
  return {
    number: p.num,
    name: p.name ? p.name : null,
    position: goalie ? 'goalie' : p.pos === 'D' ? 'defence' : 'forward',
    ...(goalie ? {} : { positionDetail: DETAIL_WORDS[code] ?? null }),
    callUp: !!p.callup,
    noLongerOnRoster: !!p.former,
    ...(goalie ? { catches: p.catches === 'L' || p.catches === 'R' ? p.catches : null } : {}),
    gamesPlayed: games.filter((g) => playedIn(g, p.num)).length,
  };
}

/** What the game collected, read the way every count reads it (older games as the loader makes them). */
function collected(g: Game): Record<string, boolean> {
  // A missing or non-object record becomes {}, which migrateTracking turns into a full one without
  // the game itself being changed here.
  const stored = (g as { tracking?: unknown }).tracking;
  const t = migrateTracking(stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {});
  // Walking TRACKING_KEYS gives each game the same set of keys, with an explicit false for what
  // was off.
  return Object.fromEntries(TRACKING_KEYS.map((k) => [k, !!t[k]]));
}

/**
 * A tournament game carries its name in the text, for example "tournament: unnamed" when none was
 * stored.
 */
function gameType(g: Game): string | null {
  if (g.type === 'tournament') return `tournament: ${g.tournament || 'unnamed'}`;
  return TYPE_LABEL.get(g.type) ?? null;
}

/**
 * defs must be the list customTags is built from, so that the names in customTagsTagged match its
 * entries. Missing attendance, shootout or events become empty lists, while a missing date,
 * opponent or starter becomes null.
 */
function gameEntry(g: Game, defs: CtDef[]): Record<string, unknown> {
  const f = finalScore(g);
  return {
    date: g.date || null,
    opponent: g.opponent || null,
    homeOrAway: g.homeAway === 'home' || g.homeAway === 'away' ? g.homeAway : null,
    gameType: gameType(g),
    markedComplete: !!g.complete,
    attendanceRecorded: !!g.setupDone,
    collected: collected(g),
    customTagsTagged: defs.filter((d) => ctTracked(g, d.id)).map((d) => d.name),
    playersDressed: Array.isArray(g.attendance) ? g.attendance.slice() : [],
    startingGoalie: g.starter ?? null,
    finalScore: { us: f.us, them: f.them, decidedByShootout: f.so === 'us' ? 'won' : f.so === 'them' ? 'lost' : null },
    shootout: (g.shootout ?? []).map((a) => ({ team: a.team, player: a.player ?? null, scored: !!a.scored })),
    events: (g.events ?? []).map(aiEvent),
  };
}

/**
 * The scoped games and the tag definitions are read once and shared, so gamesIncluded, the
 * roster's gamesPlayed and the games list all describe the same selection. The text constants and
 * the tournaments list are copied at their top level, so adding or removing entries in the result
 * leaves the originals alone.
 */
export function aiPayload(): Record<string, unknown> {
  const games = scopedGames();
  const defs = ctDefs();
  return {
    about: {
      what: ABOUT_WHAT,
      team: teamName(),
      generated: new Date().toISOString(),
      appVersion: STORAGE.APP_VERSION,
      covers: scopeLabel(),
      gamesIncluded: games.length,
      scopeNote: SCOPE_NOTE,
      howToRead: HOW_TO_READ,
    },
    rinkCoordinates: { ...RINK },
    shotZones: {
      system: SHOT_ZONES.system,
      sides: SHOT_ZONES.sides,
      zones: ZONES.map((z) => ({ name: z.name, x: z.x, y: z.y, w: z.w, h: z.h })),
      quick: SHOT_ZONES.quick,
    },
    customTags: defs.map(customTagEntry),
    fields: { ...FIELDS },
    netZones: { ...NET_ZONE_TEXTS, ids: { ...NET_ZONE_TEXTS.ids } },
    conventions: { ...CONVENTIONS },
    knownLimitations: KNOWN_LIMITATIONS.slice(),
    roster: S.team.roster.map((p) => rosterEntry(p, games)),
    tournaments: Array.isArray(S.team.tournaments) ? S.team.tournaments.slice() : [],
    games: games.map((g) => gameEntry(g, defs)),
  };
}

