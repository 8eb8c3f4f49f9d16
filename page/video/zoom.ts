// A look-only zoom over the stage: wheel, keys, dragging and double-click enlarge and
// move the picture. It changes nothing that is tagged, cut, exported or rendered.
import { $ } from '../shell/helpers';
import { services } from '../shell/services';
import { S } from '../shell/state';
import { player } from './player';
import { vid, yt } from './state';

export const ZOOM_MAX = 4;
const WHEEL_STEP = 1.15;
const KEY_STEP = 1.25;
const PAN_STEP = 0.15;
// A drag must move more than this many pixels before it swallows the click that ends it.
const DRAG_SLOP = 4;

interface Drag {
  x: number;
  y: number;
  fx: number;
  fy: number;
}

export const zoom = { s: 1, fx: 0, fy: 0, drag: null as Drag | null, dragged: false };

const stage = () => $('stage');

export function zoomUsable(): boolean {
  return S.mode === 'tag' && player.has && !services.hlOn();
}

function clampPan(): void {
  const lo = 1 - zoom.s;
  zoom.fx = Math.min(0, Math.max(lo, zoom.fx));
  zoom.fy = Math.min(0, Math.max(lo, zoom.fy));
}

export function zoomApply(): void {
  const st = stage();
  const on = zoom.s > 1;
  // The stage's size is read only when it is needed: reading it lays out the whole page,
  // and a reset comes in the middle of a game switch, before the new footage is set.
  const transform = on ? `translate(${Math.round(zoom.fx * st.clientWidth)}px, ${Math.round(zoom.fy * st.clientHeight)}px) scale(${zoom.s.toFixed(3)})` : '';
  for (const el of [vid(), yt.frame]) {
    if (!el) continue;
    el.style.transformOrigin = '0 0';
    el.style.transform = transform;
  }
  st.classList.toggle('zoomed', on);
  $('zoomBadge').hidden = !on;
  $('zoomTxt').textContent = `${zoom.s.toFixed(1)}×`;
}

/** Zooms to a scale about a point given as fractions of the stage; the spot under it stays put. */
export function zoomAt(scale: number, ux: number, uy: number): void {
  let s = Math.min(ZOOM_MAX, Math.max(1, scale));
  if (s < 1.02) s = 1;
  const k = s / zoom.s;
  zoom.fx = ux - (ux - zoom.fx) * k;
  zoom.fy = uy - (uy - zoom.fy) * k;
  zoom.s = s;
  if (s === 1) {
    zoom.fx = 0;
    zoom.fy = 0;
  }
  clampPan();
  zoomApply();
}

export function zoomReset(): void {
  zoom.s = 1;
  zoom.fx = 0;
  zoom.fy = 0;
  zoom.drag = null;
  stage().classList.remove('panning');
  zoomApply();
}

export const zoomScale = (): number => zoom.s;

const ARROW_PAN: ReadonlyMap<string, [number, number]> = new Map([
  ['arrowleft', [PAN_STEP, 0]],
  ['arrowright', [-PAN_STEP, 0]],
  ['arrowup', [0, PAN_STEP]],
  ['arrowdown', [0, -PAN_STEP]],
]);

/** Tried first by the tagging keys: true when the key was a zoom key and has been used. */
export function zoomKey(ev: KeyboardEvent, k: string): boolean {
  if (!zoomUsable()) return false;
  const pan = ARROW_PAN.get(k);
  if (k === '+' || k === '=') zoomAt(zoom.s * KEY_STEP, 0.5, 0.5);
  else if (k === '-' || k === '_') zoomAt(zoom.s / KEY_STEP, 0.5, 0.5);
  else if (pan && ev.shiftKey && zoom.s > 1) {
    zoom.fx += pan[0];
    zoom.fy += pan[1];
    clampPan();
    zoomApply();
  } else return false;
  ev.preventDefault();
  return true;
}

const onBadge = (ev: Event) => !!(ev.target as Element | null)?.closest?.('#zoomBadge');

function onWheel(ev: WheelEvent): void {
  if (!zoomUsable() || ev.deltaY === 0) return;
  ev.preventDefault();
  const r = stage().getBoundingClientRect();
  const ux = r.width ? (ev.clientX - r.left) / r.width : 0.5;
  const uy = r.height ? (ev.clientY - r.top) / r.height : 0.5;
  zoomAt(ev.deltaY < 0 ? zoom.s * WHEEL_STEP : zoom.s / WHEEL_STEP, ux, uy);
}

function onDown(ev: MouseEvent): void {
  if (ev.button !== 0 || zoom.s <= 1 || onBadge(ev)) return;
  zoom.drag = { x: ev.clientX, y: ev.clientY, fx: zoom.fx, fy: zoom.fy };
  zoom.dragged = false;
  stage().classList.add('panning');
  // Keeps the browser from starting a drag of the picture itself.
  ev.preventDefault();
}

function onMove(ev: MouseEvent): void {
  const d = zoom.drag;
  if (!d) return;
  const dx = ev.clientX - d.x;
  const dy = ev.clientY - d.y;
  if (Math.abs(dx) + Math.abs(dy) > DRAG_SLOP) zoom.dragged = true;
  const st = stage();
  zoom.fx = d.fx + dx / (st.clientWidth || 1);
  zoom.fy = d.fy + dy / (st.clientHeight || 1);
  clampPan();
  zoomApply();
}

function onUp(ev: MouseEvent): void {
  if (!zoom.drag) return;
  zoom.drag = null;
  stage().classList.remove('panning');
  // Let go outside the stage, the drag's click lands elsewhere and never clears the mark.
  if (!(ev.target instanceof Node && stage().contains(ev.target))) zoom.dragged = false;
}

/** The click that ends a drag that moved goes no further (on YouTube it would play or pause). */
function onClickCapture(ev: MouseEvent): void {
  if (!zoom.dragged) return;
  zoom.dragged = false;
  ev.stopPropagation();
  ev.preventDefault();
}

export function wireZoom(): void {
  const st = stage();
  st.addEventListener('wheel', onWheel, { passive: false });
  st.addEventListener('mousedown', onDown);
  window.addEventListener('mousemove', onMove);
  window.addEventListener('mouseup', onUp);
  st.addEventListener('click', onClickCapture, true);
  st.addEventListener('dblclick', (ev) => {
    if (zoom.s > 1 && !onBadge(ev)) zoomReset();
  });
  $('zoomReset').addEventListener('click', (ev) => {
    ev.stopPropagation();
    zoomReset();
  });
  window.addEventListener('resize', () => {
    if (zoom.s > 1) zoomApply();
  });
}
