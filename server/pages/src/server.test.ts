// The pages server on a random loopback port with a temporary database: how a page is
// bound to its key, body limits, concurrent publishes, the keyless ticks of a team page
// and how a season is placed in the page it serves.
import Database from 'better-sqlite3';
import { request } from 'node:http';
import { connect } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEY_A, KEY_B, testServer, type TestServer, viewOf } from '../test/fixture-page';
import { MAX_PAGE_BYTES } from './app';

/**
 * One server and one database serve all the tests here, and pages stay behind after a test, so
 * tests take fresh ids instead of relying on an empty database.
 */
let server: TestServer;
beforeAll(async () => { server = await testServer(); });
afterAll(async () => { await server.dispose(); });

let n = 0;
/**
 * Gives 22 letters and digits, for example Page0001 followed by fourteen x, which lies within the
 * 16 to 64 that ID_RE asks for.
 */
const newId = () => `Page${String(++n).padStart(4, '0')}${'x'.repeat(14)}`;

/**
 * Without `key` no Authorization header is sent at all, which is how the keyless cases are made.
 */
async function call(method: string, path: string, opts: { key?: string; body?: unknown; raw?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (opts.key) headers.Authorization = `Bearer ${opts.key}`;
  // `raw` goes out exactly as given and wins over `body`, so a test can send broken JSON or a body
  // of an exact size. With neither, the body stays undefined, as fetch refuses a GET that has one.
  const body = opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body));
  const res = await fetch(`${server.origin}${path}`, { method, headers, body });
  const text = await res.text();
  let json: unknown = null;
  // An HTML answer does not parse, and `json` then stays null while `text` holds the page.
  try { json = JSON.parse(text); } catch { /* a page */ }
  return { status: res.status, json, text, headers: res.headers };
}

const put = (id: string, key: string, snapshot: unknown) => call('PUT', `/api/pages/${id}`, { key, body: { snapshot } });

/** A team page whose notable plays name `players` (by default player 7, as most ticks here are his). */
const teamSnapshot = (noteIds: number[], extra: Record<string, unknown> = {}, players: (id: number) => string[] = () => ['7']) => ({
  format: 2, kind: 'team', team: { name: 'Hawks', games: [{ id: 1, events: [{ id: 900, type: 'shot' }, ...noteIds.map((id) => ({ id, type: 'note', players: players(id) }))] }], ...extra },
});

