// The converting join: every part re-saved into the first part's picture size and frame
// rate with 48 kHz stereo sound, in one FFmpeg pass, its ends trimmed exactly. Used when a
// part was recorded differently and the stored bytes cannot simply follow one another.
import { mkdir } from 'node:fs/promises';
import { basename, dirname } from 'node:path';
import { errorCode } from '../errors';
import type { JobEntry } from '../video/ffmpeg-jobs';
import { fractionOf, PROGRESS_ARGS, progressReader } from '../video/ffmpeg-progress';
import { runFfmpeg, timeLimitFor } from '../video/ffmpeg-run';
import type { FfmpegPrograms, ToolsContext } from '../video/ffmpeg-tools';
import { encodersFor } from '../video/ffmpeg-encoders';
import { probe, type ProbeInfo } from '../video/probe';
import { readBack } from '../video/read-back';
import type { JoinAnswer, JoinRequestPart, OnJoinProgress } from './join-types';
import { trimOf } from './join-types';
import { putInPlace, removeQuietly, stagedPathFor } from '../video/staged-output';
import { ffSeconds } from '../video/ffmpeg-time';

/**
 * The yuv420p pixels used later store colour at half the width and height, so both sides must be
 * even. An odd 1079 gives 539.5, rounds to 540 and comes out as 1080, and the floor of 2 keeps a
 * tiny size from becoming zero.
 */
const even = (n: number) => Math.max(2, Math.round(n / 2) * 2);

/** The shape every part is re-saved into. */
export function joinShape(first: Pick<ProbeInfo, 'width' | 'height' | 'frameRate'>): { w: number; h: number; fps: string } {
  const sized = first.width > 0 && first.height > 0;
  const rate = first.frameRate;
  // The rate text goes straight into the filter graph, so only a whole number or a fraction with a
  // non-zero denominator is let through. "30000/1001" passes, while "0/0" and "0/1" fall back to
  // the default.
  const usable = /^\d+(\/[1-9]\d*)?$/.test(rate) && rate !== '0' && !rate.startsWith('0/');
  return { w: sized ? even(first.width) : 1920, h: sized ? even(first.height) : 1080, fps: usable ? rate : '30000/1001' };
}

/**
 * The input arguments and the graph belong together, because the graph refers to inputs by their
 * position in the argument list.
 */
export interface ConvertPlan {
  inputs: string[];
  graph: string;
  expectedSec: number;
}

/**
 * Needs at least one part, and infos in the same order as parts: index i picks the probe, the
 * FFmpeg input number and the labels v and a of one part.
 */
export function convertPlan(parts: readonly JoinRequestPart[], infos: readonly ProbeInfo[]): ConvertPlan {
  const { w, h, fps } = joinShape(infos[0]);
  const inputs: string[] = [];
  const filters: string[] = [];
  let joinIn = '';
  let expectedSec = 0;
  parts.forEach((part, i) => {
    const info = infos[i];
    // A probed length of zero gives way to the one the request carries, and with neither the part
    // counts as 0 seconds.
    const dur = info.durationSec || part.durationSec || 0;
    const { start, end } = trimOf(parts, i, dur);
    // Options placed before -i apply to that input alone. Since -t takes a length and not an end
    // position, a start of 10 and an end of 70 ask for 60 seconds.
    if (start) inputs.push('-ss', ffSeconds(start));
    if (end) inputs.push('-t', ffSeconds(end - start));
    inputs.push('-i', part.path);
    // An end of 0 means the part runs to its own end: a 100 second part starting at 10 adds 90 to
    // the expected length.
    const length = Math.max(0, (end || dur) - start);
    expectedSec += length;
    // The picture is fitted without stretching and centred on bars. In a 1920x1080 shape, a
    // 1280x960 part scales to 1440x1080 and gets 240 pixels on each side. Size and pixel shape
    // must agree here, or the concat filter refuses the parts.
    filters.push(`[${i}:v:0]scale=${w}:${h}:force_original_aspect_ratio=decrease,pad=${w}:${h}:(ow-iw)/2:(oh-ih)/2,setsar=1,fps=${fps},format=yuv420p[v${i}]`);
    // Concat wants a sound stream from every part, so a part without one gets generated silence,
    // cut to its trimmed length because the generator would otherwise run on without end.
    filters.push(info.audioCodec !== null
      ? `[${i}:a:0]aresample=48000,aformat=channel_layouts=stereo[a${i}]`
      : `anullsrc=r=48000:cl=stereo,atrim=duration=${length.toFixed(3)}[a${i}]`);
    joinIn += `[v${i}][a${i}]`;
  });
  // Concat takes its inputs grouped by part, picture then sound, as in [v0][a0][v1][a1].
  filters.push(`${joinIn}concat=n=${parts.length}:v=1:a=1[v][a]`);
  return { inputs, graph: filters.join(';'), expectedSec };
}

