/*
 * Pins down the rules that put a game's parts in order and describe how one differs from the
 * first. Names are compared on their own, then whole lists are sorted by time or by name, and last
 * come the words for a difference. The inputs are plain objects, so no media file or FFmpeg is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { differs, natural, orderParts } from './join-order';

describe('the natural order of names', () => {
  // Case and leading zeros are ignored, so "Part 01" equals "part 1". The last row has digit runs
  // too long for exact number arithmetic, and the shorter run must still come first.
  it.each([
    ['game part2.mp4', 'game part10.mp4', -1],
    ['Part 01.mp4', 'part 1.mp4', 0],
    ['a1b2', 'a1b10', -1],
    ['game', 'game 2', -1],
    ['b', 'a', 1],
    ['clip99999999999999999999.mp4', 'clip100000000000000000000.mp4', -1],
  ])('%s against %s is %s', (a, b, want) => {
    // Only the direction matters, so the result is reduced to its sign.
    expect(Math.sign(natural(a, b))).toBe(want);
  });
});

describe('the order of the parts', () => {
  const p = (name: string, recordedAt: string | null = null) => ({ name, recordedAt });

  it('by recording time when every part has one and they all differ, whatever the names', () => {
    // The times run against the names here: sorting by name would give a, b, c.
    expect(orderParts([p('b.mp4', '2026-10-04T19:30:00Z'), p('a.mp4', '2026-10-04T20:00:00Z'), p('c.mp4', '2026-10-04T19:00:00Z')]).map((x) => x.name)).toEqual(['c.mp4', 'b.mp4', 'a.mp4']);
  });

  it('by name for all of them when any has no time or two share one, whatever order they came in', () => {
    // part2 is stamped later than part3 yet must come first, which shows that the one missing time
    // on part10 switches off times for all.
    const mixed = [p('part3.mp4', '2026-10-04T18:00:00Z'), p('part10.mp4'), p('part2.mp4', '2026-10-04T19:00:00Z')];
    const want = ['part2.mp4', 'part3.mp4', 'part10.mp4'];
    expect(orderParts(mixed).map((x) => x.name)).toEqual(want);
    // The reversed input must give the same list, so the result cannot lean on arrival order.
    expect(orderParts([...mixed].reverse()).map((x) => x.name)).toEqual(want);
    const same = [p('b', '2026-01-01T00:00:00Z'), p('a', '2026-01-01T00:00:00Z')];
    expect(orderParts(same).map((x) => x.name)).toEqual(['a', 'b']);
  });
});

describe('how a part differs from the first', () => {
  const first = { width: 1920, height: 1080, videoCodec: 'h264', audioCodec: 'aac', sampleRate: 48000, channels: 2, trackOrder: 'video,audio' };
  // Each row overrides a few fields of the first part. Rows with two changes also fix the
  // precedence: size is reported before codec, and missing sound before track order.
  it.each([
    [{}, ''],
    [{ width: 1280, videoCodec: 'hevc' }, 'a different picture size'],
    [{ videoCodec: 'hevc' }, 'a different kind of video'],
    [{ audioCodec: null, trackOrder: 'video' }, 'no sound'],
    [{ sampleRate: 44100 }, 'different sound'],
    [{ audioCodec: 'mp3' }, 'different sound'],
    [{ trackOrder: 'audio,video' }, 'its picture and sound stored the other way round'],
  ])('%o reads "%s"', (over, words) => {
    expect(differs({ ...first, ...over }, first)).toBe(words);
  });
  it('sound where the first has none', () => {
    expect(differs(first, { ...first, audioCodec: null, trackOrder: 'video' })).toBe('sound where the first has none');
  });
});
