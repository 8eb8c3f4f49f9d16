// Runs every bench/*.bench.ts: each is bundled for Node and run in turn.
// Benchmarks print figures and ratios; they never fail anything.
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv[2];
mkdirSync(join(root, 'dist'), { recursive: true });
const out = mkdtempSync(join(root, 'dist', 'bench-'));
try {
  const files = readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only))).sort();
  for (const file of files) {
    const outfile = join(out, file.replace(/\.ts$/, '.mjs'));
    await build({ entryPoints: [join(root, 'bench', file)], bundle: true, platform: 'node', format: 'esm', packages: 'external', outfile, absWorkingDir: root });
    console.log(`\n== ${file}`);
    spawnSync(process.execPath, [outfile], { stdio: 'inherit', cwd: root });
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
