// Starts the real host (dist/host/main.js) as a development build in a scratch home
// without a window, reads the single-use launch address it prints, and hands tests a
// page logged in through it. Browser tests of every subsystem build on this.
//
//   import { test, expect } from './helpers/host';
//   test('…', async ({ app, host }) => { await app.evaluate(() => window.oe!.app.version()); });
//
// `test.use({ hostEnv: { OE_TEST_VIDEO: '/tmp/clip.mp4' } })` adds variables to the host's
// environment; `host.home` is the scratch folder (its `documents` and `userData`).
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('../../..', import.meta.url));
const HOST_MAIN = join(repoRoot, 'dist/host/main.js');
const LAUNCH_LINE = /http:\/\/127\.0\.0\.1:(\d+)\/launch\?code=[\w-]+/;

export interface HostOptions {
  /** Extra environment for the host (added to this process's own). */
  env?: Record<string, string | undefined>;
  /** The scratch home; a fresh temporary folder (removed on stop) when not given. */
  home?: string;
  /** Open the real window instead of printing the launch address (needs a display). */
  window?: boolean;
  /** How long to wait for the host to come up. */
  timeoutMs?: number;
  /**
   * Leave the first-run marks alone, so the launch decides as on a new computer. Otherwise
   * the home's settings are marked as past the welcome on this version (nothing else in
   * them is touched), and no welcome or what's-new card covers the screen under test.
   */
  firstRun?: boolean;
  /** Run the host of another application folder (a build made without some shipped file). */
  appRoot?: string;
}

export interface RunningHost {
  /** The OE_TEST_HOME folder: `documents` and `userData` inside. */
  home: string;
  documents: string;
  userData: string;
  /** http://127.0.0.1:<port>; known once the host printed its address or took its lock. */
  origin: string;
  /** The first printed launch address (single use); empty for a window host. */
  launchUrl: string;
  child: ChildProcess;
  /** Everything the host wrote so far. */
  output(): string;
  /** Resolves with the exit code once the host has ended. */
  exited: Promise<number | null>;
  /** Asks the host to stop (SIGTERM, then SIGKILL) and removes a home made for it. */
  stop(): Promise<void>;
}

function needBuild(): void {
  for (const f of ['dist/host/main.js', 'dist/orvendi.html', 'dist/bridge.js']) {
    if (!existsSync(join(repoRoot, f))) throw new Error(`${f} is missing: run \`npm run build\` first`);
  }
}

export const appVersion = (): string => (JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as { version: string }).version;

/** Marks the home as past the first run on the running version; a settings file that is not JSON is left as it is. */
export function markPastFirstRun(home: string): void {
  const dir = join(home, 'userData');
  const file = join(dir, 'settings.json');
  let settings: Record<string, unknown> = {};
  if (existsSync(file)) {
    try {
      settings = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    } catch {
      return;
    }
    if (!settings || typeof settings !== 'object' || Array.isArray(settings)) return;
  }
  if ('welcomeSeen' in settings || 'lastSeenVersion' in settings) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(file, JSON.stringify({ ...settings, welcomeSeen: true, lastSeenVersion: appVersion() }));
}

/** Starts the host and waits until it is serving. */
export async function startHost(opts: HostOptions = {}): Promise<RunningHost> {
  needBuild();
  const ownHome = !opts.home;
  const home = opts.home ?? mkdtempSync(join(tmpdir(), 'oe-host-'));
  if (!opts.firstRun) markPastFirstRun(home);
  const env: NodeJS.ProcessEnv = { ...process.env, OE_TEST_HOME: home, ...opts.env };
  if (opts.window) delete env.OE_NO_WINDOW;
  else env.OE_NO_WINDOW = '1';
  const main = opts.appRoot ? join(opts.appRoot, 'dist/host/main.js') : HOST_MAIN;
  const child = spawn(process.execPath, [main], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout!.setEncoding('utf8').on('data', (c: string) => (out += c));
  child.stderr!.setEncoding('utf8').on('data', (c: string) => (out += c));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));

  const host: RunningHost = {
    home,
    documents: join(home, 'documents'),
    userData: join(home, 'userData'),
    origin: '',
    launchUrl: '',
    child,
    output: () => out,
    exited,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(killer);
      }
      if (ownHome) rmSync(home, { recursive: true, force: true });
    },
  };

  const deadline = Date.now() + (opts.timeoutMs ?? 20000);
  const lockFile = join(home, 'userData', 'instance.lock');
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the host ended early (${child.exitCode}):\n${out}`);
    const m = LAUNCH_LINE.exec(out);
    if (m) {
      host.launchUrl = m[0];
      host.origin = `http://127.0.0.1:${m[1]}`;
      return host;
    }
    if (opts.window && existsSync(lockFile)) {
      try {
        const port = (JSON.parse(readFileSync(lockFile, 'utf8')) as { port: number }).port;
        host.origin = `http://127.0.0.1:${port}`;
        return host;
      } catch {
        // being written
      }
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  await host.stop();
  throw new Error(`the host printed no launch address in time:\n${out}`);
}

/** Logs a browser context in through the host's launch address; answers the app's page with its bridge ready. */
export async function openApp(context: BrowserContext, host: RunningHost): Promise<Page> {
  const page = await context.newPage();
  await page.goto(host.launchUrl);
  await page.waitForFunction(() => typeof (window as { oe?: unknown }).oe === 'object');
  return page;
}

/** The bridge session the launch handed this page (kept in the tab's own session storage). */
export const bridgeSession = (page: Page): Promise<string> => page.evaluate(() => sessionStorage.getItem('oe-session') ?? '');

interface HostFixtures {
  /** Extra environment for the host of this test. */
  hostEnv: Record<string, string | undefined>;
  /** Start as on a computer that has never run the application (see HostOptions.firstRun). */
  firstRun: boolean;
  /** A fresh host in a fresh scratch home, for this test alone. */
  host: RunningHost;
  /** The app's page, logged in and with `oe` present. */
  app: Page;
}

export const test = base.extend<HostFixtures>({
  hostEnv: [{}, { option: true }],
  firstRun: [false, { option: true }],
  host: async ({ hostEnv, firstRun }, use) => {
    const host = await startHost({ env: hostEnv, firstRun });
    try {
      await use(host);
    } finally {
      await host.stop();
    }
  },
  app: async ({ context, host }, use) => {
    await use(await openApp(context, host));
  },
});

export { expect };
