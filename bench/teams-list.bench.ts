// The Teams screen's list of 300 season files, a mix of sizes up to 5 MB, as the host
// answers it: the first listing after the files were written (each file read once), and
// the listing the coach meets on opening the screen again or after a restart, when the
// descriptions are kept by each file's stamp. Baseline: a plain listing of the same folder
// (names and stamps) in the same run. Target: under 150 ms (median) once described.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { forgetInMemory } from '../src/main/storage/season-list-cache';
import { listSeasons } from '../src/main/storage/teamfile-list';

const TARGET_MS = 150;
const FILES = 300;
const RUNS = 11;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A season of about `bytes`: a roster and games full of plays. */
function seasonText(i: number, bytes: number): string {
  const play = (id: number) => ({ id, t: id * 3.1, type: 'shot', team: 'us', period: 1 + (id % 3), result: 'on', shooter: '9', x: 40.5, y: 20.1 });
  const perGame = 400;
  const games = Math.max(1, Math.round(bytes / (perGame * 110)));
  const team = {
    name: `Team ${i}`,
    roster: Array.from({ length: 18 }, (_, n) => ({ num: String(n + 1), name: `Player ${n + 1}`, pos: 'F' })),
    games: Array.from({ length: games }, (_, g) => ({ id: g + 1, date: `2025-10-${String(1 + (g % 28)).padStart(2, '0')}`, events: Array.from({ length: perGame }, (_, p) => play(g * 1000 + p)) })),
  };
  return JSON.stringify({ format: 'orv-endi-team-v5', team });
}

const home = mkdtempSync(join(tmpdir(), 'oe-bench-teams-'));
try {
  const ctx = { folders: { appData: join(home, 'userData'), documents: join(home, 'documents'), videos: home, temp: tmpdir() } };
  const dir = join(home, 'documents', 'Orvendi');
  mkdirSync(dir, { recursive: true });
  mkdirSync(ctx.folders.appData, { recursive: true });
  let total = 0;
  for (let i = 0; i < FILES; i++) {
    // Mostly small seasons, every tenth a large one up to 5 MB.
    const bytes = i % 10 === 0 ? 1_000_000 + (i % 5) * 1_000_000 : 20_000 + (i % 7) * 30_000;
    const text = seasonText(i, bytes);
    total += text.length;
    writeFileSync(join(dir, `team-${i}-season.json`), text);
  }
  console.log(`folder: ${FILES} seasons, ${(total / 1e6).toFixed(0)} MB in all`);

  let t = performance.now();
  const first = await listSeasons(ctx);
  const firstMs = performance.now() - t;
  if (first.length !== FILES || first.some((r) => r.unreadable)) throw new Error('not every season was listed');

  const warm: number[] = [];
  const restarted: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    t = performance.now();
    await listSeasons(ctx);
    warm.push(performance.now() - t);
    forgetInMemory();
    t = performance.now();
    await listSeasons(ctx);
    restarted.push(performance.now() - t);
    t = performance.now();
    for (const f of readdirSync(dir)) statSync(join(dir, f));
    plain.push(performance.now() - t);
  }
  const base = median(plain);
  console.log(`first listing (every file read once): ${firstMs.toFixed(0)} ms`);
  console.log(`listing again: median ${median(warm).toFixed(1)} ms (target under ${TARGET_MS} ms, ratio ${(median(warm) / TARGET_MS).toFixed(2)}; list/plain ${(median(warm) / base).toFixed(2)})`);
  console.log(`after a restart (stored descriptions): median ${median(restarted).toFixed(1)} ms (ratio to target ${(median(restarted) / TARGET_MS).toFixed(2)}; list/plain ${(median(restarted) / base).toFixed(2)})`);
  console.log(`plain listing of the same folder (names and stamps): median ${base.toFixed(1)} ms`);
} finally {
  rmSync(home, { recursive: true, force: true });
}
