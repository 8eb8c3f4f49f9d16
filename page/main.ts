// Start-up. The mode decision runs first (the state module reads __OE_VIEW__ as it
// loads); then the engine, the host handle, every part's wiring, and last the
// page's own start.
import './shell/shell.css';
import { VIEW, S, detectHost } from './shell/state';
import './shell/engine';
import { $ } from './shell/helpers';
import { wireDialogs } from './shell/dialogs';
import { setMode } from './shell/mode';
import { provide, services } from './shell/services';
import { newGameObj } from './shell/games';
import { renderTag } from './tagging/render';
import { startViewer } from './pages/viewer';
import { leaveWarning, pageStart } from './storage/page-start';

detectHost();

provide({ newGameObj, renderTag, startViewer });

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
if (!VIEW) wireTopBar();
window.addEventListener('beforeunload', leaveWarning);
pageStart();
