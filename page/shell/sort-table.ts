// Sorting a player table by any of its columns, its heading row and the heading
// clicks. Ties, and rows without a value, fall back to one default order, so the
// same players always come out in the same order.
import type { StatRow } from '../engine/types';
import { compareJersey } from './jersey';
import type { Column, SortValue } from './columns';
import { esc } from './engine';
import type { Game } from './types';

/** Which column a table is sorted by: `dir` 1 lowest first, −1 highest first. */
export interface SortState {
  key: string;
  dir: 1 | -1;
}

type Ranked = Pick<StatRow, 'num' | 'g' | 'a'>;

/** More points first, then more goals, then the lower jersey number. */
export function byDefault(a: Ranked, b: Ranked): number {
  return (b.g + b.a) - (a.g + a.a) || b.g - a.g || compareJersey(a.num, b.num);
}

// Made on the first text comparison: building a collator costs several milliseconds
// at start, and most tables never compare text.
let collator: Intl.Collator | null = null;

const isNone = (v: SortValue): boolean => v === null || v === undefined || (typeof v === 'number' && Number.isNaN(v));

function compareValues(a: SortValue, b: SortValue): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return (collator ??= new Intl.Collator()).compare(a, b);
  return typeof a === 'number' ? -1 : 1;
}

/** A new list in the table's order; the rows given keep theirs. */
export function sortPlayers<R extends Ranked>(rows: readonly R[], cols: ReadonlyArray<Column<R>>, state: SortState): R[] {
  const c = cols.find((k) => k.key === state.key);
  if (!c) return [...rows].sort(byDefault);
  const values = new Map<R, SortValue>();
  for (const r of rows) values.set(r, c.get(r));
  return [...rows].sort((a, b) => {
    const va = values.get(a) ?? null;
    const vb = values.get(b) ?? null;
    const na = isNone(va);
    const nb = isNone(vb);
    // A row without a value sits below the others whichever way the table is turned.
    if (na || nb) return na && nb ? byDefault(a, b) : na ? 1 : -1;
    const d = c.cmp ? c.cmp(a, b) : compareValues(va, vb);
    return d ? d * state.dir : byDefault(a, b);
  });
}

/** One heading row; the heading in charge is marked with its direction. */
export function sortHead<R>(cols: ReadonlyArray<Column<R>>, state: SortState, extra = ''): string {
  const cells = cols.map((c) => {
    const on = c.key === state.key;
    const dir = state.dir < 0 ? 'desc' : 'asc';
    const cls = ['sortable', c.cls, on ? `sorted ${dir}` : ''].filter(Boolean).join(' ');
    const tip = c.title ? `Sort by ${c.title.toLowerCase()}` : 'Sort by this';
    const aria = on ? ` aria-sort="${dir === 'desc' ? 'descending' : 'ascending'}"` : '';
    const arrow = on ? `<span class="arrow" aria-hidden="true">${dir === 'desc' ? '▼' : '▲'}</span>` : '';
    return `<th class="${esc(cls)}" data-sort="${esc(c.key)}" title="${esc(tip)}"${aria}>${c.label}${arrow}</th>`;
  });
  return `<tr>${cells.join('')}${extra}</tr>`;
}

// One handler per table head, so a head wired again on every redraw still sorts once per click.
const handlers = new WeakMap<HTMLElement, (ev: Event) => void>();

export function wireSort<R>(head: HTMLElement, cols: ReadonlyArray<Column<R>>, state: SortState, redraw: () => void): void {
  const old = handlers.get(head);
  if (old) head.removeEventListener('click', old);
  const handler = (ev: Event) => {
    const th = (ev.target as Element | null)?.closest?.('th[data-sort]');
    if (!th || !head.contains(th)) return;
    const c = cols.find((k) => k.key === (th as HTMLElement).dataset.sort);
    if (!c) return;
    if (state.key === c.key) state.dir = state.dir === 1 ? -1 : 1;
    else {
      state.key = c.key;
      state.dir = c.asc ? 1 : -1;
    }
    redraw();
  };
  handlers.set(head, handler);
  head.addEventListener('click', handler);
}

/** Whether any play of the games names a blocker (the Skaters table's BLK column shows then). */
export function anyBlocker(games: readonly Game[] | null | undefined): boolean {
  for (const g of games ?? []) {
    for (const e of g?.events ?? []) {
      const b = (e as { blocker?: unknown }).blocker;
      if (b !== null && b !== undefined && b !== '') return true;
    }
  }
  return false;
}
