// The statistics engine: every rule that turns tagged plays into numbers, lists
// of plays and sentences. Pure: it reads the season through the context on every
// call and keeps nothing, so replacing the season never leaves it stale.
import type { Game, Play, Player } from './season';
import { HOME_PLATE, NET_ZONES, ZONES, inHomePlate, netZone, zoneName, zoneOf } from './geometry';
import { goalieAt, goalieStats, goaliesUsed } from './goalies';
import { observations } from './observations';
import { playedIn, playerStats } from './players';
import { playsFor } from './plays-for';
import { allEvents, isAttempt, isChance, isPenaltyShot, onTarget } from './plays';
import { finalScore, penaltyShots, record, recordParts, shootoutResult, shootoutRows } from './results';
import { type Roster, goalies, isG, pLabel, playerBy } from './roster';
import { tally } from './tally';
import { catchHandFor, shotsBy, targetCounts, targetCountsFrom } from './targets';
import { esc, opponentName, pct } from './text';
import type { EngineContext, Tally, WatchSpec } from './types';

export type * from './types';

export function OrvendiEngine(ctx: EngineContext) {
  const roster = (): Roster => {
    const r = ctx.getTeam()?.roster;
    return Array.isArray(r) ? r : [];
  };
  return {
    ZONES,
    /** A game's opponent; the open game's when none is given. */
    oppName: (g?: Game | null) => opponentName(g === undefined ? ctx.getCurrentGame() : g),
    pct,
    esc,
    playerBy: (num: unknown): Player | null => playerBy(roster(), num),
    pLabel: (num: unknown): string => pLabel(roster(), num),
    isG,
    goalies: (): Player[] => goalies(roster()),
    zoneOf,
    HOME_PLATE,
    inHomePlate,
    isChance,
    isPenaltyShot,
    penaltyShots,
    shootoutRows,
    shootoutResult,
    finalScore,
    playsFor: (games: readonly Game[] | null | undefined, spec: WatchSpec | null | undefined) => playsFor(games, spec, roster()),
    recordParts,
    NET_ZONES,
    netZone,
    zoneName,
    targetCounts,
    targetCountsFrom,
    shotsBy,
    catchHandFor: (games: readonly Game[] | null | undefined) => catchHandFor(games, roster()),
    isAttempt,
    onTarget,
    tally,
    allEvents,
    playedIn,
    playerStats: (games: readonly Game[] | null | undefined) => playerStats(games, roster()),
    goalieAt: (gm: Game | null | undefined, t: number, play?: Play) => goalieAt(gm, t, roster(), play),
    goaliesUsed: (gm: Game | null | undefined) => goaliesUsed(gm, roster()),
    goalieStats: (games: readonly Game[] | null | undefined) => goalieStats(games, roster()),
    observations: (t: Tally | null | undefined, games: readonly Game[] | null | undefined) => observations(t, games, roster()),
    record,
  };
}

export type Engine = ReturnType<typeof OrvendiEngine>;
