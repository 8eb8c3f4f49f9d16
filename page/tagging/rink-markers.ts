// One marker per located play, with its tooltip and its click, and the invisible
// zone layer that names open ice under the pointer.
import { ZONES, esc } from '../shell/engine';
import { fmt, svgEl } from '../shell/helpers';
import { services } from '../shell/services';
import { S } from '../shell/state';
import { gameCaption } from './rink-captions';
import { type RinkRecord, clearLayer } from './rink-draw';
import { AMBER, AMBER_DARK, FULL_ZONES, type RinkZone } from './rink-frames';
import { leadIn, watchShot } from './rink-watch';

/** The fields of a play the rink reads; plays from files of every age may lack any. */
export interface MapPlay {
  id?: number;
  t?: number;
  type?: string;
  result?: string;
  shooter?: string | null;
  scorer?: string | null;
  x?: unknown;
  y?: unknown;
}

/** Play id → index of its game in the season, for a map drawn across games; never written onto plays. */
export type GameLookup = ReadonlyMap<number, number>;
export type Clickable = boolean | GameLookup;

/** The goal star about its point, outer radius 4.6. */
export const STAR: ReadonlyArray<readonly [number, number]> = [
  [0, -4.6], [1.25, -1.45], [4.6, -1.45], [1.85, 0.7], [2.85, 3.85],
  [0, 1.85], [-2.85, 3.85], [-1.85, 0.7], [-4.6, -1.45], [-1.25, -1.45],
];

export function starPoints(cx: number, cy: number, scale: number): string {
  const r = (v: number) => Math.round(v * 1000) / 1000;
  return STAR.map(([px, py]) => `${r(cx + px * scale)},${r(cy + py * scale)}`).join(' ');
}

export const isLocated = (e: MapPlay): e is MapPlay & { x: number; y: number } =>
  typeof e.x === 'number' && Number.isFinite(e.x) && typeof e.y === 'number' && Number.isFinite(e.y);

type Attrs = Record<string, string | number>;

/** What a located play is drawn as: a goal is always the amber star, whatever colour is given. */
function markerShape(e: MapPlay & { x: number; y: number }, colour: string, k: number): { name: string; attrs: Attrs } {
  const { x, y } = e;
  if (e.type === 'goal') {
    return { name: 'polygon', attrs: { points: starPoints(x, y, k), fill: AMBER, stroke: AMBER_DARK, 'stroke-width': 0.5, class: 'mk mk-goal' } };
  }
  const result = e.result ?? 'on';
  if (result === 'on') {
    return { name: 'circle', attrs: { cx: x, cy: y, r: 2.5 * k, fill: colour, stroke: '#fff', 'stroke-width': 0.5 * k, class: 'mk mk-on' } };
  }
  if (result === 'miss') {
    return { name: 'circle', attrs: { cx: x, cy: y, r: 2.5 * k, fill: 'none', stroke: colour, 'stroke-width': 1.1 * k, class: 'mk mk-miss' } };
  }
  const s = 4.4 * k;
  return { name: 'rect', attrs: { x: x - s / 2, y: y - s / 2, width: s, height: s, fill: 'none', stroke: colour, 'stroke-width': 1.1 * k, class: 'mk mk-block' } };
}

/** The marker of a located play, as an element ready for a tooltip and a click. */
export function marker(e: MapPlay & { x: number; y: number }, colour: string, k = 1): SVGElement {
  const { name, attrs } = markerShape(e, colour, k);
  return svgEl(name, attrs);
}

/**
 * The same marker as markup, `extra` attributes after its own. Thousands of markers
 * parse from one string far faster than they are built one element at a time, and
 * come out as exactly the elements `marker` makes.
 */
export function markerMarkup(e: MapPlay & { x: number; y: number }, colour: string, k = 1, extra: Attrs = {}): string {
  const { name, attrs } = markerShape(e, colour, k);
  return `<${name}${attrsMarkup(attrs)}${attrsMarkup(extra)}></${name}>`;
}

