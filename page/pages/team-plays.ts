// A game's team plays for a family's page: enough to draw the team's numbers and heat
// maps under the player's own, and nothing that says who, when or which play.
import type { Game } from '../shell/types';
import { isRecord, type Rec } from './payload-parts';

const KINDS = new Set(['shot', 'goal', 'penalty', 'faceoff', 'hit']);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function teamPlaysOf(g: Game): Rec[] {
  const out: Rec[] = [];
  for (const e of Array.isArray(g.events) ? g.events : []) {
    if (!isRecord(e) || !KINDS.has(e.type as string)) continue;
    const p: Rec = { type: e.type, team: e.team };
    const aimed = e.type === 'shot' || e.type === 'goal';
    if (e.type === 'shot') p.result = e.result ? e.result : 'on';
    if (e.type === 'goal' && e.strength) p.strength = e.strength;
    if (aimed && isNum(e.x) && isNum(e.y)) { p.x = e.x; p.y = e.y; }
    if (aimed && e.quick === true) p.quick = true;
    if (aimed && e.ps === true) p.ps = true;
    if (e.type === 'penalty') p.minutes = isNum(e.minutes) ? e.minutes : 0;
    out.push(p);
  }
  return out;
}
