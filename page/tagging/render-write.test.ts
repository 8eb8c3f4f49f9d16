// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type Reshape, patchList, rowsInBlocks, rowsLaterIn, writeBox, writeText } from './render-write';

/**
 * The same id and text give the same markup, which is how the tests tell an unchanged row.
 */
const row = (id: string, text = id) => `<div class="r" data-id="${id}">${text}</div>`;
/** How many of these items the rows there could be kept for, each row used once. */
const sharedWith = (rows: Element[], items: string[]): number => {
  // Each match is taken out of this copy, so an item that appears twice needs two matching rows to
  // count twice.
  const left = rows.map((el) => el.outerHTML);
  return items.filter((html) => {
    const i = left.indexOf(html);
    if (i >= 0) left.splice(i, 1);
    return i >= 0;
  }).length;
};

describe('putting a list on the page', () => {
  it('always ends as a full write would, keeping the rows whose markup is unchanged', () => {
    const box = document.createElement('div');
    // In turn: a first fill, a row added on top, one removed, the order turned round, a changed
    // row together with a repeated one, an entirely new list, and a single message in place of
    // rows.
    const steps: string[][] = [
      ['a', 'b', 'c', 'd'].map((id) => row(id)),
      ['new', 'a', 'b', 'c', 'd'].map((id) => row(id)),
      ['new', 'a', 'c', 'd'].map((id) => row(id)),
      ['d', 'c', 'a', 'new'].map((id) => row(id)),
      [row('d'), row('c', 'changed'), row('a'), row('new'), row('a')],
      ['x', 'y', 'z', 'w', 'v'].map((id) => row(id)),
      ['<p class="empty">Nothing yet.</p>'],
    ];
    let before: Element[] = [];
    for (const items of steps) {
      const shared = sharedWith(before, items);
      patchList(box, items);
      expect(box.innerHTML).toBe(items.join(''));
      // Counts elements by identity, since a rewritten row has equal markup but is another
      // element. In the fifth step d, a and new can be kept: 3 of 5 items, at least half, so all
      // three must survive. In the sixth nothing is shared and none is kept.
      const kept = [...box.children].filter((el) => before.includes(el)).length;
      // A mostly unchanged list reuses every row it can; a mostly new one is simply written whole.
      expect(kept).toBe(shared * 2 >= items.length ? shared : 0);
      before = [...box.children];
    }
  });

  it('drops a period-fix line on the next write, and writes whole after anyone else changed the list', () => {
    const box = document.createElement('div');
    const items = ['a', 'b'].map((id) => row(id));
    patchList(box, items);
    // Stands for a line put in by other code. The items passed next are the same as before, so
    // comparing the two lists alone would leave it on the page.
    box.firstElementChild!.insertAdjacentHTML('afterend', '<div class="perfix">Fix</div>');
    patchList(box, items);
    expect(box.innerHTML).toBe(items.join(''));
    // Now a row itself is gone and a foreign element has its place, so the rows can no longer be
    // matched to the items last written.
    box.firstElementChild!.replaceWith(document.createElement('input'));
    patchList(box, items);
    expect(box.innerHTML).toBe(items.join(''));
  });

  it('writes a box only when its markup changed', () => {
    const box = document.createElement('div');
    writeBox(box, '<b>1</b>');
    const first = box.firstChild;
    writeBox(box, '<b>1</b>');
    // The same child node proves that nothing was written; equal markup would not, as a rewrite
    // gives that too.
    expect(box.firstChild).toBe(first);
    writeBox(box, '<b>2</b>');
    expect(box.innerHTML).toBe('<b>2</b>');
  });

  it('writes a line of text only when it changed', () => {
    const el = document.createElement('p');
    writeText(el, 'Watch these (3)');
    const node = el.firstChild;
    writeText(el, 'Watch these (3)');
    expect(el.firstChild).toBe(node);
    writeText(el, 'Watch these (4)');
    expect(el.textContent).toBe('Watch these (4)');
  });
});