// A number's text holds nothing markup could read, so only texts need escaping.
const attrValue = (v: string | number): string => (typeof v === 'number' ? String(v) : esc(v));

function attrsMarkup(attrs: Attrs): string {
  let out = '';
  for (const key in attrs) out += ` ${key}="${attrValue(attrs[key])}"`;
  return out;
}

function withTitle(el: SVGElement, text: string): SVGElement {
  const title = svgEl('title');
  title.textContent = text;
  el.appendChild(title);
  return el;
}

/** One invisible rectangle per zone, so open ice names its zone under the pointer. */
export function zoneNames(r: RinkRecord): void {
  const table: ReadonlyArray<RinkZone> = r.full ? FULL_ZONES : ZONES;
  for (const z of table) {
    r.zones.appendChild(withTitle(svgEl('rect', { x: z.x, y: z.y, width: z.w, height: z.h, fill: 'transparent', class: 'zone-name' }), z.name));
  }
}

/** "Slot · 3 shots"; on the full ice, whose zones count custom plays, "plays". */
export function zoneTip(z: { name: string }, n: number, plays = false): string {
  const noun = plays ? (n === 1 ? 'play' : 'plays') : n === 1 ? 'shot' : 'shots';
  return `${z.name} · ${n} ${noun}`;
}

function markerTip(e: MapPlay, lookup: GameLookup | null): string {
  const gi = e.id !== undefined ? lookup?.get(e.id) : undefined;
  const where = gi !== undefined ? `${gameCaption(S.team.games[gi])} — ` : '';
  const what = e.type === 'goal' ? 'goal' : (e.result ?? 'on');
  const who = e.shooter || e.scorer;
  return `${where}${fmt(e.t)} — ${what}${who ? ` by #${who}` : ''}`;
}

function watchMarker(e: MapPlay, lookup: GameLookup | null): void {
  const gi = e.id !== undefined ? lookup?.get(e.id) : undefined;
  if (gi !== undefined) {
    watchShot(gi, typeof e.t === 'number' ? e.t : 0);
    return;
  }
  if (!services.playerHas()) return;
  services.seekPlayer(leadIn(e.t));
  services.playPlayer();
  services.bringVideoIntoView();
}

// What each layer's markers were last drawn from: the element, its tag and
// attribute names (its shape), their values and its tooltip. A marker of the same
// shape is updated in place rather than made and laid out again; what it ends up
// as is exactly what a fresh drawing makes.
interface Drawn { shape: string; values: string[]; tip: string; el: Element }
const drawnIn = new WeakMap<Element, Drawn[]>();
// The zone names each layer was last given; they never change for a rink.
const namedZones = new WeakMap<Element, Element[]>();
// A clickable marker's play, and the games it looks them up in; one listener per layer reads it.
const clickOf = new WeakMap<Element, { e: MapPlay; lookup: GameLookup | null }>();
const wiredLayers = new WeakSet<Element>();

function nameZones(r: RinkRecord): void {
  const had = namedZones.get(r.zones);
  const kids = r.zones.children;
  if (had && had.length === kids.length && had.every((el, i) => kids[i] === el)) return;
  clearLayer(r.zones);
  zoneNames(r);
  namedZones.set(r.zones, Array.from(r.zones.children));
}

function wireClicks(layer: Element): void {
  if (wiredLayers.has(layer)) return;
  wiredLayers.add(layer);
  layer.addEventListener('click', (ev) => {
    let el = ev.target as Element | null;
    while (el && el.parentElement !== layer) el = el.parentElement;
    const hit = el ? clickOf.get(el) : undefined;
    if (hit) watchMarker(hit.e, hit.lookup);
  });
}

interface Wanted { name: string; keys: string[]; values: string[]; tip: string; e: MapPlay }

// What each play's marker was last worked out as, with what it was worked out from:
// a marker of an unchanged play is not worked out again on every redraw. A map
// across games is not remembered: its tooltips name the games, which can be renamed.
const wantedMemo = new WeakMap<MapPlay, { from: unknown[]; w: Wanted }>();

