// The table of bridge handlers, filled by each host subsystem's install at start-up and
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

/** The answer to a request no subsystem serves: the bridge's word for a failure it cannot name. */
export function unknownRequest(group: string, method: string): { ok: false; reason: 'unknown'; detail: string } {
  return { ok: false, reason: 'unknown', detail: `no request ${group}.${method}` };
}
