// Publishing: the plan written into the season, then each page sent in turn, the team
// page first, each answer recorded and drawn before the next page goes.
import { esc } from '../engine/text';
import { $ } from '../shell/helpers';
import { services } from '../shell/services';
import { HOST, S } from '../shell/state';
import type { Player } from '../shell/types';
import { type PageKeys, pageKeysFor, recordPublished, setOnPage, teamPageKeys } from './page-keys';
import { publishSeason } from './payload-player';
import { publishTeamSeason } from './payload-team';
import { storedTag } from './publish-plays';
import { PG, type PgState, pgBtn, type ResultEntry } from './publish-state';

export function pageFailWords(reason: string | undefined): string {
  if (reason === 'offline' || reason === 'timeout') return 'Not published — no internet connection. Nothing was lost; try again when you are online.';
  if (reason === 'not-yours') return 'Not published — the server did not recognise this page’s key. Take it down and publish it again for a new link.';
  if (reason === 'too-big') return 'Not published — this page came out far larger than a season should. Contact support.';
  return 'Not published — the page service did not answer properly. Try again in a few minutes.';
}

/** One publish of a page at a time: a second waits for the first, then builds from the season as it is then. */
const inFlight = new Map<string, Promise<unknown>>();

function oneAtATime<T>(pageId: string, job: () => Promise<T>): Promise<T> {
  const before = inFlight.get(pageId) ?? Promise.resolve();
  const mine = before.then(job, job);
  const settled = mine.then(() => undefined, () => undefined);
  inFlight.set(pageId, settled);
  void settled.then(() => { if (inFlight.get(pageId) === settled) inFlight.delete(pageId); });
  return mine;
}

type Answer = { ok: boolean; url?: unknown; reason?: unknown };

