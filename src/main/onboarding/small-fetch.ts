// Fetches one small public text file and promises two things: nothing but its address
// leaves the machine (no cookie, credentials, referrer or name of the application, even
// across redirects), and no more than a small, fixed number of bytes is ever taken in,
// counted on the wire and again once unpacked. Past either count the connection is
// dropped. Any failure at all answers none.
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import type { Transform } from 'node:stream';

export interface SmallFetchLimits {
  maxBytes: number;
  maxRedirects: number;
  timeoutMs: number;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const WEB = new Set(['http:', 'https:']);

/** One GET naming only the host and path; a user name or password in the address is never sent. */
function get(url: URL, signal: AbortSignal): Promise<IncomingMessage> {
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((done, failed) => {
    const req = send(
      {
        protocol: url.protocol,
        hostname: url.hostname.replace(/^\[(.*)\]$/, '$1'),
        port: url.port || undefined,
        path: `${url.pathname}${url.search}`,
        method: 'GET',
        agent: false,
        signal,
        headers: { Accept: '*/*', 'Accept-Encoding': 'gzip, deflate, br', 'Cache-Control': 'no-cache' },
      },
      done,
    );
    req.on('error', failed);
    req.end();
  });
}

function unpacker(encoding: string | undefined): Transform | null | 'unknown' {
  switch ((encoding ?? 'identity').trim().toLowerCase()) {
    case 'identity':
    case '':
      return null;
    case 'gzip':
    case 'x-gzip':
      return createGunzip();
    case 'deflate':
      return createInflate();
    case 'br':
      return createBrotliDecompress();
    default:
      return 'unknown';
  }
}

/** The body as text, or none once it passes `maxBytes` on the wire or unpacked (the connection then dropped). */
function readSmall(res: IncomingMessage, maxBytes: number, signal: AbortSignal): Promise<string | null> {
  const unpack = unpacker(res.headers['content-encoding']);
  const declared = Number(res.headers['content-length']);
  if (unpack === 'unknown' || (Number.isFinite(declared) && declared > maxBytes)) {
    res.destroy();
    return Promise.resolve(null);
  }
  return new Promise((done) => {
    const chunks: Buffer[] = [];
    let wire = 0;
    let kept = 0;
    let settled = false;
    const finish = (text: string | null) => {
      if (settled) return;
      settled = true;
      signal.removeEventListener('abort', drop);
      if (text === null) {
        res.destroy();
        unpack?.destroy();
      }
      done(text);
    };
    const drop = () => finish(null);
    const keep = (chunk: Buffer) => {
      kept += chunk.length;
      if (kept > maxBytes) return drop();
      chunks.push(chunk);
    };
    const whole = () => finish(Buffer.concat(chunks).toString('utf8'));
    signal.addEventListener('abort', drop);
    res.on('data', (chunk: Buffer) => {
      if (settled) return;
      wire += chunk.length;
      if (wire > maxBytes) return drop();
      if (unpack) unpack.write(chunk);
      else keep(chunk);
    });
    res.on('error', drop);
    res.on('aborted', drop);
    res.on('close', () => {
      if (!res.complete) drop();
    });
    if (unpack) {
      unpack.on('data', (chunk: Buffer) => !settled && keep(chunk));
      unpack.on('error', drop);
      unpack.on('end', whole);
      res.on('end', () => unpack.end());
    } else {
      res.on('end', whole);
    }
  });
}

/**
 * Where a redirect leads, or none when it leaves the web or steps down from https to plain
 * http, where anyone on the way could write the answer.
 */
export function redirectTarget(from: URL, location: string): URL | null {
  let to: URL;
  try {
    to = new URL(location, from);
  } catch {
    return null;
  }
  if (!WEB.has(to.protocol)) return null;
  if (from.protocol === 'https:' && to.protocol !== 'https:') return null;
  return to;
}

/**
 * The file's text, or none for any failure: an error status, a time-out, a body past the
 * limit, more redirects than allowed, or a redirect that leaves the web (http and https) or
 * leaves https for http.
 */
export async function fetchSmallText(address: string, limits: SmallFetchLimits): Promise<string | null> {
  const signal = AbortSignal.timeout(limits.timeoutMs);
  try {
    let url = new URL(address);
    for (let hop = 0; ; hop++) {
      if (!WEB.has(url.protocol)) return null;
      const res = await get(url, signal);
      const status = res.statusCode ?? 0;
      if (REDIRECTS.has(status)) {
        const location = res.headers.location;
        res.destroy();
        const next = hop < limits.maxRedirects && location ? redirectTarget(url, location) : null;
        if (!next) return null;
        url = next;
        continue;
      }
      if (status < 200 || status > 299) {
        res.destroy();
        return null;
      }
      return await readSmall(res, limits.maxBytes, signal);
    }
  } catch {
    return null;
  }
}
