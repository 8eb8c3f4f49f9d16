// The custom-tag sheet: it asks only what the tag asks (its details, who, where),
// and a new play saves itself on the answer that completes it. A play being fixed,
// and a tag that names several players, save only through Save or Enter.
import { esc } from '../shell/engine';
import { $ } from '../shell/helpers';
import { presentGoaliesLast } from '../shell/present';
import type { CustomPlay } from '../shell/types';
import {
  type CtDef, type CtSide, ctAnswerOf, ctDef, ctLabel, ctLiveChoices, ctLiveDetails,
} from './custom-defs';
import { ctSummary } from './custom-words';
import { editPeriod } from './periods';
import { FW, RH, RW, THEM_MARK, US_MARK, type RinkRecord, attachPicker, buildFullRink, buildRink, plot } from './rink';
import { fillChips } from './chips';
import { type DraftBase, beginDraft, closeAndRender, commitPlay, paintTitle, showSheet, subLine } from './sheet-frame';

/**
 * The play being entered or fixed. `player` serves tags that ask for one player and `players`
 * those that ask for several; null coordinates mean no place has been picked.
 */
export interface CtDraft extends DraftBase {
  id: string;
  side: CtSide;
  /**
   * Detail id to choice id. A missing key means unanswered, which is what ctCurrentRow looks for.
   */
  ans: Record<string, string>;
  player: string | null;
  players: string[];
  x: number | null;
  y: number | null;
}

let cdraft: CtDraft | null = null;
/**
 * The rink last built, kept with its kind so that drawPlace can use it again from one draw to the
 * next.
 */
let ctRinkObj: { kind: 'half' | 'full'; rink: RinkRecord } | null = null;

export const ctSheetOpen = (): boolean => !!cdraft;
export function ctDropDraft(): void {
  cdraft = null;
}

/** The open draft and its definition, or none when either is gone. */
function live(): { d: CtDraft; def: CtDef } | null {
  // The click handlers ask here afresh, because the draft can be dropped, or its definition go,
  // while the sheet's elements remain.
  const def = cdraft ? ctDef(cdraft.id) : null;
  return cdraft && def ? { d: cdraft, def } : null;
}

const asksNothing = (def: CtDef) => !ctLiveDetails(def).length && def.player === 'none' && !def.where;
/**
 * Anything but a finite number becomes null, so a damaged coordinate reads as "no place" and not
 * as a point.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export function ctOpen(id: string, side: string, existing?: CustomPlay | null): void {
  const def = ctDef(id);
  if (!def) return;
  // When no draft can begin, the function ends with `cdraft` untouched.
  const base = beginDraft(existing);
  if (!base) return;
  // A stored play's own team wins over the argument, and anything other than 'them' counts as
  // 'us'.
  const s: CtSide = (existing ? existing.team : side) === 'them' ? 'them' : 'us';
  // No prototype, because answers are tested with `in`: on a plain object an id such as "toString"
  // would look answered.
  const ans: Record<string, string> = Object.create(null);
  // Goes through removed details as well as live ones, so an answer to a removed detail also
  // enters the draft.
  if (existing) for (const x of def.details) { const c = ctAnswerOf(existing, x.id); if (c) ans[x.id] = c; }
  // Answers to details the definition no longer knows are kept too, so a fix loses nothing.
  if (existing?.ans && typeof existing.ans === 'object') {
    for (const [k, v] of Object.entries(existing.ans)) if (!(k in ans) && typeof v === 'string' && v) ans[k] = v;
  }
  const d: CtDraft = {
    ...base, id, side: s, ans,
    player: existing && typeof existing.player === 'string' ? existing.player : null,
    players: existing && Array.isArray(existing.players) ? existing.players.filter((n) => typeof n === 'string') : [],
    x: existing ? num(existing.x) : null,
    y: existing ? num(existing.y) : null,
  };
  cdraft = d;
  // A tag that asks nothing is saved at once without showing the sheet. `cdraft` must be set by
  // now, since ctCommit reads it. Fixing such a play still opens the sheet.
  if (!existing && asksNothing(def)) { ctCommit(); return; }
  paintTitle('ctTitle', ctLabel(def, s), s);
  $('ctSub').textContent = subLine(d);
  editPeriod('ctSub', d);
  $('ctSave').textContent = d.editId != null ? 'Save edits' : 'Save';
  ctDrawSheet();
  showSheet('ctSheet', def.name);
}

export function ctOpenEdit(e: CustomPlay): void {
  ctOpen(e.ct, e.team, e);
}

/**
 * Index, among the live details, of the first without an answer, or -1 when none is waiting. With
 * d1 answered and d2 not, it gives 1.
 */
