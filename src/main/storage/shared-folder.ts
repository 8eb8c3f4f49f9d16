// The team's shared folder on this computer, and finding a file in it by name.
// Never throws: every failure is an answer of none. The search walks a little way
// and gives up rather than trawling a very large synced folder.
import { readdirSync, type Dirent } from 'node:fs';
import { join } from 'node:path';
import type { HostContext } from '../context';
import { settingsFor } from './settings';
import { isDirectory } from './teamfile';

export const MAX_DEPTH = 4;
export const MAX_ENTRIES = 6000;
/**
 * Never searched (compared in lower case). Converted copies are found by their own
 * route, and the clips folder holds cuts named like games, which could pass for a match.
 */
export const SKIP: ReadonlySet<string> = new Set(['clips', 'converted', '.git', '.dropbox.cache', 'node_modules']);

type Ctx = Pick<HostContext, 'folders'>;

/** The shared folder when the setting names something present on this computer; otherwise none. */
export function getSharedFolder(ctx: Ctx): string | null {
  try {
    const dir = settingsFor(ctx).read().sharedFolder;
    return typeof dir === 'string' && dir !== '' && isDirectory(dir) ? dir : null;
  } catch {
    return null;
  }
}

/** The last component of a recorded name, at either kind of separator. */
export function lastPart(name: string): string {
  return name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
}

function listing(dir: string): Dirent[] | null {
  try {
    return readdirSync(dir, { withFileTypes: true });
  } catch {
    return null;
  }
}

/**
 * The first plain file so named (case aside), breadth first, so the shallowest match
 * wins. Files down to `depth` folder levels below the root are examined; passing the
 * entry limit gives up at once.
 */
export function findUnder(root: string | null | undefined, name: string | null | undefined, limits: { depth?: number; entries?: number } = {}): string | null {
  if (!root || !name) return null;
  const want = name.toLowerCase();
  const maxDepth = limits.depth ?? MAX_DEPTH;
  const maxEntries = limits.entries ?? MAX_ENTRIES;
  let counted = 0;
  let level: string[] = [root];
  for (let depth = 0; level.length > 0; depth++) {
    const next: string[] = [];
    for (const dir of level) {
      const entries = listing(dir);
      if (!entries) continue;
      for (const e of entries) {
        if (++counted > maxEntries) return null;
        if (e.isFile()) {
          if (e.name.toLowerCase() === want) return join(dir, e.name);
        } else if (e.isDirectory() && depth < maxDepth && !SKIP.has(e.name.toLowerCase())) {
          next.push(join(dir, e.name));
        }
      }
    }
    level = next;
  }
  return null;
}

/** A game's video found by its file name under the shared folder, or none. */
export function findVideo(ctx: Ctx, videoName: string | null | undefined): string | null {
  const root = getSharedFolder(ctx);
  const name = videoName ? lastPart(videoName) : '';
  return root && name ? findUnder(root, name) : null;
}

/** "Clips" inside the shared folder, or none without one. */
export function clipsFallback(ctx: Ctx): string | null {
  const root = getSharedFolder(ctx);
  return root ? join(root, 'Clips') : null;
}
