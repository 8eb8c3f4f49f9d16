// Tagging at game speed in Chromium, on the real page with an open game of 400 plays:
// a key press to its sheet shown, and a commit to the tagging screen redrawn (script,
// style and layout, forced at once). Targets: the sheet under 16 ms median, one frame;
// the commit under 12 ms, leaving room in that frame for the playing video.
// Between presses the page has its idle time, as between a coach's presses (rows of
// the long play list put in after a frame are in place before the next press).
// Baseline in the same run: the same steps on an empty game.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findBrowser } from '../test/e2e/browser';
import { generateSeason } from '../test/fixtures/season-gen';

const FRAME_MS = 16;
const COMMIT_MS = 12;
const RUNS = 60;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const dir = mkdtempSync(join(tmpdir(), 'oe-bench-tag-'));
const clip = join(dir, 'clip.mp4');
execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=160x90:rate=10', '-t', '10',
  '-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-preset', 'ultrafast', clip]);
const pageFile = join(process.cwd(), 'dist/bench/tagging-harness.html');
// The build script is run as itself: bundled into this file it would read its own place wrongly.
execFileSync(process.execPath, ['--input-type=module', '-e',
  `import(${JSON.stringify(pathToFileURL(join(process.cwd(), 'scripts/build.mjs')).href)}).then((m) => m.buildPage(process.argv[1], process.argv[2]))`,
  join(process.cwd(), 'test/e2e/harness/tagging-harness.ts'), pageFile], { stdio: 'inherit' });

const season = generateSeason({ games: 1, plays: 400, seed: 7 });

const browser = await chromium.launch({ executablePath: findBrowser(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });
  await page.goto(pathToFileURL(pageFile).href);
  await page.locator('#fVideo').setInputFiles(clip);
  await page.waitForFunction(() => (document.getElementById('vid') as HTMLVideoElement).readyState >= 1);

  const measure = (plays: boolean) => page.evaluate(async ({ team, plays, runs }) => {
    const h = (window as any).__h;
    h.S.team = team;
    h.S.gi = 0;
    const g = h.S.team.games[0];
    if (!plays) g.events = [];
    Object.assign(g, { complete: false, setupDone: true });
    h.S.team.tracking = { resultUs: true, locUs: true, targetUs: true, resultThem: true, locThem: true, targetThem: true, hitsGiven: true, hitsTaken: true, foZone: true };
    h.services.renderTag();
    const open: number[] = [];
    const commit: number[] = [];
    const tagMode = document.getElementById('tagMode')!;
    const idle = () => new Promise<void>((resolve) => requestIdleCallback(() => resolve()));
    for (let i = 0; i < runs; i++) {
      for (let n = 0; n < 4; n++) await idle();
      const t0 = performance.now();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'q', bubbles: true }));
      document.getElementById('shotSheet')!.getBoundingClientRect();
      open.push(performance.now() - t0);
      const t1 = performance.now();
      document.getElementById('ssSave')!.click();
      tagMode.getBoundingClientRect();
      commit.push(performance.now() - t1);
      g.events.pop();
    }
    return { open, commit, n: g.events.length };
  }, { team: JSON.parse(JSON.stringify(season)), plays, runs: RUNS });

  const base = await measure(false);
  const full = await measure(true);
  for (const [name, a, b, target] of [['key to sheet shown', full.open, base.open, FRAME_MS], ['commit to screen redrawn', full.commit, base.commit, COMMIT_MS]] as const) {
    const m = median(a);
    console.log(`${name}: median ${m.toFixed(2)} ms with ${full.n} plays (target ${target} ms, ratio ${(m / target).toFixed(2)}); empty game ${median(b).toFixed(2)} ms`);
  }
} finally {
  await browser.close();
}
