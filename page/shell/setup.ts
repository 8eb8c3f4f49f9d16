// The Game setup window: what a game needs before any play is tagged. Its draft
// lives in `S.setupCtx` while it is open; nothing in the season changes before
// "Start tagging" except a call-up, a new tournament name and moved play times.
import { esc, isG } from './engine';
import { $, game, today } from './helpers';
import { GAME_TYPES } from './records';
import { activeGoalies, activeRoster, partSeasonWords } from './roster';
import { services } from './services';
import { S } from './state';
import type { Game } from './types';

export interface SetupDraft {
  isNew: boolean;
  homeAway: 'home' | 'away' | null;
  att: string[];
  starter: string | null;
  /** The game the window was opened on, so Save and Cancel never reach another. */
  game: Game;
}

/** The tournament choice's value for a new name; names themselves go by their place in the list. */
export const NEW_TOUR = 'new';

export const draft = (): SetupDraft | null => S.setupCtx as SetupDraft | null;

const lastWord = (name: string) => name.split(' ').pop() ?? '';

/** A stored link as its watch address; season files travel, so only a real video id becomes one. */
function watchAddress(stored: string | undefined): string {
  const id = typeof stored === 'string' ? services.youtubeId(stored) : null;
  return id ? services.youtubeUrl(id) : '';
}

export function openSetup(isNew: boolean): void {
  const g = game();
  if (!g) return;
  const att = Array.isArray(g.attendance) && g.attendance.length
    ? [...g.attendance]
    : activeRoster().filter((p) => !p.callup).map((p) => p.num);
  S.setupCtx = { isNew, homeAway: g.homeAway ?? null, att, starter: g.starter ?? null, game: g } satisfies SetupDraft;
  $<HTMLInputElement>('suDate').value = g.date || today();
  $<HTMLInputElement>('suOpp').value = g.opponent ?? '';
  $<HTMLSelectElement>('suType').value = g.type ?? '';
  $<HTMLInputElement>('suYouTube').value = watchAddress(g.youtube);
  $<HTMLInputElement>('suHlYouTube').value = watchAddress(g.hlYoutube);
  $<HTMLInputElement>('suShift').value = '';
  $<HTMLInputElement>('suTourNew').value = '';
  $('suShiftWrap').hidden = g.events.length === 0;
  $('setupTitle').textContent = isNew ? 'New game setup' : 'Game setup';
  $('suErr').textContent = '';
  syncHA();
  syncTour();
  drawSuGoalies();
  drawSuAtt();
  $('setupModal').classList.add('on');
  // The first box takes the focus a moment later, unless the coach is already in the window.
  setTimeout(() => {
    if (S.setupCtx && !$('setupModal').contains(document.activeElement)) $('suOpp').focus();
  }, 60);
}

export function closeSetup(): void {
  $('setupModal').classList.remove('on');
  S.setupCtx = null;
}

export function syncHA(): void {
  const ha = draft()?.homeAway ?? null;
  for (const b of document.querySelectorAll<HTMLElement>('#setupModal .hab')) {
    const lit = b.dataset.ha === ha;
    b.classList.toggle('on', lit);
    b.setAttribute('aria-pressed', String(lit));
  }
}

export function syncTour(): void {
  const isTour = $<HTMLSelectElement>('suType').value === 'tournament';
  $('suTourWrap').hidden = !isTour;
  if (!isTour) return;
  const names = S.team.tournaments ?? [];
  const sel = $<HTMLSelectElement>('suTour');
  sel.innerHTML = names.map((n, i) => `<option value="t${i}">${esc(n)}</option>`).join('')
    + `<option value="${NEW_TOUR}">+ Add new tournament</option>`;
  const current = draft()?.game.tournament;
  const at = current ? names.indexOf(current) : -1;
  if (at >= 0) sel.value = `t${at}`;
  else if (names.length === 0) sel.value = NEW_TOUR;
  $('suTourNew').hidden = sel.value !== NEW_TOUR;
}

/** The tournament the window names: a listed one, or the new name typed (maybe empty). */
export function chosenTournament(): { name: string; isNew: boolean } {
  const v = $<HTMLSelectElement>('suTour').value;
  if (v === NEW_TOUR) return { name: $<HTMLInputElement>('suTourNew').value.trim(), isNew: true };
  return { name: S.team.tournaments[Number(v.slice(1))] ?? '', isNew: false };
}

function playerButton(num: string, label: string, lit: boolean, cls: string, title?: string): string {
  return `<button type="button" class="su-p ${cls}${lit ? ' on' : ''}" data-num="${esc(num)}" aria-pressed="${lit}"`
    + `${title ? ` title="${esc(title)}"` : ''}>${label}</button>`;
}

export function drawSuGoalies(): void {
  const d = draft();
  const gs = activeGoalies();
  $('suGoalies').innerHTML = gs.length === 0
    ? '<p class="note">No goalies on the roster. Add one below or in the player table.</p>'
    : gs.map((p) => playerButton(p.num,
      `<b>${esc(p.num)}</b>${p.name ? ` <span>${esc(lastWord(p.name))}</span>` : ''}`,
      d?.starter === p.num, 'su-g')).join('');
}

export function drawSuAtt(): void {
  const d = draft();
  const roster = activeRoster();
  if (roster.length === 0) {
    $('suAtt').innerHTML = '<p class="note">No roster yet. Add players below or in the player table.</p>';
    $('suCount').textContent = '';
    return;
  }
  const att = new Set(d?.att ?? []);
  $('suAtt').innerHTML = roster.map((p) => playerButton(p.num,
    `<b>${esc(p.num)}${p.callup ? '*' : ''}</b>${p.name ? ` <span>${esc(lastWord(p.name))}</span>` : ''}${isG(p) ? ' <i class="su-gmark">G</i>' : ''}`,
    att.has(p.num), isG(p) ? 'su-a goalie' : 'su-a', `${p.name ?? ''}${partSeasonWords(p.num)}`)).join('');
  $('suCount').textContent = `${d?.att.length ?? 0} of ${roster.length} dressed`;
}

const redrawPeople = () => { drawSuGoalies(); drawSuAtt(); };

export function pickStarter(num: string): void {
  const d = draft();
  if (!d) return;
  d.starter = num;
  if (!d.att.includes(num)) d.att.push(num);
  redrawPeople();
}

export function toggleDressed(num: string): void {
  const d = draft();
  if (!d) return;
  const at = d.att.indexOf(num);
  if (at >= 0) {
    d.att.splice(at, 1);
    if (d.starter === num) d.starter = null;
  } else d.att.push(num);
  redrawPeople();
}

export function selectAll(): void {
  const d = draft();
  if (!d) return;
  d.att = activeRoster().map((p) => p.num);
  redrawPeople();
}

export function selectNone(): void {
  const d = draft();
  if (!d) return;
  d.att = [];
  d.starter = null;
  redrawPeople();
}

export function setHomeAway(ha: 'home' | 'away'): void {
  const d = draft();
  if (!d) return;
  d.homeAway = d.homeAway === ha ? null : ha;
  syncHA();
}

export function typeOptionsHtml(): string {
  return '<option value="">Select…</option>'
    + GAME_TYPES.map((t) => `<option value="${esc(t.key)}">${esc(t.label)}</option>`).join('');
}
