// "Notable plays & goals": the game's notable plays and goals of both teams, newest
// first; a click plays the clip's moment, the pencil and the cross fix a notable play.
import { notePeople } from '../shell/columns-glue';
import { esc } from '../shell/engine';
import { fmt } from '../shell/helpers';
import { services } from '../shell/services';
import type { Game, Play } from '../shell/types';
import { periodOf } from './render-panels';
import { patchList, rowsLaterIn } from './render-write';
import { clipOrLink, periodWord, removePlay, rowButtons, rowPlay, watchFrom } from './render-rows';

const EMPTY = 'Press <b>N</b> during a play worth keeping. Goals are added automatically.';

const NOTE_TITLES = { edit: 'Edit this play', del: 'Remove' };
const GOAL_TITLES = { edit: null, del: null };

function rowHtml(g: Game, e: Play): string {
  const note = e.type === 'note';
  const side = note ? 'sys' : e.team === 'us' ? 'us' : 'them';
  const mark = note && e.onPage ? ' <span class="pp-mark" title="Can go on the published pages of the players in it">Player page</span>' : '';
  const people = notePeople(e);
  const sub = (services.clipTag(e, g) || 'untagged') + (people ? ` · ${people}` : '');
  return `<div class="nt-row ${side}" data-id="${esc(e.id)}"><span class="nt-time">${esc(fmt(e.t))}</span>`
    + `<div class="nt-main"><div class="nt-title">${note ? 'Notable play' : 'Goal'}${mark}</div><div class="nt-sub">${esc(sub)}</div></div>`
    + `<span class="nt-per">${esc(periodWord(periodOf(e)))}</span>`
    + `<span class="row-btns">${rowButtons(g, note ? NOTE_TITLES : GOAL_TITLES)}</span></div>`;
}

export function drawNotable(g: Game): void {
  const box = document.getElementById('notes');
  if (!box) return;
  rowsLaterIn(box);
  const list = services.clipEvents(g).reverse();
  patchList(box, list.length ? list.map((e) => rowHtml(g, e)) : [`<p class="empty">${EMPTY}</p>`]);
}

export function wireNotable(): void {
  document.getElementById('notes')?.addEventListener('click', (ev) => {
    const target = ev.target as Element;
    const found = rowPlay(target.closest<HTMLElement>('.nt-row'));
    if (!found) return;
    const { g, e } = found;
    if (clipOrLink(target, g, e)) return;
    if (target.closest('.del')) { if (e.type === 'note') removePlay(g, e); return; }
    if (target.closest('.edit')) { if (e.type === 'note') services.editNote(e); return; }
    watchFrom(e, services.clipBefore(e));
  });
}
