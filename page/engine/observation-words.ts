// The small pieces observation sentences are made of: periods, games named in
// words, the commonest of a set of counts, and how a count spread over games.
import type { Game } from './season';
import { keyOrder } from './key-order';
import { esc, opponentName } from './text';
import type { Pair } from './observation-input';

export function periodWords(p: unknown): string {
  if (p === 4) return 'overtime';
  if (p === 3) return 'the third';
  if (p === 2) return 'the second';
  return 'the first';
}

export function gamesWord(n: number): string {
  return `<b>${n}</b> game${n === 1 ? '' : 's'}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "vs Opponent on 5 Jan", or "@ Opponent …" away; no date part without a proper date. */
export function gameWords(g: Game): string {
  const where = g.homeAway === 'away' ? '@ ' : 'vs ';
  const m = typeof g.date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(g.date) : null;
  const month = m ? MONTHS[Number(m[2]) - 1] : undefined;
  const date = m && month ? ` on ${Number(m[3])} ${month}` : '';
  return `${where}${esc(opponentName(g))}${date}`;
}

export interface Commonest { key: string | null; n: number; total: number }

/** The key with the highest count, a tie going to the earliest key in key order. */
export function commonest(counts: Readonly<Record<string, number>>): Commonest {
  let key: string | null = null;
  let n = 0;
  let total = 0;
  for (const k of keyOrder(Object.keys(counts))) {
    const c = counts[k];
    total += c;
    if (key === null || c > n) { key = k; n = c; }
  }
  return { key, n, total };
}

export interface Spread {
  m: number;
  carried: { g: Game; pair: Pair } | null;
  ahead: number;
  behind: number;
}

/** How a count went game by game, over the games where it happened at all; `pairOf` gives a game's (ours, theirs). */
export function acrossGames(games: readonly Game[], pairOf: (g: Game, i: number) => Pair): Spread {
  const rows: { g: Game; pair: Pair }[] = [];
  let sumUs = 0;
  let sumThem = 0;
  games.forEach((g, i) => {
    const pair = pairOf(g, i);
    if (pair[0] + pair[1] <= 0) return;
    rows.push({ g, pair });
    sumUs += pair[0];
    sumThem += pair[1];
  });
  const sign = Math.sign(sumUs - sumThem);
  let carried: Spread['carried'] = null;
  if (sign !== 0 && rows.length >= 3) {
    let best: Spread['carried'] = null;
    let bestLead = 0;
    for (const r of rows) {
      const lead = (r.pair[0] - r.pair[1]) * sign;
      if (lead > bestLead) { best = r; bestLead = lead; }
    }
    // One game carries the total when the others together are level or lean the other way.
    if (best && bestLead >= Math.abs(sumUs - sumThem)) carried = best;
  }
  return {
    m: rows.length,
    carried,
    ahead: rows.filter((r) => r.pair[0] > r.pair[1]).length,
    behind: rows.filter((r) => r.pair[1] > r.pair[0]).length,
  };
}

/** The end of a range sentence on attempts or chances. */
export function spreadWords(a: Spread, dir: 1 | -1, what: string): string {
  if (a.m < 2) return '.';
  if (a.carried) {
    const [o, t] = a.carried.pair;
    return `. Most of that is one game: <b>${o}–${t}</b> ${gameWords(a.carried.g)}.`;
  }
  const k = dir > 0 ? a.ahead : a.behind;
  const pattern = k * 10 >= a.m * 7 ? ', a pattern rather than one night.' : '.';
  return ` — ${dir > 0 ? 'ahead' : 'behind'} ${what} in <b>${k}</b> of <b>${a.m}</b> games${pattern}`;
}
