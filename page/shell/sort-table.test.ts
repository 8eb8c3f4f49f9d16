// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { StatRow } from '../engine/types';
import { TAG_COLS } from '../tagging/tag-table-cols';
import { FOP_COL, NAME_COL, NUM_COL, POS_COL, pmCell, share } from './columns';
import { type SortState, anyBlocker, sortHead, sortPlayers, wireSort } from './sort-table';
import type { Game } from './types';

/**
 * A player with a zero in every count, so a test names just the fields it is about; anything in
 * `f` replaces the default.
 */
function row(num: string, f: Partial<StatRow> = {}): StatRow {
  return {
    num, name: `P${num}`, pos: 'F', callup: false, gp: 1, g: 0, a: 0, a1: 0, a2: 0, pm: 0, plus: 0, minus: 0,
    att: 0, sog: 0, miss: 0, blk: 0, ch: 0, fw: 0, fl: 0, pim: 0, gwg: 0, hitsGiven: 0, hitsTaken: 0, sb: 0,
    pens: Object.create(null), ...f,
  };
}

const nums = (rows: StatRow[]) => rows.map((r) => r.num);
const sorted = (rows: StatRow[], key: string, dir: 1 | -1) => nums(sortPlayers(rows, TAG_COLS, { key, dir }));

describe('sorting a player table', () => {
  // Players 7, 5, 12 and 3 all have 2 points. 7 leads with 2 goals, 5 and 12 have one each and go
  // by jersey number, 3 has none, and 40 has no points.
  it('falls back to points, then goals, then the lower number, for ties and for a column the table lacks', () => {
    const rows = [row('12', { g: 1, a: 1 }), row('3', { g: 0, a: 2 }), row('7', { g: 2 }), row('5', { g: 1, a: 1 }), row('40')];
    const byDefault = ['7', '5', '12', '3', '40'];
    // No column has this key, so the direction plays no part and the default order is used as it
    // is.
    expect(sorted(rows, 'gone-custom-column', -1)).toEqual(byDefault);
    expect(sorted(rows, 'p', -1)).toEqual(byDefault);
    // Level on the sorted column: the default order decides whichever way the column runs.
    expect(sorted(rows, 'pim', -1)).toEqual(byDefault);
    // Every row has 0 penalty minutes, so turning the direction must not turn the default order
    // with it.
    expect(sorted(rows, 'pim', 1)).toEqual(byDefault);
    // The sort works on a copy: the list passed in still has its first order after four sorts.
    expect(nums(rows)).toEqual(['12', '3', '7', '5', '40']);
  });

  it('puts rows without a value last both ways: no faceoffs on FO%, no name on Player', () => {
    // The shares are 25% for 9, 75% for 8 and 50% for 6. Players 4 and 2 took no faceoffs, and 2
    // comes first of the two because of the goal.
    const rows = [row('9', { fw: 1, fl: 3 }), row('4'), row('8', { fw: 3, fl: 1 }), row('2', { g: 1 }), row('6', { fw: 2, fl: 2 })];
    expect(sorted(rows, 'fop', -1)).toEqual(['8', '6', '9', '2', '4']);
    expect(sorted(rows, 'fop', 1)).toEqual(['9', '6', '8', '2', '4']);
    // An empty name and one of spaces both count as no value. The lower-case names check that
    // letter case does not split the list, which a plain character comparison would do.
    const named = [row('1', { name: 'bea' }), row('2', { name: '' }), row('3', { name: 'Ada' }), row('4', { name: '  ' }), row('5', { name: 'cal' })];
    expect(sorted(named, 'name', 1)).toEqual(['3', '1', '5', '2', '4']);
    expect(sorted(named, 'name', -1)).toEqual(['5', '1', '3', '2', '4']);
  });

  it('the # column sorts whole numbers by value and leaves a tie or a number that is not whole to the default order', () => {
    // '07' and '7' have the same value, so the default order places them, the same way round in
    // both directions. 'A' and 'B' stay last both ways.
    const rows = ['B', '10', '07', 'A', '7', '2'].map((n) => row(n));
    expect(sorted(rows, 'num', 1)).toEqual(['2', '07', '7', '10', 'A', 'B']);
    expect(sorted(rows, 'num', -1)).toEqual(['10', '07', '7', '2', 'A', 'B']);
    // A number that is not whole decides nothing on #: the default order puts more points first.
    expect(sorted([row('A', { g: 1 }), row('B', { g: 2 }), row('4')], 'num', -1)).toEqual(['B', 'A', '4']);
    // The tie-break under every other column uses the same order.
    expect(sorted(rows, 'g', -1)).toEqual(['2', '07', '7', '10', 'A', 'B']);
  });

  it('sorts Pos defence first, by the position order', () => {
    // Listed in the exact reverse of the expected order, so rows left unsorted cannot pass. A
    // player with a spot comes before one with just the general position: LD and RD before D, and
    // C and the wings before F.
    const spots: Array<[string, Partial<StatRow>]> = [
      ['1', { pos: 'G' }], ['2', { pos: 'F' }], ['3', { pos: 'F', spot: 'W' }], ['4', { pos: 'F', spot: 'RW' }],
      ['5', { pos: 'F', spot: 'LW' }], ['6', { pos: 'F', spot: 'C' }], ['7', { pos: 'D' }], ['8', { pos: 'D', spot: 'RD' }],
      ['9', { pos: 'D', spot: 'LD' }],
    ];
    const rows = spots.map(([n, f]) => row(n, f));
    expect(sorted(rows, 'pos', 1)).toEqual(['9', '8', '7', '6', '5', '4', '3', '2', '1']);
    // The cell shows the more exact spot, LD, rather than the position D.
    expect(POS_COL.cell(rows[8])).toBe('<td class="pos">LD</td>');
  });
});

