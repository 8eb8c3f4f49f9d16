// Who played in a game, and one stat row per roster player.
import type { Game, Play } from './season';
import { bump, countRecord, inKeyOrder } from './key-order';
import { attemptIsChance, attemptOutcome, eventsOf, loose, list, minutesOf } from './plays';
import { winnerAmong } from './results';
import type { Roster } from './roster';
import type { PlayFields, StatRow } from './types';

/** A goal that moves plus/minus: neither a power-play nor a penalty-shot goal, of either side. */
export const movesPlusMinus = (e: PlayFields): boolean => e.type === 'goal' && e.strength !== 'pp' && e.strength !== 'ps';

/** How a penalty is filed under its type: the typed name for "Other", `untyped` when it has none. */
export function penaltyKind(e: PlayFields, untyped = 'Unspecified'): string {
  if (e.ptype === 'Other') return e.other ? String(e.other) : 'Other';
  return e.ptype ? String(e.ptype) : untyped;
}

/** Everyone who played a game: its dressed list once set up, otherwise everyone a play names. */
export function playersIn(g: Game | null | undefined): Set<string> {
  const out = new Set<string>();
  if (!g) return out;
  if (g.setupDone) {
    for (const n of list(g.attendance)) out.add(n);
    return out;
  }
  const add = (n: unknown) => { if (n !== null && n !== undefined) out.add(String(n)); };
  const addAll = (ns: unknown) => { if (Array.isArray(ns)) for (let k = 0; k < ns.length; k++) add(ns[k]); };
  const events = eventsOf(g);
  for (let i = 0; i < events.length; i++) {
    const e = loose(events[i]);
    add(e.shooter); add(e.scorer); add(e.player); add(e.goalie);
    addAll(e.assists);
    addAll(e.onIce);
  }
  return out;
}

export function playedIn(g: Game | null | undefined, num: unknown): boolean {
  return typeof num === 'string' && playersIn(g).has(num);
}

function newRow(p: Roster[number]): StatRow {
  const row: StatRow = {
    num: p.num, name: p.name ?? '', pos: p.pos, callup: !!p.callup,
    gp: 0, g: 0, a: 0, a1: 0, a2: 0, pm: 0, plus: 0, minus: 0,
    att: 0, sog: 0, miss: 0, blk: 0, ch: 0, fw: 0, fl: 0, pim: 0, gwg: 0,
    hitsGiven: 0, hitsTaken: 0, sb: 0, pens: countRecord(),
  };
  if (p.spot !== undefined) row.spot = p.spot;
  return row;
}

/** One attempt of our shooter: attempts, its outcome, and whether it was a chance. */
function countAttempt(r: StatRow, e: PlayFields, isGoal: boolean): void {
  r.att++;
  const result = isGoal ? undefined : e.result;
  const o = attemptOutcome(isGoal, result);
  if (o === 'on') r.sog++; else if (o === 'miss') r.miss++; else r.blk++;
  if (attemptIsChance(isGoal, result, e)) r.ch++;
}

/**
 * What else a pass over the plays can hand on, so a caller that needs more of each game
 * than the rows reads the plays once: each game as it starts, each attempt, each faceoff
 * and each penalty of ours.
 */
export interface PlayListener {
  game(g: Game): void;
  attempt(e: PlayFields, us: boolean): void;
  faceoff(e: PlayFields): void;
  ourPenalty(e: PlayFields): void;
}

export function playerStats(games: readonly Game[] | null | undefined, roster: Roster): StatRow[] {
  return countRows(games, roster, true, null);
}

/** The counts of a row that read no shot, no scorer and no penalty: games, draws, plus/minus and hits. */
export type PresenceRow = Pick<StatRow, 'num' | 'gp' | 'fw' | 'fl' | 'pm' | 'plus' | 'minus' | 'hitsGiven' | 'hitsTaken'>;

