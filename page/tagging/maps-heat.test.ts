// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide, services } from '../shell/services';
import { type ZoneSelection, heat, heatSvPct } from './maps-heat';
import { buildFullRink, buildRink } from './rink-draw';
import { AMBER, INK, SLATE, US_MARK } from './rink-frames';
import type { MapPlay } from './rink-markers';

/**
 * Copied before any test runs, so that afterEach can give back the services a test has replaced
 * through provide.
 */
const saved = { ...services };
beforeEach(() => { document.body.innerHTML = '<div id="box"></div>'; });
afterEach(() => provide(saved));

/**
 * Needs the fresh #box that beforeEach puts in the page, so it can only be called inside a test.
 */
const rink = () => buildRink(document.getElementById('box')!);
const zone = (root: Element, id: string) => root.querySelector(`rect[data-zone="${id}"]`)!;
const tip = (root: Element, id: string) => zone(root, id).querySelector('title')!.textContent;
/**
 * Text and colour of each count, in document order. As heat appends a label straight after its
 * zone's rect, that is the order of the zone table and not of the plays.
 */
const labels = (root: Element) => [...root.querySelectorAll('text')].map((t) => [t.textContent, t.getAttribute('fill')]);
const shots = (n: number, x: number, y: number, type = 'shot'): MapPlay[] => [...Array(n)].map(() => ({ type, x, y }));
// Points inside three zones of the half rink.
const SLOT: [number, number] = [42, 30];
const POINT: [number, number] = [42, 90];
const BEHIND: [number, number] = [42, 5];

describe('the heat map', () => {
  it('shades every zone faintly and writes nothing when there is nothing to count', () => {
    const r = rink();
    heat(r, [], US_MARK);
    const rects = [...r.zones.querySelectorAll('rect')];
    expect(rects).toHaveLength(14);
    // With no plays the busiest count is 0, so heat takes its fixed 0.06 branch and never divides
    // 0 by 0.
    expect(rects.every((z) => z.getAttribute('fill-opacity') === '0.06')).toBe(true);
    expect(r.zones.querySelectorAll('text')).toHaveLength(0);
  });

  it('shades by share of the busiest zone and writes the counts dark on the busy ones', () => {
    const r = rink();
    // Leaves a mark in the marker layer, to show that heat empties that layer as well as redrawing
    // the zones.
    r.layer.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'circle'));
    heat(r, [...shots(4, ...SLOT), ...shots(2, ...POINT), ...shots(1, ...BEHIND)], US_MARK);
    expect(r.layer.children).toHaveLength(0);
    // The busiest zone has 4 plays, so opacity is 0.06 + 0.72 × n / 4: 0.78 for 4, 0.42 for 2 and
    // 0.24 for 1.
    expect(zone(r.zones, 'slot').getAttribute('fill-opacity')).toBe('0.78');
    expect(zone(r.zones, 'point').getAttribute('fill-opacity')).toBe('0.42');
    expect(zone(r.zones, 'behind').getAttribute('fill-opacity')).toBe('0.24');
    // A count turns dark above 0.55 of the busiest, here 2.2, so 4 is INK while 2 and 1 stay
    // SLATE.
    expect(labels(r.zones)).toEqual([['1', SLATE], ['4', INK], ['2', SLATE]]);
    expect(tip(r.zones, 'slot')).toBe('Slot · 4 shots');
    expect(tip(r.zones, 'behind')).toBe('Behind net · 1 shot');
    const four = r.zones.querySelectorAll('text')[1];
    // The label sits at the zone's middle, lowered by 1.4. It ignores the pointer so that a click
    // on the number reaches the pickable rect beneath.
    expect([four.getAttribute('x'), four.getAttribute('y'), four.getAttribute('pointer-events')]).toEqual(['42.5', '31.4', 'none']);
  });

  it('counts only plays with both coordinates', () => {
    const r = rink();
    // The first play has no y and the second has text for one. Only the slot shot counts, which
    // makes it the busiest zone with 1, and 1 > 0.55 gives INK.
    heat(r, [{ type: 'shot', x: 42 }, { type: 'shot', x: 42, y: 'far' }, ...shots(1, ...SLOT)], US_MARK);
    expect(labels(r.zones)).toEqual([['1', INK]]);
    expect(tip(r.zones, 'point')).toBe('NZ · 0 shots');
  });

  it('with a selection, outlines the picked zones, dims the rest and toggles a zone on click', () => {
    let redraws = 0;
    // Counts the redraws a click asks for without doing one, so the rects and their listeners stay
    // as first drawn.
    provide({ renderStats: () => { redraws++; } });
    const sel: ZoneSelection = { slot: true };
    const r = rink();
    heat(r, shots(4, ...SLOT), US_MARK, sel);
    expect(zone(r.zones, 'slot').getAttribute('stroke')).toBe(AMBER);
    expect(zone(r.zones, 'slot').getAttribute('stroke-width')).toBe('0.9');
    expect(zone(r.zones, 'crease').getAttribute('stroke-width')).toBe('0.25');
    // An unpicked zone is dimmed to 0.35 of its shade once some zone is picked: 0.06 × 0.35 =
    // 0.021.
    expect(zone(r.zones, 'crease').getAttribute('fill-opacity')).toBe('0.021');
    expect(tip(r.zones, 'slot')).toBe('Slot · 4 shots — click to drop');
    expect(tip(r.zones, 'crease')).toBe('Net front · 0 shots — click to pick');
    zone(r.zones, 'crease').dispatchEvent(new Event('click'));
    expect(sel).toEqual({ slot: true, crease: true });
    // The listener looks at the selection at the moment of the click and deletes the key. Storing
    // false instead would fail this comparison.
    zone(r.zones, 'slot').dispatchEvent(new Event('click'));
    expect(sel).toEqual({ crease: true });
    expect(redraws).toBe(2);
  });

  it('without a selection nothing is pickable or dimmed', () => {
    const r = rink();
    // Leaving out the selection turns off picking altogether, so the tip has no click hint and the
    // full shade stays.
    heat(r, shots(4, ...SLOT), US_MARK);
    expect(tip(r.zones, 'slot')).toBe('Slot · 4 shots');
    expect(r.zones.querySelectorAll('.pickable')).toHaveLength(0);
  });

  it('on the full ice counts plays in its nine zones', () => {
    const r = buildFullRink(document.getElementById('box')!);
    // The first point lies just inside the far corner of the ice. The two equal points both count,
    // since plays are tallied one by one and not by place.
    heat(r, [{ type: 'custom', x: 199.9, y: 84.9 }, { type: 'custom', x: 75, y: 30 }, { type: 'custom', x: 75, y: 30 }], US_MARK);
    expect(r.zones.querySelectorAll('rect')).toHaveLength(9);
    expect(tip(r.zones, 'theirR')).toBe('Their end, right wall · 1 play');
    expect(tip(r.zones, 'neuM')).toBe('Neutral zone, middle · 2 plays');
  });
});

