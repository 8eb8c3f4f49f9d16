// A tagging key in the real window at 1440 × 900, on an open game of 400 plays with a full
// bench dressed (twenty skaters and two goalies, so the goal sheet shows its full player
// lists): from the key press to the frame that shows its sheet (the next animation frame,
// and that frame painted: a message posted from it runs once its rendering is done). Every
// tagging key on the keypad is pressed in turn, through the browser's own input path, with
// the page idle between presses as between a coach's, over several rounds. Targets: under
// 16 ms median for every key, the slowest included, and under 12 ms median over every press
// of every key. Baseline in the same run: a key the page ignores, timed the same way, which
// is what any key costs to reach a frame. Each figure is printed beside its target with each
// round's median and the spread (min–max) across rounds.
import { chromium, type Page } from 'playwright-core';
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findBrowser } from '../test/e2e/browser';
import { startScreen } from '../test/e2e/helpers/xvfb';
import { generateSeason } from '../test/fixtures/season-gen';

const KEY_TARGET_MS = 16;
const EVERY_TARGET_MS = 12;
const WIDTH = 1440;
const HEIGHT = 900;
const ROUNDS = 4;
const RUNS = 5;
/** A full bench: twenty skaters and two goalies dressed. */
const FULL_BENCH = 22;
const IGNORED_KEY = 'x';
const root = process.cwd();
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const ms = (x: number) => x.toFixed(1);
const load = () => readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
/** Each round's median and the spread across rounds. */
const spread = (rounds: number[]) => `rounds ${rounds.map(ms).join(' / ')}; min–max ${ms(Math.min(...rounds))}–${ms(Math.max(...rounds))}`;

// An application folder whose page is the real page with its state reachable (the
// tagging harness), so the bench can open a busy game; the host is this build's own.
const home = mkdtempSync(join(tmpdir(), 'oe-bench-keys-'));
const app = join(home, 'app');
mkdirSync(join(app, 'dist', 'host'), { recursive: true });
mkdirSync(join(app, 'src', 'main'), { recursive: true });
copyFileSync(join(root, 'dist/host/main.js'), join(app, 'dist/host/main.js'));
for (const f of ['dist/bridge.js', 'package.json', 'node_modules']) symlinkSync(join(root, f), join(app, f));
const script = `import(${JSON.stringify(join(root, 'scripts/build.mjs'))}).then((m) => m.buildPage(process.argv[1], process.argv[2]))`;
const built = spawnSync(process.execPath, ['--input-type=module', '-e', script, join(root, 'test/e2e/harness/tagging-harness.ts'), join(app, 'dist/orvendi.html')], { encoding: 'utf8', cwd: root });
if (built.status !== 0) throw new Error(`the harness did not build: ${built.stderr}`);

const clip = join(home, 'clip.mp4');
const made = spawnSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=640x360:rate=30', '-t', '20', '-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-preset', 'ultrafast', clip], { encoding: 'utf8' });
if (made.status !== 0) throw new Error(`ffmpeg failed: ${made.stderr}`);

const userData = join(home, 'userData');
mkdirSync(userData, { recursive: true });
writeFileSync(join(userData, 'settings.json'), JSON.stringify({ welcomeSeen: true, lastSeenVersion: JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version }));

// A screen a little larger than the window, so the window can be given exactly 1440 × 900.
const screen = await startScreen(WIDTH + 160, HEIGHT + 100);
const host = spawn(process.execPath, [join(app, 'dist/host/main.js')], {
  env: { ...process.env, OE_NO_WINDOW: '', DISPLAY: screen.display, OE_TEST_DEVTOOLS: '1', OE_BROWSER: findBrowser(), OE_TEST_HOME: home },
  stdio: ['ignore', 'ignore', 'inherit'],
});
delete process.env.OE_NO_WINDOW;

