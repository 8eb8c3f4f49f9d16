/*
 * Checks version ordering, the choice of unseen notes, and the stored notes themselves. The cases
 * run against the real `WHATS_NEW` table, so a new release has to be added to the counts here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { newsSince, verCmp } from './news';
import { WHATS_NEW } from './release-notes';

const versions = (since: string | null, now: string | null) => newsSince(since, now).map((g) => g.version);

describe('verCmp', () => {
  // Parts compare as numbers, so 10 comes after 9; a missing or non-numeric part counts as 0,
  // which makes 2-beta equal to 0.
  it.each([
    ['1.0.10', '1.0.9', 1], ['1.8', '1.8.0', 0], ['1.2.1', '1.10.0', -1], ['2-beta', '0', 0],
    ['', '0.0.0', 0], [null, '0.0.1', -1], ['1.4.0', '1.3.0', 1],
  ] as const)('%s against %s', (a, b, sign) => {
    // `verCmp` returns a raw difference, such as -8 for 1.2.1 against 1.10.0, so only its sign is
    // compared.
    expect(Math.sign(verCmp(a, b))).toBe(sign);
  });
});

describe('newsSince', () => {
  it.each([
    ['1.1.0', '1.2.1', ['1.2.0', '1.2.1']],
    // 1.4.0 stands before 1.3.0 in the table; the answer is still in version order
    ['1.2.2', '1.4.1', ['1.3.0', '1.4.0', '1.4.1']],
    ['1.8.2', '1.8.2', []],
    ['1.8.2', '1.5.0', []],
    ['1.8.2', '1.8.3', []],
    ['1.8.1', '1.8.3', ['1.8.2']],
    ['1.8.1', null, []],
  ])('since %s, now %s', (since, now, want) => {
    // A null running version counts as 0, so no stored version falls at or below it.
    expect(versions(since, now)).toEqual(want);
  });

  it('groups carry their paragraphs as stored', () => {
    expect(newsSince('1.4.1', '1.4.2')).toEqual([{ version: '1.4.2', items: WHATS_NEW['1.4.2'] }]);
  });
});

describe('the release notes', () => {
  const counts: Record<string, number> = {
    '1.0.1': 4, '1.0.2': 2, '1.0.3': 2, '1.1.0': 3, '1.2.0': 2, '1.2.1': 3, '1.2.2': 2, '1.3.0': 5, '1.4.0': 2, '1.4.1': 6,
    '1.4.2': 1, '1.5.0': 13, '1.5.1': 1, '1.6.0': 2, '1.6.1': 1, '1.7.0': 5, '1.8.0': 5, '1.8.1': 14, '1.8.2': 6,
  };

  it('hold one entry per released version, 1.0.1 to 1.8.2, with 79 paragraphs of plain text', () => {
    expect(Object.fromEntries(Object.entries(WHATS_NEW).map(([v, items]) => [v, items.length]))).toEqual(counts);
    const all = Object.values(WHATS_NEW).flat();
    expect(all).toHaveLength(79);
    for (const p of all) {
      expect(p).not.toMatch(/[<>]/);
      expect(p.trim()).toBe(p);
      expect(p).not.toMatch(/'/);
    }
  });

  it('everything after 1.0.2 up to the running version is what an upgrade from an unstamped version sees', () => {
    // `slice(2)` drops 1.0.1 and 1.0.2, so `counts` must stay in version order.
    expect(versions('1.0.2', '1.8.2')).toEqual(Object.keys(counts).slice(2));
  });
});
