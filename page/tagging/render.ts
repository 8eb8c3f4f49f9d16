// Redraws the whole tagging screen from the season in memory; nothing drawn is
// kept, so the screen can never disagree with the season.
import { setOpenGame } from '../shell/games';
import { playerStats, tally } from '../shell/engine';
import { $, game } from '../shell/helpers';
import { gameClosed } from '../shell/mode';
import { gameTracks } from '../shell/records';
import { services } from '../shell/services';
import { S } from '../shell/state';
import type { Game } from '../shell/types';
import { drawBoard, drawGoalieLine } from './board';
import { drawLog } from './log';
import { drawNotable } from './notable';
import { drawAttendanceWarning, drawByPeriod, drawGoalies, drawReadGame } from './render-panels';
import { drawMap, drawMapOptions } from './shot-map';
import { drawTagTable } from './tag-table';
import { drawTagNet } from './tag-net';

const CLOSED_PERIOD_TITLE = 'This game is marked complete — untick Game complete to change the period';

function show(id: string, on: boolean): void {
  const el = document.getElementById(id);
  if (el && el.hidden !== !on) el.hidden = !on;
}

/** Answers false when leaving the highlights workspace has already redrawn the screen. */
function drawHighlightsState(g: Game): boolean {
  show('btnHighlights', g.complete || services.hlForcedBtn());
  if (services.hlOn() && !g.complete && !services.hlForce()) {
    services.exitHighlights();
    return false;
  }
  if (services.hlOn()) services.renderHighlights();
  return true;
}

function drawClosedState(): void {
  const closed = gameClosed();
  show('padDone', closed && !services.sheetOpen());
  for (const b of document.querySelectorAll<HTMLButtonElement>('.per[data-per]')) {
    if (b.disabled !== closed) b.disabled = closed;
    if (closed) { if (b.title !== CLOSED_PERIOD_TITLE) b.title = CLOSED_PERIOD_TITLE; } else if (b.hasAttribute('title')) b.removeAttribute('title');
  }
}

/** A name being typed in the player table must not be thrown away by a redraw. */
const editingRoster = (): boolean => !!(document.activeElement as HTMLElement | null)?.classList?.contains('nameedit');

export function renderTag(): void {
  // A season always has a game to show; an index out of range opens the first one
  // rather than growing the season.
  if (S.team.games.length === 0) S.team.games.push(services.newGameObj());
  if (!game()) setOpenGame(0);
  const g = game() as Game;

  const nameBox = $<HTMLInputElement>('teamName');
  if (nameBox && document.activeElement !== nameBox && nameBox.value !== (S.team.name ?? '')) nameBox.value = S.team.name ?? '';
  const complete = $<HTMLInputElement>('cbComplete');
  if (complete && complete.checked !== !!g.complete) complete.checked = !!g.complete;
  if (!drawHighlightsState(g)) return;
  show('joinOffer', services.joinAvailable());
  drawClosedState();

  const maps = gameTracks(g, 'locUs') || gameTracks(g, 'locThem');
  const nets = gameTracks(g, 'targetUs') || gameTracks(g, 'targetThem');
  show('mapPanel', maps);
  show('netPanel', nets);
  if (nets) drawTagNet();
  services.paintKeyCaps();

  const t = tally(g.events);
  drawBoard(g, t);
  drawGoalieLine(g);
  services.ctSync();
  const stats = playerStats([g]);
  if (editingRoster()) return;

  drawTagTable(stats);
  drawAttendanceWarning(g);
  drawGoalies(g);
  drawByPeriod(g);
  drawNotable(g);
  drawReadGame(t, g);
  drawLog(g);
  services.drawGameSel();
  drawMapOptions();
  drawMap();
}
