// The two ice drawings: the half rink (shots at one net) and the full ice (custom
// tags set to the whole ice). Both put every feature at the same distances, so a
// place reads the same on either.
import { svgEl } from '../shell/helpers';
import { BOARDS, FW, ICE, LINE_BLUE, LINE_RED, RH, RW, SLATE } from './rink-frames';
import './rink.css';

/** What every drawing operation is handed: markers go in `layer`, shading in `zones`. */
export interface RinkRecord {
  svg: SVGSVGElement;
  layer: SVGGElement;
  zones: SVGGElement;
  full?: true;
}

type Attrs = Record<string, string | number>;

function add(parent: Element, name: string, attrs: Attrs): SVGElement {
  const el = svgEl(name, attrs);
  parent.appendChild(el);
  return el;
}

function startDrawing(box: HTMLElement, w: number, h: number, kind: string): SVGSVGElement {
  box.replaceChildren();
  const svg = svgEl('svg', { viewBox: `0 0 ${w} ${h}`, class: `rink-svg ${kind}` }) as SVGSVGElement;
  box.appendChild(svg);
  return svg;
}

const band = (svg: Element, x: number, y: number, w: number, h: number, fill: string) =>
  add(svg, 'rect', { x, y, width: w, height: h, fill, opacity: 0.75 });
const circle = (svg: Element, cx: number, cy: number, stroke: string) =>
  add(svg, 'circle', { cx, cy, r: 15, fill: 'none', stroke, 'stroke-width': 0.6 });
const dot = (svg: Element, cx: number, cy: number, fill: string) => add(svg, 'circle', { cx, cy, r: 1.1, fill });
const line = (svg: Element, x1: number, y1: number, x2: number, y2: number) =>
  add(svg, 'line', { x1, y1, x2, y2, stroke: LINE_RED, 'stroke-width': 0.7 });
const net = (svg: Element, x: number, y: number, w: number, h: number) =>
  add(svg, 'rect', { x, y, width: w, height: h, fill: 'none', stroke: LINE_RED, 'stroke-width': 0.7 });
const crease = (svg: Element, d: string) =>
  add(svg, 'path', { d, fill: 'none', stroke: LINE_BLUE, 'stroke-width': 0.6 });
const group = (svg: Element, cls: string, attrs: Attrs = {}) => add(svg, 'g', { class: cls, ...attrs }) as SVGGElement;

// Each drawing clips its shading to its own outline, under an id unique in the page.
let clipCount = 0;

function clipRegion(svg: Element, shape: string, attrs: Attrs): string {
  const id = `rinkClip${++clipCount}`;
  add(add(add(svg, 'defs', {}), 'clipPath', { id }), shape, attrs);
  return id;
}

/** Empties the box and draws the half rink, attacked net at the top; only the two far corners are rounded. */
export function buildRink(box: HTMLElement): RinkRecord {
  const svg = startDrawing(box, RW, RH, 'half');
  const outline = 'M0 100 L0 28 A28 28 0 0 1 28 0 L57 0 A28 28 0 0 1 85 28 L85 100 Z';
  // The zones are rectangles; clipped, their shading stays out of the rounded corners.
  const clipId = clipRegion(svg, 'path', { d: outline });
  add(svg, 'path', { d: outline, fill: ICE, stroke: BOARDS, 'stroke-width': 0.9, class: 'ice' });
  const zones = group(svg, 'rink-zones', { 'clip-path': `url(#${clipId})` });
  band(svg, 0, 74.2, RW, 1.6, LINE_BLUE);
  band(svg, 0, 98.4, RW, 1.6, LINE_RED);
  line(svg, 5.8, 11, 79.2, 11);
  crease(svg, 'M36.5 11 A6 6 0 0 0 48.5 11');
  net(svg, 39.5, 7.6, 6, 3.4);
  for (const cx of [20.5, 64.5]) {
    circle(svg, cx, 31, LINE_RED);
    dot(svg, cx, 31, LINE_RED);
  }
  dot(svg, 20.5, 80, LINE_RED);
  dot(svg, 64.5, 80, LINE_RED);
  const layer = group(svg, 'rink-layer');
  return { svg, layer, zones };
}

/** Empties the box and draws the full ice, our end on the left. */
export function buildFullRink(box: HTMLElement): RinkRecord {
  const svg = startDrawing(box, FW, RW, 'full');
  const clipId = clipRegion(svg, 'rect', { x: 0, y: 0, width: FW, height: RW, rx: 28, ry: 28 });
  add(svg, 'rect', { x: 0, y: 0, width: FW, height: RW, rx: 28, ry: 28, fill: ICE, stroke: BOARDS, 'stroke-width': 0.9, class: 'ice' });
  const zones = group(svg, 'rink-zones', { 'clip-path': `url(#${clipId})` });
  band(svg, 74.2, 0, 1.6, RW, LINE_BLUE);
  band(svg, 124.2, 0, 1.6, RW, LINE_BLUE);
  band(svg, 99.2, 0, 1.6, RW, LINE_RED);
  line(svg, 11, 5.8, 11, 79.2);
  line(svg, 189, 5.8, 189, 79.2);
  crease(svg, 'M11 36.5 A6 6 0 0 1 11 48.5');
  crease(svg, 'M189 36.5 A6 6 0 0 0 189 48.5');
  net(svg, 7.6, 39.5, 3.4, 6);
  net(svg, 189, 39.5, 3.4, 6);
  const ends: Array<[number, number]> = [[31, 20.5], [31, 64.5], [169, 20.5], [169, 64.5]];
  for (const [cx, cy] of ends) circle(svg, cx, cy, LINE_RED);
  circle(svg, 100, 42.5, LINE_BLUE);
  for (const [cx, cy] of ends) dot(svg, cx, cy, LINE_RED);
  for (const [cx, cy] of [[80, 20.5], [80, 64.5], [120, 20.5], [120, 64.5]]) dot(svg, cx, cy, LINE_RED);
  dot(svg, 100, 42.5, LINE_BLUE);
  for (const [text, x] of [['OUR END', 37.5], ['THEIR END', 162.5]] as const) {
    const label = add(svg, 'text', {
      x, y: 81, 'text-anchor': 'middle', 'font-weight': 'bold', 'font-size': 5.4, 'letter-spacing': 0.6,
      fill: SLATE, stroke: ICE, 'stroke-width': 1.6, 'paint-order': 'stroke', 'pointer-events': 'none', class: 'end-label',
    });
    label.textContent = text;
  }
  const layer = group(svg, 'rink-layer');
  return { svg, layer, zones, full: true };
}

/** Removes every child of a group of a rink record. */
export function clearLayer(g: Element): void {
  g.replaceChildren();
}
