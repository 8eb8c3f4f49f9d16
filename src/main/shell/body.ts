// Reading a request's body only after the request has been let in, never past its
// route's limit, and only a few large bodies at a time: a flood of big requests must
// neither fill the host's memory nor hold up the small calls behind it.
import type { IncomingMessage } from 'node:http';

export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`request body over ${limit} bytes`);
  }
}

/** The length a request declares, null when it streams without one. */
export function declaredLength(req: IncomingMessage): number | null {
  const raw = req.headers['content-length'];
  if (raw === undefined) return req.headers['transfer-encoding'] ? null : 0;
  const n = Number(raw);
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/**
 * The body as text; rejects with BodyTooLarge as soon as it passes `limit`, keeping
 * nothing, and drops the connection when the body has not all come within `withinMs`.
 */
export function readBody(req: IncomingMessage, limit: number, withinMs = 60000): Promise<string> {
  return new Promise((done, failed) => {
    const declared = declaredLength(req);
    if (declared !== null && declared > limit) return failed(new BodyTooLarge(limit));
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(slow);
      finish();
    };
    const slow = setTimeout(() => {
      chunks.length = 0;
      req.destroy();
      settle(() => failed(new Error('request body too slow')));
    }, withinMs);
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        chunks.length = 0;
        settle(() => failed(new BodyTooLarge(limit)));
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => settle(() => done(chunks.length === 1 ? chunks[0].toString('utf8') : Buffer.concat(chunks).toString('utf8'))));
    req.on('error', (err) => settle(() => failed(err)));
    // Every request closes once it is answered; only one cut short needs an error made.
    req.on('close', () => settle(() => failed(new Error('request cut short'))));
  });
}

/**
 * Turns for large bodies. A body above `threshold` (or of unknown length) waits for one of
 * `slots` turns before a byte of it is read, and keeps the turn while it is parsed and
 * handled; its socket is not read meanwhile, so the waiting bodies stay in the sender.
 */
export class BodyGate {
  private busy = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly slots: number, readonly threshold: number) {}

  needsTurn(req: IncomingMessage): boolean {
    const n = declaredLength(req);
    return n === null || n > this.threshold;
  }

  get inUse(): number {
    return this.busy;
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.busy >= this.slots) await new Promise<void>((r) => this.waiting.push(r));
    else this.busy++;
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.busy--;
    }
  }
}
