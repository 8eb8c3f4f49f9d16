// The tagging screen's full redraw in Chromium with the real page: renderTag for an
// open game of 400 plays (target: under 16 ms median, one frame). Three cases: a play
// tagged (one play comes and goes between redraws, so every list changes), a redraw
// with nothing changed (a keystroke in the team name), and another game of as many
// plays opened (everything drawn anew). Each is timed as the
// script alone and with the layout it causes. Between redraws the page has its idle
// time, as between a coach's presses: rows of a long list that the screen puts in
// after the frame are all in place before the next redraw, and for another game
// opened the time until its whole play list is in place is printed too. The
// baselines, measured in the same run: the same redraws of an empty game, and laying
// out a plain 300-cell table.
import { chromium } from 'playwright-core';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findBrowser } from '../test/e2e/browser';

const TARGET_MS = 16;
// Opening another game must leave room in the frame for the playing video.
const SWITCH_TARGET_MS = 12;
const PLAYS = 400;
const WARM = 10;
const RUNS = 60;

// Loaded from its own place at run time: bundled with the benchmark, it would look for the page beside the bundle.
const { buildPage } = await import(pathToFileURL(join(process.cwd(), 'scripts/build.mjs')).href);
const out = join(process.cwd(), 'dist/test/tag-screen-harness.html');
await buildPage(join(process.cwd(), 'test/e2e/harness/tag-screen-harness.ts'), out);

const browser = await chromium.launch({ executablePath: findBrowser(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const page = await browser.newPage({ viewport: { width: 1500, height: 1000 } });
  await page.goto(pathToFileURL(out).href);
  await page.waitForFunction(() => !!(window as unknown as { __ts?: unknown }).__ts);
  type Case = 'tagged' | 'same' | 'switch';
  const times = (plays: number, kind: Case) => page.evaluate(async ([plays, kind, warm, runs]) => {
    const h = (window as unknown as { __ts: Record<string, any> }).__ts;
    const g = h.busyGame(plays);
    const other = h.busyGame(plays, 5000);
    if (!plays) g.events = other.events = [];
    h.S.team.name = 'Hawks';
    h.S.team.roster = JSON.parse(JSON.stringify(h.roster));
    h.S.team.games = [g, other];
    h.S.gi = 0;
    const changing = kind === 'tagged';
    const extra = { id: 9000, t: 3, period: 1, type: 'shot', team: 'us', result: 'on', shooter: '9', x: 40, y: 20 };
    const log = document.getElementById('log')!;
    const idle = () => new Promise<void>((resolve) => requestIdleCallback(() => resolve()));
    /** Idle moments until the play list stops growing; answers when it last grew. */
    const settled = async () => {
      let n = log.childElementCount;
      let last = performance.now();
      for (let still = 0; still < 2; still++) {
        await idle();
        if (log.childElementCount !== n) { n = log.childElementCount; last = performance.now(); still = -1; }
      }
      return last;
    };
    const script: number[] = [];
    const frame: number[] = [];
    const whole: number[] = [];
    for (let i = 0; i < warm + runs; i++) {
      if (changing) { if (i % 2) g.events.pop(); else g.events.push({ ...extra }); }
      if (kind === 'switch') h.S.gi = i % 2;
      const t0 = performance.now();
      h.services.renderTag();
      const t1 = performance.now();
      void document.body.offsetHeight;
      const t2 = performance.now();
      const t3 = await settled();
      if (i >= warm) { script.push(t1 - t0); frame.push(t2 - t0); whole.push(t3 - t0); }
    }
    return { script, frame, whole };
  }, [plays, kind, WARM, RUNS] as const);
  const tableLayout = () => page.evaluate(() => {
    const rows = Array.from({ length: 20 }, (_, i) => `<tr>${Array.from({ length: 15 }, (_, j) => `<td>${i * j}</td>`).join('')}</tr>`).join('');
    const box = document.createElement('div');
    document.body.prepend(box);
    const out: number[] = [];
    for (let i = 0; i < 30; i++) {
      box.innerHTML = `<table>${rows}</table>`;
      const t0 = performance.now();
      void document.body.offsetHeight;
      out.push(performance.now() - t0);
    }
    box.remove();
    return out;
  });
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  console.log(`baseline: laying out a plain 20 × 15 table on this machine: median ${ms(median(await tableLayout()))}`);
  const cases: ReadonlyArray<[string, Case]> = [['a play tagged', 'tagged'], ['nothing changed', 'same'], ['another game opened', 'switch']];
  for (const [label, kind] of cases) {
    const empty = await times(0, kind);
    const busy = await times(PLAYS, kind);
    const m = median(busy.frame);
    const target = kind === 'switch' ? SWITCH_TARGET_MS : TARGET_MS;
    console.log(`renderTag, ${label}: empty game ${ms(median(empty.script))} script, ${ms(median(empty.frame))} with layout (baseline);`
      + ` ${PLAYS} plays ${ms(median(busy.script))} script, ${ms(m)} with layout`
      + ` (median of ${RUNS}; target ${target} ms, ratio ${(m / target).toFixed(2)}; ${(m / median(empty.frame)).toFixed(1)}× the empty game)`);
    if (kind === 'switch') console.log(`  its whole play list in place, in idle time after the frame: median ${ms(median(busy.whole))} after the redraw began`);
  }
} finally {
  await browser.close();
}
