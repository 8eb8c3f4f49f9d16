// Printing the Stats Report through the system's print dialog, and one goalie's sheet for
// one game as a standalone document the host prints to a PDF file beside her clips.
import { isG, playerBy } from '../shell/engine';
import { $, safe, teamName } from '../shell/helpers';
import { toast } from '../shell/notices';
import { HOST, S } from '../shell/state';
import type { ReportOptions } from './export-state';
import { buildReport } from './report';

/** Builds the report and prints it; only the report card shows while the mark is on the body.
 *  The print dialog names the PDF after the document's title, so for the dialog's time the
 *  title is the report's own. */
export function printReport(o: ReportOptions): void {
  buildReport(o);
  const title = document.title;
  document.body.classList.add('report-print');
  document.title = teamName();
  try {
    window.print();
  } finally {
    document.title = title;
    document.body.classList.remove('report-print');
  }
}

// White paper and a blank border; the page's own print rules give the report its look.
const WHITE_PAGE = 'html,body.report-print{background:#fff;margin:0}body.report-print{padding:18px}'
  + 'body.report-print #reportCard{display:block;color:#000;background:#fff;font-family:Georgia,"Times New Roman",serif}';

/** A whole document holding the report markup and every style of the page, in page order. */
export function reportDocument(markup: string): string {
  const styles = Array.from(document.querySelectorAll('style'), (s) => s.textContent ?? '').join('\n');
  return `<!doctype html><html><head><meta charset="utf-8"><title>Stats</title><style>${styles}\n${WHITE_PAGE}</style></head>`
    + `<body class="report-print"><div id="reportCard" class="report-card">${markup}</div></body></html>`;
}

/** One goalie's sheet for the game at that index, as a whole document; none when no sheet came out. */
export function goalieSheetDoc(gameIndex: number, num: string): string | null {
  // Only a goalie on the roster has a goalie sheet: a skater's number must never yield one.
  if (!S.team.games[gameIndex] || !isG(playerBy(num))) return null;
  const kept = { sScope: S.sScope, sView: S.sView, sPlayer: S.sPlayer };
  let markup = '';
  try {
    S.sScope = `game:${gameIndex}`;
    buildReport({ summary: false, tables: false, maps: false, players: true, who: [num] });
    markup = $('reportCard').innerHTML;
  } finally {
    Object.assign(S, kept);
  }
  // Every sheet's heading carries the middle dot; the foot line alone does not.
  if (!markup || !markup.includes('·')) return null;
  return reportDocument(markup);
}

export function goalieSheetName(gameIndex: number, num: string): string {
  const g = S.team.games[gameIndex];
  return `${safe(`${safe(g?.date) || 'game'}_${safe(g?.opponent) || 'opponent'}_goalie-${num}_stats`)}.pdf`;
}

export interface PdfAnswer { ok?: boolean; path?: string }

/** Prints her sheet to a PDF in the folder through the host; nothing outside the desktop. Never rejects. */
export async function writeGoalieSheet(dir: string, gameIndex: number, num: string): Promise<PdfAnswer | undefined> {
  const report = HOST.oe?.report;
  if (!HOST.isDesktop || !report || !num) return undefined;
  const html = goalieSheetDoc(gameIndex, num);
  if (!html) return undefined;
  let answer: PdfAnswer | null = null;
  try {
    answer = await report.pdf({ html, dir, name: goalieSheetName(gameIndex, num) });
  } catch {
    answer = null;
  }
  if (!answer?.ok) toast('The clips are saved, but the stat sheet could not be written');
  return answer ?? { ok: false };
}
