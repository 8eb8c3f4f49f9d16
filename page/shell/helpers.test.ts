/*
 * Holds the plain formatting helpers to tables of inputs and exact results, odd inputs such as
 * NaN, a numeric string and undefined included.
 */
import { describe, expect, it } from 'vitest';
import { fmt, perLabel, perTitle, safe, slug, today } from './helpers';

describe('time and period words', () => {
  it.each([
    [-5, '0:00'], [Number.NaN, '0:00'], ['12', '0:00'], [0, '0:00'], [59.9, '0:59'], [61, '1:01'], [3600, '60:00'], [5400, '90:00'],
  ])('fmt(%j) is %s', (s, want) => expect(fmt(s)).toBe(want));

  // Titles exist for 2, 3 and 4 only, so 5 falls back to First Period while its label still prints
  // the number.
  it.each([
    [1, 'First Period', 'Period 1'], [2, 'Second Period', 'Period 2'], [3, 'Third Period', 'Period 3'],
    [4, 'Overtime', 'Overtime'], [5, 'First Period', 'Period 5'], [undefined, 'First Period', 'Period undefined'],
  ])('period %j', (p, title, label) => {
    expect(perTitle(p)).toBe(title);
    if (typeof p === 'number') expect(perLabel(p)).toBe(label);
  });

  // The month argument counts from zero, so 0 is January. At 23:59 a date read in UTC would
  // already be the 6th west of Greenwich.
  it('today is the local date with two-digit month and day', () => {
    expect(today(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05');
    expect(today()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe('file-name pieces', () => {
  it.each([
    ['a/b  c', 'ab-c'], [' "Goal?" <1> ', 'Goal-1'], [undefined, ''], ['x'.repeat(60), 'x'.repeat(40)],
  ])('safe(%j) is %j', (s, want) => expect(safe(s)).toBe(want));

  // É is outside a–z, so "équipe 2" becomes "-quipe-2" and then loses its leading hyphen.
  it.each([
    ['Our team', 'our-team'], ['', 'team'], ['   ', 'team'], ['!!!', 'team'], [undefined, 'team'],
    ['Équipe 2', 'quipe-2'], ['--Ice  Hawks--', 'ice-hawks'],
  ])('slug(%j) is %j', (s, want) => expect(slug(s)).toBe(want));
});
