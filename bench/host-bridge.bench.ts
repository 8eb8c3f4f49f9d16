// The bridge's cost: a trivial request answered by the host (app.version), timed from
// the page in Chromium against a bare fetch from the same page to a trivial route of the
// same server (the page's icon, which this server has none of: a 404 after the same
// guards), taken in turn so both meet the same load; and from a bare HTTP client, the
// loopback server's own share. Target: the bridge call within 1.5× the bare fetch.
import { chromium } from 'playwright-core';
import { request, Agent } from 'node:http';
import { join } from 'node:path';
import { RequestTable } from '../src/main/requests';
import { findBrowser } from '../src/main/shell/find-browser';
import { ShellServer } from '../src/main/shell/server';

const TARGET_RATIO = 1.5;
const RUNS = 500;
const root = process.cwd();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

async function main(): Promise<void> {
  const table = new RequestTable();
  table.handle('app', 'version', () => '1.0.0');
  const server = new ShellServer({ table, pagePath: join(root, 'dist/orvendi.html'), bridgePath: join(root, 'dist/bridge.js'), instanceSecret: 'bench' });
  await server.listen();

  // A bare client with the session: what the server itself costs.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const { port } = new URL(server.origin);
  const once = () => new Promise<number>((done) => {
    const t0 = performance.now();
    const req = request({ host: '127.0.0.1', port, path: '/oe/app/version', method: 'POST', agent, headers: { 'X-OE-Session': server.session.secret, 'X-OE-Bridge': '1', 'Content-Type': 'application/json' } }, (res) => {
      res.resume();
      res.on('end', () => done(performance.now() - t0));
    });
    req.end('[]');
  });
  for (let i = 0; i < 50; i++) await once();
  const bareHttp: number[] = [];
  for (let i = 0; i < RUNS; i++) bareHttp.push(await once());
  console.log(`bare HTTP round trip      median ${median(bareHttp).toFixed(3)} ms`);

  const browserPath = findBrowser();
  if (!browserPath) {
    console.log('no Chromium: the page round trip is not measured');
  } else {
    const browser = await chromium.launch({ executablePath: browserPath });
    const page = await browser.newPage();
    await page.goto(server.launchUrl());
    await page.waitForFunction(() => typeof (window as { oe?: unknown }).oe === 'object');
    const { bridge, bare } = await page.evaluate(async (runs) => {
      const oe = (window as unknown as { oe: { app: { version(): Promise<string> } } }).oe;
      const fetchBare = async () => {
        await (await fetch('/favicon.ico', { cache: 'no-store' })).text();
      };
      const time = async (call: () => Promise<unknown>) => {
        const t0 = performance.now();
        await call();
        return performance.now() - t0;
      };
      for (let i = 0; i < 50; i++) await Promise.all([oe.app.version(), fetchBare()]);
      const out = { bridge: [] as number[], bare: [] as number[] };
      for (let i = 0; i < runs; i++) {
        // Alternate which goes first, so neither always follows the other.
        if (i % 2) out.bare.push(await time(fetchBare));
        out.bridge.push(await time(() => oe.app.version()));
        if (!(i % 2)) out.bare.push(await time(fetchBare));
      }
      return out;
    }, RUNS);
    const m = median(bridge);
    const b = median(bare);
    const ratio = m / b;
    console.log(`page bare fetch           median ${b.toFixed(3)} ms`);
    console.log(`page oe.app.version()     median ${m.toFixed(3)} ms: ${ratio.toFixed(2)}× the bare fetch (target ≤ ${TARGET_RATIO}×: ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}); ${(m / median(bareHttp)).toFixed(1)}× the bare HTTP client`);
    await browser.close();
  }
  agent.destroy();
  await server.close();
}

await main();
