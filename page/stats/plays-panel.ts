// A player's own plays, game by game: her goals, her assists and the notable plays
// she is in, each with who else was involved (teammates by first name) and a way to watch it.
import { gameYouTubeId } from '../shell/youtube-id';
import { esc, isPenaltyShot } from '../shell/engine';
import { services } from '../shell/services';
import { S, isViewer } from '../shell/state';
import type { Game, GoalPlay, NotePlay, Play, Player } from '../shell/types';
import { gameCaption } from '../tagging/rink-captions';
import { watchShot } from '../tagging/rink-watch';
import { coachesSee } from './view-kind';
import { andList, firstNameByNum, plural } from './words';

export type PlayKind = 'goal' | 'assist' | 'note';
/**
 * e is the game's own play, not a copy. what is plain text and is escaped only when rowHtml writes
 * it, so the functions that word it must not escape it themselves.
 */
export interface PlayRow { e: Play; kind: PlayKind; what: string }
export interface GamePlays { g: Game; rows: PlayRow[] }

const names = (nums: ReadonlyArray<string>) => andList(nums.map(firstNameByNum));

function goalWords(e: GoalPlay): string {
  // A scorer also listed among the assists is the scorer only.
  const assists = (e.assists ?? []).filter((n) => n !== e.scorer);
  // A penalty shot is named first, even if assists are listed. Strength is added to whichever
  // wording was chosen, as in "Unassisted · power play".
  let w = isPenaltyShot(e) ? 'Penalty shot' : assists.length ? `From ${names(assists)}` : 'Unassisted';
  if (e.strength === 'pp') w += ' · power play';
  else if (e.strength === 'sh') w += ' · short-handed';
  return w;
}

function assistWords(e: GoalPlay, num: string): string {
  // She is taken out of the list because the row is already hers; only the other assisting player
  // is named, and with none the line ends at the goal.
  const others = (e.assists ?? []).filter((n) => n !== num);
  const base = e.scorer ? `${firstNameByNum(e.scorer)}’s goal` : 'A goal';
  return others.length ? `${base}, with ${names(others)}` : base;
}

function noteWords(e: NotePlay, num: string): string {
  const others = (e.players ?? []).filter((n) => n !== num);
  // A note may lack a tag, and then the line starts at "with" and has no separator; with neither
  // tag nor other players it is empty, and rowHtml leaves out its element.
  const tag = e.tag || '';
  if (!others.length) return tag;
  return `${tag}${tag ? ' · ' : ''}with ${names(others)}`;
}

function rowOf(e: Play, num: string): PlayRow | null {
  if (e.type === 'goal' && e.team === 'us') {
    // The scorer is tested before the assists, so a goal that lists her as both gives one row, not
    // two, and is counted once in the heading.
    if (e.scorer === num) return { e, kind: 'goal', what: goalWords(e) };
    if ((e.assists ?? []).includes(num)) return { e, kind: 'assist', what: assistWords(e, num) };
    return null;
  }
  // Notes are matched by the players listed in them, with no test of the team.
  if (e.type === 'note' && (e.players ?? []).includes(num)) return { e, kind: 'note', what: noteWords(e, num) };
  return null;
}

/**
 * Collects her plays per game, oldest game first. Games without a date compare as an empty string
 * and so come before dated ones.
 */
export function playsOf(num: string, games: ReadonlyArray<Game>): GamePlays[] {
  // Dates compare as text; the sort is stable, so equal dates keep their order.
  const ordered = [...games].sort((a, b) => ((a.date || '') < (b.date || '') ? -1 : (a.date || '') > (b.date || '') ? 1 : 0));
  const out: GamePlays[] = [];
  for (const g of ordered) {
    const rows: PlayRow[] = [];
    for (const e of g.events ?? []) {
      const r = rowOf(e, num);
      if (r) rows.push(r);
    }
    // Games she has no plays in are dropped, so an empty result means no plays at all and the
    // panel can test the list's length.
    if (!rows.length) continue;
    // A play without a period belongs to the first, as in every other view.
    rows.sort((a, b) => (a.e.period || 1) - (b.e.period || 1) || (a.e.t || 0) - (b.e.t || 0));
    out.push({ g, rows });
  }
  return out;
}

