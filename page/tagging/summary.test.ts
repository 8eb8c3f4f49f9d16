import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ctAfterChange, ctUsed, notePeople } from '../shell/columns-glue';
import { provide, services } from '../shell/services';
import { S, newTeamRecord } from '../shell/state';
import type { Game, Play } from '../shell/types';
import { summary } from './summary';

const saved = { ...services };
beforeEach(() => {
  S.team = newTeamRecord();
  S.gi = 0;
  provide({
    foZoneWord: (z) => ({ o: 'Offensive zone', n: 'Neutral zone', d: 'Defensive zone' } as Record<string, string>)[z] ?? '',
    // A note's own numbers win over the defaults of 10 and 5. At 100 s with 4 before and 8 after,
    // the clip runs from 96 to 108, hence 1:36–1:48.
    clipBefore: (e) => (e?.type === 'note' && typeof e.before === 'number' ? e.before : 10),
    clipAfter: (e) => (e?.type === 'note' && typeof e.after === 'number' ? e.after : 5),
    // Echoes the id, so the custom row shows that the service's text comes back with nothing
    // added.
    ctSummary: (e) => `custom ${e.id}`,
  });
});
afterEach(() => provide(saved));

/**
 * `f` is spread last, so a row can override the defaults, as the note at `t: 5` does. The cast
 * lets rows leave out fields that `Play` may require.
 */
const play = (f: Record<string, unknown>) => ({ id: 1, t: 30, period: 1, ...f }) as unknown as Play;

describe('the one-line summary of a play', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['our goal with a place, no players, power play', { type: 'goal', team: 'us', strength: 'pp', x: 40, y: 20, assists: [] }, 'no players recorded · PP'],
    ['the same goal without a place', { type: 'goal', team: 'us', strength: 'pp', assists: [] }, 'no players recorded · PP · no location'],
    ['our goal with assists, no strength stored', { type: 'goal', team: 'us', scorer: '9', assists: ['17', '4'], x: 1, y: 1 }, '#9 from #17, #4'],
    ['our even-strength goal, scorer alone', { type: 'goal', team: 'us', strength: 'ev', scorer: '9', assists: [], x: 1, y: 1 }, '#9'],
    ['a penalty-shot goal has no place', { type: 'goal', team: 'us', strength: 'ps', scorer: '9', ps: true }, '#9 · PS · no location'],
    ['their goal, three on the ice, their PP', { type: 'goal', team: 'them', strength: 'pp', onIce: ['1', '2', '3'], x: 5, y: 5 }, '3 on ice · their PP, no minus'],
    ['their goal with no one recorded on the ice', { type: 'goal', team: 'them', x: 5, y: 5 }, '0 on ice'],
    ['their Other penalty with no text', { type: 'penalty', team: 'them', minutes: 2, ptype: 'Other' }, '2 min · other'],
    ['a penalty with nothing', { type: 'penalty', team: 'us' }, '0 min'],
    ['our typed Other penalty with a player', { type: 'penalty', team: 'us', minutes: 5, ptype: 'Other', other: 'Spearing', player: '8' }, '5 min · Spearing · #8'],
    ['a penalty of a listed type', { type: 'penalty', team: 'us', minutes: 2, ptype: 'Tripping', player: '8' }, '2 min · Tripping · #8'],
    ['a faceoff lost with no player or zone', { type: 'faceoff', team: 'them' }, 'lost · no player'],
    ['a faceoff won in their end', { type: 'faceoff', team: 'us', zone: 'o', player: '17' }, 'won · Offensive zone · #17'],
    ['a hit given', { type: 'hit', team: 'us', player: '4' }, 'given · #4'],
    ['a hit taken by nobody named', { type: 'hit', team: 'them' }, 'taken'],
    ['a goalie change', { type: 'goalie', team: 'sys', goalie: '31' }, '#31 in net'],
    ['an empty net', { type: 'goalie', team: 'sys', goalie: null }, 'empty net'],
    ['a bare notable play at 0:05', { type: 'note', team: 'sys', t: 5, tag: '', players: [] }, 'clip 0:00–0:10'],
    ['a full notable play with its own clip', { type: 'note', team: 'sys', t: 100, tag: 'Great backcheck', players: ['9', '17'], onPage: true, before: 4, after: 8 }, '“Great backcheck” · #9, #17 · on player page · clip 1:36–1:48'],
    ['a shot without a result', { type: 'shot', team: 'us', shooter: '9', x: 10, y: 10 }, 'on · #9'],
    ['a blocked shot of theirs', { type: 'shot', team: 'them', result: 'block', blocker: '4', x: 10, y: 10 }, 'block · blocked by #4'],
    ['a missed shot without a place', { type: 'shot', team: 'us', result: 'miss', shooter: '9' }, 'miss · #9 · no location'],
    ['a one-key shot never says it has no place', { type: 'shot', team: 'them', result: 'on', quick: true }, 'on · quick'],
    ['a custom play', { type: 'custom', ct: 'x', id: 7 }, 'custom 7'],
  ])('%s', (_what, fields, want) => {
    expect(summary(play(fields))).toBe(want);
  });
});

describe('the shared glue', () => {
  it('lists a notable play’s players', () => {
    // An empty list and a missing one must both give an empty string, because the note summary
    // drops an empty piece.
    expect([notePeople(play({ players: ['9', '17'] })), notePeople(play({ players: [] })), notePeople(play({}))]).toEqual(['#9, #17', '', '']);
  });

  it('tells whether any play uses a custom tag, a detail of it, or one choice of that detail', () => {
    S.team.games = [
      { events: [play({ type: 'custom', ct: 'bc', ans: { how: 'hard' } }), play({ type: 'shot', team: 'us' })] },
      { events: [play({ type: 'custom', ct: 'bc', ans: { how: '' } }), play({ type: 'custom', ct: 'zz' })] },
    ] as unknown as Game[];
    // `zz` occurs just in the second game, so the search has to go past the first. Its play has no
    // `ans` at all, and asking for a detail of it must give false, not throw.
    expect([
      ctUsed('bc'), ctUsed('zz'), ctUsed('nope'),
      ctUsed('bc', 'how'), ctUsed('bc', 'where'), ctUsed('zz', 'how'),
      ctUsed('bc', 'how', 'hard'), ctUsed('bc', 'how', 'soft'),
    ]).toEqual([true, true, false, true, false, false, true, false]);
  });

  it('after the definitions change: rebuilds the actions, marks an open game still being tagged, redraws', () => {
    const calls: string[] = [];
    provide({
      ctForgetSig: () => calls.push('forget'), ctSync: () => calls.push('sync'), ctMarkGame: () => calls.push('mark'),
      renderCtSettings: () => calls.push('settings'), renderTag: () => calls.push('render'),
    });
    S.team.games = [{ complete: false, events: [] }, { complete: true, events: [] }] as unknown as Game[];
    ctAfterChange();
    // The second game is complete, so this round must log the same calls without `mark`: five
    // entries, then four.
    S.gi = 1;
    ctAfterChange();
    expect(calls).toEqual(['forget', 'sync', 'mark', 'settings', 'render', 'forget', 'sync', 'settings', 'render']);
  });
});
