// What every Stats shot map shares: the Heat and Markers buttons, the shot filter
// menu, the line under a map, and drawing a map in either mode — zones pickable on
// Heat, markers that watch their shot, and enlarging on a phone.
import { esc } from '../shell/engine';
import { S } from '../shell/state';
import type { Game, Play } from '../shell/types';
import { heat } from '../tagging/maps-heat';
import { buildRink } from '../tagging/rink-draw';
import { plotMarkers } from './map-markers';
import { type MapId, inZones, zonesOf } from './map-picks';
import { enlargeable, tapToEnlarge } from './map-zoom';
import { gameOfEvent } from './scope';

export const FILTER_WORDS: ReadonlyArray<readonly [string, string]> = [
  ['all', 'All attempts'], ['on', 'On goal only (SOG)'], ['miss', 'Missed only'], ['block', 'Blocked only'], ['goal', 'Goals only'],
];

export function modeButtons(): string {
  const b = (v: string, text: string) =>
    `<button type="button" class="vm${S.sMapMode === v ? ' on' : ''}" data-mapmode="${v}" aria-pressed="${S.sMapMode === v}">${text}</button>`;
  return `<span class="vm-pair">${b('heat', 'Heat')}${b('marks', 'Markers')}</span>`;
}

/** The shot filter menu; without results only all attempts and goals can be offered. */
export function filterMenu(id: string, withResults: boolean, label?: string): string {
  const opts = FILTER_WORDS.filter(([v]) => withResults || v === 'all' || v === 'goal')
    .map(([v, t]) => `<option value="${v}"${S.sMapFilter === v ? ' selected' : ''}>${esc(t)}</option>`).join('');
  const aria = label ? ` aria-label="${esc(label)}"` : '';
  return `${label ? `<label class="f-label" for="${id}">${esc(label)}</label>` : ''}<select id="${id}" class="map-filter" data-mapfilter${aria}>${opts}</select>`;
}

/** Shots with a place on the ice, counted by their x as the map's line says. */
export const placedCount = (list: ReadonlyArray<object>): number => list.filter((e) => typeof (e as { x?: unknown }).x === 'number').length;

/** "12 of 20 with a location", and in Markers how a shot is watched from here. */
export function mapLine(list: ReadonlyArray<object>, clickWords: string): string {
  let s = `${placedCount(list)} of ${list.length} with a location`;
  if (S.sMapMode === 'marks') s += tapToEnlarge() ? ' · tap the map to enlarge and watch individual shot clips' : ` · ${clickWords}`;
  return `<p class="map-line">${esc(s)}</p>`;
}

export interface MapDraw {
  box: HTMLElement | null;
  id: MapId;
  /** Every shot the map shows; Heat shades them all, Markers keeps to the picked zones. */
  shots: ReadonlyArray<Play>;
  colour: string;
  games: ReadonlyArray<Game>;
  legend: string | null;
}

export function drawShotMap(m: MapDraw): void {
  if (!m.box) return;
  const r = buildRink(m.box);
  const sel = zonesOf(m.id);
  if (S.sMapMode !== 'marks') {
    heat(r, m.shots, m.colour, sel);
    return;
  }
  const lookup = gameOfEvent(m.games);
  plotMarkers(r, inZones(m.shots, sel), m.colour, lookup);
  if (tapToEnlarge()) {
    enlargeable(m.box, (box, k) => plotMarkers(buildRink(box), m.shots, m.colour, lookup, k), m.legend);
  }
}
