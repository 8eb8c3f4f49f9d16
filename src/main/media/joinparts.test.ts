// Joining against the real FFmpeg on generated parts: the inspection's order, totals and
// mismatch; copying and converting joins with trims; Stop mid-run; and each failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haveFfmpeg, makeMedia } from '../../../test/fixtures/media';
import { convertPlan, joinShape } from './join-convert';
import { concatList, trimArgs, tracksApart } from './join-copy';
import { inspect } from './join-inspect';
import { registerJoinRequests } from './join-requests';
import { cancelJoin, join as joinParts, type JoinRequest } from './joinparts';
import { RequestTable } from '../requests';
import { probe, type ProbeInfo } from '../video/probe';

/**
 * Holds the generated parts and the joined outputs together. The tests share it, so each join
 * needs an output name of its own, or it is refused as already there.
 */
let dir: string;
/**
 * Handed to the joins as their temp folder and kept apart from the parts, so that an empty listing
 * of it shows a join cleaned up after itself.
 */
let work: string;
/**
 * A function rather than a constant, because work has no value until beforeAll has run.
 */
const tools = () => ({ appRoot: '/nowhere', isDev: true, env: { PATH: process.env.PATH }, folders: { temp: work } });
const P = (name: string) => join(dir, name);
/**
 * A keyframe comes at least every ten frames. A copied trim can start only at a keyframe, so close
 * ones keep the cut near the second asked for: 0.4 s at most at 25 frames a second.
 */
const x264 = ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '10'];

// The parts are made once for the whole run. Without FFmpeg only the folders are made: the groups
// under runIf are skipped, and the group of plain rules at the end still runs.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'oe-join-test-'));
  work = join(dir, 'work');
  mkdirSync(work);
  if (!haveFfmpeg) return;
  // Lengths of 3, 4 and 3 s give the total of 10 that the tests look for. The numbers 1, 2 and 10
  // tell number order from text order, which would put part10 before part2.
  makeMedia(P('game part2.mp4'), { seconds: 3, video: x264 });
  makeMedia(P('game part10.mp4'), { seconds: 4, video: x264 });
  makeMedia(P('game part1.mp4'), { seconds: 3, video: x264 });
  // Differs from the other parts in picture size, and its rate of 25 is what a converted join must
  // take over when this part comes first.
  makeMedia(P('big.mp4'), { seconds: 2, size: '320x180', rate: 25, video: x264 });
  makeMedia(P('sound-first.mp4'), { seconds: 2, video: x264, audioFirst: true });
  makeMedia(P('late.mp4'), { seconds: 2, video: x264, extra: ['-metadata', 'creation_time=2026-10-04T20:00:00Z'] });
  makeMedia(P('early.mp4'), { seconds: 2, video: x264, extra: ['-metadata', 'creation_time=2026-10-04T19:00:00Z'] });
  // Ten seconds of picture over one second of sound.
  const args = ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=duration=10:size=160x90:rate=10', '-f', 'lavfi', '-i', 'sine=duration=1', ...x264, '-c:a', 'aac', P('short-sound.mp4')];
  // The status is null when the program could not be started, so this stops the setup for that as
  // well as for a failed run.
  if (spawnSync('ffmpeg', args).status !== 0) throw new Error('could not make short-sound.mp4');
}, 120_000);
// Takes the working folder with it, since that lies inside dir.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A length of 0 means unknown, and trimOf then accepts any end above 0 when it tests against that
 * length. The part objects are new on each call, so a test may set trims on them without touching
 * another test.
 */
const req = (id: string, names: string[], out: string, over: Partial<JoinRequest> = {}): JoinRequest => ({
  id, parts: names.map((n) => ({ path: P(n), durationSec: 0 })), outPath: P(out), ...over,
});

/**
 * Lists the direct ffmpeg children of this test process. The output ends in a newline, and without
 * the filter the empty piece after it would become the number 0 and count as a child.
 */
function ffmpegChildren(): number[] {
  return spawnSync('pgrep', ['-P', String(process.pid), 'ffmpeg'], { encoding: 'utf8' }).stdout.split('\n').filter(Boolean).map(Number);
}

