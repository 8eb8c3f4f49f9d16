// Whether a newer version has been published. Reads one line of the feed's latest.yml,
// compares versions, and never throws or reports a failure: any problem means no update.
// The request carries no key, name or version, so the feed cannot tell coaches apart.
import { PRODUCT_SITE } from '../build-settings';
import type { HostContext } from '../context';
import { settingsFor, type SettingsStore } from '../storage/settings';
import { fetchSmallText } from './small-fetch';

/** The maker's feed folder; a test or a staging build points OE_UPDATES_URL elsewhere. */
export const DEFAULT_UPDATES_URL = `${PRODUCT_SITE}/download/feed/`;
export const CHECK_EVERY_MS = 24 * 60 * 60 * 1000;
export const FETCH_TIMEOUT_MS = 6000;
/** A feed file is a few lines; anything larger is not one, and is not read on. */
export const FEED_MAX_BYTES = 64 * 1024;
/** A feed folder that moved is followed, but only so far. */
export const FEED_MAX_REDIRECTS = 3;

export const updatesUrl = (env: NodeJS.ProcessEnv): string => env.OE_UPDATES_URL || DEFAULT_UPDATES_URL;

export interface UpdateAnswer {
  available: boolean;
  version: string | null;
}

const NONE: UpdateAnswer = Object.freeze({ available: false, version: null });

/** Above 0 when `a` is newer, below 0 when older; missing parts count 0, so 1.2 equals 1.2.0. */
export function compareVersions(a: unknown, b: unknown): number {
  const parts = (v: unknown) => String(v ?? '').trim().split('.').map((p) => {
    const m = /^\d+/.exec(p);
    return m ? Number(m[0]) : 0;
  });
  const pa = parts(a);
  const pb = parts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

const CLEAN = /^\d+(?:\.\d+){0,3}$/;

/** One to four dotted groups of digits, after trimming and one quote mark off either end; else none. */
export function cleanVersion(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  let s = v.trim();
  if (s.startsWith('"') || s.startsWith("'")) s = s.slice(1);
  if (s.endsWith('"') || s.endsWith("'")) s = s.slice(0, -1);
  return CLEAN.test(s) ? s : null;
}

/** Only the first "version:" line that carries a value counts; the rest of the file is never parsed. */
export function versionFromYml(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  for (const line of text.split(/\r?\n|\r/)) {
    const m = /^version:[ \t]*(.*?)[ \t]*$/.exec(line);
    if (m && m[1] !== '') return cleanVersion(m[1]);
  }
  return null;
}

export function decideUpdate(current: unknown, latest: unknown, dismissed: unknown): UpdateAnswer {
  const now = cleanVersion(current);
  const newest = cleanVersion(latest);
  if (!now || !newest) return NONE;
  if (compareVersions(newest, now) <= 0) return NONE;
  const said = cleanVersion(dismissed);
  if (said && compareVersions(newest, said) <= 0) return { available: false, version: newest };
  return { available: true, version: newest };
}

/** The feed's version, or none for any failure at all (down, slow, an error status, too large, no usable line). */
export async function fetchLatestVersion(folder: string, timeoutMs = FETCH_TIMEOUT_MS): Promise<string | null> {
  const url = `${folder.endsWith('/') ? folder : `${folder}/`}latest.yml`;
  const text = await fetchSmallText(url, { maxBytes: FEED_MAX_BYTES, maxRedirects: FEED_MAX_REDIRECTS, timeoutMs });
  return text === null ? null : versionFromYml(text);
}

export interface CheckDeps {
  store?: SettingsStore;
  fetchLatest?: () => Promise<string | null>;
  now?: number;
}

function isFresh(lastCheck: unknown, now: number): boolean {
  const at = typeof lastCheck === 'string' ? Date.parse(lastCheck) : NaN;
  // A clock set back before the last check forces a fetch.
  return Number.isFinite(at) && now >= at && now - at < CHECK_EVERY_MS;
}

/** At most one fetch a day after a success; a failed fetch stores nothing, so the next launch asks again. */
export async function check(ctx: Pick<HostContext, 'folders' | 'env'>, running: string, deps: CheckDeps = {}): Promise<UpdateAnswer> {
  const store = deps.store ?? settingsFor(ctx);
  const now = deps.now ?? Date.now();
  let settings: Record<string, unknown> = {};
  try {
    settings = store.read();
  } catch {
    // unreadable settings count as none
  }
  let latest = cleanVersion(settings.updateLatestSeen);
  if (!isFresh(settings.updateLastCheck, now)) {
    const found = await (deps.fetchLatest ?? (() => fetchLatestVersion(updatesUrl(ctx.env))))().catch(() => null);
    if (found) {
      latest = found;
      await store.write({ updateLatestSeen: found, updateLastCheck: new Date(now).toISOString() }).catch(() => undefined);
    }
  }
  const d = decideUpdate(running, latest, settings.updateDismissed);
  return d.available ? d : NONE;
}

/** "Not now" for one version: a later version still shows. */
export async function dismiss(ctx: Pick<HostContext, 'folders'>, version: unknown, store: SettingsStore = settingsFor(ctx)): Promise<{ ok: boolean }> {
  const v = cleanVersion(version);
  if (!v) return { ok: false };
  try {
    await store.write({ updateDismissed: v });
    return { ok: true };
  } catch {
    return { ok: false };
  }
}
