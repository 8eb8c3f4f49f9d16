/*
 * Checks in a browser how the page shell picks its mode at start, switches between Tagging and
 * Stats, and asks its questions. Some tests open the built page as a file and judge it by what it
 * displays; the others open the harness page, where `window.__shell` lets them call shell
 * functions and read the state `S`. Globals that steer the start, such as `__OE_VIEW__` and `oe`,
 * are planted with `addInitScript` before `goto`, because the mode is settled while the page
 * loads.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { builtPageUrl, harnessUrl } from './pages';

/**
 * Functions come back as `unknown`, so callers cast the result they expect. Only the parts of `S`
 * these tests touch are typed.
 */
type Shell = Record<string, (...a: unknown[]) => unknown> & { S: { team: { games: unknown[] }; gi: number; mode: string } };
/**
 * Returns a handle to the live object in the page, since functions cannot be serialised out to the
 * test. Take it after `goto`: a navigation destroys the context it belongs to.
 */
const shell = (page: Page) => page.evaluateHandle(() => (window as unknown as { __shell: Shell }).__shell);

test.describe('the built page opened from a file', () => {
  test('starts in plain-browser mode on the tagging screen', async ({ page }) => {
    const errors: string[] = [];
    // Both listeners go on before `goto`, or errors raised during the start would be missed. The
    // array is compared last, so it also covers both mode switches.
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
    await page.goto(builtPageUrl());
    await expect(page.locator('#tagMode')).toBeVisible();
    await expect(page.locator('#statsMode')).toBeHidden();
    await expect(page.locator('#mTag')).toHaveClass(/on/);
    await expect(page.locator('#teamName')).toHaveValue('Our team');
    // The guided tour points at the mode switch and the file buttons by these classes.
    await expect(page.locator('.modesel #mTag, .modesel #mStats')).toHaveCount(2);
    await expect(page.locator('.filebtns #btnSave, .filebtns #btnLoad, .filebtns #btnHelp')).toHaveCount(3);
    // Help is offered now that it opens its window.
    await expect(page.locator('#btnHelp')).toBeVisible();
    await page.locator('#mStats').click();
    await expect(page.locator('#statsMode')).toBeVisible();
    await expect(page.locator('#tagMode')).toBeHidden();
    await expect(page.locator('#mStats')).toHaveClass(/on/);
    await page.locator('#mTag').click();
    await expect(page.locator('#tagMode')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a page carrying __OE_VIEW__ is a viewer whatever it holds', async ({ page }) => {
    // The value is null on purpose: having the property at all makes the page a viewer, and with
    // no season in it the page shows "Nothing here" and not the tagging screen.
    await page.addInitScript(() => { (window as unknown as { __OE_VIEW__: unknown }).__OE_VIEW__ = null; });
    await page.goto(builtPageUrl());
    await expect(page.getByRole('heading', { name: 'Nothing here' })).toBeVisible();
    await expect(page.locator('#topbar')).toBeHidden();
    await expect(page.locator('#tagMode')).toBeHidden();
    await expect(page.locator('#statsMode')).toBeHidden();
    await expect(page).toHaveTitle('Orvendi');
  });

  test('a page whose season block cannot be read is a viewer showing “Nothing here”', async ({ page }) => {
    // Puts a season block just ahead of the main script. Its JSON stops after `"team":`, so
    // parsing it must fail. If the `oeMain` tag were written differently, `replace` would change
    // nothing and the heading check below would fail.
    const html = readFileSync(fileURLToPath(builtPageUrl()), 'utf8')
      .replace('<script id="oeMain"', () => '<script type="application/json" id="oeView">{"format":2,"team":</script><script id="oeMain"');
    // The altered page goes into a fresh temporary folder, leaving the built page untouched;
    // `finally` removes the folder even when an assertion throws.
    const dir = mkdtempSync(join(tmpdir(), 'oe-view-block-'));
    try {
      writeFileSync(join(dir, 'page.html'), html);
      await page.goto(pathToFileURL(join(dir, 'page.html')).href);
      await expect(page.getByRole('heading', { name: 'Nothing here' })).toBeVisible();
      await expect(page.locator('#tagMode')).toBeHidden();
      await expect(page.locator('#statsMode')).toBeHidden();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a usable published season opens on Stats, with no way to Tagging', async ({ page }) => {
    await page.addInitScript(() => {
      // An empty `games` list still counts as a usable season, so Stats opens and `#viewerGone`
      // stays hidden.
      (window as unknown as { __OE_VIEW__: unknown }).__OE_VIEW__ = {
        format: 2, kind: 'team', team: { name: 'Hawks', roster: [{ num: '9', name: 'Ana', pos: 'F' }], games: [] },
      };
    });
    await page.goto(builtPageUrl());
    await expect(page.locator('#statsMode')).toBeVisible();
    await expect(page.locator('#tagMode')).toBeHidden();
    await expect(page.locator('#topbar')).toBeHidden();
    await expect(page.locator('#viewerGone')).toBeHidden();
  });

  test('typing the team name writes the season name', async ({ page }) => {
    await page.goto(await harnessUrl('shell-harness'));
    await page.locator('#teamName').fill('Ice Hawks');
    expect(await page.evaluate(() => (window as unknown as { __shell: Shell }).__shell.S.team)).toMatchObject({ name: 'Ice Hawks' });
  });
});

test.describe('the mode, decided once at start', () => {
  // An explicit false and a missing `isDesktop` must come out the same: `HOST.isDesktop` is false
  // in both runs.
  for (const [what, oe] of [['isDesktop false', { isDesktop: false }], ['no isDesktop', {}]] as const) {
    test(`a bridge object with ${what} gives plain-browser behaviour, the object still held`, async ({ page }) => {
      await page.addInitScript((bridge) => {
        const w = window as unknown as Record<string, unknown>;
        // The functions are built inside the page because only serialisable data such as `bridge`
        // can be passed in. Either call would set `__asked`, which shows whether the start
        // consulted the bridge.
        w.oe = { ...bridge, settings: { read: () => { w.__asked = true; return Promise.resolve({}); } }, app: { version: () => { w.__asked = true; return Promise.resolve('9'); } } };
      }, oe);
      await page.goto(await harnessUrl('shell-harness'));
      await expect(page.locator('#tagMode')).toBeVisible();
      // The identity check on `oe` has to run in the page, since anything returned to the test is
      // a copy. `__asked` is undefined if neither function ran, hence the fallback to false.
      expect(await page.evaluate(() => {
        const w = window as unknown as { __shell: { HOST: { isDesktop: boolean; oe: unknown } }; oe: unknown; __asked?: boolean };
        return { isDesktop: w.__shell.HOST.isDesktop, held: w.__shell.HOST.oe === w.oe, asked: w.__asked ?? false };
      })).toEqual({ isDesktop: false, held: true, asked: false });
    });
  }

  test('a published page stays on Stats when Tagging is asked for', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { __OE_VIEW__: unknown }).__OE_VIEW__ = {
        format: 2, kind: 'team', team: { name: 'Hawks', roster: [{ num: '9', name: 'Ana', pos: 'F' }], games: [] },
      };
    });
    await page.goto(await harnessUrl('shell-harness'));
    await expect(page.locator('#statsMode')).toBeVisible();
    const h = await shell(page);
    // Calls the shell directly because the published page hides the top bar. The state is checked
    // as well as the screen, so a refused switch must leave `S.mode` at "stats" too.
    await page.evaluate((s) => s.setMode('tag'), h);
    await expect(page.locator('#statsMode')).toBeVisible();
    await expect(page.locator('#tagMode')).toBeHidden();
    expect(await page.evaluate((s) => s.S.mode, h)).toBe('stats');
  });
});

