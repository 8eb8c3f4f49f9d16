// Who was in net at any second, who was used in a game, and one row per goalie.
// A game's goalie changes are sorted once per call; each play then finds its
// goalie by binary search, so the cost stays linear in plays.
import type { Game, Play } from './season';
import { keyOrder } from './key-order';
import { attemptIsChance, attemptOutcome, eventsOf, loose, list, timeOf } from './plays';
import { type Roster, goalies, onlyGoalie } from './roster';
import type { GoalieRow, GoalieRows, PlayFields } from './types';

/**
 * Who was in net at second t. With `storedAt`, the play's place in the game's list: a change
 * at the same second counts only when it was stored before the play, so a goal tagged and
 * then the goalie pulled stays with the goalie who let it in. Without it (the playhead), a
 * change at exactly t has already happened.
 */
export type GoalieClock = (t: number, storedAt?: number) => string | null;

const numOrNull = (v: unknown): string | null => (v === null || v === undefined || v === '' ? null : String(v));

/** One game's goalies, from a single pass over its plays: who was used, and who was in net when. */
export interface GameGoalies { used: string[]; at: GoalieClock }

/** A game's goalie changes in stored order, with their place in the game's list. */
type Change = { t: number; goalie: string | null; i: number };

export function gameGoalies(gm: Game | null | undefined, roster: Roster): GameGoalies {
  if (!gm) return { used: [], at: () => null };
  const changes: Change[] = [];
  const events = eventsOf(gm);
  for (let i = 0; i < events.length; i++) {
    const e = loose(events[i]);
    if (e.type === 'goalie') changes.push({ t: timeOf(e), goalie: numOrNull(e.goalie), i });
  }
  return goaliesFrom(gm, changes, roster);
}

function goaliesFrom(gm: Game, changes: Change[], roster: Roster): GameGoalies {
  const starter = numOrNull(gm.starter);
  // Stored order is the order first entered, which the key order keeps for numbers that are not plain.
  const seen = new Set<string>();
  if (starter !== null) seen.add(starter);
  for (const c of changes) if (c.goalie !== null) seen.add(c.goalie);
  // Nobody said who was in net, but the roster has only one goalie: it was her.
  const only = onlyGoalie(roster);
  if (!seen.size && only !== null) seen.add(only);
  const fallback = !changes.length && starter === null ? only : null;
  if (changes.length > 1) changes.sort((a, b) => a.t - b.t || a.i - b.i);
  const at = (t: number, storedAt = Infinity) => {
    // The last change before t, or at t and stored before the play.
    let lo = 0;
    let hi = changes.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const c = changes[mid];
      if (c.t < t || (c.t === t && c.i < storedAt)) lo = mid + 1; else hi = mid;
    }
    const inNet = lo > 0 ? changes[lo - 1].goalie : starter;
    return inNet ?? fallback;
  };
  return { used: keyOrder(seen), at };
}

/** A game's answer to "who was in net at second t", its changes sorted once. */
export function goalieClock(gm: Game | null | undefined, roster: Roster): GoalieClock {
  return gameGoalies(gm, roster).at;
}

/** Who was in net at second t; given a play of the game, who faced that play. */
export function goalieAt(gm: Game | null | undefined, t: number, roster: Roster, play?: Play): string | null {
  const storedAt = play ? eventsOf(gm).indexOf(play) : -1;
  return goalieClock(gm, roster)(t, storedAt < 0 ? undefined : storedAt);
}

/** The starter and every goalie put in, each once, in key order; else the roster's one goalie. */
export function goaliesUsed(gm: Game | null | undefined, roster: Roster): string[] {
  return gameGoalies(gm, roster).used;
}

const CHANCE = 1;
const ON_NET = 2;

/** What an attempt against, of a kind already read, counts for the goalie in net: a chance, a shot on her, both or nothing. */
function facedCounts(e: PlayFields, goal: boolean): number {
  const result = goal ? undefined : e.result;
  // A chance counts against her even when it missed the net.
  return (attemptIsChance(goal, result, e) ? CHANCE : 0) | (attemptOutcome(goal, result) === 'on' ? ON_NET : 0);
}

function credit(r: GoalieRow, raw: Play, goal: boolean, counts: number): void {
  if (counts & CHANCE) r.sca++;
  if (!(counts & ON_NET)) return;
  r.sa++;
  if (goal) r.ga++;
  r.shots.push(raw);
}

export function goalieStats(games: readonly Game[] | null | undefined, roster: Roster): GoalieRows {
  const rows = new Map<string, GoalieRow>();
  for (const p of goalies(roster)) {
    if (!rows.has(p.num)) rows.set(p.num, { num: p.num, name: p.name ?? '', gp: 0, sa: 0, ga: 0, sv: 0, sca: 0, so: 0, shots: [] as Play[] });
  }
  let teamSO = 0;
  // Their attempts of one game at a time, in one list for every game: each attempt as its place in
  // the game's list, each goal as the place's complement, so a play's kind is not read twice.
  let most = 0;
  for (const g of list(games)) most = Math.max(most, eventsOf(g).length);
  const facedAt = new Int32Array(most);
  for (const g of list(games)) {
    if (!g) continue;
    // One pass gathers the goalie changes and their attempts; who faced each is known once the changes are.
    const changes: Change[] = [];
    const events = eventsOf(g);
    let n = 0;
    let conceded = false;
    for (let i = 0; i < events.length; i++) {
      const e = loose(events[i]);
      const type = e.type;
      if (type === 'goalie') changes.push({ t: timeOf(e), goalie: numOrNull(e.goalie), i });
      else if (type === 'shot') { if (e.team === 'them') facedAt[n++] = i; }
      else if (type === 'goal' && e.team === 'them') { conceded = true; facedAt[n++] = ~i; }
    }
    const { used, at: inNet } = goaliesFrom(g, changes, roster);
    for (const n of used) { const r = rows.get(n); if (r) r.gp++; }
    if (changes.length) {
      // The goalie in net moves only at a change, so the row found for one play mostly serves the next.
      let lastNum: string | null = null;
      let last: GoalieRow | undefined;
      for (let k = 0; k < n; k++) {
        const at = facedAt[k];
        const goal = at < 0;
        const i = goal ? ~at : at;
        const e = loose(events[i]);
        // A blocked shot, or a miss from outside the plate, counts for nobody: whose it was is not asked.
        const counts = facedCounts(e, goal);
        if (!counts) continue;
        const num = inNet(timeOf(e), i);
        if (num !== lastNum) { lastNum = num; last = num === null ? undefined : rows.get(num); }
        if (last) credit(last, events[i], goal, counts);
      }
    } else {
      // No change: whoever started faced every attempt, whatever its second.
      const num = inNet(0);
      const r = num === null ? undefined : rows.get(num);
      if (r) {
        for (let k = 0; k < n; k++) {
          const at = facedAt[k];
          const goal = at < 0;
          const raw = events[goal ? ~at : at];
          credit(r, raw, goal, facedCounts(loose(raw), goal));
        }
      }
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
