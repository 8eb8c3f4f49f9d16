// A player's position on two levels: the broad `pos` every count reads (F, D, G),
// and an optional finer `spot`. A spot that does not fit its broad position is ignored.
import type { Player, Pos } from './types';

/**
 * The order here is the order of the picker's options, and the roster's add row preselects the
 * first entry.
 */
export const POSITIONS: ReadonlyArray<{ code: string; word: string }> = [
  { code: 'F', word: 'Forward' },
  { code: 'C', word: 'Centre' },
  { code: 'LW', word: 'Left wing' },
  { code: 'RW', word: 'Right wing' },
  { code: 'W', word: 'Wing' },
  { code: 'D', word: 'Defence' },
  { code: 'LD', word: 'Left defence' },
  { code: 'RD', word: 'Right defence' },
  { code: 'G', word: 'Goalie' },
];

/**
 * Broad codes are not keys here, so a has() check tells a spot from F, D or G.
 */
export const SPOTS: ReadonlyMap<string, Pos> = new Map<string, Pos>([
  ['C', 'F'], ['LW', 'F'], ['RW', 'F'], ['W', 'F'], ['LD', 'D'], ['RD', 'D'],
]);

/**
 * Without a prototype, a code such as "constructor" finds nothing instead of an inherited member.
 */
export const POS_ORDER: Readonly<Record<string, number>> = Object.freeze(Object.assign(Object.create(null), {
  LD: 0, RD: 1, D: 2, C: 3, LW: 4, RW: 5, W: 6, F: 7, G: 8,
}));

type Positioned = Pick<Player, 'pos'> & { spot?: string | null };

/**
 * With pos F and spot LD, the map gives D, which is not F, so the answer is F.
 */
export function posCode(p: Positioned | null | undefined): string {
  if (!p) return '';
  if (p.pos === 'G') return 'G';
  const broad: Pos = p.pos === 'D' ? 'D' : 'F';
  return p.spot && SPOTS.get(p.spot) === broad ? p.spot : broad;
}

export function posWord(p: Positioned | null | undefined): string {
  const code = posCode(p);
  return POSITIONS.find((o) => o.code === code)?.word ?? '';
}

/**
 * Changes the player in place. LD sets pos D and spot LD; D sets pos D and deletes the spot, so no
 * old one lingers. An unknown code becomes a plain F.
 */
export function setPosCode(p: Positioned, code: string): void {
  if (code === 'G') {
    p.pos = 'G';
    delete p.spot;
    return;
  }
  p.pos = code === 'D' || SPOTS.get(code) === 'D' ? 'D' : 'F';
  if (SPOTS.has(code)) p.spot = code;
  else delete p.spot;
}

export function posOptions(skatersOnly: boolean, selected?: string): Array<{ value: string; label: string; selected: boolean }> {
  return POSITIONS.filter((o) => !(skatersOnly && o.code === 'G'))
    .map((o) => ({ value: o.code, label: o.word, selected: o.code === selected }));
}

/** The only name a published page carries. */
export function firstNameOf(p: Pick<Player, 'num' | 'name'>): string {
  // Splitting an empty string gives one empty piece, so a blank name falls through to the number.
  const first = (p.name ?? '').trim().split(/\s+/)[0];
  return first ? first : `Player ${p.num}`;
}
