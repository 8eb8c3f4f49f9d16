// The probe against real files made by FFmpeg: a video with sound, a picture without
// sound, sound stored first, a sound-only file, text, and no programs at all.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haveFfmpeg, makeMedia } from '../../../test/fixtures/media';
import { probe, probeRecord } from './probe';

/**
 * Set in beforeAll and shared by the tests below, so each test uses file names of its own; only
 * again.mp4 is deliberately written more than once.
 */
let dir: string;
beforeAll(() => { dir = mkdtempSync(join(tmpdir(), 'oe-probe-')); });
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Only PATH is copied from the real environment, so an OE_FFMPEG_DIR set on the machine running
 * the tests is not passed on here.
 */
const tools = { appRoot: '/nowhere', isDev: true, env: { PATH: process.env.PATH } };

describe.runIf(haveFfmpeg)('the probe of real files', () => {
  it('describes an MP4 with picture and sound', async () => {
    const file = makeMedia(join(dir, 'game.mp4'), { seconds: 3, size: '320x180', rate: 25, extra: ['-movflags', '+faststart', '-shortest'] });
    const info = await probe(tools, file);
    expect(info).toMatchObject({
      ok: true, width: 320, height: 180, videoCodec: 'h264', frameRate: '25/1', audioCodec: 'aac',
      rotated: false, trackOrder: 'video,audio', sizeBytes: statSync(file).size, sampleRate: 44100, channels: 1,
    });
    // toMatchObject does not narrow the type; this throw does, so the fields of ProbeInfo can be
    // read below.
    if (!info.ok) throw new Error('probe failed');
    expect(info.videoCodecLong).toMatch(/H\.264/);
    // With 0 digits toBeCloseTo accepts a difference under 0.5, so 2.96 or 3.02 passes: encoded
    // streams seldom end exactly on the second.
    expect(info.durationSec).toBeCloseTo(3, 0);
    expect(info.videoSec).toBeCloseTo(3, 0);
    expect(info.audioSec).toBeCloseTo(3, 0);
    expect(info.videoTimescale).toBeGreaterThan(0);
  });

  it('a picture without sound has no audio codec, trackOrder "video" and zero sound fields', async () => {
    const file = makeMedia(join(dir, 'silent.mkv'), { audio: 'none', video: ['-c:v', 'mpeg2video'] });
    // A null audioCodec means no sound stream at all; a stream whose codec has no name reads
    // "unknown" instead. readBack relies on that difference.
    expect(await probe(tools, file)).toMatchObject({ ok: true, videoCodec: 'mpeg2video', audioCodec: null, trackOrder: 'video', audioSec: 0, sampleRate: 0, channels: 0 });
  });

  it('sound stored before the picture reads "audio,video"; a rotated phone clip reads rotated', async () => {
    const first = makeMedia(join(dir, 'audio-first.mkv'), { audioFirst: true });
    expect(await probe(tools, first)).toMatchObject({ ok: true, trackOrder: 'audio,video' });
    // The rotation is written as a display matrix only when the stream is copied.
    const upright = makeMedia(join(dir, 'upright.mp4'));
    const rotated = join(dir, 'phone.mp4');
    // The status is checked so that a clip FFmpeg could not make fails here, not later as a wrong
    // rotation.
    expect(spawnSync('ffmpeg', ['-v', 'error', '-y', '-i', upright, '-c', 'copy', '-metadata:s:v:0', 'rotate=90', rotated]).status).toBe(0);
    expect(await probe(tools, rotated)).toMatchObject({ ok: true, rotated: true });
  });

  it('a sound-only file is no-video; text and a missing file are unreadable', async () => {
    const sound = makeMedia(join(dir, 'sound.m4a'), { video: 'none' });
    const text = join(dir, 'notes.mp4');
    writeFileSync(text, 'this is not a video\n');
    // The sound file yields a valid report without a picture stream, hence its own reason. The
    // missing file has no identity, so probe gives up before starting ffprobe.
    expect(await probe(tools, sound)).toEqual({ ok: false, reason: 'no-video' });
    expect(await probe(tools, text)).toEqual({ ok: false, reason: 'unreadable' });
    expect(await probe(tools, join(dir, 'gone.mp4'))).toEqual({ ok: false, reason: 'unreadable' });
  });
});

