// Cutting clips with the real FFmpeg from a generated game file whose keyframes sit every
// two seconds: copied when a keyframe is close enough before the start, re-encoded when
// not; the clips root and game folders; and every request refused before FFmpeg runs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haveFfmpeg, makeMedia } from '../../../test/fixtures/media';
import { registerClipRequests } from './clip-requests';
import { clipsRootPath, cutClip, gameFolder, keyframeBefore } from './clips';
import { RequestTable } from '../requests';
import { settingsFor } from '../storage/settings';
import { videoJobs } from '../video/video-jobs';

/**
 * These tests call cutClip and the folder functions directly, and in the last test through the
 * registered handlers, then check the answers and the files on disk. beforeAll makes one folder
 * and one 12-second game that the tests share, so no cut may change that game. Outputs get random
 * names unless a test sets its own. The tests of where clips go share one settings store, so the
 * first of them clears what it stored before the next begins.
 */
let dir: string;
let game: string;
let folders: { appData: string; documents: string; videos: string; temp: string };
/**
 * Both checks pass and chosenFile is left out, so a file already at the output is still protected
 * unless it reads as an earlier clip.
 */
const open = { sourceAllowed: () => true, outputAllowed: () => true };

const tools = () => ({ appRoot: join(dir, 'app'), isDev: true, env: { PATH: process.env.PATH } });
/** Every running program's command line. */
function commandLines(): string[] {
  // Reads Linux's /proc, where each numeric folder is a process and its arguments are separated by
  // NUL characters.
  return readdirSync('/proc').filter((n) => /^\d+$/.test(n)).map((pid) => {
    try {
      return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
    } catch {
      // A process may end between the listing and the read; it then counts as an empty line
      // instead of failing the test.
      return '';
    }
  });
}
const seconds = (p: string) => Number(spawnSync('ffprobe', ['-v', 'quiet', '-show_entries', 'format=duration', '-of', 'csv=p=0', p], { encoding: 'utf8' }).stdout);
/**
 * With the default start of 1 second the nearest keyframe is at 0, a full second back and beyond
 * the 0.75 limit, so a default cut is re-encoded.
 */