/** A raw GET with the headers given, the answer's body left as the bytes sent. */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // fetch would ask for compression by itself and unpack the answer, hiding both the encoding
    // and the length that the tests below compare.
    const req = request(`${server.origin}${path}`, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('a page and its key', () => {
  it('binds the page to the key of its first publish, stored only as a hash', async () => {
    const id = newId();
    expect((await put(id, KEY_A, { format: 2, num: '9' })).status).toBe(200);
    expect((await put(id, KEY_B, { format: 2, num: 'X' })).status).toBe(403);
    expect((await call('DELETE', `/api/pages/${id}`, { key: KEY_B })).status).toBe(403);
    // A key differing only in its last character is another key.
    expect((await put(id, `${KEY_A.slice(0, -1)}B`, { format: 2 })).status).toBe(403);
    // Still the first snapshot: the refused publishes and the refused take-down changed nothing.
    expect(viewOf((await call('GET', `/${id}`)).text)).toEqual({ format: 2, num: '9' });

    // The stored row is read straight from the file, since no answer of the server shows what it
    // keeps about a key.
    const db = new Database(server.dbFile, { readonly: true });
    try {
      const rows = db.prepare<Record<string, unknown>>('SELECT * FROM pages WHERE id = ?').all(id);
      expect(rows).toHaveLength(1);
      const everything = JSON.stringify(rows, (_k, v) => (Buffer.isBuffer(v) ? v.toString('latin1') : v));
      expect(everything).not.toContain(KEY_A);
      // A SHA-256 digest is 32 bytes long, whatever the length of the key.
      expect((rows[0].key_hash as Buffer).length).toBe(32);
    } finally {
      db.close();
    }

    expect((await call('DELETE', `/api/pages/${id}`, { key: KEY_A })).status).toBe(200);
    expect((await call('GET', `/${id}`)).status).toBe(404);
    expect((await call('DELETE', `/api/pages/${id}`, { key: KEY_A })).status).toBe(404);
    // Once taken down, the id is free: a new publish binds it to its own key.
    expect((await put(id, KEY_B, { format: 2, num: '4' })).status).toBe(200);
    expect(viewOf((await call('GET', `/${id}`)).text)).toEqual({ format: 2, num: '4' });
    // The first owner is now the stranger: the take-down removed the old binding along with the
    // page.
    expect((await put(id, KEY_A, { format: 2 })).status).toBe(403);
  });

  it.each([
    ['no key', undefined, 401],
    ['a malformed header', 'Basic abc', 401],
  ])('refuses a publish with %s', async (_, auth, status) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // bearerKey() tells these two cases apart, null for an absent header and false for a malformed
    // one, but a publish answers both with 401. The request is built by hand because call() can
    // only send a Bearer header.
    if (auth) headers.Authorization = auth;
    const res = await fetch(`${server.origin}/api/pages/${newId()}`, { method: 'PUT', headers, body: '{"snapshot":{}}' });
    expect(res.status).toBe(status);
  });

  it('refuses ids outside the rule and bodies that are not a snapshot record', async () => {
    expect((await put('short', KEY_A, {})).status).toBe(400);
    // One character over the longest id allowed, 64.
    expect((await put('A'.repeat(65), KEY_A, {})).status).toBe(400);
    // In turn: no JSON, JSON that is not an object, a snapshot that is an array, one that is null,
    // and none at all. The key and the id are valid in each case, so the body alone earns the 400.
    for (const raw of ['not json', '[]', '{"snapshot":[1]}', '{"snapshot":null}', '{}']) {
      const r = await call('PUT', `/api/pages/${newId()}`, { key: KEY_A, raw });
      expect([r.status, r.json]).toEqual([400, { ok: false, reason: 'bad-request' }]);
    }
  });
});

