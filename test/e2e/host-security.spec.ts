// Who may talk to the host: only the app's own page with this run's session. Real HTTP
// requests against the real host, each refused before any handler runs.
import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { bridgeSession, expect, test } from './helpers/host';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

function send(origin: string, path: string, opts: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Answer> {
  const { port } = new URL(origin);
  return new Promise((done, failed) => {
    const req = request({ host: '127.0.0.1', port, path, method: opts.method ?? 'GET', headers: opts.headers, setHost: !opts.headers?.Host }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', failed);
    req.end(opts.body);
  });
}

test.describe('requests from anywhere but the app', () => {
  test('are refused with 403 on every route, with no CORS headers', async ({ host, app, context }) => {
    // The host sets no cookie: nothing another 127.0.0.1 port is sent can admit anything.
    expect(await context.cookies(host.origin)).toEqual([]);
    const session = await bridgeSession(app);
    expect(session).toMatch(/^[\w-]{43}$/);
    const { host: hostHeader } = new URL(host.origin);
    const good = { Host: hostHeader, 'X-OE-Session': session, 'X-OE-Bridge': '1', 'Content-Type': 'application/json' };
    const without = (name: string) => Object.fromEntries(Object.entries(good).filter(([k]) => k !== name)) as Record<string, string>;
    const version = { method: 'POST', body: '[]' };
    const cases: [string, string, { method?: string; headers: Record<string, string>; body?: string }, number][] = [
      ['everything in order', '/oe/app/version', { ...version, headers: good }, 200],
      ['the same from the page itself', '/oe/app/version', { ...version, headers: { ...good, Origin: host.origin, 'Sec-Fetch-Site': 'same-origin' } }, 200],
      ['no session header', '/oe/app/version', { ...version, headers: without('X-OE-Session') }, 403],
      ['the session in a cookie instead of the header', '/oe/app/version', { ...version, headers: { ...without('X-OE-Session'), Cookie: `oe_session=${session}` } }, 403],
      ['a wrong session', '/oe/app/version', { ...version, headers: { ...good, 'X-OE-Session': 'guess' } }, 403],
      ['Host named localhost', '/oe/app/version', { ...version, headers: { ...good, Host: hostHeader.replace('127.0.0.1', 'localhost') } }, 403],
      ['a rebinding Host', '/oe/app/version', { ...version, headers: { ...good, Host: `evil.example:${new URL(host.origin).port}` } }, 403],
      ['a foreign Origin', '/oe/app/version', { ...version, headers: { ...good, Origin: 'https://evil.example' } }, 403],
      ['an opaque Origin', '/oe/app/version', { ...version, headers: { ...good, Origin: 'null' } }, 403],
      ['a cross-site fetch', '/oe/app/version', { ...version, headers: { ...good, 'Sec-Fetch-Site': 'cross-site' } }, 403],
      ['no bridge header', '/oe/app/version', { ...version, headers: without('X-OE-Bridge') }, 403],
      ['the page, which carries no secret', '/', { headers: { Host: hostHeader } }, 200],
      ['the page from a foreign Host', '/', { headers: { Host: `evil.example:${new URL(host.origin).port}` } }, 403],
      ['the page for another port\'s page', '/', { headers: { Host: hostHeader, 'Sec-Fetch-Site': 'same-site' } }, 403],
      ['notifications without the bridge header', '/oe/events', { headers: without('X-OE-Bridge') }, 403],
      ['notifications without the session', '/oe/events', { headers: without('X-OE-Session') }, 403],
      ['a video without the video key', '/oe-video/open/%2Fetc%2Fpasswd', { headers: good }, 403],
      ['a preflight from another site', '/oe/app/version', { method: 'OPTIONS', headers: { ...good, Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' } }, 403],
      ['a second-launch request without the secret', '/oe-instance/activate', { method: 'POST', headers: { Host: hostHeader } }, 403],
    ];
    for (const [what, path, opts, status] of cases) {
      const answer = await send(host.origin, path, opts);
      expect(answer.status, what).toBe(status);
      expect(Object.keys(answer.headers).filter((h) => h.startsWith('access-control-')), what).toEqual([]);
      if (status === 200 && path !== '/') expect(JSON.parse(answer.body), what).toBe(await app.evaluate(() => window.oe!.app.version()));
      expect(answer.body, what).not.toContain(session);
    }
  });

  test('run no handler: a refused settings write changes nothing', async ({ host, app }) => {
    const session = await bridgeSession(app);
    const { host: hostHeader } = new URL(host.origin);
    const body = JSON.stringify([{ watchFull: true }]);
    for (const headers of <Record<string, string>[]>[
      { Host: hostHeader, 'X-OE-Session': session },
      { Host: hostHeader, 'X-OE-Bridge': '1' },
      { Host: 'evil.example', 'X-OE-Session': session, 'X-OE-Bridge': '1' },
    ]) {
      expect((await send(host.origin, '/oe/settings/write', { method: 'POST', headers, body })).status).toBe(403);
    }
    expect(await app.evaluate(() => window.oe!.settings.read())).not.toMatchObject({ watchFull: true });
    // The same request from the page goes through.
    const written = await app.evaluate(() => window.oe!.settings.write({ watchFull: true }));
    expect(written).toMatchObject({ ok: true });
    expect(JSON.parse(readFileSync(join(host.userData, 'settings.json'), 'utf8'))).toMatchObject({ watchFull: true });
  });

  test('the page reaches only files the coach chose: a system file, the settings and a foreign folder are refused', async ({ host, app }) => {
    const settingsFile = join(host.userData, 'settings.json');
    await app.evaluate(() => window.oe!.settings.write({ watchFull: true }));
    const before = readFileSync(settingsFile, 'utf8');
    // A real title card, and a real video the page was never handed.
    const dir = mkdtempSync(join(tmpdir(), 'oe-not-chosen-'));
    const card = join(dir, 'card.png');
    const video = join(dir, 'game.mp4');
    spawnSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=navy:s=160x90', '-frames:v', '1', card]);
    spawnSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=duration=1:size=160x90:rate=10', '-pix_fmt', 'yuv420p', video]);
    const png = `data:image/png;base64,${readFileSync(card).toString('base64')}`;
    const answers = await app.evaluate(async ({ out, png, video }) => {
      const oe = window.oe as any;
      const settle = (p: Promise<unknown>) => p.then((v) => v, () => 'rejected');
      return {
        open: await settle(oe.video.open('/etc/passwd', '')),
        render: await settle(oe.highlights.render({ id: 'hl-1', outPath: out, width: 160, height: 90, fps: 10, segments: [{ kind: 'card', png, secs: 1, label: 'Title card: Hawks' }] })),
        convert: await settle(oe.video.convert({ id: 'convert-1', srcPath: video })),
        setFolder: await settle(oe.clips.setFolder('/etc')),
      };
    }, { out: settingsFile, png, video });
    expect(answers).toMatchObject({
      open: { ok: false, reason: 'missing' },
      render: { ok: false, reason: 'render-failed' },
      convert: { ok: false, reason: 'convert-failed' },
      setFolder: 'rejected',
    });
    expect(readFileSync(settingsFile, 'utf8')).toBe(before);
    rmSync(dir, { recursive: true, force: true });
  });

  test('the launch address works once and hands the session over in its fragment, which no server is sent; it sets no cookie', async ({ host }) => {
    const path = new URL(host.launchUrl).pathname + new URL(host.launchUrl).search;
    const first = await send(host.origin, path);
    expect(first.status).toBe(303);
    expect(first.headers.location).toMatch(/^\/#oe-session=[\w-]{43}$/);
    expect(first.headers['set-cookie']).toBeUndefined();
    expect((await send(host.origin, path)).status).toBe(403);
    expect((await send(host.origin, '/launch?code=')).status).toBe(403);
    expect((await send(host.origin, '/launch')).status).toBe(403);
  });

  test('the page keeps its session in its own tab through a reload; the address shows none of it', async ({ host, app }) => {
    const session = await bridgeSession(app);
    expect(app.url()).toBe(`${host.origin}/`);
    await app.reload();
    await app.waitForFunction(() => typeof window.oe === 'object');
    expect(await bridgeSession(app)).toBe(session);
    expect(await app.evaluate(() => window.oe!.app.version())).toEqual(expect.any(String));
  });

  test('a tab opened at the plain address has no session: it says how to get in and starts nothing', async ({ host, app, context }) => {
    const settingsFile = join(host.userData, 'settings.json');
    await app.evaluate(() => window.oe!.settings.write({ watchFull: true }));
    const before = readFileSync(settingsFile, 'utf8');
    const asked: string[] = [];
    const tab = await context.newPage();
    tab.on('request', (r) => { if (new URL(r.url()).pathname.startsWith('/oe/')) asked.push(r.url()); });
    const errors: string[] = [];
    tab.on('pageerror', (e) => errors.push(String(e)));
    // The page stops its own loading, so no load event is waited for.
    await tab.goto(`${host.origin}/`, { waitUntil: 'commit' });
    await expect(tab.locator('#oeNoSession')).toHaveText(/This tab isn’t connected to Orvendi[\s\S]*prints a new address/);
    await tab.waitForTimeout(800);
    expect(await tab.evaluate(() => 'oe' in window)).toBe(false);
    await expect(tab.locator('#askModal')).toHaveCount(0);
    expect(asked).toEqual([]);
    expect(errors).toEqual([]);
    await tab.close();
    // The coach's own tab is untouched, and so is what it saved.
    expect(await app.evaluate(() => window.oe!.app.version())).toEqual(expect.any(String));
    expect(readFileSync(settingsFile, 'utf8')).toBe(before);
  });

  test('a page of another origin, in a browser holding the session, reaches nothing', async ({ host, app, context }) => {
    const site = createServer((req, res) => {
      res.setHeader('Content-Type', 'text/html');
      res.end(`<iframe id="f" src="${host.origin}/"></iframe>`);
    });
    await new Promise<void>((r) => site.listen(0, '127.0.0.1', r));
    const port = (site.address() as AddressInfo).port;
    try {
      // Another site (localhost is not 127.0.0.1), and another port of the same site.
      for (const origin of [`http://localhost:${port}`, `http://127.0.0.1:${port}`]) {
        const other = await context.newPage();
        await other.goto(`${origin}/`);
        const tries = await other.evaluate(async (hostOrigin) => {
          const attempt = (path: string, init: RequestInit) => fetch(`${hostOrigin}${path}`, { credentials: 'include', ...init })
            .then((r) => `answered ${r.status}`, () => 'refused');
          return {
            bridge: await attempt('/oe/app/version', { method: 'POST', body: '[]', headers: { 'X-OE-Bridge': '1', 'Content-Type': 'application/json' } }),
            simple: await attempt('/oe/app/version', { method: 'POST', body: '[]', mode: 'no-cors' }),
            video: await attempt('/oe-video/open/%2Fetc%2Fpasswd', { mode: 'no-cors' }),
            write: await attempt('/oe/settings/write', { method: 'POST', body: '[{"watchFull":true}]', mode: 'no-cors' }),
          };
        }, host.origin);
        expect(tries.bridge, origin).toBe('refused');
        // At best an opaque answer nobody can read; the host refused it anyway.
        expect(['refused', 'answered 0'], origin).toContain(tries.simple);
        expect(['refused', 'answered 0'], origin).toContain(tries.video);
        expect(await app.evaluate(() => window.oe!.settings.read()), origin).not.toMatchObject({ watchFull: true });
        const frame = other.frames().find((f) => f !== other.mainFrame());
        const framed = await frame?.evaluate(() => typeof (window as { oe?: unknown }).oe).catch(() => 'blocked');
        expect(framed === undefined || framed === 'blocked' || framed === 'undefined', origin).toBe(true);
        await other.close();
      }
      // The app's own page is unaffected.
      expect(await app.evaluate(() => typeof window.oe)).toBe('object');
    } finally {
      site.close();
    }
  });
});
