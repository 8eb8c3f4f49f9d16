// The private video scheme: time to the first byte of a range request (target median
// under 5 ms), and reading a 1 GB file in 1 MB ranges through it, as a ratio to reading
// the same ranges with fs in the same run (target at least 0.8). The scheme is served
// from its own process, as the host serves the window; a plain Node HTTP answer of a
// ready 1 MB buffer is measured too, the ceiling any loopback server meets here.
import { fork } from 'node:child_process';
import { closeSync, createReadStream, mkdtempSync, openSync, readSync, rmSync, writeSync } from 'node:fs';
import { Agent, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findBrowser } from '../src/main/shell/find-browser';
import { PlayableVideos, serveVideo } from '../src/main/shell/video-scheme';

const MB = 1024 * 1024;
const FILE_MB = 1024;
const ROUNDS = 7;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/** The scheme served from its own process, as the host serves the browser's. */
async function serveInChild(file: string): Promise<{ url: URL; stop(): void }> {
  const child = fork(process.argv[1], ['serve', file], { stdio: 'inherit' });
  const url = await new Promise<string>((done) => child.once('message', (m) => done(String(m))));
  return { url: new URL(url), stop: () => child.kill() };
}

async function serve(file: string): Promise<void> {
  let origin = '';
  const videos = new PlayableVideos(() => origin);
  // A bare page on the same origin lets the browser read the answers.
  const ready = Buffer.alloc(MB, 7);
  const server = createServer((req, res) => {
    if (req.url === '/') return res.end('<!doctype html>');
    if (req.url === '/raw') return res.writeHead(206, { 'Content-Length': MB }).end(ready);
    void serveVideo(req, res, videos);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  process.send!(videos.allow(file));
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'oe-bench-video-'));
  const file = join(dir, 'game.mp4');
  const chunk = Buffer.alloc(MB);
  for (let i = 0; i < MB; i += 4) chunk.writeUInt32LE((i * 2654435761) >>> 0, i);
  const fd = openSync(file, 'w');
  for (let i = 0; i < FILE_MB; i++) writeSync(fd, chunk);
  closeSync(fd);

  const served = await serveInChild(file);
  const url = served.url;
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });

  const get = (start: number, end: number, onFirst?: () => void, path = url.pathname) => new Promise<number>((done, failed) => {
    const req = request({ host: url.hostname, port: url.port, path, agent, headers: { Range: `bytes=${start}-${end}` } }, (res) => {
      let n = 0;
      res.once('data', () => onFirst?.());
      res.on('data', (c: Buffer) => (n += c.length));
      res.on('end', () => done(n));
    });
    req.on('error', failed);
    req.end();
  });

  // First byte of a seek somewhere in the file.
  const firsts: number[] = [];
  for (let i = 0; i < 300; i++) {
    const start = Math.floor(Math.random() * (FILE_MB - 1)) * MB;
    const t0 = performance.now();
    let t1 = 0;
    await get(start, start + 64 * 1024 - 1, () => (t1 = performance.now()));
    if (i >= 20) firsts.push(t1 - t0);
  }
  const fb = median(firsts);
  console.log(`first byte of a range     median ${fb.toFixed(3)} ms (target < 5 ms: ${fb < 5 ? 'met' : 'NOT met'})`);

  // Throughput: the same 1 MB ranges, fs first to warm the cache for both, then each in turn.
  const viaFs = () => {
    const t0 = performance.now();
    const rfd = openSync(file, 'r');
    const buf = Buffer.alloc(MB);
    for (let i = 0; i < FILE_MB; i++) readSync(rfd, buf, 0, MB, i * MB);
    closeSync(rfd);
    return performance.now() - t0;
  };
  const viaFsStream = async () => {
    const t0 = performance.now();
    for (let i = 0; i < FILE_MB; i++) {
      await new Promise((done) => createReadStream(file, { start: i * MB, end: (i + 1) * MB - 1, highWaterMark: MB }).on('data', () => undefined).on('end', () => done(undefined)));
    }
    return performance.now() - t0;
  };
  const viaScheme = async () => {
    const t0 = performance.now();
    for (let i = 0; i < FILE_MB; i++) await get(i * MB, (i + 1) * MB - 1);
    return performance.now() - t0;
  };
  viaFs();
  const viaRaw = async () => {
    const t0 = performance.now();
    for (let i = 0; i < FILE_MB; i++) await get(0, 0, undefined, '/raw');
    return performance.now() - t0;
  };
  const fsTimes: number[] = [];
  const streamTimes: number[] = [];
  const schemeTimes: number[] = [];
  const rawTimes: number[] = [];
  // Seven rounds: one round of a shared machine's busy moment moved a median of three by a tenth.
  for (let round = 0; round < ROUNDS; round++) {
    fsTimes.push(viaFs());
    streamTimes.push(await viaFsStream());
    schemeTimes.push(await viaScheme());
    rawTimes.push(await viaRaw());
  }
  const rate = (ms: number) => ((FILE_MB / ms) * 1000).toFixed(0);
  const ratio = median(fsTimes) / median(schemeTimes);
  const streamRatio = median(streamTimes) / median(schemeTimes);
  console.log(`1 GB in 1 MB ranges       fs.readSync ${rate(median(fsTimes))} MB/s, fs streams ${rate(median(streamTimes))} MB/s, scheme ${rate(median(schemeTimes))} MB/s`);
  console.log(`  ratio to fs.readSync ${ratio.toFixed(2)} (target ≥ 0.8: ${ratio >= 0.8 ? 'met' : 'NOT met'}); to fs streams ${streamRatio.toFixed(2)}`);
  const share = median(rawTimes) / median(schemeTimes);
  const shares = rawTimes.map((raw, i) => raw / schemeTimes[i]);
  console.log(`  loopback ceiling (a ready buffer per request) ${rate(median(rawTimes))} MB/s: the scheme reaches ${share.toFixed(2)} of it (target ≥ 0.8: ${share >= 0.8 ? 'met' : 'NOT met'}; rounds ${Math.min(...shares).toFixed(2)}–${Math.max(...shares).toFixed(2)})`);

  const browserPath = findBrowser();
  if (browserPath) {
    const browser = await chromium.launch({ executablePath: browserPath });
    const page = await browser.newPage();
    await page.goto(url.origin + '/');
    const times = await page.evaluate(async ({ path, files, mb }) => {
      const out: number[] = [];
      for (let round = 0; round < 1; round++) {
        const t0 = performance.now();
        for (let i = 0; i < files; i++) {
          const r = await fetch(path, { headers: { Range: `bytes=${i * mb}-${(i + 1) * mb - 1}` } });
          await r.arrayBuffer();
        }
        out.push(performance.now() - t0);
      }
      return out;
    }, { path: url.pathname, files: FILE_MB, mb: MB });
    await browser.close();
    const browserRatio = median(fsTimes) / median(times);
    console.log(`  read by Chromium: ${rate(median(times))} MB/s, ratio to fs.readSync ${browserRatio.toFixed(2)}; to fs streams ${(median(streamTimes) / median(times)).toFixed(2)}`);
  }

  agent.destroy();
  served.stop();
  rmSync(dir, { recursive: true, force: true });
}

if (process.argv[2] === 'serve') await serve(process.argv[3]);
else await main();
