// The publishing window's state while it is open, and the small pieces its steps share.
import { HOST } from '../shell/state';
import type { Game, GoalPlay, NotePlay } from '../shell/types';

export type Step = 'who' | 'plays' | 'sure' | 'done';

export interface PlanEntry { play: NotePlay; game: Game; on: boolean; tag: string; old: boolean }
export interface ScoredEntry { play: GoalPlay; game: Game }
export interface ResultEntry { num: string | null; team: boolean; state: 'sending' | 'ok' | 'failed'; url?: string; reason?: string }

export interface PgState {
  step: Step;
  /** Keyed by jersey number; plain whole numbers come out first, rising, then the rest as ticked. */
  chosen: Record<string, true>;
  teamOn: boolean;
  plays: PlanEntry[];
  scored: ScoredEntry[];
  results: ResultEntry[] | null;
  newOpen: boolean;
  oldOpen: boolean;
  playsDrawn: boolean;
  running: boolean;
}

export const PG: { pg: PgState | null } = { pg: null };

/** Publishing needs the desktop host and its pages requests. */
export function pagesAvailable(): boolean {
  return !!HOST?.isDesktop && !!HOST.oe?.pages && typeof HOST.oe.pages.publish === 'function';
}

export function countWords(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** An ISO time as its local day and month, such as "4 Mar"; empty when it is not a time. */
export function pgWhen(iso: unknown): string {
  if (typeof iso !== 'string' || !iso) return '';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getDate()} ${MONTHS[d.getMonth()]}`;
}

export function pgBtn(label: string, style: 'primary' | 'ghost' | 'link', action: () => void, id?: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = style;
  b.textContent = label;
  if (id) b.id = id;
  b.addEventListener('click', action);
  return b;
}

/** A drawer: a header button over a box shown while the given flag is on; a click flips both. */
export function pgDrawer(id: string, field: 'newOpen' | 'oldOpen', headerHtml: string, content: HTMLElement): HTMLElement {
  const wrap = document.createElement('div');
  wrap.className = 'pg-drawer';
  const head = document.createElement('button');
  head.type = 'button';
  head.id = `${id}Tog`;
  head.className = 'pg-drawer-head';
  head.innerHTML = headerHtml;
  const open = !!PG.pg?.[field];
  head.setAttribute('aria-expanded', String(open));
  content.hidden = !open;
  head.addEventListener('click', () => {
    const pg = PG.pg;
    if (!pg) return;
    pg[field] = !pg[field];
    head.setAttribute('aria-expanded', String(pg[field]));
    content.hidden = !pg[field];
  });
  wrap.append(head, content);
  return wrap;
}
