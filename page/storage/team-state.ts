// The season as the autosave compares it: compact JSON text with every `videoPos` and
// `openGame` left out, so where the coach got to in the footage and which game is in
// front of them never count as a change. Made fast for large seasons, since it runs on
// every tick that follows an input: put together from each game's kept text, made again
// only for a game that changed.
import type { Team } from '../shell/types';
import { keptText, type Suspects } from './game-pieces';
import { GAMES_MARK_TEXT, gamesPlace, headText, isRecord, joined } from './season-head';

const LEFT_OUT = new Set(['videoPos', 'openGame']);
const leaveOut = (key: string, value: unknown) => (LEFT_OUT.has(key) ? undefined : value);

// Member names as they stand in compact JSON text. The search looks for the rare tail
// (a quote is everywhere in JSON, which makes a search that starts with one slow) and
// then checks the opening quote and what comes before it.
const KEYS = [{ tail: 'ideoPos":', head: 'v' }, { tail: 'penGame":', head: 'o' }];
const OPEN = 123; // {
const CLOSE = 125; // }
const END_LIST = 93; // ]
const COMMA = 44;
const QUOTE = 34;
const BACKSLASH = 92;

/**
 * Where the left-out members stand in the text, as [start, end of the name]. A member
 * name is a quote straight after "{" or ","; inside a text value every quote follows a
 * backslash, so a value's own words are never taken for a member.
 */
function memberNames(text: string): [number, number][] {
  const found: [number, number][] = [];
  for (const { tail, head } of KEYS) {
    for (let i = text.indexOf(tail); i !== -1; i = text.indexOf(tail, i + tail.length)) {
      const start = i - 2;
      if (start < 1 || text[i - 1] !== head || text.charCodeAt(start) !== QUOTE) continue;
      const before = text.charCodeAt(start - 1);
      if (before !== OPEN && before !== COMMA) continue;
      found.push([start, i + tail.length]);
    }
  }
  return found.sort((a, b) => a[0] - b[0]);
}

/** Where a scalar JSON value starting at `i` ends, or -1 for a record or a list. */
function scalarEnd(text: string, i: number): number {
  const c = text.charCodeAt(i);
  if (c === QUOTE) {
    for (let k = i + 1; k < text.length; k++) {
      const d = text.charCodeAt(k);
      if (d === BACKSLASH) k++;
      else if (d === QUOTE) return k + 1;
    }
    return -1;
  }
  if (c === OPEN || c === 91) return -1;
  let k = i;
  while (k < text.length) {
    const d = text.charCodeAt(k);
    if (d === COMMA || d === CLOSE || d === END_LIST) break;
    k++;
  }
  return k;
}

/** The compact text with every left-out member cut out, or null when one holds a record or a list. */
function cutMembers(full: string): string | null {
  const names = memberNames(full);
  if (names.length === 0) return full;
  const parts: string[] = [];
  let from = 0;
  for (const [start, nameEnd] of names) {
    const end = scalarEnd(full, nameEnd);
    if (end < 0) return null;
    let piece = full.slice(from, start);
    if (full.charCodeAt(end) === COMMA) {
      from = end + 1; // the member and the comma after it
    } else {
      // The last member of its record: the comma before it goes, wherever it was emitted.
      from = end;
      if (piece === '' && parts.length) {
        const last = parts.length - 1;
        if (parts[last].endsWith(',')) parts[last] = parts[last].slice(0, -1);
      } else if (piece.endsWith(',')) piece = piece.slice(0, -1);
    }
    parts.push(piece);
  }
  parts.push(full.slice(from));
  return parts.join('');
}

type Rec = Record<string, unknown>;
const own = (o: Rec, k: string) => Object.prototype.hasOwnProperty.call(o, k);

const isLeftOut = (k: string) => k === 'videoPos' || k === 'openGame';

/** Whether a left-out member stands anywhere inside a value (plain loops: this walks every play). */
function holdsLeftOut(v: unknown): boolean {
  if (v === null || typeof v !== 'object') return false;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) if (holdsLeftOut(v[i])) return true;
    return false;
  }
  for (const k in v as Rec) {
    if (isLeftOut(k)) return true;
    const x = (v as Rec)[k];
    if (x !== null && typeof x === 'object' && holdsLeftOut(x)) return true;
  }
  return false;
}

