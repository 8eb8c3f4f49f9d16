/*
 * Checks three results the tagging screen's panels are drawn from: the tallies by period, the
 * numbers tagged without being marked present, and the kinds offered in the menu of Tagged plays.
 * The plays are bare objects with only the fields a case needs, and no page or team is set up for
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { Game, Play } from '../shell/types';
import { kindsIn } from './log';
import { periodRows, undressedNumbers } from './render-panels';

const p = (f: Record<string, unknown>) => f as unknown as Play;

describe('the game by period', () => {
  it('always has periods 1 to 3, overtime only when it holds a play, and counts a play without a period in the first', () => {
    const plays = [
      p({ type: 'shot', team: 'us', result: 'on' }), p({ type: 'goal', team: 'us', period: 1 }),
      p({ type: 'shot', team: 'them', result: 'miss', period: 3 }),
    ];
    const rows = periodRows(plays);
    // The goal counts as an attempt and a shot on goal too, so period 1 has 2, 2 and 1. The miss
    // in period 3 is an attempt only.
    expect(rows.map((r) => [r.label, r.t.attUs, r.t.attThem, r.t.sogUs, r.t.sogThem, r.t.gUs, r.t.gThem])).toEqual([
      ['1', 2, 0, 2, 0, 1, 0], ['2', 0, 0, 0, 0, 0, 0], ['3', 0, 1, 0, 0, 0, 0],
    ]);
    expect(periodRows([...plays, p({ type: 'goal', team: 'them', period: 4 })]).map((r) => [r.label, r.t.gThem])).toEqual([
      ['1', 0], ['2', 0], ['3', 0], ['OT', 1],
    ]);
  });
});

describe('the attendance warning', () => {
  it('lists numbers tagged but not dressed, whole numbers by value then the others as met, leaving out blockers, notable plays and goalie changes', () => {
    const g = {
      setupDone: true, attendance: ['9', '4'],
      events: [
        p({ type: 'shot', team: 'us', shooter: '12', blocker: '66' }), p({ type: 'goal', team: 'us', scorer: '9', assists: ['A1', '2'], onIce: ['07', '9'] }),
        p({ type: 'note', players: ['55'] }), p({ type: 'goalie', goalie: '88' }), p({ type: 'faceoff', team: 'us', player: '12' }),
      ],
    } as unknown as Game;
    // '12' is met twice but listed once. '07' fails the whole-number test because of its leading
    // zero, and comes before 'A1' because players on the ice are read before assists.
    expect(undressedNumbers(g)).toEqual(['2', '12', '07', 'A1']);
    // Before setup is done there is no attendance to compare with, so nothing is listed.
    expect(undressedNumbers({ ...g, setupDone: false })).toEqual([]);
  });
});

describe('the kind menu of Tagged plays', () => {
  it('offers the kinds a game holds in menu order, an unknown kind first', () => {
    const plays = ['custom', 'shot', 'mystery', 'goal', 'shot', 'note'].map((type) => p({ type }));
    expect(kindsIn(plays)).toEqual(['mystery', 'goal', 'shot', 'note', 'custom']);
  });
});
