// Faceoffs by zone, from our side of the ice: won–lost per zone for the team and
// for each player who took a zoned draw.
import { esc } from '../shell/engine';
import { services } from '../shell/services';
import type { Game } from '../shell/types';
import { compareJersey } from '../shell/jersey';

export type FoZone = 'o' | 'n' | 'd';
export const FO_ZONES: ReadonlyArray<FoZone> = ['o', 'n', 'd'];

/** Won, lost. */
export type FoPair = [number, number];
export type FoZonePairs = Record<FoZone, FoPair>;

export interface FoZoneCounts {
  any: boolean;
  team: FoZonePairs;
  /** Keyed by jersey number; no prototype, since numbers are typed text. */
  by: Record<string, FoZonePairs>;
  order: string[];
}

const emptyPairs = (): FoZonePairs => ({ o: [0, 0], n: [0, 0], d: [0, 0] });
const isZone = (z: unknown): z is FoZone => z === 'o' || z === 'n' || z === 'd';

export function foZoneCounts(games: ReadonlyArray<Game>): FoZoneCounts {
  const team = emptyPairs();
  const by = Object.create(null) as Record<string, FoZonePairs>;
  let any = false;
  for (const g of games) {
    for (const e of g.events ?? []) {
      if (e.type !== 'faceoff' || !isZone(e.zone)) continue;
      if (e.team !== 'us' && e.team !== 'them') continue;
      const side = e.team === 'us' ? 0 : 1;
      any = true;
      team[e.zone][side]++;
      if (typeof e.player === 'string' && e.player !== '') (by[e.player] ??= emptyPairs())[e.zone][side]++;
    }
  }
  return { any, team, by, order: Object.keys(by).sort(compareJersey) };
}

const cells = (pairs: FoZonePairs) => FO_ZONES.map((z) => `<td>${esc(services.foZoneText(pairs[z]))}</td>`).join('');

/** The "Faceoffs by zone" panel, or null when no faceoff of the games has a zone. */
export function foZonePanel(games: ReadonlyArray<Game>): string | null {
  const c = foZoneCounts(games);
  if (!c.any) return null;
  const rows = [`<tr class="team-row"><td class="num"></td><td><b>Team</b></td>${cells(c.team)}</tr>`];
  for (const num of c.order) {
    rows.push(`<tr><td class="num">${esc(num)}</td><td>${esc(services.firstNameByNum(num))}</td>${cells(c.by[num])}</tr>`);
  }
  return '<section class="panel fo-zones"><h3>Faceoffs by zone<span class="hint">won–lost · %, from our side</span></h3>'
    + '<table class="fo-zone-table"><thead><tr><th>#</th><th>Player</th><th>Offensive</th><th>Neutral</th><th>Defensive</th></tr></thead>'
    + `<tbody>${rows.join('')}</tbody></table></section>`;
}
