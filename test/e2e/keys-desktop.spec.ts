// The key map on the desktop: read from this computer's settings at start (a damaged
// map repaired), written back whole when a key moves, and in force after a restart,
// in the real host as well.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { RequestTable } from '../../src/main/requests';
import { registerSettingsRequests } from '../../src/main/storage/settings-requests';
import { ShellServer } from '../../src/main/shell/server';
import { expect, markPastFirstRun, openApp, repoRoot, startHost, test } from './helpers/host';
import { openShellPage } from './helpers/shell-server';
import { harnessUrl } from './pages';

/**
 * Follows one key map from a damaged settings file through repair, a key change and a restart. The
 * first half serves a harness page from a server in the test process, with the settings requests
 * registered on a temporary folder. The second half starts the real host on the same home, so the
 * map saved by the first half must show up there. That order matters, and the home is deleted only
 * at the very end.
 */
const padCap = (page: Page, act: string) => page.locator(`#pad .key[data-act="${act}"] .cap`);

test('keys come from the settings, are written back whole when moved, and stay after a restart', async ({ context }) => {
  const home = mkdtempSync(join(tmpdir(), 'oe-keys-'));
  const userData = join(home, 'userData');
  mkdirSync(userData, { recursive: true });
  const file = join(userData, 'settings.json');
  // Three kinds of damage: goalUs repeats the key of shotUs, penUs holds a key that is not
  // allowed, and note has two characters. The remaining actions are absent. The repair keeps Z for
  // shotUs, which comes first, and gives the others W, R and N.
  writeFileSync(file, JSON.stringify({ keys: { shotUs: 'z', goalUs: 'z', penUs: 'backspace', note: 'nn' } }));
  markPastFirstRun(home);
  const table = new RequestTable();
  // The settings folder is the one just written to, so the requests read and rewrite that same
  // file.
  registerSettingsRequests(table, { folders: { appData: userData, documents: join(home, 'documents'), videos: home, temp: home } });
  const server = new ShellServer({
    table, pagePath: fileURLToPath(await harnessUrl('tagging-harness')), bridgePath: join(repoRoot, 'dist/bridge.js'), instanceSecret: 'test',
  });
  await server.listen();
  try {
    const page = await openShellPage(context, server);
    await expect(padCap(page, 'shotUs')).toHaveText('Z');
    await expect(padCap(page, 'goalUs')).toHaveText('W');
    await expect(padCap(page, 'penUs')).toHaveText('R');
    await expect(padCap(page, 'note')).toHaveText('N');

    await page.evaluate(() => (window as unknown as { __h: { services: { openKeysModal(): void } } }).__h.services.openKeysModal());
    await page.locator('#keyRows .krow', { hasText: 'Our shot' }).locator('.kcap').click();
    // A belongs to their shot at this point, so the two actions swap: ours takes A and theirs gets
    // Z, leaving no action without a key and no key used twice.
    await page.keyboard.press('a');
    await expect(page.locator('#setKeysErr')).toHaveText('A was their shot, so that has taken Z.');
    // The file began with four entries and must now hold all twelve, repaired values included, not
    // just the two that moved.
    const whole = { shotUs: 'a', goalUs: 'w', foWon: 'e', penUs: 'r', hitUs: 't', shotThem: 'z', goalThem: 's', foLost: 'd', penThem: 'f', hitThem: 'g', note: 'n', undo: 'u' };
    // The write finishes some time after the key press, so the file is polled until it matches.
    await expect.poll(() => JSON.parse(readFileSync(file, 'utf8')).keys).toEqual(whole);

    // A newly opened page has to load the map again, which shows the change was saved and not just
    // held by the first page.
    const again = await openShellPage(context, server);
    await expect(padCap(again, 'shotUs')).toHaveText('A');
    await expect(padCap(again, 'shotThem')).toHaveText('Z');
  } finally {
    // The test server is closed before the real host starts on the same settings.
    await server.close();
  }

  const host = await startHost({ home });
  try {
    const app = await openApp(context, host);
    await expect(padCap(app, 'shotUs')).toHaveText('A');
    await expect(padCap(app, 'shotThem')).toHaveText('Z');
    await expect(app.locator('#pad [data-pair="undo"]')).toHaveText('U');
  } finally {
    await host.stop();
    rmSync(home, { recursive: true, force: true });
  }
});
