// The shape and sound numbers as FFmpeg reads them: the picture filter, the five mixes
// (an unknown name is "quiet"), the music volume under cards, and both music graphs.
import { describe, expect, it } from 'vitest';
import { CARD_MUSIC, mixFor, musicGraph, musicVolumeExpr, videoFilter } from './highlights-mix';

describe('highlights shape and sound', () => {
  it('one picture filter for every piece', () => {
    expect(videoFilter(1920, 1080, 30)).toBe('scale=1920:1080:force_original_aspect_ratio=decrease,pad=1920:1080:(ow-iw)/2:(oh-ih)/2,setsar=1,fps=30,format=yuv420p');
  });

  // Matching is exact, so 'LOUD' lands on "quiet" instead of 'loud'. 'constructor' would find an
  // inherited member if the levels sat in a plain object; the Map lookup gives undefined and the
  // fallback takes over, as it does for undefined itself.
  it.each([
    ['off', 1, 0, false],
    ['quiet', 1, 0.35, true],
    ['equal', 1, 0.7, true],
    ['loud', 0.5, 1, false],
    ['only', 0, 1, false],
    ['LOUD', 1, 0.35, true],
    [undefined, 1, 0.35, true],
    ['constructor', 1, 0.35, true],
  ])('mix %s: game %d, music %d, ducked %s', (name, game, music, ducked) => {
    expect(mixFor(name)).toEqual({ game, music, ducked });
  });

  it('music volume: plain without cards, the card level during each card from the probed lengths', () => {
    expect(musicVolumeExpr([{ kind: 'clip', secs: 15 }], 0.35)).toBe('volume=0.35');
    // The running clock puts the first card at 0 to 4, the clip at 4 to 19 and the second card at
    // 19 to 21.5. The trailing 1 is the level outside the cards.
    expect(musicVolumeExpr([{ kind: 'card', secs: 4 }, { kind: 'clip', secs: 15 }, { kind: 'card', secs: 2.5 }], 1)).toBe(
      "volume=volume='if(gt(between(t,0.000,4.000)+between(t,19.000,21.500),0),0.8,1)':eval=frame",
    );
    expect(CARD_MUSIC).toBe(0.8);
  });

  it('the music graph ducks under the game for the quieter mixes and never rescales its inputs', () => {
    // The game sound is split because a filter output can be consumed once: a1 is heard, a2 just
    // drives the compressor that lowers the music.
    expect(musicGraph(mixFor('quiet'), 'volume=0.35')).toBe(
      '[1:a]aformat=sample_rates=48000:channel_layouts=stereo,volume=0.35[m];[0:a]volume=1,asplit=2[a1][a2];[m][a2]sidechaincompress=threshold=0.02:ratio=6:attack=120:release=900:level_sc=1[md];[a1][md]amix=inputs=2:duration=first:normalize=0[out]',
    );
    expect(musicGraph(mixFor('loud'), 'volume=1')).toBe(
      '[1:a]aformat=sample_rates=48000:channel_layouts=stereo,volume=1[m];[0:a]volume=0.5[a1];[a1][m]amix=inputs=2:duration=first:normalize=0[out]',
    );
  });
});
