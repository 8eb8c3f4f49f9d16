// The desktop's clip jobs: every goal and notable play of the open game cut into its
// clips folder, one play saved as its own video, and every shot a goalie faced cut into
// a folder of that goalie's own. The host cuts (one clip at a time, Stop between and
// during cuts); the page only names the clips and tells the coach how it went.
import { askYes } from '../shell/dialogs';
import { $, game } from '../shell/helpers';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import { HOST, S } from '../shell/state';
import type { Game, Play } from '../shell/types';
import { clipFolderName, clipName, goalieFolderName, goalieGroups, oneClipName, saveClipName, shotsAgainstEvents } from './clip-names';
import { WAIT_FOR_RUNNING, hideBusy, jobId, jobRunning, jobs, setBusyMessage, showBusy, type ClipRun } from './jobs';

const NO_FOLDER = 'Couldn’t make a folder for the clips — check where clips are saved in Settings';
const NEED_FILE = 'You need this game’s video on this computer to cut clips';
// The host runs on Windows in the field; a forward slash is a separator there too, and here.
const SEP = '/';

type Oe = Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>>;
const oe = () => HOST.oe as Oe;

/** Whether the video element has a file open now (a season only remembers a path). */
export function fileLoaded(): boolean {
  return !!($('vid') as HTMLVideoElement).getAttribute('src');
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * The file a job cuts from, read once as it starts: the coach may open another game while
 * it runs, and every clip must still come from this game's footage.
 */
function sourceOf(g: Game): string {
  return services.playingFrom() || g.videoPath || '';
}

function cutRequest(id: string, srcPath: string, e: Play, outPath: string) {
  const t = typeof e.t === 'number' && Number.isFinite(e.t) ? e.t : 0;
  return {
    id,
    srcPath,
    startSec: Math.max(0, t - services.clipBefore(e)),
    endSec: t + services.clipAfter(e),
    outPath,
  };
}

async function gameDir(name: string): Promise<string | null> {
  try {
    const a = (await oe().clips.folder(name)) as { ok?: boolean; dir?: string };
    return a && a.ok && typeof a.dir === 'string' ? a.dir : null;
  } catch {
    return null;
  }
}

/** Cuts the list one clip at a time; Stop is looked at before each clip. */
async function cutAll(list: Array<{ e: Play; outPath: string; words: string }>, srcPath: string): Promise<{ made: number; failed: number; stopped: boolean; madeAt: Set<string> }> {
  let made = 0;
  let failed = 0;
  const madeAt = new Set<string>();
  for (const [i, job] of list.entries()) {
    if (!jobs.clipRun || jobs.clipRun.stop) break;
    setBusyMessage(`Clip ${i + 1} of ${list.length} — ${job.words}`);
    try {
      const a = (await oe().clips.cut(cutRequest(jobs.clipRun.id, srcPath, job.e, job.outPath))) as { ok?: boolean; cancelled?: boolean };
      if (a?.ok) {
        made++;
        madeAt.add(job.outPath);
      }
      else if (!a?.cancelled) failed++;
    } catch {
      failed++;
    }
  }
  const stopped = !!jobs.clipRun?.stop;
  jobs.clipRun = null;
  hideBusy();
  return { made, failed, stopped, madeAt };
}

/** The end of a clip job that saved something: the count, then an offer to open the folder. */
export async function clipsDone(dir: string, count: number, question?: string): Promise<void> {
  const words = count === 1 ? 'clip' : 'clips';
  toast(`${count} ${words} saved`);
  if (await askYes(question ?? `${count} ${words} saved to:\n\n${dir}\n\nOpen that folder?`, 'Open folder', 'Not now')) {
    void Promise.resolve(oe().fs?.reveal?.(dir)).catch(() => undefined);
  }
}

export async function exportClipsDesktop(): Promise<void> {
  const g = game();
  if (!g) return;
  const list = services.clipEvents(g);
  if (!list.length) return toast('No goals or notable plays in this game');
  if (!fileLoaded()) return toast(NEED_FILE);
  if (jobRunning()) return toast(WAIT_FOR_RUNNING);
  const src = sourceOf(g);
  const dir = await gameDir(clipFolderName(g));
  if (!dir) return toast(NO_FOLDER);
  if (jobRunning()) return toast(WAIT_FOR_RUNNING);
  jobs.clipRun = { stop: false, id: jobId('clips'), dir };
  showBusy(`Cutting ${plural(list.length, 'clip')}`, 'Getting started…');
  const words = (e: Play) => services.clipTag(e, g) || (e.type === 'goal' ? 'goal' : 'notable play');
  const { made, failed, stopped } = await cutAll(list.map((e) => ({ e, outPath: `${dir}${SEP}${clipName(e, g, true)}`, words: words(e) })), src);
  if (stopped) return toast(`Export stopped — ${made} saved`);
  if (!made) return toast('Those clips weren’t cut — check the video is still where it was');
  if (failed) toast(`${made} saved, ${failed} couldn’t be cut`);
  await clipsDone(dir, made);
}

export async function exportShotsAgainstDesktop(): Promise<void> {
  const g = game();
  if (!g || !HOST.isDesktop) return;
  if (!shotsAgainstEvents(g).length) return toast('No shots on net against in this game');
  if (!fileLoaded()) return toast(NEED_FILE);
  if (jobRunning()) return toast(WAIT_FOR_RUNNING);
  const src = sourceOf(g);
  // Every folder first, so one that cannot be made fails before anything is cut.
  const groups = goalieGroups(g);
  const list: Array<{ e: Play; outPath: string; words: string }> = [];
  const dirs: Array<{ num: string | null; dir: string }> = [];
  for (const group of groups) {
    const dir = await gameDir(goalieFolderName(g, group.num, group.empty));
    if (!dir) return toast(NO_FOLDER);
    dirs.push({ num: group.num, dir });
    for (const e of group.events) list.push({ e, outPath: `${dir}${SEP}${saveClipName(e, g)}`, words: e.type === 'goal' ? 'goal against' : 'save' });
  }
  if (jobRunning()) return toast(WAIT_FOR_RUNNING);
  const index = S.team.games.indexOf(g);
  for (const d of dirs) if (d.num) void Promise.resolve(services.writeGoalieSheet(d.dir, index, d.num)).catch(() => undefined);
  const first = dirs[0].dir;
  jobs.clipRun = { stop: false, id: jobId('against'), dir: first };
  showBusy(`Cutting ${plural(list.length, 'shot')} against`, 'Getting started…');
  const { made, failed, stopped, madeAt } = await cutAll(list, src);
  if (stopped) return toast(`Export stopped — ${made} saved`);
  if (!made) return toast('Nothing could be cut — check the video is still where it was');
  if (failed) return toast(`${made} saved, ${failed} could not be cut`);
  if (dirs.length === 1) return clipsDone(first, made);
  // Each goalie's clips went to a folder of their own: the coach is told which and how many.
  // They sit side by side in the clips root, which is named once.
  const inDir = (dir: string) => [...madeAt].filter((p) => p.startsWith(`${dir}${SEP}`)).length;
  const parentOf = (dir: string) => dir.slice(0, Math.max(0, dir.lastIndexOf('/'), dir.lastIndexOf('\\')));
  const root = parentOf(first);
  const together = root !== '' && dirs.every((d) => parentOf(d.dir) === root);
  const lines = dirs.map((d) => `${together ? d.dir.slice(root.length + 1) : d.dir} — ${plural(inDir(d.dir), 'clip')}`).join('\n');
  await clipsDone(first, made, `${made} clips saved, a folder for each goalie${together ? `, in:\n${root}` : ':'}\n\n${lines}\n\nOpen the first of them?`);
}

const lastName = (path: string) => path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);

