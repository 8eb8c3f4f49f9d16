// The watch player's own YouTube frame: one frame for the whole list, driven by
// frame messages. The tagging screen's frame is never touched.
import { framePost, frameMessage } from '../shell/frame-messages';
import { $ } from '../shell/helpers';
import { isViewer } from '../shell/state';
import { GUARD_GRACE_S, WS, clipLength, currentItem, stopGuard, watchGuard } from './watch-state';

const EMBED = 'https://www.youtube.com/embed/';
/** The only origin whose messages the watch frame takes. */
export const YT_ORIGIN = 'https://www.youtube.com';
const WATCH_ORIGINS: ReadonlySet<string> = new Set([YT_ORIGIN]);
const HANDSHAKE_MS = 500;

const post = (msg: object): void => framePost(WS.watch?.frame, msg);

export function ytCmd(func: string, args: unknown[] = []): void {
  post({ event: 'command', func, args });
}

function stopHandshake(): void {
  const w = WS.watch;
  if (w?.hello) clearInterval(w.hello);
  if (w) w.hello = null;
}

/** Removes the frame and its handshake; the list stays open. */
export function watchYtStop(): void {
  const w = WS.watch;
  if (!w) return;
  stopHandshake();
  w.frame?.remove();
  w.frame = null;
  w.ytReady = false;
  w.ytLoading = false;
}

const embedUrl = (id: string, start: number, end: number) =>
  `${EMBED}${encodeURIComponent(id)}?enablejsapi=1&autoplay=1&rel=0&playsinline=1&modestbranding=1&iv_load_policy=3`
  + `&start=${Math.floor(start)}&end=${Math.ceil(end)}`;

export function watchYt(id: string, start: number, end: number): void {
  const w = WS.watch;
  if (!w) return;
  const vid = $<HTMLVideoElement>('wVid');
  vid.pause();
  vid.hidden = true;
  stopGuard();
  // In the app a clip that never starts must not hang the list, so every YouTube clip is guarded from the start.
  const guardNow = () => { if (!isViewer()) watchGuard(clipLength(currentItem()) + GUARD_GRACE_S); };
  if (w.frame && w.ytReady) {
    w.ytLoading = true;
    ytCmd('loadVideoById', [{ videoId: id, startSeconds: Math.floor(start), endSeconds: Math.ceil(end) }]);
    guardNow();
    return;
  }
  watchYtStop();
  const f = document.createElement('iframe');
  f.className = 'wyt';
  f.title = 'This play on YouTube';
  f.allow = 'autoplay; encrypted-media';
  f.referrerPolicy = 'strict-origin-when-cross-origin';
  f.src = embedUrl(id, start, end);
  const hello = () => post({ event: 'listening', id: 2, channel: 'widget' });
  f.addEventListener('load', () => { if (WS.watch === w && w.frame === f && !w.ytReady) hello(); });
  w.frame = f;
  w.ytReady = false;
  $('wStage').appendChild(f);
  w.hello = setInterval(hello, HANDSHAKE_MS);
  guardNow();
}

function onMessage(ev: MessageEvent): void {
  const w = WS.watch;
  const msg = w ? frameMessage(ev, w.frame, WATCH_ORIGINS) : null;
  if (!w || !msg) return;
  if (msg.event === 'onReady' || msg.event === 'initialDelivery') {
    stopHandshake();
    w.ytReady = true;
  }
  let st: unknown;
  if (msg.event === 'onStateChange') st = msg.info;
  else if (msg.event === 'infoDelivery' && msg.info && typeof msg.info === 'object') st = (msg.info as { playerState?: unknown }).playerState;
  if (typeof st !== 'number') return;
  if (st === 1 && w.ytLoading) w.ytLoading = false;
  // YouTube says "ended" more than once as one clip gives way to the next; until the new one plays, an ended is the old one's.
  if (st === 0 && !w.paused && !w.ytLoading) WS.advance(w.i);
  if (st === 1 && !w.paused && !w.over) watchGuard(clipLength(currentItem()) + GUARD_GRACE_S);
}

export function wireWatchFrame(): void {
  window.addEventListener('message', onMessage);
}
