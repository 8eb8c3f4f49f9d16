// Each game's comparison text, kept from one tick to the next and made again only when
// that game changed. Promise: a kept text is used only while the game holds exactly what
// it held when the text was made, member by member and in the same order, so the text
// assembled from pieces is byte for byte the one serialising the game afresh would give.
// A season late in the year has sixty games and one of them changes at a time.

const LEFT_OUT = new Set(['videoPos', 'openGame']);

/** What a game held when its text was made: primitives as they were, records as names and values. */
type Snap = unknown;
interface RecordSnap { names: string[]; values: Snap[] }

/** Anything a plain copy cannot stand for (a toJSON method, a date, a function): such a game is never kept. */
const UNKEPT = Symbol('unkept');

function snapOf(v: unknown): Snap | typeof UNKEPT {
  if (v === null || typeof v !== 'object') return typeof v === 'function' || typeof v === 'symbol' || typeof v === 'bigint' ? UNKEPT : v;
  if (Array.isArray(v)) {
    const out: Snap[] = new Array(v.length);
    for (let i = 0; i < v.length; i++) {
      const s = snapOf(v[i]);
      if (s === UNKEPT) return UNKEPT;
      out[i] = s;
    }
    return out;
  }
  const proto = Object.getPrototypeOf(v);
  if ((proto !== Object.prototype && proto !== null) || typeof (v as { toJSON?: unknown }).toJSON === 'function') return UNKEPT;
  return recordSnap(v as Record<string, unknown>, null);
}

// A member whose place counts but whose value is looked after elsewhere (the season's games).
const PLACE_ONLY = Symbol('place only');

function recordSnap(o: Record<string, unknown>, skip: Set<string> | null, placeOnly: string | null = null): RecordSnap | typeof UNKEPT {
  const names: string[] = [];
  const values: Snap[] = [];
  for (const k in o) {
    if (skip?.has(k)) continue;
    const s = k === placeOnly ? PLACE_ONLY : snapOf(o[k]);
    if (s === UNKEPT) return UNKEPT;
    names.push(k);
    values.push(s);
  }
  return { names, values };
}

/** Whether a value still holds what its snapshot says (plain loops: this walks every play of every game). */
function same(v: unknown, s: Snap): boolean {
  if (v === null || typeof v !== 'object') return Object.is(v, s);
  if (s === null || typeof s !== 'object') return false;
  if (Array.isArray(v)) {
    if (!Array.isArray(s) || s.length !== v.length) return false;
    for (let i = 0; i < v.length; i++) if (!same(v[i], s[i])) return false;
    return true;
  }
  if (Array.isArray(s)) return false;
  return sameRecord(v as Record<string, unknown>, s as RecordSnap, null);
}

function sameRecord(o: Record<string, unknown>, s: RecordSnap, skip: Set<string> | null): boolean {
  const { names, values } = s;
  let i = 0;
  for (const k in o) {
    if (skip?.has(k)) continue;
    if (i >= names.length || names[i] !== k || (values[i] !== PLACE_ONLY && !same(o[k], values[i]))) return false;
    i++;
  }
  return i === names.length;
}

interface Piece { text: string; snap: RecordSnap; placeOnly: string | null }
const kept = new WeakMap<object, Piece>();


/**
 * A record's comparison text: the kept one while the record holds what it held when the
 * text was made, else `make()`'s, kept for next time. Its own left-out members are not
 * looked at, so the playhead moving changes nothing. With `placeOnly`, that member's
 * place is looked at but not its value: the season's text around its games.
 */
export function keptText(o: Record<string, unknown>, make: () => string, placeOnly: string | null = null): string {
  const piece = kept.get(o);
  if (piece && piece.placeOnly === placeOnly && sameRecord(o, piece.snap, LEFT_OUT)) return piece.text;
  const text = make();
  const snap = recordSnap(o, LEFT_OUT, placeOnly);
  if (snap === UNKEPT) kept.delete(o);
  else kept.set(o, { text, snap, placeOnly });
  return text;
}
