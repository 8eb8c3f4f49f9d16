// Publishing against the real host and the real pages server: the window's steps and
// words, every page published, an update after more tagging, a link copied, a page
// taken down; then each link opened in a fresh browser as a family or a coach would.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPagesServer, type PagesServer } from '../../server/pages/src/server';
import { repoRoot, startHost, type RunningHost } from './helpers/host';
import { inStats, openStatsOnHost } from './harness/stats-page';
import { keepScreen } from './helpers/screens';

const TEAM = 'Hawks <img src=x onerror="window.pwned=1">';
const OPP = '<script>window.pwned=2</script>Storm';
const NOTE = '<i>Great</i> gap & back-check';

let server: PagesServer;
let dir: string;
let host: RunningHost;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'oe-publish-'));
  server = await startPagesServer({ dbFile: join(dir, 'pages.sqlite'), pageFile: join(repoRoot, 'dist', 'orvendi.html') });
  host = await startHost({ env: { OE_PAGES_BASE: server.origin } });
});
test.afterAll(async () => {
  await host?.stop();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A small season with markup in its names, put in place on the desktop page, Stats showing. */
async function seasonOnHost(page: Page): Promise<void> {
  await inStats(page, (h, a) => {
    const { makeTeam, makeGame, play } = h as any;
    const t = makeTeam([
      { num: '9', name: 'Ava <b>Lind</b>', pos: 'F' },
      { num: '12', name: 'Bo Kraft', pos: 'D' },
      { num: '1', name: 'Cy Nett', pos: 'G', catches: 'L' },
      { num: '30', name: 'Old Timer', pos: 'F', former: true },
    ], [
      makeGame({ id: 1, date: '2026-01-10', opponent: a.opp, starter: '1', attendance: ['9', '12', '1'], events: [
        play('goal', 'us', { t: 30, scorer: '9', assists: ['12'], onIce: ['9', '12'], x: 40, y: 12, strength: 'ev' }),
        play('shot', 'us', { t: 40, shooter: '9', result: 'on', x: 30, y: 20 }),
        play('note', 'sys', { t: 50, tag: a.note, players: ['9', '12'], onPage: true, coachesOnly: false, review: true, reviewNote: 'talk about it' }),
        play('note', 'sys', { t: 60, tag: 'Coaches only', players: ['12'], onPage: false, coachesOnly: true }),
      ] }),
      makeGame({ id: 2, date: '2026-01-17', complete: false, events: [] }),
    ]);
    t.name = a.team;
    h.S.team = t;
    h.setMode('stats');
  }, { team: TEAM, opp: OPP, note: NOTE });
}

const pg = (page: Page) => ({
  title: page.locator('#pgTitle'),
  body: page.locator('#pgBody'),
  row: (num: string) => page.locator('#pgWho li').filter({ has: page.locator(`input[data-who="${num}"]`) }),
});

async function pagesOf(page: Page) {
  return inStats(page, (h) => ({ pages: h.S.team.pages as Record<string, any> | undefined, teamPage: (h.S.team as any).teamPage }));
}

/** Opens a link in a browser of its own, as a family would, and notes every request it makes. */
async function openAsFamily(browser: Browser, url: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const res = await page.goto(url);
  return { page, requests, errors, status: res?.status(), close: () => context.close() };
}

test('publishing every page, updating one, copying a link and taking one down; the links as a family opens them', async ({ context, browser }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: host.origin });
  const { page, errors } = await openStatsOnHost(context, host);
  await seasonOnHost(page);
  const w = pg(page);
  await expect(page.locator('#btnPages')).toBeVisible();
  await page.locator('#btnPages').click();
  await expect(page.locator('#pagesModal')).toHaveClass(/\bon\b/);

  // Step who: the team page unticked (never published), every current player ticked, the former one not listed.
  await expect(w.title).toHaveText('Player pages');
  await expect(page.locator('#pgTeamOn')).not.toBeChecked();
  await expect(page.locator('#pgWho li')).toHaveCount(3);
  await expect(page.locator('#pgWho .pg-name')).toHaveText(['#1 Cy Nett', '#9 Ava <b>Lind</b>', '#12 Bo Kraft']);
  await expect(page.locator('#pgWho .pg-status')).toHaveText(['Not published yet', 'Not published yet', 'Not published yet']);
  await page.locator('#pgNoneWho').click();
  await expect(page.locator('#pgNext1')).toBeDisabled();
  await page.locator('#pgTeamOn').check();
  await expect(page.locator('#pgNext1')).toHaveText('Next');
  await page.locator('#pgAllWho').click();
  await expect(page.locator('#pgNext1')).toHaveText('Next: check the plays');
  await page.locator('#pgNext1').click();

  // Step plays: the one notable play marked for pages, listed once although it names two chosen players.
  await expect(w.title).toHaveText('Which plays go on the pages');
  await expect(page.locator('#pgNewTog')).toHaveText('New notable plays · 1 play · tick the ones to put on');
  await expect(page.locator('#pgPlays input[type="text"]')).toHaveValue(NOTE);
  await page.locator('#pgNext2').click();

  // Step sure, with the warning about the team page's review ticks.
  await expect(w.title).toHaveText('Are you sure?');
  await expect(w.body.locator('p')).toHaveText([
    'You are about to publish 3 pages, and the team page for your coaches.',
    'The team page has every player’s stats and shot maps, by first name and number, and every play tagged in your finished games — including 2 notable plays, with their descriptions exactly as written. Send its link to your coaches only.',
    '1 play will be in its Video review, with your notes. Anyone with its link can tick them reviewed.',
    'Their 1 goal and 1 assist will be on them. 1 notable play will be on them, with its description exactly as written. Parents will read those words.',
    'Anyone with a page’s link can see it. Each player’s link is for their own family.',
  ]);
  await page.locator('#pgGo').click();

  // Step done: the team page first, then the players by number.
  await expect(w.title).toHaveText('Published');
  await expect(page.locator('#pgLede')).toHaveText('Send each family their own player’s link. The same link shows the latest every time you publish again.');
  await expect(page.locator('#pgDone .pg-name')).toHaveText(['Team page — for your coaches', '#1 Cy Nett', '#9 Ava <b>Lind</b>', '#12 Bo Kraft']);
  const { pages, teamPage } = await pagesOf(page);
  for (const rec of [teamPage, pages!['1'], pages!['9'], pages!['12']]) {
    expect(rec).toMatchObject({ id: expect.stringMatching(/^[A-Za-z0-9]{22}$/), secret: expect.stringMatching(/^[A-Za-z0-9]{32}$/), gameIds: [1] });
    expect(rec.url).toBe(`${server.origin}/${rec.id}`);
  }
  await expect(page.locator('#pgDone .pg-link')).toHaveText([teamPage.url, pages!['1'].url, pages!['9'].url, pages!['12'].url]);
  await page.locator('#pgDoneBtn').click();
  await expect(page.locator('#pagesModal')).not.toHaveClass(/\bon\b/);

  // More tagging: a second game finished. The window says what each page is missing; an update of one catches it up.
  await inStats(page, (h) => { h.S.team.games[1].complete = true; h.services.renderStats(); });
  await page.locator('#btnPages').click();
  await expect(page.locator('#pgTeamOn')).toBeChecked();
  await expect(w.row('9').locator('.pg-status')).toContainText(' · games up to ');
  await expect(w.row('9').locator('.pg-behind')).toHaveText('1 finished game not on it yet');
  await page.locator('#pgNoneWho').click();
  await page.locator('#pgTeamOn').uncheck();
  await w.row('9').locator('input').check();
  await page.locator('#pgNext1').click();
  await expect(page.locator('#pgNewTog')).toHaveText('New notable plays · none');
  await expect(page.locator('#pgOldTog')).toHaveText('Previously published · 1 play · untick one to take it off');
  await page.locator('#pgNext2').click();
  await page.locator('#pgGo').click();
  await expect(w.title).toHaveText('Published');
  await expect(page.locator('#pgDone .pg-link')).toHaveText([pages!['9'].url]);
  await page.locator('#pgDoneBtn').click();
  await page.locator('#btnPages').click();
  await expect(w.row('9').locator('.pg-behind')).toHaveCount(0);
  await expect(w.row('12').locator('.pg-behind')).toHaveText('1 finished game not on it yet');

  // Copy link.
  await w.row('9').getByRole('button', { name: 'Copy link' }).click();
  await expect(page.locator('#toast')).toHaveText('Link copied — send it to Ava’s family');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(pages!['9'].url);

  // Take down #12: asked first, then gone from the server and from the season.
  await w.row('12').getByRole('button', { name: 'Take down' }).click();
  await expect(page.locator('#askMsg')).toHaveText('Take down #12 Bo Kraft’s page?\n\nThe link stops working for everyone who has it. Publishing this player again later makes a new link, which you would need to send again.');
  await page.locator('#askYesBtn').click();
  await expect(page.locator('#toast')).toHaveText('Taken down — that link no longer works');
  await expect(w.row('12').locator('.pg-status')).toHaveText('Not published yet');
  expect((await pagesOf(page)).pages!['12']).toBeUndefined();
  expect((await fetch(pages!['12'].url)).status).toBe(404);
  await page.locator('#pgClose').click();
  expect(errors).toEqual([]);

  // A family opens #9's link: her Stats, read-only, nothing asked of any host, markup shown as text.
  const fam = await openAsFamily(browser, pages!['9'].url);
  await expect(fam.page.locator('#statsMode')).toBeVisible();
  await expect(fam.page).toHaveTitle(`Ava #9 — ${TEAM}`);
  await expect(fam.page.locator('#viewerTeam')).toHaveText(TEAM);
  await expect(fam.page.locator('#tagMode')).toBeHidden();
  await expect(fam.page.locator('#topbar')).toBeHidden();
  await expect(fam.page.locator('#statsActs')).toBeHidden();
  await expect(fam.page.locator('#viewerScope')).toHaveText('It shows one player, and nothing on it can be changed from here.');
  await expect(fam.page.locator('.player-head h2')).toContainText('#9');
  await expect(fam.page.locator('#statsPage')).not.toContainText('Lind');
  expect(await fam.page.evaluate(() => (window as any).pwned)).toBeUndefined();
  expect(fam.requests.every((u) => u.startsWith(server.origin) && !u.includes('/oe/'))).toBe(true);
  expect(fam.errors).toEqual([]);
  await fam.close();

  // The coaches' team page.
  const coach = await openAsFamily(browser, teamPage.url);
  await expect(coach.page).toHaveTitle(`${TEAM} — team page`);
  await expect(coach.page.locator('body')).toHaveClass(/\bviewerteam\b/);
  await expect(coach.page.locator('#viewerTeam')).toHaveText(`${TEAM} · team page, for coaches`);
  await expect(coach.page.locator('#viewerScope')).toHaveText('It is the whole team’s page, for the coaches, and nothing on it can be changed from here.');
  await expect(coach.page.locator('#statsPage')).toBeVisible();
  expect(await coach.page.evaluate(() => (window as any).pwned)).toBeUndefined();
  expect(coach.errors).toEqual([]);
  await coach.close();

  // The taken-down link, and one never published.
  for (const url of [pages!['12'].url, `${server.origin}/NeverPublished00000000`]) {
    const gone = await openAsFamily(browser, url);
    await expect(gone.page.locator('#viewerGone h2')).toHaveText('Nothing here');
    await expect(gone.page.locator('#statsMode')).toBeHidden();
    await expect(gone.page).toHaveTitle('Orvendi');
    await gone.close();
  }
});

