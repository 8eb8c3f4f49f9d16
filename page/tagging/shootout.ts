// The shootout panel: attempts recorded after the game, apart from the plays.
// They decide only who won; nothing here reaches anybody's season totals. It has
// no complete-game guard, since a shootout is recorded once the game is over.
import { esc, oppName, pLabel, shootoutResult, shootoutRows, tally } from '../shell/engine';
import { $, game, teamName } from '../shell/helpers';
import { presentSkaters } from '../shell/present';
import { services } from '../shell/services';
import type { Game, ShootoutAttempt } from '../shell/types';
import { fillChips } from './chips';

/**
 * The number of our skater picked for the next attempt. It lives only here, and enters the game
 * when addShootout records the attempt.
 */
let soPick: string | null = null;

/**
 * Answers the game's own array, creating it on first use, so a push or splice on the result
 * changes the game. Without a game it answers a throwaway array, and anything pushed there would
 * be lost; addShootout checks for a game first.
 */
export function shootoutList(): ShootoutAttempt[] {
  const g = game();
  if (!g) return [];
  if (!Array.isArray(g.shootout)) g.shootout = [];
  return g.shootout;
}

export function openShootout(): void {
  // A pick left from an earlier opening would otherwise be credited with the next attempt.
  soPick = null;
  $('soErr').textContent = '';
  drawShootout();
  $('shootoutModal').classList.add('on');
}

export function addShootout(side: 'us' | 'them', scored: boolean): void {
  if (!game()) return;
  // Only our attempts need a name; theirs are stored with a null player, even while one of our
  // skaters is picked.
  if (side === 'us' && !soPick) {
    $('soErr').textContent = 'Pick who took it first.';
    return;
  }
  $('soErr').textContent = '';
  shootoutList().push({ team: side, player: side === 'us' ? soPick : null, scored });
  // Cleared before the redraw, so the chips come back with none selected and the next attempt of
  // ours needs a new pick.
  soPick = null;
  drawShootout();
}

function scoreLine(g: Game): string {
  const { us, them } = shootoutRows([g]);
  const res = shootoutResult(g);
  // An empty shootout also counts as tied; asking for at least one attempt of ours keeps "still
  // level" off a panel where nothing has been recorded.
  const verdict = res === 'us' ? ' — you win it.' : res === 'them' ? ' — they win it.'
    : res === 'tied' && us.attempts > 0 ? ' — still level.' : '';
  return `${us.scored} of ${us.attempts} for ${teamName()}, ${them.scored} of ${them.attempts} for ${oppName()}${verdict}`;
}

export function drawShootout(): void {
  fillChips($('soChips'), presentSkaters(), (p) => (p.num === soPick ? 'sel-shot' : null), (p) => {
    soPick = soPick === p.num ? null : p.num;
    drawShootout();
  });
  const g = game();
  const list = shootoutList();
  const box = $('soList');
  if (!list.length) {
    box.innerHTML = '<p class="note">Nothing recorded yet.</p>';
  } else {
    box.innerHTML = list.map((a, i) => {
      // An attempt of ours stored without a player is shown under the team's name. Whatever is
      // chosen goes through esc below, because the row is written as HTML.
      const who = a.team === 'us' ? (a.player ? pLabel(a.player) : teamName()) : oppName();
      return `<div class="so-row"><span class="so-n">${i + 1}</span><span class="so-who ${a.team === 'us' ? 'us' : 'them'}">${esc(who)}</span>`
        + `<span class="so-res">${a.scored ? 'scored' : 'saved'}</span>`
        + `<button type="button" class="so-x" data-i="${i}" title="Remove this attempt">×</button></div>`;
    }).join('');
    // Writing innerHTML replaced the old buttons together with their listeners, so the new ones
    // are wired on every draw.
    for (const b of box.querySelectorAll<HTMLElement>('.so-x')) {
      b.addEventListener('click', () => {
        // The index holds only for the list as drawn. Removing the second of three attempts makes
        // the third the second, so the redraw must follow to renumber the buttons.
        shootoutList().splice(Number(b.dataset.i), 1);
        drawShootout();
      });
    }
  }
  $('soLine').textContent = g ? scoreLine(g) : '';
}

/** The mark behind the opponent's name in the game log: only a complete game level on goals. */
export function soTag(g: Game): string {
  if (!g.complete) return '';
  const res = shootoutResult(g);
  if (res !== 'us' && res !== 'them') return '';
  const t = tally(g.events);
  // The goals decide first: a 3-3 game with a shootout winner gets the mark, a 4-3 game gets none
  // even if attempts were recorded.
  if (t.gUs !== t.gThem) return '';
  return ` <span class="so-tag">${res === 'us' ? '(won SO)' : '(lost SO)'}</span>`;
}

export function wireShootout(): void {
  $('btnShootout').addEventListener('click', openShootout);
  $('soUsScored').addEventListener('click', () => addShootout('us', true));
  $('soUsSaved').addEventListener('click', () => addShootout('us', false));
  $('soThemScored').addEventListener('click', () => addShootout('them', true));
  $('soThemSaved').addEventListener('click', () => addShootout('them', false));
  // Done stores nothing, since each attempt joined the game's list when it was added; it closes
  // the panel and redraws the screen behind it.
  $('soDone').addEventListener('click', () => {
    $('shootoutModal').classList.remove('on');
    services.renderTag();
  });
}
