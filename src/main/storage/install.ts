// Storage: the coach's season files and everything kept on this computer beside them —
// written whole or not at all, with snapshots, settings, the old folder's move, the shared
// folder and the Teams list. Registers the settings and season requests.
import type { HostContext, HostFolders } from '../context';
import type { RequestTable } from '../requests';
import { sweepTemp } from './atomic-write';
import { runFolderMigration } from './migrate-folders';
import { registerSettingsRequests } from './settings-requests';
import { registerTeamRequests, type SeasonDialogs } from './team-requests';

/** Before any request: moves an old seasons folder, and clears a settings write cut short. */
export async function prepareStorage(folders: HostFolders): Promise<void> {
  runFolderMigration(folders);
  // Settings are written the way seasons are; a write cut short leaves its temporary file.
  await sweepTemp(folders.appData, 'settings.json');
}

/** Storage leans on nothing of the desktop shell: it is handed the two dialogs it opens. */
export function installStorage(table: RequestTable, ctx: HostContext, dialogs: SeasonDialogs): void {
  registerSettingsRequests(table, ctx);
  registerTeamRequests(table, ctx, { dialogs });
}
