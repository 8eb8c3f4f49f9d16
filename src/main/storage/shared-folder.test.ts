/*
 * Builds small folder trees in a temporary home and checks which file the shared folder search
 * picks, where it stops and when it answers none. The first group calls the search directly on a
 * root. The second goes through the stored setting, which is read from disk at each call, so a
 * write through one store handle shows in the next lookup.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSettingsStore } from './settings';
import { clipsFallback, findUnder, findVideo, getSharedFolder } from './shared-folder';

let home: string;
let root: string;
/**
 * A function, because home is different for every test and has to be read at the time of the call.
 */
const ctx = () => ({ folders: { appData: join(home, 'userData'), documents: join(home, 'documents'), videos: home, temp: tmpdir() } });

/**
 * Makes a file under the root together with its parent folders, and returns the full path for
 * comparing with the search's answer.
 */
function put(...parts: string[]): string {
  const file = join(root, ...parts);
  mkdirSync(join(file, '..'), { recursive: true });
  writeFileSync(file, 'x');
  return file;
}

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'oe-shared-'));
  root = join(home, 'Team Share');
  mkdirSync(root);
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

describe('findUnder', () => {
  it('breadth first: the shallowest match wins, whatever the listing order', () => {
    // Four folders down, in the branch whose name sorts first: a depth-first walk could meet this
    // one before the match two folders down.
    put('a', 'b', 'c', 'd', 'Game 1.mp4');
    const shallow = put('z', 'y', 'Game 1.mp4');
    expect(findUnder(root, 'Game 1.mp4')).toBe(shallow);
  });

  it('looks four folder levels down and no further; letter case does not matter', () => {
    // The root is depth 0, so folder 4 is at depth 4 and still listed, while folder 5, met at that
    // depth, is no longer queued.
    const four = put('1', '2', '3', '4', 'four.mp4');
    put('1', '2', '3', '4', '5', 'five.mp4');
    expect(findUnder(root, 'FOUR.MP4')).toBe(four);
    expect(findUnder(root, 'five.mp4')).toBeNull();
    expect(findUnder(root, 'five.mp4', { depth: 5 })).not.toBeNull();
  });

  it('never enters clips, converted or tool folders, in any letter case', () => {
    for (const skip of ['Clips', 'CONVERTED', '.git', '.Dropbox.Cache', 'node_modules']) put(skip, 'hidden.mp4');
    expect(findUnder(root, 'hidden.mp4')).toBeNull();
  });

  it('counts every entry: the 6000th is examined, the 6001st gives up', () => {
    // The root's entries are all counted before the one folder below it is listed.
    for (let i = 0; i < 5998; i++) writeFileSync(join(root, `f${i}`), '');
    const target = put('sub', 'wanted.mp4');
    expect(findUnder(root, 'wanted.mp4')).toBe(target); // 5998 files + sub + wanted = 6000
    // Another entry in the root is counted before sub is listed, which pushes the wanted file to
    // place 6001.
    writeFileSync(join(root, 'one-more'), '');
    expect(findUnder(root, 'wanted.mp4')).toBeNull();
  });

  it('answers none without a root, a name, or a root that cannot be listed', () => {
    put('a.mp4');
    expect(findUnder(null, 'a.mp4')).toBeNull();
    expect(findUnder(root, '')).toBeNull();
    // A folder that cannot be listed is skipped, so the walk ends with nothing found.
    expect(findUnder(join(home, 'nowhere'), 'a.mp4')).toBeNull();
  });
});

describe('the shared folder setting', () => {
  it('counts only when set and present; a game’s recorded name is searched by its last part', async () => {
    expect(getSharedFolder(ctx())).toBeNull();
    expect(clipsFallback(ctx())).toBeNull();
    const store = createSettingsStore(ctx().folders.appData);
    await store.write({ sharedFolder: join(home, 'not here') });
    expect(getSharedFolder(ctx())).toBeNull();
    await store.write({ sharedFolder: root });
    expect(getSharedFolder(ctx())).toBe(root);
    // Only the path is put together; no Clips folder has been made here.
    expect(clipsFallback(ctx())).toBe(join(root, 'Clips'));
    const file = put('2025', 'Owls.mp4');
    // The name is cut at the last separator of either kind, so a path recorded on another system
    // still yields Owls.mp4.
    expect(findVideo(ctx(), 'D:\\Hockey\\Owls.mp4')).toBe(file);
    expect(findVideo(ctx(), '/home/coach/owls.MP4')).toBe(file);
    expect(findVideo(ctx(), '')).toBeNull();
  });

  it('settings that cannot be read count as no shared folder', () => {
    // A folder in the file's place makes the read throw; the store takes that as an empty file,
    // and sharedFolder falls back to null.
    mkdirSync(join(home, 'userData', 'settings.json'), { recursive: true });
    expect(getSharedFolder(ctx())).toBeNull();
  });
});
