// The built pages server for a bench: the very program a club runs, in a process of its
// own on a free loopback port, its database in the bench's scratch folder.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = process.cwd();
const program = join(root, 'server/pages/dist/main.js');

/** Whether `npm run build` has made the server and the page it serves. */
export const pagesBuilt = (): boolean => existsSync(program) && existsSync(join(root, 'dist/orvendi.html'));

export const spawnPages = (dbFile: string): ChildProcess =>
  spawn(process.execPath, [program], { env: { ...process.env, OE_PAGES_PORT: '0', OE_PAGES_DB: dbFile }, stdio: ['ignore', 'pipe', 'inherit'] });

/** The address a server process prints once it listens; fails with what it printed if it ends first. */
export function listening(child: ChildProcess): Promise<string> {
  return new Promise((ok, fail) => {
    let out = '';
    child.stdout!.on('data', (d) => { out += d; const m = /listening on (http:\/\/\S+)/.exec(out); if (m) ok(m[1]); });
    child.once('exit', () => fail(new Error(out)));
  });
}