test('a page that cannot be published says why on its own row, and “Try those again” resends only it', async ({ context }) => {
  const { page } = await openStatsOnHost(context, host);
  await seasonOnHost(page);
  // #9's page already belongs to another key on the server.
  await inStats(page, (h) => { (h.S.team as any).pages = { 9: { id: 'TakenByAnother00000000', secret: 'NotTheRightKey000000000000000000', publishedAt: null } }; });
  const taken = await fetch(`${server.origin}/api/pages/TakenByAnother00000000`, {
    method: 'PUT', headers: { Authorization: 'Bearer SomeoneElsesKey00000000000000000', 'Content-Type': 'application/json' }, body: '{"snapshot":{"format":2}}',
  });
  expect(taken.status).toBe(200);
  await page.locator('#btnPages').click();
  await page.locator('#pgNoneWho').click();
  await pg(page).row('9').locator('input').check();
  await pg(page).row('12').locator('input').check();
  await page.locator('#pgNext1').click();
  await page.locator('#pgNext2').click();
  await page.locator('#pgGo').click();
  await expect(pg(page).title).toHaveText('Some pages were not published');
  await expect(page.locator('#pgDone .pg-status')).toHaveText([
    'Not published — the server did not recognise this page’s key. Take it down and publish it again for a new link.',
    /^http:\/\/127\.0\.0\.1:\d+\/[A-Za-z0-9]{22}$/,
  ]);
  await expect(page.locator('#pgRetry')).toBeVisible();
  const sent: string[] = [];
  page.on('request', (r) => { if (r.url().endsWith('/oe/pages/publish')) sent.push(r.postData() ?? ''); });
  await page.locator('#pgRetry').click();
  await expect(pg(page).title).toHaveText('Some pages were not published');
  expect(sent).toHaveLength(1);
  expect(sent[0]).toContain('TakenByAnother00000000');
});

