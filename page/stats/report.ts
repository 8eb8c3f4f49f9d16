// The Stats Report: the team's pages or one sheet per chosen player, for exactly the
// games Showing has in view, built into the hidden report card that alone is printed.
import { allEvents, goalieStats, playerStats, tally } from '../shell/engine';
import { $ } from '../shell/helpers';
import { gamesTracking } from '../shell/records';
import { playedHere } from '../shell/roster';
import type { Game } from '../shell/types';
import type { StatRow } from '../engine/types';
import type { ReportOptions } from './export-state';
import { repShotsByNum, repTitle } from './report-parts';
import { goalieSheet, skaterSheet } from './report-players';
import { RinkJobs } from './report-rinks';
import { mapsSections, summarySection, tablesSections } from './report-team';
import { scopedGames } from './scope';

/** Points high to low, then goals; rows still level keep the engine's key order. */
export function reportSkaterOrder(rows: ReadonlyArray<StatRow>): StatRow[] {
  return rows.filter((r) => r.pos !== 'G').sort((a, b) => (b.g + b.a) - (a.g + a.a) || b.g - a.g);
}

/** The sheets' markup in order, and the rinks they ask for. */
export function reportSheets(games: ReadonlyArray<Game>, o: ReportOptions): { sheets: string[]; jobs: RinkJobs } {
  const list = games as Game[];
  const jobs = new RinkJobs();
  const sheets: string[] = [];
  const t = tally(allEvents(list));
  const goalies = playedHere(goalieStats(list).slice());
  const skaters = reportSkaterOrder(playedHere(playerStats(list)));
  const nets = { us: gamesTracking(games, 'targetUs') > 0, them: gamesTracking(games, 'targetThem') > 0 };
  const first = (o.summary ? summarySection(games, t) : '') + (o.tables ? tablesSections(games, skaters, goalies) : '');
  if (first) sheets.push(first);
  if (o.maps) sheets.push(mapsSections(games, nets, jobs));
  if (o.players) {
    const wanted = (num: string) => o.who === null || o.who.includes(num);
    const shots = repShotsByNum(games);
    for (const r of skaters) if (wanted(r.num)) sheets.push(skaterSheet(games, r, shots.get(r.num) ?? [], nets, jobs));
    for (const r of goalies) if (wanted(r.num)) sheets.push(goalieSheet(games, r, nets, jobs));
  }
  return { sheets, jobs };
}

/** Fills the report card for the games in Showing; every sheet starts with the same heading. */
export function buildReport(o: ReportOptions): void {
  const games = scopedGames();
  const { sheets, jobs } = reportSheets(games, o);
  const head = repTitle(games);
  const card = $('reportCard');
  card.innerHTML = sheets.map((s, i) => `<div class="rep-sheet${i ? ' rep-break' : ''}">${head}${s}</div>`).join('')
    + '<p class="rep-foot">Orvendi</p>';
  jobs.draw(card);
}