export function ctCurrentRow(d: CtDef): number {
  const a = cdraft?.ans ?? {};
  return ctLiveDetails(d).findIndex((x) => !(x.id in a));
}

function drawRows(d: CtDraft, def: CtDef): void {
  const waiting = ctCurrentRow(def);
  $('ctRows').innerHTML = ctLiveDetails(def).map((x, i) => {
    // The number on each button is its place counted from 1, the same number ctAnswerKey takes.
    const btns = ctLiveChoices(x).map((c, j) =>
      `<button type="button" data-d="${esc(x.id)}" data-c="${esc(c.id)}"${d.ans[x.id] === c.id ? ' class="on"' : ''}>`
      + `${esc(c.name)} <span class="cap">${j + 1}</span></button>`).join('');
    return `<div class="field ct-row${i === waiting ? ' waiting' : ''}"><span class="lb">${esc(x.name)}</span><div class="btns">${btns}</div></div>`;
  }).join('');
}

function drawPlace(d: CtDraft, def: CtDef): void {
  $('ctRinkField').hidden = !def.where;
  if (!def.where) return;
  const kind = def.ice === 'full' ? 'full' : 'half';
  const box = $('ctRink');
  // Built anew only when there is no rink, the tag needs the other kind, or the old drawing has
  // left the box. Otherwise it is reused, so the picker is attached once per rink.
  if (!ctRinkObj || ctRinkObj.kind !== kind || !box.contains(ctRinkObj.rink.svg)) {
    box.classList.toggle('full', kind === 'full');
    const rink = kind === 'full' ? buildFullRink(box) : buildRink(box);
    attachPicker(rink.svg, placePicked, kind === 'full' ? FW : RW, kind === 'full' ? RW : RH);
    ctRinkObj = { kind, rink };
  }
  $('ctRinkHint').textContent = kind === 'full' ? 'our end on the left · click the ice' : 'click the ice';
  // The picked place is handed to the rink as a one-item list shaped like a shot, and only once
  // both coordinates are there.
  const mark = d.x != null && d.y != null ? [{ type: 'shot', result: 'on', t: d.t, x: d.x, y: d.y }] : [];
  plot(ctRinkObj.rink, mark, d.side === 'them' ? THEM_MARK : US_MARK, false);
}

/**
 * Takes the draft from live() and not from the draw that attached it: the rink outlasts a single
 * draft, and a remembered one could be a play already finished.
 */
function placePicked(x: number, y: number): void {
  const v = live();
  if (!v) return;
  v.d.x = x;
  v.d.y = y;
  ctDrawSheet();
  ctMaybeCommit();
}

function drawWho(d: CtDraft, def: CtDef): void {
  $('ctWhoField').hidden = def.player === 'none';
  if (def.player === 'none') return;
  const how = def.player === 'several' ? 'pick all who were in it' : 'pick one';
  $('ctWhoLb').innerHTML = `${d.side === 'us' ? 'Who' : 'Our player involved'} <i>${how}</i>`;
  const chosen = (n: string) => (def.player === 'several' ? d.players.includes(n) : d.player === n);
  fillChips($('ctChips'), presentGoaliesLast(), (p) => (chosen(p.num) ? 'sel-shot' : null), (p) => {
    const v = live();
    if (!v) return;
    if (v.def.player === 'several') {
      // A second click on a chip takes the player out again. This branch returns without trying to
      // save, as there is no telling when the last player has been picked.
      v.d.players = v.d.players.includes(p.num) ? v.d.players.filter((n) => n !== p.num) : [...v.d.players, p.num];
      ctDrawSheet();
      return;
    }
    v.d.player = p.num;
    ctDrawSheet();
    ctMaybeCommit();
  });
}

