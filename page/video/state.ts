// The video player's own state for the open game: what file is being read, a resume
// point waiting for the file's length, the coach's chosen rate, and the YouTube
// driver's record. One of each; every module of the player reads it here.
import { $ } from '../shell/helpers';

/** The stage's media element; also the element every player event is raised on. */
export const vid = (): HTMLVideoElement => $<HTMLVideoElement>('vid');

export const RATES = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 2, 3] as const;

export const V = {
  /** The file actually being read (a shared-folder find differs from the game's videoPath). */
  playingFrom: null as string | null,
  /** A resume point waiting for the loaded file's length to be known. */
  seekWhenReady: null as number | null,
  /** Index in RATES of the coach's chosen rate; lasts as long as the page. */
  ri: 3,
  /** The conversion offer, or the conversion under way, for the game open when it was made. */
  convertJob: null as ConvertJob | null,
};

/** What the probe told of a file that will not play, or `ok` false when nothing could be learned. */
export type ConvertInfo = { ok: true; videoCodecLabel: string; estimateSec: number } | { ok: false };

export interface ConvertJob {
  srcPath: string;
  info: ConvertInfo;
  /** "convert-" and the epoch milliseconds of the offer; progress reports are matched by it. */
  id: string;
}

export interface YtCommand {
  event: 'command';
  func: string;
  args: unknown[];
}

export interface YtState {
  active: boolean;
  ready: boolean;
  state: number;
  time: number;
  at: number;
  rate: number;
  duration: number;
  muted: boolean;
  volume: number;
  frame: HTMLIFrameElement | null;
  tick: ReturnType<typeof setInterval> | null;
  hello: ReturnType<typeof setInterval> | null;
  seeking: boolean;
  waiting: Array<() => void>;
  queue: YtCommand[];
}

export const yt: YtState = {
  active: false, ready: false, state: -1, time: 0, at: 0, rate: 1, duration: 0,
  muted: false, volume: 1, frame: null, tick: null, hello: null, seeking: false, waiting: [], queue: [],
};

/** Back to the start values; mute and volume stay until the next frame reports its own. */
export function ytReset(): void {
  Object.assign(yt, {
    active: false, ready: false, state: -1, time: 0, at: 0, rate: 1, duration: 0,
    frame: null, tick: null, hello: null, seeking: false, waiting: [], queue: [],
  });
}

/** A monotonic millisecond clock for the YouTube position. */
export const now = (): number => performance.now();
