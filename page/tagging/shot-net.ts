// What the shot and goal sheets share: the rink that takes a place, and the 3 by 3
// net picker. Their shots at our net read glove and blocker when our goalie in net
// then has a catch hand recorded; their goalie's hand is never known, so our shots
// read by position.
import { NET_ZONES, goalieAt, playerBy, zoneName } from '../shell/engine';
import { $, game } from '../shell/helpers';
import { type RinkRecord, attachPicker, buildRink } from './rink';

export interface NetDraft {
  mode: 'us' | 'them';
  t: number;
  target: string | null;
}

export function draftCatchHand(d: NetDraft): 'L' | 'R' | null {
  if (d.mode !== 'them') return null;
  const num = goalieAt(game(), d.t);
  const c = num == null ? null : playerBy(num)?.catches;
  return c === 'L' || c === 'R' ? c : null;
}

// Each net box's nine buttons, built once: opening a sheet only re-marks and re-labels them.
const netButtons = new WeakMap<HTMLElement, HTMLButtonElement[]>();
/** Where each box's buttons find the open draft when clicked. */
const netDrafts = new WeakMap<HTMLElement, () => NetDraft | null>();

function netButtonsIn(box: HTMLElement, boxId: string): HTMLButtonElement[] {
  const kept = netButtons.get(box);
  if (kept && kept.length === box.children.length && kept.every((b, i) => box.children[i] === b)) return kept;
  const built = NET_ZONES.map((z) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'netz';
    b.dataset.box = z.id;
    b.addEventListener('click', () => {
      const getDraft = netDrafts.get(box);
      const cur = getDraft?.();
      if (!getDraft || !cur) return;
      cur.target = cur.target === z.id ? null : z.id;
      drawNet(boxId, getDraft);
    });
    return b;
  });
  netButtons.set(box, built);
  return built;
}

export function drawNet(boxId: string, getDraft: () => NetDraft | null): void {
  const box = $(boxId);
  const d = getDraft();
  if (!d) {
    netButtons.delete(box);
    box.textContent = '';
    return;
  }
  netDrafts.set(box, getDraft);
  const buttons = netButtonsIn(box, boxId);
  // Building the buttons anew took the focus off a clicked one; a kept button gives it up
  // the same way, so Enter and Space still reach the sheet.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && box.contains(focused)) focused.blur();
  const hand = draftCatchHand(d);
  NET_ZONES.forEach((z, i) => {
    const b = buttons[i];
    const cls = d.target === z.id ? 'netz on' : 'netz';
    if (b.className !== cls) b.className = cls;
    const text = zoneName(z.id, hand);
    if (b.textContent !== text) b.textContent = text;
  });
  if (box.children.length !== buttons.length || buttons.some((b, i) => box.children[i] !== b)) box.replaceChildren(...buttons);
}

/** A sheet's rink, drawn once at start: a click records the place in the open draft, if any. */
export function sheetRink(boxId: string, getDraft: () => { x: number | null; y: number | null } | null, then: () => void): RinkRecord {
  const rink = buildRink($(boxId));
  attachPicker(rink.svg, (x, y) => {
    const d = getDraft();
    if (!d) return;
    d.x = x;
    d.y = y;
    then();
  });
  return rink;
}
