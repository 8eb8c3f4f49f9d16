// Moving the guided tour to its next step in Chromium with the real page: the step found,
// the card drawn and the spotlight placed, with the layout it causes (target: under 16 ms
// median, one frame). Measured between two tagging-screen steps, forward and back in turn.
// The baseline, measured in the same run: a click on a button that only writes a line of
// text, with its layout.
import { chromium } from 'playwright-core';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findBrowser } from '../test/e2e/browser';

const TARGET_MS = 16;
const WARM = 10;
const RUNS = 60;

const browser = await chromium.launch({ executablePath: findBrowser(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const page = await browser.newPage({ viewport: { width: 1366, height: 768 } });
  await page.goto(pathToFileURL(join(process.cwd(), 'dist/orvendi.html')).href);
  await page.locator('#btnHelp').click();
  await page.locator('#helpTour').click();
  // On to "Set the game up first", so that the next step and the one back stay in Tagging.
  while ((await page.locator('#tourTitle').textContent()) !== 'Set the game up first') await page.locator('#tourNext').click();
  const steps = await page.evaluate(([warm, runs]) => {
    const next = document.getElementById('tourNext')!;
    const back = document.getElementById('tourBack')!;
    const out: number[] = [];
    for (let i = 0; i < warm + runs; i++) {
      const t0 = performance.now();
      (i % 2 ? back : next).click();
      void document.body.offsetHeight;
      if (i >= warm) out.push(performance.now() - t0);
    }
    return out;
  }, [WARM, RUNS] as const);
  const plain = await page.evaluate(([warm, runs]) => {
    const b = document.createElement('button');
    const p = document.createElement('p');
    b.addEventListener('click', () => { p.textContent = String(performance.now()); });
    document.body.append(b, p);
    const out: number[] = [];
    for (let i = 0; i < warm + runs; i++) {
      const t0 = performance.now();
      b.click();
      void document.body.offsetHeight;
      if (i >= warm) out.push(performance.now() - t0);
    }
    return out;
  }, [WARM, RUNS] as const);
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  const m = median(steps);
  console.log(`baseline: a click that writes one line, with layout: median ${ms(median(plain))}`);
  console.log(`tour step (Next/Back between two tagging steps): median ${ms(m)} (median of ${RUNS}; target ${TARGET_MS} ms, ratio ${(m / TARGET_MS).toFixed(2)}; ${(m / Math.max(median(plain), 0.001)).toFixed(1)}× the baseline)`);
} finally {
  await browser.close();
}
