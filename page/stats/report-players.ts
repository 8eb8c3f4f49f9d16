// A player's sheet of the Stats Report: a skater's season on one page, or a goalie's.
import { esc, pct, playerBy, targetCountsFrom } from '../shell/engine';
import type { Game, Play } from '../shell/types';
import type { GoalieRow, StatRow } from '../engine/types';
import { netMapHtml } from '../tagging/maps-net';
import { THEM_MARK, US_MARK } from '../tagging/rink-frames';
import { legendHtml, legendKinds } from '../tagging/rink-legend';
import { OUR_LOCATIONS, THEIR_LOCATIONS, countOr, notCollectedNote } from './not-collected';
import { repRow } from './report-parts';
import type { RinkJobs } from './report-rinks';
import { PAPER_THEM, PAPER_US, mapBlock, type NetMapsWanted } from './report-team';

function whoHeading(num: string, name: string, tail = ''): string {
  // A name of only spaces counts as blank and the number takes its place. The whole heading is
  // joined first and escaped once.
  return `<h2>${esc(`${name.trim() || `#${num}`} · #${num}${tail}`)}</h2>`;
}

function kv(rows: ReadonlyArray<[string, unknown]>): string {
  return `<table class="rep-kv">${rows.map(([l, v]) => repRow(l, v)).join('')}</table>`;
}

/** A skater's sheet; `shots` are her own attempts, as shooter or scorer, in play order. */
export function skaterSheet(games: ReadonlyArray<Game>, r: StatRow, shots: ReadonlyArray<Play>, nets: NetMapsWanted, jobs: RinkJobs): string {
  // Rows print in this order. Only the chance count goes through countOr, so a zero there reads
  // "—" if no game in view tracked our shot locations; the other figures are printed as they are.
  const rows: Array<[string, unknown]> = [
    ['Games played', r.gp],
    ['Goals', r.g],
    ['First assists', r.a1],
    ['Second assists', r.a2],
    ['Points', r.g + r.a],
    ['Game-winning goals', r.gwg],
    ['Scoring chances (iSC)', countOr(games, 'locUs', r.ch)],
    ['Shot attempts', r.att],
    ['Shots on target', r.sog],
    ['Shooting %', pct(r.g, r.sog)],
    ['Faceoff %', pct(r.fw, r.fw + r.fl)],
    ['Penalty minutes', r.pim],
    ['Plus', r.plus],
    ['Minus', r.minus],
    ['Plus/minus', r.pm],
  ];
  // The rink is requested through jobs.box, which returns the markup to place here, and uses the
  // same shots as the net block below.
  const taken = mapBlock('Shots taken', jobs.box(shots, US_MARK) + legendHtml(PAPER_US, legendKinds(games, 'us')));
  // The caller decides through nets whether net maps are printed; this sheet does not look at the
  // targets itself.
  const net = nets.us ? mapBlock('Where they finished', netMapHtml(targetCountsFrom(shots), null, 'us')) : '';
  // Must use the same key and count as the chances row above, so that the note appears exactly
  // when that row reads "—". With r.ch at 0 and no game tracking locUs both show; with r.ch at 3
  // neither does.
  const note = notCollectedNote(games, [['locUs', OUR_LOCATIONS, r.ch]]);
  return `<section class="rep-sec rep-player">${whoHeading(r.num, r.name)}${kv(rows)}${note}<div class="rep-maps">${taken}${net}</div></section>`;
}

/**
 * Takes no separate list of shots, unlike skaterSheet, because a goalie's row already carries the
 * ones she faced.
 */
export function goalieSheet(games: ReadonlyArray<Game>, r: GoalieRow, nets: NetMapsWanted, jobs: RinkJobs): string {
  const rows: Array<[string, unknown]> = [
    ['Games played', r.gp],
    ['Shots against', r.sa],
    ['Saves', r.sv],
    ['Goals against', r.ga],
    ['Save %', pct(r.sv, r.sa)],
    ['Scoring chances against (SCA)', countOr(games, 'locThem', r.sca)],
    ['Shutouts', r.so],
  ];
  const from = mapBlock('Where the shots came from', jobs.box(r.shots, THEM_MARK) + legendHtml(PAPER_THEM, ['on', 'goal']));
  // The row does not hold her catching hand, so it is looked up on the roster; null is passed on
  // if the player or the hand is not known.
  const hand = playerBy(r.num)?.catches ?? null;
  const beat = nets.them ? mapBlock('Where they beat the goalie', netMapHtml(targetCountsFrom(r.shots), hand, 'them')) : '';
  // Paired with the SCA row in the same way: the same key and the same r.sca, or the dash and its
  // explanation could part.
  const note = notCollectedNote(games, [['locThem', THEIR_LOCATIONS, r.sca]]);
  return `<section class="rep-sec rep-player">${whoHeading(r.num, r.name, ' · goalie')}${kv(rows)}${note}<div class="rep-maps">${from}${beat}</div></section>`;
}
