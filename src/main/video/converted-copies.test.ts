/*
 * Runs the naming, listing and clean-up of converted copies against real files, inside a temporary
 * folder made anew for each test. The context's documents and app data folders are only paths
 * below that folder, and nothing exists there until a test or the called code creates it. Naming
 * depends on two things together: which files lie in the Converted folder, and which source was
 * recorded for each. So the tests write a copy first, record its source next, and only then ask
 * for another name.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanConverted, convertedDirPath, copyPathFor, listConverted, outputNameFor, rememberSource } from './converted-copies';
import { seasonVideoPaths } from '../storage/season-videos';

let home: string;
let ctx: { folders: { appData: string; documents: string; videos: string; temp: string } };
beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'oe-conv-'));
  ctx = { folders: { appData: join(home, 'userData'), documents: join(home, 'documents'), videos: home, temp: tmpdir() } };
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

/**
 * Puts a zero-filled file straight into the Converted folder with no source record, so naming
 * treats it as of unknown origin. `when` is in seconds, as utimesSync takes it, not milliseconds.
 */
function put(name: string, bytes: number, when: number): string {
  const p = join(convertedDirPath(ctx), name);
  mkdirSync(convertedDirPath(ctx), { recursive: true });
  writeFileSync(p, Buffer.alloc(bytes));
  utimesSync(p, when, when);
  return p;
}

describe('the copy\'s name and place', () => {
  it.each([
    ['/v/Game 3.MOV', 'Game 3 (converted).mp4'],
    ['C:\\Footage\\Owls: game*1?.mts', 'Owls game1 (converted).mp4'],
    ['/v/<>|?.avi', 'video (converted).mp4'],
    [`/v/${'x'.repeat(80)}.mkv`, `${'x'.repeat(60)} (converted).mp4`],
  ])('%s gives %s', (src, name) => {
    // Backslashes become slashes before the base name is taken, so a Windows path gives the same
    // name on any platform. "Owls: game*1?" loses its three forbidden characters, "<>|?" loses
    // everything and falls back to "video", and 80 letters are cut to 60 before the suffix is
    // added.
    expect(outputNameFor(src)).toBe(name);
  });

  it('asking where the folder is creates nothing', () => {
    expect(convertedDirPath(ctx)).toBe(join(home, 'documents', 'Orvendi', 'Converted'));
    expect(readdirSync(home)).toEqual([]);
  });

  it('a same-named source from another folder gets a free name; the same source again replaces its own copy', async () => {
    const first = await copyPathFor(ctx, '/footage/a/Game.mkv');
    expect(first).toBe(join(convertedDirPath(ctx), 'Game (converted).mp4'));
    // The file must exist for its name to count as taken; with only the record, the source in
    // folder b would be offered this same path.
    writeFileSync(first, 'copy of a');
    await rememberSource(ctx, first, '/footage/a/Game.mkv');
    expect(await copyPathFor(ctx, '/footage/a/Game.mkv')).toBe(first);
    const second = await copyPathFor(ctx, '/footage/b/Game.mkv');
    expect(second).toBe(join(convertedDirPath(ctx), 'Game (converted) 2.mp4'));
    writeFileSync(second, 'copy of b');
    await rememberSource(ctx, second, '/footage/b/Game.mkv');
    // The first name is taken and recorded for folder a, so the search moves on to number 2, whose
    // record matches this source.
    expect(await copyPathFor(ctx, '/footage/b/Game.mkv')).toBe(second);
    // A file of unknown origin holds its name too.
    put('Other (converted).mp4', 1, Date.now() / 1000);
    expect(await copyPathFor(ctx, '/x/Other.mov')).toBe(join(convertedDirPath(ctx), 'Other (converted) 2.mp4'));
  });
});

describe('listing and cleaning', () => {
  it('lists plain files newest first with their total; a folder inside is left out', async () => {
    put('old (converted).mp4', 100, 1_000_000);
    put('new (converted).mp4', 50, 2_000_000);
    mkdirSync(join(convertedDirPath(ctx), 'sub'));
    const list = await listConverted(ctx);
    expect(list.dir).toBe(convertedDirPath(ctx));
    expect(list.files.map((f) => [f.name, f.bytes])).toEqual([['new (converted).mp4', 50], ['old (converted).mp4', 100]]);
    // The 2,000,000 seconds given to put are 2,000,000,000 milliseconds here.
    expect(list.files[0].modified).toBe(new Date(2_000_000_000).toISOString());
    expect(list.bytes).toBe(150);
  });

  it('keeps copies on the list in any letter case and deletes the rest; an empty or missing list deletes nothing', async () => {
    const used = put('Used (converted).mp4', 10, 1);
    put('Spare (converted).mp4', 20, 2);
    put('Spare2 (converted).mp4', 30, 3);
    expect(await cleanConverted(ctx, [])).toEqual({ ok: true, removed: 0, freed: 0, kept: 0 });
    // Empty strings and non-strings are dropped from the keep list, which leaves it empty, so the
    // clean-up returns before it deletes or counts: kept is 0 although three copies exist.
    expect(await cleanConverted(ctx, ['', 7 as unknown as string])).toEqual({ ok: true, removed: 0, freed: 0, kept: 0 });
    expect((await listConverted(ctx)).files).toHaveLength(3);
    // Only the part below the temporary folder stays in capitals. The two spare copies go, freeing
    // 20 + 30 = 50 bytes.
    expect(await cleanConverted(ctx, [used.toUpperCase().replace(home.toUpperCase(), home)])).toEqual({ ok: true, removed: 2, freed: 50, kept: 1 });
    expect((await listConverted(ctx)).files.map((f) => f.name)).toEqual(['Used (converted).mp4']);
  });

  it('the videos of every listed season are found, in both season layouts', async () => {
    const dir = join(home, 'documents', 'Orvendi');
    const shared = join(home, 'Share');
    mkdirSync(dir, { recursive: true });
    mkdirSync(shared);
    writeFileSync(join(dir, 'owls-season.json'), JSON.stringify({ team: { games: [{ videoPath: '/c/a.mp4' }, { videoPath: '' }, {}] } }));
    writeFileSync(join(shared, 'hawks-season.json'), JSON.stringify({ team: { games: [{ videoPath: '/c/b.mp4' }] } }));
    writeFileSync(join(dir, 'one-game.json'), JSON.stringify({ events: [], videoPath: '/c/c.mp4' }));
    // A file that does not parse must not stop the videos of the others from being found.
    writeFileSync(join(dir, 'broken.json'), '{');
    expect((await seasonVideoPaths(ctx, [shared])).sort()).toEqual(['/c/a.mp4', '/c/b.mp4', '/c/c.mp4']);
  });
});
