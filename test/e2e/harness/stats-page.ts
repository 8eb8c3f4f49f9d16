// Opening the Stats harness from a test — from its file as a plain browser opens it,
// as a published page, or on the real desktop host — and reaching its season inside the page.
import type { BrowserContext, Page } from '@playwright/test';
import type { Team } from '../../../page/shell/types';
import type { RunningHost } from '../helpers/host';
import { openHarnessOnHost, watchErrors } from '../helpers/harness-on-host';
import { harnessUrl } from '../pages';

export interface SH {
  S: { team: Team; gi: number; mode: string; sScope: string; sView: string; sPlayer: string | null; sMapMode: string; sMapFilter: string };
  HOST: { isDesktop: boolean; oe: any };
  services: Record<string, (...a: any[]) => any>;
  setMode: (m: 'tag' | 'stats') => void;
  generateSeason: (o: { games?: number; plays?: number; seed?: number }) => Team;
  playsFor: (games: unknown[], spec: unknown) => unknown[];
  watchGamesFor: (spec: unknown) => unknown[];
  report: {
    buildReport: (o: unknown) => void;
    goalieSheetDoc: (gameIndex: number, num: string) => string | null;
    reportDocument: (markup: string) => string;
    writeGoalieSheet: (dir: string, gameIndex: number, num: string) => Promise<{ ok?: boolean; path?: string } | undefined>;
  };
  ai: { aiPayload: () => Record<string, unknown> };
}

let built: Promise<string> | null = null;
const harnessFile = () => (built ??= harnessUrl('stats-harness'));


/** The harness as a plain browser opens it; with `view`, as a published page carrying that season. */
export async function openStats(page: Page, view?: unknown): Promise<string[]> {
  const errors = watchErrors(page);
  if (view !== undefined) await page.addInitScript((v) => { (window as unknown as { __OE_VIEW__: unknown }).__OE_VIEW__ = v; }, view);
  await page.goto(await harnessFile());
  await page.waitForFunction(() => !!(window as any).__stats);
  return errors;
}

/** The harness served on the host's origin with the bridge before it, as the desktop window shows the page. */
export function openStatsOnHost(context: BrowserContext, host: RunningHost): Promise<{ page: Page; errors: string[] }> {
  return harnessFile().then((url) => openHarnessOnHost(context, host, url, '__stats'));
}

/** Runs a function over the harness in the page; it travels as source text, so it may use only its arguments. */
export function inStats<R, A = null>(page: Page, fn: (h: SH, arg: A) => R, arg?: A): Promise<Awaited<R>> {
  return page.evaluate(`(${fn.toString()})(window.__stats, ${JSON.stringify(arg ?? null)})`) as Promise<Awaited<R>>;
}

/** Puts a season in place and opens Stats on its team page. */
export function showSeason(page: Page, team: Team, view: Partial<Pick<SH['S'], 'sScope' | 'sView' | 'sPlayer' | 'sMapMode' | 'sMapFilter'>> = {}): Promise<void> {
  return inStats(page, (h, a) => {
    h.S.team = a.team;
    h.S.gi = 0;
    Object.assign(h.S, { sScope: 'all', sView: 'team', sPlayer: null }, a.view);
    h.setMode('stats');
  }, { team, view });
}

/** The visible text of each element matching the selector, blanks squeezed. */
export function texts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));
}
