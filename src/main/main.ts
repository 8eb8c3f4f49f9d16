// The host process: fixes the folders, makes sure only one copy runs before anything
// touches the seasons folder, moves an old seasons folder, installs each subsystem (each
// registering its own bridge requests), and opens the window on the page (or, with no
// window to open, prints the single-use address to open it in any browser).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PRODUCT_SITE_ROOT } from './build-settings';
import type { HostContext } from './context';
import { appVersion, isDevelopmentBuild, resolveFolders } from './folders';
import { installMedia } from './media/install';
import { installOnboarding } from './onboarding/install';
import { installPages } from './pages/install';
import { RequestTable } from './requests';
import { nativeDialogs } from './shell/dialogs';
import { findBrowser, hasDisplay } from './shell/find-browser';
import { newInstanceSecret, takeLock } from './shell/lock';
import { openExternal } from './shell/open-external';
import { askToComeForward } from './shell/second-launch';
import { ShellServer } from './shell/server';
import { isFolderFailure, showStartFailure, startFailureMessage, START_FAILURE_TITLE } from './shell/start-failure';
import { MainWindow } from './shell/window';
import { installStats } from './stats/install';
import { installStorage, prepareStorage } from './storage/install';
import { installVideo } from './video/install';

const appRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The window icon, when the build carries one. */
export function appIcon(root = appRoot): string | null {
  const icon = join(root, 'build', 'icon.ico');
  return existsSync(icon) ? icon : null;
}

/** Where a window can be shown, the browser to show it with; else null. */
function windowBrowser(env: NodeJS.ProcessEnv): string | null {
  return env.OE_NO_WINDOW === '1' || !hasDisplay(env) ? null : findBrowser(env);
}

/**
 * The data folder refused a write the launch needs: say why on the terminal and, where
 * a window can be shown, in one, then end. Nothing was left behind that stops the next
 * launch once the folder is writable again.
 */
async function cannotStart(err: unknown, dataFolder: string, env: NodeJS.ProcessEnv): Promise<void> {
  const message = startFailureMessage(err, dataFolder);
  console.error(`${START_FAILURE_TITLE}\n${message}`);
  process.exitCode = 1;
  const browser = windowBrowser(env);
  if (!browser) return;
  try {
    await (await showStartFailure({ browserPath: browser, message })).closed;
  } catch {
    // the terminal has it
  }
}

async function start(): Promise<void> {
  const env = process.env;
  const isDev = isDevelopmentBuild(appRoot);
  let folders: ReturnType<typeof resolveFolders>;
  try {
    folders = resolveFolders({ env, isDev });
  } catch (err) {
    if (!isFolderFailure(err)) throw err;
    return cannotStart(err, (err as { path?: string }).path ?? 'the app-data folder', env);
  }

  // The server only listens here; nothing it answers touches a file until handlers exist.
  const table = new RequestTable();
  const instanceSecret = newInstanceSecret();
  const server = new ShellServer({
    table,
    pagePath: join(appRoot, 'dist', 'orvendi.html'),
    bridgePath: join(appRoot, 'dist', 'bridge.js'),
    iconPath: appIcon(),
    instanceSecret,
  });
  await server.listen();

  // One copy at a time, decided before the folder migration can move anything.
  const record = { pid: process.pid, port: Number(new URL(server.origin).port), secret: instanceSecret };
  let lock: ReturnType<typeof takeLock>;
  try {
    lock = takeLock(folders.appData, record);
    if (!lock.held && lock.other) {
      const answer = await askToComeForward(lock.other);
      if (answer) {
        if (answer.launch) console.log(`Open Orvendi in a browser: ${answer.launch}`);
        await server.close();
        return;
      }
      lock = takeLock(folders.appData, record, { takeOver: lock.other });
    }
  } catch (err) {
    await server.close();
    if (!isFolderFailure(err)) throw err;
    return cannotStart(err, folders.appData, env);
  }
  if (!lock.held) {
    await server.close();
    process.exitCode = 1;
    return;
  }
  const release = lock.release;

  await prepareStorage(folders);

  const ctx: HostContext = {
    folders,
    isDev,
    appRoot,
    env,
    version: appVersion(appRoot),
    send: (channel, payload) => server.events.send(channel, payload),
    allowVideo: (path) => server.videos.allow(path),
    isPlayable: (path) => server.videos.find(path) !== null,
  };
  const dialogs = nativeDialogs(env);
  // The host's subsystems, each registering its own requests.
  installStorage(table, ctx, dialogs);
  installVideo(table, ctx, dialogs);
  installMedia(table, ctx, dialogs);
  installStats(table, ctx, dialogs);
  installPages(table, ctx);
  installOnboarding(table, ctx);

  let win: MainWindow | null = null;
  const quit = async () => {
    await win?.close();
    release();
    await server.close();
    process.exit(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void quit());

  server.hooks = {
    flushed: () => win?.flushed(),
    blur: () => {
      if (win) ctx.send('oe:flush', 'blur');
    },
    external: (url) => openExternal(url),
    activate: async () => {
      if (win) {
        await win.bringForward();
        return {};
      }
      return { launch: server.launchUrl() };
    },
  };

  const browser = windowBrowser(env);
  if (browser) {
    try {
      win = await MainWindow.open({
        browserPath: browser,
        profileDir: join(folders.appData, 'window-profile'),
        origin: server.origin,
        session: server.session.secret,
        launchUrl: () => server.launchUrl(),
        refererRoot: PRODUCT_SITE_ROOT,
        openExternal,
        sendCloseFlush: () => ctx.send('oe:flush', 'close'),
        isDev,
        devtools: isDev && env.OE_TEST_DEVTOOLS === '1',
      });
    } catch (err) {
      if (isDev) console.error('could not open the window:', err instanceof Error ? err.message : err);
      win = null;
    }
  }
  if (win) {
    void win.closed.then(quit);
    return;
  }
  console.log(`Open Orvendi in a browser: ${server.launchUrl()}`);
}

void start();
