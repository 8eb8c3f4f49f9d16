// How the parts of a game are put in order, and how a part differs from the first. The
// order is total and repeatable: by recording time only when every part has one and no two
// are the same, otherwise by the natural order of the file names for all of them.

export interface OrderedPart {
  name: string;
  recordedAt: string | null;
}

/** Runs of digits compare as numbers, so "part2" comes before "part10". */
export function natural(a: string, b: string): number {
  const runs = (s: string) => s.toLowerCase().match(/\d+|\D+/g) ?? [];
  const ra = runs(a);
  const rb = runs(b);
  for (let i = 0; i < Math.min(ra.length, rb.length); i++) {
    const x = ra[i];
    const y = rb[i];
    const xd = /^\d/.test(x);
    const yd = /^\d/.test(y);
    if (xd && yd) {
      const d = compareDigits(x, y);
      if (d !== 0) return d;
    } else if (x !== y) {
      return x < y ? -1 : 1;
    }
  }
  return ra.length - rb.length === 0 ? 0 : ra.length < rb.length ? -1 : 1;
}

/** Digit runs by value, of any length (no rounding for long camera counters). */
function compareDigits(x: string, y: string): number {
  const a = x.replace(/^0+/, '');
  const b = y.replace(/^0+/, '');
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a === b ? 0 : a < b ? -1 : 1;
}

export function orderParts<T extends OrderedPart>(parts: readonly T[]): T[] {
  const times = parts.map((p) => p.recordedAt);
  const allTimed = times.every((t): t is string => typeof t === 'string' && t !== '');
  const allDiffer = allTimed && new Set(times).size === times.length;
  const sorted = [...parts];
  if (allDiffer) sorted.sort((a, b) => (a.recordedAt! < b.recordedAt! ? -1 : 1));
  else sorted.sort((a, b) => natural(a.name, b.name));
  return sorted;
}

export interface PartShape {
  width: number;
  height: number;
  videoCodec: string;
  audioCodec: string | null;
  sampleRate: number;
  channels: number;
  trackOrder: string;
}

/** The first difference from the first part, in words; empty when there is none. */
export function differs(part: PartShape, first: PartShape): string {
  if (part.width !== first.width || part.height !== first.height) return 'a different picture size';
  if (part.videoCodec !== first.videoCodec) return 'a different kind of video';
  const hasSound = part.audioCodec !== null;
  if (hasSound !== (first.audioCodec !== null)) return hasSound ? 'sound where the first has none' : 'no sound';
  if (part.audioCodec !== first.audioCodec || (hasSound && (part.sampleRate !== first.sampleRate || part.channels !== first.channels))) return 'different sound';
  if (part.trackOrder !== first.trackOrder) return 'its picture and sound stored the other way round';
  return '';
}
