// One play of the analysis file: reader-friendly keys in a fixed order, each only when the
// play has it; nothing of the stored play goes in under its own name.
import { ZONES, zoneOf } from '../shell/engine';
import { services } from '../shell/services';
import type { CustomPlay, Play } from '../shell/types';
import { ctDef } from '../tagging/custom-defs';
import { ctAnswersByName, ctLabelOfEvent } from '../tagging/custom-words';

const FACEOFF_ZONE: Readonly<Record<string, string>> = { o: 'offensive', n: 'neutral', d: 'defensive' };

/** The heat-map zone's name for a half-rink point, or none. */
export function zoneNameOf(x: number, y: number): string | null {
  const id = zoneOf(x, y);
  return ZONES.find((z) => z.id === id)?.name ?? null;
}

/** A custom play whose tag's plays lie on the whole ice; a tag that stopped asking for a
 *  place keeps that ice, and its placed plays still lie on it. */
function onFullIce(e: CustomPlay): boolean {
  return ctDef(e.ct)?.ice === 'full';
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
const filled = (v: unknown): v is unknown[] => Array.isArray(v) && v.length > 0;

function penaltyType(p: Record<string, unknown>): string | undefined {
  if (p.ptype === 'Other') return (typeof p.other === 'string' && p.other.trim()) || 'Other';
  return isSet(p.ptype) ? String(p.ptype) : undefined;
}

export function aiEvent(e: Play): Record<string, unknown> {
  const p = e as unknown as Record<string, unknown>;
  const t = typeof e.t === 'number' && Number.isFinite(e.t) ? Math.round(e.t * 10) / 10 : 0;
  // The first four keys are always there, so a play stored without a period says so with null.
  const out: Record<string, unknown> = { time: t, period: e.period ?? null, type: e.type, team: e.team };
  const put = (key: string, value: unknown) => { if (value !== undefined) out[key] = value; };
  put('result', isSet(p.result) ? p.result : undefined);
  put('shooter', isSet(p.shooter) ? p.shooter : undefined);
  put('scorer', isSet(p.scorer) ? p.scorer : undefined);
  put('assists', filled(p.assists) ? p.assists.slice() : undefined);
  put('onIce', filled(p.onIce) ? p.onIce.slice() : undefined);
  put('strength', isSet(p.strength) ? p.strength : undefined);
  put('player', isSet(p.player) ? p.player : undefined);
  put('minutes', typeof p.minutes === 'number' && p.minutes > 0 ? p.minutes : undefined);
  if (e.type === 'penalty') put('penaltyType', penaltyType(p));
  if (e.type === 'goalie') put('goalieNowInNet', isSet(p.goalie) ? p.goalie : 'empty net');
  if (e.type === 'note') put('note', isSet(p.tag) ? p.tag : undefined);
  put('blockedBy', isSet(p.blocker) ? p.blocker : undefined);
  if (e.type === 'faceoff') put('faceoffZone', FACEOFF_ZONE[String(p.zone)]);
  if (e.type === 'note' && (typeof p.before === 'number' || typeof p.after === 'number')) {
    put('clipSeconds', { before: services.clipBefore(e), after: services.clipAfter(e) });
  }
  if (e.type === 'custom') {
    put('customTag', ctLabelOfEvent(e));
    put('details', { ...ctAnswersByName(e) });
  }
  put('players', filled(p.players) ? p.players.slice() : undefined);
  put('onPlayerPage', e.type === 'note' && p.onPage === true ? true : undefined);
  put('quick', p.quick === true ? true : undefined);
  put('target', isSet(p.target) ? p.target : undefined);
  put('penaltyShot', p.ps === true ? true : undefined);
  if (typeof p.x === 'number') {
    put('x', p.x);
    put('y', p.y ?? null);
    const shot = e.type === 'shot' || e.type === 'goal';
    if (shot && p.quick !== true && typeof p.y === 'number') put('zone', zoneNameOf(p.x, p.y) ?? undefined);
    if (e.type === 'custom' && onFullIce(e)) put('fullIce', true);
  }
  return out;
}
