// The season file's text: making it from a season, and reading one back into a
// complete season record. Reading accepts a season only when every part the page
// walks over has the shape it expects, and gives every field a screen reads its type,
// so a loaded season can never crash a screen nor put its text into markup. A season
// published to the web is read more strictly: what would need mending is refused.
import { migrateTracking } from '../shell/records';
import type { Player, Team } from '../shell/types';

export const FORMAT = 'orv-endi-team-v5';
export const RINK = Object.freeze({ width: 85, height: 100, note: 'origin top-left, attacking net at y=0' });
export const NOT_A_TEAM_FILE = 'That file isn’t a Orvendi team file';

/** The season file text: the envelope with the season as `team`, two-space JSON. */
export function teamJson(team: Team, now: Date = new Date()): string {
  return JSON.stringify({ format: FORMAT, savedAt: now.toISOString(), rink: RINK, team }, null, 2);
}

export function loadedNotice(games: number): string {
  return `Loaded ${games} game${games > 1 ? 's' : ''}`;
}

export type SeasonRead = { ok: true; team: Team } | { ok: false };

type Rec = Record<string, any>;
const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const absent = (v: unknown) => v === undefined || v === null;
const has = (o: Rec, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** Thrown inside the reader for a text that is not a season of the expected shape. */
class NotASeason extends Error {}

function refuse(): never {
  throw new NotASeason();
}

/** A published season is never mended, only taken as it is or refused; set for one read at a time. */
let strict = false;

/** The value a field of the wrong type is given, where a season may be mended. */
function mended<T>(value: T): T {
  if (strict) refuse();
  return value;
}

/** A list of records, an empty list when absent; anything else refuses the file. */
function recordList(v: unknown): Rec[] {
  if (absent(v)) return [];
  if (!Array.isArray(v) || !v.every(isRecord)) refuse();
  return v;
}

function list(v: unknown): unknown[] {
  if (absent(v)) return [];
  if (!Array.isArray(v)) refuse();
  return v;
}

/** Text the screens trim and compare: empty when absent, refused when something else. */
function text(v: unknown): string {
  if (absent(v)) return '';
  if (typeof v !== 'string') refuse();
  return v;
}

/** The older one-game layout: plays in `events`, the two names in `teams`, no counter. */
function fromOneGame(obj: Rec, today: string): Rec {
  const teams = isRecord(obj.teams) ? obj.teams : {};
  const roster = recordList(obj.roster).map((p) => ({
    num: p.num,
    name: typeof p.name === 'string' ? p.name : '',
    pos: p.pos || 'F',
    callup: false,
  }));
  const events = recordList(obj.events);
  const game = {
    id: 1, date: today, opponent: typeof teams.them === 'string' ? teams.them : '', homeAway: null, type: '',
    tournament: null, complete: false, setupDone: false, attendance: [], starter: null,
    videoName: typeof obj.videoName === 'string' ? obj.videoName : '', period: 1, events,
  };
  // The plays keep their ids; the counter starts past them, and plays without one get fresh ones.
  let nextId = 1 + Math.max(1, ...events.map((e) => (isNum(e.id) ? e.id : 0)));
  for (const e of events) if (!isNum(e.id)) e.id = nextId++;
  return {
    name: typeof teams.us === 'string' && teams.us !== '' ? teams.us : 'Our team',
    roster, tournaments: [], games: [game], nextId,
  };
}

/** A jersey number or a name: text, a number as its text, anything else empty. */
function playerText(v: unknown): string {
  if (typeof v === 'string') return v;
  return mended(isNum(v) ? String(v) : '');
}

function fillPlayer(p: Rec): void {
  p.num = playerText(p.num);
  if (has(p, 'name') && p.name !== undefined) p.name = playerText(p.name);
  if (p.callup === undefined) p.callup = false;
  if (p.former === undefined) p.former = false;
  if (p.catches === undefined) p.catches = null;
}

/** Jersey numbers and ids: texts kept, numbers as text, anything else dropped. */
function textList(v: unknown): string[] {
  if (absent(v)) return [];
  if (!Array.isArray(v)) return mended([]);
  if (!v.every((x) => typeof x === 'string')) mended(null);
  return v.filter((x) => typeof x === 'string' || isNum(x)).map(String);
}

/** A period: a number, a number's text read as one, anything else the first period. */
function periodOf(v: unknown): number {
  if (isNum(v)) return v;
  return mended(typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : 1);
}

// The clip window a play gets when nothing says otherwise (the tagging sheets' own).
const CLIP_WINDOW = { before: 10, after: 5 } as const;

/** A highlights clip's lead-in and run-out: numbers, from its text, else its play's own window or the usual one. */
function fillPlanClips(g: Rec): void {
  const plan = g.highlights;
  if (!isRecord(plan) || !Array.isArray(plan.sections)) return;
  for (const section of plan.sections) {
    if (!isRecord(section) || !Array.isArray(section.clips)) continue;
    for (const c of section.clips) {
      if (!isRecord(c)) continue;
      const e = (g.events as Rec[]).find((p) => p.id === c.id);
      for (const end of ['before', 'after'] as const) {
        if (isNum(c[end])) continue;
        const own = e?.type === 'note' && isNum(e[end]) ? e[end] : CLIP_WINDOW[end];
        c[end] = mended(typeof c[end] === 'string' && /^\d+$/.test(c[end].trim()) ? Number(c[end]) : own);
      }
    }
  }
}

// Every list a play kind carries, and the lists a game carries beside its plays. A file
// with one of them of another type (a record, a text) loads with it empty, so no screen
// that walks it can break on a season it opened.
const PLAY_LISTS: Readonly<Record<string, readonly string[]>> = {
  goal: ['assists', 'onIce'],
  note: ['players'],
  custom: ['players'],
};
const ALWAYS_LISTS: ReadonlySet<string> = new Set(['note/players']);
const GAME_LISTS = ['customOn'] as const;

function fillPlay(e: Rec): void {
  if (has(e, 'period') && e.period !== undefined) e.period = periodOf(e.period);
  for (const key of PLAY_LISTS[e.type] ?? []) {
    if (has(e, key) || ALWAYS_LISTS.has(`${e.type}/${key}`)) e[key] = textList(e[key]);
  }
}

function fillGame(g: Rec): void {
  g.events = recordList(g.events);
  for (const e of g.events as Rec[]) fillPlay(e);
  for (const key of GAME_LISTS) if (has(g, key)) g[key] = textList(g[key]);
  g.attendance = list(g.attendance);
  g.shootout = list(g.shootout);
  g.opponent = text(g.opponent);
  g.videoName = text(g.videoName);
  if (!absent(g.date) && typeof g.date !== 'string') refuse();
  g.tracking = migrateTracking(isRecord(g.tracking) ? g.tracking : {});
  const defaults: Rec = { setupDone: false, complete: false, homeAway: null, type: '', tournament: null, videoPath: null };
  for (const [k, v] of Object.entries(defaults)) if (!has(g, k)) g[k] = v;
  if (!isNum(g.videoPos)) g.videoPos = 0;
  fillPlanClips(g);
}

/** One more than every id in the season, games' and plays' alike, so none is handed out twice. */
function highestId(games: Rec[]): number {
  let top = 0;
  for (const g of games) {
    if (isNum(g.id)) top = Math.max(top, g.id);
    for (const e of g.events as Rec[]) if (isNum(e.id)) top = Math.max(top, e.id);
  }
  return top;
}

function complete(team: Rec): Team {
  if (!Array.isArray(team.games) || !team.games.every(isRecord)) refuse();
  team.roster = recordList(team.roster);
  team.tournaments = list(team.tournaments);
  team.customTags = list(team.customTags);
  team.name = text(team.name);
  team.tracking = migrateTracking(isRecord(team.tracking) ? team.tracking : {});
  for (const p of team.roster as Player[]) fillPlayer(p as unknown as Rec);
  for (const g of team.games as Rec[]) fillGame(g);
  const top = highestId(team.games);
  if (!isNum(team.nextId) || team.nextId <= 0) team.nextId = top + 1;
  // A play without a numeric id is found by no sheet, clip or mark: it gets a fresh one.
  for (const g of team.games as Rec[]) {
    for (const e of g.events as Rec[]) {
      if (isNum(e.id)) continue;
      if (team.nextId <= top) team.nextId = top + 1;
      e.id = mended(team.nextId++);
    }
  }
  return team as Team;
}

/** A season file's text as a complete season record, or a refusal; `today` dates a one-game file. */
export function readSeasonText(textIn: string, today: string): SeasonRead {
  let obj: unknown;
  try {
    // A byte-order mark some editors write ahead of the text is not part of it.
    obj = JSON.parse(textIn.replace(/^\uFEFF/, ''));
  } catch {
    return { ok: false };
  }
  if (!isRecord(obj)) return { ok: false };
  try {
    if (isRecord(obj.team) && obj.team.games !== undefined) return { ok: true, team: complete(obj.team) };
    if (has(obj, 'events')) return { ok: true, team: complete(fromOneGame(obj, today)) };
  } catch (err) {
    if (err instanceof NotASeason) return { ok: false };
    throw err;
  }
  return { ok: false };
}


/**
 * A published season as the page shows it, or none when anything in it is not as a
 * season is published: the viewer shows "Nothing here" rather than mend what it was given.
 */
export function readPublishedSeason(team: unknown): Team | null {
  if (!isRecord(team)) return null;
  strict = true;
  try {
    return complete(team);
  } catch (err) {
    if (err instanceof NotASeason) return null;
    throw err;
  } finally {
    strict = false;
  }
}
