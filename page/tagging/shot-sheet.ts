// The shot sheet: one attempt, ours or theirs. It asks only what the season
// collects for that end of the ice, and a click on the ice saves the shot at once.
import { oppName } from '../shell/engine';
import { $, teamName } from '../shell/helpers';
import { presentSkaters } from '../shell/present';
import { S } from '../shell/state';
import { tracks, tracksFor } from '../shell/tracking';
import type { ShotPlay } from '../shell/types';
import { editPeriod } from './periods';
import { type RinkRecord, THEM_MARK, US_MARK, plot } from './rink';
import { fillChips } from './chips';
import { type DraftBase, beginDraft, commitPlay, onRosterChange, paintTitle, showSheet, subLine } from './sheet-frame';
import { drawNet, sheetRink } from './shot-net';

/**
 * The sheet's working copy of one shot. A stored play stays untouched until commitShot, so
 * cancelling an edit only has to drop the draft.
 */
export interface ShotDraft extends DraftBase {
  mode: 'us' | 'them';
  result: 'on' | 'miss' | 'block';
  shooter: string | null;
  x: number | null;
  y: number | null;
  target: string | null;
  ps: boolean;
  blocker: string | null;
}

/**
 * Built without a prototype, so a result that happens to be called "toString" finds no inherited
 * member and falls through to its own text in resultWord.
 */
export const RESULT_WORD: Readonly<Record<string, string>> = Object.assign(Object.create(null), {
  on: 'SOG', miss: 'Shot - Missed', block: 'Shot - Blocked',
});

export const resultWord = (r: unknown): string => RESULT_WORD[String(r)] ?? String(r);

/**
 * Read anew at each call: the handlers are wired once at start, and this leads them to whichever
 * draft is open now, or to null when the sheet is closed.
 */
const sd = (): ShotDraft | null => S.sdraft as ShotDraft | null;
const sideName = (side: string) => (side === 'us' ? teamName() : oppName());
let rink: RinkRecord | null = null;

/**
 * Our shots always open the sheet's questions; theirs do so only if the season collects at least
 * one of result, place or net target for them.
 */
export function shotSheetAsks(side: string): boolean {
  return side === 'us' || tracks('resultThem') || tracks('locThem') || tracks('targetThem');
}

export function openShot(side: 'us' | 'them', e?: ShotPlay | null): void {
  // Must come before S.sdraft is set, because beginDraft drops every draft. It answers null for a
  // new shot without a video, and then nothing opens.
  const base = beginDraft(e);
  if (!base) return;
  // When editing, the stored play's team decides and the side passed in is ignored.
  const mode = e ? (e.team === 'us' ? 'us' : 'them') : side;
  const d: ShotDraft = {
    ...base, mode,
    result: e?.result === 'miss' || e?.result === 'block' ? e.result : 'on',
    shooter: e?.shooter ?? null,
    x: typeof e?.x === 'number' ? e.x : null,
    y: typeof e?.y === 'number' ? e.y : null,
    target: e?.target ?? null,
    ps: !!e?.ps,
    blocker: e?.blocker ?? null,
  };
  // The sync and draw calls below take the draft from S through sd(), so it has to be in place
  // before them.
  S.sdraft = d;
  paintTitle('shotTitle', `${sideName(mode)} shot`, mode);
  $('shotSub').textContent = subLine(d);
  editPeriod('shotSub', d);
  $('ssShooterField').hidden = mode !== 'us';
  $('ssSave').textContent = d.editId != null ? 'Save edits' : tracksFor('loc', mode) ? 'Save without location' : 'Save shot';
  syncResult();
  drawShooter();
  drawShotMark();
  showSheet('shotSheet', 'Shot details');
}

/**
 * The one path after a change of result, by button or key: it marks the buttons, then brings the
 * net picker, the penalty shot fields and the blocker chips into line with the draft.
 */
export function syncResult(): void {
  const d = sd();
  if (!d) return;
  for (const b of document.querySelectorAll<HTMLElement>('#ssResultField .rbtn')) {
    b.classList.toggle('on', b.dataset.r === d.result);
  }
  syncTargetField();
  syncShotPs();
  drawBlocker();
}

/** The result keys 1–3, only while the season collects this side's result. */
export function shotResultKey(r: 'on' | 'miss' | 'block'): boolean {
  const d = sd();
  // False means the key did nothing here, either because no shot sheet is open or because this
  // side's result is not collected.
  if (!d || !tracksFor('result', d.mode)) return false;
  d.result = r;
  syncResult();
  return true;
}

