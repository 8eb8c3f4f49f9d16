// The one click handler of the page for watching: a clickable number asks to play
// its plays, a zone chip's × clears its map, and a Watch these button plays its map's shots.
import { services } from '../shell/services';
import type { WatchSpec } from '../engine/types';
import { clearZones, mapLists } from './map-picks';
import { confirmWatch, watchNow } from './watch-confirm';

function readSpec(el: Element): WatchSpec | null {
  try {
    const v = JSON.parse(el.getAttribute('data-w') ?? '');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as WatchSpec) : null;
  } catch {
    return null;
  }
}

function onClick(ev: Event): void {
  const t = ev.target;
  if (!(t instanceof Element)) return;
  const num = t.closest('.wnum');
  if (num) {
    const spec = readSpec(num);
    if (!spec) return;
    ev.preventDefault();
    ev.stopPropagation();
    void confirmWatch(spec);
    return;
  }
  const clear = t.closest<HTMLElement>('[data-zclear]');
  if (clear) {
    ev.stopPropagation();
    clearZones(clear.dataset.zclear ?? '');
    services.renderStats();
    return;
  }
  const watch = t.closest<HTMLElement>('[data-watchmap]');
  if (watch) {
    ev.stopPropagation();
    const list = mapLists[watch.dataset.watchmap ?? ''];
    if (list?.length) void watchNow(list);
  }
}

function onKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter' || !(ev.target instanceof Element) || !ev.target.closest('.wnum')) return;
  ev.preventDefault();
  onClick(ev);
}

export function wireWatchClicks(): void {
  document.addEventListener('click', onClick);
  document.addEventListener('keydown', onKey);
}
