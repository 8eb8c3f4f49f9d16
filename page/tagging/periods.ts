// The period marker new plays take, and the two ways of putting a wrong period
// right: one play from inside its sheet, or a play and every later play of its period.
import { fmt, game, perLabel } from '../shell/helpers';
import { blockedByComplete } from '../shell/mode';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import type { Game, Play } from '../shell/types';
import { PLAY_GONE, closeAndRender, type DraftBase, findPlay } from './sheet-frame';

const perOf = (e: { period?: number }): number => e.period || 1;

export function setPeriod(p: number): void {
  const g = game();
  if (g) g.period = p;
  for (const b of document.querySelectorAll<HTMLElement>('.per[data-per]')) {
    b.classList.toggle('on', Number(b.dataset.per) === p);
  }
}

/** A period button or key 1–4 with no sheet open. */
export function periodPressed(p: number): void {
  if (blockedByComplete()) return;
  setPeriod(p);
}

const PER_WORDS = ['1', '2', '3', 'OT'];

/** The period buttons under a sheet's sub-line while it edits a stored play. */
export function editPeriod(subId: string, d: DraftBase): void {
  const boxId = `${subId}Per`;
  let box = document.getElementById(boxId);
  if (d.editId == null) {
    box?.remove();
    return;
  }
  if (!box) {
    box = document.createElement('div');
    box.id = boxId;
    box.className = 'perpick';
    document.getElementById(subId)?.after(box);
  }
  const cur = d.period || 1;
  box.innerHTML = `<span class="perpick-lb">Period</span>${PER_WORDS.map((w, i) =>
    `<button type="button" data-p="${i + 1}"${i + 1 === cur ? ' class="on"' : ''}>${w}</button>`).join('')}`;
  for (const b of box.querySelectorAll<HTMLButtonElement>('button')) {
    b.addEventListener('click', (ev) => {
      ev.stopPropagation();
      movePlayFromSheet(subId, d, Number(b.dataset.p));
    });
  }
}

function movePlayFromSheet(subId: string, d: DraftBase, p: number): void {
  const stored = findPlay(d.editId);
  if (!stored) {
    closeAndRender();
    toast(PLAY_GONE);
    return;
  }
  // Immediate, since several sheets save only on a pick: a play whose only fault
  // is its period would otherwise have no way to be saved.
  d.period = p;
  stored.period = p;
  const sub = document.getElementById(subId);
  if (sub) sub.textContent = `${fmt(d.t)} · ${perLabel(p)} · editing`;
  editPeriod(subId, d);
  services.renderTag();
  toast(`Moved to ${perLabel(p)}`);
}

/** Moves a play and the later plays of its period into period p; answers how many moved. */
export function fixPeriodFrom(g: Game, e: Play, p: number): number {
  const old = perOf(e);
  if (old === p) return 0;
  let moved = 0;
  let latest: Play | null = null;
  for (const x of g.events) {
    if (typeof x.t === 'number' && x.t >= e.t && perOf(x) === old) {
      x.period = p;
      moved++;
    }
    if (typeof x.t === 'number' && (!latest || x.t > latest.t)) latest = x;
  }
  if (!g.complete && (g.period || 1) === old && latest && perOf(latest) === p && g === game()) setPeriod(p);
  return moved;
}
