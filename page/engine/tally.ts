// The two-sided tally of a list of plays. Every side that is not `us` counts as theirs.
import type { Game, Play } from './season';
import { attemptIsChance, attemptOutcome, eventsOf, loose, list, minutesOf } from './plays';
import type { Tally } from './types';

export function emptyTally(): Tally {
  return {
    attUs: 0, attThem: 0, sogUs: 0, sogThem: 0, missUs: 0, missThem: 0, blkUs: 0, blkThem: 0,
    chUs: 0, chThem: 0, gUs: 0, gThem: 0, foUs: 0, foThem: 0, pimUs: 0, pimThem: 0,
    hitUs: 0, hitThem: 0, savesUs: 0,
  };
}

export function tally(plays: readonly Play[] | null | undefined): Tally {
  const t = emptyTally();
  const all = list(plays);
  // The hottest loop of the engine: each field is read once, the kinds tested inline.
  for (let i = 0; i < all.length; i++) {
    const e = loose(all[i]);
    const type = e.type;
    // The side is read only for the kinds that count it; notes and the like have no need of it.
    if (type === 'shot' || type === 'goal') {
      const us = e.team === 'us';
      if (us) t.attUs++; else t.attThem++;
      const goal = type === 'goal';
      const result = goal ? undefined : e.result;
      const o = attemptOutcome(goal, result);
      if (o === 'on') { if (us) t.sogUs++; else t.sogThem++; }
      else if (o === 'miss') { if (us) t.missUs++; else t.missThem++; }
      else if (us) t.blkUs++; else t.blkThem++;
      if (attemptIsChance(goal, result, e)) { if (us) t.chUs++; else t.chThem++; }
      if (goal) { if (us) t.gUs++; else t.gThem++; }
    } else if (type === 'faceoff') {
      if (e.team === 'us') t.foUs++; else t.foThem++;
    } else if (type === 'penalty') {
      if (e.team === 'us') t.pimUs += minutesOf(e); else t.pimThem += minutesOf(e);
    } else if (type === 'hit') {
      if (e.team === 'us') t.hitUs++; else t.hitThem++;
    }
  }
  t.savesUs = t.sogThem - t.gThem;
  return t;
}

/** Goals for and against in one game, without the rest of the tally. */
export function goalsOf(g: Game | null | undefined): { us: number; them: number } {
  let us = 0;
  let them = 0;
  for (const raw of eventsOf(g)) {
    const e = loose(raw);
    if (e.type === 'goal') { if (e.team === 'us') us++; else them++; }
  }
  return { us, them };
}
