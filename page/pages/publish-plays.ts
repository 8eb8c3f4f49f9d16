// Step plays of the publishing window: the notable plays marked for player pages that
// the chosen players are tagged in, new ones apart from those already published, each
// with its description as the families will read it.
import { esc } from '../engine/text';
import { pLabel } from '../shell/engine';
import { $, fmt } from '../shell/helpers';
import { S } from '../shell/state';
import type { Game, GoalPlay, NotePlay } from '../shell/types';
import { gameCaption } from '../tagging/rink-captions';
import { pagesOf } from './page-keys';
import { countWords, PG, type PlanEntry, pgBtn, pgDrawer, type ScoredEntry } from './publish-state';

/**
 * Longest description that can be typed here, used both as the box's maxlength and for the cut in
 * readBackPlays. A longer one already stored stays whole while it is left unchanged.
 */
export const TAG_MAX = 40;

/**
 * Dates compare as text, so a game without one counts as an empty string and sorts first. Equal
 * dates fall through to the plays' own t, with a missing t taken as 0.
 */
const byGameThenTime = <T extends { play: { t: number }; game: Game }>(a: T, b: T) => {
  const da = typeof a.game.date === 'string' ? a.game.date : '';
  const db = typeof b.game.date === 'string' ? b.game.date : '';
  return da < db ? -1 : da > db ? 1 : (a.play.t || 0) - (b.play.t || 0);
};

/** Builds the plan and the goals afresh from the season for the chosen players. */
export function gatherPlays(): void {
  const pg = PG.pg;
  if (!pg) return;
  const chosen = Object.keys(pg.chosen);
  const pages = pagesOf();
  // Gathered across all the chosen players' published pages, so one page is enough to make a play
  // old. With 7 and 12 chosen, a play listed only on 7's page still goes under the previously
  // published ones.
  const carried = new Set<number>();
  for (const num of chosen) {
    // Only the record's own keys count, so a number spelled like an inherited member, such as
    // "constructor", finds nothing.
    const rec = Object.prototype.hasOwnProperty.call(pages, num) ? pages[num] : undefined;
    if (rec && rec.publishedAt && Array.isArray(rec.noteIds)) for (const id of rec.noteIds) carried.add(id);
  }
  const plays: PlanEntry[] = [];
  const scored: ScoredEntry[] = [];
  for (const game of S.team.games) {
    if (!game.complete) continue;
    for (const e of game.events) {
      // One chosen player among those tagged is enough, and a play with three of them still gives
      // a single entry. The mark must be exactly true.
      if (e.type === 'note' && e.onPage === true && (e.players ?? []).some((n) => pg.chosen[n])) {
        // Every entry starts ticked with the stored description. Edits stay in this entry and
        // reach the season only when publishing writes the plan, so cancelling leaves the play as
        // it was.
        plays.push({ play: e, game, on: true, tag: storedTag(e), old: carried.has(e.id) });
      }
      if (e.type === 'goal' && e.team === 'us' && ((e.scorer && pg.chosen[e.scorer]) || (e.assists ?? []).some((n) => pg.chosen[n]))) {
        scored.push({ play: e as GoalPlay, game });
      }
    }
  }
  pg.plays = plays.sort(byGameThenTime);
  pg.scored = scored.sort(byGameThenTime);
}

/** The description a play has now, as the plan holds it. */
export const storedTag = (e: NotePlay): string => (typeof e.tag === 'string' ? e.tag : '');

/** Takes the ticks and descriptions on screen into the plan. */
export function readBackPlays(): void {
  const pg = PG.pg;
  // The rows exist only while this step is on screen, so the step must still be 'plays' when this
  // is called.
  if (!pg || pg.step !== 'plays') return;
  for (const row of document.querySelectorAll<HTMLElement>('#pgBody .pg-play')) {
    // The row's data-i is a position in pg.plays, not in the list drawn, so pg.plays must keep its
    // order between drawing and reading back.
    const entry = pg.plays[Number(row.dataset.i)];
    if (!entry) continue;
    entry.on = row.querySelector<HTMLInputElement>('input[type="checkbox"]')!.checked;
    // The box was filled with the description as stored, which may be longer than a new
    // one may be: only a description the coach changed here is trimmed and cut.
    const typed = row.querySelector<HTMLInputElement>('input[type="text"]')!.value;
    // A stored text of 55 characters left alone stays at 55; shortened by hand to 50, it is cut to
    // its first 40.
    if (typed !== entry.tag) entry.tag = typed.trim().slice(0, TAG_MAX);
  }
}

