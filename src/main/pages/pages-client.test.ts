// The pages client against the real pages server on a random loopback port with a
// temporary database, and against a small recording server for the answers a real
// server gives only when something is wrong.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEY_A, KEY_B, PAGE_ID, testServer, type TestServer, viewOf } from '../../../server/pages/test/fixture-page';
import { DEFAULT_PAGES_BASE } from '../build-settings';
import { MAX_BYTES, pagesClient } from './pages-client';

/**
 * One request as the recorder received it: the body is the whole text, '' when none was sent, and
 * Node gives header names in lower case.
 */
interface Seen { method: string; url: string; headers: IncomingMessage['headers']; body: string }
/**
 * 'hang' leaves the request open without an answer; a record without a body is answered with an
 * empty one.
 */
type Reply = { status: number; body?: string } | 'hang';

/** Records every request and answers what the test asks of it. */
async function recorder(reply: (req: Seen) => Reply) {
  // Handed to the test as the live array, so it can be read after any call; requests stand in the
  // order their bodies ended.
  const seen: Seen[] = [];
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => { body += c; });
    req.on('end', () => {
      const s = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      seen.push(s);
      const r = reply(s);
      // The request is already recorded here. With nothing written back, only the client's own
      // timer ends its wait.
      if (r === 'hang') return;
      res.writeHead(r.status, { 'Content-Type': 'application/json' });
      res.end(r.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', () => ok()));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // close() calls back only when all connections have ended, so hanging and kept-alive ones are
  // cut first; otherwise a test could wait here.
  return { seen, base, close: () => new Promise<void>((ok) => { server.closeAllConnections(); server.close(() => ok()); }) };
}

/** A snapshot whose publish body is exactly `bytes` UTF-8 bytes, partly in two-byte characters. */
function snapshotOfBodySize(bytes: number): Record<string, unknown> {
  // The bytes around the padding, {"snapshot":{"pad":""}}, come to 23. For 4194304 bytes that
  // leaves 2000 bytes in 1000 two-byte characters and 4192281 of 'x'.
  const overhead = Buffer.byteLength(JSON.stringify({ snapshot: { pad: '' } }));
  const twoByte = 1000;
  // The text has 1000 fewer characters than bytes, so a limit measured in characters would let one
  // byte too many pass. `bytes` must be at least 2023, as repeat() throws on a negative count.
  return { pad: 'é'.repeat(twoByte) + 'x'.repeat(bytes - overhead - twoByte * 2) };
}

/**
 * One character short of the 16 that ID_RE asks for, and below it one more than the 64 it allows.
 */
const ID_15 = 'A'.repeat(15);
const ID_65 = 'A'.repeat(65);

describe('pages client against the pages server', () => {
  let server: TestServer;
  // Built at each call because `server` is set only in beforeAll. The trailing slash must vanish
  // from the links the tests expect.
  const client = () => pagesClient({ env: { OE_PAGES_BASE: `${server.origin}/` } });
  beforeAll(async () => { server = await testServer(); });
  afterAll(async () => { await server.dispose(); });

  it('publishes, reads back at the link, republishes and takes down', async () => {
    const c = client();
    const first = await c.publish({ id: PAGE_ID, secret: KEY_A, snapshot: { format: 2, num: '9', team: { name: 'First' } } });
    expect(first).toEqual({ ok: true, url: `${server.origin}/${PAGE_ID}` });
    // The check of first.ok is for the type, which has a url only on success; a failed publish has
    // already stopped the test above.
    const page = await fetch(first.ok ? first.url : '');
    expect(page.status).toBe(200);
    expect(viewOf(await page.text())).toEqual({ format: 2, num: '9', team: { name: 'First' } });

    // The same id with the same key replaces the page in place, so the old link shows the new
    // team.
    expect(await c.publish({ id: PAGE_ID, secret: KEY_A, snapshot: { format: 2, num: '9', team: { name: 'Second' } } })).toMatchObject({ ok: true });
    expect(viewOf(await (await fetch(`${server.origin}/${PAGE_ID}`)).text())).toMatchObject({ team: { name: 'Second' } });

    expect(await c.unpublish({ id: PAGE_ID, secret: KEY_A })).toEqual({ ok: true });
    const gone = await fetch(`${server.origin}/${PAGE_ID}`);
    expect(gone.status).toBe(404);
    expect(viewOf(await gone.text())).toBe(null);
    // The server no longer has it: a 404, which counts as taken down.
    expect(await c.unpublish({ id: PAGE_ID, secret: KEY_A })).toEqual({ ok: true });
  });

  it('answers not-yours for another key, to every request about the page', async () => {
    const c = client();
    // The tests in this block share one server and its database, so this one keeps to an id of its
    // own.
    const id = 'NotYours00000000000000';
    expect(await c.publish({ id, secret: KEY_A, snapshot: { format: 2, kind: 'team', team: { games: [] } } })).toMatchObject({ ok: true });
    expect(await c.publish({ id, secret: KEY_B, snapshot: { format: 2 } })).toEqual({ ok: false, reason: 'not-yours', status: 403 });
    expect(await c.unpublish({ id, secret: KEY_B })).toEqual({ ok: false, reason: 'not-yours', status: 403 });
    expect(await c.reviews({ id, secret: KEY_B })).toEqual({ ok: false, reason: 'not-yours', status: 403 });
    expect(await c.review({ id, secret: KEY_B, num: '7', ids: [1], on: '2026-01-02' })).toEqual({ ok: false, reason: 'not-yours', status: 403 });
    // The owner still gets in, and the empty marks show that the refused tick with the other key
    // left nothing behind.
    expect(await c.reviews({ id, secret: KEY_A })).toEqual({ ok: true, marks: {} });
  });

  it('sends review ticks and reads the marks back; an empty day is sent as none', async () => {
    const c = client();
    const id = 'Reviews000000000000000';
    const snapshot = { format: 2, kind: 'team', team: { games: [{ events: [{ id: 5, type: 'note' }, { id: 6, type: 'note' }] }] } };
    expect(await c.publish({ id, secret: KEY_A, snapshot })).toMatchObject({ ok: true });
    expect(await c.review({ id, secret: KEY_A, num: '7', ids: [5, 6], on: '2026-03-04' })).toEqual({ ok: true });
    // Event 6 was ticked one call earlier. The client turns '' into null, which clears the day but
    // keeps the entry, so '7|6' reads back as null while '7|5' keeps its date.
    expect(await c.review({ id, secret: KEY_A, num: '7', ids: [6], on: '' })).toEqual({ ok: true });
    expect(await c.reviews({ id, secret: KEY_A })).toEqual({ ok: true, marks: { '7|5': '2026-03-04', '7|6': null } });
  });

  it('sends a body of exactly the limit and refuses one byte more without sending it', async () => {
    const c = client();
    const id = 'BigPage000000000000000';
    const exact = snapshotOfBodySize(MAX_BYTES);
    expect(Buffer.byteLength(JSON.stringify({ snapshot: exact }))).toBe(MAX_BYTES);
    // The client refuses only what is larger than MAX_BYTES, so a body equal to it goes out;
    // reading the page back shows the server kept it whole.
    expect(await c.publish({ id, secret: KEY_A, snapshot: exact })).toMatchObject({ ok: true });
    const view = viewOf(await (await fetch(`${server.origin}/${id}`)).text());
    expect(view).toEqual(exact);

    // This server would answer 200 to anything, so 'too-big' can come only from the client, and an
    // empty `seen` proves that nothing was sent.
    const rec = await recorder(() => ({ status: 200 }));
    try {
      const over = pagesClient({ env: { OE_PAGES_BASE: rec.base } });
      expect(await over.publish({ id, secret: KEY_A, snapshot: snapshotOfBodySize(MAX_BYTES + 1) })).toEqual({ ok: false, reason: 'too-big' });
      // Measured before the id rule.
      expect(await over.publish({ id: 'bad-id', secret: KEY_A, snapshot: snapshotOfBodySize(MAX_BYTES + 1) })).toEqual({ ok: false, reason: 'too-big' });
      expect(rec.seen).toEqual([]);
    } finally {
      await rec.close();
    }
  });
});

describe('pages client: what it sends and how it reads each answer', () => {
  it('refuses ids and keys outside the rule, and a snapshot that is not a record, without sending anything', async () => {
    const rec = await recorder(() => ({ status: 200, body: '{"marks":{}}' }));
    try {
      const c = pagesClient({ env: { OE_PAGES_BASE: rec.base } });
      // Both sides of the length rule, then a hyphen, then no text at all (undefined counts as
      // ''). The hyphen and accented ids have a fitting length and fail for their characters
      // alone.
      const badIds = [ID_15, ID_65, 'has-a-hyphen00000000', '', undefined, 'Ünïcode0000000000000'];
      for (const id of badIds) {
        expect(await c.publish({ id, secret: KEY_A, snapshot: {} })).toEqual({ ok: false, reason: 'bad-request' });
        expect(await c.unpublish({ id, secret: KEY_A })).toEqual({ ok: false, reason: 'bad-request' });
        expect(await c.reviews({ id, secret: KEY_A })).toEqual({ ok: false, reason: 'bad-request' });
        expect(await c.review({ id, secret: KEY_A, num: '1', ids: [1], on: null })).toEqual({ ok: false, reason: 'bad-request' });
        // The same rule holds for the key.
        expect(await c.unpublish({ id: PAGE_ID, secret: id })).toEqual({ ok: false, reason: 'bad-request' });
      }
      // An array is refused too, although typeof calls it an object.
      for (const snapshot of [undefined, null, 'text', 7, [1, 2]]) {
        expect(await c.publish({ id: PAGE_ID, secret: KEY_A, snapshot })).toEqual({ ok: false, reason: 'bad-request' });
      }
      // With no argument the record defaults to an empty one, so the missing snapshot is what gets
      // refused.
      expect(await c.publish()).toEqual({ ok: false, reason: 'bad-request' });
      expect(rec.seen).toEqual([]);
      // 16 and 64 characters are within the rule.
      expect(await c.unpublish({ id: 'A'.repeat(16), secret: 'b'.repeat(64) })).toEqual({ ok: true });
      expect(rec.seen).toHaveLength(1);
    } finally {
      await rec.close();
    }
  });

  it('sends the key as a bearer header on every request, with the JSON content type', async () => {
    const rec = await recorder(() => ({ status: 200, body: '{"marks":{}}' }));
    try {
      // Two trailing slashes: both must go, or the recorded paths would start with more than one.
      const c = pagesClient({ env: { OE_PAGES_BASE: `${rec.base}//` } });
      await c.publish({ id: PAGE_ID, secret: KEY_A, snapshot: { a: 1 } });
      await c.unpublish({ id: PAGE_ID, secret: KEY_A });
      await c.reviews({ id: PAGE_ID, secret: KEY_A });
      // `on` is left out here. JSON.stringify would drop an undefined field, so the client sends
      // null in its place.
      await c.review({ id: PAGE_ID, secret: KEY_A, num: '_team', ids: [3, 4] });
      expect(rec.seen.map((s) => `${s.method} ${s.url}`)).toEqual([
        `PUT /api/pages/${PAGE_ID}`, `DELETE /api/pages/${PAGE_ID}`, `GET /api/reviews/${PAGE_ID}`, `POST /api/reviews/${PAGE_ID}`,
      ]);
      for (const s of rec.seen) {
        expect(s.headers.authorization).toBe(`Bearer ${KEY_A}`);
        expect(s.headers['content-type']).toBe('application/json');
      }
      // Compared as exact text, so field order counts too. DELETE and GET carry no body, yet have
      // the same two headers.
      expect(rec.seen.map((s) => s.body)).toEqual(['{"snapshot":{"a":1}}', '', '', '{"num":"_team","ids":[3,4],"on":null}']);
    } finally {
      await rec.close();
    }
  });

  it('forms links from the base read afresh each time, trailing slashes removed', () => {
    // The client keeps this very object, so the changes made to it below reach the next pageUrl
    // without a new client.
    const env: NodeJS.ProcessEnv = { OE_PAGES_BASE: 'https://pages.example.org/club//' };
    const c = pagesClient({ env });
    expect(c.pageUrl(PAGE_ID)).toBe(`https://pages.example.org/club/${PAGE_ID}`);
    env.OE_PAGES_BASE = '';
    expect(c.pageUrl(PAGE_ID)).toBe(`${DEFAULT_PAGES_BASE}/${PAGE_ID}`);
    delete env.OE_PAGES_BASE;
    expect(c.pageUrl(undefined)).toBe(`${DEFAULT_PAGES_BASE}/`);
  });

  // A string reason in the body replaces 'server', but 403 and 413 have fixed words whatever the
  // body says: the 403 row sends "quota" and still gets 'not-yours'.
  it.each([
    ['403 naming another reason', { status: 403, body: '{"reason":"quota"}' }, { ok: false, reason: 'not-yours', status: 403 }],
    ['413', { status: 413 }, { ok: false, reason: 'too-big', status: 413 }],
    ['500 with a word of its own', { status: 500, body: '{"reason":"maintenance"}' }, { ok: false, reason: 'maintenance', status: 500 }],
    ['500 without JSON', { status: 500, body: '<h1>oops</h1>' }, { ok: false, reason: 'server', status: 500 }],
    ['503 whose reason is not text', { status: 503, body: '{"reason":5}' }, { ok: false, reason: 'server', status: 503 }],
    ['204', { status: 204 }, { ok: true, url: '' }],
  ] as const)('publish answered %s', async (_, reply, want) => {
    const rec = await recorder(() => reply);
    try {
      const c = pagesClient({ env: { OE_PAGES_BASE: rec.base } });
      const got = await c.publish({ id: PAGE_ID, secret: KEY_A, snapshot: {} });
      // The recorder's port is known only at run time, so the success row's empty url is a
      // placeholder and the real link is formed here.
      expect(got).toEqual(want.ok ? { ok: true, url: `${rec.base}/${PAGE_ID}` } : want);
    } finally {
      await rec.close();
    }
  });

  it('takes a 404 of a take-down as done, and reads the marks answer defensively', async () => {
    // Reassigned in the loop below; the recorder's callback reads the variable at each request, so
    // one server serves all the cases.
    let reply: Reply = { status: 404, body: '{"reason":"missing"}' };
    const rec = await recorder(() => reply);
    try {
      const c = pagesClient({ env: { OE_PAGES_BASE: rec.base } });
      expect(await c.unpublish({ id: PAGE_ID, secret: KEY_A })).toEqual({ ok: true });
      // The same 404 is a failure when reading marks, and here the server's own word comes
      // through.
      expect(await c.reviews({ id: PAGE_ID, secret: KEY_A })).toEqual({ ok: false, reason: 'missing', status: 404 });
      // A 200 that is not JSON fails without a status, while JSON whose marks are no record counts
      // as having no marks.
      const cases: [string, unknown][] = [
        ['not json', { ok: false, reason: 'server' }],
        ['{"marks":[1,2]}', { ok: true, marks: {} }],
        ['{"marks":null}', { ok: true, marks: {} }],
        ['{"marks":{"7|5":"2026-01-01"}}', { ok: true, marks: { '7|5': '2026-01-01' } }],
      ];
      for (const [body, want] of cases) {
        reply = { status: 200, body };
        expect(await c.reviews({ id: PAGE_ID, secret: KEY_A })).toEqual(want);
      }
    } finally {
      await rec.close();
    }
  });

  it('answers timeout when no answer comes in time, offline when the connection is refused', async () => {
    const rec = await recorder(() => 'hang');
    try {
      // 300 ms in place of the default 20 seconds, which keeps both waits short.
      const c = pagesClient({ env: { OE_PAGES_BASE: rec.base }, timeoutMs: 300 });
      expect(await c.publish({ id: PAGE_ID, secret: KEY_A, snapshot: {} })).toEqual({ ok: false, reason: 'timeout' });
      expect(await c.reviews({ id: PAGE_ID, secret: KEY_A })).toEqual({ ok: false, reason: 'timeout' });
    } finally {
      await rec.close();
    }
    // The recorder's port, now closed: nothing listens there.
    const c = pagesClient({ env: { OE_PAGES_BASE: rec.base } });
    // This client has the default time limit, but a refused connection fails at once, before the
    // timer fires, so the reason is 'offline'.
    expect(await c.publish({ id: PAGE_ID, secret: KEY_A, snapshot: {} })).toEqual({ ok: false, reason: 'offline' });
    expect(await c.unpublish({ id: PAGE_ID, secret: KEY_A })).toEqual({ ok: false, reason: 'offline' });
  });
});
