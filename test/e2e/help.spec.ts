// Help against the real host: its sections, the coach's own keys written into the key
// list and the keypad card, the card as the print window prints it, the manual opened
// through the system opener (a stand-in xdg-open), a build without the manual, and Help
// in a plain browser.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { printToPdf } from '../../src/main/shell/print';
import { findBrowser } from './browser';
import { makeAppRoot } from './helpers/app-root';
import { expect, openApp, repoRoot, startHost, test, type RunningHost } from './helpers/host';
import { builtPageUrl } from './pages';

interface HelpHome {
  dir: string;
  opened(): string[];
  remove(): void;
}

/** A home whose settings carry some moved keys, with a stand-in system opener that answers `opens`. */
function helpHome(opens: boolean): HelpHome {
  const dir = mkdtempSync(join(tmpdir(), 'oe-help-'));
  mkdirSync(join(dir, 'bin'));
  mkdirSync(join(dir, 'userData'));
  const log = join(dir, 'opened');
  // The script logs its argument before it exits, so an opening that fails is still counted. Exit
  // code 3 is how xdg-open reports that a tool it needs was not found.
  writeFileSync(join(dir, 'bin', 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> "${log}"\nexit ${opens ? 0 : 3}\n`);
  chmodSync(join(dir, 'bin', 'xdg-open'), 0o755);
  // Only four actions are moved. The others keep their built-in keys, so a pair can show one of
  // each, such as Z / A for the two shots.
  writeFileSync(join(dir, 'userData', 'settings.json'), JSON.stringify({ keys: { shotUs: 'z', goalThem: 'k', note: 'm', undo: 'b' } }));
  return {
    dir,
    // The log does not exist until the first opening, which reads as an empty list. The filter
    // drops the empty piece after the last line's newline.
    opened: () => (existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean) : []),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

async function launch(context: BrowserContext, home: HelpHome, appRoot?: string): Promise<{ host: RunningHost; page: Page }> {
  const host = await startHost({ home: home.dir, appRoot, env: { PATH: `${join(home.dir, 'bin')}:${process.env.PATH}` } });
  const page = await openApp(context, host);
  await expect(page.locator('#savedText')).toHaveText('Ready');
  return { host, page };
}

/** Opens Help and waits for the host's answer on the manual. */
async function openHelp(page: Page): Promise<void> {
  // The wait is set up before the click, because an answer that came back before anyone listened
  // would be missed and the wait would time out.
  const about = page.waitForResponse((r) => r.url().endsWith('/oe/app/about'));
  await page.locator('#btnHelp').click();
  await about;
  await expect(page.locator('#helpModal')).toHaveClass(/\bon\b/);
}

test.describe('Help on the desktop', () => {
  let home: HelpHome;
  // Runs after a failed test too. Each test has to assign home first, since this hook uses
  // whatever the variable holds.
  test.afterEach(() => home.remove());

  test('every section, the coach’s own keys, the support address and the four buttons in order', async ({ context }) => {
    home = helpHome(true);
    const { host, page } = await launch(context, home);
    try {
      await openHelp(page);
      await expect(page.locator('#helpTitle')).toHaveText('Help');
      await expect(page.locator('.help-body h4')).toHaveText([
        'The keys', 'What the numbers mean', 'Things that look like mistakes but aren’t', 'Where your work is kept', 'Still stuck?',
      ]);
      // A list entry is found by its action names joined with a comma, in the order the page
      // writes them, so a pair of actions is one entry with two keys.
      const key = (pair: string) => page.locator(`#helpModal dt[data-pair="${pair}"]`);
      await expect(key('shotUs,shotThem')).toHaveText('Z / A');
      await expect(key('goalUs,goalThem')).toHaveText('W / K');
      await expect(key('foWon,foLost')).toHaveText('E / D');
      await expect(key('note')).toHaveText('M');
      await expect(key('undo')).toHaveText('B');
      // The undo key and the × say what they now do: a deleted play is not lost.
      await expect(key('undo').locator('+ dd')).toHaveText('Undo the last play tagged, or bring back the play just deleted; Backspace always does too');
      await expect(page.locator('#helpModal section', { hasText: 'The keys' }).locator('> p').last())
        .toHaveText('Got a play wrong after saving it? Fix it with the pencil on its row in Tagged plays; the × deletes it, and “Bring it back” on the notice over the video puts it back.');
      await expect(page.locator('.help-terms dt')).toHaveCount(13);
      await expect(page.locator('.help-faq dt')).toHaveCount(8);
      await expect(page.locator('#helpSupport')).toHaveText('support@orvendi.app');
      // Given a list, the check needs the same number of visible buttons in the same order, so an
      // extra button fails it as surely as a missing one.
      await expect(page.locator('#helpModal .modal-btns button:visible')).toHaveText(['Done', 'Print the keypad card', 'Open the full manual', 'Show me around the app']);
      // held keys while Help shows; no way out but Done
      await page.keyboard.press('z');
      await page.keyboard.press('Escape');
      await expect(page.locator('#helpModal')).toHaveClass(/\bon\b/);
      await page.locator('#helpClose').click();
      await expect(page.locator('#helpModal')).not.toHaveClass(/\bon\b/);
    } finally {
      await host.stop();
    }
  });

  test('the manual opens through the system opener', async ({ context }) => {
    home = helpHome(true);
    const { host, page } = await launch(context, home);
    try {
      await openHelp(page);
      await page.locator('#helpManual').click();
      // The opener is a separate process that may write its line after the click has returned,
      // hence the polling. The one-item list checks both the path and that it was opened just
      // once.
      await expect.poll(() => home.opened()).toEqual([join(repoRoot, 'docs', 'MANUAL.pdf')]);
      await expect(page.locator('#toast')).not.toHaveClass(/\bon\b/);
      await page.locator('#helpClose').click();
      // Settings offers it too, and credits the sample footage with its two links
      await page.locator('#btnSettings').click();
      await page.locator('#setManual button').click();
      // The log keeps growing through the test: one line from Help and one from Settings make two.
      await expect.poll(() => home.opened()).toHaveLength(2);
      await expect(page.locator('#setSample')).toContainText('The sample game uses footage from “Orvendi Demos vs. Test Pattern” by the Orvendi project (source), used under the CC BY 3.0.');
      // Reads each href as written in the markup, in page order, so both the addresses and their
      // order are fixed here.
      expect(await page.locator('#setSample a').evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
        'https://orvendi.app/sample-footage', 'https://creativecommons.org/licenses/by/3.0/',
      ]);
    } finally {
      await host.stop();
    }
  });

  test('a manual the system has no program for says so, with where the manual is', async ({ context }) => {
    home = helpHome(false);
    const { host, page } = await launch(context, home);
    try {
      await openHelp(page);
      await page.locator('#helpManual').click();
      await expect(page.locator('#askMsg')).toHaveText('This computer has no program that opens PDF files, so the manual couldn’t be opened.'
        + `\n\nIt is here: ${join(repoRoot, 'docs', 'MANUAL.pdf')}`);
      await expect(page.locator('#toast')).not.toHaveClass(/\bon\b/);
      expect(home.opened()).toHaveLength(1);
    } finally {
      await host.stop();
    }
  });

  test('the keypad card is all that prints, with the coach’s keys, through the print window', async ({ context }) => {
    home = helpHome(true);
    const { host, page } = await launch(context, home);
    try {
      await openHelp(page);
      // Replaces the browser's print call with a counter kept on window, so the later evaluate can
      // read it and no real print dialog is involved.
      await page.evaluate(() => {
        (window as unknown as { printed: number }).printed = 0;
        window.print = () => { (window as unknown as { printed: number }).printed++; };
      });
      await page.locator('#helpPrint').click();
      expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);

      // Switches the page to its print styles, under which the card must show and the dialog and
      // top bar must not.
      await page.emulateMedia({ media: 'print' });
      await expect(page.locator('#keypadCard')).toBeVisible();
      await expect(page.locator('#helpModal')).toBeHidden();
      await expect(page.locator('#topbar')).toBeHidden();
      await page.emulateMedia({ media: 'screen' });

      const pdf = join(home.dir, 'card.pdf');
      // Prints the page's current markup, which already carries the coach's keys, through the
      // host's own print function. The PDF lies in the test home and goes when that is removed.
      writeFileSync(pdf, await printToPdf(await page.content(), findBrowser()));
      const text = spawnSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' }).stdout;
      expect(text).toContain('Tagging keys — keep this beside the laptop');
      for (const word of ['SHOT', 'GOAL', 'FACEOFF WIN', 'FACEOFF LOSS', 'PENALTY', 'NOTABLE PLAY', '1ST', 'OT']) expect(text).toContain(word);
      // the coach's keys, and no hit boxes while hits are not tracked
      expect(text).toMatch(/\bZ\b[\s\S]*\bK\b[\s\S]*\bM\b/);
      expect(text).not.toMatch(/\bHIT\b/);
      expect(text).toContain('B undo');
      // These two phrases belong to the Help list and the welcome, so finding either would mean
      // more than the card was printed.
      expect(text).not.toContain('What the numbers mean');
      expect(text).not.toContain('Welcome to Orvendi');
      expect(text).toContain('orvendi.app');
    } finally {
      await host.stop();
    }
  });

  test('a build without the manual shows no manual button', async ({ context }) => {
    home = helpHome(true);
    // The sample is kept and only the manual left out, so the checks can tell one missing file
    // from a build that has neither.
    const app = makeAppRoot({ sample: true, manual: false });
    const { host, page } = await launch(context, home, app.dir);
    try {
      await openHelp(page);
      expect(await page.evaluate(() => window.oe!.app.about())).toMatchObject({ hasManual: false, hasSample: true });
      // A hidden check passes at once on a button that is not shown yet, so this pause gives a
      // late change time to appear.
      await page.waitForTimeout(200);
      await expect(page.locator('#helpManual')).toBeHidden();
      await expect(page.locator('#helpModal .modal-btns button:visible')).toHaveText(['Done', 'Print the keypad card', 'Show me around the app']);
      // Calls the bridge directly, past the hidden button, to check that the host itself refuses
      // and gives the reason.
      expect(await page.evaluate(() => window.oe!.app.openManual())).toMatchObject({ ok: false, reason: 'missing' });
      await page.locator('#helpClose').click();
      // nor a manual line in Settings; the tour's last-but-one card says nothing of it
      const about = page.waitForResponse((r) => r.url().endsWith('/oe/app/about'));
      await page.locator('#btnSettings').click();
      await about;
      await page.waitForTimeout(200);
      await expect(page.locator('#setManual')).toBeEmpty();
      await expect(page.locator('#setSample')).not.toBeEmpty();
      await page.locator('#setClose').click();
      await page.locator('#btnHelp').click();
      await page.locator('#helpTour').click();
      // Steps through the tour by title instead of by a count, so cards may be added before this
      // one. If the title is reworded, the loop no longer stops here.
      while ((await page.locator('#tourTitle').textContent()) !== 'Where the rest of it lives') await page.locator('#tourNext').click();
      await expect(page.locator('#tourBody')).not.toContainText('manual');
      // An empty log shows that the direct openManual call never reached the system opener.
      expect(home.opened()).toEqual([]);
    } finally {
      await host.stop();
      // The host runs from this folder, so it is removed only after the host has stopped.
      app.remove();
    }
  });
});

test('in a plain browser Help opens with the built-in support address and no manual button, and no welcome ever shows', async ({ page }) => {
  await page.goto(builtPageUrl());
  await page.locator('#btnHelp').click();
  await expect(page.locator('#helpModal')).toHaveClass(/\bon\b/);
  await expect(page.locator('#helpSupport')).toHaveText('support@orvendi.app');
  await expect(page.locator('#helpManual')).toBeHidden();
  // With no saved keys the shot shows its built-in Q, where the desktop tests see the moved Z.
  await expect(page.locator('#helpModal dt[data-pair="shotUs,shotThem"]')).toHaveText('Q / A');
  await expect(page.locator('#welcomeModal')).not.toHaveClass(/\bon\b/);
  await expect(page.locator('#newsModal')).not.toHaveClass(/\bon\b/);
});
