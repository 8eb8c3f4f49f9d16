// One player's spreadsheet, and writing one file per chosen player: into one folder when
// the coach picks one, else each saved on its own.
import { goalieAt, goalieStats, goaliesUsed, isG, onTarget, playedIn, playerBy, playerStats } from '../shell/engine';
import { slug, teamName } from '../shell/helpers';
import { toast } from '../shell/notices';
import { posWord } from '../shell/positions';
import { services } from '../shell/services';
import { HOST } from '../shell/state';
import type { Game, Player } from '../shell/types';
import type { StatRow } from '../engine/types';
import { pickers } from '../storage/file-writers';
import type { HostFolder } from '../storage/host-folder';
import { CSV_EXT, CSV_KIND, CSV_MIME, generatedRow, scopeRow, scopeSlug, versionRow } from './csv-common';
import { scopedGames } from './scope';
import { plural } from './words';

/**
 * Builds a goalie or skater sheet for one player as an array of rows, turns it into text and hands
 * it to whichever way of saving fits the platform. `exportPlayerCsvs` drives it: it fixes the
 * games in scope, asks for a folder when several players are picked, exports them in turn and sums
 * up the outcomes in one notice. Season totals come from the engine's statistics, and the same
 * sheet then repeats the main figures game by game.
 */
type Row = unknown[];
const pc = (n: number, d: number) => services.csvPct(n, d);

function goalieGameRow(g: Game, num: string): Row {
  // Goals are counted only among the shots already counted in `sa`, so `ga` cannot exceed it and
  // saves cannot go negative. With 20 shots on target and 2 goals the row shows 20, 18 and 2, and
  // the percentage is taken from 18 of 20.
  let sa = 0;
  let ga = 0;
  for (const e of g.events ?? []) {
    if (e.team !== 'them' || !onTarget(e)) continue;
    // A shot belongs to the goalie in net at its time, so two goalies who share a game each get
    // only their own shots. A play without a numeric time is treated as happening at 0.
    if (goalieAt(g, typeof e.t === 'number' ? e.t : 0) !== num) continue;
    sa++;
    if (e.type === 'goal') ga++;
  }
  return [g.date ?? '', g.opponent ?? '', sa, sa - ga, ga, pc(sa - ga, sa)];
}

function goalieRows(p: Player, games: Game[]): Row[] {
  // A goalie with no line in these games gets zeros, so the sheet keeps its full list of measures.
  const r = goalieStats(games).find((x) => x.num === p.num) ?? { gp: 0, sa: 0, sv: 0, ga: 0, sca: 0, so: 0 };
  return [
    ['Games played', r.gp], ['Shots against', r.sa], ['Saves', r.sv], ['Goals against', r.ga],
    ['Save %', pc(r.sv, r.sa)], ['Chances against (SCA)', r.sca], ['Shutouts', r.so],
    [], ['Game by game'], ['Date', 'Opponent', 'Shots against', 'Saves', 'Goals against', 'Save %'],
    ...games.filter((g) => goaliesUsed(g).includes(p.num)).map((g) => goalieGameRow(g, p.num)),
  ];
}

const rowOf = (games: Game[], num: string): StatRow | undefined => playerStats(games).find((x) => x.num === num);

function skaterRows(p: Player, games: Game[]): Row[] {
  const r = rowOf(games, p.num);
  // Without a statistics line the sheet ends after the "Measure, Value" heading, with no zeros and
  // no game list.
  if (!r) return [];
  const pts = r.g + r.a;
  const rows: Row[] = [
    ['Games played', r.gp], ['Goals', r.g], ['Assists', r.a], ['First assists', r.a1], ['Second assists', r.a2], ['Points', pts],
    ['Points per game', r.gp ? (pts / r.gp).toFixed(2) : ''],
    ['Shot attempts', r.att], ['Shots on target', r.sog], ['Game-winning goals', r.gwg], ['Scoring chances (iSC)', r.ch],
    ['Missed', r.miss], ['Blocked', r.blk], ['Shooting %', pc(r.g, r.sog)],
    ['Faceoffs won', r.fw], ['Faceoffs lost', r.fl], ['Faceoff %', pc(r.fw, r.fw + r.fl)],
    ['Hits given', r.hitsGiven], ['Hits taken', r.hitsTaken], ['Penalty minutes', r.pim],
    ['Plus/minus', r.pm], ['Plus', r.plus], ['Minus', r.minus],
    [], ['Game by game'], ['Date', 'Opponent', 'Goals', 'Assists', 'Points', 'Attempts', 'On target', 'Faceoffs won', 'Faceoffs lost', 'PIM', 'Plus/minus'],
  ];
  for (const g of games) {
    if (!playedIn(g, p.num)) continue;
    // The same statistics are run again over a list holding just this game, so the columns are
    // counted by the same rules as the totals above.
    const one = rowOf([g], p.num);
    if (one) rows.push([g.date ?? '', g.opponent ?? '', one.g, one.a, one.g + one.a, one.att, one.sog, one.fw, one.fl, one.pim, one.pm]);
  }
  return rows;
}

