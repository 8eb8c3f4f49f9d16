// Starts the pages server: the store, the page template and the routes on one node:http
// server. Tests start it on a random loopback port with a temporary database.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { pagesApp } from './app';
import { pageTemplate } from './page-html';
import { openStore } from './store';
import { startWriter } from './store-writer';

/**
 * The writer thread's program, built beside the server's (dist/writer.js). Run from the
 * sources, as the browser tests do, the server uses the built one.
 */
const builtWriter = fileURLToPath(new URL(import.meta.url.endsWith('.ts') ? '../dist/writer.js' : './writer.js', import.meta.url));

export interface PagesServerOptions {
  dbFile: string;
  /** The built application page every published page is served in. */
  pageFile: string;
  port?: number;
  host?: string;
  /** The writer thread's program, when not the built one. */
  writerFile?: string;
}

export async function startPagesServer(opts: PagesServerOptions) {
  const template = pageTemplate(readFileSync(opts.pageFile, 'utf8'));
  // The writer opens the database first (and makes its tables); this thread only reads.
  const writer = await startWriter(opts.dbFile, opts.writerFile ?? builtWriter);
  const store = openStore(opts.dbFile);
  const handle = pagesApp(store, writer, template);
  const server = createServer((req, res) => void handle(req, res));
  // A body that trickles in is not allowed to hold a connection for ever.
  server.requestTimeout = 60000;
  server.headersTimeout = 20000;
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolve());
    });
  } catch (e) {
    await writer.close();
    store.close();
    throw e;
  }
  const { port } = server.address() as AddressInfo;
  const host = opts.host ?? '127.0.0.1';
  return {
    origin: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    async close(): Promise<void> {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await writer.close();
      store.close();
    },
  };
}

export type PagesServer = Awaited<ReturnType<typeof startPagesServer>>;
