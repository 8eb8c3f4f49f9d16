// Counts that can be clicked to watch the plays behind them: the markup that
// carries what a number stands for, tile values cut into their numbers, and the
// clickable cells of the Skaters and Goalies tables.
import { esc, playsFor } from '../shell/engine';
import type { StatRow, WatchSpec } from '../engine/types';
import { scopedGames } from './scope';
import { watchable } from './watch-confirm';
import { watchGamesFor, watchWhere, watchWords } from './watch-words';

/** Skaters column key → the count key of its plays. */
export const WATCH_COL: ReadonlyMap<string, string> = new Map([
  ['g', 'g'], ['a', 'a'], ['a1', 'a1'], ['a2', 'a2'], ['p', 'pts'], ['gwg', 'gwg'], ['att', 'att'], ['sog', 'sog'],
  ['ch', 'ch'], ['fw', 'fw'], ['fl', 'fl'], ['pim', 'pen'], ['plus', 'plus'], ['minus', 'minus'], ['sb', 'sb'],
]);

export function watchNumHtml(text: string | number, spec: WatchSpec, count?: number): string {
  const games = watchGamesFor(spec);
  const n = typeof count === 'number' ? count : playsFor(games, spec).length;
  if (!n || !watchable(games)) return esc(text);
  const where = Array.isArray(spec.gs) ? ` · ${watchWhere(spec, games)}` : '';
  return `<span class="wnum" tabindex="0" role="button" data-w="${esc(JSON.stringify(spec))}" `
    + `title="${esc(`Click to watch ${watchWords(spec, n)}${where}`)}">${esc(text)}</span>`;
}

export type Specs = WatchSpec | ReadonlyArray<WatchSpec | null> | null | undefined;

/**
 * A tile's value with each of its numbers — cut at en dashes (spaced or not) and " / " — taking the specs in turn.
 * A caller that already knows how many plays stand behind each number may say so in `counts`
 * (the same figure the look-up would give), which spares a pass over every play of the season.
 */
export function statValue(value: string | number, specs: Specs, counts?: ReadonlyArray<number | undefined>): string {
  const text = String(value);
  const list = !specs ? [] : Array.isArray(specs) ? specs : [specs as WatchSpec];
  if (!list.length || !watchable(scopedGames())) return esc(text);
  const pieces = text.split(/(\u00a0?–\u00a0?| \/ )/);
  let k = 0;
  return pieces.map((p, i) => {
    if (i % 2 === 1) return esc(p);
    const at = k++;
    const spec = list[at];
    return spec ? watchNumHtml(p, spec, counts?.[at]) : esc(p);
  }).join('');
}

/** A Skaters cell for a watchable column, or nothing so the column draws its own plain cell. */
export function watchCell(col: { key: string }, r: StatRow): string | null {
  const k = WATCH_COL.get(col.key);
  if (!k) return null;
  const v = col.key === 'p' ? r.g + r.a : (r as unknown as Record<string, number>)[col.key];
  if (!v) return null;
  const spec: WatchSpec = { w: 'p', n: r.num, k };
  // Penalty minutes show minutes while a click plays penalties: the count is her penalties, by type.
  const count = col.key === 'pim' ? Object.values(r.pens).reduce((a, b) => a + b, 0) : v;
  const html = watchNumHtml(v, spec, count);
  return `<td${col.key === 'gwg' ? ' class="gwgcell"' : ''}>${html}</td>`;
}

export function watchGkCell(row: { num: string; sa: number; sv: number; ga: number }, key: 'sa' | 'sv' | 'ga'): string {
  const v = row[key] || 0;
  return `<td>${v ? watchNumHtml(v, { w: 'g', n: row.num, k: key }, v) : '0'}</td>`;
}