async function windowPage(): Promise<{ page: Page; close(): Promise<void> }> {
  const portFile = join(userData, 'window-profile', 'DevToolsActivePort');
  for (let i = 0; i < 400 && !(existsSync(portFile) && readFileSync(portFile, 'utf8').includes('\n')); i++) await sleep(50);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${readFileSync(portFile, 'utf8').split('\n')[0]}`);
  const context = browser.contexts()[0];
  let page: Page | undefined;
  for (let i = 0; i < 400 && !page; i++) {
    page = context.pages().find((p) => /^http:\/\/127\.0\.0\.1:\d+\/$/.test(p.url()));
    if (!page) await sleep(50);
  }
  if (!page) throw new Error('the window did not show the page');
  await page.waitForFunction(() => !!(window as any).__h && typeof (window as any).oe === 'object');
  // The host answers the page's own dialogs; this connection leaves them alone.
  page.on('dialog', () => undefined);
  // The window filling the 1440 × 900 screen, as a coach's would.
  const { targetInfo } = await (await context.newCDPSession(page)).send('Target.getTargetInfo');
  const cdp = await browser.newBrowserCDPSession();
  const { windowId } = await cdp.send('Browser.getWindowForTarget', { targetId: targetInfo.targetId });
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { left: 0, top: 0, width: WIDTH, height: HEIGHT } });
  return { page, close: () => browser.close() };
}

let win: Awaited<ReturnType<typeof windowPage>> | undefined;
try {
  win = await windowPage();
  const { page } = win;
  await sleep(500);
  const size = await page.evaluate(() => `${window.outerWidth} × ${window.outerHeight} (page ${window.innerWidth} × ${window.innerHeight})`);
  await page.locator('#fVideo').setInputFiles(clip);
  await page.waitForFunction(() => (document.getElementById('vid') as HTMLVideoElement).readyState >= 1);
  const season = generateSeason({ games: 1, plays: 400, seed: 7 });
  const keys = await page.evaluate((team) => {
    const h = (window as any).__h;
    h.S.team = team;
    h.S.gi = 0;
    Object.assign(h.S.team.games[0], { complete: false, setupDone: true });
    h.S.team.tracking = { resultUs: true, locUs: true, targetUs: true, resultThem: true, locThem: true, targetThem: true, hitsGiven: true, hitsTaken: true, foZone: true };
    h.services.renderTag();
    if (h.S.team.games[0].attendance.length < 22) throw new Error('the bench game has fewer than a full bench dressed');
    // Each press: its time as the browser took it in, the next frame, and that frame's rendering done.
    const w = window as any;
    w.__presses = [];
    let pressed: { key: string; t0: number } | null = null;
    addEventListener('keydown', (e) => { pressed = { key: e.key, t0: e.timeStamp }; }, true);
    addEventListener('keydown', () => {
      const p = pressed;
      if (!p) return;
      requestAnimationFrame(() => {
        const frame = performance.now();
        const after = new MessageChannel();
        after.port1.onmessage = () => w.__presses.push({ key: p.key, frame: frame - p.t0, painted: performance.now() - p.t0, sheet: h.services.sheetOpen() });
        after.port2.postMessage(0);
      });
    });
    const caps = [...document.querySelectorAll<HTMLElement>('#pad .key[data-act]')]
      .filter((el) => !el.hidden && el.offsetParent !== null)
      .map((el) => (el.querySelector('.cap, .c')?.textContent ?? '').trim().toLowerCase())
      .filter((c) => /^[a-z0-9]$/.test(c));
    return [...new Set(caps)];
  }, JSON.parse(JSON.stringify(season)));

  // The goal sheet with its full player lists: every dressed player in the scorer and
  // on-ice boxes, every dressed skater and goalie in the assists.
  await page.keyboard.press('w');
  const lists = await page.evaluate(() => ['chScorer', 'chAssist', 'chIce'].map((id) => document.querySelectorAll(`#${id} .chip-p`).length));
  await page.evaluate(() => (window as any).__h.services.hideSheets());
  if (lists.some((n) => n < FULL_BENCH)) throw new Error(`the goal sheet does not show a full bench: ${lists.join(', ')} chips`);

  type Presses = { frame: number[]; painted: number[]; sheets: number };
  let results = new Map<string, Presses>();
  const record = async (key: string, closeAfter: boolean) => {
    const before = await page.evaluate(() => (window as any).__presses.length);
    await page.keyboard.press(key);
    await page.waitForFunction((n) => (window as any).__presses.length > n, before);
    const p = await page.evaluate(() => (window as any).__presses.at(-1));
    const r = results.get(key) ?? { frame: [], painted: [], sheets: 0 };
    r.frame.push(p.frame);
    r.painted.push(p.painted);
    if (p.sheet) r.sheets++;
    results.set(key, r);
    if (closeAfter) await page.evaluate(() => (window as any).__h.services.hideSheets());
    // Idle between presses, as between a coach's. The idle callback has a deadline: in the
    // virtual screen's window it was sometimes not called at all until a frame came along,
    // which left the benchmark waiting for ever.
    await page.evaluate(() => new Promise<void>((resolve) => setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 500 }), 120)));
  };
  for (let i = 0; i < 3; i++) for (const k of [...keys, IGNORED_KEY]) await record(k, true);
  const rounds: Array<{ results: Map<string, Presses>; load: string }> = [];
  for (let round = 0; round < ROUNDS; round++) {
    results = new Map();
    for (let i = 0; i < RUNS; i++) for (const k of [...keys, IGNORED_KEY]) await record(k, k !== IGNORED_KEY);
    rounds.push({ results, load: load() });
  }

  const all = (key: string, f: 'frame' | 'painted') => rounds.flatMap((r) => r.results.get(key)![f]);
  const perRound = (key: string) => rounds.map((r) => median(r.results.get(key)!.painted));
  console.log(`window ${size}; ${keys.length} tagging keys, ${ROUNDS} rounds of ${RUNS} presses each, on a game of 400 plays`);
  console.log(`goal sheet lists: ${lists[0]} scorers, ${lists[1]} assists, ${lists[2]} on the ice (${FULL_BENCH} dressed)`);
  console.log(`load (1, 5, 15 min) after each round: ${rounds.map((r) => r.load).join(' | ')}`);
  console.log(`baseline, a key the page ignores: next frame ${ms(median(all(IGNORED_KEY, 'frame')))} ms, painted ${ms(median(all(IGNORED_KEY, 'painted')))} ms (${spread(perRound(IGNORED_KEY))})`);
  const basePainted = median(all(IGNORED_KEY, 'painted'));
  let worst = { key: '', m: 0 };
  for (const k of keys) {
    const painted = all(k, 'painted');
    const m = median(painted);
    if (m > worst.m) worst = { key: k, m };
    const opened = rounds.reduce((n, r) => n + r.results.get(k)!.sheets, 0);
    console.log(`key ${k.toUpperCase()}: sheet painted ${ms(m)} ms median (target ${KEY_TARGET_MS} ms, ratio ${(m / KEY_TARGET_MS).toFixed(2)}; ${spread(perRound(k))}); next frame ${ms(median(all(k, 'frame')))} ms; sheet open after ${opened} of ${painted.length}; ratio to the ignored key ${(m / basePainted).toFixed(2)}`);
  }
  const every = keys.flatMap((k) => all(k, 'painted'));
  const everyRounds = rounds.map((r) => median(keys.flatMap((k) => r.results.get(k)!.painted)));
  console.log(`every tagging key together, sheet painted: median ${ms(median(every))} ms over ${every.length} presses (target ${EVERY_TARGET_MS} ms, ratio ${(median(every) / EVERY_TARGET_MS).toFixed(2)}; ${spread(everyRounds)}; ratio to the ignored key ${(median(every) / basePainted).toFixed(2)})`);
  const worstRounds = rounds.map((r) => Math.max(...keys.map((k) => median(r.results.get(k)!.painted))));
  console.log(`slowest key (${worst.key.toUpperCase()}), sheet painted: median ${ms(worst.m)} ms (target ${KEY_TARGET_MS} ms, ratio ${(worst.m / KEY_TARGET_MS).toFixed(2)}; slowest key's median per round ${spread(worstRounds)})`);
} finally {
  await win?.close().catch(() => undefined);
  if (host.exitCode === null && host.signalCode === null) {
    const ended = new Promise((r) => host.once('exit', r));
    host.kill('SIGTERM');
    const killer = setTimeout(() => host.kill('SIGKILL'), 5000);
    await ended;
    clearTimeout(killer);
  }
  await screen.stop();
  rmSync(home, { recursive: true, force: true, maxRetries: 5 });
}
