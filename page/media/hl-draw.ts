// Drawing the workspace's pool and sections from the plan. Every redraw builds the markup
// of every row, but only rows whose markup differs are put on the page, a section keeps
// its panel while it exists (so moving one moves its panel), and the section choosers'
// entries are changed in place: laying out hundreds of new rows and choosers is what a
// coach would feel. Nothing in a row's markup depends on where it stands, so the
// workspace reads positions from the page (`sectionIndex`, `clipIndex`).
import { esc } from '../shell/engine';
import { $, fmt } from '../shell/helpers';
import type { Game, Play } from '../shell/types';
import { patchList, writeBox } from '../tagging/render-write';
import { paintNewCard } from './hl-card-paint';
import { hlSectionCard } from './hl-cards';
import { hlEvent, hlLabel, hlLabHtml, hlPool, hlSecName, type HlClip, type HlSection } from './hl-plan';

const perWord = (e: Play) => (e.period === 4 ? 'OT' : `P${esc(e.period || 1)}`);
const chip = (cls: string) => `<span class="hl-chip ${cls}"></span>`;
const EMPTY_POOL = '<p class="hl-empty">Every goal, notable play and save is in a section. Tag more with <b>N</b> if you want more to choose from.</p>';

const panels = new WeakMap<HlSection, HTMLElement>();

/** The chooser's entries made to read `entries` (value, words), `chosen` selected; only differing entries are touched. */
export function syncOptions(sel: HTMLSelectElement, entries: ReadonlyArray<readonly [string, string]>, chosen: string): void {
  const opts = sel.options;
  while (opts.length > entries.length) sel.remove(opts.length - 1);
  entries.forEach(([value, words], i) => {
    const o = opts[i];
    if (!o) {
      const made = document.createElement('option');
      made.value = value;
      made.textContent = words;
      sel.appendChild(made);
    } else {
      if (o.value !== value) o.value = value;
      if (o.textContent !== words) o.textContent = words;
    }
  });
  if (sel.value !== chosen) sel.value = chosen;
}

function poolRowHtml(g: Game, e: Play): string {
  const l = hlLabel(e, g);
  return `<div class="hl-row" data-id="${esc(e.id)}">${chip(l.cls)}<span class="hl-t">${fmt(e.t)}</span><span class="hl-lab">${hlLabHtml(l)}</span><span class="hl-per">${perWord(e)}</span>`
    + '<select class="hl-add-to" title="Put this play in a section"></select></div>';
}

function clipRowHtml(g: Game, c: HlClip): string {
  const e = hlEvent(g, c.id)!;
  const l = hlLabel(e, g);
  return `<div class="hl-row hl-clip">${chip(l.cls)}<span class="hl-t">${fmt(e.t)}</span><span class="hl-lab">${hlLabHtml(l)}</span>`
    + `<span class="hl-trim" title="Seconds before and after the play"><button type="button" data-act="b-">−</button>${esc(c.before)}s<button type="button" data-act="b+">+</button> · <button type="button" data-act="a-">−</button>${esc(c.after)}s<button type="button" data-act="a+">+</button></span>`
    + '<select class="hl-move" title="Move to another section"></select>'
    + '<button type="button" data-act="up" title="Earlier in this section">▲</button><button type="button" data-act="down" title="Later in this section">▼</button>'
    + '<button type="button" data-act="out" title="Take out of the video (back to the pool)">×</button></div>';
}

function headHtml(s: HlSection): string {
  const n = s.clips.length;
  return '<canvas class="hl-mini" width="96" height="54" title="This section’s title card"></canvas>'
    + `<h3>${esc(hlSecName(s))}</h3><span class="count">${n === 1 ? '1 clip' : `${n} clips`}</span>`
    + '<button type="button" data-act="rename" title="Rename this section">✎</button><button type="button" data-act="sup" title="Move this section up">▲</button>'
    + '<button type="button" data-act="sdown" title="Move this section down">▼</button><button type="button" data-act="sdel" title="Remove this section (its clips go back to the pool)">×</button>';
}

function newPanel(): HTMLElement {
  const panel = document.createElement('section');
  panel.className = 'panel hl-sec';
  panel.innerHTML = '<div class="hl-sec-head"></div><div class="hl-clips"></div>';
  return panel;
}

/** Draws the pool: its count and one row per play, each with its "Add to…" chooser. */
export function drawPool(g: Game, sections: readonly HlSection[]): void {
  const pool = hlPool(g);
  $('hlPoolCount').textContent = pool.length ? String(pool.length) : '';
  const box = $('hlPool');
  patchList(box, pool.length ? pool.map((e) => poolRowHtml(g, e)) : [EMPTY_POOL]);
  const entries: Array<[string, string]> = [['', 'Add to…'], ...sections.map((s, i): [string, string] => [String(i), hlSecName(s)])];
  for (const sel of box.querySelectorAll<HTMLSelectElement>('.hl-add-to')) syncOptions(sel, entries, '');
}

