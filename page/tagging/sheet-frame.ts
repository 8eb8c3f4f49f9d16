// What every play sheet shares: at most one sheet open, and only its draft set;
// opening, closing and bringing a sheet into view; appending a play
// with the season's next id; and the clip window of a play.
import { $, events, fmt, game, perLabel } from '../shell/helpers';
import { gameClosed } from '../shell/mode';
import { playToast, toast } from '../shell/notices';
import { services } from '../shell/services';
import { S } from '../shell/state';
import type { Game, Play } from '../shell/types';

export const SHEETS = ['shotSheet', 'goalSheet', 'foSheet', 'penSheet', 'gkSheet', 'hitSheet', 'noteSheet', 'ctSheet'] as const;

export const CLIP_BEFORE = 10;
export const CLIP_AFTER = 5;
export const FO_BEFORE = 3;
export const FO_AFTER = 5;

const PAD_HEAD = ['Tagging keys', 'Blue = us · Red = them'] as const;

export interface DraftBase {
  editId: number | null;
  t: number;
  period: number;
}

function setHeader(main: string, sub: string): void {
  $('padHdMain').textContent = main;
  $('padHdSub').textContent = sub;
}

export function dropDrafts(): void {
  S.draft = S.sdraft = S.fdraft = S.pdraft = S.gkdraft = S.hdraft = S.ndraft = null;
  services.ctDropDraft();
}

export function sheetOpen(): boolean {
  return !!(S.draft || S.sdraft || S.fdraft || S.pdraft || S.gkdraft || S.hdraft || S.ndraft) || services.ctSheetOpen();
}

/** Shows one sheet in the keypad's place; `shown` runs once it is painted and in view, still open. */
export function showSheet(id: string, title: string, shown?: () => void): void {
  $('pad').hidden = true;
  for (const s of SHEETS) document.getElementById(s)?.classList.toggle('open', s === id);
  // A sheet opens on a complete game only to fix a play; the cover must not sit over it.
  $('padDone').hidden = true;
  setHeader(title, 'Esc to cancel');
  bringSheetIntoView(id, shown);
}

export function hideSheets(): void {
  dropDrafts();
  for (const s of SHEETS) document.getElementById(s)?.classList.remove('open');
  // A focused menu or box in a closed sheet would swallow the next tagging key.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.closest('#sheets')) focused.blur();
  $('pad').hidden = false;
  $('padDone').hidden = !gameClosed();
  setHeader(...PAD_HEAD);
}

export function fullyOnScreen(box: Element | null): boolean {
  if (!box) return true;
  const r = box.getBoundingClientRect();
  if (!r || !(r.height > 0 || r.width > 0)) return true;
  return r.top >= 0 && r.bottom <= window.innerHeight;
}

function bringIntoView(el: Element | null): void {
  if (el && !fullyOnScreen(el)) el.scrollIntoView({ behavior: 'smooth', block: 'center' });
}

let sheetView = 0;

/**
 * Looked at in the next frame, once the sheet is filled in: measuring it while it is
 * being drawn would lay the whole page out once for the measure and again for the frame.
 */
export function bringSheetIntoView(id: string, shown?: () => void): void {
  cancelAnimationFrame(sheetView);
  sheetView = requestAnimationFrame(() => {
    const sheet = document.getElementById(id);
    // Closed again before the frame: nothing to bring up.
    if (sheet && !sheet.classList.contains('open')) return;
    bringIntoView(sheet?.closest('.panel') ?? sheet);
    if (!shown) return;
    // Focusing a box costs the browser a few milliseconds of its own; done in the frame
    // after the one that paints the sheet, it no longer holds the sheet back.
    sheetView = requestAnimationFrame(() => {
      if (sheet && !sheet.classList.contains('open')) return;
      shown();
    });
  });
}

export function bringVideoIntoView(): void {
  bringIntoView(document.getElementById('stage'));
}

export function push(play: Record<string, unknown>): Play {
  const g = game();
  const e = { ...play, id: S.team.nextId } as unknown as Play;
  S.team.nextId += 1;
  g?.events.push(e);
  if (g) services.ctMarkGame(g);
  return e;
}

/** A deleted play put back as it was, id and every field, where it stood in its game's list. */
export function putBack(g: Game, e: Play, at: number): void {
  g.events.splice(Math.min(Math.max(0, at), g.events.length), 0, e);
  services.ctMarkGame(g);
}

export function clipBefore(e?: Play | null): number {
  if (e?.type === 'faceoff') return FO_BEFORE;
  if (e?.type === 'note' && typeof e.before === 'number') return e.before;
  return CLIP_BEFORE;
}

export function clipAfter(e?: Play | null): number {
  if (e?.type === 'faceoff') return FO_AFTER;
  if (e?.type === 'note' && typeof e.after === 'number') return e.after;
  return CLIP_AFTER;
}

/**
 * Steps 1–3 of opening a sheet: a new play needs footage; the video pauses; every
 * other draft is dropped. Answers the common fields, or none when nothing opens.
 */
export function beginDraft(edit?: Play | null): DraftBase | null {
  if (!edit && !services.playerHas()) {
    toast('Load a video first');
    return null;
  }
  services.pausePlayer();
  dropDrafts();
  if (edit) return { editId: edit.id, t: edit.t, period: edit.period || 1 };
  return { editId: null, t: services.playerTime(), period: game()?.period || 1 };
}

export function subLine(d: DraftBase, period: number = d.period): string {
  return `${fmt(d.t)} · ${perLabel(period)}${d.editId != null ? ' · editing' : ''}`;
}

/** The title line: the words, coloured for the side (none for a play of neither side). */
export function paintTitle(id: string, text: string, side: string | null): void {
  const el = $(id);
  el.textContent = text;
  el.classList.remove('us', 'them', 'note');
  if (side) el.classList.add(side);
}

export function findPlay(id: number | null): Play | null {
  return id == null ? null : events().find((e) => e.id === id) ?? null;
}

export const PLAY_GONE = 'That play was deleted meanwhile — nothing was saved';

/** Closes the sheets and redraws the tagging screen. */
export function closeAndRender(): void {
  hideSheets();
  services.renderTag();
}

export interface CommitSpec {
  draft: DraftBase;
  payload: Record<string, unknown>;
  /** Optional fields the stored play loses before it takes the payload. */
  drop?: ReadonlyArray<string>;
  updated: string;
  tagged: string;
  side: string;
}

/** Steps 3–5 of every commit: edit in place or push, the notice over the video, close, redraw. */
export function commitPlay(c: CommitSpec): void {
  if (c.draft.editId != null) {
    const stored = findPlay(c.draft.editId) as Record<string, unknown> | null;
    if (!stored) {
      // A play deleted while its sheet was open: nothing changed, so nothing is confirmed.
      closeAndRender();
      toast(PLAY_GONE);
      return;
    }
    for (const f of c.drop ?? []) delete stored[f];
    Object.assign(stored, c.payload);
    playToast(c.updated, c.side);
  } else {
    push(c.payload);
    playToast(c.tagged, c.side);
  }
  closeAndRender();
}

// Each sheet adds the chip redraw of its own open draft; a roster change runs them all.
const chipRedraws: Array<() => void> = [];

export function onRosterChange(fn: () => void): void {
  chipRedraws.push(fn);
}

export function redrawOpenSheet(): void {
  for (const fn of chipRedraws) fn();
  services.ctRedrawChips();
}
