// The highlights renderer: every card and clip is encoded on its own to one common shape,
// the pieces are joined without touching a frame, and the music (if any) is laid under the
// joined sound last. An odd clip fails as itself, by name. Whatever the outcome the working
// folder is gone afterwards; the video is made under a working name beside the output and
// put in place only when it reads back whole, so a cancelled or failed render leaves no
// output behind and never touches a file that was there before it. No step ever writes or
// removes one of the render's inputs (the request check refuses that).
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { encodeInTurn } from '../video/ffmpeg-encode';
import { JobTable, type JobEntry } from '../video/ffmpeg-jobs';
import { QUIET_OVERWRITE, runFfmpeg, timeLimitFor, type RunOutcome } from '../video/ffmpeg-run';
import { encodersFor } from '../video/ffmpeg-encoders';
import { findPrograms, type FfmpegPrograms, type ToolsContext } from '../video/ffmpeg-tools';
import { AUDIO, mixFor, musicGraph, musicVolumeExpr, videoFilter, type RenderedPiece } from './highlights-mix';
import { checkRequest, type RenderPlan, type Segment } from './highlights-request';
import { probe, type ProbeAnswer } from '../video/probe';
import { readBack } from '../video/read-back';
import { putInPlace, removeQuietly, stagedPathFor } from '../video/staged-output';
import { ffSeconds } from '../video/ffmpeg-time';

export type RenderResult =
  | { ok: true; path: string; durationSec: number; sizeBytes: number }
  | { ok: false; cancelled: true }
  | { ok: false; reason: string; at?: string; index?: number; detail?: string };

export type Progress = (fraction: number, label: string) => void;

const RUN = { tailChars: 3000, failWord: 'render-failed' } as const;
const SILENCE = (secs: number) => ['-f', 'lavfi', '-t', ffSeconds(secs), '-i', 'anullsrc=r=48000:cl=stereo'];
const CANCELLED = Object.freeze({ ok: false, cancelled: true } as const);

const jobs = new JobTable({ rememberUnknown: true });

export function cancel(id: unknown): Promise<{ ok: true }> {
  return jobs.cancel(id);
}

/** One line of the concat reader's list: the path quoted, every apostrophe closed and reopened. */
export function concatLine(path: string): string {
  return `file '${path.replace(/'/g, "'\\''")}'\n`;
}

interface Made {
  path: string;
  piece: RenderedPiece;
}

type SegmentAnswer = { ok: true; made: Made } | { ok: false; cancelled: true } | { ok: false; reason: string; detail?: string };

interface Render {
  ctx: ToolsContext;
  programs: FfmpegPrograms;
  plan: RenderPlan;
  job: JobEntry;
  work: string;
  /** The source probes of this render, one per file. */
  probes: Map<string, Promise<ProbeAnswer>>;
  /** Where the video is made, beside the output, until it is put in place. */
  staged: string;
  /** The H.264 encoders this FFmpeg carries, in the order each piece tries them. */
  encoders: readonly string[];
}

function sourceProbe(r: Render, path: string): Promise<ProbeAnswer> {
  let p = r.probes.get(path);
  if (!p) r.probes.set(path, (p = probe(r.ctx, path)));
  return p;
}

async function renderSegment(r: Render, seg: Segment, index: number): Promise<SegmentAnswer> {
  const { width, height, fps } = r.plan;
  const num = String(index).padStart(3, '0');
  const out = join(r.work, `seg-${num}.mp4`);
  let inputs: string[];
  let sound: string;
  if (seg.kind === 'card') {
    const picture = join(r.work, `card-${num}.png`);
    await writeFile(picture, seg.png);
    inputs = ['-loop', '1', '-framerate', String(fps), '-t', ffSeconds(seg.secs), '-i', picture, ...SILENCE(seg.secs)];
    sound = '1:a:0';
  } else {
    const info = await sourceProbe(r, seg.srcPath);
    if (!info.ok) return { ok: false, reason: info.reason === 'no-ffmpeg' ? 'no-ffmpeg' : 'source-unreadable' };
    inputs = ['-ss', ffSeconds(seg.start), '-t', ffSeconds(seg.secs), '-i', seg.srcPath];
    sound = '0:a:0';
    if (!info.audioCodec) {
      inputs.push(...SILENCE(seg.secs));
      sound = '1:a:0';
    }
  }
  const shortest = Math.min(0.5, seg.secs / 2);
  let length = 0;
  const answer = await encodeInTurn({
    encoders: r.encoders,
    output: out,
    emptyWord: 'render-empty',
    failWord: 'render-failed',
    isCancelled: () => r.job.cancelled,
    run: (encoder) =>
      runFfmpeg(r.programs.ffmpeg, [
        ...QUIET_OVERWRITE,
        ...inputs,
        '-map', '0:v:0', '-map', sound,
        '-vf', videoFilter(width, height, fps),
        '-c:v', encoder, '-b:v', height >= 1080 ? '8M' : '5M', '-pix_fmt', 'yuv420p',
        '-af', 'aresample=48000',
        ...AUDIO,
        '-t', ffSeconds(seg.secs), '-shortest',
        '-video_track_timescale', '90000',
        '-movflags', '+faststart', out,
      ], { ...RUN, job: r.job, timeLimitMs: timeLimitFor(seg.secs) }),
    check: async () => {
      const made = await readBack(r.ctx, out);
      if (!made || made.width <= 0 || made.durationSec < shortest) return null;
      length = made.durationSec;
      return true;
    },
  });
  if (answer.ok) return { ok: true, made: { path: out, piece: { kind: seg.kind, secs: length } } };
  if (answer.cancelled) return CANCELLED;
  return { ok: false, reason: answer.reason, ...(answer.detail !== undefined ? { detail: answer.detail } : {}) };
}

