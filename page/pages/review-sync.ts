// Video review ticks kept in step with the pages server. The coach's ticks go on the
// plays at once and wait in the season's queue until the server has taken them; the
// server's marks are read back before each Stats visit and each publish of the team page.
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import { HOST, S, isViewer } from '../shell/state';
import type { Game, NotePlay } from '../shell/types';
import { rvNotesById } from '../shell/review-helpers';
import { type PageKeys, teamPageLive } from './page-keys';
import { pagesAvailable } from './publish-state';
import { applyReviewMarks, splitTickKey } from './review-marks';

/** The pages server takes at most this many play ids in one tick. */
export const MAX_TICK_IDS = 200;

const byNumber = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Every notable play in review, with its game, by the game's date, then period, then second. */
export function reviewPlays(): { e: NotePlay; g: Game }[] {
  const out: { e: NotePlay; g: Game }[] = [];
  for (const g of S.team.games) for (const e of g.events ?? []) if (e.type === 'note' && e.review) out.push({ e, g });
  return out.sort((a, b) => byNumber(typeof a.g.date === 'string' ? a.g.date : '', typeof b.g.date === 'string' ? b.g.date : '')
    || (a.e.period || 1) - (b.e.period || 1) || (a.e.t || 0) - (b.e.t || 0));
}

const canSync = (method: string) => !isViewer() && teamPageLive() && pagesAvailable() && typeof HOST.oe?.pages?.[method] === 'function';

/** The ticks of one push, grouped by reviewer and day in the order of their first key, at most 200 ids each. */
export function tickRequests(queue: Record<string, string | null>): { num: string; ids: number[]; on: string | null; keys: string[] }[] {
  const groups = new Map<string, { num: string; on: string | null; ids: number[]; keys: string[] }>();
  for (const key of Object.keys(queue)) {
    const k = splitTickKey(key);
    if (!k) {
      delete queue[key];
      continue;
    }
    const on = queue[key];
    const g = `${k.who}\u0000${on ?? ''}`;
    if (!groups.has(g)) groups.set(g, { num: k.who, on: on ?? null, ids: [], keys: [] });
    groups.get(g)!.ids.push(k.id);
    groups.get(g)!.keys.push(key);
  }
  const out: { num: string; ids: number[]; on: string | null; keys: string[] }[] = [];
  for (const g of groups.values()) {
    for (let i = 0; i < g.ids.length; i += MAX_TICK_IDS) {
      out.push({ num: g.num, on: g.on, ids: g.ids.slice(i, i + MAX_TICK_IDS), keys: g.keys.slice(i, i + MAX_TICK_IDS) });
    }
  }
  return out;
}

let pushing: Promise<boolean> | null = null;

/** Sends the queued ticks, one request at a time; answers whether some are still waiting. */
export function pushReviews(): Promise<boolean> {
  // One push at a time: a second waits for the first and then sends whatever is left.
  const run = (pushing ?? Promise.resolve(false)).then(pushOnce, pushOnce);
  pushing = run;
  void run.finally(() => { if (pushing === run) pushing = null; });
  return run;
}

async function pushOnce(): Promise<boolean> {
  if (!canSync('review')) return false;
  const season = S.team;
  const page = season.teamPage as unknown as PageKeys | undefined;
  const queue = page?.reviewQueue;
  if (!page || !queue || typeof queue !== 'object') return false;
  for (const req of tickRequests(queue)) {
    if (S.team !== season) return false;
    let answer: { ok?: boolean } | null;
    try {
      answer = await HOST.oe!.pages.review({ id: page.id, secret: page.secret, num: req.num, ids: req.ids, on: req.on });
    } catch {
      return true;
    }
    if (!answer || answer.ok !== true) return true;
    for (const key of req.keys) if (Object.prototype.hasOwnProperty.call(queue, key) && queue[key] === req.on) delete queue[key];
  }
  if ((season.teamPage as unknown) === page && !Object.keys(queue).length) delete page.reviewQueue;
  return false;
}

/** Pushes, then reads the server's marks onto the plays; answers whether anything changed. Never fails. */
export async function pullReviews(): Promise<boolean> {
  try {
    if (!canSync('reviews')) return false;
    const season = S.team;
    const page = season.teamPage as unknown as PageKeys;
    await pushReviews();
    if (S.team !== season) return false;
    const answer = await HOST.oe!.pages.reviews({ id: page.id, secret: page.secret });
    if (S.team !== season || !answer || answer.ok !== true) return false;
    return applyReviewMarks(answer.marks);
  } catch {
    return false;
  }
}

/** A tick made in the application: on the plays at once, queued while the team page is live, then pushed. */
export async function tickHere(who: string, ids: readonly number[], day: string | null): Promise<boolean> {
  const page = S.team.teamPage as unknown as PageKeys | undefined;
  let queue: Record<string, string | null> | null = null;
  if (teamPageLive() && page) {
    if (!page.reviewQueue || typeof page.reviewQueue !== 'object') page.reviewQueue = {};
    queue = page.reviewQueue;
  }
  const notes = rvNotesById();
  for (const id of ids) {
    const play = notes.get(id);
    if (!play) continue;
    if (day) {
      if (!play.reviewed) play.reviewed = {};
      play.reviewed[who] = day;
    } else if (play.reviewed) {
      delete play.reviewed[who];
      if (!Object.keys(play.reviewed).length) delete play.reviewed;
    }
    if (queue) queue[`${who}|${id}`] = day ?? null;
  }
  services.noteGameChanged();
  services.renderStats();
  toast(day ? 'Reviewed — in Previous reviews' : 'Moved back to Video review');
  const waiting = await pushReviews();
  if (waiting) toast(`${day ? 'Reviewed' : 'Moved back'} here. The team page shows it once this computer is online.`);
  return waiting;
}

/** The review path of the team page's own link: the same base, its own id last. */
export function tickPath(pathname: string): string {
  const parts = pathname.replace(/\/+$/, '').split('/');
  const id = parts.pop() ?? '';
  return `${parts.join('/')}/api/reviews/${id}`;
}

/**
 * A tick made on the published team page, posted to the server that served it, without
 * any key, at most 200 ids a request. Each request the server answers is kept there, so
 * when a later one fails the plays already saved are shown as saved, and the notice says
 * how many were not.
 */
export async function sendReviewTick(who: string, ids: readonly number[], day: string | null, button: HTMLButtonElement | null): Promise<void> {
  if (button) button.disabled = true;
  let saved = 0;
  let marks: unknown = null;
  const again = (why: string) => {
    if (saved) {
      applyReviewMarks(marks);
      services.renderStats();
    }
    if (button) button.disabled = false;
    const plays = ids.length === 1 ? 'play' : 'plays';
    toast(saved ? `Not saved: ${ids.length - saved} of ${ids.length} ${plays} — ${why} The other ${saved} are saved.` : `Not saved — ${why}`);
  };
  for (let i = 0; i < ids.length; i += MAX_TICK_IDS) {
    const chunk = ids.slice(i, i + MAX_TICK_IDS);
    let res: Response;
    let body: { ok?: boolean; marks?: unknown };
    try {
      res = await fetch(tickPath(location.pathname), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ num: who, ids: chunk, on: day ?? null }),
      });
      body = await res.json();
    } catch {
      return again('no internet connection. Try again in a moment.');
    }
    if (!res.ok || !body || body.ok !== true) return again(saved ? 'try again in a moment.' : 'try again in a moment');
    marks = body.marks;
    saved += chunk.length;
  }
  applyReviewMarks(marks);
  services.renderStats();
  toast(day ? 'Reviewed — in Previous reviews' : 'Moved back to Video review');
}