/**
 * Only a row's games, draws, plus/minus and hits, each exactly as the full rows count
 * them, for readers that need no more; most plays are shots, and these skip reading them.
 */
export function presenceRows(games: readonly Game[], roster: Roster, listener: PlayListener | null): PresenceRow[] {
  return countRows(games, roster, false, listener);
}

function countRows(games: readonly Game[] | null | undefined, roster: Roster, full: boolean, listener: PlayListener | null): StatRow[] {
  const rows = new Map<string, StatRow>();
  for (const p of list(roster)) if (p && !rows.has(p.num)) rows.set(p.num, newRow(p));
  // Looked up for nearly every play; a prototype-free record answers a little faster than the map.
  const byNum = Object.create(null) as Record<string, StatRow | undefined>;
  for (const [num, r] of rows) byNum[num] = r;
  const row = (n: unknown) => (typeof n === 'string' ? byNum[n] : undefined);
  // A dressed list is read as it stands: each row notes the last game it was counted in, so a name listed twice counts once.
  const slots = new Map<string, { r: StatRow; last: number }>();
  for (const [num, r] of rows) slots.set(num, { r, last: -1 });

  let gi = -1;
  for (const g of list(games)) {
    if (!g) continue;
    gi++;
    listener?.game(g);
    if (g.setupDone) {
      const dressed = list(g.attendance);
      for (let k = 0; k < dressed.length; k++) {
        const s = slots.get(dressed[k]);
        if (s && s.last !== gi) { s.last = gi; s.r.gp++; }
      }
    } else {
      for (const n of playersIn(g)) { const r = rows.get(n); if (r) r.gp++; }
    }
    const ourGoals: Play[] = [];
    let theirGoals = 0;
    const events = eventsOf(g);
    for (let i = 0; i < events.length; i++) {
      const raw = events[i];
      const e = loose(raw);
      const type = e.type;
      // Notes, custom tags and goalie changes count nothing here: their side is not even read.
      if (type !== 'shot' && type !== 'faceoff' && type !== 'hit' && type !== 'goal' && type !== 'penalty') continue;
      const us = e.team === 'us';
      let r: StatRow | undefined;
      switch (type) {
        case 'shot':
          if (full) {
            if (us) { if ((r = row(e.shooter))) countAttempt(r, e, false); }
            else if (e.result === 'block' && (r = row(e.blocker))) r.sb++;
          }
          listener?.attempt(e, us);
          break;
        case 'goal':
          if (full && us) {
            ourGoals.push(raw);
            if ((r = row(e.scorer))) { r.g++; countAttempt(r, e, true); }
            const assists = list(e.assists);
            for (let k = 0; k < assists.length; k++) {
              const a = row(assists[k]);
              if (!a) continue;
              a.a++;
              if (k === 0) a.a1++; else if (k === 1) a.a2++;
            }
          } else if (!us) theirGoals++;
          if (movesPlusMinus(e)) {
            const onIce = list(e.onIce);
            for (let k = 0; k < onIce.length; k++) {
              const p = row(onIce[k]);
              if (!p) continue;
              if (us) { p.pm++; p.plus++; } else { p.pm--; p.minus++; }
            }
          }
          listener?.attempt(e, us);
          break;
        case 'hit':
          if ((r = row(e.player))) { if (us) r.hitsGiven++; else r.hitsTaken++; }
          break;
        case 'faceoff':
          if ((r = row(e.player))) { if (us) r.fw++; else r.fl++; }
          listener?.faceoff(e);
          break;
        case 'penalty':
          if (full && us && (r = row(e.player))) { r.pim += minutesOf(e); bump(r.pens, penaltyKind(e)); }
          if (us) listener?.ourPenalty(e);
          break;
      }
    }
    const winner = full && g.complete ? winnerAmong(ourGoals, theirGoals) : null;
    const r = winner ? row(loose(winner).scorer) : undefined;
    if (r) r.gwg++;
  }
  return inKeyOrder(rows);
}
