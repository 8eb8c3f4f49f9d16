// The private video scheme as the page's media element meets it: a real clip plays and
// seeks from its play address; a file the host never handed out stays dark.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ShellServer } from '../../src/main/shell/server';
import { expect, test } from './helpers/host';
import { openShellPage, startShellServer } from './helpers/shell-server';

// Plays files in a real page against a shell server that runs inside the test process. The server
// and one generated clip are made once and shared by both tests; `play` is handed to
// page.evaluate, so it runs in the browser and can use only its argument and browser globals. One
// test gets its address from server.videos.allow, the other builds an address by hand for a file
// that was never allowed.
test.describe('a game video through the private scheme', () => {
  let server: ShellServer;
  let dir: string;
  let clip: string;
  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'oe-play-'));
    clip = join(dir, 'Game – Öst 1.mp4');
    const made = spawnSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=duration=2:size=160x120:rate=25', '-pix_fmt', 'yuv420p', '-c:v', 'libx264', '-movflags', '+faststart', clip]);
    // spawnSync reports a failed command in its status and does not throw.
    if (made.status !== 0) throw new Error(`ffmpeg failed: ${made.stderr}`);
    server = await startShellServer();
  });
  test.afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const play = async (url: string) => {
    const v = document.createElement('video');
    v.muted = true;
    document.body.append(v);
    // Both listeners are in place before `src` is set, so neither outcome can be missed.
    const settled = new Promise<string>((done) => {
      v.addEventListener('loadedmetadata', () => done('loaded'), { once: true });
      v.addEventListener('error', () => done(`error ${v.error?.code}`), { once: true });
    });
    v.src = url;
    const state = await settled;
    if (state !== 'loaded') return { state };
    const seeked = new Promise((done) => v.addEventListener('seeked', done, { once: true }));
    v.currentTime = 1.5;
    await seeked;
    return { state, duration: v.duration, at: v.currentTime, size: [v.videoWidth, v.videoHeight] };
  };

  test('an allowed clip loads, knows its length and seeks', async ({ context }) => {
    const url = server.videos.allow(clip);
    const page = await openShellPage(context, server);
    const result = await page.evaluate(play, url);
    expect(result).toMatchObject({ state: 'loaded', at: 1.5, size: [160, 120] });
    // One decimal place means within 0.05 s of the 2 s asked of ffmpeg.
    expect((result as { duration: number }).duration).toBeCloseTo(2, 1);
  });

  test('a file never handed out does not play, even though it exists', async ({ context }) => {
    const other = join(dir, 'other.mp4');
    writeFileSync(other, 'not a video anyone allowed');
    const page = await openShellPage(context, server);
    const url = `${server.origin}/oe-video/open/${encodeURIComponent(other)}`;
    const result = await page.evaluate(play, url);
    expect(result).toEqual({ state: 'error 4' });
    // The file holds plain text, so the media error alone would also appear if it were served; the
    // 403 shows that the host refused it.
    expect(await page.evaluate((u) => fetch(u).then((r) => r.status), url)).toBe(403);
  });
});
