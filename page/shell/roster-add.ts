// The roster's add row under the video: a jersey number, an optional name and a
// position. A number already on the roster, former players included, is refused.
import { esc, playerBy } from './engine';
import { $, game } from './helpers';
import { toast } from './notices';
import { POSITIONS, posOptions, setPosCode } from './positions';
import { askCatchHand } from './roster-catch';
import { jerseyFrom, sortRoster } from './roster';
import { services } from './services';
import { S } from './state';
import type { Player } from './types';

/** Refuses an empty or taken number with its notice; answers the number when it may be added. */
export function freeJersey(typed: string): string | null {
  const num = jerseyFrom(typed);
  if (!num) {
    toast('Enter a jersey number');
    return null;
  }
  if (playerBy(num)) {
    toast(`#${num} is already on the roster`);
    return null;
  }
  return num;
}

/**
 * Adds the player typed into a number box, a name box and a position choice to the
 * roster, in its order, and empties the boxes for the next one; null when refused.
 */
export function joinRoster(numId: string, nameId: string, posId: string, callup: boolean): Player | null {
  const numBox = $<HTMLInputElement>(numId);
  const nameBox = $<HTMLInputElement>(nameId);
  const num = freeJersey(numBox.value);
  if (num === null) return null;
  const p: Player = { num, name: nameBox.value.trim(), pos: 'F', callup };
  setPosCode(p, $<HTMLSelectElement>(posId).value);
  S.team.roster.push(p);
  sortRoster();
  numBox.value = '';
  nameBox.value = '';
  numBox.focus();
  return p;
}

export function addFromRow(): void {
  const p = joinRoster('rNum', 'rName', 'rPos', false);
  if (!p) return;
  // A player added during a set-up game counts as dressed for it.
  const g = game();
  if (g && g.setupDone && !g.attendance.includes(p.num)) g.attendance.push(p.num);
  services.renderTag();
  services.redrawOpenSheet();
  if (p.pos === 'G') askCatchHand(p.num);
}

export const JERSEY_MAX = 3;

/**
 * Holds a jersey box to 3 characters of number: a leading "#" and blanks around it
 * do not count, so "# 12" can be typed whole rather than cut to "# 1".
 */
export function limitJerseyBox(box: HTMLInputElement): void {
  let last = box.value;
  box.addEventListener('input', () => {
    if (jerseyFrom(box.value).length > JERSEY_MAX) box.value = last;
    else last = box.value;
  });
}

export function positionOptionsHtml(skatersOnly: boolean, selected: string): string {
  return posOptions(skatersOnly, selected)
    .map((o) => `<option value="${esc(o.value)}"${o.selected ? ' selected' : ''}>${esc(o.label)}</option>`).join('');
}

export function wireRosterEntry(): void {
  $('rPos').innerHTML = positionOptionsHtml(false, POSITIONS[0].code);
  limitJerseyBox($<HTMLInputElement>('rNum'));
  $('rAdd').addEventListener('click', addFromRow);
  for (const id of ['rNum', 'rName']) {
    $(id).addEventListener('keydown', (e) => {
      if (e.key !== 'Enter') return;
      e.preventDefault();
      addFromRow();
    });
  }
}
