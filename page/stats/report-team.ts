// The Stats Report's team pages: the summary, the Skaters and Goalies tables, and the
// shot-maps sheet.
import { allEvents, esc, isAttempt, pct, record, targetCounts, catchHandFor } from '../shell/engine';
import type { Game } from '../shell/types';
import type { GoalieRow, StatRow, Tally } from '../engine/types';
import { netMapHtml } from '../tagging/maps-net';
import { THEM_MARK, US_MARK } from '../tagging/rink-frames';
import { legendHtml, legendKinds } from '../tagging/rink-legend';
import { OUR_LOCATIONS, THEIR_LOCATIONS, countOr, notCollectedNote, teamChancesNote } from './not-collected';
import { repRow } from './report-parts';
import type { RinkJobs } from './report-rinks';

/** Colours of the map keys on paper: a darker blue and red than the screen's. */
export const PAPER_US = '#1B5FA8';
export const PAPER_THEM = '#B03024';

/**
 * Each percentage hands pct the part first and the whole second: 30 attempts for and 20 against
 * make Corsi 30 of 50. Team save % sets our saves against their shots on target, so it pairs
 * savesUs with sogThem. The two chance rows go through countOr with the location key of the side
 * that took the shots, because a chance count rests on where shots were marked.
 */
export function summarySection(games: ReadonlyArray<Game>, t: Tally): string {
  const rows: Array<[string, unknown]> = [
    ['Record (complete games)', record(games as Game[])],
    ['Goals for', t.gUs],
    ['Goals against', t.gThem],
    ['Shot attempts for', t.attUs],
    ['Shot attempts against', t.attThem],
    ['Corsi for %', pct(t.attUs, t.attUs + t.attThem)],
    ['Shots on target for', t.sogUs],
    ['Shots on target against', t.sogThem],
    ['Scoring chances for (SCF)', countOr(games, 'locUs', t.chUs)],
    ['Scoring chances against (SCA)', countOr(games, 'locThem', t.chThem)],
    ['Shooting %', pct(t.gUs, t.sogUs)],
    ['Team save %', pct(t.savesUs, t.sogThem)],
    ['Faceoff %', pct(t.foUs, t.foUs + t.foThem)],
    ['Penalty minutes taken', t.pimUs],
  ];
  const note = teamChancesNote(games, t);
  return `<section class="rep-sec"><h2>Team summary</h2><table class="rep-kv">${rows.map(([l, v]) => repRow(l, v)).join('')}</table>${note}</section>`;
}

/**
 * The order here must match the value arrays in tablesSections, sixteen for skaters and nine for
 * goalies, because cells are placed by position alone. The lengths also set the colspan of the
 * empty-roster rows.
 */
const SKATER_HEADS = ['#', 'Player', 'GP', 'G', 'A1', 'A2', 'A', 'P', 'GWG', 'Att', 'SOG', 'iSC', 'PIM', '+', '−', '+/−'];
const GOALIE_HEADS = ['#', 'Goalie', 'GP', 'SA', 'SV', 'SCA', 'GA', 'SV%', 'SO'];

/**
 * Heads are escaped here but body goes in as it stands, so callers must pass rows whose values are
 * already escaped, as cells does.
 */
function table(heads: readonly string[], body: string, cls: string): string {
  const head = heads.map((h, i) => `<th${i < 2 ? ' class="l"' : ''}>${esc(h)}</th>`).join('');
  return `<table class="rep-table ${cls}"><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

/**
 * The first two values, number and name, get the same class l as their headings in table. String()
 * comes before esc, so a count of zero prints as 0.
 */
function cells(values: readonly unknown[]): string {
  return values.map((v, i) => `<td${i < 2 ? ' class="l"' : ''}>${esc(String(v))}</td>`).join('');
}

/**
 * Rows print in the order they are handed in; nothing is sorted here. Points are worked out on the
 * spot as goals plus assists, so 2 and 1 print as 3, the same sum reportSkaterOrder sorts by. An
 * empty list still gives a table, with one row spanning all its headings.
 */
export function tablesSections(games: ReadonlyArray<Game>, skaters: ReadonlyArray<StatRow>, goalies: ReadonlyArray<GoalieRow>): string {
  const sk = skaters.length
    ? skaters.map((r) => `<tr>${cells([r.num, r.name, r.gp, r.g, r.a1, r.a2, r.a, r.g + r.a, r.gwg, r.att, r.sog, countOr(games, 'locUs', r.ch), r.pim, r.plus, r.minus, r.pm])}</tr>`).join('')
    : `<tr><td class="l" colspan="${SKATER_HEADS.length}">No skaters on the roster.</td></tr>`;
  const gk = goalies.length
    ? goalies.map((r) => `<tr>${cells([r.num, r.name, r.gp, r.sa, r.sv, countOr(games, 'locThem', r.sca), r.ga, pct(r.sv, r.sa), r.so])}</tr>`).join('')
    : `<tr><td class="l" colspan="${GOALIE_HEADS.length}">No goalies on the roster.</td></tr>`;
  // Each note is given the chances added up over the rows of its own table; starting the sum at 0
  // keeps reduce from throwing on an empty list.
  return `<section class="rep-sec"><h2>Skaters</h2>${table(SKATER_HEADS, sk, 'rep-skaters')}`
    + `${notCollectedNote(games, [['locUs', OUR_LOCATIONS, skaters.reduce((n, r) => n + r.ch, 0)]])}</section>`
    + `<section class="rep-sec"><h2>Goalies</h2>${table(GOALIE_HEADS, gk, 'rep-goalies')}`
    + `${notCollectedNote(games, [['locThem', THEIR_LOCATIONS, goalies.reduce((n, r) => n + r.sca, 0)]])}</section>`;
}

/**
 * Only the title is escaped; inner must be finished markup.
 */
export function mapBlock(title: string, inner: string): string {
  return `<div class="rep-map"><h3>${esc(title)}</h3>${inner}</div>`;
}

export interface NetMapsWanted { us: boolean; them: boolean }

/**
 * The rinks are still empty in the returned markup: jobs.box queues the plays, and the caller must
 * run jobs.draw once the markup is in the card. The net maps need no such second step, as
 * netMapHtml's markup goes straight in.
 */
export function mapsSections(games: ReadonlyArray<Game>, nets: NetMapsWanted, jobs: RinkJobs): string {
  const plays = allEvents(games as Game[]).filter(isAttempt);
  const side = (s: 'us' | 'them') => plays.filter((e) => e.team === s);
  let html = '<section class="rep-sec"><h2>Shot maps</h2><div class="rep-maps">'
    + mapBlock('Shots for', jobs.box(side('us'), US_MARK) + legendHtml(PAPER_US, legendKinds(games, 'us')))
    + mapBlock('Shots against', jobs.box(side('them'), THEM_MARK) + legendHtml(PAPER_THEM, legendKinds(games, 'them')))
    + '</div></section>';
  // With neither side tracked the whole section is dropped, heading included; with one, it holds a
  // single map. Only the map of our net is given a catching hand, and the other gets null.
  if (nets.us || nets.them) {
    html += '<section class="rep-sec"><h2>Shot target maps</h2><div class="rep-maps">'
      + (nets.us ? mapBlock('On their net', netMapHtml(targetCounts(games as Game[], 'us'), null, 'us')) : '')
      + (nets.them ? mapBlock('On our net', netMapHtml(targetCounts(games as Game[], 'them'), catchHandFor(games as Game[]), 'them')) : '')
      + '</div></section>';
  }
  return html;
}
