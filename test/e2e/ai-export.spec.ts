// The analysis file in Chromium over a generated season holding every kind of play, both
// sides, custom tags (one hidden, one on the whole ice), penalties of type Other, goalie
// changes to an empty net, quick-mode shots and games still being tagged: its keys in
// order, each play as written, the Showing scope and its window line, the file name, no
// page key, and figures recomputed from the file alone matching the Stats page.
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Team } from '../../page/shell/types';
import { generateSeason, makeGame, makeTeam, play } from '../fixtures/season-gen';
import { openStats, openStatsOnHost, showSeason, texts } from './harness/stats-page';
import { test as hostTest } from './helpers/host';

/**
 * Between them these definitions reach each branch of the export: a tag for either side, for ours
 * and for theirs; one, several or no players; a full-ice tag and a hidden one. Choice c3 and
 * detail d2 are marked removed, so the file's customTags list must leave them out, yet a play that
 * still holds those answers must name them.
 */
const DEFS = [
  { name: 'Forecheck', side: 'either', player: 'one', where: false, onPages: false, keys: { us: 'j', them: '' }, id: 'forecheck',
    details: [{ id: 'd1', name: 'Result', choices: [{ id: 'c1', name: 'Won it' }, { id: 'c2', name: 'Lost it' }, { id: 'c3', name: 'Gone', removed: true }] },
      { id: 'd2', name: 'Old question', removed: true, choices: [{ id: 'c1', name: 'A' }, { id: 'c2', name: 'B' }] }] },
  { name: 'Rush', side: 'us', player: 'several', where: true, ice: 'full', onPages: true, keys: { us: 'k' }, id: 'rush', details: [] },
  { name: 'Dump-in', side: 'them', player: 'none', where: true, onPages: false, keys: {}, id: 'dump', hidden: true, details: [] },
];

/** The generated season, its tags defined, a few hand-made plays added to the first game, and page keys that must stay home. */
function aiSeason(): Team {
  // The assertions take their game and event counts from the returned team, so the number of games
  // and plays can change. The roster numbers, the tournament and the download name are written out
  // in the tests and depend on what is generated here.
  const team = generateSeason({ games: 10, plays: 90, seed: 7 });
  team.customTags = DEFS;
  // The extra plays go at the end of the first game, and the first test reads them back as the
  // last ten events of the file's first game. That works only while this game is marked complete
  // and stored order is kept.
  const g = team.games[0];
  let id = 90000;
  // The id and period come after the spread, so they win over whatever play() or the given fields
  // hold. The id is raised before use, so the ten plays get 90001 to 90010.
  const add = (type: Parameters<typeof play>[0], side: string, f: Record<string, unknown>) => g.events.push({ ...play(type, side, f), id: ++id, period: 2 });
  // Two edge cases in one play: the time 300.04 is written as 300, and a description of blanks
  // only counts as none, so penaltyType stays "Other".
  add('penalty', 'us', { t: 300.04, player: '9', minutes: 2, ptype: 'Other', other: '  ' });
  // Zero minutes and a missing player must leave their keys out altogether, while the typed
  // description takes the place of "Other".
  add('penalty', 'them', { t: 301, minutes: 0, ptype: 'Other', other: 'Too many men' });
  add('goalie', 'sys', { t: 302, goalie: null });
  add('shot', 'us', { t: 303, shooter: '9', result: 'on', quick: true, x: 40, y: 20 });
  // Only "before" is stored, so the expected clipSeconds of 3 and 5 also checks that an "after" of
  // 5 is filled in.
  add('note', 'sys', { t: 304, tag: 'Great backcheck', players: ['9'], before: 3, onPage: true });
  // An empty tag and an empty player list must vanish, leaving just time, period, type and team.
  add('note', 'sys', { t: 305, tag: '', players: [] });
  add('custom', 'us', { t: 306, ct: 'rush', players: ['9', '12'], x: 150.5, y: 40 });
  // Both answers point at removed things. They must still come out in words, as "Gone (removed)"
  // for the removed choice and "A" under the removed question, not as the ids c3 and c1.
  add('custom', 'them', { t: 307, ct: 'forecheck', ans: { d1: 'c3', d2: 'c1' }, player: '9' });
  add('custom', 'them', { t: 308, ct: 'dump', x: 10, y: 80 });
  // No definition has the id gone-tag, so the play must fall back to the name "Custom tag" with
  // empty details, as its answer has no question to be named by.
  add('custom', 'us', { t: 309, ct: 'gone-tag', ans: { d1: 'c1' } });
  // The casts let fields outside the Team type be set. Both keys share the SECRET- prefix, so one
  // text search over the saved file finds either of them at any depth.
  (team as unknown as Record<string, unknown>).pages = { 9: { id: 'pg-nine', secret: 'SECRET-PAGE-KEY', publishedAt: '2025-01-01' } };
  (team as unknown as Record<string, unknown>).teamPage = { id: 'tp-id', secret: 'SECRET-TEAM-KEY', reviewQueue: {} };
  return team;
}

