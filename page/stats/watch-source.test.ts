// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { makeGame, play } from '../../test/fixtures/season-gen';
import { HOST } from '../shell/state';
import type { Game } from '../shell/types';
import { watchReady } from './watch-source';

// Host state is shared between tests, so the desktop flag and bridge set by a test's lookup are
// cleared here; otherwise the next test would still take the desktop path.
afterEach(() => {
  HOST.isDesktop = false;
  HOST.oe = null;
});

/** A stand-in footage lookup that counts the calls waiting at once. */
function lookups(answer: (path: string) => unknown) {
  const calls: string[] = [];
  let waiting = 0;
  let most = 0;
  HOST.isDesktop = true;
  HOST.oe = {
    isDesktop: true,
    video: {
      open: async (path: string) => {
        calls.push(path);
        // The count rises before the wait and falls after it, so the peak records how many lookups
        // overlapped.
        most = Math.max(most, ++waiting);
        // This pause keeps a lookup pending while other lanes start theirs. Without it each call
        // would finish its counting before the next began, and the peak would read 1.
        await new Promise((r) => setTimeout(r, 5));
        waiting--;
        const a = answer(path);
        if (a instanceof Error) throw a;
        return a;
      },
    },
  };
  return { calls, most: () => most };
}

describe('resolving a watch list', () => {
  it('asks the host once per game, at most four at a time, and keeps the plays that have a source', async () => {
    const games: Game[] = Array.from({ length: 9 }, (_, i) => makeGame({ id: i + 1, videoName: `g${i + 1}.mp4`, videoPath: i === 0 ? '/v/first.mp4' : null }));
    games[7].youtube = 'abcdefghijk';
    games[8].videoName = '';
    const list = games.flatMap((g) => [{ g, e: play('shot', 'us') }, { g, e: play('goal', 'us') }]);
    const host = lookups((p) => (p === 'g7.mp4' || p === 'g8.mp4' ? { ok: false, reason: 'missing' } : p === 'g6.mp4' ? new Error('refused') : { ok: true, url: `oe://${p}` }));
    const r = await watchReady(list);
    // Game 9 has neither a path nor a name, so the host is not asked. Game 1 is asked by its path,
    // which wins over its name.
    expect(host.calls).toEqual(['/v/first.mp4', 'g2.mp4', 'g3.mp4', 'g4.mp4', 'g5.mp4', 'g6.mp4', 'g7.mp4', 'g8.mp4']);
    expect(host.most()).toBe(4);
    expect(r.items.map((it) => [it.g.id, it.src])).toEqual([
      ...[1, 2, 3, 4, 5].flatMap((id) => {
        const src = { kind: 'file', url: `oe://${id === 1 ? '/v/first.mp4' : `g${id}.mp4`}` };
        return [[id, src], [id, src]];
      }),
      [8, { kind: 'yt', id: 'abcdefghijk' }], [8, { kind: 'yt', id: 'abcdefghijk' }],
    ]);
    // Games 6, 7 and 9 end with no source, and at two plays each that skips 6 of 18. Game 8 has no
    // file either but falls back to its link.
    expect([r.skipped, r.missingGames]).toEqual([6, 3]);
  });
});
