// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide, services } from '../shell/services';
import { S, newTeamRecord } from '../shell/state';
import type { Game } from '../shell/types';
import { watchShot } from './rink-watch';

/**
 * A shallow copy taken before any test swaps a service; afterEach hands it back so the fakes do
 * not outlive their test.
 */
const saved = { ...services };
let calls: string[];

beforeEach(() => {
  document.body.innerHTML = '<div id="tagMode"></div><div id="statsMode" hidden></div><b id="mTag"></b><b id="mStats"></b>'
    + '<input id="cbComplete" type="checkbox"><div id="toast"></div>';
  S.team = newTeamRecord();
  S.team.games = [
    { id: 1, date: '2026-10-03', opponent: 'Hawks', homeAway: 'home', complete: false, period: 2, videoPos: 50, events: [] },
    { id: 2, date: '2026-11-05', opponent: 'Owls', homeAway: 'away', complete: true, videoPos: 0, events: [] },
  ] as unknown as Game[];
  S.gi = 0;
  // The starting mode and map selection differ from what watchShot sets, so a check on them cannot
  // pass on a value that was never touched.
  S.mode = 'stats';
  S.mapSel = '12';
  calls = [];
  // The fakes write to one shared list, so the order of calls is tested along with the calls. The
  // first one logs S.gi to prove the old game was still open at that moment, and playerWhenReady
  // runs its callback at once.
  provide({
    rememberVideoPos: () => calls.push(`remember ${S.gi}`),
    setPeriod: (p) => calls.push(`period ${p}`),
    hideSheets: () => calls.push('hide'),
    clearVideo: () => calls.push('clear'),
    renderTag: () => calls.push('render'),
    playerWhenReady: (fn) => { calls.push('whenReady'); fn(); },
    seekPlayer: (t) => calls.push(`seek ${t}`),
    playPlayer: () => calls.push('play'),
    watchOnYouTube: () => calls.push('youtube'),
  });
});
afterEach(() => provide(saved));

/**
 * A zero timer fires after the promise callbacks already queued, so by then watchShot has either
 * started the seek or skipped it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('watching a shot from Stats', () => {
  it('opens another game at 4 s before the shot and plays it once the footage is back', async () => {
    provide({ relinkVideo: (() => { calls.push('relink'); return Promise.resolve(true); }) as () => void });
    watchShot(1, 130.3);
    await settle();
    expect(S.gi).toBe(1);
    // The season reopens on the game watched.
    expect(S.team.openGame).toBe(2);
    expect(S.mode).toBe('tag');
    expect(S.mapSel).toBe('us');
    // In floating point 130.3 - 4 lands just beside 126.3, so this exact match relies on watchShot
    // rounding to one decimal.
    expect(S.team.games[1].videoPos).toBe(126.3);
    expect((document.getElementById('cbComplete') as HTMLInputElement).checked).toBe(true);
    expect(document.getElementById('toast')!.textContent).toBe('5 Nov @ Owls · 2:06');
    // setMode draws once, then the screen is drawn for the game's own state.
    expect(calls).toEqual(['remember 0', 'render', 'period 1', 'hide', 'clear', 'render', 'relink', 'whenReady', 'seek 126.3', 'play']);
  });

  it('for the open game remembers nothing, still moves the resume point; no seek when the footage is missing', async () => {
    provide({ relinkVideo: (() => { calls.push('relink'); return Promise.resolve(false); }) as () => void });
    watchShot(0, 2);
    await settle();
    // 2 - 4 is below zero, so the resume point moves from 50 to 0 and not to -2.
    expect(S.team.games[0].videoPos).toBe(0);
    // No "remember" entry, because index 0 is already S.gi. The period comes from the game here,
    // while the game in the test above has none and falls back to 1.
    expect(calls).toEqual(['render', 'period 2', 'hide', 'clear', 'render', 'relink']);
    expect(document.getElementById('toast')!.textContent).toBe('3 Oct vs Hawks · 0:00');
  });

  it('does nothing for a game the season does not have', () => {
    watchShot(5, 10);
    expect(calls).toEqual([]);
    expect(S.mode).toBe('stats');
  });
});

it('on a published page only hands over to the game’s YouTube link', async () => {
  // The flag is set between clearing the module cache and importing, so the modules are evaluated
  // with it in place. The fresh copies hold their own S and services, which is why both are
  // imported again.
  vi.resetModules();
  (globalThis as { __OE_VIEW__?: unknown }).__OE_VIEW__ = {};
  try {
    const fresh = await import('./rink-watch');
    const freshServices = await import('../shell/services');
    const freshState = await import('../shell/state');
    freshState.S.team.games = S.team.games;
    const seen: Array<[unknown, number]> = [];
    freshServices.provide({ watchOnYouTube: (g, t) => seen.push([g, t]), renderTag: () => seen.push(['render', 0]) });
    fresh.watchShot(1, 30);
    // The second passed on is 30, not 26: the lead-in is not taken off on this path. A draw would
    // have added a second entry.
    expect(seen).toEqual([[S.team.games[1], 30]]);
    expect(freshState.S.gi).toBe(0);
  } finally {
    delete (globalThis as { __OE_VIEW__?: unknown }).__OE_VIEW__;
    vi.resetModules();
  }
});
