// Short words for a game and for a run of games, shared by the maps' tooltips,
// notices and the team page's reading line.
import { esc, oppName } from '../shell/engine';
import type { Game } from '../shell/types';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO_DATE = /^\d{4}-(\d{2})-(\d{2})$/;

export const isIsoDate = (d: unknown): d is string => typeof d === 'string' && ISO_DATE.test(d);

/** "3 Oct" for 2026-10-03; any other text as it stands (a month that does not exist included). */
export function shortDate(d: string): string {
  const m = ISO_DATE.exec(d);
  const month = m ? MONTHS[Number(m[1]) - 1] : undefined;
  return m && month ? `${Number(m[2])} ${month}` : d;
}

/** "3 Oct vs Hawks", "@ Hawks" without a date, "this game" without a game. Plain text. */
export function gameCaption(g: Game | null | undefined): string {
  if (!g) return 'this game';
  const date = typeof g.date === 'string' && g.date !== '' ? `${shortDate(g.date)} ` : '';
  return `${date}${g.homeAway === 'away' ? '@ ' : 'vs '}${oppName(g)}`;
}

/** Markup: "Across <b>n</b> games" and the span of their dates. */
export function readSpan(games: ReadonlyArray<Game>): string {
  // Dates of this form sort as text in date order.
  const dates = games.map((g) => g.date).filter(isIsoDate).sort();
  let span = '';
  if (dates.length) {
    const first = dates[0];
    const last = dates[dates.length - 1];
    span = first === last ? ` · ${shortDate(first)}` : ` · ${shortDate(first)} – ${shortDate(last)}`;
  }
  return `Across <b>${games.length}</b> games${esc(span)}`;
}
