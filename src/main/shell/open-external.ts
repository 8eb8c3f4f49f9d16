// The only doors from the host to other programs: the system browser for a few known
// links, and the file manager. A link that matches no allowlist entry is dropped without
// a word, so nothing the page (or a frame inside it) builds can send the coach elsewhere.
import { spawn } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { PRODUCT_SITE, SAMPLE_SOURCE_URL } from '../build-settings';

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const siteHost = new URL(PRODUCT_SITE).host;

/** Each entry must match the whole link; only the website entry ignores case. */
export const EXTERNAL_ALLOWLIST: readonly RegExp[] = Object.freeze([
  new RegExp(`^https://(?:www\\.)?${escapeRe(siteHost)}(?:/\\S*)?$`, 'i'),
  new RegExp(`^${escapeRe(SAMPLE_SOURCE_URL)}$`),
  /^https:\/\/www\.youtube\.com\/watch\?v=[A-Za-z0-9_-]{11}(?:&t=\d+s)?$/,
  /^https:\/\/www\.youtube\.com\/upload$/,
  /^https:\/\/creativecommons\.org\/licenses\/by\/3\.0\/$/,
]);

export function isAllowedExternal(url: unknown): url is string {
  return typeof url === 'string' && EXTERNAL_ALLOWLIST.some((re) => re.test(url));
}

/** Starts a helper program and forgets it; answers whether it started and exited cleanly. */
function launch(file: string, args: string[], trustExit = true): Promise<boolean> {
  return new Promise((done) => {
    try {
      const child = spawn(file, args, { stdio: 'ignore', detached: process.platform !== 'win32', windowsHide: true });
      child.once('error', () => done(false));
      // explorer.exe answers 1 even when it did what was asked
      child.once('exit', (code) => done(!trustExit || code === 0));
      child.unref();
    } catch {
      done(false);
    }
  });
}

function opener(): string {
  if (process.platform === 'win32') return 'explorer.exe';
  if (process.platform === 'darwin') return 'open';
  return 'xdg-open';
}

/** Opens an allowlisted link in the system browser; any other link is ignored. */
export function openExternal(url: unknown): void {
  if (!isAllowedExternal(url)) return;
  void launch(opener(), [url], process.platform !== 'win32');
}

/** Opens a file with its default program (the manual); answers whether that started. */
export function openPath(path: string): Promise<boolean> {
  return launch(opener(), [resolve(path)], process.platform !== 'win32');
}

/** A folder opens in the file manager; anything else is shown in its folder, never opened. */
export function revealPath(target: string): Promise<boolean> {
  const abs = resolve(target);
  let isDir = false;
  try {
    isDir = statSync(abs).isDirectory();
  } catch {
    // a file that is gone: its folder is still the best answer
  }
  if (isDir) return launch(opener(), [abs], process.platform !== 'win32');
  if (process.platform === 'win32') return launch('explorer.exe', [`/select,${abs}`], false);
  if (process.platform === 'darwin') return launch('open', ['-R', abs]);
  return launch('xdg-open', [dirname(abs)]);
}
