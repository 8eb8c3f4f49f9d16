// Title cards painted by the page's own routine on a real canvas, with a logo, long
// names, quotes, emoji and right-to-left text, then rendered with a clip by the host's
// renderer and the real FFmpeg: the text never reaches FFmpeg, only the pictures do.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { render } from '../../src/main/media/highlights';
import { haveFfmpeg, makeMedia } from '../fixtures/media';
import { harnessUrl } from './pages';

/**
 * The callback given to `page.evaluate` is type-checked here but runs in the browser, so the
 * harness's global has to be declared for this side too.
 */
declare global { interface Window { __cards: Record<string, any> } }

test.describe.configure({ mode: 'default' });
test.skip(!haveFfmpeg, 'needs FFmpeg');

let dir: string;
// Made in a hook, not at load, so merely listing the tests leaves no folder behind.
test.beforeAll(() => { dir = mkdtempSync(join(tmpdir(), 'oe-hl-cards-')); });
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('cards with a logo and awkward text paint in Chromium and render into the video', async ({ page }) => {
  test.setTimeout(180_000);
  const logoFile = join(dir, 'logo.png');
  // One 512×512 frame of a test pattern. The exit status isn't looked at: if no file was written,
  // the read on the next line throws.
  spawnSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=512x512', '-frames:v', '1', logoFile]);
  const logo = `data:image/png;base64,${readFileSync(logoFile).toString('base64')}`;
  const errors: string[] = [];
  // Attached before `goto`, so errors thrown while the harness loads are collected as well.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(await harnessUrl('hl-cards-harness'));
  await page.waitForFunction(() => !!window.__cards);

  // The callback can't see this file's variables once it is sent to the page, so the logo goes in
  // as an argument, as a data URL.
  const pngs: string[] = await page.evaluate(async (logo) => {
    const C = window.__cards;
    C.S.team.name = 'The “Unbelievably Long-Named” Northside Lakers 🏒 Hockey Club';
    C.S.team.logo = logo;
    const g = { id: 1, date: '2026-10-02', opponent: 'נמרי תל אביב — O’Hara’s \'Sharks\'', homeAway: 'away', type: 'playoffs', complete: true, events: [], shootout: [] };
    const opening = C.hlOpeningCard(g);
    const section = C.hlSectionCard({ name: 'Great Saves 🧤 “wow” שערים', clips: [] });
    // `Promise.all` keeps the order given, whichever finishes first: `pngs[0]` is the opening card
    // and `pngs[1]` the section card.
    return Promise.all([C.hlCardPng(opening, 1280, 720), C.hlCardPng(section, 1280, 720)]);
  }, logo);
  expect(errors).toEqual([]);
  for (const p of pngs) expect(p).toMatch(/^data:image\/png;base64,/);
  // OE_SCREENS names a folder to keep the pictures in, for looking at them.
  const keep = process.env.OE_SCREENS;
  if (keep) {
    // Base64 has no comma, so the part after the first one is the whole picture without its
    // `data:` prefix.
    writeFileSync(join(keep, 'opening-card.png'), Buffer.from(pngs[0].split(',')[1], 'base64'));
    writeFileSync(join(keep, 'section-card.png'), Buffer.from(pngs[1].split(',')[1], 'base64'));
  }

  const game = makeMedia(join(dir, 'game.mp4'), { seconds: 4, size: '640x360', rate: 25 });
  const outPath = join(dir, 'Highlights.mp4');
  const res = await render({ appRoot: dir, isDev: true, env: { PATH: process.env.PATH } }, {
    id: `hl-${Date.now()}`, width: 1280, height: 720, fps: 30, outPath,
    segments: [
      { kind: 'card', png: pngs[0], secs: 1, label: 'Title card: Lakers' },
      { kind: 'card', png: pngs[1], secs: 1, label: 'Title card: Great Saves' },
      { kind: 'clip', srcPath: game, start: 0.5, end: 2.5, label: 'Great Saves — 0:01' },
    ],
  }, () => undefined);
  expect(res).toMatchObject({ ok: true, path: outPath });
  const probe = JSON.parse(spawnSync('ffprobe', ['-v', 'quiet', '-print_format', 'json', '-show_streams', '-show_format', outPath], { encoding: 'utf8' }).stdout);
  const v = probe.streams.find((s: { codec_type: string }) => s.codec_type === 'video');
  // ffprobe gives the rate as a fraction. The clip went in at 640×360 and 25 fps, so these values
  // show the output follows the requested format, not the source's.
  expect([v.width, v.height, v.r_frame_rate]).toEqual([1280, 720, '30/1']);
  // Two 1 s cards and the clip from 0.5 to 2.5 make 4 s. The bounds leave some slack, yet a lost
  // card (3 s) or an untrimmed clip (6 s) falls outside them.
  expect(Number(probe.format.duration)).toBeGreaterThan(3.8);
  expect(Number(probe.format.duration)).toBeLessThan(4.3);
});
