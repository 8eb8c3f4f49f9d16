// The hit sheet: our player who gave the hit, or who took it. The other team's
// players are never recorded: a hit they gave is a hit our player took.
import { oppName } from '../shell/engine';
import { $, teamName } from '../shell/helpers';
import { presentSkaters } from '../shell/present';
import { S } from '../shell/state';
import type { HitPlay } from '../shell/types';
import { editPeriod } from './periods';
import { fillChips } from './chips';
import { type DraftBase, beginDraft, commitPlay, onRosterChange, paintTitle, showSheet, subLine } from './sheet-frame';

/**
 * A hit needs only a side and one of our players, so picking a chip fills the draft in S.hdraft
 * and saves it in the same click. Opening sets that draft first, since the chips and commitHit
 * both read it through hd() and stop when it is empty.
 */
export interface HitDraft extends DraftBase {
  side: 'us' | 'them';
  player: string | null;
}

const hd = (): HitDraft | null => S.hdraft as HitDraft | null;
const sideName = (side: string) => (side === 'us' ? teamName() : oppName());

export function openHit(side: 'us' | 'them', e?: HitPlay | null): void {
  const base = beginDraft(e);
  if (!base) return;
  // An edited hit keeps its stored team; the side argument counts only for a new one.
  const s = e ? (e.team === 'us' ? 'us' : 'them') : side;
  const d: HitDraft = { ...base, side: s, player: e?.player ?? null };
  S.hdraft = d;
  paintTitle('hitTitle', `${sideName(s)} hit`, s);
  $('hitSub').textContent = subLine(d);
  editPeriod('hitSub', d);
  $('hitLb').innerHTML = `${s === 'us' ? 'Who delivered it' : 'Who took it'} <i>one click saves it</i>`;
  drawHitChips();
  showSheet('hitSheet', 'Hit');
}

export function drawHitChips(): void {
  const d = hd();
  if (!d) return;
  fillChips($('hitChips'), presentSkaters(), (p) => (p.num === d.player ? 'sel-shot' : null), (p) => {
    // The number must be in the draft before commitHit runs, as commitHit takes no argument and
    // reads the player from there.
    d.player = p.num;
    commitHit();
  });
}

/**
 * Called from the save button with no chip picked, this stores a null player and leaves the number
 * out of the message.
 */
export function commitHit(): void {
  const d = hd();
  if (!d) return;
  const who = d.player ? ` · #${d.player}` : '';
  commitPlay({
    draft: d, payload: { t: d.t, type: 'hit', team: d.side, period: d.period, player: d.player }, side: d.side,
    updated: 'Hit updated',
    tagged: `${sideName(d.side)} hit${who}`,
  });
}

export function wireHitSheet(): void {
  $('hitSave').addEventListener('click', commitHit);
  // Redraws only while a hit draft exists, and the picked player stays marked if still present.
  onRosterChange(() => { if (hd()) drawHitChips(); });
}
