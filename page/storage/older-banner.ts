// Games that older versions let the coach tag without finishing their setup: no game type,
// or nobody marked as dressed. Their plays are intact but they count for less than the
// coach thinks, so a banner says so and offers a walk through them, one Game setup at a time.
import { esc } from '../shell/engine';
import { $ } from '../shell/helpers';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import { S } from '../shell/state';
import type { Game } from '../shell/types';
import { LOAD_HOOKS } from './season-load';

export const FIX = { queue: [] as number[], running: false, dismissed: false };

const needsSetup = (g: Game) => (g.events?.length ?? 0) > 0 && (!g.setupDone || !g.type);

export function gamesNeedingSetup(): number[] {
  const out: number[] = [];
  S.team.games.forEach((g, i) => { if (needsSetup(g)) out.push(i); });
  return out;
}

export function shortGameLabel(i: number): string {
  const g = S.team.games[i];
  if (!g) return '';
  return `${g.date || 'no date'} ${g.homeAway === 'away' ? '@ ' : 'vs '}${(g.opponent ?? '').trim() || 'opponent'}`;
}

/** The banner's text as markup; every piece of it from the season is escaped. */
export function olderBannerHtml(list: readonly number[]): string {
  const games = list.map((i) => S.team.games[i]);
  const one = list.length === 1;
  const noAttendance = games.some((g) => !g.setupDone);
  const noType = games.some((g) => !g.type);
  const missing = [noAttendance && 'nobody was marked as dressed', noType && 'the game type was never set'].filter(Boolean).join(' and ');
  const lost = [noAttendance && 'games played, plus/minus or any per-game average', noType && 'anything you look at one type of game at a time'].filter(Boolean).join(', nor towards ');
  const labels = list.slice(0, 3).map(shortGameLabel).join('; ') + (list.length > 3 ? `; and ${list.length - 3} more` : '');
  return `<b>${list.length} ${one ? 'game needs' : 'games need'} their setup finished.</b> `
    + `They were tagged in an older version, so ${missing}. `
    + `Everything you tagged is safe, but until this is filled in ${one ? 'that game does not count towards ' : 'those games do not count towards '}${lost}. `
    + `<span class="muted">${esc(labels)}</span>`;
}

export function checkForOlderSeason(): number {
  const list = gamesNeedingSetup();
  const bar = document.getElementById('olderBanner');
  if (!bar) return list.length;
  if (list.length === 0 || FIX.dismissed) {
    bar.hidden = true;
    return list.length;
  }
  $('olderText').innerHTML = olderBannerHtml(list);
  bar.hidden = false;
  return list.length;
}

export function fixNext(): void {
  for (;;) {
    const i = FIX.queue.shift();
    if (i === undefined) break;
    // A game deleted since the walk began is passed over.
    if (!S.team.games[i]) continue;
    S.gi = i;
    services.switchGame();
    services.openSetup(false);
    return;
  }
  FIX.running = false;
  if (checkForOlderSeason() === 0) toast('All caught up — every game counts now');
}

export function startFixing(): void {
  FIX.queue = gamesNeedingSetup();
  FIX.running = true;
  $('olderBanner').hidden = true;
  fixNext();
}

export function stopFixing(): void {
  FIX.queue = [];
  FIX.running = false;
  checkForOlderSeason();
}

export function wireOlderBanner(): void {
  LOAD_HOOKS.forgetOlderNotNow = () => { FIX.dismissed = false; };
  $('olderFix').addEventListener('click', startFixing);
  $('olderNotNow').addEventListener('click', () => {
    FIX.dismissed = true;
    $('olderBanner').hidden = true;
  });
}
