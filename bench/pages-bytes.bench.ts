// Bytes a browser receives for a published page: a family's page and the coaches' team
// page of a 60-game season, on a first visit (compressed, as a phone's browser asks
// for it) and on a repeat visit of the unchanged page (304), beside the page's
// uncompressed size. Each count is of the whole answer on the wire, headers included.
// Also the time of the first compressed answer, which makes the compressed form, and of
// a later one, which sends the one kept.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { publishSeason } from '../page/pages/payload-player';
import { publishTeamSeason } from '../page/pages/payload-team';
import { generateSeason } from '../test/fixtures/season-gen';
import { listening, pagesBuilt, spawnPages } from './pages-program';

const KEY = 'BenchKey000000000000000000000001';
const ACCEPT = 'gzip, deflate, br, zstd'; // what Chromium sends

/** One GET on a connection of its own: the bytes that came over it, its status, its validator and how long it took. */
function visit(url: string, headers: Record<string, string>): Promise<{ bytes: number; status: number; etag: string; ms: number }> {
  return new Promise((done, fail) => {
    const t0 = performance.now();
    const req = request(url, { headers: { ...headers, Connection: 'close' }, agent: false }, (res) => {
      res.resume();
      res.on('end', () => {
        const ms = performance.now() - t0;
        res.socket.once('close', () => done({ bytes: res.socket.bytesRead, status: res.statusCode ?? 0, etag: String(res.headers.etag ?? ''), ms }));
      });
    });
    req.on('error', fail);
    req.end();
  });
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  if (!pagesBuilt()) {
    console.log('the pages server is not built (npm run build): not measured');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'oe-bytes-bench-'));
  const server = spawnPages(join(dir, 'p.sqlite'));
  try {
    const origin = await listening(server);
    const team = generateSeason({ games: 60, plays: 120, seed: 9 });
    for (const g of team.games) g.complete = true;
    const pages = [
      { label: 'family page (#9)', id: 'BenchFamilyPage0000001', snapshot: publishSeason('9', team) },
      { label: 'team page', id: 'BenchTeamPage000000001', snapshot: publishTeamSeason(team) },
    ];
    for (const p of pages) {
      await fetch(`${origin}/api/pages/${p.id}`, { method: 'PUT', headers: { Authorization: `Bearer ${KEY}`, 'Content-Type': 'application/json' }, body: JSON.stringify({ snapshot: p.snapshot }) });
    }
    console.log('60-game season; bytes received per visit, headers included');
    for (const p of pages) {
      const url = `${origin}/${p.id}`;
      const plain = await visit(url, {});
      const first = await visit(url, { 'Accept-Encoding': ACCEPT });
      const later = await visit(url, { 'Accept-Encoding': ACCEPT });
      const repeat = await visit(url, { 'Accept-Encoding': ACCEPT, 'If-None-Match': first.etag });
      const gz = await visit(url, { 'Accept-Encoding': 'gzip' });
      console.log(`${p.label.padEnd(17)} uncompressed ${kb(plain.bytes)} · first visit ${kb(first.bytes)} brotli (${(plain.bytes / first.bytes).toFixed(1)}× smaller; gzip ${kb(gz.bytes)})`
        + ` · repeat visit ${repeat.bytes} bytes (${repeat.status})`
        + ` · first compressed answer ${first.ms.toFixed(0)} ms (makes it), later ones ${later.ms.toFixed(1)} ms`);
    }
  } finally {
    server.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
