// Writing a 5 MB season the safe way (temporary file, flushed, renamed, folder flushed)
// against a plain writeFile and fsync of the same text, alternated in one run.
// Target: the atomic write takes at most 1.5 times the plain one (median of the runs).
import { mkdtempSync, rmSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeAtomic } from '../src/main/storage/atomic-write';

const TARGET_RATIO = 1.5;
const RUNS = 15;
const MB = 5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function seasonOfSize(bytes: number): string {
  const events: unknown[] = [];
  let text = '';
  for (let k = 0; text.length < bytes; k++) {
    for (let j = 0; j < 500; j++) events.push({ id: events.length + 2, t: events.length * 1.7, type: 'shot', team: 'us', period: 1, shooter: '17', x: 42.5, y: 18.1 });
    text = JSON.stringify({ format: 'orv-endi-team-v5', savedAt: new Date().toISOString(), rink: {}, team: { name: 'Bench', games: [{ id: 1, events }] } }, null, 2);
  }
  return text;
}

async function plainWrite(path: string, text: string): Promise<void> {
  const fh = await fsp.open(path, 'w');
  try {
    await fh.writeFile(text, 'utf8');
    await fh.sync();
  } finally {
    await fh.close();
  }
}

const dir = mkdtempSync(join(tmpdir(), 'oe-bench-write-'));
try {
  const text = seasonOfSize(MB * 1024 * 1024);
  const atomic: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    let t = performance.now();
    await writeAtomic(join(dir, 'season.json'), text);
    atomic.push(performance.now() - t);
    t = performance.now();
    await plainWrite(join(dir, 'plain.json'), text);
    plain.push(performance.now() - t);
  }
  const a = median(atomic);
  const p = median(plain);
  console.log(`season of ${(text.length / 1048576).toFixed(1)} MB: atomic ${a.toFixed(1)} ms, plain writeFile+fsync ${p.toFixed(1)} ms`);
  console.log(`ratio ${(a / p).toFixed(2)} (target at most ${TARGET_RATIO})`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
