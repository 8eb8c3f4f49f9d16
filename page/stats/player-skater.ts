// A skater's page below the head: her tiles and her shot map.
import { pct, shotsBy, targetCountsFrom } from '../shell/engine';
import { gamesTracking } from '../shell/records';
import { services } from '../shell/services';
import { anyBlocker } from '../shell/sort-table';
import { S } from '../shell/state';
import type { Game, Play } from '../shell/types';
import type { StatRow, WatchSpec } from '../engine/types';
import { netMapHtml } from '../tagging/maps-net';
import { US_MARK } from '../tagging/rink-frames';
import { legendHtml, legendKinds } from '../tagging/rink-legend';
import { inZones, mapWatchHtml, zonesOf } from './map-picks';
import { filterShots } from './scope';
import { drawShotMap, filterMenu, mapLine, modeButtons } from './shot-maps';
import { type Tile, partNote, statBlock } from './tiles';
import { whoseWords } from './watch-words';

/**
 * Decides which tiles, filter choices and table columns a skater's page carries.
 */
export interface SkaterView { hasResults: boolean; hasLocations: boolean }

export function skaterView(games: ReadonlyArray<Game>, r: StatRow): SkaterView {
  // Results depend on tracking alone, while a chance count above zero also turns locations on, so
  // chances already counted are not hidden when no game is marked as tracking locations.
  return { hasResults: gamesTracking(games, 'resultUs') > 0, hasLocations: gamesTracking(games, 'locUs') > 0 || r.ch > 0 };
}

export function skaterTiles(games: ReadonlyArray<Game>, r: StatRow, v: SkaterView): string {
  // Builds a watch spec for this skater from a count's key alone. It sets no gs, unlike the specs
  // in the game tables, which name their games.
  const sp = (k: string): WatchSpec => ({ w: 'p', n: r.num, k });
  // Each count is the number of its plays, penalty minutes aside (their plays are her penalties).
  const penalties = Object.values(r.pens).reduce((a, b) => a + b, 0);
  // A numeric value serves as its own play count. Text has none, so a pair must pass its counts in
  // the order of its keys: "5 / 3" for missed and blocked goes with ['miss', 'blk'] and [5, 3].
  // PIM also passes counts, because its value is minutes and its plays are penalties.
  const t = (label: string, value: number | string, k?: string | string[], counts?: number[]): Tile => ({
    label, value: String(value), specs: k === undefined ? null : Array.isArray(k) ? k.map(sp) : sp(k),
    counts: counts ?? (typeof value === 'number' ? [value] : undefined),
  });
  // Also the base for points per game: 12 points in 8 games reads 1.50, and with no games played
  // the tile reads "—" instead of dividing by zero.
  const pts = r.g + r.a;
  const tiles: Array<Tile | null> = [
    t('Games played', r.gp), t('Goals', r.g, 'g'), t('Assists', r.a, 'a'), t('First assists', r.a1, 'a1'),
    t('Second assists', r.a2, 'a2'), t('Points', pts, 'pts'), t('Points per game', r.gp ? (pts / r.gp).toFixed(2) : '—'),
    t('Game winners', r.gwg, 'gwg'), t('Shot attempts', r.att, 'att'),
    v.hasResults ? t('On target', r.sog, 'sog') : null,
    v.hasResults ? t('Missed / blocked', `${r.miss} / ${r.blk}`, ['miss', 'blk'], [r.miss, r.blk]) : null,
    v.hasLocations ? t('iSC', r.ch, 'ch') : null,
    v.hasResults ? t('Shooting %', pct(r.g, r.sog)) : null,
    t('Faceoffs W–L', `${r.fw}–${r.fl}`, ['fw', 'fl'], [r.fw, r.fl]),
    t('Faceoff %', pct(r.fw, r.fw + r.fl)),
    ...services.foZoneTiles(games, r.num).map((z) => t(z.label, z.value)),
    t('Plus / minus', r.pm > 0 ? `+${r.pm}` : String(r.pm)),
    t('Plus', r.plus, 'plus'), t('Minus', r.minus, 'minus'), t('PIM', r.pim, 'pen', [penalties]),
    gamesTracking(games, 'hitsGiven') > 0 || r.hitsGiven > 0 ? t('Hits given', r.hitsGiven, 'hg') : null,
    gamesTracking(games, 'hitsTaken') > 0 || r.hitsTaken > 0 ? t('Hits taken', r.hitsTaken, 'ht') : null,
    anyBlocker(games as Game[]) || r.sb > 0 ? t('Shots blocked', r.sb, 'sb') : null,
  ];
  const note = partNote(games, [
    ['resultUs', 'whether shots were on net'], ['locUs', 'where shots came from'], ['hitsGiven', 'hits given'], ['hitsTaken', 'hits taken'],
  ]);
  return statBlock(tiles, note);
}

