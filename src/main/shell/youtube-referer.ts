// YouTube refuses to play an embedded video for a page that sends no Referer (its error
// 153), so every request to its hosts carries the product's website as Referer. No other
// header and no other host is touched.
import type { BrowserContext, Route } from 'playwright-core';

const YOUTUBE_HOST = /(?:^|\.)(?:youtube\.com|youtube-nocookie\.com)$/i;

export function isYouTubeHost(hostname: string): boolean {
  return YOUTUBE_HOST.test(hostname);
}

export async function installYouTubeReferer(context: BrowserContext, referer: string): Promise<void> {
  await context.route(
    (url) => isYouTubeHost(url.hostname),
    (route: Route) => route.fallback({ headers: { ...route.request().headers(), referer } }),
  );
}
