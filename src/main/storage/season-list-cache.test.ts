/*
 * Checks that the season list describes a file from its cache while the file's stamp stands still,
 * and reads it again once the stamp moves. The cache has a layer in memory and one in
 * season-list.json under app data; clearing the first plays the part of a restart. File times are
 * set by hand so that each test decides whether a change can be noticed.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { forgetInMemory } from './season-list-cache';
import { listSeasons } from './teamfile-list';

let home: string;
const ctx = () => ({ folders: { appData: join(home, 'userData'), documents: join(home, 'documents'), videos: home, temp: tmpdir() } });
const seasons = () => join(home, 'documents', 'Orvendi');
const season = (name: string, players: number) => JSON.stringify({ format: 'orv-endi-team-v5', team: { name, roster: Array.from({ length: players }, (_, i) => ({ num: String(i + 1) })), games: [] } });

/** Rewrites a file keeping its size and change time, as nothing but a cache could miss. */
function sameStamp(path: string, text: string): void {
  writeFileSync(path, text);
  utimesSync(path, 1_700_000_000, 1_700_000_000);
}

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'oe-list-cache-'));
  mkdirSync(join(home, 'userData'), { recursive: true });
  mkdirSync(seasons(), { recursive: true });
  // The memory layer belongs to the module and would otherwise carry over from one test to the
  // next.
  forgetInMemory();
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

describe('the season list, described by stamp', () => {
  it('reads a file again only when its stamp moved, also after a restart', async () => {
    const wolves = join(seasons(), 'wolves.json');
    // "Wolves" and "Wolvez" are equally long and both rosters have two players, so the later
    // rewrite keeps the size. Still seeing the old name proves the file was not read again.
    writeFileSync(wolves, season('Wolves', 2));
    utimesSync(wolves, 1_700_000_000, 1_700_000_000);
    writeFileSync(join(seasons(), 'broken.json'), '{"team": ');
    const names = async () => (await listSeasons(ctx())).map((r) => r.name ?? (r.unreadable ? `unreadable ${r.file}` : ''));
    expect((await names()).sort()).toEqual(['Wolves', 'unreadable broken.json']);
    // The same stamp: the description stands, in this process and in the next.
    sameStamp(wolves, season('Wolvez', 2));
    expect(await names()).toContain('Wolves');
    forgetInMemory();
    expect(await names()).toContain('Wolves');
    // A real change moves the stamp.
    writeFileSync(wolves, season('Grey Wolves', 3));
    // Five seconds ahead keeps the new time clear of the fixed one.
    utimesSync(wolves, new Date(), new Date(Date.now() + 5000));
    const rows = await listSeasons(ctx());
    expect(rows.find((r) => r.file === 'wolves.json')).toMatchObject({ name: 'Grey Wolves', players: 3 });
  });

  it('a damaged cache file only costs a fresh read', async () => {
    writeFileSync(join(seasons(), 'hawks.json'), season('Hawks', 1));
    // Written before the first listing, so the damaged file is what that listing finds.
    writeFileSync(join(home, 'userData', 'season-list.json'), '{ not json');
    expect((await listSeasons(ctx())).map((r) => r.name)).toEqual(['Hawks']);
  });
});
