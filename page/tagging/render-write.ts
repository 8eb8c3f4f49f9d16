// Putting freshly built markup on the page without parsing and laying out again
// what is already there. Every render still builds the markup of everything from
// the season; what is remembered is only the markup this module last wrote, so the
// page always ends up exactly as a full write would leave it.

const written = new WeakMap<Element, string>();

/** Writes a box's markup only when it differs from what was last written there. */
export function writeBox(box: Element, html: string): void {
  if (written.get(box) === html) return;
  box.innerHTML = html;
  written.set(box, html);
}

/** Sets an element's text only when it differs, so an unchanged line is not laid out again. */
export function writeText(el: Element, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}

/**
 * `items` is the whole list meant to be there; `els` the elements made so far, one
 * per item from the top (fewer than `items` while the rest waits for idle time).
 */
interface Kept { items: string[]; els: Element[]; filling?: boolean }
const lists = new WeakMap<Element, Kept>();

/**
 * A scrolling box shows only its first rows at the top, so a list written anew there
 * gets this many rows at once and the rest in idle time after the frame is drawn.
 */
const FIRST_ROWS = 40;
const LATER_CHUNK = 80;
// Boxes whose rows may come in later, and whether the coach has scrolled each one.
const scrolled = new WeakMap<Element, boolean>();

/** Lets `patchList` put the rows of this scrolling box beyond its first screens in later. */
export function rowsLaterIn(box: Element): void {
  if (scrolled.has(box)) return;
  scrolled.set(box, false);
  box.addEventListener('scroll', () => scrolled.set(box, box.scrollTop > 0), { passive: true });
}

interface Deadline { timeRemaining(): number }
type Idle = (run: (d: Deadline) => void, opts: { timeout: number }) => number;
const whenIdle = (run: (d: Deadline) => void): void => {
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  if (idle) idle(run, { timeout: 100 });
  else setTimeout(() => run({ timeRemaining: () => 0 }), 0);
};

/** Boxes whose rows sit in blocks, with each block's number of rows. */
const blockSizes = new WeakMap<Element, number>();
const BLOCK = 'row-block';

/**
 * Keeps this box's rows in blocks of `size`, in order from the top. A box whose rows skip
 * their rendering while out of view then follows a few blocks instead of every row, and
 * that following is most of what a change of the box's height costs.
 */
export function rowsInBlocks(box: Element, size: number): void {
  blockSizes.set(box, size);
}

const notFixLine = (el: Element): boolean => !el.classList.contains('perfix');

/** The rows of a list box in order, wherever they sit, without the period-fix line a click may have put under one. */
function rowsOf(box: Element): Element[] {
  const top = Array.from(box.children);
  const rows = blockSizes.has(box) ? top.flatMap((el) => (el.classList.contains(BLOCK) ? Array.from(el.children) : [el])) : top;
  return rows.filter(notFixLine);
}

/** The markup of these rows as the box holds them: one after another, or in blocks. */
function markupOf(box: Element, items: string[]): string {
  const size = blockSizes.get(box);
  if (!size) return items.join('');
  let html = '';
  for (let i = 0; i < items.length; i += size) html += `<div class="${BLOCK}">${items.slice(i, i + size).join('')}</div>`;
  return html;
}

/** Adds these rows after the box's last one, filling its last block first. */
function appendRows(box: Element, items: string[]): void {
  const size = blockSizes.get(box);
  const last = box.lastElementChild;
  const room = size && last?.classList.contains(BLOCK) ? Math.max(0, size - Array.from(last.children).filter(notFixLine).length) : 0;
  if (room) last!.insertAdjacentHTML('beforeend', items.slice(0, room).join(''));
  box.insertAdjacentHTML('beforeend', markupOf(box, items.slice(room)));
}

/** Puts exactly these rows in the box, in this order, moving only the ones out of place. */
function arrange(box: Element, els: Element[]): void {
  const size = blockSizes.get(box);
  if (!size) {
    let cursor = box.firstElementChild;
    for (const el of els) {
      if (el === cursor) cursor = cursor.nextElementSibling;
      else box.insertBefore(el, cursor);
    }
    return;
  }
  // Each block in turn takes its rows at its front; what is left behind them belonged to a
  // later block (taken from there by now) or to no row at all.
  const blocks = Array.from(box.children);
  for (let b = 0; b * size < els.length; b++) {
    let block = blocks[b];
    if (!block) {
      block = document.createElement('div');
      block.className = BLOCK;
      box.append(block);
      blocks.push(block);
    }
    let cursor = block.firstElementChild;
    for (const el of els.slice(b * size, (b + 1) * size)) {
      if (el === cursor) cursor = cursor.nextElementSibling;
      else block.insertBefore(el, cursor);
    }
  }
  blocks.forEach((block, b) => {
    const rows = Math.min(size, els.length - b * size);
    if (rows <= 0) return block.remove();
    while (block.children.length > rows) block.lastElementChild!.remove();
  });
}

/** Makes the kept list's missing rows, chunks while the idle moment lasts, unless a later write replaced it. */
function fillLater(box: Element, kept: Kept): void {
  kept.filling = true;
  whenIdle((deadline) => {
    kept.filling = false;
    do {
      if (lists.get(box) !== kept) return;
      const shown = rowsOf(box);
      if (shown.length !== kept.els.length || !kept.els.every((el, i) => shown[i] === el)) return;
      const from = kept.els.length;
      appendRows(box, kept.items.slice(from, from + LATER_CHUNK));
      const made = rowsOf(box).slice(from);
      if (made.length !== Math.min(LATER_CHUNK, kept.items.length - from)) return void lists.delete(box);
      kept.els.push(...made);
      if (kept.els.length === kept.items.length) return;
    } while (deadline.timeRemaining() > 4);
    fillLater(box, kept);
  });
}

