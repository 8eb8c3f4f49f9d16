// Step who of the publishing window: the team page and each player's page, ticked to
// publish or update now, with each live page's status, Copy link and Take down.
import { esc } from '../engine/text';
import { $ } from '../shell/helpers';
import { S } from '../shell/state';
import type { Game } from '../shell/types';
import { gameCaption } from '../tagging/rink-captions';
import { type PageKeys, pagePlayers, pagesOf, teamPageLive } from './page-keys';
import { gatherPlays } from './publish-plays';
import { countWords, PG, pgBtn, pgWhen } from './publish-state';

/**
 * Arrays and null are ruled out by hand, because typeof gives 'object' for both.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Gives null when none of the ids belongs to a game of the season, and the status line then leaves
 * out its "games up to" part.
 */
function latestCarried(ids: readonly number[]): Game | null {
  let best: Game | null = null;
  for (const g of S.team.games) {
    if (!ids.includes(g.id)) continue;
    const d = typeof g.date === 'string' ? g.date : '';
    const bd = best && typeof best.date === 'string' ? best.date : '';
    // On equal dates the game later in the season's list wins. An undated game counts as an empty
    // string, so it never replaces a dated one.
    if (!best || d >= bd) best = g;
  }
  return best;
}

/** "Not published yet", or when it was published, what it carries and what it is missing. */
export function statusLine(rec: PageKeys | undefined): string {
  // The record may be absent or not an object at all; both read as unpublished, as does a record
  // without publishedAt.
  if (!isRecord(rec) || !rec.publishedAt) return 'Not published yet';
  let out = `Published ${esc(pgWhen(rec.publishedAt))}`;
  // Without a list of game ids the line stops after the date, since neither the latest game nor
  // the missing ones can be worked out.
  if (Array.isArray(rec.gameIds)) {
    const latest = latestCarried(rec.gameIds);
    if (latest) out += ` · games up to ${esc(gameCaption(latest))}`;
    // With five finished games and a page carrying four of them, this is 1 and the line ends "1
    // finished game not on it yet".
    const missing = S.team.games.filter((g) => g.complete && !rec.gameIds!.includes(g.id)).length;
    if (missing) out += ` · <mark class="pg-behind">${esc(countWords(missing, 'finished game', 'finished games'))} not on it yet</mark>`;
  }
  return out;
}

/**
 * The number goes into data-num on both buttons, so a click can be matched to its player; with num
 * left out, neither has the attribute.
 */
function liveButtons(copy: string, down: string, num?: string): string {
  const data = num === undefined ? '' : ` data-num="${esc(num)}"`;
  return `<span class="pg-acts"><button type="button" class="link" data-act="${copy}"${data}>Copy link</button>`
    + `<button type="button" class="link danger" data-act="${down}"${data}>Take down</button></span>`;
}

export function drawWho(): void {
  const pg = PG.pg!;
  $('pgTitle').textContent = 'Player pages';
  $('pgLede').textContent = 'A page for each player, for their own family: their season, their plays and their shot map, on a private link you send them — and a team page for your coaches. Tick what to publish or update now.';
  const team = S.team.teamPage as PageKeys | undefined;
  const teamLive = teamPageLive();
  const pages = pagesOf();
  const rows = pagePlayers().map((p) => {
    // An own-key check again, so that no inherited member is taken for a player's record.
    const rec = Object.prototype.hasOwnProperty.call(pages, p.num) ? pages[p.num] : undefined;
    // The same test as in statusLine, so the buttons appear only beside a "Published" status.
    const live = isRecord(rec) && !!rec.publishedAt;
    return `<li class="pg-row"><label><input type="checkbox" data-who="${esc(p.num)}" aria-label="${esc(`Publish #${p.num}${p.name ? ` ${p.name}` : ''}`)}"${pg.chosen[p.num] ? ' checked' : ''}>`
      + `<span class="pg-name"><b>#${esc(p.num)}</b> ${esc(p.name)}${p.former ? ' (left)' : ''}</span></label>`
      + `<span class="pg-status">${statusLine(rec)}</span>${live ? liveButtons('copy', 'down', p.num) : ''}</li>`;
  }).join('');
  $('pgBody').innerHTML = '<h4>For your coaches</h4>'
    + `<div id="pgTeamRow" class="pg-row"><label><input type="checkbox" id="pgTeamOn" aria-label="Publish the team page"${pg.teamOn ? ' checked' : ''}>`
    + '<span class="pg-name"><b>Team page</b> — every player’s stats, for your coaches only</span></label>'
    + `<span class="pg-status">${statusLine(team)}</span>`
    + (teamLive ? '<span class="pg-acts"><button type="button" class="link" id="pgTeamCopy">Copy link</button><button type="button" class="link danger" id="pgTeamDown">Take down</button></span>' : '')
    + '</div>'
    + '<div class="pg-head-row"><h4>For each player’s family</h4><span class="pg-sel"><button type="button" class="link" id="pgAllWho">Select all</button><button type="button" class="link" id="pgNoneWho">Select none</button></span></div>'
    + `<ul id="pgWho" class="pg-list">${rows}</ul>`;
  const n = Object.keys(pg.chosen).length;
  const foot = $('pgFoot');
  foot.replaceChildren();
  // The plan is gathered before the step changes, because the next steps read pg.plays and
  // pg.scored. It runs even with nobody chosen, which empties the lists left from an earlier
  // choice; otherwise those plays would still be written to the season on publishing.
  const next = pgBtn(n ? 'Next: check the plays' : 'Next', 'primary', () => {
    gatherPlays();
    // Counted afresh at the click. With only the team page ticked there are no plays to choose, so
    // the window goes straight to sure.
    pg.step = Object.keys(pg.chosen).length ? 'plays' : 'sure';
    redraw();
  }, 'pgNext1');
  // Needs at least one player or the team page. This is settled at drawing time, so a changed tick
  // shows here only after a redraw.
  next.disabled = !n && !pg.teamOn;
  foot.append(pgBtn('Close', 'ghost', () => close(), 'pgClose'), next);
}

/**
 * Both do nothing until bindWho replaces them. The buttons look them up at the click, so they use
 * whatever is bound by then.
 */
let redraw: () => void = () => undefined;
let close: () => void = () => undefined;

/** The window's redraw and close, handed in once so this step needs no import back. */
export function bindWho(redrawFn: () => void, closeFn: () => void): void {
  redraw = redrawFn;
  close = closeFn;
}

/** A change of a box in step who. */
export function whoChanged(target: HTMLInputElement): boolean {
  // Returns true only when the box belonged to this step and the choice was updated; any other box
  // or step gives false and changes nothing.
  const pg = PG.pg;
  if (!pg || pg.step !== 'who') return false;
  if (target.id === 'pgTeamOn') {
    pg.teamOn = target.checked;
    return true;
  }
  const num = target.dataset.who;
  if (num === undefined) return false;
  // Unticking deletes the key instead of storing false, because the number of chosen players is
  // read as the number of keys.
  if (target.checked) pg.chosen[num] = true;
  else delete pg.chosen[num];
  return true;
}

export function selectWho(all: boolean): void {
  const pg = PG.pg;
  if (!pg) return;
  // Starting from an empty choice also drops numbers that pagePlayers no longer lists. The team
  // page's tick is left alone, and drawing the result is up to the caller.
  pg.chosen = {};
  if (all) for (const p of pagePlayers()) pg.chosen[p.num] = true;
}
