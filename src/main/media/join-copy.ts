// The copying join: the stored bytes of every part end to end through FFmpeg's concat
// reader, the first part's start and the last part's end cut off (by copying, so to the
// nearest keyframe) in a private temporary folder that is removed whatever the outcome.
// The joined file is made under a working name and put in place only once it checks out.
import { link as linkFile, mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { basename, dirname, extname, join } from 'node:path';
import type { JobEntry } from '../video/ffmpeg-jobs';
import { runFfmpeg, timeLimitFor, type RunOutcome } from '../video/ffmpeg-run';
import type { FfmpegPrograms, ToolsContext } from '../video/ffmpeg-tools';
import { errorCode } from '../errors';
import { probe } from '../video/probe';
import { readBack } from '../video/read-back';
import type { JoinAnswer, JoinRequestPart, OnJoinProgress } from './join-types';
import { trimOf } from './join-types';
import { isPlainFile, putInPlace, removeQuietly, stagedPathFor } from '../video/staged-output';
import { ffSeconds } from '../video/ffmpeg-time';

type Ctx = ToolsContext & { folders: { temp: string } };

const QUIET = ['-hide_banner', '-loglevel', 'error', '-y'];
const KEEPS_CLOCK = /^\.(mp4|mov|m4v)$/i;

/** The arguments that cut one part by copying, keeping its own order of tracks and its picture clock. */
export function trimArgs(path: string, start: number, end: number, trackOrder: string, timescale: number, out: string): string[] {
  const args = [...QUIET];
  if (start > 0) args.push('-ss', ffSeconds(start));
  args.push('-i', path);
  for (const kind of trackOrder.split(',')) args.push('-map', kind === 'audio' ? '0:a:0?' : '0:v:0');
  if (end > 0) args.push('-to', ffSeconds(end - start));
  if (timescale > 0 && KEEPS_CLOCK.test(extname(path))) args.push('-video_track_timescale', String(timescale));
  args.push('-c', 'copy', '-avoid_negative_ts', 'make_zero', out);
  return args;
}

// The concat reader reads its list a line at a time: a line break has no quoting there.
const LINE_BREAK = /[\r\n]/;

/** A part whose path the list cannot carry goes in as a link of a plain name in the working folder. */
async function linkedIn(work: string, i: number, path: string): Promise<string> {
  const link = join(work, `part-${i}${extname(path).replace(LINE_BREAK, '')}`);
  try {
    await symlink(path, link);
  } catch {
    await linkFile(path, link);
  }
  return link;
}

/** One line per entry; an apostrophe in a path is closed, escaped and reopened. */
export function concatList(paths: readonly string[]): string {
  return paths.map((p) => `file '${p.replace(/'/g, "'\\''")}'\n`).join('');
}

export function joinArgs(list: string, out: string): string[] {
  return [...QUIET, '-f', 'concat', '-safe', '0', '-i', list, '-c', 'copy', '-movflags', '+faststart', out];
}

/** Sound and picture further apart than the larger of 3 s and 2 % of the picture make a file that freezes. */
export function tracksApart(videoSec: number, audioSec: number): boolean {
  if (!(videoSec > 0) || !(audioSec > 0)) return false;
  return Math.abs(videoSec - audioSec) > Math.max(3, 0.02 * videoSec);
}

const removeFolder = (path: string) => rm(path, { recursive: true, force: true }).catch(() => undefined);

function failed(outcome: Exclude<RunOutcome, { ok: true }>, at: string): JoinAnswer {
  if (outcome.cancelled) return { ok: false, cancelled: true };
  return { ok: false, reason: outcome.reason, at, detail: outcome.detail };
}

export async function joinCopying(ctx: Ctx, programs: FfmpegPrograms, job: JobEntry, parts: readonly JoinRequestPart[], outPath: string, onProgress: OnJoinProgress): Promise<JoinAnswer> {
  // Failing to make the working folder fails the request as a whole.
  const work = await mkdtemp(join(ctx.folders.temp, 'oe-join-'));
  const staged = stagedPathFor(outPath);
  try {
    // FFmpeg's concat reader passes over a file it cannot open and still ends well, which
    // would make a game with a part missing: every part must still be there.
    for (const part of parts) {
      if (!(await isPlainFile(part.path))) return { ok: false, reason: 'join-failed', at: basename(part.path) };
    }
    const steps = parts.length + 1;
    const entries: string[] = [];
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      const { start, end } = trimOf(parts, i);
      if (!start && !end) {
        entries.push(LINE_BREAK.test(part.path) ? await linkedIn(work, i, part.path) : part.path);
        continue;
      }
      const name = part.path.split(/[\\/]/).pop() ?? part.path;
      onProgress(i / steps, `Trimming ${name}`);
      const info = await probe(ctx, part.path);
      const order = info.ok ? info.trackOrder : 'video,audio';
      const cut = join(work, `trim-${i}${extname(part.path)}`);
      const outcome = await runFfmpeg(programs.ffmpeg, trimArgs(part.path, start, end, order, info.ok ? info.videoTimescale : 0, cut), { tailChars: 3000, failWord: 'join-failed', job, timeLimitMs: timeLimitFor(info.ok ? info.durationSec : part.durationSec) });
      if (!outcome.ok) return failed(outcome, name);
      entries.push(cut);
    }
    onProgress((steps - 1) / steps, 'Joining the parts');
    const list = join(work, 'list.txt');
    try {
      await writeFile(list, concatList(entries));
    } catch (err) {
      return { ok: false, reason: errorCode(err) === 'ENOSPC' ? 'disk-full' : 'join-failed', at: 'joining' };
    }
    await mkdir(dirname(outPath), { recursive: true }).catch(() => undefined);
    // Nothing of a join that did not finish is left: the working file goes in every case below.
    const outcome = await runFfmpeg(programs.ffmpeg, joinArgs(list, staged), { tailChars: 3000, failWord: 'join-failed', job, timeLimitMs: timeLimitFor(parts.reduce((sum, p) => sum + (p.durationSec || 0), 0)) });
    if (!outcome.ok) return failed(outcome, 'joining');
    onProgress(1, 'Checking the file');
    const made = await readBack(ctx, staged);
    if (!made) return { ok: false, reason: 'join-failed', at: 'joining' };
    if (made.audioSec !== null && tracksApart(made.videoSec, made.audioSec)) return { ok: false, reason: 'tracks-mismatch', at: 'joining' };
    if (job.cancelled) return { ok: false, cancelled: true };
    try {
      await putInPlace(staged, outPath);
    } catch (err) {
      return { ok: false, reason: errorCode(err) === 'ENOSPC' ? 'disk-full' : 'join-failed', at: 'joining' };
    }
    return { ok: true, path: outPath, durationSec: made.durationSec, sizeBytes: made.sizeBytes, width: made.width, height: made.height };
  } finally {
    await removeFolder(work);
    await removeQuietly(staged);
  }
}
