// A highlights render request read from the page: every value checked and settled before
// anything is made, so nothing from the page can reach a filter graph as filter syntax
// and no output path can name one of the render's own inputs.
import { realpathSync, statSync } from 'node:fs';
import { basename, dirname, isAbsolute, join, resolve } from 'node:path';

export interface CardSegment {
  kind: 'card';
  png: Buffer;
  secs: number;
  label: string;
}

export interface ClipSegment {
  kind: 'clip';
  srcPath: string;
  start: number;
  secs: number;
  label: string;
}

export type Segment = CardSegment | ClipSegment;

export interface RenderPlan {
  id: string;
  segments: Segment[];
  music: string | null;
  mix: unknown;
  outPath: string;
  width: number;
  height: number;
  fps: number;
}

export type Checked = { ok: true; plan: RenderPlan } | { ok: false; reason: string; at?: string; detail: string };

// Even sizes: H.264 with 4:2:0 pixels cannot encode an odd width or height.
const SIZE_LIMITS = { width: [160, 7680], height: [90, 4320] } as const;
const FPS_LIMITS = [1, 120] as const;
const PNG_PREFIX = 'data:image/png;base64,';
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The music file kinds the music dialog offers; nothing else is ever laid under a video. */
export const MUSIC_EXTENSIONS: ReadonlySet<string> = new Set(['.mp3', '.m4a', '.aac', '.wav', '.flac', '.ogg', '.wma']);

/** The longest a title card shows: the page's cards run a few seconds, and a card is one still picture encoded frame by frame. */
export const CARD_MAX_SECS = 30;

const finite = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : NaN);

function wholeIn(v: unknown, fallback: number, [lo, hi]: readonly [number, number], even: boolean): number | null {
  const n = v === undefined || v === null ? fallback : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < lo || n > hi) return null;
  if (even && n % 2 !== 0) return null;
  return n;
}

/** The file a path really names (links followed), or the resolved path when it does not exist yet. */
export function realOrResolved(path: string): string {
  const abs = resolve(path);
  try {
    return realpathSync(abs);
  } catch {
    try {
      return join(realpathSync(dirname(abs)), basename(abs));
    } catch {
      return abs;
    }
  }
}

/** What makes two paths one file: its device and inode when it exists (hard links too), else its real path. */
export function fileIdentity(path: string): string {
  try {
    const st = statSync(path);
    return `${st.dev}:${st.ino}`;
  } catch {
    return realOrResolved(path);
  }
}

function cardSegment(s: Record<string, unknown>, i: number): CardSegment | string {
  const label = typeof s.label === 'string' && s.label ? s.label : `segment ${i + 1}`;
  const png = typeof s.png === 'string' && s.png.startsWith(PNG_PREFIX) ? Buffer.from(s.png.slice(PNG_PREFIX.length), 'base64') : null;
  if (!png || png.length < PNG_MAGIC.length || !png.subarray(0, PNG_MAGIC.length).equals(PNG_MAGIC)) return label;
  const given = finite(s.secs);
  const secs = Math.min(CARD_MAX_SECS, Math.max(0.5, Number.isNaN(given) || given === 0 ? 3 : given));
  return { kind: 'card', png, secs, label };
}

function clipSegment(s: Record<string, unknown>, i: number): ClipSegment | string {
  const label = typeof s.label === 'string' && s.label ? s.label : `segment ${i + 1}`;
  if (typeof s.srcPath !== 'string' || !isAbsolute(s.srcPath)) return label;
  const start = Math.max(0, finite(s.start) || 0);
  const end = Math.max(start + 0.5, finite(s.end) || 0);
  return { kind: 'clip', srcPath: resolve(s.srcPath), start, secs: end - start, label };
}

/** Something that is there and is not a plain file (a folder, a device, a pipe). */
function existsNotFile(path: string): boolean {
  try {
    return !statSync(path).isFile();
  } catch {
    return false;
  }
}

function isRegularFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

const extension = (p: string) => {
  const name = p.slice(Math.max(p.lastIndexOf('/'), p.lastIndexOf('\\')) + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
};

/** A music path fit to lay under a video: absolute, a regular file, of a music kind. */
export function isMusicFile(path: unknown): path is string {
  return typeof path === 'string' && isAbsolute(path) && MUSIC_EXTENSIONS.has(extension(path)) && isRegularFile(path);
}

/**
 * Reads the request. `musicAllowed` says whether a path is one the coach picked (through
 * the music dialog or a remembered plan's music this run). Segments that cannot be read
 * are refused by their label; an empty list passes through, for the renderer to answer.
 */
export function checkRequest(req: unknown, musicAllowed: (realPath: string) => boolean): Checked {
  const r = (req && typeof req === 'object' ? req : {}) as Record<string, unknown>;
  const bad = (detail: string, at?: string): Checked => ({ ok: false, reason: 'render-failed', ...(at ? { at } : {}), detail });
  if (typeof r.id !== 'string' || !r.id) return bad('the render has no job id');
  const width = wholeIn(r.width, 1920, SIZE_LIMITS.width, true);
  const height = wholeIn(r.height, 1080, SIZE_LIMITS.height, true);
  const fps = wholeIn(r.fps, 30, FPS_LIMITS, false);
  if (width === null || height === null) return bad('the video size must be even whole numbers of pixels within 160 × 90 to 7680 × 4320');
  if (fps === null) return bad('the frame rate must be a whole number from 1 to 120');
  if (typeof r.outPath !== 'string' || !isAbsolute(r.outPath)) return bad('the output must be a full path');
  const outPath = resolve(r.outPath);
  if (existsNotFile(outPath)) return bad('the output must be a file', 'the finished file');

  const segments: Segment[] = [];
  for (const [i, raw] of (Array.isArray(r.segments) ? r.segments : []).entries()) {
    const s = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
    const seg = s.kind === 'card' ? cardSegment(s, i) : s.kind === 'clip' ? clipSegment(s, i) : `segment ${i + 1}`;
    if (typeof seg === 'string') return { ok: false, reason: 'render-failed', at: seg, detail: 'this piece of the plan could not be read' };
    segments.push(seg);
  }

  let music: string | null = null;
  if (r.music !== null && r.music !== undefined && r.music !== '') {
    if (!isMusicFile(r.music) || !musicAllowed(realOrResolved(r.music))) {
      return { ok: false, reason: 'music-failed', at: 'the music', detail: 'the music must be a music file chosen in Orvendi' };
    }
    music = resolve(r.music);
  }

  const inputs = new Set<string>();
  for (const s of segments) if (s.kind === 'clip') inputs.add(fileIdentity(s.srcPath));
  if (music) inputs.add(fileIdentity(music));
  if (inputs.has(fileIdentity(outPath))) return bad('the highlights video cannot be saved over the game’s video or the music', 'the finished file');

  return { ok: true, plan: { id: r.id, segments, music, mix: r.mix, outPath, width, height, fps } };
}
