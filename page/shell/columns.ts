// The sortable player tables' column model: each column names its heading, the
// value it sorts on and the cell it draws, so a heading can never stand over
// another column's numbers. The columns the tables share are made here once.
import type { StatRow } from '../engine/types';
import { esc, pct } from './engine';
import { POS_ORDER, posCode } from './positions';

/** A value a column sorts on; none (null) sorts last whichever way the table is turned. */
export type SortValue = number | string | null;

export interface Column<R = StatRow> {
  key: string;
  /** The heading, as markup. */
  label: string;
  get: (r: R) => SortValue;
  cell: (r: R) => string;
  cls: string;
  /** The first click sorts lowest first (A to Z); otherwise highest first. */
  asc: boolean;
  title: string;
  /** Compares two rows with values in place of the plain value order (the jersey number's own order). */
  cmp?: (a: R, b: R) => number;
}

export interface ColumnOptions<R> {
  cell?: (r: R) => string;
  cls?: string;
  asc?: boolean;
  title?: string;
  cmp?: (a: R, b: R) => number;
}

export function col<R = StatRow>(key: string, label: string, get: (r: R) => SortValue, opts: ColumnOptions<R> = {}): Column<R> {
  const column: Column<R> = {
    key,
    label,
    get,
    cell: opts.cell ?? ((r) => `<td>${esc(get(r) ?? '')}</td>`),
    cls: opts.cls ?? '',
    asc: opts.asc ?? false,
    title: opts.title ?? '',
  };
  if (opts.cmp) column.cmp = opts.cmp;
  return column;
}

/** n / d, or none when there is nothing to divide by: no faceoffs is no share, not a bad one. */
export function share(n: number, d: number): number | null {
  return d > 0 ? n / d : null;
}

export function pmCell(r: Pick<StatRow, 'pm'>): string {
  if (r.pm > 0) return `<td class="plus">+${r.pm}</td>`;
  if (r.pm < 0) return `<td class="minus">−${-r.pm}</td>`;
  return '<td>0</td>';
}

const WHOLE = /^\d+$/;

export const NUM_COL = col<StatRow>('num', '#', (r) => (WHOLE.test(r.num) ? Number(r.num) : r.num), {
  cell: (r) => `<td class="num">${esc(r.num)}</td>`,
  asc: true,
  // Whole numbers by value; a tie, or a number that is not whole, leaves the table's default order to decide.
  cmp: (a, b) => (WHOLE.test(a.num) && WHOLE.test(b.num) ? Number(a.num) - Number(b.num) : 0),
});

/** The name in lower case, or none; each table draws the name cell itself. */
export const NAME_COL = col<StatRow>('name', 'Player', (r) => (r.name ?? '').trim().toLowerCase() || null, { cls: 'l', asc: true });

export const POS_COL = col<StatRow>('pos', 'Pos', (r) => POS_ORDER[posCode(r)] ?? null, {
  cell: (r) => `<td class="pos">${esc(posCode(r))}</td>`,
  asc: true,
});

const count = (key: string, label: string, title: string, get: (r: StatRow) => number) => col<StatRow>(key, label, get, { title });

export const G_COL = count('g', 'G', 'Goals', (r) => r.g);
export const A_COL = count('a', 'A', 'Assists', (r) => r.a);
export const P_COL = count('p', 'P', 'Points', (r) => r.g + r.a);
export const ATT_COL = count('att', 'Att', 'Shot attempts', (r) => r.att);
export const SOG_COL = count('sog', 'SOG', 'Shots on goal', (r) => r.sog);
export const FOW_COL = count('fw', 'FO W', 'Faceoffs won', (r) => r.fw);
export const FOL_COL = count('fl', 'FO L', 'Faceoffs lost', (r) => r.fl);
export const FOP_COL = col<StatRow>('fop', 'FO%', (r) => share(r.fw, r.fw + r.fl), {
  cell: (r) => `<td>${pct(r.fw, r.fw + r.fl)}</td>`,
  title: 'Faceoff percentage',
});
export const PIM_COL = count('pim', 'PIM', 'Penalty minutes', (r) => r.pim);
export const PM_COL = col<StatRow>('pm', '+/−', (r) => r.pm, { cell: pmCell, title: 'Plus/minus' });
