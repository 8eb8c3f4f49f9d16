// The bridge's cost: a trivial request answered by the host (app.version), timed from
// the page in Chromium and from a bare HTTP client, and the loopback server's share.
// Target: median round trip under 2 ms.
import { chromium } from 'playwright-core';
import { request, Agent } from 'node:http';
import { join } from 'node:path';
import { RequestTable } from '../src/main/requests';
import { findBrowser } from '../src/main/shell/find-browser';
import { ShellServer } from '../src/main/shell/server';

const TARGET_MS = 2;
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
  const bare: number[] = [];
  for (let i = 0; i < RUNS; i++) bare.push(await once());
  console.log(`bare HTTP round trip      median ${median(bare).toFixed(3)} ms`);

  const browserPath = findBrowser();
  if (!browserPath) {
    console.log('no Chromium: the page round trip is not measured');
  } else {
    const browser = await chromium.launch({ executablePath: browserPath });
    const page = await browser.newPage();
    await page.goto(server.launchUrl());
    await page.waitForFunction(() => typeof (window as { oe?: unknown }).oe === 'object');
    const times = await page.evaluate(async (runs) => {
      const oe = (window as unknown as { oe: { app: { version(): Promise<string> } } }).oe;
      for (let i = 0; i < 50; i++) await oe.app.version();
      const out: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        await oe.app.version();
        out.push(performance.now() - t0);
      }
      return out;
    }, RUNS);
    const m = median(times);
    console.log(`page oe.app.version()     median ${m.toFixed(3)} ms (target < ${TARGET_MS} ms: ${m < TARGET_MS ? 'met' : 'NOT met'}; ${(m / TARGET_MS).toFixed(2)} of target)`);
    await browser.close();
  }
  agent.destroy();
  await server.close();
}

await main();
