// The join panel over the video stage: picking the files a game came in, listing them in
// the order they will play (moved and left out by the coach), the warning when one was
// recorded differently, and the trims of the game's two ends.
import { esc } from '../engine/text';
import { $, game } from '../shell/helpers';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import { HOST } from '../shell/state';
import { J, joinMismatch, retotal, type JoinPlan } from './join-state';
import { clockWords, convertJoinWords } from './join-words';

export function joinAvailable(): boolean {
  return HOST.isDesktop && !!HOST.oe && typeof HOST.oe.join === 'object' && HOST.oe.join !== null;
}

const PICK_WORDS: Readonly<Record<string, string>> = Object.freeze({
  'need-two': 'Pick all the files this game came in — two or more, at once',
});

function refusalWords(answer: { reason?: unknown; at?: unknown } | null): string {
  const reason = typeof answer?.reason === 'string' ? answer.reason : '';
  if (PICK_WORDS[reason]) return PICK_WORDS[reason];
  if (reason === 'unreadable') {
    const at = typeof answer?.at === 'string' && answer.at ? answer.at : 'one of those files';
    return `Orvendi couldn’t read ${at} — leave it out, or convert it first`;
  }
  return 'Orvendi couldn’t read those files';
}

/** "Join them into one…" and "Choose different files…". */
export async function openJoinParts(): Promise<void> {
  if (!joinAvailable()) return;
  const asked = game()?.id;
  let answer: any;
  try {
    answer = await HOST.oe!.join.pickParts();
  } catch {
    toast(refusalWords(null));
    return;
  }
  if (answer?.ok === true && answer.cancelled) return;
  if (answer?.ok !== true || !Array.isArray(answer.parts)) {
    toast(refusalWords(answer));
    return;
  }
  const g = game();
  // The coach may have opened another game while the dialog was up: these parts are not for it.
  if (!g || g.id !== asked) return;
  J.joinPlan = { parts: [...answer.parts], mismatch: answer.mismatch ?? null, totalSec: Number(answer.totalSec) || 0, totalBytes: Number(answer.totalBytes) || 0 };
  J.forGame = g.id;
  $<HTMLInputElement>('joinStart').value = '0';
  $<HTMLInputElement>('joinEnd').value = '0';
  showJoinPanel();
}

export function showJoinPanel(): void {
  for (const id of ['drop', 'missing', 'yt', 'convert']) $(id).hidden = true;
  $('joinPanel').hidden = false;
  renderJoinPanel();
}

export function hideJoinPanel(): void {
  $('joinPanel').hidden = true;
}

/** Cancel: the plan goes and the game's own footage (or the chooser) comes back. */
export function closeJoinPanel(): void {
  J.joinPlan = null;
  J.forGame = null;
  hideJoinPanel();
  services.relinkVideo();
}

/** The panel and its plan belong to the game they were opened for; opening another closes them. */
export function joinFollowGame(): void {
  if (!J.joinPlan || J.forGame === game()?.id) return;
  J.joinPlan = null;
  J.forGame = null;
  hideJoinPanel();
}

function warning(plan: JoinPlan): string {
  const m = joinMismatch();
  if (!m) return '';
  return `<b>${esc(m.name)}</b> was recorded differently from <b>${esc(m.first)}</b> — ${m.why ? `${esc(m.why)} —` : ''} so the parts can’t simply be copied end to end. `
    + `Orvendi can join them by converting: it re-saves them all into one file, which takes longer (about ${esc(convertJoinWords(plan.totalSec))} here) and is very slightly softer. `
    + 'Or leave it out. If it came off a phone or tablet, it may have been re-saved after it was recorded; copying the original off the device again usually lets it join as it is.';
}

function rowHtml(p: JoinPlan['parts'][number], i: number, count: number): string {
  return `<li><span>${i + 1}</span><span class="join-name" title="${esc(p.path)}">${esc(p.name)}</span><span>${esc(clockWords(p.durationSec))}</span>`
    + `<span class="join-moves"><button type="button" data-join="up" data-i="${i}" title="Move up"${i === 0 ? ' disabled' : ''}>▲</button>`
    + `<button type="button" data-join="down" data-i="${i}" title="Move down"${i === count - 1 ? ' disabled' : ''}>▼</button>`
    + `<button type="button" data-join="out" data-i="${i}" title="Leave this one out">×</button></span></li>`;
}

export function renderJoinPanel(): void {
  const plan = J.joinPlan;
  if (!plan) return;
  const n = plan.parts.length;
  $('joinSummary').textContent = `${n} files · ${clockWords(plan.totalSec)} in all · ${services.sizeWords(plan.totalBytes)}`;
  $('joinList').innerHTML = plan.parts.map((p, i) => rowHtml(p, i, n)).join('');
  const warn = warning(plan);
  $('joinWarn').innerHTML = warn;
  $('joinWarn').hidden = !warn;
  const go = $<HTMLButtonElement>('btnJoinGo');
  go.textContent = joinMismatch() ? 'Join by converting' : 'Join and use this game';
  go.disabled = n < 2;
  // A copying join cuts its trims by copying, which can only start and stop on a keyframe.
  $('joinTrimNote').hidden = !!joinMismatch();
  $('joinNote').textContent = n < 2 ? 'Pick at least two files — there is nothing to join.' : 'The parts are left where they are. The joined file becomes this game’s video.';
}

/** ▲, ▼ and × of a row. */
export function onJoinListClick(ev: Event): void {
  const btn = (ev.target as HTMLElement | null)?.closest<HTMLButtonElement>('button[data-join]');
  const plan = J.joinPlan;
  if (!btn || !plan) return;
  const i = Number(btn.dataset.i);
  const parts = plan.parts;
  if (!(i >= 0 && i < parts.length)) return;
  const act = btn.dataset.join;
  if (act === 'up' && i > 0) [parts[i - 1], parts[i]] = [parts[i], parts[i - 1]];
  else if (act === 'down' && i < parts.length - 1) [parts[i + 1], parts[i]] = [parts[i], parts[i + 1]];
  else if (act === 'out') {
    parts.splice(i, 1);
    retotal(plan);
  }
  renderJoinPanel();
}
