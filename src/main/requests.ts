// The table of bridge handlers, filled by each host module at start-up and
// answered by the loopback server's POST /oe/<group>/<method>.
// A handler receives the request's positional arguments; a throw becomes a
// rejected request on the page.

export type RequestHandler = (...args: any[]) => unknown | Promise<unknown>;

export class RequestTable {
  private readonly table = new Map<string, RequestHandler>();

  handle(group: string, method: string, fn: RequestHandler): void {
    this.table.set(`${group}/${method}`, fn);
  }

  handleGroup(group: string, methods: Record<string, RequestHandler>): void {
    for (const [method, fn] of Object.entries(methods)) this.handle(group, method, fn);
  }

  find(group: string, method: string): RequestHandler | undefined {
    return this.table.get(`${group}/${method}`);
  }
}

/** The answer of a request whose handler belongs to a part of the host not built yet. */
export const NOT_YET = Object.freeze({ ok: false, reason: 'unknown', detail: 'not available yet' });
