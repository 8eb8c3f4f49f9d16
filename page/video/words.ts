// Times in the coach's words.

/** "less than a minute" under 90 s, else "about N minute(s)". */
export function fmtMinutes(secs: number): string {
  if (!(secs >= 90)) return 'less than a minute';
  const m = Math.round(secs / 60);
  return `about ${m} minute${m === 1 ? '' : 's'}`;
}

/** A size in words: whole MB under 1024 MB, else GB with one decimal. */
export function sizeWords(bytes: unknown): string {
  const n = typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : 0;
  const mb = n / (1024 * 1024);
  if (mb >= 1024) return `${(mb / 1024).toFixed(1)} GB`;
  return `${Math.max(0, Math.round(mb))} MB`;
}
