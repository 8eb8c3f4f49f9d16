// The page's requests of the highlights group: the render with its progress and cancel,
// the save and music dialogs, the play address of a remembered music file, and YouTube's
// upload page. A render writes only where the save dialog said in this run, and lays
// under it only music the music dialog handed out; asking a play address picks nothing.
import { basename, isAbsolute, join, resolve } from 'node:path';
import type { HostContext } from '../context';
import { fail } from '../errors';
import { cancel, render } from './highlights';
import { isMusicFile, realOrResolved } from './highlights-request';
import type { RequestTable } from '../requests';
import { devDialogAnswer, type FileFilter, type NativeDialogs } from '../shell/dialogs';
import { openExternal } from '../shell/open-external';
import { pickedMusicFor } from './picked-music';

type Ctx = Pick<HostContext, 'folders' | 'isDev' | 'env' | 'appRoot' | 'send' | 'allowVideo' | 'isPlayable'>;

export interface HighlightsDeps {
  dialogs?: Pick<NativeDialogs, 'openFile' | 'saveFile'>;
}

export const MUSIC_FILTERS: FileFilter[] = [{ name: 'Music', extensions: ['mp3', 'm4a', 'aac', 'wav', 'flac', 'ogg', 'wma'] }];
const VIDEO_FILTER: FileFilter[] = [{ name: 'Video', extensions: ['mp4'] }];
export const UPLOAD_PAGE = 'https://www.youtube.com/upload';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function noDialogs(): never {
  throw Object.assign(new Error('no file dialogs in this host'), { code: 'ENODIALOG' });
}

/** ".mp4" added when the chosen path does not already end so, in any case. */
export const withMp4 = (path: string) => (/\.mp4$/i.test(path) ? path : `${path}.mp4`);

export function registerHighlightsRequests(table: RequestTable, ctx: Ctx, deps: HighlightsDeps = {}): void {
  // Real paths of the music files the coach picked through the music dialog.
  const pickedMusic = pickedMusicFor(ctx);
  // The paths the save dialog answered in this run.
  const pickedOutputs = new Set<string>();
  const handOut = (path: string) => {
    pickedOutputs.add(path);
    return { ok: true, path };
  };

  table.handle('highlights', 'render', (req: unknown) => {
    const r = (req && typeof req === 'object' ? req : {}) as { id?: unknown; outPath?: unknown; segments?: unknown };
    const id = text(r.id);
    if (typeof r.outPath !== 'string' || !pickedOutputs.has(resolve(r.outPath))) {
      return { ok: false, reason: 'render-failed', at: 'the finished file', detail: 'a highlights video is saved only where its save dialog said' };
    }
    // The clips are cut only from a video the page was handed, as a clip export's are.
    const segments: unknown[] = Array.isArray(r.segments) ? r.segments : [];
    for (const [i, seg] of segments.entries()) {
      const s = (seg && typeof seg === 'object' ? seg : {}) as { kind?: unknown; srcPath?: unknown; label?: unknown };
      if (s.kind !== 'clip') continue;
      if (typeof s.srcPath !== 'string' || !isAbsolute(s.srcPath) || ctx.isPlayable?.(resolve(s.srcPath)) !== true) {
        const at = typeof s.label === 'string' && s.label ? s.label : `segment ${i + 1}`;
        return { ok: false, reason: 'render-failed', at, detail: 'a highlights video is cut only from a video opened in Orvendi' };
      }
    }
    return render(ctx, req, (fraction, label) => ctx.send('oe:video:progress', { id, fraction, label }), (real) => pickedMusic.has(real));
  });

  table.handle('highlights', 'cancel', (id: unknown) => cancel(id));

  table.handle('highlights', 'pickOutput', async (opts: unknown) => {
    const o = (opts && typeof opts === 'object' ? opts : {}) as { dir?: unknown; name?: unknown };
    const dev = devDialogAnswer(ctx, 'OE_TEST_HL_OUT');
    if (dev) return 'cancelled' in dev ? { ok: true, cancelled: true } : handOut(resolve(dev.value));
    try {
      const dialogs = deps.dialogs ?? noDialogs();
      const start = join(text(o.dir) || ctx.folders.videos, basename(text(o.name)) || 'Highlights.mp4');
      const chosen = await dialogs.saveFile({ title: 'Save the highlights video as', defaultPath: start, filters: VIDEO_FILTER });
      return chosen ? handOut(withMp4(resolve(chosen))) : { ok: true, cancelled: true };
    } catch (err) {
      return fail(err);
    }
  });

  table.handle('highlights', 'pickMusic', async () => {
    try {
      let chosen: string | null;
      const dev = devDialogAnswer(ctx, 'OE_TEST_MUSIC');
      if (dev) {
        if ('cancelled' in dev) return { ok: true, cancelled: true };
        chosen = dev.value;
      } else {
        chosen = await (deps.dialogs ?? noDialogs()).openFile({ title: 'Choose a music file', filters: MUSIC_FILTERS });
      }
      if (!chosen) return { ok: true, cancelled: true };
      const abs = resolve(chosen);
      if (!isMusicFile(abs)) return { ok: false, reason: 'unknown', detail: 'not a music file' };
      await pickedMusic.add(realOrResolved(abs));
      return { ok: true, path: abs, name: basename(abs), url: ctx.allowVideo(abs) };
    } catch (err) {
      return fail(err);
    }
  });

  table.handle('highlights', 'musicUrl', (path: unknown) => {
    if (typeof path !== 'string' || !path.trim() || !isAbsolute(path)) return { ok: false, reason: 'missing' };
    const abs = resolve(path);
    if (!isMusicFile(abs)) return { ok: false, reason: 'missing' };
    return { ok: true, url: ctx.allowVideo(abs) };
  });

  table.handle('highlights', 'openUpload', () => {
    openExternal(UPLOAD_PAGE);
  });
}