export async function saveOneClip(g: Game, e: Play): Promise<void> {
  if (!fileLoaded()) return toast('You need this game’s video on this computer to save a clip');
  if (jobRunning()) return toast(WAIT_FOR_RUNNING);
  const src = sourceOf(g);
  let run: ClipRun | null = null;
  try {
    // Asked here rather than through gameDir: a request that fails outright is this job's failure, not a folder refused.
    const folder = (await oe().clips.folder(clipFolderName(g))) as { ok?: boolean; dir?: string };
    const dir = folder?.ok && typeof folder.dir === 'string' ? folder.dir : null;
    if (!dir) return toast(NO_FOLDER);
    const picked = (await oe().clips.pickOutput({ dir, name: oneClipName(e, g) })) as { ok?: boolean; cancelled?: boolean; path?: string };
    if (!picked?.ok || picked.cancelled || typeof picked.path !== 'string' || !picked.path) return;
    if (jobRunning()) return toast(WAIT_FOR_RUNNING);
    run = jobs.clipRun = { stop: false, id: jobId('clip') };
    showBusy('Saving the clip', 'Cutting it out of the game…');
    const a = (await oe().clips.cut(cutRequest(run.id, src, e, picked.path))) as { ok?: boolean; cancelled?: boolean };
    jobs.clipRun = null;
    hideBusy();
    if (a?.ok) toast(`Clip saved — ${lastName(picked.path)}`);
    else if (a?.cancelled) toast('Stopped — no clip saved');
    else toast('That clip couldn’t be cut — check the video is still where it was');
  } catch {
    // Another job's slot and busy screen are left alone: only this job's are cleared.
    if (run && jobs.clipRun === run) {
      jobs.clipRun = null;
      hideBusy();
    }
    toast('That clip couldn’t be saved');
  }
}
