// Builds the single page (dist/orvendi.html), the bridge script, the host, and the files
// shipped beside them (the sample season and clip, the PDF manual; scripts/shipped).
// The page is one self-contained document: script and styles inline, nothing remote.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { iconDataUrl } from './icon.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const SOURCES = ['page', 'src', 'scripts', 'server/pages/src', 'docs/manual.md', 'package.json'];
const OUTPUTS = ['dist/orvendi.html', 'dist/bridge.js', 'dist/host/main.js', 'dist/sample/sample-season.json', 'dist/sample/orvendi-sample-game.mp4', 'docs/MANUAL.pdf', 'server/pages/dist/main.js', 'server/pages/dist/writer.js'];

function newestMtime(path) {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

function upToDate() {
  const outs = OUTPUTS.map((p) => join(root, p));
  if (!outs.every(existsSync)) return false;
  const oldestOut = Math.min(...outs.map((p) => statSync(p).mtimeMs));
  const newestIn = Math.max(...SOURCES.map((p) => join(root, p)).filter(existsSync).map(newestMtime));
  return newestIn < oldestOut;
}

/** Markup pieces live beside their subsystem; `<!-- @include tagging/x.html -->` pulls one in. */
function expandIncludes(html, seen = new Set()) {
  return html.replace(/<!--\s*@include\s+([\w./-]+)\s*-->/g, (_, rel) => {
    const file = join(root, 'page', rel);
    if (seen.has(file)) throw new Error(`include cycle at ${rel}`);
    return expandIncludes(readFileSync(file, 'utf8'), new Set([...seen, file]));
  });
}

/** Text safe to place inside an inline <script> element. */
export function scriptSafe(js) {
  return js.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

export function sha256(text) {
  return createHash('sha256').update(text, 'utf8').digest('base64');
}

/** Bundles a page entry into one self-contained document (tests bundle harness entries the same way). */
export async function buildPage(entry = join(root, 'page/main.ts'), outFile = join(dist, 'orvendi.html')) {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    target: 'chrome110',
    minify: true,
    legalComments: 'none',
    write: false,
    outdir: join(dist, 'page'),
    absWorkingDir: root,
    loader: { '.svg': 'text' },
  });
  const js = scriptSafe(result.outputFiles.find((f) => f.path.endsWith('.js')).text);
  const cssFile = result.outputFiles.find((f) => f.path.endsWith('.css'));
  const css = (cssFile ? cssFile.text : '').replace(/<\/style/gi, '<\\/style');
  let html = expandIncludes(readFileSync(join(root, 'page/index.html'), 'utf8'));
  html = html.replace('__SCRIPT_HASH__', `'sha256-${sha256(js)}'`);
  html = html.replace('<!-- @styles -->', () => `<style>${css}</style>`);
  // A module script waits for the document to be parsed without holding the parser, so
  // the screen's markup and styles paint first rather than after the whole script has
  // been compiled and run (the script sits at the end of the body either way).
  html = html.replace('<!-- @script -->', () => `<script id="oeMain" type="module">${js}</script>`);
  html = html.replace('<link rel="icon" href="data:,">', () => `<link rel="icon" type="image/png" href="${iconDataUrl()}">`);
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(outFile, html);
}

async function buildBridge() {
  await build({
    entryPoints: [join(root, 'src/bridge/index.ts')],
    bundle: true, format: 'iife', target: 'chrome110', minify: true, legalComments: 'none',
    outfile: join(dist, 'bridge.js'),
  });
}

async function buildHost() {
  await build({
    entryPoints: [join(root, 'src/main/main.ts')],
    bundle: true, platform: 'node', format: 'esm', target: 'node20',
    packages: 'external', sourcemap: 'inline',
    outfile: join(dist, 'host/main.js'),
  });
}

/** The sample season, its clip and the manual, each remade only when its sources changed. */
async function buildShipped() {
  const out = join(dist, '.gen', 'make-shipped.mjs');
  await build({
    entryPoints: [join(root, 'scripts/shipped/make.ts')],
    bundle: true, platform: 'node', format: 'esm', target: 'node20', packages: 'external', outfile: out, logLevel: 'warning',
  });
  const { makeShipped } = await import(`${pathToFileURL(out).href}?t=${Date.now()}`);
  const version = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
  await makeShipped({ root, version });
}

/** The pages server and its writer thread, beside its own node_modules so better-sqlite3 resolves from there. */
export async function buildPagesServer(outdir = join(root, 'server/pages/dist')) {
  await build({
    entryPoints: ['main', 'writer'].map((name) => join(root, `server/pages/src/${name}.ts`)),
    bundle: true, platform: 'node', format: 'esm', target: 'node20',
    packages: 'external', sourcemap: 'inline',
    outdir,
  });
}

export async function buildAll() {
  mkdirSync(dist, { recursive: true });
  await Promise.all([buildPage(), buildBridge(), buildHost(), buildShipped(), buildPagesServer()]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv.includes('--if-needed') && upToDate()) process.exit(0);
  await buildAll();
}
