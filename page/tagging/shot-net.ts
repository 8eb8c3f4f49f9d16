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

export function drawNet(boxId: string, getDraft: () => NetDraft | null): void {
  const box = $(boxId);
  const d = getDraft();
  box.textContent = '';
  if (!d) return;
  const hand = draftCatchHand(d);
  for (const z of NET_ZONES) {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = d.target === z.id ? 'netz on' : 'netz';
    b.dataset.box = z.id;
    b.textContent = zoneName(z.id, hand);
    b.addEventListener('click', () => {
      const cur = getDraft();
      if (!cur) return;
      cur.target = cur.target === z.id ? null : z.id;
      drawNet(boxId, getDraft);
    });
    box.append(b);
  }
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
