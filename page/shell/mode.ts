// Switching between Tagging and Stats, and the gate that keeps a finished game
// from taking new plays.
import { $, game } from './helpers';
import { toast } from './notices';
import { services } from './services';
import { S, isViewer } from './state';

/**
 * A viewer lands in Stats whatever is asked for. S.mode is set before either screen is drawn, and
 * highlights are left before Tagging is drawn.
 */
export function setMode(m: 'tag' | 'stats'): void {
  const next = isViewer() ? 'stats' : m;
  // A highlights preview never plays on behind another screen.
  if (next !== 'tag') services.hlStopPreview();
  if (next !== 'tag' && services.playerIsPlaying()) services.pausePlayer();
  if (next === 'tag' && services.hlOn()) services.exitHighlights();
  S.mode = next;
  $('tagMode').hidden = next !== 'tag';
  $('statsMode').hidden = next !== 'stats';
  $('mTag').classList.toggle('on', next === 'tag');
  $('mStats').classList.toggle('on', next === 'stats');
  if (next === 'stats') services.renderStats();
  else services.renderTag();
  // Stats is already drawn from what is at hand. The pull ends later, so the mode is checked again
  // in case the user has gone back to Tagging; a failed pull just leaves the first drawing.
  if (next === 'stats' && !isViewer()) {
    void services.pullReviews().then((changed) => {
      if (changed && S.mode === 'stats') services.renderStats();
    }, () => undefined);
  }
}

function tourRunning(): boolean {
  return !!document.getElementById('tour')?.classList.contains('on');
}

/**
 * No open game counts as not closed, and highlights or a running tour lift the gate.
 */
export function gameClosed(): boolean {
  const g = game();
  return !!g && g.complete === true && !services.hlOn() && !tourRunning();
}

export const COMPLETE_NOTICE = 'This game is marked complete — untick Game complete to tag it again';

/**
 * True tells the caller to stop, with the notice already shown.
 */
export function blockedByComplete(): boolean {
  if (!gameClosed()) return false;
  toast(COMPLETE_NOTICE);
  return true;
}
