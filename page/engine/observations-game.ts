// Observation rules on the rest of the game: penalties, faceoffs, plus/minus,
// periods, hits and save percentage.
import { list } from './plays';
import type { Rule } from './observation-input';
import { commonest, gamesWord, periodWords } from './observation-words';
import { bump, countRecord } from './key-order';
import { esc, wholeShare } from './text';
import { type PresenceRow, penaltyKind } from './players';

/**
 * Eight minutes a game is the bar in both forms. The range form tests the raw total against 8 × n;
 * the average to one decimal is only for display.
 */
const penaltyMinutes: Rule = (o) => {
  const pim = o.t.pimUs;
  if (o.one) return pim >= 8 ? [`<b>${pim}</b> penalty minutes taken. That is a lot of time short-handed, whatever else went right.`] : [];
  const n = o.games.length;
  // An empty range leaves here, before the division by n. Two games with 15 minutes between them
  // stay silent, because 15 is under 16.
  if (!n || pim < 8 * n) return [];
  const average = Math.round((pim / n) * 10) / 10;
  return [`You are averaging <b>${average}</b> penalty minutes a game (<b>${pim}</b> across ${gamesWord(n)}). That is a lot of time short-handed.`];
};

const penaltyHabit: Rule = (o) => {
  const byType = countRecord();
  for (const e of o.scan().ourPenalties) {
    // A penalty with no type says nothing about a habit.
    const kind = penaltyKind(e, '');
    if (kind) bump(byType, kind);
  }
  const top = commonest(byType);
  // A habit needs at least three typed penalties with the top kind at 60% or more: 3 of 4 passes
  // (15 against 12), 3 of 6 does not (15 against 18).
  if (top.key === null || top.total < 3 || top.n * 5 < top.total * 3) return [];
  return [`<b>${top.n}</b> of your <b>${top.total}</b> penalties were for <b>${esc(top.key.toLowerCase())}</b>. That is a habit, and habits are practisable.`];
};

const penaltyTaker: Rule = (o) => {
  const byPlayer = countRecord();
  // A penalty without a player is left out of the total as well as the counts, so it cannot dilute
  // a taker's share.
  for (const e of o.scan().ourPenalties) if (e.player !== null && e.player !== undefined && e.player !== '') bump(byPlayer, String(e.player));
  const top = commonest(byPlayer);
  // Exactly half is enough: 2 of 4 speaks.
  if (top.key === null || top.total < 4 || top.n * 2 < top.total) return [];
  return [`<b>${o.label(top.key)}</b> took <b>${top.n}</b> of your <b>${top.total}</b> penalties.`];
};

const faceoffs: Rule = (o) => {
  const { foUs, foThem } = o.t;
  const all = foUs + foThem;
  if (all < 8) return [];
  // Shares from 42% to 58%, both ends included, say nothing. Comparing products keeps rounding out
  // of the decision: 5 of 8 gives 250 against 232 and counts as high.
  if (foUs * 50 < all * 21) return [`You won only <b>${wholeShare(foUs, all)}%</b> of <b>${all}</b> draws. Cheap possession to give away, and the most coachable thing here.`];
  if (foUs * 50 > all * 29) return [`You won <b>${wholeShare(foUs, all)}%</b> of draws. Free possession — make sure the breakout uses it.`];
  return [];
};

const faceoffTaker: Rule = (o) => {
  // The filter returns a new array, so the in-place sort below does not reorder the rows that
  // other rules read through stats().
  const takers = o.stats().filter((r) => r.fw + r.fl >= 6);
  // Compare win shares as exact fractions; the sort is stable, so equal shares keep row order.
  takers.sort((a, b) => a.fw * (b.fw + b.fl) - b.fw * (a.fw + a.fl));
  const r = takers[0];
  // With nobody at six draws, r is undefined. A share of exactly 40% stays silent; 2 of 7 speaks,
  // since 10 is under 14.
  if (!r || r.fw * 5 >= (r.fw + r.fl) * 2) return [];
  const drawn = r.fw + r.fl;
  let over = '';
  if (!o.one) {
    // Counts the games in which this player took a draw, not the games played.
    const games = o.scan().games.filter((s) => s.faceoffTakers.has(r.num)).length;
    if (games >= 2) over = ` across ${gamesWord(games)}`;
  }
  return [`<b>${o.label(r.num)}</b> is winning <b>${wholeShare(r.fw, drawn)}%</b> of draws over <b>${drawn}</b> attempts${over}. Consider who else can take them.`];
};

const plusMinus: Rule = (o) => {
  // The stable ascending sort settles ties by row: the earlier row is named as lowest, the later
  // one as highest.
  const moved = o.stats().filter((r) => r.pm !== 0).sort((a, b) => a.pm - b.pm);
  if (moved.length < 3) return [];
  const over = (r: PresenceRow) => (o.one ? '' : ` across ${gamesWord(r.gp)}`);
  const out: string[] = [];
  const low = moved[0];
  const high = moved[moved.length - 1];
  if (low.pm <= -2) {
    const ending = o.one || low.gp < 5
      ? 'Small sample — watch their shifts back before concluding anything.'
      : 'Worth watching their shifts back to see why.';
    // low.pm is negative here, so it is negated and the typographic minus sign is written out in
    // front.
    out.push(`<b>${o.label(low.num)}</b> is <b>−${-low.pm}</b>${over(low)}. ${ending}`);
  }
  if (high.pm >= 2) out.push(`<b>${o.label(high.num)}</b> is <b>+${high.pm}</b>${over(high)}. Worth checking whether that’s them or their linemates.`);
  return out;
};

