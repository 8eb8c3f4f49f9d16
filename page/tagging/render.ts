// Redraws the tagging screen from the season in memory; nothing drawn is kept.
import { $, game } from '../shell/helpers';
import { gameClosed } from '../shell/mode';
import { services } from '../shell/services';
import { S } from '../shell/state';

export function renderTag(): void {
  // A season always has a game to show; an index out of range opens the first one
  // rather than growing the season.
  if (S.team.games.length === 0) S.team.games.push(services.newGameObj());
  if (!game()) S.gi = 0;
  const g = game();
  const nameBox = $<HTMLInputElement>('teamName');
  if (document.activeElement !== nameBox) nameBox.value = S.team.name ?? '';
  $<HTMLInputElement>('cbComplete').checked = !!g?.complete;
  $('padDone').hidden = !gameClosed();
  services.drawRoster();
  services.drawGameSel();
}
