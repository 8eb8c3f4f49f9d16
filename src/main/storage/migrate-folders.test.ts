/*
 * Runs the folder move on real files in a throwaway home, with Documents and the app data folder
 * side by side beneath it. A test lays out the old folder, and where needed a new one, snapshots
 * and settings, then checks the returned report against what is really on disk. Faults come from a
 * copy of node:fs with one operation replaced, so the rest of the move stays real. The start-up
 * wrapper is called where the record file or a swallowed error matters, and the bare move where
 * its report is enough.
 */
import * as fs from 'node:fs';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrateFolders, NEW_NAME, OLD_NAME, runFolderMigration, type MigrateFs } from './migrate-folders';
import { keyFor } from './snapshots';

let home: string;
let folders: { documents: string; appData: string };
let oldDir: string;
let newDir: string;
let snaps: string;
// Documents and the snapshots folder exist before each test, but neither seasons folder does:
// whether the new one is there decides between one rename and entry by entry, so each test sets
// that up itself.
beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'oe-migrate-'));
  folders = { documents: join(home, 'documents'), appData: join(home, 'userData') };
  oldDir = join(folders.documents, OLD_NAME);
  newDir = join(folders.documents, NEW_NAME);
  snaps = join(folders.appData, 'snapshots');
  mkdirSync(folders.documents, { recursive: true });
  mkdirSync(snaps, { recursive: true });
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

const put = (path: string, text = 'x') => { mkdirSync(join(path, '..'), { recursive: true }); writeFileSync(path, text); };
const settingsPath = () => join(folders.appData, 'settings.json');
const writeSettings = (s: object) => writeFileSync(settingsPath(), JSON.stringify(s));
const readSettings = () => JSON.parse(readFileSync(settingsPath(), 'utf8'));
const record = () => JSON.parse(readFileSync(join(folders.appData, 'folder-move.json'), 'utf8'));
/**
 * Has the shape the re-keying looks for: the key of the season's path, two hyphens, then a rest
 * that the rename carries over unchanged.
 */
const snapName = (seasonPath: string, rest = '2024-01-01T10-00-00-000Z.json') => `${keyFor(seasonPath)}--${rest}`;

/** Real file operations, except renames of the named entries, which another program holds. */
const holding = (...names: string[]): MigrateFs => ({
  ...fs,
  // Matching on the end of the source path lets OLD_NAME block the rename of the whole folder
  // without blocking the entries inside it, whose paths end in their own names.
  renameSync: (from: fs.PathLike, to: fs.PathLike) => {
    if (names.some((n) => String(from).endsWith(n))) throw Object.assign(new Error('busy'), { code: 'EBUSY' });
    fs.renameSync(from, to);
  },
});

