/*
 * Pins the rink and net geometry at its edges, where a changed comparison would move a play into
 * another zone or out of the scoring area. Tables of points fix the answers of the zone and plate
 * lookups, and sweeps over a grid check the zone rectangles against each other and the two plate
 * tests against one another. The chance cases combine a play's type and result with its place, and
 * the last group fixes the wording of the net boxes.
 */
import { describe, expect, it } from 'vitest';
import { HOME_PLATE, NET_ZONES, ZONES, inHomePlate, netZone, placeInHomePlate, zoneName, zoneOf } from './geometry';
import { isChance } from './plays';
import { play } from '../../test/fixtures/season-gen';

describe('zoneOf', () => {
  it.each([
    [0, 0, 'behind'],
    [30, 11, 'crease'],
    [29.9, 11, 'lcircIn'],
    [42.5, 74, 'point'],
    [20.5, 31, 'lcircIn'],
    [64.5, 31, 'rcircIn'],
    [17.9, 44.9, 'lcircOut'],
    [67, 45, 'rwallOut'],
    [42.5, 54.9, 'hislot'],
    [42.5, 55, 'centre'],
    [85, 50, 'point'],
    [40, 100, 'point'],
    [-1, 50, 'point'],
    [undefined, 50, 'point'],
    ['40', 50, 'point'],
  ])('(%s, %s) is %s', (x, y, id) => {
    // A zone owns its left and top edges only: x 30 is `crease` while 29.9 is still `lcircIn`. At
    // x 85 no rectangle holds the point, so it falls back to `point`, as do strings and undefined.
    expect(zoneOf(x, y)).toBe(id);
  });

  // The area alone could hide a gap balanced by an overlap. Zone edges are whole numbers, so one
  // sample at the centre of each unit square settles that square.
  it('the zones tile the half rink without overlapping', () => {
    const area = ZONES.reduce((s, z) => s + z.w * z.h, 0);
    expect(area).toBe(85 * 100);
    const badPoints: number[][] = [];
    for (let x = 0.5; x < 85; x += 1) {
      for (let y = 0.5; y < 100; y += 1) {
        const holders = ZONES.filter((z) => x >= z.x && x < z.x + z.w && y >= z.y && y < z.y + z.h);
        if (holders.length !== 1) badPoints.push([x, y]);
      }
    }
    expect(badPoints).toEqual([]);
  });
});

describe('inHomePlate', () => {
  it.each([
    [42.5, 11, true],
    [38.5, 11, true],
    [46.5, 11, false],
    [42.5, 46, false],
    [42.5, 45.9, true],
    [20.5, 40, true],
    [64.5, 40, false],
    [64.4, 40, true],
    [42.5, 10.9, false],
    ['42.5', 20, false],
    [42.5, null, false],
  ])('(%s, %s) inside: %s', (x, y, want) => {
    // At y 11 the slanted sides cross at 38.5 and 46.5; the strict `<` counts only the right one
    // for x 38.5 (inside) and neither for 46.5 (outside).
    expect(inHomePlate(x, y)).toBe(want);
  });

  it('reads a play’s place exactly as it reads the two numbers', () => {
    const odd = [null, undefined, NaN, Infinity, -Infinity, '42.5', 11, 46, 20.5, 64.5, 38.5, 46.5];
    const values: unknown[] = [...odd];
    for (let v = -1; v <= 101; v += 0.5) values.push(v);
    const differ: string[] = [];
    for (const x of values) {
      for (const y of values) if (placeInHomePlate({ x, y }) !== inHomePlate(x, y)) differ.push(`(${String(x)}, ${String(y)})`);
    }
    expect(differ).toEqual([]);
    // Agreement alone would also hold if both tests always answered false.
    expect(values.filter((y) => placeInHomePlate({ x: 42.5, y })).length).toBeGreaterThan(50);
  });

  // Order matters because each vertex is joined to its neighbour, and the last to the first.
  it('has its six vertices in order', () => {
    expect(HOME_PLATE).toEqual([[38.5, 11], [46.5, 11], [64.5, 31], [64.5, 46], [20.5, 46], [20.5, 31]]);
  });
});

describe('isChance', () => {
  it.each([
    ['a blocked shot from the slot', play('shot', 'us', { result: 'block', x: 42.5, y: 25 }), false],
    ['a missed shot from the slot', play('shot', 'us', { result: 'miss', x: 42.5, y: 25 }), true],
    ['a shot without a result from the slot', play('shot', 'them', { x: 42.5, y: 25 }), true],
    ['a goal without a location', play('goal', 'us', {}), false],
    ['a goal from the slot', play('goal', 'us', { x: 42.5, y: 25 }), true],
    ['a shot from (30, 20), outside the left diagonal', play('shot', 'us', { x: 30, y: 20 }), false],
    ['a shot from (29.5, 21), on the left diagonal', play('shot', 'us', { x: 29.5, y: 21 }), true],
    ['a one-key shot', play('shot', 'them', { result: 'on', x: null, y: null, quick: true }), false],
    ['a hit in the slot', play('hit', 'us', { x: 42.5, y: 25 }), false],
  ])('%s: %s', (_, e, want) => {
    // The left diagonal is at 38.5 − 18 × 9/20 = 30.4 for y 20, so x 30 is outside; at y 21 it is
    // exactly 29.5, which counts as inside.
    expect(isChance(e)).toBe(want);
  });
});

describe('net boxes', () => {
  it('names every box for each catch hand', () => {
    const table = NET_ZONES.map((z) => [z.id, zoneName(z.id), zoneName(z.id, 'L'), zoneName(z.id, 'R')]);
    expect(table).toEqual([
      ['tl', 'Upper left', 'Blocker high', 'Glove high'],
      ['tm', 'Upper middle', 'Upper middle', 'Upper middle'],
      ['tr', 'Upper right', 'Glove high', 'Blocker high'],
      ['ml', 'Mid left', 'Blocker mid', 'Glove mid'],
      ['bd', 'Body', 'Body', 'Body'],
      ['mr', 'Mid right', 'Glove mid', 'Blocker mid'],
      ['il', 'On-ice left', 'On-ice blocker side', 'On-ice glove side'],
      ['fh', 'Five-hole', 'Five-hole', 'Five-hole'],
      ['ir', 'On-ice right', 'On-ice glove side', 'On-ice blocker side'],
    ]);
  });

  // `constructor` and `toString` exist on every plain object, so a lookup by bare property would
  // find them.
  it('gives empty text and no box for an id that is not a box', () => {
    expect(zoneName('xx', 'L')).toBe('');
    expect(zoneName('constructor')).toBe('');
    expect(netZone('toString')).toBeNull();
    expect(netZone('fh')).toMatchObject({ row: 'ice', side: 'middle' });
  });

  it('reads an unknown hand as no hand', () => {
    expect(zoneName('tl', 'X')).toBe('Upper left');
  });
});
