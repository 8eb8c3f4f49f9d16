// The keyframes read from an MP4's own tables against what ffprobe reports for the same
// files: plain, with reordered frames and their edit list, a stream-copied cut that starts
// mid-way, every frame a keyframe; and the shapes this reader leaves to ffprobe.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haveFfmpeg, makeMedia } from '../../../test/fixtures/media';
import { readMp4Keyframes } from './mp4-keyframes';

let dir: string;
beforeAll(() => { dir = mkdtempSync(join(tmpdir(), 'oe-keyframes-')); });
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Every keyframe time of the first picture stream, as ffprobe decodes them. */
function ffprobeKeyframes(path: string): number[] {
  // Skipping all but keyframes in the decoder gives shown times, which already include reordering
  // and the edit list; the table reader has to work both out itself.
  const out = spawnSync('ffprobe', ['-v', 'quiet', '-select_streams', 'v:0', '-skip_frame', 'nokey', '-show_entries', 'frame=pts_time', '-of', 'csv=p=0', path], { encoding: 'utf8' });
  // The empty last line parses to NaN and is filtered out; sorting matches the ascending order
  // keyframeTimes returns.
  return out.stdout.split('\n').map((l) => Number.parseFloat(l.replace(/,+$/, ''))).filter(Number.isFinite).sort((a, b) => a - b);
}

/**
 * B-frames are stored in another order than they are shown, which brings in the composition
 * offsets (ctts) that keyframeTimes adds to each decode time.
 */
const reordered = ['-c:v', 'libx264', '-preset', 'medium', '-bf', '2', '-g', '25', '-pix_fmt', 'yuv420p'];

describe.runIf(haveFfmpeg)('keyframes from the MP4 tables', () => {
  it.each([
    ['a plain H.264 file', () => makeMedia(join(dir, 'plain.mp4'), { seconds: 3, rate: 10 })],
    ['reordered frames with their edit list', () => makeMedia(join(dir, 'bframes.mp4'), { seconds: 4, rate: 25, video: reordered })],
    ['a stream-copied cut that starts mid-way', () => {
      const src = makeMedia(join(dir, 'long.mp4'), { seconds: 6, rate: 25, video: reordered });
      const cut = join(dir, 'cut.mp4');
      // Placed before -i, -ss seeks to a keyframe at or before 1.3 seconds, as copied frames
      // cannot be decoded from the middle of a group. make_zero then moves the timestamps so that
      // the first is zero.
      spawnSync('ffmpeg', ['-v', 'error', '-y', '-ss', '1.3', '-i', src, '-t', '3', '-c', 'copy', '-avoid_negative_ts', 'make_zero', cut]);
      return cut;
    }],
    ['every frame a keyframe, in a QuickTime file', () => makeMedia(join(dir, 'intra.mov'), { seconds: 1, rate: 10, video: ['-c:v', 'mjpeg'] })],
    ['a game with its header at the front', () => makeMedia(join(dir, 'fast.mp4'), { seconds: 3, rate: 30, extra: ['-movflags', '+faststart'] })],
  ])('%s: the same times as ffprobe', async (_, make) => {
    // The table holds functions because its rows are built while tests are collected, before
    // beforeAll has set dir.
    const path = make();
    const want = ffprobeKeyframes(path);
    const got = await readMp4Keyframes(path);
    // If ffprobe printed nothing, an empty list from the reader would otherwise pass as equal.
    expect(want.length).toBeGreaterThan(0);
    expect(got).not.toBeNull();
    expect(got!.length).toBe(want.length);
    // Three decimals mean within half a millisecond, far less than the 33 ms between frames at 30
    // a second.
    got!.forEach((t, i) => expect(t).toBeCloseTo(want[i], 3));
  });

  it.each([
    ['a Matroska file', () => makeMedia(join(dir, 'game.mkv'), { seconds: 1 })],
    ['a fragmented MP4', () => makeMedia(join(dir, 'frag.mp4'), { seconds: 2, extra: ['-movflags', 'frag_keyframe+empty_moov'] })],
    ['sound only', () => makeMedia(join(dir, 'sound.m4a'), { seconds: 1, video: 'none' })],
    ['no file', () => join(dir, 'nothing.mp4')],
  ])('%s: left to ffprobe', async (_, make) => {
    // The fragmented file is refused for its mvex box, the sound-only one because no track has the
    // vide handler.
    expect(await readMp4Keyframes(make())).toBeNull();
  });
});
