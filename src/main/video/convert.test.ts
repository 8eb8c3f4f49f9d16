// Conversion against the real FFmpeg, through the video group's requests: an MPEG-2 file
// in a .mkv becomes an H.264 MP4 copy with progress in order; sizes and bitrates follow
// the source; a cancel leaves no copy and no child; a full disk and missing programs say so.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haveFfmpeg, makeMedia } from '../../../test/fixtures/media';
import { bitrateFor, convertArgs, copyIsWhole } from './convert';
import { convertedDirPath } from './converted-copies';
import { probe } from './probe';
import { RequestTable } from '../requests';
import { registerVideoToolRequests } from './video-tool-requests';

let root: string;
let mpeg2: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'oe-convert-'));
  // Made only where FFmpeg exists; the groups that run without it never read this path. Several
  // tests share the one file, so none may change it.
  if (haveFfmpeg) mpeg2 = makeMedia(join(root, 'Game 3.mkv'), { seconds: 4, size: '320x180', rate: 25, video: ['-c:v', 'mpeg2video', '-q:v', '4'], audio: 'mp2' });
}, 60_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));

interface Host {
  call(method: string, ...args: unknown[]): Promise<any>;
  sent: Array<{ channel: string; payload: any }>;
  allowed: string[];
  documents: string;
  ctx: { folders: { appData: string; documents: string; videos: string; temp: string } };
}

/**
 * A new home each time means the converted folder starts empty. The tests that expect an exact
 * folder listing depend on that, so two tests should not share a host.
 */
function host(env: NodeJS.ProcessEnv = { PATH: process.env.PATH }, encoders?: string[]): Host {
  const home = mkdtempSync(join(root, 'home-'));
  const sent: Host['sent'] = [];
  const allowed: string[] = [];
  const ctx = {
    folders: { appData: join(home, 'userData'), documents: join(home, 'documents'), videos: home, temp: tmpdir() },
    appRoot: join(home, 'app'), isDev: true, env,
    send: (channel: string, payload: unknown) => void sent.push({ channel, payload }),
    // Records each path opened to the page and hands back a URL holding that path, so a test can
    // tell both which file was opened and that the answer carries this URL.
    allowVideo: (p: string) => { allowed.push(p); return `/oe-video/open/${encodeURIComponent(p)}`; },
    // Every source here stands for a video the page was handed.
    isPlayable: () => true,
  };
  const table = new RequestTable();
  registerVideoToolRequests(table, ctx as never, { reveal: () => undefined, encoders });
  // A method that was not registered makes the lookup unusable, and since the wrapper is async
  // that shows as a rejected promise rather than a throw.
  return { call: async (m, ...a) => table.find('video', m)!(...a), sent, allowed, documents: ctx.folders.documents, ctx };
}

/**
 * Signal 0 delivers nothing and only asks whether the pid exists. An ended child that has not been
 * reaped still counts as alive here.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Pids of ffmpeg children of this process. */
function ffmpegChildren(): number[] {
  // With no match pgrep prints nothing, and the split leaves one empty string. The filter drops
  // it, as Number('') would otherwise give a false pid 0.
  const r = spawnSync('pgrep', ['-P', String(process.pid), 'ffmpeg'], { encoding: 'utf8' });
  return r.stdout.split('\n').filter(Boolean).map(Number);
}

