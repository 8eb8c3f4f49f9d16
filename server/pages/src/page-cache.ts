// Built pages kept in memory, so serving a page neither reads a megabyte from the
// database nor rebuilds it (and re-hashes it) for every visitor. The routes drop a page
// whenever it or its review marks change; the oldest go first past a byte budget.
export class PageCache {
  private readonly items = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly budget = 256 * 1024 * 1024) {}

  get(id: string): Buffer | null {
    const hit = this.items.get(id);
    if (!hit) return null;
    this.items.delete(id);
    this.items.set(id, hit);
    return hit;
  }

  set(id: string, body: Buffer): void {
    this.drop(id);
    this.items.set(id, body);
    this.bytes += body.length;
    for (const [old, item] of this.items) {
      if (this.bytes <= this.budget || old === id) break;
      this.items.delete(old);
      this.bytes -= item.length;
    }
  }

  drop(id: string): void {
    const old = this.items.get(id);
    if (!old) return;
    this.items.delete(id);
    this.bytes -= old.length;
  }
}
