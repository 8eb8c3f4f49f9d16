// The page's last start-up step, and its warning before a plain browser tab is left
// with work in it.
import { $ } from '../shell/helpers';
import { services } from '../shell/services';
import { HOST, S, VIEW } from '../shell/state';

export const STORAGE = { hasFS: false, APP_VERSION: null as string | null };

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
  services.showLink();
  services.renderTag();
  if (HOST.isDesktop && HOST.oe) {
    const oe = HOST.oe;
    Promise.resolve().then(() => oe.settings.read()).then((s: Record<string, unknown> | null) => {
      if (s && typeof s === 'object') services.applySettings(s);
    }, () => undefined);
    Promise.resolve().then(() => oe.app.version()).then((v: unknown) => {
      STORAGE.APP_VERSION = typeof v === 'string' && v ? v : null;
    }, () => undefined);
    services.checkForUpdate();
    void services.startDesktop().then(() => services.renderTag(), () => services.renderTag());
  } else {
    const w = window as unknown as Record<string, unknown>;
    STORAGE.hasFS = typeof w.showSaveFilePicker === 'function' && typeof w.showDirectoryPicker === 'function';
    if (!STORAGE.hasFS) $('fileLink').textContent = 'saves go to Downloads in this browser';
  }
}

function hasWork(): boolean {
  return S.team.roster.length > 0 || S.team.games.some((g) => g.events.length > 0);
}

/** Plain browser only: warn before leaving while the roster or any game holds work. */
export function leaveWarning(e: BeforeUnloadEvent): void {
  if (VIEW || HOST.isDesktop || !hasWork()) return;
  e.preventDefault();
  e.returnValue = '';
}
