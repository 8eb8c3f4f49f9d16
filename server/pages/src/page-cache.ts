// Built pages kept in memory, so serving a page neither reads a megabyte from the
// database nor rebuilds it (and re-hashes and re-compresses it) for every visitor. The
// routes drop a page whenever it or its review marks change; the oldest go first past a
// byte budget, which counts each page's compressed forms as they are made.
import { PageVersion } from './page-version';

export class PageCache {
  private readonly items = new Map<string, { page: PageVersion; bytes: number }>();
  private bytes = 0;

  constructor(private readonly budget = 256 * 1024 * 1024) {}

  get(id: string): PageVersion | null {
    const hit = this.items.get(id);
    if (!hit) return null;
    this.items.delete(id);
    this.items.set(id, hit);
    return hit.page;
  }

  /** Keeps `body` as the page of `id` and answers it as sent. */
  set(id: string, body: Buffer): PageVersion {
    this.drop(id);
    const page = new PageVersion(body, (n) => {
      // A compressed form made for a page since dropped counts for nothing.
      const item = this.items.get(id);
      if (item?.page !== page) return;
      item.bytes += n;
      this.bytes += n;
      this.trim(id);
    });
    this.items.set(id, { page, bytes: body.length });
    this.bytes += body.length;
    this.trim(id);
    return page;
  }

  drop(id: string): void {
    const old = this.items.get(id);
    if (!old) return;
    this.items.delete(id);
    this.bytes -= old.bytes;
  }

  private trim(keep: string): void {
    for (const [old, item] of this.items) {
      if (this.bytes <= this.budget || old === keep) break;
      this.items.delete(old);
      this.bytes -= item.bytes;
    }
  }
}
