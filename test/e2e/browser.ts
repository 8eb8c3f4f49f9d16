import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The installed Chromium for tests: OE_BROWSER, else chromium found on PATH. */
export function findBrowser(): string {
  if (process.env.OE_BROWSER) return process.env.OE_BROWSER;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  throw new Error('No Chromium found: install the chromium package or set OE_BROWSER');
}