describe.runIf(haveFfmpeg)('inspecting the parts', () => {
  it('orders by name with numbers as numbers, sums the parts and finds no mismatch', async () => {
    // Given in the reverse of the expected order, so an answer in the order of picking would fail.
    const got = await inspect(tools(), [P('game part10.mp4'), P('game part2.mp4'), P('game part1.mp4')]);
    if (!got.ok) throw new Error(got.reason);
    expect(got.parts.map((p) => p.name)).toEqual(['game part1.mp4', 'game part2.mp4', 'game part10.mp4']);
    // Zero digits allows a difference below 0.5 s, as encoded lengths are seldom exact to the
    // second.
    expect(got.totalSec).toBeCloseTo(10, 0);
    expect(got.totalBytes).toBe(got.parts.reduce((s, p) => s + p.sizeBytes, 0));
    expect(got.mismatch).toBeNull();
    expect(got.parts[0]).toMatchObject({ width: 160, height: 90, videoCodec: 'h264', audioCodec: 'aac', trackOrder: 'video,audio', recordedAt: null });
  });

  it('orders by recording time when all have one; names the first odd part: another size, then sound stored first', async () => {
    // The later recording is given first. A failed inspection makes the compared value false,
    // which fails the test instead of skipping it.
    const timed = await inspect(tools(), [P('late.mp4'), P('early.mp4')]);
    expect(timed.ok && timed.parts.map((p) => [p.name, p.recordedAt])).toEqual([['early.mp4', '2026-10-04T19:00:00.000000Z'], ['late.mp4', '2026-10-04T20:00:00.000000Z']]);
    const sized = await inspect(tools(), [P('game part1.mp4'), P('game part2.mp4'), P('big.mp4')]);
    // "big" sorts first by name, so the small parts are the odd ones out.
    expect(sized.ok && sized.mismatch).toEqual({ name: 'game part1.mp4', first: 'big.mp4', why: 'a different picture size' });
    // Both parts have the same picture size here, so the order of the tracks is the difference
    // left to name.
    const flipped = await inspect(tools(), [P('game part1.mp4'), P('sound-first.mp4')]);
    expect(flipped.ok && flipped.mismatch).toEqual({ name: 'sound-first.mp4', first: 'game part1.mp4', why: 'its picture and sound stored the other way round' });
  });

  it('refuses one file, and names the first that cannot be read', async () => {
    writeFileSync(P('notes.mp4'), 'not a video');
    expect(await inspect(tools(), [P('game part1.mp4')])).toEqual({ ok: false, reason: 'need-two' });
    expect(await inspect(tools(), [P('game part1.mp4'), P('notes.mp4')])).toEqual({ ok: false, reason: 'unreadable', at: 'notes.mp4' });
    // Neither file exists, so the answer also shows that missing tools are reported ahead of
    // unreadable parts.
    expect(await inspect({ ...tools(), env: { PATH: '/nowhere' } }, [P('a'), P('b')])).toEqual({ ok: false, reason: 'no-ffmpeg' });
  });
});

