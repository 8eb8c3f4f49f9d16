// What the open season collects from now on.
import { S } from './state';
import { defaultTracking, sideKey } from './records';
import type { Tracking, TrackingKey } from './types';

/**
 * The first call on a team without a record stores the defaults on it, so a caller may change the
 * returned object and the season keeps it.
 */
export function tracking(): Tracking {
  if (!S.team.tracking) S.team.tracking = defaultTracking();
  return S.team.tracking;
}

export function tracks(key: TrackingKey): boolean {
  return !!tracking()[key];
}

export function tracksFor(base: string, side: string): boolean {
  return tracks(sideKey(base, side));
}
