// The faceoff sheet: who took the draw and, when the season collects it, the zone;
// whichever of the two is given second saves it. Also the zone words Stats uses.
import { oppName, pct } from '../shell/engine';
import { $, teamName } from '../shell/helpers';
import { presentSkaters } from '../shell/present';
import { S } from '../shell/state';
import { tracks } from '../shell/tracking';
import type { FaceoffPlay, Game } from '../shell/types';
import { FO_ZONES, type FoZone, foZoneCounts } from './maps-faceoff';
import { editPeriod } from './periods';
import { fillChips } from './chips';
import { type DraftBase, beginDraft, commitPlay, onRosterChange, paintTitle, showSheet, subLine } from './sheet-frame';

/**
 * Opening the sheet puts one draft in S.fdraft, and drawing, zone picks and saving all read it
 * back through fd(), doing nothing when there is none. A player chip or a zone button writes to
 * that draft, then either redraws the sheet or goes on to commitFo, which turns the draft into a
 * play for commitPlay. The zone text and tile helpers stand apart: they only format counts and
 * never touch the draft.
 */
export interface FoDraft extends DraftBase {
  winner: 'us' | 'them';
  player: string | null;
  zone: FoZone | null;
  askZone: boolean;
}

/** Zones from our side of the ice: our end is Defensive. */
export const FO_ZONE_NAME: Readonly<Record<FoZone, string>> = { o: 'Offensive', n: 'Neutral', d: 'Defensive' };

/**
 * A letter with no name, such as x, gives an empty string rather than the word "undefined".
 */
export function foZoneWord(z: string): string {
  const w = FO_ZONE_NAME[z as FoZone];
  return w ? `${w} zone` : '';
}

/**
 * The pair is draws won, then lost: [6, 4] reads 6–4 and then pct(6, 10). [0, 0] gives a dash, so
 * pct is never asked for a share of zero draws.
 */
export function foZoneText(pair: readonly [number, number]): string {
  const [won, lost] = pair;
  return won + lost > 0 ? `${won}–${lost} · ${pct(won, won + lost)}` : '—';
}

/** A player's three faceoff-by-zone tiles; none when the player took no zoned draw. */
export function foZoneTiles(games: ReadonlyArray<Game>, num: string): Array<{ label: string; value: string }> {
  const pairs = foZoneCounts(games).by[num];
  if (!pairs) return [];
  // A player with counts gets a tile for each zone, with a dash where no draw was taken.
  return FO_ZONES.map((z) => ({ label: `${FO_ZONE_NAME[z]} zone FO`, value: foZoneText(pairs[z]) }));
}

const fd = (): FoDraft | null => S.fdraft as FoDraft | null;
const isZone = (z: unknown): z is FoZone => z === 'o' || z === 'n' || z === 'd';

export function openFo(side: 'us' | 'them', e?: FaceoffPlay | null): void {
  const base = beginDraft(e);
  if (!base) return;
  // On an edit the stored team decides and the side argument is ignored.
  const winner = e ? (e.team === 'us' ? 'us' : 'them') : side;
  const zone = isZone(e?.zone) ? e!.zone! : null;
  // A play that already has a zone keeps asking for it even when the season doesn't collect zones,
  // so the stored zone stays visible and can be changed.
  const d: FoDraft = { ...base, winner, player: e?.player ?? null, zone, askZone: tracks('foZone') || zone != null };
  S.fdraft = d;
  paintTitle('foTitle', winner === 'us' ? `${teamName()} win the draw` : `Faceoff lost to ${oppName()}`, winner);
  $('foSub').textContent = subLine(d);
  editPeriod('foSub', d);
  drawFo();
  showSheet('foSheet', 'Faceoff');
}

export function drawFo(): void {
  const d = fd();
  if (!d) return;
  $('foZoneField').hidden = !d.askZone;
  for (const b of document.querySelectorAll<HTMLElement>('#foSheet .fzb')) b.classList.toggle('on', b.dataset.z === d.zone);
  $('foWhoHint').textContent = d.askZone ? 'with the zone, saves it' : 'one click saves it';
  $('foSave').textContent = d.player ? 'Save' : 'Save without player';
  fillChips($('foChips'), presentSkaters(), (p) => (p.num === d.player ? 'sel-shot' : null), (p) => {
    d.player = p.num;
    // With the zone asked and still empty, picking #12 only marks the chip, and the zone then
    // saves. On an edit that already has a zone, one chip click saves at once.
    if (d.askZone && !d.zone) drawFo();
    else commitFo();
  });
}

/** A zone button, or the keys 1–3 while the zone is asked. */
export function foZone(z: FoZone): boolean {
  const d = fd();
  // False means the zone was not taken and the draft is unchanged.
  if (!d || !d.askZone) return false;
  d.zone = z;
  if (d.player) commitFo();
  else drawFo();
  return true;
}

/**
 * Neither player nor zone is required here: the save button can store a draw with a null player,
 * and the zone is added to the payload only when one was picked.
 */
export function commitFo(): void {
  const d = fd();
  if (!d) return;
  const payload: Record<string, unknown> = { t: d.t, type: 'faceoff', team: d.winner, period: d.period, player: d.player };
  if (d.zone) payload.zone = d.zone;
  const zone = d.zone ? ` · ${foZoneWord(d.zone)}` : '';
  const who = d.player ? ` · #${d.player}` : '';
  commitPlay({
    draft: d, payload, drop: ['zone'], side: d.winner,
    updated: 'Faceoff updated',
    tagged: `${d.winner === 'us' ? `${teamName()} won the draw` : `Faceoff lost to ${oppName()}`}${zone}${who}`,
  });
}

export function wireFoSheet(): void {
  for (const b of document.querySelectorAll<HTMLElement>('#foSheet .fzb')) {
    b.addEventListener('click', () => { foZone(b.dataset.z as FoZone); });
  }
  $('foSave').addEventListener('click', commitFo);
  onRosterChange(() => { if (fd()) drawFo(); });
}