describe.runIf(haveFfmpeg)('joining', () => {
  it('copies the parts end to end: the sum of their lengths, progress labels in order, no working folder left', async () => {
    const seen: Array<[number, string]> = [];
    const got = await joinParts(tools(), req('join-1', ['game part1.mp4', 'game part2.mp4', 'game part10.mp4'], 'joined.mp4'), (f, l) => seen.push([f, l]));
    expect(got).toMatchObject({ ok: true, path: P('joined.mp4'), width: 160, height: 90 });
    if (!got.ok) return;
    expect(Math.abs(got.durationSec - 10)).toBeLessThan(0.5);
    expect(seen.map(([, l]) => l)).toEqual(['Joining the parts', 'Checking the file']);
    // With nothing to trim, the first report already stands at 0.75.
    expect(seen.map(([f]) => f)).toEqual([0.75, 1]);
    expect(readdirSync(work)).toEqual([]);
  });

  it('trims the first part\'s start and the last part\'s end, to the nearest keyframe', async () => {
    const seen: string[] = [];
    const r = req('join-2', ['game part1.mp4', 'game part10.mp4'], 'trimmed.mp4');
    r.parts[0].startSec = 1;
    r.parts[1].endSec = 3;
    // The end of 3 counts because it is below this length; trimOf treats an end at or past a known
    // length as no end.
    r.parts[1].durationSec = 4;
    const got = await joinParts(tools(), r, (_f, l) => seen.push(l));
    expect(got.ok).toBe(true);
    if (!got.ok) return;
    // 2 s left of the first part and 3 s of the last.
    expect(Math.abs(got.durationSec - 5)).toBeLessThan(1.2);
    // With two parts, one is the first and the other the last, so both are cut. A part between
    // them would get no trim from trimOf.
    expect(seen).toEqual(['Trimming game part1.mp4', 'Trimming game part10.mp4', 'Joining the parts', 'Checking the file']);
  });

  it('converts parts of another size into the first one\'s shape, trimmed exactly', async () => {
    // The large part comes first and so sets the output to 320 by 180 at 25 frames a second. The
    // last part brings the swapped track order, which a converting join has to cope with.
    const r = req('join-3', ['big.mp4', 'game part1.mp4', 'sound-first.mp4'], 'converted.mp4', { convert: true });
    // Leaves 2 + 3 + 1.5 = 6.5 s.
    r.parts[2].endSec = 1.5;
    // A set, because converting reports the same label many times. It keeps the order of first
    // arrival, so the order of the steps is still tested.
    const labels = new Set<string>();
    const got = await joinParts(tools(), r, (_f, l) => labels.add(l));
    expect(got).toMatchObject({ ok: true, converted: true, encoder: 'libx264', width: 320, height: 180 });
    if (!got.ok) return;
    // Tighter than for the copied trim, since a re-encoded part can be cut at any frame and not
    // just at a keyframe.
    expect(Math.abs(got.durationSec - 6.5)).toBeLessThan(0.3);
    expect([...labels]).toEqual(['Converting and joining', 'Checking the file']);
    expect(await probe(tools(), got.path)).toMatchObject({ ok: true, audioCodec: 'aac', channels: 2, sampleRate: 48000, frameRate: '25/1' });
  });

  it('refuses an output that is one of its parts or any file already there, before anything runs', async () => {
    // Compares names only, which shows that nothing was added or removed; the probe at the end
    // shows that the part named as output still reads as a video.
    const before = readdirSync(dir).sort();
    // This output is both a part and an existing file. outputRefusal tests for a part first, so
    // the more exact reason is the one given.
    expect(await joinParts(tools(), req('join-4', ['game part1.mp4', 'game part2.mp4'], 'game part2.mp4'), () => {})).toEqual({ ok: false, reason: 'out-is-part', at: 'joining' });
    expect(await joinParts(tools(), req('join-5', ['game part1.mp4', 'game part2.mp4'], 'big.mp4', { convert: true }), () => {})).toEqual({ ok: false, reason: 'out-exists', at: 'joining' });
    expect(readdirSync(dir).sort()).toEqual(before);
    expect(await probe(tools(), P('game part2.mp4'))).toMatchObject({ ok: true });
  });

  it('a name typed without an extension is saved as .mp4; an output that cannot be written is said to be the output', async () => {
    const table = new RequestTable();
    const ctx = { ...tools(), folders: { ...tools().folders, videos: dir }, send: () => undefined, allowVideo: (p: string) => `/oe-video/open/${encodeURIComponent(p)}` };
    // No one, not even root, can make a folder in /sys.
    const saved = [P('typed'), '/sys/oe-nowhere/joined.mp4'];
    // The save dialog gives one path per call in the order of the list, then null, which
    // pickOutput answers as cancelled.
    registerJoinRequests(table, ctx as never, { dialogs: { openFiles: async () => [P('game part1.mp4'), P('game part2.mp4')], saveFile: async () => saved.shift() ?? null } });
    const call = (m: string, ...a: unknown[]) => table.find('join', m)!(...a) as Promise<Record<string, unknown>>;
    // Has to come before any run: it records the two paths as handed out, and run refuses parts
    // that are not recorded.
    expect(await call('pickParts')).toMatchObject({ ok: true });
    const where = await call('pickOutput', { dir, name: 'x.mp4' });
    expect(where).toEqual({ ok: true, path: P('typed.mp4') });
    const parts = [{ path: P('game part1.mp4'), durationSec: 3 }, { path: P('game part2.mp4'), durationSec: 3 }];
    // The path must be the one pickOutput answered, with its extension. The bare name as typed was
    // never recorded as an output and would be refused.
    expect(await call('run', { id: 'join-typed', parts, outPath: where.path })).toMatchObject({ ok: true, path: P('typed.mp4'), name: 'typed.mp4' });
    const nowhere = await call('pickOutput', { dir, name: 'joined.mp4' });
    expect(nowhere).toEqual({ ok: true, path: '/sys/oe-nowhere/joined.mp4' });
    // The output is tried before join chooses between copying and converting, so both must give
    // the same reason.
    for (const convert of [false, true]) {
      expect(await call('run', { id: `join-nowhere-${convert}`, parts, outPath: nowhere.path, convert })).toEqual({ ok: false, reason: 'out-unwritable', at: 'joining' });
    }
    expect(readdirSync(work)).toEqual([]);
  });

  it('sound and picture far apart are deleted as tracks-mismatch; a part that is gone fails the join, leaving nothing', async () => {
    // The picture runs about 3 + 10 = 13 s and the sound ends near 4 s, well past the 3 s allowed.
    expect(await joinParts(tools(), req('join-6', ['game part1.mp4', 'short-sound.mp4'], 'apart.mp4'), () => {})).toEqual({ ok: false, reason: 'tracks-mismatch', at: 'joining' });
    expect(existsSync(P('apart.mp4'))).toBe(false);
    writeFileSync(P('text.mp4'), 'not a video');
    // A part gone since it was inspected.
    const bad = await joinParts(tools(), req('join-7', ['game part1.mp4', 'gone.mp4'], 'bad.mp4'), () => {});
    // The answer names the part at fault, not the general joining step.
    expect(bad).toEqual({ ok: false, reason: 'join-failed', at: 'gone.mp4' });
    expect(existsSync(P('bad.mp4'))).toBe(false);
    expect(await joinParts(tools(), req('join-8', ['game part1.mp4', 'text.mp4'], 'bad2.mp4', { convert: true }), () => {})).toEqual({ ok: false, reason: 'unreadable', at: 'text.mp4' });
    expect(await joinParts({ ...tools(), env: { PATH: '/nowhere' } }, req('join-9', ['a', 'b'], 'c.mp4'), () => {})).toEqual({ ok: false, reason: 'no-ffmpeg' });
    // The count is tested before the output path, and one part is too few even though it reads
    // well.
    expect(await joinParts(tools(), req('join-10', ['game part1.mp4'], 'one.mp4'), () => {})).toEqual({ ok: false, reason: 'need-two' });
    expect(readdirSync(work)).toEqual([]);
  });

  it('Stop mid-run answers cancelled and leaves no output and no child; a Stop before the start runs nothing', async () => {
    // Used twice, it gives 120 s to convert, which leaves time to stop the job halfway. The same
    // file may appear twice among the parts; only the output may not be one of them.
    const long = makeMedia(P('long.mp4'), { seconds: 60, size: '320x180', rate: 25, video: x264 });
    const r = req('join-11', ['long.mp4', 'long.mp4'], 'stopped.mp4', { convert: true });
    // The promise below runs its function at once, so this is set before the join can report
    // anything.
    let progressed!: () => void;
    const going = new Promise<void>((res) => (progressed = res));
    // Not awaited, so the test can act while it runs. A fraction above 0 shows that the conversion
    // is under way and not merely begun.
    const running = joinParts(tools(), r, (f) => { if (f > 0) progressed(); });
    await going;
    // Without a child seen here, the empty list after the cancel would prove nothing.
    expect(ffmpegChildren()).toHaveLength(1);
    expect(await cancelJoin('join-11')).toEqual({ ok: true });
    expect(await running).toEqual({ ok: false, cancelled: true });
    expect(ffmpegChildren()).toEqual([]);
    expect(existsSync(P('stopped.mp4'))).toBe(false);
    expect(long).toBeTruthy();
    // No job has this id yet. The table is made with rememberUnknown, so the cancel is kept and
    // meets the join that starts under the same id next.
    await cancelJoin('join-12');
    expect(await joinParts(tools(), req('join-12', ['game part1.mp4', 'game part2.mp4'], 'never.mp4'), () => {})).toEqual({ ok: false, cancelled: true });
    expect(existsSync(P('never.mp4'))).toBe(false);
  }, 120_000);
});

