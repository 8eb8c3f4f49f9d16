// Game results: the shootout, the final score, the won-lost record, the
// game-winning goal and penalty shots. Only complete games count in the record,
// the game-winning goal and the shootout goal of a final score.
import type { Game, Play } from './season';
import { inKeyOrder } from './key-order';
import { byTime, eventsOf, loose, isAttempt, isPenaltyShot, list } from './plays';
import { goalsOf } from './tally';
import type { FinalScore, PenaltyShotCount, RecordParts, ShootoutPlayer, ShootoutTotals } from './types';

export function shootoutRows(games: readonly Game[] | null | undefined): ShootoutTotals {
  const us = { attempts: 0, scored: 0 };
  const them = { attempts: 0, scored: 0 };
  const byPlayer = new Map<string, ShootoutPlayer>();
  for (const g of list(games)) {
    for (const a of list(g?.shootout)) {
      if (!a) continue;
      const side = a.team === 'us' ? us : them;
      side.attempts++;
      if (a.scored) side.scored++;
      if (a.team === 'us' && a.player !== null && a.player !== undefined && a.player !== '') {
        const num = String(a.player);
        let row = byPlayer.get(num);
        if (!row) byPlayer.set(num, (row = { num, attempts: 0, scored: 0 }));
        row.attempts++;
        if (a.scored) row.scored++;
      }
    }
  }
  // Array sort is stable, so players level on both stay in key order.
  const players = inKeyOrder(byPlayer).sort((a, b) => b.scored - a.scored || b.attempts - a.attempts);
  return { us, them, gk: { faced: them.attempts, saved: them.attempts - them.scored }, players };
}

export function shootoutResult(g: Game | null | undefined): 'us' | 'them' | 'tied' | null {
  if (!g) return null;
  // Only the two sides' counts matter here, so the players' rows are not made.
  let attempts = 0;
  let us = 0;
  let them = 0;
  for (const a of list(g.shootout)) {
    if (!a) continue;
    attempts++;
    if (a.scored) { if (a.team === 'us') us++; else them++; }
  }
  if (!attempts) return null;
  if (us > them) return 'us';
  if (them > us) return 'them';
  return 'tied';
}

/** Goals of each side; a complete game level on goals takes one more for its shootout winner. */
export function finalScore(g: Game | null | undefined): FinalScore {
  if (!g) return { us: 0, them: 0, so: null };
  const { us, them } = goalsOf(g);
  if (g.complete && us === them) {
    const so = shootoutResult(g);
    if (so === 'us') return { us: us + 1, them, so };
    if (so === 'them') return { us, them: them + 1, so };
  }
  return { us, them, so: null };
}

export function recordParts(games: readonly Game[] | null | undefined): RecordParts {
  const r: RecordParts = { w: 0, l: 0, t: 0, sow: 0, sol: 0 };
  for (const g of list(games)) {
    if (!g || !g.complete) continue;
    const { us, them } = goalsOf(g);
    if (us > them) r.w++;
    else if (us < them) r.l++;
    else {
      const so = shootoutResult(g);
      if (so === 'us') { r.w++; r.sow++; }
      else if (so === 'them') { r.l++; r.sol++; }
      else r.t++;
    }
  }
  return r;
}

/** Wins–losses, with –ties only when there is a tie. */
export function record(games: readonly Game[] | null | undefined): string {
  const r = recordParts(games);
  return r.t > 0 ? `${r.w}–${r.l}–${r.t}` : `${r.w}–${r.l}`;
}

/**
 * The goal that put a won game out of reach: our goals by video time, the one
 * after as many as they scored. `ours` in stored order; a level game or a loss has none.
 */
export function winnerAmong(ours: readonly Play[], theirs: number): Play | null {
  if (ours.length <= theirs) return null;
  return byTime(ours)[theirs] ?? null;
}

/** The game-winning goal of a complete game, or none. */
export function gameWinningGoal(g: Game | null | undefined): Play | null {
  if (!g || !g.complete) return null;
  const ours: Play[] = [];
  let theirs = 0;
  for (const e of eventsOf(g)) {
    const p = loose(e);
    if (p.type === 'goal') { if (p.team === 'us') ours.push(e); else theirs++; }
  }
  return winnerAmong(ours, theirs);
}

export function penaltyShots(games: readonly Game[] | null | undefined, side: string): PenaltyShotCount {
  const c: PenaltyShotCount = { attempts: 0, goals: 0 };
  for (const g of list(games)) {
    for (const raw of eventsOf(g)) {
      const e = loose(raw);
      if (e.team !== side || !isAttempt(e) || !isPenaltyShot(e)) continue;
      c.attempts++;
      if (e.type === 'goal') c.goals++;
    }
  }
  return c;
}