test.describe('shell in the browser', () => {
  // A fresh load per test gives each its own state, so marking a game complete or leaving a window
  // open cannot reach the next test.
  test.beforeEach(async ({ page }) => { await page.goto(await harnessUrl('shell-harness')); });

  test('the start makes one empty game and opens it', async ({ page }) => {
    // This is a serialised copy of `S`, good for reading only; changing it would not affect the
    // page.
    const s = await page.evaluate(() => (window as unknown as { __shell: Shell }).__shell.S);
    expect(s.gi).toBe(0);
    expect(s.team.games).toHaveLength(1);
    expect(s.team.games[0]).toMatchObject({ id: 1, events: [], period: 1, complete: false, setupDone: false });
  });

  test('question windows answer once, from buttons and keys, and the newer declines the older', async ({ page }) => {
    const h = await shell(page);
    // Not awaited here, because the promise settles only once the question is answered and waiting
    // would hang the test. The checks below make sure this window is open before the second one
    // replaces it.
    const first = page.evaluate((s) => s.askYes('Delete this game?', 'Delete game') as Promise<boolean>, h);
    await expect(page.locator('#askMsg')).toHaveText('Delete this game?');
    await expect(page.locator('#askYesBtn')).toBeFocused();
    // Opening this while the first is pending settles the first as false. The second button then
    // answers "alt", not true or false.
    const second = page.evaluate((s) => s.askTwo('Keep or replace?', 'Keep', 'Replace') as Promise<unknown>, h);
    expect(await first).toBe(false);
    await page.getByRole('button', { name: 'Replace' }).click();
    expect(await second).toBe('alt');
    await expect(page.locator('#askModal')).toBeHidden();

    const told = page.evaluate((s) => s.tell('Done.\n\nAll good.') as Promise<unknown>, h);
    await expect(page.locator('#askNoBtn')).toBeHidden();
    await expect(page.locator('#askYesBtn')).toBeFocused();
    await page.keyboard.press('Escape');
    expect(await told).toBeUndefined();

    // The answer holds no trace of "Ana", so typing replaces the starting text, and the outer
    // spaces come back untrimmed.
    const typed = page.evaluate((s) => s.askText('Rename', 'Ana') as Promise<unknown>, h);
    await expect(page.locator('#textBox')).toBeFocused();
    await page.keyboard.type('  x  ');
    await page.keyboard.press('Enter');
    expect(await typed).toBe('  x  ');
  });

  test('the complete-game gate blocks new plays with its notice', async ({ page }) => {
    const h = await shell(page);
    expect(await page.evaluate((s) => s.blockedByComplete(), h)).toBe(false);
    // Set through the handle, so the live game changes and the next call sees it.
    await page.evaluate((s) => { (s.S.team.games[0] as { complete: boolean }).complete = true; }, h);
    expect(await page.evaluate((s) => s.blockedByComplete(), h)).toBe(true);
    await expect(page.locator('#toast')).toHaveText('This game is marked complete — untick Game complete to tag it again');
    // With the tour showing, `gameClosed` answers false although the game is still marked
    // complete.
    await page.evaluate(() => document.getElementById('tour')!.classList.add('on'));
    expect(await page.evaluate((s) => s.gameClosed(), h)).toBe(false);
  });
});