/**
 * Expects the export window to be closed, because it starts by clicking the button that opens it.
 * It returns the raw text rather than parsed JSON, so callers can check layout and search for
 * leaked strings before parsing.
 */
async function openWindowAndSave(page: Page): Promise<{ name: string; text: string }> {
  await page.locator('#btnAiExport').click();
  // The wait is set up before the click and awaited after it; set up later, it could miss a
  // download that starts at once.
  const next = page.waitForEvent('download');
  await page.locator('#aiGo').click();
  const d = await next;
  const chunks: Buffer[] = [];
  for await (const c of (await d.createReadStream())!) chunks.push(c as Buffer);
  // The chunks are joined before decoding, since a character of several bytes, such as the ones in
  // the nameless team's name, may be split between two chunks.
  return { name: d.suggestedFilename(), text: Buffer.concat(chunks).toString('utf8') };
}

/**
 * Made while the file loads, because hostTest.use needs the finished path before any test starts.
 */
const outDir = mkdtempSync(join(tmpdir(), 'oe-ai-out-'));
test.afterAll(() => rmSync(outDir, { recursive: true, force: true }));

hostTest.describe('on the desktop', () => {
  const out = join(outDir, 'analysis.json');
  hostTest.use({ hostEnv: { OE_TEST_EXPORT_OUT: out } });
  hostTest('the file goes through the one Save dialog and names the running version', async ({ context, host }) => {
    const { page, errors: hostErrors } = await openStatsOnHost(context, host);
    await showSeason(page, aiSeason());
    await page.locator('#btnAiExport').click();
    await page.locator('#aiGo').click();
    await expect(page.locator('#toast')).toHaveText('Analysis file saved — upload it to Claude with your questions');
    // Read only after the toast has shown: this is a single synchronous read with no retry, so the
    // file must already be written.
    const f = JSON.parse(readFileSync(out, 'utf8'));
    // With the host running, the version must equal what the page's own bridge reports; in the
    // plain browser test the same field is null.
    expect(f.about.appVersion).toBe(await page.evaluate(() => window.oe!.app.version()));
    expect(readFileSync(out, 'utf8')).not.toMatch(/SECRET-/);
    expect(hostErrors).toEqual([]);
  });
});

/**
 * Set anew before each test from openStats and checked after it, so an error collected during a
 * test fails that test even when its own assertions pass.
 */
let errors: string[];
test.beforeEach(async ({ page }) => {
  // With the file pickers undefined, the export arrives as a browser download, which is what
  // openWindowAndSave waits for. An init script acts only on documents loaded after it is added,
  // so it has to come before openStats.
  await page.addInitScript(() => {
    for (const k of ['showSaveFilePicker', 'showOpenFilePicker', 'showDirectoryPicker']) Object.defineProperty(window, k, { value: undefined, configurable: true });
  });
  errors = await openStats(page);
});
test.afterEach(() => { expect(errors).toEqual([]); });

/**
 * Serves both as the full set of keys an event may have and as their order. A key added to the
 * export must be put here at its written position, or the loop over the events fails.
 */
