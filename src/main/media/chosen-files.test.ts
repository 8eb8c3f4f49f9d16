// The media requests touch only what the coach chose: every output, folder, part, source
// and music file must have been handed out by this run's dialogs (or the page's own video),
// anything else is refused with the request's failure word before FFmpeg runs, and a job
// that fails removes only what it wrote — never a file that was there before it began.
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { haveFfmpeg, makeMedia } from '../../../test/fixtures/media';
import { registerClipRequests } from './clip-requests';
import { convertedDirPath } from '../video/converted-copies';
import { registerHighlightsRequests } from './highlights-requests';
import { registerJoinRequests } from './join-requests';
import { RequestTable } from '../requests';
import { settingsFor } from '../storage/settings';
import { registerVideoToolRequests } from '../video/video-tool-requests';

/**
 * The tests call the real request handlers through a RequestTable and judge them by the answer, by
 * what is on disk afterwards and by whether the logged ffmpeg was started. beforeAll makes one
 * folder with the wrapper programs and the generated videos that the tests share, and beforeEach
 * restores the season file and clears the run log. host() then builds a fresh set of handlers, so
 * what one test's dialogs handed out does not carry into the next. The media variables stay unset
 * without FFmpeg, which is why both suites depend on haveFfmpeg.
 */
let dir: string;
let tools: string;
let ranLog: string;
let game: string;
let part2: string;
let season: string;
let cardPng: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'oe-chosen-'));
  // FFmpeg as this host finds it, noting every run, so a refusal can be seen to run nothing.
  tools = join(dir, 'tools');
  mkdirSync(tools);
  ranLog = join(dir, 'ran.log');
  // The wrapper adds a line to the log and then lets the real program take over its process, so
  // exit codes and kill signals behave as with FFmpeg itself. Only ffmpeg is logged: a check that
  // merely reads a file through ffprobe does not count as a run.
  writeFileSync(join(tools, 'ffmpeg'), `#!/bin/sh\necho run >> '${ranLog}'\nexec /usr/bin/ffmpeg "$@"\n`);
  writeFileSync(join(tools, 'ffprobe'), '#!/bin/sh\nexec /usr/bin/ffprobe "$@"\n');
  // A file from writeFileSync has no execute permission, and without it the wrappers could not be
  // started from PATH.
  chmodSync(join(tools, 'ffmpeg'), 0o755);
  chmodSync(join(tools, 'ffprobe'), 0o755);
  season = join(dir, 'Hawks-season.json');
  if (!haveFfmpeg) return;
  // The lengths, 4 and 2 seconds, are the ones the join requests below state as durationSec, and
  // both parts share size and rate, so a refused join cannot be put down to mismatched parts.
  game = makeMedia(join(dir, 'game.mp4'), { seconds: 4, size: '160x90', rate: 10 });
  part2 = makeMedia(join(dir, 'game part2.mp4'), { seconds: 2, size: '160x90', rate: 10 });
  cardPng = join(dir, 'card.png');
  makeMedia(cardPng, { video: ['-frames:v', '1'], audio: 'none', seconds: 1 });
}, 60_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

beforeEach(() => {
  writeFileSync(season, '{"team":"Hawks","games":[]}');
  // A missing log is what ffmpegRan reads as "nothing ran", so one left by an earlier test would
  // make a correct refusal look like a run.
  rmSync(ranLog, { force: true });
});

/**
 * Must stay the same text beforeEach writes, since the tests compare the file on disk with it.
 */
const SEASON_TEXT = '{"team":"Hawks","games":[]}';
const ffmpegRan = () => existsSync(ranLog);

