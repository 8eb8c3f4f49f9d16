// Wires the shell: the top bar, the page's own windows, and its services.
import { wireDialogs } from './dialogs';
import { newGameObj } from './games';
import { $ } from './helpers';
import { setMode } from './mode';
import { provide, services } from './services';
import { S, VIEW } from './state';

provide({ newGameObj });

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
