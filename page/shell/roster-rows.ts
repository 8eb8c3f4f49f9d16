// The roster's cells in the tagging screen's player table: the name (renamed in
// place), the position (changed in place; a goalie's catch hand beside it) and the
// cross that takes a player off. `drawRosterRows` draws a plain table of them; the
// tagging screen's full table can use the same cells and the same wiring.
import { esc, isG, playerBy } from './engine';
import { $, game } from './helpers';
import { posCode } from './positions';
import { catchBtnHtml, stepCatchHand } from './roster-catch';
import { editPlayerName, editPlayerPos } from './roster-edit';
import { removePlayerAsk } from './roster-remove';
import { activeRoster, partSeasonChips } from './roster';
import { S } from './state';
import type { Player } from './types';

export const EMPTY_ROSTER_LINE = 'Add your players above. The roster is saved with the team and carries into every game.';

export function rosterNameCell(p: Player): string {
  const name = p.name ? esc(p.name) : '<span class="noname">Add a name</span>';
  return `<td class="l rname" data-num="${esc(p.num)}" title="Click to change this name">${name}${partSeasonChips(p.num)}</td>`;
}

export function rosterPosCell(p: Player): string {
  if (isG(p)) return `<td class="rpos">${esc(posCode(p))} ${catchBtnHtml(p.num)}</td>`;
  return `<td class="rpos skater" data-num="${esc(p.num)}" title="Click to change the position — centre, wing or defence, and which side">${esc(posCode(p))}</td>`;
}

export function rosterRemoveCell(p: Player): string {
  const title = p.former ? 'Take out completely' : 'Take off the roster';
  return `<td class="rx-cell"><button type="button" class="rx" data-num="${esc(p.num)}" title="${title}" aria-label="${title}">×</button></td>`;
}

/** Who has a row: once the game is set up, those dressed (former players included); else the active roster. */
export function rosterRowPlayers(): Player[] {
  const g = game();
  if (g && g.setupDone) {
    const dressed = new Set(g.attendance);
    return S.team.roster.filter((p) => dressed.has(p.num));
  }
  return activeRoster();
}

const editing = () => !!(document.activeElement as HTMLElement | null)?.classList?.contains('nameedit');

export function drawRosterRows(): void {
  const table = document.getElementById('tagTable');
  if (!table || editing()) return;
  const head = '<thead><tr><th>#</th><th class="l">Player</th><th>Pos</th><th></th></tr></thead>';
  const rows = activeRoster().length === 0
    ? `<tr><td colspan="4" class="empty">${esc(EMPTY_ROSTER_LINE)}</td></tr>`
    : rosterRowPlayers().map((p) => `<tr class="prow${p.former ? ' former' : ''}"><td class="rnum">${esc(p.num)}</td>`
      + `${rosterNameCell(p)}${rosterPosCell(p)}${rosterRemoveCell(p)}</tr>`).join('');
  table.innerHTML = `${head}<tbody>${rows}</tbody>`;
}

/** One delegated listener for the roster controls of the table; a control's click goes no further. */
export function wireRosterTable(table: HTMLElement = $('tagTable')): void {
  table.addEventListener('click', (e) => {
    const t = e.target as HTMLElement;
    if (t.closest('.nameedit')) return;
    const control = t.closest<HTMLElement>('.catchbtn, .rx, .rname, .rpos.skater');
    const num = control?.dataset.num;
    if (!control || num === undefined || !playerBy(num)) return;
    e.stopImmediatePropagation();
    if (control.classList.contains('catchbtn')) stepCatchHand(num);
    else if (control.classList.contains('rx')) void removePlayerAsk(num);
    else if (control.classList.contains('rname')) editPlayerName(control, num);
    else editPlayerPos(control, num);
  });
}
