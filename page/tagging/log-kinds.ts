// The play kinds in the order and under the names the play lists' kind menus use.
import type { PlayType } from '../shell/types';

export const LOG_KINDS: ReadonlyArray<PlayType> = ['goal', 'shot', 'faceoff', 'penalty', 'hit', 'note', 'goalie', 'custom'];

export const LOG_PLURAL: Readonly<Record<string, string>> = Object.assign(Object.create(null), {
  goal: 'Goals', shot: 'Shots', faceoff: 'Faceoffs', penalty: 'Penalties', hit: 'Hits',
  note: 'Notable plays', goalie: 'Goalie changes', custom: 'Custom tags',
});
