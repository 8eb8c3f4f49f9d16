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

/** The marker with its tooltip and any further attributes (an attribute of its own given anew keeps its place), as markup. */
function markerHtml(e: MapPlay & { x: number; y: number }, colour: string, k: number, tip: string, extra: Attrs): string {
  const { name, attrs } = markerShape(e, colour, k);
  return `<${name}${attrsMarkup({ ...attrs, ...extra })}><title>${esc(tip)}</title></${name}>`;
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

// What each layer's markers were last drawn from, so a marker whose play and markup
// are unchanged is kept rather than made and laid out again.
interface Drawn { html: string; play: MapPlay; el: Element }
const drawnIn = new WeakMap<Element, Drawn[]>();
// The zone names each layer was last given; they never change for a rink.
const namedZones = new WeakMap<Element, Element[]>();

function nameZones(r: RinkRecord): void {
  const had = namedZones.get(r.zones);
  const kids = r.zones.children;
  if (had && had.length === kids.length && had.every((el, i) => kids[i] === el)) return;
  clearLayer(r.zones);
  zoneNames(r);
  namedZones.set(r.zones, Array.from(r.zones.children));
}

/** Draws the located plays as markers; plays without both coordinates are skipped. */
export function plot(r: RinkRecord, list: ReadonlyArray<MapPlay>, colour: string, clickable: Clickable = false, k = 1): void {
  nameZones(r);
  const lookup = typeof clickable === 'object' ? clickable : null;
  const located = list.filter(isLocated);
  const extra: Attrs = clickable ? { opacity: '0.92', class: '' } : { opacity: '0.92' };
  const htmls = located.map((e) => {
    if (clickable) extra.class = `${markerShape(e, colour, k).attrs.class} clickable`;
    return markerHtml(e, colour, k, markerTip(e, lookup), extra);
  });
  const wire = (e: MapPlay, el: Element) => {
    if (clickable) el.addEventListener('click', () => watchMarker(e, lookup));
  };
  // A click's handler holds its play and its game lookup: only markers of the same play, on a map without a lookup, are kept.
  const before = lookup ? undefined : drawnIn.get(r.layer);
  const kids = r.layer.children;
  const intact = !!before && before.length === kids.length && before.every((d, i) => kids[i] === d.el);
  const pool = new Map<string, Drawn[]>();
  if (intact) for (const d of before!) pool.set(d.html, [...(pool.get(d.html) ?? []), d]);
  const take = (html: string, e: MapPlay): Drawn | undefined => {
    const same = pool.get(html);
    const i = same ? same.findIndex((d) => d.play === e) : -1;
    return i >= 0 ? same!.splice(i, 1)[0] : undefined;
  };
  const reuse = located.map((e, i) => take(htmls[i], e));
  const drawn: Drawn[] = [];
  if (reuse.filter(Boolean).length * 2 < located.length) {
    // Markup parsed at once is much quicker than an element, its attributes and its title made one by one.
    r.layer.innerHTML = htmls.join('');
    located.forEach((e, i) => { drawn.push({ html: htmls[i], play: e, el: kids[i] }); wire(e, kids[i]); });
  } else {
    const maker = document.createElementNS(r.layer.namespaceURI, 'g');
    located.forEach((e, i) => {
      let d = reuse[i];
      if (!d) {
        maker.innerHTML = htmls[i];
        d = { html: htmls[i], play: e, el: maker.firstElementChild! };
        wire(e, d.el);
      }
      drawn.push(d);
    });
    for (const rest of pool.values()) for (const d of rest) d.el.remove();
    let cursor = r.layer.firstElementChild;
    for (const d of drawn) {
      if (d.el === cursor) cursor = cursor.nextElementSibling;
      else r.layer.insertBefore(d.el, cursor);
    }
  }
  drawnIn.set(r.layer, drawn);
}