describe.runIf(haveFfmpeg)('converting with the real FFmpeg', () => {
  it('makes a playable H.264 copy of an MPEG-2 .mkv with an encoder the build carries, progress in order', async () => {
    const h = host();
    expect(await h.call('installed')).toBe(true);
    const answer = await h.call('convert', { id: 'convert-1', srcPath: mpeg2 });
    const copy = join(convertedDirPath(h.ctx), 'Game 3 (converted).mp4');
    expect(answer).toMatchObject({ ok: true, path: copy, encoder: 'libx264', url: `/oe-video/open/${encodeURIComponent(copy)}` });
    // The source runs 4 seconds and copyIsWhole already demands 0.9 of that, 3.6 seconds, so 3.5
    // leaves a little slack.
    expect(answer.durationSec).toBeGreaterThan(3.5);
    // Only the finished name may be opened to the page, never the working name FFmpeg wrote to.
    expect(h.allowed).toEqual([copy]);
    const info = await probe(h.ctx as never, copy);
    // The size stays 320 × 180 because the scale takes the smaller of the limit and the source, so
    // a small picture is never enlarged.
    expect(info).toMatchObject({ ok: true, videoCodec: 'h264', audioCodec: 'aac', width: 320, height: 180, channels: 2, sizeBytes: answer.sizeBytes });
    const progress = h.sent.map((s) => { expect(s.channel).toBe('oe:video:progress'); return s.payload; });
    expect(progress.length).toBeGreaterThan(0);
    for (const p of progress) expect(p.id).toBe('convert-1');
    const fractions = progress.map((p) => p.fraction);
    // Compared with a sorted copy, because sort works in place and an array sorted itself would
    // always match. Equal neighbours are allowed; a step backwards fails.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(Math.max(...fractions)).toBeGreaterThan(0.9);
    expect(progress[progress.length - 1].secondsDone).toBeGreaterThan(3.5);
    // The source is untouched, and nothing else was left in the folder.
    expect(readdirSync(convertedDirPath(h.ctx))).toEqual(['Game 3 (converted).mp4']);
    expect(existsSync(mpeg2)).toBe(true);
  });

  it.each([
    ['3840x2160', 1920, 1080],
    ['1280x720', 1280, 720],
    ['1080x1920', 0, 1080],
  ])('a %s source gives a copy within 1920 × 1080, shape kept', async (size, w, hgt) => {
    const src = makeMedia(join(root, `s-${size}.mp4`), { seconds: 1, rate: 5, size, audio: 'none' });
    const h = host();
    const answer = await h.call('convert', { id: `convert-${size}`, srcPath: src });
    const info = await probe(h.ctx as never, answer.path);
    // Narrows the probe's answer so the fields below can be read, and fails with a clear message
    // when there are none.
    if (!info.ok) throw new Error('copy unreadable');
    expect(info.height).toBe(hgt);
    if (w) expect(info.width).toBe(w);
    else {
      expect(info.width % 2).toBe(0);
      // Fitting 1080 × 1920 under a height of 1080 gives a width of 607.5, which no even width can
      // equal. The row therefore carries 0 for "not exact", and anything even within 2 passes.
      expect(Math.abs(info.width - 1080 * 1080 / 1920)).toBeLessThanOrEqual(2);
    }
    expect(info.audioCodec).toBeNull();
  });

  it('cancelling mid-run answers cancelled, leaves no copy and no child', async () => {
    // Forty seconds of video keeps FFmpeg busy long enough for the cancel to land in the middle of
    // the run.
    const long = makeMedia(join(root, 'long.mkv'), { seconds: 40, size: '640x360', rate: 25, video: ['-c:v', 'mpeg2video'], audio: 'mp2' });
    const h = host();
    const running = h.call('convert', { id: 'convert-2', srcPath: long });
    // A first progress message proves that FFmpeg is at work. Looking for its pid or cancelling
    // earlier could come before there is a child.
    await expect.poll(() => h.sent.length, { timeout: 10000, interval: 20 }).toBeGreaterThan(0);
    const children = ffmpegChildren();
    expect(children.length).toBe(1);
    expect(await h.call('cancelConvert', 'convert-2')).toEqual({ ok: true });
    // Checked straight after the cancel's answer, with no polling, so that answer must wait until
    // the child has gone.
    expect(alive(children[0])).toBe(false);
    // Awaited before the folder is read, because transcode removes its working file in the finally
    // block, just before this promise settles.
    expect(await running).toEqual({ ok: false, reason: 'cancelled' });
    expect(readdirSync(convertedDirPath(h.ctx))).toEqual([]);
    expect(h.allowed).toEqual([]);
    // Cancelling an id whose job has already ended is still answered ok.
    expect(await h.call('cancelConvert', 'convert-2')).toEqual({ ok: true });
  }, 120_000);

  it('a full disk answers disk-full and leaves nothing', async () => {
    // Stand-in programs: the real probe, and an FFmpeg that runs out of room as it writes.
    const fake = mkdtempSync(join(root, 'full-bin-'));
    // The full path matters: with PATH naming only this folder, a bare ffprobe could find this
    // same script again.
    writeFileSync(join(fake, 'ffprobe'), '#!/bin/sh\nexec /usr/bin/ffprobe "$@"\n');
    // The loop leaves the last argument in "out", which is where convertArgs puts the output. A
    // partial file is written first so that there is something to clean up.
    writeFileSync(join(fake, 'ffmpeg'), '#!/bin/sh\nfor a; do out="$a"; done\necho x > "$out"\necho "Error writing trailer of $out: No space left on device" >&2\nexit 1\n');
    chmodSync(join(fake, 'ffprobe'), 0o755);
    chmodSync(join(fake, 'ffmpeg'), 0o755);
    const h = host({ PATH: fake }, ['libx264']);
    expect(await h.call('convert', { id: 'convert-3', srcPath: mpeg2 })).toEqual({ ok: false, reason: 'disk-full' });
    expect(readdirSync(convertedDirPath(h.ctx))).toEqual([]);
  });

  it('an unreadable source is still tried, and fails as convert-failed with no copy', async () => {
    const text = join(root, 'notes.mov');
    writeFileSync(text, 'not a video');
    const h = host();
    // The text file is a plain file, so it gets past the first check. The failed probe only sets
    // the length to 0 and the height to 1080, and FFmpeg itself then fails.
    expect(await h.call('convert', { id: 'convert-4', srcPath: text })).toEqual({ ok: false, reason: 'convert-failed' });
    expect(readdirSync(convertedDirPath(h.ctx))).toEqual([]);
  });

  it('lists, cleans and keeps what listed seasons use', async () => {
    const h = host();
    const a = (await h.call('convert', { id: 'convert-5', srcPath: mpeg2 })).path;
    // Same file name in another folder, so the two copies would collide if they were named from
    // the base name alone.
    const other = join(root, 'other', 'Game 3.mkv');
    mkdirSync(join(root, 'other'), { recursive: true });
    writeFileSync(other, '');
    spawnSync('cp', [mpeg2, other]);
    const b = (await h.call('convert', { id: 'convert-6', srcPath: other })).path;
    expect(b).not.toBe(a);
    const listed = await h.call('converted');
    expect(listed.files.map((f: { path: string }) => f.path).sort()).toEqual([a, b].sort());
    // Another season on this computer plays b; the open season's list names only a.
    mkdirSync(join(h.documents, 'Orvendi'), { recursive: true });
    writeFileSync(join(h.documents, 'Orvendi', 'hawks-season.json'), JSON.stringify({ team: { games: [{ videoPath: b }] } }));
    // The listed path is upper-cased except for the root, so a is kept only if letter case is
    // ignored. With b held by the season on disk, that makes 2 kept.
    expect(await h.call('cleanConverted', [a.toUpperCase().replace(root.toUpperCase(), root)])).toEqual({ ok: true, removed: 0, freed: 0, kept: 2 });
    // Without a list nothing is removed, and the kept count is 0 although both copies are still
    // there.
    expect(await h.call('cleanConverted')).toEqual({ ok: true, removed: 0, freed: 0, kept: 0 });
  });
});

