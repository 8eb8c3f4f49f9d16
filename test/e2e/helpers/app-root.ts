// A second application folder made from this build, without some of the files it ships:
// what a build made without the sample or the manual looks like to the host. The host's
// own script is copied (it finds its folder from where it lies); everything else is linked.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from './host';

export interface AppRoot {
  dir: string;
  remove(): void;
}

export function makeAppRoot(ships: { sample: boolean; manual: boolean }): AppRoot {
  const dir = mkdtempSync(join(tmpdir(), 'oe-app-'));
  mkdirSync(join(dir, 'dist', 'host'), { recursive: true });
  // A source folder marks a development build, which honours the test home.
  mkdirSync(join(dir, 'src', 'main'), { recursive: true });
  copyFileSync(join(repoRoot, 'dist/host/main.js'), join(dir, 'dist/host/main.js'));
  for (const f of ['dist/orvendi.html', 'dist/bridge.js', 'package.json', 'node_modules']) symlinkSync(join(repoRoot, f), join(dir, f));
  if (ships.sample) symlinkSync(join(repoRoot, 'dist/sample'), join(dir, 'dist/sample'));
  if (ships.manual) {
    mkdirSync(join(dir, 'docs'));
    symlinkSync(join(repoRoot, 'docs/MANUAL.pdf'), join(dir, 'docs/MANUAL.pdf'));
  }
  if (ships.manual && !existsSync(join(repoRoot, 'docs/MANUAL.pdf'))) throw new Error('docs/MANUAL.pdf is missing: run `npm run build` first');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
