// The tagging screen's game picker: a button showing the open game and a menu of
// drawers, grouped the way the game-by-game tables group games.
import { gamesByType, scopeGameText } from './game-groups';
import { esc } from './engine';
import { gameLabel, switchGame } from './games';
import { $, game } from './helpers';
import { services } from './services';
import { S } from './state';
import type { Game } from './types';

export interface GameDrawer {
  key: string;
  label: string;
  games: Game[];
}

/** Which drawers are open while the menu is up; null means work it out from the open game. */
let gameOpen: Set<string> | null = null;

export function gameGroups(): GameDrawer[] {
  const games = S.team.games;
  const drawers: GameDrawer[] = [];
  const prog = games.filter((g) => !g.complete);
  if (prog.length) drawers.push({ key: 'prog', label: 'Tagging in progress', games: prog });
  for (const grp of gamesByType(games.filter((g) => g.complete))) {
    drawers.push({ key: grp.key, label: grp.key === 'none' ? 'No game type yet' : grp.label, games: grp.games });
  }
  return drawers;
}

const countWords = (n: number) => (n === 1 ? '1 game' : `${n} games`);

function itemText(d: GameDrawer, g: Game): string {
  // The drawer already names the type, except in the in-progress one.
  if (d.key === 'prog') return gameLabel(g);
  return scopeGameText(g) + (g.setupDone ? '' : '  •');
}

export function drawGameSel(): void {
  const open = game();
  $('gameTxt').textContent = open ? gameLabel(open) : '';
  const drawers = gameGroups();
  if (!gameOpen) gameOpen = new Set(drawers.filter((d) => open && d.games.includes(open)).map((d) => d.key));
  const games = S.team.games;
  $('gameMenu').innerHTML = drawers.map((d) => {
    const isOpen = gameOpen!.has(d.key);
    const items = d.games.map((g) => {
      const cur = g === open;
      return `<button type="button" role="menuitem" class="gm-item${cur ? ' cur' : ''}" data-gi="${games.indexOf(g)}"${cur ? ' aria-current="true"' : ''}>${esc(itemText(d, g))}</button>`;
    }).join('');
    return `<div class="gm-drawer"><button type="button" class="gm-head" data-drawer="${esc(d.key)}" aria-expanded="${isOpen}">`
      + `<span class="gm-arrow">${isOpen ? '▾' : '▸'}</span><span class="gm-label">${esc(d.label)}</span><span class="gm-count">${esc(countWords(d.games.length))}</span></button>`
      + `<div class="gm-body"${isOpen ? '' : ' hidden'}>${items}</div></div>`;
  }).join('');
}

const menuUp = () => !$('gameMenu').hidden;

export function openGamePick(): void {
  gameOpen = null;
  drawGameSel();
  $('gameMenu').hidden = false;
  $('gameSel').setAttribute('aria-expanded', 'true');
}

export function closeGamePick(): void {
  $('gameMenu').hidden = true;
  $('gameSel').setAttribute('aria-expanded', 'false');
}

function onMenuClick(e: MouseEvent): void {
  e.stopPropagation();
  const target = e.target as HTMLElement;
  const head = target.closest<HTMLElement>('.gm-head');
  if (head) {
    const key = head.dataset.drawer ?? '';
    if (gameOpen?.has(key)) gameOpen.delete(key);
    else (gameOpen ??= new Set()).add(key);
    drawGameSel();
    return;
  }
  const item = target.closest<HTMLElement>('.gm-item');
  if (!item) return;
  closeGamePick();
  const i = Number(item.dataset.gi);
  if (!Number.isInteger(i) || !S.team.games[i] || i === S.gi) return;
  services.rememberVideoPos();
  S.gi = i;
  switchGame();
}

export function wireGamePick(): void {
  $('gameSel').addEventListener('click', (e) => {
    e.stopPropagation();
    if (menuUp()) closeGamePick();
    else openGamePick();
  });
  $('gameMenu').addEventListener('click', onMenuClick);
  // Capture, so a click that goes no further (a roster cell, a sheet's period button, the
  // zoom badge) still closes the menu; only clicks in the menu or on its button keep it.
  document.addEventListener('click', (e) => {
    if (!menuUp()) return;
    const t = e.target instanceof Element ? e.target : null;
    if (t?.closest('#gameMenu, #gameSel')) return;
    closeGamePick();
  }, true);
  // Capture, so the menu is gone before any tagging key lands under it.
  window.addEventListener('keydown', (e) => {
    if (!menuUp()) return;
    closeGamePick();
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopImmediatePropagation();
      $('gameSel').focus();
    }
  }, true);
}