/** A host with the media groups, its dialogs answering whatever a test sets, and the page's playable set. */
function host(home = mkdtempSync(join(dir, 'home-'))) {
  // Everything a host keeps on disk lies under its home, apart from the system's temp folder.
  // Passing an earlier home therefore acts as a restart: the files are still there, while the
  // playable set, the dialog answers and the handlers' own records start empty.
  const folders = { appData: join(home, 'userData'), documents: join(home, 'documents'), videos: join(home, 'videos'), temp: tmpdir() };
  for (const f of Object.values(folders)) mkdirSync(f, { recursive: true });
  const playable = new Set<string>();
  // Null is a dialog the coach cancelled. The dialogs below read these fields when they are
  // called, so a test may set or change an answer after the handlers are registered.
  const answers = { save: null as string | null, open: null as string | null, many: null as string[] | null, folder: null as string | null };
  const ctx = {
    folders, isDev: false, env: { PATH: tools }, appRoot: join(home, 'app'), version: '0',
    send: () => undefined,
    // Handing out an address also marks the file as playable. Paths are resolved here and in
    // isPlayable, so two spellings of one path match; a test that adds to the set directly has to
    // add a full path.
    allowVideo: (p: string) => (playable.add(resolve(p)), `/oe-video/open/${encodeURIComponent(p)}`),
    isPlayable: (p: string) => playable.has(resolve(p)),
  };
  const dialogs = {
    saveFile: async () => answers.save,
    openFile: async () => answers.open,
    openFiles: async () => answers.many,
    pickFolder: async () => answers.folder,
  };
  const table = new RequestTable();
  // The groups share one context and one set of dialogs, yet registerClipRequests keeps its chosen
  // folders and files in sets of its own, so a choice made there says nothing to the other groups.
  registerClipRequests(table, ctx, { dialogs });
  registerHighlightsRequests(table, ctx, { dialogs });
  registerJoinRequests(table, ctx, { dialogs });
  registerVideoToolRequests(table, ctx, { reveal: () => undefined });
  // Some handlers, such as the clips group's folder, answer directly rather than with a promise;
  // the wrapping lets every test await them alike.
  const call = (group: string, method: string, ...args: unknown[]) => Promise.resolve(table.find(group, method)!(...args)) as Promise<any>;
  return { ctx, call, answers, playable, home };
}

const card = () => ({ kind: 'card', png: `data:image/png;base64,${readFileSync(cardPng).toString('base64')}`, secs: 1, label: 'Title card: Hawks' });
/**
 * Without overrides this is one picture card of a second and no music, so a refusal comes from the
 * path or from the part a test overrides. The random id keeps each job apart in the job list.
 */
const renderReq = (outPath: string, over: Record<string, unknown> = {}) => ({ id: `hl-${Math.random()}`, width: 160, height: 90, fps: 10, outPath, segments: [card()], music: null, ...over });

