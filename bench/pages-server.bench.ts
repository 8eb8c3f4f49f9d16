// The pages server serving a page that carries a 1 MB season: GET /<id> at a steady 1000
// requests a second, alone and while 20 publishes a second land, and asked for compressed
// (brotli, as a phone's browser asks, and gzip), against a bare node:http server handing
// out the same uncompressed bytes, each server in a process of its own.
// Target: median under 5 ms.
//
// The load comes from several client threads, each with its own agent and its share of
// one open-loop schedule: a single Node process receiving a gigabyte a second is itself
// the bottleneck, and would measure its own queue rather than the server's answers.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { listening, pagesBuilt, spawnPages } from './pages-program';

const TARGET_MS = 5;
const RATE = 1000;
const SECONDS = 4;
const PUBLISH_RATE = 20;
const CLIENTS = 4;
const KEY = 'BenchKey000000000000000000000001';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];
/** A clock every thread reads alike, so the clients share one schedule. */
const now = () => performance.timeOrigin + performance.now();
const sleepUntil = (t: number) => new Promise((r) => setTimeout(r, Math.max(0, t - now())));

/** A bare static server handing out the bytes of the file it is given: no database, no routing. */
const BARE = `
const http = require('node:http');
const body = require('node:fs').readFileSync(process.argv[1]);
const s = http.createServer((req, res) => { res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': body.length }); res.end(body); });
s.listen(0, '127.0.0.1', () => console.log('listening on http://127.0.0.1:' + s.address().port));
`;

/** One request; resolves with the time from sending it to the last byte of its answer. */
function send(agent: Agent, origin: string, method: string, path: string, body?: string, accept?: string): Promise<number> {
  const u = new URL(path, origin);
  return new Promise((done, fail) => {
    const t0 = performance.now();
    const req = request({ host: u.hostname, port: u.port, path: u.pathname, method, agent,
      headers: body ? { 'Content-Type': 'application/json', Authorization: `Bearer ${KEY}`, 'Content-Length': Buffer.byteLength(body) } : accept ? { 'Accept-Encoding': accept } : {} }, (res) => {
      res.resume();
      res.on('end', () => done(performance.now() - t0));
    });
    req.on('error', fail);
    req.end(body);
  });
}

interface Share { origin: string; path: string; client: number; startAt: number; accept?: string }
interface ShareResult { times: number[]; lags: number[]; endedAt: number }

/**
 * One client thread's part of the schedule: request k of the whole run is due at
 * startAt + k/RATE, and this thread sends every CLIENTS-th of them. Requests start when
 * due whatever the earlier ones are doing (open loop); how late each one left is kept,
 * so a client that fell behind shows in the figures instead of hiding in them.
 */
async function runShare({ origin, path, client, startAt, accept }: Share): Promise<ShareResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const times: number[] = [];
  const lags: number[] = [];
  const pending: Promise<unknown>[] = [];
  for (let k = client; k < RATE * SECONDS; k += CLIENTS) {
    const due = startAt + (k * 1000) / RATE;
    if (now() < due) await sleepUntil(due);
    lags.push(now() - due);
    pending.push(send(agent, origin, 'GET', path, undefined, accept).then((ms) => times.push(ms)));
  }
  await Promise.all(pending);
  agent.destroy();
  return { times, lags, endedAt: now() };
}

function clientThread(share: Share): Promise<ShareResult> {
  const worker = new Worker(fileURLToPath(import.meta.url), { workerData: share });
  return new Promise((ok, fail) => {
    worker.once('message', ok);
    worker.once('error', fail);
  });
}

interface LoadResult { times: number[]; lags: number[]; rate: number }

