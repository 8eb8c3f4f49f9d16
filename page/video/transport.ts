// The controls under the stage: play and pause, nudges, the position slider and its
// clocks, the rate steps, mute and volume. They drive `player`, whichever source plays.
import { $, fmt } from '../shell/helpers';
import { services } from '../shell/services';
import { player, playQuietly, rememberVideoPos } from './player';
import { ICON_SILENT, ICON_SOUND } from './icons';
import { RATES, V, vid } from './state';

// YouTube's player goes no faster than this.
const YT_MAX_RATE = 2;

export function togglePlay(): void {
  if (services.hlPreviewRunning()) {
    services.hlTogglePause();
    return;
  }
  if (!player.has) return;
  if (player.paused) playQuietly();
  else player.pause();
}

export function nudge(seconds: number): void {
  if (services.hlPreviewRunning() || !player.has) return;
  player.currentTime = Math.max(0, player.currentTime + seconds);
}

/** The chosen step survives a YouTube game that could only manage 2×. */
export function setRate(step: number): void {
  V.ri = Math.min(RATES.length - 1, Math.max(0, Math.trunc(Number(step) || 0)));
  const rate = player.isYouTube ? Math.min(RATES[V.ri], YT_MAX_RATE) : RATES[V.ri];
  player.playbackRate = rate;
  $('rate').textContent = `${rate}×`;
}

/** Silent means muted or at volume 0. */
export function syncMute(): void {
  const silent = player.muted || player.volume === 0;
  const b = $('bMute');
  b.innerHTML = silent ? ICON_SILENT : ICON_SOUND;
  b.classList.toggle('on', silent);
}

function showLength(): void {
  const d = player.duration;
  const scrub = $<HTMLInputElement>('scrub');
  scrub.max = String(Number.isFinite(d) && d > 0 ? d : 100);
  $('tcEnd').textContent = fmt(d);
}

/** With no source the transport shows nothing of the one before: both clocks at 0:00, the slider at its start. */
export function clearClocks(): void {
  const scrub = $<HTMLInputElement>('scrub');
  scrub.max = '100';
  scrub.value = '0';
  $('tcNow').textContent = fmt(0);
  $('tcEnd').textContent = fmt(0);
  $('bPlay').textContent = 'Play';
}

function followClock(): void {
  const t = player.currentTime;
  $<HTMLInputElement>('scrub').value = String(t);
  $('tcNow').textContent = fmt(t);
}

export function wireTransport(): void {
  const v = vid();
  // A file unloaded for a YouTube game reports its own play or pause a moment later;
  // while the frame is the source only the driver's events count.
  const fromFrame = (ev: Event) => !ev.isTrusted || !player.isYouTube;
  v.addEventListener('play', (ev) => {
    if (fromFrame(ev) && !services.hlPreviewRunning()) $('bPlay').textContent = 'Pause';
  });
  v.addEventListener('pause', (ev) => {
    if (!fromFrame(ev)) return;
    if (!services.hlPreviewRunning()) $('bPlay').textContent = 'Play';
    rememberVideoPos();
  });
  v.addEventListener('loadedmetadata', () => {
    // A new file starts at the element's default rate; the coach's choice goes on it.
    if (!player.isYouTube) setRate(V.ri);
    showLength();
  });
  v.addEventListener('timeupdate', followClock);

  $('bPlay').addEventListener('click', togglePlay);
  $('bBack').addEventListener('click', () => nudge(-5));
  $('bFwd').addEventListener('click', () => nudge(5));
  $('bSlow').addEventListener('click', () => setRate(V.ri - 1));
  $('bFast').addEventListener('click', () => setRate(V.ri + 1));
  const scrub = $<HTMLInputElement>('scrub');
  scrub.addEventListener('input', () => {
    const t = Number(scrub.value);
    if (player.has && Number.isFinite(t)) player.currentTime = t;
  });
  const vol = $<HTMLInputElement>('vol');
  vol.addEventListener('input', () => {
    const level = Number(vol.value);
    player.volume = level;
    if (level > 0 && player.muted) player.muted = false;
    syncMute();
  });
  $('bMute').addEventListener('click', () => {
    player.muted = !player.muted;
    syncMute();
  });
}
