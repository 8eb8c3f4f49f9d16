// Zones picked on the Stats shot maps, and the row under each map: the zone chip
// and the "Watch these" button for the shots the map shows in them.
import { ZONES, esc, zoneOf } from '../shell/engine';
import { S, isViewer } from '../shell/state';
import type { Game, Play } from '../shell/types';
import type { ZoneSelection } from '../tagging/maps-heat';
import { gameOfEvent } from './scope';
import type { WatchItem } from './watch-source';

export type MapId = 'rinkFor' | 'rinkAg' | 'pRink' | 'gkVol';

/** The picks of each map, and whose player page the two player maps' picks belong to. */
export const zoneSel = {
  maps: Object.create(null) as Record<string, ZoneSelection>,
  who: null as string | null,
};

/** What each map's Watch these button plays, as last drawn. */
export const mapLists: Record<string, WatchItem[]> = Object.create(null);

const MAP_NOUN: Readonly<Record<string, readonly [string, string]>> = Object.freeze(Object.assign(Object.create(null), {
  all: ['shot attempt', 'shot attempts'], on: ['shot on target', 'shots on target'], miss: ['missed shot', 'missed shots'],
  block: ['blocked shot', 'blocked shots'], goal: ['goal', 'goals'],
}));

export function zonesOf(id: string): ZoneSelection {
  return (zoneSel.maps[id] ??= Object.create(null) as ZoneSelection);
}

export function clearZones(id: string): void {
  zoneSel.maps[id] = Object.create(null) as ZoneSelection;
}

export function zonePicked(sel: ZoneSelection): typeof ZONES {
  return ZONES.filter((z) => sel[z.id]);
}

/** A play's place on the ice, when it has both coordinates. */
export function placeOf(e: object): { x: number; y: number } | null {
  const { x, y } = e as { x?: unknown; y?: unknown };
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : null;
}

export function inZones<T extends object>(list: ReadonlyArray<T>, sel: ZoneSelection): T[] {
  if (!zonePicked(sel).length) return list.slice();
  return list.filter((e) => {
    const at = placeOf(e);
    return !!at && !!sel[zoneOf(at.x, at.y)];
  });
}

/** A map's plays as watch items, oldest game first, each game's plays by their second in the video. */
export function eventsToItems(list: ReadonlyArray<Play>, games: ReadonlyArray<Game>): WatchItem[] {
  const lookup = gameOfEvent(games);
  const items: Array<WatchItem & { gi: number }> = [];
  for (const e of list) {
    const gi = lookup.get(e.id);
    if (gi !== undefined) items.push({ g: S.team.games[gi], e, gi });
  }
  items.sort((a, b) => {
    const da = a.g.date || '';
    const db = b.g.date || '';
    return (da < db ? -1 : da > db ? 1 : 0) || a.gi - b.gi || (Number(a.e.t) || 0) - (Number(b.e.t) || 0);
  });
  return items.map(({ g, e }) => ({ g, e }));
}

export function mapWatchHtml(id: MapId, list: ReadonlyArray<Play>, games: ReadonlyArray<Game>, whose: string, noun?: readonly [string, string]): string {
  if (isViewer()) return '';
  mapLists[id] = eventsToItems(list, games);
  const n = mapLists[id].length;
  const [one, many] = noun ?? MAP_NOUN[S.sMapFilter] ?? MAP_NOUN.all;
  const picked = zonePicked(zonesOf(id));
  const words = `${whose} ${n} ${n === 1 ? one : many}${picked.length ? ` from ${picked.map((z) => z.name).join(', ')}` : ''}`;
  let html = '';
  if (picked.length) {
    html += `<span class="zchip">${esc(`${picked.length === 1 ? picked[0].name : `${picked.length} zones`} · ${n}`)}`
      + `<button type="button" class="zclear" data-zclear="${id}" title="Back to the whole ice">×</button></span>`;
  }
  if (n > 0) html += `<button type="button" class="watch-these" data-watchmap="${id}" title="${esc(`Watch ${words}`)}">Watch these (${n})</button>`;
  if (!html) return '';
  if (!picked.length && S.sMapMode === 'heat') html += '<span class="hint">click zones to pick them</span>';
  return `<div class="map-watch">${html}</div>`;
}
