// The team page: the whole team's numbers over the counted games, in one long
// column of panels — tiles, shot maps, the net, the tables and the game log.
import { allEvents, catchHandFor, esc, playerStats, tally, targetCounts } from '../shell/engine';
import { teamName } from '../shell/helpers';
import { gamesTracking } from '../shell/records';
import { services } from '../shell/services';
import { S } from '../shell/state';
import type { DrawStep } from '../shell/draw-steps';
import type { Game, Play } from '../shell/types';
import type { StatRow } from '../engine/types';
import { foZonePanel } from '../tagging/maps-faceoff';
import { netMapHtml } from '../tagging/maps-net';
import { THEM_MARK, US_MARK } from '../tagging/rink-frames';
import { legendHtml, legendKinds } from '../tagging/rink-legend';
import { inZones, mapWatchHtml, zonesOf } from './map-picks';
import { teamChancesNote } from './not-collected';
import { filterShots, scopeLabel } from './scope';
import { drawShotMap, filterMenu, mapLine, modeButtons } from './shot-maps';
import { gameLogPanel, hitsPanel, penaltiesPanel, readPanel, shootoutsPanel } from './team-panels';
import { goalieRowsShown, goaliesPanel, skatersPanel, wireSkaters } from './team-tables';
import { statBlock, teamTiles } from './tiles';
import { coachesSee, isTeamPage } from './view-kind';
import { wholeGameLink } from './whole-game-link';

/**
 * Goals count as shots here, and plays flagged `quick` are left out for both sides. The sides are
 * not mirror tests: 'us' needs `team` to be exactly 'us', while any other value, even a missing
 * one, falls to 'them'. No shot can land on both maps.
 */
const isShotOf = (side: 'us' | 'them') => (e: Play) =>
  (e.type === 'shot' || e.type === 'goal') && (side === 'us' ? e.team === 'us' : e.team !== 'us') && !(e as { quick?: boolean }).quick;

/**
 * Builds the frame around a map but leaves the rink box empty: the first draw step finds the box
 * by `id` and hands it to `drawShotMap`, so the ids here and there must match. The map line gets
 * all of `shots`, while the watch strip gets just those inside the zones picked for this map.
 */
function mapBlock(id: 'rinkFor' | 'rinkAg', title: string, shots: Play[], games: ReadonlyArray<Game>, side: 'us' | 'them', whose: string): string {
  const legend = S.sMapMode === 'marks' ? legendHtml(side === 'us' ? US_MARK : THEM_MARK, legendKinds(games as Game[], side)) : '';
  return `<div class="map-col"><h4>${esc(title)}</h4><div id="${id}" class="rink-box"></div>${mapLine(shots, 'click a shot to watch it')}`
    + `${mapWatchHtml(id, inZones(shots, zonesOf(id)), games, whose)}${legend}</div>`;
}

function shotMapsPanel(games: ReadonlyArray<Game>, ours: Play[], theirs: Play[], quick: number): string {
  // `quick` is counted before the map filter is applied, so this number stays put when the filter
  // changes. One reads "1 quick-mode shot excluded", two reads "2 quick-mode shots excluded", and
  // zero gives no line.
  const warn = quick
    ? `<p class="warn">${esc(`${quick} quick-mode shot${quick === 1 ? '' : 's'} excluded — they have no recorded location.`)}</p>` : '';
  return `<section class="panel shot-maps"><h3>Shot maps</h3><div class="map-ctl">${modeButtons()}${filterMenu('mapFilter', true)}</div>`
    + `<div class="map-cols">${mapBlock('rinkFor', 'Shots for', ours, games, 'us', 'the team’s')}`
    + `${mapBlock('rinkAg', 'Shots against', theirs, games, 'them', 'their')}</div>${warn}</section>`;
}

/**
 * The keys name the shooter, not the net: 'targetThem' is their shots at our net and 'targetUs' is
 * ours at theirs. Each column appears when at least one game tracked that end, and with neither
 * the whole panel is an empty string.
 */
