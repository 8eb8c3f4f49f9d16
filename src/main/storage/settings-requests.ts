// The page's `settings` requests: read the record, or write one patch on the queue. The
// clips folder is not the page's to write here: clips are saved wherever it says, so only
// a folder the coach picked in the clips folder dialog is ever stored (clips.setFolder).
import type { HostContext } from '../context';
import { fail } from '../errors';
import type { RequestTable } from '../requests';
import { isPatch, MAX_SETTINGS_DEPTH, nestedDeeperThan, settingsFor } from './settings';

export function registerSettingsRequests(table: RequestTable, ctx: Pick<HostContext, 'folders'>): void {
  const store = settingsFor(ctx);
  table.handleGroup('settings', {
    read: () => store.read(),
    write: async (patch: unknown) => {
      if (!isPatch(patch)) return { ok: false, reason: 'unknown', detail: 'a settings patch is a record of keys' };
      if (Object.prototype.hasOwnProperty.call(patch, 'clipsFolder')) {
        return { ok: false, reason: 'unknown', detail: 'the clips folder is set through its folder dialog' };
      }
      if (nestedDeeperThan(patch, MAX_SETTINGS_DEPTH)) {
        return { ok: false, reason: 'unknown', detail: 'a setting is nested deeper than any setting goes' };
      }
      try {
        return { ok: true, settings: await store.write(patch) };
      } catch (err) {
        return fail(err);
      }
    },
  });
}
