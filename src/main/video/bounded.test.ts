// Nothing the host starts runs without bound: a probe of a pipe is refused without starting
// ffprobe, every FFmpeg run and query has a time limit, a title card's length is held in,
// a part whose name holds a line break joins by copying like any other, and no FFmpeg
// child outlives the host, even when the host is killed outright.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildSync } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haveFfmpeg, makeMedia } from '../../../test/fixtures/media';
import { cutClip } from '../media/clips';
import { transcode } from './convert';
import { collectOutput, runFfmpeg } from './ffmpeg-run';
import { checkRequest } from '../media/highlights-request';
import { join as joinParts } from '../media/joinparts';
import { probe } from './probe';

let dir: string;
const tools = () => ({ appRoot: '/nowhere', isDev: true, env: { PATH: process.env.PATH }, folders: { temp: dir } });
/** FFmpeg making a picture for ever, a frame at a time as a camera would. */
const ENDLESS = ['-hide_banner', '-loglevel', 'error', '-re', '-f', 'lavfi', '-i', 'testsrc=size=64x36:rate=5', '-f', 'null', '-'];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'oe-bounded-'));
});
afterAll(() => {
  // Whatever a failing run left behind is ended, by its pid.
  for (const pid of spawnSync('pgrep', ['-P', String(process.pid), 'ffmpeg'], { encoding: 'utf8' }).stdout.split('\n').filter(Boolean)) process.kill(Number(pid), 'SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/** The answer, or "still running" when it has not come within `ms`. */
const within = <T>(p: Promise<T>, ms: number) => Promise.race([p, new Promise<'still running'>((ok) => setTimeout(() => ok('still running'), ms))]);

/** Whether a process is still there (a zombie waiting to be reaped counts as gone). */
function running(pid: number): boolean {
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

describe.runIf(haveFfmpeg)('bounded in time', { timeout: 30_000 }, () => {
  it('a pipe is refused before ffprobe or FFmpeg starts, however it is named', async () => {
    const fifo = join(dir, 'game.mp4');
    expect(spawnSync('mkfifo', [fifo]).status).toBe(0);
    expect(await within(probe(tools(), fifo), 3000)).toEqual({ ok: false, reason: 'unreadable' });
    const home = { ...tools(), folders: { appData: join(dir, 'data'), documents: join(dir, 'docs'), videos: dir, temp: dir } };
    expect(await within(transcode(home, { id: 'convert-fifo', srcPath: fifo }), 3000)).toMatchObject({ ok: false, reason: 'convert-failed' });
    const open = { sourceAllowed: () => true, outputAllowed: () => true };
    expect(await within(cutClip(home, { id: 'clip-fifo', srcPath: fifo, startSec: 0, endSec: 2, outPath: join(dir, 'clip.mp4') }, open), 3000)).toMatchObject({ ok: false, reason: 'clip-failed' });
  });

  it.each([
    ['an FFmpeg run', (): Promise<unknown> => runFfmpeg('ffmpeg', ENDLESS, { tailChars: 100, failWord: 'clip-failed', timeLimitMs: 800 }), { ok: false, reason: 'clip-failed' }],
    ['a query', (): Promise<unknown> => collectOutput('ffmpeg', ENDLESS, 1024, 800), { ok: false, stdout: '' }],
  ])('%s that runs past its time limit is ended and answers a failure', async (_name, start, answer) => {
    expect(await within(start(), 5000)).toMatchObject(answer);
  });

  it('a title card shows for at most half a minute', () => {
    const png = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]).toString('base64')}`;
    const checked = checkRequest({ id: 'hl-1', outPath: join(dir, 'hl.mp4'), segments: [{ kind: 'card', png, secs: 1e9, label: 'Title card: Hawks' }, { kind: 'card', png, secs: 4, label: 'Title card: Goals' }] }, () => false);
    expect(checked.ok && checked.plan.segments.map((s) => s.secs)).toEqual([30, 4]);
  });

  it('a part whose name holds a line break joins by copying like any other', async () => {
    const first = makeMedia(join(dir, 'game part1.mp4'), { seconds: 2 });
    const second = makeMedia(join(dir, 'game\npart2.mp4'), { seconds: 3 });
    const out = join(dir, 'joined.mp4');
    const got = await joinParts(tools(), { id: 'join-nl', parts: [{ path: first, durationSec: 2 }, { path: second, durationSec: 3 }], outPath: out }, () => undefined);
    expect(got).toMatchObject({ ok: true, path: out });
    expect('converted' in got).toBe(false);
    expect((got as { durationSec: number }).durationSec).toBeCloseTo(5, 0);
  });

  /** A stand-in host: the given code with the real modules, started in a process of its own; answers it and its first line. */
  async function standInHost(name: string, contents: string) {
    const file = join(dir, `${name}.mjs`);
    buildSync({
      stdin: { contents, resolveDir: resolve('src/main/video'), loader: 'ts' },
      bundle: true, platform: 'node', format: 'esm', outfile: file, logLevel: 'silent',
    });
    const child = spawn(process.execPath, [file], { stdio: ['ignore', 'pipe', 'inherit'] });
    const said = await new Promise<string>((ok) => child.stdout.once('data', (c: Buffer) => ok(String(c).trim())));
    return { child, said };
  }

  it('an FFmpeg child ends with the host, even when the host is killed outright', async () => {
    // The real runner, saying its child's pid.
    const { child, said } = await standInHost('host', `import { runFfmpeg } from './ffmpeg-run';
      const job = { cancelled: false, child: null, exited: null, output: null };
      void runFfmpeg('ffmpeg', ${JSON.stringify(ENDLESS)}, { tailChars: 100, failWord: 'x', timeLimitMs: 600000, job });
      setTimeout(() => console.log(String(job.child.pid)), 300);`);
    const pid = Number(said);
    try {
      expect(running(pid)).toBe(true);
      child.kill('SIGKILL');
      await expect.poll(() => running(pid), { timeout: 8000, interval: 100 }).toBe(false);
    } finally {
      if (running(pid)) process.kill(pid, 'SIGKILL');
    }
  });

  it('the half-made video of a job goes with the host when it is killed outright; a finished one stays', async () => {
    const out = join(dir, 'Hawks\nHighlights.mp4');
    const done = join(dir, 'Hawks done.mp4');
    // FFmpeg at work on the working name beside the output, as every video job is.
    const { child, said } = await standInHost('stager', `import { existsSync } from 'node:fs';
      import { putInPlace, stagedPathFor } from './staged-output';
      import { runFfmpeg } from './ffmpeg-run';
      const finished = stagedPathFor(${JSON.stringify(done)});
      const args = ${JSON.stringify(ENDLESS.slice(0, -3))};
      await runFfmpeg('ffmpeg', [...args.filter((a) => a !== '-re'), '-frames:v', '5', '-y', finished], { tailChars: 100, failWord: 'x', timeLimitMs: 60000 });
      await putInPlace(finished, ${JSON.stringify(done)});
      const staged = stagedPathFor(${JSON.stringify(out)});
      const job = { cancelled: false, child: null, exited: null, output: null };
      void runFfmpeg('ffmpeg', [...args, '-f', 'mp4', '-y', staged], { tailChars: 100, failWord: 'x', timeLimitMs: 600000, job });
      // Said once FFmpeg has begun the working file, however long a busy machine takes to start it.
      const begun = setInterval(() => {
        if (!existsSync(staged)) return;
        clearInterval(begun);
        console.log(JSON.stringify([job.child.pid, staged]));
      }, 50);`);
    const [pid, staged] = JSON.parse(said) as [number, string];
    try {
      expect(existsSync(staged)).toBe(true);
      child.kill('SIGKILL');
      await expect.poll(() => running(pid), { timeout: 8000, interval: 100 }).toBe(false);
      await expect.poll(() => existsSync(staged), { timeout: 8000, interval: 100 }).toBe(false);
      expect(existsSync(done)).toBe(true);
      expect(existsSync(out)).toBe(false);
    } finally {
      if (running(pid)) process.kill(pid, 'SIGKILL');
    }
  });
});
