// Saving an export file (a spreadsheet, the analysis file): one Save dialog on the main
// window and a write, so the coach never sees a second dialog from the page.
import { basename, extname, join, resolve } from 'node:path';
import { writeAtomic } from './atomic-write';
import type { HostContext } from './context';
import { errorCode } from './errors';
import type { RequestTable } from './requests';
import { devDialogAnswer, type NativeDialogs } from './shell/dialogs';

export interface ExportRequest {
  name?: unknown;
  text?: unknown;
  kind?: unknown;
  ext?: unknown;
}

type Ctx = Pick<HostContext, 'folders' | 'isDev' | 'env'>;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The extension without its dot: the one asked for, else the name's own, else txt. */
export function exportExtension(name: string, ext: string): string {
  const chosen = ext || extname(name) || '.txt';
  return chosen.startsWith('.') ? chosen.slice(1) : chosen;
}

async function chooseTarget(ctx: Ctx, dialogs: Pick<NativeDialogs, 'saveFile'>, name: string, kind: string, ext: string): Promise<string | null> {
  const dev = devDialogAnswer(ctx, 'OE_TEST_EXPORT_OUT');
  if (dev) return 'cancelled' in dev ? null : resolve(dev.value);
  // A suggested name, never a path: the dialog always starts in Documents.
  const suggested = basename(name) || `export.${ext}`;
  return dialogs.saveFile({
    title: 'Save the export as',
    defaultPath: join(ctx.folders.documents, suggested),
    filters: [{ name: kind || 'File', extensions: [ext] }],
  });
}

export type WriteText = (path: string, text: string) => Promise<unknown>;

export async function saveExport(ctx: Ctx, dialogs: Pick<NativeDialogs, 'saveFile'>, req: ExportRequest | null | undefined, write: WriteText = writeAtomic) {
  const r = req ?? {};
  if (typeof r.text !== 'string') return { ok: false, reason: 'nothing' };
  const name = text(r.name);
  const ext = exportExtension(name, text(r.ext));
  let target: string | null;
  try {
    target = await chooseTarget(ctx, dialogs, name, text(r.kind), ext);
  } catch {
    // No dialog program on this computer: nothing could be saved.
    return { ok: false, reason: 'write-failed' };
  }
  if (!target) return { ok: true, cancelled: true };
  try {
    // Atomic, so a failed write never leaves half a spreadsheet over the coach's older copy.
    await write(target, r.text);
  } catch (err) {
    return { ok: false, reason: errorCode(err) === 'ENOSPC' ? 'disk-full' : 'write-failed' };
  }
  return { ok: true, path: target };
}

export function registerExportRequests(table: RequestTable, ctx: Ctx, deps: { dialogs: Pick<NativeDialogs, 'saveFile'> }): void {
  table.handle('export', 'save', (req: ExportRequest) => saveExport(ctx, deps.dialogs, req));
}
