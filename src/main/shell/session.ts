// Who may talk to the host: the holder of this run's session secret. The window, or the
// coach's own browser, is handed it once, through a single-use launch address that sends
// it on in the address's fragment, which a browser never sends to any server. The page
// keeps it in its own origin's session storage (so a reload keeps working), and the
// bridge sends it in a request header. No cookie is involved: browsers share a host's
// cookies across its ports, so a page on another 127.0.0.1 port would be sent any cookie
// of ours, and could overwrite it.
import { randomBytes, timingSafeEqual } from 'node:crypto';

/** The header in which the bridge carries the session. */
export const SESSION_HEADER = 'x-oe-session';
/** The fragment field the launch address hands the session on in. */
export const SESSION_FRAGMENT = 'oe-session';

const newSecret = () => randomBytes(32).toString('base64url');

export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export class Session {
  /** Sent by the bridge on every request. */
  readonly secret = newSecret();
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

  /** Where a used launch address sends the browser: the page, with the session in the fragment. */
  pageAddress(): string {
    return `/#${SESSION_FRAGMENT}=${this.secret}`;
  }

  /** A bridge request carries the session in its header. */
  holdsSession(header: string | string[] | undefined): boolean {
    return typeof header === 'string' && sameSecret(header, this.secret);
  }
}
