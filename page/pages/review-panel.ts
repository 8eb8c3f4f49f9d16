// The Video review panel at the top of the team Stats page: every play in review under
// each player in it (or the whole team), open groups to go over and, apart, the
// reviews already done by day, each with its Reviewed or Move back.
import { esc, pLabel } from '../shell/engine';
import { perTitle, today } from '../shell/helpers';
import { services } from '../shell/services';
import { HOST, isViewer } from '../shell/state';
import type { Game, NotePlay } from '../shell/types';
import { RV_TEAM, rvDayWords, rvFlags, rvWho } from '../shell/review-helpers';
import { gameCaption } from '../tagging/rink-captions';
import { gameYouTubeId } from '../shell/youtube-id';
import { teamPageLive } from './page-keys';
import { reviewPlays, sendReviewTick, tickHere } from './review-sync';

/**
 * One play in review with the game it belongs to, which the caption and the video need.
 */
interface Item { e: NotePlay; g: Game }
/**
 * One reviewer's plays: those still open when `day` is null, otherwise those reviewed on that day.
 */
interface Group { who: string; day: string | null; items: Item[] }

/**
 * Sorts by number with the whole team last. Names that do not start with a number count as
 * Infinity; two of them subtract to NaN, which is falsy, so the text comparison decides. It also
 * settles '07' against '7', both 7 as numbers, putting '07' first.
 */
const whoOrder = (a: string, b: string): number => {
  if (a === RV_TEAM || b === RV_TEAM) return a === b ? 0 : a === RV_TEAM ? 1 : -1;
  const na = Number.parseInt(a, 10);
  const nb = Number.parseInt(b, 10);
  const ka = Number.isNaN(na) ? Infinity : na;
  const kb = Number.isNaN(nb) ? Infinity : nb;
  return ka - kb || (a < b ? -1 : a > b ? 1 : 0);
};

const plays = (n: number) => `${n} ${n === 1 ? 'play' : 'plays'}`;
const whoWords = (who: string) => (who === RV_TEAM ? 'Whole team' : pLabel(who));

/**
 * Starts a little before the play, but never below zero: a play at 3 seconds with a lead of 5
 * starts at 0. Null means the game has no YouTube video.
 */
function watchUrl(item: Item): string | null {
  const id = gameYouTubeId(item.g);
  return id ? services.youtubeUrl(id, Math.max(0, (item.e.t || 0) - services.clipBefore(item.e))) : null;
}

/**
 * `i` is the play's place in the full list, not in its group, because the click handler looks the
 * play up there. With `single` null the row gets no tick button of its own.
 */
function rowHtml(item: Item, who: string, single: 'Reviewed' | 'Move back' | null, i: number): string {
  const { e, g } = item;
  // The player whose group this is gets left out, so a play with 7 and 12 reads "with" 12 under 7
  // and "with" 7 under 12.
  const others = (e.players ?? []).filter((n) => n !== who).map((n) => services.firstNameByNum(n));
  const what = [e.tag ? `“${e.tag}”` : '', others.length ? `with ${services.andList(others)}` : ''].filter(Boolean).join(' · ');
  let where = `${gameCaption(g)} · ${perTitle(e.period)}`;
  if (isViewer() && !gameYouTubeId(g)) where += ' · not on YouTube';
  if (!isViewer() && !g.complete) where += ' · not on the team page until the game is marked complete';
  const url = watchUrl(item);
  const watch = isViewer()
    ? (url ? `<a class="rv-watch" href="${esc(url)}" target="_blank" rel="noopener">Watch</a>` : '')
    : '<button type="button" class="rv-watch">Watch</button>';
  // `data-day` is only a flag: '1' asks for today's date when clicked, and empty asks for the day
  // to be taken away.
  const one = single ? `<button type="button" class="rv-tick" data-who="${esc(who)}" data-ids="${e.id}" data-day="${single === 'Reviewed' ? '1' : ''}">${single}</button>` : '';
  return `<div class="rv-row" data-i="${i}"><div class="rv-what"><span class="rv-kind">Notable play</span>`
    + (what ? `<span class="rv-tag">${esc(what)}</span>` : '')
    + (e.reviewNote ? `<span class="rv-note">${esc(e.reviewNote)}</span>` : '')
    + `<span class="rv-where">${esc(where)}</span></div><div class="rv-acts">${watch}${one}</div></div>`;
}

/**
 * The group's button carries the ids of all its plays. Rows get their own button only when there
 * are two or more, since for a single play it would do the same as the group's. `items` is the
 * full list, needed for the row index.
 */
function groupHtml(gr: Group, items: Item[]): string {
  const ids = gr.items.map((x) => x.e.id).join(',');
  const open = gr.day === null;
  const label = open ? `${esc(whoWords(gr.who))} <span class="rv-size">${plays(gr.items.length)}</span>`
    : `${esc(whoWords(gr.who))} <span class="rv-size">${esc(rvDayWords(gr.day!))} · ${plays(gr.items.length)}</span>`;
  const button = `<button type="button" class="rv-tick${open ? ' primary' : ''}" data-who="${esc(gr.who)}" data-ids="${ids}" data-day="${open ? '1' : ''}">${open ? 'Reviewed' : 'Move back'}</button>`;
  const single = gr.items.length > 1 ? (open ? 'Reviewed' : 'Move back') : null;
  return `<div class="rv-group"><div class="rv-line"><span class="rv-who">${label}</span>${button}</div>`
    + gr.items.map((x) => rowHtml(x, gr.who, single, items.indexOf(x))).join('') + '</div>';
}

/**
 * Sorts each play into open and done groups and builds the panel anew, or answers null when
 * nothing is in review.
 */
