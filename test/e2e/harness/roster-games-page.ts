// Opening the roster-and-games harness and reaching its season from a test.
import type { Page } from '@playwright/test';
import type { Player, Team } from '../../../page/shell/types';
import { harnessUrl } from '../pages';

export interface H {
  S: { team: Team; gi: number; mapSel: string; setupCtx: unknown; sPlayer: string | null; sView: string };
  services: Record<string, (...a: unknown[]) => unknown>;
  calls: Record<string, number>;
  migrateTracking: (src: unknown) => Record<string, boolean>;
  drawTrackingPicker: (...a: unknown[]) => void;
  applyTrackingChange: (key: string, on: boolean) => void;
  openTrackPrompt: () => void;
  walk: (on: boolean) => void;
}

let built: Promise<string> | null = null;

export async function openHarness(page: Page): Promise<string[]> {
  built ??= harnessUrl('roster-games-harness');
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(await built);
  return errors;
}

/**
 * Runs a function over the harness inside the page. The function travels as its
 * source text, so it may use only its two arguments.
 */
export function inPage<R, A = null>(page: Page, fn: (h: H, arg: A) => R, arg?: A): Promise<Awaited<R>> {
  return page.evaluate(`(${fn.toString()})(window.__h, ${JSON.stringify(arg ?? null)})`) as Promise<Awaited<R>>;
}

export const team = (page: Page): Promise<Team> => inPage(page, (h) => JSON.parse(JSON.stringify(h.S.team)));

/** Fields laid over a new game; plays as plain records, as a season file holds them. */
type GameSeed = Record<string, unknown>;

/** Replaces the season's roster and games, then opens game `gi`, as a loaded season would. */
export function seed(page: Page, data: { roster?: Player[]; games?: GameSeed[]; tournaments?: string[]; gi?: number; pages?: unknown }): Promise<void> {
  return inPage(page, (h, d) => {
    const t = h.S.team;
    if (d.roster) t.roster = d.roster;
    if (d.tournaments) t.tournaments = d.tournaments;
    if (d.pages) t.pages = d.pages as never;
    if (d.games) t.games = d.games.map((over) => Object.assign(h.services.newGameObj() as object, over) as never);
    h.S.gi = d.gi ?? 0;
    h.services.switchGame();
  }, data);
}

/** The question window's message exactly as written (line breaks kept). */
export async function askMessage(page: Page): Promise<string> {
  await page.locator('#askModal.on').waitFor();
  return (await page.locator('#askMsg').textContent()) ?? '';
}