function intact(box: Element, kept: Kept): boolean {
  if (blockSizes.has(box) && !Array.from(box.children).every((el) => el.classList.contains(BLOCK))) return false;
  const rows = rowsOf(box);
  return kept.els.length === rows.length && kept.els.every((el, i) => rows[i] === el);
}

function writeAll(box: Element, items: string[]): void {
  const later = scrolled.get(box) === false && items.length > FIRST_ROWS;
  const now = later ? items.slice(0, FIRST_ROWS) : items;
  box.innerHTML = markupOf(box, now);
  const els = rowsOf(box);
  // Each item must be exactly one element; anything else is simply not remembered.
  if (els.length !== now.length) return void lists.delete(box);
  const kept = { items, els };
  lists.set(box, kept);
  if (later) fillLater(box, kept);
}

/**
 * Brings a row on the page, written from the markup `was`, to the list's item `i`
 * in place, when both have the same build; answers false (touching nothing) when not.
 */
export type Reshape = (el: Element, was: string, i: number) => boolean;

/**
 * What the rows of a list were last written from, by their markup, so a row of
 * another game can be reshaped from its own parts. Each render hands over its rows
 * and gets the look-up of the render before, made only if a row is reshaped.
 */
export function partsMemory<T>(): (items: string[], parts: T[]) => (was: string) => T | undefined {
  let lastItems: string[] = [];
  let lastParts: T[] = [];
  return (items, parts) => {
    const [oldItems, oldParts] = [lastItems, lastParts];
    [lastItems, lastParts] = [items, parts];
    let byMarkup: Map<string, T> | null = null;
    return (was) => (byMarkup ??= new Map(oldItems.map((html, i) => [html, oldParts[i]]))).get(was);
  };
}

/**
 * A list mostly made anew (another game opened) over rows already there: with a
 * `reshape`, those rows are given the new rows' words in place, far quicker than
 * throwing them away and making new ones. Rows there are none for are made as a
 * fresh write makes them (a long list's beyond its first screens in idle time);
 * a row of another build is made anew. A box holding the focus is written anew:
 * the focus must not stay on a button that now stands for another play.
 */
function rewrite(box: Element, kept: Kept, items: string[], reshape?: Reshape): void {
  if (!reshape || kept.els.length === 0 || box.contains(document.activeElement)) return writeAll(box, items);
  const shown = Math.min(kept.els.length, items.length);
  const later = scrolled.get(box) === false && items.length > Math.max(shown, FIRST_ROWS);
  const upTo = later ? Math.max(shown, FIRST_ROWS) : items.length;
  const maker = document.createElement('template');
  const els: Element[] = [];
  for (let i = 0; i < shown; i++) {
    const el = kept.els[i];
    if (reshape(el, kept.items[i], i)) { els.push(el); continue; }
    maker.innerHTML = items[i];
    const fresh = maker.content.firstElementChild;
    if (!fresh || maker.content.childNodes.length !== 1) return writeAll(box, items);
    el.replaceWith(fresh);
    els.push(fresh);
  }
  for (const el of kept.els.slice(shown)) el.remove();
  // Rows taken off the end can leave a block empty; one holding no row must not stay.
  if (blockSizes.has(box)) arrange(box, els);
  if (upTo > shown) {
    appendRows(box, items.slice(shown, upTo));
    const made = rowsOf(box).slice(shown);
    if (made.length !== upTo - shown) return void lists.delete(box);
    els.push(...made);
  }
  const next: Kept = { items, els };
  lists.set(box, next);
  if (later) fillLater(box, next);
}

const sameItems = (a: string[], b: string[]): boolean => a.length === b.length && a.every((html, i) => html === b[i]);

/**
 * A list whose items are each the markup of one element: rows whose markup is
 * unchanged are kept (moved when needed), new ones are made, the rest removed.
 * A list mostly made anew is written whole, which is quicker than item by item,
 * or, given `reshape`, written over the rows already there.
 */
export function patchList(box: Element, items: string[], reshape?: Reshape): void {
  // What a click added under a row (the period-fix line) lives only until the next render.
  for (const extra of box.querySelectorAll(`:scope > .perfix, :scope > .${BLOCK} > .perfix`)) extra.remove();
  const kept = lists.get(box);
  if (!kept || !intact(box, kept)) return writeAll(box, items);
  // The same list again (rows still to come included) leaves the box as it is; rows
  // whose making was cut short are asked for again.
  if (sameItems(kept.items, items)) {
    if (kept.els.length < kept.items.length && !kept.filling) fillLater(box, kept);
    return;
  }
  // Rows still waiting are part of no comparison: only what is on the page can be kept.
  const shownItems = kept.items.length === kept.els.length ? kept.items : kept.items.slice(0, kept.els.length);
  const pool = new Map<string, Element[]>();
  shownItems.forEach((html, i) => {
    const same = pool.get(html);
    if (same) same.push(kept.els[i]);
    else pool.set(html, [kept.els[i]]);
  });
  let reused = 0;
  for (const html of items) if (pool.get(html)?.length) reused++;
  if (reused * 2 < items.length) return rewrite(box, kept, items, reshape);
  const maker = document.createElement('template');
  const els = items.map((html) => {
    const el = pool.get(html)?.shift();
    if (el) return el;
    maker.innerHTML = html;
    return maker.content.firstElementChild as Element;
  });
  for (const rest of pool.values()) for (const el of rest) el.remove();
  arrange(box, els);
  lists.set(box, { items, els });
}
