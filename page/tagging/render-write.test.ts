// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type Reshape, patchList, rowsLaterIn, writeBox, writeText } from './render-write';

const row = (id: string, text = id) => `<div class="r" data-id="${id}">${text}</div>`;

describe('putting a list on the page', () => {
  it('always ends as a full write would, keeping the rows whose markup is unchanged', () => {
    const box = document.createElement('div');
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
      const left = before.map((el) => el.outerHTML);
      const shared = items.filter((html) => {
        const i = left.indexOf(html);
        if (i >= 0) left.splice(i, 1);
        return i >= 0;
      }).length;
      patchList(box, items);
      expect(box.innerHTML).toBe(items.join(''));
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
    box.firstElementChild!.insertAdjacentHTML('afterend', '<div class="perfix">Fix</div>');
    patchList(box, items);
    expect(box.innerHTML).toBe(items.join(''));
    box.firstElementChild!.replaceWith(document.createElement('input'));
    patchList(box, items);
    expect(box.innerHTML).toBe(items.join(''));
  });

  it('writes a box only when its markup changed', () => {
    const box = document.createElement('div');
    writeBox(box, '<b>1</b>');
    const first = box.firstChild;
    writeBox(box, '<b>1</b>');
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
  const idleOver = async () => { for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(1); };

  it('shows its first rows at once and the rest after, ending as a full write would', async () => {
    vi.useFakeTimers();
    try {
      const box = document.body.appendChild(document.createElement('div'));
      rowsLaterIn(box);
      const items = rows(300);
      patchList(box, items);
      expect(box.children.length).toBeLessThan(items.length);
      expect(box.children.length).toBeGreaterThanOrEqual(20);
      expect(box.innerHTML).toBe(items.slice(0, box.children.length).join(''));
      // The same list again while rows are still to come changes nothing.
      const shown = box.children.length;
      patchList(box, items);
      expect(box.children.length).toBe(shown);
      await idleOver();
      expect(box.innerHTML).toBe(items.join(''));
      // Now complete, one new row is simply added and every other row kept.
      const first = box.children[5];
      const more = [row('new'), ...items];
      patchList(box, more);
      expect(box.innerHTML).toBe(more.join(''));
      expect(box.children[6]).toBe(first);
    } finally {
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
      patchList(box, b);
      await idleOver();
      expect(box.innerHTML).toBe(b.join(''));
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
      box.children[3].insertAdjacentHTML('afterend', '<div class="perfix">Fix</div>');
      await idleOver();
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
    box.dispatchEvent(new Event('scroll'));
    const items = rows(300);
    patchList(box, items);
    expect(box.innerHTML).toBe(items.join(''));
  });
});

describe('a list made anew over rows of the same build', () => {
  // Rows `<div class="r" data-id>text</div>`: the same build whatever their words.
  const reshapeRow: Reshape = (el, was, i) => {
    if (!was.startsWith('<div class="r"') || !nowItems[i].startsWith('<div class="r"') || !el.matches('div.r')) return false;
    const [, id, text] = /data-id="([^"]*)">([^<]*)</.exec(nowItems[i])!;
    el.setAttribute('data-id', id);
    el.textContent = text;
    return true;
  };
  let nowItems: string[] = [];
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
      b[7] = '<p class="empty">x</p>';
      patch(box, b);
      expect(box.innerHTML).toBe(b.join(''));
      expect([...box.children].filter((el, i) => el === before[i]).length).toBe(119);
      // More rows than there are: the ones there at once, the rest in idle time.
      const c = rows(400, 'c');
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
    const items = Array.from({ length: 5 }, (_, i) => `<div class="r" data-id="a${i}"><button>${i}</button></div>`);
    patch(box, items);
    const first = box.firstElementChild;
    (box.querySelector('button') as HTMLButtonElement).focus();
    const other = Array.from({ length: 5 }, (_, i) => row(`b${i}`));
    patch(box, other);
    expect(box.innerHTML).toBe(other.join(''));
    expect(box.firstElementChild).not.toBe(first);
  });
});