export function playerCsvRows(p: Player, games: ReadonlyArray<Game>): Row[] {
  // The cast only drops `readonly` and makes no copy, so the row builders must leave the list as
  // it is.
  const list = games as Game[];
  return [
    [`${teamName()} — #${p.num} ${p.name ?? ''}`], scopeRow(), ['Position', posWord(p)], generatedRow(), versionRow(), [],
    ['Measure', 'Value'], ...(isG(p) ? goalieRows(p, list) : skaterRows(p, list)),
  ];
}

export function playerCsvName(p: Player): string {
  // The jersey number comes first, so namesakes get separate file names, and "player" fills in for
  // a missing name.
  return `${slug(`${p.num}-${p.name || 'player'}`)}-${scopeSlug()}.csv`;
}

export type FileOutcome = 'written' | 'downloaded' | 'cancelled' | 'failed';

/** A folder for several files: the browser's picked folder, or on the desktop one the host's dialog picked. */
type Folder = FileSystemDirectoryHandle | HostFolder;
/**
 * A browser directory handle has no `dir` property, so a string there marks the host's folder.
 */
const isHostFolder = (f: Folder): f is HostFolder => typeof (f as HostFolder).dir === 'string';

/** Writes one player's file; none when the number is not on the roster. */
export async function exportPlayer(num: string, games: ReadonlyArray<Game>, dir: Folder | null): Promise<FileOutcome | null> {
  const p = playerBy(num);
  if (!p) return null;
  const text = services.csvify(playerCsvRows(p, games));
  const name = playerCsvName(p);
  // Both kinds of folder are truthy, so the host's kind has to be ruled out before the browser
  // writer gets `dir`.
  if (dir && isHostFolder(dir)) return services.writeIntoHost(dir, name, text);
  if (dir) return services.writeInto(dir, name, text, CSV_MIME);
  // On the desktop this is the host's one Save dialog.
  if (HOST.isDesktop || typeof pickers().showSaveFilePicker === 'function') return services.saveOneOutcome(text, name, CSV_MIME, CSV_KIND, CSV_EXT);
  services.download(text, name, CSV_MIME);
  return 'downloaded';
}

/** What became of the files: those written, those downloaded instead, and whose could not be saved. */
export function filesNotice(results: ReadonlyArray<{ num: string; how: FileOutcome | null }>, folder: string | null): string {
  // Cancelled files and null results add nothing to the notice. If every result is one of those,
  // it reads "No file saved".
  const count = (how: FileOutcome) => results.filter((r) => r.how === how).length;
  const written = count('written');
  const downloaded = count('downloaded');
  const failed = results.filter((r) => r.how === 'failed').map((r) => `#${r.num}`);
  const parts: string[] = [];
  if (written) parts.push(`${plural(written, 'file', 'files')} ${folder !== null ? `written to ${folder}` : 'saved'}`);
  // The word "files" is dropped when the written part has already said it: 2 written and 1
  // downloaded with a folder chosen ends in "1 downloaded instead".
  if (downloaded) parts.push(`${written ? downloaded : plural(downloaded, 'file', 'files')} downloaded${folder !== null ? ' instead' : ''}`);
  if (failed.length) parts.push(`${services.andList(failed)} couldn’t be saved`);
  return parts.length ? parts.join(' · ') : 'No file saved';
}

export async function exportPlayerCsvs(picks: ReadonlyArray<string>): Promise<void> {
  // Read once, before any dialog opens, so all the files cover the same games.
  const games = scopedGames();
  // Stays null for a single pick, when no folder picker is available, or when the picker returns
  // null. `exportPlayer` then saves each file on its own.
  let dir: Folder | null = null;
  // On the desktop the folder comes from the system's own dialog: the browser's picker
  // would ask the coach to let a loopback address edit files.
  if (picks.length > 1 && HOST.isDesktop) {
    if (services.hostFolderOffered()) {
      toast('Choose a folder for the files');
      dir = await services.pickHostFolder();
    }
  } else if (picks.length > 1 && typeof pickers().showDirectoryPicker === 'function') {
    toast('Choose a folder for the files');
    dir = await services.pickFolder();
  }
  const results: Array<{ num: string; how: FileOutcome | null }> = [];
  // One after another: each file starts only when the one before has finished.
  for (const num of picks) results.push({ num, how: await exportPlayer(num, games, dir) });
  toast(filesNotice(results, dir ? dir.name : null));
}