describe('a long list in a scrolling box', () => {
  const rows = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => row(`${tag}${i}`));
  // Runs the waiting timers in twenty steps of 1 ms. The async form also lets promises settle
  // between steps, so work that schedules more work gets its turn. It needs fake timers.
  const idleOver = async () => { for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1); };

  it('shows its first rows at once and the rest after, ending as a full write would', async () => {
    // With fake timers the remaining rows can't arrive between two expectations; they come only
    // when idleOver moves the clock.
    vi.useFakeTimers();
    try {
      const box = document.body.appendChild(document.createElement('div'));
      rowsLaterIn(box);
      const items = rows(300);
      patchList(box, items);
      expect(box.children.length).toBeLessThan(items.length);
      // The size of the first batch is left open: at least 20 rows but fewer than all 300, and
      // exactly the first ones in order.
      expect(box.children.length).toBeGreaterThanOrEqual(20);
      expect(box.innerHTML).toBe(items.slice(0, box.children.length).join(''));
      // The same list again while rows are still to come changes nothing.
      const shown = box.children.length;
      // A repeated write must neither add rows early nor start again, and the rest must still come
      // afterwards.
      patchList(box, items);
      expect(box.children.length).toBe(shown);
      await idleOver();
      expect(box.innerHTML).toBe(items.join(''));
      // Now complete, one new row is simply added and every other row kept.
      const first = box.children[5];
      const more = [row('new'), ...items];
      patchList(box, more);
      expect(box.innerHTML).toBe(more.join(''));
      // One row was added on top, so the element that stood at 5 is now at 6.
      expect(box.children[6]).toBe(first);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it('a write before the rest came in replaces it, and the last list is the one that ends on the page', async () => {
    vi.useFakeTimers();
    try {
      const box = document.body.appendChild(document.createElement('div'));
      rowsLaterIn(box);
      patchList(box, rows(300, 'a'));
      const b = rows(250, 'b');
      // Rows of the first list are still due at this point. If they were not called off they would
      // turn up among or after the 'b' rows.
      patchList(box, b);
      await idleOver();
      expect(box.innerHTML).toBe(b.join(''));
      // The short message is checked after idle time as well, when a late row would show.
      patchList(box, ['<p class="empty">No plays tagged yet.</p>']);
      await idleOver();
      expect(box.innerHTML).toBe('<p class="empty">No plays tagged yet.</p>');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a period-fix line opened on a row before the rest came in does not stop the rest', async () => {
    vi.useFakeTimers();
    try {
      const box = document.body.appendChild(document.createElement('div'));
      rowsLaterIn(box);
      const items = rows(300);
      patchList(box, items);
      // Goes in behind the fourth row, so it stands at index 4. The rows still to come must be
      // added after the last row without taking the extra child for a foreign change.
      box.children[3].insertAdjacentHTML('afterend', '<div class="perfix">Fix</div>');
      await idleOver();
      // Counts the rows by class, as the box holds 301 children with the extra line.
      expect(box.querySelectorAll('.r')).toHaveLength(300);
      expect(box.children[4].className).toBe('perfix');
      patchList(box, items);
      expect(box.innerHTML).toBe(items.join(''));
    } finally {
      vi.useRealTimers();
    }
  });

  it('a box the coach has scrolled gets every row at once, so the rows under the scroll stay in place', () => {
    const box = document.body.appendChild(document.createElement('div'));
    rowsLaterIn(box);
    box.scrollTop = 200;
    // Sent by hand, so that the box learns of the scroll before the list is written.
    box.dispatchEvent(new Event('scroll'));
    const items = rows(300);
    patchList(box, items);
    // Checked straight after the write with no idle time between, so all 300 rows must be there at
    // once.
    expect(box.innerHTML).toBe(items.join(''));
  });
});

describe('a list made anew over rows of the same build', () => {
  // Rows `<div class="r" data-id>text</div>`: the same build whatever their words.
  const reshapeRow: Reshape = (el, was, i) => {
    // Answering false refuses the row, and it is then made from its markup. Both the old and the
    // new item have to be plain rows, or the words would be set into an element of another build.
    if (!was.startsWith('<div class="r"') || !nowItems[i].startsWith('<div class="r"') || !el.matches('div.r')) return false;
    const [, id, text] = /data-id="([^"]*)">([^<]*)</.exec(nowItems[i])!;
    el.setAttribute('data-id', id);
    el.textContent = text;
    return true;
  };
  let nowItems: string[] = [];
  // The new items are stored before the write because the reshape is handed only the element, its
  // old markup and an index.
  const patch = (box: Element, items: string[]) => { nowItems = items; patchList(box, items, reshapeRow); };
  const rows = (n: number, tag: string) => Array.from({ length: n }, (_, i) => row(`${tag}${i}`));
  const idleOver = async () => { for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1); };

  it('keeps the rows there, makes rows of another build and the ones missing, and ends as a full write would', async () => {
    vi.useFakeTimers();
    try {
      const box = document.body.appendChild(document.createElement('div'));
      rowsLaterIn(box);
      patch(box, rows(300, 'a'));
      await idleOver();
      const before = [...box.children];
      // Fewer rows, one of another build.
      const b = rows(120, 'b');
      // One item of another build among 120, which the reshape turns down.
      b[7] = '<p class="empty">x</p>';
      patch(box, b);
      expect(box.innerHTML).toBe(b.join(''));
      // Compares each element with the one formerly at the same place: 120 less the refused one
      // leaves 119.
      expect([...box.children].filter((el, i) => el === before[i]).length).toBe(119);
      // More rows than there are: the ones there at once, the rest in idle time.
      const c = rows(400, 'c');
      // Only 120 rows are there to be reused for 400 items, so the list is still short until idle
      // time has passed.
      patch(box, c);
      expect(box.children.length).toBeLessThan(400);
      await idleOver();
      expect(box.innerHTML).toBe(c.join(''));
    } finally {
      vi.useRealTimers();
    }
  });

  it('a box holding the focus is written anew, so the focus does not stay on a row now standing for another play', () => {
    const box = document.body.appendChild(document.createElement('div'));
    // The button gives each row something that can hold the focus.
    const items = Array.from({ length: 5 }, (_, i) => `<div class="r" data-id="a${i}"><button>${i}</button></div>`);
    patch(box, items);
    const first = box.firstElementChild;
    (box.querySelector('button') as HTMLButtonElement).focus();
    // The reshape would accept these rows, so it is the focus alone that makes the box be written
    // anew.
    const other = Array.from({ length: 5 }, (_, i) => row(`b${i}`));
    patch(box, other);
    expect(box.innerHTML).toBe(other.join(''));
    expect(box.firstElementChild).not.toBe(first);
  });
});

