// The 3 by 3 net picker the shot and goal sheets share. Their shots at our net
// read glove and blocker when our goalie in net then has a catch hand recorded;
// their goalie's hand is never known, so our shots read by position.
import { NET_ZONES, goalieAt, playerBy, zoneName } from '../shell/engine';
import { $, game } from '../shell/helpers';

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
