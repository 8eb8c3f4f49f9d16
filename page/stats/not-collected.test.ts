// @vitest-environment happy-dom
// A count the games in view never collected reads "—" with a note, never 0: scoring
// chances need where the shots came from, which a team may switch off for either end.
import { beforeEach, describe, expect, it } from 'vitest';
import { makeGame, makeTeam, play } from '../../test/fixtures/season-gen';
import { allEvents, tally } from '../shell/engine';
import { S } from '../shell/state';
import type { Game } from '../shell/types';
import { reportSheets } from './report';
import { teamTiles } from './tiles';

/**
 * One skater and one goalie, so the skater and goalie tables of the report are expected to have a
 * single row each.
 */
const ROSTER = [{ num: '9', name: 'Ada Lind', pos: 'F' }, { num: '31', name: 'Fay Quinn', pos: 'G' }];
// In the slot, in front of the net: a scoring chance wherever its location was recorded.
const SLOT = { x: 42.5, y: 20 };

/**
 * Gives each end one shot on target from the same spot. Switching locations off for an end clears
 * both its tracking flag and the shot's coordinates, so the flag and the plays agree.
 */
function game(id: number, locThem: boolean, locUs = true): Game {
  const g = makeGame({ id, setupDone: true, attendance: ['9', '31'], starter: '31' });
  g.tracking = { ...g.tracking, locThem, locUs };
  g.events = [
    play('goalie', 'sys', { goalie: '31' }),
    play('shot', 'us', { result: 'on', shooter: '9', ...(locUs ? SLOT : { x: null, y: null }) }),
    play('shot', 'them', { result: 'on', ...(locThem ? SLOT : { x: null, y: null }) }),
  ];
  return g;
}

/**
 * The optional chaining makes a missing tile come back as undefined, which fails the comparison
 * instead of throwing.
 */
const tile = (games: Game[], label: string) => teamTiles(games, tally(allEvents(games)), '0').find((t) => t.label === label)?.value;
/**
 * Puts the sheets in the document and reads each two-cell row as label and value. If a label
 * occurs twice, the later row wins.
 */
const kvRows = (html: string) => {
  document.body.innerHTML = html;
  return Object.fromEntries([...document.querySelectorAll('.rep-kv tr')].map((tr) => [tr.children[0].textContent, tr.children[1].textContent]));
};
const sheetsOf = (games: Game[]) => reportSheets(games, { summary: true, tables: false, maps: false, players: true, who: null }).sheets.join('');

describe('a count the games in view did not collect', () => {
  // S is shared between tests, so each case starts with a new team and no games.
  beforeEach(() => { S.team = makeTeam(ROSTER as never, []); });

  // In the last row both games kept our locations, making 2 chances for, while only the second
  // kept theirs, making 1 against: one game that collected them is enough for a number instead of
  // "—".
  it.each([
    // beside a "—" the dash is spaced, so the pair never runs together into one bar
    ['their locations in no game', [false], '1\u00a0–\u00a0—', '—'],
    ['our locations in no game', [true], '—\u00a0–\u00a01', '1'],
    ['their locations in one game of two', [false, true], '2–1', '1'],
  ])('%s: the SCF–SCA tile and the goalie sheet', (_, them, scfSca, sca) => {
    // Whether our locations are switched off is read from the expected text itself: only the
    // second row starts with "—".
    const noUs = scfSca.startsWith('—');
    const games = them.map((locThem, i) => game(i + 1, locThem, !noUs));
    S.team.games = games;
    expect(tile(games, 'SCF–SCA')).toBe(scfSca);
    const rows = kvRows(sheetsOf(games));
    expect(rows['Scoring chances against (SCA)']).toBe(sca);
    // Takes the part before the en dash, with or without the no-break spaces: "2–1" gives 2. The
    // em dash that stands for no count is another character, so it is not split on.
    expect(rows['Scoring chances for (SCF)']).toBe(scfSca.split(/\u00a0?–\u00a0?/)[0]);
  });

  it('says on paper what was not collected, in the number of games, and the goalies’ table reads "—"', () => {
    // One game and two games are both tried because the note changes its wording between "this
    // game" and "these games".
    for (const [games, where] of [[[game(1, false)], 'this game'], [[game(1, false), game(2, false)], 'these games']] as const) {
      S.team.games = [...games];
      document.body.innerHTML = sheetsOf([...games]) + reportSheets([...games], { summary: false, tables: true, maps: false, players: false, who: null }).sheets.join('');
      const notes = [...document.querySelectorAll('.rep-sec .partnote')].map((p) => p.textContent);
      expect(notes).toContain(`— not collected in ${where}: where their shots came from.`);
      // SCA is found by position, as the sixth cell. Comparing with a one-item list also checks
      // that the table has exactly one goalie row.
      const sca = [...document.querySelectorAll('.rep-goalies tbody tr')].map((tr) => tr.children[5].textContent);
      expect(sca).toEqual(['—']);
    }
    const ours = [game(1, true, false)];
    S.team.games = ours;
    document.body.innerHTML = reportSheets(ours, { summary: false, tables: true, maps: false, players: false, who: null }).sheets.join('');
    // The iSC column is found by its heading, so the check holds if columns before it are added or
    // moved.
    const isc = [...document.querySelectorAll('.rep-skaters thead th')].findIndex((th) => th.textContent === 'iSC');
    expect([...document.querySelectorAll('.rep-skaters tbody tr')].map((tr) => tr.children[isc].textContent)).toEqual(['—']);
    expect(document.querySelector('.rep-sec .partnote')?.textContent).toBe('— not collected in this game: where our shots came from.');
  });
});
