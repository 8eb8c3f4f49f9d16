// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeGame, makeTeam, play } from '../../test/fixtures/season-gen';
import { HOST, S } from '../shell/state';
import type { NotePlay } from '../shell/types';
import { pullReviews, pushReviews, tickHere, tickPath, tickRequests } from './review-sync';

const review = vi.fn(async (_: Record<string, unknown>): Promise<unknown> => ({ ok: true }));
const reviews = vi.fn(async (_: Record<string, unknown>): Promise<unknown> => ({ ok: true, marks: {} }));
let a: NotePlay;

beforeEach(() => {
  document.body.innerHTML = '<div id="toast"></div>';
  review.mockReset();
  review.mockImplementation(async () => ({ ok: true }));
  reviews.mockReset();
  reviews.mockImplementation(async () => ({ ok: true, marks: {} }));
  HOST.isDesktop = true;
  HOST.oe = { isDesktop: true, pages: { publish: vi.fn(), review, reviews } };
  a = play('note', 'sys', { players: ['7'], review: true }) as NotePlay;
  S.team = makeTeam([{ num: '7', name: 'A', pos: 'F' }], [makeGame({ events: [a] })]);
  (S.team as any).teamPage = { id: 'TeamPage00000000000001', secret: 'TeamKey000000000000000000000001', publishedAt: '2025-01-01T00:00:00Z' };
});

const queue = () => (S.team as any).teamPage.reviewQueue as Record<string, string | null> | undefined;

describe('pushing queued ticks', () => {
  it('groups by reviewer and day in first-key order, at most 200 ids a request, and drops keys that are not ticks', () => {
    const q: Record<string, string | null> = {};
    for (let i = 1; i <= 450; i++) q[`7|${i}`] = '2025-02-01';
    q['_team|3'] = null;
    q['7|451'] = null;
    q['nobar'] = '2025-02-01';
    q['7|0'] = '2025-02-01';
    const reqs = tickRequests(q);
    expect(reqs.map((r) => [r.num, r.on, r.ids.length])).toEqual([['7', '2025-02-01', 200], ['7', '2025-02-01', 200], ['7', '2025-02-01', 50], ['_team', null, 1], ['7', null, 1]]);
    expect(q).not.toHaveProperty('nobar');
    expect(q).not.toHaveProperty('7|0');
  });

  it('removes what the server took, keeps a key ticked again meanwhile, and stops at the first failure', async () => {
    (S.team as any).teamPage.reviewQueue = { '7|1': '2025-02-01', '7|2': '2025-02-01', '_team|5': null };
    review.mockImplementationOnce(async () => {
      queue()!['7|2'] = null; // ticked again while the request was on its way
      return { ok: true };
    });
    review.mockImplementationOnce(async () => ({ ok: false, reason: 'offline' }));
    expect(await pushReviews()).toBe(true);
    expect(queue()).toEqual({ '7|2': null, '_team|5': null });
    expect(review.mock.calls.map((c) => c[0])).toEqual([
      { id: 'TeamPage00000000000001', secret: 'TeamKey000000000000000000000001', num: '7', ids: [1, 2], on: '2025-02-01' },
      { id: 'TeamPage00000000000001', secret: 'TeamKey000000000000000000000001', num: '_team', ids: [5], on: null },
    ]);
    review.mockImplementation(async () => ({ ok: true }));
    expect(await pushReviews()).toBe(false);
    expect(queue()).toBeUndefined();
  });

  it('runs one push at a time: a second waits for the first, then sends only what is still queued', async () => {
    (S.team as any).teamPage.reviewQueue = { '7|1': '2025-02-01' };
    let answerFirst!: (a: unknown) => void;
    review.mockImplementationOnce(() => new Promise((ok) => { answerFirst = ok; }));
    const first = pushReviews();
    await vi.waitFor(() => expect(review).toHaveBeenCalledTimes(1));
    queue()!['7|2'] = null; // ticked while the first push waits for its answer
    const second = pushReviews();
    await new Promise((r) => setTimeout(r, 20));
    expect(review).toHaveBeenCalledTimes(1);
    answerFirst({ ok: true });
    expect(await first).toBe(false);
    expect(await second).toBe(false);
    expect(review.mock.calls.map((c) => [c[0].num, c[0].ids, c[0].on])).toEqual([['7', [1], '2025-02-01'], ['7', [2], null]]);
    expect(queue()).toBeUndefined();
  });

  it('does nothing while the team page is not live', async () => {
    (S.team as any).teamPage.publishedAt = null;
    (S.team as any).teamPage.reviewQueue = { '7|1': '2025-02-01' };
    expect(await pushReviews()).toBe(false);
    expect(await pullReviews()).toBe(false);
    expect(review).not.toHaveBeenCalled();
    expect(reviews).not.toHaveBeenCalled();
  });
});

describe('a tick here, and pulling', () => {
  it('marks the play at once, queues it, and says so when it could not be sent', async () => {
    review.mockImplementation(async () => { throw new Error('offline'); });
    expect(await tickHere('7', [a.id], '2025-03-03')).toBe(true);
    expect(a.reviewed).toEqual({ 7: '2025-03-03' });
    expect(queue()).toEqual({ [`7|${a.id}`]: '2025-03-03' });
    expect(document.getElementById('toast')!.textContent).toBe('Reviewed here. The team page shows it once this computer is online.');
    // Back online: the queued tick goes before the marks are read, and the server's older word does not undo it.
    review.mockImplementation(async () => ({ ok: true }));
    reviews.mockImplementation(async () => {
      expect(review).toHaveBeenCalledTimes(2);
      return { ok: true, marks: { [`7|${a.id}`]: '2025-03-03', '7|99999': '2025-03-03' } };
    });
    expect(await pullReviews()).toBe(false);
    expect(queue()).toBeUndefined();
    expect(a.reviewed).toEqual({ 7: '2025-03-03' });
  });

  it('moves a play back, and takes a mark from the server when nothing is queued', async () => {
    a.reviewed = { 7: '2025-01-01' };
    await tickHere('7', [a.id], null);
    expect(a.reviewed).toBeUndefined();
    reviews.mockImplementation(async () => ({ ok: true, marks: { [`7|${a.id}`]: '2025-04-04' } }));
    expect(await pullReviews()).toBe(true);
    expect(a.reviewed).toEqual({ 7: '2025-04-04' });
  });

  it('posts a team page’s own ticks under the base of its own link', () => {
    expect(tickPath('/AbCdEfGhIjKlMnOpQrStUv')).toBe('/api/reviews/AbCdEfGhIjKlMnOpQrStUv');
    expect(tickPath('/club/pages/AbCdEfGhIjKlMnOpQrStUv//')).toBe('/club/pages/api/reviews/AbCdEfGhIjKlMnOpQrStUv');
  });
});
