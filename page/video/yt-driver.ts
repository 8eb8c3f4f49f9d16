// The YouTube frame driver: JSON messages to and from YouTube's embedded player, its
// clock, and the same events a file raises, raised on the media element, so that the
// player and everything above it works unchanged. No YouTube script is ever loaded.
import { framePost, frameMessage } from '../shell/frame-messages';
import { $ } from '../shell/helpers';
import { now, vid, yt, ytReset, type YtCommand } from './state';

export const YT_ORIGINS: ReadonlySet<string> = new Set(['https://www.youtube.com', 'https://www.youtube-nocookie.com']);

/** Where the reason card goes when YouTube refuses; set by the part that draws it. */
let onFailed: (code: unknown) => void = () => undefined;
export function setYtFailureHandler(fn: (code: unknown) => void): void {
  onFailed = fn;
}

const raise = (name: string) => vid().dispatchEvent(new Event(name));

export function ytPost(msg: object): void {
  framePost(yt.frame, msg);
}

export const HELLO = { event: 'listening', id: 1, channel: 'widget' } as const;

/** Held until the frame has answered, then sent in order. */
export function ytCmd(func: string, args: unknown[] = []): void {
  const msg: YtCommand = { event: 'command', func, args };
  if (yt.ready) ytPost(msg);
  else yt.queue.push(msg);
}

/** The YouTube position: only playing (state 1) moves it on between reports. */
export function ytNow(): number {
  let t = yt.time;
  if (yt.state === 1) t += ((now() - yt.at) / 1000) * yt.rate;
  if (yt.duration) t = Math.min(t, yt.duration);
  return Math.max(0, t);
}

function rebase(): void {
  yt.time = ytNow();
  yt.at = now();
}

export function ytSeek(t: number): void {
  const to = t < 0 ? 0 : t;
  yt.time = to;
  yt.at = now();
  yt.seeking = true;
  ytCmd('seekTo', [to, true]);
}

export function ytSetRate(r: number): void {
  rebase();
  yt.rate = r;
  ytCmd('setPlaybackRate', [r]);
}

// Buffering counts as going: YouTube passes through it on its way from playing to paused.
const going = (s: number) => s === 1 || s === 3;

export function ytState(s: number): void {
  const old = yt.state;
  if (s === old) return;
  if (s === 1 || old === 1) rebase();
  yt.state = s;
  if (going(s) && !going(old)) raise('play');
  else if (!going(s) && going(old)) raise('pause');
}

export function ytBecameReady(): void {
  if (yt.ready) return;
  yt.ready = true;
  if (yt.hello !== null) clearInterval(yt.hello);
  yt.hello = null;
  const held = yt.queue;
  yt.queue = [];
  for (const msg of held) ytPost(msg);
  raise('loadedmetadata');
  const waiting = yt.waiting;
  yt.waiting = [];
  for (const fn of waiting) {
    try {
      fn();
    } catch {
      // one failing caller must not keep the others waiting
    }
  }
}

type Info = Record<string, unknown>;
const isNum = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);

function infoDelivery(info: Info): void {
  const frame = yt.frame;
  if (isNum(info.duration) && info.duration > 0 && info.duration !== yt.duration) {
    yt.duration = info.duration;
    // Raised once this report is handled, and only while that frame is still the source.
    if (yt.ready) queueMicrotask(() => { if (yt.active && yt.frame === frame) raise('loadedmetadata'); });
  }
  if (isNum(info.playbackRate)) yt.rate = info.playbackRate;
  if (typeof info.muted === 'boolean') yt.muted = info.muted;
  if (isNum(info.volume)) yt.volume = info.volume / 100;
  // Before a video has started YouTube reports 0 whatever it was told; the clock then
  // holds the resume point. The position is taken before the state, so a report of
  // "paused at 101.4" leaves the clock there when its pause event fires.
  const st = isNum(info.playerState) ? info.playerState : yt.state;
  if (isNum(info.currentTime) && st !== -1 && st !== 5) {
    yt.time = info.currentTime;
    yt.at = now();
    if (yt.seeking) {
      yt.seeking = false;
      raise('seeked');
    }
  }
  if (isNum(info.playerState)) ytState(info.playerState);
  ytBecameReady();
}

/** One message from any window; only the main frame's own, from YouTube, while it is the source, is read. */
export function onYtMessage(ev: MessageEvent): void {
  if (!yt.active) return;
  const m = frameMessage(ev, yt.frame, YT_ORIGINS);
  if (!m) return;
  switch (m.event) {
    case 'onError':
      onFailed(m.info);
      return;
    case 'onReady':
      ytBecameReady();
      return;
    case 'onStateChange':
      if (isNum(m.info)) ytState(m.info);
      return;
    case 'infoDelivery':
      if (m.info && typeof m.info === 'object') infoDelivery(m.info as Info);
      return;
    default:
  }
}

/** Ends the frame, its timers and everything held for it. */
export function ytStop(): void {
  const wasActive = yt.active;
  yt.frame?.remove();
  document.getElementById('ytShield')?.remove();
  if (yt.tick !== null) clearInterval(yt.tick);
  if (yt.hello !== null) clearInterval(yt.hello);
  ytReset();
  $('ytNote').hidden = true;
  vid().style.visibility = '';
  if (wasActive) $('bPlay').textContent = 'Play';
}
