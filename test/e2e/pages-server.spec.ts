// The built page served by the real pages server, opened in Chromium from its link: a
// family's page and a team page published through the host's pages client, hostile
// season text that stays text, the team page's own ticks, and a link that leads nowhere.
import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { publishSeason } from '../../page/pages/payload-player';
import { publishTeamSeason } from '../../page/pages/payload-team';
import { startPagesServer, type PagesServer } from '../../server/pages/src/server';
import { pagesClient } from '../../src/main/pages/pages-client';
import { generateSeason } from '../fixtures/season-gen';

const root = fileURLToPath(new URL('../..', import.meta.url));
let server: PagesServer;
let dir: string;
let client: ReturnType<typeof pagesClient>;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'oe-pages-e2e-'));
  server = await startPagesServer({ dbFile: join(dir, 'pages.sqlite'), pageFile: join(root, 'dist', 'orvendi.html') });
  client = pagesClient({ env: { OE_PAGES_BASE: server.origin } });
});
test.afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const HOSTILE = 'Hawks\u2028\u2029</script><script>window.pwned=1</script><img src=x onerror="window.pwned=2"> & co';

/** The season the served page carries, read from its data block as the page's own script reads it. */
const viewInPage = () => JSON.parse(document.getElementById('oeView')!.textContent!) as Record<string, unknown>;

function season() {
  const team = generateSeason({ games: 4, plays: 60, seed: 7 });
  team.name = HOSTILE;
  team.games[0].events.push({ id: 5000, t: 30, period: 1, type: 'note', team: 'sys', tag: 'Gap', players: ['9'], onPage: true, coachesOnly: false, review: true });
  return team;
}

test('a family’s page opens from its link on the player’s Stats, its season text kept as text', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  const id = 'FamilyPage000000000001';
  const answer = await client.publish({ id, secret: 'FamilyKey0000000000000000000001', snapshot: publishSeason('9', season())! });
  expect(answer).toEqual({ ok: true, url: `${server.origin}/${id}` });
  await page.goto(`${server.origin}/${id}`);
  await expect(page.locator('#statsMode')).toBeVisible();
  await expect(page.locator('#viewerGone')).toBeHidden();
  await expect(page.locator('body')).toHaveClass(/\bviewer\b/);
  expect(await page.evaluate(() => (window as any).pwned)).toBeUndefined();
  expect(await page.evaluate(viewInPage)).toMatchObject({ team: { name: HOSTILE } });
  // A family's page may not reach any server.
  const reached = await page.evaluate(() => fetch('/api/reviews/x').then(() => true, () => false));
  expect(reached).toBe(false);
  expect(errors.filter((e) => !/Content Security Policy|Refused to connect/.test(e))).toEqual([]);
});

test('a team page may post its own review ticks to the server that served it', async ({ page }) => {
  const id = 'TeamPage00000000000001';
  expect(await client.publish({ id, secret: 'TeamKey00000000000000000000001', snapshot: publishTeamSeason(season()) })).toMatchObject({ ok: true });
  await page.goto(`${server.origin}/${id}`);
  await expect(page.locator('#statsMode')).toBeVisible();
  const answer = await page.evaluate((pageId) => fetch(`/api/reviews/${pageId}`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ num: '9', ids: [5000], on: '2026-01-05' }),
  }).then((r) => r.json()), id);
  expect(answer).toEqual({ ok: true, marks: { '9|5000': '2026-01-05' } });
  expect(await client.reviews({ id, secret: 'TeamKey00000000000000000000001' })).toEqual({ ok: true, marks: { '9|5000': '2026-01-05' } });
  await page.reload();
  expect(await page.evaluate(viewInPage)).toMatchObject({ reviewMarks: { '9|5000': '2026-01-05' } });
});

test('a family’s browser downloads the page once, compressed, and on a later visit is told it is unchanged', async ({ page }) => {
  const id = 'FamilyPage000000000002';
  expect(await client.publish({ id, secret: 'FamilyKey0000000000000000000002', snapshot: publishSeason('9', season())! })).toMatchObject({ ok: true });
  const first = (await page.goto(`${server.origin}/${id}`))!;
  expect(first.status()).toBe(200);
  expect(await first.headerValue('content-encoding')).toBe('br');
  const tag = await first.headerValue('etag');
  expect(tag).toMatch(/^".+"$/);
  const plain = await (await fetch(`${server.origin}/${id}`, { headers: { 'Accept-Encoding': 'identity' } })).arrayBuffer();
  const firstBytes = (await first.request().sizes()).responseBodySize;
  expect(firstBytes).toBeGreaterThan(0);
  expect(firstBytes).toBeLessThan(plain.byteLength / 3);
  await expect(page.locator('#statsMode')).toBeVisible();
  const again = (await page.goto(`${server.origin}/${id}`))!;
  expect(await again.request().headerValue('if-none-match')).toBe(tag);
  // Answered 304: not a byte of the page came again, and the page shows from what the browser kept.
  expect((await again.request().sizes()).responseBodySize).toBe(0);
  await expect(page.locator('#statsMode')).toBeVisible();
});

