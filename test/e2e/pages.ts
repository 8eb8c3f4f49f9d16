// Builds page documents for browser tests: the real page, or a harness over it.
import { renameSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
// @ts-expect-error the build script is plain JavaScript
import { buildPage } from '../../scripts/build.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const built = new Map<string, Promise<string>>();

/**
 * A file: address of the harness document. Built once per test worker, into a
 * temporary name and then renamed, so a parallel worker never loads a half-written page.
 */
export function harnessUrl(name: string): Promise<string> {
  let url = built.get(name);
  if (!url) {
    url = (async () => {
      const out = join(root, 'dist/test', `${name}.html`);
      const tmp = `${out}.${process.pid}.${Date.now()}.tmp`;
      await buildPage(join(root, 'test/e2e/harness', `${name}.ts`), tmp);
      renameSync(tmp, out);
      return pathToFileURL(out).href;
    })();
    built.set(name, url);
  }
  return url;
}

export const builtPageUrl = (): string => pathToFileURL(join(root, 'dist/orvendi.html')).href;
