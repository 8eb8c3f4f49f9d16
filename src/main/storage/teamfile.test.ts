/*
 * Checks season storage against real files: path naming, the season check, snapshots, recovery on
 * read, and the Teams list. A fresh temporary home is made before each test and removed after it,
 * and the shared `ctx` points the documents and app data folders inside it, so no season or
 * snapshot carries over. Test files come from the `season` text builder, while `snapAt` and the
 * local `put` set file times by hand so that order is known beforehand. Busy files are imitated by
 * handing `readTeam` its own `readFile` and `sleep`.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readSeasonText } from '../../../page/storage/season-file';
import {
  defaultTeamPath, freeTeamPath, isDirectory, keyFor, listSnapshots, looksLikeATeamFile, readTeam,
  READ_TRIES, seasonDir, slug, snapshot, snapshotDir, SNAPSHOT_KEEP,
} from './teamfile';
import { listSeasons } from './teamfile-list';

let home: string;
let ctx: { folders: { appData: string; documents: string; videos: string; temp: string } };
beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'oe-teamfile-'));
  // None of these folders exists yet; only `home` has been made. `temp` is the system's own folder
  // and lies outside `home`, so the clean-up leaves it alone.
  ctx = { folders: { appData: join(home, 'userData'), documents: join(home, 'documents'), videos: join(home, 'videos'), temp: tmpdir() } };
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

/**
 * A date is optional in a game so that the list can be tried with undated ones. The text is plain
 * ASCII when the name is, which the byte count in the snapshot test relies on.
 */
const season = (name: string, games: Array<{ date?: string }> = [], roster: unknown[] = []) =>
  JSON.stringify({ format: 'orv-endi-team-v5', savedAt: '', rink: {}, team: { name, roster, tournaments: [], games, nextId: 1 } }, null, 2);

/** Takes a snapshot stamped `minutesAgo` in the past, so order never hangs on clock resolution. */
async function snapAt(path: string, text: string, minutesAgo: number) {
  const at = new Date(Date.now() - minutesAgo * 60000);
  await snapshot(ctx, path, text, at);
  // The snapshot is found by the time in its name, with colons and dots turned into hyphens:
  // 10:20:30.123Z is looked for as 10-20-30-123Z. Two snapshots stamped with the same millisecond
  // could not be told apart here, so callers give different ages.
  const file = (await fsp.readdir(snapshotDir(ctx))).find((n) => n.includes(at.toISOString().replace(/[:.]/g, '-')))!;
  // The file's own time is set to agree with the time in its name, so both give the same order.
  utimesSync(join(snapshotDir(ctx), file), at, at);
}

// A slug is never empty: a name with nothing usable in it, or no name at all, becomes `team`. An
// accented letter is dropped rather than turned into its plain form, and no hyphen is left at
// either end.
describe('season names and paths', () => {
  it.each([
    ['Wolves U15', 'wolves-u15'],
    ['!!! ...', 'team'],
    ['Équipe', 'quipe'],
    ['', 'team'],
    [null, 'team'],
    ['  North--Stars 2 ', 'north-stars-2'],
  ])('slug(%j) is %j', (name, want) => expect(slug(name)).toBe(want));

  it('makes the seasons folder when asked and names default and free paths', () => {
    // The documents folder is missing too at this point, so the parent has to be made along with
    // the seasons folder.
    const dir = seasonDir(ctx);
    expect(dir).toBe(join(ctx.folders.documents, 'Orvendi'));
    expect(isDirectory(dir)).toBe(true);
    expect(defaultTeamPath(ctx, 'Wolves U15')).toBe(join(dir, 'wolves-u15-season.json'));
    expect(freeTeamPath(ctx, 'Wolves')).toBe(join(dir, 'wolves-season.json'));
    writeFileSync(join(dir, 'wolves-season.json'), '{}');
    writeFileSync(join(dir, 'wolves-season-2.json'), '{}');
    // The plain name and number 2 are taken, so 3 is the first free one.
    expect(freeTeamPath(ctx, 'Wolves')).toBe(join(dir, 'wolves-season-3.json'));
    for (let n = 3; n <= 199; n++) writeFileSync(join(dir, `wolves-season-${n}.json`), '{}');
    // With the plain name and 2 to 199 all taken, the third argument becomes the number in the
    // name.
    expect(freeTeamPath(ctx, 'Wolves', 1234)).toBe(join(dir, 'wolves-season-1234.json'));
    expect(isDirectory(join(dir, 'wolves-season.json'))).toBe(false);
    expect(isDirectory(join(dir, 'nothing'))).toBe(false);
  });
});

