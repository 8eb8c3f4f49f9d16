// The highlights renderer against the real FFmpeg on small generated files: the finished
// video's length, size and frame rate against the plan, music laid under cards only with
// mix "off", cancelling at every step, each failure with its reason and place, and
// requests refused before anything runs.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, linkSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haveFfmpeg, makeMedia, meanVolume } from '../../../test/fixtures/media';
import { cancel, concatLine, render, type RenderResult } from './highlights';
import { checkRequest } from './highlights-request';

/**
 * Shared by both suites and filled in by beforeAll, so read these inside a test or a helper it
 * calls, not while the suites are being declared.
 */
let dir: string;
let work: string;
let game: string;
let mute: string;
let song: string;
let cardPng: string;
const savedTmp = process.env.TMPDIR;

/**
 * A fresh host context per call, so a test can swap one field, such as env, without touching the
 * next test's. The programs are found through the PATH given here.
 */
const tools = () => ({ appRoot: join(dir, 'app'), isDev: true, env: { PATH: process.env.PATH } });
/**
 * Answers yes for whatever path it gets, which leaves the file checks in checkRequest (full path,
 * music extension, regular file) as the sole reason for a refusal.
 */
const everyMusic = () => true;

/**
 * The prefix has to match the one cardSegment looks for, letter for letter, or the card is refused
 * before its bytes are decoded.
 */
function pngDataUrl(path: string): string {
  return `data:image/png;base64,${readFileSync(path).toString('base64')}`;
}

/**
 * Reads a finished file independently of the renderer's own answer. The container's duration comes
 * as text, hence Number; the rate stays a fraction, so 10 frames a second reads "10/1".
 */
function ffprobe(path: string): { duration: number; width: number; height: number; rate: string; audio: boolean } {
  const out = spawnSync('ffprobe', ['-v', 'quiet', '-print_format', 'json', '-show_streams', '-show_format', path], { encoding: 'utf8' });
  const j = JSON.parse(out.stdout);
  const v = j.streams.find((s: { codec_type: string }) => s.codec_type === 'video');
  return { duration: Number(j.format.duration), width: v.width, height: v.height, rate: v.r_frame_rate, audio: j.streams.some((s: { codec_type: string }) => s.codec_type === 'audio') };
}

/**
 * Sees the renderer's leftovers because beforeAll points TMPDIR at `work`; a working folder made
 * elsewhere or named differently would go unnoticed.
 */
const workLeft = () => readdirSync(work).filter((n) => n.startsWith('oe-highlights-'));

/**
 * A random id and output path per call keep jobs and files of different tests apart. `over` is
 * spread last and replaces whole fields: passing `segments` drops all four defaults instead of
 * merging with them.
 */
function request(over: Record<string, unknown> = {}) {
  return {
    id: `hl-${Date.now()}-${Math.random()}`,
    width: 320,
    height: 180,
    fps: 10,
    outPath: join(dir, `out-${Math.random().toString(36).slice(2)}.mp4`),
    segments: [
      { kind: 'card', png: pngDataUrl(cardPng), secs: 1, label: 'Title card: Our team' },
      { kind: 'clip', srcPath: game, start: 1, end: 3, label: 'Goals — 0:02' },
      { kind: 'card', png: pngDataUrl(cardPng), secs: 0.2, label: 'Title card: Saves' },
      { kind: 'clip', srcPath: mute, start: 0, end: 1.5, label: 'Saves — 0:00' },
    ],
    music: null,
    ...over,
  };
}

