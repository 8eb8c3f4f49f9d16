// The page's requests of the FFmpeg tools in the video group: the probe, whether the
// programs are present, making and cancelling a converted copy (progress pushed to the
// page as it goes), and listing, cleaning and showing the converted copies.
import { resolve } from 'node:path';
import type { HostContext } from '../context';
import { transcode } from './convert';
import { cleanConverted, convertedDir, listConverted } from './converted-copies';
import { isInstalled } from './ffmpeg-tools';
import { probe } from './probe';
import type { RequestTable } from '../requests';
import { seasonVideoPaths } from '../storage/season-videos';
import { getSharedFolder } from '../storage/shared-folder';
import { revealPath } from '../shell/open-external';
import { videoJobs } from './video-jobs';

type Ctx = Pick<HostContext, 'appRoot' | 'isDev' | 'env' | 'folders' | 'send' | 'allowVideo' | 'isPlayable'>;

export interface VideoToolDeps {
  /** Opens a folder in the file manager. */
  reveal?: (dir: string) => unknown;
  encoders?: readonly string[];
}

async function convert(ctx: Ctx, deps: VideoToolDeps, req: unknown) {
  const r = (req && typeof req === 'object' ? req : {}) as { id?: unknown; srcPath?: unknown };
  if (typeof r.id !== 'string' || !r.id || typeof r.srcPath !== 'string' || !r.srcPath) {
    return { ok: false, reason: 'convert-failed', detail: 'a conversion needs a job id and a source path' };
  }
  // Only a video the page was handed (opened, picked, joined) is ever read for a copy.
  if (ctx.isPlayable?.(resolve(r.srcPath)) !== true) return { ok: false, reason: 'convert-failed', detail: 'only a video opened in Orvendi is converted' };
  const id = r.id;
  const answer = await transcode(ctx, {
    id,
    srcPath: r.srcPath,
    onProgress: (fraction, secondsDone) => ctx.send('oe:video:progress', { id, fraction, secondsDone }),
  }, { encoders: deps.encoders });
  return answer.ok ? { ...answer, url: ctx.allowVideo(answer.path) } : answer;
}

/** The page's list plus the videos of every season this computer lists, so no season loses a copy it plays. */
async function clean(ctx: Ctx, keep: unknown) {
  const given = Array.isArray(keep) ? keep.filter((p): p is string => typeof p === 'string' && p !== '') : [];
  if (given.length === 0) return cleanConverted(ctx, []);
  const shared = getSharedFolder(ctx);
  const listed = await seasonVideoPaths(ctx, shared ? [shared] : []);
  return cleanConverted(ctx, [...given, ...listed]);
}

export function registerVideoToolRequests(table: RequestTable, ctx: Ctx, deps: VideoToolDeps = {}): void {
  const reveal = deps.reveal ?? revealPath;
  table.handleGroup('video', {
    probe: (path: unknown) => probe(ctx, path),
    installed: () => isInstalled(ctx),
    convert: (req: unknown) => convert(ctx, deps, req),
    cancelConvert: (id: unknown) => videoJobs.cancel(id),
    converted: () => listConverted(ctx),
    cleanConverted: (keep: unknown) => clean(ctx, keep),
    revealConverted: async () => {
      await reveal(convertedDir(ctx));
    },
  });
}
