// The Showing button and its menu of drawers: one drawer per kind of game, each
// offering all of its games or any one of them.
import { esc } from '../shell/engine';
import { $ } from '../shell/helpers';
import { services } from '../shell/services';
import { S } from '../shell/state';
import { gamesByType, scopeGameText } from '../shell/game-groups';
import { scopeAllWords, scopeOptions, scopeText } from './scope';

/** Drawers opened by hand while the menu stays open; none means "choose afresh from the scope". */
let scopeOpen: Set<string> | null = null;

const countWords = (n: number) => (n === 1 ? '1 game' : `${n} games`);

/**
 * The value travels in data-v, which the menu's click handler reads back as the new scope. extra
 * is joined straight onto the class name, so it must start with a space.
 */
function item(value: string, text: string, extra = ''): string {
  const cur = value === S.sScope ? ' cur' : '';
  return `<button type="button" class="gm-item${extra}${cur}" data-v="${esc(value)}"${cur ? ' aria-current="true"' : ''}>${esc(text)}</button>`;
}

/**
 * Redraws the button's words and the whole menu from the season and the current scope. It may also
 * change the scope, so that check has to come before scopeText and the current-item marks read it.
 */
export function drawScopeSel(): void {
  const options = scopeOptions();
  const valid = new Set(options.map((o) => o.v));
  // A scope can outlive what it named: with five games, game:9 matches no option and falls back to
  // all.
  if (!valid.has(S.sScope)) S.sScope = 'all';
  $('scopeTxt').textContent = scopeText();

  const games = S.team.games;
  // Drawers regroup the games, but a game scope names its place in the season's list. Looking the
  // place up by object keeps the fourth game as game:3 whichever drawer it sits in.
  const position = new Map<object, number>();
  games.forEach((g, i) => position.set(g, i));
  const drawers = gamesByType(games);
  // On the first draw after opening, the drawer that is itself the scope, or that holds the picked
  // game, starts open. Later draws keep the set, so drawers toggled by hand stay as they were
  // left.
  if (!scopeOpen) {
    const picked = /^game:(\d+)$/.exec(S.sScope);
    const pickedGame = picked ? games[Number(picked[1])] : undefined;
    scopeOpen = new Set(drawers.filter((d) => d.key === S.sScope || (pickedGame && d.games.includes(pickedGame))).map((d) => d.key));
  }
  let html = item('all', 'All games to date', ' sm-all');
  for (const d of drawers) {
    const open = scopeOpen.has(d.key);
    html += `<button type="button" class="gm-head" data-drawer="${esc(d.key)}" aria-expanded="${open}">`
      + `<span class="gm-arrow">${open ? '▾' : '▸'}</span><span class="gm-label">${esc(d.label)}</span>`
      + `<span class="gm-count">${countWords(d.games.length)}</span></button>`;
    if (!open) continue;
    html += '<div class="gm-body">';
    // A drawer whose "all" would name no valid scope (a tournament missing from the team's list) offers only its games.
    if (d.key !== 'none' && valid.has(d.key)) html += item(d.key, scopeAllWords(d.label), ' sm-all');
    for (const g of d.games) html += item(`game:${position.get(g)}`, scopeGameText(g));
    html += '</div>';
  }
  $('scopeMenu').innerHTML = html;
}

export const scopeMenuOpen = (): boolean => !$('scopeMenu').hidden;

/**
 * Clearing the set before drawing is what makes the menu forget the drawers opened last time.
 */
export function openScope(): void {
  scopeOpen = null;
  drawScopeSel();
  $('scopeMenu').hidden = false;
  $('scopeSel').setAttribute('aria-expanded', 'true');
}

export function closeScope(): void {
  $('scopeMenu').hidden = true;
  $('scopeSel').setAttribute('aria-expanded', 'false');
}

/**
 * Call this once: a second call would add a second toggle to the button, and one click would then
 * open and close the menu. Items are rebuilt on each draw, so their clicks are caught on the menu
 * itself.
 */
export function wireScopeMenu(): void {
  const btn = $('scopeSel');
  const menu = $('scopeMenu');
  btn.addEventListener('click', (ev) => {
    // Without this the same click would reach the document listener below, which would close the
    // menu just opened.
    ev.stopPropagation();
    if (scopeMenuOpen()) closeScope();
    else openScope();
  });
  menu.addEventListener('click', (ev) => {
    ev.stopPropagation();
    const t = ev.target instanceof Element ? ev.target : null;
    const head = t?.closest<HTMLElement>('[data-drawer]');
    if (head) {
      const key = head.dataset.drawer ?? '';
      scopeOpen ??= new Set();
      if (scopeOpen.has(key)) scopeOpen.delete(key);
      else scopeOpen.add(key);
      // Toggling a drawer redraws the menu but leaves the scope alone and the menu open.
      drawScopeSel();
      return;
    }
    const it = t?.closest<HTMLElement>('[data-v]');
    if (!it) return;
    // The scope is set before renderStats runs, so the render works from the new choice.
    S.sScope = it.dataset.v ?? 'all';
    closeScope();
    services.renderStats();
  });
  document.addEventListener('click', () => {
    if (scopeMenuOpen()) closeScope();
  });
  document.addEventListener('keydown', (ev) => {
    // Escape is ignored while the menu is closed, so it does not pull focus to the button from
    // elsewhere on the page.
    if (ev.key !== 'Escape' || !scopeMenuOpen()) return;
    closeScope();
    btn.focus();
  });
}
