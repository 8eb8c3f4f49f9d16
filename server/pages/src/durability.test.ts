// The pages server as its own program: its database survives a restart, and a SIGKILL
// in the middle of publishing leaves each page as the old one or a new one, never torn.
import Database from 'better-sqlite3';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildProgram, type BuiltProgram } from '../test/built-program';
import { FIXTURE_PAGE, KEY_A, viewOf } from '../test/fixture-page';

let program: BuiltProgram;
let dir: string;

// One build and one directory serve both tests. The database file stays in that directory between
// runs, which is what lets a later run() find the pages of an earlier one.
beforeAll(async () => {
  program = await buildProgram();
  dir = mkdtempSync(join(tmpdir(), 'oe-pages-run-'));
  writeFileSync(join(dir, 'page.html'), FIXTURE_PAGE);
});
afterAll(() => {
  program.remove();
  rmSync(dir, { recursive: true, force: true });
});

interface Running { child: ChildProcess; origin: string; output: string }

/**
 * Port 0 lets the system choose a free port, so the real address has to be read from what the
 * program prints.
 */
function run(): Promise<Running> {
  const child = spawn(process.execPath, [program.main], {
    env: { ...process.env, OE_PAGES_PORT: '0', OE_PAGES_DB: join(dir, 'pages.sqlite'), OE_PAGES_PAGE: join(dir, 'page.html') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((ok, fail) => {
    let output = '';
    const onData = (d: Buffer) => {
      output += d;
      const m = /listening on (http:\/\/\S+)/.exec(output);
      // The page line is the last one main.ts prints. Waiting for it means the address has arrived
      // whole, even if the output came in pieces, and that `output` already holds the database
      // line the first test looks for.
      if (m && output.includes('OE_PAGES_PAGE')) ok({ child, origin: m[1], output });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    // An exit before the server is ready fails the start with its output; after that the promise
    // is settled and this changes nothing.
    child.once('exit', (code) => fail(new Error(`the server stopped (${code}): ${output}`)));
  });
}

/**
 * Resolves once the process is gone, so the next run() does not share the database with it. The
 * child must still be running, because the exit event comes once.
 */
function stop(r: Running, signal: NodeJS.Signals): Promise<void> {
  return new Promise((ok) => {
    r.child.removeAllListeners('exit');
    r.child.once('exit', () => ok());
    r.child.kill(signal);
  });
}

const put = (origin: string, id: string, snapshot: unknown) => fetch(`${origin}/api/pages/${id}`, {
  method: 'PUT',
  headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${KEY_A}` },
  body: JSON.stringify({ snapshot }),
});

const shown = async (origin: string, id: string) => viewOf(await (await fetch(`${origin}/${id}`)).text());

/**
 * The version number is repeated in all 300 games, about 120,000 characters of notes for version
 * 1, so a page mixed from two publishes would equal neither of them.
 */
const version = (v: number) => ({ format: 2, num: '7', team: { name: `Version ${v}`, games: Array.from({ length: 300 }, (_, i) => ({ id: i, note: `v${v}`.repeat(200) })) } });

describe('the pages server program', () => {
  it('prints where it listens, its database and its page, and keeps its pages over a restart', async () => {
    const id = 'Restart000000000000000';
    const first = await run();
    expect(first.output).toContain(`database  ${join(dir, 'pages.sqlite')}`);
    expect(first.output).toContain('OE_PAGES_PORT');
    expect((await put(first.origin, id, version(1))).status).toBe(200);
    await stop(first, 'SIGTERM');
    const second = await run();
    // A new process has nothing in memory, so this page can only have come from the database file.
    expect(await shown(second.origin, id)).toEqual(version(1));
    // An answered publish is on disk even when the process dies straight after.
    expect((await put(second.origin, id, version(2))).status).toBe(200);
    await stop(second, 'SIGKILL');
    const third = await run();
    expect(await shown(third.origin, id)).toEqual(version(2));
    await stop(third, 'SIGTERM');
  });

  it('leaves the old page or a new one, whole, when killed in the middle of publishing', async () => {
    const id = 'Killed0000000000000000';
    const first = await run();
    expect((await put(first.origin, id, version(0))).status).toBe(200);
    await stop(first, 'SIGTERM');
    let before: unknown[] = [version(0)];
    // Round 0 is killed before any answer; round k once k publishes have been answered.
    for (let round = 0; round <= 3; round++) {
      const r = await run();
      // Round 2 sends versions 201 to 212: no number occurs in two rounds, so the page found
      // afterwards tells which round stored it.
      const sent = Array.from({ length: 12 }, (_, i) => version(round * 100 + i + 1));
      let answered = 0;
      let killed: Promise<void> | null = round === 0 ? new Promise((ok) => setTimeout(ok, 3)).then(() => stop(r, 'SIGKILL')) : null;
      const answers = sent.map((s) => put(r.origin, id, s).then((a) => {
        // Equality makes the kill happen at one answer alone. In round 0 it is never true, since
        // the count is already 1 at the first answer, and the timer does the killing.
        if (++answered === round) killed = stop(r, 'SIGKILL');
        return a.status;
      }, () => 0));
      // A request cut off by the kill counts as status 0 instead of rejecting, so the wait covers
      // all twelve.
      const statuses = await Promise.all(answers);
      await killed;
      // Killed mid-publish: some were answered, the rest cut off.
      const ok = statuses.filter((st) => st === 200).length;
      expect(ok).toBeGreaterThanOrEqual(round);
      // If all twelve had been answered, the kill would have come too late to interrupt anything.
      expect(ok).toBeLessThan(sent.length);
      const after = await run();
      const page = await shown(after.origin, id);
      // An answered publish was stored: the page is one of this round's, else it may still be the old one.
      expect(round === 0 ? [...before, ...sent] : (sent as unknown[])).toContainEqual(page);
      before = [page];
      await stop(after, 'SIGTERM');
      const db = new Database(join(dir, 'pages.sqlite'));
      try {
        // The page read above is a single row; this check goes through the structure of the whole
        // database file.
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      } finally {
        db.close();
      }
    }
  }, 60000);
});