export function syncTargetField(): void {
  const d = sd();
  if (!d) return;
  // A shot that missed or was blocked never keeps a box picked before the result changed.
  if (d.result !== 'on') d.target = null;
  const asked = tracksFor('target', d.mode);
  const show = asked && d.result === 'on';
  // While the result is not on target the picker keeps its room, unseen, so the rink and
  // the buttons under it stay where the coach's next click is already heading.
  const field = $('ssTargetField');
  field.hidden = !asked;
  field.classList.toggle('held', asked && !show);
  // The getter is handed over, not the draft, so a later click on a net box changes the draft open
  // at that time.
  if (asked) drawNet('ssNet', sd);
}

export function syncShotPs(): void {
  const d = sd();
  if (!d) return;
  $<HTMLInputElement>('cbPs').checked = d.ps;
  $('fShotRink').hidden = d.ps || !tracksFor('loc', d.mode);
  $('ssResultField').hidden = !tracksFor('result', d.mode);
}

export function drawShooter(): void {
  const d = sd();
  if (!d) return;
  fillChips($('ssShooter'), presentSkaters(), (p) => (p.num === d.shooter ? 'sel-shot' : null), (p) => {
    // A second click on the same chip takes the choice back, so a shot can be saved without a
    // shooter.
    d.shooter = d.shooter === p.num ? null : p.num;
    drawShooter();
  });
}

export function drawBlocker(): void {
  const d = sd();
  if (!d) return;
  // Changing the result away from a block hides the chips but leaves d.blocker alone, so going
  // back to block shows the same pick; commitShot ignores it for other results.
  const show = d.mode === 'them' && d.result === 'block';
  $('ssBlockerField').hidden = !show;
  if (!show) return;
  fillChips($('ssBlocker'), presentSkaters(), (p) => (p.num === d.blocker ? 'sel-shot' : null), (p) => {
    d.blocker = d.blocker === p.num ? null : p.num;
    drawBlocker();
  });
}

function drawShotMark(): void {
  const d = sd();
  if (!rink || !d) return;
  // A mark needs both coordinates. It is drawn as on target whatever the draft's result, so the
  // result buttons need not redraw it.
  const list = d.x != null && d.y != null ? [{ type: 'shot', result: 'on', t: d.t, x: d.x, y: d.y }] : [];
  plot(rink, list, d.mode === 'us' ? US_MARK : THEM_MARK, false);
}

/**
 * Runs from the save button and from a click on the rink. The payload is built from the draft with
 * fields that do not apply set to null: no shooter for their shots, no place for a penalty shot,
 * no target unless on target. A place or target the season no longer collects is still carried
 * over from the edited play.
 */
export function commitShot(): void {
  const d = sd();
  if (!d) return;
  const payload: Record<string, unknown> = {
    t: d.t, type: 'shot', team: d.mode, period: d.period,
    result: d.result,
    shooter: d.mode === 'us' ? d.shooter : null,
    x: d.ps ? null : d.x,
    y: d.ps ? null : d.y,
    quick: false,
    ps: d.ps,
    target: d.result === 'on' ? d.target : null,
  };
  // The key is present only when there is a blocker. Object.assign cannot remove a key, so
  // commitPlay first deletes the stored one named in drop; their block edited into a miss thus
  // loses its blocker.
  if (d.mode === 'them' && d.result === 'block' && d.blocker) payload.blocker = d.blocker;
  const shooter = payload.shooter ? ` · #${payload.shooter}` : '';
  const blocker = payload.blocker ? ` · blocked by #${payload.blocker}` : '';
  commitPlay({
    draft: d, payload, drop: ['blocker'], side: d.mode,
    updated: 'Shot updated',
    tagged: `${sideName(d.mode)} · ${resultWord(d.result)}${shooter}${blocker}`,
  });
}

export function wireShotSheet(): void {
  // sheetRink writes the clicked place into the draft before it calls commitShot, so the saved
  // shot already carries it.
  rink = sheetRink('ssRink', sd, commitShot);
  for (const b of document.querySelectorAll<HTMLElement>('#ssResultField .rbtn')) {
    b.addEventListener('click', () => {
      const d = sd();
      if (!d) return;
      d.result = b.dataset.r as ShotDraft['result'];
      syncResult();
    });
  }
  $<HTMLInputElement>('cbPs').addEventListener('change', (ev) => {
    const d = sd();
    if (!d) return;
    d.ps = (ev.target as HTMLInputElement).checked;
    // A penalty shot starts from the same spot every time; a place would only pile markers there.
    if (d.ps) { d.x = null; d.y = null; drawShotMark(); }
    // Hides the rink when the box is ticked and brings it back when it is cleared; the place
    // dropped by ticking does not return.
    syncShotPs();
  });
  $('ssSave').addEventListener('click', commitShot);
  // A roster change reaches every registered sheet, so this one redraws its chips only while its
  // own draft is open.
  onRosterChange(() => { if (sd()) { drawShooter(); drawBlocker(); } });
}
