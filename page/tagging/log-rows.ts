// One row of "Tagged plays" and its clicks: watch it, fix it in its own sheet,
// delete it, or move it and every later play of its period to another period.
import { esc } from '../shell/engine';
import { fmt, perLabel } from '../shell/helpers';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import type { Game, Play } from '../shell/types';
import { periodOf } from './render-panels';
import { clipOrLink, periodWord, plain, retext, rowButtons, rowPlay, watchFrom } from './render-rows';
import { summary } from './summary';
import { deletePlay } from './undo';

const TITLES = { edit: 'Edit', del: 'Delete' };
const PERIOD_TITLE = 'Wrong period? Fix it from this play on';

function labelOf(e: Play): string {
  return e.type === 'custom' ? services.ctLabelOfEvent(e) : services.playLabel(e.type) || e.type;
}

/** What a row of the list shows, as plain text (the buttons as markup). */
export interface LogRowParts { side: string; id: string; time: string; label: string; sum: string; per: string; btns: string }

/** The buttons at the end of a row: the same on every row of a game. */
export const logRowButtons = (g: Game): string => rowButtons(g, TITLES);

export function logRowParts(e: Play, btns: string): LogRowParts {
  const side = e.team === 'us' || e.team === 'them' ? e.team : 'sys';
  return { side, id: plain(e.id), time: plain(fmt(e.t)), label: plain(labelOf(e)), sum: summary(e), per: periodWord(periodOf(e)), btns };
}

export function logRowMarkup(p: LogRowParts): string {
  return `<div class="log-row ${p.side}" data-id="${esc(p.id)}"><span class="log-time">${esc(p.time)}</span>`
    + `<div class="log-main"><div class="log-label">${esc(p.label)}</div>${p.sum ? `<div class="log-sum">${esc(p.sum)}</div>` : ''}</div>`
    + `<button type="button" class="perbtn" title="${PERIOD_TITLE}">${esc(p.per)}</button>`
    + `<span class="row-btns">${p.btns}</span></div>`;
}

/**
 * Gives a row written from `was` the words of `now` in place; answers false, touching
 * nothing, when the two are not built alike (a summary line on one only, other buttons).
 */
export function reshapeLogRow(el: Element, was: LogRowParts, now: LogRowParts): boolean {
  if (was.btns !== now.btns || !was.sum !== !now.sum || !el.classList.contains('log-row')) return false;
  const [time, main, per] = Array.from(el.children);
  if (was.side !== now.side) el.setAttribute('class', `log-row ${now.side}`);
  if (was.id !== now.id) el.setAttribute('data-id', now.id);
  retext(time, was.time, now.time);
  retext(main?.firstElementChild, was.label, now.label);
  retext(main?.lastElementChild, was.sum, now.sum);
  retext(per, was.per, now.per);
  return true;
}

/** The play's own sheet, opened on it. */
function openSheetOn(e: Play): void {
  switch (e.type) {
    case 'goal': return services.openGoal(e.team, e);
    case 'hit': return services.openHit(e.team, e);
    case 'shot': return services.openShot(e.team, e);
    case 'faceoff': return services.openFo(e.team, e);
    case 'penalty': return services.openPen(e.team, e);
    case 'goalie': return services.openGk(e);
    case 'note': return services.editNote(e);
    case 'custom': return services.ctOpenEdit(e);
  }
}

/** The "Fix from this play on" line under a row; one open at a time, the same button closes it. */
function togglePeriodFix(row: HTMLElement, e: Play): void {
  const open = row.closest('#log')?.querySelector<HTMLElement>('.perfix');
  const same = open?.dataset.for === row.dataset.id;
  open?.remove();
  if (same) return;
  const own = periodOf(e);
  const line = document.createElement('div');
  line.className = 'perfix';
  line.dataset.for = row.dataset.id ?? '';
  line.innerHTML = `<span>Fix from this play on:</span>${[1, 2, 3, 4].filter((p) => p !== own)
    .map((p) => `<button type="button" data-p="${p}">${esc(perLabel(p))} starts here</button>`).join('')}`;
  row.after(line);
}

function fixFrom(g: Game, e: Play, p: number): void {
  const moved = services.fixPeriodFrom(g, e, p);
  services.renderTag();
  toast(`${moved} play${moved === 1 ? '' : 's'} moved to ${perLabel(p)}`);
}

export function wireLog(): void {
  document.getElementById('log')?.addEventListener('click', (ev) => {
    const target = ev.target as Element;
    const fix = target.closest<HTMLElement>('.perfix button[data-p]');
    if (fix) {
      const line = fix.closest<HTMLElement>('.perfix');
      const found = rowPlay(line?.previousElementSibling as HTMLElement | null);
      if (found) fixFrom(found.g, found.e, Number(fix.dataset.p));
      return;
    }
    const row = target.closest<HTMLElement>('.log-row');
    const found = rowPlay(row);
    if (!row || !found) return;
    const { g, e } = found;
    if (clipOrLink(target, g, e)) return;
    if (target.closest('.perbtn')) return togglePeriodFix(row, e);
    if (target.closest('.del')) return deletePlay(g, e);
    if (target.closest('.edit')) return openSheetOn(e);
    // A faceoff's clip leads in by its own few seconds; every other play by four.
    watchFrom(e, e.type === 'faceoff' ? services.clipBefore(e) : 4);
  });
}
