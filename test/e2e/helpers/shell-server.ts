// The host's loopback server run inside the test, around a request table the test
// fills, serving the built page and bridge: for browser tests of the bridge and the video
// scheme that need handlers or files of their own.
import type { BrowserContext, Page } from '@playwright/test';
import { join } from 'node:path';
import { RequestTable } from '../../../src/main/requests';
import { ShellServer, type ServerLimits } from '../../../src/main/shell/server';
import { repoRoot } from './host';

export async function startShellServer(table = new RequestTable(), limits: Partial<ServerLimits> = {}): Promise<ShellServer> {
  const server = new ShellServer({
    limits,
    table,
    pagePath: join(repoRoot, 'dist/orvendi.html'),
    bridgePath: join(repoRoot, 'dist/bridge.js'),
    instanceSecret: 'test',
  });
  await server.listen();
  return server;
}

/** Opens the page through a fresh launch address and waits until its notifications flow. */
export async function openShellPage(context: BrowserContext, server: ShellServer): Promise<Page> {
  const page = await context.newPage();
  const before = server.events.listening;
  await page.goto(server.launchUrl());
  await page.waitForFunction(() => typeof (window as { oe?: unknown }).oe === 'object');
  const deadline = Date.now() + 5000;
  while (server.events.listening <= before && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
  return page;
}
