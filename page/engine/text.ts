// Text helpers the whole page shares: percentages and escaping for markup.

/** n ÷ d as a percentage with one decimal, or an em dash when there is nothing to divide by. */
export function pct(n: number, d: number): string {
  if (!(d > 0)) return '—';
  return `${oneDecimal((n / d) * 100)}%`;
}

/**
 * One decimal, an exact half going up. toFixed rounds the double's exact value
 * and takes the larger neighbour on a tie, which is "half up" for the
 * non-negative shares the engine writes.
 */
export function oneDecimal(v: number): string {
  return v.toFixed(1);
}

/** x ÷ y × 100 to the nearest whole number, an exact half going up. */
export function wholeShare(x: number, y: number): number {
  return Math.round((x / y) * 100);
}

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;',
};

/** Any value as text safe to place in markup, attributes included; none is empty text. */
export function esc(s: unknown): string {
  if (s === null || s === undefined) return '';
  return String(s).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** A game's opponent trimmed, or "Opponent" when there is no game or no name. */
export function opponentName(g: { opponent?: unknown } | null | undefined): string {
  const name = g && typeof g.opponent === 'string' ? g.opponent.trim() : '';
  return name || 'Opponent';
}
