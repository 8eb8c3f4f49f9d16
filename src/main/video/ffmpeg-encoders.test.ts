// Which encoders a job starts FFmpeg with: a stand-in FFmpeg (the real one behind a script
// that notes each run's encoder and answers the encoder listing as a given build would)
// shows that every job — a clip, a conversion, each highlights piece, the converting join —
// runs once per piece on a build with only the last listed encoder, tries the first listed
// one first where the build has it, and tries the whole list when the build cannot be asked.
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haveFfmpeg, makeMedia } from '../../../test/fixtures/media';
import { cutClip } from '../media/clips';
import { transcode } from './convert';
import { encoderNames, encodersFor } from './ffmpeg-encoders';
import { render } from '../media/highlights';
import { join as joinParts } from '../media/joinparts';

let dir: string;
let game: string;
let small: string;
let cardPng: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'oe-encoders-'));
  if (!haveFfmpeg) return;
  // One keyframe only, at the start: a clip from the middle has to be encoded.
  game = makeMedia(join(dir, 'game.mp4'), { seconds: 4, video: ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '1000'] });
  small = makeMedia(join(dir, 'small.mp4'), { seconds: 2, size: '320x180' });
  cardPng = makeMedia(join(dir, 'card.png'), { video: ['-frames:v', '1'], audio: 'none', seconds: 1 });
}, 60_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const LISTING = (names: string[]) =>
  ['Encoders:', ' V..... = Video', ' A..... = Audio', ' ------', ...names.map((n) => ` V....D ${n.padEnd(20)} ${n} encoder`), ' A....D aac                  AAC (Advanced Audio Coding)', ''].join('\n');

/**
 * A tools folder of its own (so its FFmpeg is asked afresh) whose ffmpeg notes each run in
 * a log — "encoders" for the listing, else the run's video encoder or "-" — then runs the
 * real one. `listing` is what it answers to the listing; null makes that question fail.
 */
function standIn(listing: string | null) {
  const tools = mkdtempSync(join(dir, 'tools-'));
  const log = join(tools, 'runs.log');
  const answer = listing === null ? 'exit 1' : `cat '${join(tools, 'listing.txt')}'; exit 0`;
  if (listing !== null) writeFileSync(join(tools, 'listing.txt'), listing);
  writeFileSync(join(tools, 'ffmpeg'), `#!/bin/sh
enc=-
prev=
for a in "$@"; do
  if [ "$a" = "-encoders" ]; then echo encoders >> '${log}'; ${answer}; fi
  if [ "$prev" = "-c:v" ]; then enc="$a"; fi
  prev="$a"
done
echo "$enc" >> '${log}'
exec /usr/bin/ffmpeg "$@"
`);
  writeFileSync(join(tools, 'ffprobe'), '#!/bin/sh\nexec /usr/bin/ffprobe "$@"\n');
  chmodSync(join(tools, 'ffmpeg'), 0o755);
  chmodSync(join(tools, 'ffprobe'), 0o755);
  const home = join(tools, 'home');
  const folders = { appData: join(home, 'userData'), documents: join(home, 'documents'), videos: home, temp: tmpdir() };
  for (const f of Object.values(folders)) mkdirSync(f, { recursive: true });
  const ctx = { appRoot: join(tools, 'app'), isDev: true, env: { PATH: tools }, folders };
  const runs = () => {
    try {
      return readFileSync(log, 'utf8').split('\n').filter(Boolean);
    } catch {
      return [];
    }
  };
  return { ctx, runs, out: (name: string) => join(home, name) };
}

type Tools = ReturnType<typeof standIn>;
const open = { sourceAllowed: () => true, outputAllowed: () => true };
const card = () => ({ kind: 'card', png: `data:image/png;base64,${readFileSync(cardPng).toString('base64')}`, secs: 0.5, label: 'Title card: Hawks' });

/** Each job, run through a stand-in; each answers whether it made its video. */
const JOBS: Array<[string, (t: Tools) => Promise<{ ok: boolean }>]> = [
  ['a clip cut by encoding', (t) => cutClip(t.ctx, { id: 'clip-1', srcPath: game, startSec: 2, endSec: 3, outPath: t.out('clip.mp4') }, open)],
  ['a conversion', (t) => transcode(t.ctx, { id: 'convert-1', srcPath: small })],
  ['a highlights render of a card and a clip', (t) => render(t.ctx, { id: 'hl-1', width: 320, height: 180, fps: 10, outPath: t.out('reel.mp4'), segments: [card(), { kind: 'clip', srcPath: game, start: 1, end: 2, label: 'Goals — 0:01' }] }, () => undefined)],
  ['a converting join', (t) => joinParts(t.ctx, { id: 'join-1', convert: true, parts: [{ path: game, durationSec: 0 }, { path: small, durationSec: 0 }], outPath: t.out('joined.mp4') }, () => undefined)],
];

describe.runIf(haveFfmpeg)('the encoders a job tries', () => {
  it('reads the encoder names of a listing, not its legend', () => {
    expect([...encoderNames(LISTING(['libx264', 'h264_mf']))]).toEqual(['libx264', 'h264_mf', 'aac']);
    expect(encoderNames('no listing here').size).toBe(0);
  });

  it('the system FFmpeg is asked once: it has libx264 and none of the others', async () => {
    expect(await encodersFor('/usr/bin/ffmpeg')).toEqual(['libx264']);
  });

  it('on a build with only libx264, every job runs FFmpeg once per piece, and the build is asked once', async () => {
    const t = standIn(LISTING(['libx264', 'mpeg4']));
    const seen: Record<string, string[]> = {};
    for (const [name, run] of JOBS) {
      const before = t.runs().length;
      expect(await run(t), name).toMatchObject({ ok: true });
      seen[name] = t.runs().slice(before);
    }
    expect(seen).toEqual({
      'a clip cut by encoding': ['encoders', 'libx264'],
      'a conversion': ['libx264'],
      // Each piece once, then the join by stream copy.
      'a highlights render of a card and a clip': ['libx264', 'libx264', '-'],
      'a converting join': ['libx264'],
    });
  }, 60_000);

  it('on a build that lists h264_mf it is tried first, and a run that fails falls through to the next it has', async () => {
    const t = standIn(LISTING(['h264_mf', 'libx264']));
    // The real FFmpeg behind the stand-in cannot run h264_mf, as a build without its hardware cannot.
    expect(await transcode(t.ctx, { id: 'convert-2', srcPath: small })).toMatchObject({ ok: true, encoder: 'libx264' });
    expect(t.runs()).toEqual(['encoders', 'h264_mf', 'libx264']);
  }, 30_000);

  it.each([
    ['cannot be asked', null],
    ['names none of the listed encoders', LISTING(['mpeg4'])],
  ])('when the build %s, the whole list is tried in order', async (_, listing) => {
    const t = standIn(listing);
    expect(await transcode(t.ctx, { id: 'convert-3', srcPath: small })).toMatchObject({ ok: true, encoder: 'libx264' });
    expect(t.runs()).toEqual(['encoders', 'h264_mf', 'libopenh264', 'libx264']);
  }, 30_000);
});
