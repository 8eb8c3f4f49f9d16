// One player's Stats page, skater or goalie, over the games in view: the head and
// picker, the tiles, the map panel, her plays and her games one by one.
import { esc, isG, pLabel, playerBy, playerStats } from '../shell/engine';
import { posWord } from '../shell/positions';
import { everPlayed, partSeasonWords } from '../shell/roster';
import { S, isViewer } from '../shell/state';
import type { DrawStep } from '../shell/draw-steps';
import type { Game, Player } from '../shell/types';
import { clearZones, zoneSel } from './map-picks';
import { goalieGamesPanel, skaterGamesPanel } from './player-games';
import { goalieMapPanel, goalieRow, goalieTiles } from './player-goalie';
import { skaterMapPanel, skaterTiles, skaterView } from './player-skater';
import { playsPanel } from './plays-panel';
import { scopeLabel } from './scope';
import { renderTeamPage } from './team-page';
import { coachesSee } from './view-kind';
import { wholeGameLink } from './whole-game-link';

function headHtml(p: Player, games: ReadonlyArray<Game>): string {
  const back = coachesSee() ? '<button type="button" id="backTeam" class="ghost back">← Back to team stats</button>' : '';
  // A name of only spaces counts as missing and gives the "Add a name" form. Viewers get either
  // form without the editable class.
  const name = p.name?.trim()
    ? `<span class="pname-edit${isViewer() ? '' : ' editable'}" title="Click to change this name">${esc(p.name)}</span>`
    : `<span class="pname-edit nameless${isViewer() ? '' : ' editable'}" title="Click to change this name">Add a name</span>`;
  const pos = `${isG(p) ? 'Goalie' : posWord(p)}${partSeasonWords(p.num)}`;
  return `<div class="player-head">${back}<h2><span class="pnum">#${esc(p.num)}</span> ${name}</h2>`
    + `<p class="pos-line">${esc(pos)}</p><p class="scope-line">${esc(scopeLabel())}</p>${wholeGameLink(games)}</div>`;
}

function pickerHtml(p: Player): string {
  if (!coachesSee()) return '';
  const opts = S.team.roster
    .filter((r) => !r.former || r.num === p.num || everPlayed(r.num))
    .map((r) => `<option value="${esc(r.num)}"${r.num === p.num ? ' selected' : ''}>${esc(pLabel(r.num) + (isG(r) ? ' (G)' : ''))}</option>`)
    .join('');
  return `<section class="panel picker"><label for="playerPick">Player</label> <select id="playerPick" data-playerpick>${opts}</select></section>`;
}

/** Draws one player's page at once; with no such player, the team page, whose lower panels come back as steps. */
export function renderPlayerPage(page: HTMLElement, games: Game[]): DrawStep[] {
  const p = S.sPlayer === null ? null : playerBy(S.sPlayer);
  if (!p) {
    // renderStats reads S.sView again after this call returns. Setting it to 'team' makes it pass
    // null as the player to ctPanel and leave out the family panel.
    S.sView = 'team';
    return renderTeamPage(page, games);
  }
  // Zone picks never carry from one player's page to another's.
  if (zoneSel.who !== p.num) {
    // Both maps are cleared because the page before may have been a skater's or a goalie's. This
    // has to come before the map panels are built, as they read the picks while making their
    // markup.
    clearZones('pRink');
    clearZones('gkVol');
    // Remembering whose picks these are lets them survive a redraw of the same player, since the
    // test above then fails.
    zoneSel.who = p.num;
  }
  // May be undefined; a goalie's tiles accept that and read her goals and assists as 0.
  const own = playerStats(games).find((r) => r.num === p.num);
  let body: string;
  let map: { html: string; draw: (page: HTMLElement) => void };
  let gbg: string;
  if (isG(p)) {
    const row = goalieRow(games, p.num);
    body = goalieTiles(games, row, own);
    map = goalieMapPanel(games, p, row);
    gbg = goalieGamesPanel(p.num, games);
  } else {
    const r = own!;
    // One view is shared by the tiles, the map and the table, so they agree on whether results and
    // locations are shown.
    const v = skaterView(games, r);
    body = skaterTiles(games, r, v);
    map = skaterMapPanel(games, p.num, v);
    gbg = skaterGamesPanel(p.num, games, v.hasResults, v.hasLocations);
  }
  page.insertAdjacentHTML('beforeend', headHtml(p, games) + pickerHtml(p) + body + map.html);
  // The plays panel is added as an element because it carries a click listener, which markup text
  // could not hold. insertAdjacentHTML on the next line adds after it without rebuilding it;
  // assigning innerHTML on the page would lose the listener.
  page.appendChild(playsPanel(p, games));
  page.insertAdjacentHTML('beforeend', gbg);
  // Comes after the insertions because draw searches the page for its rink boxes.
  map.draw(page);
  // Nothing is left to draw later, but the array must be a new one each time: renderStats pushes
  // its own steps onto it.
  return [];
}
