// Wires the shell: the top bar, the page's own windows, the game bar, the roster,
// Game setup and the tracking options, and provides its services.
import './games.css';
import './roster.css';
import './setup.css';
import { wireDialogs } from './dialogs';
import { wireGameBar } from './game-bar';
import { drawGameSel, wireGamePick } from './game-picker';
import { newGameObj, openGameIndex, switchGame } from './games';
import { $ } from './helpers';
import { setMode } from './mode';
import { rescueOrphanPlayers, sortRoster } from './roster';
import { wireRosterEntry } from './roster-add';
import { wireCatchPrompt } from './roster-catch';
import { drawRosterRows, wireRosterTable } from './roster-rows';
import { provide, services } from './services';
import { openSetup } from './setup';
import { wireSetup } from './setup-actions';
import { S, VIEW } from './state';
import { focusRoster, openTrackPrompt, wireNewTeamPrompts } from './tracking-picker';

// The arrow around sortRoster drops whatever a caller passes, so it runs with its defaults.
provide({
  newGameObj, switchGame, openGameIndex, drawGameSel, openSetup, openTrackPrompt, focusRoster,
  drawRoster: drawRosterRows, sortRoster: () => sortRoster(), rescueOrphanPlayers,
});

/**
 * Each keystroke goes into the season as typed, blanks included; teamName() trims on reading and
 * falls back to "Our team" for an empty box.
 */
function wireTopBar(): void {
  const box = $<HTMLInputElement>('teamName');
  box.addEventListener('input', () => {
    S.team.name = box.value;
    services.renderTag();
  });
  $('mTag').addEventListener('click', () => setMode('tag'));
  $('mStats').addEventListener('click', () => setMode('stats'));
}

wireDialogs();
// With VIEW set only the dialogs are wired, so the editing controls get no handlers from here.
// Otherwise the elements must already be in the page: $ only casts its result, and adding a
// listener to a missing one would throw.
if (!VIEW) {
  wireTopBar();
  wireGamePick();
  wireGameBar();
  wireRosterEntry();
  wireRosterTable();
  wireCatchPrompt();
  wireSetup();
  wireNewTeamPrompts();
}
