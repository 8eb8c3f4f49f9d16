// The source reads as a set of folders that each lean on the ones below them: no file
// imports itself round a circle, and no folder imports one that imports it (a file in a
// folder may still use the loose files of a folder above it, as every subsystem uses
// the host's shared context and errors).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const ROOTS = ['page', 'src', 'server'];
const IMPORT = /(?:^|[;\s])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm;

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'dist') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.ts$/.test(name) && !/\.d\.ts$/.test(name)) out.push(path);
  }
  return out;
}

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec).replace(/\.js$/, '');
  for (const path of [`${base}.ts`, join(base, 'index.ts')]) {
    try {
      if (statSync(path).isFile()) return path;
    } catch {
      // not this one
    }
  }
  return null;
}

/** Every relative TypeScript import between the files of these folders, types included. */
function importGraph(dirs: string[]): Map<string, string[]> {
  const files = dirs.flatMap((d) => sourceFiles(d));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const targets = new Set<string>();
    for (const m of text.matchAll(IMPORT)) {
      const target = resolveImport(file, m[1] ?? m[2] ?? m[3]);
      if (target) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** The circles of a graph, each given once as the path round it. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(node, 'done');
  };
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node);
  return found;
}

/** Nothing imports a test, so where it reaches says nothing of how the code leans. */
const isTest = (file: string) => /\.test\.ts$/.test(file);

/**
 * The folder graph (tests left out): an import from a file under folder A to one under a sibling folder
 * B (the two children of their nearest common folder) is an edge A → B. An import
 * between a folder and one that holds it is not an edge.
 */
function folderGraph(files: Map<string, string[]>): Map<string, string[]> {
  const graph = new Map<string, Set<string>>();
  for (const [from, targets] of files) {
    if (isTest(from)) continue;
    for (const to of targets) {
      const a = dirname(from).split(sep);
      const b = dirname(to).split(sep);
      let i = 0;
      while (i < a.length && i < b.length && a[i] === b[i]) i++;
      if (i === a.length || i === b.length) continue;
      const fromFolder = a.slice(0, i + 1).join(sep);
      const toFolder = b.slice(0, i + 1).join(sep);
      if (!graph.has(fromFolder)) graph.set(fromFolder, new Set());
      graph.get(fromFolder)!.add(toFolder);
    }
  }
  return new Map([...graph].map(([k, v]) => [k, [...v]]));
}

const show = (cycle: string[]) => cycle.map((p) => relative(root, p)).join(' → ');

describe('the import graph', () => {
  const graph = importGraph(ROOTS.map((d) => join(root, d)));

  it('has no file that imports itself round a circle', () => {
    expect(circles(graph).map(show)).toEqual([]);
  });

  it('has no folder that imports one that imports it', () => {
    expect(circles(folderGraph(graph)).map(show)).toEqual([]);
  });

  it('finds a circle of files and a pair of folders leaning on each other', () => {
    const g = new Map([
      ['/r/a/x.ts', ['/r/b/y.ts']],
      ['/r/b/y.ts', ['/r/b/z.ts', '/r/top.ts']],
      ['/r/b/z.ts', ['/r/a/w.ts']],
      ['/r/a/w.ts', []],
      ['/r/top.ts', ['/r/a/w.ts']],
    ]);
    expect(circles(g)).toEqual([]);
    expect(circles(folderGraph(g))).toEqual([['/r/a', '/r/b', '/r/a']]);
    g.set('/r/b/z.ts', ['/r/a/x.ts']);
    expect(circles(g)).toEqual([['/r/a/x.ts', '/r/b/y.ts', '/r/b/z.ts', '/r/a/x.ts']]);
    g.set('/r/b/z.test.ts', ['/r/a/w.ts']);
    g.set('/r/b/z.ts', []);
    expect(circles(folderGraph(g))).toEqual([]);
  });
});
