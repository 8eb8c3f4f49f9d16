// The Teams screen: every season on this computer (and in the team's shared folder),
// the way between them, a new team, a season from elsewhere, the sample, and the logo.
// Whatever is open is written out before anything else happens; if that fails, nothing switches.
import { esc } from '../shell/engine';
import { $, teamName } from '../shell/helpers';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import { HOST } from '../shell/state';
import { auto } from './auto-state';
import { flushBeforeLeaving } from './autosave';
import { adoptTeamFile } from './desktop-start';
import { createTeam } from './new-team';
import { isOpenRow, seasonWords, type SeasonRow } from './season-words';
import { drawLogo, wireLogo } from './team-logo';

export const COULD_NOT_LEAVE = 'Couldn’t save what you have open — nothing was changed';
const WOULD_NOT_OPEN = 'That season wouldn’t open — it may have been moved or renamed';

export function closeTeams(): void {
  $('teamsModal').classList.remove('on');
}

function isRow(r: unknown): r is SeasonRow {
  return !!r && typeof r === 'object' && typeof (r as SeasonRow).path === 'string' && typeof (r as SeasonRow).file === 'string';
}

function rowHtml(row: SeasonRow, i: number): string {
  const open = isOpenRow(row, auto.path);
  const name = row.unreadable ? row.file : row.name || row.file;
  return `<div class="tm-row${row.unreadable ? ' unreadable' : ''}">`
    + `<div class="tm-what"><div class="tm-name">${esc(name)}${open ? '<span class="tm-chip">OPEN NOW</span>' : ''}</div>`
    + `<div class="tm-words">${esc(seasonWords(row))}</div></div>`
    + (open || row.unreadable ? '' : `<button type="button" data-row="${i}">Open</button>`)
    + '</div>';
}

export async function drawTeams(): Promise<void> {
  const box = $('teamsList');
  box.innerHTML = '<p class="note">Looking…</p>';
  let a: { ok?: boolean; seasons?: unknown } | null;
  try {
    a = await HOST.oe!.team.list();
    if (!a?.ok) throw new Error('no list');
  } catch {
    box.innerHTML = '<p class="note">Couldn’t read the Orvendi folder.</p>';
    return;
  }
  const rows = (Array.isArray(a.seasons) ? a.seasons : []).filter(isRow);
  if (rows.length === 0) {
    box.innerHTML = '<p class="note">No seasons yet. Start one below.</p>';
    return;
  }
  box.innerHTML = rows.map(rowHtml).join('');
  for (const b of box.querySelectorAll<HTMLButtonElement>('button[data-row]')) {
    b.addEventListener('click', () => { void switchToTeam(rows[Number(b.dataset.row)]); });
  }
}

export async function switchToTeam(row: SeasonRow): Promise<boolean> {
  if (!(await flushBeforeLeaving())) {
    toast(COULD_NOT_LEAVE);
    return false;
  }
  let a: { ok?: boolean; text?: unknown; stamp?: unknown } | null;
  try {
    a = await HOST.oe!.team.read(row.path);
  } catch {
    a = null;
  }
  if (!a?.ok || typeof a.text !== 'string') {
    toast(WOULD_NOT_OPEN);
    return false;
  }
  // A text that is not a season is refused by the loader, which says so; the screen stays.
  if (!adoptTeamFile(row.path, a.text, (a.stamp as { size: number; mtimeMs: number } | null) ?? null)) return false;
  closeTeams();
  toast(`Opened ${teamName()}`);
  return true;
}

async function showSampleIfCarried(): Promise<void> {
  const btn = $('teamsSample');
  btn.hidden = true;
  try {
    const about: { hasSample?: unknown } | null = await HOST.oe!.app.about();
    btn.hidden = about?.hasSample !== true;
  } catch {
    // a build that cannot say keeps the button hidden
  }
}

export function openTeams(): void {
  $<HTMLInputElement>('newTeamName').value = '';
  $('newTeamErr').textContent = '';
  drawLogo();
  $('teamsModal').classList.add('on');
  void showSampleIfCarried();
  void drawTeams();
}

/** Leaves the open season only once it is written; false when it could not be. */
async function leaveFirst(): Promise<boolean> {
  if (await flushBeforeLeaving()) return true;
  toast(COULD_NOT_LEAVE);
  return false;
}

/** Desktop start-up: "Teams" replaces "Open team file", and the screen's controls work. */
export function wireTeams(): void {
  if (!HOST.isDesktop) return;
  const open = $('btnTeams');
  open.hidden = false;
  $('btnLoad').hidden = true;
  open.addEventListener('click', openTeams);
  $('teamsDone').addEventListener('click', closeTeams);
  $('newTeamGo').addEventListener('click', () => { void createTeam(); });
  $('newTeamName').addEventListener('keydown', (e) => {
    if (e.key === 'Enter') void createTeam();
  });
  $('teamsSample').addEventListener('click', () => {
    void leaveFirst().then((ok) => (ok ? services.installSample(false) : false));
  });
  $('teamsOther').addEventListener('click', () => {
    void leaveFirst().then(async (ok) => {
      if (ok && (await services.openTeamDesktop())) closeTeams();
    });
  });
  wireLogo();
}