describe('body limits', () => {
  it('accepts a page of exactly the limit', async () => {
    // The wrapping takes 21 bytes and the filler is ASCII, one byte a character, so the filler
    // makes up the rest of the limit exactly. readBody() refuses a size greater than the limit, so
    // one equal to it must pass.
    const overhead = '{"snapshot":{"p":""}}'.length;
    const raw = `{"snapshot":{"p":"${'y'.repeat(MAX_PAGE_BYTES - overhead)}"}}`;
    expect(Buffer.byteLength(raw)).toBe(MAX_PAGE_BYTES);
    expect((await call('PUT', `/api/pages/${newId()}`, { key: KEY_A, raw })).status).toBe(200);
  });

  it('refuses an announced body over the limit before a byte of it is sent', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(`${server.origin}/api/pages/${newId()}`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${KEY_A}`, 'Content-Type': 'application/json', 'Content-Length': String(MAX_PAGE_BYTES + 1) },
      }, (res) => { res.resume(); resolve(res.statusCode ?? 0); });
      req.on('error', reject);
      // The request is never ended, so a server that waited for the body would leave this promise
      // pending. The answer has to follow from the announced length, one byte over the limit.
      req.flushHeaders(); // headers only; the body never comes
    });
    expect(status).toBe(413);
  });

  it('refuses a streamed body as soon as it runs over, without waiting for the rest', async () => {
    // Chunked, with no length announced: 256 MB offered; the answer comes while most of it is unsent
    // (what is sent by then is the 4 MB read plus what the sockets buffer).
    const answer = await new Promise<string>((resolve, reject) => {
      const url = new URL(server.origin);
      // A bare socket lets the test go on writing while it watches for the answer, and count what
      // it had offered by then.
      const sock = connect(Number(url.port), url.hostname);
      let got = '';
      let sent = 0;
      // The blank line ends the answer's headers. The status line and the count at that moment are
      // joined into one string, which is taken apart again below.
      sock.on('data', (d) => { got += d; if (got.includes('\r\n\r\n')) { resolve(`${got.split('\r\n')[0]} after ${sent}`); sock.destroy(); } });
      // The server may drop the connection while chunks are still under way, so an error after the
      // answer has begun is expected; before that it is a real failure.
      sock.on('error', (e) => (got ? undefined : reject(e)));
      // With no Content-Length the announced size in readBody() is NaN and its early refusal is
      // passed over, so the running total has to catch this body.
      sock.write(`PUT /api/pages/${newId()} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${KEY_A}\r\nTransfer-Encoding: chunked\r\n\r\n`);
      const chunk = 'z'.repeat(65536);
      const pump = () => {
        while (sent < 256_000_000 && !got) {
          sent += chunk.length;
          // Each chunk is preceded by its length in hex, 10000 for 65536 bytes. When write()
          // reports a full buffer the loop stops until the drain event; otherwise it would queue
          // all 256 MB without ever letting the answer be read, and the count would say nothing.
          if (!sock.write(`${chunk.length.toString(16)}\r\n${chunk}\r\n`)) return void sock.once('drain', pump);
        }
      };
      pump();
    });
    const [statusLine, sentBytes] = answer.split(' after ');
    expect(statusLine).toBe('HTTP/1.1 413 Payload Too Large');
    // A quarter of what was offered. The bound is loose because the amount the sockets buffer
    // differs between systems.
    expect(Number(sentBytes)).toBeLessThan(64_000_000);
  });

  it('refuses a review tick over its own small limit', async () => {
    const id = newId();
    await put(id, KEY_A, teamSnapshot([1]));
    // The tick itself is valid and names a play of the page; the unused `pad` of 20,000 characters
    // is what makes it too large, so the answer is 413 and not 400.
    const r = await call('POST', `/api/reviews/${id}`, { raw: JSON.stringify({ num: '7', ids: [1], on: null, pad: 'p'.repeat(20000) }) });
    expect(r.status).toBe(413);
  });
});

describe('concurrent publishes of one id', () => {
  it('leave exactly one of the pages sent, whole', async () => {
    const id = newId();
    // Each page repeats its own number 40,000 times, so a mixture of two would equal none of those
    // sent.
    const pages = Array.from({ length: 24 }, (_, i) => ({ format: 2, num: String(i), team: { name: `V${i}`, pad: String(i).repeat(40000) } }));
    const answers = await Promise.all(pages.map((p) => put(id, KEY_A, p)));
    expect(answers.map((a) => a.status)).toEqual(pages.map(() => 200));
    const shown = viewOf((await call('GET', `/${id}`)).text);
    // All carry the same key, so all are accepted, and the one stored last stays. Which one that
    // is depends on timing, so any of the 24 will do.
    expect(pages).toContainEqual(shown);
  });

  it('bind a new id to one key only when two keys race for it', async () => {
    const id = newId();
    const [a, b] = await Promise.all([put(id, KEY_A, { format: 2, num: 'A' }), put(id, KEY_B, { format: 2, num: 'B' })]);
    // Either key may win, so the two statuses are sorted before they are compared.
    expect([a.status, b.status].sort()).toEqual([200, 403]);
    const winner = a.status === 200 ? 'A' : 'B';
    // The page shown must belong to the key that was accepted, so the loser left neither its
    // binding nor its content.
    expect(viewOf((await call('GET', `/${id}`)).text)).toEqual({ format: 2, num: winner });
  });
});

describe('review ticks', () => {
  it('takes ticks without the key only on a team page, only for the plays it carries, at most 200 at a time', async () => {
    const team = newId();
    const ids = Array.from({ length: 250 }, (_, i) => i + 1);
    // Plays 1 and 2 are player 7's; the rest name nobody, so they are the whole team's.
    await put(team, KEY_A, teamSnapshot(ids, {}, (id) => (id <= 2 ? ['7'] : [])));
    const tick = (body: unknown, key?: string) => call('POST', `/api/reviews/${team}`, { body, key });

    const first = await tick({ num: '7', ids: [1, 2], on: '2026-02-03' });
    expect(first.status).toBe(200);
    // Marks are keyed by reviewer and play, joined with a bar. The answer carries the page's marks
    // as they stand after the tick, not just those it changed.
    expect(first.json).toEqual({ ok: true, marks: { '7|1': '2026-02-03', '7|2': '2026-02-03' } });
    // Unticking stores null under the key instead of removing it, which counts in the total at the
    // end of this test.
    expect((await tick({ num: '7', ids: [2], on: null })).json).toEqual({ ok: true, marks: { '7|1': '2026-02-03', '7|2': null } });

    // 900 is a shot the page carries, 9999 a play it does not: neither may be ticked without the key.
    expect((await tick({ num: '7', ids: [1, 900], on: '2026-02-03' })).status).toBe(403);
    expect((await tick({ num: '7', ids: [9999], on: '2026-02-03' })).status).toBe(403);
    // With the key the host may tick any play id.
    expect((await tick({ num: '7', ids: [9999], on: '2026-02-04' }, KEY_A)).status).toBe(200);
    expect((await tick({ num: '7', ids: [9999], on: null }, KEY_B)).status).toBe(403);

    // Plays 3 to 202: exactly 200, and all of them name nobody, so the whole team may tick them.
    expect((await tick({ num: '_team', ids: ids.slice(2, 202), on: '2026-02-05' })).status).toBe(200);
    // Plays 1 to 201, one too many. Plays 1 and 2 are player 7's and would earn a 403 under this
    // reviewer, so the 400 shows that the count is checked first.
    expect((await tick({ num: '_team', ids: ids.slice(0, 201), on: '2026-02-05' })).status).toBe(400);

    const marks = (await call('GET', `/api/reviews/${team}`, { key: KEY_A })).json as { marks: Record<string, unknown> };
    // The three are 7|1, 7|2 with its null, and 7|9999, which the host ticked with the key. The
    // two refused ticks for 900 and 9999 and the one of 201 plays added nothing.
    expect(Object.keys(marks.marks)).toHaveLength(3 + 200);
  });

  it('takes a tick without the key only for a reviewer the play itself has, and stores nothing else', async () => {
    const team = newId();
    // 5 names players 7 and 12, 6 names nobody (the whole team's), 8 names player 7.
    await put(team, KEY_A, teamSnapshot([5, 6, 8], {}, (id) => ({ 5: ['7', '12'], 6: [], 8: ['7'] })[id] ?? []));
    const tick = (body: unknown) => call('POST', `/api/reviews/${team}`, { body });
    expect((await tick({ num: '12', ids: [5], on: '2026-02-03' })).status).toBe(200);
    expect((await tick({ num: '_team', ids: [6], on: '2026-02-03' })).status).toBe(200);
    // One tick may cover several plays as long as the reviewer belongs to each of them; player 7
    // is named in both 5 and 8.
    expect((await tick({ num: '7', ids: [5, 8], on: '2026-02-04' })).status).toBe(200);
    for (const body of [
      { num: '12', ids: [8], on: '2026-02-03' }, // not in that play
      { num: '12', ids: [5, 8], on: '2026-02-03' }, // one of the plays is not his: the whole tick is refused
      { num: '_team', ids: [5], on: null }, // a play that names players is not the whole team's
      { num: '7', ids: [6], on: null }, // nor is the whole team's play any one player's
      { num: '99', ids: [5], on: '2026-02-03' },
    ]) {
      expect(await tick(body)).toMatchObject({ status: 403, json: { ok: false, reason: 'not-reviewer' } });
    }
    // Two plays under one reviewer make two marks, so three accepted ticks give four. There is no
    // 12|8, although the refused ticks asked for it twice.
    const marks = { '12|5': '2026-02-03', '_team|6': '2026-02-03', '7|5': '2026-02-04', '7|8': '2026-02-04' };
    expect((await call('GET', `/api/reviews/${team}`, { key: KEY_A })).json).toEqual({ ok: true, marks });
    // With the key, the coach's own application may tick any reviewer.
    expect((await call('POST', `/api/reviews/${team}`, { key: KEY_A, body: { num: '99', ids: [5], on: '2026-02-05' } })).status).toBe(200);

    // rawGet() sends no Accept-Encoding here, so this is the size of the plain page, which
    // compression cannot mask.
    const size = (await rawGet(`/${team}`)).body.length;
    for (let i = 0; i < 1000; i++) {
      // A new reviewer name each time: if these were accepted, each tick would add three marks,
      // 3,000 in all, and the page would grow with them.
      const r = await tick({ num: `n${i}`, ids: [5, 6, 8], on: '2026-02-06' });
      if (r.status !== 403) throw new Error(`refused tick ${i} answered ${r.status}`);
    }
    // A thousand strangers' ticks later the page is as big as before.
    expect((await rawGet(`/${team}`)).body.length).toBe(size);
  });

  it('works out the reviewers of a team page stored when only its play ids were kept', async () => {
    const team = newId();
    await put(team, KEY_A, teamSnapshot([5, 6], {}, (id) => (id === 5 ? ['7'] : [])));
    const db = new Database(server.dbFile);
    try {
      // Puts the column into its earlier form, a bare list of ids that says nothing about
      // reviewers, so the server must turn to the stored season to judge the next tick.
      db.prepare('UPDATE pages SET play_ids = ? WHERE id = ?').run('[5,6]', team);
    } finally {
      db.close();
    }
    const tick = (num: string, id: number) => call('POST', `/api/reviews/${team}`, { body: { num, ids: [id], on: null } });
    expect((await tick('7', 5)).status).toBe(200);
    expect((await tick('_team', 6)).status).toBe(200);
    expect((await tick('8', 5)).status).toBe(403);
    // Play 900 is in the season but is a shot, so working the reviewers out afresh must not make
    // it open to ticks.
    expect((await tick('7', 900)).status).toBe(403);
    // Worked out once: the page now keeps its reviewers, so later ticks do not read its season.
    const kept = new Database(server.dbFile, { readonly: true });
    try {
      // Play 5 keeps its player, play 6 names nobody and gets `_team`, and the shot is left out.
      expect(JSON.parse((kept.prepare('SELECT play_ids FROM pages WHERE id = ?').get(team) as { play_ids: string }).play_ids)).toEqual({ 5: ['7'], 6: ['_team'] });
    } finally {
      kept.close();
    }
    // Reading the marks takes the key even on a team page, where ticking does not.
    expect((await call('GET', `/api/reviews/${team}`)).status).toBe(401);
  });

  it('refuses keyless ticks on a family page, and ticks that are not a tick', async () => {
    const family = newId();
    // Play 5 is a note naming player 7, just what a team page would accept. The missing `kind:
    // 'team'` is what makes the tick below a 403.
    await put(family, KEY_A, { format: 2, num: '7', team: { games: [{ events: [{ id: 5, type: 'note', players: ['7'] }] }] } });
    expect((await call('POST', `/api/reviews/${family}`, { body: { num: '7', ids: [5], on: null } })).status).toBe(403);
    expect((await call('POST', `/api/reviews/${newId()}`, { body: { num: '7', ids: [5], on: null } })).status).toBe(404);
    const team = newId();
    await put(team, KEY_A, teamSnapshot([5]));
    // In turn: a date in the wrong form, an empty reviewer, a reviewer that is a number, no plays,
    // play id 0, an id given as text, and no `on` at all, which is not the same as null.
    for (const body of [
      { num: '7', ids: [5], on: '24 Oct' }, { num: '', ids: [5], on: null }, { num: 7, ids: [5], on: null },
      { num: '7', ids: [], on: null }, { num: '7', ids: [0], on: null }, { num: '7', ids: ['5'], on: null }, { num: '7', ids: [5] },
    ]) {
      expect((await call('POST', `/api/reviews/${team}`, { body })).status).toBe(400);
    }
  });

  it('serves a team page with its marks, and keeps them over a republish', async () => {
    const team = newId();
    await put(team, KEY_A, teamSnapshot([5, 6]));
    // Reading the page before the tick matters: a built copy may now be held in memory, and the
    // later reads pass only if the tick and the republish do not leave it in use.
    expect(viewOf((await call('GET', `/${team}`)).text)).toMatchObject({ kind: 'team', reviewMarks: {} });
    // A tick shows on a page that was served before it.
    await call('POST', `/api/reviews/${team}`, { body: { num: '7', ids: [5], on: '2026-01-09' } });
    expect(viewOf((await call('GET', `/${team}`)).text)).toMatchObject({ kind: 'team', reviewMarks: { '7|5': '2026-01-09' } });
    await put(team, KEY_A, teamSnapshot([5, 6], { name: 'Hawks again' }));
    expect(viewOf((await call('GET', `/${team}`)).text)).toMatchObject({ team: { name: 'Hawks again' } });
    // The second tick comes after the republish, so the final check covers both an old mark
    // carried over and a new one set beside it.
    await call('POST', `/api/reviews/${team}`, { body: { num: '7', ids: [6], on: '2026-01-10' } });
    expect(viewOf((await call('GET', `/${team}`)).text)).toMatchObject({
      team: { name: 'Hawks again' }, reviewMarks: { '7|5': '2026-01-09', '7|6': '2026-01-10' },
    });
  });
});

