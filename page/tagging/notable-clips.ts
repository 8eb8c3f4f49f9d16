// Which plays of a game make clips (its notable plays and goals of both teams) and
// the tag piece a clip's file name carries.
import { playerBy } from '../shell/engine';
import { safe } from '../shell/helpers';
import type { Game, Play } from '../shell/types';

const timeOf = (e: Play): number => (typeof e.t === 'number' && Number.isFinite(e.t) ? e.t : 0);

/** Notable plays and goals in video-time order; plays at the same second keep their stored order. */
export function clipEvents(g: Game | null | undefined): Play[] {
  return (g?.events ?? []).filter((e) => e.type === 'note' || e.type === 'goal').sort((a, b) => timeOf(a) - timeOf(b));
}

export function clipTag(e: Play, _g?: Game | null): string {
  if (e.type === 'note') return safe(e.tag);
  if (e.type !== 'goal') return '';
  if (e.team !== 'us') return 'goal-against';
  if (!e.scorer) return 'goal';
  const name = (playerBy(e.scorer)?.name ?? '').trim();
  const last = name ? name.split(/\s+/).pop() : '';
  return safe(`goal-${e.scorer}${last ? `-${last}` : ''}`);
}
