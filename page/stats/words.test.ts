/*
 * Checks the text and markup that the stats pages build from a roster and its games: joined lists,
 * first names, one player's plays and grouped table bodies. Names are looked up in the shared team
 * record, so a test sets the team before calling and the hook empties it afterwards. The expected
 * values are exact, so order, separators and headings are all part of what is held.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeGame, makeTeam, play } from '../../test/fixtures/season-gen';
import { S, newTeamRecord } from '../shell/state';
import type { Game, Player } from '../shell/types';
import { groupedRows } from './grouped-rows';
import { playsOf } from './plays-panel';
import { andList, firstNameByNum } from './words';

afterEach(() => { S.team = newTeamRecord(); });

/**
 * The names are chosen for their edges: player 12 has stray spaces around and inside, and player 4
 * is blank.
 */
const roster: Player[] = [
  { num: '9', name: 'Avery Lund', pos: 'F' }, { num: '12', name: '  Brooke  Tam ', pos: 'D' }, { num: '4', name: '', pos: 'F' },
];

describe('words for sentences', () => {
  it.each([[[], ''], [['A'], 'A'], [['A', 'B'], 'A and B'], [['A', 'B', 'C'], 'A, B and C']])('andList %j is %j', (xs, want) => {
    expect(andList(xs)).toBe(want);
  });
  it('names teammates by first name, a nameless one as Player n, a stranger by number', () => {
    S.team = makeTeam(roster);
    expect(['9', '12', '4', '77'].map(firstNameByNum)).toEqual(['Avery', 'Brooke', 'Player 4', '#77']);
  });
});

describe('a player’s plays', () => {
  it('lists her goals, assists and notable plays with who else was in them, by period (none is the first) then second', () => {
    // Events are entered out of time order on purpose, so the expected rows prove the sorting. The
    // second goal has no scorer, the fourth lists the scorer as her own assist, and the plain shot
    // should not be listed.
    const g1 = makeGame({ id: 1, date: '2025-02-01', events: [
      play('goal', 'us', { period: 2, t: 10, scorer: '9', assists: ['12', '77'], strength: 'pp' }),
      play('goal', 'us', { period: 1, t: 50, scorer: null, assists: ['12', '9'] }),
      play('goal', 'us', { period: 1, t: 20, scorer: '12', assists: ['9'] }),
      play('goal', 'us', { period: 3, t: 5, scorer: '9', assists: ['9'], strength: 'sh' }),
      play('goal', 'us', { period: 3, t: 6, scorer: '9', ps: true }),
      play('note', 'sys', { period: 1, t: 1, tag: '', players: ['9', '4'] }),
      play('note', 'sys', { period: 1, t: 2, tag: 'Gap', players: ['9'] }),
      play('note', 'sys', { period: 1, t: 3, tag: '', players: ['9'] }),
      play('note', 'sys', { period: undefined, t: 40, tag: 'Late', players: ['9'] }),
      play('shot', 'us', { shooter: '9' }),
    ] });
    const g0 = makeGame({ id: 2, date: '2025-01-01', events: [play('goal', 'us', { scorer: '12' })] });
    S.team = makeTeam(roster, [g1, g0]);
    const got = playsOf('9', [g1, g0]);
    // Game 2 is passed in too but holds no play of hers, so it yields no entry.
    expect(got.map((x) => x.g.id)).toEqual([1]);
    expect(got[0].rows.map((r) => [r.kind, r.what])).toEqual([
      ['note', 'with Player 4'], ['note', 'Gap'], ['note', ''],
      ['assist', 'Brooke’s goal'], ['note', 'Late'], ['assist', 'A goal, with Brooke'],
      ['goal', 'From Brooke and #77 · power play'],
      ['goal', 'Unassisted · short-handed'], ['goal', 'Penalty shot'],
    ]);
  });
});

describe('game-by-game bodies', () => {
  const row = (g: Game) => `<tr>${g.id}</tr>`;
  // The ids joined in the total row show exactly which games were handed to it.
  const total = (gs: Game[]) => `<tr>T${gs.map((g) => g.id).join('+')}</tr>`;
  it('stay flat with one kind of game, and group with headings and totals otherwise', () => {
    S.team = makeTeam([]);
    const reg = [makeGame({ id: 1 }), makeGame({ id: 2 })];
    // With a single kind of game there is neither a heading nor a total.
    expect(groupedRows(reg, 5, row, total)).toBe('<tr>1</tr><tr>2</tr>');
    // Three kinds bring headings, in an order that differs from the input. Only the group of two
    // games gets a total; groups of one go without.
    const mixed = [...reg, makeGame({ id: 3, type: '' }), makeGame({ id: 4, type: 'exhibition' })];
    expect(groupedRows(mixed, 5, row, total)).toBe(
      '<tr class="gtype"><td colspan="5"><span class="gt-label">Exhibition · 1 game</span></td></tr><tr>4</tr>'
      + '<tr class="gtype"><td colspan="5"><span class="gt-label">Regular Season · 2 games</span></td></tr><tr>1</tr><tr>2</tr><tr>T1+2</tr>'
      + '<tr class="gtype"><td colspan="5"><span class="gt-label">No type · 1 game</span></td></tr><tr>3</tr>',
    );
  });
});
