// The host under a hostile local page and a hostile local user: cookies tossed from
// another 127.0.0.1 port, bodies far over what a route carries, many large bodies at
// once, and a crowd of half-sent requests. Real HTTP against the real host, and a real
// second server in Chromium.
import { createServer, request, type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { RequestTable } from '../../src/main/requests';
import { bridgeSession, expect, test } from './helpers/host';
import { openShellPage, startShellServer } from './helpers/shell-server';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

interface Sent {
  answer: Promise<Answer>;
  /** Sends more of the body (or ends it). */
  write(chunk: string | Buffer): void;
  end(chunk?: string | Buffer): void;
}

/** A request whose body the test sends as it likes; the answer may come before all of it. */
function open(origin: string, path: string, headers: Record<string, string | number>, method = 'POST'): Sent {
  const { port } = new URL(origin);
  const req = request({ host: '127.0.0.1', port, path, method, headers });
  const answer = new Promise<Answer>((done, failed) => {
    req.on('response', (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', failed);
  });
  req.flushHeaders();
  return { answer, write: (c) => req.write(c), end: (c) => req.end(c) };
}

/** A whole request, its body sent at once. */
function send(origin: string, path: string, opts: { method: string; headers: Record<string, string>; body?: string }): Promise<Answer> {
  const sent = open(origin, path, opts.headers, opts.method);
  sent.end(opts.body);
  return sent.answer;
}

/** Resolves with the answer, or with 'no answer' once `ms` have passed. */
const within = <T,>(p: Promise<T>, ms: number) => Promise.race([p, new Promise<'no answer'>((r) => setTimeout(() => r('no answer'), ms))]);

/** What a server of its own would learn from a request: every header and the address. */
const told = (req: IncomingMessage) => JSON.stringify({ url: req.url, headers: req.headers });

/** Any text in the answer shaped like a session secret. */
const secretsIn = (text: string) => [...new Set(text.match(/(?<![\w-])[\w-]{43}(?![\w-])/g) ?? [])];

test.describe('a page on another 127.0.0.1 port', () => {
  test('learns nothing that leads to the session, and its tossed cookies lock no one out, before and after a reload', async ({ host, app, context }) => {
    const session = await bridgeSession(app);
    expect(session).toMatch(/^[\w-]{43}$/);
    // Another local program's page. Browsers send it every cookie of 127.0.0.1, whichever
    // port set them, and let it set cookies for 127.0.0.1 in turn.
    const heard: string[] = [];
    const cookiesHeard = new Set<string>();
    const site = createServer((req, res) => {
      heard.push(told(req));
      for (const part of (req.headers.cookie ?? '').split(';')) if (part.includes('=')) cookiesHeard.add(part.trim().split('=')[0]);
      const names = ['oe_session', 'oe_session_guess', 'session'];
      const cookies = names.flatMap((n) => [`${n}=tossed; Path=/`, `${n}=tossed; Path=/oe`, `${n}=tossed; Path=/oe/app`]);
      // Worst case: it overwrites by name every cookie it was sent.
      if (req.url === '/overwrite') for (const n of cookiesHeard) cookies.push(`${n}=tossed; Path=/`);
      res.writeHead(200, { 'Content-Type': 'text/html', 'Set-Cookie': cookies });
      res.end('<script>document.cookie = "oe_session=tossed; path=/"; document.cookie = "oe_session=tossed; path=/oe/team"</script>tossed');
    });
    await new Promise<void>((r) => site.listen(0, '127.0.0.1', r));
    const other = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
    try {
      const hostile = await context.newPage();
      await hostile.goto(`${other}/`);
      await hostile.goto(`${other}/again`);
      const tossed = (await context.cookies()).filter((c) => c.domain === '127.0.0.1' && c.value === 'tossed');
      expect(tossed.length).toBeGreaterThan(5);
      // With everything it was sent, the other program asks the host itself for the page
      // and tries whatever in it looks like a session.
      expect(heard.join('\n')).not.toContain(session);
      const { host: hostHeader } = new URL(host.origin);
      for (const request of heard) {
        const cookie = (JSON.parse(request) as { headers: { cookie?: string } }).headers.cookie ?? '';
        const page = await send(host.origin, '/', { method: 'GET', headers: { Host: hostHeader, Cookie: cookie } });
        expect(page.body).not.toContain(session);
        for (const guess of secretsIn(page.body)) {
          const write = await send(host.origin, '/oe/settings/write', {
            method: 'POST', body: '[{"watchFull":true}]',
            headers: { Host: hostHeader, Cookie: cookie, 'X-OE-Bridge': '1', 'X-OE-Session': guess, 'Content-Type': 'application/json' },
          });
          expect(write.status).toBe(403);
        }
      }
      expect(await app.evaluate(() => window.oe!.settings.read())).not.toMatchObject({ watchFull: true });

      const calls = () => app.evaluate(async () => [await window.oe!.app.version(), (await window.oe!.team.seasonDir()) !== '']);
      expect(await calls()).toEqual([expect.any(String), true]);
      // A reload is served the page again, and its bridge works.
      await app.reload();
      await app.waitForFunction(() => typeof window.oe === 'object');
      expect(await calls()).toEqual([expect.any(String), true]);
      // Every cookie it heard of overwritten by name: the open page, and a reload, still work.
      await hostile.goto(`${other}/overwrite`);
      expect(await calls()).toEqual([expect.any(String), true]);
      await app.reload();
      await app.waitForFunction(() => typeof window.oe === 'object');
      expect(await calls()).toEqual([expect.any(String), true]);
      expect(await app.evaluate(() => window.oe!.settings.write({ watchFull: true }))).toMatchObject({ ok: true });
    } finally {
      site.close();
    }
  });
});

test.describe('bodies', () => {
  test('a request without the session, or the second-launch secret, is refused before its body is read', async ({ host }) => {
    const { host: hostHeader } = new URL(host.origin);
    for (const path of ['/oe/team/write', '/oe-instance/activate', '/oe/flushed']) {
      const sent = open(host.origin, path, { Host: hostHeader, 'X-OE-Bridge': '1', 'Content-Length': 250 * 1024 * 1024 });
      sent.write(Buffer.alloc(64 * 1024));
      const answer = await within(sent.answer, 5000);
      expect(answer === 'no answer' ? answer : answer.status, path).toBe(403);
      expect((answer as Answer).headers.connection, path).toBe('close');
    }
  });

  test('each route takes only so much: past its limit, 413 at once, without waiting for the body', async ({ host, app }) => {
    const { host: hostHeader } = new URL(host.origin);
    const session = await bridgeSession(app);
    const bridge = { Host: hostHeader, 'X-OE-Bridge': '1', 'X-OE-Session': session, 'Content-Type': 'application/json' };
    const cases: [string, Record<string, string | number>, number][] = [
      ['/oe/app/version', { ...bridge, 'Content-Length': 5 * 1024 * 1024 }, 413],
      ['/oe/settings/write', { ...bridge, 'Content-Length': 50 * 1024 * 1024 }, 413],
      ['/oe/flushed', { ...bridge, 'Content-Length': 1024 * 1024 }, 413],
      ['/oe/team/write', { ...bridge, 'Content-Length': 200 * 1024 * 1024 }, 413],
      ['/oe-instance/activate', { Host: hostHeader, 'X-OE-Instance': 'wrong', 'Content-Length': 1000 }, 403],
    ];
    for (const [path, headers, status] of cases) {
      const answer = await within(open(host.origin, path, headers).answer, 5000);
      expect(answer === 'no answer' ? answer : answer.status, path).toBe(status);
    }
    // A body with no stated length is cut off once it passes the limit.
    const streamed = open(host.origin, '/oe/app/version', { ...bridge, 'Transfer-Encoding': 'chunked' });
    for (let i = 0; i < 6; i++) streamed.write(Buffer.alloc(1024 * 1024, 32));
    expect([413, 'cut']).toContain(await within(streamed.answer.then((a) => a.status, () => 'cut'), 5000));
    // The season write takes a large season, and the page keeps working.
    const big = 'x'.repeat(8 * 1024 * 1024);
    const path = await app.evaluate(() => window.oe!.team.defaultPath('Big'));
    expect(await app.evaluate(({ p, text }) => window.oe!.team.write({ path: p, text: `{"team":{"games":[],"note":"${text}"}}`, expect: null }), { p: path, text: big })).toMatchObject({ ok: true });
    expect(await app.evaluate(() => window.oe!.app.version())).toEqual(expect.any(String));
  });
});

test.describe('many large bodies at once', () => {
  test('only a few are read and handled at a time, while small calls keep answering', async ({ context }) => {
    const table = new RequestTable();
    let handled = 0;
    table.handle('team', 'write', (req: { text: string }) => ({ ok: true, length: req.text.length, n: ++handled }));
    table.handle('app', 'version', () => '1.0.0');
    const server = await startShellServer(table, { largeBodySlots: 2, largeBodyBytes: 1024 });
    try {
      const page = await openShellPage(context, server);
      const session = await bridgeSession(page);
      const headers = (length: number) => ({ Host: new URL(server.origin).host, 'X-OE-Bridge': '1', 'X-OE-Session': session, 'Content-Type': 'application/json', 'Content-Length': length });
      const text = 'y'.repeat(64 * 1024);
      const body = Buffer.from(JSON.stringify([{ path: '/x', text }]));
      // Two large bodies hold both turns, half sent.
      const stalled = [0, 1].map(() => {
        const s = open(server.origin, '/oe/team/write', headers(body.length));
        s.write(body.subarray(0, 1000));
        return s;
      });
      await expect.poll(() => server.largeBodies.inUse).toBe(2);
      // A third, sent whole, waits for a turn.
      const third = open(server.origin, '/oe/team/write', headers(body.length));
      third.end(body);
      expect(await within(third.answer, 500)).toBe('no answer');
      // A small call is answered meanwhile.
      expect(await page.evaluate(() => window.oe!.app.version())).toBe('1.0.0');
      // One of the first finishes; the third then gets its turn.
      stalled[0].end(body.subarray(1000));
      expect(JSON.parse((await stalled[0].answer).body)).toMatchObject({ ok: true, length: text.length, n: 1 });
      expect(JSON.parse((await third.answer).body)).toMatchObject({ ok: true, length: text.length, n: 2 });
      stalled[1].end(body.subarray(1000));
      expect((await stalled[1].answer).status).toBe(200);
      expect(server.largeBodies.inUse).toBe(0);
    } finally {
      await server.close();
    }
  });
});

test.describe('connections', () => {
  const halfSent = (origin: string, count: number) => {
    const { port } = new URL(origin);
    const sockets: Socket[] = [];
    let closed = 0;
    for (let i = 0; i < count; i++) {
      const s = connect(Number(port), '127.0.0.1', () => s.write(`POST /oe/team/write HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Trickle: `));
      s.on('close', () => closed++);
      s.on('error', () => undefined);
      // Read whatever the host answers (a 408), or the end of the connection is never seen.
      s.resume();
      sockets.push(s);
    }
    return { sockets, closed: () => closed };
  };

  test('a crowd of half-sent requests from another user is capped; the coach\'s page keeps answering', async ({ host, app }) => {
    const crowd = halfSent(host.origin, 400);
    try {
      // Past the cap the oldest unproven connections are dropped.
      await expect.poll(crowd.closed, { timeout: 10000 }).toBeGreaterThanOrEqual(400 - 64);
      expect(await app.evaluate(() => window.oe!.app.version())).toEqual(expect.any(String));
      expect(await app.evaluate(() => window.oe!.team.seasonDir())).toContain(host.documents);
    } finally {
      for (const s of crowd.sockets) s.destroy();
    }
  });

  test('headers and bodies that trickle in are cut off', async ({ context }) => {
    const table = new RequestTable();
    table.handle('app', 'version', () => '1.0.0');
    const server = await startShellServer(table, { headersTimeoutMs: 800, requestTimeoutMs: 1500 });
    try {
      const page = await openShellPage(context, server);
      const session = await bridgeSession(page);
      const crowd = halfSent(server.origin, 3);
      // A body that never finishes, from the page's own session.
      const body = open(server.origin, '/oe/app/version', { Host: new URL(server.origin).host, 'X-OE-Bridge': '1', 'X-OE-Session': session, 'Content-Length': 100 });
      body.write('[');
      await expect.poll(crowd.closed, { timeout: 8000 }).toBe(3);
      expect(await within(body.answer.then((a) => a.status, () => 'cut'), 8000)).not.toBe('no answer');
      expect(await page.evaluate(() => window.oe!.app.version())).toBe('1.0.0');
    } finally {
      await server.close();
    }
  });
});
