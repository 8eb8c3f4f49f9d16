// The one CSV form every spreadsheet of the page is written in: a byte-order mark so
// spreadsheet programs read UTF-8, every cell quoted, rows joined by a bare line feed.
import { pct } from '../engine/text';

export const CSV_BOM = '\uFEFF';

// A spreadsheet program runs a text cell that starts like a formula; a leading ' keeps it text.
const FORMULA_START = /^[=+\-@\t\r]/;

function cell(v: unknown): string {
  if (v === null || v === undefined) return '""';
  let text = String(v);
  if (typeof v !== 'number' && FORMULA_START.test(text)) text = `'${text}`;
  return `"${text.replace(/"/g, '""')}"`;
}

/** Rows of cells as spreadsheet text; rows may differ in length, an empty row is an empty line. */
export function csvify(rows: readonly (readonly unknown[])[]): string {
  return CSV_BOM + rows.map((row) => row.map(cell).join(',')).join('\n');
}

/** A share for a spreadsheet: "N/A" where the screen shows a dash, since a dash reads as a broken export. */
export function csvPct(n: number, d: number): string {
  return d > 0 ? pct(n, d) : 'N/A';
}

/**
 * A jersey number for a cell of its own. A spreadsheet program reads "07" or "00" as the
 * number 7 or 0, the same as another player's, so a number with a leading zero is
 * written "#07"; every other number is written as it is, and a plain one stays a number.
 */
export function csvJersey(num: string): string {
  return /^0\d+$/.test(num) ? `#${num}` : num;
}

/**
 * Seconds into a video as a clock time a spreadsheet program reads as minutes and
 * seconds: "1:08" would be read as 1 hour 8 minutes, "0:01:08" is 68 seconds. Whole
 * seconds, rounded down; anything that is not a time reads as the start.
 */
export function csvClock(s: unknown): string {
  const v = typeof s === 'number' && Number.isFinite(s) && s >= 0 ? Math.floor(s) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(v / 3600)}:${two(Math.floor((v % 3600) / 60))}:${two(v % 60)}`;
}
