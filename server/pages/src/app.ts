// The server's routes: a page's publish and take-down, its review marks and ticks, and
// the page itself at its link. Pages and marks live in the store; built pages are cached.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from './body';
import { bearerKey, ID_RE } from './keys';
import { PageCache } from './page-cache';
import type { PageTemplate } from './page-html';
import { PageVersion, pickEncoding } from './page-version';
import type { PagesStore } from './store';
import type { StoreWriter } from './store-writer';
import { readTick } from './tick';

/** The largest publish body, the same limit the application measures before sending. */
export const MAX_PAGE_BYTES = 4194304;
/** A tick carries at most 200 play ids; this leaves room for long ids and a reviewer key. */
export const MAX_TICK_BYTES = 16384;

function sendJson(res: ServerResponse, status: number, body: unknown, close = false): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...(close ? { Connection: 'close' } : {}),
  });
  res.end(text);
}

const fail = (res: ServerResponse, status: number, reason: string) => sendJson(res, status, { ok: false, reason });

/**
 * Refuses an oversize body without waiting for the rest of it, then drops the connection.
 * Node closes a "Connection: close" socket outright once the answer is out; with the client
 * still sending, that resets the connection, and a reset can lose the answer before the
 * client reads it. So this socket only stops writing, what still comes is read and thrown
 * away, and it closes a moment later.
 */
function refuseTooBig(req: IncomingMessage, res: ServerResponse): void {
  const socket = req.socket as IncomingMessage['socket'] & { destroySoon?: () => void };
  socket.destroySoon = () => {
    socket.end();
    setTimeout(() => socket.destroy(), 1000).unref();
  };
  sendJson(res, 413, { ok: false, reason: 'too-big' }, true);
}

/**
 * The routes. Pages and marks are read from `store` on this thread; every change goes
 * through `writer`, which applies it on a thread of its own.
 */
export function pagesApp(store: Pick<PagesStore, 'page' | 'marksOf' | 'readMarks'>, writer: StoreWriter, template: PageTemplate) {
  const cache = new PageCache();
  const nowhere = new PageVersion(template.render('null', { teamPage: false }));

  /** The page at a link, built once and kept until it or its marks change. */
  function pageBody(id: string): PageVersion | null {
    if (!ID_RE.test(id)) return null;
    const cached = cache.get(id);
    if (cached) return cached;
    const page = store.page(id);
    if (!page) return null;
    const teamPage = page.kind === 'team';
    const view = teamPage
      ? JSON.stringify({ ...JSON.parse(page.snapshot), reviewMarks: store.marksOf(id) })
      : page.snapshot;
    return cache.set(id, template.render(view, { teamPage }));
  }

  /**
   * A page, compressed when the browser takes it, with its validator: the browser asks
   * again on every visit (no-cache) and an unchanged page is answered 304 with no body.
   * No other site may frame a page; a frame policy only counts as a header.
   */
  async function servePage(req: IncomingMessage, res: ServerResponse, id: string, head: boolean): Promise<void> {
    const page = pageBody(id);
    const frame = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };
    const common = { 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding', 'X-Content-Type-Options': 'nosniff', ...frame };
    const encoding = pickEncoding(req.headers['accept-encoding']);
    if (page && page.matches(req.headers['if-none-match'])) {
      res.writeHead(304, { ...common, ETag: page.etag(encoding) });
      return void res.end();
    }
    // The plain page goes out at once; a compressed one may first have to be made.
    const version = page ?? nowhere;
    const sent = encoding ? await version.bytes(encoding) : { body: version.body, encoding: null };
    res.writeHead(page ? 200 : 404, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': sent.body.length,
      ...(sent.encoding ? { 'Content-Encoding': sent.encoding } : {}),
      // A link that leads nowhere may lead somewhere tomorrow: it has no validator.
      ...(page ? { ETag: page.etag(sent.encoding) } : {}),
      ...common,
    });
    res.end(head ? undefined : sent.body);
  }

  async function publish(req: IncomingMessage, res: ServerResponse, id: string, key: string): Promise<void> {
    const body = await readBody(req, MAX_PAGE_BYTES);
    if (!body.ok) return body.tooBig ? refuseTooBig(req, res) : undefined;
    const outcome = await writer.write({ op: 'publish', id, key, body: body.bytes });
    if (outcome === 'bad-request') return fail(res, 400, 'bad-request');
    if (outcome === 'not-yours') return fail(res, 403, 'not-yours');
    cache.drop(id);
    sendJson(res, 200, { ok: true });
  }

  async function tick(req: IncomingMessage, res: ServerResponse, id: string, key: string | null): Promise<void> {
    const body = await readBody(req, MAX_TICK_BYTES);
    if (!body.ok) return body.tooBig ? refuseTooBig(req, res) : undefined;
    const t = readTick(body.bytes.toString('utf8'));
    if (!t) return fail(res, 400, 'bad-request');
    const outcome = await writer.write({ op: 'tick', id, key, num: t.num, ids: t.ids, on: t.on });
    if (outcome === 'missing') return fail(res, 404, 'missing');
    if (outcome === 'not-yours') return fail(res, 403, 'not-yours');
    if (outcome === 'not-reviewer') return fail(res, 403, 'not-reviewer');
    cache.drop(id);
    sendJson(res, 200, { ok: true, marks: store.marksOf(id) });
  }

  async function api(req: IncomingMessage, res: ServerResponse, collection: string, id: string): Promise<void> {
    const method = req.method ?? '';
    const key = bearerKey(req.headers.authorization);
    if (!ID_RE.test(id)) return fail(res, 400, 'bad-request');
    // Only a tick from the team page itself comes without a key.
    const keyless = collection === 'reviews' && method === 'POST' && key === null;
    if (key === false || (key === null && !keyless)) return fail(res, 401, 'no-key');
    if (collection === 'pages' && method === 'PUT') return publish(req, res, id, key as string);
    if (collection === 'pages' && method === 'DELETE') {
      const outcome = await writer.write({ op: 'unpublish', id, key: key as string });
      if (outcome === 'missing') return fail(res, 404, 'missing');
      if (outcome === 'not-yours') return fail(res, 403, 'not-yours');
      cache.drop(id);
      return sendJson(res, 200, { ok: true });
    }
    if (collection === 'reviews' && method === 'GET') {
      const marks = store.readMarks(id, key as string);
      if (marks === 'missing') return fail(res, 404, 'missing');
      if (marks === 'not-yours') return fail(res, 403, 'not-yours');
      return sendJson(res, 200, { ok: true, marks });
    }
    if (collection === 'reviews' && method === 'POST') return tick(req, res, id, key || null);
    fail(res, 405, 'bad-request');
  }

  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const path = (req.url ?? '/').split('?')[0];
      // Routed on the path's last segments, so the server also answers under a base that
      // carries a path of its own (a page's ticks go to <base>/api/reviews/<id>).
      const apiPath = /\/api\/(pages|reviews)\/([^/]*)$/.exec(path);
      if (apiPath) return await api(req, res, apiPath[1], apiPath[2]);
      const pagePath = /\/([^/]+)\/*$/.exec(path);
      if (pagePath && (req.method === 'GET' || req.method === 'HEAD')) return await servePage(req, res, pagePath[1], req.method === 'HEAD');
      fail(res, 404, 'not-found');
    } catch {
      if (!res.headersSent) sendJson(res, 500, { ok: false });
      else res.destroy();
    }
  };
}
