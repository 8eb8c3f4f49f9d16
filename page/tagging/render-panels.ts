// The small panels of the tagging screen: the attendance warning, the game's
// goalies, the game by period, and the game read in sentences.
import type { Tally } from '../engine/types';
import { esc, goalieStats, observations, pct, tally } from '../shell/engine';
import type { Game, Play } from '../shell/types';
import { writeBox, writeText } from './render-write';

const setHtml = (id: string, html: string) => {
  const el = document.getElementById(id);
  if (el) writeBox(el, html);
};

/** A play without a period counts as period 1, as in every other view. */
export const periodOf = (e: { period?: unknown }): number => (typeof e.period === 'number' && e.period ? e.period : 1);

/** Numbers a play names as on the ice, shooter, scorer, player or assist that were not dressed. */
const PLAIN = /^(0|[1-9]\d*)$/;

export function undressedNumbers(g: Game): string[] {
  if (!g.setupDone) return [];
  const dressed = new Set(g.attendance ?? []);
  const found = new Set<string>();
  const note = (n: unknown) => {
    if (typeof n === 'string' && n !== '' && !dressed.has(n)) found.add(n);
  };
  for (const e of g.events ?? []) {
    // Blockers, a notable play's players and goalie changes are someone else's story.
    if (e.type === 'note' || e.type === 'goalie') continue;
    const r = e as unknown as Record<string, unknown>;
    note(r.shooter); note(r.scorer); note(r.player);
    for (const n of Array.isArray(r.onIce) ? r.onIce : []) note(n);
    for (const n of Array.isArray(r.assists) ? r.assists : []) note(n);
  }
  // Whole numbers ascending; a number with a leading zero, or not a number, after them in the order met.
  const plain = [...found].filter((n) => PLAIN.test(n)).sort((x, y) => Number(x) - Number(y));
  return [...plain, ...[...found].filter((n) => !PLAIN.test(n))];
}

export function drawAttendanceWarning(g: Game): void {
  const box = document.getElementById('attWarn');
  if (!box) return;
  const missing = undressedNumbers(g);
  if (box.hidden !== (missing.length === 0)) box.hidden = missing.length === 0;
  writeText(box, missing.length
    ? `Tagged but not marked present: ${missing.map((n) => `#${n}`).join(', ')}. Check attendance in Game setup, or the number you tagged.`
    : '');
}

export function drawGoalies(g: Game): void {
  const rows = goalieStats([g]);
  const body = rows.length
    ? rows.map((r) => `<tr><td class="num">${esc(r.num)}</td><td class="l">${esc(r.name || '—')}</td>`
      + `<td>${r.sa}</td><td>${r.sv}</td><td>${r.ga}</td><td>${pct(r.sv, r.sa)}</td></tr>`).join('')
    : '<tr><td colspan="6" class="empty">No goalies on the roster yet.</td></tr>';
  setHtml('gkTable', '<thead><tr><th>#</th><th class="l">Goalie</th><th>SA</th><th>SV</th><th>GA</th><th>SV%</th></tr></thead>'
    + `<tbody>${body}</tbody>`);
}

/** Periods 1 to 3 always, overtime only when it holds a play; each the tally of exactly that period. */
export function periodRows(plays: readonly Play[]): Array<{ label: string; t: Tally }> {
  const by = new Map<number, Play[]>();
  for (const e of plays) {
    const p = periodOf(e);
    let bucket = by.get(p);
    if (!bucket) by.set(p, (bucket = []));
    bucket.push(e);
  }
  const periods = by.has(4) ? [1, 2, 3, 4] : [1, 2, 3];
  return periods.map((p) => ({ label: p === 4 ? 'OT' : String(p), t: tally(by.get(p) ?? []) }));
}

export function drawByPeriod(g: Game): void {
  const body = periodRows(g.events ?? []).map(({ label, t }) => `<tr><td>${label}</td><td>${t.attUs}</td><td>${t.attThem}</td>`
    + `<td>${t.sogUs}</td><td>${t.sogThem}</td><td>${t.gUs}</td><td>${t.gThem}</td></tr>`).join('');
  setHtml('perTable', '<thead><tr><th>Per</th><th>Att F</th><th>Att A</th><th>SOG F</th><th>SOG A</th><th>G F</th><th>G A</th></tr></thead>'
    + `<tbody>${body}</tbody>`);
}

/** The engine's sentences are markup already, their own texts escaped. */
export function drawReadGame(t: Tally, g: Game): void {
  setHtml('readGame', observations(t, [g]).map((s) => `<li>${s}</li>`).join(''));
}