describe('save percentage by zone', () => {
  // Saves × 10 is compared with shots × 9, 8 and 7. The second and third rows sit exactly on a
  // limit (90 against 90, 40 against 40) and take the better colour. In the last, 5 saves of 8
  // give 50 against 56, hence red, and 62.5 rounds up to 63%.
  it.each([
    ['4 shots, 1 goal', 4, 1, '#FFB627', '75%'],
    ['10 shots, 1 goal', 10, 1, '#3FBF7F', '90%'],
    ['5 shots, 1 goal', 5, 1, '#9BCB4A', '80%'],
    ['8 shots, 3 goals', 8, 3, '#D01432', '63%'],
  ])('%s', (_, n, goals, colour, label) => {
    const r = rink();
    // A goal is also a shot on the goalie, so saved shots and goals together make n.
    heatSvPct(r, [...shots(n - goals, ...SLOT), ...shots(goals, ...SLOT, 'goal')]);
    expect(zone(r.zones, 'slot').getAttribute('fill')).toBe(colour);
    expect(zone(r.zones, 'slot').getAttribute('fill-opacity')).toBe('0.75');
    expect(labels(r.zones)).toEqual([[label, INK]]);
    expect(tip(r.zones, 'slot')).toBe(`Slot · ${n} shots, ${label} saved`);
  });

  it('greys a zone with too few shots, never writing its count', () => {
    const r = rink();
    // The goal without a y is dropped. Were it counted, the slot would reach the minimum of 4 and
    // show 75%.
    heatSvPct(r, [...shots(3, ...SLOT), { type: 'goal', x: 42 }]);
    expect(zone(r.zones, 'slot').getAttribute('fill')).toBe('#8FA3B2');
    expect(zone(r.zones, 'slot').getAttribute('fill-opacity')).toBe('0.16');
    expect(r.zones.querySelectorAll('text')).toHaveLength(0);
    expect(tip(r.zones, 'slot')).toBe('Slot · 3 shots — too few for a save %');
    // A zone with no shots at all gets the bare count, without the "too few" remark.
    expect(tip(r.zones, 'point')).toBe('NZ · 0 shots');
  });
});

describe('on a published page', () => {
  // Drops the flag and the modules loaded under it, so that a later import starts clean.
  afterEach(() => { delete (globalThis as { __OE_VIEW__?: unknown }).__OE_VIEW__; vi.resetModules(); });

  it('a heat map given a selection draws no outlines and takes no clicks', async () => {
    // Imported modules are cached, so the cache is emptied and the flag set before both modules
    // are imported again.
    vi.resetModules();
    (globalThis as { __OE_VIEW__?: unknown }).__OE_VIEW__ = {};
    const fresh = await import('./maps-heat');
    const draw = await import('./rink-draw');
    const sel: ZoneSelection = { slot: true };
    const r = draw.buildRink(document.getElementById('box')!);
    fresh.heat(r, shots(4, ...SLOT), US_MARK, sel);
    // The slot is picked, yet it keeps the thin outline, and the crease stays at 0.06 instead of
    // 0.021: a viewer's selection is ignored when drawing.
    expect(zone(r.zones, 'slot').getAttribute('stroke-width')).toBe('0.25');
    expect(zone(r.zones, 'crease').getAttribute('fill-opacity')).toBe('0.06');
    expect(tip(r.zones, 'slot')).toBe('Slot · 4 shots');
    zone(r.zones, 'crease').dispatchEvent(new Event('click'));
    expect(sel).toEqual({ slot: true });
  });
});
