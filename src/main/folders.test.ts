/*
 * Checks where a run keeps its data, with platform, home and environment passed in so Linux, macOS
 * and Windows rules run on one machine. Each test gets a fresh temporary folder, removed
 * afterwards, which stands in for the home, the scratch home's parent or the application root.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appVersion, isDevelopmentBuild, resolveFolders, systemAppData } from './folders';

let dir: string;
beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'oe-folders-'))));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the folders of a run', () => {
  it('pins app data to orv-endi in the system folder of each platform', () => {
    expect(systemAppData({ XDG_CONFIG_HOME: '/x/config' }, 'linux', '/home/c')).toBe('/x/config');
    // A relative XDG_CONFIG_HOME is ignored, since only a value starting with '/' counts; the
    // home's .config is used instead.
    expect(systemAppData({ XDG_CONFIG_HOME: 'relative' }, 'linux', '/home/c')).toBe('/home/c/.config');
    expect(systemAppData({}, 'darwin', '/Users/c')).toBe('/Users/c/Library/Application Support');
    expect(systemAppData({ APPDATA: 'C:\\Users\\c\\AppData\\Roaming' }, 'win32', 'C:\\Users\\c')).toBe('C:\\Users\\c\\AppData\\Roaming');
    const f = resolveFolders({ env: { XDG_CONFIG_HOME: join(dir, 'cfg') }, isDev: false, platform: 'linux', home: dir });
    expect(f.appData).toBe(join(dir, 'cfg', 'orv-endi'));
  });

  it('a development build takes OE_TEST_HOME\'s documents and userData, creating them', () => {
    // Two levels that do not exist yet, so creating the folders has to be recursive.
    const home = join(dir, 'scratch', 'deep');
    // XDG_CONFIG_HOME is set as well, to show that the scratch home overrides the pinned folder.
    const f = resolveFolders({ env: { OE_TEST_HOME: home, XDG_CONFIG_HOME: join(dir, 'cfg') }, isDev: true, platform: 'linux', home: dir });
    expect(f.documents).toBe(join(home, 'documents'));
    expect(f.appData).toBe(join(home, 'userData'));
    expect(existsSync(f.documents) && existsSync(f.appData)).toBe(true);
  });

  it('an installed build ignores OE_TEST_HOME', () => {
    const home = join(dir, 'scratch');
    const f = resolveFolders({ env: { OE_TEST_HOME: home, XDG_CONFIG_HOME: join(dir, 'cfg') }, isDev: false, platform: 'linux', home: dir });
    expect(f.appData).toBe(join(dir, 'cfg', 'orv-endi'));
    // Documents may come from the machine's own xdg-user-dir, so the exact path is not fixed here.
    expect(f.documents.startsWith(home)).toBe(false);
    expect(existsSync(home)).toBe(false);
  });

  it('a source checkout is a development build; its version comes from the package record', () => {
    expect(isDevelopmentBuild(dir)).toBe(false);
    mkdirSync(join(dir, 'src', 'main'), { recursive: true });
    expect(isDevelopmentBuild(dir)).toBe(true);
    // There is no package.json yet, so the failed read falls back to 0.0.0.
    expect(appVersion(dir)).toBe('0.0.0');
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ version: '1.8.2' }));
    expect(appVersion(dir)).toBe('1.8.2');
  });
});
