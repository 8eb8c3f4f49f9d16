// The ice drawings and the maps over them, in one place for their callers.
export { FULL_ZONES, FW, RH, RW, THEM_MARK, US_MARK, fullZoneOf } from './rink-frames';
export type { RinkZone } from './rink-frames';
export { buildFullRink, buildRink, clearLayer } from './rink-draw';
export type { RinkRecord } from './rink-draw';
export { attachPicker } from './rink-picker';
export type { OnPick } from './rink-picker';
export { marker, plot, zoneNames, zoneTip } from './rink-markers';
export type { Clickable, GameLookup, MapPlay } from './rink-markers';
export { legendHtml, legendKinds } from './rink-legend';
export type { LegendKind } from './rink-legend';
export { gameCaption, readSpan } from './rink-captions';
export { watchShot } from './rink-watch';
export { MIN_ZONE_SAMPLE, heat, heatSvPct } from './maps-heat';
export type { ZoneSelection } from './maps-heat';
export { netMapHtml } from './maps-net';
export { foZoneCounts, foZonePanel } from './maps-faceoff';
export type { FoZoneCounts } from './maps-faceoff';
export { compareJersey } from '../shell/jersey';
