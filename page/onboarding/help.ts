// The Help window: the keys (the coach's own, written in on every tagging redraw), the
// numbers, the rules that look wrong, where work is kept and the support address; its
// buttons print the keypad card, open the manual when this build carries one, and start
// the tour.
import { $ } from '../shell/helpers';
import { HOST } from '../shell/state';
import { openManual } from './manual';
import { SUPPORT_EMAIL } from './support';
import { startTour } from './tour';

export { SUPPORT_EMAIL };

export function openHelp(): void {
  $('helpSupport').textContent = SUPPORT_EMAIL;
  const manual = $('helpManual');
  manual.hidden = true;
  const app = HOST.isDesktop ? HOST.oe?.app : null;
  // Asked every time: a build without the manual never offers it.
  if (app && typeof app.about === 'function') {
    Promise.resolve().then(() => app.about()).then((a: { hasManual?: unknown } | null) => {
      if (a && a.hasManual === true) manual.hidden = false;
    }, () => undefined);
  }
  $('helpModal').classList.add('on');
}

export function wireHelp(): void {
  $('btnHelp').addEventListener('click', openHelp);
  $('helpClose').addEventListener('click', () => $('helpModal').classList.remove('on'));
  // The print styles show only the keypad card unless the Stats Report is being printed.
  $('helpPrint').addEventListener('click', () => window.print());
  $('helpManual').addEventListener('click', () => { void openManual(); });
  $('helpTour').addEventListener('click', () => {
    $('helpModal').classList.remove('on');
    startTour();
  });
}