describe('the served page', () => {
  it('places season text so that it can neither close the script nor start markup', async () => {
    const id = newId();
    // Holds an end tag, a whole script, a comment opening, an ampersand and both Unicode line
    // separators, so all the characters scriptSafeJson() escapes occur in it.
    const hostile = '</script><script>alert(1)</script><!-- & \u2028\u2029 >';
    await put(id, KEY_A, { format: 2, num: '1', team: { name: hostile } });
    const { text, headers } = await call('GET', `/${id}`);
    expect(headers.get('content-type')).toBe('text/html; charset=utf-8');
    // One end tag closes the oeView block, which leaves one for the page's own script. Placed raw,
    // the hostile name would bring two more.
    expect(text.match(/<\/script>/g)).toHaveLength(2);
    // The page is the viewer's from its first paint, before any script has run.
    expect(text).toContain('<body class="viewer">');
    expect(text).not.toContain('<!--');
    expect(text).not.toMatch(/[\u2028\u2029]/);
    expect(viewOf(text)).toEqual({ format: 2, num: '1', team: { name: hostile } });
  });

  it('runs no script but the page\'s own, and admits connections to its own origin only on a team page', async () => {
    const family = newId();
    const team = newId();
    await put(family, KEY_A, { format: 2, num: '1' });
    await put(team, KEY_A, teamSnapshot([]));
    // Starts looking at the policy's own tag, so the content attribute of an earlier meta tag
    // cannot be taken for it.
    const policy = (html: string) => /content="([^"]*)"/.exec(html.slice(html.indexOf('Content-Security-Policy')))![1];
    const familyPage = (await call('GET', `/${family}`)).text;
    // The season is a data block the browser never runs, so the policy admits the main script alone.
    expect(familyPage).toContain('<script type="application/json" id="oeView">');
    // The semicolon straight after the hash shows that no second script source was added for the
    // season.
    expect(policy(familyPage)).toContain("script-src 'sha256-MAIN';");
    expect(policy(familyPage)).toContain("connect-src 'none'");
    expect(policy((await call('GET', `/${team}`)).text)).toContain("connect-src 'self'");
  });

  it('serves the page with a view that is not a season for a link that leads nowhere', async () => {
    // An id of the right form that was never published, one that breaks the id rule, and one with
    // a trailing slash. Each gets the 404 status, but still the application page around a null
    // view.
    for (const path of [`/${newId()}`, '/not-an-id', `/${newId()}/`]) {
      const r = await call('GET', path);
      expect(r.status).toBe(404);
      expect(viewOf(r.text)).toBe(null);
    }
  });

  it('answers under a base that carries a path of its own', async () => {
    const id = newId();
    await call('PUT', `/club/api/pages/${id}`, { key: KEY_A, body: { snapshot: teamSnapshot([3]) } });
    expect(viewOf((await call('GET', `/club/${id}`)).text)).toMatchObject({ kind: 'team' });
    expect((await call('POST', `/club/api/reviews/${id}`, { body: { num: '7', ids: [3], on: null } })).status).toBe(200);
  });
});

