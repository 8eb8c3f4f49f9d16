// Seconds as FFmpeg reads them in its arguments: a plain decimal to the microsecond.
// JavaScript writes very small and very large numbers with an exponent ("4e-7"), which
// FFmpeg's time parser rejects, so no time reaches an argument list without passing here.

/** A plain decimal, at most six places, trailing zeros dropped; a time that is not a number is 0. */
export function ffSeconds(sec: number): string {
  if (!Number.isFinite(sec)) return '0';
  // toFixed itself falls back to an exponent from 1e21 on; whole seconds are exact enough there.
  if (Math.abs(sec) >= 1e21) return BigInt(Math.round(sec)).toString();
  const text = sec.toFixed(6).replace(/\.?0+$/, '');
  return text === '-0' || text === '' ? '0' : text;
}
