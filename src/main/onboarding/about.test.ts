/*
 * Checks the record of version, folders and extras that the about page shows, and the app requests
 * that serve it. Each test gets a new home folder, in which a settings file may be written before
 * aboutRecord reads it. The clips folder is then judged by what is stored and by what exists on
 * disk. The last test calls the handlers through the request table, with functions that note what
 * would have been opened or revealed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aboutRecord } from './about';
import { RequestTable } from '../requests';
import { registerAppRequests } from './app-requests';
import { DOWNLOAD_URL } from '../build-settings';
import { isAllowedExternal } from '../shell/open-external';

let home: string;
/**
 * Built on each call, because home changes with every test.
 */
const ctx = () => ({ folders: { appData: join(home, 'userData'), documents: join(home, 'documents'), videos: home, temp: tmpdir() }, version: '1.8.2', isDev: true, env: {} });
const settings = (s: Record<string, unknown>) => writeFileSync(join(home, 'userData', 'settings.json'), JSON.stringify(s));

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'oe-about-'));
  // Made beforehand because settings writes straight into it, and writing a file does not create
  // its folder.
  mkdirSync(join(home, 'userData'));
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

describe('the about record', () => {
  it('a build carrying nothing extra says so, and the seasons folder is made', () => {
    const a = aboutRecord(ctx());
    // No settings were written, so these are the defaults.
    expect(a).toEqual({
      version: '1.8.2',
      seasonDir: join(home, 'documents', 'Orvendi'),
      clipsFolder: join(home, 'documents', 'Orvendi', 'Clips'),
      clipsFolderIsDefault: true,
      sharedFolder: null,
      sharedFolderFound: false,
      convertedDir: join(home, 'documents', 'Orvendi', 'Converted'),
      videoTools: false,
      hasSample: false,
      sample: null,
      hasManual: false,
    });
  });

  // SHARE and DOCS are replaced inside the test: the rows are built before beforeEach has run,
  // when home has no value yet.
  it.each([
    ['a chosen clips folder wins over the shared folder', { clipsFolder: '/mnt/clips', share: true }, '/mnt/clips', false, true],
    ['the shared folder’s Clips when it is here', { share: true }, 'SHARE/Clips', true, true],
    ['the default when the shared folder is not on this computer', { gone: true }, 'DOCS/Orvendi/Clips', true, false],
  ])('%s', (_what, setup: { clipsFolder?: string; share?: boolean; gone?: boolean }, clips, isDefault, found) => {
    // With share the folder is both made and stored; with gone it is stored but never made.
    const share = join(home, 'Team Share');
    if (setup.share) mkdirSync(share);
    settings({ clipsFolder: setup.clipsFolder ?? null, sharedFolder: setup.share || setup.gone ? share : null });
    const a = aboutRecord(ctx());
    expect(a.clipsFolder).toBe(clips.replace('SHARE', share).replace('DOCS', join(home, 'documents')));
    // Only a folder chosen in the settings is not the default. Clips in the shared folder still
    // counts as one.
    expect(a.clipsFolderIsDefault).toBe(isDefault);
    // the stored folder is shown even when it is not here
    expect(a.sharedFolder).toBe(share);
    expect(a.sharedFolderFound).toBe(found);
  });

  it('reports what the build’s own parts say, and a part that fails counts as absent', () => {
    const sample = { title: 'T', creator: 'C', source: 'https://s', licence: 'L', licenceUrl: 'https://l', modified: 'M' };
    expect(aboutRecord(ctx(), { carries: () => ({ hasSample: true, sample, hasManual: true }), videoTools: () => true }))
      .toMatchObject({ hasSample: true, sample, hasManual: true, videoTools: true });
    // Both parts throw, yet the record is still answered, so neither failure may escape
    // aboutRecord.
    expect(aboutRecord(ctx(), { carries: () => { throw new Error('x'); }, videoTools: () => { throw new Error('y'); } }))
      .toMatchObject({ hasSample: false, sample: null, hasManual: false, videoTools: false });
    // a credit without the sample is never shown
    expect(aboutRecord(ctx(), { carries: () => ({ hasSample: false, sample, hasManual: false }) }).sample).toBeNull();
  });

  it('the requests: about, the update check kept off the network in a development build, reveal and open', async () => {
    const table = new RequestTable();
    const opened: string[] = [];
    const revealed: string[] = [];
    registerAppRequests(table, ctx(), { openExternal: (u) => opened.push(u), reveal: async (p) => { revealed.push(p); return true; } });
    expect(await table.find('app', 'about')!()).toMatchObject({ version: '1.8.2' });
    expect(await table.find('update', 'check')!()).toEqual({ available: false, version: null });
    expect(await table.find('update', 'open')!()).toBeUndefined();
    expect(opened).toEqual(['https://orvendi.app/download']);
    expect(isAllowedExternal(DOWNLOAD_URL)).toBe(true);
    await table.find('fs', 'reveal')!('/some/where');
    // A value that is not a string is dropped without an error, so only the first path reaches the
    // reveal function.
    await table.find('fs', 'reveal')!(42);
    expect(revealed).toEqual(['/some/where']);
  });
});
