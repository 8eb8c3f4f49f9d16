// The new-version bar: one quiet bar across the top of the window when the host says a
// newer version is out. Asked once per launch, silent on any failure, desktop only.
import { esc } from '../shell/engine';
import { $ } from '../shell/helpers';
import { HOST } from '../shell/state';
import { STORAGE } from './storage-flags';

export const UPDATE = { updateOffered: null as string | null };

export function showUpdate(version: string | null): void {
  UPDATE.updateOffered = version;
  const bar = $('updateBar');
  if (!version) {
    bar.hidden = true;
    return;
  }
  const running = STORAGE.APP_VERSION ?? 'an earlier version';
  $('updateText').innerHTML = `<b>Orvendi ${esc(version)} is available.</b> You have ${esc(running)}. Nothing you have tagged is affected — installing it keeps every season exactly where it is.`;
  $('updateGet').hidden = !HOST.isDesktop;
  bar.hidden = false;
}

export function checkForUpdate(): void {
  const oe = HOST.oe;
  if (!HOST.isDesktop || !oe) return;
  Promise.resolve().then(() => oe.update.check()).then((a: { available?: unknown; version?: unknown } | null) => {
    if (a?.available === true && typeof a.version === 'string' && a.version) showUpdate(a.version);
  }, () => undefined);
}

export function wireUpdateBar(): void {
  $('updateGet').addEventListener('click', () => {
    if (HOST.isDesktop) void Promise.resolve().then(() => HOST.oe!.update.open()).catch(() => undefined);
  });
  $('updateLater').addEventListener('click', () => {
    const version = UPDATE.updateOffered;
    showUpdate(null);
    if (HOST.isDesktop && version) void Promise.resolve().then(() => HOST.oe!.update.dismiss(version)).catch(() => undefined);
  });
}
