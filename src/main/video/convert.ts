// Converting a video this computer cannot play into an H.264 and AAC MP4 copy in the
// Converted folder, with real progress read from FFmpeg. The coach's file is never
// changed; the copy is made under a working name and put in place only when it reads back
// whole, so a failed or cancelled conversion leaves no new copy and keeps an earlier one.
import { resolve } from 'node:path';
import type { HostContext } from '../context';
import { copyPathFor, rememberSource } from './converted-copies';
import { encodeInTurn } from './ffmpeg-encode';
import type { JobTable } from './ffmpeg-jobs';
import { fractionOf, PROGRESS_ARGS, progressReader } from './ffmpeg-progress';
import { runFfmpeg, timeLimitFor } from './ffmpeg-run';
import { encodersFor } from './ffmpeg-encoders';
import { findPrograms } from './ffmpeg-tools';
import { errorCode, fail } from '../errors';
import { probe } from './probe';
import { readBack } from './read-back';
import { isPlainFile, putInPlace, removeQuietly, stagedPathFor } from './staged-output';
import { videoJobs } from './video-jobs';

type Ctx = Pick<HostContext, 'appRoot' | 'isDev' | 'env' | 'folders'>;

export interface ConvertRequest {
  id: string;
  srcPath: string;
  onProgress?: (fraction: number, secondsDone: number) => void;
}

export type ConvertAnswer =
  | { ok: true; path: string; encoder: string; durationSec: number; sizeBytes: number }
  | { ok: false; reason: string; detail?: string };

export interface ConvertDeps {
  encoders?: readonly string[];
  jobs?: JobTable;
}

const SCALE = "scale='min(1920,iw)':'min(1080,ih)':force_original_aspect_ratio=decrease:force_divisible_by=2";

/** The video bitrate by the source's height; an unknown height (0) gets the full-HD rate. */
export function bitrateFor(height: number): string {
  if (!(height > 0) || height > 720) return '6M';
  if (height > 480) return '3500k';
  return '2000k';
}

export function convertArgs(src: string, encoder: string, bitrate: string, out: string): string[] {
  return [
    '-hide_banner', '-loglevel', 'error',
    '-y', '-i', src,
    '-vf', SCALE,
    '-c:v', encoder,
    '-b:v', bitrate,
    '-pix_fmt', 'yuv420p',
    '-c:a', 'aac', '-b:a', '128k', '-ac', '2',
    '-movflags', '+faststart',
    ...PROGRESS_ARGS,
    out,
  ];
}

/** A copy without a picture, or under 0.9 of a known source length, is not a copy. */
export function copyIsWhole(copy: { width: number; durationSec: number } | null, sourceSec: number): boolean {
  if (!copy || !(copy.width > 0)) return false;
  return !(sourceSec > 0) || copy.durationSec >= 0.9 * sourceSec;
}

export async function transcode(ctx: Ctx, req: ConvertRequest, deps: ConvertDeps = {}): Promise<ConvertAnswer> {
  const programs = findPrograms(ctx);
  if (!programs) return { ok: false, reason: 'no-ffmpeg' };
  const src = resolve(req.srcPath);
  // FFmpeg reading a pipe or a device would wait for ever; only a plain file is converted.
  if (!(await isPlainFile(src))) return { ok: false, reason: 'convert-failed', detail: 'only a video file is converted' };
  const source = await probe(ctx, src);
  const sourceSec = source.ok ? source.durationSec : 0;
  const bitrate = bitrateFor(source.ok ? source.height : 1080);
  let out: string;
  try {
    out = await copyPathFor(ctx, src);
  } catch (err) {
    return fail(err);
  }
  const jobs = deps.jobs ?? videoJobs;
  const job = jobs.begin(req.id);
  const staged = stagedPathFor(out);
  try {
    const read = progressReader((secs) => req.onProgress?.(fractionOf(secs, sourceSec), secs));
    const answer = await encodeInTurn({
      encoders: deps.encoders ?? (await encodersFor(programs.ffmpeg)),
      output: staged,
      emptyWord: 'convert-empty',
      failWord: 'convert-failed',
      // A cancel that lands between two attempts stops the next one too.
      isCancelled: () => job.cancelled,
      run: (encoder) => {
        job.output = staged;
        return runFfmpeg(programs.ffmpeg, convertArgs(src, encoder, bitrate, staged), { tailChars: 4000, failWord: 'convert-failed', onStdout: read, job, timeLimitMs: timeLimitFor(sourceSec) });
      },
      check: async () => {
        const copy = await readBack(ctx, staged);
        return copyIsWhole(copy, sourceSec) ? copy : null;
      },
    });
    // Cancelled while the finished copy was being read back: nothing is kept.
    if (answer.ok && job.cancelled) return { ok: false, reason: 'cancelled' };
    if (!answer.ok) return { ok: false, reason: answer.reason };
    try {
      await putInPlace(staged, out);
    } catch (err) {
      return fail(err, errorCode(err) === 'ENOSPC' ? 'disk-full' : 'convert-failed');
    }
    await rememberSource(ctx, out, src);
    return { ok: true, path: out, encoder: answer.encoder, durationSec: answer.result.durationSec, sizeBytes: answer.result.sizeBytes };
  } finally {
    jobs.end(req.id, job);
    await removeQuietly(staged);
  }
}
