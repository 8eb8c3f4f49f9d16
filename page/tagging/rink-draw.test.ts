// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { buildFullRink, buildRink } from './rink-draw';
import { LINE_BLUE, LINE_RED } from './rink-frames';

/**
 * Rebuilt before each test, so no drawing or clip id left in the document by one test reaches the
 * next.
 */
let box: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '<div id="a"></div><div id="b"></div>';
  box = document.getElementById('a')!;
});

/**
 * A missing attribute reads as 0 here, because Number(null) is 0, so an expected 0 does not prove
 * the attribute is present.
 */
const num = (el: Element, a: string) => Number(el.getAttribute(a));
/**
 * Radius is what tells the features apart: 15 picks the large circles, 1.1 the dots.
 */
const circles = (svg: Element, r: number) =>
  [...svg.querySelectorAll('circle')].filter((c) => num(c, 'r') === r).map((c) => ({ x: num(c, 'cx'), y: num(c, 'cy'), fill: c.getAttribute('fill'), stroke: c.getAttribute('stroke') }));
/**
 * Sets compare objects by identity, so points are turned into text before they are looked up.
 */
const key = (p: { x: number; y: number }) => `${p.x},${p.y}`;

describe('the half rink', () => {
  it('draws the ice first, zones next, markers last, in an 85 by 100 frame', () => {
    box.innerHTML = '<p>old</p>';
    const r = buildRink(box);
    expect(box.children.length).toBe(1);
    expect(r.svg.getAttribute('viewBox')).toBe('0 0 85 100');
    expect(r.full).toBeUndefined();
    // SVG paints children in document order, so these positions are the stacking: clip definition,
    // ice, zones, and the marker layer over everything.
    const kids = [...r.svg.children];
    // Only the two corners at the top are rounded, with radius 28 (28 + 57 = 85); the edge at y
    // 100 stays square because the ice continues there.
    const outline = 'M0 100 L0 28 A28 28 0 0 1 28 0 L57 0 A28 28 0 0 1 85 28 L85 100 Z';
    expect(kids[1].getAttribute('d')).toBe(outline);
    expect(kids[2]).toBe(r.zones);
    expect(kids[kids.length - 1]).toBe(r.layer);
    // Zone shading is kept on the ice, out of the rounded corners.
    const clip = kids[0].querySelector('clipPath')!;
    expect(clip.querySelector('path')!.getAttribute('d')).toBe(outline);
    expect(r.zones.getAttribute('clip-path')).toBe(`url(#${clip.id})`);
  });

  it('puts the lines, crease, net, circles and dots where a rink has them', () => {
    const { svg } = buildRink(box);
    // Direct children only, which keeps shapes inside nested groups out of the list. An unfilled
    // rect is reported by its stroke colour instead.
    const rects = [...svg.querySelectorAll(':scope > rect')].map((e) => [num(e, 'x'), num(e, 'y'), num(e, 'width'), num(e, 'height'), e.getAttribute('fill') === 'none' ? e.getAttribute('stroke') : e.getAttribute('fill')]);
    // The blue line is centred on y 75 (74.2 + 0.8), the red one ends exactly at the frame (98.4 +
    // 1.6 = 100), and the net's open side meets the goal line (7.6 + 3.4 = 11).
    expect(rects).toEqual([[0, 74.2, 85, 1.6, LINE_BLUE], [0, 98.4, 85, 1.6, LINE_RED], [39.5, 7.6, 6, 3.4, LINE_RED]]);
    const goal = svg.querySelector('line')!;
    // The goal line stops at the rounded boards: at y 11 the corner arc lies at 28 - √(28² - 17²)
    // ≈ 5.8, and 85 - 5.8 gives 79.2.
    expect([num(goal, 'x1'), num(goal, 'y1'), num(goal, 'x2'), num(goal, 'y2'), goal.getAttribute('stroke')]).toEqual([5.8, 11, 79.2, 11, LINE_RED]);
    // The crease bulges away from the net, towards larger y.
    expect(svg.querySelector(':scope > path:not(.ice)')!.getAttribute('d')).toBe('M36.5 11 A6 6 0 0 0 48.5 11');
    expect(circles(svg, 15)).toEqual([{ x: 20.5, y: 31, fill: 'none', stroke: LINE_RED }, { x: 64.5, y: 31, fill: 'none', stroke: LINE_RED }]);
    expect(circles(svg, 1.1).map(key)).toEqual(['20.5,31', '64.5,31', '20.5,80', '64.5,80']);
    expect(circles(svg, 1.1).every((c) => c.fill === LINE_RED)).toBe(true);
  });
});

