// The real host started as a development build in a scratch home, the app's page logged
// in through it (optionally on Playwright's clock), and what the page sent as season
// writes; or the host with its real window on a virtual screen. A stand-in `zenity` on
// the host's PATH answers its file dialogs from a file the test writes, and records what
// it was asked.
import { chromium, test as base, type Browser, type BrowserContext, type Page, type Request } from '@playwright/test';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findBrowser } from './browser';
import { expect, startHost, type RunningHost } from './helpers/host';
import { startScreen, type VirtualScreen } from './helpers/xvfb';

export interface SeasonWrite {
  path: string;
  text: string;
  expect: { size: number; mtimeMs: number } | null;
  snapshot: boolean;
  remember?: boolean;
}

export interface Home {
  dir: string;
  documents: string;
  seasons: string;
  snapshots: string;
  /** The next answers of the stand-in file dialog: a path, or "cancel". */
  answerDialogs(...answers: string[]): void;
  /** The arguments of each dialog shown so far. */
  dialogsShown(): string[][];
  remove(): void;
}

export function makeHome(): Home {
  const dir = mkdtempSync(join(tmpdir(), 'oe-season-'));
  const bin = join(dir, 'bin');
  mkdirSync(bin);
  const answers = join(dir, 'dialog-answers');
  const shown = join(dir, 'dialogs-shown');
  writeFileSync(answers, '');
  // Takes the first answer line, keeps the rest; "cancel" or no answer is a dismissed dialog.
  writeFileSync(join(bin, 'zenity'), `#!/bin/sh
printf '%s\\037' "$@" >> "${shown}"; printf '\\n' >> "${shown}"
first=$(head -n 1 "${answers}"); tail -n +2 "${answers}" > "${answers}.rest"; mv "${answers}.rest" "${answers}"
if [ -z "$first" ] || [ "$first" = cancel ]; then exit 1; fi
printf '%s\\n' "$first"
`);
  chmodSync(join(bin, 'zenity'), 0o755);
  return {
    dir,
    documents: join(dir, 'documents'),
    seasons: join(dir, 'documents', 'Orvendi'),
    snapshots: join(dir, 'userData', 'snapshots'),
    answerDialogs: (...a) => writeFileSync(answers, a.map((x) => `${x}\n`).join('')),
    dialogsShown: () => (existsSync(shown) ? readFileSync(shown, 'utf8').split('\n').filter(Boolean).map((l) => l.split('\x1f').filter(Boolean)) : []),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

export interface App {
  host: RunningHost;
  page: Page;
  /** Every season write the page sent, in order. */
  writes: SeasonWrite[];
  /** How many of those have been answered. */
  answered(): number;
  /** The host's answers to them, as they arrive. */
  answers: Record<string, unknown>[];
  errors: string[];
  stop(): Promise<void>;
}

const isWrite = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === '/oe/team/write';

export async function launch(context: BrowserContext, home: Home, opts: { clock?: boolean; settled?: boolean } = {}): Promise<App> {
  const host = await startHost({ home: home.dir, env: { PATH: `${join(home.dir, 'bin')}:${process.env.PATH}` } });
  const page = await context.newPage();
  const writes: SeasonWrite[] = [];
  let answered = 0;
  const errors: string[] = [];
  const answers: Record<string, unknown>[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('response', (r) => { if (isWrite(r.request())) void r.json().then((a) => answers.push(a), () => undefined); });
  page.on('request', (r) => { if (isWrite(r)) writes.push((r.postDataJSON() as SeasonWrite[])[0]); });
  page.on('requestfinished', (r) => { if (isWrite(r)) answered++; });
  page.on('requestfailed', (r) => { if (isWrite(r)) answered++; });
  if (opts.clock) await page.clock.install();
  await page.goto(host.launchUrl);
  await page.waitForFunction(() => typeof (window as { oe?: unknown }).oe === 'object');
  // The start-up has settled once the save line names a file.
  if (opts.settled !== false) await expect(page.locator('#savedWhere')).not.toBeEmpty();
  return {
    host, page, writes, errors, answers,
    answered: () => answered,
    async stop() {
      if (!page.isClosed()) await page.close();
      await host.stop();
    },
  };
}

export const seasonText = (path: string) => readFileSync(path, 'utf8');
export const seasonIn = (path: string) => JSON.parse(seasonText(path)).team;
export const snapshotCount = (home: Home) => (existsSync(home.snapshots) ? readdirSync(home.snapshots).filter((f) => f.endsWith('.json')).length : 0);

/** Adds a forward the way a coach does: number typed, Enter, the cursor left in the number box. */
export async function addPlayer(page: Page, num: string): Promise<void> {
  await page.locator('#rNum').fill(num);
  await page.locator('#rNum').press('Enter');
}

/** Runs the paused clock tick by tick, letting each write the page sends be answered before the next tick. */
export async function runTicks(app: App, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await app.page.clock.runFor(400);
    await expect.poll(() => app.answered()).toBe(app.writes.length);
  }
}

/** A season file as another program would write it. */
export function seasonFileText(team: Record<string, unknown>): string {
  return JSON.stringify({ format: 'orv-endi-team-v5', savedAt: new Date().toISOString(), rink: {}, team: { roster: [], tournaments: [], nextId: 5, ...team } }, null, 2);
}

/** Names the team, adds one player and waits for the season's file; answers its path. */
export async function startSeason(app: App, home: Home, name: string): Promise<string> {
  await app.page.locator('#teamName').fill(name);
  await addPlayer(app.page, '9');
  const file = join(home.seasons, `${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-season.json`);
  await expect.poll(() => existsSync(file)).toBe(true);
  return file;
}

export interface WindowApp {
  screen: VirtualScreen;
  host: RunningHost;
  /** The host's own browser, reached through the DevTools port a development build opens when asked. */
  browser: Browser;
  page: Page;
  writes: { text: string; expect: unknown }[];
  flushed(): number;
  stop(): Promise<void>;
}

/** The host with its real window on a virtual screen, the app's page in it started up. */
export async function openWindow(home: Home, env: Record<string, string> = {}): Promise<WindowApp> {
  const screen = await startScreen(1280, 800);
  const hostEnv = { DISPLAY: screen.display, OE_TEST_DEVTOOLS: '1', OE_BROWSER: findBrowser(), PATH: `${join(home.dir, 'bin')}:${process.env.PATH}`, ...env };
  const host = await startHost({ window: true, home: home.dir, env: hostEnv });
  const portFile = join(home.dir, 'userData', 'window-profile', 'DevToolsActivePort');
  await expect.poll(() => existsSync(portFile) && readFileSync(portFile, 'utf8').includes('\n'), { timeout: 20000 }).toBe(true);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${readFileSync(portFile, 'utf8').split('\n')[0]}`);
  let page: Page | undefined;
  await expect.poll(() => (page = browser.contexts()[0].pages().find((p) => p.url() === `${host.origin}/`)), { timeout: 20000 }).toBeTruthy();
  // The host answers the window's dialogs; this connection must not.
  page!.on('dialog', () => undefined);
  const writes: { text: string; expect: unknown }[] = [];
  let flushed = 0;
  const path = (r: Request) => new URL(r.url()).pathname;
  page!.on('request', (r) => {
    if (path(r) === '/oe/team/write') writes.push((r.postDataJSON() as { text: string; expect: unknown }[])[0]);
    if (path(r) === '/oe/flushed') flushed++;
  });
  await expect(page!.locator('#savedWhere')).not.toBeEmpty({ timeout: 20000 });
  return {
    screen, host, browser, page: page!, writes,
    flushed: () => flushed,
    async stop() {
      await browser.close().catch(() => undefined);
      await host.stop();
      await screen.stop();
    },
  };
}

interface SeasonFixtures {
  /** A fresh scratch home for the test, removed after it. */
  home: Home;
  /** Launches the app in the test's home; every app launched is stopped after the test, which fails on any page error. */
  launchApp(opts?: { clock?: boolean; settled?: boolean }): Promise<App>;
}

export const test = base.extend<SeasonFixtures>({
  home: async ({}, use) => {
    const home = makeHome();
    try {
      await use(home);
    } finally {
      home.remove();
    }
  },
  launchApp: async ({ context, home }, use) => {
    const apps: App[] = [];
    await use(async (opts) => {
      const app = await launch(context, home, opts);
      apps.push(app);
      return app;
    });
    for (const app of apps) await app.stop();
    expect(apps.flatMap((a) => a.errors)).toEqual([]);
  },
});

export { expect };
