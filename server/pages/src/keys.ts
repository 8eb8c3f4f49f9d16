// A page is bound to the key of its first publish. The key itself is never stored: only
// its SHA-256, and a presented key is checked by comparing hashes in constant time.
// A key is 16 to 64 random letters and digits, far too many to guess, so a plain
// hash is enough; no slow password hash is needed.
import { createHash, timingSafeEqual } from 'node:crypto';

export const ID_RE = /^[A-Za-z0-9]{16,64}$/;

export function keyHash(key: string): Buffer {
  return createHash('sha256').update(key, 'utf8').digest();
}

export function keyMatches(stored: Buffer, key: string): boolean {
  const presented = keyHash(key);
  return stored.length === presented.length && timingSafeEqual(stored, presented);
}

/** The key of an `Authorization: Bearer <key>` header; none when absent, `false` when malformed. */
export function bearerKey(header: string | undefined): string | null | false {
  if (header === undefined) return null;
  const m = /^Bearer ([A-Za-z0-9]{16,64})$/.exec(header);
  return m ? m[1] : false;
}