describe('the full ice', () => {
  it('draws a 200 by 85 frame with its shading clipped to the rounded ice', () => {
    const r = buildFullRink(box);
    expect(r.full).toBe(true);
    expect(r.svg.getAttribute('viewBox')).toBe('0 0 200 85');
    const clip = r.svg.querySelector('clipPath')!;
    expect(r.zones.getAttribute('clip-path')).toBe(`url(#${clip.id})`);
    expect(clip.querySelector('rect')!.getAttribute('rx')).toBe('28');
    expect([...r.svg.children].pop()).toBe(r.layer);
    // With pointer events off, a click on a label's letters goes to whatever lies beneath. The two
    // x positions mirror each other about 100.
    const labels = [...r.svg.querySelectorAll('text')].map((t) => [t.textContent, num(t, 'x'), num(t, 'y'), t.getAttribute('pointer-events')]);
    expect(labels).toEqual([['OUR END', 37.5, 81, 'none'], ['THEIR END', 162.5, 81, 'none']]);
  });

  it('keeps a separate clip region for each drawing on the page', () => {
    const a = buildFullRink(box);
    const b = buildFullRink(document.getElementById('b')!);
    // A url(#id) reference resolves against the whole document, so two drawings sharing an id
    // could end up clipped by the same region.
    const ids = [a, b].map((r) => r.svg.querySelector('clipPath')!.id);
    expect(new Set(ids).size).toBe(2);
    expect(document.querySelectorAll(`[id="${ids[1]}"]`).length).toBe(1);
    expect(b.zones.getAttribute('clip-path')).toBe(`url(#${ids[1]})`);
  });

  it('puts every feature at the half rink’s distances, at both ends', () => {
    const half = buildRink(box).svg;
    const full = buildFullRink(document.getElementById('b')!).svg;
    // Our end of the full ice is the half rink turned on its side; theirs is its mirror.
    const ours = (p: { x: number; y: number }) => ({ x: p.y, y: p.x });
    // The half rink's circle at (20.5, 31) must therefore appear at (31, 20.5) and again at (169,
    // 20.5).
    const theirs = (p: { x: number; y: number }) => ({ x: 200 - p.y, y: p.x });
    const fullCircles = new Set(circles(full, 15).map(key));
    const fullDots = new Set(circles(full, 1.1).map(key));
    // This checks inclusion only, as the full ice also has a centre circle and dot with no
    // counterpart in the half rink; those are checked separately below.
    for (const c of circles(half, 15)) for (const f of [ours, theirs]) expect(fullCircles.has(key(f(c)))).toBe(true);
    for (const d of circles(half, 1.1)) for (const f of [ours, theirs]) expect(fullDots.has(key(f(d)))).toBe(true);
    expect(circles(full, 15).find((c) => c.x === 100)).toMatchObject({ y: 42.5, stroke: LINE_BLUE });
    expect(circles(full, 1.1).find((c) => c.x === 100)).toMatchObject({ y: 42.5, fill: LINE_BLUE });
    const lines = [...full.querySelectorAll('line')].map((l) => [num(l, 'x1'), num(l, 'y1'), num(l, 'x2'), num(l, 'y2')]);
    expect(lines).toEqual([[11, 5.8, 11, 79.2], [189, 5.8, 189, 79.2]]);
    const creases = [...full.querySelectorAll(':scope > path')].map((p) => p.getAttribute('d'));
    // The sweep flags differ because each crease must bulge towards centre ice: to larger x from
    // 11, to smaller x from 189.
    expect(creases).toEqual(['M11 36.5 A6 6 0 0 1 11 48.5', 'M189 36.5 A6 6 0 0 0 189 48.5']);
    const nets = [...full.querySelectorAll(':scope > rect[fill="none"]')].map((n) => [num(n, 'x'), num(n, 'y'), num(n, 'width'), num(n, 'height')]);
    // Each net sits behind its goal line: the left one ends at 7.6 + 3.4 = 11, the right one
    // starts at 189 and reaches 192.4, which is 200 - 7.6.
    expect(nets).toEqual([[7.6, 39.5, 3.4, 6], [189, 39.5, 3.4, 6]]);
  });
});
