// "Player stats — this game": one sortable row per player who can be tagged in the
// open game, the roster's own cells (name, position, the cross) among the counts.
import type { StatRow } from '../engine/types';
import { NAME_COL } from '../shell/columns';
import { esc, isG, playerBy } from '../shell/engine';
import { activeRoster } from '../shell/roster';
import { EMPTY_ROSTER_LINE, rosterNameCell, rosterPosCell, rosterRemoveCell, rosterRowPlayers } from '../shell/roster-rows';
import { services } from '../shell/services';
import { sortHead, sortPlayers, wireSort } from '../shell/sort-table';
import type { Player } from '../shell/types';
import { patchList, writeBox } from './render-write';
import { showPlayerOnMap } from './shot-map';
import { TAG_COLS, sortTag } from './tag-table-cols';

function rowHtml(p: Player, r: StatRow): string {
  const cells = TAG_COLS.map((c) => (c === NAME_COL ? rosterNameCell(p) : c.key === 'pos' ? rosterPosCell(p) : c.cell(r))).join('');
  const cls = `prow${p.former ? ' former' : ''}${isG(p) ? ' goalie' : ''}`;
  return `<tr class="${cls}" data-num="${esc(p.num)}">${cells}${rosterRemoveCell(p)}</tr>`;
}

/** Draws the table from this game's player rows (`playerStats` of the open game). */
export function drawTagTable(stats: readonly StatRow[]): void {
  const table = document.getElementById('tagTable');
  if (!table) return;
  const head = sortHead(TAG_COLS, sortTag, '<th class="rx-head" aria-label="Take off"></th>');
  let rows: string[];
  if (activeRoster().length === 0) {
    rows = [`<tr><td colspan="${TAG_COLS.length + 1}" class="empty">${esc(EMPTY_ROSTER_LINE)}</td></tr>`];
  } else {
    const byNum = new Map(stats.map((r) => [r.num, r]));
    const pairs: Array<[Player, StatRow]> = [];
    for (const p of rosterRowPlayers()) {
      const r = byNum.get(p.num);
      if (r) pairs.push([p, r]);
    }
    const player = new Map(pairs.map(([p, r]) => [r, p]));
    rows = sortPlayers(pairs.map(([, r]) => r), TAG_COLS, sortTag).map((r) => rowHtml(player.get(r)!, r));
  }
  let thead = table.querySelector<HTMLElement>(':scope > thead');
  let tbody = table.querySelector<HTMLElement>(':scope > tbody');
  // A name or position editor put into a cell is the roster's; the table is then made afresh.
  if (!thead || !tbody || table.querySelector('.nameedit')) {
    table.innerHTML = '<thead></thead><tbody></tbody>';
    thead = table.querySelector<HTMLElement>(':scope > thead')!;
    tbody = table.querySelector<HTMLElement>(':scope > tbody')!;
  }
  writeBox(thead, head);
  patchList(tbody, rows);
  wireSort(thead, TAG_COLS, sortTag, () => services.renderTag());
}

/**
 * A click on a skater's row, away from its controls, shows that player on the shot
 * map. The roster's own controls are handled (and stopped) by the roster's listener
 * on the same table, which is wired first.
 */
export function wireTagTable(): void {
  document.getElementById('tagTable')?.addEventListener('click', (ev) => {
    const t = ev.target as Element;
    if (t.closest('button, input, select, .nameedit, thead')) return;
    const row = t.closest<HTMLElement>('tr.prow');
    const num = row?.dataset.num;
    if (num === undefined) return;
    const p = playerBy(num);
    if (!p || isG(p)) return;
    showPlayerOnMap(num);
  });
}
