// Seconds written into FFmpeg's arguments: always a plain decimal FFmpeg can read, never
// JavaScript's exponent form, for the clip cutter, both joins and the highlights renderer.
import { describe, expect, it } from 'vitest';
import { ffSeconds } from './ffmpeg-time';
import { convertPlan } from '../media/join-convert';
import { trimArgs } from '../media/join-copy';
import type { ProbeInfo } from './probe';

describe('seconds as FFmpeg argument text', () => {
  // 1710 is first written as 1710.000000, then loses the dot and the zeros behind it but keeps the
  // zero in front. 4e-7 rounds to 0.000000 and ends as 0. From 1e21 on the BigInt path writes all
  // digits, as for 2 ** 80.
  it.each([
    [0, '0'],
    [-0, '0'],
    [4e-7, '0'],
    [0.0000015, '0.000002'],
    [1e-6, '0.000001'],
    [0.1 + 0.2, '0.3'],
    [12.5, '12.5'],
    [109.5, '109.5'],
    [1 / 3, '0.333333'],
    [1710, '1710'],
    [5400.04, '5400.04'],
    [1e21, '1000000000000000000000'],
    [2 ** 80, '1208925819614629174706176'],
    [-0.25, '-0.25'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%s → %s', (sec, text) => {
    expect(ffSeconds(sec)).toBe(text);
  });

  it('the joins write their trims with it', () => {
    const trim = trimArgs('/v/a.mp4', 3e-7, 1e-7 + 1800, 'video,audio', 0, '/t/trim-0.mp4');
    expect(trim.slice(4, 6)).toEqual(['-ss', '0']);
    expect(trim[trim.indexOf('-to') + 1]).toBe('1800');
    const info = { width: 320, height: 180, frameRate: '25/1', durationSec: 60, audioCodec: 'aac' } as ProbeInfo;
    // The start of 6e-7 rounds up to one microsecond and the end of 59.9999999 to 60.
    const plan = convertPlan([{ path: '/a.mp4', durationSec: 60, startSec: 6e-7 }, { path: '/b.mp4', durationSec: 60, endSec: 59.9999999 }], [info, info]);
    expect(plan.inputs).toEqual(['-ss', '0.000001', '-i', '/a.mp4', '-t', '60', '-i', '/b.mp4']);
    // A digit, an e, an optional sign and a digit count as an exponent, so a path like /v/1e5.mp4
    // would fail here too.
    for (const arg of [...trim, ...plan.inputs]) expect(arg).not.toMatch(/\de[-+]?\d/);
  });
});
