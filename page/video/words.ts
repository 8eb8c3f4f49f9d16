// Times in the coach's words.

/** "less than a minute" under 90 s, else "about N minute(s)". */
export function fmtMinutes(secs: number): string {
  if (!(secs >= 90)) return 'less than a minute';
  const m = Math.round(secs / 60);
  return `about ${m} minute${m === 1 ? '' : 's'}`;
}
