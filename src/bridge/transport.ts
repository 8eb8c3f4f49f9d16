// How the bridge speaks to the host: one POST per request on the page's own origin,
// and one long-lived stream of notifications. Only plain data crosses.

const SESSION_KEY = 'oe-session';
const SESSION_FRAGMENT = /^#oe-session=([\w-]+)$/;

/**
 * The session the launch handed over in the address's fragment (never sent to a server),
 * kept in this origin's session storage so a reload of the tab keeps it, and taken out
 * of the address at once. Only this header admits a request: no cookie is involved, so
 * nothing another local origin sets or is sent changes anything.
 */
function takeSession(): string {
  const handed = SESSION_FRAGMENT.exec(location.hash)?.[1];
  if (handed) {
    try {
      sessionStorage.setItem(SESSION_KEY, handed);
    } catch {
      // storage turned off: this load still works, a reload needs a new launch address
    }
    history.replaceState(history.state, '', location.pathname + location.search);
    return handed;
  }
  try {
    return sessionStorage.getItem(SESSION_KEY) ?? '';
  } catch {
    return '';
  }
}

const SESSION = takeSession();

/** Whether this tab was handed a session, through its launch or before a reload. */
export const hasSession = SESSION !== '';
const HEADERS = { 'X-OE-Bridge': '1', 'X-OE-Session': SESSION, 'Content-Type': 'application/json' };
const RECONNECT_MS = 1000;

/** Plain data only, as a structured copy would insist: a function never crosses. */
function plain(value: unknown, seen = new Set<object>()): void {
  if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') {
    throw new TypeError(`a bridge request cannot carry a ${typeof value}`);
  }
  if (value === null || typeof value !== 'object') return;
  if (seen.has(value)) throw new TypeError('a bridge request cannot carry a circular record');
  seen.add(value);
  for (const v of Array.isArray(value) ? value : Object.values(value)) plain(v, seen);
  seen.delete(value);
}

export async function request(group: string, method: string, args: unknown[]): Promise<unknown> {
  plain(args);
  const res = await fetch(`/oe/${group}/${method}`, { method: 'POST', headers: HEADERS, body: JSON.stringify(args), credentials: 'same-origin', cache: 'no-store' });
  const text = await res.text();
  if (!res.ok) {
    let message = `the host refused ${group}.${method} (${res.status})`;
    try {
      const err = (JSON.parse(text) as { error?: unknown }).error;
      if (typeof err === 'string' && err) message = err;
    } catch {
      // the status says enough
    }
    throw new Error(message);
  }
  return res.status === 204 || text === '' ? undefined : JSON.parse(text);
}

/** A one-way message; nothing comes back and a failure is nobody's business. */
export function notify(path: string): void {
  fetch(path, { method: 'POST', headers: HEADERS, body: '[]', credentials: 'same-origin', keepalive: true }).catch(() => undefined);
}

export type Delivery = (channel: string, payload: unknown) => void;

function deliverLines(buffer: string, deliver: Delivery): string {
  let end: number;
  while ((end = buffer.indexOf('\n\n')) >= 0) {
    const block = buffer.slice(0, end);
    buffer = buffer.slice(end + 2);
    const data = block.split('\n').filter((l) => l.startsWith('data:')).map((l) => l.slice(5).replace(/^ /, '')).join('\n');
    if (!data) continue;
    try {
      const { channel, payload } = JSON.parse(data) as { channel: string; payload: unknown };
      deliver(channel, payload);
    } catch {
      // a damaged record is skipped; the next one stands alone
    }
  }
  return buffer;
}

/** Listens for the host's notifications for the life of the page, reconnecting when cut. */
export function listen(deliver: Delivery): void {
  const connect = async () => {
    try {
      const res = await fetch('/oe/events', { headers: { 'X-OE-Bridge': '1', 'X-OE-Session': SESSION }, credentials: 'same-origin', cache: 'no-store' });
      if (!res.ok || !res.body) throw new Error(String(res.status));
      const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer = deliverLines(buffer + value, deliver);
      }
    } catch {
      // the host went away for a moment, or the page is unloading
    }
    setTimeout(connect, RECONNECT_MS);
  };
  void connect();
}
