// The autosave's one record for the page, and the single way a season becomes the
// one being kept up to date (taken up from a file, created, put back, or a first
// run's free name).
import { S } from '../shell/state';
import { teamState, teamStateFull } from './team-state';

export interface Stamp {
  size: number;
  mtimeMs: number;
}

export const auto = {
  /** The season file kept up to date; null means no autosave yet. */
  path: null as string | null,
  /** The file's stamp as last opened or written, sent as the guard; null means no guard. */
  stamp: null as Stamp | null,
  lastSaved: '',
  lastSavedFull: '',
  lastSeen: '',
  dirtySince: 0,
  quiet: 0,
  /** When the last write that asked for a snapshot succeeded; belongs to the run, whatever season is open. */
  lastSnap: 0,
  everWrote: false,
  settledName: false,
  namedFor: '',
  /**
   * The season's file exists (opened, created or written). Until then a season with
   * nothing worth keeping makes no file; from then on every change is written, so
   * settings, a logo or a season emptied on purpose are never left behind.
   */
  hasFile: false,
  /**
   * The start-up could not get a file for the season from the host. There is no path,
   * yet every change asks again, so new work finds a file as soon as one can be made.
   */
  seeking: false,
  inFlight: false,
  running: null as Promise<boolean> | null,
  naming: false,
  trouble: null as string | null,
  timer: null as ReturnType<typeof setInterval> | null,
  /** Moves on whenever another season is taken up, so a late answer about the previous one changes nothing. */
  epoch: 0,
};

export interface TakeUp {
  /** Null only while a file is still being sought for the season (`seeking`). */
  path: string | null;
  stamp: Stamp | null;
  /** A file that exists already has its name; a first run's name still follows the team's. */
  settledName: boolean;
  hasFile: boolean;
}

/** Makes the open season, as it stands now, the one kept at `path`, taken as already written. */
export function keepSeasonAt(t: TakeUp): void {
  const full = teamStateFull(S.team);
  const state = teamState(S.team, full);
  Object.assign(auto, {
    path: t.path,
    stamp: t.stamp,
    lastSaved: state,
    lastSeen: state,
    lastSavedFull: full,
    namedFor: S.team.name ?? '',
    dirtySince: 0,
    quiet: 0,
    everWrote: false,
    settledName: t.settledName,
    hasFile: t.hasFile,
    seeking: false,
    epoch: auto.epoch + 1,
  });
}
