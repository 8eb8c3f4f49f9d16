// Running a join: the Save dialog beside the first part, the request with the trims, the
// busy screen while it runs (with a converting join's progress), Stop, and the answer. A
// join that succeeded is a success even when Stop came as it finished. The joined file
// belongs to the game the join started on: while that game is open it is called its video
// only once it has played; when the coach has opened another, it is recorded on its own game,
// and when another season is open, the coach is told where the file is.
import { game } from '../shell/helpers';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import { HOST, S } from '../shell/state';
import { hideBusy, jobId, jobRunning, jobs, setBusyProgress, showBusy, WAIT_FOR_RUNNING, type JoinRun } from './jobs';
import { hideJoinPanel, showJoinPanel } from './join-panel';
import { folderText } from './clip-names';
import { convertWords } from '../storage/convert-progress';
import { J, joinMismatch, type JoinPlan } from './join-state';
import { clockWords, convertJoinMinutes, convertJoinWords, joinFailureWords, joinFileName } from './join-words';

const trimValue = (id: string): number => {
  const n = Number((document.getElementById(id) as HTMLInputElement | null)?.value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** Why the trims cannot be used, or null: a skip or stop as long as its file would leave nothing of it. */
export function trimRefusal(plan: JoinPlan, skip: number, stop: number): string | null {
  const first = Number(plan.parts[0]?.durationSec) || 0;
  const last = Number(plan.parts[plan.parts.length - 1]?.durationSec) || 0;
  if (skip > 0 && first > 0 && skip >= first) return `The first file is only ${clockWords(first)} long — skip less than that, or leave it out`;
  if (stop > 0 && last > 0 && stop >= last) return `The last file is only ${clockWords(last)} long — stop less than that before its end, or leave it out`;
  return null;
}

export interface JoinRequestPart {
  path: string;
  durationSec: number;
  startSec?: number;
  endSec?: number;
}

export function joinRequestParts(plan: JoinPlan, skip: number, stop: number): JoinRequestPart[] {
  const parts: JoinRequestPart[] = plan.parts.map((p) => ({ path: p.path, durationSec: Number(p.durationSec) || 0 }));
  if (skip > 0) parts[0].startSec = skip;
  const last = parts[parts.length - 1];
  if (stop > 0 && stop < last.durationSec) last.endSec = last.durationSec - stop;
  return parts;
}

const folderOf = (path: string) => {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return cut > 0 ? path.slice(0, cut) : '';
};

export async function startJoin(): Promise<void> {
  const plan = J.joinPlan;
  const oe = HOST.oe;
  const g = game();
  if (!plan || plan.parts.length < 2 || !oe || !g || J.forGame !== g.id) return;
  if (jobRunning()) {
    toast(WAIT_FOR_RUNNING);
    return;
  }
  const skip = trimValue('joinStart');
  const stop = trimValue('joinEnd');
  const refused = trimRefusal(plan, skip, stop);
  if (refused) {
    toast(refused);
    return;
  }
  let where: any;
  try {
    where = await oe.join.pickOutput({ dir: folderOf(plan.parts[0].path), name: joinFileName(g) });
  } catch {
    toast('That location wasn’t saved — try picking it again');
    return;
  }
  if (where?.ok !== true || where.cancelled || typeof where.path !== 'string') return;
  // Another game opened, or another job started, while the dialog was up: nothing is joined.
  if (J.joinPlan !== plan || game() !== g) return;
  if (jobRunning()) {
    toast(WAIT_FOR_RUNNING);
    return;
  }
  const converting = !!joinMismatch();
  // The time to go counts down from the same whole minutes the message promised.
  const run: JoinRun = { id: jobId('join'), converting, estimateSec: convertJoinMinutes(plan.totalSec) * 60 };
  jobs.joinRun = run;
  hideJoinPanel();
  const n = plan.parts.length;
  showBusy(
    `${converting ? 'Converting and joining ' : 'Joining '}${n} files into one`,
    converting
      ? `This re-saves the whole game into one file, so it takes a while — about ${convertJoinWords(plan.totalSec)}.`
      : 'This copies the video rather than re-recording it, so it is quick — a few minutes for a whole game.',
  );
  let answer: any;
  try {
    answer = await oe.join.run({ id: run.id, parts: joinRequestParts(plan, skip, stop), outPath: where.path, convert: converting });
  } catch {
    answer = undefined;
  }
  // Stop clears the slot at once; the answer still says what happened.
  const stopped = jobs.joinRun !== run;
  if (jobs.joinRun === run) jobs.joinRun = null;
  hideBusy();
  const backToPanel = () => { if (J.joinPlan) showJoinPanel(); };
  if (answer === undefined) {
    backToPanel();
    toast('Those files couldn’t be joined — check there is room on the drive');
    return;
  }
  if (answer?.ok === true && typeof answer.url === 'string' && typeof answer.path === 'string') {
    // Only this join's own plan goes: a panel opened meanwhile for another game is that game's.
    if (J.joinPlan === plan) {
      J.joinPlan = null;
      J.forGame = null;
      hideJoinPanel();
    }
    const name = typeof answer.name === 'string' && answer.name ? answer.name : answer.path.split(/[\\/]/).pop();
    const length = clockWords(answer.durationSec);
    // The joined file is the video of the game the join was started on, whichever game is open now.
    if (game() === g) {
      const played = await services.checkThenShow({ ok: true, url: answer.url, name, path: answer.path }, 0);
      if (played || game() === g) {
        toast(played
          ? `Joined — ${length} in one file, and it is this game’s video now`
          : `Joined and saved as ${answer.path}, but it won’t play on this computer`);
        return;
      }
    }
    // Another season opened meanwhile: its game is in no season open here, and saying it has a video would be untrue.
    if (!S.team.games.includes(g)) {
      toast(`Joined and saved as ${answer.path} — open the season of ${folderText(g)} again and choose it as that game’s video`);
      return;
    }
    g.videoName = name;
    g.videoPath = answer.path;
    g.videoPos = 0;
    toast(`Joined — ${length} in one file, and it is the video of ${folderText(g)} now`);
    return;
  }
  backToPanel();
  if (stopped || answer?.cancelled) toast('Stopped — nothing was saved');
  else toast(joinFailureWords(answer));
}

/** A converting join's progress under its message, as a conversion shows its own. */
function joinProgress(p: unknown): void {
  const r = p as { id?: unknown; fraction?: unknown } | null;
  const run = jobs.joinRun;
  if (!run || !run.converting || !r || r.id !== run.id) return;
  const fraction = typeof r.fraction === 'number' && Number.isFinite(r.fraction) ? Math.min(1, Math.max(0, r.fraction)) : 0;
  setBusyProgress(convertWords(fraction, run.estimateSec));
}

export function wireJoinProgress(): void {
  const video = HOST.oe?.video;
  if (HOST.isDesktop && video && typeof video.onConvertProgress === 'function') video.onConvertProgress(joinProgress);
}
