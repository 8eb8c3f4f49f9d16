// Pages: the published player and team pages, through the client of the pages server
// (publish, take down, review ticks, a page's address). Registers the pages requests.
import type { HostContext } from '../context';
import type { RequestTable } from '../requests';
import { registerPagesRequests } from './pages-requests';

export function installPages(table: RequestTable, ctx: HostContext): void {
  registerPagesRequests(table, ctx);
}
