// The published page's start: a read-only Stats screen over the season the pages
// server placed in the page. A record that cannot be shown is never partly shown.
import { fillOutOfSight } from '../shell/draw-steps';
import { $ } from '../shell/helpers';
import { setMode } from '../shell/mode';
import { firstNameOf } from '../shell/positions';
import { playerByIn } from '../shell/roster';
import { S } from '../shell/state';
import { readPublishedSeason } from '../storage/season-file';
import { applyReviewMarks } from './review-marks';

function showFrame(): void {
  $('viewerHead').hidden = false;
  $('viewerFoot').hidden = false;
}

function refuse(): void {
  showFrame();
  $('viewerGone').hidden = false;
  $('statsMode').hidden = true;
  $('tagMode').hidden = true;
  document.title = 'Orvendi';
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** " · up to date as of 4 Mar 2026" in the viewer's own words for the date; empty without one. */
export function madeWords(madeAt: unknown, locale?: string): string {
  if (typeof madeAt !== 'string' || !madeAt) return '';
  const d = new Date(madeAt);
  if (Number.isNaN(d.getTime())) return '';
  return ` · up to date as of ${d.toLocaleDateString(locale, { day: 'numeric', month: 'short', year: 'numeric' })}`;
}

export function startViewer(view: Record<string, unknown>): void {
  document.body.classList.add('viewer');
  try {
    show(view);
  } catch {
    // a season that passed every check and still cannot be drawn is not shown in part
    refuse();
  }
}

function show(view: Record<string, unknown>): void {
  const isTeamPage = view.kind === 'team';
  // Every field a screen reads must already have its type: nothing is mended here.
  const t = view.format === 2 ? readPublishedSeason(view.team) : null;
  if (!t) return refuse();
  if (!isTeamPage && !playerByIn(t, view.num)) return refuse();
  const me = t.roster.find((p) => isRecord(p) && p.num === view.num);
  t.nextId = 1;
  S.team = t;
  S.gi = 0;
  S.sScope = 'all';
  const name = typeof t.name === 'string' ? t.name : '';
  showFrame();
  if (isTeamPage) {
    applyReviewMarks(view.reviewMarks);
    S.sView = 'team';
    S.sPlayer = null;
    document.body.classList.add('viewerteam');
    document.title = `${name} — team page`;
    $('viewerTeam').textContent = `${name} · team page, for coaches`;
    $('viewerScope').textContent = 'It is the whole team’s page, for the coaches, and nothing on it can be changed from here.';
  } else {
    S.sView = 'player';
    S.sPlayer = String(view.num);
    document.title = `${firstNameOf(me!)} #${String(view.num)} — ${name}`;
    $('viewerTeam').textContent = name;
  }
  setMode('stats');
  // The date words load the browser's date formats, tens of milliseconds on a cold page:
  // at the foot of a long page they wait until its first screen has painted.
  const made = $('viewerMade');
  fillOutOfSight(made, () => { made.textContent = madeWords(view.madeAt); });
}
