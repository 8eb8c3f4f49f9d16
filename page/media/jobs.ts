// The page runs one long host job at a time — a clip job, a highlights render or a join —
// shown on the busy screen over the video stage. This module holds the three slots, the
// browser recording's stop mark, and the Stop button that ends whichever job runs.
import { $ } from '../shell/helpers';
import { HOST } from '../shell/state';

export interface ClipRun {
  stop: boolean;
  id: string;
  /** The folder a batch writes into; none for one play. */
  dir?: string;
}

export interface JoinRun {
  id: string;
  /** A converting join reports how far it has got; a copying one is over in moments. */
  converting: boolean;
  /** The seconds the conversion is expected to take, for the time still to go. */
  estimateSec: number;
}

export const jobs = {
  clipRun: null as ClipRun | null,
  hlRun: null as { id: string } | null,
  joinRun: null as JoinRun | null,
  /** Set by Stop; a browser export clears it when it starts. */
  stopFlag: false,
  /** The folder picked for a browser clip export, or none (the clips download). */
  clipDir: null as FileSystemDirectoryHandle | null,
};

export const WAIT_FOR_RUNNING = 'Wait for the one already running to finish';

export function jobRunning(): boolean {
  return !!(jobs.clipRun || jobs.hlRun || jobs.joinRun);
}

/** A job's id: its kind word, a hyphen and the time in milliseconds. */
export const jobId = (kind: string) => `${kind}-${Date.now()}`;

export function showBusy(title: string, message: string): void {
  $('busyTitle').textContent = title;
  $('busyMsg').textContent = message;
  setBusyProgress(null);
  $('busy').classList.add('on');
}

export function setBusyMessage(message: string): void {
  $('busyMsg').textContent = message;
}

export function hideBusy(): void {
  $('busy').classList.remove('on');
  setBusyProgress(null);
}

/** The line under the message for a job that reports how far it has got; none hides it. */
export function setBusyProgress(words: string | null): void {
  const line = $('busyProgress');
  line.textContent = words ?? '';
  line.hidden = words === null;
}

/** Stop: a join is cancelled on its own; otherwise every clip and highlights job is told to stop. */
export function busyStop(): void {
  const oe = HOST.oe;
  if (jobs.joinRun) {
    void Promise.resolve(oe?.join?.cancel?.(jobs.joinRun.id)).catch(() => undefined);
    jobs.joinRun = null;
    return;
  }
  jobs.stopFlag = true;
  if (jobs.clipRun) {
    jobs.clipRun.stop = true;
    void Promise.resolve(oe?.video?.cancelConvert?.(jobs.clipRun.id)).catch(() => undefined);
  }
  if (jobs.hlRun) void Promise.resolve(oe?.highlights?.cancel?.(jobs.hlRun.id)).catch(() => undefined);
}
