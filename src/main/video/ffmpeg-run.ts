// One FFmpeg run: started with an argument list (never a shell line), its window hidden,
// watched until it ends, and answered as a plain outcome — it never throws. Only the tail
// of the error stream is kept, and a full disk is told apart from every other failure.
// Every run and every query has a time limit, and no child outlives the host.
import { spawn, type ChildProcess } from 'node:child_process';
import { watchChild } from './child-watch';
import type { JobEntry } from './ffmpeg-jobs';

export type RunOutcome =
  | { ok: true }
  | { ok: false; cancelled: true; reason: 'cancelled' }
  | { ok: false; cancelled?: undefined; reason: string; detail: string };

/** Every ffmpeg argument list starts so: errors only on the error stream, an existing output overwritten. */
export const QUIET_OVERWRITE: readonly string[] = Object.freeze(['-hide_banner', '-loglevel', 'error', '-y']);

export interface RunOptions {
  /** How much of the error stream to keep, in characters. */
  tailChars: number;
  /** The tool's failure word ("convert-failed", "clip-failed", …). */
  failWord: string;
  /** Standard output as it arrives (the progress report). */
  onStdout?: (chunk: string) => void;
  /** The job the run belongs to: it holds the child while the run lasts, and a job already cancelled does not start one. */
  job?: JobEntry;
  /** The run is ended, and fails, when it is still going after this long (see `timeLimitFor`). */
  timeLimitMs: number;
}

const MINUTE = 60_000;
/** A query of a file (the probe, its keyframes, its recording time) answers within this. */
export const QUERY_TIME_LIMIT_MS = 2 * MINUTE;

/**
 * How long a run over `mediaSec` seconds of video may take: far longer than the slowest
 * machine needs (twenty times the video's length, and five minutes more for starting and
 * writing), and a day at most, also when the length is not known.
 */
export function timeLimitFor(mediaSec: number): number {
  const day = 24 * 60 * MINUTE;
  if (!(mediaSec > 0) || !Number.isFinite(mediaSec)) return day;
  return Math.min(day, 5 * MINUTE + 20 * mediaSec * 1000);
}

/** Keeps the last `limit` characters of what is appended, cut after each chunk. */
export function tailKeeper(limit: number): { add(chunk: string): void; text(): string } {
  let tail = '';
  return {
    add(chunk) {
      tail += chunk;
      if (tail.length > limit) tail = tail.slice(tail.length - limit);
    },
    text: () => tail,
  };
}

export function failureReason(errorTail: string, failWord: string): string {
  return /no space left/i.test(errorTail) ? 'disk-full' : failWord;
}

const CANCELLED = Object.freeze({ ok: false, cancelled: true, reason: 'cancelled' } as const);

export function runFfmpeg(ffmpeg: string, args: readonly string[], opts: RunOptions): Promise<RunOutcome> {
  const job = opts.job;
  if (job?.cancelled) return Promise.resolve(CANCELLED);
  return new Promise((answer) => {
    const tail = tailKeeper(opts.tailChars);
    let child: ChildProcess;
    let settled = false;
    let exitSeen!: () => void;
    const exited = new Promise<void>((r) => (exitSeen = r));
    const settle = (outcome: RunOutcome) => {
      exitSeen();
      if (job && job.child === child) {
        job.child = null;
        job.exited = null;
      }
      if (settled) return;
      settled = true;
      answer(outcome);
    };
    try {
      child = spawn(ffmpeg, args as string[], { windowsHide: true, stdio: ['ignore', 'pipe', 'pipe'] });
    } catch {
      settle({ ok: false, reason: 'no-ffmpeg', detail: '' });
      return;
    }
    watchChild(child);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, opts.timeLimitMs);
    void exited.then(() => clearTimeout(timer));
    if (job) {
      job.child = child;
      job.exited = exited;
    }
    child.stderr!.setEncoding('utf8').on('data', (c: string) => tail.add(c));
    child.stdout!.setEncoding('utf8').on('data', (c: string) => {
      try {
        opts.onStdout?.(c);
      } catch {
        // a reader of the output never breaks the run
      }
    });
    child.once('error', () => settle({ ok: false, reason: 'no-ffmpeg', detail: '' }));
    child.once('close', (code) => {
      if (job?.cancelled) return settle(CANCELLED);
      if (timedOut) return settle({ ok: false, reason: opts.failWord, detail: 'FFmpeg ran past its time limit and was stopped' });
      if (code === 0) return settle({ ok: true });
      settle({ ok: false, reason: failureReason(tail.text(), opts.failWord), detail: tail.text().slice(-400) });
    });
  });
}

export interface Collected {
  ok: boolean;
  stdout: string;
}

/**
 * A small query (ffprobe): standard output collected up to `capBytes`; a run that cannot
 * start, ends with a non-zero code, writes more than the cap or runs past its time limit
 * answers `ok` false.
 */
export function collectOutput(file: string, args: readonly string[], capBytes: number, timeLimitMs = QUERY_TIME_LIMIT_MS): Promise<Collected> {
  return new Promise((answer) => {
    let child: ChildProcess;
    try {
      child = spawn(file, args as string[], { windowsHide: true, stdio: ['ignore', 'pipe', 'ignore'] });
    } catch {
      answer({ ok: false, stdout: '' });
      return;
    }
    watchChild(child);
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    let done = false;
    const timer = setTimeout(() => {
      over = true;
      child.kill('SIGKILL');
    }, timeLimitMs);
    const finish = (ok: boolean) => {
      clearTimeout(timer);
      if (done) return;
      done = true;
      answer({ ok, stdout: ok ? Buffer.concat(chunks).toString('utf8') : '' });
    };
    child.stdout!.on('data', (c: Buffer) => {
      if (over) return;
      size += c.length;
      if (size > capBytes) {
        over = true;
        chunks.length = 0;
        child.kill('SIGKILL');
        return;
      }
      chunks.push(c);
    });
    child.once('error', () => finish(false));
    child.once('close', (code) => finish(!over && code === 0));
  });
}
