// Which games Stats is about: the Showing choice's scope values, their words, the
// games each covers and counts, the games left out, the play-to-game lookup and
// the shot filter every Stats shot map shares.
import { gameLabel } from '../shell/games';
import { GAME_TYPES } from '../shell/records';
import { S } from '../shell/state';
import type { Game, Play } from '../shell/types';

export interface ScopeOption { v: string; t: string }

const TYPE_LABEL: ReadonlyMap<string, string> = new Map(GAME_TYPES.map((t) => [t.key, t.label]));

/** A game's label in Stats: its one-line label, and whether it is still being tagged. */
export function scopeGameLabel(g: Game): string {
  return gameLabel(g) + (g.complete ? '' : '  — in progress');
}

export function scopeAllWords(label: string): string {
  return `All ${label}${/s$/i.test(label) ? '' : ' games'}`;
}

export function scopeOptions(): ScopeOption[] {
  const games = S.team.games;
  const out: ScopeOption[] = [{ v: 'all', t: 'All games to date' }];
  for (const t of GAME_TYPES) {
    if (t.key !== 'tournament' && games.some((g) => g.type === t.key)) out.push({ v: `type:${t.key}`, t: t.label });
  }
  for (const name of S.team.tournaments ?? []) {
    if (games.some((g) => g.tournament === name)) out.push({ v: `tour:${name}`, t: name });
  }
  games.forEach((g, i) => out.push({ v: `game:${i}`, t: `  ${scopeGameLabel(g)}` }));
  return out;
}

/** The game a "game:" scope names, by its position in the season's list; none when nothing stands there. */
function scopeGame(scope: string): Game | null {
  const m = /^game:(\d+)$/.exec(scope);
  return m ? S.team.games[Number(m[1])] ?? null : null;
}

export function scopeGamesRaw(): Game[] {
  const s = S.sScope;
  const games = S.team.games;
  if (s.startsWith('game:')) {
    const g = scopeGame(s);
    return g ? [g] : [];
  }
  if (s.startsWith('type:')) {
    const key = s.slice(5);
    return games.filter((g) => g.type === key);
  }
  if (s.startsWith('tour:')) {
    const name = s.slice(5);
    return games.filter((g) => g.tournament === name);
  }
  return games.slice();
}

/** One picked game counts whether finished or not; every other scope counts its complete games. */
export function scopedGames(): Game[] {
  const raw = scopeGamesRaw();
  return S.sScope.startsWith('game:') ? raw : raw.filter((g) => g.complete);
}

export function excludedGames(): Game[] {
  if (S.sScope.startsWith('game:')) return [];
  return scopeGamesRaw().filter((g) => !g.complete);
}

export function startedGames(list: ReadonlyArray<Game> | null | undefined): Game[] {
  return (list ?? []).filter((g) => (g.events ?? []).length > 0);
}

export function scopeLabel(): string {
  const o = scopeOptions().find((x) => x.v === S.sScope);
  return o ? o.t.trim() : 'All games';
}

/** The Showing button's words. */
export function scopeText(): string {
  const s = S.sScope;
  if (s.startsWith('type:')) {
    const key = s.slice(5);
    return scopeAllWords(TYPE_LABEL.get(key) ?? key);
  }
  if (s.startsWith('tour:')) return scopeAllWords(s.slice(5));
  if (s.startsWith('game:')) {
    const g = scopeGame(s);
    if (g) return scopeGameLabel(g);
  }
  return 'All games to date';
}

// Each render hands every map the same fresh list of games, so one look-up per list serves them all.
const lookups = new WeakMap<ReadonlyArray<Game>, Map<number, number>>();

/** Play id → the position of its game in the season's list; built afresh, never written onto plays. */
export function gameOfEvent(games: ReadonlyArray<Game>): Map<number, number> {
  const known = lookups.get(games);
  if (known) return known;
  const index = new Map<Game, number>();
  S.team.games.forEach((g, i) => index.set(g, i));
  const out = new Map<number, number>();
  for (const g of games) {
    const gi = index.get(g);
    if (gi === undefined) continue;
    for (const e of g.events ?? []) out.set(e.id, gi);
  }
  lookups.set(games, out);
  return out;
}

type ShotLike = Pick<Play, 'type'> & { result?: string };

/** The shots a Stats shot map shows under the shot filter; a goal was on target. */
export function filterShots<T extends ShotLike>(list: ReadonlyArray<T>): T[] {
  switch (S.sMapFilter) {
    case 'goal': return list.filter((e) => e.type === 'goal');
    case 'on': return list.filter((e) => e.type === 'goal' || (e.result ?? 'on') === 'on');
    case 'miss': return list.filter((e) => e.type === 'shot' && e.result === 'miss');
    case 'block': return list.filter((e) => e.type === 'shot' && e.result === 'block');
    default: return list.slice();
  }
}
