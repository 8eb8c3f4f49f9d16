// Roster lookups by jersey number. Numbers are texts compared exactly, so "07" is not "7".
import type { Player } from './season';
import { list } from './plays';

export type Roster = readonly Player[];

export function playerBy(roster: Roster, num: unknown): Player | null {
  for (const p of list(roster)) if (p && p.num === num) return p;
  return null;
}

export function pLabel(roster: Roster, num: unknown): string {
  const p = playerBy(roster, num);
  const n = num === null || num === undefined ? '' : String(num);
  return p && p.name ? `#${n} ${p.name}` : `#${n}`;
}

export function isG(p: Player | null | undefined): boolean {
  return !!p && p.pos === 'G';
}

/** Every goalie of the roster, in roster order, former ones included. */
export function goalies(roster: Roster): Player[] {
  return list(roster).filter(isG);
}

/** The roster's one goalie, when it has exactly one: who must have been in net when nobody said. */
export function onlyGoalie(roster: Roster): string | null {
  let found: string | null = null;
  for (const p of list(roster)) {
    if (!isG(p)) continue;
    if (found !== null) return null;
    found = p.num;
  }
  return found;
}