const failedRun = (o: Exclude<RunOutcome, { ok: true }>) => ('detail' in o ? { detail: o.detail } : {});

async function renderAll(r: Render, onProgress: Progress): Promise<RenderResult> {
  const { segments, music, outPath } = r.plan;
  const { staged } = r;
  const total = segments.length + 1 + (music ? 1 : 0);
  const made: Made[] = [];
  for (const [i, seg] of segments.entries()) {
    onProgress(i / total, seg.label || (seg.kind === 'card' ? 'Title card' : `Clip ${i + 1}`));
    const one = await renderSegment(r, seg, i);
    if (one.ok) made.push(one.made);
    else if ('cancelled' in one) return CANCELLED;
    else return { ok: false, reason: one.reason, at: seg.label || `segment ${i + 1}`, index: i, ...('detail' in one && one.detail !== undefined ? { detail: one.detail } : {}) };
  }
  if (r.job.cancelled) return CANCELLED;

  onProgress(segments.length / total, 'Joining the pieces');
  const length = made.reduce((sum, m) => sum + m.piece.secs, 0);
  const list = join(r.work, 'list.txt');
  // Named from the list's own folder, where every piece is, so no folder name can break a line.
  await writeFile(list, made.map((m) => concatLine(basename(m.path))).join(''));
  const joined = music ? join(r.work, 'joined.mp4') : staged;
  await mkdir(dirname(outPath), { recursive: true }).catch(() => undefined);
  const join1 = await runFfmpeg(r.programs.ffmpeg, [...QUIET_OVERWRITE, '-f', 'concat', '-safe', '0', '-i', list, '-c', 'copy', '-movflags', '+faststart', joined], { ...RUN, job: r.job, timeLimitMs: timeLimitFor(length) });
  if (!join1.ok) return join1.cancelled ? CANCELLED : { ok: false, reason: join1.reason, at: 'joining', ...failedRun(join1) };

  if (music) {
    onProgress((segments.length + 1) / total, 'Adding the music');
    const mix = mixFor(r.plan.mix);
    const graph = musicGraph(mix, musicVolumeExpr(made.map((m) => m.piece), mix.music));
    const step = await runFfmpeg(r.programs.ffmpeg, [
      ...QUIET_OVERWRITE,
      '-i', joined,
      '-stream_loop', '-1', '-i', music,
      '-filter_complex', graph,
      '-map', '0:v:0', '-map', '[out]',
      '-c:v', 'copy', ...AUDIO,
      '-shortest', '-movflags', '+faststart', staged,
    ], { ...RUN, job: r.job, timeLimitMs: timeLimitFor(length) });
    // A full disk is the coach's to fix, not the song's fault.
    if (!step.ok) return step.cancelled ? CANCELLED : { ok: false, reason: step.reason === 'disk-full' ? 'disk-full' : 'music-failed', at: 'the music', ...failedRun(step) };
  }

  const final = await readBack(r.ctx, staged);
  if (!final || final.width <= 0) return { ok: false, reason: 'render-empty', at: 'the finished file' };
  if (r.job.cancelled) return CANCELLED;
  await putInPlace(staged, outPath);
  onProgress(1, 'Done');
  return { ok: true, path: outPath, durationSec: final.durationSec, sizeBytes: final.sizeBytes };
}

/**
 * Renders a request. `musicAllowed` tells whether a music file is one the coach picked.
 * Never throws: a failure of the host's own file steps answers "render-failed".
 */
export async function render(ctx: ToolsContext, req: unknown, onProgress: Progress, musicAllowed: (realPath: string) => boolean = () => false): Promise<RenderResult> {
  const programs = findPrograms(ctx);
  if (!programs) return { ok: false, reason: 'no-ffmpeg' };
  const checked = checkRequest(req, musicAllowed);
  if (!checked.ok) return checked;
  const plan = checked.plan;
  if (!plan.segments.length) return { ok: false, reason: 'nothing-to-render' };

  const job = jobs.begin(plan.id);
  let work: string | null = null;
  const staged = stagedPathFor(plan.outPath);
  let result: RenderResult;
  try {
    work = await mkdtemp(join(tmpdir(), 'oe-highlights-'));
    const r: Render = { ctx, programs, plan, job, work, probes: new Map(), staged, encoders: await encodersFor(programs.ffmpeg) };
    result = job.cancelled ? CANCELLED : await renderAll(r, safeProgress(onProgress));
  } catch (err) {
    result = { ok: false, reason: /ENOSPC/.test(String((err as { code?: unknown })?.code)) ? 'disk-full' : 'render-failed', detail: err instanceof Error ? err.message : String(err) };
  } finally {
    jobs.end(plan.id, job);
    if (work) await rm(work, { recursive: true, force: true }).catch(() => undefined);
    // Nothing half-made is left beside the output; what was at the output itself stays until a whole video replaces it.
    await removeQuietly(staged);
  }
  return result;
}

function safeProgress(fn: Progress): Progress {
  return (fraction, label) => {
    try {
      fn(fraction, label);
    } catch {
      // a progress listener never breaks the render
    }
  };
}
