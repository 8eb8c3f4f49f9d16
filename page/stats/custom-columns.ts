// Custom tags in the Skaters table: one column per side of each tag that names
// players and that a game in view counted, each count clickable to watch them.
import { esc } from '../shell/engine';
import { type Column, col } from '../shell/columns';
import type { Game, Play } from '../shell/types';
import type { StatRow } from '../engine/types';
import { type CtDef, type CtDetail, ctDef, ctDefs, ctLabel, ctLiveChoices, ctPeopleOf, ctSides } from '../tagging/custom-defs';
import { ctTracked } from '../tagging/custom-words';
import { watchNumHtml } from './watch-num';

/**
 * Pairs a tagged play with its game, so that a play found in a list of games can still be traced
 * to the one it came from. `ctPlays` collects these pairs, and `ctColumns` counts them per player
 * for each side of a tag. The column key joins tag id and side with a colon, and `ctWatchWords`
 * later splits it to find the tag again.
 */
export interface CtItem { g: Game; e: Play }

export function ctPlays(games: ReadonlyArray<Game>, d: CtDef, side: string, num?: string | null): CtItem[] {
  const out: CtItem[] = [];
  for (const g of games) {
    for (const e of g.events ?? []) {
      if (e.type !== 'custom' || e.ct !== d.id || e.team !== side) continue;
      // A null or missing `num` keeps everyone's plays. Otherwise the number must be among the
      // people named or be the play's own `player`.
      if (num != null && !ctPeopleOf(e).includes(num) && e.player !== num) continue;
      out.push({ g, e });
    }
  }
  return out;
}

export function ctYesNo(x: CtDetail): boolean {
  const c = ctLiveChoices(x);
  // Order matters and case does not: "Yes, No" qualifies, while "No, Yes" or a third live choice
  // does not.
  return c.length === 2 && c[0].name.toLowerCase() === 'yes' && c[1].name.toLowerCase() === 'no';
}

export const ctCounted = (games: ReadonlyArray<Game>, d: CtDef): number => games.filter((g) => ctTracked(g, d.id)).length;

export function ctColumns(games: ReadonlyArray<Game>): Array<Column<StatRow>> {
  const out: Array<Column<StatRow>> = [];
  for (const d of ctDefs()) {
    if (d.player === 'none' || !ctCounted(games, d)) continue;
    for (const side of ctSides(d)) {
      const counts = new Map<string, number>();
      // A play naming two players adds one to each, so a column can sum to more than the number of
      // plays. Counting once here spares a pass over the games for each cell.
      for (const { e } of ctPlays(games, d, side)) for (const n of ctPeopleOf(e)) counts.set(n, (counts.get(n) ?? 0) + 1);
      const label = ctLabel(d, side);
      const k = `${d.id}:${side}`;
      out.push(col<StatRow>(`ct:${k}`, esc(label), (r) => counts.get(r.num) ?? 0, {
        title: `${label} · click a number to watch them`,
        cell: (r) => {
          const n = counts.get(r.num) ?? 0;
          return `<td>${n ? watchNumHtml(n, { w: 'ct', k, n: r.num }, n) : '0'}</td>`;
        },
      }));
    }
  }
  return out;
}

/** "zone entry" / "zone entries"-style words for a watch window; the side plays no part. */
export function ctWatchWords(k: string): readonly [string, string] {
  const id = k.split(':')[0];
  const d = ctDef(id);
  // A tag that can no longer be found falls back to general words.
  if (!d) return ['play', 'plays'];
  const one = d.name.toLowerCase();
  return [one, one.endsWith('s') ? one : `${one}s`];
}
