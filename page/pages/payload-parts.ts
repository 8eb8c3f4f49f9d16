// The pieces both published seasons are built from. Every field that leaves the
// computer is named here or in the payload builders; nothing is copied wholesale.
import { gameYouTubeId, isYouTubeId } from '../shell/youtube-id';
import { firstNameOf, posCode } from '../shell/positions';
import type { Game, Player, Team } from '../shell/types';

export type Rec = Record<string, unknown>;

export const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** A deep copy of plain data (what a season holds): lists and records copied, the rest as is. */
export function copyData<T>(v: T): T {
  if (Array.isArray(v)) return v.map(copyData) as T;
  if (isRecord(v)) {
    const out: Rec = {};
    for (const k of Object.keys(v)) out[k] = copyData(v[k]);
    return out as T;
  }
  return v;
}

/** Copies the named fields the source has, in the order named; a missing one stays missing. */
export function pickInto(out: Rec, src: Rec, names: readonly string[]): Rec {
  for (const k of names) if (hasOwn(src, k)) out[k] = copyData(src[k]);
  return out;
}

export const COMMON_PLAY_FIELDS = ['id', 't', 'type', 'team', 'period'] as const;

export function seasonName(team: Team): string {
  return (typeof team.name === 'string' ? team.name.trim() : '') || 'Our team';
}

export const trackingCopy = (t: unknown): Rec => (isRecord(t) ? copyData(t) : {});

export const textList = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => x) : []);

/** A roster entry as every published page carries it: first name only, no other detail. */
export function rosterEntry(p: Player): Rec {
  const code = posCode(p);
  return {
    num: p.num,
    name: (p.name ?? '').trim() ? firstNameOf(p) : '',
    pos: p.pos,
    spot: code !== p.pos ? code : null,
    callup: !!p.callup,
    former: !!p.former,
    catches: p.catches === 'L' || p.catches === 'R' ? p.catches : null,
  };
}

/** The game fields both pages carry, before their own: id to tournament, by name. */
export const gameDate = (g: Game): string => (typeof g.date === 'string' ? g.date : '');
export const gameOpponent = (g: Game): string => (typeof g.opponent === 'string' ? g.opponent : '');
export const gameType = (g: Game): string => (typeof g.type === 'string' ? g.type : '');
export const orNull = <T>(v: T | undefined | null): T | null => (v === undefined ? null : v);

export function youtubeIds(g: Game): { youtube: string | null; hlYoutube: string | null } {
  return { youtube: gameYouTubeId(g), hlYoutube: isYouTubeId(g.hlYoutube) ? g.hlYoutube : null };
}

export const completeGames = (team: Team): Game[] => team.games.filter((g) => g && g.complete === true);

export const customTagList = (team: Team): Rec[] => (Array.isArray(team.customTags) ? team.customTags.filter(isRecord) : []);
