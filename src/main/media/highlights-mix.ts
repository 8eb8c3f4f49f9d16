// The numbers of a highlights video's shape and sound: the one picture filter every piece
// goes through, the coach's five music levels, and the music's volume over time (louder
// under the title cards). Pure text building: no FFmpeg here, so it is tested on its own.

/** How loud the music is under every title card, whatever the mix. */
export const CARD_MUSIC = 0.8;

export interface Mix {
  /** The game's own sound. */
  game: number;
  /** The music under the plays. */
  music: number;
  /** Whether the game's sound pushes the music down while it is loud. */
  ducked: boolean;
}

export const MIXES: ReadonlyMap<string, Mix> = new Map([
  ['off', { game: 1, music: 0, ducked: false }],
  ['quiet', { game: 1, music: 0.35, ducked: true }],
  ['equal', { game: 1, music: 0.7, ducked: true }],
  ['loud', { game: 0.5, music: 1, ducked: false }],
  ['only', { game: 0, music: 1, ducked: false }],
]);

/** Any name that is not one of the five counts as "quiet". */
export function mixFor(name: unknown): Mix {
  return (typeof name === 'string' && MIXES.get(name)) || MIXES.get('quiet')!;
}

/** A level written into a filter: a plain decimal, 1.0 as "1". */
const level = (n: number) => String(n);

/** Fit inside W × H keeping the shape, pad centred, square pixels, one frame rate, 4:2:0. */
export function videoFilter(width: number, height: number, fps: number): string {
  return `scale=${width}:${height}:force_original_aspect_ratio=decrease,pad=${width}:${height}:(ow-iw)/2:(oh-ih)/2,setsar=1,fps=${fps},format=yuv420p`;
}

export interface RenderedPiece {
  kind: 'card' | 'clip';
  /** Its length as probed after rendering. */
  secs: number;
}

/** The music's volume filter: `CARD_MUSIC` while a card shows, the mix's level elsewhere. */
export function musicVolumeExpr(pieces: readonly RenderedPiece[], underPlays: number): string {
  let clock = 0;
  const cards: string[] = [];
  for (const p of pieces) {
    const start = clock;
    clock += p.secs;
    if (p.kind === 'card') cards.push(`between(t,${start.toFixed(3)},${clock.toFixed(3)})`);
  }
  if (!cards.length) return `volume=${level(underPlays)}`;
  return `volume=volume='if(gt(${cards.join('+')},0),${level(CARD_MUSIC)},${level(underPlays)})':eval=frame`;
}

/** The music step's filter graph: the music looped under the game's sound, ducked or not. */
export function musicGraph(mix: Mix, volumeExpr: string): string {
  const music = `[1:a]aformat=sample_rates=48000:channel_layouts=stereo,${volumeExpr}[m]`;
  if (mix.ducked) {
    return `${music};[0:a]volume=${level(mix.game)},asplit=2[a1][a2];[m][a2]sidechaincompress=threshold=0.02:ratio=6:attack=120:release=900:level_sc=1[md];[a1][md]amix=inputs=2:duration=first:normalize=0[out]`;
  }
  return `${music};[0:a]volume=${level(mix.game)}[a1];[a1][m]amix=inputs=2:duration=first:normalize=0[out]`;
}

/** The sound every piece carries, so pieces join without a seam. */
export const AUDIO: readonly string[] = Object.freeze(['-c:a', 'aac', '-b:a', '160k', '-ar', '48000', '-ac', '2']);
