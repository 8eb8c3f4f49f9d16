// The page's requests of the clips group: a game's clips folder, cutting one clip, the
// clip's save dialog, the folder dialog and the chosen clips folder. A clip is cut only
// from a video the page was handed in this run, and written only inside the clips root or
// a folder the coach chose in one of these dialogs; the clips folder stored is only ever
// one the folder dialog handed out in this run.
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import type { HostContext } from '../context';
import { fail } from '../errors';
import { clipsRoot, clipsRootPath, cutClip, gameFolder } from './clips';
import type { RequestTable } from '../requests';
import { settingsFor } from '../storage/settings';
import { devDialogAnswer, type NativeDialogs } from '../shell/dialogs';
import { withMp4 } from './highlights-requests';

type Ctx = Pick<HostContext, 'folders' | 'isDev' | 'env' | 'appRoot' | 'isPlayable'>;

export interface ClipRequestDeps {
  dialogs?: Pick<NativeDialogs, 'saveFile' | 'pickFolder'>;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function noDialogs(): never {
  throw Object.assign(new Error('no file dialogs in this host'), { code: 'ENODIALOG' });
}

/** Whether `path` is the folder `base` or lies anywhere inside it. */
export function isInside(base: string, path: string): boolean {
  const rel = relative(resolve(base), resolve(path));
  // A folder named "....x" is inside; only ".." itself, or ".." and a separator, climbs out.
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}

export function registerClipRequests(table: RequestTable, ctx: Ctx, deps: ClipRequestDeps = {}): void {
  // Folders the coach chose for clips in this run (a save dialog's folder counts).
  const chosen = new Set<string>();
  // The very files the save dialog answered, and the folders the folder dialog answered.
  const chosenFiles = new Set<string>();
  const pickedFolders = new Set<string>();
  const outputAllowed = (out: string) => {
    const dir = dirname(out);
    return isInside(clipsRootPath(ctx), dir) || [...chosen].some((base) => isInside(base, dir));
  };
  const sourceAllowed = (src: string) => ctx.isPlayable?.(src) === true;
  const chosenFile = (out: string) => chosenFiles.has(out);

  table.handleGroup('clips', {
    folder: (name: unknown) => {
      try {
        return { ok: true, dir: gameFolder(ctx, name) };
      } catch (err) {
        return fail(err);
      }
    },

    cut: (req: unknown) => cutClip(ctx, req, { sourceAllowed, outputAllowed, chosenFile }),

    pickOutput: async (opts: unknown) => {
      const o = (opts && typeof opts === 'object' ? opts : {}) as { dir?: unknown; name?: unknown };
      const dev = devDialogAnswer(ctx, 'OE_TEST_CLIP_OUT');
      let path: string;
      if (dev) {
        if ('cancelled' in dev) return { ok: true, cancelled: true };
        path = resolve(dev.value);
      } else {
        try {
          const start = join(text(o.dir) || ctx.folders.videos, basename(text(o.name)) || 'clip.mp4');
          const picked = await (deps.dialogs ?? noDialogs()).saveFile({ title: 'Save this clip as', defaultPath: start, filters: [{ name: 'Video', extensions: ['mp4'] }] });
          if (!picked) return { ok: true, cancelled: true };
          path = withMp4(resolve(picked));
        } catch (err) {
          return fail(err);
        }
      }
      chosen.add(dirname(path));
      chosenFiles.add(path);
      return { ok: true, path };
    },

    pickFolder: async () => {
      const root = clipsRoot(ctx);
      const dir = await (deps.dialogs ?? noDialogs()).pickFolder({ title: 'Where should these clips go?', defaultPath: root });
      if (!dir) return { ok: true, cancelled: true };
      const abs = resolve(dir);
      chosen.add(abs);
      pickedFolders.add(abs);
      return { ok: true, dir: abs };
    },

    setFolder: async (dir: unknown) => {
      const value = typeof dir === 'string' && dir !== '' ? dir : null;
      if (value !== null && !isAbsolute(value)) throw new Error('the clips folder must be a full path');
      if (value !== null && !pickedFolders.has(resolve(value))) throw new Error('the clips folder is one chosen in its folder dialog');
      await settingsFor(ctx).write({ clipsFolder: value === null ? null : resolve(value) });
      return { ok: true };
    },
  });
}
