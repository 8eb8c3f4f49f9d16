// Opening a harness page as the desktop window shows the real page: served on the
// host's own origin with the bridge before the page's script, exactly as the host
// serves its page, so every request and video still goes to the real host.
import type { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hostPageDocument } from '../../../src/main/shell/page-document';
import { openApp, type RunningHost } from './host';

/** Collects the page's uncaught errors, so a test can say there were none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** `harnessUrl` is the harness's file address; `ready` the global the harness sets once it has started. */
export async function openHarnessOnHost(context: BrowserContext, host: RunningHost, harnessUrl: string, ready: string): Promise<{ page: Page; errors: string[] }> {
  const file = fileURLToPath(harnessUrl);
  const bridge = readFileSync(join(file, '../../bridge.js'), 'utf8');
  // Logged in through the launch address first; its redirect is not something a route sees.
  const page = await openApp(context, host);
  // The harness's bridge finds the session the launch left in this tab.
  const html = hostPageDocument(readFileSync(file, 'utf8'), bridge);
  await context.route(`${host.origin}/`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));
  const errors = watchErrors(page);
  await page.goto(`${host.origin}/`);
  await page.waitForFunction((g) => !!(window as any)[g] && typeof (window as any).oe === 'object', ready);
  return { page, errors };
}
