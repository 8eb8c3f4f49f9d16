// The season's roster: its one order, the questions the page asks of it, and the
// rescue of jersey numbers that games use but the roster lacks. A former player
// stays in the roster so every statistic of theirs keeps working; only the places
// that offer who can be tagged today leave them out.
import { isG, playedIn, playerBy } from './engine';
import { S } from './state';
import type { Player } from './types';

/** A typed jersey number: one leading "#" dropped, then trimmed ("# 12" is 12). */
export function jerseyFrom(typed: string): string {
  return typed.trim().replace(/^#/, '').trim();
}

/** The whole number a jersey number starts with; one that starts otherwise counts as 0. */
function leadingNumber(num: string): number {
  const m = /^\d+/.exec(num);
  return m ? parseInt(m[0], 10) : 0;
}

/** Skaters before goalies, each group by the number a jersey starts with; ties keep their order. */
export function sortRoster(roster: Player[] = S.team.roster): void {
  roster.sort((a, b) => Number(isG(a)) - Number(isG(b)) || leadingNumber(a.num) - leadingNumber(b.num));
}

export function isFormer(num: string): boolean {
  return !!playerBy(num)?.former;
}

export function partSeasonChips(num: string): string {
  const p = playerBy(num);
  if (!p) return '';
  return (p.callup ? '<span class="callup">CALL-UP</span>' : '')
    + (p.former ? '<span class="callup gone">NO LONGER ON ROSTER</span>' : '');
}

export function partSeasonWords(num: string): string {
  const p = playerBy(num);
  if (!p) return '';
  return (p.callup ? ' · call-up' : '') + (p.former ? ' · no longer on the roster' : '');
}

export const activeRoster = (): Player[] => S.team.roster.filter((p) => !p.former);
export const activeGoalies = (): Player[] => activeRoster().filter((p) => isG(p));

/** Rows less former players who did not play in the games in view. */
export function playedHere<R extends { num: string; gp?: number }>(rows: R[]): R[] {
  return rows.filter((r) => !isFormer(r.num) || (r.gp ?? 0) > 0);
}

export function everPlayed(num: string): boolean {
  return S.team.games.some((g) => playedIn(g, num));
}

const PLAY_NUMBER_FIELDS = ['shooter', 'scorer', 'player', 'goalie'] as const;
const PLAY_LIST_FIELDS = ['assists', 'onIce'] as const;

/**
 * Puts back every number a game uses that the roster lacks, as a nameless former
 * player: statistics are built by walking the roster, so such plays would vanish.
 */
export function rescueOrphanPlayers(): number {
  const found = new Map<string, boolean>(); // number → tended goal
  const note = (n: unknown, goal = false) => {
    if (typeof n !== 'string' || n === '') return;
    found.set(n, (found.get(n) ?? false) || goal);
  };
  for (const g of S.team.games) {
    if (Array.isArray(g.attendance)) for (const n of g.attendance) note(n);
    note(g.starter, true);
    for (const e of g.events ?? []) {
      const rec = e as unknown as Record<string, unknown>;
      for (const f of PLAY_NUMBER_FIELDS) note(rec[f], f === 'goalie' && e.type === 'goalie');
      for (const f of PLAY_LIST_FIELDS) if (Array.isArray(rec[f])) for (const n of rec[f] as unknown[]) note(n);
    }
  }
  let added = 0;
  for (const [num, goal] of found) {
    if (playerBy(num)) continue;
    S.team.roster.push({ num, name: '', pos: goal ? 'G' : 'F', callup: false, former: true });
    added++;
  }
  if (added) sortRoster();
  return added;
}

/** Whether a season record's roster holds a player numbered exactly `num`; no roster holds nobody. */
export function playerByIn(season: unknown, num: unknown): boolean {
  const roster = season !== null && typeof season === 'object' ? (season as { roster?: unknown }).roster : undefined;
  return Array.isArray(roster) && roster.some((p) => p !== null && typeof p === 'object' && (p as Player).num === num);
}