/** Sends one page and records the outcome on its result entry. */
async function sendOne(entry: ResultEntry): Promise<void> {
  let keys: PageKeys;
  try {
    keys = entry.team ? teamPageKeys() : pageKeysFor(entry.num!);
  } catch {
    entry.state = 'failed';
    entry.reason = 'local';
    return;
  }
  await oneAtATime(keys.id, () => sendWith(entry, keys));
  // A page that was live before still is after a failed publish, at the same link, as it
  // was last published: its row keeps that link to copy. The link is read from the season
  // file, so only a web address (all a publish ever records) becomes one.
  if (entry.state === 'failed' && keys.publishedAt && typeof keys.url === 'string' && /^https?:\/\//i.test(keys.url)) entry.url = keys.url;
}

async function sendWith(entry: ResultEntry, keys: PageKeys): Promise<void> {
  let snapshot: Record<string, unknown> | null;
  try {
    snapshot = entry.team ? publishTeamSeason() : publishSeason(entry.num!);
  } catch {
    snapshot = null;
  }
  let answer: Answer;
  try {
    answer = (await HOST.oe!.pages.publish({ id: keys.id, secret: keys.secret, snapshot })) as Answer;
  } catch {
    // Only the request itself failing is told as no connection.
    entry.state = 'failed';
    entry.reason = 'offline';
    return;
  }
  if (!answer || answer.ok !== true) {
    entry.state = 'failed';
    entry.reason = typeof answer?.reason === 'string' ? answer.reason : undefined;
    return;
  }
  const url = typeof answer.url === 'string' ? answer.url : '';
  entry.state = 'ok';
  entry.url = url;
  // The page is out: a local step failing after this must not report it as unpublished.
  try {
    const team = snapshot?.team as { games?: { id: number; events: { type: string; id: number }[] }[] } | undefined;
    recordPublished(keys, url, (team?.games ?? []) as never);
  } catch {
    keys.publishedAt = new Date().toISOString();
    keys.url = url;
  }
}

/** The coach's decisions go into the season: each play's page mark, and a description only where it was changed. */
function writePlan(pg: PgState): void {
  for (const e of pg.plays) {
    setOnPage(e.play, e.on);
    if (e.tag !== storedTag(e.play)) e.play.tag = e.tag;
  }
}

export async function runPublish(redraw: () => void): Promise<void> {
  const pg = PG.pg;
  if (!pg) return;
  writePlan(pg);
  await runResults(pg, [
    ...(pg.teamOn ? [{ num: null, team: true, state: 'sending' as const }] : []),
    ...Object.keys(pg.chosen).map((num) => ({ num, team: false, state: 'sending' as const })),
  ], redraw);
}

async function runResults(pg: PgState, results: ResultEntry[], redraw: () => void): Promise<void> {
  pg.step = 'done';
  pg.results = results;
  pg.running = true;
  redraw();
  const season = S.team;
  for (const entry of results) {
    if (PG.pg !== pg || S.team !== season) break;
    if (entry.team) {
      try { await services.pullReviews(); } catch { /* taking in ticks never stops a publish */ }
    }
    await sendOne(entry);
    redraw();
  }
  pg.running = false;
  for (const entry of results) if (entry.state === 'sending') { entry.state = 'failed'; entry.reason = 'offline'; }
  if (S.mode === 'stats') services.renderStats();
  redraw();
}

function retry(redraw: () => void): void {
  const pg = PG.pg;
  if (!pg || !pg.results || pg.running) return;
  const failed = pg.results.filter((r) => r.state === 'failed');
  pg.teamOn = failed.some((r) => r.team);
  pg.chosen = {};
  for (const r of failed) if (!r.team && r.num !== null) pg.chosen[r.num] = true;
  writePlan(pg);
  void runResults(pg, failed.map((r) => ({ num: r.num, team: r.team, state: 'sending' as const })), redraw);
}

const fullName = (num: string): string => S.team.roster.find((p: Player) => p.num === num)?.name ?? '';

export function drawDone(redraw: () => void, close: () => void): void {
  const pg = PG.pg!;
  const results = pg.results ?? [];
  const sending = results.some((r) => r.state === 'sending');
  const failed = results.some((r) => r.state === 'failed');
  $('pgTitle').textContent = sending ? 'Publishing…' : failed ? 'Some pages were not published' : 'Published';
  $('pgLede').textContent = sending ? '' : 'Send each family their own player’s link. The same link shows the latest every time you publish again.';
  const rows = results.map((r) => {
    const head = r.team ? '<b>Team page</b> — for your coaches' : `<b>#${esc(r.num)}</b> ${esc(fullName(r.num!))}`;
    const link = r.url ? `<a class="pg-link" href="${esc(r.url)}" target="_blank" rel="noopener">${esc(r.url)}</a>` : '';
    const under = r.state === 'sending' ? 'Sending…'
      : r.state === 'ok' ? link
        : `<span class="pg-fail">${esc(pageFailWords(r.reason))}</span>${link ? `<br>Still live as last published: ${link}` : ''}`;
    const copy = (r.state === 'ok' || (r.state === 'failed' && link))
      ? `<button type="button" class="link" ${r.team ? 'data-act="teamcopy"' : `data-act="copy" data-num="${esc(r.num)}"`}>Copy link</button>` : '';
    return `<li class="pg-row"${r.team ? ' id="pgTeamDone"' : ''}><span class="pg-name">${head}</span><span class="pg-status">${under}</span>${copy ? `<span class="pg-acts">${copy}</span>` : ''}</li>`;
  }).join('');
  $('pgBody').innerHTML = `<ul id="pgDone" class="pg-list">${rows}</ul>`;
  const foot = $('pgFoot');
  foot.replaceChildren();
  if (sending || pg.running) return;
  if (failed) foot.append(pgBtn('Try those again', 'primary', () => retry(redraw), 'pgRetry'));
  foot.append(pgBtn('Done', failed ? 'ghost' : 'primary', close, 'pgDoneBtn'));
}
