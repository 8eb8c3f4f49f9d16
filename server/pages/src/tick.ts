// What a review tick may hold, and which plays a team page carries with whom each is
// gone over (the only marks a tick without the key may set).
export const MAX_TICK_IDS = 200;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

export interface Tick { num: string; ids: number[]; on: string | null }

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** A tick body's reviewer key, play ids and day, or none when any of them is not one. */
export function readTick(text: string): Tick | null {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(body)) return null;
  const { num, ids, on } = body;
  if (typeof num !== 'string' || num.length < 1 || num.length > 64) return null;
  if (!Array.isArray(ids) || ids.length < 1 || ids.length > MAX_TICK_IDS) return null;
  if (!ids.every((i) => Number.isSafeInteger(i) && (i as number) > 0)) return null;
  if (!(on === null || (typeof on === 'string' && DAY.test(on)))) return null;
  return { num, ids: ids as number[], on };
}

/** The reviewer key of the whole team, for a play that names nobody. */
export const RV_TEAM = '_team';

/** For each notable play a team page's season carries (by id), the reviewers it is gone over with. */
export type PlayReviewers = Record<string, string[]>;

/**
 * The notable plays of a team page's season, each with its reviewers: every player it
 * names, or the whole team when it names nobody.
 */
export function teamPageReviewers(snapshot: Record<string, unknown>): PlayReviewers {
  const out: PlayReviewers = Object.create(null);
  const team = snapshot.team;
  if (!isRecord(team) || !Array.isArray(team.games)) return out;
  for (const g of team.games) {
    if (!isRecord(g) || !Array.isArray(g.events)) continue;
    for (const e of g.events) {
      if (!isRecord(e) || e.type !== 'note' || !Number.isSafeInteger(e.id)) continue;
      const players = Array.isArray(e.players) ? e.players.filter((p): p is string => typeof p === 'string') : [];
      const key = String(e.id);
      out[key] = [...new Set([...(out[key] ?? []), ...(players.length ? players : [RV_TEAM])])];
    }
  }
  return out;
}
