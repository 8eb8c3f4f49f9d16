/*
 * Checks that progress text becomes seconds, however it is cut into chunks, and that seconds
 * become a fraction held between 0 and 1.
 */
import { describe, expect, it } from 'vitest';
import { fractionOf, progressReader } from './ffmpeg-progress';

describe('reading the progress report', () => {
  it('reads out_time_us and out_time_ms as microseconds, skips N/A and other keys, across chunk cuts', () => {
    const got: number[] = [];
    const read = progressReader((s) => got.push(s));
    read('frame=1\nout_time_us=N/A\nout_time_ms=N/A\nout_ti');
    read('me_us=15000000\nout_time=00:00:15.000000\nout_time_ms=15000000\nprogress=continue\n');
    // Negative and empty values are skipped, and the last line has no newline yet, so it is
    // carried over; 16.5 is reported only when the newline arrives.
    read('out_time_us=-5\nout_time_us=\nout_time_us=16500000');
    expect(got).toEqual([15, 15]);
    read('\n');
    expect(got).toEqual([15, 15, 16.5]);
  });

  it('a reader that throws is ignored and later lines still count', () => {
    let calls = 0;
    const read = progressReader(() => { calls++; throw new Error('page broke'); });
    expect(() => read('out_time_us=1000000\nout_time_us=2000000\n')).not.toThrow();
    expect(calls).toBe(2);
  });

  it.each([
    [15, 60, 0.25],
    [15, 0, 0],
    [90, 60, 1],
    [-1, 60, 0],
  ])('%s s of %s s is %s', (secs, dur, want) => {
    expect(fractionOf(secs, dur)).toBe(want);
  });
});
