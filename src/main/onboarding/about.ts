// The about record: what the running build is and carries, made fresh for every request.
// A field that names a folder answers null when working it out fails, so one broken
// folder never hides the rest of the record.
import type { HostContext } from '../context';
import { clipsRootPath } from '../media/clips';
import { convertedDirPath } from '../video/converted-copies';
import { settingsFor } from '../storage/settings';
import { getSharedFolder } from '../storage/shared-folder';
import { seasonDir } from '../storage/teamfile';

/** The sample footage's credit, as Settings shows it. */
export interface SampleCredit {
  title: string;
  creator: string;
  source: string;
  licence: string;
  licenceUrl: string;
  modified: string;
}

/** What this build ships beside the host. */
export interface BuildCarries {
  hasSample: boolean;
  sample: SampleCredit | null;
  hasManual: boolean;
}

/** The parts of the build that report themselves; a part not in this build answers that it is absent. */
export interface AboutSources {
  carries?: () => BuildCarries;
  /** Both FFmpeg programs are present and this build runs them. */
  videoTools?: () => boolean;
}

export interface AboutRecord extends BuildCarries {
  version: string;
  seasonDir: string | null;
  clipsFolder: string | null;
  clipsFolderIsDefault: boolean;
  sharedFolder: string | null;
  sharedFolderFound: boolean;
  convertedDir: string | null;
  videoTools: boolean;
}

type Ctx = Pick<HostContext, 'folders' | 'version'>;

const NOTHING_SHIPPED: BuildCarries = Object.freeze({ hasSample: false, sample: null, hasManual: false });

function orNull<T>(fn: () => T): T | null {
  try {
    return fn();
  } catch {
    return null;
  }
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** Throws when the settings cannot be read; the request then rejects. */
export function aboutRecord(ctx: Ctx, sources: AboutSources = {}): AboutRecord {
  const settings = settingsFor(ctx).read();
  const chosenClips = text(settings.clipsFolder);
  const carries = orNull(() => sources.carries?.() ?? NOTHING_SHIPPED) ?? NOTHING_SHIPPED;
  return {
    version: ctx.version,
    seasonDir: orNull(() => seasonDir(ctx)),
    clipsFolder: orNull(() => clipsRootPath(ctx)),
    clipsFolderIsDefault: chosenClips === null,
    sharedFolder: text(settings.sharedFolder),
    sharedFolderFound: getSharedFolder(ctx) !== null,
    convertedDir: orNull(() => convertedDirPath(ctx)),
    videoTools: orNull(() => sources.videoTools?.() === true) ?? false,
    hasSample: carries.hasSample === true,
    sample: carries.hasSample === true ? carries.sample ?? null : null,
    hasManual: carries.hasManual === true,
  };
}
