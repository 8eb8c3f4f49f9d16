// How long Stats mode takes to redraw over a big season (60 games of 350 plays) in
// Chromium: the team page for all games and a skater's page, each with its shot maps
// as heat maps and as markers (every marker drawn). Median of several redraws, with
// and without the layout that follows. Targets: team page under 50 ms, player page
// under 30 ms. A one-game season drawn the same way is the baseline of the same run.
import { chromium } from 'playwright-core';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findBrowser } from '../test/e2e/browser';
import { generateSeason } from '../test/fixtures/season-gen';

const TEAM_TARGET_MS = 50;
const PLAYER_TARGET_MS = 30;
const RUNS = 15;

// Loaded from its own file at run time: bundled in, it would take the bundle's place as its root.
const { buildPage } = await import(pathToFileURL(join(process.cwd(), 'scripts/build.mjs')).href);
const out = join(process.cwd(), 'dist/bench/stats-harness.html');
await buildPage(join(process.cwd(), 'test/e2e/harness/stats-harness.ts'), out);
const big = generateSeason({ games: 60, plays: 350, seed: 11 });
const small = generateSeason({ games: 1, plays: 350, seed: 11 });
small.games[0].complete = true;

const browser = await chromium.launch({ executablePath: findBrowser(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.goto(pathToFileURL(out).href);
  await page.waitForFunction(() => !!(window as any).__stats);

  const measure = (team: unknown, view: Record<string, unknown>) => page.evaluate(([t, v, runs]) => {
    const h = (window as any).__stats;
    h.S.team = JSON.parse(JSON.stringify(t));
    Object.assign(h.S, { sScope: 'all', sView: 'team', sPlayer: null, sMapMode: 'heat', sMapFilter: 'all' }, v);
    h.setMode('stats');
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const script: number[] = [];
    const withLayout: number[] = [];
    for (let i = 0; i < (runs as number); i++) {
      const t0 = performance.now();
      h.services.renderStats();
      const t1 = performance.now();
      void document.body.offsetHeight;
      script.push(t1 - t0);
      withLayout.push(performance.now() - t0);
    }
    return { script: median(script), layout: median(withLayout), markers: [...document.querySelectorAll('#statsPage .mk[data-n]')].reduce((n, el) => n + Number(el.getAttribute('data-n')), 0) };
  }, [team, view, RUNS] as const);

  // The skater with the most attempts, so her page has the most to draw.
  const shots = new Map<string, number>();
  for (const g of big.games) for (const e of g.events) if (e.type === 'shot' && e.team === 'us' && e.shooter) shots.set(e.shooter, (shots.get(e.shooter) ?? 0) + 1);
  const star = [...shots].sort((a, b) => b[1] - a[1])[0][0];

  const rows: Array<[string, number, Record<string, unknown>, unknown]> = [
    ['team page, heat maps', TEAM_TARGET_MS, {}, big],
    ['team page, markers', TEAM_TARGET_MS, { sMapMode: 'marks' }, big],
    [`player page #${star}, heat map`, PLAYER_TARGET_MS, { sView: 'player', sPlayer: star }, big],
    [`player page #${star}, markers`, PLAYER_TARGET_MS, { sView: 'player', sPlayer: star, sMapMode: 'marks' }, big],
  ];
  const base = await measure(small, {});
  console.log(`baseline, team page of one game: median ${base.script.toFixed(1)} ms (${base.layout.toFixed(1)} ms with layout)`);
  for (const [name, target, view, team] of rows) {
    const r = await measure(team, view);
    console.log(`${name} (60 games × 350 plays): median ${r.script.toFixed(1)} ms, ${r.layout.toFixed(1)} ms with layout; `
      + `${r.markers} markers; target ${target} ms, ratio ${(r.script / target).toFixed(2)}; ${(r.script / base.script).toFixed(1)}× the baseline`);
  }
} finally {
  await browser.close();
}