const lopsidedPeriod: Rule = (o) => {
  if (!o.one) return [];
  let best: { p: number; us: number; them: number; gap: number } | null = null;
  // Sorting by period number matters for ties: the loop replaces its pick only on a larger gap, so
  // the earlier of two equal periods stays.
  const periods = [...o.scan().games[0].periods].sort((a, b) => a[0] - b[0]);
  for (const [p, [us, them]] of periods) {
    const big = Math.max(us, them);
    const small = Math.min(us, them);
    // Needs ten attempts and a ratio of at least 3 to 1. 12–2 passes, and a side with no attempts
    // meets the ratio by itself.
    if (us + them < 10 || big < 3 * small) continue;
    const gap = big - small;
    if (!best || gap > best.gap) best = { p, us, them, gap };
  }
  if (!best) return [];
  return [best.them > best.us
    ? `You were outshot <b>${best.them}–${best.us}</b> in ${periodWords(best.p)}.`
    : `You outshot them <b>${best.us}–${best.them}</b> in ${periodWords(best.p)}.`];
};

const periodPattern: Rule = (o) => {
  if (o.one) return [];
  const seen = [1, 2, 3].map((p) => ({ p, m: 0, outshot: 0, outshooting: 0 }));
  for (const { periods: by } of o.scan().games) {
    for (const s of seen) {
      // A period missing from a game reads as 0–0 and is then skipped, so m counts only games with
      // at least four attempts in that period. A level period still adds to m.
      const [us, them] = by.get(s.p) ?? [0, 0];
      if (us + them < 4) continue;
      s.m++;
      if (them > us) s.outshot++; else if (us > them) s.outshooting++;
    }
  }
  let chosen: { p: number; k: number; m: number; outshot: boolean } | null = null;
  for (const s of seen) {
    if (s.m < 3) continue;
    for (const [k, outshot] of [[s.outshot, true], [s.outshooting, false]] as const) {
      // At least three games and 70% of those counted: 3 of 4 passes with 30 against 28. The two
      // directions of one period cannot both reach that.
      if (k < 3 || k * 10 < s.m * 7) continue;
      // The sign of this cross product compares k/m with the chosen ratio without dividing: 3 of 3
      // against 3 of 4 gives 12 − 9, so the new one is better.
      const cmp = chosen ? k * chosen.m - chosen.k * s.m : 1;
      // On an equal ratio, being outshot is the more useful thing to hear.
      if (cmp > 0 || (cmp === 0 && outshot && chosen && !chosen.outshot)) chosen = { p: s.p, k, m: s.m, outshot };
    }
  }
  if (!chosen) return [];
  return [chosen.outshot
    ? `You have been outshot in ${periodWords(chosen.p)} in <b>${chosen.k}</b> of <b>${chosen.m}</b> games.`
    : `You have outshot your opponents in ${periodWords(chosen.p)} in <b>${chosen.k}</b> of <b>${chosen.m}</b> games.`];
};

const hitsTaken: Rule = (o) => {
  if (o.one || !o.collected(['hitsTaken'])) return [];
  const hit = o.stats().filter((r) => r.hitsTaken > 0).sort((a, b) => b.hitsTaken - a.hitsTaken);
  if (hit.length < 2) return [];
  const [top, next] = hit;
  // Double the runner-up is enough: 8 against 4 speaks, 8 against 5 does not.
  if (top.hitsTaken < 8 || top.hitsTaken < 2 * next.hitsTaken) return [];
  return [`<b>${o.label(top.num)}</b> has taken <b>${top.hitsTaken}</b> hits across these games, twice as many as anyone else. Worth watching how they are getting the puck.`];
};

const savePercentage: Rule = (o) => {
  if (o.one || !o.collected(['resultThem'])) return [];
  // Sixty shots faced and 90% stopped are both inclusive: 6 goals on 60 shots gives 540 against
  // 540 and passes, 7 goals gives 530 and fails.
  return list(o.goalieRows())
    .filter((r) => r.sa >= 60 && (r.sa - r.ga) * 10 >= r.sa * 9)
    .map((r) => `<b>${o.label(r.num)}</b> is stopping <b>${wholeShare(r.sa - r.ga, r.sa)}%</b> across ${gamesWord(r.gp)}.`);
};

/**
 * Sentences come out in this order, after those of the shot rules.
 */
export const GAME_RULES: readonly Rule[] = [
  penaltyMinutes, penaltyHabit, penaltyTaker, faceoffs, faceoffTaker, plusMinus,
  lopsidedPeriod, periodPattern, hitsTaken, savePercentage,
];
