// YouTube refuses to play an embedded video for a page that sends no Referer (its error
// 153), so every request to its hosts carries the product's website as Referer. No other
// header and no other host is touched. The browser will not let an intercepted request's
// Referer be rewritten in place, so these requests are made for it, with the header set,
// and their answers handed back unchanged (redirects included, which it then follows).
import type { BrowserContext, Route } from 'playwright-core';

const YOUTUBE_HOST = /(?:^|\.)(?:youtube\.com|youtube-nocookie\.com)$/i;

export function isYouTubeHost(hostname: string): boolean {
  return YOUTUBE_HOST.test(hostname);
}

async function withReferer(route: Route, referer: string): Promise<void> {
  try {
    // Every header the browser would have sent (allHeaders, not the provisional few), but Referer.
    const sent = Object.entries(await route.request().allHeaders()).filter(([name]) => !name.startsWith(':'));
    const response = await route.fetch({ headers: { ...Object.fromEntries(sent), referer }, maxRedirects: 0 });
    await route.fulfill({ response });
  } catch {
    await route.abort('failed').catch(() => undefined);
  }
}

export async function installYouTubeReferer(context: BrowserContext, referer: string): Promise<void> {
  await context.route((url) => isYouTubeHost(url.hostname), (route) => withReferer(route, referer));
}
