// A copying join of three parts through the join module (the checks, the list file, the
// probe of the result) against bare `ffmpeg -f concat -c copy` on the same parts, in the
// same run, alternating. Target: at most 1.1× bare FFmpeg's time.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeMedia } from '../test/fixtures/media';
import { concatList, joinArgs } from '../src/main/media/join-copy';
import { join as joinParts } from '../src/main/media/joinparts';

/**
 * Makes three matching two-minute parts, then in each round times the join module first and a
 * plain FFmpeg process second. Both sides use the same parts, and the medians of their times give
 * the printed ratio.
 */
const ROUNDS = 7;
/**
 * Sorts a copy, leaving the times in round order; with 7 rounds the index is 3, the fourth
 * smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

function bare(args: string[]): Promise<void> {
  return new Promise((done, failed) => {
    const child = spawn('ffmpeg', args, { stdio: ['ignore', 'ignore', 'pipe'] });
    // Drains stderr, since a full pipe would block FFmpeg and close would never come.
    child.stderr.resume();
    child.once('error', failed);
    // A process ended by a signal has a null code, so it rejects too.
    child.once('close', (code) => (code === 0 ? done() : failed(new Error(`ffmpeg ended ${code}`))));
  });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'oe-bench-join-'));
  try {
    const x264 = ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '30'];
    // One set of encoding options for all parts keeps their streams alike, which a copying join
    // needs.
    const parts = [1, 2, 3].map((i) => makeMedia(join(dir, `part${i}.mp4`), { seconds: 120, size: '1280x720', rate: 30, video: x264 }));
    const list = join(dir, 'list.txt');
    // Written once, before the rounds, so the bare times don't include it.
    writeFileSync(list, concatList(parts));
    const ctx = { appRoot: dir, isDev: true, env: { PATH: process.env.PATH }, folders: { temp: tmpdir() } };
    const ours: number[] = [];
    const theirs: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const out = join(dir, `ours-${i}.mp4`);
      let t0 = performance.now();
      const answer = await joinParts(ctx, { id: `join-${i}`, parts: parts.map((path) => ({ path, durationSec: 120 })), outPath: out }, () => {});
      ours.push(performance.now() - t0);
      // A failure without a reason is reported as cancelled; throwing still runs the cleanup in
      // finally.
      if (!answer.ok) throw new Error(`join failed: ${'reason' in answer ? answer.reason : 'cancelled'}`);
      rmSync(out);
      t0 = performance.now();
      await bare(joinArgs(list, join(dir, 'bare.mp4')));
      theirs.push(performance.now() - t0);
    }
    const ratio = median(ours) / median(theirs);
    console.log(`copying join of 3 × 2 min at 720p  ours ${median(ours).toFixed(0)} ms, bare concat ${median(theirs).toFixed(0)} ms`);
    // A missed target is only printed; it does not make the run fail.
    console.log(`ratio ${ratio.toFixed(3)}× (target ≤ 1.1×: ${ratio <= 1.1 ? 'met' : 'NOT met'})`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
