// Saving an export file (a spreadsheet, the analysis file): one Save dialog on the main
// window and a write, so the coach never sees a second dialog from the page.
import { basename, extname, join, resolve } from 'node:path';
import { writeAtomic } from '../storage/atomic-write';
import type { HostContext } from '../context';
import { errorCode } from '../errors';
import { isPlainFileName } from './report-requests';
import type { RequestTable } from '../requests';
import { devDialogAnswer, type NativeDialogs } from '../shell/dialogs';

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

/**
 * Several spreadsheets at once go into one folder the coach picks with the system's own
 * folder dialog. Only a folder picked that way in this run is ever written into, and only
 * under a plain file name, so the page can never name a place of its own.
 */
export class ExportFolders {
  private readonly picked = new Set<string>();

  constructor(private readonly ctx: Ctx, private readonly dialogs: Pick<NativeDialogs, 'pickFolder'>, private readonly write: WriteText = writeAtomic) {}

  async pick() {
    const dev = devDialogAnswer(this.ctx, 'OE_TEST_EXPORT_DIR');
    let dir: string | null;
    if (dev) dir = 'cancelled' in dev ? null : dev.value;
    else {
      try {
        dir = await this.dialogs.pickFolder({ title: 'Choose a folder for the files', defaultPath: this.ctx.folders.documents });
      } catch {
        // No dialog program on this computer: the files are then saved one by one.
        return { ok: false, reason: 'no-dialog' };
      }
    }
    if (!dir) return { ok: true, cancelled: true };
    const abs = resolve(dir);
    this.picked.add(abs);
    return { ok: true, dir: abs, name: basename(abs) || abs };
  }

  async writeInto(req: { dir?: unknown; name?: unknown; text?: unknown } | null | undefined) {
    const r = req ?? {};
    const dir = typeof r.dir === 'string' ? resolve(r.dir) : '';
    const name = text(r.name);
    if (typeof r.text !== 'string' || !this.picked.has(dir) || !plainFileName(name)) return { ok: false, reason: 'refused' };
    const target = join(dir, name);
    try {
      await this.write(target, r.text);
    } catch (err) {
      return { ok: false, reason: errorCode(err) === 'ENOSPC' ? 'disk-full' : 'write-failed' };
    }
    return { ok: true, path: target };
  }
}

/** A name that stays inside its folder (see isPlainFileName), and one a file system takes. */
export function plainFileName(name: string): boolean {
  return name !== '' && name.length <= 255 && isPlainFileName(name);
}

export function registerExportRequests(table: RequestTable, ctx: Ctx, deps: { dialogs: Pick<NativeDialogs, 'saveFile' | 'pickFolder'> }): void {
  const folders = new ExportFolders(ctx, deps.dialogs);
  table.handle('export', 'save', (req: ExportRequest) => saveExport(ctx, deps.dialogs, req));
  table.handle('export', 'pickFolder', () => folders.pick());
  table.handle('export', 'writeInto', (req: { dir?: unknown; name?: unknown; text?: unknown }) => folders.writeInto(req));
}