const EVENT_KEYS = ['time', 'period', 'type', 'team', 'result', 'shooter', 'scorer', 'assists', 'onIce', 'strength', 'player', 'minutes', 'penaltyType',
  'goalieNowInNet', 'note', 'blockedBy', 'faceoffZone', 'clipSeconds', 'customTag', 'details', 'players', 'onPlayerPage', 'quick', 'target', 'penaltyShot',
  'x', 'y', 'zone', 'fullIce'];

test('the file: keys in order, every play as written, the scope and its window line, no page key', async ({ page }) => {
  const team = aiSeason();
  await showSeason(page, team);
  await expect(page.locator('#btnAiExport')).toBeVisible();
  await page.locator('#btnAiExport').click();
  await expect(page.locator('#aiModal')).toHaveClass(/\bon\b/);
  await expect(page.locator('#aiTitle')).toHaveText('Export for AI analysis');
  const counted = team.games.filter((g) => g.complete).length;
  const held = team.games.length - counted;
  // The wording expects plurals, so the season needs more than one counted game and more than one
  // held back. The singular forms are checked in the last test.
  await expect(page.locator('#aiScope')).toHaveText(`Showing: All games to date — ${counted} games. ${held} games are still being tagged and won’t be included.`);
  expect(await texts(page, '#aiModal .modal-btns button')).toEqual(['Cancel', 'Export JSON File']);
  // Closing the window here also clears the way for openWindowAndSave, which clicks the export
  // button again.
  await page.locator('#aiCancel').click();
  await expect(page.locator('#aiModal')).not.toHaveClass(/\bon\b/);

  const { name, text } = await openWindowAndSave(page);
  await expect(page.locator('#toast')).toHaveText('Analysis file saved — upload it to Claude with your questions');
  expect(name).toBe('generated-team-for-analysis.json');
  // Searches the raw text, and for the page ids and the reviewQueue field as well as the keys, so
  // a leak shows wherever it is nested.
  expect(text).not.toMatch(/SECRET-|pg-nine|tp-id|reviewQueue/);
  // The second line pins two things at once: the JSON is indented by two spaces, and "about" comes
  // first.
  expect(text.split('\n')[1]).toBe('  "about": {');
  const f = JSON.parse(text);
  // Key lists are compared as arrays because toEqual ignores the order of keys in objects but not
  // the order of array items.
  expect(Object.keys(f)).toEqual(['about', 'rinkCoordinates', 'shotZones', 'customTags', 'fields', 'netZones', 'conventions', 'knownLimitations', 'roster', 'tournaments', 'games']);
  expect(Object.keys(f.about)).toEqual(['what', 'team', 'generated', 'appVersion', 'covers', 'gamesIncluded', 'scopeNote', 'howToRead']);
  expect(f.about).toMatchObject({ team: 'Generated Team', appVersion: null, covers: 'All games to date', gamesIncluded: counted });
  expect(Number.isNaN(Date.parse(f.about.generated))).toBe(false);
  expect(f.about.what).toContain('Orvendi');
  expect(Object.keys(f.rinkCoordinates)).toEqual(['system', 'net', 'blueLine', 'note']);
  expect(f.rinkCoordinates.net).toMatch(/y = 11.*39\.5 to 45\.5.*7\.6 to 11/);
  expect(f.rinkCoordinates.blueLine).toContain('74.2');
  expect(Object.keys(f.shotZones)).toEqual(['system', 'sides', 'zones', 'quick']);
  expect(f.shotZones.zones).toHaveLength(14);
  expect(f.shotZones.zones[1]).toEqual({ name: 'Net front', x: 30, y: 11, w: 25, h: 11 });
  expect(Object.keys(f.fields)).toEqual(['custom', 'shot', 'goal', 'hit', 'faceoff', 'penalty', 'goalie', 'note', 'customFullIce', 'blockedBy']);
  expect(Object.keys(f.netZones)).toEqual(['system', 'ids', 'sides', 'onlyOnTarget']);
  expect(f.netZones.ids).toEqual({ tl: 'upper left', tm: 'upper middle', tr: 'upper right', ml: 'mid left', bd: 'body (mid, middle)', mr: 'mid right', il: 'along the ice, left', fh: 'five-hole (along the ice, middle)', ir: 'along the ice, right' });
  expect(Object.keys(f.conventions)).toEqual(['plusMinus', 'shotsOnGoal', 'corsi', 'shutouts', 'gamesPlayed', 'scoringChances', 'shootout', 'penaltyShot', 'goalieCatchHand', 'positions', 'noLongerOnRoster']);
  expect(f.conventions.scoringChances).toContain('(38.5, 11), (46.5, 11), (64.5, 31), (64.5, 46), (20.5, 46), (20.5, 31)');
  expect(f.knownLimitations).toHaveLength(13);
  expect(f.tournaments).toEqual(['Winter Classic']);

  // The coach's tags, the hidden one included; removed details and choices are not listed.
  expect(f.customTags).toEqual([
    { name: 'Forecheck', whose: 'ours or theirs', player: 'one', location: false, inUse: true, details: [{ name: 'Result', choices: ['Won it', 'Lost it'] }] },
    { name: 'Rush', whose: 'ours', player: 'several', location: true, inUse: true, fullIce: true, details: [] },
    { name: 'Dump-in', whose: 'theirs', player: 'none', location: true, inUse: false, details: [] },
  ]);

  // The roster: every player, former ones included; a skater has no catches, a goalie no positionDetail.
  expect(f.roster.map((r: { number: string }) => r.number)).toEqual(team.roster.map((p) => p.num));
  const skater = f.roster.find((r: { number: string }) => r.number === '2');
  expect(Object.keys(skater)).toEqual(['number', 'name', 'position', 'positionDetail', 'callUp', 'noLongerOnRoster', 'gamesPlayed']);
  expect(skater).toMatchObject({ name: 'Avery Lund', position: 'forward', positionDetail: 'centre' });
  const goalie = f.roster.find((r: { number: string }) => r.number === '35');
  expect(Object.keys(goalie)).toEqual(['number', 'name', 'position', 'callUp', 'noLongerOnRoster', 'catches', 'gamesPlayed']);
  expect(goalie).toMatchObject({ position: 'goalie', noLongerOnRoster: true, catches: null });
  expect(f.roster.find((r: { number: string }) => r.number === '4')).toMatchObject({ position: 'defence', positionDetail: null });

  // Only the counted games, in season order, each with its keys in order.
  const complete = team.games.filter((g) => g.complete);
  expect(f.games.map((g: { date: string }) => g.date)).toEqual(complete.map((g) => g.date));
  expect(Object.keys(f.games[0])).toEqual(['date', 'opponent', 'homeOrAway', 'gameType', 'markedComplete', 'attendanceRecorded', 'collected', 'customTagsTagged',
    'playersDressed', 'startingGoalie', 'finalScore', 'shootout', 'events']);
  expect(Object.keys(f.games[0].collected)).toEqual(['resultUs', 'locUs', 'targetUs', 'resultThem', 'locThem', 'targetThem', 'hitsGiven', 'hitsTaken', 'foZone']);
  // A game stored before the options existed reads as the loader makes it: our results and places only.
  const old = f.games[team.games.findIndex((g) => !('tracking' in g))];
  // The game was found by its index in team.games, which points at the same game in the file only
  // while no unfinished game stands before it.
  expect(old.collected).toEqual({ resultUs: true, locUs: true, targetUs: false, resultThem: false, locThem: false, targetThem: false, hitsGiven: false, hitsTaken: false, foZone: false });
  expect(f.games[0].customTagsTagged).toEqual(['Forecheck', 'Rush', 'Dump-in']);

  // Every play: the fixed head, then only the keys it has, in the file's order; nothing stored leaks.
  const all = f.games.flatMap((g: { events: Record<string, unknown>[] }) => g.events);
  // Compares totals over the complete games, so a play dropped or written twice is noticed even if
  // the remaining ones are well formed.
  expect(all.length).toBe(complete.reduce((n, g) => n + g.events.length, 0));
  for (const e of all) {
    const keys = Object.keys(e);
    expect(keys.slice(0, 4)).toEqual(['time', 'period', 'type', 'team']);
    // Filtering by the known keys must change nothing, so a stored field that slipped through,
    // such as id or ct, fails here.
    expect(keys.filter((k) => EVENT_KEYS.includes(k))).toEqual(keys);
    // The positions must already be rising. The quick shot, for example, gives 0, 1, 2, 3, 4, 5,
    // 22, 25, 26, which sorting leaves as it is; a y written before x would give 26, 25 and fail.
    expect(keys.map((k) => EVENT_KEYS.indexOf(k))).toEqual([...keys.map((k) => EVENT_KEYS.indexOf(k))].sort((a, b) => a - b));
    if (e.type === 'faceoff') expect(e).not.toHaveProperty('zone');
  }
  const zoneWords = new Set(all.filter((e: { type: string }) => e.type === 'faceoff').map((e: { faceoffZone?: string }) => e.faceoffZone));
  // The undefined entry stands for faceoffs without a zone, which the season must also contain.
  // Sorting puts undefined last on both sides, so the order of first appearance doesn't matter.
  expect([...zoneWords].sort()).toEqual([undefined, 'defensive', 'neutral', 'offensive'].sort());
  expect(all.some((e: { blockedBy?: string }) => typeof e.blockedBy === 'string')).toBe(true);
  // Their shots carry no shooter; a located shot or goal names its zone.
  for (const e of all.filter((x: { type: string; team: string }) => x.type === 'shot' && x.team === 'them')) expect(e).not.toHaveProperty('shooter');
  // Quick shots are left out because they may have a place without a zone, as the one at 303
  // seconds does.
  for (const e of all.filter((x: { type: string; x?: number; quick?: boolean }) => (x.type === 'shot' || x.type === 'goal') && typeof x.x === 'number' && !x.quick)) {
    expect(typeof e.zone).toBe('string');
  }

  // Ten is the number of add calls in aiSeason; adding a play there means changing this number and
  // the list below.
  const mine = f.games[0].events.slice(-10);
  expect(mine).toEqual([
    { time: 300, period: 2, type: 'penalty', team: 'us', player: '9', minutes: 2, penaltyType: 'Other' },
    { time: 301, period: 2, type: 'penalty', team: 'them', penaltyType: 'Too many men' },
    { time: 302, period: 2, type: 'goalie', team: 'sys', goalieNowInNet: 'empty net' },
    { time: 303, period: 2, type: 'shot', team: 'us', result: 'on', shooter: '9', quick: true, x: 40, y: 20 },
    { time: 304, period: 2, type: 'note', team: 'sys', note: 'Great backcheck', clipSeconds: { before: 3, after: 5 }, players: ['9'], onPlayerPage: true },
    { time: 305, period: 2, type: 'note', team: 'sys' },
    { time: 306, period: 2, type: 'custom', team: 'us', customTag: 'Rush', details: {}, players: ['9', '12'], x: 150.5, y: 40, fullIce: true },
    { time: 307, period: 2, type: 'custom', team: 'them', player: '9', customTag: 'Forecheck (theirs)', details: { Result: 'Gone (removed)', 'Old question': 'A' } },
    { time: 308, period: 2, type: 'custom', team: 'them', customTag: 'Dump-in', details: {}, x: 10, y: 80 },
    { time: 309, period: 2, type: 'custom', team: 'us', customTag: 'Custom tag', details: {} },
  ]);
});

