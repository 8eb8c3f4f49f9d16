// Pictures of a screen for a person to look at: kept only when OE_SCREENS names a folder,
// so a test run writes nothing outside its own scratch folders.
import { join } from 'node:path';
import type { Page } from '@playwright/test';

export async function keepScreen(page: Page, name: string): Promise<void> {
  const dir = process.env.OE_SCREENS;
  if (dir) await page.screenshot({ path: join(dir, name) });
}
