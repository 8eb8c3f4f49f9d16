// Start-up of the real host when its data folder cannot be written: a read-only volume
// and a full disk, made real with a small file system mounted over the data folder in a
// namespace of the host's own; and the leftovers of a settings write cut short.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findBrowser } from './browser';
import { expect, repoRoot, startHost, test } from './helpers/host';
import { startScreen } from './helpers/xvfb';
import { showStartFailure, START_FAILURE_TITLE } from '../../src/main/shell/start-failure';
import { keepScreen } from './helpers/screens';

const HOST_MAIN = join(repoRoot, 'dist/host/main.js');
// Mounting needs a namespace of its own; where the system allows none, these cases cannot be made.
const canMount = spawnSync('unshare', ['-rm', 'sh', '-c', 'mount -t tmpfs -o size=64k tmpfs /mnt 2>/dev/null || mount -t tmpfs -o size=64k tmpfs "$TMPDIR"'], { env: { ...process.env, TMPDIR: tmpdir() } }).status === 0;

interface Run {
  code: number | null;
  out: string;
  /** The data folder's listing as the host left it, taken before the mount went away. */
  left: string;
}

/**
 * Runs the host with a small file system over its data folder: read-only, or so full
 * that nothing more fits. What the host left there is listed before the mount ends.
 */
function launchOver(home: string, kind: 'read-only' | 'full', env: Record<string, string> = {}): Promise<Run> {
  const userData = join(home, 'userData');
  const mount = kind === 'read-only'
    ? `mount -t tmpfs -o ro,size=64k tmpfs "${userData}"`
    : `mount -t tmpfs -o size=16k tmpfs "${userData}" && (head -c 1048576 /dev/zero > "${userData}/filler" 2>/dev/null; true)`;
  const script = `${mount} || exit 90; "${process.execPath}" "${HOST_MAIN}"; code=$?; echo "@@LEFT"; ls -A "${userData}"; exit $code`;
  return new Promise((done) => {
    const child = spawn('unshare', ['-rm', 'sh', '-c', script], { env: { ...process.env, OE_TEST_HOME: home, OE_NO_WINDOW: '1', ...env } });
    let out = '';
    child.stdout.setEncoding('utf8').on('data', (c: string) => (out += c));
    child.stderr.setEncoding('utf8').on('data', (c: string) => (out += c));
    child.once('exit', (code) => {
      const [before, left = ''] = out.split('@@LEFT');
      done({ code, out: before, left: left.trim() });
    });
  });
}

/** How many colours a screenshot holds: a bare virtual screen has one. */
function colourCount(png: string): number {
  const ppm = spawnSync('convert', [png, 'ppm:-']).stdout as Buffer;
  if (!ppm || ppm.length < 20) return 0;
  // "P6\n<w> <h>\n255\n" then the pixels.
  let at = 0;
  for (let fields = 0; fields < 4; at++) if (ppm[at] === 0x0a || ppm[at] === 0x20) fields++;
  const seen = new Set<number>();
  for (let i = at; i + 2 < ppm.length; i += 3) seen.add((ppm[i] << 16) | (ppm[i + 1] << 8) | ppm[i + 2]);
  return seen.size;
}

test.describe('a data folder that cannot be written at launch', () => {
  test.skip(!canMount, 'no mount namespace on this system');

  for (const [kind, why] of [['read-only', 'That folder is on a disk that can only be read.'], ['full', 'The disk it is on is full.']] as const) {
    test(`${kind}: the coach is told why on the terminal, nothing is left behind, and the next launch starts`, async () => {
      const home = mkdtempSync(join(tmpdir(), 'oe-faults-'));
      try {
        mkdirSync(join(home, 'userData'), { recursive: true });
        const run = await launchOver(home, kind);
        expect(run.code).toBe(1);
        expect(run.out).toContain(`${START_FAILURE_TITLE}\nOrvendi cannot start: it cannot write to its data folder, ${join(home, 'userData')}. ${why}`);
        expect(run.out).not.toMatch(/\n\s+at /);
        // No lock, empty or otherwise, is left for the next launch.
        expect(run.left.split('\n').filter((n) => n && n !== 'filler')).toEqual([]);
        const next = await startHost({ home });
        try {
          expect(next.launchUrl).toMatch(/launch\?code=/);
        } finally {
          await next.stop();
        }
      } finally {
        rmSync(home, { recursive: true, force: true });
      }
    });
  }

  test('in a window build, a window tells the coach why, and closing it ends the host', async () => {
    const screen = await startScreen(1280, 800);
    const home = mkdtempSync(join(tmpdir(), 'oe-faults-'));
    try {
      mkdirSync(join(home, 'userData'), { recursive: true });
      const env = { DISPLAY: screen.display, OE_BROWSER: findBrowser(), OE_NO_WINDOW: '' };
      const running = launchOver(home, 'read-only', env);
      // The window stays until the coach closes it: grab the screen while it is up.
      const shot = join(home, 'screen.png');
      await expect.poll(() => {
        spawnSync('ffmpeg', ['-v', 'error', '-y', '-f', 'x11grab', '-video_size', '1280x800', '-i', screen.display, '-frames:v', '1', shot]);
        return colourCount(shot) > 50;
      }, { timeout: 30000 }).toBe(true);
      mkdirSync(test.info().outputDir, { recursive: true });
      copyFileSync(shot, join(test.info().outputDir, 'failure-window.png'));
      await screen.stop();
      const run = await running;
      expect(run.code).toBe(1);
      expect(run.out).toContain('Orvendi cannot start');
    } finally {
      await screen.stop();
      rmSync(home, { recursive: true, force: true });
    }
  });
});

test('the failure window shows the title and the sentence as text', async () => {
  const screen = await startScreen(900, 600);
  try {
    const message = 'Orvendi cannot start: it cannot write to its data folder, /home/coach/<b>odd</b> & co. The disk it is on is full. Free some space on that disk, then start Orvendi again.';
    const win = await showStartFailure({ browserPath: findBrowser(), message, env: { ...process.env, DISPLAY: screen.display } });
    expect(await win.page.locator('h1').textContent()).toBe(START_FAILURE_TITLE);
    expect(await win.page.locator('p').textContent()).toBe(message);
    expect(await win.page.locator('b').count()).toBe(0);
    await keepScreen(win.page, 'failure-page.png');
    await win.page.close();
    await win.closed;
  } finally {
    await screen.stop();
  }
});

test('leftovers of a settings write cut short are swept at launch; the settings stay', async () => {
  const home = mkdtempSync(join(tmpdir(), 'oe-faults-'));
  try {
    const userData = join(home, 'userData');
    mkdirSync(userData, { recursive: true });
    writeFileSync(join(userData, 'settings.json'), '{"watchFull":true}');
    for (const pid of [123, 98765]) writeFileSync(join(userData, `.settings.json.${pid}.tmp`), '{"half');
    const host = await startHost({ home });
    try {
      await expect.poll(() => readdirSync(userData).filter((n) => n.endsWith('.tmp'))).toEqual([]);
      expect(existsSync(join(userData, 'settings.json'))).toBe(true);
    } finally {
      await host.stop();
    }
  } finally {
    rmSync(home, { recursive: true, force: true });
  }
});
