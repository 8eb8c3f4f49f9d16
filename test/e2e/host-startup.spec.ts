// Start-up of the real host in a scratch home: the folders it uses, the one-time move
// of an old seasons folder, and a second launch that must leave a running copy's files be.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, repoRoot, startHost, test } from './helpers/host';

/**
 * Checks what a launch does to its home folder, and what a second launch may touch while a first
 * one runs. Tests that take the `host` fixture get a host already running; the others build a
 * temporary home, plant files in it and only then call startHost, since the state under test has
 * to exist before the launch. launchAgain runs the built host on a given home and resolves with
 * its exit code and standard output once it exits, so it suits only a launch that quits by itself.
 */
function launchAgain(home: string): Promise<{ code: number | null; out: string }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, [join(repoRoot, 'dist/host/main.js')], { env: { ...process.env, OE_TEST_HOME: home, OE_NO_WINDOW: '1' } });
    let out = '';
    child.stdout.setEncoding('utf8').on('data', (c: string) => (out += c));
    child.once('exit', (code) => done({ code, out }));
  });
}

test.describe('starting the host', () => {
  test('uses the scratch home and writes no move record when there is nothing to move', async ({ host }) => {
    expect(existsSync(host.documents) && existsSync(host.userData)).toBe(true);
    expect(existsSync(join(host.userData, 'folder-move.json'))).toBe(false);
  });

  test('moves a seasons folder left under the old name and records it', async () => {
    const home = mkdtempSync(join(tmpdir(), 'oe-start-'));
    mkdirSync(join(home, 'documents', 'Orv Endi'), { recursive: true });
    writeFileSync(join(home, 'documents', 'Orv Endi', 'hawks-season.json'), '{}');
    const host = await startHost({ home });
    try {
      expect(existsSync(join(home, 'documents', 'Orvendi', 'hawks-season.json'))).toBe(true);
      const record = JSON.parse(readFileSync(join(home, 'userData', 'folder-move.json'), 'utf8'));
      // The time of the move differs on each run, so `at` is checked for its type alone and left
      // out of the match.
      expect(record).toMatchObject({ ran: true });
      expect(typeof record.at).toBe('string');
    } finally {
      await host.stop();
      rmSync(home, { recursive: true, force: true });
    }
  });

  test('a second launch leaves the running copy\'s folders alone, prints a new address and quits', async ({ host, context }) => {
    // An old folder appearing while a copy runs is the running copy's business, not a second one's.
    mkdirSync(join(host.documents, 'Orv Endi'));
    writeFileSync(join(host.documents, 'Orv Endi', 'late-season.json'), '{}');
    const second = await launchAgain(host.home);
    expect(second.code).toBe(0);
    expect(existsSync(join(host.documents, 'Orv Endi', 'late-season.json'))).toBe(true);
    expect(existsSync(join(host.userData, 'folder-move.json'))).toBe(false);
    // The address it printed belongs to the running copy and logs a browser in.
    const launch = /http:\/\/127\.0\.0\.1:\d+\/launch\?code=[\w-]+/.exec(second.out)?.[0];
    // The origin includes the port, so a second server started by this launch on a port of its own
    // would fail here.
    expect(launch?.startsWith(`${host.origin}/launch`)).toBe(true);
    const page = await context.newPage();
    await page.goto(launch!);
    expect(await page.evaluate(() => typeof window.oe)).toBe('object');
  });

  test('a lock left by a copy that is gone, or that no longer answers, does not stop the next launch', async () => {
    // Two kinds of stale lock: 2 ** 22 + 17 is 4194321, above the 4194304 at which Linux process
    // ids end, so no process has it; process.pid is this test's own, which is alive but is no
    // host.
    for (const pid of [2 ** 22 + 17, process.pid]) {
      const home = mkdtempSync(join(tmpdir(), 'oe-start-'));
      try {
        mkdirSync(join(home, 'userData'), { recursive: true });
        writeFileSync(join(home, 'userData', 'instance.lock'), JSON.stringify({ pid, port: 9, secret: 'left' }));
        const host = await startHost({ home });
        expect(host.launchUrl, String(pid)).toMatch(/launch\?code=/);
        // The lock must now name the new host: finding the planted pid here would mean the old
        // lock was ignored, not replaced.
        expect(JSON.parse(readFileSync(join(home, 'userData', 'instance.lock'), 'utf8')).pid).toBe(host.child.pid);
        await host.stop();
        expect(existsSync(join(home, 'userData', 'instance.lock'))).toBe(false);
      } finally {
        rmSync(home, { recursive: true, force: true });
      }
    }
  });
});