/**
 * Period 4 reads OT, 2 reads P2, and a 0 or missing period reads P1.
 */
const periodWord = (p: number) => (p === 4 ? 'OT' : `P${p || 1}`);

/**
 * The index i must be the entry's place in pg.plays, because readBackPlays uses it to find the
 * entry again.
 */
function playRow(e: PlanEntry, i: number): string {
  const who = (e.play.players ?? []).map((n) => pLabel(n)).join(', ');
  return `<li class="pg-play" data-i="${i}"><input type="checkbox" aria-label="Put this play on the pages"${e.on ? ' checked' : ''}>`
    + `<span class="pg-play-main"><input type="text" maxlength="${TAG_MAX}" value="${esc(e.tag)}" placeholder="No description" aria-label="Description">`
    + `<span class="pg-play-where">${esc(gameCaption(e.game))} · ${esc(periodWord(e.play.period))} ${esc(fmt(e.play.t))} · ${esc(who)}</span></span></li>`;
}

/**
 * Rows are rebuilt from the plan on each draw, so whatever is on screen must go through
 * readBackPlays before a redraw or it is lost.
 */
export function drawPlays(redraw: () => void, close: () => void): void {
  const pg = PG.pg!;
  // Only the first draw sets the drawers; later redraws leave them as the coach last had them.
  if (!pg.playsDrawn) {
    pg.playsDrawn = true;
    pg.newOpen = true;
    pg.oldOpen = false;
  }
  $('pgTitle').textContent = 'Which plays go on the pages';
  $('pgLede').innerHTML = '<b>Goals and assists always go on</b> — they are on the scoresheet anyway. Below, the notable plays these players are tagged in that you marked <i>Add to player page</i>: <b>untick one and it comes off the pages</b>, and is not listed here again until you mark it again. The descriptions go on the pages as written, so change any here that should read differently — <b>a change here is kept</b> in your season, not just on the page.';
  // The index is taken before filtering, so it still points into pg.plays. For old, new, old the
  // fresh list holds index 1 and the old list 0 and 2.
  const fresh = pg.plays.map((e, i) => ({ e, i })).filter((x) => !x.e.old);
  const old = pg.plays.map((e, i) => ({ e, i })).filter((x) => x.e.old);
  const body = $('pgBody');
  body.replaceChildren();

  const newBox = document.createElement('div');
  if (!fresh.length) {
    newBox.innerHTML = `<p class="pg-none">${old.length ? 'Nothing new since these pages were last published.' : 'None of these players is tagged in a notable play yet.'}</p>`;
  } else {
    newBox.innerHTML = '<div class="pg-sel"><button type="button" class="link" id="pgAllPlays">Select all</button><button type="button" class="link" id="pgNonePlays">Select none</button></div>'
      + `<ul id="pgPlays" class="pg-list">${fresh.map((x) => playRow(x.e, x.i)).join('')}</ul>`;
    // Reading back first keeps descriptions typed since the last draw. Only the new plays are then
    // switched; ticks in the old list stay as they are.
    const pick = (on: boolean) => () => {
      readBackPlays();
      for (const x of fresh) x.e.on = on;
      redraw();
    };
    newBox.querySelector('#pgAllPlays')!.addEventListener('click', pick(true));
    newBox.querySelector('#pgNonePlays')!.addEventListener('click', pick(false));
  }
  const newHead = `New notable plays · ${fresh.length ? `${esc(countWords(fresh.length, 'play', 'plays'))} · tick the ones to put on` : 'none'}`;
  body.append(pgDrawer('pgNew', 'newOpen', newHead, newBox));
  if (old.length) {
    const oldBox = document.createElement('div');
    oldBox.innerHTML = `<ul id="pgPlaysOld" class="pg-list pg-old">${old.map((x) => playRow(x.e, x.i)).join('')}</ul>`;
    body.append(pgDrawer('pgOld', 'oldOpen', `Previously published · ${esc(countWords(old.length, 'play', 'plays'))} · untick one to take it off`, oldBox));
  }

  // Back and Next read the rows before changing the step, since readBackPlays does nothing once
  // the step is no longer 'plays'. Cancel closes without reading them.
  const foot = $('pgFoot');
  foot.replaceChildren(
    pgBtn('Cancel', 'ghost', close, 'pgCancel2'),
    pgBtn('Back', 'ghost', () => { readBackPlays(); pg.step = 'who'; redraw(); }, 'pgBack2'),
    pgBtn('Next', 'primary', () => { readBackPlays(); pg.step = 'sure'; redraw(); }, 'pgNext2'),
  );
}

export type { NotePlay };
