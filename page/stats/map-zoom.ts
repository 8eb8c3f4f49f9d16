// The enlarged shot map of a published page on a phone: a tap on a Markers map
// opens it full screen, wide enough that markers can be told apart under a thumb,
// and the phone's Back closes it again.
import { isViewer } from '../shell/state';
import { RW } from '../tagging/rink-frames';

export const MZ_ZOOM = 2.5;
export const MZ_DOT = 26;
const MIN_AREA_PX = 320;

/** Whether the open enlarged map added a history entry of its own. */
let mzHist = false;

export type DrawInto = (box: HTMLElement, k: number) => void;

export function tapToEnlarge(): boolean {
  if (!isViewer()) return false;
  try {
    return window.innerWidth <= 600 || window.matchMedia('(pointer: coarse)').matches;
  } catch {
    return false;
  }
}

export function closeMapZoom(): void {
  document.getElementById('mapZoom')?.remove();
  document.body.classList.remove('mz-open');
  mzHist = false;
}

export function openMapZoom(draw: DrawInto, legend: string | null, fx: number, fy: number): void {
  closeMapZoom();
  const overlay = document.createElement('div');
  overlay.id = 'mapZoom';
  overlay.className = 'map-zoom';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Shot map, enlarged');
  // The legend is markup the map's own code made from fixed words.
  overlay.innerHTML = '<div class="mz-bar"><span>Tap a shot to watch it</span><button id="mzClose" type="button">Close</button></div>'
    + '<div id="mzScroll" class="mz-scroll"><div id="mzRink" class="mz-rink"></div></div>'
    + (legend ? `<div class="mz-foot">${legend}</div>` : '');
  document.body.appendChild(overlay);
  document.body.classList.add('mz-open');
  const scroll = overlay.querySelector<HTMLElement>('#mzScroll')!;
  const rink = overlay.querySelector<HTMLElement>('#mzRink')!;
  const w = Math.round(Math.max(MIN_AREA_PX, scroll.clientWidth) * MZ_ZOOM);
  rink.style.width = `${w}px`;
  draw(rink, Math.min(1, MZ_DOT / ((5 * w) / RW)));
  scroll.scrollLeft = fx * rink.offsetWidth - scroll.clientWidth / 2;
  scroll.scrollTop = fy * rink.offsetHeight - scroll.clientHeight / 2;
  overlay.querySelector('#mzClose')!.addEventListener('click', () => {
    const hadEntry = mzHist;
    closeMapZoom();
    if (hadEntry) history.back();
  });
  try {
    history.pushState({ oeMapZoom: true }, '');
    mzHist = true;
  } catch {
    mzHist = false;
  }
}

/** Makes a rink box open the enlarged map when tapped, instead of any marker in it taking the tap. */
export function enlargeable(box: HTMLElement, draw: DrawInto, legend: string | null): void {
  box.classList.add('enlargeable');
  box.addEventListener('click', (ev) => {
    ev.preventDefault();
    ev.stopPropagation();
    const r = box.getBoundingClientRect();
    const fx = r.width > 0 ? (ev.clientX - r.left) / r.width : 0.5;
    const fy = r.height > 0 ? (ev.clientY - r.top) / r.height : 0.5;
    openMapZoom(draw, legend, fx, fy);
  }, true);
}
