// The installed Chromium-family browser that shows the window and prints: OE_BROWSER,
// else Chromium, Chrome or Edge on PATH or in their standard install places.
import { accessSync, constants, statSync } from 'node:fs';
import { join } from 'node:path';

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'microsoft-edge-stable', 'chrome', 'msedge'];

/**
 * statSync follows links, so a link to a browser passes; it throws when nothing is there, and the
 * catch turns that, like a missing execute right, into false.
 */
function runnable(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    // Windows has no execute bit to test, so being a file is enough there.
    if (process.platform !== 'win32') accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function standardPlaces(env: NodeJS.ProcessEnv): string[] {
  if (process.platform === 'win32') {
    // Unset variables are dropped first, because join throws on undefined.
    const roots = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter((r): r is string => !!r);
    return roots.flatMap((r) => [
      join(r, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      join(r, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
      join(r, 'Chromium', 'Application', 'chrome.exe'),
    ]);
  }
  if (process.platform === 'darwin') {
    return ['Google Chrome.app/Contents/MacOS/Google Chrome', 'Chromium.app/Contents/MacOS/Chromium', 'Microsoft Edge.app/Contents/MacOS/Microsoft Edge']
      .map((app) => join('/Applications', app));
  }
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome', '/opt/google/chrome/chrome', '/usr/bin/microsoft-edge', '/snap/bin/chromium'];
}

export function findBrowser(env: NodeJS.ProcessEnv = process.env): string | null {
  // An explicit OE_BROWSER is final: if it cannot be run the answer is null, with no search for
  // another browser.
  if (env.OE_BROWSER) return runnable(env.OE_BROWSER) ? env.OE_BROWSER : null;
  const exe = process.platform === 'win32' ? '.exe' : '';
  const sep = process.platform === 'win32' ? ';' : ':';
  // Folders are the outer loop, so PATH order beats name order: with PATH=/a:/b, /a/msedge is
  // chosen over /b/chromium. PATH_NAMES only ranks browsers within the same folder.
  for (const dir of (env.PATH ?? '').split(sep).filter(Boolean)) {
    for (const name of PATH_NAMES) {
      const p = join(dir, name + exe);
      if (runnable(p)) return p;
    }
  }
  return standardPlaces(env).find(runnable) ?? null;
}

/** A window needs a display: on Linux an X or Wayland one; elsewhere there always is one. */
export function hasDisplay(env: NodeJS.ProcessEnv = process.env): boolean {
  if (process.platform === 'win32' || process.platform === 'darwin') return true;
  // An empty string counts as unset here.
  return !!(env.DISPLAY || env.WAYLAND_DISPLAY);
}
