/*
 * Tests how a newer version is found, from the bare version rules up to fetches from local HTTP
 * servers. The first group needs no network: it compares, cleans and reads version strings and
 * decides whether to offer one. The second runs the daily check against one server whose answer
 * the tests change through shared variables, with settings kept in a temporary folder and the
 * clock passed in where a day must go by. The last starts its own servers for each case and shows
 * that endless, oversized or redirecting feeds end in no answer, or in a version reached within
 * the limits.
 */
import { createServer, type Server } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSettingsStore } from '../storage/settings';
import { check, cleanVersion, compareVersions, decideUpdate, dismiss, fetchLatestVersion, versionFromYml } from './update-check';
import { redirectTarget } from './small-fetch';

describe('versions', () => {
  // Parts compare as numbers, so 1.0.10 is above 1.0.9 although plain text order would put it
  // below. Missing parts count as zero, which makes 1.2 equal to 1.2.0, and an empty or undefined
  // version ranks as 0.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.0', '1.2', 0],
    ['2', '1.99.99', 1],
    ['1.3.0', '1.2.9', 1],
    ['', '0', 0],
    [undefined, '0.0.1', -1],
  ])('compare %s with %s', (a, b, sign) => {
    // The sign alone is the contract; how large the difference is does not matter.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  // One to four numeric parts pass after trimming spaces and one pair of matching quotes. A
  // prefix, a suffix, an empty part, a fifth part, doubled quotes or a value that is not a string
  // gives null.
  it.each([
    ['1.4', '1.4'],
    ['  "1.4.2"  ', '1.4.2'],
    ["'1.4.2'", '1.4.2'],
    ['1.2.3.4', '1.2.3.4'],
    ['v1.4', null],
    ['1.4-beta', null],
    ['1.2.3.4.5', null],
    ['1..4', null],
    ['""1.4""', null],
    ['', null],
    [14, null],
    [null, null],
  ])('clean version of %j is %j', (v, want) => {
    expect(cleanVersion(v)).toBe(want);
  });

  it('reads only the first version line with a value, with any line ends', () => {
    expect(versionFromYml('version: 1.9.0\npath: Orvendi-Setup.exe\nversion: 2.0.0\n')).toBe('1.9.0');
    expect(versionFromYml('files:\r\n  - url: x\r\nversion: "1.9.1"\r\nsha512: abc\r\n')).toBe('1.9.1');
    // A version line without a value is passed over, and tabs around the value are trimmed.
    expect(versionFromYml('version:\nversion:\t1.9.2 \t\n')).toBe('1.9.2');
    // the first line with a value decides, even when it is not a version
    expect(versionFromYml('version: v2\nversion: 2.0.0\n')).toBeNull();
    // An indented line belongs to some nested entry, so it does not count as the feed's version.
    expect(versionFromYml('  version: 2.0.0\n')).toBeNull();
    expect(versionFromYml('<html>not found</html>')).toBeNull();
  });

  it('decides against the running version and the one dismissed', () => {
    // The arguments are the running version, the latest one and the dismissed one. Dismissing
    // 1.0.1 does not hold back 1.0.2.
    expect(decideUpdate('1.0.0', '1.0.2', '1.0.1')).toEqual({ available: true, version: '1.0.2' });
    expect(decideUpdate('1.0.0', '1.0.2', '1.0.2').available).toBe(false);
    expect(decideUpdate('1.3.0', '1.2.9', null)).toEqual({ available: false, version: null });
    expect(decideUpdate('1.2', '1.2.0', null).available).toBe(false);
    expect(decideUpdate('1.0.0', '1.4-beta', null)).toEqual({ available: false, version: null });
    // A dismissed value that is not a version is ignored and does not block the offer.
    expect(decideUpdate('1.0.0', '1.0.2', 'junk')).toEqual({ available: true, version: '1.0.2' });
  });
});

