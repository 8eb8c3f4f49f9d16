// How long the analysis file takes to build over a big season (60 games of 350 plays) in
// Chromium: the object and its text with an indent of 2. Targets: under 150 ms, and at
// most 3× a bare JSON.stringify of the same plays with the same indent, in this run.
import { chromium } from 'playwright-core';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findBrowser } from '../test/e2e/browser';
import { generateSeason } from '../test/fixtures/season-gen';

const TARGET_MS = 150;
const RATIO_TARGET = 3;
const RUNS = 11;

const { buildPage } = await import(pathToFileURL(join(process.cwd(), 'scripts/build.mjs')).href);
const out = join(process.cwd(), 'dist/bench/stats-harness.html');
await buildPage(join(process.cwd(), 'test/e2e/harness/stats-harness.ts'), out);
const big = generateSeason({ games: 60, plays: 350, seed: 11 });
for (const g of big.games) g.complete = true;

const browser = await chromium.launch({ executablePath: findBrowser(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const page = await browser.newPage();
  await page.goto(pathToFileURL(out).href);
  await page.waitForFunction(() => !!(window as any).__stats);
  const r = await page.evaluate(([t, runs]) => {
    const h = (window as any).__stats;
    h.S.team = JSON.parse(JSON.stringify(t));
    Object.assign(h.S, { sScope: 'all', sView: 'team', sPlayer: null });
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const file: number[] = [];
    const bare: number[] = [];
    let bytes = 0;
    for (let i = 0; i < (runs as number); i++) {
      let t0 = performance.now();
      bytes = JSON.stringify(h.ai.aiPayload(), null, 2).length;
      file.push(performance.now() - t0);
      t0 = performance.now();
      JSON.stringify(h.S.team.games.map((g: { events: unknown[] }) => g.events), null, 2);
      bare.push(performance.now() - t0);
    }
    return { file: median(file), bare: median(bare), bytes };
  }, [big, RUNS] as const);
  console.log(`analysis file (60 games × 350 plays, ${(r.bytes / 1e6).toFixed(1)} MB): median ${r.file.toFixed(1)} ms; target ${TARGET_MS} ms, ratio ${(r.file / TARGET_MS).toFixed(2)}`);
  console.log(`bare JSON.stringify of the same plays: median ${r.bare.toFixed(1)} ms; the file takes ${(r.file / r.bare).toFixed(2)}×, target at most ${RATIO_TARGET}×`);
} finally {
  await browser.close();
}