const KIND_LABEL: Readonly<Record<PlayKind, string>> = { goal: 'Goal', assist: 'Assist', note: 'Notable play' };

function watchControl(g: Game, e: Play): string {
  // The button has no handler of its own; the click listener on the panel finds the row around it.
  if (!isViewer()) return '<button type="button" class="pp-watch">Watch</button>';
  const id = gameYouTubeId(g);
  if (!id) return '';
  // Starts a little before the play, but not before the video does: a play at 3 seconds with a
  // lead of 5 starts at 0.
  const at = Math.max(0, (e.t || 0) - services.clipBefore(e));
  return `<a class="pp-watch" href="${esc(services.youtubeUrl(id, at))}" target="_blank" rel="noopener noreferrer">Watch</a>`;
}

function rowHtml(r: PlayRow, g: Game, gi: number): string {
  const e = r.e;
  const noLink = isViewer() && !gameYouTubeId(g);
  // Only a note can carry this tag, and only where coachesSee() holds.
  const onPage = r.kind === 'note' && (e as NotePlay).onPage && coachesSee()
    ? '<span class="pp-tag" title="On the published pages of the players in it">Player page</span>' : '';
  // Period 4 reads "OT" and a play without a period reads "P1", matching the order the rows were
  // sorted in.
  const per = e.period === 4 ? 'OT' : `P${esc(e.period || 1)}`;
  // The row stores its game's index and its time as data attributes for the click listener to read
  // back; a time that is missing or not a number becomes 0.
  return `<li class="pp-row${noLink ? ' nowatch' : ''}" data-gi="${gi}" data-t="${Number(e.t) || 0}">`
    + `<span class="pp-chip pp-${r.kind}"></span><span class="pp-kind">${KIND_LABEL[r.kind]}</span>${onPage}`
    + (r.what ? `<small class="pp-what">${esc(r.what)}</small>` : '')
    + `<span class="pp-per">${per}</span>${watchControl(g, e)}</li>`;
}

export function playsPanel(p: Player, games: ReadonlyArray<Game>): HTMLElement {
  const list = playsOf(p.num, games);
  const count: Record<PlayKind, number> = { goal: 0, assist: 0, note: 0 };
  for (const gp of list) for (const r of gp.rows) count[r.kind]++;
  const parts = [
    count.goal ? plural(count.goal, 'goal', 'goals') : '',
    count.assist ? plural(count.assist, 'assist', 'assists') : '',
    count.note ? plural(count.note, 'notable play', 'notable plays') : '',
  ].filter(Boolean);
  // Rows need a game's place in the whole season, since watchShot gets that index, while games may
  // be only a selection. The lookup is by object, so the games passed in must be the same objects
  // as in S.team.games; otherwise the index is -1.
  const index = new Map<Game, number>();
  S.team.games.forEach((g, i) => index.set(g, i));
  let body = '';
  if (!list.length) body = '<p class="muted">No goals, assists or notable plays in these games.</p>';
  for (const { g, rows } of list) {
    const notOnYt = isViewer() && !gameYouTubeId(g) ? ' <span class="pp-tag">Not on YouTube</span>' : '';
    const gi = index.get(g) ?? -1;
    body += `<div class="pp-game">${esc(gameCaption(g))}${notOnYt}</div><ul class="pp-list">${rows.map((r) => rowHtml(r, g, gi)).join('')}</ul>`;
  }
  const el = document.createElement('section');
  el.id = 'pPlays';
  el.className = 'panel plays-panel';
  el.innerHTML = `<h3>Plays<span class="hint">${esc(parts.join(' · '))}</span></h3>${body}`;
  // One listener serves every row, so a click anywhere on a row plays it, not just one on its
  // button.
  el.addEventListener('click', (ev) => {
    const t = ev.target instanceof Element ? ev.target : null;
    const row = t?.closest<HTMLElement>('.pp-row');
    if (!row) return;
    if (isViewer()) {
      const link = row.querySelector<HTMLAnchorElement>('a.pp-watch');
      // A click on the link itself follows it once, by itself.
      if (link && !t?.closest('a')) link.click();
      // Viewers stop here, link or no link, so watchShot runs only for those who are not viewers.
      return;
    }
    watchShot(Number(row.dataset.gi), Number(row.dataset.t));
  });
  return el;
}
