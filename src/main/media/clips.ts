// Cutting one clip out of a game's video: by copying the stored bytes from a keyframe close
// enough before the start (fast, lossless), otherwise by re-encoding the span (exact). A
// clip is made under a working name and put in place only when it reads back whole, so a
// cut that fails leaves no file and whatever was at its name before; it never writes over
// its own source, nor over a file that is not an earlier clip (a video no longer than a
// clip can be) unless the coach chose it.
// Also where clips go: the clips root, and one folder per game inside it.
import { mkdirSync } from 'node:fs';
import { mkdir, stat } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import type { HostContext } from '../context';
import { errorCode } from '../errors';
import { collectOutput, runFfmpeg, timeLimitFor, type RunOutcome } from '../video/ffmpeg-run';
import { encodersFor } from '../video/ffmpeg-encoders';
import { findPrograms, type ToolsContext } from '../video/ffmpeg-tools';
import { fileIdentity } from './highlights-request';
import { readMp4Keyframes } from '../video/mp4-keyframes';
import { probe } from '../video/probe';
import { readBack } from '../video/read-back';
import { isFree, isPlainFile, putInPlace, removeQuietly, stagedPathFor } from '../video/staged-output';
import { settingsFor } from '../storage/settings';
import { clipsFallback } from '../storage/shared-folder';
import { videoJobs } from '../video/video-jobs';
import { ffSeconds } from '../video/ffmpeg-time';

/** A clip is copied only when the keyframe before its start is at most this far back. */
export const KEYFRAME_TOLERANCE = 0.75;
const KEYFRAME_CAP_BYTES = 4 * 1024 * 1024;
const RUN = { tailChars: 2000, failWord: 'clip-failed' } as const;

export interface ClipCutRequest {
  id: string;
  srcPath: string;
  startSec: number;
  endSec: number;
  outPath: string;
}

export type ClipCutResult =
  | { ok: true; path: string; mode: 'copy' | 'encode'; durationSec: number }
  | { ok: false; cancelled: true }
  | { ok: false; reason: string; detail?: string };

type FolderCtx = Pick<HostContext, 'folders'>;

/** The clips root without making it: the chosen folder, else the shared folder's Clips, else Documents/Orvendi/Clips. */
export function clipsRootPath(ctx: FolderCtx): string {
  const chosen = settingsFor(ctx).read().clipsFolder;
  if (typeof chosen === 'string' && chosen !== '') return resolve(chosen);
  return clipsFallback(ctx) ?? join(ctx.folders.documents, 'Orvendi', 'Clips');
}

/** The clips root, made with any missing parents. Throws when it cannot be made. */
export function clipsRoot(ctx: FolderCtx): string {
  const root = clipsRootPath(ctx);
  mkdirSync(root, { recursive: true });
  return root;
}

/** One name for one folder: the page strips separators; whatever is left that could climb out is taken off too. */
export function folderName(name: unknown): string {
  const text = typeof name === 'string' ? name.replace(/[\\/]/g, ' ').trim() : '';
  return !text || /^\.+$/.test(text) ? 'game' : text;
}

/** A game's clips folder inside the clips root, made when missing. */
export function gameFolder(ctx: FolderCtx, name: unknown): string {
  const dir = join(clipsRoot(ctx), folderName(name));
  mkdirSync(dir, { recursive: true });
  return dir;
}

const fixed3 = (n: number) => n.toFixed(3);

/**
 * The longest clip an export makes: a play's moment with up to 120 seconds on each side,
 * and the keyframe the copy may start on before it. An earlier clip at a clip's name is a
 * video no longer than that; a game's footage kept beside the clips is far longer, and is
 * never written over.
 */
const LONGEST_CLIP_SEC = 120 + 120 + KEYFRAME_TOLERANCE + 1;

/** Whether the plain file at `path` reads as a clip an earlier export saved there (the probe reads plain files only). */
export async function isEarlierClip(ctx: ToolsContext, path: string): Promise<boolean> {
  const made = await probe(ctx, path);
  return made.ok && made.width > 0 && made.durationSec <= LONGEST_CLIP_SEC;
}

/** The time of the last keyframe at or before t (looking back 12 seconds), or none. */
export async function keyframeBefore(ffprobe: string, srcPath: string, t: number): Promise<number | null> {
  const from = Math.max(0, t - 12);
  const out = await collectOutput(ffprobe, [
    '-v', 'quiet', '-select_streams', 'v:0', '-skip_frame', 'nokey', '-show_entries', 'frame=pts_time',
    '-of', 'csv=p=0', '-read_intervals', `${fixed3(from)}%${fixed3(t + 0.5)}`, srcPath,
  ], KEYFRAME_CAP_BYTES);
  if (!out.ok) return null;
  let best: number | null = null;
  for (const line of out.stdout.split(/\r?\n/)) {
    const v = Number.parseFloat(line.replace(/,+$/, ''));
    if (Number.isFinite(v) && v <= t + 0.001 && (best === null || v > best)) best = v;
  }
  return best;
}

/** The keyframes of the last game cut from, kept while that file stays as it was: an export cuts many clips from one game. */
let lastKeyframes: { file: string; times: Promise<number[] | null> } | null = null;

/**
 * The last keyframe at or before t: read from an MP4's own tables when they can be read
 * there (no program started for each clip), else asked of ffprobe.
 */
