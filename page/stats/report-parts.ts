// The small pieces every Stats Report sheet is made of: who the report covers, a label
// and value row, one player's shots and the heading each sheet carries.
import { esc } from '../shell/engine';
import { teamName, today } from '../shell/helpers';
import { S } from '../shell/state';
import type { Game, Play, Player } from '../shell/types';
import { scopeLabel } from './scope';

/** The roster less former players, goalies included, in roster order. */
export function repRoster(): Player[] {
  return S.team.roster.filter((p) => !p.former);
}

export function repRow(label: string, value: unknown): string {
  return `<tr><td class="l">${esc(label)}</td><td>${esc(String(value))}</td></tr>`;
}

/**
 * Each number's own attempts of ours, as shooter or scorer, game after game in play order;
 * one-key shots included. Gathered in one pass, since a report holds a sheet per player.
 */
export function repShotsByNum(games: ReadonlyArray<Game>): ReadonlyMap<string, Play[]> {
  const out = new Map<string, Play[]>();
  const add = (num: unknown, e: Play) => {
    if (typeof num !== 'string') return;
    const list = out.get(num);
    if (list) list.push(e); else out.set(num, [e]);
  };
  for (const g of games) {
    for (const e of g.events ?? []) {
      const p = e as Play & { shooter?: unknown; scorer?: unknown };
      if (p.team !== 'us' || (p.type !== 'shot' && p.type !== 'goal')) continue;
      add(p.shooter, e);
      if (p.scorer !== p.shooter) add(p.scorer, e);
    }
  }
  return out;
}

/** The heading of every sheet, so a sheet handed on alone still says whose it is and what it covers. */
export function repTitle(games: ReadonlyArray<Game>): string {
  const n = games.length === 1 ? '1 game' : `${games.length} games`;
  return `<header class="rep-head"><h1>${esc(teamName())}</h1><p class="rep-line">${esc(`${scopeLabel()} · ${n} · printed ${today()}`)}</p></header>`;
}
