// The MP4 header reader against ffprobe on real files FFmpeg wrote, and its refusals:
// anything it cannot read fully must answer null so ffprobe is asked instead.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haveFfmpeg, makeMedia } from '../../../test/fixtures/media';
import { readMp4Header } from './mp4-header';
import { probe } from './probe';

let dir: string;
beforeAll(() => { dir = mkdtempSync(join(tmpdir(), 'oe-mp4-header-')); });
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * No tools folder exists under /nowhere and OE_FFMPEG_DIR is left out, so a lookup with this
 * context can find the programs on PATH only.
 */
const tools = { appRoot: '/nowhere', isDev: true, env: { PATH: process.env.PATH } };

describe.runIf(haveFfmpeg)('the MP4 header against ffprobe', () => {
  it.each([
    ['picture and sound, header first', 'a.mp4', { seconds: 3, size: '320x180', rate: 25, extra: ['-movflags', '+faststart'] }],
    ['header at the end', 'b.mp4', { seconds: 2, size: '160x90' }],
    ['no sound', 'c.mp4', { seconds: 2, audio: 'none' as const }],
    ['sound stored first, QuickTime', 'd.mov', { seconds: 2, audioFirst: true }],
    ['sound longer than the picture', 'e.mp4', { seconds: 4, extra: ['-t', '4', '-af', 'apad=pad_dur=3'] }],
  ])('%s', async (_label, name, shape) => {
    const file = makeMedia(join(dir, name), shape);
    const info = await probe(tools, file);
    // Besides stopping the test, the throw narrows the probe's answer to its successful form,
    // which the comparisons below read.
    if (!info.ok) throw new Error('probe failed');
    const head = await readMp4Header(file);
    expect(head).not.toBeNull();
    expect(head!.width).toBe(info.width);
    expect(head!.height).toBe(info.height);
    expect(head!.sizeBytes).toBe(info.sizeBytes);
    // One decimal place lets the two lengths differ by less than 0.05 seconds, while the picture
    // and file sizes above must match exactly.
    expect(head!.durationSec).toBeCloseTo(info.durationSec, 1);
    expect(head!.videoSec).toBeCloseTo(info.videoSec, 1);
    // A missing sound track must read as null, not as a length of 0.
    if (info.audioCodec === null) expect(head!.audioSec).toBeNull();
    else expect(head!.audioSec).toBeCloseTo(info.audioSec, 1);
  });

  it('answers null for what it cannot read: another container, a cut-off header, text, no file', async () => {
    const mkv = makeMedia(join(dir, 'f.mkv'), { seconds: 1 });
    // With faststart the movie box comes before the media data, so the cut at 200 bytes falls
    // inside it. Its stated size then runs past the end of the file, and movieBox gives up.
    const whole = readFileSync(makeMedia(join(dir, 'g.mp4'), { seconds: 1, extra: ['-movflags', '+faststart'] }));
    const cut = join(dir, 'cut.mp4');
    // The movie box comes right after the short file-type box; half of it is not a header.
    writeFileSync(cut, whole.subarray(0, 200));
    const text = join(dir, 'notes.mp4');
    // The first four letters, read as a box size, give 1852797984 bytes in a file of 18, so the
    // first step already fails.
    writeFileSync(text, 'not a video at all');
    for (const path of [mkv, cut, text, join(dir, 'missing.mp4')]) expect(await readMp4Header(path)).toBeNull();
  });
});
