// A highlights render of 10 clips and 3 cards from 1080p footage, against the same FFmpeg
// steps run bare (each piece encoded with the encoder this machine has, then joined by
// stream copy) in the same run, round by round in turn. Target: the renderer takes at most
// 1.1 times the bare steps.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { render } from '../src/main/media/highlights';
import { videoFilter } from '../src/main/media/highlights-mix';
import { bareFfmpeg as ffmpeg, loadAverage, report } from './ffmpeg-rounds';

/**
 * Builds one 60-second game video and one still card, describes them as a list of segments, and
 * times two ways of turning that list into a film. Both ways read the same segments and write into
 * one temporary folder, which is removed at the end even when a round throws. The paired times
 * then go to the shared report with the target ratio and the load taken before the first round.
 */
const TARGET_RATIO = 1.1;
const RUNS = 3;

const dir = mkdtempSync(join(tmpdir(), 'oe-bench-hl-'));
try {
  const game = join(dir, 'game.mp4');
  spawnSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=duration=60:size=1920x1080:rate=30', '-f', 'lavfi', '-i', 'sine=duration=60',
    '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', game]);
  const card = join(dir, 'card.png');
  spawnSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=navy:s=1920x1080', '-frames:v', '1', card]);
  const png = `data:image/png;base64,${readFileSync(card).toString('base64')}`;
  const segments: Array<Record<string, unknown>> = [];
  for (let i = 0; i < 10; i++) {
    // Cards fall at i = 0, 4 and 8, each ahead of its clip, giving 13 segments. The last clip runs
    // from 45 to 48 s, inside the 60 s source.
    if (i % 4 === 0) segments.push({ kind: 'card', png, secs: 2.5, label: `Title card: ${i}` });
    segments.push({ kind: 'clip', srcPath: game, start: i * 5, end: i * 5 + 3, label: `Clip — ${i}` });
  }

  async function bare(out: string): Promise<void> {
    const work = join(dir, 'bare');
    mkdirSync(work, { recursive: true });
    const pieces: string[] = [];
    for (const [i, s] of segments.entries()) {
      const piece = join(work, `seg-${i}.mp4`);
      // A still has no sound, so a card gets a silent second input; every piece then has one video
      // and one audio stream. The looped image would never end without its -t.
      const inputs = s.kind === 'card'
        ? ['-loop', '1', '-framerate', '30', '-t', '2.5', '-i', card, '-f', 'lavfi', '-t', '2.5', '-i', 'anullsrc=r=48000:cl=stereo']
        : ['-ss', String(s.start), '-t', '3', '-i', game];
      // Size, rate, codecs, sample rate and timescale are the same for each piece, because the
      // join below copies streams without re-encoding. The lengths 2.5 and 3 repeat the segments'
      // own and must change with them.
      await ffmpeg(['-hide_banner', '-loglevel', 'error', '-y', ...inputs, '-map', '0:v:0', '-map', s.kind === 'card' ? '1:a:0' : '0:a:0',
        '-vf', videoFilter(1920, 1080, 30), '-c:v', 'libx264', '-b:v', '8M', '-pix_fmt', 'yuv420p', '-af', 'aresample=48000',
        '-c:a', 'aac', '-b:a', '160k', '-ar', '48000', '-ac', '2', '-t', s.kind === 'card' ? '2.5' : '3', '-shortest', '-video_track_timescale', '90000', '-movflags', '+faststart', piece]);
      pieces.push(piece);
    }
    const list = join(work, 'list.txt');
    writeFileSync(list, pieces.map((p) => `file '${p}'\n`).join(''));
    // The list holds absolute paths, which the concat demuxer refuses unless -safe is 0.
    await ffmpeg(['-hide_banner', '-loglevel', 'error', '-y', '-f', 'concat', '-safe', '0', '-i', list, '-c', 'copy', '-movflags', '+faststart', out]);
    rmSync(work, { recursive: true, force: true });
  }

  const load = loadAverage();
  const ours: number[] = [];
  const base: number[] = [];
  const ctx = { appRoot: dir, isDev: true, env: { PATH: process.env.PATH } };
  for (let i = 0; i < RUNS; i++) {
    let t = performance.now();
    await bare(join(dir, 'bare.mp4'));
    base.push(performance.now() - t);
    t = performance.now();
    const res = await render(ctx, { id: `hl-bench-${i}`, segments, outPath: join(dir, 'ours.mp4'), width: 1920, height: 1080, fps: 30 }, () => undefined);
    ours.push(performance.now() - t);
    // A failed render stops the benchmark, so its time never reaches the report.
    if (!res.ok) throw new Error(`render failed: ${JSON.stringify(res)}`);
  }
  report('highlights render, 10 clips + 3 cards at 1080p', ours, base, TARGET_RATIO, load);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
