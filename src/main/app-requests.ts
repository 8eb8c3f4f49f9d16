// What the application is: its version text.
import type { HostContext } from './context';
import type { RequestTable } from './requests';

export function registerAppRequests(table: RequestTable, ctx: Pick<HostContext, 'version'>): void {
  table.handle('app', 'version', () => ctx.version);
}
