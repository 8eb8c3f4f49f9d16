// The CSV/PDF Export window: two steps (what kind, then whom it is for) that lead to the
// team spreadsheet, one spreadsheet per chosen player, the team's report pages or a
// report sheet per chosen player, all over the games Showing has in view.
import { pgBtn } from '../shell/buttons';
import { esc, isG } from '../shell/engine';
import { $ } from '../shell/helpers';
import { toast } from '../shell/notices';
import { S } from '../shell/state';
import type { Player } from '../shell/types';
import { exportPlayerCsvs } from './csv-player';
import { exportTeamCsv } from './csv-team';
import { EXPORT, type ExportState, reportOpts } from './export-state';
import { repRoster } from './report-parts';
import { printReport } from './report-print';
import { scopedGames } from './scope';

/**
 * Puts a fresh state in place, so no kind or pick survives from an earlier opening. The state has
 * to be set before drawExport, which draws nothing while EXPORT.ex is null.
 */
export function openExport(): void {
  EXPORT.ex = { step: 'kind', kind: null, who: 'team', picks: [] };
  $('expModal').classList.add('on');
  drawExport();
}

/**
 * With the state gone, handlers made by `change` do nothing and reportOpts answers with the team's
 * pages, so a caller that still needs the choice must read it first.
 */
export function closeExport(): void {
  EXPORT.ex = null;
  $('expModal').classList.remove('on');
}

/**
 * Title and words are plain text and are escaped here because they go in through innerHTML. The
 * chosen state is given twice, as a class for the look and as aria-pressed for screen readers.
 */
export function expChoice(id: string, title: string, words: string, chosen: boolean, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.id = id;
  b.className = `exp-choice${chosen ? ' on' : ''}`;
  b.setAttribute('aria-pressed', String(chosen));
  b.innerHTML = `<b>${esc(title)}</b><span>${esc(words)}</span>`;
  b.addEventListener('click', onClick);
  return b;
}

/** For a PDF the report's roster (it never prints former players); for a CSV the whole roster. */
export function expRoster(): Player[] {
  // The slice means that sorting or trimming the result leaves the team's own roster as it is.
  return EXPORT.ex?.kind === 'pdf' ? repRoster() : S.team.roster.slice();
}

/**
 * Shortens a name for its button: "Ada Lind" gives "Lind", and a missing or blank name gives an
 * empty string, which playerPicker then leaves out.
 */
const lastWord = (name: string | undefined) => (name ?? '').trim().split(/\s+/).pop() ?? '';

/**
 * Turns an edit of the state into a click handler that redraws afterwards. The state is looked up
 * at the click, not when the button was drawn, so a handler that outlives the window does nothing.
 */
function change(fn: (ex: ExportState) => void): () => void {
  return () => {
    if (!EXPORT.ex) return;
    fn(EXPORT.ex);
    drawExport();
  };
}

function chooseKind(kind: 'csv' | 'pdf'): () => void {
  // Picks are emptied because expRoster depends on the kind: a player picked for a CSV may not be
  // on the PDF's list. The who choice is kept.
  return change((ex) => { ex.kind = kind; ex.step = 'who'; ex.picks = []; });
}

/**
 * Each step is drawn with a new hidden line, so a warning that runExport has shown disappears with
 * the next choice made.
 */
function warnLine(): HTMLElement {
  const p = document.createElement('p');
  p.id = 'expWarn';
  p.className = 'exp-warn';
  p.hidden = true;
  return p;
}

function drawKindStep(): void {
  $('expTitle').textContent = 'CSV/PDF Export';
  $('expLede').textContent = 'A spreadsheet or a printed report, of whatever the Showing menu is set to.';
  const choices = document.createElement('div');
  choices.className = 'exp-choices';
  // Neither choice is drawn as pressed, even after Back, when ex.kind still holds the earlier one;
  // a click on either moves straight on to the second step.
  choices.append(
    expChoice('expCsv', 'CSV spreadsheet', 'Numbers in rows and columns, to open in Excel or Google Sheets.', false, chooseKind('csv')),
    expChoice('expPdf', 'PDF report', 'The Stats Report — tables, shot maps and player sheets — printed, or saved as a PDF.', false, chooseKind('pdf')),
  );
  $('expBody').replaceChildren(choices, warnLine());
  $('expFoot').replaceChildren(pgBtn('Cancel', 'ghost', closeExport, 'expCancel'));
}

