// Wires this part of the page and provides its services to the others; imported once by main.ts.
import './media.css';
import { $ } from '../shell/helpers';
import { provide } from '../shell/services';
import { HOST, isViewer } from '../shell/state';
import { exportClipsDesktop, exportShotsAgainstDesktop, saveOneClip } from './clip-jobs';
import { saveClipList } from './clip-list';
import { renderClipsSettings, renderStampsSettings, wireClipSettings } from './clip-settings';
import { exportClipsBrowser, pickMime } from './clip-record';
import { busyStop } from './jobs';
import { closeJoinPanel, joinAvailable, joinFollowGame, onJoinListClick, openJoinParts } from './join-panel';
import { startJoin, wireJoinProgress } from './join-run';
import { wireMake } from './hl-make';
import { hlPv, hlStartPreview, hlStopPreview, hlTogglePause, hlView, wirePreview } from './hl-preview';
import { enterHighlights, exitHighlights, hlState, renderHighlights, wireWorkspace } from './hl-workspace';

// The flags are handed over as functions, so callers read hlView.on, hlPv.on and hlState.force as
// they are at the moment of the call, not as they were when the page loaded.
provide({
  joinAvailable,
  joinFollowGame,
  saveOneClip: (g, e) => void saveOneClip(g, e),
  saveClipList,
  renderClipsSettings,
  renderStampsSettings,
  hlOn: () => hlView.on,
  exitHighlights,
  enterHighlights,
  setHlForce: (on) => { hlState.force = on; },
  renderHighlights,
  hlPreviewRunning: () => hlPv.on,
  hlStopPreview,
  hlTogglePause,
  hlForce: () => hlState.force,
  // Answers from the same flag as hlForce, so setHlForce changes both together.
  hlForcedBtn: () => hlState.force,
});

/**
 * Both host functions must be there; a host with only one of them counts as unable to cut clips.
 */
const hostClips = () => {
  const clips = HOST.oe?.clips;
  return HOST.isDesktop && !!clips && typeof clips.cut === 'function' && typeof clips.folder === 'function';
};

function wireClipButtons(): void {
  const clips = $('btnClips');
  const against = $('btnShotsAgainst');
  // A viewer leaves here, so none of the clip buttons nor the busy screen's Stop gets a handler.
  if (!clips || !against || isViewer()) return;
  // Each shows only where it can work: the host's cutter, or a browser that can record.
  clips.hidden = !(HOST.isDesktop ? hostClips() : pickMime() !== null);
  // This export has no browser form, so unlike the clips button it depends on the host alone.
  against.hidden = !hostClips();
  clips.addEventListener('click', () => void (HOST.isDesktop ? exportClipsDesktop() : exportClipsBrowser()));
  against.addEventListener('click', () => void exportShotsAgainstDesktop());
  // This one handler serves clip jobs, highlights renders and joins, because busyStop looks up
  // which slot is filled.
  $('busyStop').addEventListener('click', busyStop);
}

wireClipButtons();
wireClipSettings();
wireWorkspace();
wirePreview();
wireMake();
$('hlPreview').addEventListener('click', hlStartPreview);
$('hlStop').addEventListener('click', hlStopPreview);

function wireJoinPanel(): void {
  if (isViewer()) return;
  $('btnJoinParts').addEventListener('click', () => void openJoinParts());
  // Choosing again uses the same call as the first pick; a cancelled or refused pick leaves the
  // current plan in place.
  $('btnJoinMore').addEventListener('click', () => void openJoinParts());
  $('btnJoinCancel').addEventListener('click', closeJoinPanel);
  $('btnJoinGo').addEventListener('click', () => void startJoin());
  // The list is rebuilt after each move, so its buttons are handled from the list element.
  $('joinList').addEventListener('click', onJoinListClick);
}

wireJoinPanel();
wireJoinProgress();
