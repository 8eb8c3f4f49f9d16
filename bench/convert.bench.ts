// Conversion throughput: transcode (probe of the source, progress read line by line, the
// copy read back) against bare FFmpeg run with the same arguments on the same file, in the
// same run, alternating. The conversion picks its encoder as in the window, from what this
// FFmpeg carries, and the bare runs use the encoder it picked. As in the window, the file is
// probed once before the conversion is offered (untimed: the coach is still deciding).
// Target: at most 1.03× bare FFmpeg's time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeMedia } from '../test/fixtures/media';
import { bitrateFor, convertArgs, transcode } from '../src/main/video/convert';
import { probe } from '../src/main/video/probe';
import { bareFfmpeg as bare, loadAverage, report } from './ffmpeg-rounds';

const ROUNDS = 9;
const TARGET_RATIO = 1.03;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'oe-bench-convert-'));
  try {
    const src = makeMedia(join(dir, 'game.mkv'), { seconds: 20, size: '1280x720', rate: 30, video: ['-c:v', 'mpeg2video'], audio: 'mp2' });
    const ctx = {
      appRoot: dir, isDev: true, env: { PATH: process.env.PATH },
      folders: { appData: join(dir, 'userData'), documents: join(dir, 'documents'), videos: dir, temp: tmpdir() },
    };
    const load = loadAverage();
    let reports = 0;
    const ours: number[] = [];
    const theirs: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await probe(ctx, src);
      let t0 = performance.now();
      const answer = await transcode(ctx, { id: `convert-${i}`, srcPath: src, onProgress: () => void reports++ });
      ours.push(performance.now() - t0);
      if (!answer.ok) throw new Error(`conversion failed: ${answer.reason}`);
      t0 = performance.now();
      await bare(convertArgs(src, answer.encoder, bitrateFor(720), join(dir, 'bare.mp4')));
      theirs.push(performance.now() - t0);
    }
    report(`conversion of 20 s at 720p (${reports} progress reports)`, ours, theirs, TARGET_RATIO, load);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
