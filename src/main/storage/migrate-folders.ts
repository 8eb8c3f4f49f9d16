// Moves the seasons folder from its old name (Documents/Orv Endi) to Documents/Orvendi.
// Timid on purpose: it never overwrites, never deletes anything holding work, and one
// entry that will not move never stops the others. Runs synchronously at start-up,
// before anything looks in the new folder.
import * as nodeFs from 'node:fs';
import { join, sep } from 'node:path';
import { errorCode } from '../errors';
import { keyFor } from './snapshots';

export const OLD_NAME = 'Orv Endi';
export const NEW_NAME = 'Orvendi';

export interface MoveReport {
  ran: boolean;
  moved: string[];
  kept: string[];
  stuck: string[];
  repointed: string[];
  rekeyed: string[];
}

export interface MigrationFolders {
  documents: string;
  appData: string;
}

/** The synchronous file operations the move uses; tests put faults in them. */
export type MigrateFs = Pick<typeof nodeFs,
  'statSync' | 'lstatSync' | 'renameSync' | 'mkdirSync' | 'readdirSync' | 'rmdirSync' | 'readFileSync' | 'writeFileSync'>;

const REPOINTED_KEYS = ['currentTeamFile', 'clipsFolder'] as const;

function stuckText(name: string, err: unknown): string {
  return `${name} (${errorCode(err) ?? 'unknown'})`;
}

function isDir(fs: MigrateFs, path: string): boolean {
  try {
    return fs.statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** lstat, so even a dangling link counts as something already there. */
function present(fs: MigrateFs, path: string): boolean {
  try {
    fs.lstatSync(path);
    return true;
  } catch (err) {
    return errorCode(err) !== 'ENOENT';
  }
}

export function migrateFolders(folders: MigrationFolders, fs: MigrateFs = nodeFs): MoveReport {
  const report: MoveReport = { ran: false, moved: [], kept: [], stuck: [], repointed: [], rekeyed: [] };
  const oldDir = join(folders.documents, OLD_NAME);
  const newDir = join(folders.documents, NEW_NAME);
  if (!isDir(fs, oldDir)) return report;
  report.ran = true;

  if (!present(fs, newDir)) {
    try {
      // One rename moves everything or nothing.
      fs.renameSync(oldDir, newDir);
      report.moved.push(NEW_NAME);
      carryAlong(folders, oldDir, newDir, report, fs);
      return report;
    } catch (err) {
      report.stuck.push(stuckText(OLD_NAME, err));
    }
  }

  fs.mkdirSync(newDir, { recursive: true });
  let names: string[];
  try {
    names = fs.readdirSync(oldDir);
  } catch (err) {
    report.stuck.push(stuckText(OLD_NAME, err));
    return report;
  }
  for (const name of names) moveIfClear(fs, oldDir, newDir, name, report);
  carryAlong(folders, oldDir, newDir, report, fs);
  try {
    if (fs.readdirSync(oldDir).length === 0) fs.rmdirSync(oldDir);
  } catch {
    // what stays is something this move refused to overwrite
  }
  return report;
}

function moveIfClear(fs: MigrateFs, oldDir: string, newDir: string, name: string, report: MoveReport): void {
  if (present(fs, join(newDir, name))) {
    report.kept.push(name);
    return;
  }
  try {
    fs.renameSync(join(oldDir, name), join(newDir, name));
    report.moved.push(name);
  } catch (err) {
    report.stuck.push(stuckText(name, err));
  }
}

function carryAlong(folders: MigrationFolders, oldDir: string, newDir: string, report: MoveReport, fs: MigrateFs): void {
  repointSettings(folders.appData, oldDir, newDir, report, fs);
  rekeySnapshots(folders.appData, oldDir, newDir, report, fs);
}

/**
 * Settings that point into the old folder follow it — but only where the old path is
 * gone. A season that stayed behind (its name taken in the new folder) keeps being the
 * one reopened, rather than the different file that now holds its name.
 */
function repointSettings(appData: string, oldDir: string, newDir: string, report: MoveReport, fs: MigrateFs): void {
  const file = join(appData, 'settings.json');
  let settings: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(String(fs.readFileSync(file, 'utf8')));
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
    settings = parsed as Record<string, unknown>;
  } catch {
    return;
  }
  const prefix = (oldDir + sep).toLowerCase();
  let changed = false;
  for (const key of REPOINTED_KEYS) {
    const value = settings[key];
    if (typeof value !== 'string' || !value.toLowerCase().startsWith(prefix)) continue;
    if (present(fs, value)) continue;
    settings[key] = join(newDir, value.slice((oldDir + sep).length));
    report.repointed.push(key);
    changed = true;
  }
  if (!changed) return;
  try {
    fs.writeFileSync(file, JSON.stringify(settings, null, 2));
  } catch (err) {
    report.stuck.push(stuckText('settings.json', err));
  }
}

/**
 * Snapshots are keyed by their season's path, so each moved season's snapshots are
 * renamed to its new key. A season still in the old folder keeps its own: the file of
 * that name in the new folder is a different season, and must not inherit them.
 */
function rekeySnapshots(appData: string, oldDir: string, newDir: string, report: MoveReport, fs: MigrateFs): void {
  const snapDir = join(appData, 'snapshots');
  let snaps: string[];
  let seasons: string[];
  try {
    snaps = fs.readdirSync(snapDir);
  } catch {
    return;
  }
  if (snaps.length === 0) return;
  try {
    seasons = fs.readdirSync(newDir).filter((n) => n.toLowerCase().endsWith('.json'));
  } catch {
    return;
  }
  for (const season of seasons) {
    const oldPath = join(oldDir, season);
    const oldKey = keyFor(oldPath);
    const newKey = keyFor(join(newDir, season));
    if (oldKey === newKey || present(fs, oldPath)) continue;
    for (const snap of snaps) {
      if (!snap.startsWith(`${oldKey}--`)) continue;
      const renamed = newKey + snap.slice(oldKey.length);
      if (present(fs, join(snapDir, renamed))) continue;
      try {
        fs.renameSync(join(snapDir, snap), join(snapDir, renamed));
        report.rekeyed.push(season);
      } catch (err) {
        report.stuck.push(stuckText(`snapshot for ${season}`, err));
      }
    }
  }
}

export type MoveRecord = ({ at: string } & MoveReport) | { at: string; failed: string };

/** folder-move.json: the only record the host keeps. A failure to write it is ignored. */
export function writeMoveRecord(appData: string, record: MoveRecord, fs: Pick<typeof nodeFs, 'mkdirSync' | 'writeFileSync'> = nodeFs): void {
  try {
    fs.mkdirSync(appData, { recursive: true });
    fs.writeFileSync(join(appData, 'folder-move.json'), JSON.stringify(record, null, 2));
  } catch {
    // a record for a person to read; the launch goes on without it
  }
}

/** The start-up step: never throws; writes the record when the move ran or failed. */
export function runFolderMigration(folders: MigrationFolders, fs: MigrateFs = nodeFs, now = () => new Date()): MoveReport | null {
  try {
    const report = migrateFolders(folders, fs);
    if (report.ran) writeMoveRecord(folders.appData, { at: now().toISOString(), ...report });
    return report;
  } catch (err) {
    const failed = err instanceof Error ? err.message : String(err);
    writeMoveRecord(folders.appData, { at: now().toISOString(), failed });
    return null;
  }
}
