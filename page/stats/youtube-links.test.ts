// @vitest-environment happy-dom
// Every YouTube address the Stats screen builds, and what a published page counts as
// watchable, go through the one check of the id's own form.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../shell/types';

const ID = 'dQw4w9WgXcQ';
/**
 * The fields given win over the defaults, and the double cast lets a row carry just the ids it is
 * about.
 */
const game = (f: Partial<Game>) => ({ id: 1, date: '2026-10-03', opponent: 'Owls', events: [], ...f }) as unknown as Game;

// The global is deleted so the published view of one test does not reach the next, and the module
// cache is emptied so the dynamic imports load fresh copies.
afterEach(() => {
  delete (globalThis as { __OE_VIEW__?: unknown }).__OE_VIEW__;
  vi.resetModules();
});

describe('the links to a game and its highlights', () => {
  it.each([
    ['both ids', { youtube: ID, hlYoutube: 'abcdefghijk' }, 2],
    ['a highlights value not in the id form', { youtube: ID, hlYoutube: 'javascript:alert(1)//' }, 1],
    ['a highlights address rather than an id', { hlYoutube: `https://youtu.be/${ID}` }, 0],
  ])('%s', async (_what, f, links) => {
    const { provide } = await import('../shell/services');
    const { youtubeUrl } = await import('../video/yt-links');
    provide({ youtubeUrl });
    const { wholeGameLink } = await import('./whole-game-link');
    const html = wholeGameLink([game(f)]);
    // match gives null when there is no anchor, so the fallback turns the last row into 0 instead
    // of undefined.
    expect(html.match(/<a /g)?.length ?? 0).toBe(links);
    expect(html).not.toContain('javascript');
  });
});

describe('a published page', () => {
  it.each([
    [ID, true],
    ['not-an-id', false],
    [' ', false],
  ])('with youtube %j counts the game as watchable: %s', async (youtube, want) => {
    // Set before the import, so the view is in place by the time watch-confirm and its imports are
    // evaluated.
    (globalThis as { __OE_VIEW__?: unknown }).__OE_VIEW__ = { kind: 'team' };
    const { watchable } = await import('./watch-confirm');
    expect(watchable([game({ youtube })])).toBe(want);
  });
});

it('the page admits frames only from YouTube’s own host', () => {
  const html = readFileSync(join(process.cwd(), 'page/index.html'), 'utf8');
  const policy = /Content-Security-Policy" content="([^"]+)"/.exec(html)![1];
  const frames = policy.split(';').map((d) => d.trim().split(/\s+/)).find((d) => d[0] === 'frame-src');
  // Comparing the whole list makes one extra source fail as surely as a missing one.
  expect(frames).toEqual(['frame-src', 'https://www.youtube.com']);
});
