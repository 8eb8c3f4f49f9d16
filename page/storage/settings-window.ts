// The Settings window: the few things a coach sets once and forgets. It is drawn afresh
// each time it opens; the host's answers fill their parts in whatever order they come.
// Sections that belong to other parts of the page are drawn by those parts' services.
import { gameLabel } from '../shell/games';
import { $, game } from '../shell/helpers';
import { services } from '../shell/services';
import { HOST } from '../shell/state';
import { applyTrackingChange, drawTrackingPicker } from '../shell/tracking-picker';
import { tracking } from '../shell/tracking';
import { drawAbout, wireSharedFolder } from './settings-about';
import { drawVersions } from './settings-versions';

export const isSettingsOpen = (): boolean => $('setModal').classList.contains('on');

export function renderSettings(): void {
  services.stopKeyListening();
  services.drawKeysState();
  drawTrackingPicker('setTrack', tracking(), applyTrackingChange);
  const g = game();
  $('setStampsGame').textContent = g ? gameLabel(g) : '—';
  services.renderCtSettings();
  services.renderStampsSettings();
  void drawAbout();
  void drawVersions();
  services.renderConvertedSettings();
}

export function openSettings(): void {
  $('setModal').classList.add('on');
  // Always from the top, not wherever the coach left it last time.
  $('setModal').querySelector('.set-body')?.scrollTo(0, 0);
  renderSettings();
}

function closeSettings(): void {
  services.stopKeyListening();
  $('setModal').classList.remove('on');
}

/** Desktop start-up: the top bar's "Settings" appears and the window's controls work. */
export function wireSettings(): void {
  if (!HOST.isDesktop) return;
  const open = $('btnSettings');
  open.hidden = false;
  open.addEventListener('click', openSettings);
  $('setClose').addEventListener('click', closeSettings);
  $('setKeysOpen').addEventListener('click', () => services.openKeysModal());
  wireSharedFolder();
}