/** The panels a pass from the first (or from the last) would move to turn `now` into `wanted`. */
function movedBy(now: readonly Element[], wanted: readonly Element[], fromLast: boolean): Element[] {
  const line = [...now];
  const order = fromLast ? [...wanted].reverse() : wanted;
  const moved: Element[] = [];
  // The place next to the panels already settled, on the side the pass works from.
  let at = fromLast ? line.length : 0;
  for (const panel of order) {
    const i = line.indexOf(panel);
    if (i === (fromLast ? at - 1 : at)) {
      at = fromLast ? i : i + 1;
      continue;
    }
    if (i >= 0) {
      line.splice(i, 1);
      if (i < at) at--;
    }
    line.splice(at, 0, panel);
    if (!fromLast) at++;
    moved.push(panel);
  }
  return moved;
}

/**
 * Puts the panels in plan order. A panel taken out and put back is laid out afresh, so of
 * the two ways round (for a section moved one place: moving it, or moving its neighbour)
 * the one that moves fewer rows is taken.
 */
function placeInOrder(box: Element, wanted: readonly HTMLElement[]): void {
  const now = [...box.children];
  const rows = (els: Element[]) => els.reduce((n, el) => n + 1 + el.getElementsByClassName('hl-row').length, 0);
  if (rows(movedBy(now, wanted, true)) < rows(movedBy(now, wanted, false))) {
    let next: Element | null = null;
    for (let i = wanted.length - 1; i >= 0; i--) {
      if (wanted[i].parentElement !== box || wanted[i].nextElementSibling !== next) box.insertBefore(wanted[i], next);
      next = wanted[i];
    }
    return;
  }
  let cursor = box.firstElementChild;
  for (const panel of wanted) {
    if (panel === cursor) cursor = cursor.nextElementSibling;
    else box.insertBefore(panel, cursor);
  }
}

/** Draws the sections in plan order, each panel with its card, its head and its clips. */
export function drawSections(g: Game, sections: readonly HlSection[]): void {
  const box = $('hlSections');
  const entries = sections.map((s, i): [string, string] => [String(i), hlSecName(s)]);
  const wanted = sections.map((s) => {
    let panel = panels.get(s);
    if (!panel) panels.set(s, (panel = newPanel()));
    return panel;
  });
  for (const el of [...box.children]) if (!wanted.includes(el as HTMLElement)) el.remove();
  placeInOrder(box, wanted);
  sections.forEach((s, si) => {
    const panel = wanted[si];
    writeBox(panel.firstElementChild!, headHtml(s));
    paintNewCard(panel.querySelector<HTMLCanvasElement>('.hl-mini')!, hlSectionCard(s));
    const clips = s.clips.length
      ? s.clips.map((c) => clipRowHtml(g, c))
      : [`<p class="hl-empty">Nothing here yet. Choose a play on the right and add it to <b>${esc(hlSecName(s))}</b>.</p>`];
    patchList(panel.lastElementChild!, clips);
    // Closed, a clip's chooser holds only its own section; every section goes in when the
    // coach reaches for it. Moving a section would otherwise rewrite every clip's chooser.
    // Its one entry has no place in it, so a section moving leaves its clips' choosers alone.
    const own: Array<[string, string]> = [['', hlSecName(s)]];
    for (const sel of panel.querySelectorAll<HTMLSelectElement>('.hl-move')) {
      if (sel === document.activeElement) syncOptions(sel, entries, String(si));
      else syncOptions(sel, own, '');
    }
  });
  sectionEntries = entries;
}

let sectionEntries: Array<[string, string]> = [];

/** Fills a clip's "Move to another section" chooser with every section before it opens. */
export function fillMoveChooser(target: EventTarget | null): void {
  const sel = target instanceof HTMLSelectElement && target.classList.contains('hl-move') ? target : null;
  const panel = sel?.closest('.hl-sec');
  if (sel && panel) syncOptions(sel, sectionEntries, String(sectionIndex(panel)));
}

/** Where a section's panel stands in the plan, or −1. */
export function sectionIndex(panel: Element): number {
  return [...$('hlSections').children].indexOf(panel);
}

/** Where a clip's row stands in its section, or −1. */
export function clipIndex(row: Element): number {
  return row.parentElement ? [...row.parentElement.children].indexOf(row) : -1;
}

/** A section's panel and, for a clip, its row, by their places in the plan. */
export function panelAt(si: number): Element | undefined {
  return $('hlSections').children[si];
}

export function clipRowAt(si: number, ci: number): Element | undefined {
  return panelAt(si)?.lastElementChild?.children[ci];
}
