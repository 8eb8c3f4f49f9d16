// Game records: making them, their one-line label, which game a season opens on,
// and making the game at `gi` the open one on screen. One counter numbers games and
// plays alike and never gives an id back.
import { $, game, today } from './helpers';
import { GAME_TYPES, copyTracking } from './records';
import { services } from './services';
import { S } from './state';
import { tracking } from './tracking';
import type { Game } from './types';

export function newGameObj(): Game {
  return {
    id: S.team.nextId++,
    date: today(),
    opponent: '',
    homeAway: null,
    type: '',
    tournament: null,
    complete: false,
    setupDone: false,
    attendance: [],
    starter: null,
    tracking: copyTracking(tracking()),
    shootout: [],
    videoName: '',
    videoPath: null,
    videoPos: 0,
    period: 1,
    events: [],
  };
}

const TYPE_LABEL: ReadonlyMap<string, string> = new Map(GAME_TYPES.map((t) => [t.key, t.label]));

function typeWords(g: Game): string {
  if (g.type === 'tournament') return g.tournament || 'Tournament';
  return (g.type && TYPE_LABEL.get(g.type)) || 'no type';
}

/** One line per game, as the game picker, Stats' Showing menu and the season screens show it. */
export function gameLabel(g: Game): string {
  const where = g.homeAway === 'away' ? '@ ' : 'vs ';
  const opp = (g.opponent ?? '').trim() || 'opponent';
  return `${g.date || 'no date'}  ${where}${opp}  (${typeWords(g)})${g.setupDone ? '' : '  •'}`;
}

/** The game a season opens on: the one last open, else the latest-dated (the last made on a tie). */
export function openGameIndex(): number {
  const games = S.team.games;
  const want = S.team.openGame;
  if (want !== undefined && want !== null) {
    for (let i = games.length - 1; i >= 0; i--) if (games[i].id === want) return i;
  }
  let best = 0;
  for (let i = 1; i < games.length; i++) {
    if ((games[i].date ?? '') >= (games[best].date ?? '')) best = i;
  }
  return best;
}

/** Points the season at the game at index i and records it, so the season reopens on it. */
export function setOpenGame(i: number): void {
  S.gi = i;
  const g = S.team.games[i];
  if (g && g.id !== undefined && g.id !== null) S.team.openGame = g.id;
}

/** Makes the game at `gi` the open one on screen. */
export function switchGame(): void {
  services.zoomReset();
  const g = game();
  if (!g) return;
  setOpenGame(S.gi);
  if (services.hlOn()) services.exitHighlights();
  $<HTMLInputElement>('cbComplete').checked = !!g.complete;
  services.setPeriod(g.period || 1);
  services.clearVideo();
  $('drop').hidden = false;
  services.hideSheets();
  services.joinFollowGame();
  S.mapSel = 'us';
  // The footage is looked for before the screen is drawn: a file that played before is
  // given to the video at once, so its first read starts before the page lays itself out.
  services.relinkVideo();
  services.renderTag();
}