describe('a list kept in blocks of rows', () => {
  const rows = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => row(`${tag}${i}`));
  const idleOver = async () => { for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1); };
  // Looks one level down, as the box's own children are blocks here and the rows are inside them.
  const rowsIn = (box: Element) => [...box.children].flatMap((b) => [...b.children]);
  /** The rows in order, as a flat write would have put them, and every block but the last full. */
  const expectBlocks = (box: Element, items: string[], size: number) => {
    expect(rowsIn(box).map((el) => el.outerHTML).join('')).toBe(items.join(''));
    // A child that is not a block counts as -1, so a row lying directly in the box fails the
    // comparison.
    const sizes = [...box.children].map((b) => (b.className === 'row-block' ? b.children.length : -1));
    const full = Math.floor(items.length / size);
    // Seven rows in blocks of 3 give 3, 3, 1. With 300 rows in blocks of 20 there is no remainder,
    // and so no last block of 0 either.
    expect(sizes).toEqual([...Array(full).fill(size), ...(items.length % size ? [items.length % size] : [])]);
  };
  const blocked = (size: number) => {
    const box = document.body.appendChild(document.createElement('div'));
    rowsInBlocks(box, size);
    return box;
  };

  it('ends as a full write would after every change, moving only the rows it must', () => {
    // Blocks of 2 make one added row shift every boundary: a b, c d, e becomes new a, b c, d e.
    // The rows have to pass from block to block as the same elements.
    const box = blocked(2);
    const steps: string[][] = [
      ['a', 'b', 'c', 'd', 'e'].map((id) => row(id)),
      ['new', 'a', 'b', 'c', 'd', 'e'].map((id) => row(id)),
      ['new', 'a', 'c', 'd', 'e'].map((id) => row(id)),
      ['e', 'd', 'c', 'a', 'new'].map((id) => row(id)),
      [row('e'), row('d', 'changed'), row('c'), row('a'), row('new'), row('a')],
      ['e', 'c'].map((id) => row(id)),
      ['x', 'y', 'z', 'w', 'v'].map((id) => row(id)),
      ['<p class="empty">Nothing yet.</p>'],
    ];
    let before: Element[] = [];
    for (const items of steps) {
      const shared = sharedWith(before, items);
      patchList(box, items);
      expectBlocks(box, items, 2);
      // The rule of at least half holds across blocks too: for e and c both rows are found among
      // the six before, so both are kept.
      expect(rowsIn(box).filter((el) => before.includes(el)).length).toBe(shared * 2 >= items.length ? shared : 0);
      before = rowsIn(box);
    }
  });

  it('a long list gets its first rows at once and the rest in blocks after; a new newest row keeps every other', async () => {
    vi.useFakeTimers();
    try {
      const box = blocked(20);
      rowsLaterIn(box);
      // Fifteen full blocks and one with a single row; the added row then makes that last block 2.
      const items = rows(301);
      patchList(box, items);
      expect(rowsIn(box).length).toBeLessThan(301);
      await idleOver();
      expectBlocks(box, items, 20);
      const kept = rowsIn(box);
      const more = [row('new'), ...items];
      patchList(box, more);
      expectBlocks(box, more, 20);
      expect(rowsIn(box).slice(1)).toEqual(kept);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a list made anew over its rows, shorter then longer, leaves no empty block behind', async () => {
    vi.useFakeTimers();
    try {
      const box = blocked(20);
      rowsLaterIn(box);
      let now: string[] = [];
      // Accepts every row, so the lists below are laid over the elements already there.
      const reshape: Reshape = (el, _was, i) => {
        const [, id, text] = /data-id="([^"]*)">([^<]*)</.exec(now[i])!;
        el.setAttribute('data-id', id);
        el.textContent = text;
        return true;
      };
      // 45 rows over 300 must leave blocks of 20, 20 and 5; an emptied block left behind would
      // show as a 0. Then 260 rows have to fill the last block up before new ones follow.
      for (const items of [rows(300, 'a'), rows(45, 'b'), rows(260, 'c')]) {
        now = items;
        patchList(box, items, reshape);
        await idleOver();
        expectBlocks(box, items, 20);
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops a period-fix line from inside a block, and writes anew in blocks after anyone else wrote the box', () => {
    const box = blocked(3);
    const items = rows(7);
    patchList(box, items);
    // Put inside the second block, which would hold 4 children if the line stayed.
    box.children[1].children[0].insertAdjacentHTML('afterend', '<div class="perfix">Fix</div>');
    patchList(box, items);
    expectBlocks(box, items, 3);
    // The same rows but without blocks. The items have not changed, so the write must notice that
    // the box itself has.
    box.innerHTML = items.join('');
    patchList(box, items);
    expectBlocks(box, items, 3);
  });
});
