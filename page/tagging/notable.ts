// "Notable plays & goals": the game's notable plays and goals of both teams, newest
// first; a click plays the clip's moment, the pencil and the cross fix a notable play.
import { notePeople } from '../shell/columns-glue';
import { esc } from '../shell/engine';
import { fmt } from '../shell/helpers';
import { services } from '../shell/services';
import type { Game, Play } from '../shell/types';
import { periodOf } from './render-panels';
import { partsMemory, patchList, rowsLaterIn } from './render-write';
import { clipOrLink, periodWord, plain, retext, rowButtons, rowPlay, watchFrom } from './render-rows';
import { deletePlay } from './undo';

/**
 * Goes into the page as markup, which is why it is not escaped where it is used.
 */
const EMPTY = 'Press <b>N</b> during a play worth keeping. Goals are added automatically.';

const NOTE_TITLES = { edit: 'Edit this play', del: 'Remove' };
/**
 * Goals have no edit or remove titles, in step with the click handler, which edits and deletes
 * notable plays only.
 */
const GOAL_TITLES = { edit: null, del: null };

/** What a row shows, as plain text (the mark and the buttons as markup). */
interface NoteRowParts { side: string; id: string; time: string; title: string; mark: string; sub: string; per: string; btns: string }

/**
 * Collects a row's content before any markup is built, so that reshapeRow can compare two rows
 * field by field. The buttons are passed in, already built once per kind.
 */
function rowParts(g: Game, e: Play, btns: { note: string; goal: string }): NoteRowParts {
  const note = e.type === 'note';
  const people = notePeople(e);
  return {
    side: note ? 'sys' : e.team === 'us' ? 'us' : 'them',
    id: plain(e.id),
    time: plain(fmt(e.t)),
    title: note ? 'Notable play' : 'Goal',
    mark: note && e.onPage ? ' <span class="pp-mark" title="Can go on the published pages of the players in it">Player page</span>' : '',
    sub: (services.clipTag(e, g) || 'untagged') + (people ? ` · ${people}` : ''),
    per: periodWord(periodOf(e)),
    btns: note ? btns.note : btns.goal,
  };
}

/**
 * Title, mark and buttons go in unescaped, the other texts escaped. reshapeRow relies on this
 * shape: time, main and period as the first three children, and the title's text ahead of the
 * mark.
 */
function rowMarkup(p: NoteRowParts): string {
  return `<div class="nt-row ${p.side}" data-id="${esc(p.id)}"><span class="nt-time">${esc(p.time)}</span>`
    + `<div class="nt-main"><div class="nt-title">${p.title}${p.mark}</div><div class="nt-sub">${esc(p.sub)}</div></div>`
    + `<span class="nt-per">${esc(p.per)}</span>`
    + `<span class="row-btns">${p.btns}</span></div>`;
}

/** Gives a row the words of another in place; false, touching nothing, when they are not built alike. */
function reshapeRow(el: Element, was: NoteRowParts, now: NoteRowParts): boolean {
  // Buttons and mark are markup that cannot be changed by swapping words, so a difference there
  // means a new row. This is checked before the first write, so a refusal leaves the row whole.
  if (was.btns !== now.btns || was.mark !== now.mark || !el.classList.contains('nt-row')) return false;
  const [time, main, per] = Array.from(el.children);
  if (was.side !== now.side) el.setAttribute('class', `nt-row ${now.side}`);
  if (was.id !== now.id) el.setAttribute('data-id', now.id);
  retext(time, was.time, now.time);
  // Only the text node is changed; setting the whole element's text would wipe out the mark that
  // follows it.
  const title = main?.firstElementChild?.firstChild;
  if (was.title !== now.title && title instanceof Text) title.data = now.title;
  retext(main?.lastElementChild, was.sub, now.sub);
  retext(per, was.per, now.per);
  return true;
}

/**
 * Kept between redraws, so that a row's earlier markup can be traced back to the parts it was made
 * from.
 */
const drawnFrom = partsMemory<NoteRowParts>();

export function drawNotable(g: Game): void {
  const box = document.getElementById('notes');
  if (!box) return;
  rowsLaterIn(box);
  // Clips come oldest first, so turning them round puts the newest on top; two plays at the same
  // second therefore show in reverse of their stored order.
  const list = services.clipEvents(g).reverse();
  if (!list.length) return patchList(box, [`<p class="empty">${EMPTY}</p>`]);
  // Every row of a kind has the same buttons.
  const btns = { note: rowButtons(g, NOTE_TITLES), goal: rowButtons(g, GOAL_TITLES) };
  // Parts and markup must keep the same order and length, because the callback below uses one
  // index for both.
  const parts = list.map((e) => rowParts(g, e, btns));
  const items = parts.map(rowMarkup);
  const before = drawnFrom(items, parts);
  patchList(box, items, (el, was, i) => {
    const old = before(was);
    // With no remembered parts for the old markup, the row is not reshaped.
    return !!old && reshapeRow(el, old, parts[i]);
  });
}

export function wireNotable(): void {
  // One listener on the container serves rows that are added or replaced later.
  document.getElementById('notes')?.addEventListener('click', (ev) => {
    const target = ev.target as Element;
    const found = rowPlay(target.closest<HTMLElement>('.nt-row'));
    if (!found) return;
    const { g, e } = found;
    if (clipOrLink(target, g, e)) return;
    // The return stands outside the type check, so a remove click on a goal does nothing instead
    // of falling through to playing the clip.
    if (target.closest('.del')) { if (e.type === 'note') deletePlay(g, e); return; }
    if (target.closest('.edit')) { if (e.type === 'note') services.editNote(e); return; }
    watchFrom(e, services.clipBefore(e));
  });
}
