// The three-by-three net target map: where shots that reached the net finished,
// each box shaded by how often a shot there went in, with a shooting % (our shots
// at their net) or a save % (their shots at ours).
import { NET_ZONES, esc, pct, zoneName } from '../shell/engine';
import type { Side } from '../shell/types';
import { MIN_ZONE_SAMPLE } from './maps-heat';

export interface NetCounts {
  zones: Record<string, { shots: number; goals: number } | undefined>;
}

// A hot box is a strength on their net and a warning on ours.
const TINT: Readonly<Record<Side, string>> = { us: '46, 123, 224', them: '224, 58, 85' };

function box(id: string, counts: NetCounts, hand: string | null | undefined, side: Side): string {
  const c = counts.zones[id];
  const shots = c?.shots ?? 0;
  const goals = c?.goals ?? 0;
  const enough = shots >= MIN_ZONE_SAMPLE;
  const figure = shots === 0 ? '—' : !enough ? '·' : side === 'us' ? pct(goals, shots) : pct(shots - goals, shots);
  const name = zoneName(id, hand ?? undefined);
  const shade = enough ? ` style="background: rgba(${TINT[side]}, ${(0.08 + (0.72 * goals) / shots).toFixed(3)})"` : '';
  return `<div class="netbox${enough ? '' : ' faded'}" data-zone="${esc(id)}" title="${esc(name)}"${shade}>`
    + `<span class="nb-name">${esc(name)}</span><span class="nb-count">${goals} / ${shots}</span>`
    + `<span class="nb-fig">${esc(figure)}</span></div>`;
}

/** The net as the shooter sees it; pass a catch hand only for our net, so boxes read glove and blocker. */
export function netMapHtml(counts: NetCounts, hand: string | null | undefined, side: Side): string {
  const boxes = NET_ZONES.map((z) => box(z.id, counts, hand, side)).join('');
  const key = `goals / shots on target, and ${side === 'us' ? 'shooting' : 'save'} %`
    + '. Shaded by how often a shot at that area went in. '
    + `A box with fewer than ${MIN_ZONE_SAMPLE} shots shows no percentage.`;
  return `<div class="netmap netmap-${side}"><div class="net-frame"><div class="net-grid">${boxes}</div></div>`
    + `<div class="net-ice"></div><p class="net-key">${esc(key)}</p></div>`;
}
