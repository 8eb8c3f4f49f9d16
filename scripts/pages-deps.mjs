// Installs the pages server's own dependencies (server/pages) when they are missing or
// older than its lock file. Kept apart from the app's install because better-sqlite3
// compiles from source, which only the pages server and its tests need to pay for.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'pages');
const lock = join(dir, 'package-lock.json');
const stamp = join(dir, 'node_modules', '.orvendi-installed');
const binary = join(dir, 'node_modules', 'better-sqlite3', 'build', 'Release', 'better_sqlite3.node');

const want = createHash('sha256').update(readFileSync(lock)).digest('hex');
const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
if (have !== want || !existsSync(binary)) {
  console.log('Installing the pages server’s dependencies (server/pages; better-sqlite3 compiles, about two minutes)…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const r = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  if (r.status !== 0 || !existsSync(binary)) {
    console.error('Installing server/pages failed.');
    process.exit(r.status || 1);
  }
  writeFileSync(stamp, `${want}\n`);
}
