/*
 * Puts small made-up seasons into the shared S and checks what aiPayload builds from them, as it
 * looks after a trip through JSON. aiPayload takes no arguments, so each case must set S.team
 * before calling it, and the hook after each case puts back a fresh team and the "all" scope. The
 * cases cover zones on shared edges, the leading keys of an event, and the whole-ice mark.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeGame, makeTeam, play } from '../../test/fixtures/season-gen';
import { S, newTeamRecord } from '../shell/state';
import { aiPayload } from './ai-payload';

afterEach(() => {
  S.team = newTeamRecord();
  S.sScope = 'all';
});

type Zone = { name: string; x: number; y: number; w: number; h: number };
type Event = Record<string, unknown>;

function fileOf(events: ReturnType<typeof play>[]): { shotZones: { system: string; zones: Zone[] }; games: Array<{ events: Event[] }> } {
  S.team = makeTeam([], [makeGame({ id: 1, date: '2025-01-01', events })]);
  S.sScope = 'all';
  // The round trip drops keys whose value is undefined, so the cases see what a reader of the
  // written file would.
  return JSON.parse(JSON.stringify(aiPayload()));
}

describe('the analysis file', () => {
  // Points where two or more zones meet, and the outer boards: the file's stated rule
  // must place each one where the heat map counts it.
  const EDGES: Array<[number, number, string]> = [
    [30, 11, 'Net front'],
    [42, 0, 'Behind net'],
    [18, 11, 'Left circle, inside'],
    [55, 30, 'Right circle, inside'],
    [67, 11, 'Right circle, outside'],
    [30, 22, 'Slot'],
    [30, 38, 'High slot'],
    [18, 45, 'Left wall, inside'],
    [30, 55, 'High centre'],
    [0, 74, 'NZ'],
    [55, 74, 'NZ'],
    [85, 30, 'NZ'],
    [42, 100, 'NZ'],
  ];

  it('says how a point on a shared edge is counted, and its shots carry exactly that zone', () => {
    const f = fileOf(EDGES.map(([x, y], i) => play('shot', 'us', { id: i + 1, period: 1, t: i, result: 'on', x, y })));
    const zones = f.games[0].events.map((e) => e.zone);
    expect(zones).toEqual(EDGES.map((p) => p[2]));
    // The rule as the file states it: a zone holds its left and top edges and not its right
    // and bottom ones; a point in no zone that way counts as NZ.
    const stated = ([x, y]: [number, number, string]) => f.shotZones.zones.find((z) => x >= z.x && x < z.x + z.w && y >= z.y && y < z.y + z.h)?.name ?? 'NZ';
    // Works the zones out again from the exported rectangles alone. The point (85, 30) fails x <
    // z.x + z.w at the right-hand boards, so it falls through to NZ.
    expect(EDGES.map(stated)).toEqual(zones);
    expect(f.shotZones.system).toContain('a zone owns its left and top edges');
    expect(f.shotZones.system).toContain('"NZ"');
    expect(f.shotZones.system).not.toContain('listed first');
  });

  it('begins every event with time, period, type and team, a play stored without a period having a null one', () => {
    const noPeriod = play('shot', 'them', { id: 1, t: 4, result: 'miss' });
    // aiEvent turns the missing period into null. Left undefined, the key would vanish in JSON and
    // "type" would move up to second place.
    delete (noPeriod as { period?: unknown }).period;
    const f = fileOf([noPeriod, play('note', 'sys', { id: 2, t: 5, period: 3, tag: 'Look' })]);
    const [a, b] = f.games[0].events;
    expect(Object.keys(a).slice(0, 4)).toEqual(['time', 'period', 'type', 'team']);
    expect(a.period).toBeNull();
    expect(Object.keys(b).slice(0, 4)).toEqual(['time', 'period', 'type', 'team']);
    expect(b.period).toBe(3);
  });

  it('marks a located play on the whole ice also once its tag asks no place any more', () => {
    const tags = [
      { name: 'Rush', side: 'us', player: 'none', where: false, ice: 'full', onPages: false, keys: {}, details: [], id: 'ct1' },
      { name: 'Battle', side: 'us', player: 'none', where: false, onPages: false, keys: {}, details: [], id: 'ct2' },
    ];
    S.team = makeTeam([], [makeGame({ id: 1, events: [
      play('custom', 'us', { ct: 'ct1', ans: {}, x: 180, y: 40 }),
      play('custom', 'us', { ct: 'ct2', ans: {}, x: 10, y: 20 }),
      play('custom', 'us', { ct: 'ct1', ans: {} }),
    ] })]);
    S.team.customTags = tags;
    const f = JSON.parse(JSON.stringify(aiPayload()));
    // The first play has a place and a full-ice tag; the second has a place but its tag names no
    // ice; the third has the full-ice tag but no x, so it gets no mark.
    expect(f.games[0].events.map((e: Event) => e.fullIce ?? false)).toEqual([true, false, false]);
    // The tag entry needs both where and ice, so ct1 loses the mark its placed play keeps.
    expect(f.customTags.map((t: Event) => 'fullIce' in t)).toEqual([false, false]);
  });
});