describe('the heading row and its clicks', () => {
  // Builds a real heading row and wires it twice with the same state. Were the first handler still
  // attached, one click would pick the column and then reverse it, and the redraw count would be
  // doubled.
  function table(state: SortState) {
    document.body.innerHTML = `<table><thead>${sortHead(TAG_COLS, state, '<th class="x"></th>')}</thead></table>`;
    const head = document.querySelector('thead')!;
    let redraws = 0;
    wireSort(head, TAG_COLS, state, () => { redraws++; });
    // Wiring again (as every redraw does) must not sort twice per click.
    wireSort(head, TAG_COLS, state, () => { redraws++; });
    // The handler sits on the table head, so the event has to bubble up from the heading.
    const click = (sel: string) => (head.querySelector(sel) as HTMLElement).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // A function rather than the number, so a test reads the count as it stands after its clicks.
    return { head, click, redraws: () => redraws };
  }

  it('first click: counts highest first, #, Player and Pos lowest first; a second click reverses', () => {
    const cases: Array<[string, 1 | -1]> = [['g', -1], ['fop', -1], ['pm', -1], ['num', 1], ['name', 1], ['pos', 1]];
    for (const [key, first] of cases) {
      // Starts on a different column from the one clicked, so the first click takes that column's
      // own starting direction instead of reversing.
      const state: SortState = { key: key === 'p' ? 'g' : 'p', dir: -1 };
      const t = table(state);
      t.click(`th[data-sort="${key}"]`);
      expect(state).toEqual({ key, dir: first });
      t.click(`th[data-sort="${key}"]`);
      expect(state).toEqual({ key, dir: -first });
      // One redraw for each of the two clicks.
      expect(t.redraws()).toBe(2);
    }
  });

  it('a heading without a key does nothing', () => {
    const state: SortState = { key: 'p', dir: -1 };
    const t = table(state);
    // The extra heading carries no `data-sort`, so the handler stops before it touches the state
    // or redraws.
    t.click('th.x');
    expect([state, t.redraws()]).toEqual([{ key: 'p', dir: -1 }, 0]);
  });

  it('marks the heading in charge with its direction and names each column in its tooltip', () => {
    document.body.innerHTML = `<table><thead>${sortHead(TAG_COLS, { key: 'fop', dir: -1 })}</thead></table>`;
    const th = [...document.querySelectorAll('th')];
    // The arrow is part of the heading's text, so this also shows that no other column has one.
    expect(th.map((h) => h.textContent)).toEqual(['#', 'Player', 'Pos', 'G', 'A', 'P', 'Att', 'SOG', 'FO W', 'FO L', 'FO%▼', 'PIM', '+/−']);
    const fop = th[10];
    expect([fop.className, fop.getAttribute('aria-sort'), fop.title]).toEqual(['sortable sorted desc', 'descending', 'Sort by faceoff percentage']);
    // A column without a title of its own gets the general tooltip; the others get their title in
    // lower case.
    expect([th[1].className, th[1].title, th[0].title, th[12].title]).toEqual(['sortable l', 'Sort by this', 'Sort by this', 'Sort by plus/minus']);
    expect(th.filter((h) => h.hasAttribute('aria-sort'))).toHaveLength(1);
    // The same marks for an ascending sort, with the column's own class `l` kept beside them.
    document.body.innerHTML = `<table><thead>${sortHead([NUM_COL, NAME_COL], { key: 'name', dir: 1 })}</thead></table>`;
    expect(document.querySelector('th.sorted')?.className).toBe('sortable l sorted asc');
    expect(document.querySelector('th.sorted')?.textContent).toBe('Player▲');
  });
});

describe('shared cells and values', () => {
  it('writes plus/minus with a typographic minus, and a faceoff share only when faceoffs were taken', () => {
    // Zero gets neither a sign nor a class.
    expect([pmCell({ pm: 3 }), pmCell({ pm: -3 }), pmCell({ pm: 0 })]).toEqual(['<td class="plus">+3</td>', '<td class="minus">−3</td>', '<td>0</td>']);
    // A total of zero or below gives null instead of a division, which is what sends such rows to
    // the bottom of a sort.
    expect([share(1, 4), share(0, 0), share(3, -1)]).toEqual([0.25, null, null]);
    // 2 won of 3 is 66.7%; with no faceoffs the cell shows a dash rather than 0%.
    expect([FOP_COL.cell(row('1', { fw: 2, fl: 1 })), FOP_COL.cell(row('1'))]).toEqual(['<td>66.7%</td>', '<td>—</td>']);
    // Jersey numbers are text and go into the markup, so they have to be escaped.
    expect(NUM_COL.cell(row('<9>'))).toBe('<td class="num">&lt;9&gt;</td>');
  });

  it('knows when any play names a blocker', () => {
    const g = (events: unknown[]) => ({ events }) as unknown as Game;
    // A null blocker and a game without plays both count as none.
    expect(anyBlocker([g([{ type: 'shot', blocker: null }]), g([])])).toBe(false);
    // One named blocker in a later game is enough, even when earlier plays have no such field.
    expect(anyBlocker([g([{ type: 'shot' }]), g([{ type: 'shot', result: 'block', blocker: '4' }])])).toBe(true);
  });
});
