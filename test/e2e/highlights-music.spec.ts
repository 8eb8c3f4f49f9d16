// Music in the highlights workspace on the desktop over a real game file: the music row
// through the host's music dialog (its test answer), the preview playing the file at the
// card level and at the mix's levels under a clip (a mix changed mid-clip applies at once,
// the game's volume comes back on stop), and the made video carrying the music at the
// chosen mix, measured in the file FFmpeg wrote.
import { expect, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeMedia, meanVolume } from '../fixtures/media';
import { test } from './helpers/host';
import { inPage, openOnHost, seedGames } from './harness/video-harness-page';

const dir = join(tmpdir(), `oe-hl-music-${process.pid}`);
// A game recorded without sound, so every sound in the made video is the music.
const gameFile = join(dir, 'Quiet game.mp4');
const musicFile = join(dir, 'tone.m4a');
const outFile = join(dir, 'out', 'Quiet - Highlights.mp4');
test.beforeAll(() => {
  mkdirSync(join(dir, 'out'), { recursive: true });
  makeMedia(gameFile, { seconds: 40, size: '320x180', rate: 10, audio: 'none' });
  // Shorter than the video, so the render has to loop it.
  makeMedia(musicFile, { seconds: 3, video: 'none' });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));
test.use({ hostEnv: { OE_TEST_VIDEO: gameFile, OE_TEST_HL_OUT: outFile, OE_TEST_MUSIC: musicFile } });
test.describe.configure({ timeout: 240_000 });

/** The page's music element, caught when it first plays (it is never put in the document). */
const audioState = (page: Page) => page.evaluate(() => {
  const a = (window as unknown as { __music?: HTMLAudioElement }).__music;
  return a ? { src: a.getAttribute('src') ?? '', paused: a.paused, volume: a.volume, loop: a.loop, time: a.currentTime } : null;
});

