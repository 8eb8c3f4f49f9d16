// The marker key under a map. It never promises a marker that cannot appear.
import { esc } from '../shell/engine';
import { gamesTracking } from '../shell/records';
import type { Game, Side } from '../shell/types';
import { AMBER, AMBER_DARK, US_MARK } from './rink-frames';
import { STAR } from './rink-markers';

export type LegendKind = 'on' | 'miss' | 'block' | 'goal';
export const ALL_KINDS: ReadonlyArray<LegendKind> = ['on', 'miss', 'block', 'goal'];

const LABEL: Readonly<Record<LegendKind, string>> = { on: 'On target', miss: 'Missed', block: 'Blocked', goal: 'Goal' };

// The key's star has an outer radius of 6 where the marker's has 4.6.
const KEY_STAR = STAR.map(([x, y]) => `${Math.round((x * 6000) / 4.6) / 1000},${Math.round((y * 6000) / 4.6) / 1000}`).join(' ');

function icon(kind: LegendKind, colour: string): string {
  const c = esc(colour);
  if (kind === 'goal') return `<polygon points="${KEY_STAR}" fill="${AMBER}" stroke="${AMBER_DARK}" stroke-width="0.5"/>`;
  if (kind === 'on') return `<circle r="4.2" fill="${c}" stroke="#fff" stroke-width="0.5"/>`;
  if (kind === 'miss') return `<circle r="4.2" fill="none" stroke="${c}" stroke-width="1.7"/>`;
  return `<rect x="-3.6" y="-3.6" width="7.2" height="7.2" fill="none" stroke="${c}" stroke-width="1.7"/>`;
}

export function legendHtml(colour: string = US_MARK, kinds: ReadonlyArray<LegendKind> = ALL_KINDS): string {
  const entries = kinds.map((k) =>
    `<span class="lg lg-${k}"><svg class="lg-icon" viewBox="-8 -8 16 16" width="16" height="16" aria-hidden="true">${icon(k, colour)}</svg>${esc(LABEL[k])}</span>`,
  );
  return `<div class="legend">${entries.join('')}</div>`;
}

/** All four when any of the games collected that side's shot results; else on target and goal. */
export function legendKinds(games: ReadonlyArray<Game>, side: Side): LegendKind[] {
  return gamesTracking(games, side === 'us' ? 'resultUs' : 'resultThem') > 0 ? [...ALL_KINDS] : ['on', 'goal'];
}
