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
