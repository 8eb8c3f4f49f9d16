// Cutting 50 clips from a 1080p game file through the host's cutter, against bare FFmpeg
// with the same arguments over the same spans in the same run (the copy or encode the
// cutter chose for each span). Target: at most 1.15 times the bare runs.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cutClip, keyframeBefore, KEYFRAME_TOLERANCE } from '../src/main/media/clips';

const TARGET_RATIO = 1.15;
const CLIPS = 50;

function ffmpeg(args: string[]): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('ffmpeg', args, { stdio: 'ignore' });
    child.once('error', fail);
    child.once('close', (code) => (code === 0 ? done() : fail(new Error(`ffmpeg ended with ${code}`))));
  });
}

const dir = mkdtempSync(join(tmpdir(), 'oe-bench-clips-'));
try {
  const game = join(dir, 'game.mp4');
  // A keyframe every two seconds, as cameras write them, so most clips copy.
  spawnSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=duration=300:size=1920x1080:rate=30', '-f', 'lavfi', '-i', 'sine=duration=300',
    '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '60', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', game]);
  const spans = Array.from({ length: CLIPS }, (_, i) => ({ start: 3 + i * 5.7, end: 3 + i * 5.7 + 15 }));
  mkdirSync(join(dir, 'ours'));
  mkdirSync(join(dir, 'bare'));
  const ctx = { appRoot: dir, isDev: true, env: { PATH: process.env.PATH } };
  const open = { sourceAllowed: () => true, outputAllowed: () => true };

  let t = performance.now();
  for (const [i, s] of spans.entries()) {
    const r = await cutClip(ctx, { id: `clips-bench`, srcPath: game, startSec: s.start, endSec: s.end, outPath: join(dir, 'ours', `${i}.mp4`) }, open);
    if (!r.ok) throw new Error(`cut failed: ${JSON.stringify(r)}`);
  }
  const ours = performance.now() - t;

  // The bare runs are told beforehand which spans copy, so they only run FFmpeg.
  const keys = await Promise.all(spans.map((s) => keyframeBefore('ffprobe', game, s.start)));
  t = performance.now();
  for (const [i, s] of spans.entries()) {
    const key = keys[i];
    const out = join(dir, 'bare', `${i}.mp4`);
    if (key !== null && s.start - key <= KEYFRAME_TOLERANCE) {
      await ffmpeg(['-hide_banner', '-loglevel', 'error', '-ss', String(key), '-i', game, '-t', String(s.end - key), '-c', 'copy', '-avoid_negative_ts', 'make_zero', '-movflags', '+faststart', '-y', out]);
    } else {
      await ffmpeg(['-hide_banner', '-loglevel', 'error', '-ss', String(s.start), '-i', game, '-t', String(s.end - s.start), '-c:v', 'libx264', '-b:v', '5M', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '128k', '-movflags', '+faststart', '-y', out]);
    }
  }
  const bare = performance.now() - t;
  const ratio = ours / bare;
  console.log(`50 clips from 1080p: cutter ${(ours / 1000).toFixed(1)} s; bare FFmpeg ${(bare / 1000).toFixed(1)} s`);
  console.log(`ratio ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO}) — ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
