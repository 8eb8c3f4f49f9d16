// The page's `pages` requests: each passes only its named fields on to the pages client
// and answers the client's record unchanged; a missing argument record counts as empty.
import type { HostContext } from '../context';
import { pagesClient } from './pages-client';
import type { RequestTable } from '../requests';

const fields = (arg: unknown): Record<string, unknown> =>
  arg !== null && typeof arg === 'object' ? (arg as Record<string, unknown>) : {};

export function registerPagesRequests(table: RequestTable, ctx: Pick<HostContext, 'env'>): void {
  const client = pagesClient({ env: ctx.env });
  table.handleGroup('pages', {
    publish: (arg: unknown) => {
      const { id, secret, snapshot } = fields(arg);
      return client.publish({ id, secret, snapshot });
    },
    unpublish: (arg: unknown) => {
      const { id, secret } = fields(arg);
      return client.unpublish({ id, secret });
    },
    reviews: (arg: unknown) => {
      const { id, secret } = fields(arg);
      return client.reviews({ id, secret });
    },
    review: (arg: unknown) => {
      const { id, secret, num, ids, on } = fields(arg);
      return client.review({ id, secret, num, ids, on });
    },
    url: (id: unknown) => client.pageUrl(typeof id === 'string' ? id : id === undefined || id === null ? '' : String(id)),
  });
}