// A list of games inside `team`, or a list of events at the top, is what makes a season. The
// format mark alone is not enough, and text cut short answers false instead of throwing.
describe('looksLikeATeamFile', () => {
  it.each([
    [season('A'), true],
    ['{"events":[]}', true],
    ['{"team":{"games":[]},"events":{}}', true],
    ['{"format":"orv-endi-team-v5","team":{}}', false],
    ['{"team":{"games":{}}}', false],
    ['[1,2]', false],
    ['null', false],
    ['{"team":{"games":[', false],
  ])('%s → %s', (text, want) => expect(looksLikeATeamFile(text)).toBe(want));
});

// Each text goes through the host's check and the page's reader with one expected answer, so a
// rule changed on one side only fails here. Missing or null plays are accepted; plays that are
// present must be a list of records.
describe('a damaged file is damaged for the page and the host alike', () => {
  const withGame = (game: unknown) => JSON.stringify({ format: 'orv-endi-team-v5', team: { name: 'A', roster: [], games: [game] } });
  it.each([
    ['plays as a list', withGame({ id: 1, events: [{ id: 2, type: 'shot', team: 'us', t: 1 }] }), true],
    ['no plays at all', withGame({ id: 1 }), true],
    ['plays null', withGame({ id: 1, events: null }), true],
    ['plays as an object', withGame({ id: 1, events: { 0: { id: 2 } } }), false],
    ['plays as text', withGame({ id: 1, events: 'x' }), false],
    ['a play that is not a record', withGame({ id: 1, events: [3] }), false],
    ['a game that is not a record', withGame(7), false],
  ])('%s', (_what, text, want) => {
    expect(looksLikeATeamFile(text)).toBe(want);
    expect(readSeasonText(text, '2026-01-01').ok).toBe(want);
  });
});

describe('snapshots', () => {
  it('keeps the newest five of a season and leaves other seasons’ alone', async () => {
    const a = join(seasonDir(ctx), 'a-season.json');
    const b = join(seasonDir(ctx), 'b-season.json');
    // Older than all of the other season's snapshots, so it would be the first to go if the limit
    // were counted across seasons.
    await snapAt(b, season('B'), 100);
    // One more than is kept: A0 at 60 minutes old up to A5 at 55, so A0 is the one dropped.
    for (let i = 0; i < SNAPSHOT_KEEP + 1; i++) await snapAt(a, season(`A${i}`), 60 - i);
    const rows = await listSnapshots(ctx, a);
    expect(rows).toHaveLength(SNAPSHOT_KEEP);
    const texts = await Promise.all(rows.map((r) => fsp.readFile(r.path, 'utf8')));
    expect(texts.map((t) => JSON.parse(t).team.name)).toEqual(['A5', 'A4', 'A3', 'A2', 'A1']);
    expect(rows[0].savedAt > rows[1].savedAt).toBe(true);
    // Bytes equal characters only because this text is ASCII.
    expect(rows[0].bytes).toBe(texts[0].length);
    expect(await listSnapshots(ctx, b)).toHaveLength(1);
    // The key ignores letter case, and the names say whose snapshot it is.
    expect(keyFor(a.toUpperCase())).toBe(keyFor(a));
    expect(keyFor(a)).toMatch(/^[0-9a-f]{16}$/);
    expect(readdirSync(snapshotDir(ctx)).every((n) => /^[0-9a-f]{16}--\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.json$/.test(n))).toBe(true);
  });
});