describe('without the programs', () => {
  it('every video job answers no-ffmpeg', async () => {
    const h = host({ OE_FFMPEG_DIR: root, PATH: '/nowhere' });
    expect(await h.call('installed')).toBe(false);
    expect(await h.call('probe', '/x.mp4')).toEqual({ ok: false, reason: 'no-ffmpeg' });
    // The source does not exist either, yet the answer is no-ffmpeg, because transcode looks for
    // the programs before it looks at the file.
    expect(await h.call('convert', { id: 'convert-7', srcPath: '/x.mp4' })).toEqual({ ok: false, reason: 'no-ffmpeg' });
  });
});

describe('the conversion\'s rules', () => {
  // The limits belong to the lower band: 721 gets 6M but 720 gets 3500k, and 481 gets 3500k but
  // 480 gets 2000k. Zero stands for an unknown height.
  it.each([[0, '6M'], [2160, '6M'], [1080, '6M'], [721, '6M'], [720, '3500k'], [481, '3500k'], [480, '2000k'], [240, '2000k']])('height %s gets %s', (h, rate) => {
    expect(bitrateFor(h)).toBe(rate);
  });

  it('builds its arguments in order', () => {
    // Order counts because FFmpeg applies options to the next file named: the encoding options
    // must follow the input and come before the output.
    expect(convertArgs('/in.mkv', 'libx264', '6M', '/out.mp4')).toEqual([
      '-hide_banner', '-loglevel', 'error', '-y', '-i', '/in.mkv',
      '-vf', "scale='min(1920,iw)':'min(1080,ih)':force_original_aspect_ratio=decrease:force_divisible_by=2",
      '-c:v', 'libx264', '-b:v', '6M', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '128k', '-ac', '2',
      '-movflags', '+faststart', '-progress', 'pipe:1', '-nostats', '/out.mp4',
    ]);
  });

  it('a copy at 85 % of the source is rejected, at 90 % accepted; one without a picture never; unknown length accepts', () => {
    const copy = (durationSec: number, width = 320) => ({ durationSec, width });
    expect(copyIsWhole(copy(51), 60)).toBe(false);
    // 0.9 × 60 is exactly 54, so this pins the limit as inclusive; 51 falls short of it.
    expect(copyIsWhole(copy(54), 60)).toBe(true);
    expect(copyIsWhole(copy(60, 0), 60)).toBe(false);
    expect(copyIsWhole(copy(1), 0)).toBe(true);
    expect(copyIsWhole(null, 60)).toBe(false);
  });
});