function wanted(e: MapPlay & { x: number; y: number }, colour: string, k: number, lookup: GameLookup | null, clickable: boolean): Wanted {
  if (lookup) return workOut(e, colour, k, markerTip(e, lookup), clickable);
  const from = [e.id, e.t, e.type, e.result, e.shooter, e.scorer, e.x, e.y, colour, k, clickable];
  const memo = wantedMemo.get(e);
  if (memo && memo.from.every((v, i) => v === from[i])) return memo.w;
  const w = workOut(e, colour, k, markerTip(e, lookup), clickable);
  wantedMemo.set(e, { from, w });
  return w;
}

function workOut(e: MapPlay & { x: number; y: number }, colour: string, k: number, tip: string, clickable: boolean): Wanted {
  const { name, attrs } = markerShape(e, colour, k);
  // An attribute of its own given anew keeps its place.
  const all: Attrs = { ...attrs, opacity: '0.92' };
  if (clickable) all.class = `${attrs.class} clickable`;
  const keys = Object.keys(all);
  return { name, keys, values: keys.map((key) => String(all[key])), tip, e };
}

const markupOf = (w: Wanted): string =>
  `<${w.name}${w.keys.map((key, i) => ` ${key}="${esc(w.values[i])}"`).join('')}><title>${esc(w.tip)}</title></${w.name}>`;

/** Brings a kept marker to what is wanted of it, touching only what differs. */
function update(d: Drawn, w: Wanted): void {
  if (d.values !== w.values) w.values.forEach((v, i) => { if (d.values[i] !== v) d.el.setAttribute(w.keys[i], v); });
  if (d.tip !== w.tip) (d.el.firstElementChild as Element).textContent = w.tip;
  d.values = w.values;
  d.tip = w.tip;
}

/** Draws the located plays as markers; plays without both coordinates are skipped. */
export function plot(r: RinkRecord, list: ReadonlyArray<MapPlay>, colour: string, clickable: Clickable = false, k = 1): void {
  nameZones(r);
  const layer = r.layer;
  const lookup = typeof clickable === 'object' ? clickable : null;
  const want = list.filter(isLocated).map((e) => wanted(e, colour, k, lookup, !!clickable));
  const before = drawnIn.get(layer);
  const kids = layer.children;
  const intact = !!before && before.length === kids.length && before.every((d, i) => kids[i] === d.el);
  // Markers already there, by shape, in their order on the rink.
  const spare = new Map<string, Drawn[]>();
  if (intact) for (const d of before!) spare.set(d.shape, [...(spare.get(d.shape) ?? []), d]);
  const drawn: Array<Drawn | null> = want.map((w) => {
    const d = spare.get(`${w.name} ${w.keys.join(' ')}`)?.shift();
    if (d) update(d, w);
    return d ?? null;
  });
  // New markers parse from one string: much quicker than elements, attributes and titles made one by one.
  const fresh = want.filter((_, i) => !drawn[i]);
  if (fresh.length) {
    const maker = document.createElementNS(layer.namespaceURI, 'g');
    maker.innerHTML = fresh.map(markupOf).join('');
    const made = Array.from(maker.children);
    let n = 0;
    want.forEach((w, i) => {
      if (!drawn[i]) drawn[i] = { shape: `${w.name} ${w.keys.join(' ')}`, values: w.values, tip: w.tip, el: made[n++] };
    });
  }
  if (!intact) layer.replaceChildren();
  for (const rest of spare.values()) for (const d of rest) d.el.remove();
  let cursor = layer.firstElementChild;
  for (const d of drawn as Drawn[]) {
    if (d.el === cursor) cursor = cursor.nextElementSibling;
    else layer.insertBefore(d.el, cursor);
  }
  if (clickable) wireClicks(layer);
  want.forEach((w, i) => {
    const el = (drawn[i] as Drawn).el;
    if (clickable) clickOf.set(el, { e: w.e, lookup });
    else clickOf.delete(el);
  });
  drawnIn.set(layer, drawn as Drawn[]);
}