beforeAll(() => {
  // Made before TMPDIR is changed, so this folder sits in the system's temporary folder and `work`
  // lies inside it.
  dir = mkdtempSync(join(tmpdir(), 'oe-hl-'));
  work = join(dir, 'tmp');
  mkdirSync(work);
  // The renderer's working folders land here, so a test can see none is left behind.
  process.env.TMPDIR = work;
  // The folders above are needed even without FFmpeg; the media below can't be made then, and the
  // tests guarded by haveFfmpeg are skipped.
  if (!haveFfmpeg) return;
  // The two sources differ from the 320 × 180, 10 fps plan and from each other in size and rate,
  // and `mute` also differs in shape and has no sound. Joining them proves that pieces are brought
  // to one form first.
  game = makeMedia(join(dir, 'game.mp4'), { seconds: 5, size: '640x360', rate: 25 });
  mute = makeMedia(join(dir, 'mute.mp4'), { seconds: 3, size: '320x240', rate: 30, audio: 'none' });
  song = join(dir, 'song.wav');
  // Two seconds is shorter than the default plan's five, so music laid under it has to loop.
  spawnSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'sine=frequency=330:duration=2', song]);
  cardPng = join(dir, 'card.png');
  spawnSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=navy:s=320x180', '-frames:v', '1', cardPng]);
}, 120_000);
afterAll(() => {
  process.env.TMPDIR = savedTmp;
  rmSync(dir, { recursive: true, force: true });
});

