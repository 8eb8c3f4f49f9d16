// Wires season storage on the page and provides its services; imported once by main.ts.
import './storage.css';
import { $ } from '../shell/helpers';
import { provide } from '../shell/services';
import { HOST, VIEW } from '../shell/state';
import { noteGameChanged } from './activity';
import { flushBeforeLeaving } from './autosave';
import { openTeamBrowser, saveTeam, showLink, wireFileInput } from './browser-files';
import { csvify, csvPct } from './csv';
import { adoptTeamFile, openTeamDesktop, START, startDesktop } from './desktop-start';
import { download, pickFolder, saveOne, saveOneOutcome, writeInto } from './file-writers';
import { hostFolderOffered, pickHostFolder, writeIntoHost } from './host-folder';
import { applySettings, leaveWarning } from './page-start';
import { saveCopy } from './save-copy';
import { checkForOlderSeason, fixNext, FIX, stopFixing, wireOlderBanner } from './older-banner';
import { openSettings, renderSettings, wireSettings } from './settings-window';
import { closeTeams, openTeams, wireTeams } from './teams-screen';
import { checkForUpdate, wireUpdateBar } from './update-bar';

// Runs as soon as the module is imported and outside the VIEW check below, so the services are
// provided in a view as well.
provide({
  showLink, startDesktop, applySettings, adoptTeamFile, flushBeforeLeaving, openTeamDesktop,
  // A function rather than the value, so callers read START at the time they ask; a plain property
  // would stay at what it held on import.
  seasonCameBack: () => START.seasonCameBack,
  saveOne, saveOneOutcome, download, writeInto, pickFolder, hostFolderOffered, pickHostFolder, writeIntoHost, csvify, csvPct,
  wireSettings, openSettings, renderSettings, wireTeams, openTeams, closeTeams, checkForUpdate,
  // `fixRunning` is read through a function for the same reason: FIX.running can change after this
  // object is built.
  fixRunning: () => FIX.running, fixNext, stopFixing, checkForOlderSeason, noteGameChanged,
});

window.addEventListener('beforeunload', leaveWarning);

// In a view none of these buttons, the file input or the two bars get their handlers.
if (!VIEW) {
  // The desktop's start-up turns these into "Save a copy…" with the open button hidden.
  $('btnSave').addEventListener('click', () => {
    // The host is checked at each click, not when the handler is attached, so a change to HOST
    // after import still counts.
    if (HOST.isDesktop) void saveCopy();
    else void saveTeam(false);
  });
  $('btnSaveAs').addEventListener('click', () => { void saveTeam(true); });
  $('btnLoad').addEventListener('click', () => {
    if (HOST.isDesktop) void openTeamDesktop();
    else void openTeamBrowser();
  });
  wireFileInput();
  wireOlderBanner();
  wireUpdateBar();
}
