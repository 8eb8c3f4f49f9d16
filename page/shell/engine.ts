// The one statistics engine of the page. It stores nothing: it asks for the
// current team and open game on every call, so replacing the season never leaves
// it stale. Its members are used under their own names everywhere.
import { OrvendiEngine } from '../engine/index';
import { game } from './helpers';
import { S } from './state';

export const ENGINE = OrvendiEngine({ getTeam: () => S.team, getCurrentGame: game });

export const {
  ZONES, oppName, pct, esc, playerBy, pLabel, isG, goalies, zoneOf, HOME_PLATE, inHomePlate,
  isChance, NET_ZONES, netZone, zoneName, targetCounts, targetCountsFrom, shotsBy, catchHandFor,
  isPenaltyShot, penaltyShots, shootoutRows, shootoutResult, finalScore, playsFor, recordParts,
  isAttempt, onTarget, tally, allEvents, playedIn, playerStats, goalieAt, goaliesUsed, goalieStats,
  observations, record,
} = ENGINE;
