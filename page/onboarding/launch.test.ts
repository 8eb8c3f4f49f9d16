// @vitest-environment happy-dom
// The launch decision over a stand-in bridge: every row of marks, season and about answer.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { provide } from '../shell/services';
import { HOST } from '../shell/state';
import { STORAGE } from '../storage/storage-flags';
import { maybeWelcome } from './launch';
import { closeNews, closeWelcome } from './windows';

/**
 * The real window markup is used, so the ids and classes queried below must exist in it. The path
 * starts from the working directory, so the tests have to run from the folder that holds `page`.
 */
const html = readFileSync(join(process.cwd(), 'page/onboarding/modals.html'), 'utf8');
/**
 * Waits for a timer turn, by which time promise callbacks already queued have run; the code under
 * test does not await its writes.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let settings: unknown;
let about: unknown;
let cameBack: boolean;
let writes: Record<string, unknown>[];

// The defaults describe a first run: no marks, no season back, version 1.8.2 with the sample.
// `STORAGE.APP_VERSION` has to be cleared because `maybeWelcome` sets it and the module outlives
// each test.
beforeEach(() => {
  document.body.innerHTML = html;
  writes = [];
  settings = {};
  about = { version: '1.8.2', hasSample: true };
  cameBack = false;
  STORAGE.APP_VERSION = null;
  provide({ seasonCameBack: () => cameBack });
  Object.assign(HOST, {
    isDesktop: true,
    oe: {
      settings: {
        read: async () => { if (settings === 'reject') throw new Error('unreadable'); return settings; },
        // The patch is recorded before the promise is returned, so a test can check `writes`
        // straight after a synchronous call.
        write: async (patch: Record<string, unknown>) => { writes.push(patch); return { ok: true }; },
      },
      app: { about: async () => { if (about === 'reject') throw new Error('no settings'); return about; } },
    },
  });
});

/**
 * `tour` reads only the sample button's own hidden state, so it can be true while the welcome
 * window is closed.
 */
const shown = () => ({
  welcome: document.getElementById('welcomeModal')!.classList.contains('on'),
  tour: !document.getElementById('wSample')!.hidden,
  news: document.getElementById('newsModal')!.classList.contains('on'),
});
const listed = () => [...document.querySelectorAll('#newsBody .newsver')].map((h) => h.textContent);

