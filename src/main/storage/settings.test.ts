/*
 * Exercises the settings store twice over: first directly through its handles, then through the
 * request handlers that the page's calls reach. Each test works on a real settings.json in its own
 * temporary folder, and the results are checked both in the returned record and in the text on
 * disk. The returned record has the defaults laid in while the file holds only what was written,
 * so the two checks can differ for one write. Order matters throughout, since every write re-reads
 * the file when its turn on the queue comes.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeWriteFs, type WriteFs } from './atomic-write';
import { RequestTable } from '../requests';
import { createSettingsStore, DEFAULTS, settingsFor } from './settings';
import { registerSettingsRequests } from './settings-requests';

let appData: string;
// settingsFor keeps its stores in a module-wide map keyed by file path, so a new folder per test
// also means a new store there.
beforeEach(() => {
  appData = mkdtempSync(join(tmpdir(), 'oe-settings-'));
});
afterEach(() => rmSync(appData, { recursive: true, force: true }));

/**
 * The raw file without the defaults, so a key seen here was really stored. It throws while no file
 * exists.
 */
const onDisk = () => JSON.parse(readFileSync(join(appData, 'settings.json'), 'utf8'));
/**
 * Store records have no prototype; the spread copies their own keys into an ordinary object for
 * comparing.
 */
const plain = (o: object) => ({ ...o });

