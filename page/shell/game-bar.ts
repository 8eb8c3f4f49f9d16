// The game bar's buttons: a new game, deleting the open one, Game setup and the
// Game complete box. A season always keeps at least one game.
import { askYes } from './dialogs';
import { newGameObj, switchGame } from './games';
import { $, game } from './helpers';
import { toast } from './notices';
import { services } from './services';
import { S } from './state';

export function newGame(): void {
  const g = game();
  // An open game with no events, no finished setup and no video is still blank, so it is kept
  // rather than adding another.
  if (g && g.events.length === 0 && !g.setupDone && !g.videoPath) {
    toast('You are already on a new game');
    return;
  }
  S.team.games.push(newGameObj());
  // The index must point at the added game before switchGame runs.
  S.gi = S.team.games.length - 1;
  switchGame();
  services.openSetup(true);
}

export async function deleteGame(): Promise<void> {
  if (S.team.games.length <= 1) {
    toast('You need at least one game');
    return;
  }
  // Held as an object, because the games list may change while the question is open. Its index is
  // looked up again afterwards, and the minimum of one game is checked again too.
  const doomed = game();
  if (!(await askYes('Delete this game and everything tagged in it?', 'Delete game'))) return;
  const i = doomed ? S.team.games.indexOf(doomed) : -1;
  if (i < 0 || S.team.games.length <= 1) return;
  S.team.games.splice(i, 1);
  // Opens the game before the deleted one: deleting index 3 opens 2, and deleting index 0 stays at
  // 0.
  S.gi = Math.max(0, i - 1);
  switchGame();
}

export function wireGameBar(): void {
  $('btnNewGame').addEventListener('click', newGame);
  $('btnDelGame').addEventListener('click', () => { void deleteGame(); });
  $('btnSetup').addEventListener('click', () => services.openSetup(false));
  const box = $<HTMLInputElement>('cbComplete');
  box.addEventListener('change', () => {
    const g = game();
    if (g) g.complete = box.checked;
    services.renderTag();
  });
}
