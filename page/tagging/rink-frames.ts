// The two frames every place on the ice is written in, the full ice's zones, and
// the colours that carry meaning on every drawing. One unit is a foot.

/** The half rink: x across, y out from the end boards behind the attacked net. */
export const RW = 85;
export const RH = 100;
/** The full ice: x from our end boards (drawn on the left) to theirs. */
export const FW = 200;

export const LINE_RED = '#C43A46';
export const LINE_BLUE = '#2E6FC4';
export const US_MARK = '#2E7BE0';
export const THEM_MARK = '#E03A55';
export const AMBER = '#FFB627';
export const AMBER_DARK = '#A86E00';
export const ICE = '#F3F7FA';
export const BOARDS = '#8FA3B2';
export const SLATE = '#5B6B7C';
export const INK = '#1B2733';

export interface RinkZone { id: string; name: string; x: number; y: number; w: number; h: number }

const BANDS = [
  { key: 'our', name: 'Our end', x: 0, w: 75 },
  { key: 'neu', name: 'Neutral zone', x: 75, w: 50 },
  { key: 'their', name: 'Their end', x: 125, w: 75 },
] as const;

const STRIPS = [
  { letter: 'L', name: 'left wall', y: 0, h: 30 },
  { letter: 'M', name: 'middle', y: 30, h: 25 },
  { letter: 'R', name: 'right wall', y: 55, h: 30 },
] as const;

/** Nine zones, bands outermost: ourL, ourM, ourR, neuL … theirR. */
export const FULL_ZONES: ReadonlyArray<RinkZone> = BANDS.flatMap((b) =>
  STRIPS.map((s) => ({ id: b.key + s.letter, name: `${b.name}, ${s.name}`, x: b.x, y: s.y, w: b.w, h: s.h })),
);

/** Every point of the full ice has a zone; a boundary belongs to the band or strip starting there. */
export function fullZoneOf(x: number, y: number): string {
  const band = x < 75 ? 'our' : x < 125 ? 'neu' : 'their';
  const strip = y < 30 ? 'L' : y < 55 ? 'M' : 'R';
  return band + strip;
}
