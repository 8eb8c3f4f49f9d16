// The checks every request passes before any handler runs. A page on another site may
// still point a request at the loopback port, and a rebinding DNS name may reach it
// under another Host; both are refused here, and no CORS header is ever sent.
import type { IncomingMessage } from 'node:http';

/** Why a request is refused from outside the app's own origin, or null when it may go on. */
export function outsideRefusal(req: IncomingMessage, origin: string, host = new URL(origin).host): string | null {
  if (req.headers.host !== host) return 'host';
  const from = req.headers.origin;
  if (from !== undefined && from !== origin) return 'origin';
  // A browser names where a request comes from; only the page itself, or the coach's own
  // address bar or window (no initiator at all), may reach the host.
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'site';
  return null;
}

/** Bridge requests carry a header no form, link or media element can send. */
export function isBridgeRequest(req: IncomingMessage): boolean {
  return req.headers['x-oe-bridge'] === '1';
}
