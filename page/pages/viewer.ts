// The published page's start: a read-only Stats screen over the season the pages
// server placed in the page. A record that cannot be shown is never partly shown.
import { $ } from '../shell/helpers';
import { setMode } from '../shell/mode';
import { migrateTracking } from '../shell/records';
import { S } from '../shell/state';
import type { Team } from '../shell/types';

function refuse(): void {
  $('viewerGone').hidden = false;
  $('statsMode').hidden = true;
  $('tagMode').hidden = true;
  document.title = 'Orvendi';
}

export function startViewer(view: Record<string, unknown>): void {
  document.body.classList.add('viewer');
  const isTeamPage = view.kind === 'team';
  const t = view.team as Team | undefined;
  if (view.format !== 2 || !t || typeof t !== 'object' || !Array.isArray(t.games)) return refuse();
  const roster = Array.isArray(t.roster) ? t.roster : [];
  if (!isTeamPage && !roster.some((p) => p && p.num === view.num)) return refuse();
  t.roster = roster;
  t.nextId = 1;
  if (!Array.isArray(t.tournaments)) t.tournaments = [];
  t.tracking = migrateTracking((t.tracking as unknown as Record<string, unknown>) ?? {});
  for (const g of t.games) {
    g.tracking = migrateTracking((g.tracking as unknown as Record<string, unknown>) ?? {});
    if (!Array.isArray(g.shootout)) g.shootout = [];
  }
  S.team = t;
  S.gi = 0;
  S.sScope = 'all';
  S.sView = isTeamPage ? 'team' : 'player';
  S.sPlayer = isTeamPage ? null : String(view.num);
  setMode('stats');
}
