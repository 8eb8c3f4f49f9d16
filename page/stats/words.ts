// Words the Stats pages build sentences from: a list joined for a sentence, and a
// teammate named by first name only.
import { playerBy } from '../shell/engine';
import { firstNameOf } from '../shell/positions';

/** "A", "A and B", "A, B and C" — no comma before the "and". */
export function andList(items: ReadonlyArray<string>): string {
  if (items.length < 2) return items[0] ?? '';
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

/** A roster player's first name (or "Player 7"); "#" and the number for one not on the roster. */
export function firstNameByNum(num: string): string {
  const p = playerBy(num);
  return p ? firstNameOf(p) : `#${num}`;
}

export const plural = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;
