// The team block under a family's published page: the whole team's numbers and
// heat maps, worked out from the plays in which nobody is named. Nothing in it is
// clickable, since those plays carry no times to watch.
import { esc, tally } from '../shell/engine';
import { teamName } from '../shell/helpers';
import { gamesTracking } from '../shell/records';
import { S } from '../shell/state';
import type { Game, Play } from '../shell/types';
import { heat } from '../tagging/maps-heat';
import { buildRink } from '../tagging/rink-draw';
import { THEM_MARK, US_MARK } from '../tagging/rink-frames';
import { filterShots, scopeLabel } from './scope';
import { filterMenu, placedCount } from './shot-maps';
import { teamChancesNote } from './not-collected';
import { statBlock, teamTiles } from './tiles';

/**
 * The fields the filters below read, each optional because these plays are only part of a full
 * Play; they are cast to Play where shared functions want one.
 */
type TeamPlay = Partial<Play> & { type?: string; team?: string; quick?: boolean };

/**
 * Draws nothing unless every game brings its teamPlays, since totals over only some of the games
 * would pass for the whole. The length test is needed too, because `every` is true for an empty
 * list.
 */
export function familyTeamPanel(page: HTMLElement, games: ReadonlyArray<Game>): void {
  if (!games.length || !games.every((g) => Array.isArray(g.teamPlays))) return;
  // Copies only: the player's own page above keeps her games as they are.
  const copies = games.map((g) => ({ ...g, events: g.teamPlays as Play[] }));
  const plays = copies.flatMap((g) => g.events as TeamPlay[]);
  const t = tally(plays as Play[]);
  // Counts finished games without a goal against. A goal whose team is anything but 'us', or
  // absent, counts as against, and a finished 0–0 game is a shutout.
  const shutouts = copies.filter((g) => g.complete && !g.events.some((e) => e.type === 'goal' && e.team !== 'us')).length;
  const results = gamesTracking(copies, 'resultUs') > 0 || gamesTracking(copies, 'resultThem') > 0;
  // Without results at either end the on, miss and block filters have nothing to go by, so the
  // shared filter returns to all. This comes before the shot lists and the menu are made; the goal
  // filter is kept.
  if (!results && (S.sMapFilter === 'on' || S.sMapFilter === 'miss' || S.sMapFilter === 'block')) S.sMapFilter = 'all';
  // Both ends use one test: with us false, the comparison keeps each shot not marked 'us'. Quick
  // entries are left off the maps but remain in the plays handed to tally.
  const shotsOf = (us: boolean) => filterShots(plays.filter((e) =>
    (e.type === 'shot' || e.type === 'goal') && (e.team === 'us') === us && !e.quick) as Play[]);
  const ours = shotsOf(true);
  const theirs = shotsOf(false);
  // Keeps only the label and the value, dropping whatever else a tile carries.
  const tiles = teamTiles(copies, t, String(shutouts)).map((x) => ({ label: x.label, value: x.value }));
  const line = (list: Play[]) => `<p class="map-line">${esc(`${placedCount(list)} of ${list.length} with a location`)}</p>`;
  const block = document.createElement('section');
  block.id = 'famTeam';
  block.className = 'fam-team';
  block.innerHTML = `<div class="stats-head"><h2>${esc(teamName())}</h2><span class="scope-label">${esc(`The team · ${scopeLabel()}`)}</span></div>`
    + statBlock(tiles, teamChancesNote(copies, t))
    + `<section class="panel shot-maps"><h3>Team shot maps</h3><div class="map-ctl">${filterMenu('mapFilter3', results, 'Which shots')}</div>`
    + `<div class="map-cols"><div class="map-col"><h4>Shots for</h4><div id="famFor" class="rink-box"></div>${line(ours)}</div>`
    + `<div class="map-col"><h4>Shots against</h4><div id="famAg" class="rink-box"></div>${line(theirs)}</div></div></section>`;
  page.appendChild(block);
  // The boxes are looked up inside the block, which must have its markup by now.
  heat(buildRink(block.querySelector<HTMLElement>('#famFor')!), ours, US_MARK, null);
  heat(buildRink(block.querySelector<HTMLElement>('#famAg')!), theirs, THEM_MARK, null);
}
