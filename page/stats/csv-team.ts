// The team spreadsheet: the measures of the games in view, what they were collecting,
// a game log, and every skater and goalie.
import { allEvents, finalScore, goalieStats, playerStats, record, tally } from '../shell/engine';
import { slug, teamName } from '../shell/helpers';
import { toast } from '../shell/notices';
import { GAME_TYPES, TRACKING, gamesTracking } from '../shell/records';
import { posCode } from '../shell/positions';
import { playedHere } from '../shell/roster';
import { services } from '../shell/services';
import { S } from '../shell/state';
import type { Game } from '../shell/types';
import type { StatRow } from '../engine/types';
import { csvJersey } from '../storage/csv';
import { CSV_EXT, CSV_KIND, CSV_MIME, generatedRow, scopeRow, scopeSlug, versionRow } from './csv-common';
import { scopedGames } from './scope';

/**
 * Lays out the whole team sheet as one array of rows, section by section, and saves it as a single
 * file. `teamCsvRows` passes the same list of games to each section builder, so all sections
 * describe the same scope. Team measures and the game log come from tallies of plays, while the
 * skater and goalie sections come from the engine's statistics filtered through `playedHere`.
 * `exportTeamCsv` is the entry point and stops early when the scope is empty.
 */
type Row = unknown[];
const TYPE_LABEL: ReadonlyMap<string, string> = new Map(GAME_TYPES.map((t) => [t.key, t.label]));
const pc = (n: number, d: number) => services.csvPct(n, d);

function typeCell(g: Game): string {
  // A tournament game shows the tournament's own name, or the plain word when none was entered. A
  // type with no known label leaves the cell blank.
  if (g.type === 'tournament') return g.tournament || 'Tournament';
  return TYPE_LABEL.get(g.type) ?? '';
}

function measureRows(games: Game[]): Row[] {
  // The plays of all games are pooled before any percentage is taken, so a busy game weighs more
  // than a quiet one. Shots of 10 for and 10 against, then 30 for and 10 against, give 40 of 60
  // and not the average of 50% and 75%.
  const t = tally(allEvents(games));
  // The sum starts at 0, so a list without goalies still yields a number.
  const shutouts = playedHere(goalieStats(games).slice()).reduce((n, r) => n + r.so, 0);
  return [
    ['Measure', 'Value'],
    ['Games in view', games.length],
    ['Record (complete games)', record(games)],
    ['Goals for', t.gUs], ['Goals against', t.gThem],
    ['Shot attempts for', t.attUs], ['Shot attempts against', t.attThem],
    ['Corsi for %', pc(t.attUs, t.attUs + t.attThem)],
    ['Shots on target for', t.sogUs], ['Shots on target against', t.sogThem],
    ['Scoring chances for (SCF)', t.chUs], ['Scoring chances against (SCA)', t.chThem],
    ['Shooting %', pc(t.gUs, t.sogUs)],
    ['Team save %', pc(t.savesUs, t.sogThem)],
    ['Missed shots (ours)', t.missUs], ['Blocked attempts (ours)', t.blkUs],
    ['Missed shots (theirs)', t.missThem], ['Blocked attempts (theirs)', t.blkThem],
    ['Hits given', t.hitUs], ['Hits taken', t.hitThem],
    ['Faceoffs won', t.foUs], ['Faceoffs lost', t.foThem],
    ['Faceoff %', pc(t.foUs, t.foUs + t.foThem)],
    ['Penalty minutes taken', t.pimUs], ['Penalty minutes drawn', t.pimThem],
    // A clean sheet shared by two goalies is credited to nobody, so it is not counted here.
    ['Shutouts', shutouts],
  ];
}

/**
 * Puts the number of games recording each measure beside the number in view, so a low total can be
 * told apart from one that was rarely collected.
 */
function trackingRows(games: Game[]): Row[] {
  return [
    ['What these games were collecting'],
    ['Measure', 'Games recording it', 'Games in view'],
    ...TRACKING.map((o) => [`${o.group}: ${o.label}`, gamesTracking(games, o.key), games.length]),
  ];
}

