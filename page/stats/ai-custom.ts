// The coach's own tags as the analysis file reads them: the season's definitions, a
// custom play's name and answers, and which tags each game was counting, all taken
// from the custom-tag code the tagging screen and Stats use, so the file says the same.
import type { Game, Play } from '../shell/types';
import { type CtDef, ctDef, ctDefs } from '../tagging/custom-defs';
import { ctAnswersByName, ctLabelOfEvent, ctTracked } from '../tagging/custom-words';

export type CustomTagDef = CtDef;

/** The season's definitions in their order, hidden ones included. */
export const customDefs = (): CustomTagDef[] => ctDefs();

/** The play's name: the tag's, with the side for a tag of either side; "Custom tag" once the tag is gone. */
export const customLabel = (e: Play): string => (e.type === 'custom' ? ctLabelOfEvent(e) : 'Custom tag');

/** Detail name → choice name, a removed choice marked; empty once the tag is gone. */
export const customAnswers = (e: Play): Record<string, string> => (e.type === 'custom' ? { ...ctAnswersByName(e) } : {});

/** The game counted the tag: it was in use while the game was tagged, or the game holds one of its plays. */
export const customCounted = (g: Game, id: string): boolean => ctTracked(g, id);

export function customIsFullIce(e: Play): boolean {
  const d = e.type === 'custom' ? ctDef(e.ct) : null;
  return !!d && d.where && d.ice === 'full';
}