async function keyframeFor(ffprobe: string, srcPath: string, t: number): Promise<number | null> {
  let times: number[] | null = null;
  try {
    const s = await stat(srcPath);
    const file = `${s.dev}:${s.ino}:${s.size}:${s.mtimeMs}`;
    if (lastKeyframes?.file !== file) lastKeyframes = { file, times: readMp4Keyframes(srcPath) };
    times = await lastKeyframes.times;
  } catch {
    times = null;
  }
  if (!times) return keyframeBefore(ffprobe, srcPath, t);
  let best: number | null = null;
  for (const v of times) if (v <= t + 0.001 && v >= t - 12) best = v;
  return best;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** One attempt of a cut under the export's id; a cancel kills it and removes its output. */
function runOnce(ffmpeg: string, args: string[], id: string, seconds: number): Promise<RunOutcome> {
  const job = videoJobs.begin(id);
  job.output = args[args.length - 1];
  return runFfmpeg(ffmpeg, args, { ...RUN, job, timeLimitMs: timeLimitFor(seconds) }).finally(() => {
    job.output = null;
    videoJobs.end(id, job);
  });
}

export interface CutChecks {
  /** Whether the source is a video the page was handed (opened or picked here). */
  sourceAllowed(absPath: string): boolean;
  /** Whether the output lies inside a folder the coach chose or the clips root. */
  outputAllowed(absPath: string): boolean;
  /** Whether the coach chose that very file in this run's save dialog. */
  chosenFile?(absPath: string): boolean;
}

export async function cutClip(ctx: ToolsContext, req: unknown, checks: CutChecks): Promise<ClipCutResult> {
  const programs = findPrograms(ctx);
  if (!programs) return { ok: false, reason: 'no-ffmpeg' };
  const r = (req && typeof req === 'object' ? req : {}) as Record<string, unknown>;
  if (typeof r.id !== 'string' || !r.id || typeof r.srcPath !== 'string' || typeof r.outPath !== 'string' || !r.srcPath || !r.outPath) {
    return { ok: false, reason: 'clip-failed', detail: 'a clip needs a job id, a source and an output' };
  }
  const src = resolve(r.srcPath);
  const out = resolve(r.outPath);
  if (!checks.sourceAllowed(src)) return { ok: false, reason: 'clip-failed', detail: 'the source is not a video opened in Orvendi' };
  if (!(await isPlainFile(src))) return { ok: false, reason: 'clip-failed', detail: 'clips are cut only from a video file' };
  if (!checks.outputAllowed(out)) return { ok: false, reason: 'clip-failed', detail: 'clips are saved only in the clips folder or a folder chosen for them' };
  // A failed attempt removes its output; were that the source, it would remove the game's video.
  if (fileIdentity(out) === fileIdentity(src)) return { ok: false, reason: 'clip-failed', detail: 'a clip cannot be saved over the game’s video' };
  // Exporting a game again replaces its clips by name; anything else already there stays,
  // unless the coach chose to save over it.
  if (!checks.chosenFile?.(out) && !(await isFree(out)) && !(await isEarlierClip(ctx, out))) {
    return { ok: false, reason: 'clip-failed', detail: 'a file that is not a clip is already there' };
  }
  const staged = stagedPathFor(out);

  const start = Math.max(0, num(r.startSec));
  const end = Math.max(start + 0.5, num(r.endSec));
  const duration = end - start;
  await mkdir(dirname(out), { recursive: true }).catch(() => undefined);

  const key = await keyframeFor(programs.ffprobe, src, start);
  const attempts: Array<{ mode: 'copy' | 'encode'; args: string[] }> = [];
  if (key !== null && start - key <= KEYFRAME_TOLERANCE + 1e-9) {
    attempts.push({ mode: 'copy', args: ['-hide_banner', '-loglevel', 'error', '-ss', ffSeconds(key), '-i', src, '-t', ffSeconds(end - key), '-c', 'copy', '-avoid_negative_ts', 'make_zero', '-movflags', '+faststart', '-y', staged] });
  }
  for (const encoder of await encodersFor(programs.ffmpeg)) {
    attempts.push({ mode: 'encode', args: ['-hide_banner', '-loglevel', 'error', '-ss', ffSeconds(start), '-i', src, '-t', ffSeconds(duration), '-c:v', encoder, '-b:v', '5M', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '128k', '-movflags', '+faststart', '-y', staged] });
  }

  let reason = 'clip-failed';
  let detail: string | undefined;
  const shortest = Math.min(1, duration / 2);
  for (const a of attempts) {
    const run = await runOnce(programs.ffmpeg, a.args, r.id, duration + KEYFRAME_TOLERANCE);
    if (run.ok) {
      const made = await readBack(ctx, staged);
      if (made && made.width > 0 && made.durationSec >= shortest) {
        try {
          await putInPlace(staged, out);
        } catch (err) {
          return { ok: false, reason: errorCode(err) === 'ENOSPC' ? 'disk-full' : 'clip-failed', detail: err instanceof Error ? err.message : String(err) };
        }
        return { ok: true, path: out, mode: a.mode, durationSec: made.durationSec };
      }
      reason = 'clip-empty';
      detail = undefined;
    } else if (run.cancelled) {
      await removeQuietly(staged);
      return { ok: false, cancelled: true };
    } else {
      reason = run.reason;
      detail = run.detail;
    }
    await removeQuietly(staged);
  }
  return detail ? { ok: false, reason, detail } : { ok: false, reason };
}
