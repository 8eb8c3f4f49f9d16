// Games grouped by type of game, the same way everywhere games are grouped: the
// game types in their fixed order, then each tournament under its own name, then
// games with no type. Also the one-line text a game has in those menus.
import { GAME_TYPES } from './records';
import { S } from './state';
import type { Game } from './types';

export interface GameGroup {
  key: string;
  label: string;
  games: Game[];
}

const TYPE_LABEL: ReadonlyMap<string, string> = new Map(GAME_TYPES.map((t) => [t.key, t.label]));
const PLAIN_TYPES: ReadonlyArray<string> = GAME_TYPES.filter((t) => t.key !== 'tournament').map((t) => t.key);

function groupOf(g: Game): { key: string; label: string } {
  if (g.type === 'tournament') {
    const name = g.tournament ?? '';
    return { key: `tour:${name}`, label: name || 'Tournament' };
  }
  const label = g.type ? TYPE_LABEL.get(g.type) : undefined;
  return label ? { key: `type:${g.type}`, label } : { key: 'none', label: 'No type' };
}

/** The groups of these games, each keeping the games' given order. */
export function gamesByType(games: ReadonlyArray<Game>, tournaments: ReadonlyArray<string> = S.team.tournaments ?? []): GameGroup[] {
  const rank = new Map<string, number>();
  PLAIN_TYPES.forEach((k) => rank.set(`type:${k}`, rank.size));
  for (const name of tournaments) if (!rank.has(`tour:${name}`)) rank.set(`tour:${name}`, rank.size);
  const unlistedTour = rank.size;
  const noType = rank.size + 1;

  const groups = new Map<string, GameGroup>();
  for (const g of games) {
    const { key, label } = groupOf(g);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { key, label, games: [] }));
    group.games.push(g);
  }
  const place = (key: string) => rank.get(key) ?? (key === 'none' ? noType : unlistedTour);
  // Array sort is stable, so unlisted tournaments keep the order they were met in.
  return [...groups.values()].sort((a, b) => place(a.key) - place(b.key));
}

/** A game's line in the game menus: date, home or away, opponent, and whether it is still in progress. */
export function scopeGameText(g: Game): string {
  const where = g.homeAway === 'away' ? '@ ' : 'vs ';
  const opp = (g.opponent ?? '').trim() || 'opponent';
  return `${g.date || 'no date'}  ${where}${opp}${g.complete ? '' : '  — in progress'}`;
}
