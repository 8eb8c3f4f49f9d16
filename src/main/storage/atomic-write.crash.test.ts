// Kills a writing process at random moments: the season must always be one whole text.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { CRASH_TEXTS, crashText } from '../../../test/fixtures/crash-writer';
import { sweepTemp, writeAtomic } from './atomic-write';

/**
 * With at most 60 ms before each kill, the random waits add up to no more than 6 seconds of the
 * test's 60.
 */
const KILLS = 100;
let dir: string;
let writer: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'oe-crash-'));
  writer = join(dir, 'crash-writer.mjs');
  // Bundled into one plain module, so that Node can run the TypeScript fixture directly as a
  // separate process.
  await build({ entryPoints: [resolve(__dirname, '../../../test/fixtures/crash-writer.ts')], bundle: true, platform: 'node', format: 'esm', outfile: writer, logLevel: 'silent' });
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Starts a writer and kills it with SIGKILL a random while after it began writing. */
function runAndKill(target: string, start: number): Promise<void> {
  return new Promise((done, failed) => {
    const child = spawn(process.execPath, [writer], { env: { ...process.env, OE_CRASH_TARGET: target, OE_CRASH_START: String(start) }, stdio: ['ignore', 'pipe', 'inherit'] });
    child.once('error', failed);
    // The clock starts at the writer's first output, so the time Node takes to start does not use
    // up the delay.
    child.stdout!.once('data', () => setTimeout(() => child.kill('SIGKILL'), Math.random() * 60));
    // A writer that ended before its kill would prove nothing, so that fails the test.
    child.once('exit', (_code, signal) => (signal === 'SIGKILL' ? done() : failed(new Error(`writer ended by itself (${signal})`))));
  });
}

it('after a kill at any moment the season is exactly one of the texts written, and the next start sweeps the leftovers', async () => {
  const seasons = join(dir, 'Orvendi');
  const target = join(seasons, 'crash-season.json');
  // Looked up by the whole text, so a truncated or mixed file matches no entry.
  const texts = new Map(Array.from({ length: CRASH_TEXTS }, (_, i) => [crashText(i), i]));
  // Puts a complete text in place first, so there is a file to read even if the first kill comes
  // before any write lands.
  await writeAtomic(target, crashText(0));
  const landed = new Set<number>();
  let leftovers = 0;
  for (let kill = 0; kill < KILLS; kill++) {
    await runAndKill(target, kill);
    const text = readFileSync(target, 'utf8');
    expect(texts.has(text), `kill ${kill}: the file holds ${text.length} characters that are no text written`).toBe(true);
    expect(() => JSON.parse(text)).not.toThrow();
    landed.add(texts.get(text)!);
    // Replaced each round, not added up. Temporary names carry the writer's process id, so files
    // from earlier kills normally stay in the folder and are counted again.
    leftovers = readdirSync(seasons).filter((n) => n.endsWith('.tmp')).length;
  }
  // The kills did land mid-write (temporary files left behind) and between writes (many texts seen).
  expect(leftovers).toBeGreaterThan(0);
  expect(landed.size).toBeGreaterThan(1);
  await sweepTemp(seasons);
  expect(readdirSync(seasons)).toEqual(['crash-season.json']);
}, 60000);
