// `npm run pages-server`: the pages server as its own program. Where it listens, where
// its database lives and which page it serves come from the environment; the values in
// force are printed at start.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPagesServer } from './server';

const here = dirname(fileURLToPath(import.meta.url));
// Built to server/pages/dist/main.js; the repository root is two levels up from there.
const pagesRoot = resolve(here, '..');
const repoRoot = resolve(pagesRoot, '..', '..');

const env = process.env;
const port = env.OE_PAGES_PORT ? Number(env.OE_PAGES_PORT) : 8790;
const host = env.OE_PAGES_HOST || '127.0.0.1';
const dbFile = resolve(env.OE_PAGES_DB || resolve(pagesRoot, 'data', 'pages.sqlite'));
const pageFile = resolve(env.OE_PAGES_PAGE || resolve(repoRoot, 'dist', 'orvendi.html'));

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`OE_PAGES_PORT is not a port number: ${env.OE_PAGES_PORT}`);
  process.exit(1);
}
mkdirSync(dirname(dbFile), { recursive: true });
const server = await startPagesServer({ dbFile, pageFile, port, host });
console.log(`Orvendi pages server listening on ${server.origin}`);
console.log(`  address   ${host}:${server.port}  (OE_PAGES_HOST, OE_PAGES_PORT; default 127.0.0.1:8790)`);
console.log(`  database  ${dbFile}  (OE_PAGES_DB)`);
console.log(`  page      ${pageFile}  (OE_PAGES_PAGE)`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void server.close().then(() => process.exit(0)));
}
