// The new-version bar against the real host, its feed served from a loopback server named
// by OE_UPDATES_URL: shown once for a newer version, kept away by "Not now", asked at most
// once a day, and silent for a feed that is down, slow, malformed or not a version.
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { openApp, startHost, type RunningHost } from './helpers/host';
import { keepScreen } from './helpers/screens';


interface Feed {
  url: string;
  /** The body served, or null for a failing status; `delayMs` holds the answer back. */
  body: string | null;
  delayMs: number;
  hits: number;
}

const test = base.extend<{ feed: Feed; home: string }>({
  feed: async ({}, use) => {
    const feed: Feed = { url: '', body: 'version: 9.0.0\n', delayMs: 0, hits: 0 };
    const server: Server = createServer((req, res) => {
      if (req.url !== '/feed/latest.yml') return void res.writeHead(404).end();
      feed.hits++;
      setTimeout(() => {
        if (feed.body === null) res.writeHead(503).end('down');
        else res.writeHead(200, { 'content-type': 'text/yaml' }).end(feed.body);
      }, feed.delayMs);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    feed.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/feed`;
    await use(feed);
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  },
  home: async ({}, use) => {
    const home = mkdtempSync(join(tmpdir(), 'oe-update-'));
    mkdirSync(join(home, 'bin'));
    await use(home);
    rmSync(home, { recursive: true, force: true });
  },
});

const hosts: RunningHost[] = [];
test.afterEach(async () => {
  for (const h of hosts.splice(0)) await h.stop();
});

async function launch(context: BrowserContext, home: string, feedUrl: string): Promise<Page> {
  const host = await startHost({ home, env: { OE_UPDATES_URL: feedUrl, PATH: `${join(home, 'bin')}:${process.env.PATH}` } });
  hosts.push(host);
  const page = await openApp(context, host);
  await expect(page.locator('#savedWhere')).not.toBeEmpty();
  return page;
}

async function relaunch(context: BrowserContext, home: string, feedUrl: string): Promise<Page> {
  for (const h of hosts.splice(0)) await h.stop();
  return launch(context, home, feedUrl);
}

const bar = (page: Page) => page.locator('#updateBar');
const settingsOf = (home: string) => JSON.parse(readFileSync(join(home, 'userData', 'settings.json'), 'utf8'));

test('a newer version shows the bar; “Get it” opens the download page; “Not now” keeps that version away, not a later one', async ({ context, feed, home }) => {
  const opened = join(home, 'opened');
  writeFileSync(join(home, 'bin', 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> "${opened}"\n`);
  chmodSync(join(home, 'bin', 'xdg-open'), 0o755);
  let page = await launch(context, home, feed.url);
  const running = await page.evaluate(() => window.oe!.app.version());
  await expect(bar(page)).toBeVisible();
  await expect(page.locator('#updateText')).toHaveText(`Orvendi 9.0.0 is available. You have ${running}. Nothing you have tagged is affected — installing it keeps every season exactly where it is.`);
  await expect(page.locator('#updateText b')).toHaveText('Orvendi 9.0.0 is available.');
  for (const [w, h] of [[1366, 768], [1920, 1080]]) {
    await page.setViewportSize({ width: w, height: h });
    await keepScreen(page, `update-bar-${w}x${h}.png`);
  }
  await page.locator('#updateGet').click();
  await expect.poll(() => existsSync(opened) && readFileSync(opened, 'utf8')).toBe('https://orvendi.app/download\n');
  await expect(bar(page)).toBeVisible();
  expect(feed.hits).toBe(1);

  // Within the day the host asks nothing, and the bar comes back from what it remembered.
  page = await relaunch(context, home, feed.url);
  await expect(bar(page)).toBeVisible();
  expect(feed.hits).toBe(1);
  await page.locator('#updateLater').click();
  await expect(bar(page)).toBeHidden();
  await expect.poll(() => settingsOf(home).updateDismissed).toBe('9.0.0');
  page = await relaunch(context, home, feed.url);
  await page.waitForTimeout(500);
  await expect(bar(page)).toBeHidden();

  // A day later a newer version is published: it shows although 9.0.0 was dismissed.
  feed.body = 'version: 9.0.1\n';
  const s = settingsOf(home);
  writeFileSync(join(home, 'userData', 'settings.json'), JSON.stringify({ ...s, updateLastCheck: new Date(Date.now() - 25 * 3600_000).toISOString() }));
  page = await relaunch(context, home, feed.url);
  await expect(page.locator('#updateText b')).toHaveText('Orvendi 9.0.1 is available.');
  expect(feed.hits).toBe(2);
});

const quiet: Array<[string, (f: Feed) => void]> = [
  ['down', (f) => { f.body = null; }],
  ['malformed', (f) => { f.body = '<html><body>Moved</body></html>'; }],
  ['v1.4', (f) => { f.body = 'version: v99.4\n'; }],
  ['1.4-beta', (f) => { f.body = 'version: 99.4-beta\n'; }],
  ['1.2.3.4.5', (f) => { f.body = 'version: 99.2.3.4.5\n'; }],
  ['no newer than this build', (f) => { f.body = 'version: 0.0.1\n'; }],
];
for (const [what, arrange] of quiet) {
  test(`a feed that is ${what} shows nothing and stores no check`, async ({ context, feed, home }) => {
    arrange(feed);
    const page = await launch(context, home, feed.url);
    expect(await page.evaluate(() => window.oe!.update.check())).toEqual({ available: false, version: null });
    await expect(bar(page)).toBeHidden();
    expect(feed.hits).toBeGreaterThanOrEqual(1);
    if (what !== 'no newer than this build') {
      const stored = existsSync(join(home, 'userData', 'settings.json')) ? settingsOf(home) : {};
      expect(stored.updateLastCheck).toBeUndefined();
    }
  });
}

test('a feed slower than the time-out is abandoned and shows nothing', async ({ context, feed, home }) => {
  test.setTimeout(60000);
  feed.delayMs = 9000;
  const page = await launch(context, home, feed.url);
  const started = Date.now();
  expect(await page.evaluate(() => window.oe!.update.check())).toEqual({ available: false, version: null });
  const took = Date.now() - started;
  expect(took).toBeGreaterThan(5000);
  expect(took).toBeLessThan(8500);
  await expect(bar(page)).toBeHidden();
});

test('a development build without a feed address asks no network at all', async ({ context, feed, home }) => {
  const host = await startHost({ home, env: { OE_UPDATES_URL: '' } });
  hosts.push(host);
  const page = await openApp(context, host);
  expect(await page.evaluate(() => window.oe!.update.check())).toEqual({ available: false, version: null });
  await expect(bar(page)).toBeHidden();
  expect(feed.hits).toBe(0);
});
