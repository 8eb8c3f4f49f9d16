// The page's weight and how fast it first draws: size of dist/orvendi.html, and the
// time from navigation to the first paint of the tagging screen in Chromium
// (median of several cold loads). Targets: under 600 KB and under 150 ms.
import { chromium } from 'playwright-core';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findBrowser } from '../test/e2e/browser';

const SIZE_TARGET_KB = 600;
const PAINT_TARGET_MS = 150;
const RUNS = 9;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const file = join(process.cwd(), 'dist/orvendi.html');
const kb = statSync(file).size / 1024;
console.log(`page size: ${kb.toFixed(1)} KB (target ${SIZE_TARGET_KB} KB, ratio ${(kb / SIZE_TARGET_KB).toFixed(2)})`);

const browser = await chromium.launch({ executablePath: findBrowser(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const times: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    for (const [url, shown, into] of [[pathToFileURL(file).href, '#tagMode', times], ['data:text/html,<p>x</p>', 'p', blank]] as const) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'load' });
      // Each page waits for its own element: the app's document holds hidden paragraphs before the tagging screen.
      await page.locator(shown).waitFor({ state: 'visible' });
      const fcp = await page.evaluate(() => new Promise<number>((resolve) => {
        const get = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const t = get();
        if (t !== undefined) return resolve(t);
        new PerformanceObserver(() => { const v = get(); if (v !== undefined) resolve(v); }).observe({ type: 'paint', buffered: true });
      }));
      into.push(fcp);
      await context.close();
    }
  }
  const m = median(times);
  console.log(`first paint of the tagging screen: median ${m.toFixed(1)} ms over ${RUNS} loads (target ${PAINT_TARGET_MS} ms, ratio ${(m / PAINT_TARGET_MS).toFixed(2)}); a blank page in the same run: ${median(blank).toFixed(1)} ms`);
} finally {
  await browser.close();
}
