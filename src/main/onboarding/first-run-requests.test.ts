/*
 * Exercises the first-run requests on a real, throwaway home folder, faking the video permission
 * and the program that opens files. Each test gets a fresh folder, context and request table,
 * ships a sample or a manual by writing files where a build would put them, and calls the handlers
 * through the table. The fakes record what they are handed in arrays that the assertions read
 * back. A test's build carries nothing until the test ships it, so the missing answers are asked
 * for before shipping.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HostContext } from '../context';
import { buildCarries, registerFirstRunRequests } from './first-run-requests';
import { RequestTable } from '../requests';
import { ATTRIBUTION, SEASON_FILE, VIDEO, sampleDir } from './sample';
import { createSettingsStore } from '../storage/settings';

let home: string;
let appRoot: string;
let ctx: HostContext;
let allowed: string[];
let opened: string[];
/**
 * The fake opener reads this when it is called, so a test can flip it after the requests are
 * registered.
 */
let openAnswer: boolean;
let table: RequestTable;

/**
 * Promise.resolve lets a handler that answers at once be awaited like an async one; the handler
 * gets no arguments.
 */
const call = (group: string, method: string) => Promise.resolve(table.find(group, method)!()) as Promise<any>;
const seasonsDir = () => join(home, 'documents', 'Orvendi');

/**
 * Both files are needed, because isInstalled wants the season and the clip. The clip is checked
 * for existence and never read, so plain text will do.
 */
function shipSample(team: Record<string, unknown>) {
  mkdirSync(sampleDir(appRoot), { recursive: true });
  writeFileSync(join(sampleDir(appRoot), SEASON_FILE), JSON.stringify({ format: 'orv-endi-team-v5', team }));
  writeFileSync(join(sampleDir(appRoot), VIDEO), 'not really a video');
}
const shipManual = () => { mkdirSync(join(appRoot, 'docs'), { recursive: true }); writeFileSync(join(appRoot, 'docs', 'MANUAL.pdf'), '%PDF-1.4'); };

beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'oe-firstrun-'));
  appRoot = join(home, 'app');
  mkdirSync(appRoot);
  allowed = [];
  opened = [];
  openAnswer = true;
  ctx = {
    folders: { appData: join(home, 'userData'), documents: join(home, 'documents'), videos: home, temp: tmpdir() },
    appRoot, isDev: true, env: {}, version: '1.8.2', send: () => {},
    allowVideo: (p) => { allowed.push(p); return `/oe-video/open/${encodeURIComponent(p)}`; },
  };
  table = new RequestTable();
  registerFirstRunRequests(table, ctx, { appRoot, openFile: async (p) => { opened.push(p); return openAnswer; } });
});
afterEach(() => rmSync(home, { recursive: true, force: true }));

