// The page's requests about a game's footage: opening the video a game remembers (or
// finding it by name in the team's shared folder), the dialog in which the coach picks
// one, and choosing and storing the shared folder. Every file handed back joins the
// private video scheme's allow set and comes with its play address.
import { realpath, stat } from 'node:fs/promises';
import { basename, isAbsolute, resolve } from 'node:path';
import type { HostContext } from '../context';
import { fail } from '../errors';
import type { RequestTable } from '../requests';
import { settingsFor } from '../storage/settings';
import { findVideo, getSharedFolder, lastPart } from '../storage/shared-folder';
import { devDialogAnswer, type FileFilter, type NativeDialogs } from '../shell/dialogs';
import { extensionOf, VIDEO_EXTENSIONS } from '../shell/video-types';
import { probe } from './probe';

export interface OpenedVideo {
  ok: true;
  path: string;
  name: string;
  sizeBytes: number;
  url: string;
  viaSharedFolder?: true;
}

export interface VideoRequestDeps {
  /** The main window's native dialogs; without them the dialog requests answer a failure. */
  dialogs?: Pick<NativeDialogs, 'openFile' | 'pickFolder'>;
}

type Ctx = Pick<HostContext, 'folders' | 'isDev' | 'env' | 'appRoot' | 'allowVideo'>;

export const VIDEO_FILTERS: FileFilter[] = [
  { name: 'Video', extensions: ['mp4', 'mov', 'm4v', 'mkv', 'avi', 'webm', 'mts', 'm2ts', 'wmv', 'mpg', 'mpeg'] },
  { name: 'All files', extensions: ['*'] },
];

export const SHARED_FOLDER_TITLE = 'Where is this team’s shared folder on THIS computer?';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * A regular file at that path, as the page plays it; anything else is nothing found. A path
 * the coach did not pick in this run (one a season names, or found in the shared folder)
 * opens only as a video: of a video type, or holding a picture by FFmpeg's probe. A season
 * can name any file, and whatever is opened can be read through the video scheme.
 */
export async function openVideoAt(ctx: Pick<Ctx, 'allowVideo' | 'appRoot' | 'isDev' | 'env'>, path: string, picked = false): Promise<OpenedVideo | null> {
  const abs = resolve(path);
  try {
    const st = await stat(abs);
    if (!st.isFile()) return null;
    // The type is the file's own, not that of a link's name pointing at it.
    if (!picked && !VIDEO_EXTENSIONS.has(extensionOf(await realpath(abs))) && !(await probe(ctx, abs)).ok) return null;
    return { ok: true, path: abs, name: basename(abs), sizeBytes: st.size, url: ctx.allowVideo(abs) };
  } catch {
    return null;
  }
}

async function isFolder(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

/**
 * The folder a remembered path names exists here? A path written on another kind of
 * computer (a drive letter on this one, say) is not even a path here, so its folder is not.
 */
async function folderOfPathExists(path: string): Promise<boolean> {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  if (!isAbsolute(path) || cut < 0) return false;
  return isFolder(cut === 0 ? path.slice(0, 1) : path.slice(0, cut));
}

/** The stored path first, then the file by name in the shared folder; a miss says why. */
export async function openGameVideo(ctx: Ctx, pathArg: unknown, nameArg: unknown) {
  const path = text(pathArg);
  const name = text(nameArg) || (path ? lastPart(path) : '');
  if (!path && !name) return { ok: false as const, reason: 'missing' };
  if (path) {
    const opened = await openVideoAt(ctx, path);
    if (opened) return opened;
  }
  if (name) {
    const found = findVideo(ctx, name);
    const opened = found ? await openVideoAt(ctx, found) : null;
    if (opened) return { ...opened, viaSharedFolder: true as const };
  }
  return {
    ok: false as const,
    reason: 'missing',
    elsewhere: path ? !(await folderOfPathExists(path)) : false,
    sharedFolderSet: getSharedFolder(ctx) !== null,
  };
}

function noDialogs(): never {
  throw Object.assign(new Error('no file dialogs in this host'), { code: 'ENODIALOG' });
}

async function pickVideo(ctx: Ctx, deps: VideoRequestDeps, nameArg: unknown) {
  const dev = devDialogAnswer(ctx, 'OE_TEST_VIDEO');
  try {
    let chosen: string | null;
    if (dev) {
      if ('cancelled' in dev) return { ok: true, cancelled: true };
      chosen = dev.value;
    } else {
      const name = text(nameArg);
      const dialogs = deps.dialogs ?? noDialogs();
      chosen = await dialogs.openFile({ title: name ? `Find "${name}"` : 'Choose this game’s video', filters: VIDEO_FILTERS });
      if (!chosen) return { ok: true, cancelled: true };
    }
    // The status is read first, so a file that cannot be read says why.
    const st = await stat(resolve(chosen));
    if (!st.isFile()) return { ok: false, reason: 'missing', detail: 'not a file' };
    return (await openVideoAt(ctx, chosen, true)) ?? { ok: false, reason: 'missing', detail: '' };
  } catch (err) {
    return fail(err);
  }
}

async function pickSharedFolder(ctx: Ctx, deps: VideoRequestDeps) {
  try {
    const dialogs = deps.dialogs ?? noDialogs();
    const dir = await dialogs.pickFolder({ title: SHARED_FOLDER_TITLE, defaultPath: getSharedFolder(ctx) ?? ctx.folders.documents });
    return dir ? { ok: true, dir } : { ok: true, cancelled: true };
  } catch (err) {
    return fail(err);
  }
}

/** Per computer only: nothing about the shared folder ever reaches a season file. A failed write rejects. */
async function setSharedFolder(ctx: Ctx, dirArg: unknown) {
  if (dirArg !== null && dirArg !== undefined && typeof dirArg !== 'string') {
    return { ok: false, reason: 'unknown', detail: 'a shared folder is a folder path, or nothing to clear it' };
  }
  const dir = dirArg ? dirArg : null;
  if (dir !== null && !isAbsolute(dir)) return { ok: false, reason: 'unknown', detail: 'a shared folder must be a full path' };
  await settingsFor(ctx).write({ sharedFolder: dir });
  return { ok: true, dir };
}

export function registerVideoRequests(table: RequestTable, ctx: Ctx, deps: VideoRequestDeps = {}): void {
  table.handle('video', 'open', (path: unknown, name: unknown) => openGameVideo(ctx, path, name));
  table.handle('dialog', 'pickVideo', (name: unknown) => pickVideo(ctx, deps, name));
  table.handle('shared', 'pick', () => pickSharedFolder(ctx, deps));
  table.handle('shared', 'set', (dir: unknown) => setSharedFolder(ctx, dir));
}
