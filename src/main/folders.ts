// Where this run keeps its data: the app-data folder pinned to <appData>/orv-endi so that
// renaming or packaging the product never strands settings and snapshots, the system's
// Documents, Videos and temporary folders, and the scratch home a development build may use.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { HostFolders } from './context';

export const APP_DATA_NAME = 'orv-endi';

/** A run from a source checkout is a development build; a packaged build ships no sources. */
export function isDevelopmentBuild(appRoot: string): boolean {
  return existsSync(join(appRoot, 'src', 'main'));
}

/** The version text of the build, from the package record at the application root. */
export function appVersion(appRoot: string): string {
  try {
    const v = (JSON.parse(readFileSync(join(appRoot, 'package.json'), 'utf8')) as { version?: unknown }).version;
    return typeof v === 'string' ? v : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

type Env = NodeJS.ProcessEnv;

/** The system's per-user application data folder (before the pin). */
export function systemAppData(env: Env, platform: string = process.platform, home = homedir()): string {
  if (platform === 'win32') return env.APPDATA || join(home, 'AppData', 'Roaming');
  if (platform === 'darwin') return join(home, 'Library', 'Application Support');
  return env.XDG_CONFIG_HOME && env.XDG_CONFIG_HOME.startsWith('/') ? env.XDG_CONFIG_HOME : join(home, '.config');
}

/** xdg-user-dir answers the home folder itself for a folder the user never set up. */
function xdgUserDir(kind: string, home: string): string | null {
  try {
    const r = spawnSync('xdg-user-dir', [kind], { encoding: 'utf8', timeout: 2000 });
    const dir = r.status === 0 ? r.stdout.trim() : '';
    return dir && dir.startsWith('/') && resolve(dir) !== resolve(home) ? dir : null;
  } catch {
    return null;
  }
}

/** A folder redirected by the user (OneDrive, another drive) lives in the registry. */
function windowsShellFolder(value: string, env: Env): string | null {
  try {
    const key = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Explorer\\User Shell Folders';
    const r = spawnSync('reg', ['query', key, '/v', value], { encoding: 'utf8', timeout: 3000, windowsHide: true });
    const m = r.status === 0 ? /REG_(?:EXPAND_)?SZ\s+(.+)$/m.exec(r.stdout) : null;
    if (!m) return null;
    return m[1].trim().replace(/%([^%]+)%/g, (all, name: string) => env[name] ?? all);
  } catch {
    return null;
  }
}

function userFolder(kind: 'DOCUMENTS' | 'VIDEOS', env: Env, platform: string, home: string): string {
  const fallback = join(home, kind === 'DOCUMENTS' ? 'Documents' : platform === 'darwin' ? 'Movies' : 'Videos');
  if (platform === 'win32') return windowsShellFolder(kind === 'DOCUMENTS' ? 'Personal' : 'My Video', env) ?? fallback;
  if (platform === 'darwin') return fallback;
  return xdgUserDir(kind, home) ?? fallback;
}

export interface FolderOptions {
  env: Env;
  isDev: boolean;
  platform?: string;
  home?: string;
}

/**
 * The folders of this run. A development build with OE_TEST_HOME set gets the scratch
 * folder's `documents` and `userData` (created here), applied after the pin so the test
 * home wins; an installed build ignores the variable.
 */
export function resolveFolders({ env, isDev, platform = process.platform, home = homedir() }: FolderOptions): HostFolders {
  const folders: HostFolders = {
    appData: join(systemAppData(env, platform, home), APP_DATA_NAME),
    documents: userFolder('DOCUMENTS', env, platform, home),
    videos: userFolder('VIDEOS', env, platform, home),
    temp: tmpdir(),
  };
  const testHome = isDev ? env.OE_TEST_HOME : undefined;
  if (testHome) {
    const root = resolve(testHome);
    folders.documents = join(root, 'documents');
    folders.appData = join(root, 'userData');
    mkdirSync(folders.documents, { recursive: true });
    mkdirSync(folders.appData, { recursive: true });
  }
  return folders;
}