const req = (over: Record<string, unknown>) => ({ id: `clips-${Math.random()}`, srcPath: game, startSec: 1, endSec: 3, outPath: join(dir, 'out', `${Math.random()}.mp4`), ...over });

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'oe-clips-'));
  folders = { appData: join(dir, 'appData'), documents: join(dir, 'documents'), videos: join(dir, 'videos'), temp: dir };
  for (const f of Object.values(folders)) mkdirSync(f, { recursive: true });
  // 20 frames at 10 a second put a keyframe at 0, 2, 4 and so on. The minimum interval and the
  // switched-off scene detection keep the encoder from adding others, which the expected times
  // below depend on.
  if (haveFfmpeg) game = makeMedia(join(dir, 'game.mp4'), { seconds: 12, size: '320x180', rate: 10, video: ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '20', '-keyint_min', '20', '-sc_threshold', '0'] });
}, 60_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe.runIf(haveFfmpeg)('cutting a clip', { timeout: 90_000 }, () => {
  it('finds the keyframe at or before a time', async () => {
    // Of the keyframes at 0, 2 and 4 the last one before 5.5 wins. A time exactly on a keyframe
    // returns that keyframe, and a file that cannot be read gives null rather than an error.
    expect(await keyframeBefore('ffprobe', game, 5.5)).toBeCloseTo(4, 3);
    expect(await keyframeBefore('ffprobe', game, 4)).toBeCloseTo(4, 3);
    expect(await keyframeBefore('ffprobe', join(dir, 'nothing.mp4'), 4)).toBeNull();
  });

  // The keyframe at 4 decides each case. From 4.75 it is 0.75 back, so the copy runs from 4 to 7,
  // 3 seconds. From 4.76 it is 0.76 back, so the span itself is encoded, 7 - 4.76 = 2.24. With
  // start 5.5 and end 5 the end becomes 5.5 + 0.5 = 6.
  it.each([
    ['a keyframe 0.75 s before the start is copied from that keyframe', 4.75, 7, 'copy', 3],
    ['0.76 s before is re-encoded exactly', 4.76, 7, 'encode', 2.24],
    ['an end at or before the start cuts half a second', 5.5, 5, 'encode', 0.5],
  ])('%s', async (_name, startSec, endSec, mode, length) => {
    const r = req({ startSec, endSec });
    const res = await cutClip(tools(), r, open);
    expect(res).toMatchObject({ ok: true, path: r.outPath, mode });
    // Zero digits of precision accepts a difference under half a second, since a file's length
    // follows whole frames and audio packets; the mode is checked exactly above.
    expect(seconds(r.outPath)).toBeCloseTo(length, 0);
  });

  it('a cancel mid-cut answers cancelled and leaves no file', async () => {
    // One keyframe at the start only, so a cut from 3 s must be re-encoded.
    const long = makeMedia(join(dir, 'long.mp4'), { seconds: 20, size: '640x360', rate: 30, video: ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '900'] });
    const r = req({ srcPath: long, startSec: 3, endSec: 19 });
    // Set when the cut ends for whatever reason, so the wait below stops even if the encoder is
    // never seen in the process list.
    let settled = false;
    const cut = cutClip(tools(), r, open).finally(() => (settled = true));
    // Cancel once the encoder this machine has is at work on it.
    while (!settled && !commandLines().some((l) => l.includes('libx264') && l.includes(r.outPath))) await new Promise((ok) => setTimeout(ok, 20));
    await videoJobs.cancel(r.id);
    // A cancelled run ends the cut at once: the working file is removed and no further encoder is
    // tried.
    expect(await cut).toEqual({ ok: false, cancelled: true });
    expect(existsSync(r.outPath)).toBe(false);
  });

  it('refuses, before anything runs, a source not opened here, an output outside the clips folders, and an output over its own source', async () => {
    const before = readFileSync(game);
    expect(await cutClip(tools(), req({}), { ...open, sourceAllowed: () => false })).toMatchObject({ ok: false, reason: 'clip-failed' });
    expect(await cutClip(tools(), req({}), { ...open, outputAllowed: () => false })).toMatchObject({ ok: false, reason: 'clip-failed' });
    // The open checks allow this path, so the refusal comes from comparing the identity of output
    // and source.
    expect(await cutClip(tools(), req({ outPath: game }), open)).toMatchObject({ ok: false, reason: 'clip-failed' });
    expect(readFileSync(game).equals(before)).toBe(true);
  });

  it('without the programs answers no-ffmpeg; a source that is not a video answers clip-failed and leaves nothing', async () => {
    // The programs are looked up before the request is examined, so the answer is the bare reason
    // with no detail.
    expect(await cutClip({ ...tools(), env: { PATH: '' } }, req({}), open)).toEqual({ ok: false, reason: 'no-ffmpeg' });
    const text = join(dir, 'notes.txt');
    writeFileSync(text, 'not a video');
    const r = req({ srcPath: text });
    expect(await cutClip(tools(), r, open)).toMatchObject({ ok: false, reason: 'clip-failed' });
    expect(existsSync(r.outPath)).toBe(false);
  });
});

