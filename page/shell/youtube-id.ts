// A game's YouTube id, only in the id's own form: a season file travels between
// computers, and no address is ever built from anything else.
import type { Game } from './types';

const ID = /^[A-Za-z0-9_-]{11}$/;

export const isYouTubeId = (v: unknown): v is string => typeof v === 'string' && ID.test(v);

export function gameYouTubeId(g: Game | null | undefined): string | null {
  return g && isYouTubeId(g.youtube) ? g.youtube : null;
}
