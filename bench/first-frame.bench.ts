// From switching to a game to its first frame on the stage, for a local 1080p file, in
// the page served by the real host (median of several switches). Baseline: the same file
// loaded straight from its play address into a bare media element, in the same run, so
// the ratio is what the footage lookup adds.
import { chromium, type Page } from 'playwright-core';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hostPageDocument } from '../src/main/shell/page-document';
import { findBrowser } from '../test/e2e/browser';

const RUNS = 11;
const ROUNDS = 5;
const TARGET = 1.2;
const SETTLE_MS = 150;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const root = process.cwd();

const home = mkdtempSync(join(tmpdir(), 'oe-bench-frame-'));
const clip = join(home, 'Game 1080p.mp4');
const made = spawnSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=duration=30:size=1920x1080:rate=30',
  '-f', 'lavfi', '-i', 'sine=frequency=440:duration=30', '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p',
  '-c:a', 'aac', '-shortest', '-movflags', '+faststart', clip], { encoding: 'utf8' });
if (made.status !== 0) throw new Error(`ffmpeg failed: ${made.stderr}`);

const harness = join(root, 'dist/test/video-harness.html');
// Built by the build script itself, in a process of its own (it knows its own place in the repository).
const script = `import(${JSON.stringify(join(root, 'scripts/build.mjs'))}).then((m) => m.buildPage(process.argv[1], process.argv[2]))`;
const built = spawnSync(process.execPath, ['--input-type=module', '-e', script, join(root, 'test/e2e/harness/video-harness.ts'), harness], { encoding: 'utf8', cwd: root });
if (built.status !== 0) throw new Error(`the harness did not build: ${built.stderr}`);

const host = spawn(process.execPath, [join(root, 'dist/host/main.js')], { env: { ...process.env, OE_TEST_HOME: home, OE_NO_WINDOW: '1' }, stdio: ['ignore', 'pipe', 'inherit'] });
const launch = await new Promise<string>((resolve, reject) => {
  let out = '';
  host.stdout!.setEncoding('utf8').on('data', (c: string) => {
    out += c;
    const m = /http:\/\/127\.0\.0\.1:\d+\/launch\?code=[\w-]+/.exec(out);
    if (m) resolve(m[0]);
  });
  host.once('exit', (code) => reject(new Error(`the host ended (${code})`)));
});
const origin = new URL(launch).origin;

/** One switch to the game with the file, timed in the page until its first frame is there. */
const switchToFile = (page: Page) => page.evaluate(() => new Promise<number>((resolve) => {
  const h = (window as any).__v;
  h.S.gi = 1;
  h.services.switchGame();
  const v = document.getElementById('vid') as HTMLVideoElement;
  const t0 = performance.now();
  v.addEventListener('loadeddata', () => resolve(performance.now() - t0), { once: true });
  h.S.gi = 0;
  h.services.switchGame();
}));

const straight = (page: Page, url: string) => page.evaluate((u) => new Promise<number>((resolve) => {
  const v = document.createElement('video');
  v.muted = true;
  v.preload = 'metadata';
  document.body.append(v);
  const t0 = performance.now();
  v.addEventListener('loadeddata', () => { resolve(performance.now() - t0); v.removeAttribute('src'); v.load(); v.remove(); }, { once: true });
  v.src = u;
}), url);

const browser = await chromium.launch({ executablePath: findBrowser(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(launch);
  // The harness's bridge finds the session the launch left in this tab.
  const html = hostPageDocument(readFileSync(harness, 'utf8'), readFileSync(join(root, 'dist/bridge.js'), 'utf8'));
  await context.route(`${origin}/`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => !!(window as any).__v);
  const url = await page.evaluate(async (path) => {
    const h = (window as any).__v;
    h.S.team.games = [Object.assign(h.services.newGameObj(), { videoPath: path, videoName: 'Game 1080p.mp4' }), h.services.newGameObj()];
    const opened = await (window as any).oe.video.open(path, '');
    return opened.url as string;
  }, clip);
  const load = () => readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
  const cold = await switchToFile(page);
  await straight(page, url);
  const viaSwitch: number[] = [];
  const viaAddress: number[] = [];
  const rounds: { a: number; b: number }[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Each load is timed alone: the one before it has finished its reading first.
      a.push(await switchToFile(page));
      await page.waitForTimeout(SETTLE_MS);
      b.push(await straight(page, url));
      await page.waitForTimeout(SETTLE_MS);
    }
    viaSwitch.push(...a);
    viaAddress.push(...b);
    rounds.push({ a: median(a), b: median(b) });
  }
  const a = median(viaSwitch);
  const b = median(viaAddress);
  const ratio = a / b;
  const spread = (xs: number[], d = 1) => `${Math.min(...xs).toFixed(d)}–${Math.max(...xs).toFixed(d)}`;
  console.log(`load ${load()}`);
  console.log(`switch to a game → first frame of its 1080p file: median ${a.toFixed(1)} ms over ${ROUNDS} rounds × ${RUNS} switches (per-round medians ${spread(rounds.map((x) => x.a))} ms)`);
  console.log(`the same file straight from its play address: median ${b.toFixed(1)} ms (per-round medians ${spread(rounds.map((x) => x.b))} ms)`);
  console.log(`ratio ${ratio.toFixed(2)}× (target ≤ ${TARGET}×: ${ratio <= TARGET ? 'met' : 'NOT met'}; per-round ratios ${spread(rounds.map((x) => x.a / x.b), 2)})`);
  console.log(`  the first switch, before its file had played in this page: ${cold.toFixed(1)} ms`);
} finally {
  await browser.close();
  host.kill('SIGTERM');
  rmSync(home, { recursive: true, force: true });
}
