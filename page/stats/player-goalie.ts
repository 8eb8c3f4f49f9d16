// A goalie's page below the head: her tiles and the shots she faced.
import { goalieStats, pct, targetCountsFrom } from '../shell/engine';
import { gamesTracking } from '../shell/records';
import { S } from '../shell/state';
import type { Game, Player } from '../shell/types';
import type { GoalieRow, StatRow, WatchSpec } from '../engine/types';
import { MIN_ZONE_SAMPLE, heatSvPct } from '../tagging/maps-heat';
import { netMapHtml } from '../tagging/maps-net';
import { buildRink } from '../tagging/rink-draw';
import { THEM_MARK } from '../tagging/rink-frames';
import { legendHtml } from '../tagging/rink-legend';
import { inZones, mapWatchHtml, zonesOf } from './map-picks';
import { drawShotMap, mapLine, modeButtons } from './shot-maps';
import { type Tile, partNote, statBlock } from './tiles';
import { whoseWords } from './watch-words';

/**
 * A goalie without stats in these games gets a row of zeros with no shots, so the tiles and the
 * map panel can read every field without testing for a missing row.
 */
export function goalieRow(games: ReadonlyArray<Game>, num: string): GoalieRow {
  return goalieStats(games as Game[]).find((r) => r.num === num)
    ?? { num, name: '', gp: 0, sa: 0, ga: 0, sv: 0, sca: 0, so: 0, shots: [] };
}

export function goalieTiles(games: ReadonlyArray<Game>, r: GoalieRow, own: StatRow | undefined): string {
  // Two kinds of watch spec are needed because the page mixes her work in net (w 'g') with her own
  // scoring (w 'p').
  const gk = (k: string): WatchSpec => ({ w: 'g', n: r.num, k });
  const p = (k: string): WatchSpec => ({ w: 'p', n: r.num, k });
  const g = own?.g ?? 0;
  const a = own?.a ?? 0;
  // The three scoring tiles appear together or not at all: one assist and no goals shows 0, 1 and
  // 1, while a goalie with neither shows none of them.
  const scoring = g + a > 0;
  // A null entry holds the place of a tile that does not apply. Chances against appears if some
  // game tracked their shot locations or the count is above zero, so a zero nobody collected gets
  // no tile.
  const tiles: Array<Tile | null> = [
    { label: 'Games played', value: String(r.gp) },
    { label: 'Shots against', value: String(r.sa), specs: gk('sa'), counts: [r.sa] },
    { label: 'Saves', value: String(r.sv), specs: gk('sv'), counts: [r.sv] },
    gamesTracking(games, 'locThem') > 0 || r.sca > 0 ? { label: 'Chances against (SCA)', value: String(r.sca) } : null,
    { label: 'Goals against', value: String(r.ga), specs: gk('ga'), counts: [r.ga] },
    { label: 'Save %', value: pct(r.sv, r.sa) },
    { label: 'Shutouts', value: String(r.so) },
    scoring ? { label: 'Goals', value: String(g), specs: p('g'), counts: [g] } : null,
    scoring ? { label: 'Assists', value: String(a), specs: p('a'), counts: [a] } : null,
    scoring ? { label: 'Points', value: String(g + a), specs: p('pts'), counts: [g + a] } : null,
  ];
  return statBlock(tiles, partNote(games, [['resultThem', 'whether their shots were on net'], ['locThem', 'where their shots came from']]));
}

export function goalieMapPanel(games: ReadonlyArray<Game>, p: Player, r: GoalieRow): { html: string; draw: (page: HTMLElement) => void } {
  const shots = r.shots;
  // One shot with a numeric x is enough to show the rinks, even if no game is marked as tracking
  // locations. The test is on the type, not on truth, so an x of 0 still counts as a location.
  const located = gamesTracking(games, 'locThem') > 0 || shots.some((e) => typeof (e as { x?: unknown }).x === 'number');
  let net = '';
  if (gamesTracking(games, 'targetThem') > 0) {
    const c = targetCountsFrom(shots);
    // Tracking targets is not enough by itself: with no counted target the net block is left out.
    if (c.total > 0) {
      net = `<div class="net-col"><h4>Where they hit (SOG only)</h4>${netMapHtml(c, p.catches ?? null, 'them')}`
        + `${p.catches ? '' : '<p class="muted">Set this goalie’s catching hand on the roster to read glove and blocker</p>'}</div>`;
    }
  }
  const none = () => undefined;
  // Without locations the panel shrinks to the net block, or to an empty string if there is none.
  // draw then does nothing, so the caller can call it in every case.
  if (!located) return { html: net ? `<section class="panel shot-maps"><h3>Shots faced</h3>${net}</section>` : '', draw: none };
  const legend = legendHtml(THEM_MARK, ['on', 'goal']);
  // The id 'gkVol' ties together the stored zone picks, the box in the markup and the drawing
  // call; renderPlayerPage clears the picks under the same id, so all of them must change
  // together.
  const sel = zonesOf('gkVol');
  const html = `<section class="panel shot-maps"><h3>Shots faced</h3><div class="map-ctl">${modeButtons()}</div><div class="map-cols">`
    + `<div class="map-col"><h4>Where shots came from</h4><div id="gkVol" class="rink-box"></div>${mapLine(shots, 'click one to watch it')}`
    + `${mapWatchHtml('gkVol', inZones(shots, sel), games, whoseWords(p.num), ['shot faced', 'shots faced'])}${S.sMapMode === 'marks' ? legend : ''}</div>`
    + `<div class="map-col"><h4>Save % by zone</h4><div id="gkSv" class="rink-box"></div><p class="map-line">Grey zones have fewer than ${MIN_ZONE_SAMPLE} shots</p></div>`
    + `${net}</div></section>`;
  // The markup and the drawing are handed back apart because draw looks up #gkVol and #gkSv inside
  // the page, and finds them only after html has been inserted there.
  return {
    html,
    draw: (page) => {
      drawShotMap({ box: page.querySelector('#gkVol'), id: 'gkVol', shots, colour: THEM_MARK, games, legend });
      const sv = page.querySelector<HTMLElement>('#gkSv');
      if (sv) heatSvPct(buildRink(sv), shots);
    },
  };
}
