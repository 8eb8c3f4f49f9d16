// The converted copy in the real window, under a virtual screen: the app's own page, the
// coach's path from "Choose video file" through the offer to the copy playing through the
// private video scheme.
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeMedia } from '../fixtures/media';
import { expect, makeHome, openWindow, test, type WindowApp } from './autosave-helpers';
import { keepScreen } from './helpers/screens';

const dir = join(tmpdir(), `oe-convert-win-${process.pid}`);
const mpeg2 = join(dir, 'Owls game.mkv');
test.beforeAll(() => {
  // Making the clips can be slow on a busy machine.
  test.setTimeout(120000);
  mkdirSync(dir, { recursive: true });
  makeMedia(mpeg2, { seconds: 4, size: '320x180', rate: 25, video: ['-c:v', 'mpeg2video'], audio: 'mp2' });
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

let run: WindowApp | null = null;
test.describe.configure({ timeout: 90000 });
test.afterEach(async () => {
  await run?.stop();
  run = null;
});

test('a file the window cannot play is converted and the copy plays there', async () => {
  const home = makeHome();
  try {
    run = await openWindow(home, { OE_TEST_VIDEO: mpeg2 });
    const page = run.page;
    await page.locator('#btnPick').click();
    await expect(page.locator('#convertWhat')).toHaveText(/^It’s MPEG-2 video\./, { timeout: 20000 });
    await page.locator('#btnConvert').click();
    await expect(page.locator('#toast')).toHaveText('Converted — playing the copy', { timeout: 30000 });
    const copy = join(home.documents, 'Orvendi', 'Converted', 'Owls game (converted).mp4');
    // The play address, less this run's video key.
    expect((await page.locator('#vid').getAttribute('src'))?.split('?')[0]).toBe(`${run.host.origin}/oe-video/open/${encodeURIComponent(copy)}`);
    await page.locator('#bPlay').click();
    await page.waitForFunction(() => { const v = document.getElementById('vid') as HTMLVideoElement; return v.videoWidth === 320 && v.currentTime > 0.5; });
    await keepScreen(page, 'convert-window.png');
  } finally {
    await run?.stop();
    run = null;
    home.remove();
  }
});
