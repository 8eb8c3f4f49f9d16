// Zone shading over an ice drawing: how many plays fell in each zone (the heat
// map, whose zones can be picked to narrow a Stats map), and one goalie's save
// share by zone.
import { ZONES, zoneOf } from '../shell/engine';
import { svgEl } from '../shell/helpers';
import { services } from '../shell/services';
import { isViewer } from '../shell/state';
import { type RinkRecord, clearLayer } from './rink-draw';
import { AMBER, BOARDS, FULL_ZONES, INK, type RinkZone, SLATE, fullZoneOf } from './rink-frames';
import { type MapPlay, isLocated, zoneTip } from './rink-markers';

/** The fewest shots for a rink zone or a net box to show a percentage. */
export const MIN_ZONE_SAMPLE = 4;

/** Zone id → true for each picked zone of one map. */
export type ZoneSelection = Record<string, boolean>;

const SV_GREEN = '#3FBF7F';
const SV_YELLOW_GREEN = '#9BCB4A';
const SV_AMBER = AMBER;
const SV_RED = '#D01432';
const SV_GREY = '#8FA3B2';

function zoneRect(z: RinkZone, attrs: Record<string, string | number>, tip: string): SVGElement {
  const rect = svgEl('rect', { x: z.x, y: z.y, width: z.w, height: z.h, ...attrs });
  const title = svgEl('title');
  title.textContent = tip;
  rect.appendChild(title);
  return rect;
}

function zoneLabel(z: RinkZone, text: string, size: number, fill: string): SVGElement {
  const label = svgEl('text', {
    x: z.x + z.w / 2, y: z.y + z.h / 2 + 1.4, 'text-anchor': 'middle', 'font-weight': 'bold',
    'font-size': size, fill, 'pointer-events': 'none', class: 'zone-count',
  });
  label.textContent = text;
  return label;
}

/**
 * Counts only plays with both coordinates: a play without a y has no place on the
 * ice, and the zone lookup would otherwise file it under a zone of its own choosing.
 */
function countByZone(list: ReadonlyArray<MapPlay>, zoneIdOf: (x: number, y: number) => string, also?: (e: MapPlay) => boolean) {
  const shots = new Map<string, number>();
  const hits = new Map<string, number>();
  for (const e of list) {
    if (!isLocated(e)) continue;
    const id = zoneIdOf(e.x, e.y);
    shots.set(id, (shots.get(id) ?? 0) + 1);
    if (also?.(e)) hits.set(id, (hits.get(id) ?? 0) + 1);
  }
  return { shots, hits };
}

export function heat(r: RinkRecord, list: ReadonlyArray<MapPlay>, colour: string, sel?: ZoneSelection | null): void {
  clearLayer(r.layer);
  clearLayer(r.zones);
  const table: ReadonlyArray<RinkZone> = r.full ? FULL_ZONES : ZONES;
  const { shots: counts } = countByZone(list, r.full ? fullZoneOf : zoneOf);
  const max = Math.max(0, ...counts.values());
  const pickable = !!sel && !isViewer();
  const somePicked = pickable && table.some((z) => sel[z.id]);
  for (const z of table) {
    const n = counts.get(z.id) ?? 0;
    const picked = pickable && !!sel[z.id];
    let opacity = max > 0 ? 0.06 + (0.72 * n) / max : 0.06;
    if (somePicked && !picked) opacity *= 0.35;
    const outline = somePicked && picked ? { stroke: AMBER, 'stroke-width': 0.9 } : { stroke: BOARDS, 'stroke-width': 0.25 };
    let tip = zoneTip(z, n, !!r.full);
    if (pickable) tip += ` — click to ${picked ? 'drop' : 'pick'}`;
    const rect = zoneRect(z, {
      fill: colour, 'fill-opacity': Math.round(opacity * 1000) / 1000, ...outline,
      class: `heat-zone${pickable ? ' pickable' : ''}${picked ? ' picked' : ''}`, 'data-zone': z.id,
    }, tip);
    if (pickable && sel) {
      rect.addEventListener('click', () => {
        if (sel[z.id]) delete sel[z.id];
        else sel[z.id] = true;
        services.renderStats();
      });
    }
    r.zones.appendChild(rect);
    if (n > 0) r.zones.appendChild(zoneLabel(z, String(n), 5, n > 0.55 * max ? INK : SLATE));
  }
}

/** The save share's colour, comparing the fractions exactly: saves/shots against 0.9, 0.8, 0.7. */
function saveColour(saves: number, shots: number): string {
  if (saves * 10 >= shots * 9) return SV_GREEN;
  if (saves * 10 >= shots * 8) return SV_YELLOW_GREEN;
  if (saves * 10 >= shots * 7) return SV_AMBER;
  return SV_RED;
}

/** One goalie's save share per half-rink zone; grey where fewer than MIN_ZONE_SAMPLE shots came. */
export function heatSvPct(r: RinkRecord, list: ReadonlyArray<MapPlay>): void {
  clearLayer(r.layer);
  clearLayer(r.zones);
  const { shots, hits: goals } = countByZone(list, zoneOf, (e) => e.type === 'goal');
  for (const z of ZONES) {
    const n = shots.get(z.id) ?? 0;
    const g = goals.get(z.id) ?? 0;
    const enough = n >= MIN_ZONE_SAMPLE;
    // Whole per cent, an exact half going up: the product first keeps halves exact.
    const label = enough ? `${Math.round(((n - g) * 100) / n)}%` : '';
    const tip = zoneTip(z, n) + (enough ? `, ${label} saved` : n > 0 ? ' — too few for a save %' : '');
    const paint = enough
      ? { fill: saveColour(n - g, n), 'fill-opacity': 0.75 }
      : { fill: SV_GREY, 'fill-opacity': 0.16 };
    r.zones.appendChild(zoneRect(z, { ...paint, stroke: BOARDS, 'stroke-width': 0.25, class: 'sv-zone', 'data-zone': z.id }, tip));
    if (enough) r.zones.appendChild(zoneLabel(z, label, 4.6, INK));
  }
}