export function ctDrawSheet(): void {
  const v = live();
  if (!v) return;
  drawRows(v.d, v.def);
  drawPlace(v.d, v.def);
  drawWho(v.d, v.def);
}

export function ctRedrawChips(): void {
  const v = live();
  if (v) drawWho(v.d, v.def);
}

export function ctAnswer(detailId: string, choiceId: string): void {
  const v = live();
  if (!v) return;
  v.d.ans[detailId] = choiceId;
  ctDrawSheet();
  ctMaybeCommit();
}

/**
 * Answers the first waiting detail with its nth choice, so 2 picks index 1. A number past the last
 * choice, or a press when no detail is waiting, does nothing.
 */
export function ctAnswerKey(n: number): void {
  const v = live();
  if (!v) return;
  const row = ctCurrentRow(v.def);
  if (row < 0) return;
  const x = ctLiveDetails(v.def)[row];
  const c = ctLiveChoices(x)[n - 1];
  if (c) ctAnswer(x.id, c.id);
}

/**
 * Runs after each answer, place or single player, in whatever order they come. A tag with one
 * detail, a place and one player saves on the third of them.
 */
export function ctMaybeCommit(): void {
  const v = live();
  if (!v || v.d.editId != null) return;
  if (ctCurrentRow(v.def) >= 0) return;
  // Tested against null, because 0 is a valid coordinate.
  if (v.def.where && (v.d.x == null || v.d.y == null)) return;
  if (v.def.player === 'one' && !v.d.player) return;
  if (v.def.player === 'several') return;
  ctCommit();
}

/**
 * Saves the draft as it stands, without asking whether it is complete: that test is in
 * ctMaybeCommit, so Save can store a play with details unanswered.
 */
export function ctCommit(): void {
  const d = cdraft;
  if (!d) return;
  const def = ctDef(d.id);
  // With the definition gone there is nothing to save against, so the sheet closes without storing
  // a play.
  if (!def) { closeAndRender(); return; }
  const ans: Record<string, string> = {};
  for (const x of ctLiveDetails(def)) if (x.id in d.ans) ans[x.id] = d.ans[x.id];
  // On a fix, answers to removed or unknown details are put back after the live ones. With d1 live
  // and d2 removed, a fixed play keeps both answers, where a new play would hold d1 alone.
  if (d.editId != null) for (const [k, c] of Object.entries(d.ans)) if (!(k in ans)) ans[k] = c;
  const payload: Record<string, unknown> = { t: d.t, type: 'custom', team: d.side, period: d.period, ct: d.id, ans };
  if (def.player === 'one' && d.player) payload.player = d.player;
  if (def.player === 'several' && d.players.length) payload.players = [...d.players];
  if (def.where && d.x != null && d.y != null) { payload.x = d.x; payload.y = d.y; }
  const label = ctLabel(def, d.side);
  const said = ctSummary(payload as unknown as CustomPlay);
  commitPlay({
    draft: d, payload, drop: ['player', 'players', 'x', 'y'], side: d.side,
    updated: `${label} updated`,
    tagged: said ? `${label} · ${said}` : label,
  });
}

export function wireCtSheet(): void {
  // One listener on the container, because drawRows replaces the buttons at each draw and
  // listeners on them would go too.
  $('ctRows').addEventListener('click', (ev) => {
    const b = (ev.target as Element).closest<HTMLElement>('button[data-d]');
    if (b) ctAnswer(b.dataset.d ?? '', b.dataset.c ?? '');
  });
  $('ctSave').addEventListener('click', ctCommit);
}
