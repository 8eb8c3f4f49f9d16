// Conversion throughput: transcode (probe of the source, progress read line by line, the
// copy read back) against bare FFmpeg run with the same arguments on the same file, in the
// same run, alternating. As in the window, the file is probed once before the conversion
// is offered (untimed: the coach is still deciding). Target: at most 1.05× bare FFmpeg's time.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeMedia } from '../test/fixtures/media';
import { convertArgs, transcode } from '../src/main/video/convert';
import { probe } from '../src/main/video/probe';

const ROUNDS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

function bare(args: string[]): Promise<void> {
  return new Promise((done, failed) => {
    const child = spawn('ffmpeg', args, { stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.resume();
    child.stderr.resume();
    child.once('error', failed);
    child.once('close', (code) => (code === 0 ? done() : failed(new Error(`ffmpeg ended ${code}`))));
  });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'oe-bench-convert-'));
  try {
    const src = makeMedia(join(dir, 'game.mkv'), { seconds: 20, size: '1280x720', rate: 30, video: ['-c:v', 'mpeg2video'], audio: 'mp2' });
    const ctx = {
      appRoot: dir, isDev: true, env: { PATH: process.env.PATH },
      folders: { appData: join(dir, 'userData'), documents: join(dir, 'documents'), videos: dir, temp: tmpdir() },
    };
    let reports = 0;
    const ours: number[] = [];
    const theirs: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await probe(ctx, src);
      let t0 = performance.now();
      const answer = await transcode(ctx, { id: `convert-${i}`, srcPath: src, onProgress: () => void reports++ }, { encoders: ['libx264'] });
      ours.push(performance.now() - t0);
      if (!answer.ok) throw new Error(`conversion failed: ${answer.reason}`);
      t0 = performance.now();
      await bare(convertArgs(src, 'libx264', '6M', join(dir, 'bare.mp4')));
      theirs.push(performance.now() - t0);
    }
    const ratio = median(ours) / median(theirs);
    console.log(`conversion of 20 s at 720p  ours ${median(ours).toFixed(0)} ms, bare FFmpeg ${median(theirs).toFixed(0)} ms, ${reports} progress reports`);
    console.log(`ratio ${ratio.toFixed(3)}× (target ≤ 1.05×: ${ratio <= 1.05 ? 'met' : 'NOT met'})`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
