// What this build carries for a first run, and the two requests that use it: the sample
// season copied into a new season file of the coach's own, and the PDF manual opened in
// the coach's own PDF program. The about record reads `buildCarries`.
import { readFile } from 'node:fs/promises';
import type { HostContext } from '../context';
import { fail } from '../errors';
import * as manual from './manual';
import type { RequestTable } from '../requests';
import { sampleModule, type Attribution, type SampleModule } from './sample';
import { openPath } from '../shell/open-external';
import { storeSeasonToReopen } from '../storage/team-requests';
import { freeTeamPath, writeAtomic } from '../storage/teamfile';

export interface BuildCarries {
  hasSample: boolean;
  /** The footage's credit, only when the footage is shipped. */
  sample: Attribution | null;
  hasManual: boolean;
}

export interface FirstRunDeps {
  appRoot: string;
  /** An installed build's resources folder, where the manual is looked for first. */
  resourcesDir?: string | null;
  /** Opens a file with its default program; the system opener unless a test says otherwise. */
  openFile?: (path: string) => Promise<boolean>;
}

export function buildCarries(deps: Pick<FirstRunDeps, 'appRoot' | 'resourcesDir'>): BuildCarries {
  const sample = sampleModule(deps.appRoot);
  const hasSample = sample.isInstalled();
  return { hasSample, sample: hasSample ? sample.ATTRIBUTION : null, hasManual: manual.isInstalled(deps.appRoot, deps.resourcesDir ?? null) };
}

type Ctx = Pick<HostContext, 'folders' | 'allowVideo'>;

/** The clip was tagged on another computer: every game that names a video is pointed at this build's copy. */
export function pointAtClip(season: { team?: { games?: unknown } }, sample: Pick<SampleModule, 'videoPath' | 'VIDEO'>): void {
  const games = Array.isArray(season?.team?.games) ? season.team.games : [];
  for (const g of games as Array<Record<string, unknown>>) {
    if (!g || typeof g !== 'object') continue;
    const named = (typeof g.videoName === 'string' && g.videoName !== '') || (typeof g.videoPath === 'string' && g.videoPath !== '');
    if (!named) continue;
    g.videoPath = sample.videoPath;
    g.videoName = sample.VIDEO;
  }
}

// Installs take turns: two at once would otherwise both pick the same free name.
let installing: Promise<unknown> = Promise.resolve();

function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const mine = installing.then(job, job);
  installing = mine.catch(() => undefined);
  return mine;
}

export async function installSample(ctx: Ctx, sample: SampleModule) {
  if (!sample.isInstalled()) return { ok: false, reason: 'missing', detail: 'this build carries no sample season' };
  try {
    const season = JSON.parse(await readFile(sample.seasonPath, 'utf8')) as { team?: { name?: unknown; games?: unknown } };
    if (!season || typeof season !== 'object' || !season.team || typeof season.team !== 'object') {
      return { ok: false, reason: 'unknown', detail: 'the sample season is not a season' };
    }
    pointAtClip(season, sample);
    const name = typeof season.team.name === 'string' && season.team.name.trim() !== '' ? season.team.name : 'Orvendi sample';
    const text = JSON.stringify(season, null, 2);
    const { path, stamp } = await inTurn(async () => {
      const target = freeTeamPath(ctx, name);
      return { path: target, stamp: await writeAtomic(target, text) };
    });
    await storeSeasonToReopen(ctx, path);
    return { ok: true, path, text, stamp, video: ctx.allowVideo(sample.videoPath) };
  } catch (err) {
    return fail(err);
  }
}

export async function openManual(deps: FirstRunDeps) {
  if (!manual.isInstalled(deps.appRoot, deps.resourcesDir ?? null)) return { ok: false, reason: 'missing', detail: 'this build carries no manual' };
  const open = deps.openFile ?? openPath;
  const path = manual.manualPath(deps.appRoot, deps.resourcesDir ?? null);
  const opened = await open(path).catch(() => false);
  // The file is there but nothing would open it: the coach can still go to it by its path.
  return opened ? { ok: true } : { ok: false, reason: 'unopenable', detail: 'the system could not open the manual', path };
}

export function registerFirstRunRequests(table: RequestTable, ctx: Ctx, deps: FirstRunDeps): void {
  const sample = sampleModule(deps.appRoot);
  table.handle('sample', 'install', () => installSample(ctx, sample));
  table.handle('app', 'openManual', () => openManual(deps));
}
