// Who may talk to the host: the holder of this run's session secret. The window gets a
// cookie once, through a single-use launch address, and that cookie admits only the page
// document. The document carries the secret itself, and the bridge sends it in a request
// header from memory. A page on another 127.0.0.1 port can set cookies for this host
// (browsers do not keep cookies apart by port), but it can neither read nor name this
// run's cookie, and no cookie it sets changes what the bridge sends.
import { randomBytes, timingSafeEqual } from 'node:crypto';

/** Every run names its cookie afresh, so another origin cannot overwrite it by name. */
export const SESSION_COOKIE_PREFIX = 'oe_session_';
/** The header in which the bridge carries the session. */
export const SESSION_HEADER = 'x-oe-session';

const newSecret = () => randomBytes(32).toString('base64url');

export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Every value a Cookie header gives the name; a tossed cookie may sit beside the real one. */
export function cookieValues(header: string | undefined, name: string): string[] {
  const values: string[] = [];
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) values.push(part.slice(eq + 1).trim());
  }
  return values;
}

export class Session {
  /** Sent by the bridge on every request. */
  readonly secret = newSecret();
  /** Admits the page document alone. */
  private readonly documentKey = newSecret();
  readonly cookieName = SESSION_COOKIE_PREFIX + randomBytes(9).toString('base64url');
  private readonly codes = new Set<string>();

  /** A code for one launch address; it works exactly once. */
  newLaunchCode(): string {
    const code = newSecret();
    this.codes.add(code);
    return code;
  }

  takeLaunchCode(code: string | null): boolean {
    if (!code) return false;
    for (const known of this.codes) {
      if (sameSecret(known, code)) {
        this.codes.delete(known);
        return true;
      }
    }
    return false;
  }

  /** The Set-Cookie value that lets the window load the page document. */
  cookie(): string {
    return `${this.cookieName}=${this.documentKey}; Path=/; HttpOnly; SameSite=Strict`;
  }

  /** The page document may be served: one of the request's cookies is this run's. */
  admitsDocument(cookieHeader: string | undefined): boolean {
    return cookieValues(cookieHeader, this.cookieName).some((v) => sameSecret(v, this.documentKey));
  }

  /** A bridge request carries the session in its header. */
  holdsSession(header: string | string[] | undefined): boolean {
    return typeof header === 'string' && sameSecret(header, this.secret);
  }
}