/**
 * A shot belongs to its shooter and a goal to its scorer, so both kinds must be tested. Plays
 * marked quick are left out of the map, though repShotsByNum keeps them for the report.
 */
const isHerShot = (num: string) => (e: Play) =>
  e.team === 'us' && ((e.type === 'shot' && e.shooter === num) || (e.type === 'goal' && e.scorer === num)) && !e.quick;

/** The shot map panel (or the net block alone, or nothing); its rink is drawn once the markup is in the page. */
export function skaterMapPanel(games: ReadonlyArray<Game>, num: string, v: SkaterView): { html: string; draw: (page: HTMLElement) => void } {
  const hers: Play[] = [];
  for (const g of games) for (const e of g.events ?? []) if (isHerShot(num)(e)) hers.push(e);
  // Without results a filter on them would show nothing; it falls back and stays so.
  if (!v.hasResults && (S.sMapFilter === 'on' || S.sMapFilter === 'miss' || S.sMapFilter === 'block')) S.sMapFilter = 'all';
  const shown = filterShots(hers);
  // Asks about all her shots, not the filtered ones. If it used shown, a filter that matched
  // nothing could take away the panel together with the menu needed to change the filter back.
  const mapOn = gamesTracking(games, 'locUs') > 0 || hers.some((e) => typeof (e as { x?: unknown }).x === 'number');
  let net = '';
  if (gamesTracking(games, 'targetUs') > 0) {
    // Counted from shotsBy over the games and not from shown, the list narrowed for the rink.
    const c = targetCountsFrom(shotsBy(games as Game[], num));
    if (c.total > 0) net = `<div class="net-col"><h4>Where they hit (SOG only)</h4>${netMapHtml(c, null, 'us')}</div>`;
  }
  const none = { html: '', draw: () => undefined };
  // Without a rink the net block stands alone in the panel, and with neither the markup is empty;
  // both keep a draw that does nothing, so renderPlayerPage need not check.
  if (!mapOn) return net ? { html: `<section class="panel shot-maps"><h3>Shot map</h3>${net}</section>`, draw: none.draw } : none;
  const legend = legendHtml(US_MARK, legendKinds(games as Game[], 'us'));
  // Picks are applied to shown, so the watch control covers shots that pass the filter and also
  // lie in the picked zones.
  const sel = zonesOf('pRink');
  const html = `<section class="panel shot-maps"><h3>Shot map</h3><div class="map-ctl">${modeButtons()}${filterMenu('mapFilter2', v.hasResults)}</div>`
    + `<div class="map-cols"><div class="map-col"><h4>Where they came from</h4><div id="pRink" class="rink-box"></div>`
    + `${mapLine(shown, 'click one to watch it')}${mapWatchHtml('pRink', inZones(shown, sel), games, whoseWords(num))}`
    + `${S.sMapMode === 'marks' ? legend : ''}</div>${net}</div></section>`;
  return {
    html,
    // Holds on to the same shown and legend the markup was built from, so the rink matches the
    // line of text under it. It must run once #pRink is in the page.
    draw: (page) => drawShotMap({ box: page.querySelector('#pRink'), id: 'pRink', shots: shown, colour: US_MARK, games, legend }),
  };
}