function playerPicker(ex: ExportState): HTMLElement[] {
  const roster = expRoster();
  const head = document.createElement('div');
  head.className = 'exp-pick-head';
  head.innerHTML = `<span>Pick players</span><span id="expCount" class="exp-count">${ex.picks.length} selected</span>`;
  // Select all reads the roster again at the click and replaces the picks with roster order,
  // losing the order in which players had been picked.
  head.append(
    pgBtn('Select all', 'ghost exp-small', change((x) => { x.picks = expRoster().map((p) => p.num); }), 'expAll'),
    pgBtn('Select none', 'ghost exp-small', change((x) => { x.picks = []; }), 'expNone'),
  );
  const list = document.createElement('div');
  list.id = 'expList';
  list.className = 'exp-list';
  for (const p of roster) {
    const on = ex.picks.includes(p.num);
    const word = lastWord(p.name);
    // A click toggles the player. From picks 17, 4 a click on 17 leaves 4, and another puts 17 at
    // the end, giving 4, 17; that order is what the export receives.
    const b = pgBtn('', `exp-pl${on ? ' on' : ''}${isG(p) ? ' g' : ''}`, change((x) => {
      x.picks = x.picks.includes(p.num) ? x.picks.filter((n) => n !== p.num) : [...x.picks, p.num];
    }));
    b.dataset.num = p.num;
    b.setAttribute('aria-pressed', String(on));
    b.innerHTML = `<b>${esc(p.num)}</b>${word ? ` <span>${esc(word)}</span>` : ''}`;
    list.appendChild(b);
  }
  const out: HTMLElement[] = [head, list];
  if (!roster.length) {
    const note = document.createElement('p');
    note.className = 'muted';
    note.textContent = 'There are no players on the roster yet.';
    out.push(note);
  }
  return out;
}

function drawWhoStep(ex: ExportState): void {
  const pdf = ex.kind === 'pdf';
  $('expTitle').textContent = `${pdf ? 'PDF report' : 'CSV spreadsheet'} — who is it for?`;
  $('expLede').textContent = `The report covers whatever the Showing menu is set to.${pdf ? ' Choose Save as PDF as the printer to keep a copy.' : ''}`;
  const choices = document.createElement('div');
  choices.className = 'exp-choices';
  choices.append(
    expChoice('expTeam', 'The full team', pdf ? 'Team summary, skater and goalie tables, and shot maps.' : 'One spreadsheet with every skater and goalie.',
      ex.who === 'team', change((x) => { x.who = 'team'; })),
    expChoice('expPlayers', 'Chosen players', pdf ? 'A sheet for each player you pick — handed to a player, their season on one page.' : 'One spreadsheet for each player you pick.',
      ex.who === 'players', change((x) => { x.who = 'players'; })),
  );
  // Switching to the full team only hides the picker. The picks stay in the state and show as
  // chosen again on switching back.
  $('expBody').replaceChildren(choices, ...(ex.who === 'players' ? playerPicker(ex) : []), warnLine());
  $('expFoot').replaceChildren(
    pgBtn('Back', 'ghost', change((x) => { x.step = 'kind'; }), 'expBack'),
    pgBtn('Cancel', 'ghost', closeExport, 'expCancel'),
    pgBtn(pdf ? 'Print' : 'Export', 'primary', () => { void runExport(); }, 'expGo'),
  );
}

export function drawExport(): void {
  const ex = EXPORT.ex;
  if (!ex) return;
  if (ex.step === 'kind') drawKindStep();
  else drawWhoStep(ex);
}

/** Carries out the choice; a refused choice keeps the window open and says why. */
export async function runExport(): Promise<void> {
  const ex = EXPORT.ex;
  if (!ex) return;
  // The warning is written into the line already drawn, without a redraw, since drawExport would
  // replace it with a hidden one.
  if (ex.who === 'players' && !ex.picks.length) {
    const warn = $('expWarn');
    warn.textContent = 'Pick at least one player, or choose the full team.';
    warn.hidden = false;
    return;
  }
  if (ex.kind === 'csv' && ex.who === 'team' && !scopedGames().length) {
    toast('No games in this scope');
    return;
  }
  // Kind, who and picks are taken out into locals because the code after closeExport works from
  // them and no longer looks at the window.
  const { kind, who } = ex;
  const picks = ex.picks.slice();
  // Read while the window still holds the choice.
  const opts = reportOpts();
  closeExport();
  // The last branch prints for the team and for chosen players alike, as opts already tells them
  // apart. Kind is set by then, because the button that leads here is drawn only in the second
  // step.
  if (kind === 'csv' && who === 'team') await exportTeamCsv();
  else if (kind === 'csv') await exportPlayerCsvs(picks);
  else printReport(opts);
}
