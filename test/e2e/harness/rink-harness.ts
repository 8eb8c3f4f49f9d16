// The real page, with the rink drawings and maps reachable from a test, so they
// can be drawn with chosen data in Chromium and measured.
import '../../../page/main';
import { provide, services } from '../../../page/shell/services';
import { S } from '../../../page/shell/state';
import * as rink from '../../../page/tagging/rink';

// A plain area above the page where a test puts the boxes it draws into.
const lab = document.createElement('div');
lab.id = 'rinkLab';
Object.assign(lab.style, {
  position: 'absolute', top: '0', left: '0', zIndex: '2000', display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start',
  gap: '16px', padding: '16px', background: '#15232f', width: '100%',
});
document.body.prepend(lab);

/** A new box of the given width in pixels (and height, when given) in the test area. */
function box(id: string, width: number, height?: number): HTMLElement {
  const d = document.createElement('div');
  d.id = id;
  d.style.width = `${width}px`;
  if (height !== undefined) d.style.height = `${height}px`;
  lab.appendChild(d);
  return d;
}

(window as unknown as Record<string, unknown>).__rink = { ...rink, S, services, provide, box, lab };
