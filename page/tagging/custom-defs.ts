// A season's custom tag definitions and the small questions asked of them. The
// list travels in the season file, so an entry may be damaged or from a newer
// build: an entry without an id or a name is passed over (and kept in the file),
// and a missing or malformed part reads as empty.
import { S } from '../shell/state';

export type CtSide = 'us' | 'them';
export interface CtChoice { id: string; name: string; removed?: boolean }
export interface CtDetail { id: string; name: string; choices: CtChoice[]; removed?: boolean }
export interface CtDef {
  name: string;
  side: 'us' | 'them' | 'either';
  player: 'none' | 'one' | 'several';
  where: boolean;
  onPages: boolean;
  keys: Partial<Record<CtSide, string>>;
  details: CtDetail[];
  ice?: 'full';
  id: string;
  hidden?: boolean;
}

export const CT_NAME_MAX = 24;
export const CT_MAX_DETAILS = 3;
export const CT_MIN_CHOICES = 2;
export const CT_MAX_CHOICES = 6;

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const isKey = (v: unknown): v is string => typeof v === 'string' && /^[a-z0-9]$/.test(v);

function tidyItems<T extends { id: string; name: string }>(v: unknown): T[] {
  if (!Array.isArray(v)) return [];
  return v.filter((x): x is T => isRec(x) && typeof x.id === 'string' && x.id !== '')
    .map((x) => { if (typeof x.name !== 'string') x.name = ''; return x; });
}

// Entries already made readable: the list is read for every play drawn, and only this
// page's own code changes an entry once it is read.
const tidied = new WeakSet<object>();

/** Makes one stored entry readable in place; false when it cannot be a definition at all. */
function tidy(d: unknown): d is CtDef {
  if (!isRec(d) || typeof d.id !== 'string' || !d.id || typeof d.name !== 'string') return false;
  if (tidied.has(d)) return true;
  tidied.add(d);
  if (d.side !== 'us' && d.side !== 'them' && d.side !== 'either') d.side = 'us';
  if (d.player !== 'none' && d.player !== 'one' && d.player !== 'several') d.player = 'none';
  d.where = d.where === true;
  d.onPages = d.onPages === true;
  const keys: Rec = isRec(d.keys) ? d.keys : {};
  d.keys = keys;
  for (const s of ['us', 'them']) if (s in keys && !isKey(keys[s])) keys[s] = '';
  d.details = tidyItems<CtDetail>(d.details);
  for (const x of d.details as CtDetail[]) x.choices = tidyItems<CtChoice>(x.choices);
  return true;
}

/** Every usable definition, stopped ones included, in list order. */
export function ctDefs(): CtDef[] {
  const list = S.team.customTags;
  return Array.isArray(list) ? list.filter(tidy) : [];
}

export function ctDef(id: string | null | undefined): CtDef | null {
  if (!id) return null;
  return ctDefs().find((d) => d.id === id) ?? null;
}

export function ctSides(d: Pick<CtDef, 'side'>): CtSide[] {
  return d.side === 'either' ? ['us', 'them'] : d.side === 'them' ? ['them'] : ['us'];
}

export function ctLabel(d: Pick<CtDef, 'name' | 'side'>, side: string): string {
  if (d.side !== 'either') return d.name;
  return `${d.name}${side === 'them' ? ' (theirs)' : ' (ours)'}`;
}

export const ctLiveDetails = (d: Pick<CtDef, 'details'>): CtDetail[] => (d.details ?? []).filter((x) => !x.removed);
export const ctLiveChoices = (x: Pick<CtDetail, 'choices'>): CtChoice[] => (x.choices ?? []).filter((c) => !c.removed);

export function ctChoiceName(d: CtDef, detailId: string, choiceId: string): string {
  const x = d.details.find((y) => y.id === detailId);
  const c = x?.choices.find((y) => y.id === choiceId);
  if (!c) return '';
  return c.removed ? `${c.name} (removed)` : c.name;
}

/** The prefix and one more than the largest number after it among the ids (removed items count). */
export function ctNextId(list: ReadonlyArray<unknown>, prefix: string): string {
  let top = 0;
  for (const x of list) {
    const id = isRec(x) && typeof x.id === 'string' ? x.id : '';
    if (!id.startsWith(prefix)) continue;
    const n = Number(id.slice(prefix.length));
    if (/^\d+$/.test(id.slice(prefix.length)) && n > top) top = n;
  }
  return `${prefix}${top + 1}`;
}

export function ctPublished(keep: (d: CtDef) => boolean): CtDef[] {
  return ctDefs().filter(keep).map((d) => structuredClone(d));
}

/** The answer a play gives to one detail, or none; the answers come from a file, so they are checked. */
export function ctAnswerOf(e: object, detailId: string): string | null {
  const ans = (e as { ans?: unknown }).ans;
  if (!isRec(ans) || !Object.prototype.hasOwnProperty.call(ans, detailId)) return null;
  const v = ans[detailId];
  return typeof v === 'string' && v ? v : null;
}

/** Who a custom play names: its `players` when that list is not empty, else its `player`. */
export function ctPeopleOf(play: object): string[] {
  const e = play as { player?: unknown; players?: unknown };
  const list = Array.isArray(e.players) ? e.players.filter((n): n is string => typeof n === 'string') : [];
  if (list.length) return list;
  return typeof e.player === 'string' && e.player ? [e.player] : [];
}

interface Template { name: string; key: string; details: ReadonlyArray<readonly [string, ReadonlyArray<string>]> }

const ZONE = ['Offensive', 'Neutral', 'Defensive'] as const;
export const CT_TEMPLATES: ReadonlyArray<Template> = [
  { name: 'Net drive', key: 'j', details: [['Post', ['Far', 'Near']], ['With the puck', ['Yes', 'No']], ['Ended in a shot', ['Yes', 'No']]] },
  { name: 'Takeaway', key: 'y', details: [['How', ['Stick poke', 'Stick lift or hook', 'Pass interception', 'Pressure (angling)']], ['Zone', ZONE]] },
  { name: 'Turnover', key: 'h', details: [['Forced or unforced', ['Forced (pressure)', 'Unforced']], ['How', ['Poor pass', 'Threw it away', 'Weak stick or reception', 'Lost a battle']], ['Zone', ZONE]] },
  { name: '', key: '', details: [] },
];

export type CtDraftDef = Omit<CtDef, 'id'> & { id?: string; at: 'no' | 'half' | 'full' };

export function ctFromTemplate(t: number): CtDraftDef {
  const tpl = CT_TEMPLATES[t] ?? CT_TEMPLATES[CT_TEMPLATES.length - 1];
  return {
    name: tpl.name, side: 'us', player: 'one', where: false, at: 'no', onPages: false,
    keys: { us: tpl.key, them: '' },
    details: tpl.details.map(([name, choices], i) => ({
      id: `d${i + 1}`, name, choices: choices.map((c, j) => ({ id: `c${j + 1}`, name: c })),
    })),
  };
}