describe.runIf(haveFfmpeg)('a file probed again', () => {
  it('is answered from memory while unchanged, and probed afresh once it is replaced or changed', async () => {
    // A stand-in ffprobe that counts its runs before handing over to the real one.
    const bin = join(dir, 'counting-bin');
    const runs = join(dir, 'runs.txt');
    mkdirSync(bin, { recursive: true });
    // The scripts need full paths, because they run with an empty PATH; "command -v" is built into
    // the shell, so it is asked through sh.
    const real = (name: string) => spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    // Each start appends one line. exec then replaces the shell, so output and exit status are
    // those of the real ffprobe, and "$@" keeps arguments with spaces whole.
    writeFileSync(join(bin, 'ffprobe'), `#!/bin/sh\necho run >> '${runs}'\nexec ${real('ffprobe')} "$@"\n`);
    writeFileSync(join(bin, 'ffmpeg'), `#!/bin/sh\nexec ${real('ffmpeg')} "$@"\n`);
    chmodSync(join(bin, 'ffprobe'), 0o755);
    chmodSync(join(bin, 'ffmpeg'), 0o755);
    const counting = { appRoot: '/nowhere', isDev: true, env: { OE_FFMPEG_DIR: bin, PATH: '' } };
    // The file appears with the first run, so its absence counts as 0. "run\n" splits into "run"
    // and an empty piece, which the filter drops, giving 1.
    const count = () => (existsSync(runs) ? readFileSync(runs, 'utf8').split('\n').filter(Boolean).length : 0);
    const file = makeMedia(join(dir, 'again.mp4'), { size: '320x180' });
    const first = await probe(counting, file);
    expect(first).toMatchObject({ ok: true, width: 320 });
    // Spoils the returned record on purpose: probe stores a copy and hands out another, so the
    // next answer must still say 320.
    (first as { width: number }).width = 1;
    expect(await probe(counting, file)).toMatchObject({ ok: true, width: 320 });
    expect(count()).toBe(1);
    // The path, and so the key, stays the same, but size and change times differ, so the kept
    // identity no longer matches.
    makeMedia(join(dir, 'again.mp4'), { size: '640x360' });
    expect(await probe(counting, file)).toMatchObject({ ok: true, width: 640 });
    writeFileSync(file, 'overwritten with text');
    expect(await probe(counting, file)).toEqual({ ok: false, reason: 'unreadable' });
    // One run each for the first file, its replacement and the text; the repeated probe added
    // none.
    expect(count()).toBe(3);
  });
});

describe('the probe without the programs', () => {
  it('answers no-ffmpeg before anything else', async () => {
    // The folder holds no programs directly, only in a subfolder. /x.mp4 would read as unreadable
    // if the file were looked at first.
    expect(await probe({ appRoot: '/nowhere', isDev: true, env: { OE_FFMPEG_DIR: dir, PATH: '/nowhere' } }, '/x.mp4')).toEqual({ ok: false, reason: 'no-ffmpeg' });
  });
});

describe('the record from a report', () => {
  it('falls back to the stream duration, then 0; numbers written as text or missing read as 0', () => {
    const v = { codec_type: 'video', codec_name: 'h264', duration: '12.5', width: 'x' };
    // The format has no duration, which reads as 0, so the stream's "12.5" is used; the width "x"
    // is not a number and becomes 0.
    expect(probeRecord({ streams: [v], format: {} })).toMatchObject({ ok: true, durationSec: 12.5, width: 0, sizeBytes: 0 });
    expect(probeRecord({ streams: [{ codec_type: 'video' }], format: { duration: 'N/A' } })).toMatchObject({ durationSec: 0, videoCodec: 'unknown', frameRate: '', videoTimescale: 0 });
    // The sign is dropped, so -270 counts as 270, a quarter turn that swaps width and height. The
    // half turn below does not.
    expect(probeRecord({ streams: [{ codec_type: 'video', side_data_list: [{ rotation: -270 }] }, { codec_type: 'audio' }] })).toMatchObject({ rotated: true, audioCodec: 'unknown' });
    expect(probeRecord({ streams: [{ codec_type: 'video', side_data_list: [{ rotation: 180 }] }] })).toMatchObject({ rotated: false });
    expect(probeRecord({})).toEqual({ ok: false, reason: 'no-video' });
  });
});
