// What the Teams screen's list last learnt about each season file, kept by the file's
// stamp (size and change time), so a folder of large seasons is read whole only when a
// file changed. Kept in memory and in the app-data folder across launches; a cache that
// cannot be read or written only makes the next listing slower.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeAtomic } from './atomic-write';

export interface Described {
  name?: string;
  games?: number;
  players?: number;
  lastGame?: string | null;
  unreadable?: true;
}

interface Entry {
  size: number;
  mtimeMs: number;
  d: Described;
}

export const CACHE_FILE = 'season-list.json';

const caches = new Map<string, Map<string, Entry>>();

function loaded(appData: string): Map<string, Entry> {
  let cache = caches.get(appData);
  if (cache) return cache;
  cache = new Map();
  try {
    const stored = JSON.parse(readFileSync(join(appData, CACHE_FILE), 'utf8')) as Record<string, Entry>;
    for (const [path, e] of Object.entries(stored)) {
      if (e && typeof e.size === 'number' && typeof e.mtimeMs === 'number' && e.d && typeof e.d === 'object') cache.set(path, e);
    }
  } catch {
    // none yet, or damaged: every file is read once more
  }
  caches.set(appData, cache);
  return cache;
}

export function cachedDescription(appData: string, path: string, size: number, mtimeMs: number): Described | null {
  const e = loaded(appData).get(path);
  return e && e.size === size && e.mtimeMs === mtimeMs ? e.d : null;
}

export function rememberDescription(appData: string, path: string, size: number, mtimeMs: number, d: Described): void {
  loaded(appData).set(path, { size, mtimeMs, d });
}

/** Keeps only the files listed this time, and stores the cache when it changed. */
export async function settleCache(appData: string, listed: ReadonlySet<string>, changed: boolean): Promise<void> {
  const cache = loaded(appData);
  for (const path of [...cache.keys()]) {
    if (!listed.has(path)) {
      cache.delete(path);
      changed = true;
    }
  }
  if (!changed) return;
  await writeAtomic(join(appData, CACHE_FILE), JSON.stringify(Object.fromEntries(cache))).catch(() => undefined);
}

/** Forgets what this process holds in memory (the stored file stays); for tests. */
export function forgetInMemory(): void {
  caches.clear();
}
