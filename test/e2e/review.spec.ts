// Video review across the desktop and the published team page, with the real host and
// the real pages server: plays published for review, ticked off on the team page without
// any key and moved back, the desktop taking the ticks in as it shows Stats, and a tick
// made on the desktop while the server cannot be reached arriving once it can.
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPagesServer, type PagesServer } from '../../server/pages/src/server';
import { repoRoot, startHost, type RunningHost } from './helpers/host';
import { inStats, openStatsOnHost } from './harness/stats-page';

/**
 * Shared by the hooks and the test. server is replaced when the test restarts it, so afterAll
 * closes the latest one.
 */
let server: PagesServer;
let dir: string;
let host: RunningHost;
/**
 * Port 0 asks the system for any free port; after the first start this holds the one it gave.
 */
let port = 0;

/**
 * Starts the server, the second time on the same port and database file. The address the host was
 * given and the team page's link stay good after a restart, and earlier ticks are still stored.
 */
const startServer = async () => {
  server = await startPagesServer({ dbFile: join(dir, 'pages.sqlite'), pageFile: join(repoRoot, 'dist', 'orvendi.html'), port });
  port = server.port;
};

// The server comes first because the host is told its address through the environment when it
// starts.
test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'oe-review-'));
  await startServer();
  host = await startHost({ env: { OE_PAGES_BASE: server.origin } });
});
// The optional calls let the clean-up run even if beforeAll failed halfway. The folder goes last,
// once the server has let go of the database in it.
test.afterAll(async () => {
  await host?.stop();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Fills the desktop with one game holding two notes marked for review and a shot that is not. Note
 * 501 names two players and 502 names nobody, which makes it a play for the whole team.
 */
async function season(page: Page): Promise<void> {
  await inStats(page, (h) => {
    const { makeTeam, makeGame, play } = h as any;
    h.S.team = makeTeam([{ num: '7', name: 'Ava Lind', pos: 'F' }, { num: '12', name: 'Bo Kraft', pos: 'D' }], [
      makeGame({ id: 1, date: '2026-01-10', opponent: 'Storm', youtube: 'dQw4w9WgXcQ', events: [
        play('note', 'sys', { id: 501, t: 40, tag: 'Gap', players: ['7', '12'], onPage: false, coachesOnly: true, review: true, reviewNote: 'Stay tight' }),
        play('note', 'sys', { id: 502, t: 80, tag: 'Line change', players: [], onPage: false, coachesOnly: true, review: true }),
        play('shot', 'us', { id: 503, t: 90, shooter: '7', result: 'on' }),
      ] }),
    ]);
    // Set before the mode changes, so the review panel is open when Stats is drawn.
    h.services.setRvOpenPref(true);
    h.setMode('stats');
  });
}

/**
 * Gives one entry per note in order, with null where there is no mark, so an unticked note still
 * holds its place in the comparison.
 */
const reviewedOf = (page: Page) => inStats(page, (h) => h.S.team.games[0].events.filter((e: any) => e.type === 'note').map((e: any) => e.reviewed ?? null));

test('ticks on the team page come back to the desktop; a tick made offline arrives once online', async ({ context, browser }) => {
  const { page, errors } = await openStatsOnHost(context, host);
  await season(page);
  // Two notes make three: 501 counts once for each of its two players and 502 once for the whole
  // team. The publish dialog further down counts the notes themselves and says 2.
  await expect(page.locator('#rvPanel .rv-count')).toHaveText('3 plays to go over');
  await expect(page.locator('#rvPanel .rv-who')).toHaveText(['#7 Ava Lind 1 play', '#12 Bo Kraft 1 play', 'Whole team 1 play']);
  // The hint names the button as the screen shows it.
  await expect(page.locator('#rvPanel .rv-hint')).toHaveText('Tick each player off once you have gone over the plays with them. Publish the team page (Stats › Publish Player Pages) to take these to the rink on your phone.');
  await expect(page.locator('#btnPages')).toHaveText('Publish Player Pages');

  // Publish the team page alone.
  await page.locator('#btnPages').click();
  await page.locator('#pgNoneWho').click();
  await page.locator('#pgTeamOn').check();
  await page.locator('#pgNext1').click();
  await expect(page.locator('#pgBody p').nth(2)).toHaveText('2 plays will be in its Video review, with your notes. Anyone with its link can tick them reviewed.');
  await page.locator('#pgGo').click();
  await expect(page.locator('#pgTitle')).toHaveText('Published');
  const url = await inStats(page, (h) => (h.S.team as any).teamPage.url as string);
  await page.locator('#pgDoneBtn').click();

  // A coach at the rink ticks #7 reviewed on the team page, then the whole team, then moves the whole team back.
  const phone = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const team = await phone.newPage();
  const posted: string[] = [];
  // Listens before the page is opened so no request is missed, and notes whether an authorization
  // header was sent.
  team.on('request', (r) => { if (r.method() === 'POST') posted.push(`${new URL(r.url()).pathname} ${r.headers().authorization ?? 'no key'}`); });
  await team.goto(url);
  await expect(team.locator('#rvPanel h3')).toContainText('Video review');
  await expect(team.locator('#rvPanel .rv-where').first()).toHaveText(/Storm · First Period$/);
  await team.locator('.rv-group', { hasText: '#7 Ava' }).getByRole('button', { name: 'Reviewed' }).click();
  await expect(team.locator('#toast')).toHaveText('Reviewed — in Previous reviews');
  await expect(team.locator('#rvOldTog')).toHaveText('Previous reviews · 1');
  await team.locator('.rv-group', { hasText: 'Whole team' }).getByRole('button', { name: 'Reviewed' }).click();
  await expect(team.locator('#rvOldTog')).toHaveText('Previous reviews · 2');
  await team.locator('#rvOldTog').click();
  await team.locator('#rvOld .rv-group', { hasText: 'Whole team' }).getByRole('button', { name: 'Move back' }).click();
  await expect(team.locator('#toast')).toHaveText('Moved back to Video review');
  await expect(team.locator('#rvOldTog')).toHaveText('Previous reviews · 1');
  const id = new URL(url).pathname.slice(1);
  // Two ticks and one move back make three posts, each without a key.
  expect(posted).toEqual([`/api/reviews/${id} no key`, `/api/reviews/${id} no key`, `/api/reviews/${id} no key`]);
  // The date is worked out in the browser that made the tick, in local time. Months count from 0,
  // so one is added, and padding turns 5 January into 01-05.
  const day = await team.evaluate(() => { const d = new Date(); return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`; });

  // The desktop takes them in when it shows Stats.
  await inStats(page, (h) => { h.setMode('tag'); h.setMode('stats'); });
  // Polled because the ticks arrive some time after Stats is shown. Only player 7 is marked on
  // note 501, and note 502 is back to none after being moved back.
  await expect.poll(() => reviewedOf(page)).toEqual([{ 7: day }, null]);
  await expect(page.locator('#rvOldTog')).toHaveText('Previous reviews · 1');

  // Offline: the server is down while the coach ticks #12 on the desktop.
  await server.close();
  await page.locator('.rv-group', { hasText: '#12 Bo' }).getByRole('button', { name: 'Reviewed' }).click();
  await expect(page.locator('#toast')).toHaveText('Reviewed here. The team page shows it once this computer is online.');
  // The waiting tick is keyed by player and play, here number 12 on note 501, and keeps the day it
  // was made.
  expect(await inStats(page, (h) => (h.S.team as any).teamPage.reviewQueue)).toEqual({ '12|501': day });
  await startServer();
  // Leaving Stats and coming back is what makes the desktop send its queue, as it did for taking
  // ticks in.
  await inStats(page, (h) => { h.setMode('tag'); h.setMode('stats'); });
  await expect.poll(() => inStats(page, (h) => (h.S.team as any).teamPage.reviewQueue ?? null)).toBe(null);
  await team.reload();
  // The page is reloaded first, as this data is embedded in it when it is served. Moving a play
  // back leaves its key with null instead of removing it.
  expect(await team.evaluate(() => JSON.parse(document.getElementById('oeView')!.textContent!).reviewMarks)).toEqual({ '7|501': day, '_team|502': null, '12|501': day });
  // Of the three plays, those of 7 and 12 are ticked, which leaves the whole team's.
  await expect(team.locator('#rvPanel .rv-count')).toHaveText('1 play to go over');
  await phone.close();
  expect(errors).toEqual([]);
});