/** The whole schedule across the client threads, with publishes paced from this thread. */
async function load(origin: string, path: string, publish?: () => Promise<unknown>, accept?: string): Promise<LoadResult> {
  const startAt = now() + 200; // time for the threads to start before the first request is due
  const shares = Array.from({ length: CLIENTS }, (_, client) => clientThread({ origin, path, client, startAt, accept }));
  const publishes: Promise<unknown>[] = [];
  if (publish) {
    for (let i = 0; i < PUBLISH_RATE * SECONDS; i++) {
      await sleepUntil(startAt + (i * 1000) / PUBLISH_RATE);
      publishes.push(publish());
    }
  }
  const results = await Promise.all(shares);
  await Promise.all(publishes);
  const times = results.flatMap((r) => r.times);
  const elapsed = (Math.max(...results.map((r) => r.endedAt)) - startAt) / 1000;
  return { times, lags: results.flatMap((r) => r.lags), rate: times.length / elapsed };
}

const report = (label: string, r: LoadResult, baseline?: number) => {
  const m = median(r.times);
  const vs = baseline ? `, ${(m / baseline).toFixed(2)}× the bare server` : '';
  console.log(`${label.padEnd(34)} ${r.rate.toFixed(0)} req/s  median ${m.toFixed(2)} ms  p95 ${p95(r.times).toFixed(2)} ms`
    + ` (target < ${TARGET_MS} ms: ${m < TARGET_MS ? 'met' : 'NOT met'})${vs}; clients sent late by p95 ${p95(r.lags).toFixed(2)} ms`);
};

async function main(): Promise<void> {
  if (!pagesBuilt()) {
    console.log('the pages server is not built (npm run build): not measured');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'oe-pages-bench-'));
  const pages = spawnPages(join(dir, 'pages.sqlite'));
  let bare: ChildProcess | undefined;
  try {
    const origin = await listening(pages);
    const publishAgent = new Agent({ keepAlive: true, maxSockets: 4 });
    const page = (tag: string) => JSON.stringify({ snapshot: { format: 2, num: '9', team: { name: tag, pad: 'p'.repeat((1 << 20) - 200) } } });
    const id = 'BenchPage0000000000001';
    await send(publishAgent, origin, 'PUT', `/api/pages/${id}`, page('first'));
    let n = 0;
    const publishOther = () => send(publishAgent, origin, 'PUT', `/api/pages/BenchOther${String(n++ % 50).padStart(12, '0')}`, page(`v${n}`));
    // The baseline hands out exactly what the pages server sends for the page: the
    // season of a megabyte inside the application page around it.
    const served = Buffer.from(await (await fetch(`${origin}/${id}`)).arrayBuffer());
    writeFileSync(join(dir, 'served.html'), served);
    bare = spawn(process.execPath, ['-e', BARE, join(dir, 'served.html')], { stdio: ['ignore', 'pipe', 'inherit'] });
    const bareOrigin = await listening(bare);

    console.log(`${RATE} req/s for ${SECONDS} s from ${CLIENTS} client threads; the page served is ${(served.length / 1048576).toFixed(2)} MB`);
    await load(bareOrigin, '/'); // warm-up
    const base = await load(bareOrigin, '/');
    report('bare node:http, the same bytes', base);
    await load(origin, `/${id}`); // warm-up
    report('pages server GET /<id>', await load(origin, `/${id}`), median(base.times));
    report('  … while 20 publishes/s land', await load(origin, `/${id}`, publishOther), median(base.times));
    // Compressed: each form is made once for the page and kept, so every answer sends kept bytes.
    for (const accept of ['gzip, deflate, br', 'gzip']) {
      await load(origin, `/${id}`, undefined, accept); // warm-up
      report(`pages server GET /<id>, ${accept.endsWith('br') ? 'brotli' : 'gzip'}`, await load(origin, `/${id}`, undefined, accept), median(base.times));
      report('  … while 20 publishes/s land', await load(origin, `/${id}`, publishOther, accept), median(base.times));
    }
    publishAgent.destroy();
  } finally {
    bare?.kill();
    pages.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (isMainThread) await main();
else parentPort!.postMessage(await runShare(workerData as Share));