export function reviewPanel(): HTMLElement | null {
  const items = reviewPlays();
  if (!items.length) return null;
  const open = new Map<string, Group>();
  const done = new Map<string, Group>();
  for (const item of items) {
    for (const who of rvWho(item.e)) {
      // Looks only at the record's own entries, so a reviewer's name that matches something built
      // into objects is not taken for a reviewed day.
      const day = item.e.reviewed && Object.prototype.hasOwnProperty.call(item.e.reviewed, who) ? item.e.reviewed[who] : null;
      const map = day ? done : open;
      // A play stands once under each of its reviewers, and done plays are split by day too: 7
      // with reviews on two days makes two groups. The null character keeps the two parts of the
      // key apart.
      const key = `${who}\u0000${day ?? ''}`;
      if (!map.has(key)) map.set(key, { who, day: day ?? null, items: [] });
      map.get(key)!.items.push(item);
    }
  }
  const openGroups = [...open.values()].sort((a, b) => whoOrder(a.who, b.who));
  // Newest day first, then reviewers in their usual order. Days are compared as text, which works
  // for dates written year first.
  const doneGroups = [...done.values()].sort((a, b) => (a.day! < b.day! ? 1 : a.day! > b.day! ? -1 : whoOrder(a.who, b.who)));
  // Counts a play once per reviewer still waiting, so one play open for both 7 and 12 adds 2.
  const toGo = openGroups.reduce((n, g) => n + g.items.length, 0);
  const count = toGo ? `${plays(toGo)} to go over` : 'All gone over';
  const viewer = isViewer();

  let inner = '';
  if (!viewer) {
    inner += `<p class="rv-hint">${teamPageLive()
      ? 'Tick each player off here or on the team page on your phone, once you have gone over the plays with them. Publish the team page again to put new plays on it.'
      : 'Tick each player off once you have gone over the plays with them. Publish the team page (Stats › Publish Player Pages) to take these to the rink on your phone.'}</p>`;
  }
  if (!openGroups.length) inner += '<p class="rv-none">Nothing waiting. Tick <b>Add to video review</b> on a notable play to put it here.</p>';
  inner += openGroups.map((g) => groupHtml(g, items)).join('');
  if (doneGroups.length) {
    inner += `<button type="button" id="rvOldTog" class="rv-old-tog" aria-expanded="${rvFlags.rvOldOpen}">Previous reviews · ${doneGroups.length}</button>`
      + `<div id="rvOld"${rvFlags.rvOldOpen ? '' : ' hidden'}>${doneGroups.map((g) => groupHtml(g, items)).join('')}</div>`;
  }
  const panel = document.createElement('section');
  panel.id = 'rvPanel';
  panel.className = 'panel rv-panel';
  // Viewers get a plain heading over a body that is always open; elsewhere the heading is a button
  // that folds it.
  panel.innerHTML = viewer
    ? `<h3 class="rv-head">Video review <span class="rv-count">${count}</span></h3><div id="rvBody">${inner}</div>`
    : `<button type="button" id="rvTog" class="rv-head" aria-expanded="${rvFlags.rvOpenPref}">Video review <span class="rv-count">${count}</span></button>`
      + `<div id="rvBody"${rvFlags.rvOpenPref ? '' : ' hidden'}>${inner}</div>`;
  // The handler keeps the list this panel was drawn from, so the row indexes match it even if the
  // season changes later.
  panel.addEventListener('click', (ev) => onClick(ev, panel, items));
  return panel;
}

/**
 * Buttons are checked before rows because tick buttons sit inside rows; otherwise a tick would
 * also start the video.
 */
function onClick(ev: Event, panel: HTMLElement, items: Item[]): void {
  const t = ev.target as HTMLElement;
  const tick = t.closest<HTMLButtonElement>('.rv-tick');
  if (tick) {
    ev.stopPropagation();
    // Splitting empty text gives one empty piece, which becomes 0 and is dropped here, leaving no
    // ids.
    const ids = (tick.dataset.ids ?? '').split(',').map(Number).filter((n) => n > 0);
    const day = tick.dataset.day ? today() : null;
    if (isViewer()) void sendReviewTick(tick.dataset.who ?? '', ids, day, tick);
    else void tickHere(tick.dataset.who ?? '', ids, day);
    return;
  }
  if (t.closest('#rvTog')) {
    rvFlags.rvOpenPref = !rvFlags.rvOpenPref;
    panel.querySelector('#rvTog')!.setAttribute('aria-expanded', String(rvFlags.rvOpenPref));
    (panel.querySelector('#rvBody') as HTMLElement).hidden = !rvFlags.rvOpenPref;
    // Only this fold is saved, and only where the desktop bridge can write settings. A rejected
    // save is ignored, so the panel still folds for now.
    if (HOST.isDesktop && HOST.oe?.settings?.write) void Promise.resolve(HOST.oe.settings.write({ rvOpen: rvFlags.rvOpenPref })).catch(() => undefined);
    return;
  }
  if (t.closest('#rvOldTog')) {
    rvFlags.rvOldOpen = !rvFlags.rvOldOpen;
    panel.querySelector('#rvOldTog')!.setAttribute('aria-expanded', String(rvFlags.rvOldOpen));
    (panel.querySelector('#rvOld') as HTMLElement).hidden = !rvFlags.rvOldOpen;
    return;
  }
  // What remains is a click on a row, its Watch button included, which has no handler of its own.
  const row = t.closest<HTMLElement>('.rv-row');
  if (!row) return;
  const item = items[Number(row.dataset.i)];
  if (!item) return;
  if (isViewer()) {
    // Going on from here would open the video a second time.
    if (t.closest('a')) return; // the link opens itself
    const url = watchUrl(item);
    if (url) window.open(url, '_blank', 'noopener');
  } else {
    void services.watchNow([{ g: item.g, e: item.e }]);
  }
}
