// How long the Stats Report takes over a big season (60 games of 350 plays) in Chromium,
// and how long the host takes to print it to a PDF. Targets: the team's pages build in
// under 200 ms (median of several builds, rinks drawn); the host's print of the report
// takes at most 1.3× printing the same HTML file bare with the same options, in this run.
import { chromium } from 'playwright-core';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { reportPdf } from '../src/main/stats/report-requests';
import { findBrowser } from '../test/e2e/browser';
import { generateSeason } from '../test/fixtures/season-gen';

const BUILD_TARGET_MS = 200;
const PRINT_RATIO_TARGET = 1.3;
const RUNS = 9;
const PRINTS = 3;

const { buildPage } = await import(pathToFileURL(join(process.cwd(), 'scripts/build.mjs')).href);
const out = join(process.cwd(), 'dist/bench/stats-harness.html');
await buildPage(join(process.cwd(), 'test/e2e/harness/stats-harness.ts'), out);
const big = generateSeason({ games: 60, plays: 350, seed: 11 });
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const PDF_OPTIONS = { format: 'Letter', margin: { top: '0.4in', right: '0.4in', bottom: '0.4in', left: '0.4in' }, printBackground: true } as const;

const browser = await chromium.launch({ executablePath: findBrowser(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const dir = mkdtempSync(join(tmpdir(), 'oe-bench-report-'));
try {
  const page = await browser.newPage();
  await page.goto(pathToFileURL(out).href);
  await page.waitForFunction(() => !!(window as any).__stats);
  const measure = (opts: unknown) => page.evaluate(([t, o, runs]) => {
    const h = (window as any).__stats;
    h.S.team = JSON.parse(JSON.stringify(t));
    Object.assign(h.S, { sScope: 'all', sView: 'team', sPlayer: null });
    const times: number[] = [];
    for (let i = 0; i < (runs as number); i++) {
      const t0 = performance.now();
      h.report.buildReport(o);
      times.push(performance.now() - t0);
    }
    const card = document.getElementById('reportCard')!;
    return { times, sheets: card.querySelectorAll('.rep-sheet').length, html: h.report.reportDocument(card.innerHTML) };
  }, [big, opts, RUNS] as const);

  const team = await measure({ summary: true, tables: true, maps: true, players: false, who: null });
  const ms = median(team.times);
  console.log(`team pages (60 games × 350 plays, ${team.sheets} sheets): median ${ms.toFixed(1)} ms; target ${BUILD_TARGET_MS} ms, ratio ${(ms / BUILD_TARGET_MS).toFixed(2)}`);
  const noMaps = await measure({ summary: true, tables: true, maps: false, players: false, who: null });
  console.log(`without maps: median ${median(noMaps.times).toFixed(1)} ms`);
  const players = await measure({ summary: false, tables: false, maps: false, players: true, who: null });
  console.log(`every player's sheet (${players.sheets} sheets): median ${median(players.times).toFixed(1)} ms`);

  // Printing: the host's whole request (temporary file, print window, atomic write) against the same file printed bare.
  const bareFile = join(dir, 'bare.html');
  writeFileSync(bareFile, team.html);
  const bare: number[] = [];
  const ours: number[] = [];
  for (let i = 0; i < PRINTS; i++) {
    let t0 = performance.now();
    const b = await chromium.launch({ executablePath: findBrowser(), headless: true });
    const p = await b.newPage();
    await p.goto(pathToFileURL(bareFile).href, { waitUntil: 'load' });
    await p.pdf(PDF_OPTIONS);
    await b.close();
    bare.push(performance.now() - t0);
    t0 = performance.now();
    const r = await reportPdf({ html: team.html, dir, name: `report-${i}.pdf` });
    ours.push(performance.now() - t0);
    if (!r.ok) throw new Error('the host could not print the report');
  }
  const ratio = median(ours) / median(bare);
  console.log(`printing the report: host ${median(ours).toFixed(0)} ms, bare ${median(bare).toFixed(0)} ms (median of ${PRINTS}); ratio ${ratio.toFixed(2)}, target ${PRINT_RATIO_TARGET}`);
} finally {
  await browser.close();
  rmSync(dir, { recursive: true, force: true });
}
