// The season file's text: making it from a season, and reading one back into a
// complete season record. Reading accepts a season only when every part the page
// walks over has the shape it expects, so a loaded season can never crash a screen.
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

function fillPlayer(p: Rec): void {
  if (p.callup === undefined) p.callup = false;
  if (p.former === undefined) p.former = false;
  if (p.catches === undefined) p.catches = null;
}

/** Jersey numbers and ids: texts kept, numbers as text, anything else dropped. */
function textList(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v.filter((x) => typeof x === 'string' || isNum(x)).map(String);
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
  if (!isNum(team.nextId) || team.nextId <= 0) team.nextId = highestId(team.games) + 1;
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

