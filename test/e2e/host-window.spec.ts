// The real window, under a virtual screen: its size from the work area, its lock-down,
// a second launch bringing it forward, window blur, and the close handshake. The test
// looks into the host's browser through the DevTools port a development build opens
// when asked (OE_TEST_DEVTOOLS).
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findBrowser } from './browser';
import { expect, repoRoot, startHost, test, type RunningHost } from './helpers/host';
import { startShellServer } from './helpers/shell-server';
import { startScreen, type VirtualScreen } from './helpers/xvfb';
import { MainWindow } from '../../src/main/shell/window';

interface WindowRun {
  screen: VirtualScreen;
  host: RunningHost;
  browser: Browser;
  page: Page;
  /** Links the host handed to the system browser. */
  opened(): string[];
  env: Record<string, string>;
  cleanup(): Promise<void>;
}

async function openWindow(width: number, height: number): Promise<WindowRun> {
  const screen = await startScreen(width, height);
  const home = mkdtempSync(join(tmpdir(), 'oe-window-'));
  const bin = join(home, 'bin');
  mkdirSync(bin);
  const log = join(home, 'opened.log');
  // Stands in for the system browser: records each link it is handed.
  writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> "${log}"\n`);
  chmodSync(join(bin, 'xdg-open'), 0o755);
  const env = { DISPLAY: screen.display, OE_TEST_DEVTOOLS: '1', OE_BROWSER: findBrowser(), PATH: `${bin}:${process.env.PATH}`, OE_TEST_HOME: home };
  const host = await startHost({ window: true, home, env });
  const portFile = join(home, 'userData', 'window-profile', 'DevToolsActivePort');
  await expect.poll(() => existsSync(portFile) && readFileSync(portFile, 'utf8').includes('\n'), { timeout: 20000 }).toBe(true);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${readFileSync(portFile, 'utf8').split('\n')[0]}`);
  const context = browser.contexts()[0];
  let page: Page | undefined;
  try {
    await expect.poll(() => (page = context.pages().find((p) => p.url() === `${host.origin}/`)), { timeout: 20000 }).toBeTruthy();
    await page!.waitForFunction(() => typeof (window as { oe?: unknown }).oe === 'object');
  } catch (err) {
    throw new Error(`the window did not show the page (pages: ${context.pages().map((p) => p.url()).join(', ')}):\n${host.output()}\n${err}`);
  }
  // This connection must not answer the host's dialogs for it.
  page!.on('dialog', () => undefined);
  return {
    screen, host, browser, page: page!, env,
    opened: () => (existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean) : []),
    async cleanup() {
      await browser.close().catch(() => undefined);
      await host.stop();
      await screen.stop();
      rmSync(home, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

async function windowBounds(run: WindowRun) {
  const cdp = await run.page.context().newCDPSession(run.page);
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  return { cdp, windowId, bounds: (await cdp.send('Browser.getWindowBounds', { windowId })).bounds };
}

const exitWithin = (host: RunningHost) => {
  const started = Date.now();
  return host.exited.then((code) => ({ code, ms: Date.now() - started }));
};

/** Holds the page's every `flushed` for a while, or for ever, whatever the page's own flush does. */
async function holdFlushed(page: Page, ms: number | null): Promise<void> {
  await page.evaluate((wait) => {
    const real = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (!String(input).endsWith('/oe/flushed')) return real(input, init);
      return new Promise<Response>((done) => {
        if (wait !== null) setTimeout(() => done(real(input, init)), wait);
      });
    };
  }, ms);
}

/** A close request from the coach: what the window's close button does. */
async function askToClose(page: Page): Promise<void> {
  await page.mouse.click(5, 5); // a page the coach never touched closes without asking
  await page.close({ runBeforeUnload: true });
}

test.describe.configure({ timeout: 90000 });

test.describe('the main window on a 1920 × 1080 screen', () => {
  let run: WindowRun;
  test.beforeAll(async () => (run = await openWindow(1920, 1080)));
  test.afterAll(async () => run?.cleanup());

  test('is 1600 × 1000, titled Orvendi, dark, and shows the page with its bridge', async () => {
    expect((await windowBounds(run)).bounds).toMatchObject({ width: 1600, height: 1000, windowState: 'normal' });
    expect(await run.page.title()).toBe('Orvendi');
    expect(await run.page.evaluate(() => window.oe!.isDesktop)).toBe(true);
    // Nothing to go back to: the placeholder the window opened on is gone from its history.
    expect(await run.page.evaluate(() => history.length)).toBe(1);
    // No warning bar across the top: the page has the whole window.
    expect(await run.page.evaluate(() => window.outerHeight - window.innerHeight)).toBeLessThan(12);
  });

  test('carries Orvendi’s own icon', async () => {
    // The X window titled Orvendi, and the icon the browser set on it from the page's icon.
    const env = { ...process.env, DISPLAY: run.screen.display };
    const middle = () => {
      const tree = spawnSync('xwininfo', ['-root', '-tree'], { env, encoding: 'utf8' }).stdout;
      for (const [, id] of tree.matchAll(/^\s*(0x[0-9a-f]+) "Orvendi"/gm)) {
        // As numbers: width, height, then one ARGB value per pixel.
        const out = spawnSync('xprop', ['-id', id, '-notype', '-f', '_NET_WM_ICON', '32c', '_NET_WM_ICON'], { env, encoding: 'utf8' }).stdout;
        const nums = out.replace(/^[^=]*=/, '').split(',').map((v) => Number(v.trim()));
        if (nums.length < 3 || !(nums[0] > 0)) continue;
        const [w, h] = nums;
        const at = (x: number) => { const v = nums[2 + Math.floor(h / 2) * w + Math.floor(x)] >>> 0; return [(v >>> 16) & 255, (v >>> 8) & 255, v & 255]; };
        // Which colour leads at the middle and on the ring, 21 of 64 units out.
        const lead = ([r, g, b]: number[]) => (r > g + 60 && r > b + 60 ? 'red' : b > r + 60 ? 'blue' : 'other');
        return [lead(at(w / 2)), lead(at(w / 2 + (w * 21) / 64))];
      }
      return null;
    };
    // The red spot inside the blue ring that the icon script draws (the browser may resample it).
    await expect.poll(middle, { timeout: 15000 }).toEqual(['red', 'blue']);
  });

  test('never navigates away and hands only allowlisted links to the system browser', async () => {
    const page = run.page;
    const url = page.url();
    await page.evaluate(() => {
      const click = (href: string, target = '') => {
        const a = Object.assign(document.createElement('a'), { href, target });
        document.body.append(a);
        a.click();
        a.remove();
      };
      click('https://orvendi.app/help');
      click('https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=95s', '_blank');
      click('https://www.youtube.com/watch?v=dQw4w9WgXc', '_blank'); // a 10-character id
      click('https://www.youtube.com/watch?v=dQw4w9WgXcQ&list=x');
      window.open('https://www.youtube.com/upload');
      window.open('http://www.youtube.com/upload');
    });
    // Past the page's own link handling: a navigation the window itself refuses.
    await page.evaluate(() => { location.href = 'https://creativecommons.org/licenses/by/3.0/'; });
    await expect.poll(() => run.opened().length).toBe(4);
    await page.evaluate(() => { location.href = 'https://evil.example/'; });
    expect(run.opened().sort()).toEqual([
      'https://creativecommons.org/licenses/by/3.0/',
      'https://orvendi.app/help',
      'https://www.youtube.com/upload',
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=95s',
    ]);
    await page.waitForTimeout(500);
    expect(run.opened()).toHaveLength(4);
    expect(page.url()).toBe(url);
    expect(run.page.context().pages()).toHaveLength(1);
  });

  test('a second launch brings it forward and quits, opening no second window', async () => {
    // Focus as the window really has it, not as this connection would pretend.
    const cdp = await run.page.context().newCDPSession(run.page);
    await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
    const hasFocus = () => run.page.evaluate(() => document.hasFocus());
    // Another window, of a browser context the host does not own, takes the focus.
    const elsewhere = await run.browser.newContext();
    const other = await elsewhere.newPage();
    // The host closes a window it did not open within moments: be quick about what follows.
    await other.bringToFront();
    await expect.poll(hasFocus).toBe(false);
    const second = spawn(process.execPath, [join(repoRoot, 'dist/host/main.js')], { env: { ...process.env, ...run.env }, stdio: 'ignore' });
    const code = await new Promise((done) => second.once('exit', done));
    expect(code).toBe(0);
    // Forward while the other window is still open: not merely given back the focus when it goes.
    await expect.poll(hasFocus).toBe(true);
    expect(other.isClosed()).toBe(false);
    expect(run.host.child.exitCode).toBeNull();
    expect(run.page.context().pages()).toHaveLength(1);
    expect((await windowBounds(run)).bounds.windowState).toBe('normal');
    await elsewhere.close();
  });
});

test.describe('the window inside this test', () => {
  test('losing focus to another window sends the page the flush "blur"; focus moving within it does not', async () => {
    const screen = await startScreen(1280, 800);
    const profile = mkdtempSync(join(tmpdir(), 'oe-profile-'));
    const server = await startShellServer();
    let win: MainWindow | undefined;
    try {
      let blurs = 0;
      server.hooks = { ...server.hooks, blur: () => { blurs++; server.events.send('oe:flush', 'blur'); } };
      win = await MainWindow.open({
        browserPath: findBrowser(), profileDir: profile, origin: server.origin, launchUrl: () => server.launchUrl(),
        refererRoot: 'https://orvendi.app/', openExternal: () => undefined, sendCloseFlush: () => undefined,
        env: { ...process.env, DISPLAY: screen.display },
      });
      const page = win.page;
      await page.waitForFunction(() => typeof (window as { oe?: unknown }).oe === 'object');
      await page.evaluate(() => {
        const w = window as unknown as { flushes: string[] };
        w.flushes = [];
        window.oe!.onFlush((word: string) => w.flushes.push(word));
        // Focus moving into a frame of the page blurs the window object, but the window keeps it.
        const frame = document.body.appendChild(document.createElement('iframe'));
        frame.srcdoc = '<input id="i">';
      });
      await page.frameLocator('iframe').last().locator('#i').focus();
      await page.waitForTimeout(300);
      expect(blurs).toBe(0);
      const flushes = () => page.evaluate(() => (window as unknown as { flushes: string[] }).flushes);
      // Another window takes the focus (one the window refuses and closes again), first
      // while the focus is inside the frame, then from the page itself.
      const otherWindow = async () => {
        const other = await win!.context.newPage();
        await other.bringToFront().catch(() => undefined);
      };
      await otherWindow();
      await expect.poll(flushes).toEqual(['blur']);
      await expect.poll(() => win!.context.pages().length).toBe(1);
      await page.bringToFront();
      await page.locator('body').click({ position: { x: 5, y: 5 } });
      await otherWindow();
      await expect.poll(flushes).toEqual(['blur', 'blur']);
      expect(blurs).toBe(2);
    } finally {
      await win?.close();
      await server.close();
      await screen.stop();
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    }
  });
});

/** A window of its own for one test, cleaned up whatever happens. */
async function withWindow(width: number, height: number, body: (run: WindowRun) => Promise<void>): Promise<void> {
  const run = await openWindow(width, height);
  try {
    await body(run);
  } finally {
    await run.cleanup();
  }
}

/** Closes the window the way the coach does and answers the host's exit code and how long it took. */
async function closeAndTime(run: WindowRun, again = false) {
  const exit = exitWithin(run.host);
  await askToClose(run.page);
  if (again) {
    await run.page.waitForTimeout(300);
    await run.page.close({ runBeforeUnload: true });
  }
  return exit;
}

test.describe('closing the window', () => {
  test('on a 1280 × 720 screen it is 1200 × 680; a close waits for the page\'s last save', () => withWindow(1280, 720, async (run) => {
    expect((await windowBounds(run)).bounds).toMatchObject({ width: 1200, height: 680 });
    await run.page.evaluate(() => {
      const w = window as unknown as { flushes: string[] };
      w.flushes = [];
      window.oe!.onFlush((word: string) => w.flushes.push(word));
    });
    await holdFlushed(run.page, 800);
    const closing = closeAndTime(run);
    await expect.poll(() => run.page.evaluate(() => (window as unknown as { flushes: string[] }).flushes)).toContain('close');
    const { code, ms } = await closing;
    expect(code).toBe(0);
    expect(ms).toBeGreaterThanOrEqual(700);
    expect(ms).toBeLessThan(2800);
  }));

  test('a page that never answers is closed after 3000 ms', () => withWindow(1280, 720, async (run) => {
    await holdFlushed(run.page, null);
    const { code, ms } = await closeAndTime(run);
    expect(code).toBe(0);
    expect(ms).toBeGreaterThanOrEqual(2900);
    expect(ms).toBeLessThan(6000);
  }));

  test('a second close while the first is held closes at once', () => withWindow(1280, 720, async (run) => {
    await holdFlushed(run.page, null);
    const { code, ms } = await closeAndTime(run, true);
    expect(code).toBe(0);
    expect(ms).toBeLessThan(2000);
  }));
});
