// The byte range a media request asks for. Only one simple range is honoured; anything
// else is served whole, which every player copes with.

export type RangeAnswer =
  | { kind: 'whole' }
  | { kind: 'part'; start: number; end: number }
  | { kind: 'unsatisfiable' };

const SIMPLE_RANGE = /^bytes=(\d*)-(\d*)$/;

export function parseRange(header: string | undefined, size: number): RangeAnswer {
  const m = header === undefined ? null : SIMPLE_RANGE.exec(header.trim());
  if (!m) return { kind: 'whole' };
  const [, first, second] = m;
  let start: number;
  let end: number;
  if (first === '') {
    // The suffix form: a camera writing as it records keeps the index at the end.
    start = second === '' ? size : Math.max(0, size - Number(second));
    end = size - 1;
  } else {
    start = Number(first);
    end = second === '' ? size - 1 : Number(second);
  }
  end = Math.min(end, size - 1);
  if (start > end || start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end };
}

/**
 * Where the answer to a range will start, and at most how long it is, when that does not
 * depend on the file's size (the whole file, or a range with its first byte given); null
 * for a range counted from the end. Lets a read begin while the file is still looked at.
 */
export function knownStart(header: string | undefined): { start: number; length: number } | null {
  const m = header === undefined ? null : SIMPLE_RANGE.exec(header.trim());
  if (!m) return { start: 0, length: Infinity };
  const [, first, second] = m;
  if (first === '') return null;
  const start = Number(first);
  const length = second === '' ? Infinity : Number(second) - start + 1;
  return length > 0 ? { start, length } : null;
}
