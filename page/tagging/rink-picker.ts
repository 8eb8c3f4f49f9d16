// The location picker: a click on a drawing becomes rink coordinates with one
// decimal. It marks nothing itself; each caller shows the point it records.
import { RH, RW } from './rink-frames';

export type OnPick = (x: number, y: number) => void;

const tenth = (v: number) => Math.round(v * 10) / 10;

/**
 * One reading of a click: the share of the box times the frame, to one decimal,
 * kept inside the frame. A click on the far edge would otherwise land on 85 or 100,
 * which lies outside every zone of the half rink.
 */
export function pickPoint(share: number, size: number): number {
  const v = tenth(share * size);
  return Math.min(tenth(size - 0.1), Math.max(0, v));
}

// One handler per drawing: a sheet that attaches again on every opening must not
// record each click twice.
const handlers = new WeakMap<SVGSVGElement, (ev: MouseEvent) => void>();

/** Makes a drawing pickable; w and h are its frame (the half rink unless told). */
export function attachPicker(svg: SVGSVGElement, onPick: OnPick, w: number = RW, h: number = RH): void {
  const old = handlers.get(svg);
  if (old) svg.removeEventListener('click', old);
  const handler = (ev: MouseEvent) => {
    const box = svg.getBoundingClientRect();
    if (!(box.width > 0 && box.height > 0)) return;
    onPick(pickPoint((ev.clientX - box.left) / box.width, w), pickPoint((ev.clientY - box.top) / box.height, h));
  };
  handlers.set(svg, handler);
  svg.addEventListener('click', handler);
  svg.classList.add('pickable');
}