describe('the launch decision', () => {
  // In order: the row's name, the settings read, whether a season came back, the about answer, the
  // windows expected, the patches expected, and the value `maybeWelcome` resolves to.
  type Row = [string, Record<string, unknown> | 'reject', boolean, unknown, ReturnType<typeof shown>, Record<string, unknown>[], boolean];
  const none = { welcome: false, tour: false, news: false };
  // Marks are written at launch only when no welcome is shown. An upgrade without marks writes
  // `welcomeSeen` alone and leaves the version unwritten while its card is up. With nothing to
  // list, the running version is stored even if it is lower: last seen 1.8.2 and running 1.5.0
  // stores 1.5.0. A failed settings read or, for an upgrade, a failed about request must leave no
  // patch, so the next launch can decide again.
  const rows: Row[] = [
    ['a first run', {}, false, { version: '1.8.2', hasSample: true }, { welcome: true, tour: true, news: false }, [], true],
    ['a first run in a build without the sample', {}, false, { version: '1.8.2', hasSample: false }, { welcome: true, tour: false, news: false }, [], true],
    ['a first run whose about record has no version', {}, false, { hasSample: true }, { welcome: true, tour: true, news: false }, [], true],
    ['a first run whose about request fails', {}, false, 'reject', { welcome: true, tour: false, news: false }, [], true],
    ['an upgrade from 1.0.2 or earlier', {}, true, { version: '1.8.2', hasSample: true }, { welcome: false, tour: true, news: true }, [{ welcomeSeen: true }], true],
    ['an upgrade whose about request fails', {}, true, 'reject', none, [], false],
    ['welcome seen, no version', { welcomeSeen: true, lastSeenVersion: null }, false, { version: '1.8.2' }, { welcome: false, tour: true, news: true }, [], true],
    ['the same version again', { welcomeSeen: true, lastSeenVersion: '1.8.2' }, true, { version: '1.8.2' }, { welcome: false, tour: true, news: false }, [{ lastSeenVersion: '1.8.2' }], false],
    ['a version with nothing new', { welcomeSeen: true, lastSeenVersion: '1.8.2' }, true, { version: '1.8.3' }, { welcome: false, tour: true, news: false }, [{ lastSeenVersion: '1.8.3' }], false],
    ['an older version than last seen', { welcomeSeen: true, lastSeenVersion: '1.8.2' }, true, { version: '1.5.0' }, { welcome: false, tour: true, news: false }, [{ lastSeenVersion: '1.5.0' }], false],
    ['welcome seen, about fails', { welcomeSeen: true }, false, 'reject', none, [], false],
    ['a version seen without the welcome, about fails', { lastSeenVersion: '1.8.0' }, false, 'reject', none, [], false],
    ['a settings read that fails', 'reject', false, { version: '1.8.2', hasSample: true }, none, [], false],
    ['a settings read that answers nothing', null as never, false, { version: '1.8.2' }, none, [], false],
    ['the placeholder about answer', {}, true, { ok: false, reason: 'unknown' }, none, [], false],
  ];

  it.each(rows)('%s', async (_, s, back, a, want, written, answer) => {
    settings = s;
    cameBack = back;
    about = a;
    expect(await maybeWelcome()).toBe(answer);
    await flush();
    // the tour choice's state only matters while the welcome shows
    const got = shown();
    // When the welcome is closed the expected `tour` is compared with itself, so its value in
    // those rows has no effect.
    expect({ ...got, tour: got.welcome ? got.tour : want.tour }).toEqual(want);
    expect(writes).toEqual(written);
  });

  it('lists every version after 1.0.2 for an upgrade, each under its heading, since the version the coach was on', async () => {
    cameBack = true;
    await maybeWelcome();
    // The notes table holds 19 versions; with no mark stored the list starts after 1.0.2, which
    // leaves out 1.0.1 and 1.0.2.
    expect(listed()).toHaveLength(17);
    expect(listed()[0]).toBe('Version 1.0.3');
    expect(listed().at(-1)).toBe('Version 1.8.2');
    expect(document.getElementById('newsTitle')!.textContent).toBe('What’s new in Orvendi 1.8.2');
    expect(document.getElementById('newsSub')!.textContent).toBe('Since the version you were on.');
  });

  it('one version in range has no heading and says everything changed in this update', async () => {
    settings = { welcomeSeen: true, lastSeenVersion: '1.8.1' };
    await maybeWelcome();
    expect(listed()).toEqual([]);
    // Six is the number of paragraphs stored for 1.8.2, so adding or removing one there changes
    // this count.
    expect(document.querySelectorAll('#newsBody .newslist li')).toHaveLength(6);
    expect(document.getElementById('newsSub')!.textContent).toBe('Everything that changed in this update.');
  });

  // The lower end is exclusive and the upper inclusive: 1.1.0 is left out and 1.2.1 is kept.
  it('from 1.1.0 to 1.2.1 lists both versions, not only the latest', async () => {
    settings = { welcomeSeen: true, lastSeenVersion: '1.1.0' };
    about = { version: '1.2.1' };
    await maybeWelcome();
    expect(listed()).toEqual(['Version 1.2.0', 'Version 1.2.1']);
  });

  it('never runs off the desktop, and without a settings group', async () => {
    HOST.isDesktop = false;
    expect(await maybeWelcome()).toBe(false);
    HOST.isDesktop = true;
    // `settingsGroup` then answers null, so `maybeWelcome` stops before reading anything. The next
    // `beforeEach` builds a new bridge.
    (HOST.oe as Record<string, unknown>).settings = undefined;
    expect(await maybeWelcome()).toBe(false);
    expect(shown()).toMatchObject({ welcome: false, news: false });
  });
});

describe('answering the windows', () => {
  it('any way past the welcome writes both marks at once; Got it writes the running version', async () => {
    await maybeWelcome();
    closeWelcome();
    // One patch carries both marks, so neither can be stored without the other.
    expect(writes).toEqual([{ welcomeSeen: true, lastSeenVersion: '1.8.2' }]);
    expect(shown().welcome).toBe(false);
    // Emptied so that the next check sees only what `closeNews` writes.
    writes.length = 0;
    closeNews();
    expect(writes).toEqual([{ lastSeenVersion: '1.8.2' }]);
  });

  // `maybeWelcome` is not called here, so `STORAGE.APP_VERSION` is still the null set in
  // `beforeEach`.
  it('with no version known the welcome writes a null version and Got it writes nothing', () => {
    closeWelcome();
    closeNews();
    expect(writes).toEqual([{ welcomeSeen: true, lastSeenVersion: null }]);
  });

  it('a failed write is ignored', async () => {
    // This write rejects rather than throwing at the call, so `not.toThrow` alone would not notice
    // it; the flush gives an uncaught rejection time to surface.
    (HOST.oe as any).settings.write = async () => { throw new Error('disk full'); };
    await maybeWelcome();
    expect(() => closeWelcome()).not.toThrow();
    await flush();
  });

  it('notes go in as text, never as markup', async () => {
    settings = { welcomeSeen: true, lastSeenVersion: '1.8.1' };
    await maybeWelcome();
    expect(document.querySelector('#newsBody li')!.innerHTML).toBe('Custom tags can be placed anywhere on the full ice, not only in the attacking half.');
  });
});
