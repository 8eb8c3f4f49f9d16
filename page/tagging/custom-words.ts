// A custom play in words, and which custom tags each game counted. A play whose
// definition has gone still reads: as "Custom tag", with only its players.
import type { CustomPlay, Game } from '../shell/types';
import { ctAnswerOf, ctChoiceName, ctDef, ctDefs, ctLabel, ctPeopleOf } from './custom-defs';

type Loose = Pick<CustomPlay, 'ct' | 'team'> & { ans?: unknown; player?: unknown; players?: unknown };

export function ctLabelOfEvent(e: Pick<CustomPlay, 'ct' | 'team'>): string {
  const d = ctDef(e.ct);
  return d ? ctLabel(d, e.team) : 'Custom tag';
}

/** The chosen choices in the order of the tag's details, then the players; joined by " · ". */
export function ctSummary(e: Loose): string {
  const parts: string[] = [];
  const d = ctDef(e.ct);
  if (d) {
    for (const x of d.details) {
      const c = ctAnswerOf(e, x.id);
      const name = c ? ctChoiceName(d, x.id, c) : '';
      if (name) parts.push(name);
    }
  }
  const people = ctPeopleOf(e);
  if (people.length) parts.push(people.map((n) => `#${n}`).join(', '));
  return parts.join(' · ');
}

/** Detail name → choice name, for readers outside the page; empty when the definition is gone. */
export function ctAnswersByName(e: Loose): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  const d = ctDef(e.ct);
  if (!d) return out;
  for (const x of d.details) {
    const c = ctAnswerOf(e, x.id);
    const name = c ? ctChoiceName(d, x.id, c) : '';
    if (name) out[x.name] = name;
  }
  return out;
}

/** An open game still being tagged counts every tag in use from now on. */
export function ctMarkGame(g: Game | null | undefined): void {
  if (!g || g.complete) return;
  const live = ctDefs().filter((d) => !d.hidden);
  if (!live.length) return;
  if (!Array.isArray(g.customOn)) g.customOn = [];
  for (const d of live) if (!g.customOn.includes(d.id)) g.customOn.push(d.id);
}

export function ctTracked(g: Game, id: string): boolean {
  if (Array.isArray(g.customOn) && g.customOn.includes(id)) return true;
  return (g.events ?? []).some((e) => e.type === 'custom' && e.ct === id);
}