describe.runIf(haveFfmpeg)('rendering a plan', { timeout: 120_000 }, () => {
  it('makes one MP4 of the plan’s length, size and frame rate, cards and clips alike, and reports each step in order', async () => {
    const req = request();
    const seen: Array<[number, string]> = [];
    const res = await render(tools(), req, (f, l) => seen.push([f, l]), everyMusic);
    expect(res).toMatchObject({ ok: true, path: req.outPath });
    const info = ffprobe(req.outPath);
    // 1 s card + 2 s clip + 0.5 s (a 0.2 s card is held for half a second) + 1.5 s clip
    expect(info.duration).toBeGreaterThan(4.7);
    // The plan adds up to 5 s, with some slack for whole frames and audio padding. A card left at
    // 0.2 s would make it 4.7 s, right at the lower bound.
    expect(info.duration).toBeLessThan(5.4);
    expect(info).toMatchObject({ width: 320, height: 180, rate: '10/1', audio: true });
    expect((res as { durationSec: number }).durationSec).toBeCloseTo(info.duration, 1);
    expect(seen.map(([, l]) => l)).toEqual(['Title card: Our team', 'Goals — 0:02', 'Title card: Saves', 'Saves — 0:00', 'Joining the pieces', 'Done']);
    // Four pieces and the join make five equal steps, so each report is the number of steps
    // already finished divided by five: the join starts at 4/5 = 0.8. There is no music step here,
    // as `music` is null.
    expect(seen.map(([f]) => f)).toEqual([0, 0.2, 0.4, 0.6, 0.8, 1]);
    expect(workLeft()).toEqual([]);
  });

  it('with mix "off" the music sounds under the cards only; the clips keep their own sound', async () => {
    const req = request({
      music: song,
      mix: 'off',
      segments: [
        { kind: 'card', png: pngDataUrl(cardPng), secs: 2, label: 'Title card: Our team' },
        { kind: 'clip', srcPath: mute, start: 0, end: 2, label: 'Saves — 0:00' },
      ],
    });
    const labels: string[] = [];
    const res = await render(tools(), req, (_f, l) => labels.push(l), everyMusic);
    expect(res).toMatchObject({ ok: true });
    expect(labels).toEqual(['Title card: Our team', 'Saves — 0:00', 'Joining the pieces', 'Adding the music', 'Done']);
    // Precision 0 accepts less than half a second either way. The length follows the joined
    // pieces, not the 2 s song, since the mix ends with its first input.
    expect(ffprobe(req.outPath).duration).toBeCloseTo(4, 0);
    // The music (2 s, looped) is heard while the card shows and silent under the silent clip.
    expect(meanVolume(req.outPath, 0.2, 1.5)).toBeGreaterThan(-30);
    // The measurement begins 0.4 s after the card ends at 2 s, so the switch in volume is not part
    // of it. The source has no audio and "off" sets the music to 0 under plays, leaving next to
    // nothing to hear.
    expect(meanVolume(req.outPath, 2.4, 1.4)).toBeLessThan(-70);
  });

  it('a clip whose end is not after its start renders half a second', async () => {
    // The end is lifted to at least start + 0.5, so 2 to 1 becomes 2 to 2.5.
    const req = request({ segments: [{ kind: 'clip', srcPath: game, start: 2, end: 1, label: 'Goals — 0:02' }] });
    expect(await render(tools(), req, () => undefined)).toMatchObject({ ok: true });
    expect(ffprobe(req.outPath).duration).toBeCloseTo(0.5, 0);
  });

  it.each(['Title card: Our team', 'Goals — 0:02', 'Joining the pieces', 'Adding the music'])(
    'cancelled at “%s”: answers cancelled and leaves no working folder, no output and no child',
    async (at) => {
      const req = request({ music: song, mix: 'equal' });
      // Cancels from inside the progress callback, the moment the chosen step is reported. The
      // answer of cancel is not awaited; the render's own result is what counts. Music is set so
      // that the "Adding the music" step exists.
      const res = await render(tools(), req, (_f, label) => { if (label === at) void cancel(req.id); }, everyMusic);
      expect(res).toEqual({ ok: false, cancelled: true });
      expect(existsSync(req.outPath)).toBe(false);
      expect(workLeft()).toEqual([]);
      // The command line of a running FFmpeg child would name files in the working folder, so
      // finding `work` in the process list means one outlived the cancel.
      const ps = spawnSync('ps', ['-eo', 'args'], { encoding: 'utf8' }).stdout;
      expect(ps.includes(work)).toBe(false);
    },
  );

  it('each failure names its reason and place', async () => {
    const text = join(dir, 'notes.txt');
    writeFileSync(text, 'not a video');
    // The text file gets past checkRequest, which asks no more of a clip than a full path, and
    // fails once the renderer reads it. The good card in front shows that `index` counts from 0
    // over all segments.
    const unreadable = await render(tools(), request({ segments: [{ kind: 'card', png: pngDataUrl(cardPng), secs: 1, label: 'Title card: Our team' }, { kind: 'clip', srcPath: text, start: 0, end: 2, label: 'Goals — 0:10' }] }), () => undefined);
    expect(unreadable).toEqual({ ok: false, reason: 'source-unreadable', at: 'Goals — 0:10', index: 1 });
    expect(await render(tools(), request({ segments: [] }), () => undefined)).toEqual({ ok: false, reason: 'nothing-to-render' });
    expect(await render({ ...tools(), env: { PATH: '' } }, request(), () => undefined)).toEqual({ ok: false, reason: 'no-ffmpeg' });
    expect(workLeft()).toEqual([]);
  });

  it('a full disk while the music goes in answers disk-full; any other music failure, music-failed', async () => {
    // Stand-in programs: the real ones, except that the music step fails as told.
    const fake = join(dir, 'fake-bin');
    mkdirSync(fake, { recursive: true });
    // Full paths are needed because the scripts run with an empty PATH and could not find the real
    // programs by name.
    const real = (name: string) => spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    // Looks through the arguments for -filter_complex, which marks the music step; with it the
    // script prints the message and exits 1, without it the real program takes over. If another
    // step started using that option, it would fail here too.
    const script = (message: string) => `#!/bin/sh\nfor a in "$@"; do if [ "$a" = "-filter_complex" ]; then echo "${message}" >&2; exit 1; fi; done\nexec ${real('ffmpeg')} "$@"\n`;
    writeFileSync(join(fake, 'ffprobe'), `#!/bin/sh\nexec ${real('ffprobe')} "$@"\n`);
    chmodSync(join(fake, 'ffprobe'), 0o755);
    const withFake = { appRoot: join(dir, 'app'), isDev: true, env: { OE_FFMPEG_DIR: fake, PATH: '' } };
    for (const [message, reason] of [['Error writing trailer: No space left on device', 'disk-full'], ['Invalid data found when processing input', 'music-failed']]) {
      writeFileSync(join(fake, 'ffmpeg'), script(message));
      chmodSync(join(fake, 'ffmpeg'), 0o755);
      const req = request({ music: song });
      const res = await render(withFake, req, () => undefined, everyMusic);
      expect(res).toMatchObject({ ok: false, reason, at: 'the music' });
      // The part before the colon is enough: "Error writing trailer" for the first message, the
      // whole text for the second, which has no colon.
      expect((res as { detail: string }).detail).toContain(message.split(':')[0]);
      expect(existsSync(req.outPath)).toBe(false);
    }
  });
});

