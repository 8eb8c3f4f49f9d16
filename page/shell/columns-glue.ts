// Small pieces several screens share: the players of a notable play in one line,
// whether any play uses a custom tag (or one of its details or choices), and the
// redraw after the custom tag definitions change.
import { game } from './helpers';
import { services } from './services';
import { S } from './state';

/** "#9, #17"; the empty text when nobody is tagged (older notable plays have no list). */
export function notePeople(e: object | null | undefined): string {
  const players = (e as { players?: unknown } | null | undefined)?.players;
  const list: unknown[] = Array.isArray(players) ? players : [];
  return list.map((n) => `#${n}`).join(', ');
}

/**
 * True when a custom play of any game uses the tag and, given a detail id, answers
 * that detail, and, given a choice id too, answers it with that choice.
 */
export function ctUsed(tagId: string, detailId?: string | null, choiceId?: string | null): boolean {
  for (const g of S.team.games) {
    for (const e of g.events ?? []) {
      if (e.type !== 'custom' || e.ct !== tagId) continue;
      if (detailId === undefined || detailId === null) return true;
      const ans = e.ans && typeof e.ans === 'object' ? e.ans : null;
      const a = ans && Object.prototype.hasOwnProperty.call(ans, detailId) ? ans[detailId] : undefined;
      if (a === undefined || a === null || a === '') continue;
      if (choiceId === undefined || choiceId === null || a === choiceId) return true;
    }
  }
  return false;
}

/** After any change to the custom tag definitions: rebuild the actions and redraw what shows them. */
export function ctAfterChange(): void {
  services.ctForgetSig();
  services.ctSync();
  const g = game();
  if (g && !g.complete) services.ctMarkGame(g);
  services.renderCtSettings();
  services.renderTag();
}
