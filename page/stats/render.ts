// Redraws the whole of Stats mode from the season and the Showing choice; nothing
// drawn is kept between redraws.
import { $ } from '../shell/helpers';
import { services } from '../shell/services';
import { drawSteps } from '../shell/draw-steps';
import { S, isViewer } from '../shell/state';
import { pendingBanner } from './banner';
import { familyTeamPanel } from './family';
import { renderPlayerPage } from './player-page';
import { drawScopeSel } from './scope-menu';
import { excludedGames, scopedGames, startedGames } from './scope';
import { renderTeamPage } from './team-page';
import { isFamilyPage } from './view-kind';

function scopeLine(games: ReadonlyArray<{ complete: boolean }>, pending: number): string {
  let s = games.length === 1 ? '1 game' : `${games.length} games`;
  if (pending) s += ` · ${pending} still being tagged, not counted yet`;
  else if (games.length && !games[0].complete) s += ' · in progress, not counted in season totals';
  return s;
}

/** How many times Stats has been drawn; the first drawing of a published page paints its first screen first. */
let drawn = 0;

export function renderStats(): void {
  drawScopeSel();
  $('btnPages').hidden = !services.pagesAvailable();
  const games = scopedGames();
  const left = excludedGames();
  const pending = startedGames(left);
  $('scopeInfo').textContent = scopeLine(games, pending.length);
  const page = $('statsPage');
  page.replaceChildren(pendingBanner(games, left));
  const steps = S.sView === 'player' && S.sPlayer !== null ? renderPlayerPage(page, games) : renderTeamPage(page, games);
  const num = S.sView === 'player' && S.sPlayer !== null ? S.sPlayer : null;
  steps.push(() => services.ctPanel(page, games, num));
  if (isFamilyPage() && S.sView === 'player') steps.push(() => familyTeamPanel(page, games));
  // A published page lays out its panels only as they come into view (its styles).
  drawSteps(page, steps, isViewer() && drawn++ === 0, isViewer());
}
