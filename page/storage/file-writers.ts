// Every file the page hands to the coach leaves through these writers. Each one ends
// with the file saved, handed to a download, or a notice saying why not: a failed
// save never passes in silence, and a cancelled one never nags.
import { toast } from '../shell/notices';
import { HOST } from '../shell/state';

export type FileContent = string | Blob | ArrayBuffer | Uint8Array;

const RELEASE_URL_MS = 900;

/** The browser's file pickers, present only in browsers that offer them. */
interface PickerWindow {
  showSaveFilePicker?: (opts: unknown) => Promise<FileSystemFileHandle>;
  showOpenFilePicker?: (opts: unknown) => Promise<FileSystemFileHandle[]>;
  showDirectoryPicker?: (opts: unknown) => Promise<FileSystemDirectoryHandle>;
}

export const pickers = (): PickerWindow => window as unknown as PickerWindow;

/** The coach closed the picker: not a failure, and nothing more should happen. */
export const isCancel = (err: unknown): boolean => (err as { name?: unknown } | null)?.name === 'AbortError';

function asBlob(content: FileContent, mime: string): Blob {
  if (content instanceof Blob) return content;
  return new Blob([content as BlobPart], { type: mime });
}

export function fileTypes(description: string, mime: string, ext: string) {
  return [{ description, accept: { [mime]: [ext] } }];
}

/** Writes the content through a file handle and closes it; rejects when either fails. */
export async function writeHandle(handle: FileSystemFileHandle, content: FileContent, mime: string): Promise<void> {
  const w = await handle.createWritable();
  try {
    await w.write(asBlob(content, mime));
  } catch (err) {
    await w.abort().catch(() => undefined);
    throw err;
  }
  await w.close();
}

/** Hands the content to the browser's downloads under the name. */
export function download(content: FileContent, name: string, mime: string): void {
  const url = URL.createObjectURL(asBlob(content, mime));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.hidden = true;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_URL_MS);
}

interface ExportAnswer {
  ok?: boolean;
  cancelled?: boolean;
  reason?: string;
}

/** How one file left: written where the coach chose, downloaded instead, or not at all. */
export type SaveOutcome = 'written' | 'downloaded' | 'cancelled' | 'failed';

async function saveOnDesktop(text: string, name: string, kind: string, ext: string): Promise<SaveOutcome> {
  let a: ExportAnswer | null;
  try {
    a = await HOST.oe!.export.save({ name, text, kind, ext });
  } catch {
    a = null;
  }
  if (a?.ok) return a.cancelled ? 'cancelled' : 'written';
  toast(a?.reason === 'disk-full' ? 'The disk is full — nothing was saved' : 'That file couldn’t be saved — try another folder');
  return 'failed';
}

/**
 * One file: the host's own Save dialog on the desktop (so the coach sees one dialog),
 * else the browser's save picker, else a download. Says how the file left.
 */
export async function saveOneOutcome(content: FileContent, name: string, mime: string, description: string, ext: string): Promise<SaveOutcome> {
  const oe = HOST.oe;
  if (HOST.isDesktop && oe?.export && typeof content === 'string') return saveOnDesktop(content, name, description, ext);
  const pick = pickers().showSaveFilePicker;
  if (typeof pick !== 'function') {
    download(content, name, mime);
    return 'downloaded';
  }
  let handle: FileSystemFileHandle;
  try {
    handle = await pick.call(window, { suggestedName: name, types: fileTypes(description, mime, ext) });
  } catch (err) {
    if (isCancel(err)) return 'cancelled';
    download(content, name, mime);
    return 'downloaded';
  }
  try {
    await writeHandle(handle, content, mime);
  } catch {
    download(content, name, mime);
    return 'downloaded';
  }
  return 'written';
}

/** True when saved or handed to a download; false when cancelled or failed (the coach has been told). */
export async function saveOne(content: FileContent, name: string, mime: string, description: string, ext: string): Promise<boolean> {
  const how = await saveOneOutcome(content, name, mime, description, ext);
  return how === 'written' || how === 'downloaded';
}

/** Writes into a picked folder, replacing a file of that name; downloads instead when there is no folder or it fails. */
export async function writeInto(dir: FileSystemDirectoryHandle | null | undefined, name: string, content: FileContent, mime: string): Promise<'written' | 'downloaded'> {
  if (!dir) {
    download(content, name, mime);
    return 'downloaded';
  }
  try {
    const handle = await dir.getFileHandle(name, { create: true });
    await writeHandle(handle, content, mime);
    return 'written';
  } catch {
    download(content, name, mime);
    return 'downloaded';
  }
}

/** A folder the page may write into, or none without a picker, on a cancel or on a refusal. */
export async function pickFolder(): Promise<FileSystemDirectoryHandle | null> {
  const pick = pickers().showDirectoryPicker;
  if (typeof pick !== 'function') return null;
  try {
    return await pick.call(window, { mode: 'readwrite' });
  } catch {
    return null;
  }
}