function targetPanel(games: ReadonlyArray<Game>): string {
  const n = games.length;
  const kUs = gamesTracking(games, 'targetUs');
  const kThem = gamesTracking(games, 'targetThem');
  if (!kUs && !kThem) return '';
  let html = '';
  if (kThem) {
    // Without a catching hand the net is still drawn, and the muted line below it tells the coach
    // how to get glove and blocker names. Their net is passed null, as no hand is looked up for
    // their goalie.
    const hand = catchHandFor(games as Game[]);
    const c = targetCounts(games as Game[], 'them');
    html += `<div class="net-col"><h4>On our net</h4>${netMapHtml(c, hand, 'them')}<p>${esc(`${c.goals} in, ${c.total} on target`)}</p>`;
    if (!hand) html += '<p class="muted">Sides are named as you see them on the video. Set a goalie’s catching hand on the roster and your net reads glove and blocker instead.</p>';
    html += '</div>';
  }
  if (kUs) {
    const c = targetCounts(games as Game[], 'us');
    html += `<div class="net-col"><h4>On their net</h4>${netMapHtml(c, null, 'us')}<p>${esc(`${c.goals} in, ${c.total} on target`)}</p></div>`;
  }
  // Takes the better-tracked end, not a sum: with 5 games in view, 2 tracking our targets and 4
  // tracking theirs, the note says 4 of 5. No note appears once either end was tracked in every
  // game.
  const k = Math.max(kUs, kThem);
  const part = k < n
    ? `<p class="muted">${esc(`Targets were recorded in ${k} of ${n} games in view. The others were tagged before this was switched on, so those shots are not missing — nobody was counting them.`)}</p>` : '';
  return `<section class="panel targets"><h3>Shot target map<span class="hint">goals / shots on target</span></h3><div class="net-cols">${html}</div>${part}</section>`;
}

/**
 * Draws the team page into `page`: its head, tiles and plays at once, then the panels
 * from the shot maps down as steps, returned in the order they are to be run; each
 * adds its panels at the bottom of the page.
 */
export function renderTeamPage(page: HTMLElement, games: Game[]): DrawStep[] {
  const evs = allEvents(games);
  const t = tally(evs);
  const { rows: gRows, teamSO } = goalieRowsShown(games);
  // Filled by the first step that asks and then reused, so the hits, skaters and goalies steps
  // share one `playerStats` pass per render. The head and tiles are drawn without waiting for it.
  let skaterRows: StatRow[] | null = null;
  const sRows = () => (skaterRows ??= playerStats(games));

  const head = document.createElement('div');
  head.className = 'stats-head';
  head.innerHTML = `<h2>${esc(teamName())}</h2><span class="scope-label">${esc(scopeLabel())}</span>${wholeGameLink(games)}`;
  page.appendChild(head);
  if (coachesSee()) {
    const review = services.reviewPanel();
    if (review) page.appendChild(review);
  }
  // Sums the shutouts credited to single goalies; shared ones are kept apart in `teamSO`. With 3
  // credited and 1 shared the tile reads "3 (+1 team)", and with none shared just "3".
  const own = gRows.reduce((s, r) => s + r.so, 0);
  page.insertAdjacentHTML('beforeend', statBlock(teamTiles(games, t, `${own}${teamSO ? ` (+${teamSO} team)` : ''}`), teamChancesNote(games, t), 'statTiles'));
  // Narrower than `coachesSee` above: the published team page gets this panel, the coach's own app
  // does not.
  if (isTeamPage()) {
    const every = services.teamPlaysPanel(games);
    if (every) page.appendChild(every);
  }

  // Panels with nothing to show return an empty string and are skipped here. Inserting at the end
  // leaves the existing nodes alone; rewriting the page's innerHTML would drop the drawn maps and
  // the listeners already attached.
  const add = (html: string) => { if (html) page.insertAdjacentHTML('beforeend', html); };
  return [
    () => {
      // The same filtered arrays go to the panel's markup and to `drawShotMap`, so the line under
      // a map and its marks describe the same shots.
      const ours = filterShots(evs.filter(isShotOf('us')));
      const theirs = filterShots(evs.filter(isShotOf('them')));
      const quick = evs.filter((e) => (e as { quick?: boolean }).quick).length;
      // Must come before the two draw calls, which look up their rink boxes in the page.
      add(`<div class="panel-row">${shotMapsPanel(games, ours, theirs, quick)}${targetPanel(games)}</div>`);
      drawShotMap({ box: page.querySelector('#rinkFor'), id: 'rinkFor', shots: ours, colour: US_MARK, games, legend: legendHtml(US_MARK, legendKinds(games, 'us')) });
      drawShotMap({ box: page.querySelector('#rinkAg'), id: 'rinkAg', shots: theirs, colour: THEM_MARK, games, legend: legendHtml(THEM_MARK, legendKinds(games, 'them')) });
    },
    () => add(hitsPanel(games, sRows())),
    () => add(shootoutsPanel(games)),
    () => {
      add(skatersPanel(games, sRows()));
      // Runs after the table is in the page, because it looks for the table's head there and
      // quietly does nothing when it finds none.
      wireSkaters(page, games);
    },
    () => add(goaliesPanel(gRows, teamSO, sRows(), games)),
    () => add(foZonePanel(games) ?? ''),
    () => add(penaltiesPanel(games)),
    () => add(gameLogPanel(games)),
    () => add(readPanel(t, games)),
  ];
}
