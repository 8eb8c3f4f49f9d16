// What the application is (its version and the about record), the new-version requests,
// and showing a file or folder in the file manager.
import { aboutRecord, type AboutSources } from './about';
import { DOWNLOAD_URL } from '../build-settings';
import type { HostContext } from '../context';
import type { RequestTable } from '../requests';
import { openExternal, revealPath } from '../shell/open-external';
import { check, dismiss } from './update-check';

type Ctx = Pick<HostContext, 'folders' | 'version' | 'isDev' | 'env'>;

export interface AppRequestDeps extends AboutSources {
  /** The system browser and the file manager; tests record instead. */
  openExternal?: (url: string) => void;
  reveal?: (path: string) => Promise<boolean>;
}

export function registerAppRequests(table: RequestTable, ctx: Ctx, deps: AppRequestDeps = {}): void {
  table.handle('app', 'version', () => ctx.version);
  table.handle('app', 'about', () => aboutRecord(ctx, deps));
  table.handleGroup('update', {
    // A development build asks no feed unless told which: it would offer a developer the
    // installer beside them, and put a network request in front of every automated launch.
    check: async () => {
      if (ctx.isDev && !ctx.env.OE_UPDATES_URL) return { available: false, version: null };
      return check(ctx, ctx.version).catch(() => ({ available: false, version: null }));
    },
    dismiss: (version: unknown) => dismiss(ctx, version),
    open: () => {
      (deps.openExternal ?? openExternal)(DOWNLOAD_URL);
    },
  });
  table.handle('fs', 'reveal', async (path: unknown) => {
    if (typeof path === 'string' && path !== '') await (deps.reveal ?? revealPath)(path).catch(() => false);
  });
}
