// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { patchList, writeBox } from './render-write';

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
});
