// The tagging screen's player table: its columns in screen order and its sort state.
import type { StatRow } from '../engine/types';
import {
  A_COL, ATT_COL, type Column, FOL_COL, FOP_COL, FOW_COL, G_COL, NAME_COL, NUM_COL, P_COL, PIM_COL, PM_COL, POS_COL, SOG_COL,
} from '../shell/columns';
import type { SortState } from '../shell/sort-table';

export const TAG_COLS: ReadonlyArray<Column<StatRow>> = [
  NUM_COL, NAME_COL, POS_COL, G_COL, A_COL, P_COL, ATT_COL, SOG_COL, FOW_COL, FOL_COL, FOP_COL, PIM_COL, PM_COL,
];

/** Lives while the page is open; never saved. */
export const sortTag: SortState = { key: 'p', dir: -1 };
