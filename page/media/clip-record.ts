// Export clips in a plain browser, where there is no host to cut: each clip is played
// through in real time and what the video element shows is recorded with the browser's
// media recorder, into a folder the coach picked or as downloads. The player's mute state
// and rate are always put back.
import { $, game } from '../shell/helpers';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import type { Game, Play } from '../shell/types';
import { clipName } from './clip-names';
import { fileLoaded } from './clip-jobs';
import { WAIT_FOR_RUNNING, hideBusy, jobs, setBusyMessage, showBusy } from './jobs';

const FORMATS = ['video/webm;codecs=vp9,opus', 'video/webm;codecs=vp8,opus', 'video/webm'];
const vid = () => $('vid') as HTMLVideoElement;
// Nothing else marks a recording as running; a second press must not start another on the same element.
let recording = false;

export function pickMime(): string | null {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return null;
  return FORMATS.find((f) => MediaRecorder.isTypeSupported(f)) ?? null;
}

/** Sets the clock and settles at the next "seeked". */
export function seekTo(seconds: number): Promise<void> {
  return new Promise((done) => {
    vid().addEventListener('seeked', () => done(), { once: true });
    vid().currentTime = seconds;
  });
}

const GAME_CHANGED = 'Export stopped — another game was opened, so this game’s video is no longer playing';

/** Records one clip of `g` (the open game when none is given) off the video element. */
export function recordClip(e: Play, index: number, total: number, g: Game | null = game()): Promise<void> {
  return new Promise((settle, fail) => {
    const mime = pickMime();
    if (!g || !mime) return fail(new Error('This browser cannot record clips. Use Chrome or Edge.'));
    const v = vid() as HTMLVideoElement & { captureStream?: () => MediaStream };
    const stream = typeof v.captureStream === 'function' ? v.captureStream() : null;
    if (!stream) return fail(new Error('This browser cannot capture video. Use Chrome or Edge.'));
    const t = Number(e.t) || 0;
    const start = Math.max(0, t - services.clipBefore(e));
    let end = t + services.clipAfter(e);
    if (Number.isFinite(v.duration) && v.duration > 0) end = Math.min(end, v.duration);
    let rec: MediaRecorder;
    try {
      rec = new MediaRecorder(stream, { mimeType: mime, videoBitsPerSecond: 12000000 });
    } catch (err) {
      return fail(err);
    }
    const slices: Blob[] = [];
    rec.ondataavailable = (ev) => {
      if (ev.data && ev.data.size > 0) slices.push(ev.data);
    };
    rec.onstop = () => {
      const blob = new Blob(slices, { type: 'video/webm' });
      const name = clipName(e, g, false);
      if (jobs.clipDir) void services.writeInto(jobs.clipDir, name, blob, 'video/webm').then(() => settle(), () => settle());
      else {
        services.download(blob, name, 'video/webm');
        settle();
      }
    };
    const rate = v.playbackRate;
    // Footage taken away while seeking never answers the seek: the clip ends unrecorded.
    let gone = false;
    const lost = () => {
      gone = true;
      settle();
    };
    v.addEventListener('emptied', lost, { once: true });
    void seekTo(start).then(() => {
      v.removeEventListener('emptied', lost);
      if (gone) return;
      v.playbackRate = 1;
      setBusyMessage(`Clip ${index} of ${total} — recording ${Math.round(end - start)} seconds in real time. Keep this tab visible.`);
      const finish = () => {
        v.removeEventListener('timeupdate', watch);
        v.removeEventListener('ended', finish);
        v.removeEventListener('emptied', finish);
        v.pause();
        v.playbackRate = rate;
        if (rec.state === 'recording') rec.stop();
      };
      const watch = () => {
        if (jobs.stopFlag || v.currentTime >= end || v.ended) finish();
      };
      v.addEventListener('timeupdate', watch);
      v.addEventListener('ended', finish);
      // Another game opened: its footage replaces this one, and none of it may go into this clip.
      v.addEventListener('emptied', finish);
      rec.start(250);
      void v.play().catch(() => undefined);
    });
  });
}

export async function exportClipsBrowser(): Promise<void> {
  const g = game();
  if (!g) return;
  const list = services.clipEvents(g);
  if (!list.length) return toast('No goals or notable plays in this game');
  if (!fileLoaded()) return toast('Load this game’s video first');
  if (recording) return toast(WAIT_FOR_RUNNING);
  recording = true;
  try {
    const pickers = window as unknown as { showDirectoryPicker?: unknown };
    if (typeof pickers.showDirectoryPicker === 'function') {
      toast('Choose a folder for the clips');
      jobs.clipDir = await services.pickFolder();
    } else jobs.clipDir = null;
    const v = vid();
    const muted = v.muted;
    v.muted = false;
    jobs.stopFlag = false;
    showBusy(`Exporting ${list.length} clip${list.length === 1 ? '' : 's'}`, 'Leave this tab open and visible. Minimising it will stall the export.');
    const restore = () => {
      hideBusy();
      v.muted = muted;
      services.syncMute();
    };
    const folder = jobs.clipDir?.name ?? '';
    // The clips are this game's, cut from the footage playing now; opening another game ends the export.
    const footage = v.getAttribute('src');
    try {
      for (const [i, e] of list.entries()) {
        if (jobs.stopFlag) break;
        if (game() !== g || v.getAttribute('src') !== footage) throw new Error(GAME_CHANGED);
        await recordClip(e, i + 1, list.length, g);
      }
      if (!jobs.stopFlag && (game() !== g || v.getAttribute('src') !== footage)) throw new Error(GAME_CHANGED);
    } catch (err) {
      restore();
      toast((err as Error)?.message || 'Clip export failed');
      return;
    }
    restore();
    toast(jobs.stopFlag ? 'Export stopped' : folder ? `Clips written to ${folder}` : 'Clips saved to downloads');
  } finally {
    jobs.clipDir = null;
    recording = false;
  }
}
