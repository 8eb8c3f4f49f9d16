// The flush in the real window, under a virtual screen: when the window loses the focus
// or is closed, the page records where it got to and forces a save before it answers.
// The test reaches the host's browser through the DevTools port a development build
// opens when asked.
import { chromium, type Browser, type Page, type Request } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { findBrowser } from './browser';
import { addPlayer, expect, seasonIn, test, type Home } from './autosave-helpers';
import { startHost, type RunningHost } from './helpers/host';
import { startScreen, type VirtualScreen } from './helpers/xvfb';

interface WindowApp {
  screen: VirtualScreen;
  host: RunningHost;
  browser: Browser;
  page: Page;
  writes: { text: string; expect: unknown }[];
  flushed(): number;
}

async function openWindow(home: Home): Promise<WindowApp> {
  const screen = await startScreen(1280, 800);
  const env = { DISPLAY: screen.display, OE_TEST_DEVTOOLS: '1', OE_BROWSER: findBrowser(), PATH: `${join(home.dir, 'bin')}:${process.env.PATH}` };
  const host = await startHost({ window: true, home: home.dir, env });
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
  return { screen, host, browser, page: page!, writes, flushed: () => flushed };
}

let run: WindowApp | null = null;
test.describe.configure({ timeout: 90000 });
test.afterEach(async () => {
  await run?.browser.close().catch(() => undefined);
  await run?.host.stop();
  await run?.screen.stop();
  run = null;
});

/**
 * A season with a file, then a new team name typed and the cursor left in the box: no
 * tick writes that while the coach is still typing, so only a flush can.
 */
async function typeNameAndStay(run: WindowApp, file: string, name: string): Promise<void> {
  await addPlayer(run.page, '9');
  await expect.poll(() => existsSync(file)).toBe(true);
  await run.page.locator('#teamName').fill(name);
  const count = run.writes.length;
  await run.page.waitForTimeout(1200);
  expect(run.writes).toHaveLength(count);
  await expect(run.page.locator('#teamName')).toBeFocused();
}

test('losing the focus forces a save, then answers', async ({ home }) => {
  run = await openWindow(home);
  const file = join(home.seasons, 'our-team-season.json');
  await typeNameAndStay(run, file, 'Harbour Seals');
  // What the window's own focus handler sends when the focus leaves the page.
  await run.page.evaluate(() => fetch('/oe/shell/blur', { method: 'POST', headers: { 'X-OE-Bridge': '1', 'Content-Type': 'application/json' }, body: '[]' }));
  await expect.poll(() => run!.flushed()).toBe(1);
  expect(seasonIn(file).name).toBe('Harbour Seals');
});

test('closing the window waits until the last change is written, then closes', async ({ home }) => {
  run = await openWindow(home);
  const file = join(home.seasons, 'our-team-season.json');
  await typeNameAndStay(run, file, 'Harbour Seals');
  const exit = run.host.exited;
  await run.page.close({ runBeforeUnload: true });
  expect(await exit).toBe(0);
  expect(seasonIn(file).name).toBe('Harbour Seals');
  expect(run.flushed()).toBe(1);
});
