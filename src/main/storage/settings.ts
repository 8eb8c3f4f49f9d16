// This computer's settings (settings.json in the app-data folder). Writes run one at a
// time on a single queue and each re-reads the file when its turn comes, so a writer
// that waited on the network never brings back a picture of the file from before.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { HostContext } from '../context';
import { onePathAtATime, replaceFile, type WriteOptions } from './atomic-write';

export type Settings = Record<string, unknown>;

export const DEFAULTS: Readonly<Settings> = Object.freeze({
  currentTeamFile: null,
  clipsFolder: null,
  sharedFolder: null,
  lastSeenVersion: null,
});

export interface SettingsStore {
  readonly file: string;
  /** At once, not a promise: the defaults with the file's members laid over them. */
  read(): Settings;
  /** Queued read-modify-write; rejects when the file cannot be written. */
  write(patch: Settings): Promise<Settings>;
}

export function settingsFile(appData: string): string {
  return join(appData, 'settings.json');
}

/**
 * The file's own members, as a null-prototype record so a key such as "__proto__"
 * stays a plain key. A file that does not parse counts as empty: every caller
 * can use the defaults, and the next write replaces the broken text.
 */
function readStored(file: string): Settings {
  const out: Settings = Object.create(null);
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return out;
  }
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    for (const [k, v] of Object.entries(parsed)) out[k] = v;
  }
  return out;
}

function withDefaults(stored: Settings): Settings {
  const out: Settings = Object.create(null);
  for (const [k, v] of Object.entries(DEFAULTS)) out[k] = v;
  for (const [k, v] of Object.entries(stored)) out[k] = v;
  return out;
}

/** The settings' deepest value (a custom tag's answer choices) is a few levels down; nothing needs more. */
export const MAX_SETTINGS_DEPTH = 8;

/** Whether a value nests records and lists deeper than `max` levels; walked without recursion. */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth >= max) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

export function isPatch(patch: unknown): patch is Settings {
  return !!patch && typeof patch === 'object' && !Array.isArray(patch);
}

export function createSettingsStore(appData: string, writeOpts: WriteOptions = {}): SettingsStore {
  const file = settingsFile(appData);
  return {
    file,
    read: () => withDefaults(readStored(file)),
    // The file's own turn on the path queue is the `pending` chain: strictly in the order
    // asked, and a failed write lets the ones behind it run.
    write: (patch) =>
      onePathAtATime(file, async () => {
        const stored = readStored(file);
        for (const [k, v] of Object.entries(patch)) if (v !== undefined) stored[k] = v;
        await replaceFile(file, `${JSON.stringify(stored, null, 2)}\n`, writeOpts);
        return withDefaults(stored);
      }),
  };
}

// One store per app-data folder for the whole host process, so every writer shares one queue.
const stores = new Map<string, SettingsStore>();

export function settingsFor(ctx: Pick<HostContext, 'folders'>): SettingsStore {
  const file = settingsFile(ctx.folders.appData);
  let store = stores.get(file);
  if (!store) {
    store = createSettingsStore(ctx.folders.appData);
    stores.set(file, store);
  }
  return store;
}
