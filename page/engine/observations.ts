// Plain-language observations about a game or a run of games, as markup
// sentences with their numbers in bold. A rule stays silent unless every game
// in view was collecting what it reads: a low count and an uncounted one look alike.
import type { Game } from './season';
import { GAME_RULES } from './observations-game';
import { SHOT_RULES } from './observations-shots';
import { type ObsInput, chancesByGame, collectedBy, lazy, statsAndScan } from './observation-input';
import { goalieStats } from './goalies';
import { list } from './plays';
import { type Roster, pLabel } from './roster';
import { emptyTally } from './tally';
import { catchHandFor, targetCounts } from './targets';
import { esc, opponentName } from './text';
import type { Tally } from './types';

const RULES = [...SHOT_RULES, ...GAME_RULES];

export function observations(t: Tally | null | undefined, games: readonly Game[] | null | undefined, roster: Roster): string[] {
  const gs = list(games).filter((g): g is Game => !!g);
  const one = gs.length === 1 ? gs[0] : null;
  // The rules read the player rows and each game's scan together; one pass makes both.
  const both = lazy(() => statsAndScan(gs, roster));
  const input: ObsInput = {
    t: { ...emptyTally(), ...(t ?? {}) },
    games: gs,
    one,
    opp: esc(opponentName(one)),
    scan: () => both().scan,
    stats: () => both().stats,
    chances: lazy(() => chancesByGame(gs)),
    goalieRows: lazy(() => goalieStats(gs, roster)),
    targets: (side) => targetCounts(gs, side),
    catchHand: lazy(() => catchHandFor(gs, roster)),
    label: (num) => esc(pLabel(roster, num)),
    collected: collectedBy(gs),
  };
  const out: string[] = [];
  for (const rule of RULES) out.push(...rule(input));
  if (!out.length) {
    out.push(`Tag a few more plays and notes on ${gs.length > 1 ? 'these games' : 'the game'} will start appearing here.`);
  }
  return out;
}
