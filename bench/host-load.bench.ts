// The host under a burst of large season writes: 200 writes of 5 MB each sent at once to
// the real season-write handler, while a trivial request (app.version) is timed over and
// over. Baseline: the same trivial request with the host at rest, in the same run; the
// ratio is how much the burst slows the coach's small calls. Also the host's memory at
// rest, at its peak during the burst, and a few seconds after.
import { request, Agent } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HostContext } from '../src/main/context';
import { RequestTable } from '../src/main/requests';
import { ShellServer } from '../src/main/shell/server';
import { registerTeamRequests } from '../src/main/storage/team-requests';

const WRITES = 200;
const MB = 1024 * 1024;
const root = process.cwd();
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const rssMb = () => process.memoryUsage().rss / MB;
const heapMb = () => { const m = process.memoryUsage(); return (m.heapUsed + m.external + m.arrayBuffers) / MB; };

async function main(): Promise<void> {
  const home = mkdtempSync(join(tmpdir(), 'oe-bench-load-'));
  const ctx = {
    folders: { appData: join(home, 'userData'), documents: join(home, 'documents'), videos: home, temp: tmpdir() },
    isDev: true, appRoot: root, env: {}, version: '1.0.0', send: () => undefined, allowVideo: (p: string) => p,
  } as HostContext;
  const table = new RequestTable();
  table.handle('app', 'version', () => '1.0.0');
  registerTeamRequests(table, ctx);
  const server = new ShellServer({ table, pagePath: join(root, 'dist/orvendi.html'), bridgePath: join(root, 'dist/bridge.js'), instanceSecret: 'bench' });
  await server.listen();
  const { port } = new URL(server.origin);
  const headers = { 'X-OE-Session': server.session.secret, 'X-OE-Bridge': '1', 'Content-Type': 'application/json' };
  const small = new Agent({ keepAlive: true, maxSockets: 1 });
  const trivial = () => new Promise<number>((done) => {
    const t0 = performance.now();
    const req = request({ host: '127.0.0.1', port, path: '/oe/app/version', method: 'POST', agent: small, headers }, (res) => {
      res.resume();
      res.on('end', () => done(performance.now() - t0));
    });
    req.end('[]');
  });
  try {
    for (let i = 0; i < 50; i++) await trivial();
    const rest: number[] = [];
    for (let i = 0; i < 200; i++) rest.push(await trivial());
    const restRss = rssMb();
    const restHeap = heapMb();

    // One 5 MB text shared by every body, so the sender's own memory stays small.
    const text = Buffer.alloc(5 * MB, 'x');
    const big = new Agent({ keepAlive: false, maxSockets: Infinity });
    const write = (i: number) => new Promise<number>((done) => {
      const head = Buffer.from(`[{"path":${JSON.stringify(join(home, 'documents', `s${i}.json`))},"expect":null,"text":"`);
      const tail = Buffer.from('"}]');
      const req = request({ host: '127.0.0.1', port, path: '/oe/team/write', method: 'POST', agent: big, headers: { ...headers, 'Content-Length': head.length + text.length + tail.length } }, (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode ?? 0));
      });
      req.on('error', () => done(0));
      req.write(head);
      req.write(text);
      req.end(tail);
    });
    let peak = restRss;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb())), 20);
    const started = performance.now();
    const burst = Promise.all(Array.from({ length: WRITES }, (_, i) => write(i)));
    let finished = false;
    void burst.then(() => (finished = true));
    const loaded: number[] = [];
    while (!finished) loaded.push(await trivial());
    const statuses = await burst;
    const took = performance.now() - started;
    clearInterval(sampler);
    await new Promise((r) => setTimeout(r, 3000));
    const after = rssMb();
    const afterHeap = heapMb();
    const ok = statuses.filter((s) => s === 200).length;
    console.log(`${WRITES} writes of 5 MB at once: ${ok} answered 200, all done in ${(took / 1000).toFixed(1)} s`);
    console.log(`trivial call at rest: median ${median(rest).toFixed(2)} ms; during the burst: median ${median(loaded).toFixed(2)} ms, slowest ${Math.max(...loaded).toFixed(1)} ms over ${loaded.length} calls (ratio of medians ${(median(loaded) / median(rest)).toFixed(1)})`);
    console.log(`memory (whole process): ${restRss.toFixed(0)} MB at rest, ${peak.toFixed(0)} MB at the peak, ${after.toFixed(0)} MB 3 s after`);
    console.log(`memory in use by JavaScript and buffers: ${restHeap.toFixed(0)} MB at rest, ${afterHeap.toFixed(0)} MB 3 s after`);
  } finally {
    await server.close();
    rmSync(home, { recursive: true, force: true });
  }
}

await main();
