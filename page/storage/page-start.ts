// The page's last start-up step, and its warning before a plain browser tab is left
// with work in it.
import { $ } from '../shell/helpers';
import { services } from '../shell/services';
import { HOST, S, VIEW } from '../shell/state';
import { worthSaving } from './autosave-text';
import { STORAGE } from './storage-flags';

export { STORAGE };

/** The per-computer settings the page takes at start: the coach's keys and two viewing preferences. */
export function applySettings(s: Record<string, unknown>): void {
  services.loadKeyMap(s.keys);
  services.paintKeyCaps();
  services.setWatchFullPref(s.watchFull === true);
  services.setRvOpenPref(s.rvOpen === true);
}

export function pageStart(): void {
  if (VIEW) {
    services.startViewer(VIEW);
    return;
  }
  S.team.games.push(services.newGameObj());
  S.gi = 0;
  services.loadKeyMap();
  services.setRate(3);
  services.syncMute();
  const w = window as unknown as Record<string, unknown>;
  STORAGE.hasFS = !HOST.isDesktop && typeof w.showSaveFilePicker === 'function' && typeof w.showDirectoryPicker === 'function';
  services.showLink();
  services.renderTag();
  if (HOST.isDesktop && HOST.oe) {
    const oe = HOST.oe;
    // Four things start together, none waiting for another; each fails quietly into its default.
    Promise.resolve().then(() => oe.settings.read()).then((s: Record<string, unknown> | null) => {
      if (s && typeof s === 'object') services.applySettings(s);
    }, () => undefined);
    Promise.resolve().then(() => oe.app.version()).then((v: unknown) => {
      STORAGE.APP_VERSION = typeof v === 'string' && v ? v : null;
    }, () => undefined);
    services.checkForUpdate();
    void services.startDesktop().then(() => services.renderTag(), () => services.renderTag());
  } else if (!STORAGE.hasFS) {
    $('fileLink').textContent = 'saves go to Downloads in this browser';
  }
}

/** Plain browser only: warn before leaving while the roster or any game holds work, saved or not. */
export function leaveWarning(e: BeforeUnloadEvent): void {
  if (VIEW || HOST.isDesktop || !worthSaving(S.team)) return;
  e.preventDefault();
  e.returnValue = '';
}