/**
 * The height is that of the output shape and only sets the bit rate: 720 gets 4M, 1080 gets 8M.
 * The -y lets a second encoder overwrite what the first one left at the same path.
 */
export function convertJoinArgs(plan: ConvertPlan, encoder: string, height: number, out: string): string[] {
  return [
    '-hide_banner', '-loglevel', 'error', '-y',
    ...plan.inputs,
    '-filter_complex', plan.graph, '-map', '[v]', '-map', '[a]',
    '-c:v', encoder, '-b:v', height > 720 ? '8M' : '4M', '-pix_fmt', 'yuv420p',
    '-c:a', 'aac', '-b:a', '160k',
    '-movflags', '+faststart', ...PROGRESS_ARGS,
    out,
  ];
}

const LABEL = 'Converting and joining';

/**
 * Probes the parts first, then tries the encoders in turn until one makes a file that passes the
 * read-back.
 */
export async function joinConverting(ctx: ToolsContext, programs: FfmpegPrograms, job: JobEntry, parts: readonly JoinRequestPart[], outPath: string, onProgress: OnJoinProgress, encoders?: readonly string[]): Promise<JoinAnswer> {
  // Made under a working name beside the output, put in place once it checks out; the
  // working file goes whatever the outcome.
  const staged = stagedPathFor(outPath);
  try {
    const infos: ProbeInfo[] = [];
    for (const part of parts) {
      const info = await probe(ctx, part.path);
      if (!info.ok) return { ok: false, reason: 'unreadable', at: basename(part.path) };
      infos.push(info);
    }
    const plan = convertPlan(parts, infos);
    const { h } = joinShape(infos[0]);
    await mkdir(dirname(outPath), { recursive: true }).catch(() => undefined);
    // Holds the latest failure, which is the answer once no encoder is left to try.
    let noted: JoinAnswer = { ok: false, reason: 'join-failed', at: 'joining' };
    for (const encoder of encoders ?? (await encodersFor(programs.ffmpeg))) {
      onProgress(0, LABEL);
      const read = progressReader((secs) => onProgress(fractionOf(secs, plan.expectedSec), LABEL));
      const outcome = await runFfmpeg(programs.ffmpeg, convertJoinArgs(plan, encoder, h, staged), { tailChars: 3000, failWord: 'join-failed', onStdout: read, job, timeLimitMs: timeLimitFor(plan.expectedSec) });
      if (!outcome.ok && outcome.cancelled) return { ok: false, cancelled: true };
      if (!outcome.ok) {
        noted = { ok: false, reason: outcome.reason, at: 'joining', detail: outcome.detail };
        // Another encoder would meet the same full disk, whereas other failures may belong to this
        // encoder alone.
        if (outcome.reason === 'disk-full') break;
        continue;
      }
      onProgress(1, 'Checking the file');
      const made = await readBack(ctx, staged);
      // A run can end well and still leave a short file, so at least 97 % of the expected length
      // must be there: 3492 seconds of 3600. With no expected length, having a picture is enough.
      if (made && made.width > 0 && (!(plan.expectedSec > 0) || made.durationSec >= 0.97 * plan.expectedSec)) {
        // A cancel may arrive during the read-back, when no encode is running to report it, so it
        // is looked at once more before the output is touched.
        if (job.cancelled) return { ok: false, cancelled: true };
        await putInPlace(staged, outPath);
        return { ok: true, path: outPath, durationSec: made.durationSec, sizeBytes: made.sizeBytes, width: made.width, height: made.height, converted: true, encoder };
      }
      noted = { ok: false, reason: 'join-failed', at: 'joining' };
    }
    return noted;
  } catch (err) {
    return { ok: false, reason: errorCode(err) === 'ENOSPC' ? 'disk-full' : 'join-failed', at: 'joining' };
  } finally {
    await removeQuietly(staged);
  }
}
