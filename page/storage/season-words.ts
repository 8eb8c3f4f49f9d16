// How the Teams screen describes a season file from the host's row, without opening it.

export interface SeasonRow {
  path: string;
  file: string;
  bytes?: number;
  changedAt?: string;
  unreadable?: boolean;
  name?: string;
  games?: number;
  players?: number;
  lastGame?: string | null;
}

const count = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

/** The row's second line: games, then players when there are any, then the latest game date. */
export function seasonWords(row: SeasonRow): string {
  if (row.unreadable) return 'This file will not open';
  const parts = [count(row.games ?? 0, 'game')];
  if ((row.players ?? 0) > 0) parts.push(count(row.players ?? 0, 'player'));
  if (row.lastGame) parts.push(`last game ${row.lastGame}`);
  return parts.join('  ·  ');
}

/** The open season's row, whatever letter case the host spells its path in. */
export const isOpenRow = (row: SeasonRow, openPath: string | null): boolean =>
  !!openPath && row.path.toLowerCase() === openPath.toLowerCase();