/** Whether a left-out member stands anywhere but where the season keeps it: its own, and each game's. */
function leftOutElsewhere(team: Team): boolean {
  const besides = (o: Rec, skip: string | null) => {
    for (const k in o) if (k !== skip && !isLeftOut(k) && holdsLeftOut(o[k])) return true;
    return false;
  };
  return besides(team as unknown as Rec, 'games') || team.games.some((g) => besides(g as unknown as Rec, null));
}

/**
 * The season serialised with the members where the season keeps them set aside for
 * the moment (undefined, so not written, and keeping their place in the order) and put
 * back whatever happens.
 */
function withOwnMembersAside(team: Team): string {
  const aside: [Rec, string, unknown][] = [];
  const put = (o: Rec) => {
    for (const k of LEFT_OUT) {
      if (own(o, k)) {
        aside.push([o, k, o[k]]);
        o[k] = undefined;
      }
    }
  };
  try {
    put(team as unknown as Rec);
    for (const g of team.games) put(g as unknown as Rec);
    return JSON.stringify(team);
  } finally {
    for (const [o, k, v] of aside) o[k] = v;
  }
}

/** The last text put together of each kind, and the pieces it was put together from. */
interface Assembly { head: string; parts: string[]; text: string }
const lastAssembly: Partial<Record<'state' | 'full', Assembly>> = {};

/** The same pieces as last time give the same string, so the tick compares by identity. */
function put(kind: 'state' | 'full', head: string, parts: string[], text: () => string): string {
  const last = lastAssembly[kind];
  if (last && last.head === head && last.parts.length === parts.length && last.parts.every((p, i) => p === parts[i])) return last.text;
  const made = text();
  lastAssembly[kind] = { head, parts, text: made };
  return made;
}

/**
 * The season's compact text (the comparison text, or the complete one) put together
 * from each game's piece (made again only for a game that changed) and the rest of the
 * season around them; null when the season is not of the plain shape this relies on.
 * A game outside `suspects` keeps its text unchecked.
 */
function assembled(team: Team, kind: 'state' | 'full', suspects: Suspects): string | null {
  const games: unknown = team.games;
  if (!Array.isArray(games) || Object.getPrototypeOf(team) !== Object.prototype) return null;
  const replacer = kind === 'state' ? leaveOut : undefined;
  const parts: string[] = new Array(games.length);
  for (let i = 0; i < games.length; i++) {
    const g = games[i];
    // A game as it stands inside the list, so anything a list writes differently is written so here too.
    const make = () => JSON.stringify([g], replacer).slice(1, -1);
    parts[i] = isRecord(g) ? keptText(g, kind, make, { trust: suspects !== null && !suspects.has(g) }) : make();
  }
  const head = keptText(team as unknown as Rec, kind, () => headText(team, replacer, undefined) ?? '', { placeOnly: 'games' });
  const at = gamesPlace(head);
  if (at < 0) return null;
  return put(kind, head, parts, () => joined(`${head.slice(0, at)}[`, parts, ',', `]${head.slice(at + GAMES_MARK_TEXT.length)}`));
}

/** The season with every `videoPos` and `openGame`, at any depth, left out. */
export function teamState(team: Team, full?: string): string {
  return teamStateLooking(team, null, full);
}

/**
 * The comparison text looking again only at the season around its games and at the
 * `suspects` among them; every other game counts as it was when last looked at.
 */
export function teamStateLooking(team: Team, suspects: Suspects, full?: string): string {
  const quick = assembled(team, 'state', suspects);
  if (quick !== null) return quick;
  if (!leftOutElsewhere(team)) {
    try {
      return withOwnMembersAside(team);
    } catch {
      // a season that cannot be set aside is serialised the slow way below
    }
  }
  return cutMembers(full ?? teamStateFull(team)) ?? JSON.stringify(team, leaveOut);
}

export function teamStateFull(team: Team): string {
  return assembled(team, 'full', null) ?? JSON.stringify(team);
}
