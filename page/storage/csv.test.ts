/*
 * Pins the exact text the spreadsheet helpers produce, down to quotes and line feeds. The csvify
 * tables compare whole strings that begin with CSV_BOM, so a change to quoting, joining or the
 * mark shows up there. The last table passes the results of csvJersey and csvClock on through
 * csvify, because what counts is the finished cell.
 */
import { describe, expect, it } from 'vitest';
import { CSV_BOM, csvClock, csvify, csvJersey, csvPct } from './csv';

describe('csvify', () => {
  // The formula row holds both the text '-2' and the number -4: cell looks at the type before the
  // pattern, so only the text gains a leading apostrophe.
  it.each([
    ['no rows: the mark alone', [], CSV_BOM],
    ['one empty cell', [['']], `${CSV_BOM}""`],
    ['an empty row is an empty line', [['a'], [], ['b']], `${CSV_BOM}"a"\n\n"b"`],
    ['quotes doubled, commas and line breaks kept inside', [['say "hi"', 'a,b', 'two\nlines']], `${CSV_BOM}"say ""hi""","a,b","two\nlines"`],
    ['numbers in shortest form, 0 kept, absent empty', [[12, 0.5, 0, null, undefined, -3]], `${CSV_BOM}"12","0.5","0","","","-3"`],
    ['text that starts like a formula stays text; numbers stay numbers', [['=HYPERLINK("x")', '+1', '-2', '@SUM(A1)', '\tx', '\rx', 'a=b', -4, '']],
      `${CSV_BOM}"'=HYPERLINK(""x"")","'+1","'-2","'@SUM(A1)","'\tx","'\rx","a=b","-4",""`],
    ['short header rows beside longer ones, no line break at the end', [['Team'], ['#', 'Name', 'G']], `${CSV_BOM}"Team"\n"#","Name","G"`],
  ])('%s', (_what, rows, text) => expect(csvify(rows as unknown[][])).toBe(text));

  it('writes the mark as the three bytes EF BB BF in UTF-8', () => {
    expect([...Buffer.from(csvify([['x']]), 'utf8').subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });
});

describe('csvPct', () => {
  // Any denominator that is not above zero gives N/A, so -1 is treated like 0 and no negative
  // share is written.
  it.each([
    [1, 3, '33.3%'],
    [0, 0, 'N/A'],
    [2, -1, 'N/A'],
    [1, 1, '100.0%'],
  ])('%d of %d → %s', (n, d, text) => expect(csvPct(n, d)).toBe(text));
});

// The clock case past the hour splits 3725 into 1 hour, then 125 seconds left over, which is 2
// minutes and 5 seconds.
describe('cells as a spreadsheet program reads them', () => {
  // A quoted cell that looks like a number or a clock time is still taken as one, so the
  // text written must read back as what it means.
  it.each([
    ['a jersey number with a leading zero stays itself, not 7', csvJersey('07'), '"#07"'],
    ['double zero is not 0', csvJersey('00'), '"#00"'],
    ['a plain number stays a number', csvJersey('7'), '"7"'],
    ['zero stays a number', csvJersey('0'), '"0"'],
    ['a number that is not all digits stays as typed', csvJersey('7A'), '"7A"'],
    ['a clock time reads as minutes and seconds, not 1 hour 8 minutes', csvClock(68), '"0:01:08"'],
    ['the first second', csvClock(0), '"0:00:00"'],
    ['parts of a second rounded down', csvClock(65.9), '"0:01:05"'],
    ['past the hour', csvClock(3725), '"1:02:05"'],
    ['not a time reads as the start', csvClock(-4), '"0:00:00"'],
  ])('%s', (_what, value, written) => expect(csvify([[value]])).toBe(`${CSV_BOM}${written}`));
});
