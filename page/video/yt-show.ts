// Playing the open game from its YouTube link: the frame and its click shield over the
// stage, the handshake until the frame answers, and the 250 ms clock tick.
import { $, game } from '../shell/helpers';
import { togglePlay, setRate, syncMute } from './transport';
import { clearVideo } from './stage-clear';
import { V, now, vid, yt } from './state';
import { HELLO, ytPost } from './yt-driver';
import { gameYouTubeId } from './yt-links';
import { zoomApply } from './zoom';

export const HELLO_MS = 500;
export const TICK_MS = 250;

/** The embed address, its keys in this order; no `origin` key, which stops the frame's replies in the desktop window. */
export function embedUrl(id: string, start: number): string {
  const keys = 'enablejsapi=1&controls=0&rel=0&playsinline=1&disablekb=1&fs=0&iv_load_policy=3&modestbranding=1';
  return `https://www.youtube.com/embed/${encodeURIComponent(id)}?${keys}${start > 0 ? `&start=${start}` : ''}`;
}

export function showYouTube(): void {
  const g = game();
  const id = gameYouTubeId(g);
  if (!g || !id) return;
  clearVideo();
  for (const card of ['drop', 'convert', 'missing', 'yt']) $(card).hidden = true;
  yt.active = true;
  V.playingFrom = null;
  V.seekWhenReady = null;
  // The resume point travels in the address: seeking a video that has not started makes it start.
  const start = typeof g.videoPos === 'number' && g.videoPos > 0 ? Math.floor(g.videoPos) : 0;
  yt.time = start;
  yt.at = now();

  const frame = document.createElement('iframe');
  frame.id = 'ytFrame';
  frame.className = 'ytframe';
  frame.title = 'This game on YouTube';
  frame.allow = 'autoplay; encrypted-media';
  frame.src = embedUrl(id, start);
  const shield = document.createElement('div');
  shield.id = 'ytShield';
  shield.className = 'ytshield';
  shield.title = 'Click to play or pause';
  shield.addEventListener('click', togglePlay);
  const v = vid();
  v.after(frame, shield);
  v.style.visibility = 'hidden';
  yt.frame = frame;
  zoomApply();

  frame.addEventListener('load', () => {
    if (yt.frame === frame && !yt.ready) ytPost(HELLO);
  });
  yt.hello = setInterval(() => ytPost(HELLO), HELLO_MS);
  yt.tick = setInterval(() => {
    if (yt.active) vid().dispatchEvent(new Event('timeupdate'));
  }, TICK_MS);

  $('ytNote').hidden = false;
  $('bPlay').textContent = 'Play';
  setRate(V.ri);
  syncMute();
}
