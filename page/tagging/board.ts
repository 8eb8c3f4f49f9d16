// The scoreboard beside the video and the goalie line under the keypad, both read
// afresh from the open game's plays on every render.
import type { Tally } from '../engine/types';
import { esc, finalScore, goalieAt, oppName, pLabel, pct } from '../shell/engine';
import { teamName } from '../shell/helpers';
import { activeGoalies } from '../shell/roster';
import { services } from '../shell/services';
import type { Game } from '../shell/types';
import { writeBox, writeText } from './render-write';

/** The six figures under the score, in screen order. */
export function boardFigures(t: Tally): Array<[string, string]> {
  return [
    ['Corsi for %', pct(t.attUs, t.attUs + t.attThem)],
    ['Attempts F–A', `${t.attUs}–${t.attThem}`],
    ['Team SV%', pct(t.savesUs, t.sogThem)],
    ['Shooting %', pct(t.gUs, t.sogUs)],
    ['Faceoff %', pct(t.foUs, t.foUs + t.foThem)],
    ['PIM F–A', `${t.pimUs}–${t.pimThem}`],
  ];
}

function side(cls: string, name: string, goals: number, sog: number, att: number): string {
  return `<div class="sb-side ${cls}"><div class="sb-name">${esc(name)}</div><div class="sb-goals">${goals}</div>`
    + `<div class="sb-sub">${sog} SOG · ${att} ATT</div></div>`;
}

export function boardHtml(g: Game | null, t: Tally): string {
  const score = finalScore(g);
  const figs = boardFigures(t).map(([label, value]) => `<div class="sb-fig"><dt>${esc(label)}</dt><dd>${esc(value)}</dd></div>`).join('');
  return `<div class="sb-teams">${side('us', teamName(), score.us, t.sogUs, t.attUs)}<div class="sb-dash">–</div>`
    + `${side('them', oppName(g), score.them, t.sogThem, t.attThem)}</div><dl class="sb-figs">${figs}</dl>`;
}

/** Our name and theirs on the keypad and the scoreboard, the score and the six figures. */
export function drawBoard(g: Game | null, t: Tally): void {
  const us = document.getElementById('tagUs');
  const them = document.getElementById('tagThem');
  // A long name is cut short on the keypad; its tooltip gives it whole.
  if (us) { writeText(us, teamName()); us.title = teamName(); }
  if (them) { writeText(them, oppName(g)); them.title = oppName(g); }
  const board = document.getElementById('board');
  if (board) writeBox(board, boardHtml(g, t));
}

export function goalieLineText(g: Game | null): string {
  if (!g || !g.setupDone) return 'Run Game setup before tagging.';
  if (!activeGoalies().length) return 'Add a goalie to track save percentage.';
  const inNet = goalieAt(g, services.playerTime());
  return `In net: ${inNet ? pLabel(inNet) : 'empty / not set'}`;
}

export function drawGoalieLine(g: Game | null): void {
  const line = document.getElementById('goalieLine');
  if (line) writeText(line, goalieLineText(g));
  const note = document.getElementById('tagNote');
  if (note) writeText(note, g?.setupDone ? `${(g.attendance ?? []).length} dressed` : 'setup not done');
}
