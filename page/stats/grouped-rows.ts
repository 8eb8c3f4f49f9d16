// The body of a game-by-game table: games grouped by type with a heading per group
// and a total row per group of more than one game; no grouping when there is one group.
import { esc } from '../shell/engine';
import type { Game } from '../shell/types';
import { gamesByType } from '../shell/game-groups';
import { plural } from './words';

export function groupedRows(
  games: ReadonlyArray<Game>,
  cols: number,
  row: (g: Game) => string,
  total: (games: Game[]) => string,
): string {
  const groups = gamesByType(games);
  if (groups.length < 2) return games.map(row).join('');
  let html = '';
  for (const grp of groups) {
    // The words sit in an element of their own, so a narrow screen can keep them in view while the row scrolls sideways.
    html += `<tr class="gtype"><td colspan="${cols}"><span class="gt-label">${esc(`${grp.label} · ${plural(grp.games.length, 'game', 'games')}`)}</span></td></tr>`;
    html += grp.games.map(row).join('');
    if (grp.games.length > 1) html += total(grp.games);
  }
  return html;
}
