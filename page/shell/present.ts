// Who can be tagged in the open game: once Game setup is saved, exactly the players
// dressed for it (a former player who was dressed included); before that, the roster
// without former players.
import { isG } from './engine';
import { game } from './helpers';
import { S } from './state';
import type { Player } from './types';

export function present(): Player[] {
  const g = game();
  if (g && g.setupDone) {
    const dressed = new Set(g.attendance);
    return S.team.roster.filter((p) => dressed.has(p.num));
  }
  return S.team.roster.filter((p) => !p.former);
}

export const presentSkaters = (): Player[] => present().filter((p) => !isG(p));
export const presentGoalies = (): Player[] => present().filter((p) => isG(p));
export const presentGoaliesLast = (): Player[] => [...presentSkaters(), ...presentGoalies()];
