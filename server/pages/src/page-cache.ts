// Built pages kept in memory by revision, so serving a page does not rebuild it (and
// re-hash a megabyte) for every visitor; the oldest go first past a byte budget.
export class PageCache {
  private readonly items = new Map<string, { rev: number; body: Buffer }>();
  private bytes = 0;

  constructor(private readonly budget = 256 * 1024 * 1024) {}

  get(id: string, rev: number): Buffer | null {
    const hit = this.items.get(id);
    if (!hit || hit.rev !== rev) return null;
    this.items.delete(id);
    this.items.set(id, hit);
    return hit.body;
  }

  set(id: string, rev: number, body: Buffer): void {
    this.drop(id);
    this.items.set(id, { rev, body });
    this.bytes += body.length;
    for (const [old, item] of this.items) {
      if (this.bytes <= this.budget || old === id) break;
      this.items.delete(old);
      this.bytes -= item.body.length;
    }
  }

  drop(id: string): void {
    const old = this.items.get(id);
    if (!old) return;
    this.items.delete(id);
    this.bytes -= old.body.length;
  }
}
