// The bridge's pages requests pass only their named fields to the pages client.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEY_A, PAGE_ID, testServer, type TestServer, viewOf } from '../../../server/pages/test/fixture-page';
import { registerPagesRequests } from './pages-requests';
import { RequestTable } from '../requests';

describe('pages requests', () => {
  let server: TestServer;
  const table = new RequestTable();
  // The `!` takes the handler as registered; a name missing from the table would fail the test
  // with a TypeError.
  const call = (method: string, ...args: unknown[]) => table.find('pages', method)!(...args);
  beforeAll(async () => {
    server = await testServer();
    // Registered only after the server is up, because its origin goes into the environment given
    // here.
    registerPagesRequests(table, { env: { OE_PAGES_BASE: server.origin } });
  });
  afterAll(async () => { await server.dispose(); });

  it('pass the named fields on and answer the client’s record unchanged', async () => {
    const snapshot = { format: 2, kind: 'team', team: { games: [{ events: [{ id: 3, type: 'note' }] }] } };
    // The stray `url` is dropped on the way: the link in the answer is formed from the base and
    // the id.
    expect(await call('publish', { id: PAGE_ID, secret: KEY_A, snapshot, url: 'https://elsewhere/' })).toEqual({ ok: true, url: `${server.origin}/${PAGE_ID}` });
    // The view of this team page has an empty reviewMarks beside the published fields.
    expect(viewOf(await (await fetch(`${server.origin}/${PAGE_ID}`)).text())).toEqual({ ...snapshot, reviewMarks: {} });
    expect(await call('review', { id: PAGE_ID, secret: KEY_A, num: '4', ids: [3], on: '2026-01-01', extra: 1 })).toEqual({ ok: true });
    expect(await call('reviews', { id: PAGE_ID, secret: KEY_A })).toEqual({ ok: true, marks: { '4|3': '2026-01-01' } });
    expect(await call('unpublish', { id: PAGE_ID, secret: KEY_A })).toEqual({ ok: true });
  });

  it('count a missing argument record as an empty one, and give the link of any id as text', async () => {
    for (const m of ['publish', 'unpublish', 'reviews', 'review']) {
      expect(await call(m)).toEqual({ ok: false, reason: 'bad-request' });
      // A default parameter covers undefined but not null, so the handlers turn null into an empty
      // record before unpacking it.
      expect(await call(m, null)).toEqual({ ok: false, reason: 'bad-request' });
    }
    // No await: this request answers with plain text rather than a promise. It also skips the id
    // rule, so 42 becomes a link.
    expect(call('url', PAGE_ID)).toBe(`${server.origin}/${PAGE_ID}`);
    expect(call('url')).toBe(`${server.origin}/`);
    expect(call('url', 42)).toBe(`${server.origin}/42`);
  });
});
