// The half rink and the net: heat-map zones, the home-plate area of scoring
// chances, and the nine boxes of the net with their names for a catch hand.
import type { NetRow, NetZone, Point, Zone } from './types';

/** Fourteen rectangles tiling x 0–85, y 0–100; `zoneOf` takes the first that holds a point. */
export const ZONES: ReadonlyArray<Zone> = [
  { id: 'behind', name: 'Behind net', x: 0, y: 0, w: 85, h: 11 },
  { id: 'crease', name: 'Net front', x: 30, y: 11, w: 25, h: 11 },
  { id: 'slot', name: 'Slot', x: 30, y: 22, w: 25, h: 16 },
  { id: 'hislot', name: 'High slot', x: 30, y: 38, w: 25, h: 17 },
  { id: 'lcircOut', name: 'Left circle, outside', x: 0, y: 11, w: 18, h: 34 },
  { id: 'lcircIn', name: 'Left circle, inside', x: 18, y: 11, w: 12, h: 34 },
  { id: 'rcircIn', name: 'Right circle, inside', x: 55, y: 11, w: 12, h: 34 },
  { id: 'rcircOut', name: 'Right circle, outside', x: 67, y: 11, w: 18, h: 34 },
  { id: 'lwallOut', name: 'Left wall, outside', x: 0, y: 45, w: 18, h: 29 },
  { id: 'lwallIn', name: 'Left wall, inside', x: 18, y: 45, w: 12, h: 29 },
  { id: 'rwallIn', name: 'Right wall, inside', x: 55, y: 45, w: 12, h: 29 },
  { id: 'rwallOut', name: 'Right wall, outside', x: 67, y: 45, w: 18, h: 29 },
  { id: 'centre', name: 'High centre', x: 30, y: 55, w: 25, h: 19 },
  { id: 'point', name: 'NZ', x: 0, y: 74, w: 85, h: 26 },
];

/** The scoring-chance polygon: goal line to the faceoff dots, then out to the far side of the circles. */
export const HOME_PLATE: ReadonlyArray<Point> = [
  [38.5, 11], [46.5, 11], [64.5, 31], [64.5, 46], [20.5, 46], [20.5, 31],
];

const PLATE_XS = HOME_PLATE.map((p) => p[0]);
const PLATE_YS = HOME_PLATE.map((p) => p[1]);
const PLATE_X_MIN = Math.min(...PLATE_XS);
const PLATE_X_MAX = Math.max(...PLATE_XS);
const PLATE_Y_MIN = Math.min(...PLATE_YS);
const PLATE_Y_MAX = Math.max(...PLATE_YS);

/**
 * The plate's edges a level ray can cross, band by band. Between two neighbouring
 * corner heights the same edges are crossed at every height, so a point is tested
 * only against its band's edges, each with the very sum the full test would do.
 */
interface Edge { xi: number; yi: number; xj: number; yj: number }
const BAND_TOPS = [...new Set(PLATE_YS)].sort((a, b) => a - b);
const BANDS: ReadonlyArray<ReadonlyArray<Edge>> = BAND_TOPS.map((y) => {
  const edges: Edge[] = [];
  for (let i = 0, j = HOME_PLATE.length - 1; i < HOME_PLATE.length; j = i++) {
    const [xi, yi] = HOME_PLATE[i];
    const [xj, yj] = HOME_PLATE[j];
    if ((yi > y) !== (yj > y)) edges.push({ xi, yi, xj, yj });
  }
  return edges;
});

/** The net as the shooter (and the coach's video) sees it. */
export const NET_ZONES: ReadonlyArray<NetZone> = [
  { id: 'tl', row: 'high', side: 'left', name: 'Upper left' },
  { id: 'tm', row: 'high', side: 'middle', name: 'Upper middle' },
  { id: 'tr', row: 'high', side: 'right', name: 'Upper right' },
  { id: 'ml', row: 'mid', side: 'left', name: 'Mid left' },
  { id: 'bd', row: 'mid', side: 'middle', name: 'Body' },
  { id: 'mr', row: 'mid', side: 'right', name: 'Mid right' },
  { id: 'il', row: 'ice', side: 'left', name: 'On-ice left' },
  { id: 'fh', row: 'ice', side: 'middle', name: 'Five-hole' },
  { id: 'ir', row: 'ice', side: 'right', name: 'On-ice right' },
];

export const NET_ROWS: ReadonlyArray<NetRow> = ['high', 'mid', 'ice'];

const NET_BY_ID: ReadonlyMap<string, NetZone> = new Map(NET_ZONES.map((z) => [z.id, z]));

const isNum = (v: unknown): v is number => typeof v === 'number';

/** The zone holding a point; left and top edges belong to a zone. Anything off the rink reads `point`. */
export function zoneOf(x: unknown, y: unknown): string {
  if (isNum(x) && isNum(y)) {
    for (const z of ZONES) {
      if (x >= z.x && x < z.x + z.w && y >= z.y && y < z.y + z.h) return z.id;
    }
  }
  return 'point';
}

/**
 * Even-odd ray test. Its half-open comparisons put the goal-line edge and the
 * left-hand edges inside and the far and right-hand edges outside, which is
 * how a chance on the line has always been counted.
 */
export function inHomePlate(x: unknown, y: unknown): boolean {
  if (!isNum(x) || !isNum(y)) return false;
  // Outside the plate's box the test below can only answer outside; most shots stop here.
  if (x < PLATE_X_MIN || x >= PLATE_X_MAX || y < PLATE_Y_MIN || y >= PLATE_Y_MAX) return false;
  let band = 0;
  while (band + 1 < BAND_TOPS.length && BAND_TOPS[band + 1] <= y) band++;
  let inside = false;
  for (const { xi, yi, xj, yj } of BANDS[band]) {
    if (x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * The same test on a play's place. Most shots come from above or below the plate,
 * and a place's numbers are each a separate read, so the across is read only for a
 * height the plate could hold.
 */
export function placeInHomePlate(p: { readonly x?: unknown; readonly y?: unknown }): boolean {
  const y = p.y;
  if (!isNum(y) || y < PLATE_Y_MIN || y >= PLATE_Y_MAX) return false;
  return inHomePlate(p.x, y);
}

export function netZone(id: unknown): NetZone | null {
  return (typeof id === 'string' && NET_BY_ID.get(id)) || null;
}

/**
 * A box's words. The goalie faces the shooter, so a goalie catching left wears
 * the glove on the shooter's right, and one catching right on the shooter's left.
 */
export function zoneName(id: unknown, catches?: unknown): string {
  const box = netZone(id);
  if (!box) return '';
  if (box.side === 'middle' || (catches !== 'L' && catches !== 'R')) return box.name;
  const gloveSide = catches === 'L' ? 'right' : 'left';
  const hand = box.side === gloveSide ? 'glove' : 'blocker';
  if (box.row === 'ice') return `On-ice ${hand} side`;
  return `${hand === 'glove' ? 'Glove' : 'Blocker'} ${box.row}`;
}
