// The application's one client of the pages server: publish and take down a page, read
// and send its review ticks. Every outcome is a result record; nothing here throws,
// retries, queues or writes anything on this computer.
import { DEFAULT_PAGES_BASE } from '../build-settings';

export const ID_RE = /^[A-Za-z0-9]{16,64}$/;
export const TIMEOUT_MS = 20000;
/** The largest publish body: the UTF-8 bytes of its compact JSON text. */
export const MAX_BYTES = 4194304;

export interface PagesFailure { ok: false; reason: string; status?: number }
export type PagesAnswer<T extends object = object> = ({ ok: true } & T) | PagesFailure;

export interface PagesClientOptions {
  env?: NodeJS.ProcessEnv;
  timeoutMs?: number;
}

type Collection = 'pages' | 'reviews';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const asText = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function pagesClient(opts: PagesClientOptions = {}) {
  const env = opts.env ?? process.env;
  const timeoutMs = opts.timeoutMs ?? TIMEOUT_MS;

  /** Read afresh every time, so a changed environment takes effect at the next call. */
  function base(): string {
    const set = env.OE_PAGES_BASE;
    return (set ? set : DEFAULT_PAGES_BASE).replace(/\/+$/, '');
  }

  function pageUrl(id: unknown): string {
    return `${base()}/${asText(id)}`;
  }

  async function request(method: string, collection: Collection, idIn: unknown, keyIn: unknown, body?: string): Promise<PagesAnswer<{ body?: unknown }>> {
    const id = asText(idIn);
    const key = asText(keyIn);
    if (!ID_RE.test(id) || !ID_RE.test(key)) return { ok: false, reason: 'bad-request' };
    const ctl = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => { timedOut = true; ctl.abort(); }, timeoutMs);
    try {
      const res = await fetch(`${base()}/api/${collection}/${id}`, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${key}` },
        body,
        signal: ctl.signal,
      });
      if (res.ok) {
        if (method !== 'GET') {
          void res.body?.cancel().catch(() => undefined);
          return { ok: true };
        }
        const text = await res.text();
        try {
          return { ok: true, body: JSON.parse(text) };
        } catch {
          return { ok: false, reason: 'server' };
        }
      }
      let reason = 'server';
      try {
        const answer: unknown = JSON.parse(await res.text());
        if (isRecord(answer) && typeof answer.reason === 'string') reason = answer.reason;
      } catch {
        // no word of the server's own
      }
      if (res.status === 403) reason = 'not-yours';
      if (res.status === 413) reason = 'too-big';
      return { ok: false, reason, status: res.status };
    } catch {
      return { ok: false, reason: timedOut ? 'timeout' : 'offline' };
    } finally {
      clearTimeout(timer);
    }
  }

  const failure = (a: PagesFailure): PagesFailure => (a.status === undefined
    ? { ok: false, reason: a.reason }
    : { ok: false, reason: a.reason, status: a.status });

  return {
    base,
    pageUrl,

    async publish({ id, secret, snapshot }: { id?: unknown; secret?: unknown; snapshot?: unknown } = {}): Promise<PagesAnswer<{ url: string }>> {
      if (!isRecord(snapshot)) return { ok: false, reason: 'bad-request' };
      const body = JSON.stringify({ snapshot });
      // Measured before the id rule: an oversize page is told as such whatever its id.
      if (Buffer.byteLength(body, 'utf8') > MAX_BYTES) return { ok: false, reason: 'too-big' };
      const a = await request('PUT', 'pages', id, secret, body);
      return a.ok ? { ok: true, url: pageUrl(id) } : failure(a);
    },

    async unpublish({ id, secret }: { id?: unknown; secret?: unknown } = {}): Promise<PagesAnswer> {
      const a = await request('DELETE', 'pages', id, secret);
      // A page the server no longer has is as taken down as it gets.
      if (a.ok || a.status === 404) return { ok: true };
      return failure(a);
    },

    async reviews({ id, secret }: { id?: unknown; secret?: unknown } = {}): Promise<PagesAnswer<{ marks: Record<string, unknown> }>> {
      const a = await request('GET', 'reviews', id, secret);
      if (!a.ok) return failure(a);
      const marks = isRecord(a.body) && isRecord(a.body.marks) ? a.body.marks : {};
      return { ok: true, marks };
    },

    async review({ id, secret, num, ids, on }: { id?: unknown; secret?: unknown; num?: unknown; ids?: unknown; on?: unknown } = {}): Promise<PagesAnswer> {
      const body = JSON.stringify({ num, ids, on: on === undefined || on === '' ? null : on });
      const a = await request('POST', 'reviews', id, secret, body);
      return a.ok ? { ok: true } : failure(a);
    },
  };
}

export type PagesClient = ReturnType<typeof pagesClient>;
