// Emptying the stage: never more than one source, so every new source starts here; and
// putting a file on it for the open game.
import { $, game } from '../shell/helpers';
import { services } from '../shell/services';
import { V, vid } from './state';
import { clearClocks } from './transport';
import { ytStop } from './yt-driver';
import { zoomReset } from './zoom';

/** Unloads the file or frame; leaves the drop zone and the convert card to the caller. */
export function clearVideo(): void {
  zoomReset();
  V.playingFrom = null;
  services.hlStopPreview();
  ytStop();
  const v = vid();
  const src = v.getAttribute('src');
  if (src) {
    v.pause();
    if (src.startsWith('blob:')) URL.revokeObjectURL(src);
    v.removeAttribute('src');
    v.load();
  }
  V.seekWhenReady = null;
  clearClocks();
  $('missing').hidden = true;
  $('yt').hidden = true;
}

export function showChooser(): void {
  clearVideo();
  $('missing').hidden = true;
  $('convert').hidden = true;
  $('drop').hidden = false;
}

/** Plays a file on the stage for the open game. */
export function showVideo(url: string, name: string | null, path: string | null, resume: number, from: string | null): void {
  const g = game();
  if (!g) return;
  clearVideo();
  g.videoName = name || g.videoName || '';
  if (path) g.videoPath = path;
  V.playingFrom = from || path || null;
  V.seekWhenReady = typeof resume === 'number' && resume > 0 ? resume : null;
  const v = vid();
  v.src = url;
  $('drop').hidden = true;
  $('missing').hidden = true;
  $('convert').hidden = true;
  V.convertJob = null;
  v.load();
}
