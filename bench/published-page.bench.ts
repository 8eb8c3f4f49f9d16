// A published team page of a 60-game season: time from navigation to its first paint in
// Chromium, served by the pages server on loopback, against the very same document
// opened from disk in the same run (median of several cold loads), in a laptop window and
// on a phone of 390×844. Target: under 300 ms.
//
// The paint that counts is the first one showing the Stats view, the page a family
// opens: the browser's first contentful paint can be of anything drawn before the
// viewer starts, so it counts only when it is not earlier than the Stats view.
import { chromium } from 'playwright-core';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { publishTeamSeason } from '../page/pages/payload-team';
import { findBrowser } from '../test/e2e/browser';
import { generateSeason } from '../test/fixtures/season-gen';
import { listening, pagesBuilt, spawnPages } from './pages-program';

const TARGET_MS = 300;
const RUNS = 7;
const KEY = 'BenchKey000000000000000000000001';
const ID = 'BenchTeamPage000000001';
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Run in the page before its own scripts: resolves `__statsPainted` with the time of the
 * first frame after the one in which the Stats view is first visible, so that frame's
 * paint is done by then (at most a frame late, never early).
 */
function statsPaintClock(): void {
  const w = window as unknown as { __statsPainted: Promise<number> };
  w.__statsPainted = new Promise((resolve) => {
    const look = () => {
      const stats = document.getElementById('statsPage');
      if (stats && stats.checkVisibility()) requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

async function main(): Promise<void> {
  if (!pagesBuilt()) {
    console.log('the pages server is not built (npm run build): not measured');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'oe-published-bench-'));
  const server = spawnPages(join(dir, 'p.sqlite'));
  const browser = await chromium.launch({ executablePath: findBrowser(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const origin = await listening(server);
    const team = generateSeason({ games: 60, plays: 120, seed: 9 });
    for (const g of team.games) g.complete = true;
    const body = JSON.stringify({ snapshot: publishTeamSeason(team) });
    await fetch(`${origin}/api/pages/${ID}`, { method: 'PUT', headers: { Authorization: `Bearer ${KEY}`, 'Content-Type': 'application/json' }, body });
    const html = await (await fetch(`${origin}/${ID}`)).text();
    const file = join(dir, 'team-page.html');
    writeFileSync(file, html);
    console.log(`team page of 60 games: ${(Buffer.byteLength(html) / 1024).toFixed(0)} KB uncompressed (pages-bytes.bench.ts gives the bytes sent)`);
    for (const size of [{ width: 1366, height: 768 }, { width: 390, height: 844 }]) {
      const phone = size.width < 600;
      const served: number[] = [];
      const disk: number[] = [];
      const contentful: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        for (const [url, into] of [[`${origin}/${ID}`, served], [pathToFileURL(file).href, disk]] as const) {
          const context = await browser.newContext({ viewport: size, ...(phone ? { isMobile: true, hasTouch: true, deviceScaleFactor: 3 } : {}) });
          const page = await context.newPage();
          await page.addInitScript(statsPaintClock);
          await page.goto(url, { waitUntil: 'load' });
          await page.locator('#statsPage').waitFor({ state: 'visible' });
          const [stats, fcp] = await page.evaluate(() => Promise.all([
            (window as unknown as { __statsPainted: Promise<number> }).__statsPainted,
            new Promise<number>((resolve) => {
              const get = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
              const t = get();
              if (t !== undefined) return resolve(t);
              new PerformanceObserver(() => { const v = get(); if (v !== undefined) resolve(v); }).observe({ type: 'paint', buffered: true });
            }),
          ]));
          // Paint timing stamps the frame as presented, a little after the clock above: the
          // later of the two, when the first contentful paint is the Stats view itself.
          into.push(Math.max(stats, fcp));
          if (into === served) contentful.push(fcp);
          await context.close();
        }
      }
      const m = median(served);
      console.log(`${size.width}×${size.height}: first paint of the Stats view from the pages server: median ${m.toFixed(1)} ms over ${RUNS} loads (target ${TARGET_MS} ms: ${m < TARGET_MS ? 'met' : 'NOT met'}, ratio ${(m / TARGET_MS).toFixed(2)}); the same document from disk: ${median(disk).toFixed(1)} ms (${(m / median(disk)).toFixed(2)}×); first contentful paint ${median(contentful).toFixed(1)} ms`);
    }
  } finally {
    await browser.close();
    server.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
