// The Stats page's Skaters table: its columns in order, the blocks column shown
// when anyone was named as a blocker, and its sort state.
import type { StatRow } from '../engine/types';
import {
  A_COL, ATT_COL, type Column, FOL_COL, FOP_COL, FOW_COL, G_COL, NAME_COL, NUM_COL, P_COL, PIM_COL, PM_COL, POS_COL, SOG_COL, col,
} from '../shell/columns';
import type { SortState } from '../shell/sort-table';

const count = (key: keyof StatRow & string, label: string, title: string, cls = '') =>
  col<StatRow>(key, label, (r) => r[key] as number, { title, ...(cls ? { cell: (r: StatRow) => `<td class="${cls}">${r[key] as number}</td>` } : {}) });

export const STATS_COLS: ReadonlyArray<Column<StatRow>> = [
  NUM_COL, NAME_COL, POS_COL,
  count('gp', 'GP', 'Games played'),
  G_COL,
  count('a1', 'A1', 'First assists'),
  count('a2', 'A2', 'Second assists'),
  A_COL, P_COL,
  count('gwg', 'GWG', 'Game-winning goals', 'gwgcell'),
  ATT_COL, SOG_COL,
  count('ch', 'iSC', 'Individual scoring chances'),
  FOW_COL, FOL_COL, FOP_COL, PIM_COL,
  count('plus', '+', 'Plus'),
  count('minus', '−', 'Minus'),
  PM_COL,
];

export const SB_COL: Column<StatRow> = count('sb', 'BLK', 'Shots blocked: their shots this player got in front of');

/** Lives while the page is open; never saved. */
export const sortStats: SortState = { key: 'p', dir: -1 };
