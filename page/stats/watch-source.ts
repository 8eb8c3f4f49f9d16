// Where each game of a watch list plays from — a file on this computer always wins
// over the game's YouTube link — and the list narrowed to what can be played here.
import { gameYouTubeId } from '../shell/youtube-id';
import { $, game } from '../shell/helpers';
import { HOST } from '../shell/state';
import type { Game, Play } from '../shell/types';

export type WatchSrc = { kind: 'file'; url: string } | { kind: 'yt'; id: string };
export interface WatchItem { g: Game; e: Play; src?: WatchSrc }
export interface ReadyList { items: Array<WatchItem & { src: WatchSrc }>; skipped: number; missingGames: number }

/** At most this many footage lookups wait on the host at once. */
export const LOOKUPS_AT_ONCE = 4;

interface OpenedVideo { ok?: boolean; url?: unknown }

async function hostFile(g: Game): Promise<WatchSrc | null> {
  const open = HOST.oe?.video?.open as ((path: string, name: string) => Promise<OpenedVideo>) | undefined;
  if (typeof open !== 'function') return null;
  try {
    const r = await open.call(HOST.oe!.video, g.videoPath || g.videoName, g.videoName || '');
    return r && r.ok && typeof r.url === 'string' && r.url ? { kind: 'file', url: r.url } : null;
  } catch {
    // A refused lookup counts as no file; the link, if any, is used.
    return null;
  }
}

/** The file loaded on the tagging screen, when this is the open game and it plays from a file. */
function loadedFile(g: Game): WatchSrc | null {
  if (game() !== g) return null;
  const vid = $<HTMLVideoElement>('vid');
  const url = vid?.getAttribute('src') ? vid.currentSrc || vid.src : '';
  return url ? { kind: 'file', url } : null;
}

export async function watchSource(g: Game): Promise<WatchSrc | null> {
  const ytId = gameYouTubeId(g);
  const link: WatchSrc | null = ytId ? { kind: 'yt', id: ytId } : null;
  if (HOST.isDesktop && (g.videoPath || g.videoName)) return (await hostFile(g)) ?? link;
  return loadedFile(g) ?? link;
}

/** Runs the jobs with at most `limit` running at once; answers in the jobs' order. */
async function pooled<T>(jobs: ReadonlyArray<() => Promise<T>>, limit: number): Promise<T[]> {
  const out = new Array<T>(jobs.length);
  let next = 0;
  const lane = async () => {
    while (next < jobs.length) {
      const i = next++;
      out[i] = await jobs[i]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, lane));
  return out;
}

/** Asks each distinct game of the list once, a few at a time, and keeps the plays that have a source. */
export async function watchReady(list: ReadonlyArray<{ g: Game; e: Play }>): Promise<ReadyList> {
  const games: Game[] = [];
  const seen = new Set<Game>();
  for (const it of list) if (!seen.has(it.g)) { seen.add(it.g); games.push(it.g); }
  const found = await pooled(games.map((g) => () => watchSource(g)), LOOKUPS_AT_ONCE);
  const src = new Map<Game, WatchSrc | null>();
  games.forEach((g, i) => src.set(g, found[i]));
  const items: ReadyList['items'] = [];
  for (const it of list) {
    const s = src.get(it.g);
    if (s) items.push({ g: it.g, e: it.e, src: s });
  }
  return { items, skipped: list.length - items.length, missingGames: found.filter((s) => !s).length };
}