test('music: picked, removed, previewed at the mix’s levels, and laid under the made video', async ({ context, host }) => {
  await context.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this instanceof HTMLAudioElement) (window as unknown as { __music?: HTMLAudioElement }).__music = this;
      return play.call(this);
    };
  });
  const { page, errors } = await openOnHost(context, host);
  await inPage(page, (h) => { h.S.team.roster = [{ num: '9', name: 'Ada Lind', pos: 'F' }] as never; });
  await seedGames(page, [{ date: '2026-10-02', opponent: 'Quiet', complete: true, setupDone: true, events: [{ id: 11, type: 'goal', team: 'us', t: 20, period: 1, scorer: '9', assists: [] }] as never }]);
  await page.locator('#btnPick').click();
  await expect(page.locator('#vid')).toHaveAttribute('src', /oe-video/, { timeout: 20000 });
  await page.locator('#btnHighlights').click();

  // The music row: none, then the file the dialog answered, with Remove and the mix chooser.
  const row = page.locator('#hlMusicRow');
  await expect(page.locator('#hlMusicName')).toHaveText('none');
  await expect(page.locator('#hlMusicPick')).toHaveText('Choose a music file…');
  await expect(page.locator('#hlMix')).toHaveCount(0);
  await page.locator('#hlMusicPick').click();
  await expect(page.locator('#hlMusicName')).toHaveText('tone.m4a');
  await expect(page.locator('#hlMusicPick')).toHaveText('Choose a different file…');
  await expect(page.locator('#hlMusicClear')).toHaveText('Remove');
  await expect(row).toContainText('During the plays:');
  await expect(page.locator('#hlMix')).toHaveAttribute('title', 'How loud the music is while a play is on');
  await expect(page.locator('#hlMix')).toHaveValue('quiet');
  await expect(page.locator('#hlMix option')).toHaveText(['Off — game sound only', 'Quiet — under the crowd', 'Equal', 'Loud — over the rink', 'Music only — no game sound']);
  expect(await inPage(page, (h) => h.S.team.games[0].highlights)).toMatchObject({ music: { path: musicFile, name: 'tone.m4a' } });
  await page.locator('#hlMusicClear').click();
  await expect(page.locator('#hlMusicName')).toHaveText('none');
  await expect(page.locator('#hlMix')).toHaveCount(0);
  expect(await inPage(page, (h) => (h.S.team.games[0].highlights as { music?: unknown }).music)).toBeUndefined();
  await page.locator('#hlMusicPick').click();
  await page.locator('#hlMix').selectOption('only');
  expect(await inPage(page, (h) => (h.S.team.games[0].highlights as { mix?: string }).mix)).toBe('only');

  // The preview: the music under the opening card at 0.8, then under the clip at the mix's levels.
  await inPage(page, (h) => { h.player.volume = 0.6; });
  await page.locator('#hlPreview').click();
  await expect(page.locator('#hlStatus')).toHaveText('Title card: Opening');
  await expect.poll(() => audioState(page)).toMatchObject({ src: expect.stringContaining('/oe-video/open/'), paused: false, volume: 0.8, loop: true });
  await expect.poll(async () => (await audioState(page))!.time).toBeGreaterThan(0.2);
  await expect(page.locator('#hlStatus')).toHaveText('Playing Goals — clip 1 of 1', { timeout: 15000 });
  await expect.poll(() => audioState(page)).toMatchObject({ volume: 1, paused: false });
  expect(await inPage(page, (h) => h.player.volume)).toBe(0);
  // A mix changed while the clip plays applies at once, and the preview goes on.
  await page.locator('#hlMix').selectOption('loud');
  expect(await inPage(page, (h) => h.player.volume)).toBe(0.5);
  await page.locator('#hlMix').selectOption('off');
  expect((await audioState(page))!.volume).toBe(0);
  expect(await inPage(page, (h) => h.player.volume)).toBe(1);
  await expect(page.locator('#hlStop')).toBeVisible();
  // Pause and resume take the music with them; Stop gives the game its own volume back.
  await page.locator('#bPlay').click();
  await expect(page.locator('#hlStatus')).toHaveText('Paused — Playing Goals — clip 1 of 1');
  expect((await audioState(page))!.paused).toBe(true);
  await page.locator('#bPlay').click();
  await expect.poll(async () => (await audioState(page))!.paused).toBe(false);
  await page.locator('#hlStop').click();
  await expect(page.locator('#hlPreview')).toBeVisible();
  expect(await audioState(page)).toMatchObject({ src: '', paused: true });
  expect(await inPage(page, (h) => h.player.volume)).toBe(0.6);

  // Made with "Music only": opening 4 s and the Goals card 2.5 s, then the goal's 15 s clip.
  await page.locator('#hlMix').selectOption('only');
  await page.locator('#hlExport').click();
  await expect(page.locator('#toast')).toHaveText('Highlights video saved', { timeout: 180000 });
  const probe = JSON.parse(spawnSync('ffprobe', ['-v', 'quiet', '-print_format', 'json', '-show_streams', '-show_format', outFile], { encoding: 'utf8' }).stdout);
  expect(probe.streams.map((s: { codec_type: string }) => s.codec_type).sort()).toEqual(['audio', 'video']);
  expect(Number(probe.format.duration)).toBeGreaterThan(20.5);
  expect(Number(probe.format.duration)).toBeLessThan(22.5);
  // The game has no sound, so what is heard is the music: under the cards, and looped on under the clip.
  // At 1.0 under the plays against 0.8 under the cards, the clip is about 2 dB the louder
  // (the default mix would have put it 7 dB below).
  const underCards = meanVolume(outFile, 0.5, 3);
  const underClip = meanVolume(outFile, 14, 6);
  expect(underCards).toBeGreaterThan(-30);
  expect(underClip - underCards).toBeGreaterThan(1);
  expect(errors).toEqual([]);
});