// These are plain functions that start no program, so the group runs without FFmpeg too.
describe('the join\'s rules', () => {
  it('keeps sound and picture within the larger of 3 s and 2 % of the picture', () => {
    // 2 % of 5400 is 108, so a gap of 100 passes and the 150 below does not. For a picture of 100
    // s, 2 % is only 2, so the 3 s limit rules: 4 apart fails and 2 passes. No sound at all is not
    // a mismatch.
    expect(tracksApart(5400, 5300)).toBe(false);
    expect(tracksApart(5400, 5250)).toBe(true);
    expect(tracksApart(100, 96)).toBe(true);
    expect(tracksApart(100, 98)).toBe(false);
    expect(tracksApart(100, 0)).toBe(false);
  });

  it('cuts a trimmed part keeping its track order and clock; a list line escapes apostrophes', () => {
    // An end of 0 leaves out -to. The question mark lets a part without sound through, and the
    // maps follow the given order so the cut piece still matches its neighbours.
    expect(trimArgs('/v/a.MOV', 5, 0, 'audio,video', 600, '/t/trim-0.MOV')).toEqual(['-hide_banner', '-loglevel', 'error', '-y', '-ss', '5', '-i', '/v/a.MOV', '-map', '0:a:0?', '-map', '0:v:0', '-video_track_timescale', '600', '-c', 'copy', '-avoid_negative_ts', 'make_zero', '/t/trim-0.MOV']);
    // A start of 0 leaves out -ss. The timescale option belongs to the MP4 and MOV writer, so it
    // is absent for an mkv although a clock is given.
    expect(trimArgs('/v/b.mkv', 0, 1710, 'video,audio', 1000, '/t/trim-1.mkv')).toEqual(['-hide_banner', '-loglevel', 'error', '-y', '-i', '/v/b.mkv', '-map', '0:v:0', '-map', '0:a:0?', '-to', '1710', '-c', 'copy', '-avoid_negative_ts', 'make_zero', '/t/trim-1.mkv']);
    // Inside single quotes an apostrophe cannot be escaped, so the quote is closed, an escaped
    // apostrophe written and the quote opened again.
    expect(concatList(["/v/Owls' game.mp4", '/v/b.mp4'])).toBe("file '/v/Owls'\\'' game.mp4'\nfile '/v/b.mp4'\n");
  });

  it('the converting shape: even sizes, a usable frame rate or 30000/1001; silence of a soundless part\'s length', () => {
    expect(joinShape({ width: 1918, height: 1080, frameRate: '30000/1001' })).toEqual({ w: 1918, h: 1080, fps: '30000/1001' });
    expect(joinShape({ width: 1919, height: 0, frameRate: '0/0' })).toEqual({ w: 1920, h: 1080, fps: '30000/1001' });
    // Odd sizes go up to the next even number, as yuv420p needs. A rate written as 25/01 is not
    // accepted, though it would divide to 25.
    expect(joinShape({ width: 641, height: 359, frameRate: '25/01' })).toEqual({ w: 642, h: 360, fps: '30000/1001' });
    const info = (o: Partial<ProbeInfo>) => ({ width: 1918, height: 1080, frameRate: '30000/1001', durationSec: 1800, audioCodec: 'aac', ...o }) as ProbeInfo;
    const plan = convertPlan(
      [{ path: '/a.mp4', durationSec: 1800, startSec: 120 }, { path: '/b.mp4', durationSec: 1800, endSec: 1710 }],
      [info({}), info({ width: 1280, height: 720, frameRate: '30/1', audioCodec: null })],
    );
    // -t stands before the input it limits, and equals the end because a last part has no start
    // trim.
    expect(plan.inputs).toEqual(['-ss', '120', '-i', '/a.mp4', '-t', '1710', '-i', '/b.mp4']);
    expect(plan.expectedSec).toBe(1680 + 1710);
    // concat needs its inputs alike in size and in picture, sound order for each part, hence the
    // scaling, padding and paired labels. anullsrc never ends by itself, so atrim cuts the silence
    // to the 1710 s the second part has left.
    expect(plan.graph).toBe([
      '[0:v:0]scale=1918:1080:force_original_aspect_ratio=decrease,pad=1918:1080:(ow-iw)/2:(oh-ih)/2,setsar=1,fps=30000/1001,format=yuv420p[v0]',
      '[0:a:0]aresample=48000,aformat=channel_layouts=stereo[a0]',
      '[1:v:0]scale=1918:1080:force_original_aspect_ratio=decrease,pad=1918:1080:(ow-iw)/2:(oh-ih)/2,setsar=1,fps=30000/1001,format=yuv420p[v1]',
      'anullsrc=r=48000:cl=stereo,atrim=duration=1710.000[a1]',
      '[v0][a0][v1][a1]concat=n=2:v=1:a=1[v][a]',
    ].join(';'));
  });
});
