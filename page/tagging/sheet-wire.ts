// Wires the keypad, every play sheet, the shootout panel, the keys window and the
// page-wide tagging keys, once when the page starts.
import { $ } from '../shell/helpers';
import { wireTaggingKeys } from './actions-keys';
import { keyFor } from './actions-keymap';
import { tag } from './actions-run';
import { wireFoSheet } from './faceoff-sheet';
import { wireGkSheet } from './goalie-change-sheet';
import { wireGoalSheet } from './goal-sheet';
import { wireHitSheet } from './hit-sheet';
import { wireKeysWindow } from './keys-window';
import { wireNoteSheet } from './note-sheet';
import { wirePenSheet } from './penalty-sheet';
import { periodPressed } from './periods';
import { closeAndRender } from './sheet-frame';
import { wireShootout } from './shootout';
import { wireShotSheet } from './shot-sheet';
import { wireCtSheet } from './custom-sheet';
import { wireCtForm } from './custom-settings';

function wirePad(): void {
  // Built-in buttons dispatch their action's current key, so a click does exactly what the key does.
  for (const b of $('pad').querySelectorAll<HTMLElement>('.key[data-act]')) {
    if (b.closest('#ctKeys')) continue;
    b.addEventListener('click', () => tag(keyFor(b.dataset.act ?? '')));
  }
  for (const b of $('pad').querySelectorAll<HTMLElement>('.per[data-per]')) {
    b.addEventListener('click', () => periodPressed(Number(b.dataset.per)));
  }
}

export function wireTagging(): void {
  wirePad();
  wireShotSheet();
  wireGoalSheet();
  wireFoSheet();
  wirePenSheet();
  wireGkSheet();
  wireHitSheet();
  wireNoteSheet();
  wireCtSheet();
  wireCtForm();
  for (const b of document.querySelectorAll<HTMLElement>('#sheets .sheet-cancel')) b.addEventListener('click', closeAndRender);
  wireShootout();
  wireKeysWindow();
  wireTaggingKeys();
}