test('a page already live whose publish fails keeps its link in view, to copy as before', async ({ context }) => {
  const { page } = await openStatsOnHost(context, host);
  await seasonOnHost(page);
  const link = `${server.origin}/LiveButRefused00000000`;
  // #9's page is live from an earlier publish, but the server no longer takes its key.
  await inStats(page, (h, url) => {
    (h.S.team as any).pages = { 9: { id: 'LiveButRefused00000000', secret: 'NotTheRightKey000000000000000000', publishedAt: '2026-01-11T10:00:00Z', url } };
  }, link);
  expect((await fetch(`${server.origin}/api/pages/LiveButRefused00000000`, {
    method: 'PUT', headers: { Authorization: 'Bearer SomeoneElsesKey00000000000000000', 'Content-Type': 'application/json' }, body: '{"snapshot":{"format":2}}',
  })).status).toBe(200);
  await page.locator('#btnPages').click();
  await page.locator('#pgNoneWho').click();
  await pg(page).row('9').locator('input').check();
  await page.locator('#pgNext1').click();
  await page.locator('#pgNext2').click();
  await page.locator('#pgGo').click();
  await expect(pg(page).title).toHaveText('Some pages were not published');
  const row = page.locator('#pgDone li');
  await expect(row.locator('.pg-fail')).toHaveText('Not published — the server did not recognise this page’s key. Take it down and publish it again for a new link.');
  await expect(row.locator('.pg-link')).toHaveText(link);
  await expect(row.locator('.pg-link')).toBeInViewport();
  await expect(row.getByRole('button', { name: 'Copy link' })).toBeVisible();
  await keepScreen(page, 'publish-failed-still-live.png');
});
