// FFmpeg's progress report ("-progress pipe:1"): blocks of key=value lines on standard
// output, read line by line as they arrive, with nothing kept beyond one incomplete line.

/** Arguments that turn the report on; the live statistics line on the error stream goes off. */
export const PROGRESS_ARGS: readonly string[] = Object.freeze(['-progress', 'pipe:1', '-nostats']);

/** A reader of output chunks that calls `onSeconds` with each time written so far. */
export function progressReader(onSeconds: (seconds: number) => void): (chunk: string) => void {
  let carry = '';
  return (chunk) => {
    const lines = (carry + chunk).split('\n');
    carry = lines.pop() ?? '';
    for (const line of lines) {
      const eq = line.indexOf('=');
      if (eq < 0) continue;
      const key = line.slice(0, eq).trim();
      // Both keys carry microseconds (the _ms one is misnamed by FFmpeg).
      if (key !== 'out_time_us' && key !== 'out_time_ms') continue;
      const raw = line.slice(eq + 1).trim();
      const micro = raw === '' ? NaN : Number(raw);
      if (!Number.isFinite(micro) || micro < 0) continue;
      try {
        onSeconds(micro / 1_000_000);
      } catch {
        // the page can never break a running job
      }
    }
  };
}

/** Seconds done as a fraction of a known length, 0..1; 0 when the length is unknown. */
export function fractionOf(seconds: number, durationSec: number): number {
  if (!(durationSec > 0)) return 0;
  return Math.min(1, Math.max(0, seconds / durationSec));
}