function gameLogRows(games: Game[]): Row[] {
  const rows: Row[] = [
    ['Game log'],
    ['Date', 'Opponent', 'Home/Away', 'Type', 'Complete', 'GF', 'GA', 'Shootout', 'Attempts F', 'Attempts A', 'Corsi %', 'SCF', 'SCA', 'Save %', 'Faceoff %', 'PIM'],
  ];
  for (const g of games) {
    // Goals and the shootout result come from `finalScore`. The remaining counts come from a tally
    // of this game's plays alone, and a game without plays is tallied as an empty list.
    const f = finalScore(g);
    const t = tally(g.events ?? []);
    rows.push([
      g.date ?? '', g.opponent ?? '', g.homeAway ?? '', typeCell(g), g.complete ? 'yes' : 'no', f.us, f.them,
      f.so === 'us' ? 'won' : f.so === 'them' ? 'lost' : '',
      t.attUs, t.attThem, pc(t.attUs, t.attUs + t.attThem), t.chUs, t.chThem, pc(t.savesUs, t.sogThem), pc(t.foUs, t.foUs + t.foThem), t.pimUs,
    ]);
  }
  return rows;
}

/** Points high to low and nothing else: level points keep the engine's key order. */
export function csvSkaterOrder(rows: ReadonlyArray<StatRow>): StatRow[] {
  // `filter` returns a new array, so sorting leaves the caller's rows in place. The sort is
  // stable: 2 goals and 1 assist ties with 0 goals and 3 assists, and the two keep the order they
  // came in.
  return rows.filter((r) => r.pos !== 'G').sort((a, b) => (b.g + b.a) - (a.g + a.a));
}

function skaterRows(games: Game[]): Row[] {
  const rows: Row[] = [
    ['Skaters'],
    ['Number', 'Name', 'Position', 'Games', 'Goals', 'Assists', 'First assists', 'Second assists', 'Points', 'Game-winning goals', 'Attempts', 'On target', 'Missed', 'Blocked',
      'Scoring chances (iSC)', 'Shooting %', 'Faceoffs won', 'Faceoffs lost', 'Faceoff %', 'Hits given', 'Hits taken', 'PIM', 'Plus', 'Minus', 'Plus/minus'],
  ];
  for (const r of csvSkaterOrder(playedHere(playerStats(games)))) {
    // Numbers pass through `csvJersey` because a spreadsheet would read 07 as 7, which may be
    // another player. The cells must stay in step with the headings above, since nothing but
    // position links them.
    rows.push([
      csvJersey(r.num), r.name ?? '', posCode(r), r.gp, r.g, r.a, r.a1, r.a2, r.g + r.a, r.gwg, r.att, r.sog, r.miss, r.blk, r.ch, pc(r.g, r.sog),
      r.fw, r.fl, pc(r.fw, r.fw + r.fl), r.hitsGiven, r.hitsTaken, r.pim, r.plus, r.minus, r.pm,
    ]);
  }
  return rows;
}

function goalieRows(games: Game[]): Row[] {
  const rows: Row[] = [
    ['Goalies'],
    ['Number', 'Name', 'Games', 'Shots against', 'Saves', 'Goals against', 'Save %', 'Chances against (SCA)', 'Shutouts'],
  ];
  // Goalies keep the order the engine gave them; no sort is applied here.
  for (const r of playedHere(goalieStats(games).slice())) rows.push([csvJersey(r.num), r.name, r.gp, r.sa, r.sv, r.ga, pc(r.sv, r.sa), r.sca, r.so]);
  return rows;
}

/**
 * Sections are separated by an empty row. From the skaters on, each opens with a one-cell title
 * and a heading row, so a section can be found by its title and read until the next empty row.
 * Keep empty rows out of the section builders.
 */
export function teamCsvRows(games: ReadonlyArray<Game>): Row[] {
  const list = games as Game[];
  return [
    [`${teamName()} — team stats`], scopeRow(), generatedRow(), versionRow(), [],
    ...measureRows(list), [], ...trackingRows(list), [], ...gameLogRows(list), [], ...skaterRows(list), [], ...goalieRows(list),
  ];
}

export function teamCsvName(): string {
  return `${slug(S.team.name)}-team-${scopeSlug()}.csv`;
}

export async function exportTeamCsv(): Promise<void> {
  const games = scopedGames();
  // Checked before saving, so an empty scope never opens a dialog or produces a sheet of zeros.
  if (!games.length) {
    toast('No games in this scope');
    return;
  }
  const saved = await services.saveOne(services.csvify(teamCsvRows(games)), teamCsvName(), CSV_MIME, CSV_KIND, CSV_EXT);
  // Confirms only a save that reported success; otherwise this function shows nothing.
  if (saved) toast('Team stats exported');
}
