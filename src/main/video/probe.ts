// The probe: ffprobe's report on a video file turned into the one record every video tool
// and the page read. Whether a file plays is never decided here — the page tries it — so
// the probe only describes. It never throws: every outcome is one of its answers.
import { stat } from 'node:fs/promises';
import { resolve } from 'node:path';
import { collectOutput } from './ffmpeg-run';
import { findPrograms, type ToolsContext } from './ffmpeg-tools';

export interface ProbeInfo {
  ok: true;
  durationSec: number;
  width: number;
  height: number;
  videoCodec: string;
  frameRate: string;
  videoCodecLong: string;
  audioCodec: string | null;
  rotated: boolean;
  sizeBytes: number;
  trackOrder: 'video,audio' | 'audio,video' | 'video';
  videoSec: number;
  videoTimescale: number;
  audioSec: number;
  sampleRate: number;
  channels: number;
}

export type ProbeFailure = { ok: false; reason: 'no-ffmpeg' | 'unreadable' | 'no-video' };
export type ProbeAnswer = ProbeInfo | ProbeFailure;

export const PROBE_CAP_BYTES = 8 * 1024 * 1024;

interface Stream {
  codec_type?: unknown;
  codec_name?: unknown;
  codec_long_name?: unknown;
  width?: unknown;
  height?: unknown;
  r_frame_rate?: unknown;
  duration?: unknown;
  time_base?: unknown;
  sample_rate?: unknown;
  channels?: unknown;
  side_data_list?: unknown;
}

/** ffprobe writes numbers as text; missing, not a number, or zero all read as 0. */
function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

const str = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);

function isRotated(s: Stream): boolean {
  if (!Array.isArray(s.side_data_list)) return false;
  return s.side_data_list.some((d: { rotation?: unknown }) => {
    const r = Math.abs(num(d?.rotation));
    return r === 90 || r === 270;
  });
}

function timescale(tb: unknown): number {
  if (typeof tb !== 'string') return 0;
  const slash = tb.indexOf('/');
  return slash < 0 ? 0 : num(tb.slice(slash + 1));
}

/** The record for ffprobe's parsed JSON report; "no-video" without a picture stream. */
export function probeRecord(report: unknown): ProbeAnswer {
  const r = (report && typeof report === 'object' ? report : {}) as { streams?: unknown; format?: { duration?: unknown; size?: unknown } };
  const streams: Stream[] = Array.isArray(r.streams) ? r.streams.filter((s) => s && typeof s === 'object') : [];
  const vIndex = streams.findIndex((s) => s.codec_type === 'video');
  if (vIndex < 0) return { ok: false, reason: 'no-video' };
  const aIndex = streams.findIndex((s) => s.codec_type === 'audio');
  const v = streams[vIndex];
  const a = aIndex >= 0 ? streams[aIndex] : null;
  const format = r.format && typeof r.format === 'object' ? r.format : {};
  return {
    ok: true,
    durationSec: num(format.duration) || num(v.duration),
    width: num(v.width),
    height: num(v.height),
    videoCodec: str(v.codec_name, 'unknown'),
    frameRate: str(v.r_frame_rate, ''),
    videoCodecLong: str(v.codec_long_name, ''),
    audioCodec: a ? str(a.codec_name, 'unknown') : null,
    rotated: isRotated(v),
    sizeBytes: num(format.size),
    trackOrder: !a ? 'video' : aIndex < vIndex ? 'audio,video' : 'video,audio',
    videoSec: num(v.duration),
    videoTimescale: timescale(v.time_base),
    audioSec: a ? num(a.duration) : 0,
    sampleRate: a ? num(a.sample_rate) : 0,
    channels: a ? num(a.channels) : 0,
  };
}

// The page probes a file when it will not play, and the conversion or join that follows
// probes it again; ffprobe takes over a tenth of a second to start, so a file's answer is
// kept while the file is exactly as it was (same file, size and change times).
const RECENT_MAX = 32;
const recent = new Map<string, { identity: string; answer: ProbeInfo }>();

async function identityOf(path: string): Promise<string | null> {
  try {
    const st = await stat(path);
    return st.isFile() ? `${st.dev}:${st.ino}:${st.size}:${st.mtimeMs}:${st.ctimeMs}` : null;
  } catch {
    return null;
  }
}

function remember(key: string, identity: string, answer: ProbeInfo): void {
  recent.delete(key);
  recent.set(key, { identity, answer });
  if (recent.size > RECENT_MAX) recent.delete(recent.keys().next().value as string);
}

export async function probe(ctx: ToolsContext, filePath: unknown): Promise<ProbeAnswer> {
  const programs = findPrograms(ctx);
  if (!programs) return { ok: false, reason: 'no-ffmpeg' };
  if (typeof filePath !== 'string' || filePath === '') return { ok: false, reason: 'unreadable' };
  // Absolute, so a name starting with "-" can never be read as an option.
  const path = resolve(filePath);
  const key = `${programs.ffprobe}\0${path}`;
  // Taken before ffprobe runs, so a file changed meanwhile is probed afresh next time.
  const identity = await identityOf(path);
  // Only a plain file is ever probed: ffprobe opening a pipe or a device would wait for ever.
  if (!identity) return { ok: false, reason: 'unreadable' };
  const kept = recent.get(key);
  if (kept?.identity === identity) return { ...kept.answer };
  const args = ['-v', 'quiet', '-print_format', 'json', '-show_streams', '-show_format', path];
  const out = await collectOutput(programs.ffprobe, args, PROBE_CAP_BYTES);
  if (!out.ok) return { ok: false, reason: 'unreadable' };
  let report: unknown;
  try {
    report = JSON.parse(out.stdout);
  } catch {
    return { ok: false, reason: 'unreadable' };
  }
  const answer = probeRecord(report);
  if (answer.ok) remember(key, identity, { ...answer });
  return answer;
}
