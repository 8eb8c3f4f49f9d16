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

interface Kept { items: string[]; els: Element[] }
const lists = new WeakMap<Element, Kept>();

function writeAll(box: Element, items: string[]): void {
  box.innerHTML = items.join('');
  const els = Array.from(box.children);
  // Each item must be exactly one element; anything else is simply not remembered.
  if (els.length === items.length) lists.set(box, { items, els });
  else lists.delete(box);
}

/**
 * A list whose items are each the markup of one element: rows whose markup is
 * unchanged are kept (moved when needed), new ones are made, the rest removed.
 * A list mostly made anew is written whole, which is quicker than item by item.
 */
export function patchList(box: Element, items: string[]): void {
  // What a click added under a row (the period-fix line) lives only until the next render.
  for (const extra of box.querySelectorAll(':scope > .perfix')) extra.remove();
  const kept = lists.get(box);
  const intact = !!kept && kept.els.length === box.children.length && kept.els.every((el, i) => box.children[i] === el);
  if (!kept || !intact) return writeAll(box, items);
  const pool = new Map<string, Element[]>();
  kept.items.forEach((html, i) => {
    const same = pool.get(html);
    if (same) same.push(kept.els[i]);
    else pool.set(html, [kept.els[i]]);
  });
  let reused = 0;
  for (const html of items) if (pool.get(html)?.length) reused++;
  if (reused * 2 < items.length) return writeAll(box, items);
  const maker = document.createElement('template');
  const els = items.map((html) => {
    const el = pool.get(html)?.shift();
    if (el) return el;
    maker.innerHTML = html;
    return maker.content.firstElementChild as Element;
  });
  for (const rest of pool.values()) for (const el of rest) el.remove();
  let cursor = box.firstElementChild;
  for (const el of els) {
    if (el === cursor) cursor = cursor.nextElementSibling;
    else box.insertBefore(el, cursor);
  }
  lists.set(box, { items, els });
}
