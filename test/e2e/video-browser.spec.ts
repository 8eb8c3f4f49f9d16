// The player in a plain browser: a file chosen or dropped plays from an in-memory blob
// address, and a game whose footage is on another computer shows the chooser.
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gameField, inPage, makeClip, openPlain, pickGame, seedGames } from './harness/video-harness-page';

let dir: string;
let clip: string;
test.beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'oe-vbrowser-'));
  clip = makeClip(join(dir, 'Owls 1.mp4'), { seconds: 20 });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

let errors: string[];
test.beforeEach(async ({ page }) => { errors = await openPlain(page); });
test.afterEach(() => { expect(errors).toEqual([]); });

const src = (page: Page) => page.locator('#vid').evaluate((v: HTMLVideoElement) => v.getAttribute('src') ?? '');
const loaded = (page: Page) => page.waitForFunction(() => (document.getElementById('vid') as HTMLVideoElement).readyState >= 1);

/** Drops a file made of the clip's bytes on an element, as a drag from the desktop would. */
async function dropFile(page: Page, target: string, name: string, bytes: Buffer): Promise<void> {
  await page.evaluate(({ target, name, b64 }) => {
    const raw = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const dt = new DataTransfer();
    dt.items.add(new File([raw], name, { type: 'video/mp4' }));
    const el = document.getElementById(target)!;
    el.dispatchEvent(new DragEvent('dragover', { dataTransfer: dt, bubbles: true, cancelable: true }));
    el.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
  }, { target, name, b64: bytes.toString('base64') });
}

test.describe('a file in a plain browser', () => {
  test('chosen with the page’s file input: plays from a blob address, its name kept, no path', async ({ page }) => {
    await expect(page.locator('#drop')).toBeVisible();
    await expect(page.locator('#drop h3')).toHaveText("Load this game's footage");
    // In a browser "Choose video file" opens the page's own input.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#btnPick').click();
    await (await chooser).setFiles(clip);
    await loaded(page);
    expect(await src(page)).toMatch(/^blob:/);
    await expect(page.locator('#drop')).toBeHidden();
    expect(await gameField(page, 0, 'videoName')).toBe('Owls 1.mp4');
    expect(await gameField(page, 0, 'videoPath')).toBeNull();
    expect(await inPage(page, (h) => h.V.playingFrom)).toBeNull();
    await expect(page.locator('#tcEnd')).toHaveText('0:20');
    // The input is emptied so the same file can be chosen again.
    expect(await page.locator('#fVideo').evaluate((i: HTMLInputElement) => i.value)).toBe('');

    await page.locator('#bPlay').click();
    await expect(page.locator('#bPlay')).toHaveText('Pause');
    await page.waitForFunction(() => (document.getElementById('vid') as HTMLVideoElement).currentTime > 0.3);
    await page.locator('#bPlay').click();
    await expect(page.locator('#bPlay')).toHaveText('Play');
  });

  test('dropped on the chooser: the first file plays; a second drop replaces it and releases the first address', async ({ page }) => {
    const bytes = readFileSync(clip);
    await dropFile(page, 'drop', 'First.mp4', bytes);
    await loaded(page);
    const first = await src(page);
    expect(first).toMatch(/^blob:/);
    expect(await gameField(page, 0, 'videoName')).toBe('First.mp4');

    await inPage(page, (h) => h.services.showChooser());
    await expect(page.locator('#drop')).toBeVisible();
    expect(await src(page)).toBe('');
    await dropFile(page, 'drop', 'Second.mp4', bytes);
    await loaded(page);
    expect(await src(page)).not.toBe(first);
    expect(await gameField(page, 0, 'videoName')).toBe('Second.mp4');
    const stillThere = await page.evaluate((u) => fetch(u).then(() => true, () => false), first);
    expect(stillThere).toBe(false);
  });

  test('a game without footage, opened after one that played, shows no length or place of the other', async ({ page }) => {
    await seedGames(page, [{ opponent: 'Owls' }, { opponent: 'Larks' }]);
    await page.locator('#fVideo').setInputFiles(clip);
    await loaded(page);
    await inPage(page, (h) => { h.player.currentTime = 7; });
    await expect(page.locator('#tcNow')).toHaveText('0:07');
    await expect(page.locator('#tcEnd')).toHaveText('0:20');
    await pickGame(page, 1);
    await expect(page.locator('#drop')).toBeVisible();
    await expect(page.locator('#tcEnd')).toHaveText('0:00');
    await expect(page.locator('#tcNow')).toHaveText('0:00');
    expect(await page.locator('#scrub').evaluate((s: HTMLInputElement) => [s.max, s.value])).toEqual(['100', '0']);
    await expect(page.locator('#bPlay')).toHaveText('Play');
  });

  test('a game tagged on the desktop, in a browser: the chooser, never the missing card', async ({ page }) => {
    await seedGames(page, [{ videoPath: '/home/coach/Videos/Owls 1.mp4', videoName: 'Owls 1.mp4', videoPos: 12 }]);
    await expect(page.locator('#drop')).toBeVisible();
    await expect(page.locator('#missing')).toBeHidden();
    expect(await inPage(page, (h) => h.player.has)).toBe(false);
  });

  test('the wheel is not taken for zoom without a video, nor while the highlights workspace shows', async ({ page }) => {
    const wheelTaken = () => page.evaluate(() => {
      const ev = new WheelEvent('wheel', { deltaY: -100, clientX: 100, clientY: 100, bubbles: true, cancelable: true });
      document.getElementById('stage')!.dispatchEvent(ev);
      return ev.defaultPrevented;
    });
    expect(await wheelTaken()).toBe(false);
    await page.locator('#fVideo').setInputFiles(clip);
    await loaded(page);
    await inPage(page, (h) => { h.services.hlOn = () => true; });
    expect(await wheelTaken()).toBe(false);
    await inPage(page, (h) => { h.services.hlOn = () => false; });
    expect(await wheelTaken()).toBe(true);
    expect(await inPage(page, (h) => h.zoom.s)).toBeCloseTo(1.15, 6);
  });
});
