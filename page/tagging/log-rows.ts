// One row of "Tagged plays" and its clicks: watch it, fix it in its own sheet,
// delete it, or move it and every later play of its period to another period.
import { esc } from '../shell/engine';
import { fmt, perLabel } from '../shell/helpers';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import type { Game, Play } from '../shell/types';
import { periodOf } from './render-panels';
import { clipOrLink, periodWord, removePlay, rowButtons, rowPlay, watchFrom } from './render-rows';
import { summary } from './summary';

const TITLES = { edit: 'Edit', del: 'Delete' };
const PERIOD_TITLE = 'Wrong period? Fix it from this play on';

function labelOf(e: Play): string {
  return e.type === 'custom' ? services.ctLabelOfEvent(e) : services.playLabel(e.type) || e.type;
}

export function logRowHtml(g: Game, e: Play): string {
  const side = e.team === 'us' || e.team === 'them' ? e.team : 'sys';
  const sum = summary(e);
  return `<div class="log-row ${side}" data-id="${esc(e.id)}"><span class="log-time">${esc(fmt(e.t))}</span>`
    + `<div class="log-main"><div class="log-label">${esc(labelOf(e))}</div>${sum ? `<div class="log-sum">${esc(sum)}</div>` : ''}</div>`
    + `<button type="button" class="perbtn" title="${PERIOD_TITLE}">${esc(periodWord(periodOf(e)))}</button>`
    + `<span class="row-btns">${rowButtons(g, TITLES)}</span></div>`;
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
  const open = row.parentElement?.querySelector<HTMLElement>('.perfix');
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
    if (target.closest('.del')) return removePlay(g, e);
    if (target.closest('.edit')) return openSheetOn(e);
    // A faceoff's clip leads in by its own few seconds; every other play by four.
    watchFrom(e, e.type === 'faceoff' ? services.clipBefore(e) : 4);
  });
}
