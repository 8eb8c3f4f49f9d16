// When the host cannot start because its data folder cannot be written (a full disk, a
// read-only volume, no permission), the coach is told why in plain words, on the
// terminal and, where a window can be shown, in a small window of its own. That window
// keeps its browser profile in the temporary folder: the data folder is the problem.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { errorCode } from '../errors';

export const START_FAILURE_TITLE = 'Orvendi cannot start';

const WHY: Readonly<Record<string, [string, string]>> = {
  ENOSPC: ['The disk it is on is full.', 'Free some space on that disk'],
  EROFS: ['That folder is on a disk that can only be read.', 'Make the folder writable again'],
  EACCES: ['Orvendi is not allowed to write there.', 'Give your user account permission to change that folder'],
  EPERM: ['Orvendi is not allowed to write there.', 'Give your user account permission to change that folder'],
};

/** Why the data folder stopped the launch, and what the coach can do about it. */
export function startFailureMessage(err: unknown, dataFolder: string): string {
  const known = WHY[errorCode(err) ?? ''];
  const why = known ? known[0] : `The system said: ${err instanceof Error ? err.message : String(err)}.`;
  const fix = known ? `${known[1]}, then start Orvendi again.` : 'Start Orvendi again once that is sorted out.';
  return `Orvendi cannot start: it cannot write to its data folder, ${dataFolder}. ${why} ${fix}`;
}

/** The part of a failure the host reports rather than throws: a file operation the system refused. */
export const isFolderFailure = (err: unknown) => errorCode(err) !== undefined;

const DOCUMENT = `<!doctype html><meta charset="utf-8"><title>Orvendi</title>
<style>html{background:#0E1922;color:#E8EEF2;font:15px/1.5 system-ui,sans-serif}body{margin:28px 32px}
h1{font-size:19px;margin:0 0 12px}p{margin:0;max-width:60ch;overflow-wrap:anywhere}</style>
<h1 id="t"></h1><p id="m"></p>`;

export interface FailureWindow {
  page: Page;
  /** Resolves when the coach has closed it. */
  closed: Promise<void>;
}

export async function showStartFailure(opts: { browserPath: string; message: string; env?: NodeJS.ProcessEnv }): Promise<FailureWindow> {
  const { chromium } = await import('playwright-core');
  const profile = mkdtempSync(join(tmpdir(), 'orvendi-message-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: opts.browserPath,
    headless: false,
    viewport: null,
    ignoreDefaultArgs: ['--enable-automation', 'about:blank'],
    // A window of its own, without the browser's tabs and address bar, as the main window is.
    args: [`--app=data:text/html,${encodeURIComponent(DOCUMENT)}`, '--window-size=660,320', '--hide-crash-restore-bubble'],
    env: opts.env,
    acceptDownloads: false,
  }).catch((err: unknown) => {
    rmSync(profile, { recursive: true, force: true });
    throw err;
  });
  const page = context.pages()[0] ?? (await context.waitForEvent('page'));
  await page.waitForSelector('#m', { state: 'attached' });
  // Set as text, never as markup: the folder's name is the coach's.
  await page.evaluate(([title, message]) => {
    document.getElementById('t')!.textContent = title;
    document.getElementById('m')!.textContent = message;
  }, [START_FAILURE_TITLE, opts.message] as const);
  const closed = new Promise<void>((done) => {
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      void context.close().catch(() => undefined).then(() => {
        try {
          rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
        } catch {
          // a temporary folder the system clears in time
        }
        done();
      });
    };
    page.once('close', end);
    context.once('close', end);
  });
  return { page, closed };
}
