// The request-header rule for YouTube: every request to its hosts (and its no-cookie
// embedding host, any subdomain) carries the product's website as Referer; nothing else
// is rewritten. Here the internet is a local proxy that hands every name to one local
// TLS server, for the browser and for the host's own requests alike.
import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installYouTubeReferer } from '../../src/main/shell/youtube-referer';
import { findBrowser } from './browser';
import { expect, test } from './helpers/host';

const REFERER = 'https://orvendi.app/';
/**
 * When the program is not installed, spawnSync does not throw but gives a null status, so this is
 * false and the block is skipped.
 */
const haveOpenssl = spawnSync('openssl', ['version']).status === 0;

test.describe('the YouTube Referer rule', () => {
  test.skip(!haveOpenssl, 'needs openssl to make a certificate');
  // Filled by the TLS server and read by the test. Requests for the app's own page go to another
  // server and are not recorded here.
  const seen: { host: string; path: string; headers: IncomingHttpHeaders }[] = [];
  let dir: string;
  let tls: Server;
  let app: Server;
  let proxy: Server;
  let proxyOrigin: string;
  let browser: Browser;
  let appOrigin: string;

  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'oe-referer-'));
    // One self-signed certificate serves whatever host name is asked for; the browser context has
    // to ignore certificate errors for that to work. `-nodes` leaves the key unencrypted, so it
    // can be loaded without a passphrase.
    const made = spawnSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'), '-days', '1', '-subj', '/CN=www.youtube.com']);
    expect(made.status).toBe(0);
    tls = createHttpsServer({ key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }, (req, res) => {
      // Every name ends up at this one server, so the Host header is what tells which site the
      // browser meant.
      seen.push({ host: req.headers.host ?? '', path: req.url ?? '', headers: req.headers });
      if (req.url?.startsWith('/embed/')) {
        res.setHeader('Content-Type', 'text/html');
        // The first image has a relative address, so it is requested from whichever host served
        // the frame. That yields a `/vi/` request for both embedding hosts.
        return res.end('<img src="/vi/thumb.png"><img src="https://i.ytimg-nocookie.test/x.png"><img src="https://s.youtube.com/api/stats"><img src="https://other.example/from-frame.png">');
      }
      // An empty answer is enough for the images, since only the arrival of the request and its
      // headers matter.
      res.statusCode = 204;
      res.end();
    });
    // Port 0 lets the system choose a free port, which is read back once listening has begun.
    await new Promise<void>((r) => tls.listen(0, '127.0.0.1', r));
    const tlsPort = (tls.address() as AddressInfo).port;
    app = createHttpServer((req, res) => {
      res.setHeader('Content-Type', 'text/html');
      res.end(`<iframe src="https://www.youtube.com/embed/dQw4w9WgXcQ"></iframe>
        <iframe src="https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ"></iframe>
        <img src="https://other.example/from-page.png"><img src="https://notyoutube.com/x.png">`);
    });
    await new Promise<void>((r) => app.listen(0, '127.0.0.1', r));
    appOrigin = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
    // Plain requests (the app's own page) pass straight through; TLS ones go to the TLS server.
    proxy = createHttpServer((req, res) => {
      // A browser sends a proxy the full address of a plain HTTP request, so `req.url` parses
      // without a base.
      const target = new URL(req.url ?? '/');
      const onward = request({ host: target.hostname, port: target.port, path: target.pathname + target.search, method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      onward.on('error', () => res.writeHead(502).end());
      req.pipe(onward);
    });
    // The name and port asked for are ignored: the tunnel goes to the local TLS server, so nothing
    // is looked up or reached outside the machine.
    proxy.on('connect', (_req, client, head) => {
      const up = connect(tlsPort, '127.0.0.1', () => {
        client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
        // `head` holds bytes that came in along with the CONNECT request. They must go out before
        // piping starts, or the beginning of the TLS exchange would be lost.
        up.write(head);
        up.pipe(client);
        client.pipe(up);
      });
      // An error on either side closes the other. A socket error with no listener would be thrown
      // in the test process.
      up.on('error', () => client.destroy());
      client.on('error', () => up.destroy());
    });
    await new Promise<void>((r) => proxy.listen(0, '127.0.0.1', r));
    proxyOrigin = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
    browser = await chromium.launch({ executablePath: findBrowser() });
  });

  // This also runs when the setup failed halfway, so the servers and the browser may still be
  // undefined.
  test.afterAll(async () => {
    await browser?.close();
    tls?.close();
    proxy?.close();
    app?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('sets Referer for YouTube\'s hosts only, and touches no other header', async () => {
    const context = await browser.newContext({ ignoreHTTPSErrors: true, proxy: { server: proxyOrigin } });
    // Installed before the page exists, so the rule already covers the frames of the first
    // navigation.
    await installYouTubeReferer(context, REFERER);
    const page = await context.newPage();
    await page.goto(appOrigin);
    const expected = ['www.youtube.com /embed/', 'www.youtube-nocookie.com /embed/', 'www.youtube.com /vi/', 'www.youtube-nocookie.com /vi/', 's.youtube.com /api/', 'other.example /from-page', 'other.example /from-frame', 'notyoutube.com /x'];
    const key = (s: { host: string; path: string }) => `${s.host.split(':')[0]} ${s.path}`;
    // Waits until each expected prefix has been seen. Without this the loop below could pass
    // simply because a request had not arrived yet.
    await expect.poll(() => expected.every((e) => seen.some((s) => key(s).startsWith(e)))).toBe(true);
    for (const s of seen) {
      const host = s.host.split(':')[0];
      // The name must start the host or follow a dot: 's.youtube.com' matches, 'notyoutube.com'
      // does not.
      if (/(^|\.)(youtube\.com|youtube-nocookie\.com)$/.test(host)) expect(s.headers.referer, key(s)).toBe(REFERER);
      else expect(s.headers.referer, key(s)).not.toBe(REFERER);
    }
    // The page's own referrer still reaches other hosts as the browser would send it.
    expect(seen.find((s) => s.path === '/from-page.png')!.headers.referer).toBe(`${appOrigin}/`);
    // A YouTube request still carries what the browser says of itself; other hosts' requests
    // are the browser's own, untouched.
    const headersOf = (path: string) => seen.find((s) => s.path.startsWith(path))!.headers;
    // Both requests are images asked for by the embedded pages, so the browser would give these
    // headers the same values. A difference would mean the rule had altered or dropped one.
    for (const h of ['user-agent', 'accept', 'accept-language', 'sec-ch-ua']) expect(headersOf('/api/stats')[h], h).toBe(headersOf('/from-frame.png')[h]);
    expect(headersOf('/from-frame.png')['sec-fetch-dest']).toBe('image');
    await context.close();
  });
});