test('recomputed from the file alone by its own rules, goals, shots on target and points match the Stats page', async ({ page }) => {
  const team = aiSeason();
  await showSeason(page, team);
  const { text } = await openWindowAndSave(page);
  const f = JSON.parse(text);
  type E = { type: string; team: string; result?: string; scorer?: string; assists?: string[] };
  const events: E[] = f.games.flatMap((g: { events: E[] }) => g.events);
  const side = (s: string) => events.filter((e) => e.team === s);
  const goals = (s: string) => side(s).filter((e) => e.type === 'goal').length;
  // As the file says: goals plus the shots whose result is "on" or absent.
  expect(f.conventions.shotsOnGoal).toContain('"on" or absent');
  // A shot with no result counts as on target, so the missing value is read as "on". Goals are
  // added because they are events of their own type, not shots with a result.
  const onTarget = (s: string) => side(s).filter((e) => e.type === 'goal' || (e.type === 'shot' && (e.result ?? 'on') === 'on')).length;
  const tile = async (label: string) => (await page.locator('.tile', { has: page.locator('.t-label', { hasText: label }) }).first().locator('.t-value').textContent())!.trim();
  expect(await tile('Goals for–against')).toBe(`${goals('us')}–${goals('them')}`);
  expect(await tile('Shots on target F–A')).toBe(`${onTarget('us')}–${onTarget('them')}`);

  const heads = await texts(page, '#skatersTable thead th');
  // A heading carries its sort arrow when the table is sorted by it.
  const col = (h: string) => heads.findIndex((x) => x.replace(/[^\w#]/g, '') === h);
  // An index of -1 would mean the heading wasn't found. Headings are matched whole after symbols
  // are stripped, so another heading that merely starts with P can't be taken for points.
  expect(col('P')).toBeGreaterThan(0);
  const rows = await page.locator('#skatersTable tbody tr').evaluateAll((trs) => trs.map((tr) => [...tr.children].map((td) => (td.textContent ?? '').trim())));
  const points = new Map<string, number>();
  for (const e of events) {
    if (e.type !== 'goal' || e.team !== 'us') continue;
    // The scorer and each assisting player get one point, so a goal with two assists adds three in
    // all. The inner check skips a goal whose scorer wasn't recorded.
    for (const n of [e.scorer, ...(e.assists ?? [])]) if (n) points.set(n, (points.get(n) ?? 0) + 1);
  }
  // Without this an empty table would pass, as the loop below would have nothing to compare.
  expect(rows.length).toBeGreaterThan(10);
  for (const r of rows) {
    const num = r[col('#')];
    // Players who never appear in a goal aren't in the map, so they are expected to show 0.
    expect(Number(r[col('P')]), `points of #${num}`).toBe(points.get(num) ?? 0);
  }
});

test('one game still being tagged, picked on its own, is in the file; a nameless team gets slug’s name; an empty scope still makes a file', async ({ page }) => {
  const team = aiSeason();
  // No character here is a letter or digit, so nothing is left for the file name and it falls back
  // to "team", while about.team must keep the name as typed.
  team.name = '¡¿!';
  // The scope takes the game's index in team.games. The last game has to be one still being
  // tagged, as the markedComplete check expects false.
  const last = team.games.length - 1;
  await showSeason(page, team, { sScope: `game:${last}` });
  await page.locator('#btnAiExport').click();
  await expect(page.locator('#aiScope')).toHaveText(/^Showing: .* — 1 game\.$/);
  await page.locator('#aiCancel').click();
  let { name, text } = await openWindowAndSave(page);
  expect(name).toBe('team-for-analysis.json');
  let f = JSON.parse(text);
  expect(f.about.team).toBe('¡¿!');
  expect(f.games).toHaveLength(1);
  expect(f.games[0].markedComplete).toBe(false);
  expect(f.games[0].events).toHaveLength(team.games[last].events.length);

  // The only game is unfinished, so the default scope counts none, yet the export must still yield
  // a valid file with an empty games list and the roster.
  const lone = makeTeam([{ num: '9', name: 'A', pos: 'F' }], [makeGame({ id: 1, complete: false })]);
  await showSeason(page, lone);
  await page.locator('#btnAiExport').click();
  await expect(page.locator('#aiScope')).toHaveText('Showing: All games to date — 0 games. 1 game is still being tagged and won’t be included.');
  await page.locator('#aiCancel').click();
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the existing variables.
  ({ name, text } = await openWindowAndSave(page));
  f = JSON.parse(text);
  expect(f.about.gamesIncluded).toBe(0);
  expect(f.games).toEqual([]);
  expect(f.roster[0].gamesPlayed).toBe(0);
});
