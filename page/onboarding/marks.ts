// This computer's two first-run marks, `welcomeSeen` and `lastSeenVersion`, written as
// patches the host merges into the settings. Every write here ignores failure: the coach
// is told nothing and the page stays as it was.
import { HOST } from '../shell/state';

type Settings = Record<string, unknown>;

export function settingsGroup(): { read(): Promise<unknown>; write(patch: Settings): Promise<unknown> } | null {
  const s = HOST.isDesktop ? HOST.oe?.settings : null;
  return s && typeof s.read === 'function' && typeof s.write === 'function' ? s : null;
}

export function writeQuietly(patch: Settings): void {
  const s = settingsGroup();
  if (!s) return;
  try {
    void Promise.resolve(s.write(patch)).catch(() => undefined);
  } catch { /* the same */ }
}

export function rememberVersion(version: string | null | undefined): void {
  if (typeof version === 'string' && version !== '') writeQuietly({ lastSeenVersion: version });
}
