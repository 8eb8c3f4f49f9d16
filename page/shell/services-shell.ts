// What the shell offers the other parts: the roster, the games and Game setup.
import type { Game } from './types';
import { nothing } from './services-nothing';

export interface ShellServices {
  // tagging screen and Stats
  newGameObj(): Game;
  // roster, games, Game setup and tracking options (shell)
  openSetup(isNew: boolean): void;
  switchGame(): void;
  openGameIndex(): number;
  drawGameSel(): void;
  drawRoster(): void;
  sortRoster(): void;
  rescueOrphanPlayers(): number;
  focusRoster(): void;
  openTrackPrompt(): void;
}

export const SHELL_STAND_INS: ShellServices = {
  newGameObj: () => { throw new Error('newGameObj not provided'); },
  openSetup: nothing,
  switchGame: nothing,
  openGameIndex: () => 0,
  drawGameSel: nothing,
  drawRoster: nothing,
  sortRoster: nothing,
  rescueOrphanPlayers: () => 0,
  focusRoster: nothing,
  openTrackPrompt: nothing,
};
