// The watch player's full-screen layout, remembered on this computer when the
// coach switches it.
import { $ } from '../shell/helpers';
import { HOST } from '../shell/state';
import { WS } from './watch-state';

const ignore = () => undefined;

export function setWatchFullPref(on: boolean): void {
  WS.fullPref = on === true;
}

export const watchIsFull = (): boolean => $('watchModal').classList.contains('full');

export function watchFullSet(on: boolean, remember: boolean): void {
  $('watchModal').classList.toggle('full', on);
  $('wFull').textContent = on ? 'Smaller' : 'Full screen';
  if (remember) {
    WS.fullPref = on;
    if (HOST.isDesktop) {
      Promise.resolve().then(() => HOST.oe?.settings?.write({ watchFull: on })).then(ignore, ignore);
    }
  }
  // The window fills the page whether or not the page may go full screen.
  try {
    if (on && !document.fullscreenElement) document.documentElement.requestFullscreen?.()?.catch(ignore);
    else if (!on && document.fullscreenElement) document.exitFullscreen?.()?.catch(ignore);
  } catch {
    // refused
  }
}

export function wireWatchFull(): void {
  // Leaving full screen some other way (the system's own Esc) goes back to the box, this time only.
  document.addEventListener('fullscreenchange', () => {
    if (!document.fullscreenElement && WS.watch && watchIsFull()) watchFullSet(false, false);
  });
}
