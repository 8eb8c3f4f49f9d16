// The season file's text put together from each game's kept piece, so a write late in
// the season serialises only the games that changed. The pieces are the two-space text
// each game has at its depth in the file (the season inside the file's envelope, each
// game inside the season's list), so the file is byte for byte the one the writer that
// serialises the whole season at once gives; a season of any other shape is written by it.
import type { Team } from '../shell/types';
import { keptText, type Suspects } from './game-pieces';
import { FORMAT, RINK, teamJson } from './season-file';
import { deeper, GAMES_MARK_TEXT, gamesPlace, headText, isRecord, joined, onlyPlace } from './season-head';

const SEASON_DEPTH = '  ';
const GAME_DEPTH = '      ';

const TEAM_MARK = '\u0001oe-team\u0001';
const TEAM_MARK_TEXT = JSON.stringify(TEAM_MARK);

/** A game as the file holds it, made inside a list as the season's own list holds it. */
function gameText(g: unknown): string {
  return deeper(JSON.stringify([g], null, 2).slice(4, -2), '    ');
}

/**
 * The season file text of a season, as `teamJson` writes it. A game outside `suspects`
 * keeps its piece unchecked: only for a caller that has just looked at every game.
 */
export function seasonFileText(team: Team, now: Date = new Date(), suspects: Suspects = null): string {
  return assembledFile(team, now, suspects) ?? teamJson(team, now);
}

function assembledFile(team: Team, now: Date, suspects: Suspects): string | null {
  const games: unknown = team.games;
  if (!Array.isArray(games) || games.length === 0 || Object.getPrototypeOf(team) !== Object.prototype) return null;
  const parts: string[] = new Array(games.length);
  for (let i = 0; i < games.length; i++) {
    const g = games[i];
    if (!isRecord(g)) return null;
    parts[i] = keptText(g, 'file', () => gameText(g), { trust: suspects !== null && !suspects.has(g) });
  }
  const head = keptText(team as unknown as Record<string, unknown>, 'file', () => headText(team, undefined, 2, SEASON_DEPTH) ?? '', { placeOnly: 'games' });
  const envelope = JSON.stringify({ format: FORMAT, savedAt: now.toISOString(), rink: RINK, team: TEAM_MARK }, null, 2);
  const at = gamesPlace(head);
  const teamAt = onlyPlace(envelope, TEAM_MARK_TEXT);
  if (at < 0 || teamAt < 0) return null;
  const before = `${envelope.slice(0, teamAt)}${head.slice(0, at)}[\n${GAME_DEPTH}`;
  const after = `\n${SEASON_DEPTH}  ]${head.slice(at + GAMES_MARK_TEXT.length)}${envelope.slice(teamAt + TEAM_MARK_TEXT.length)}`;
  return joined(before, parts, `,\n${GAME_DEPTH}`, after);
}