describe('migrateFolders', () => {
  it('does nothing without the old folder and writes no record', () => {
    expect(runFolderMigration(folders)).toEqual({ ran: false, moved: [], kept: [], stuck: [], repointed: [], rekeyed: [] });
    expect(existsSync(join(folders.appData, 'folder-move.json'))).toBe(false);
  });

  it('moves an old folder alone in one rename, with the settings and snapshot names following it', () => {
    put(join(oldDir, 'wolves-season.json'), 'season');
    put(join(oldDir, 'Clips', 'a.mp4'));
    put(join(snaps, snapName(join(oldDir, 'wolves-season.json'))), 'snap');
    put(join(snaps, snapName('/somewhere/else.json')), 'other');
    // The lower-cased folder name still matches, because the prefix is compared without regard to
    // case and then cut off by length. The clips folder lies outside the old folder, and
    // sharedFolder is not among the repointed keys, so both must come through unchanged.
    writeSettings({
      currentTeamFile: join(folders.documents, OLD_NAME.toLowerCase(), 'wolves-season.json'),
      clipsFolder: join(home, 'MyClips'),
      sharedFolder: join(oldDir, 'shared'),
      keys: { shot: 's' },
    });
    const report = runFolderMigration(folders, fs, () => new Date('2024-05-01T12:00:00.000Z'));
    // A whole-folder rename is reported as the one name Orvendi, not as the files it carried.
    expect(report).toEqual({ ran: true, moved: [NEW_NAME], kept: [], stuck: [], repointed: ['currentTeamFile'], rekeyed: ['wolves-season.json'] });
    expect(readFileSync(join(newDir, 'wolves-season.json'), 'utf8')).toBe('season');
    expect(existsSync(oldDir)).toBe(false);
    expect(readSettings()).toEqual({
      currentTeamFile: join(newDir, 'wolves-season.json'), clipsFolder: join(home, 'MyClips'), sharedFolder: join(oldDir, 'shared'), keys: { shot: 's' },
    });
    expect(readFileSync(join(snaps, snapName(join(newDir, 'wolves-season.json'))), 'utf8')).toBe('snap');
    expect(existsSync(join(snaps, snapName('/somewhere/else.json')))).toBe(true);
    expect(Object.keys(record())).toEqual(['at', 'ran', 'moved', 'kept', 'stuck', 'repointed', 'rekeyed']);
    expect(record().at).toBe('2024-05-01T12:00:00.000Z');
    expect(readFileSync(join(folders.appData, 'folder-move.json'), 'utf8')).toContain('\n  "ran": true');
  });

  it('moves entry by entry into an existing new folder, keeping every name already taken there', () => {
    put(join(oldDir, 'a-season.json'), 'old a');
    put(join(oldDir, 'b-season.json'), 'old b');
    put(join(oldDir, 'Clips', 'c.mp4'));
    put(join(newDir, 'b-season.json'), 'new b');
    put(join(snaps, snapName(join(oldDir, 'a-season.json'))), 'snap a');
    put(join(snaps, snapName(join(oldDir, 'b-season.json'))), 'snap of the old b');
    writeSettings({ currentTeamFile: join(oldDir, 'b-season.json'), clipsFolder: join(oldDir, 'Clips') });

    const report = migrateFolders(folders);
    // Sorted because the order of a directory listing is not promised.
    expect(report.moved.sort()).toEqual(['Clips', 'a-season.json']);
    expect(report.kept).toEqual(['b-season.json']);
    expect(report.stuck).toEqual([]);
    expect(readFileSync(join(newDir, 'b-season.json'), 'utf8')).toBe('new b');
    expect(readFileSync(join(oldDir, 'b-season.json'), 'utf8')).toBe('old b');
    expect(readdirSync(oldDir)).toEqual(['b-season.json']);
    // The season that stayed behind is still the one reopened, and keeps its own snapshots.
    expect(readSettings()).toEqual({ currentTeamFile: join(oldDir, 'b-season.json'), clipsFolder: join(newDir, 'Clips') });
    expect(report.repointed).toEqual(['clipsFolder']);
    expect(report.rekeyed).toEqual(['a-season.json']);
    // The old b-season.json is still in place, so its snapshot keeps the old key; under the new
    // key it would be offered for the unrelated season of that name.
    expect(existsSync(join(snaps, snapName(join(oldDir, 'b-season.json'))))).toBe(true);
    expect(existsSync(join(snaps, snapName(join(newDir, 'b-season.json'))))).toBe(false);
  });

  it('removes the old folder once every entry has moved', () => {
    put(join(oldDir, 'a-season.json'));
    put(join(oldDir, 'Converted', 'x.mp4'));
    // Even an empty new folder rules out the single rename and forces the move entry by entry.
    mkdirSync(newDir);
    const report = migrateFolders(folders);
    expect(report).toMatchObject({ kept: [], stuck: [] });
    expect(report.moved.sort()).toEqual(['Converted', 'a-season.json']);
    expect(existsSync(oldDir)).toBe(false);
  });

  it('notes an entry another program holds and moves the rest; the next launch moves it too', () => {
    put(join(oldDir, 'a-season.json'));
    put(join(oldDir, 'held-season.json'));
    // The whole-folder rename fails first and is noted, then the move falls back to single
    // entries, where one more is held. That gives two stuck notes from one run.
    const first = runFolderMigration(folders, holding(OLD_NAME, 'held-season.json'))!;
    expect(first.stuck).toEqual([`${OLD_NAME} (EBUSY)`, 'held-season.json (EBUSY)']);
    expect(first.moved).toEqual(['a-season.json']);
    expect(record().stuck).toEqual(first.stuck);
    // With the new folder now there, only the held entry is left to move. That empties the old
    // folder, which is removed, so a third run finds nothing to do.
    const second = runFolderMigration(folders)!;
    expect(second).toMatchObject({ ran: true, moved: ['held-season.json'], stuck: [] });
    expect(existsSync(oldDir)).toBe(false);
    expect(runFolderMigration(folders)!.ran).toBe(false);
  });

  it('leaves a snapshot under its old name when its new name is taken, and notes a settings file it cannot rewrite', () => {
    put(join(oldDir, 'a-season.json'));
    const a = join(oldDir, 'a-season.json');
    put(join(snaps, snapName(a)), 'old key');
    put(join(snaps, snapName(join(newDir, 'a-season.json'))), 'new key');
    writeSettings({ currentTeamFile: a });
    // Only writes made by the move fail; the setup above used the real functions, and renames
    // still work.
    const failingWrite: MigrateFs = { ...fs, writeFileSync: () => { throw Object.assign(new Error('ro'), { code: 'EROFS' }); } };
    const report = migrateFolders(folders, failingWrite);
    expect(report.rekeyed).toEqual([]);
    expect(readFileSync(join(snaps, snapName(a)), 'utf8')).toBe('old key');
    expect(report.stuck).toEqual(['settings.json (EROFS)']);
    // The key is reported before the write is tried, so it is listed even though the file kept its
    // old path. Read it together with the stuck note.
    expect(report.repointed).toEqual(['currentTeamFile']);
  });

  it('records an unexpected failure and never throws', () => {
    put(join(oldDir, 'a-season.json'));
    writeFileSync(newDir, 'a file where the folder should be');
    // Making the new folder is not guarded inside the move, so this error reaches the start-up
    // wrapper, which answers null. The record is still written because the wrapper does not pass
    // the faulty operations on to it.
    const broken: MigrateFs = { ...fs, mkdirSync: () => { throw new Error('cannot make the folder'); } };
    expect(runFolderMigration(folders, broken)).toBeNull();
    expect(record()).toEqual({ at: expect.any(String), failed: 'cannot make the folder' });
    expect(existsSync(join(oldDir, 'a-season.json'))).toBe(true);
  });
});
