// The pages server built from the sources under test: the program and its writer thread,
// in a folder of their own inside server/pages, where better-sqlite3 resolves.
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const pagesRoot = fileURLToPath(new URL('..', import.meta.url));

export interface BuiltProgram {
  main: string;
  writer: string;
  remove(): void;
}

export async function buildProgram(): Promise<BuiltProgram> {
  const dir = join(pagesRoot, 'dist', `test-${randomUUID()}`);
  await build({
    entryPoints: ['main', 'writer'].map((name) => join(pagesRoot, 'src', `${name}.ts`)),
    bundle: true, platform: 'node', format: 'esm', target: 'node20',
    packages: 'external', outdir: dir, logLevel: 'silent',
  });
  return { main: join(dir, 'main.js'), writer: join(dir, 'writer.js'), remove: () => rmSync(dir, { recursive: true, force: true }) };
}
