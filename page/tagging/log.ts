// "Tagged plays": the kind menu, "Watch these", the count and the list of the open
// game's plays, newest first, with a divider at each change of period.
import { esc } from '../shell/engine';
import { perTitle } from '../shell/helpers';
import { services } from '../shell/services';
import type { Game, Play } from '../shell/types';
import { LOG_KINDS, LOG_PLURAL } from './log-kinds';
import { type LogRowParts, logRowButtons, logRowMarkup, logRowParts, reshapeLogRow } from './log-rows';
import { retext } from './render-rows';
import { periodOf } from './render-panels';
import { partsMemory, patchList, rowsInBlocks, rowsLaterIn, writeText } from './render-write';

/** The kind filter: "all" or one kind; changes only what is shown, never saved. */
export let logFilter = 'all';
/** The plays "Watch these" would play, in time order; filled by every render. */
export let logWatchList: Array<{ g: Game; e: Play }> = [];

/** A row of the list, or the divider at the start of a period. */
type LogItem = LogRowParts | { title: string };
// The markup each play's row was last written as, with what it was made from: a row
// whose parts are all the same again is not built anew. Besides the building, this
// saves comparing and looking up a new copy of the same long text on every redraw.
const rowMemo = new WeakMap<Play, { parts: LogRowParts; html: string }>();
const samePartsAs = (a: LogRowParts, b: LogRowParts): boolean =>
  a.side === b.side && a.id === b.id && a.time === b.time && a.label === b.label && a.sum === b.sum && a.per === b.per && a.btns === b.btns;

function rowMarkupOf(e: Play, parts: LogRowParts): string {
  const memo = rowMemo.get(e);
  if (memo && samePartsAs(memo.parts, parts)) return memo.html;
  const html = logRowMarkup(parts);
  rowMemo.set(e, { parts, html });
  return html;
}
const drawnFrom = partsMemory<LogItem>();

// A sheet opening changes the list's height; with its rows in blocks of this many, the
// browser re-checks a score of blocks for being in view rather than every row of a long game.
const LOG_BLOCK_ROWS = 20;

// The kinds the menu was last built from, so an unchanged menu keeps its choice.
let menuKinds = '';

const timeOf = (e: Play): number => (typeof e.t === 'number' && Number.isFinite(e.t) ? e.t : 0);

/** The kinds a game holds, in menu order; a kind the menu does not know comes first. */
export function kindsIn(plays: readonly Play[]): string[] {
  const held = new Set<string>(plays.map((e) => e.type));
  const unknown = [...held].filter((k) => !LOG_KINDS.includes(k as Play['type']));
  return [...unknown, ...LOG_KINDS.filter((k) => held.has(k))];
}

const pluralOf = (kind: string): string => LOG_PLURAL[kind] ?? (services.playLabel(kind) || kind);

function drawKindMenu(kinds: string[]): void {
  const sel = document.getElementById('logFilter') as HTMLSelectElement | null;
  if (!sel) return;
  const sig = kinds.join(' ');
  if (sig !== menuKinds) {
    menuKinds = sig;
    sel.innerHTML = `<option value="all">All plays</option>${kinds.map((k) => `<option value="${esc(k)}">${esc(pluralOf(k))}</option>`).join('')}`;
  }
  if (sel.value !== logFilter) sel.value = logFilter;
  if (sel.hidden !== (kinds.length <= 1)) sel.hidden = kinds.length <= 1;
}

function drawWatchAndCount(shown: number, total: number): void {
  const watch = document.getElementById('logWatch');
  if (watch) {
    if (watch.hidden !== (shown === 0)) watch.hidden = shown === 0;
    writeText(watch, `Watch these (${shown})`);
    const what = logFilter === 'all' ? (shown === 1 ? 'play' : 'plays') : pluralOf(logFilter).toLowerCase();
    const title = `Watch ${shown} ${what} in this game, one after another`;
    if (watch.title !== title) watch.title = title;
  }
  const count = document.getElementById('logCount');
  if (count) writeText(count, logFilter === 'all' ? String(total) : `${shown} of ${total}`);
}

/** Newest first by video second; plays at the same second keep their stored order. */
function newestFirst(plays: readonly Play[]): Play[] {
  return plays.map((e, i) => ({ e, i })).sort((a, b) => timeOf(b.e) - timeOf(a.e) || a.i - b.i).map((x) => x.e);
}

export function drawLog(g: Game): void {
  const plays = g.events ?? [];
  const kinds = kindsIn(plays);
  if (logFilter !== 'all' && !kinds.includes(logFilter)) logFilter = 'all';
  drawKindMenu(kinds);
  const shown = logFilter === 'all' ? plays : plays.filter((e) => e.type === logFilter);
  logWatchList = [...shown].sort((a, b) => timeOf(a) - timeOf(b)).map((e) => ({ g, e }));
  drawWatchAndCount(shown.length, plays.length);
  const box = document.getElementById('log');
  if (!box) return;
  rowsLaterIn(box);
  rowsInBlocks(box, LOG_BLOCK_ROWS);
  if (!plays.length) {
    patchList(box, ['<p class="empty">No plays tagged yet. Load the video and use the keys on the right.</p>']);
    return;
  }
  if (!shown.length) {
    patchList(box, [`<p class="empty">No ${esc(pluralOf(logFilter).toLowerCase())} in this game yet.</p>`]);
    return;
  }
  const parts: LogItem[] = [];
  const items: string[] = [];
  const btns = logRowButtons(g);
  let last = 0;
  for (const e of newestFirst(shown)) {
    const p = periodOf(e);
    if (p !== last) {
      const title = perTitle(p);
      parts.push({ title });
      items.push(`<div class="log-div">${esc(title)}</div>`);
    }
    last = p;
    const row = logRowParts(e, btns);
    parts.push(row);
    items.push(rowMarkupOf(e, row));
  }
  const before = drawnFrom(items, parts);
  patchList(box, items, (el, was, i) => {
    const old = before(was);
    const now = parts[i];
    if (!old || 'title' in old !== 'title' in now) return false;
    if (!('title' in old) || !('title' in now)) return reshapeLogRow(el, old as LogRowParts, now as LogRowParts);
    if (!el.classList.contains('log-div')) return false;
    retext(el, old.title, now.title);
    return true;
  });
}

export function wireLogHead(): void {
  const sel = document.getElementById('logFilter') as HTMLSelectElement | null;
  sel?.addEventListener('change', () => {
    logFilter = sel.value;
    services.renderTag();
  });
  document.getElementById('logWatch')?.addEventListener('click', () => {
    if (logWatchList.length) void services.watchNow(logWatchList);
  });
}