describe('sample install', () => {
  const games = [
    { id: 1, videoName: 'elsewhere.mp4', videoPath: 'C:\\Users\\maker\\elsewhere.mp4', events: [] },
    { id: 2, videoName: '', videoPath: '/old/path.mp4', events: [] },
    { id: 3, videoName: '', videoPath: null, events: [] },
  ];

  // The second install finds the first file's name taken and gets -2. Games 1 and 2 name a video,
  // game 2 by its path alone, and are rewritten; game 3 names none and keeps its empty name and
  // null path.
  it('twice makes two season files, the second with -2, both pointing their video games at the shipped clip', async () => {
    shipSample({ name: 'The Orvendi Demos', roster: [], games, nextId: 4 });
    const first = await call('sample', 'install');
    const second = await call('sample', 'install');
    expect(first).toMatchObject({ ok: true, path: join(seasonsDir(), 'the-orvendi-demos-season.json') });
    expect(second).toMatchObject({ ok: true, path: join(seasonsDir(), 'the-orvendi-demos-season-2.json') });
    const clip = join(sampleDir(appRoot), VIDEO);
    for (const a of [first, second]) {
      const onDisk = readFileSync(a.path, 'utf8');
      expect(onDisk).toBe(a.text);
      // Parsing and printing again gives the same text, which pins the two-space indent and the
      // absence of a trailing line break.
      expect(onDisk).toBe(JSON.stringify(JSON.parse(onDisk), null, 2));
      const g = JSON.parse(onDisk).team.games;
      expect(g.map((x: any) => [x.videoName, x.videoPath])).toEqual([[VIDEO, clip], [VIDEO, clip], ['', null]]);
      // The stamp's size is in bytes, which differs from the text's length once a name holds a
      // non-ASCII letter.
      expect(a.stamp.size).toBe(Buffer.byteLength(onDisk));
      expect(a.video).toBe(`/oe-video/open/${encodeURIComponent(clip)}`);
    }
    expect(allowed).toEqual([clip, clip]);
    expect(createSettingsStore(ctx.folders.appData).read().currentTeamFile).toBe(second.path);
  });

  // inTurn makes the second install pick its name after the first has written its file; without
  // that, both could see the same name as free.
  it('two installs at once still get two names', async () => {
    shipSample({ name: 'The Orvendi Demos', roster: [], games: [], nextId: 1 });
    const [a, b] = await Promise.all([call('sample', 'install'), call('sample', 'install')]);
    expect(new Set([a.path, b.path]).size).toBe(2);
  });

  it.each([
    ['an empty name', { name: '  ', roster: [], games: [], nextId: 1 }, 'orvendi-sample-season.json'],
    ['no name', { roster: [], games: [], nextId: 1 }, 'orvendi-sample-season.json'],
  ])('a team with %s is installed under "Orvendi sample"', async (_, team, file) => {
    shipSample(team);
    expect(await call('sample', 'install')).toMatchObject({ ok: true, path: join(seasonsDir(), file) });
  });

  // shipSample comes first so that isInstalled passes, then the season is spoiled. Parsing fails
  // before a name is picked, so no season file is left behind.
  it('a build without the sample answers missing; a sample that does not parse answers unknown and writes nothing', async () => {
    expect(await call('sample', 'install')).toMatchObject({ ok: false, reason: 'missing' });
    shipSample({});
    writeFileSync(join(sampleDir(appRoot), SEASON_FILE), '{ not json');
    expect(await call('sample', 'install')).toMatchObject({ ok: false, reason: 'unknown' });
    expect(() => readFileSync(join(seasonsDir(), 'orvendi-sample-season.json'))).toThrow();
  });
});

describe('the manual and what the build carries', () => {
  it('opens the manual with the system opener; missing without it, unopenable when the opener fails', async () => {
    // Asked before shipManual, so the missing answer returns before the opener is reached and
    // opened stays empty.
    expect(await call('app', 'openManual')).toMatchObject({ ok: false, reason: 'missing' });
    expect(opened).toEqual([]);
    shipManual();
    expect(await call('app', 'openManual')).toEqual({ ok: true });
    expect(opened).toEqual([join(appRoot, 'docs', 'MANUAL.pdf')]);
    openAnswer = false;
    expect(await call('app', 'openManual')).toMatchObject({ ok: false, reason: 'unopenable', path: join(appRoot, 'docs', 'MANUAL.pdf') });
  });

  it('a build without sample or manual carries neither and credits no footage; with both it carries both', () => {
    expect(buildCarries({ appRoot })).toEqual({ hasSample: false, sample: null, hasManual: false });
    shipSample({ name: 'x' });
    shipManual();
    expect(buildCarries({ appRoot })).toEqual({ hasSample: true, sample: ATTRIBUTION, hasManual: true });
  });

  // No docs folder exists under appRoot here, so true can come from nowhere but the resources
  // folder.
  it('an installed build looks in its resources first', () => {
    const resourcesDir = join(home, 'resources');
    mkdirSync(join(resourcesDir, 'docs'), { recursive: true });
    writeFileSync(join(resourcesDir, 'docs', 'MANUAL.pdf'), '%PDF');
    expect(buildCarries({ appRoot, resourcesDir }).hasManual).toBe(true);
  });
});
