// Who was in net at any second, who was used in a game, and one row per goalie.
// A game's goalie changes are sorted once per call; each play then finds its
// goalie by binary search, so the cost stays linear in plays.
import type { Game, Play } from '../shell/types';
import { keyOrder } from './key-order';
import { eventsOf, f, isChance, list, onTarget, timeOf } from './plays';
import { type Roster, goalies, onlyGoalie } from './roster';
import type { GoalieRow, GoalieRows } from './types';

export type GoalieClock = (t: number) => string | null;

const numOrNull = (v: unknown): string | null => (v === null || v === undefined || v === '' ? null : String(v));

/** A game's answer to "who was in net at second t". */
export function goalieClock(gm: Game | null | undefined, roster: Roster): GoalieClock {
  if (!gm) return () => null;
  const starter = numOrNull(gm.starter);
  const changes = eventsOf(gm)
    .filter((e) => f(e).type === 'goalie')
    .map((e) => ({ t: timeOf(f(e)), goalie: numOrNull(f(e).goalie) }))
    .sort((a, b) => a.t - b.t);
  // Nobody said who was in net, but the roster has only one goalie: it was her.
  const fallback = !changes.length && starter === null ? onlyGoalie(roster) : null;
  return (t: number) => {
    // The last change at or before t; a change at exactly t has already happened.
    let lo = 0;
    let hi = changes.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (changes[mid].t <= t) lo = mid + 1; else hi = mid;
    }
    const inNet = lo > 0 ? changes[lo - 1].goalie : starter;
    return inNet ?? fallback;
  };
}

export function goalieAt(gm: Game | null | undefined, t: number, roster: Roster): string | null {
  return goalieClock(gm, roster)(t);
}

/** The starter and every goalie put in, each once, in key order; else the roster's one goalie. */
export function goaliesUsed(gm: Game | null | undefined, roster: Roster): string[] {
  if (!gm) return [];
  const seen = new Set<string>();
  const starter = numOrNull(gm.starter);
  if (starter !== null) seen.add(starter);
  for (const raw of eventsOf(gm)) {
    const e = f(raw);
    const n = e.type === 'goalie' ? numOrNull(e.goalie) : null;
    if (n !== null) seen.add(n);
  }
  if (!seen.size) {
    const only = onlyGoalie(roster);
    if (only !== null) seen.add(only);
  }
  return keyOrder(seen);
}

export function goalieStats(games: readonly Game[] | null | undefined, roster: Roster): GoalieRows {
  const rows = new Map<string, GoalieRow>();
  for (const p of goalies(roster)) {
    if (!rows.has(p.num)) rows.set(p.num, { num: p.num, name: p.name ?? '', gp: 0, sa: 0, ga: 0, sv: 0, sca: 0, so: 0, shots: [] as Play[] });
  }
  let teamSO = 0;
  for (const g of list(games)) {
    if (!g) continue;
    const used = goaliesUsed(g, roster);
    for (const n of used) { const r = rows.get(n); if (r) r.gp++; }
    const inNet = goalieClock(g, roster);
    let conceded = false;
    for (const raw of eventsOf(g)) {
      const e = f(raw);
      if (e.team !== 'them') continue;
      if (e.type === 'goal') conceded = true;
      const num = inNet(timeOf(e));
      const r = num === null ? undefined : rows.get(num);
      if (!r) continue;
      // A chance counts against her even when it missed the net.
      if (isChance(e)) r.sca++;
      if (!onTarget(e)) continue;
      r.sa++;
      if (e.type === 'goal') r.ga++;
      r.shots.push(raw);
    }
    if (g.complete && !conceded) {
      // A scoreless game shared by two goalies is credited to nobody.
      if (used.length === 1) { const r = rows.get(used[0]); if (r) r.so++; }
      else if (used.length > 1) teamSO++;
    }
  }
  const out = keyOrder(rows.keys()).map((k) => {
    const r = rows.get(k) as GoalieRow;
    r.sv = r.sa - r.ga;
    return r;
  }) as GoalieRows;
  out.teamSO = teamSO;
  return out;
}
