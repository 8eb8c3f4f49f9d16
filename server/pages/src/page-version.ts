// One built page as it is sent: its bytes, a validator naming exactly those bytes, and
// its compressed forms, each made once, the first time a browser asks for it, and then
// kept with the page until the page or its marks change. A family on a phone downloads a
// page once: later visits are answered 304 while the page is unchanged.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

// A team page is made afresh after every tick, and its next visitor waits for the
// compressing: brotli's quality 5 takes a third of quality 9's time for 5 % more bytes.
// The work runs on libuv's threads, never on the thread answering requests.
const COMPRESS: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) => brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
  gzip: (body) => gz(body, { level: 9 }),
};

const SUFFIX: Record<Encoding, string> = { br: '-br', gzip: '-gz' };

export class PageVersion {
  /** The validator of the uncompressed page; each encoding's carries a suffix of its own. */
  readonly tag: string;
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();

  /** `grew` hears of each compressed form's size once it is made, for the cache's budget. */
  constructor(readonly body: Buffer, private readonly grew: (bytes: number) => void = () => undefined) {
    this.tag = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  }

  etag(encoding: Encoding | null): string {
    return `"${this.tag}${encoding ? SUFFIX[encoding] : ''}"`;
  }

  /** The page in `encoding`, made on first use and kept; the plain page when that fails. */
  bytes(encoding: Encoding | null): Promise<{ body: Buffer; encoding: Encoding | null }> {
    if (!encoding) return Promise.resolve({ body: this.body, encoding: null });
    let made = this.encoded.get(encoding);
    if (!made) {
      made = COMPRESS[encoding](this.body);
      this.encoded.set(encoding, made);
      made.then((b) => this.grew(b.length), () => this.encoded.delete(encoding));
    }
    return made.then((body) => ({ body, encoding }), () => ({ body: this.body, encoding: null }));
  }

  /** Whether an If-None-Match header names this page, in any of its encodings. */
  matches(ifNoneMatch: string | undefined): boolean {
    if (!ifNoneMatch) return false;
    return ifNoneMatch.split(',').some((t) => {
      const tag = t.trim().replace(/^W\//, '');
      if (tag === '*') return true;
      const m = /^"([^"]*)"$/.exec(tag);
      return !!m && m[1].replace(/-(br|gz)$/, '') === this.tag;
    });
  }
}

/** The encoding to send for an Accept-Encoding header: brotli before gzip at equal weight, none when neither is taken. */
export function pickEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^q\s*=\s*([0-9.]+)$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzipped = Math.max(weight('gzip'), weights.get('x-gzip') ?? 0);
  if (br > 0 && br >= gzipped) return 'br';
  return gzipped > 0 ? 'gzip' : null;
}
