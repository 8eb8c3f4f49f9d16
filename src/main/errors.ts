// One table from a failed file operation's system code to the short word the page
// turns into a sentence, and the failure record every host request answers with.

export interface Failure {
  ok: false;
  reason: string;
  detail: string;
}

const REASONS: ReadonlyMap<string, string> = new Map([
  ['ENOSPC', 'disk-full'],
  ['EACCES', 'locked'],
  ['EPERM', 'locked'],
  ['EBUSY', 'locked'],
  ['ENOENT', 'missing'],
  ['EROFS', 'read-only'],
]);

export function errorCode(err: unknown): string | undefined {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

export function reasonFor(err: unknown): string {
  return REASONS.get(errorCode(err) ?? '') ?? 'unknown';
}

export function fail(err: unknown, reason?: string): Failure {
  let detail: string;
  if (err instanceof Error) detail = err.message;
  else if (err == null) detail = '';
  else detail = String(err);
  return { ok: false, reason: reason ?? reasonFor(err), detail };
}