describe.runIf(haveFfmpeg)('what the coach did not choose is refused before FFmpeg runs', { timeout: 60_000 }, () => {
  // This table is built while the tests are being collected, before beforeAll has run, when season
  // and game are still unset. Each case is therefore a function that reads them only once its test
  // runs.
  it.each([
    ['a highlights video over the season, never picked', async (h: ReturnType<typeof host>) => h.call('highlights', 'render', renderReq(season)), { ok: false, reason: 'render-failed' }],
    ['a highlights video at a path another dialog handed out', async (h: ReturnType<typeof host>) => {
      // The dialog's answer is recorded for the clips group alone, so the highlights render must
      // still refuse the path.
      h.answers.save = season;
      await h.call('clips', 'pickOutput', {});
      return h.call('highlights', 'render', renderReq(season));
    }, { ok: false, reason: 'render-failed' }],
    ['a highlights video cut from a file the page was never handed', async (h: ReturnType<typeof host>) => {
      // The output is properly picked and the first segment is a valid card, which leaves the
      // clip's source as the sole reason to refuse. The answer's "at" carries the label of the
      // segment at fault.
      h.answers.save = join(h.home, 'out.mp4');
      const out = await h.call('highlights', 'pickOutput', {});
      return h.call('highlights', 'render', renderReq(out.path, { segments: [card(), { kind: 'clip', srcPath: season, start: 0, end: 2, label: 'Goals — 0:00' }] }));
    }, { ok: false, reason: 'render-failed', at: 'Goals — 0:00' }],
    ['music the page only asked an address for', async (h: ReturnType<typeof host>) => {
      const song = makeMedia(join(h.home, 'song.m4a'), { video: 'none', seconds: 1 });
      h.answers.save = join(h.home, 'out.mp4');
      const out = await h.call('highlights', 'pickOutput', {});
      // Getting an address succeeds, yet it must not count as the coach choosing the song, so the
      // render that follows is still refused.
      expect(await h.call('highlights', 'musicUrl', song)).toMatchObject({ ok: true });
      return h.call('highlights', 'render', renderReq(out.path, { music: song }));
    }, { ok: false, reason: 'music-failed' }],
    ['a join of parts no dialog handed out', async (h: ReturnType<typeof host>) => {
      // Here the output is picked and the parts are not; the next case turns that round, so each
      // half of the join's permission is tested alone.
      h.answers.save = join(h.home, 'joined.mp4');
      const out = await h.call('join', 'pickOutput', {});
      return h.call('join', 'run', { id: `join-${Math.random()}`, parts: [{ path: game, durationSec: 4 }, { path: part2, durationSec: 2 }], outPath: out.path });
    }, { ok: false, reason: 'join-failed' }],
    ['a join written where no dialog said', async (h: ReturnType<typeof host>) => {
      h.answers.many = [game, part2];
      expect(await h.call('join', 'pickParts')).toMatchObject({ ok: true });
      return h.call('join', 'run', { id: `join-${Math.random()}`, parts: [{ path: game, durationSec: 4 }, { path: part2, durationSec: 2 }], outPath: join(h.home, 'joined.mp4') });
    }, { ok: false, reason: 'join-failed' }],
    ['a conversion of a file the page was never handed', async (h: ReturnType<typeof host>) => h.call('video', 'convert', { id: `convert-${Math.random()}`, srcPath: game }), { ok: false, reason: 'convert-failed' }],
  ])('%s', async (_name, ask, answer) => {
    const h = host();
    expect(await ask(h)).toMatchObject(answer);
    expect(ffmpegRan()).toBe(false);
    expect(readFileSync(season, 'utf8')).toBe(SEASON_TEXT);
    expect(existsSync(join(h.home, 'joined.mp4'))).toBe(false);
    // The folder for converted copies may not exist at all after a refusal, which counts as empty.
    expect(existsSync(convertedDirPath(h.ctx)) ? readdirSync(convertedDirPath(h.ctx)) : []).toEqual([]);
  });

  it('the clips folder is stored only when the folder dialog handed it out in this run', async () => {
    const h = host();
    const elsewhere = join(h.home, 'elsewhere');
    // The path is absolute, so it passes the full-path check and is refused because the folder
    // dialog did not answer it. The refusal comes before the write, so the stored setting is still
    // null.
    await expect(h.call('clips', 'setFolder', elsewhere)).rejects.toThrow();
    expect(settingsFor(h.ctx).read().clipsFolder).toBeNull();
    h.answers.folder = join(h.home, 'chosen');
    expect(await h.call('clips', 'pickFolder')).toEqual({ ok: true, dir: join(h.home, 'chosen') });
    // pickFolder only hands the folder out; setFolder is what stores it. Clearing with null, as
    // below, needs no earlier pick.
    expect(await h.call('clips', 'setFolder', join(h.home, 'chosen'))).toEqual({ ok: true });
    expect(settingsFor(h.ctx).read().clipsFolder).toBe(join(h.home, 'chosen'));
    expect(await h.call('clips', 'setFolder', null)).toEqual({ ok: true });
  });

  it('music picked through the dialog is laid under the video, in this run and after a restart', async () => {
    const h = host();
    const song = makeMedia(join(h.home, 'song.m4a'), { video: 'none', seconds: 1 });
    h.answers.save = join(h.home, 'made.mp4');
    h.answers.open = song;
    const out = await h.call('highlights', 'pickOutput', {});
    expect(await h.call('highlights', 'pickMusic')).toMatchObject({ ok: true, path: song });
    expect(await h.call('highlights', 'render', renderReq(out.path, { music: song }))).toMatchObject({ ok: true, path: out.path });
    // The next launch on this computer: the plan remembers the song the coach picked.
    const again = host(h.home);
    // The output is picked anew, but the music dialog's answer stays null in this host, so the
    // permission for the song has to have outlived the first one.
    again.answers.save = join(h.home, 'again.mp4');
    const next = await again.call('highlights', 'pickOutput', {});
    expect(await again.call('highlights', 'musicUrl', song)).toMatchObject({ ok: true });
    expect(await again.call('highlights', 'render', renderReq(next.path, { music: song }))).toMatchObject({ ok: true, path: next.path });
  });
});

