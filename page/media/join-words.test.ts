/*
 * Checks the sentences and figures the join panel shows a coach, and what the panel asks for when
 * parts are trimmed. Most cases pass a value to a pure function and compare the exact wording, so
 * changing a sentence means changing it here too. The mismatch case instead goes through the
 * shared `J` object, which it fills, edits and sets back to null.
 */
import { describe, expect, it } from 'vitest';
import { joinRequestParts, trimRefusal } from './join-run';
import { J, joinMismatch } from './join-state';
import { clockWords, convertJoinWords, joinFailureWords, joinFileName } from './join-words';
import type { Game } from '../shell/types';

describe('the join panel\'s words', () => {
  // 3599 covers the carry: it rounds to 60 minutes, which must become 1h 0m. 30 is the first value
  // to round up to a minute.
  it.each([[0, '<1m'], [29, '<1m'], [30, '1m'], [3599, '1h 0m'], [92 * 60, '1h 32m'], [3600, '1h 0m'], [-5, '<1m'], [NaN, '<1m']])('clockWords(%s) is %s', (s, w) => {
    expect(clockWords(s)).toBe(w);
  });

  // 171 × 0.35 is 59.85 seconds, still one minute; 172 gives 60.2, which rounds up to two.
  it.each([[0, '1 minute'], [54 * 60, '19 minutes'], [171, '1 minute'], [172, '2 minutes']])('convertJoinWords(%s) is %s', (s, w) => {
    expect(convertJoinWords(s)).toBe(w);
  });

  it('names the joined file by the game\'s date and opponent', () => {
    const g = (o: Partial<Game>) => ({ date: '', opponent: '', ...o }) as Game;
    expect(joinFileName(g({ date: '2026-10-04', opponent: 'Owls' }))).toBe('2026-10-04-Owls.mp4');
    expect(joinFileName(g({}))).toBe('game.mp4');
    expect(joinFileName(g({ date: '2026-10-04' }))).toBe('2026-10-04-game.mp4');
    // The colon and slash are dropped and spaces become hyphens, while the full stop and curly
    // apostrophe stay.
    expect(joinFileName(g({ opponent: 'St. John’s: B/C' }))).toBe('St.-John’s-BC.mp4');
    expect(joinFileName(null)).toBe('game.mp4');
  });

  it('a failed join in words, by reason first, then the file it names', () => {
    expect(joinFailureWords({ reason: 'disk-full', at: 'a.mp4' })).toBe('The drive ran out of room — the joined file needs as much space as the parts together');
    expect(joinFailureWords({ reason: 'no-ffmpeg' })).toBe('The video tools that come with Orvendi are missing. Reinstalling Orvendi will put them back.');
    expect(joinFailureWords({ reason: 'join-failed', at: 'b.mp4' })).toBe('Something went wrong at b.mp4 — leave that file out, or convert it first');
    // 'joining' in `at` is not taken as a file name, so the general sentence is used.
    expect(joinFailureWords({ reason: 'join-failed', at: 'joining' })).toBe('Those files couldn’t be joined — they may not all have been recorded the same way');
    expect(joinFailureWords(null)).toBe('Those files couldn’t be joined — they may not all have been recorded the same way');
    // The output's own fault is never blamed on the parts.
    expect(joinFailureWords({ reason: 'out-unwritable', at: 'joining' })).toBe('The joined file couldn’t be saved there — pick another folder for it');
  });
});

describe('the join request from the panel', () => {
  // Built afresh on each call, because the mismatch case removes parts from the plan it is given.
  const plan = () => ({
    parts: [{ path: '/v/a.mp4', name: 'a.mp4', durationSec: 1800, sizeBytes: 1 }, { path: '/v/b.mp4', name: 'b.mp4', durationSec: 1800, sizeBytes: 2 }],
    mismatch: { name: 'b.mp4', first: 'a.mp4', why: 'a different picture size' },
    totalSec: 3600,
    totalBytes: 3,
  });

  it('skip 120 and stop 90 start the first part at 120 and end the last at 1710; no trims send none', () => {
    // 1710 is the last part's 1800 seconds less the 90 to stop early.
    expect(joinRequestParts(plan(), 120, 90)).toEqual([{ path: '/v/a.mp4', durationSec: 1800, startSec: 120 }, { path: '/v/b.mp4', durationSec: 1800, endSec: 1710 }]);
    expect(joinRequestParts(plan(), 0, 0)).toEqual([{ path: '/v/a.mp4', durationSec: 1800 }, { path: '/v/b.mp4', durationSec: 1800 }]);
  });

  it('a skip or stop as long as its part is refused in words', () => {
    // The limit is exclusive: 1799 of 1800 seconds still leaves something to join.
    expect(trimRefusal(plan(), 1799, 1799)).toBeNull();
    expect(trimRefusal(plan(), 1800, 0)).toBe('The first file is only 30m long — skip less than that, or leave it out');
    expect(trimRefusal(plan(), 0, 1800)).toBe('The last file is only 30m long — stop less than that before its end, or leave it out');
  });

  it('the mismatch holds only while both its files are in the list', () => {
    J.joinPlan = plan();
    expect(joinMismatch()?.name).toBe('b.mp4');
    // `pop` removes b.mp4, the mismatch's `name`; the `shift` below removes a.mp4, its `first`.
    // Either loss must clear it.
    J.joinPlan.parts.pop();
    expect(joinMismatch()).toBeNull();
    J.joinPlan = plan();
    J.joinPlan.parts.shift();
    expect(joinMismatch()).toBeNull();
    J.joinPlan = null;
    expect(joinMismatch()).toBeNull();
  });
});
