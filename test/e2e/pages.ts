// Builds page documents for browser tests: the real page, or a harness over it.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
// @ts-expect-error the build script is plain JavaScript
import { buildPage } from '../../scripts/build.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** A file: address of the harness document, built once per test file. */
export async function harnessUrl(name: string): Promise<string> {
  const out = join(root, 'dist/test', `${name}.html`);
  await buildPage(join(root, 'test/e2e/harness', `${name}.ts`), out);
  return pathToFileURL(out).href;
}

export const builtPageUrl = (): string => pathToFileURL(join(root, 'dist/orvendi.html')).href;
