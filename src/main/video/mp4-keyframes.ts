// Where the keyframes of an MP4's picture are, read from its own sample tables: what a cut
// needs to know before it copies, without starting ffprobe for every clip. Only the common
// shapes are read (one picture track, no edit list or a single plain one); anything else
// answers null and the caller asks ffprobe.
import { boxesIn, readMovieBox, timed, type Box } from './mp4-header';

interface Tables {
  handler: string;
  scale: number;
  stts: Box | null;
  ctts: Box | null;
  stss: Box | null;
  elst: Box | null;
}

/** The boxes of one track that say when its samples are shown; null when the track cannot be read. */
function tablesOf(buf: Buffer, trak: Box): Tables | null {
  const t: Tables = { handler: '', scale: 0, stts: null, ctts: null, stss: null, elst: null };
  const walk = (box: Box): boolean => {
    const inner = boxesIn(buf, box.start, box.end);
    if (!inner) return false;
    for (const b of inner) {
      if (b.type === 'mdia' || b.type === 'minf' || b.type === 'stbl' || b.type === 'edts') {
        if (!walk(b)) return false;
      } else if (b.type === 'mdhd') {
        t.scale = timed(buf, b, 12, 20)?.scale ?? 0;
      } else if (b.type === 'hdlr' && !t.handler) {
        if (b.start + 12 > b.end) return false;
        t.handler = buf.toString('latin1', b.start + 8, b.start + 12);
      } else if (b.type === 'stts' || b.type === 'ctts' || b.type === 'stss' || b.type === 'elst') {
        t[b.type] = b;
      }
    }
    return true;
  };
  return walk(trak) ? t : null;
}

/** A full box's entry count and where its entries begin, when `size` bytes each fit. */
function entries(buf: Buffer, box: Box, size: number): { count: number; at: number } | null {
  if (box.start + 8 > box.end) return null;
  const count = buf.readUInt32BE(box.start + 4);
  return box.start + 8 + count * size <= box.end ? { count, at: box.start + 8 } : null;
}

/**
 * How far the edit list moves the media's times, in the track's units: a plain edit starts
 * the picture at its media time, and an empty edit before it holds the picture back. Null
 * for any other list.
 */
function editShift(buf: Buffer, elst: Box | null, trackScale: number, movieScale: number): number | null {
  if (!elst) return 0;
  const v1 = buf[elst.start] === 1;
  const size = v1 ? 20 : 12;
  const list = entries(buf, elst, size);
  if (!list || list.count < 1 || list.count > 2) return null;
  const edit = (i: number) => {
    const at = list.at + i * size;
    return {
      duration: v1 ? Number(buf.readBigUInt64BE(at)) : buf.readUInt32BE(at),
      mediaTime: v1 ? Number(buf.readBigInt64BE(at + 8)) : buf.readInt32BE(at + 4),
      rate: buf.readInt16BE(at + (v1 ? 16 : 8)),
    };
  };
  const plain = edit(list.count - 1);
  if (plain.mediaTime < 0 || plain.rate !== 1) return null;
  if (list.count === 1) return plain.mediaTime;
  const empty = edit(0);
  if (empty.mediaTime !== -1 || !(movieScale > 0)) return null;
  return plain.mediaTime - (empty.duration * trackScale) / movieScale;
}

/** The times (seconds, ascending) of the first picture track's keyframes, or null when they cannot be read here. */
export function keyframeTimes(moov: Buffer): number[] | null {
  const top = boxesIn(moov, 0, moov.length);
  if (!top || top.some((b) => b.type === 'mvex')) return null;
  let t: Tables | null = null;
  let movieScale = 0;
  for (const b of top) {
    if (b.type === 'mvhd') movieScale = timed(moov, b, 12, 20)?.scale ?? 0;
    if (b.type !== 'trak') continue;
    const one = tablesOf(moov, b);
    if (!one) return null;
    if (one.handler === 'vide') {
      t = one;
      break;
    }
  }
  if (!t || !(t.scale > 0) || !t.stts) return null;
  const shift = editShift(moov, t.elst, t.scale, movieScale);
  const stts = entries(moov, t.stts, 8);
  const ctts = t.ctts ? entries(moov, t.ctts, 8) : { count: 0, at: 0 };
  const stss = t.stss ? entries(moov, t.stss, 4) : null;
  if (shift === null || !stts || !ctts || (t.stss && !stss)) return null;

  const times: number[] = [];
  let sync = 0; // the next entry of the sync table
  let dts = 0;
  let sample = 1;
  let cRun = 0;
  let cLeft = ctts.count ? moov.readUInt32BE(ctts.at) : 0;
  for (let run = 0; run < stts.count; run++) {
    const count = moov.readUInt32BE(stts.at + run * 8);
    const delta = moov.readUInt32BE(stts.at + run * 8 + 4);
    for (let i = 0; i < count; i++, sample++, dts += delta) {
      while (cLeft === 0 && cRun + 1 < ctts.count) cLeft = moov.readUInt32BE(ctts.at + ++cRun * 8);
      const offset = cLeft > 0 ? moov.readInt32BE(ctts.at + cRun * 8 + 4) : 0;
      if (cLeft > 0) cLeft--;
      let key = !stss;
      if (stss) {
        while (sync < stss.count && moov.readUInt32BE(stss.at + sync * 4) < sample) sync++;
        key = sync < stss.count && moov.readUInt32BE(stss.at + sync * 4) === sample;
      }
      if (key) times.push((dts + offset - shift) / t.scale);
    }
  }
  return times.sort((a, b) => a - b);
}

/** The keyframe times of the MP4 at `path`, or null for anything this reader does not know. */
export async function readMp4Keyframes(path: string): Promise<number[] | null> {
  const found = await readMovieBox(path);
  if (!found) return null;
  try {
    return keyframeTimes(found.moov);
  } catch {
    return null;
  }
}
