// The season around its games as text, the games' place marked for the caller to fill,
// and the joining of the season's text from it and the games' pieces.
// Every tag moves the season's id counter, so this text is made again after each one; a
// long text member (a team logo as a data address, hundreds of kilobytes) is quoted once
// and kept, and put in place without being serialised again.

// Stands where the games go while the rest of the season is serialised; the text it
// becomes can only be this value's own (any other string with these characters is escaped).
export const GAMES_MARK = '\u0001oe-games\u0001';
export const GAMES_MARK_TEXT = JSON.stringify(GAMES_MARK);

const LONG = 16 * 1024;
const LEFT_OUT = new Set(['videoPos', 'openGame']);
const longMark = (i: number) => `\u0001oe-long-${i}\u0001`;

// Raw line breaks in JSON text are only ever the layout's: one inside a text value is written as \n.
export const deeper = (text: string, by: string): string => text.replaceAll('\n', `\n${by}`);

const quoted = new Map<string, string>();
function quote(s: string): string {
  let q = quoted.get(s);
  if (q === undefined) {
    if (quoted.size >= 4) quoted.clear();
    q = JSON.stringify(s);
    quoted.set(s, q);
  }
  return q;
}

/** Where the one mark stands in the text; -1 when it is missing or stands twice. */
export function onlyPlace(text: string, mark: string): number {
  const at = text.indexOf(mark);
  return at >= 0 && text.indexOf(mark, at + mark.length) < 0 ? at : -1;
}

/**
 * The season serialised (with `replacer` and `space` as JSON.stringify takes them) with
 * `GAMES_MARK` for its games, each line after the first `indent` deeper; null when a
 * long text could not be put back in its place.
 */
export function headText(team: object, replacer: ((k: string, v: unknown) => unknown) | undefined, space: number | undefined, indent = ''): string | null {
  const stand: Record<string, unknown> = { ...team, games: GAMES_MARK };
  const longs: string[] = [];
  for (const k of Object.keys(stand)) {
    const v = stand[k];
    if (typeof v === 'string' && v.length >= LONG && !LEFT_OUT.has(k)) {
      stand[k] = longMark(longs.length);
      longs.push(v);
    }
  }
  let text = JSON.stringify(stand, replacer, space);
  if (typeof text !== 'string') return null;
  if (indent) text = deeper(text, indent);
  for (let i = 0; i < longs.length; i++) {
    const mark = JSON.stringify(longMark(i));
    const at = onlyPlace(text, mark);
    if (at < 0) return null;
    text = text.slice(0, at) + quote(longs[i]) + text.slice(at + mark.length);
  }
  return text;
}

export const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Where the games stand in the head texts last looked at (one of each kind), so a long head is searched once. */
const places: { head: string; at: number }[] = [];
export function gamesPlace(head: string): number {
  const hit = places.find((p) => p.head === head);
  if (hit) return hit.at;
  const at = onlyPlace(head, GAMES_MARK_TEXT);
  places.unshift({ head, at });
  places.length = Math.min(places.length, 3);
  return at;
}

/**
 * The pieces joined as a rope, not copied: a tick compares the season's text by identity
 * or length, and a write's request copies it once anyway.
 */
export function joined(before: string, parts: readonly string[], between: string, after: string): string {
  let text = before;
  for (let i = 0; i < parts.length; i++) text += i === 0 ? parts[i] : between + parts[i];
  return text + after;
}