describe('sending a page to a phone', () => {
  it('sends it compressed when the browser takes gzip or brotli, the same page either way', async () => {
    const id = newId();
    // Some 240,000 characters of one repeated phrase, so that a compressed answer falls far below
    // the tenth asked for later.
    await put(id, KEY_A, { format: 2, num: '1', team: { name: 'Hawks', pad: 'season text '.repeat(20000) } });
    const plain = await rawGet(`/${id}`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Even the uncompressed answer carries Vary, so a shared cache does not hand one browser's
    // encoding to another that cannot read it.
    expect(plain.headers.vary).toBe('Accept-Encoding');
    // pickEncoding() prefers brotli at equal weight, so the first row gives br. In the third, br
    // weighs 0 and gzip 0.8, hence gzip. The star gives both a weight of 1, and brotli wins again.
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['br;q=0, gzip;q=0.8', 'gzip', gunzipSync],
      ['*', 'br', brotliDecompressSync],
    ] as const) {
      const r = await rawGet(`/${id}`, { 'Accept-Encoding': accept });
      // The header is compared along with the result so that a failure names the case it came
      // from.
      expect([accept, r.headers['content-encoding']]).toEqual([accept, encoding]);
      // The length must be that of the compressed bytes; the plain page's length would leave the
      // browser waiting for more.
      expect(Number(r.headers['content-length'])).toBe(r.body.length);
      expect(r.body.length).toBeLessThan(plain.body.length / 10);
      expect(decode(r.body).equals(plain.body)).toBe(true);
    }
    // None of these leaves a usable encoding: the first and last name neither br nor gzip, and the
    // middle one rules both out with a weight of 0. The plain page is sent.
    for (const accept of ['identity', 'gzip;q=0, br;q=0', 'deflate']) {
      expect((await rawGet(`/${id}`, { 'Accept-Encoding': accept })).headers['content-encoding']).toBeUndefined();
    }
  });

  it('answers a repeat visit of an unchanged page with 304, and a publish, a tick or a take-down changes the validator', async () => {
    const id = newId();
    await put(id, KEY_A, teamSnapshot([5]));
    const first = await rawGet(`/${id}`, { 'Accept-Encoding': 'gzip' });
    const tag = first.headers.etag as string;
    expect(tag).toMatch(/^"[^"]+"$/);
    const again = await rawGet(`/${id}`, { 'Accept-Encoding': 'gzip', 'If-None-Match': tag });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, tag]);
    // The same page asked for in another encoding is still the page the browser holds.
    expect((await rawGet(`/${id}`, { 'If-None-Match': tag })).status).toBe(304);
    // matches() splits the header at commas and ignores a -gz or -br ending, so one matching tag
    // among others is enough.
    expect((await rawGet(`/${id}`, { 'If-None-Match': `"other", ${tag}` })).status).toBe(304);
    expect((await rawGet(`/${id}`, { 'If-None-Match': '"other"' })).status).toBe(200);

    const tags = [tag];
    const changed = async () => {
      // Sends all the tags seen so far, not just the latest, so a page that came back to an
      // earlier validator would be answered 304 and fail here.
      const r = await rawGet(`/${id}`, { 'Accept-Encoding': 'gzip', 'If-None-Match': tags.join(', ') });
      expect(r.status).not.toBe(304);
      tags.push(r.headers.etag as string);
      return r;
    };
    await call('POST', `/api/reviews/${id}`, { body: { num: '7', ids: [5], on: '2026-01-09' } });
    await changed();
    await put(id, KEY_A, teamSnapshot([5], { name: 'Hawks again' }));
    await changed();
    await call('DELETE', `/api/pages/${id}`, { key: KEY_A });
    // A browser still holding the old page must learn that it is gone, so the 404 comes through in
    // spite of the tags sent.
    expect((await changed()).status).toBe(404);
    await put(id, KEY_A, teamSnapshot([5], { name: 'Hawks at last' }));
    expect((await changed()).status).toBe(200);
    // Five entries, the first tag and one for each of the four changes, with no two alike.
    expect(new Set(tags).size).toBe(tags.length);
  });

  it('may not be framed by any other site', async () => {
    const id = newId();
    await put(id, KEY_A, teamSnapshot([5]));
    for (const path of [`/${id}`, `/${newId()}`]) {
      const r = await rawGet(path);
      // Browsers ignore frame-ancestors in a meta tag, so this rule has to travel as a header,
      // apart from the policy written into the page. Both a published page and a link that leads
      // nowhere must carry it.
      expect(r.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      // Covers browsers that do not know frame-ancestors.
      expect(r.headers['x-frame-options']).toBe('DENY');
    }
  });
});
