// One FFmpeg run against the real program: success, the tool's failure word, a full disk,
// a program that is not there, and a cancel that leaves neither the output nor the child.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haveFfmpeg } from '../../../test/fixtures/media';
import { encodeInTurn } from './ffmpeg-encode';
import { JobTable } from './ffmpeg-jobs';
import { PROGRESS_ARGS, progressReader } from './ffmpeg-progress';
import { QUIET_OVERWRITE, runFfmpeg, tailKeeper } from './ffmpeg-run';

let dir: string;
// All the tests share this folder, so each one uses output names of its own.
beforeAll(() => { dir = mkdtempSync(join(tmpdir(), 'oe-run-')); });
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * FFmpeg generates this picture itself, so no media file is needed; 2 seconds at the default rate
 * make 50 frames.
 */
const pattern = (secs: number, rate = 25) => ['-f', 'lavfi', '-i', `testsrc=duration=${secs}:size=160x90:rate=${rate}`];
const opts = { tailChars: 4000, failWord: 'convert-failed', timeLimitMs: 60_000 };

function alive(pid: number | undefined): boolean {
  if (!pid) return false;
  try {
    // Signal 0 delivers nothing to the process; the call only throws when there is no such process
    // to signal.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe.runIf(haveFfmpeg)('one FFmpeg run', () => {
  it('succeeds, and reports progress read from standard output', async () => {
    const out = join(dir, 'ok.mp4');
    const seen: number[] = [];
    const outcome = await runFfmpeg('ffmpeg', [...QUIET_OVERWRITE, ...pattern(2), '-c:v', 'libx264', '-preset', 'ultrafast', ...PROGRESS_ARGS, out], { ...opts, onStdout: progressReader((s) => seen.push(s)) });
    expect(outcome).toEqual({ ok: true });
    expect(existsSync(out)).toBe(true);
    expect(seen.length).toBeGreaterThan(0);
    // Times may repeat but not go back: the reader reports both out_time_us and out_time_ms, so
    // one progress block can give the same time twice.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen[seen.length - 1]).toBeGreaterThan(1.5);
  });

  it('a failure answers the tool word with the error tail; "No space left" answers disk-full', async () => {
    const bad = await runFfmpeg('ffmpeg', [...QUIET_OVERWRITE, ...pattern(1), '-c:v', 'no_such_encoder', join(dir, 'bad.mp4')], { tailChars: 3000, failWord: 'join-failed', timeLimitMs: 60_000 });
    expect(bad.ok).toBe(false);
    expect(bad).toMatchObject({ reason: 'join-failed' });
    expect((bad as { detail: string }).detail).toMatch(/no_such_encoder/i);
    // Every write to /dev/full fails for lack of space, which brings about a full disk without
    // filling one. The path has no extension to tell the container from, so "-f mp4" names it.
    const full = await runFfmpeg('ffmpeg', [...QUIET_OVERWRITE, ...pattern(1), '-c:v', 'libx264', '-f', 'mp4', '/dev/full'], opts);
    expect(full).toMatchObject({ ok: false, reason: 'disk-full' });
  });

  it('a program that cannot be started answers no-ffmpeg', async () => {
    expect(await runFfmpeg(join(dir, 'nowhere', 'ffmpeg'), ['-version'], opts)).toMatchObject({ ok: false, reason: 'no-ffmpeg' });
  });

  it('cancelling mid-run kills the child, waits for it, removes the output, and the run answers cancelled', async () => {
    const jobs = new JobTable({ rememberUnknown: false });
    const out = join(dir, 'long.mp4');
    const job = jobs.begin('convert-1');
    // The cancel removes whatever path the entry holds, so the output has to be set on it before
    // the cancel.
    job.output = out;
    let pid: number | undefined;
    let started!: () => void;
    // A promise's executor runs at once, so `started` is assigned before the run below can call
    // it.
    const progressing = new Promise<void>((r) => (started = r));
    // "-re" reads the input at its own speed, so 60 seconds of video take about a minute and the
    // run is still under way when the cancel comes. The run is not awaited here, since it ends
    // only through that cancel.
    const run = runFfmpeg('ffmpeg', [...QUIET_OVERWRITE, '-re', ...pattern(60), '-c:v', 'libx264', ...PROGRESS_ARGS, out], {
      ...opts,
      job,
      onStdout: progressReader((s) => { if (s > 0) started(); }),
    });
    // Taken now because the entry's child is null again once the run has ended.
    pid = job.child?.pid;
    // Waiting for a time above zero makes sure the cancel meets a run that is already encoding,
    // not one that is just starting.
    await progressing;
    expect(existsSync(out)).toBe(true);
    expect(await jobs.cancel('convert-1')).toEqual({ ok: true });
    // The cancel answers only once the child has ended and its file is gone.
    expect(alive(pid)).toBe(false);
    expect(existsSync(out)).toBe(false);
    expect(await run).toEqual({ ok: false, cancelled: true, reason: 'cancelled' });
    expect(job.child).toBeNull();
  });

  it('a job already cancelled starts no run; an unknown id is only remembered where asked', async () => {
    const video = new JobTable({ rememberUnknown: false });
    expect(await video.cancel('clip-9')).toEqual({ ok: true });
    expect(video.ids()).toEqual([]);
    const join_ = new JobTable({ rememberUnknown: true });
    // No job has begun under this id, so the cancel leaves a marked entry behind. The begin that
    // follows returns that same entry instead of a fresh one, which is how the early cancel
    // reaches the run.
    await join_.cancel('join-1');
    const entry = join_.begin('join-1');
    expect(entry.cancelled).toBe(true);
    const out = join(dir, 'never.mp4');
    expect(await runFfmpeg('ffmpeg', [...QUIET_OVERWRITE, ...pattern(1), out], { ...opts, job: entry })).toMatchObject({ cancelled: true });
    expect(existsSync(out)).toBe(false);
  });

  it('an encoder the build lacks falls through to the next; every failed attempt removes its output', async () => {
    const out = join(dir, 'turns.mp4');
    const tried: string[] = [];
    // The real FFmpeg is expected to fail with the first two encoders here, so the third one makes
    // the file. The order of `tried` shows that each was started once and in turn.
    const answer = await encodeInTurn({
      encoders: ['h264_mf', 'libopenh264', 'libx264'],
      output: out,
      emptyWord: 'convert-empty',
      failWord: 'convert-failed',
      run: (enc) => {
        tried.push(enc);
        return runFfmpeg('ffmpeg', [...QUIET_OVERWRITE, ...pattern(1), '-c:v', enc, out], opts);
      },
      // Asked only after a run that succeeded; a failed one goes straight to the removal of its
      // output.
      check: async () => (existsSync(out) ? 'made' : null),
    });
    expect(tried).toEqual(['h264_mf', 'libopenh264', 'libx264']);
    expect(answer).toEqual({ ok: true, encoder: 'libx264', result: 'made' });
  });

  it('when no attempt gives a usable file the last reason is the answer and nothing is left', async () => {
    const out = join(dir, 'empty.mp4');
    const answer = await encodeInTurn({
      encoders: ['no_such_encoder', 'libx264'],
      output: out,
      emptyWord: 'convert-empty',
      failWord: 'convert-failed',
      run: (enc) => runFfmpeg('ffmpeg', [...QUIET_OVERWRITE, ...pattern(1), '-c:v', enc, out], opts),
      check: async () => null,
    });
    // The first attempt notes convert-failed with a detail. The second run succeeds, but its file
    // is refused by the check, so convert-empty replaces that reason and the detail is cleared.
    expect(answer).toEqual({ ok: false, reason: 'convert-empty' });
    expect(existsSync(out)).toBe(false);
  });
});

describe('the error tail', () => {
  // With a limit of 5, "abc" and "defgh" make eight characters, of which "defgh" stays; adding
  // "ij" then pushes out "de".
  it('keeps only the last characters, cut after each chunk', () => {
    const t = tailKeeper(5);
    t.add('abc');
    t.add('defgh');
    expect(t.text()).toBe('defgh');
    t.add('ij');
    expect(t.text()).toBe('fghij');
  });
});
