// Wires Stats mode and the watch player and provides their services; imported once by main.ts.
import './stats.css';
import './export.css';
import './report.css';
import { editPlayerName } from '../shell/roster-edit';
import { provide, services } from '../shell/services';
import { S, isViewer } from '../shell/state';
import { openAiExport, wireAiExport } from './ai-window';
import { openExport } from './export-window';
import { closeMapZoom } from './map-zoom';
import { renderStats } from './render';
import { writeGoalieSheet } from './report-print';
import { wireScopeMenu } from './scope-menu';
import { wireWatchClicks } from './watch-click';
import { confirmWatch, watchNow } from './watch-confirm';
import { wireWatchControls } from './watch-controls';
import { wireWatchFrame } from './watch-frame';
import { setWatchFullPref, wireWatchFull } from './watch-full';
import { wireWatchMedia } from './watch-player';
import { oneClipKind, oneClipPlayers } from './watch-words';
import { andList, firstNameByNum } from './words';
import { ctColumns, ctWatchWords } from './custom-columns';
import { ctPanel } from './custom-panel';

provide({ ctColumns, ctPanel, ctWatchWords });
// The export buttons wired further down call openExport and openAiExport through services, so they
// depend on this call; openPages is not among the functions provided here.
provide({ renderStats, andList, firstNameByNum, watchNow, confirmWatch, setWatchFullPref, closeMapZoom, oneClipKind, oneClipPlayers, openExport, openAiExport, writeGoalieSheet });

/**
 * Both fields are set before the redraw, as renderStats takes no arguments and has to find the
 * player in S.
 */
function openPlayer(num: string): void {
  S.sPlayer = num;
  S.sView = 'player';
  renderStats();
  window.scrollTo({ top: 0, behavior: 'smooth' });
}

/** The Stats page is rebuilt on every redraw; its controls are heard once, on the page itself. */
function wireStatsPage(page: HTMLElement): void {
  // One listener serves the whole page by walking up from the clicked element with closest, so a
  // click on a word inside a button still counts. The first match wins and returns.
  page.addEventListener('click', (ev) => {
    const t = ev.target instanceof Element ? ev.target : null;
    if (!t) return;
    const mode = t.closest<HTMLElement>('[data-mapmode]');
    if (mode) {
      // Any value other than 'marks' means heat, so the mode is one of the two.
      S.sMapMode = mode.dataset.mapmode === 'marks' ? 'marks' : 'heat';
      renderStats();
      return;
    }
    const name = t.closest<HTMLElement>('button.pname[data-num]');
    if (name) {
      openPlayer(name.dataset.num ?? '');
      return;
    }
    if (t.closest('#backTeam')) {
      S.sView = 'team';
      renderStats();
      return;
    }
    // Renaming needs an editable name, a chosen player and someone who is not a viewer;
    // renderStats is handed over as the callback.
    const edit = t.closest<HTMLElement>('.pname-edit.editable');
    if (edit && S.sPlayer !== null && !isViewer()) editPlayerName(edit, S.sPlayer, renderStats);
  });
  // Change events bubble up from the menus, so those rebuilt by a redraw are heard without wiring
  // them again. A select with neither attribute is ignored.
  page.addEventListener('change', (ev) => {
    const t = ev.target;
    if (!(t instanceof HTMLSelectElement)) return;
    if (t.hasAttribute('data-mapfilter')) {
      S.sMapFilter = t.value;
      renderStats();
    } else if (t.hasAttribute('data-playerpick')) {
      S.sPlayer = t.value;
      renderStats();
    }
  });
}

// From here on the wiring runs at import, so the page's elements must already exist: a missing
// statsPage or button would throw and stop the lines after it.
wireScopeMenu();
wireStatsPage(document.getElementById('statsPage')!);
wireWatchClicks();
wireWatchControls();
wireWatchFrame();
wireWatchMedia();
wireWatchFull();
// The arrow looks the service up at the click, so openPages may be provided after this module has
// run.
document.getElementById('btnPages')!.addEventListener('click', () => services.openPages());
document.getElementById('btnAiExport')!.addEventListener('click', () => services.openAiExport());
document.getElementById('btnExport')!.addEventListener('click', () => services.openExport());
// A published page hides the whole group of action buttons.
document.getElementById('btnExport')!.hidden = false;
document.getElementById('btnAiExport')!.hidden = false;
wireAiExport();
// The phone's Back closes an enlarged map instead of leaving the published page.
if (isViewer()) window.addEventListener('popstate', () => closeMapZoom());
