// The team page's Skaters and Goalies tables: every count a click away from its
// plays, every name a click away from that player's page.
import { esc, goalieStats, pct } from '../shell/engine';
import { partSeasonChips, playedHere } from '../shell/roster';
import { services } from '../shell/services';
import { anyBlocker, sortHead, sortPlayers, wireSort } from '../shell/sort-table';
import type { Game } from '../shell/types';
import type { GoalieRow, StatRow } from '../engine/types';
import { NOT_COLLECTED, countOr, notCollected } from './not-collected';
import { SB_COL, STATS_COLS, sortStats } from './skater-cols';
import { watchCell, watchGkCell, watchNumHtml } from './watch-num';

/** A name button that opens the player's page. */
export function nameButton(num: string, name: string): string {
  return `<button type="button" class="pname" data-num="${esc(num)}">${esc(name.trim() || `#${num}`)}</button>${partSeasonChips(num)}`;
}

function skaterColumns(games: ReadonlyArray<Game>) {
  return [...STATS_COLS, ...(anyBlocker(games as Game[]) ? [SB_COL] : []), ...services.ctColumns(games)];
}

export function skatersPanel(games: ReadonlyArray<Game>, rows: ReadonlyArray<StatRow>): string {
  const cols = skaterColumns(games);
  const skaters = playedHere(rows.filter((r) => r.pos !== 'G'));
  // Chances need where our shots came from: when no game in view recorded it, iSC is not a zero.
  const noChances = notCollected(games, 'locUs');
  const cell = (c: (typeof cols)[number], r: StatRow) => {
    if (c.key === 'name') return `<td class="l">${nameButton(r.num, r.name)}</td>`;
    if (c.key === 'ch' && noChances && !r.ch) return `<td>${NOT_COLLECTED}</td>`;
    return watchCell(c, r) ?? c.cell(r);
  };
  const body = skaters.length
    ? sortPlayers(skaters, cols, sortStats).map((r) => `<tr>${cols.map((c) => cell(c, r)).join('')}</tr>`).join('')
    : `<tr><td colspan="${cols.length}">No skaters on the roster.</td></tr>`;
  return '<section class="panel wide skaters"><h3>Skaters<span class="hint">click a name for their page · click a heading to sort</span></h3>'
    + `<div class="tscroll"><table class="stable" id="skatersTable"><thead>${sortHead(cols, sortStats)}</thead><tbody>${body}</tbody></table></div></section>`;
}

export function wireSkaters(root: ParentNode, games: ReadonlyArray<Game>): void {
  const head = root.querySelector<HTMLElement>('#skatersTable thead');
  if (head) wireSort(head, skaterColumns(games), sortStats, () => services.renderStats());
}

const pCell = (num: string, k: string, v: number) => `<td>${v ? watchNumHtml(v, { w: 'p', n: num, k }, v) : '0'}</td>`;

/** `games`: the games in view, so a chance count none of them could collect reads "—", not 0. */
export function goaliesPanel(rows: ReadonlyArray<GoalieRow>, teamSO: number, skaterRows: ReadonlyArray<StatRow>, games: ReadonlyArray<Game>): string {
  const own = new Map(skaterRows.map((r) => [r.num, r]));
  const scoring = rows.some((r) => { const s = own.get(r.num); return !!s && s.g + s.a > 0; });
  const heads = ['#', 'Goalie', 'GP', 'SA', 'SV', 'SCA', 'GA', 'SV%', 'SO', ...(scoring ? ['G', 'A', 'P'] : [])];
  const body = rows.length ? rows.map((r) => {
    const s = own.get(r.num);
    const extra = scoring ? pCell(r.num, 'g', s?.g ?? 0) + pCell(r.num, 'a', s?.a ?? 0) + pCell(r.num, 'pts', (s?.g ?? 0) + (s?.a ?? 0)) : '';
    return `<tr><td class="num">${esc(r.num)}</td><td class="l">${nameButton(r.num, r.name)}</td><td>${r.gp}</td>`
      + `${watchGkCell(r, 'sa')}${watchGkCell(r, 'sv')}<td>${countOr(games, 'locThem', r.sca)}</td>${watchGkCell(r, 'ga')}`
      + `<td>${pct(r.sv, r.sa)}</td><td>${r.so}</td>${extra}</tr>`;
  }).join('') : `<tr><td colspan="${heads.length}">No goalies on the roster.</td></tr>`;
  const shared = teamSO > 0
    ? `<p class="warn">${esc(`${teamSO} combined shutout${teamSO === 1 ? '' : 's'} (two goalies shared a scoreless game — no individual credit, same as the official rule).`)}</p>`
    : '';
  return '<section class="panel wide goalies"><h3>Goalies</h3><div class="tscroll"><table class="stable" id="goaliesTable">'
    + `<thead><tr>${heads.map((h, i) => `<th${i === 1 ? ' class="l"' : ''}>${h}</th>`).join('')}</tr></thead><tbody>${body}</tbody></table></div>${shared}</section>`;
}

/** The goalie rows the page shows: former goalies who played none of these games are left out. */
export function goalieRowsShown(games: ReadonlyArray<Game>): { rows: GoalieRow[]; teamSO: number } {
  const all = goalieStats(games as Game[]);
  return { rows: playedHere(all), teamSO: all.teamSO };
}
