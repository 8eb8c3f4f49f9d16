/*
 * Pins the words for saved times and file sizes. The dated cases pass their own `now`, so the day
 * the tests run on does not matter, and the expected hour is formatted with the same locale call
 * as the code, so its style may differ between computers.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { kbWords, whenWords } from './when-words';

// A zone with a clock change, set before any date below is made.
const realTz = process.env.TZ;
process.env.TZ = 'America/Toronto';
afterAll(() => { process.env.TZ = realTz; });

describe('whenWords', () => {

  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
  const time = (d: Date) => d.toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' });

  it.each([
    ['earlier today', at(2026, 3, 12, 0, 1), 'Today at'],
    ['at 23:59 yesterday, minutes ago', at(2026, 3, 11, 23, 59), 'Yesterday at'],
    ['at 00:00 yesterday', at(2026, 3, 11, 0, 0), 'Yesterday at'],
    ['two days back', at(2026, 3, 10, 23, 59), 'Tuesday at'],
    ['the sixth day before today', at(2026, 3, 6, 12, 0), 'Friday at'],
  ])('%s', (_what, saved, words) => {
    expect(whenWords(saved.toISOString(), at(2026, 3, 12, 0, 5))).toBe(`${words} ${time(saved)}`);
  });

  it('seven days back reads as a date', () => {
    // Less than seven full days have passed, yet the calendar difference is 7, just beyond the
    // limit of 6 for weekday names. Both dates are Thursdays, so a weekday would be ambiguous.
    const saved = at(2026, 3, 5, 9, 30);
    const words = whenWords(saved.toISOString(), at(2026, 3, 12, 8, 0));
    expect(words).toBe(`${saved.toLocaleDateString([], { day: 'numeric', month: 'short' })} at ${time(saved)}`);
    expect(words).not.toMatch(/day at/);
  });

  it('counts calendar days across a clock change, not 24-hour spans', () => {
    // 1 November 2026 has 25 hours in Toronto: 00:30 that day is 24.5 hours before the start of the 2nd, yet yesterday.
    expect(whenWords(at(2026, 11, 1, 0, 30).toISOString(), at(2026, 11, 2, 10, 0))).toMatch(/^Yesterday at/);
    // Only 25 hours and 2 minutes apart, but two calendar days, so the weekday is due and not
    // "Yesterday".
    expect(whenWords(at(2026, 10, 31, 23, 59).toISOString(), at(2026, 11, 2, 0, 1))).toMatch(/^Saturday at/);
    // 8 March 2026 has 23 hours.
    expect(whenWords(at(2026, 3, 7, 23, 30).toISOString(), at(2026, 3, 8, 0, 10))).toMatch(/^Yesterday at/);
  });

  it('an unreadable time is "earlier"', () => {
    for (const v of ['', 'not a time', null, 12]) expect(whenWords(v)).toBe('earlier');
  });
});

describe('kbWords', () => {
  // 300 bytes round to 0 and are raised to 1; 1536 is exactly 1.5 and rounds up; a missing size
  // counts as 0.
  it.each([[300, '1 KB'], [0, '1 KB'], [1536, '2 KB'], [10_240, '10 KB'], [undefined, '1 KB']])('%s bytes', (b, w) => {
    expect(kbWords(b)).toBe(w);
  });
});
