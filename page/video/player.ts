// `player`: the one play, pause, seek and clock object over the stage's media element
// or the open game's YouTube frame. No caller asks which of the two is showing.
import { game } from '../shell/helpers';
import { V, vid, yt } from './state';
import { ytCmd, ytNow, ytSeek, ytSetRate } from './yt-driver';

export const player = {
  /** Can anything be played: a file is loaded, or the game plays from YouTube. */
  get has(): boolean {
    return yt.active || !!vid().getAttribute('src');
  },
  get isYouTube(): boolean {
    return yt.active;
  },
  get ready(): boolean {
    return yt.active ? yt.ready : vid().readyState >= 1;
  },
  whenReady(fn: () => void): void {
    if (player.ready) fn();
    else if (yt.active) yt.waiting.push(fn);
    else vid().addEventListener('loadedmetadata', () => fn(), { once: true });
  },
  get currentTime(): number {
    return yt.active ? ytNow() : vid().currentTime;
  },
  set currentTime(t: number) {
    if (yt.active) ytSeek(t);
    else vid().currentTime = t;
  },
  get duration(): number {
    return yt.active ? yt.duration : vid().duration;
  },
  get paused(): boolean {
    return yt.active ? !(yt.state === 1 || yt.state === 3) : vid().paused;
  },
  get ended(): boolean {
    return yt.active ? yt.state === 0 : vid().ended;
  },
  play(): unknown {
    if (yt.active) return ytCmd('playVideo');
    return vid().play();
  },
  pause(): void {
    if (yt.active) ytCmd('pauseVideo');
    else vid().pause();
  },
  get playbackRate(): number {
    return yt.active ? yt.rate : vid().playbackRate;
  },
  set playbackRate(r: number) {
    if (yt.active) ytSetRate(r);
    else vid().playbackRate = r;
  },
  get muted(): boolean {
    return yt.active ? yt.muted : vid().muted;
  },
  set muted(m: boolean) {
    if (yt.active) {
      yt.muted = !!m;
      ytCmd(m ? 'mute' : 'unMute');
    } else vid().muted = m;
  },
  get volume(): number {
    return yt.active ? yt.volume : vid().volume;
  },
  set volume(v: number) {
    if (yt.active) {
      yt.volume = v;
      ytCmd('setVolume', [Math.round(v * 100)]);
    } else vid().volume = v;
  },
};

/** A file element's play answers a promise that rejects when playing is refused; nobody relies on it. */
export function playQuietly(): void {
  const out = player.play() as { catch?: (f: () => void) => void } | undefined;
  out?.catch?.(() => undefined);
}

/** The open game's resume point, taken only when the coach stops watching. */
export function rememberVideoPos(): void {
  const g = game();
  if (!g || !player.has) return;
  const t = player.currentTime;
  if (!Number.isFinite(t)) return;
  g.videoPos = Math.max(0, Math.round(t * 10) / 10);
}

/** A loaded file's length is known: go to the waiting resume point, never past the last quarter second. */
export function resumeSeek(): void {
  if (V.seekWhenReady === null) return;
  const d = player.duration;
  const length = Number.isFinite(d) ? d : 0;
  const want = Math.min(V.seekWhenReady, Math.max(0, length - 0.25));
  V.seekWhenReady = null;
  if (want > 0.25) player.currentTime = want;
}
