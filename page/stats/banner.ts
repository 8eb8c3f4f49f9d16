// The banner over the Stats page that names the games left out of the numbers
// because nobody has marked them complete yet.
import { esc, oppName } from '../shell/engine';
import type { Game } from '../shell/types';
import { startedGames } from './scope';

/**
 * Turns the counted games and the left-out games into one element. Left-out games are first cut
 * down to the started ones, and only those are ever named or counted. The caller gets an element
 * in every case, a bare div when there is nothing to say.
 */
const GC = '<b>Game complete</b>';

function gameLine(g: Game): string {
  const where = g.homeAway === 'away' ? '@ ' : 'vs ';
  return `<div class="pb-game">${esc(`${g.date || 'no date'} ${where}${oppName(g)}`)}</div>`;
}

/**
 * Only `head` is escaped here. `warning` and `lines` go in as markup, so callers must escape any
 * game text first, as `gameLine` does.
 */
function panel(head: string, warning: string, lines = ''): HTMLElement {
  const el = document.createElement('section');
  el.className = 'panel pending-banner';
  el.innerHTML = `<h3>${esc(head)}</h3><p class="warn">${warning}</p>${lines}`;
  return el;
}

export function pendingBanner(games: ReadonlyArray<Game>, left: ReadonlyArray<Game>): HTMLElement {
  const started = startedGames(left);
  // Unstarted games alone raise no banner while other games are being counted.
  if (!left.length || (!started.length && games.length)) return document.createElement('div');
  if (!games.length && !started.length) {
    return panel('Nothing here yet', `Tag a game over in Tagging mode. When it’s finished, tick ${GC} and its numbers will show up here.`);
  }
  const n = started.length;
  const warning = games.length
    ? `${n === 1 ? 'One game is' : `${n} games are`} not in these numbers, because ${n === 1 ? 'it isn’t' : 'they aren’t'} marked ${GC} yet:`
    : `Nothing in this view is marked ${GC}, so there is nothing to count yet. Tick ${GC} in Tagging mode once ${n === 1 ? 'this game is' : 'these are'} done:`;
  return panel(games.length ? 'Not counted yet' : 'Nothing to show yet', warning, started.map(gameLine).join(''));
}
