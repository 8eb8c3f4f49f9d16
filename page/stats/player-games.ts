// The player page's Game by game tables, grouped by type of game: a skater's
// scoring and a goalie's games in net, every count playing exactly that row's plays.
import { esc, goalieStats, goaliesUsed, pct, playedIn, playerStats } from '../shell/engine';
import { pmCell } from '../shell/columns';
import { gameTracks } from '../shell/records';
import type { Game } from '../shell/types';
import type { StatRow, WatchSpec } from '../engine/types';
import { groupedRows } from './grouped-rows';
import { watchNumHtml } from './watch-num';

const ids = (games: ReadonlyArray<Game>) => games.map((g) => g.id);

/**
 * Zero becomes a plain "0", since there is nothing to watch; any other count goes through
 * watchNumHtml with a spec holding the row's own game ids, which keeps a number to that row's
 * games. looked withholds v as the third argument. Penalty minutes use it because they do not
 * count plays: a single two-minute penalty gives v = 2 for one play.
 */
function countCell(num: string, w: 'p' | 'g', k: string, v: number, gs: number[], looked = false): string {
  const spec: WatchSpec = { w, n: num, k, gs };
  return `<td>${v ? watchNumHtml(v, spec, looked ? undefined : v) : '0'}</td>`;
}

/**
 * The first two headings are left-aligned to match the two cells dateOpp writes, so Date and
 * Opponent must stay first in both column lists.
 */
const head = (cols: ReadonlyArray<string>) => `<thead><tr>${cols.map((c, i) => `<th${i < 2 ? ' class="l"' : ''}>${esc(c)}</th>`).join('')}</tr></thead>`;
const dateOpp = (g: Game) => `<td class="l">${esc(g.date || '—')}</td><td class="l">${esc(g.opponent || '—')}</td>`;
const TOTAL = '<td class="l">Total</td><td></td>';

export function skaterGamesPanel(num: string, games: ReadonlyArray<Game>, hasResults: boolean, hasLocations: boolean): string {
  // These conditions and this order are repeated in cells below, and a column added in one place
  // must be added in the other. With both flags on there are 13 headings, with neither 11; the
  // length also goes to groupedRows and sets the colspan of the empty row.
  const cols = ['Date', 'Opponent', 'G', 'A', 'P', 'Att', ...(hasResults ? ['SOG'] : []), ...(hasLocations ? ['iSC'] : []), 'FO W', 'FO L', 'FO%', 'PIM', '+/−'];
  // Stats are worked out afresh from whatever list is passed, so one game gives that game's line
  // and a group gives its totals, through the same code.
  const rowOf = (list: Game[]): StatRow | undefined => playerStats(list).find((r) => r.num === num);
  const cells = (list: Game[], one: boolean): string => {
    const r = rowOf(list);
    if (!r) return '';
    const gs = ids(list);
    // Only read when one is true, where the list holds exactly that game.
    const g = list[0];
    const c = (k: string, v: number, looked = false) => countCell(num, 'p', k, v, gs, looked);
    let html = c('g', r.g) + c('a', r.a) + c('pts', r.g + r.a) + c('att', r.att);
    if (hasResults) html += one && !gameTracks(g, 'resultUs') ? '<td>—</td>' : c('sog', r.sog);
    // Unlike SOG above, a count that is not zero is printed even for a game that did not track
    // locations: 2 reads "2", while 0 reads "—". Total rows skip both tests and print the sum.
    if (hasLocations) html += one && !gameTracks(g, 'locUs') && !r.ch ? '<td>—</td>' : c('ch', r.ch);
    return html + c('fw', r.fw) + c('fl', r.fl) + `<td>${pct(r.fw, r.fw + r.fl)}</td>` + c('pen', r.pim, true) + pmCell(r);
  };
  const played = games.filter((g) => playedIn(g, num));
  const body = played.length
    ? groupedRows(played, cols.length, (g) => `<tr>${dateOpp(g)}${cells([g], true)}</tr>`, (list) => `<tr class="gsum">${TOTAL}${cells(list, false)}</tr>`)
    : `<tr><td colspan="${cols.length}">No games in this scope.</td></tr>`;
  return `<section class="panel wide gbg"><h3>Game by game</h3><div class="tscroll"><table class="stable" id="gbgTable">${head(cols)}<tbody>${body}</tbody></table></div></section>`;
}

export function goalieGamesPanel(num: string, games: ReadonlyArray<Game>): string {
  const cols = ['Date', 'Opponent', 'SA', 'SV', 'GA', 'SV%'];
  const cells = (list: Game[]): string => {
    // A goalie without a row in these games falls back to zeros, so the cells are still written.
    const r = goalieStats(list).find((x) => x.num === num);
    const sa = r?.sa ?? 0;
    const ga = r?.ga ?? 0;
    const gs = ids(list);
    // Saves are derived here as shots less goals: 30 against with 3 goals gives 27, and the last
    // cell is pct(27, 30).
    return countCell(num, 'g', 'sa', sa, gs) + countCell(num, 'g', 'sv', sa - ga, gs) + countCell(num, 'g', 'ga', ga, gs) + `<td>${pct(sa - ga, sa)}</td>`;
  };
  const inNet = games.filter((g) => goaliesUsed(g).includes(num));
  const body = inNet.length
    ? groupedRows(inNet, cols.length, (g) => `<tr>${dateOpp(g)}${cells([g])}</tr>`, (list) => `<tr class="gsum">${TOTAL}${cells(list)}</tr>`)
    : `<tr><td colspan="${cols.length}">No games in net within this scope.</td></tr>`;
  return `<section class="panel wide gbg"><h3>Game by game</h3><div class="tscroll"><table class="stable" id="gbgTable">${head(cols)}<tbody>${body}</tbody></table></div></section>`;
}
