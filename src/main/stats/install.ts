// Stats: the season's figures leaving the page — export files saved where the coach
// says, and report sheets printed to PDF. Registers the export and report requests.
import type { HostContext } from '../context';
import type { RequestTable } from '../requests';
import type { NativeDialogs } from '../shell/dialogs';
import { registerExportRequests } from './export-requests';
import { registerReportRequests } from './report-requests';

export function installStats(table: RequestTable, ctx: HostContext, dialogs: NativeDialogs): void {
  registerExportRequests(table, ctx, { dialogs });
  registerReportRequests(table);
}
