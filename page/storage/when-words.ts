// When an earlier version was saved, in the coach's own words and clock. Days are counted
// on the calendar of this computer's time zone, so a version saved at 23:59 last night is
// "Yesterday" even when it is only minutes old, and a clock change never shifts a day.

const DAY_MS = 86_400_000;

/** A local calendar date as a whole day number, free of the hours a clock change adds or takes. */
const dayNumber = (d: Date) => Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);

export function whenWords(iso: unknown, now: Date = new Date()): string {
  const d = typeof iso === 'string' && iso !== '' ? new Date(iso) : null;
  if (!d || Number.isNaN(d.getTime())) return 'earlier';
  const time = d.toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' });
  const back = dayNumber(now) - dayNumber(d);
  if (back <= 0) return `Today at ${time}`;
  if (back === 1) return `Yesterday at ${time}`;
  if (back <= 6) return `${d.toLocaleDateString([], { weekday: 'long' })} at ${time}`;
  return `${d.toLocaleDateString([], { day: 'numeric', month: 'short' })} at ${time}`;
}

/** A snapshot's size as the list shows it: whole kilobytes, never below 1. */
export function kbWords(bytes: unknown): string {
  const n = typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : 0;
  return `${Math.max(1, Math.round(n / 1024))} KB`;
}
