// The hidden print window: a headless browser with scripts off that may load nothing but
// the document it is handed, printed to a Letter-size PDF with its colours. Nothing in
// the document may open a connection either: a refused request is not enough, since the
// browser warms up a connection to a frame's or a refresh's address before it asks.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findBrowser } from './find-browser';

// A name that can never resolve: the document is answered by the route below, never fetched.
const DOCUMENT_URL = 'https://print.invalid/report.html';

/** The browser's own setting that stops it connecting ahead of a load ("never predict"). */
const PROFILE_PREFERENCES = { net: { network_prediction_options: 2 } };

type DocumentSource = { body: string } | { path: string };

/** A throwaway profile that carries the settings above; the browser reads them at start. */
function freshProfile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'oe-print-'));
  mkdirSync(join(dir, 'Default'));
  writeFileSync(join(dir, 'Default', 'Preferences'), JSON.stringify(PROFILE_PREFERENCES));
  return dir;
}

async function printDocument(source: DocumentSource, browserPath: string | null): Promise<Buffer> {
  if (!browserPath) throw new Error('no Chromium-family browser is installed to print with');
  const { chromium } = await import('playwright-core');
  const profile = freshProfile();
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: browserPath, headless: true, javaScriptEnabled: false, offline: false,
      handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false,
    });
    try {
      await context.route('**/*', (route) =>
        route.request().url() === DOCUMENT_URL
          ? route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', ...source })
          : route.abort('blockedbyclient'),
      );
      const page = await context.newPage();
      await page.goto(DOCUMENT_URL, { waitUntil: 'load' });
      return await page.pdf({ format: 'Letter', margin: { top: '0.4in', right: '0.4in', bottom: '0.4in', left: '0.4in' }, printBackground: true });
    } finally {
      await context.close().catch(() => undefined);
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

export function printToPdf(html: string, browserPath: string | null = findBrowser()): Promise<Buffer> {
  return printDocument({ body: html }, browserPath);
}

/** Prints a document file as it lies on disk; a long page of drawings never travels as an address. */
export function printFileToPdf(path: string, browserPath: string | null = findBrowser()): Promise<Buffer> {
  return printDocument({ path }, browserPath);
}
