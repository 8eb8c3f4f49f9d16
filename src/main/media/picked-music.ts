// The music files the coach picked through the music dialog on this computer, kept by the
// host in its own data folder (never in a file the page can write), so a plan that
// remembers its song still renders with it after a restart, while a path the page merely
// names never counts as picked.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeAtomic } from '../storage/atomic-write';
import type { HostContext } from '../context';

/** Enough for a season's worth of songs; the oldest picks drop off first. */
export const PICKED_MUSIC_MAX = 200;

export interface PickedMusic {
  has(realPath: string): boolean;
  /** Records a pick; a failure to store it only means asking again after a restart. */
  add(realPath: string): Promise<void>;
}

export function pickedMusicFor(ctx: Pick<HostContext, 'folders'>): PickedMusic {
  const file = join(ctx.folders.appData, 'picked-music.json');
  // Read when music is first asked about, not while the host starts.
  let kept: Set<string> | null = null;
  const stored = (): Set<string> => {
    if (kept) return kept;
    kept = new Set<string>();
    try {
      const list = JSON.parse(readFileSync(file, 'utf8')) as unknown;
      if (Array.isArray(list)) for (const p of list) if (typeof p === 'string' && p) kept.add(p);
    } catch {
      // none picked yet, or a file that does not read: start empty
    }
    return kept;
  };
  let writing: Promise<void> = Promise.resolve();
  return {
    has: (realPath) => stored().has(realPath),
    add(realPath) {
      const picked = stored();
      picked.delete(realPath);
      picked.add(realPath);
      while (picked.size > PICKED_MUSIC_MAX) picked.delete(picked.values().next().value as string);
      const text = JSON.stringify([...picked], null, 1);
      writing = writing.then(async () => {
        try {
          mkdirSync(ctx.folders.appData, { recursive: true });
          await writeAtomic(file, text);
        } catch {
          // kept for this run all the same
        }
      });
      return writing;
    },
  };
}
