// Printing a report sheet to a PDF file in a folder: the document goes to a hidden
// temporary file beside the PDF, a window with scripts off prints it, and the PDF is put
// in place atomically. Whatever happens, the temporary file and the window are gone after.
import { randomBytes } from 'node:crypto';
import * as fsp from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { writeAtomic } from '../storage/atomic-write';
import type { RequestTable } from '../requests';
import { printFileToPdf } from '../shell/print';

export interface ReportPdfRequest {
  html?: unknown;
  dir?: unknown;
  name?: unknown;
}

export type PrintFile = (path: string) => Promise<Buffer>;

const given = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A file name and nothing more: no separator, and not "." or "..", so the PDF stays in its folder.
 *  Dots inside a name ("St..Mary") climb nowhere and are kept. */
export function isPlainFileName(name: string): boolean {
  return !/[\\/\0]/.test(name) && name !== '.' && name !== '..';
}

/** Unique even for two requests in the same millisecond. */
export function reportTempName(now = Date.now()): string {
  return `.oe-report-${now}-${randomBytes(6).toString('hex')}.html`;
}

export async function reportPdf(req: ReportPdfRequest | null | undefined, print: PrintFile = (p) => printFileToPdf(p)) {
  const r = req ?? {};
  if (!given(r.html) || !given(r.dir) || !given(r.name) || !isPlainFileName(r.name)) return { ok: false };
  const dir = resolve(r.dir);
  const temp = join(dir, reportTempName());
  const path = join(dir, r.name);
  try {
    await fsp.writeFile(temp, r.html, { encoding: 'utf8', flag: 'wx' });
    await writeAtomic(path, await print(temp));
    return { ok: true, path };
  } catch {
    return { ok: false };
  } finally {
    await fsp.unlink(temp).catch(() => undefined);
  }
}

export function registerReportRequests(table: RequestTable, print?: PrintFile): void {
  table.handle('report', 'pdf', (req: ReportPdfRequest) => reportPdf(req, print));
}
