// The tile panels of the Stats pages: the team's tiles (shared by the coach's team
// page and the team block of a family's page, so the two cannot drift apart), a
// panel of tiles, and the note that says which counts only some games recorded.
import { esc, pct, penaltyShots, record, recordParts } from '../shell/engine';
import { gamesTracking } from '../shell/records';
import type { Game, TrackingKey } from '../shell/types';
import type { Tally, WatchSpec } from '../engine/types';
import { NOT_COLLECTED, PAIR_DASH_SPACED, countOr } from './not-collected';
import { type Specs, statValue } from './watch-num';

/** `counts`: how many plays stand behind each number, when the caller knows (see `statValue`). */
export interface Tile { label: string; value: string; specs?: Specs; counts?: ReadonlyArray<number> }

const team = (k: string): WatchSpec => ({ w: 't', k });

/** Our penalties and theirs: the plays behind the minutes. */
function penaltyCounts(games: ReadonlyArray<Game>): [number, number] {
  let us = 0;
  let them = 0;
  for (const g of games) for (const e of g.events ?? []) if (e.type === 'penalty') e.team === 'us' ? us++ : them++;
  return [us, them];
}

/** Scoring chances need where the shots came from: an end no game located reads "—", with nothing to watch.
 *  Beside a "—" the pair's dash gets room on both sides, so "4–—" never reads as one long bar. */
function chanceTile(games: ReadonlyArray<Game>, t: Tally): Tile {
  const us = countOr(games, 'locUs', t.chUs);
  const them = countOr(games, 'locThem', t.chThem);
  const watch = (shown: string, k: string) => (shown === NOT_COLLECTED ? null : team(k));
  const dash = us === NOT_COLLECTED || them === NOT_COLLECTED ? PAIR_DASH_SPACED : '–';
  return { label: 'SCF–SCA', value: `${us}${dash}${them}`, specs: [watch(us, 'chF'), watch(them, 'chA')], counts: [t.chUs, t.chThem] };
}

export function teamTiles(games: ReadonlyArray<Game>, t: Tally, shutouts: string): Tile[] {
  const rp = recordParts(games as Game[]);
  const pens = penaltyCounts(games);
  const out: Tile[] = [{ label: 'Record (complete games)', value: record(games as Game[]) }];
  if (rp.sow > 0 || rp.sol > 0) out.push({ label: 'Decided by shootout', value: `${rp.sow} won, ${rp.sol} lost` });
  out.push(
    { label: 'Goals for–against', value: `${t.gUs}–${t.gThem}`, specs: [team('gf'), team('ga')], counts: [t.gUs, t.gThem] },
    { label: 'Corsi for %', value: pct(t.attUs, t.attUs + t.attThem) },
    { label: 'Attempts F–A', value: `${t.attUs}–${t.attThem}`, specs: [team('attF'), team('attA')], counts: [t.attUs, t.attThem] },
    { label: 'Shots on target F–A', value: `${t.sogUs}–${t.sogThem}`, specs: [team('sogF'), team('sogA')], counts: [t.sogUs, t.sogThem] },
    chanceTile(games, t),
    { label: 'Shooting %', value: pct(t.gUs, t.sogUs) },
    { label: 'Team SV%', value: pct(t.savesUs, t.sogThem) },
    { label: 'Faceoff %', value: pct(t.foUs, t.foUs + t.foThem) },
    { label: 'PIM F–A', value: `${t.pimUs}–${t.pimThem}`, specs: [team('penF'), team('penA')], counts: pens },
    { label: 'Missed / blocked (ours)', value: `${t.missUs} / ${t.blkUs}`, specs: [team('missF'), team('blkF')], counts: [t.missUs, t.blkUs] },
    { label: 'Shutouts', value: shutouts },
    { label: 'Games in view', value: String(games.length) },
  );
  if (gamesTracking(games, 'hitsGiven') > 0 || gamesTracking(games, 'hitsTaken') > 0) {
    out.push({ label: 'Hits given–taken', value: `${t.hitUs}–${t.hitThem}`, specs: [team('hg'), team('ht')], counts: [t.hitUs, t.hitThem] });
  }
  const psUs = penaltyShots(games as Game[], 'us');
  const psThem = penaltyShots(games as Game[], 'them');
  if (psUs.attempts > 0 || psThem.attempts > 0) {
    out.push(
      { label: 'Penalty shots', value: `${psUs.goals} of ${psUs.attempts}` },
      { label: 'Penalty shots against', value: `${psThem.goals} of ${psThem.attempts}` },
    );
  }
  return out;
}

/** A panel holding a grid of tiles; the note's markup, when given, follows the grid. */
export function statBlock(pairs: ReadonlyArray<Tile | null | undefined>, note?: string, id?: string): string {
  const tiles = pairs.filter((p): p is Tile => !!p).map((p) =>
    `<div class="tile"><div class="t-label">${esc(p.label)}</div><div class="t-value">${statValue(p.value, p.specs, p.counts)}</div></div>`,
  ).join('');
  return `<section class="panel tiles"${id ? ` id="${id}"` : ''}><div class="tile-grid">${tiles}</div>${note ?? ''}</section>`;
}

export function partNote(games: ReadonlyArray<Game>, what: ReadonlyArray<readonly [TrackingKey, string]>): string {
  const n = games.length;
  const parts: string[] = [];
  for (const [key, words] of what) {
    const k = gamesTracking(games, key);
    if (k > 0 && k < n) parts.push(`${words} in ${k} of ${n} games`);
  }
  if (!parts.length) return '';
  return `<p class="partnote">${esc(`Not every game here was recording all of this: ${parts.join(', ')}. Those numbers only tell part of the story.`)}</p>`;
}