describe('readTeam', () => {
  it('answers a good season as it is, with nothing to recover', async () => {
    const path = join(seasonDir(ctx), 'a-season.json');
    writeFileSync(path, season('A'));
    expect(await readTeam(ctx, path)).toEqual({ text: season('A'), path, damaged: false, missing: false, recoverable: null });
  });

  it('answers a season cut short as damaged, with the newest snapshot that reads as a season', async () => {
    const path = join(seasonDir(ctx), 'a-season.json');
    await snapAt(path, season('older'), 30);
    await snapAt(path, season('newer'), 20);
    await snapAt(path, season('newest').slice(0, 50), 10); // itself cut short: skipped
    writeFileSync(path, season('A').slice(0, 60));
    const r = await readTeam(ctx, path);
    expect(r).toMatchObject({ text: null, damaged: true, missing: false });
    // By age the order is `newest`, `newer`, `older`; the first does not parse, so the second is
    // offered.
    expect(JSON.parse(r.recoverable!.text).team.name).toBe('newer');
    expect(r.recoverable!.path.startsWith(snapshotDir(ctx))).toBe(true);
    // Reading changes nothing on disk.
    expect(await fsp.readFile(path, 'utf8')).toBe(season('A').slice(0, 60));
  });

  it('answers missing, and damaged for valid JSON that is not a season or a folder', async () => {
    const dir = seasonDir(ctx);
    // Missing with nothing to recover is the answer `openLast` reports as having no season.
    expect(await readTeam(ctx, join(dir, 'gone.json'))).toEqual({ text: null, path: join(dir, 'gone.json'), damaged: false, missing: true, recoverable: null });
    writeFileSync(join(dir, 'other.json'), '{"team":{"name":"x"}}');
    expect(await readTeam(ctx, join(dir, 'other.json'))).toMatchObject({ damaged: true, missing: false, recoverable: null });
    mkdirSync(join(dir, 'folder.json'));
    // A folder exists but can't be read as a file, so it counts as damaged, not missing.
    expect(await readTeam(ctx, join(dir, 'folder.json'))).toMatchObject({ damaged: true, missing: false });
  });

  it('reads a season held for a moment by another program again before calling it damaged', async () => {
    const path = join(seasonDir(ctx), 'a-season.json');
    writeFileSync(path, season('A'));
    let calls = 0;
    const heldTwice = async (p: string) => {
      // Calls one and two fail and the third reads the file, so this needs at least three tries.
      // The empty `sleep` removes the wait between them.
      if (++calls <= 2) throw Object.assign(new Error('busy'), { code: 'EBUSY' });
      return fsp.readFile(p, 'utf8');
    };
    expect((await readTeam(ctx, path, { readFile: heldTwice, sleep: async () => {} })).text).toBe(season('A'));
    calls = 0;
    const heldForever = async () => { calls++; throw Object.assign(new Error('held'), { code: 'EACCES' }); };
    expect(await readTeam(ctx, path, { readFile: heldForever, sleep: async () => {} })).toMatchObject({ text: null, damaged: true, missing: false });
    // The count was set back to zero, so it covers this read alone: the tries run out and the
    // answer is damaged, not a thrown error.
    expect(calls).toBe(READ_TRIES);
  });
});

describe('listSeasons', () => {
  it('lists every .json at the top of each folder once, newest change first, unreadable ones marked', async () => {
    const dir = seasonDir(ctx);
    const shared = join(home, 'Shared');
    mkdirSync(shared);
    const put = (folder: string, name: string, text: string, minutesAgo: number) => {
      writeFileSync(join(folder, name), text);
      // Rows are sorted by file time, so each file gets its own minute and the expected order is
      // simply youngest first.
      const t = new Date(Date.now() - minutesAgo * 60000);
      utimesSync(join(folder, name), t, t);
    };
    put(dir, 'a-season.json', season('  Wolves ', [{ date: '2024-01-05' }, { date: '' }, { date: '2024-03-01' }, {}], [{}, {}]), 5);
    put(dir, 'blank.JSON', season('   '), 4);
    put(dir, 'notes.json', '{"hello":1}', 3);
    put(dir, 'one-game.json', JSON.stringify({ teams: { us: 'Hawks', them: 'Owls' }, roster: [{ num: '9' }], events: [] }), 2);
    put(dir, 'readme.txt', 'x', 1);
    // Its name ends in .json, but only plain files are listed.
    mkdirSync(join(dir, 'folder.json'));
    put(shared, 'shared-season.json', season('Shared'), 1);

    // The shared folder given twice, once in other letter case, is read once.
    const rows = await listSeasons(ctx, [shared, join(home, 'SHARED'), null, dir]);
    // The text file is left out by its ending. Folder paths are compared without letter case
    // before any is read, so the second spelling adds no rows even where the disk tells the two
    // apart.
    expect(rows.map((r) => r.file)).toEqual(['shared-season.json', 'one-game.json', 'notes.json', 'blank.JSON', 'a-season.json']);
    const by = new Map(rows.map((r) => [r.file, r]));
    // All four games count, dated or not. The last game is the greatest date as text, with the
    // empty and absent ones passed over.
    expect(by.get('a-season.json')).toMatchObject({ name: 'Wolves', games: 4, players: 2, lastGame: '2024-03-01', path: join(dir, 'a-season.json') });
    expect(by.get('blank.JSON')).toMatchObject({ name: 'Untitled team', games: 0, players: 0, lastGame: null });
    expect(by.get('notes.json')).toMatchObject({ unreadable: true });
    expect(by.get('notes.json')!.name).toBeUndefined();
    // The one-game layout takes its name from `teams.us` and always counts as one game.
    expect(by.get('one-game.json')).toMatchObject({ name: 'Hawks', games: 1, players: 1 });
    expect(by.get('one-game.json')!.unreadable).toBeUndefined();
    const a = by.get('a-season.json')!;
    expect(a.bytes).toBe(Buffer.byteLength(season('  Wolves ', [{ date: '2024-01-05' }, { date: '' }, { date: '2024-03-01' }, {}], [{}, {}])));
    expect(Number.isNaN(Date.parse(a.changedAt))).toBe(false);
    // A folder that can't be read adds no rows and raises no error, which leaves the four files of
    // the seasons folder.
    expect(await listSeasons(ctx, [join(home, 'not-here')])).toHaveLength(4);
  });
});
