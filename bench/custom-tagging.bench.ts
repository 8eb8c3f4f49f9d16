// Custom tags at game speed in Chromium, on the real page with 12 custom tags and an
// open game of 400 plays: a custom tag's key to its sheet shown, and its Save to the
// tagging screen redrawn (script, style and layout, forced at once). Target: each
// under 16 ms median, as the built-in sheets. Baseline in the same run: the shot
// sheet's key and Save on the same game.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findBrowser } from '../test/e2e/browser';
import { generateSeason } from '../test/fixtures/season-gen';

const FRAME_MS = 16;
const RUNS = 60;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const dir = mkdtempSync(join(tmpdir(), 'oe-bench-ct-'));
const clip = join(dir, 'clip.mp4');
execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=160x90:rate=10', '-t', '10',
  '-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-preset', 'ultrafast', clip]);
const pageFile = join(process.cwd(), 'dist/bench/tagging-harness.html');
execFileSync(process.execPath, ['--input-type=module', '-e',
  `import(${JSON.stringify(pathToFileURL(join(process.cwd(), 'scripts/build.mjs')).href)}).then((m) => m.buildPage(process.argv[1], process.argv[2]))`,
  join(process.cwd(), 'test/e2e/harness/tagging-harness.ts'), pageFile], { stdio: 'inherit' });

const season = generateSeason({ games: 1, plays: 400, seed: 7 });
const six = (d: number) => ({ id: `d${d}`, name: `Detail ${d}`, choices: Array.from({ length: 6 }, (_, j) => ({ id: `c${j + 1}`, name: `Choice ${j + 1}` })) });
// Twelve tags; the measured one asks three details, several players and a place on full ice.
season.customTags = Array.from({ length: 12 }, (_, i) => ({
  name: `Tag ${i + 1}`, side: 'us', player: 'several', where: true, ice: 'full', onPages: false,
  keys: { us: 'zxcvbmhjklyi'[i] }, details: [six(1), six(2), six(3)], id: `ct${i + 1}`,
}));
const roster = season.roster.map((p) => p.num);
// Half of the 400 plays become custom plays, so the play log and summaries read them too.
season.games[0].events = season.games[0].events.map((e, i) => (i % 2 ? e : {
  id: e.id, t: e.t, period: e.period, type: 'custom', team: 'us', ct: `ct${(i % 12) + 1}`, ans: { d1: 'c2', d2: 'c5' }, players: [roster[i % roster.length]], x: 120, y: 40,
})) as never;
season.games[0].attendance = roster;

const browser = await chromium.launch({ executablePath: findBrowser(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });
  await page.goto(pathToFileURL(pageFile).href);
  await page.locator('#fVideo').setInputFiles(clip);
  await page.waitForFunction(() => (document.getElementById('vid') as HTMLVideoElement).readyState >= 1);

  const measure = (key: string, sheet: string, save: string) => page.evaluate(({ team, key, sheet, save, runs }) => {
    const h = (window as any).__h;
    h.S.team = team;
    h.S.gi = 0;
    const g = h.S.team.games[0];
    Object.assign(g, { complete: false, setupDone: true });
    h.S.team.tracking = { resultUs: true, locUs: true, targetUs: true, resultThem: true, locThem: true, targetThem: true, hitsGiven: true, hitsTaken: true, foZone: true };
    h.services.ctForgetSig();
    h.services.renderTag();
    const open: number[] = [];
    const commit: number[] = [];
    const tagMode = document.getElementById('tagMode')!;
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      document.getElementById(sheet)!.getBoundingClientRect();
      open.push(performance.now() - t0);
      const t1 = performance.now();
      document.getElementById(save)!.click();
      tagMode.getBoundingClientRect();
      commit.push(performance.now() - t1);
      g.events.pop();
    }
    return { open, commit, n: g.events.length };
  }, { team: JSON.parse(JSON.stringify(season)), key, sheet, save, runs: RUNS });

  const base = await measure('q', 'shotSheet', 'ssSave');
  const ct = await measure('z', 'ctSheet', 'ctSave');
  for (const [name, a, b] of [['custom key to sheet shown', ct.open, base.open], ['custom Save to screen redrawn', ct.commit, base.commit]] as const) {
    const m = median(a);
    console.log(`${name}: median ${m.toFixed(2)} ms with 12 tags and ${ct.n} plays (target ${FRAME_MS} ms, ratio ${(m / FRAME_MS).toFixed(2)}); shot sheet ${median(b).toFixed(2)} ms (×${(m / median(b)).toFixed(2)})`);
  }
} finally {
  await browser.close();
}
