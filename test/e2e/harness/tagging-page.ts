// Opening the tagging harness, seeding its season and reading it back from a test.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { Game, Play, Team } from '../../../page/shell/types';
import { harnessUrl } from '../pages';

export interface TH {
  S: { team: Team; gi: number; mode: string; [draft: string]: unknown };
  services: Record<string, (...a: any[]) => any>;
  notices: { play: string[]; foot: string[] };
  vid: HTMLVideoElement;
  keyMap: Record<string, string>;
  keysChangedCount: () => number;
  savedKeys: () => Record<string, string>;
  setCustomActions: (list: Array<Record<string, unknown>>) => void;
}

export async function openTagging(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(await harnessUrl('tagging-harness'));
  return errors;
}

/** Runs a function over the harness in the page; it travels as source text, so it may use only its arguments. */
export function inPage<R, A = null>(page: Page, fn: (h: TH, arg: A) => R, arg?: A): Promise<Awaited<R>> {
  return page.evaluate(`(${fn.toString()})(window.__h, ${JSON.stringify(arg ?? null)})`) as Promise<Awaited<R>>;
}

export const openGame = (page: Page): Promise<Game> => inPage(page, (h) => JSON.parse(JSON.stringify(h.S.team.games[h.S.gi])));
export const plays = async (page: Page): Promise<Play[]> => (await openGame(page)).events;

/** A small test clip made by FFmpeg: a test pattern, H.264 in MP4; answers its path. */
export function makeClip(seconds = 120): string {
  const dir = mkdtempSync(join(tmpdir(), 'oe-tag-'));
  const out = join(dir, 'game.mp4');
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', `testsrc=size=160x90:rate=10`,
    '-t', String(seconds), '-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-preset', 'ultrafast', out]);
  return out;
}

/** Loads the clip the way a coach does in a browser, through "Choose video file", and waits for its length. */
export async function loadClip(page: Page, path: string): Promise<void> {
  await page.locator('#fVideo').setInputFiles(path);
  await page.waitForFunction(() => (document.getElementById('vid') as HTMLVideoElement).readyState >= 1);
}

export const ROSTER = [
  { num: '9', name: 'Ada Lind', pos: 'F' }, { num: '17', name: 'Bea Moss', pos: 'F' }, { num: '22', name: 'Cat Roy', pos: 'F' },
  { num: '4', name: 'Dee Park', pos: 'D' }, { num: '8', name: 'Eve Shaw', pos: 'D' },
  { num: '31', name: 'Fay Quinn', pos: 'G', catches: 'L' }, { num: '30', name: 'Gus Hale', pos: 'G' },
];

export const ALL_TRACKING = {
  resultUs: true, locUs: true, targetUs: true, resultThem: true, locThem: true, targetThem: true,
  hitsGiven: true, hitsTaken: true, foZone: true,
};

/** The Hawks against the Ravens: roster dressed, set up, with these tracking flags; then a redraw. */
export function seedGame(page: Page, opts: { tracking?: Record<string, boolean>; game?: Record<string, unknown> } = {}): Promise<void> {
  return inPage(page, (h, o) => {
    const t = h.S.team;
    t.name = 'Hawks';
    t.roster = o.roster as Team['roster'];
    t.tracking = o.tracking as Team['tracking'];
    const g = t.games[h.S.gi];
    Object.assign(g, {
      opponent: 'Ravens', type: 'regular', setupDone: true, starter: '31',
      attendance: o.roster.map((p: { num: string }) => p.num), tracking: { ...o.tracking },
    }, o.game);
    h.services.renderTag();
  }, { roster: ROSTER, tracking: opts.tracking ?? ALL_TRACKING, game: opts.game ?? {} });
}