describe.runIf(haveFfmpeg)('a failed job removes only what it wrote', { timeout: 90_000 }, () => {
  it('a render that fails at the music leaves the existing file the coach chose as it was', async () => {
    const h = host();
    const badSong = join(h.home, 'not really.mp3');
    // The song and the output are both chosen through dialogs, so the request passes the
    // permission checks and fails on the song's content.
    writeFileSync(badSong, 'not a song');
    const chosen = join(h.home, 'Hawks - Highlights.mp4');
    writeFileSync(chosen, 'an earlier video');
    h.answers.save = chosen;
    h.answers.open = badSong;
    expect(await h.call('highlights', 'pickOutput', {})).toEqual({ ok: true, path: chosen });
    await h.call('highlights', 'pickMusic');
    expect(await h.call('highlights', 'render', renderReq(chosen, { music: badSong }))).toMatchObject({ ok: false, reason: 'music-failed' });
    expect(readFileSync(chosen, 'utf8')).toBe('an earlier video');
    // The listing would also show a partial file left beside the output under a name that starts
    // the same way.
    expect(readdirSync(h.home).filter((n) => n.startsWith('Hawks'))).toEqual(['Hawks - Highlights.mp4']);
  });

  it('a clip cut that fails leaves an earlier clip at its name; one that works replaces it; a file that is not a clip, a video included, is never written over', async () => {
    const h = host();
    const folder = (await h.call('clips', 'folder', '2026-10-04 vs Ridgeview')).dir as string;
    const notVideo = join(h.home, 'notes.txt');
    writeFileSync(notVideo, 'not a video');
    // Being playable gets the text file past the source check, so the cut fails in FFmpeg's hands
    // instead of being refused early.
    h.playable.add(notVideo);
    h.playable.add(game);
    const cut = (srcPath: string, outPath: string, startSec = 0) => h.call('clips', 'cut', { id: `clips-${Math.random()}`, srcPath, startSec, endSec: startSec + 2, outPath });
    // The earlier export, made by this version or an older one.
    const oldClip = makeMedia(join(folder, 'goal.mp4'), { seconds: 2, size: '160x90', rate: 10 });
    const before = readFileSync(oldClip);
    // The 2-second file already there counts as an earlier clip, so the cut is allowed to start.
    // Its attempts write to a working name and putInPlace is not reached, which keeps the old
    // bytes.
    expect(await cut(notVideo, oldClip)).toMatchObject({ ok: false, reason: 'clip-failed' });
    expect(readFileSync(oldClip).equals(before)).toBe(true);
    // Exporting a game again replaces its clips by name.
    expect(await cut(game, oldClip, 1)).toMatchObject({ ok: true, path: oldClip });
    expect(readFileSync(oldClip).equals(before)).toBe(false);
    // A season kept in the clips folder, or a game's own footage kept there, is not a clip:
    // refused before FFmpeg runs.
    const kept = join(folder, 'season.mp4');
    // The name ends in .mp4 but the content is JSON, so isEarlierClip cannot read it as a video:
    // the content decides, not the extension.
    writeFileSync(kept, SEASON_TEXT);
    // An earlier clip may last at most 120 + 120 + 0.75 + 1 = 241.75 seconds, so 300 is too long
    // to be one. The tiny picture at one frame a second keeps such a long file cheap to make.
    const footage = makeMedia(join(folder, 'Ridgeview full game.mp4'), { seconds: 300, size: '64x36', rate: 1, audio: 'none' });
    const footageBytes = readFileSync(footage);
    // The two cuts above ran FFmpeg and left a log, which has to go before the refusals can be
    // shown to run nothing.
    rmSync(ranLog, { force: true });
    expect(await cut(game, kept)).toMatchObject({ ok: false, reason: 'clip-failed' });
    expect(await cut(game, footage)).toMatchObject({ ok: false, reason: 'clip-failed' });
    expect(ffmpegRan()).toBe(false);
    expect(readFileSync(kept, 'utf8')).toBe(SEASON_TEXT);
    expect(readFileSync(footage).equals(footageBytes)).toBe(true);
    // …unless the coach chose that very file in the save dialog.
    h.answers.save = kept;
    expect(await h.call('clips', 'pickOutput', {})).toEqual({ ok: true, path: kept });
    expect(await cut(game, kept)).toMatchObject({ ok: true, path: kept });
    // Exactly these three files means no working file was left behind. Capitals sort before small
    // letters here.
    expect(readdirSync(folder).sort()).toEqual(['Ridgeview full game.mp4', 'goal.mp4', 'season.mp4']);
  });

  it('a conversion that fails leaves the earlier copy of the same video', async () => {
    const h = host();
    h.playable.add(game);
    const first = await h.call('video', 'convert', { id: 'convert-1', srcPath: game });
    expect(first).toMatchObject({ ok: true });
    const copy = readFileSync(first.path);
    const table = new RequestTable();
    // A second table over the same context writes to the same folder of copies and still finds the
    // game playable. The made-up encoder name makes the conversion fail in the work itself, not at
    // the permission check.
    registerVideoToolRequests(table, h.ctx, { reveal: () => undefined, encoders: ['no-such-encoder'] });
    expect(await table.find('video', 'convert')!({ id: 'convert-2', srcPath: game })).toMatchObject({ ok: false, reason: 'convert-failed' });
    expect(readFileSync(first.path).equals(copy)).toBe(true);
    expect(readdirSync(convertedDirPath(h.ctx))).toEqual(['game (converted).mp4']);
  });
});
