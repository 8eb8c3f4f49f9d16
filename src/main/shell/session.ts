// Who may talk to the host: the holder of this run's session secret. The window gets it
// once, through a single-use launch address that sets an HttpOnly, SameSite=Strict cookie,
// so no other website, local user or frame inside the page can make the host's requests.
import { randomBytes, timingSafeEqual } from 'node:crypto';

export const SESSION_COOKIE = 'oe_session';

const newSecret = () => randomBytes(32).toString('base64url');

export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** One cookie's value from a Cookie header, or null. */
export function cookieValue(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

export class Session {
  private readonly secret = newSecret();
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

  /** The Set-Cookie value that hands the secret to the page. */
  cookie(): string {
    return `${SESSION_COOKIE}=${this.secret}; Path=/; HttpOnly; SameSite=Strict`;
  }

  holdsSession(cookieHeader: string | undefined): boolean {
    const value = cookieValue(cookieHeader, SESSION_COOKIE);
    return value !== null && sameSecret(value, this.secret);
  }
}
