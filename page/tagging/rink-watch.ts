// From a shot clicked on a Stats map to that moment of that game's video, on the
// tagging screen, with the same 4 s of lead-in as the tagging map.
import { setOpenGame } from '../shell/games';
import { fmt } from '../shell/helpers';
import { setMode } from '../shell/mode';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import { S, isViewer } from '../shell/state';
import { gameCaption } from './rink-captions';

export const SHOT_LEAD_IN = 4;

/** Where watching a play at video second t starts: 4 s before, never below 0. */
export function leadIn(t: unknown): number {
  return typeof t === 'number' && Number.isFinite(t) ? Math.max(0, t - SHOT_LEAD_IN) : 0;
}

export function watchShot(gameIndex: number, t: number): void {
  const g = S.team.games[gameIndex];
  if (!g) return;
  if (isViewer()) {
    services.watchOnYouTube(g, t);
    return;
  }
  if (gameIndex !== S.gi) services.rememberVideoPos();
  setOpenGame(gameIndex);
  // A resume point carries one decimal.
  const at = Math.round(leadIn(t) * 10) / 10;
  g.videoPos = at;
  setMode('tag');
  const complete = document.getElementById('cbComplete') as HTMLInputElement | null;
  if (complete) complete.checked = !!g.complete;
  services.setPeriod(g.period || 1);
  services.hideSheets();
  S.mapSel = 'us';
  services.clearVideo();
  services.renderTag();
  toast(`${gameCaption(g)} · ${fmt(at)}`);
  window.scrollTo({ top: 0, behavior: 'smooth' });
  // The footage lookup answers whether something now plays (a file or the link);
  // the missing-video screen answers false and there is nothing to seek.
  const found = (services.relinkVideo as () => unknown)();
  void Promise.resolve(found).then((plays) => {
    if (plays !== true) return;
    services.playerWhenReady(() => {
      services.seekPlayer(at);
      services.playPlayer();
    });
  }, () => undefined);
}
