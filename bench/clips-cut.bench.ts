// Cutting 50 clips from a 1080p game file through the host's cutter, against bare FFmpeg
// with the same arguments over the same spans (the copy or encode the cutter chose for
// each span, with the encoder it used), round by round in turn, each round into a fresh
// folder as a first export is. Target: at most 1.05 times the bare runs.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cutClip, keyframeBefore, KEYFRAME_TOLERANCE } from '../src/main/media/clips';
import { ffSeconds } from '../src/main/video/ffmpeg-time';
import { bareFfmpeg as ffmpeg, loadAverage, report } from './ffmpeg-rounds';

const TARGET_RATIO = 1.05;
const CLIPS = 50;
const ROUNDS = 3;

const dir = mkdtempSync(join(tmpdir(), 'oe-bench-clips-'));
try {
  const game = join(dir, 'game.mp4');
  // A keyframe every two seconds, as cameras write them, so most clips copy.
  spawnSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=duration=300:size=1920x1080:rate=30', '-f', 'lavfi', '-i', 'sine=duration=300',
    '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '60', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', game]);
  const spans = Array.from({ length: CLIPS }, (_, i) => ({ start: 3 + i * 5.7, end: 3 + i * 5.7 + 15 }));
  const ctx = { appRoot: dir, isDev: true, env: { PATH: process.env.PATH } };
  const open = { sourceAllowed: () => true, outputAllowed: () => true };
  // The bare runs are told beforehand which spans copy, so they only run FFmpeg.
  const keys = await Promise.all(spans.map((s) => keyframeBefore('ffprobe', game, s.start)));

  const load = loadAverage();
  const ours: number[] = [];
  const bare: number[] = [];
  let encoded = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const oursDir = join(dir, `ours-${round}`);
    const bareDir = join(dir, `bare-${round}`);
    mkdirSync(oursDir);
    mkdirSync(bareDir);
    let t = performance.now();
    const modes: string[] = [];
    for (const [i, s] of spans.entries()) {
      const r = await cutClip(ctx, { id: 'clips-bench', srcPath: game, startSec: s.start, endSec: s.end, outPath: join(oursDir, `${i}.mp4`) }, open);
      if (!r.ok) throw new Error(`cut failed: ${JSON.stringify(r)}`);
      modes.push(r.mode);
    }
    ours.push(performance.now() - t);

    t = performance.now();
    for (const [i, s] of spans.entries()) {
      const key = keys[i];
      const out = join(bareDir, `${i}.mp4`);
      if (key !== null && s.start - key <= KEYFRAME_TOLERANCE + 1e-9) {
        await ffmpeg(['-hide_banner', '-loglevel', 'error', '-ss', ffSeconds(key), '-i', game, '-t', ffSeconds(s.end - key), '-c', 'copy', '-avoid_negative_ts', 'make_zero', '-movflags', '+faststart', '-y', out]);
      } else {
        await ffmpeg(['-hide_banner', '-loglevel', 'error', '-ss', ffSeconds(s.start), '-i', game, '-t', ffSeconds(s.end - s.start), '-c:v', 'libx264', '-b:v', '5M', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '128k', '-movflags', '+faststart', '-y', out]);
      }
    }
    bare.push(performance.now() - t);
    encoded = modes.filter((m) => m === 'encode').length;
    rmSync(oursDir, { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
  }
  report(`${CLIPS} clips from 1080p (${CLIPS - encoded} copied, ${encoded} encoded)`, ours, bare, TARGET_RATIO, load);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
