// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { StatRow } from '../engine/types';
import { type SortState, sortHead, wireSort } from '../shell/sort-table';
import { SB_COL, STATS_COLS } from './skater-cols';

/**
 * A complete skater row for the tests to draw from. The overrides are spread last, so a field
 * passed in f replaces the default.
 */
const row = (f: Partial<StatRow>): StatRow => ({
  num: '9', name: 'Avery Lund', pos: 'F', callup: false, gp: 3, g: 2, a: 1, a1: 1, a2: 0, pm: -1, plus: 1, minus: 2,
  att: 6, sog: 4, miss: 1, blk: 1, ch: 2, fw: 3, fl: 1, pim: 4, gwg: 1, hitsGiven: 0, hitsTaken: 0, sb: 2,
  pens: Object.create(null), ...f,
});

// key, heading, tooltip, the first click's direction
const SKATERS: Array<[string, string, string, 1 | -1]> = [
  ['num', '#', 'Sort by this', 1], ['name', 'Player', 'Sort by this', 1], ['pos', 'Pos', 'Sort by this', 1],
  ['gp', 'GP', 'Sort by games played', -1], ['g', 'G', 'Sort by goals', -1], ['a1', 'A1', 'Sort by first assists', -1],
  ['a2', 'A2', 'Sort by second assists', -1], ['a', 'A', 'Sort by assists', -1], ['p', 'P', 'Sort by points', -1],
  ['gwg', 'GWG', 'Sort by game-winning goals', -1], ['att', 'Att', 'Sort by shot attempts', -1], ['sog', 'SOG', 'Sort by shots on goal', -1],
  ['ch', 'iSC', 'Sort by individual scoring chances', -1], ['fw', 'FO W', 'Sort by faceoffs won', -1], ['fl', 'FO L', 'Sort by faceoffs lost', -1],
  ['fop', 'FO%', 'Sort by faceoff percentage', -1], ['pim', 'PIM', 'Sort by penalty minutes', -1], ['plus', '+', 'Sort by plus', -1],
  ['minus', '\u2212', 'Sort by minus', -1], ['pm', '+/\u2212', 'Sort by plus/minus', -1],
  ['sb', 'BLK', 'Sort by shots blocked: their shots this player got in front of', -1],
];

// The blocks column is exported apart from STATS_COLS, so it is added at the end here to make up
// the full table.
describe('the Skaters table’s columns', () => {
  const cols = [...STATS_COLS, SB_COL];

  it('in order, with their headings, tooltips and first-click directions; blocks last', () => {
    // Sorted on a column that is not in the table, so no heading carries an arrow.
    document.body.innerHTML = `<table><thead>${sortHead(cols, { key: 'none', dir: -1 })}</thead></table>`;
    const head = document.querySelector('thead')!;
    const th = [...head.querySelectorAll('th')];
    // Comparing the whole list at once means a missing, extra or moved column fails, as well as a
    // wrong heading or tooltip.
    expect(th.map((h) => [h.dataset.sort, h.textContent, h.title])).toEqual(SKATERS.map(([k, label, tip]) => [k, label, tip]));
    // The Player column carries the extra class l beside sortable.
    expect(th[1].className).toBe('sortable l');
    for (const [key, , , first] of SKATERS) {
      // Each column gets a fresh state sorted on no real column, so its click counts as a first
      // click and not as a reversal of the current sort.
      const state: SortState = { key: 'none', dir: -1 };
      wireSort(head, cols, state, () => undefined);
      // The click lands on a heading while wireSort was given the thead around it, so the event
      // has to bubble to be heard there.
      head.querySelector<HTMLElement>(`th[data-sort="${key}"]`)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      // The key sits on both sides only so that a failure names the column at fault.
      expect([key, state.dir]).toEqual([key, first]);
    }
  });

  it('draws each count from its own field, game winners in their own class', () => {
    const r = row({});
    const cell = (key: string) => cols.find((c) => c.key === key)!.cell(r);
    // Values are matched by position with the keys. Game winners carry a class of their own, and
    // the −1 of plus/minus is drawn with a true minus sign and the class minus, not with the
    // hyphen that plain number text would give.
    expect(['gp', 'a1', 'a2', 'gwg', 'ch', 'plus', 'minus', 'sb', 'pm'].map(cell)).toEqual([
      '<td>3</td>', '<td>1</td>', '<td>0</td>', '<td class="gwgcell">1</td>', '<td>2</td>', '<td>1</td>', '<td>2</td>', '<td>2</td>',
      '<td class="minus">−1</td>',
    ]);
  });
});
