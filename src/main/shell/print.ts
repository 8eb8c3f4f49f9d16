// The hidden print window: a headless browser with scripts off that may load nothing but
// the document it is handed, printed to a Letter-size PDF with its colours.
import { findBrowser } from './find-browser';

// A name that can never resolve: the document is answered from memory.
const DOCUMENT_URL = 'https://print.invalid/report.html';

export async function printToPdf(html: string, browserPath: string | null = findBrowser()): Promise<Buffer> {
  if (!browserPath) throw new Error('no Chromium-family browser is installed to print with');
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: browserPath, headless: true, handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false });
  try {
    const context = await browser.newContext({ javaScriptEnabled: false, offline: false });
    await context.route('**/*', (route) =>
      route.request().url() === DOCUMENT_URL
        ? route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html })
        : route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    await page.goto(DOCUMENT_URL, { waitUntil: 'load' });
    return await page.pdf({ format: 'Letter', margin: { top: '0.4in', right: '0.4in', bottom: '0.4in', left: '0.4in' }, printBackground: true });
  } finally {
    await browser.close().catch(() => undefined);
  }
}
