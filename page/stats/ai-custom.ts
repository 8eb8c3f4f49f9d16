// The coach's own tags as the analysis file reads them from the season's definitions:
// the definitions themselves, a custom play's name and answers, and which tags each
// game was counting. Definitions come from files of every age, so every field is checked.
import { S } from '../shell/state';
import type { Game, Play } from '../shell/types';

interface Choice { id: string; name: string; removed?: boolean }
interface Detail { id: string; name: string; removed?: boolean; choices: Choice[] }
export interface CustomTagDef {
  id: string;
  name: string;
  side: string;
  player: string;
  where: boolean;
  ice?: string;
  hidden?: boolean;
  details: Detail[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const list = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : []);

function readDef(raw: Record<string, unknown>): CustomTagDef {
  return {
    id: text(raw.id), name: text(raw.name), side: text(raw.side) || 'us', player: text(raw.player) || 'none',
    where: raw.where === true, ice: text(raw.ice) || undefined, hidden: raw.hidden === true,
    details: list(raw.details).map((d) => ({
      id: text(d.id), name: text(d.name), removed: d.removed === true,
      choices: list(d.choices).map((c) => ({ id: text(c.id), name: text(c.name), removed: c.removed === true })),
    })),
  };
}

/** The season's definitions in their order, hidden ones included. */
export function customDefs(): CustomTagDef[] {
  return list(S.team.customTags).map(readDef);
}

const defOf = (id: unknown): CustomTagDef | undefined => customDefs().find((d) => d.id === id);

/** The play's name: the tag's, with the side for a tag of either side; "Custom tag" once the tag is gone. */
export function customLabel(e: Play): string {
  const p = e as Play & { ct?: unknown };
  const d = defOf(p.ct);
  if (!d) return 'Custom tag';
  return d.side === 'either' ? `${d.name} (${e.team === 'them' ? 'theirs' : 'ours'})` : d.name;
}

/** Detail name → choice name, a removed choice marked; empty once the tag is gone. */
export function customAnswers(e: Play): Record<string, string> {
  const p = e as Play & { ct?: unknown; ans?: unknown };
  const out: Record<string, string> = {};
  const d = defOf(p.ct);
  const ans = p.ans && typeof p.ans === 'object' ? (p.ans as Record<string, unknown>) : {};
  if (!d) return out;
  for (const x of d.details) {
    const c = x.choices.find((ch) => ch.id === ans[x.id]);
    if (c) out[x.name] = c.removed ? `${c.name} (removed)` : c.name;
  }
  return out;
}

/** The game counted the tag: it was in use while the game was tagged, or the game holds one of its plays. */
export function customCounted(g: Game, id: string): boolean {
  if (Array.isArray(g.customOn) && g.customOn.includes(id)) return true;
  return (g.events ?? []).some((e) => e.type === 'custom' && (e as { ct?: unknown }).ct === id);
}

export function customIsFullIce(e: Play): boolean {
  const d = defOf((e as { ct?: unknown }).ct);
  return !!d && d.where && d.ice === 'full';
}
