// Inspecting the files a game came in: each probed, its recording time read from the
// container, put in play order, with the totals and the first part recorded differently.
import { basename, resolve } from 'node:path';
import { collectOutput } from '../video/ffmpeg-run';
import { findPrograms, type ToolsContext } from '../video/ffmpeg-tools';
import { differs, orderParts } from './join-order';
import { probe } from '../video/probe';

export interface JoinPart {
  path: string;
  name: string;
  durationSec: number;
  sizeBytes: number;
  width: number;
  height: number;
  videoCodec: string;
  audioCodec: string | null;
  trackOrder: string;
  sampleRate: number;
  channels: number;
  recordedAt: string | null;
}

/**
 * Both names are file names: the part that differs and the one it was measured against.
 */
export interface Mismatch {
  name: string;
  first: string;
  why: string;
}

/**
 * Only the unreadable answer names a file, as the other two refusals come before any file is
 * opened.
 */
export type Inspection =
  | { ok: true; parts: JoinPart[]; totalSec: number; totalBytes: number; mismatch: Mismatch | null }
  | { ok: false; reason: 'no-ffmpeg' | 'need-two' }
  | { ok: false; reason: 'unreadable'; at: string };

/** The container's creation time when it reads as a date, else none. */
export async function recordedAt(ffprobe: string, path: string): Promise<string | null> {
  const out = await collectOutput(ffprobe, ['-v', 'quiet', '-print_format', 'json', '-show_entries', 'format_tags=creation_time', path], 1024 * 1024);
  if (!out.ok) return null;
  try {
    const tag = (JSON.parse(out.stdout) as { format?: { tags?: { creation_time?: unknown } } }).format?.tags?.creation_time;
    // A missing, empty or unparsable tag becomes null, and a single null is enough to make
    // orderParts sort the whole set by name. A good tag is returned as its own text.
    return typeof tag === 'string' && tag !== '' && Number.isFinite(Date.parse(tag)) ? tag : null;
  } catch {
    return null;
  }
}

/**
 * Expects parts already in play order, since the first entry is the yardstick. It stops at the
 * first part that differs; an empty or one-part list gives null.
 */
export function firstMismatch(parts: readonly JoinPart[]): Mismatch | null {
  const first = parts[0];
  for (const p of parts.slice(1)) {
    const why = differs(p, first);
    if (why) return { name: p.name, first: first.name, why };
  }
  return null;
}

/**
 * Works through the files one at a time and gives up at the first it cannot read, so a successful
 * answer covers all the paths given.
 */
export async function inspect(ctx: ToolsContext, paths: readonly string[]): Promise<Inspection> {
  const programs = findPrograms(ctx);
  if (!programs) return { ok: false, reason: 'no-ffmpeg' };
  if (paths.length < 2) return { ok: false, reason: 'need-two' };
  const parts: JoinPart[] = [];
  for (const given of paths) {
    // The absolute path is what gets probed and what the part carries onward, so it no longer
    // depends on the working directory.
    const path = resolve(given);
    const info = await probe(ctx, path);
    if (!info.ok) return { ok: false, reason: 'unreadable', at: basename(path) };
    parts.push({
      path,
      name: basename(path),
      durationSec: info.durationSec,
      sizeBytes: info.sizeBytes,
      width: info.width,
      height: info.height,
      videoCodec: info.videoCodec,
      audioCodec: info.audioCodec,
      trackOrder: info.trackOrder,
      sampleRate: info.sampleRate,
      channels: info.channels,
      recordedAt: await recordedAt(programs.ffprobe, path),
    });
  }
  // Ordering has to come before the mismatch check: which part counts as first depends on it, not
  // on the order the paths were given in.
  const ordered = orderParts(parts);
  return {
    ok: true,
    parts: ordered,
    totalSec: ordered.reduce((s, p) => s + (p.durationSec || 0), 0),
    totalBytes: ordered.reduce((s, p) => s + (p.sizeBytes || 0), 0),
    mismatch: firstMismatch(ordered),
  };
}
