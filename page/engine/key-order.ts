// Key order for records keyed by jersey number or typed text: whole numbers
// written plainly ("0", "7", "12") first, numerically; every other key ("07",
// "00", "A") after them, in the order first entered.

const PLAIN_WHOLE = /^(0|[1-9][0-9]*)$/;

export function isPlainWhole(key: string): boolean {
  return PLAIN_WHOLE.test(key);
}

/** The keys in key order; `keys` must be in the order first entered. */
export function keyOrder(keys: Iterable<string>): string[] {
  const whole: string[] = [];
  const other: string[] = [];
  for (const k of keys) (isPlainWhole(k) ? whole : other).push(k);
  whole.sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0));
  return whole.concat(other);
}

/** Values of a map in key order of their keys (the map's insertion order is "first entered"). */
export function inKeyOrder<V>(map: ReadonlyMap<string, V>): V[] {
  return keyOrder(map.keys()).map((k) => map.get(k) as V);
}

/** A record for counts keyed by typed text: no prototype, so "constructor" is just a key. */
export function countRecord(): Record<string, number> {
  return Object.create(null) as Record<string, number>;
}

/** Adds one (or `by`) under a key of a count record. */
export function bump(rec: Record<string, number>, key: string, by = 1): void {
  rec[key] = (rec[key] ?? 0) + by;
}
