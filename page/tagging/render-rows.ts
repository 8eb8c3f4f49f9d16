// What the play rows of the tagging screen share: their buttons, finding the play a
// row stands for, and playing the video from just before a play.
import { esc } from '../shell/engine';
import { game } from '../shell/helpers';
import { services } from '../shell/services';
import type { Game, Play } from '../shell/types';

export interface RowTitles { edit: string | null; del: string | null }

/** The clip and link buttons (each there only where it can work), then the pencil and the cross. */
export function rowButtons(g: Game, titles: RowTitles): string {
  const edit = titles.edit ? `<button type="button" class="edit" title="${esc(titles.edit)}">✎</button>` : '';
  const del = titles.del ? `<button type="button" class="del" title="${esc(titles.del)}">×</button>` : '';
  return `${services.clipBtnHtml()}${services.linkBtnHtml(g)}${edit}${del}`;
}

/** The open game's play whose id a row carries; none when the row is stale. */
export function rowPlay(row: HTMLElement | null): { g: Game; e: Play } | null {
  const g = game();
  const id = Number(row?.dataset.id);
  if (!g || !row || !Number.isFinite(id)) return null;
  const e = g.events.find((x) => x.id === id);
  return e ? { g, e } : null;
}

/** Seeks the video to `lead` seconds before the play (never below 0) and plays it, when there is a video. */
export function watchFrom(e: Play, lead: number): void {
  if (!services.playerHas()) return;
  const t = typeof e.t === 'number' && Number.isFinite(e.t) ? e.t : 0;
  services.seekPlayer(Math.max(0, t - lead));
  services.playPlayer();
  services.bringVideoIntoView();
}

/** The clip and link buttons act the same on every play row; answers whether the click was one of theirs. */
export function clipOrLink(target: Element, g: Game, e: Play): boolean {
  if (target.closest('.clp')) { services.saveOneClip(g, e); return true; }
  if (target.closest('.lnk')) { services.sendPlay(g, e); return true; }
  return false;
}

export const periodWord = (p: number): string => (p === 4 ? 'OT' : `P${p}`);

/** The text a value stands for in markup: what `esc` of it reads back as. */
export const plain = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Sets a row's line of text in place, when it differs from what it was written with. */
export function retext(el: Element | null | undefined, was: string, now: string): void {
  if (el && was !== now) el.textContent = now;
}
