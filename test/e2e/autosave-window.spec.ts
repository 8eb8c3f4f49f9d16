// The flush in the real window, under a virtual screen: when the window loses the focus
// or is closed, the page forces a save before it answers.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { addPlayer, expect, openWindow, seasonIn, test, type WindowApp } from './autosave-helpers';

let run: WindowApp | null = null;
test.describe.configure({ timeout: 90000 });
test.afterEach(async () => {
  await run?.stop();
  run = null;
});

/**
 * A season with a file, then a new team name typed and the cursor left in the box: no
 * tick writes that while the coach is still typing, so only a flush can.
 */
async function typeNameAndStay(run: WindowApp, file: string, name: string): Promise<void> {
  await addPlayer(run.page, '9');
  await expect.poll(() => existsSync(file)).toBe(true);
  await run.page.locator('#teamName').fill(name);
  const count = run.writes.length;
  await run.page.waitForTimeout(1200);
  expect(run.writes).toHaveLength(count);
  await expect(run.page.locator('#teamName')).toBeFocused();
}

test('losing the focus forces a save, then answers', async ({ home }) => {
  run = await openWindow(home);
  const file = join(home.seasons, 'our-team-season.json');
  await typeNameAndStay(run, file, 'Harbour Seals');
  // What the window's own focus handler sends when the focus leaves the page.
  await run.page.evaluate(() => fetch('/oe/shell/blur', {
    method: 'POST',
    headers: { 'X-OE-Bridge': '1', 'X-OE-Session': sessionStorage.getItem('oe-session')!, 'Content-Type': 'application/json' },
    body: '[]',
  }));
  await expect.poll(() => run!.flushed()).toBe(1);
  expect(seasonIn(file).name).toBe('Harbour Seals');
});

test('closing the window waits until the last change is written, then closes', async ({ home }) => {
  run = await openWindow(home);
  const file = join(home.seasons, 'our-team-season.json');
  await typeNameAndStay(run, file, 'Harbour Seals');
  const exit = run.host.exited;
  await run.page.close({ runBeforeUnload: true });
  expect(await exit).toBe(0);
  expect(seasonIn(file).name).toBe('Harbour Seals');
  expect(run.flushed()).toBe(1);
});
