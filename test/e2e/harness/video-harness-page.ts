// Opening the video harness from a test, in a plain browser or on the real desktop host,
// and reaching its season and player from inside the page.
import type { BrowserContext, Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import type { Game, Team } from '../../../page/shell/types';
import type { RunningHost } from '../helpers/host';
import { openHarnessOnHost, watchErrors } from '../helpers/harness-on-host';
import { harnessUrl } from '../pages';

export interface VH {
  S: { team: Team; gi: number; mode: string };
  HOST: { isDesktop: boolean; oe: any };
  services: Record<string, (...a: any[]) => any>;
  player: Record<string, any>;
  V: { playingFrom: string | null; seekWhenReady: number | null; ri: number };
  yt: Record<string, any>;
  zoom: { s: number; fx: number; fy: number };
  canActuallyPlay(url: string, waitMs?: number): Promise<boolean>;
}

let built: Promise<string> | null = null;
const harnessFile = () => (built ??= harnessUrl('video-harness'));


/** The harness as a plain browser opens it, from its file. */
export async function openPlain(page: Page): Promise<string[]> {
  const errors = watchErrors(page);
  await page.goto(await harnessFile());
  return errors;
}

/**
 * The harness as the desktop window shows it: served on the host's own origin with the
 * bridge before the page's script, exactly as the host serves its page; every request
 * and video still goes to the real host.
 */
export function openOnHost(context: BrowserContext, host: RunningHost): Promise<{ page: Page; errors: string[] }> {
  return harnessFile().then((url) => openHarnessOnHost(context, host, url, '__v'));
}

/** Runs a function over the harness in the page; it travels as source text, so it may use only its arguments. */
export function inPage<R, A = null>(page: Page, fn: (h: VH, arg: A) => R, arg?: A): Promise<Awaited<R>> {
  return page.evaluate(`(${fn.toString()})(window.__v, ${JSON.stringify(arg ?? null)})`) as Promise<Awaited<R>>;
}

/** Replaces the season's games (fields laid over new games) and opens game `gi` as the game picker would. */
export function seedGames(page: Page, games: Array<Partial<Game>>, gi = 0): Promise<void> {
  return inPage(page, (h, d) => {
    h.S.team.games = d.games.map((over) => Object.assign(h.services.newGameObj(), over));
    h.S.gi = d.gi;
    h.services.switchGame();
  }, { games, gi });
}

/** Moves to another game the way the tagging game picker does. */
export function pickGame(page: Page, gi: number): Promise<void> {
  return inPage(page, (h, i) => {
    h.services.rememberVideoPos();
    h.S.gi = i;
    h.services.switchGame();
  }, gi);
}

export const gameField = <K extends keyof Game>(page: Page, gi: number, key: K): Promise<Game[K]> =>
  inPage(page, (h, a) => (h.S.team.games[a.gi] as any)[a.key], { gi, key: key as string }) as Promise<Game[K]>;

/** A real clip made by FFmpeg: testsrc with a tone (or, with `audioOnly`, sound and no picture). */
export function makeClip(path: string, opts: { seconds?: number; audioOnly?: boolean } = {}): string {
  const secs = String(opts.seconds ?? 60);
  const args = ['-v', 'error', '-y'];
  if (!opts.audioOnly) args.push('-f', 'lavfi', '-i', `testsrc=duration=${secs}:size=160x90:rate=10`);
  args.push('-f', 'lavfi', '-i', `sine=frequency=440:duration=${secs}`);
  if (!opts.audioOnly) args.push('-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '10');
  args.push('-c:a', 'aac', '-b:a', '32k', '-shortest', '-movflags', '+faststart', path);
  const made = spawnSync('ffmpeg', args, { encoding: 'utf8' });
  if (made.status !== 0) throw new Error(`ffmpeg failed: ${made.stderr}`);
  return path;
}
