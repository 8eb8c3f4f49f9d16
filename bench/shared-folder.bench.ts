// Finding a game's video by name in a large synced folder: a tree of 6000 entries, four
// folder levels deep, searched for a file at the deepest level and for one that is not
// there (the whole walk up to the entry limit). Baseline: a plain recursive listing of
// the same tree in the same run. Target: under 150 ms (median).
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findUnder, MAX_ENTRIES } from '../src/main/storage/shared-folder';

const TARGET_MS = 150;
const RUNS = 15;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Folders 6 wide at each of four levels (1554 folders) with files filling up to the entry count. */
function buildTree(root: string, entries: number): string {
  let made = 0;
  const folders: string[] = [];
  const grow = (dir: string, depth: number) => {
    if (depth === 4) return;
    for (let i = 0; i < 6; i++) {
      const sub = join(dir, `season ${depth}-${i}`);
      mkdirSync(sub);
      made++;
      folders.push(sub);
      grow(sub, depth + 1);
    }
  };
  grow(root, 0);
  for (let i = 0; made < entries - 1; i++, made++) writeFileSync(join(folders[i % folders.length], `clip ${i}.mp4`), '');
  // The one wanted file, in the last folder at the deepest level.
  const deepest = folders.filter((f) => f.split('season ').length - 1 === 4).at(-1)!;
  writeFileSync(join(deepest, 'Game 42.mp4'), '');
  return join(deepest, 'Game 42.mp4');
}

function listAll(dir: string): number {
  let n = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    n++;
    if (e.isDirectory()) n += listAll(join(dir, e.name));
  }
  return n;
}

const root = mkdtempSync(join(tmpdir(), 'oe-bench-shared-'));
try {
  const want = buildTree(root, MAX_ENTRIES);
  console.log(`tree: ${listAll(root)} entries`);
  const found: number[] = [];
  const miss: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    let t = performance.now();
    if (findUnder(root, 'game 42.MP4') !== want) throw new Error('the deep file was not found');
    found.push(performance.now() - t);
    t = performance.now();
    if (findUnder(root, 'not there.mp4') !== null) throw new Error('found a file that is not there');
    miss.push(performance.now() - t);
    t = performance.now();
    listAll(root);
    plain.push(performance.now() - t);
  }
  const worst = Math.max(median(found), median(miss));
  console.log(`search, deepest file: median ${median(found).toFixed(1)} ms; not there: median ${median(miss).toFixed(1)} ms (target under ${TARGET_MS} ms, ratio ${(worst / TARGET_MS).toFixed(2)})`);
  console.log(`plain recursive listing of the same tree: median ${median(plain).toFixed(1)} ms (search/listing ${(worst / median(plain)).toFixed(2)})`);
} finally {
  rmSync(root, { recursive: true, force: true });
}
