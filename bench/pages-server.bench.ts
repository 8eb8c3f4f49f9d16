// The pages server serving a 1 MB page: GET /<id> at a steady 1000 requests a second,
// alone and while 20 publishes a second land, against a bare node:http server handing
// out the same bytes, each server in a process of its own. Target: median under 5 ms.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const TARGET_MS = 5;
const RATE = 1000;
const SECONDS = 4;
const PUBLISH_RATE = 20;
const KEY = 'BenchKey000000000000000000000001';
const root = process.cwd();
const program = join(root, 'server/pages/dist/main.js');

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];

function started(child: ChildProcess): Promise<string> {
  return new Promise((ok, fail) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) ok(m[1]);
    });
    child.once('exit', () => fail(new Error(out)));
  });
}

/** A bare static server: the same page bytes, no database, no routing. */
const BARE = `
const http = require('node:http');
const body = Buffer.alloc(${1 << 20}, 97);
const s = http.createServer((req, res) => { res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': body.length }); res.end(body); });
s.listen(0, '127.0.0.1', () => console.log('listening on http://127.0.0.1:' + s.address().port));
`;

function send(agent: Agent, origin: string, method: string, path: string, body?: string): Promise<number> {
  const u = new URL(path, origin);
  return new Promise((done, fail) => {
    const t0 = performance.now();
    const req = request({ host: u.hostname, port: u.port, path: u.pathname, method, agent,
      headers: body ? { 'Content-Type': 'application/json', Authorization: `Bearer ${KEY}`, 'Content-Length': Buffer.byteLength(body) } : {} }, (res) => {
      res.resume();
      res.on('end', () => done(performance.now() - t0));
    });
    req.on('error', fail);
    req.end(body);
  });
}

/** Requests started on a fixed schedule (open loop), so a slow answer cannot slow the load. */
async function load(origin: string, path: string, publish?: () => Promise<unknown>): Promise<{ times: number[]; rate: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const times: number[] = [];
  const pending: Promise<unknown>[] = [];
  const t0 = performance.now();
  const total = RATE * SECONDS;
  let publishes = 0;
  for (let i = 0; i < total; i++) {
    const due = t0 + (i * 1000) / RATE;
    while (performance.now() < due) await new Promise((r) => setImmediate(r));
    pending.push(send(agent, origin, 'GET', path).then((ms) => times.push(ms)));
    if (publish && i % (RATE / PUBLISH_RATE) === 0) { publishes++; pending.push(publish()); }
  }
  await Promise.all(pending);
  const elapsed = (performance.now() - t0) / 1000;
  agent.destroy();
  return { times, rate: times.length / elapsed };
}

const report = (label: string, r: { times: number[]; rate: number }, baseline?: number) => {
  const m = median(r.times);
  const vs = baseline ? `, ${(m / baseline).toFixed(2)}× the bare server` : '';
  console.log(`${label.padEnd(34)} ${r.rate.toFixed(0)} req/s  median ${m.toFixed(2)} ms  p95 ${p95(r.times).toFixed(2)} ms`
    + ` (target < ${TARGET_MS} ms: ${m < TARGET_MS ? 'met' : 'NOT met'})${vs}`);
};

async function main(): Promise<void> {
  if (!existsSync(program) || !existsSync(join(root, 'dist/orvendi.html'))) {
    console.log('the pages server is not built (npm run build): not measured');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'oe-pages-bench-'));
  const bare = spawn(process.execPath, ['-e', BARE], { stdio: ['ignore', 'pipe', 'inherit'] });
  const pages = spawn(process.execPath, [program], {
    env: { ...process.env, OE_PAGES_PORT: '0', OE_PAGES_DB: join(dir, 'pages.sqlite') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const [bareOrigin, origin] = await Promise.all([started(bare), started(pages)]);
    const publishAgent = new Agent({ keepAlive: true, maxSockets: 4 });
    const page = (tag: string) => JSON.stringify({ snapshot: { format: 2, num: '9', team: { name: tag, pad: 'p'.repeat((1 << 20) - 200) } } });
    const id = 'BenchPage0000000000001';
    await send(publishAgent, origin, 'PUT', `/api/pages/${id}`, page('first'));
    let n = 0;
    const publishOther = () => send(publishAgent, origin, 'PUT', `/api/pages/BenchOther${String(n++ % 50).padStart(12, '0')}`, page(`v${n}`));

    await load(bareOrigin, '/', undefined); // warm-up
    const base = await load(bareOrigin, '/');
    report('bare node:http, 1 MB', base);
    await load(origin, `/${id}`); // warm-up
    report('pages server GET /<id>, 1 MB', await load(origin, `/${id}`), median(base.times));
    report('  … while 20 publishes/s land', await load(origin, `/${id}`, publishOther), median(base.times));
    publishAgent.destroy();
  } finally {
    bare.kill();
    pages.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
