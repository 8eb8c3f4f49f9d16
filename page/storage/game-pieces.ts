// Each game's texts, kept from one look to the next and made again only when that game
// changed. Promise: a kept text is used only while the game holds exactly what it held
// when its snapshot was taken, member by member and in the same order (or, where the
// caller says so, while nothing could have changed it since it was last looked at), so
// the text assembled from pieces is byte for byte the one serialising the game afresh
// would give. A season late in the year has sixty games and one of them changes at a time.

/** What a game held when its snapshot was taken: primitives as they were, records as names and values. */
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

function recordSnap(o: Record<string, unknown>, placeOnly: string | null): RecordSnap | typeof UNKEPT {
  const names: string[] = [];
  const values: Snap[] = [];
  for (const k in o) {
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
  return sameRecord(v as Record<string, unknown>, s as RecordSnap);
}

function sameRecord(o: Record<string, unknown>, s: RecordSnap): boolean {
  const { names, values } = s;
  let i = 0;
  for (const k in o) {
    if (i >= names.length || names[i] !== k || (values[i] !== PLACE_ONLY && !same(o[k], values[i]))) return false;
    i++;
  }
  return i === names.length;
}

/** The kinds of text a record is written as: the comparison text, the complete compact text, the file's text. */
export type TextKind = 'state' | 'full' | 'file';

interface Entry {
  snap: RecordSnap;
  placeOnly: string | null;
  texts: Partial<Record<TextKind, string>>;
  /** The texts made before the last change: a text made again equal to one of these is that same string. */
  before: Partial<Record<TextKind, string>>;
}
const kept = new WeakMap<object, Entry>();

/** The record's entry, its snapshot taken again (and its texts dropped) when it no longer holds. */
function entryFor(o: Record<string, unknown>, placeOnly: string | null): Entry | null {
  const e = kept.get(o);
  if (e && e.placeOnly === placeOnly && sameRecord(o, e.snap)) return e;
  const snap = recordSnap(o, placeOnly);
  if (snap === UNKEPT) {
    kept.delete(o);
    return null;
  }
  const fresh: Entry = { snap, placeOnly, texts: {}, before: e ? { ...e.before, ...e.texts } : {} };
  kept.set(o, fresh);
  return fresh;
}

/** The games that may have changed since they were last looked at; null: any of them. */
export type Suspects = ReadonlySet<object> | null;

export interface KeptOptions {
  /** A member whose place is looked at but not its value: the season's text around its games. */
  placeOnly?: string | null;
  /** Nothing can have changed the record since it was last looked at: a kept text is used unchecked. */
  trust?: boolean;
}

/**
 * A record's text of one kind: the kept one while the record holds what it held when
 * the text was made, else `make()`'s, kept for next time. A text made again that equals
 * the one it replaces is given back as the very same string, so a season whose pieces
 * did not change is known by identity alone.
 */
export function keptText(o: Record<string, unknown>, kind: TextKind, make: () => string, opts: KeptOptions = {}): string {
  const placeOnly = opts.placeOnly ?? null;
  if (opts.trust) {
    const e = kept.get(o);
    const t = e && e.placeOnly === placeOnly ? e.texts[kind] : undefined;
    if (t !== undefined) return t;
  }
  const e = entryFor(o, placeOnly);
  if (!e) return make();
  let t = e.texts[kind];
  if (t === undefined) {
    t = make();
    const old = e.before[kind];
    if (old !== undefined && old === t) t = old;
    e.texts[kind] = t;
  }
  return t;
}