test('no other site can show the team page in a frame of its own', async ({ page }) => {
  const id = 'TeamPage00000000000002';
  expect(await client.publish({ id, secret: 'TeamKey00000000000000000000002', snapshot: publishTeamSeason(season()) })).toMatchObject({ ok: true });
  // Another site on another loopback port, framing the team page.
  const other = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(`<!doctype html><iframe id="f" src="${server.origin}/${id}" width="400" height="300"></iframe>`);
  });
  await new Promise<void>((ok) => other.listen(0, '127.0.0.1', () => ok()));
  try {
    const answered = page.waitForResponse(`${server.origin}/${id}`);
    await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
    expect((await answered).status()).toBe(200);
    await page.waitForLoadState('load');
    // The browser shows its own error page in the frame in place of the team page.
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    expect(frame.url()).toBe('chrome-error://chromewebdata/');
  } finally {
    other.close();
  }
});

test('a link that leads nowhere shows “Nothing here”', async ({ page }) => {
  const res = await page.goto(`${server.origin}/NeverPublished00000000`);
  expect(res?.status()).toBe(404);
  await expect(page.locator('#viewerGone')).toBeVisible();
  await expect(page.locator('#viewerGone h2')).toHaveText('Nothing here');
  await expect(page.locator('#statsMode')).toBeHidden();
});

test.describe('a tick of 450 plays on the team page', () => {
  const KEY = 'TeamKey00000000000000000000450';
  const ids = Array.from({ length: 450 }, (_, i) => 6000 + i);

  async function publishMany(id: string): Promise<void> {
    const team = generateSeason({ games: 2, plays: 20, seed: 11 });
    for (const g of team.games) g.complete = true;
    team.games[0].events.push(...ids.map((pid, i) => ({ id: pid, t: 10 + i, period: 1, type: 'note' as const, team: 'sys' as const, tag: 'Gap', players: ['9'], onPage: false, coachesOnly: true, review: true })));
    expect(await client.publish({ id, secret: KEY, snapshot: publishTeamSeason(team) })).toMatchObject({ ok: true });
  }

  /** The group's Reviewed button for player 9, pressed; answers the tick bodies the page posted. */
  async function tickAll(page: import('@playwright/test').Page): Promise<{ ids: number[] }[]> {
    const sent: { ids: number[] }[] = [];
    page.on('request', (r) => { if (r.method() === 'POST') sent.push(r.postDataJSON()); });
    await page.locator('#rvBody > .rv-group .rv-line', { hasText: '#9' }).locator('.rv-tick').click();
    return sent;
  }

  test('goes to the server as 200, 200 and 50 ids, and every play shows reviewed', async ({ page }) => {
    const id = 'TeamPage00000000000450';
    await publishMany(id);
    await page.goto(`${server.origin}/${id}`);
    await expect(page.locator('.rv-count')).toHaveText('450 plays to go over');
    const sent = await tickAll(page);
    await expect(page.locator('#toast')).toHaveText('Reviewed — in Previous reviews');
    expect(sent.map((b) => b.ids.length)).toEqual([200, 200, 50]);
    expect(sent.flatMap((b) => b.ids)).toEqual(ids);
    await expect(page.locator('.rv-count')).toHaveText('All gone over');
    const marks = await client.reviews({ id, secret: KEY });
    expect(Object.keys((marks as { marks: object }).marks)).toHaveLength(450);
  });

  test('partly saved: the plays the server kept show reviewed, and the page says how many were not saved', async ({ page }) => {
    const id = 'TeamPage00000000000451';
    await publishMany(id);
    await page.goto(`${server.origin}/${id}`);
    let posts = 0;
    // The first part reaches the server; the second finds the connection gone.
    await page.route('**/api/reviews/**', (route) => (++posts === 1 ? route.continue() : route.abort('internetdisconnected')));
    const sent = await tickAll(page);
    await expect(page.locator('#toast')).toHaveText('Not saved: 250 of 450 plays — no internet connection. Try again in a moment. The other 200 are saved.');
    expect(sent.map((b) => b.ids.length)).toEqual([200, 200]);
    await expect(page.locator('.rv-count')).toHaveText('250 plays to go over');
    const marks = (await client.reviews({ id, secret: KEY })) as { marks: Record<string, string> };
    expect(Object.keys(marks.marks)).toEqual(ids.slice(0, 200).map((i) => `9|${i}`).sort());

    // A server that answers the later part with a failure: the same, in its own words.
    await page.unroute('**/api/reviews/**');
    posts = 0;
    await page.route('**/api/reviews/**', (route) => (++posts === 1 ? route.continue() : route.fulfill({ status: 500, body: '{"ok":false}' })));
    await page.locator('#rvBody > .rv-group .rv-line', { hasText: '#9' }).locator('.rv-tick').click();
    await expect(page.locator('#toast')).toHaveText('Not saved: 50 of 250 plays — try again in a moment. The other 200 are saved.');
    await expect(page.locator('.rv-count')).toHaveText('50 plays to go over');
    await expect(page.locator('#rvBody > .rv-group .rv-line', { hasText: '#9' }).locator('.rv-tick')).toBeEnabled();
  });
});
