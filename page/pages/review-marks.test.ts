/*
 * Applies sets of server marks to a small season and checks both the answer returned and the
 * `reviewed` records left behind. Marks are keyed by reviewer, a bar and the play's id, so the
 * keys are built from the ids the fixtures were given. Plays are changed in place, which is why
 * the season is made anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeGame, makeTeam, play } from '../../test/fixtures/season-gen';
import { S } from '../shell/state';
import type { NotePlay } from '../shell/types';
import { applyReviewMarks, splitTickKey } from './review-marks';

let a: NotePlay;
let team: NotePlay;

beforeEach(() => {
  a = play('note', 'sys', { players: ['7', '12'], review: true, reviewed: { 12: '2025-01-01' } }) as NotePlay;
  team = play('note', 'sys', { players: [], review: true }) as NotePlay;
  S.team = makeTeam([{ num: '7', name: 'A', pos: 'F' }, { num: '12', name: 'B', pos: 'F' }], [makeGame({ events: [a, team, play('shot', 'us')] })]);
});

describe('review marks from the server', () => {
  it('split a tick key at its last bar, refusing one without a bar, with it first, or without a play id', () => {
    expect(splitTickKey('a|b|5')).toEqual({ who: 'a|b', id: 5 });
    // '7|05' is refused so that play 5 cannot be reached by two different keys.
    for (const bad of ['5', '|5', '7|', '7|0', '7|x', '7|1.5', '7|-2', '7|05']) expect(splitTickKey(bad)).toBe(null);
  });

  it('set and remove days for the play’s own reviewers, and answer whether anything changed', () => {
    expect(applyReviewMarks({ [`7|${a.id}`]: '2025-02-02', [`12|${a.id}`]: null, [`_team|${team.id}`]: '2025-02-03' })).toBe(true);
    expect(a.reviewed).toEqual({ 7: '2025-02-02' });
    expect(team.reviewed).toEqual({ _team: '2025-02-03' });
    expect(applyReviewMarks({ [`7|${a.id}`]: '2025-02-02' })).toBe(false);
    // A day not in its form removes the entry, and the record with its last entry.
    expect(applyReviewMarks({ [`7|${a.id}`]: '24 Oct' })).toBe(true);
    expect(a.reviewed).toBeUndefined();
  });

  it('drop marks for plays the season lacks, reviewers the play does not name, other play kinds and bad keys', () => {
    const before = JSON.stringify(S.team);
    const shot = S.team.games[0].events[2];
    // Parsed from text because `__proto__` then becomes an ordinary key that the loop meets; in an
    // object literal it would set the prototype instead.
    const marks = JSON.parse(`{"9|${a.id}":"2025-02-02","_team|${a.id}":"2025-02-02","7|${team.id}":"2025-02-02","7|99999":"2025-02-02","7|${shot.id}":"2025-02-02","__proto__":{"x":1},"constructor|${a.id}":"2025-02-02"}`);
    expect(applyReviewMarks(marks)).toBe(false);
    for (const notMarks of [null, 'x', [1, 2], 5]) expect(applyReviewMarks(notMarks)).toBe(false);
    expect(JSON.stringify(S.team)).toBe(before);
  });

  it('leave a tick still queued on this computer standing over the server’s word', () => {
    (S.team as any).teamPage = { id: 'x', secret: 'y', publishedAt: 'z', reviewQueue: { [`12|${a.id}`]: '2025-03-03' } };
    // Null would normally remove the day for 12, but the queued key makes the mark be skipped.
    expect(applyReviewMarks({ [`12|${a.id}`]: null })).toBe(false);
    expect(a.reviewed).toEqual({ 12: '2025-01-01' });
  });
});