describe('where clips go', () => {
  it('the chosen folder, else the shared folder’s Clips when present here, else Documents/Orvendi/Clips', async () => {
    const ctx = { folders };
    const store = settingsFor(ctx);
    // The shared folder named here does not exist on this computer, so the root falls through to
    // Documents.
    await store.write({ clipsFolder: null, sharedFolder: join(dir, 'not-here') });
    expect(clipsRootPath(ctx)).toBe(join(folders.documents, 'Orvendi', 'Clips'));
    mkdirSync(join(dir, 'shared'), { recursive: true });
    await store.write({ sharedFolder: join(dir, 'shared') });
    expect(clipsRootPath(ctx)).toBe(join(dir, 'shared', 'Clips'));
    // The shared folder is still there, so this shows the chosen folder taking precedence.
    await store.write({ clipsFolder: join(dir, 'MyClips') });
    expect(clipsRootPath(ctx)).toBe(join(dir, 'MyClips'));
    expect(gameFolder(ctx, '2026-10-04 vs Ridgeview')).toBe(join(dir, 'MyClips', '2026-10-04 vs Ridgeview'));
    // Separators become spaces and a name that is empty or all dots becomes "game". So "../../etc"
    // ends up as the single folder ".. .. etc", while "", ".." and "/" all give "game".
    for (const name of ['', '..', '../../etc', '/']) {
      const made = gameFolder(ctx, name);
      expect(made.startsWith(join(dir, 'MyClips'))).toBe(true);
    }
    expect(gameFolder(ctx, '')).toBe(join(dir, 'MyClips', 'game'));
    // The next test uses the same settings and expects its clips root under Documents.
    await store.write({ clipsFolder: null, sharedFolder: null });
  });

  it.runIf(haveFfmpeg)('a clip is cut only from a video handed to the page, into the clips root or a folder the coach chose', async () => {
    const table = new RequestTable();
    const saved: string[] = [];
    const ctx = { folders, isDev: false, env: { PATH: process.env.PATH }, appRoot: join(dir, 'app'), isPlayable: (p: string) => p === game };
    // The save dialog answers a name without an extension, so the expected path shows .mp4 being
    // added; the saved list records which starting path the dialog was offered.
    registerClipRequests(table, ctx, { dialogs: { saveFile: async (o) => (saved.push(o.defaultPath ?? ''), join(dir, 'picked', 'Game 3')), pickFolder: async () => join(dir, 'chosen') } });
    const call = (m: string, ...a: unknown[]) => table.find('clips', m)!(...a) as Promise<Record<string, unknown>>;
    const picked = await call('pickOutput', { dir: join(dir, 'x'), name: 'a.mp4' });
    expect(picked).toEqual({ ok: true, path: join(dir, 'picked', 'Game 3.mp4') });
    expect(saved).toEqual([join(dir, 'x', 'a.mp4')]);
    // Picking a file also allows its folder, and cutClip creates that folder when it is missing.
    expect(await call('cut', req({ outPath: picked.path }))).toMatchObject({ ok: true, mode: 'encode' });
    const folder = (await call('folder', '2026-10-04 vs Ridgeview')).dir as string;
    expect(await call('cut', req({ outPath: join(folder, 'c.mp4') }))).toMatchObject({ ok: true });
    expect(await call('pickFolder')).toEqual({ ok: true, dir: join(dir, 'chosen') });
    expect(await call('cut', req({ outPath: join(dir, 'chosen', 'g', 'c.mp4') }))).toMatchObject({ ok: true });
    // A folder name that merely begins with dots does not climb out of the root, so the cut is
    // allowed.
    expect(await call('cut', req({ outPath: join(clipsRootPath(ctx), '....x', 'c.mp4') }))).toMatchObject({ ok: true });
    // The second path goes up from the game's folder past the clips root to its parent, so it is
    // refused although it is spelled as starting inside.
    for (const outPath of [join(dir, 'elsewhere', 'c.mp4'), join(folder, '..', '..', 'c.mp4')]) {
      expect(await call('cut', req({ outPath }))).toMatchObject({ ok: false, reason: 'clip-failed' });
    }
    expect(await call('cut', req({ srcPath: join(dir, 'long.mp4'), outPath: join(folder, 'd.mp4') }))).toMatchObject({ ok: false, reason: 'clip-failed' });
    await expect(call('setFolder', 'relative/clips')).rejects.toThrow();
    // Accepted because pickFolder answered this folder earlier in the same run; an empty string,
    // as below, clears the setting like null.
    expect(await call('setFolder', join(dir, 'chosen'))).toEqual({ ok: true });
    expect(settingsFor(ctx).read().clipsFolder).toBe(join(dir, 'chosen'));
    expect(await call('setFolder', '')).toEqual({ ok: true });
    expect(settingsFor(ctx).read().clipsFolder).toBeNull();
  }, 90_000);
});