describe('the feed and the daily check', () => {
  let server: Server;
  let feed: string;
  // What the server answers with; null makes it answer status 500 instead.
  let body: string | null;
  let delayMs: number;
  let requests: { url: string; headers: Record<string, unknown> }[];
  let appData: string;

  beforeEach(async () => {
    body = 'version: 2.0.0\n';
    delayMs = 0;
    requests = [];
    appData = mkdtempSync(join(tmpdir(), 'oe-update-'));
    server = createServer((req, res) => {
      requests.push({ url: req.url ?? '', headers: req.headers });
      // The body is looked at when the timer fires, so the answer follows the value at that
      // moment, not at the request.
      setTimeout(() => {
        if (body === null) {
          res.writeHead(500).end('down');
          return;
        }
        res.writeHead(200, { 'content-type': 'text/yaml' }).end(body);
      }, delayMs);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    feed = `http://127.0.0.1:${(server.address() as AddressInfo).port}/feed`;
  });
  afterEach(async () => {
    // close waits for open connections to end, so they are cut first; otherwise one left open
    // could hold up the clean-up.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
    rmSync(appData, { recursive: true, force: true });
  });

  // A function, because the feed address and the folder change before each test.
  const ctx = () => ({ folders: { appData, documents: appData, videos: appData, temp: tmpdir() }, env: { OE_UPDATES_URL: feed } });
  // Reads the file itself, so the assertions see what reached the disk and not what a store may
  // hold in memory.
  const stored = () => JSON.parse(readFileSync(join(appData, 'settings.json'), 'utf8'));

  it('fetches latest.yml under the folder, carrying nothing about the coach', async () => {
    expect(await fetchLatestVersion(feed)).toBe('2.0.0');
    expect(await fetchLatestVersion(`${feed}/`)).toBe('2.0.0');
    expect(requests.map((r) => r.url)).toEqual(['/feed/latest.yml', '/feed/latest.yml']);
    expect(requests[0].headers.cookie).toBeUndefined();
    expect(requests[0].headers.authorization).toBeUndefined();
  });

  it.each([
    ['an error status', () => { body = null; }],
    ['a malformed file', () => { body = '{"version": "2.0.0"}'; }],
    ['a feed too slow to wait for', () => { delayMs = 400; }],
  ])('%s gives no version', async (_what, arrange) => {
    // Runs inside the test, after beforeEach has put the defaults back. The slow case waits 400 ms
    // against a limit of 150 ms, so the time-out wins.
    arrange();
    expect(await fetchLatestVersion(feed, 150)).toBeNull();
  });

  it('a feed that is down gives no version', async () => {
    expect(await fetchLatestVersion('http://127.0.0.1:9/feed')).toBeNull();
  });

  it('asks at most once a day after a success, and remembers what it found', async () => {
    const store = createSettingsStore(appData);
    const t0 = Date.parse('2026-03-01T10:00:00Z');
    expect(await check(ctx(), '1.0.0', { store, now: t0 })).toEqual({ available: true, version: '2.0.0' });
    expect(stored()).toMatchObject({ updateLatestSeen: '2.0.0', updateLastCheck: '2026-03-01T10:00:00.000Z' });
    // One millisecond, one hour and one second short of a day later: each is answered from what
    // was stored, so the request count stays at one.
    for (const later of [1, 3600_000, 86_399_000]) {
      expect(await check(ctx(), '1.0.0', { store, now: t0 + later })).toEqual({ available: true, version: '2.0.0' });
    }
    expect(requests).toHaveLength(1);
    // Exactly 24 hours, 86,400,000 ms, is already enough to ask again. This also moves the last
    // check to the next day, which the set-back clock below then falls before.
    await check(ctx(), '1.0.0', { store, now: t0 + 86_400_000 });
    expect(requests).toHaveLength(2);
    // a clock set back before the last check asks again
    await check(ctx(), '1.0.0', { store, now: t0 - 1000 });
    expect(requests).toHaveLength(3);
  });

  it('a failed fetch stores nothing, and the version found last time still counts', async () => {
    const store = createSettingsStore(appData);
    // The old date makes a check due, so the failing feed really is asked.
    writeFileSync(store.file, JSON.stringify({ updateLatestSeen: '1.5.0', updateLastCheck: '2020-01-01T00:00:00.000Z' }));
    body = null;
    expect(await check(ctx(), '1.0.0', { store })).toEqual({ available: true, version: '1.5.0' });
    // The whole file is compared: the last check keeps its old date, so a failed fetch does not
    // use up the day.
    expect(stored()).toEqual({ updateLatestSeen: '1.5.0', updateLastCheck: '2020-01-01T00:00:00.000Z' });
    expect(await check(ctx(), '1.5.0', { store })).toEqual({ available: false, version: null });
  });

  it('dismissing keeps that version away, not a later one', async () => {
    const store = createSettingsStore(appData);
    expect(await dismiss(ctx(), '2.0.0', store)).toEqual({ ok: true });
    // A refused value leaves the stored dismissal as it was, as the next line shows.
    expect(await dismiss(ctx(), 'v3', store)).toEqual({ ok: false });
    expect(stored().updateDismissed).toBe('2.0.0');
    expect(await check(ctx(), '1.0.0', { store })).toEqual({ available: false, version: null });
    body = 'version: 2.0.1\n';
    // Two days ahead, because the check above has just succeeded; within the same day the stored
    // 2.0.0 would answer and 2.0.1 would not be fetched.
    expect(await check(ctx(), '1.0.0', { store, now: Date.now() + 2 * 86_400_000 })).toEqual({ available: true, version: '2.0.1' });
  });
});

describe('a feed that misbehaves', () => {
  const servers: Server[] = [];
  afterEach(async () => {
    // splice empties the list while handing over its servers, so the next test does not close them
    // a second time.
    for (const s of servers.splice(0)) {
      s.closeAllConnections();
      await new Promise((r) => s.close(r));
    }
  });
  async function serve(handler: Parameters<typeof createServer>[1]): Promise<string> {
    const s = createServer(handler);
    servers.push(s);
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
    return `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
  }

  // gzip's header, then empty deflate blocks that never end: much on the wire, nothing decoded
  const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3]);
  // Each write is 4096 times 5 bytes, 20,480 in all, and unpacks to nothing. The unpacked count
  // stays at zero, so the count on the wire has to stop it, at the fourth write: 81,930 bytes with
  // the header, against 65,536.
  const EMPTY_BLOCKS = Buffer.concat(Array.from({ length: 4096 }, () => Buffer.from([0, 0, 0, 0xff, 0xff])));
  // A valid version opens each feed that carries this line, so a null answer shows that a body cut
  // short is not read for the part that did arrive.
  const LINE = Buffer.from('version: 2.0.0\n');
  const FILLER = Buffer.alloc(64 * 1024, '#');
  // Deflate shrinks such a run about a thousandfold, so the 50 MiB travel as roughly 50 KB. That
  // stays under the limit on the wire, and the unpacked count has to catch it.
  const ZIPPED_FILLER = gzipSync(Buffer.concat([LINE, Buffer.alloc(50 * 1024 * 1024, '#')]));

  it.each([
    ['a plain feed that never ends', {}, () => FILLER, LINE],
    ['a compressed feed that never ends', { 'Content-Encoding': 'gzip' }, () => EMPTY_BLOCKS, GZIP_HEADER],
    ['a small compressed feed that unpacks to 50 MB', { 'Content-Encoding': 'gzip' }, null, ZIPPED_FILLER],
  ] as const)('%s is not read past 64 KiB: the connection is dropped and there is no answer', async (_what, headers, more, first) => {
    let sent = 0;
    let dropped = false;
    const feed = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/yaml', ...headers });
      res.on('close', () => (dropped = true));
      // Writes until the socket's buffer is full, then waits for drain, so an endless feed does
      // not pile up in the test's own memory.
      const pump = () => {
        while (!dropped && more && res.write(more())) sent += 64 * 1024;
        if (!dropped && more) res.once('drain', pump);
      };
      res.write(first);
      if (more) pump();
      else res.end();
    });
    // The fetch may take 60 seconds but the test 30, so a null that came from the time-out would
    // arrive too late to pass.
    expect(await fetchLatestVersion(feed, 60000)).toBeNull();
    // The server learns of the dropped connection a little after the client has answered, hence
    // the polling.
    await expect.poll(() => dropped).toBe(true);
    // What sat in the socket's buffers when the host let go, not gigabytes.
    expect(sent).toBeLessThan(16 * 1024 * 1024);
  }, 30000);

  // The response is never ended. The declared length alone must end the fetch, since waiting for
  // the rest would outlast the test.
  it('a feed that says it is 3 GB is not read at all', async () => {
    const feed = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Length': String(3 * 1024 ** 3) });
      res.write(LINE);
    });
    expect(await fetchLatestVersion(feed, 60000)).toBeNull();
  }, 30000);

  // The counterpart of the refusals above: compression by itself is no reason to give no answer.
  it('a small compressed feed is read', async () => {
    const feed = await serve((_req, res) => res.writeHead(200, { 'Content-Encoding': 'gzip' }).end(gzipSync('sha512: x\nversion: 2.1.0\n')));
    expect(await fetchLatestVersion(feed)).toBe('2.1.0');
  });

  it('follows up to three redirects, across hosts, carrying nothing about the coach; past three, round in a circle or out of the web, no answer', async () => {
    const seen: { url: string; headers: Record<string, unknown> }[] = [];
    const last = await serve((req, res) => {
      seen.push({ url: req.url ?? '', headers: req.headers });
      res.writeHead(200).end('version: 2.0.0\n');
    });
    const first = await serve((req, res) => {
      seen.push({ url: req.url ?? '', headers: req.headers });
      const url = new URL(req.url ?? '/', 'http://x');
      // /hop/<status>/<status>/…/latest.yml answers the first status with the rest, then the feed
      const m = /^\/hop\/(\d+)((?:\/\d+)*)\/latest\.yml$/.exec(url.pathname);
      // Each redirect also tries to set a cookie, so the header checks below would notice one
      // being sent back.
      const to = (location: string) => res.writeHead(Number(m?.[1] ?? 302), { Location: location, 'Set-Cookie': 'coach=kept; Path=/' }).end();
      // For example, /hop/307/308/302 answers 307 to /hop/308/302, that answers 308 to /hop/302,
      // and that answers 302 to the feed on the other server: three redirects, just within the
      // limit.
      if (m) return to(m[2] ? `/hop${m[2]}/latest.yml` : `${last}/feed/latest.yml`);
      if (url.pathname === '/relative/latest.yml') return to('../hop/302/latest.yml');
      // Nothing looks for the circle as such; the count of redirects ends it.
      if (url.pathname === '/circle/latest.yml') return to('/circle/latest.yml');
      if (url.pathname === '/file/latest.yml') return to('file:///etc/hostname');
      if (url.pathname === '/data/latest.yml') return to('data:text/plain,version: 9.0.0');
      if (url.pathname === '/ftp/latest.yml') return to(`ftp://${url.host}/latest.yml`);
      res.writeHead(404).end();
    });
    const cases: [string, string | null][] = [
      ['/hop/301', '2.0.0'],
      ['/hop/302/303', '2.0.0'],
      ['/hop/307/308/302', '2.0.0'],
      ['/relative', '2.0.0'],
      ['/hop/302/302/302/302', null],
      ['/circle', null],
      ['/file', null],
      ['/data', null],
      ['/ftp', null],
    ];
    for (const [folder, want] of cases) expect(await fetchLatestVersion(`${first}${folder}`), folder).toBe(want);
    // The four cases that expect a version reach the feed once each; the others are stopped before
    // it.
    expect(seen.filter((r) => r.url === '/feed/latest.yml')).toHaveLength(4);
    for (const { url, headers } of seen) {
      for (const name of ['cookie', 'authorization', 'referer']) expect(headers[name], `${name} on ${url}`).toBeUndefined();
      const { host: _host, ...rest } = headers;
      expect(JSON.stringify(rest), url).not.toMatch(/orvendi|\d+\.\d+\.\d+/i);
    }
  }, 30000);

  // A feed asked for over https is never read from a plain-text answer a network on the way could write.
  it.each([
    ['https://feed.example/app/latest.yml', 'https://cdn.example/app/latest.yml', 'https://cdn.example/app/latest.yml'],
    ['https://feed.example/app/latest.yml', '../v2/latest.yml', 'https://feed.example/v2/latest.yml'],
    ['http://feed.example/latest.yml', 'https://feed.example/latest.yml', 'https://feed.example/latest.yml'],
    ['http://feed.example/latest.yml', 'http://other.example/latest.yml', 'http://other.example/latest.yml'],
    ['https://feed.example/latest.yml', 'http://feed.example/latest.yml', null],
    ['https://feed.example/latest.yml', '//plain.example/latest.yml', 'https://plain.example/latest.yml'],
    ['https://feed.example/latest.yml', 'file:///etc/hostname', null],
    ['http://feed.example/latest.yml', 'ftp://feed.example/latest.yml', null],
    ['http://feed.example/latest.yml', 'http://[bad', null],
  ])('a redirect from %s to %s goes to %s', (from, location, want) => {
    // Called directly, since the local servers speak plain http. An address starting with two
    // slashes takes its protocol from the page before, so from https it stays https.
    expect(redirectTarget(new URL(from), location)?.href ?? null).toBe(want);
  });
});