describe('requests refused before FFmpeg starts', () => {
  // Valid apart from what a test overrides, so a refusal can be put down to that one value.
  const base = () => request({ segments: [{ kind: 'clip', srcPath: join(dir, 'game.mp4'), start: 0, end: 1, label: 'Goals — 0:00' }] });
  it.each([
    ['width 0', { width: 0 }],
    ['an odd width', { width: 1919 }],
    ['a width as text', { width: '1920' }],
    ['a fractional height', { height: 719.5 }],
    ['a height past every screen', { height: 100000 }],
    ['a frame rate of 0', { fps: 0 }],
    ['a fractional frame rate', { fps: 29.97 }],
    ['a filter smuggled in the size', { width: '1920,drawtext=text=x' }],
    ['a relative output', { outPath: 'out.mp4' }],
    ['a folder as output', { outPath: dir }],
  ])('%s', (_name, over) => {
    // Numbers given as text are refused, not converted: '1920' fails just like the text with a
    // filter in it, so neither can end up in a filter graph.
    expect(checkRequest({ ...base(), ...over }, everyMusic)).toMatchObject({ ok: false, reason: 'render-failed' });
  });

  it('music that is missing, not music, or not picked by the coach', () => {
    const notMusic = join(dir, 'song.mp4');
    writeFileSync(notMusic, 'x');
    const url = 'http://127.0.0.1:1/song.mp3';
    // The first has a music extension but no file, the second is a file with the wrong extension,
    // and the last two are not full paths. All fail although everyMusic agrees.
    for (const music of [join(dir, 'gone.mp3'), notMusic, url, 'song.mp3']) {
      expect(checkRequest({ ...base(), music }, everyMusic)).toMatchObject({ ok: false, reason: 'music-failed', at: 'the music' });
    }
    // The opposite case: a real music file that passes the file checks and is refused because the
    // picker did not hand it out.
    if (haveFfmpeg) expect(checkRequest({ ...base(), music: song }, () => false)).toMatchObject({ ok: false, reason: 'music-failed' });
  });

  it.runIf(haveFfmpeg)('an output that is one of the inputs, by name, by a link or a hard link, is refused and left untouched', async () => {
    const link = join(dir, 'link.mp4');
    const hard = join(dir, 'hard.mp4');
    if (!existsSync(link)) symlinkSync(game, link);
    if (!existsSync(hard)) linkSync(game, hard);
    const before = readFileSync(game);
    // Names alone would miss two of these. fileIdentity compares device and inode, which the
    // symbolic link and the hard link share with `game`; `song` is refused as the music input.
    for (const outPath of [game, link, hard, song]) {
      const res: RenderResult = await render(tools(), { ...request({ music: song }), outPath }, () => undefined, everyMusic);
      expect(res).toMatchObject({ ok: false });
      expect('cancelled' in res).toBe(false);
    }
    expect(readFileSync(game).equals(before)).toBe(true);
    expect(existsSync(song)).toBe(true);
  });

  it('a card that is not a PNG is refused by its label', () => {
    // The prefix names another image type, so the data is never decoded, and cardSegment returns
    // the label, which becomes `at`.
    expect(checkRequest({ ...base(), segments: [{ kind: 'card', png: 'data:image/svg+xml;base64,PHN2Zz4=', secs: 2, label: 'Title card: Goals' }] }, everyMusic)).toMatchObject({ ok: false, at: 'Title card: Goals' });
  });

  it('the concat list quotes every apostrophe', () => {
    // Inside single quotes an apostrophe can't be escaped, so the quote is closed, a backslash and
    // apostrophe follow, and the quote opens again. The doubled backslashes are JavaScript's; the
    // list holds one each time.
    expect(concatLine("/tmp/O'Neil's/seg-000.mp4")).toBe("file '/tmp/O'\\''Neil'\\''s/seg-000.mp4'\n");
  });
});
