// The hidden print window: a headless browser with scripts off that may load nothing but
// the document it is handed, printed to a Letter-size PDF with its colours.
import { findBrowser } from './find-browser';

// A name that can never resolve: the document is answered by the route below, never fetched.
const DOCUMENT_URL = 'https://print.invalid/report.html';

type DocumentSource = { body: string } | { path: string };

async function printDocument(source: DocumentSource, browserPath: string | null): Promise<Buffer> {
  if (!browserPath) throw new Error('no Chromium-family browser is installed to print with');
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: browserPath, headless: true, handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false });
  try {
    const context = await browser.newContext({ javaScriptEnabled: false, offline: false });
    await context.route('**/*', (route) =>
      route.request().url() === DOCUMENT_URL
        ? route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', ...source })
        : route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    await page.goto(DOCUMENT_URL, { waitUntil: 'load' });
    return await page.pdf({ format: 'Letter', margin: { top: '0.4in', right: '0.4in', bottom: '0.4in', left: '0.4in' }, printBackground: true });
  } finally {
    await browser.close().catch(() => undefined);
  }
}

export function printToPdf(html: string, browserPath: string | null = findBrowser()): Promise<Buffer> {
  return printDocument({ body: html }, browserPath);
}

/** Prints a document file as it lies on disk; a long page of drawings never travels as an address. */
export function printFileToPdf(path: string, browserPath: string | null = findBrowser()): Promise<Buffer> {
  return printDocument({ path }, browserPath);
}
