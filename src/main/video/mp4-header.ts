// What an MP4 file we just wrote holds, read from its own header boxes: its length, each
// track's length and the picture's size. Checking a finished copy this way costs a few
// kilobytes read, where starting ffprobe costs more than a tenth of a second. Anything this
// reader does not know answers null, and the caller asks ffprobe instead.
import { open, type FileHandle } from 'node:fs/promises';

export interface Mp4Header {
  durationSec: number;
  width: number;
  height: number;
  videoSec: number;
  /** null when the file has no sound track */
  audioSec: number | null;
  sizeBytes: number;
}

/** The movie box of a game's MP4 is a few megabytes at most; a larger one is not read here. */
const MOOV_CAP = 64 * 1024 * 1024;
const CONTAINERS = new Set(['trak', 'mdia', 'minf', 'stbl']);
const VISUAL_ENTRY = /^(avc1|avc3|hvc1|hev1|mp4v|av01|vp09)$/;

export interface Box { type: string; start: number; end: number }

/** The boxes directly inside [from, to) of `buf`; null when a size runs past the end. */
export function boxesIn(buf: Buffer, from: number, to: number): Box[] | null {
  const out: Box[] = [];
  let at = from;
  while (at + 8 <= to) {
    let size = buf.readUInt32BE(at);
    let head = 8;
    if (size === 1) {
      if (at + 16 > to) return null;
      size = Number(buf.readBigUInt64BE(at + 8));
      head = 16;
    } else if (size === 0) size = to - at;
    if (size < head || at + size > to) return null;
    out.push({ type: buf.toString('latin1', at + 4, at + 8), start: at + head, end: at + size });
    at += size;
  }
  return at === to ? out : null;
}

/** Version 0 boxes keep their times in 32 bits, version 1 in 64. */
export function timed(buf: Buffer, box: Box, scaleAt0: number, scaleAt1: number): { scale: number; duration: number } | null {
  const version = buf[box.start];
  const need = version === 1 ? scaleAt1 + 12 : scaleAt0 + 8;
  if (box.start + need > box.end) return null;
  if (version === 1) return { scale: buf.readUInt32BE(box.start + scaleAt1), duration: Number(buf.readBigUInt64BE(box.start + scaleAt1 + 4)) };
  return { scale: buf.readUInt32BE(box.start + scaleAt0), duration: buf.readUInt32BE(box.start + scaleAt0 + 4) };
}

interface Track { kind: string; seconds: number; width: number; height: number }

function readTrack(buf: Buffer, trak: Box): Track | null {
  const track: Track = { kind: '', seconds: 0, width: 0, height: 0 };
  const walk = (box: Box): boolean => {
    const inner = boxesIn(buf, box.start, box.end);
    if (!inner) return false;
    for (const b of inner) {
      if (CONTAINERS.has(b.type)) {
        if (!walk(b)) return false;
      } else if (b.type === 'mdhd') {
        const t = timed(buf, b, 12, 20);
        if (!t || !(t.scale > 0)) return false;
        track.seconds = t.duration / t.scale;
      } else if (b.type === 'hdlr' && !track.kind) {
        // The media's own handler comes first; QuickTime adds a data handler further in.
        if (b.start + 12 > b.end) return false;
        track.kind = buf.toString('latin1', b.start + 8, b.start + 12);
      } else if (b.type === 'stsd') {
        // Full box header (4), entry count (4), then the first sample entry.
        const entries = boxesIn(buf, b.start + 8, b.end);
        const first = entries?.[0];
        if (first && VISUAL_ENTRY.test(first.type) && first.start + 28 <= first.end) {
          track.width = buf.readUInt16BE(first.start + 24);
          track.height = buf.readUInt16BE(first.start + 26);
        }
      }
    }
    return true;
  };
  return walk(trak) ? track : null;
}

async function readAt(fh: FileHandle, position: number, length: number): Promise<Buffer> {
  const buf = Buffer.alloc(length);
  const { bytesRead } = await fh.read(buf, 0, length, position);
  return bytesRead === length ? buf : buf.subarray(0, bytesRead);
}

/** The movie box's contents (without its own header), found by stepping over the top-level boxes; null when there is none. */
async function movieBox(fh: FileHandle, fileSize: number): Promise<Buffer | null> {
  let at = 0;
  while (at + 8 <= fileSize) {
    const head = await readAt(fh, at, 16);
    if (head.length < 8) return null;
    let size = head.readUInt32BE(0);
    let headLen = 8;
    if (size === 1) {
      if (head.length < 16) return null;
      size = Number(head.readBigUInt64BE(8));
      headLen = 16;
    } else if (size === 0) size = fileSize - at;
    if (size < headLen || at + size > fileSize) return null;
    if (head.toString('latin1', 4, 8) === 'moov') {
      if (size > MOOV_CAP) return null;
      const body = await readAt(fh, at + headLen, size - headLen);
      return body.length === size - headLen ? body : null;
    }
    at += size;
  }
  return null;
}

/** An MP4's movie box and the file's size, read and the file closed again; null for a file without one or that cannot be read. */
export async function readMovieBox(path: string): Promise<{ moov: Buffer; size: number } | null> {
  let fh: FileHandle;
  try {
    fh = await open(path, 'r');
  } catch {
    return null;
  }
  try {
    const { size } = await fh.stat();
    const moov = await movieBox(fh, size);
    return moov ? { moov, size } : null;
  } catch {
    return null;
  } finally {
    await fh.close().catch(() => undefined);
  }
}

/** The header of an MP4 or QuickTime file with one picture track, or null for anything else. */
export async function readMp4Header(path: string): Promise<Mp4Header | null> {
  const found = await readMovieBox(path);
  if (!found) return null;
  const { moov, size } = found;
  try {
    const inner = boxesIn(moov, 0, moov.length);
    if (!inner) return null;
    let movie: { scale: number; duration: number } | null = null;
    let video: Track | null = null;
    let audio: Track | null = null;
    for (const b of inner) {
      if (b.type === 'mvhd') movie = timed(moov, b, 12, 20);
      else if (b.type === 'trak') {
        const t = readTrack(moov, b);
        if (!t) return null;
        if (t.kind === 'vide' && !video) video = t;
        else if (t.kind === 'soun' && !audio) audio = t;
      } else if (b.type === 'mvex') return null; // fragmented: the lengths live in the fragments
    }
    if (!movie || !(movie.scale > 0) || !video || !(video.width > 0) || !(video.height > 0)) return null;
    return {
      durationSec: movie.duration / movie.scale,
      width: video.width,
      height: video.height,
      videoSec: video.seconds,
      audioSec: audio ? audio.seconds : null,
      sizeBytes: size,
    };
  } catch {
    return null;
  }
}
