/*
 * Checks the words for reviewers and days, whom a play is gone over with, and what is gathered
 * from the season's plays and queue.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S, newTeamRecord } from './state';
import type { Game } from './types';
import { RV_TEAM, reviewCount, rvDayWords, rvName, rvNotesById, rvQueue, rvWho } from './review-helpers';

// Play 2 is a review note in a complete game, 3 a note without the review flag, 4 no note at all,
// and 6 a review note in an unfinished game.
beforeEach(() => {
  S.team = newTeamRecord();
  S.team.roster = [{ num: '9', name: 'Ada Lind', pos: 'F' }, { num: '17', name: '', pos: 'F' }];
  S.team.games = [
    { id: 1, complete: true, events: [{ id: 2, type: 'note', review: true, players: [] }, { id: 3, type: 'note', players: ['9'] }, { id: 4, type: 'shot' }] },
    { id: 5, complete: false, events: [{ id: 6, type: 'note', review: true, players: ['9'] }] },
  ] as unknown as Game[];
});

describe('review words and lists', () => {
  it('names reviewers and days', () => {
    expect(rvName(RV_TEAM)).toBe('the whole team');
    expect(rvName('17')).toBe('#17');
    expect(rvName('9')).toBe('#9 Ada Lind');
    expect(rvDayWords('2026-03-05')).toBe('5 Mar');
    expect(rvDayWords('2026-10-24')).toBe('24 Oct');
  });

  // Number 4 is not on the roster yet comes back, since rvWho passes on the play's own list
  // without looking anyone up.
  it('goes over a play with its players, or with the whole team when it names nobody', () => {
    expect(rvWho({ players: [] })).toEqual([RV_TEAM]);
    expect(rvWho({ players: ['9', '4'] })).toEqual(['9', '4']);
  });

  // Notes 2, 3 and 6 are found, but only 2 passes both tests for the count.
  it('finds every notable play by id and counts only the review plays of complete games', () => {
    expect([...rvNotesById().keys()]).toEqual([2, 3, 6]);
    expect(reviewCount()).toBe(1);
  });

  // An array is also of type object, so it has to be turned away separately and read as an empty
  // queue.
  it('reads the queue only when it is a record, and never makes it', () => {
    expect(rvQueue()).toEqual({});
    expect(S.team.teamPage).toBeUndefined();
    S.team.teamPage = { reviewQueue: ['x'] as unknown as Record<string, string> };
    expect(rvQueue()).toEqual({});
    S.team.teamPage = { reviewQueue: { '9|6': '2026-10-24' } };
    expect(rvQueue()).toEqual({ '9|6': '2026-10-24' });
  });
});