describe('settings store', () => {
  it('reads the four defaults, all null, before there is a file, and for a file that does not parse', () => {
    const store = createSettingsStore(appData);
    expect(plain(store.read())).toEqual({ currentTeamFile: null, clipsFolder: null, sharedFolder: null, lastSeenVersion: null });
    expect(Object.keys(DEFAULTS)).toEqual(['currentTeamFile', 'clipsFolder', 'sharedFolder', 'lastSeenVersion']);
    // JSON cut off in the middle: the parse error is caught and the file counts as empty, so only
    // the defaults remain.
    writeFileSync(store.file, '{"keys": {');
    expect(plain(store.read())).toEqual(plain(DEFAULTS));
  });

  it('lays each patch over the file as it is when the write’s turn comes', async () => {
    const store = createSettingsStore(appData);
    await store.write({ keys: { shot: 's', goal: 'g' }, sharedFolder: '/teams/wolves', watchFull: true });
    // The update check reads, then waits on the network while the welcome answer lands.
    const seenBefore = store.read();
    await store.write({ welcomeSeen: true, lastSeenVersion: '1.2.0' });
    // The patch carries just its two keys, so welcomeSeen, which seenBefore lacks, survives: the
    // write merges into the file, not into what was read earlier.
    const after = await store.write({ updateLatestSeen: '1.3.0', updateLastCheck: '2024-05-01T10:00:00.000Z' });
    expect(seenBefore.welcomeSeen).toBeUndefined();
    expect(plain(after)).toMatchObject({ welcomeSeen: true, lastSeenVersion: '1.2.0', updateLatestSeen: '1.3.0', watchFull: true });
    // A null clears one key and leaves the rest; a new key map replaces the whole map.
    await store.write({ sharedFolder: null, keys: { shot: 'q' } });
    expect(onDisk()).toMatchObject({ sharedFolder: null, keys: { shot: 'q' }, watchFull: true, welcomeSeen: true });
    // toMatchObject would let a leftover goal key pass inside keys; the exact comparison proves
    // that the old map was replaced, not merged.
    expect(onDisk().keys).toEqual({ shot: 'q' });
  });

  it('runs concurrent writes one at a time in the order asked, losing none', async () => {
    const a = settingsFor({ folders: { appData } as never });
    const b = createSettingsStore(appData); // another module's handle on the same file shares the queue
    // Odd numbers go through a and even ones through b, all asked before any is awaited. The
    // shared key last shows the order, the separate k keys show losses.
    const writes = Array.from({ length: 40 }, (_, i) => (i % 2 ? a : b).write({ [`k${i}`]: i, last: i }));
    const answers = await Promise.all(writes);
    const file = onDisk();
    for (let i = 0; i < 40; i++) expect(file[`k${i}`]).toBe(i);
    expect(file.last).toBe(39);
    // Each write answers the record as it stood after its own turn, so write 7 answers 7 and not
    // the final 39.
    expect(answers.map((s) => s.last)).toEqual(Array.from({ length: 40 }, (_, i) => i));
  });

  it('a failed write rejects its own promise and never stalls the writes queued behind it', async () => {
    let failNext = true;
    const fs: WriteFs = {
      ...nodeWriteFs,
      rename: async (from, to) => {
        // The flag drops before the throw, so just the first rename fails and the next goes
        // through to the real one.
        if (failNext) { failNext = false; throw Object.assign(new Error('full'), { code: 'ENOSPC' }); }
        return nodeWriteFs.rename(from, to);
      },
    };
    const store = createSettingsStore(appData, { fs });
    // Both are asked before either is awaited, which puts the second behind the failing one on the
    // queue.
    const first = store.write({ tourSeen: true });
    const second = store.write({ rvOpen: true });
    await expect(first).rejects.toMatchObject({ code: 'ENOSPC' });
    expect(plain(await second)).toMatchObject({ rvOpen: true });
    // tourSeen is absent because the second write re-read a file that the first had never
    // replaced.
    expect(onDisk()).toEqual({ rvOpen: true });
  });

  it('keeps a "__proto__" key a plain key', async () => {
    const store = createSettingsStore(appData);
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype
    // instead.
    const s = await store.write(JSON.parse('{"__proto__": {"polluted": true}, "x": 1}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(s.x).toBe(1);
    expect(Object.getPrototypeOf(store.read())).toBeNull();
  });
});

describe('settings requests', () => {
  it('answers the merged record, and a failure record for a patch that is not one', async () => {
    const table = new RequestTable();
    registerSettingsRequests(table, { folders: { appData } as never });
    const write = table.find('settings', 'write')!;
    expect(await write({ watchFull: true })).toMatchObject({ ok: true, settings: { watchFull: true, currentTeamFile: null } });
    // A list is an object too, so isPatch has to rule it out separately.
    expect(await write([1])).toMatchObject({ ok: false, reason: 'unknown' });
    expect(await table.find('settings', 'read')!()).toMatchObject({ watchFull: true, sharedFolder: null });
  });

  it('never takes the clips folder, which only its folder dialog sets, writing nothing of such a patch', async () => {
    const table = new RequestTable();
    registerSettingsRequests(table, { folders: { appData } as never });
    const write = table.find('settings', 'write')!;
    // The refusal goes by the key's presence, so null is refused as well, and watchFull beside it
    // is not written either.
    for (const patch of [{ clipsFolder: '/' }, { watchFull: true, clipsFolder: join(appData, 'elsewhere') }, { clipsFolder: null }]) {
      expect(await write(patch), JSON.stringify(patch)).toMatchObject({ ok: false, reason: 'unknown' });
    }
    expect(await table.find('settings', 'read')!()).toMatchObject({ clipsFolder: null });
    expect(existsSync(join(appData, 'settings.json')) ? onDisk() : {}).toEqual({});
  });

  it('refuses a value nested deeper than any setting goes, writing nothing; one a little less deep is kept', async () => {
    const table = new RequestTable();
    registerSettingsRequests(table, { folders: { appData } as never });
    const write = table.find('settings', 'write')!;
    // Wraps a string in the given number of containers, records and lists in turn: two levels give
    // [{ v: 'leaf' }].
    const nest = (levels: number) => {
      let v: unknown = 'leaf';
      for (let i = 0; i < levels; i++) v = i % 2 ? [v] : { v };
      return v;
    };
    // A custom tag with its answer choices, as deep as the settings go today.
    expect(await write({ customTags: [{ id: 't', questions: [{ q: 'Where', options: ['a', 'b'] }] }], keep: nest(6) })).toMatchObject({ ok: true });
    // The patch itself is depth 0, so eight levels put the innermost container at depth 8, which
    // is refused; the six above stop at depth 6. The walk keeps its own stack, so 100000 levels
    // cannot overflow the call stack.
    for (const levels of [8, 50, 100000]) {
      const answer = await write({ deep: nest(levels) });
      expect(answer, String(levels)).toMatchObject({ ok: false, reason: 'unknown', detail: 'a setting is nested deeper than any setting goes' });
    }
    expect(Object.keys(onDisk()).sort()).toEqual(['customTags', 'keep']);
  });
});
