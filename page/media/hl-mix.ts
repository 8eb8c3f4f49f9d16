// How loud the game's own sound and the music are while a play is on, by the plan's mix:
// the same five names and numbers the host's renderer uses, so the preview sounds like the
// file. Any other name is "quiet".

export interface MixLevels {
  game: number;
  music: number;
}

export const HL_MIXES: ReadonlyMap<string, MixLevels> = new Map([
  ['off', { game: 1, music: 0 }],
  ['quiet', { game: 1, music: 0.35 }],
  ['equal', { game: 1, music: 0.7 }],
  ['loud', { game: 0.5, music: 1 }],
  ['only', { game: 0, music: 1 }],
]);

/** The chooser's entries, in order. */
export const MIX_WORDS: ReadonlyArray<[string, string]> = [
  ['off', 'Off — game sound only'],
  ['quiet', 'Quiet — under the crowd'],
  ['equal', 'Equal'],
  ['loud', 'Loud — over the rink'],
  ['only', 'Music only — no game sound'],
];

/** The music's level under every title card, whatever the mix. */
export const CARD_LEVEL = 0.8;

export const mixName = (name: unknown): string => (typeof name === 'string' && HL_MIXES.has(name) ? name : 'quiet');

export function mixLevels(name: unknown): MixLevels {
  return HL_MIXES.get(mixName(name))!;
}
