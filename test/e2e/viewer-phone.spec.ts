// Published pages of a 60-game season as families and coaches open them on phones, served
// by the real pages server: the page itself never scrolls sideways, the game-by-game
// tables scroll under a date column that stays in place, tiles and margins are tighter;
// in a laptop window the page keeps its desktop layout. The team page keeps its height
// while it is scrolled through.
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { publishSeason } from '../../page/pages/payload-player';
import { publishTeamSeason } from '../../page/pages/payload-team';
import { startPagesServer, type PagesServer } from '../../server/pages/src/server';
import { pagesClient } from '../../src/main/pages/pages-client';
import { generateSeason } from '../fixtures/season-gen';
import { repoRoot } from './helpers/host';
import { keepScreen } from './helpers/screens';

let server: PagesServer;
let dir: string;
const TEAM_ID = 'PhoneTeamPage000000001';
const FAMILY_ID = 'PhoneFamilyPage0000001';

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'oe-phone-'));
  server = await startPagesServer({ dbFile: join(dir, 'pages.sqlite'), pageFile: join(repoRoot, 'dist', 'orvendi.html') });
  const client = pagesClient({ env: { OE_PAGES_BASE: server.origin } });
  const team = generateSeason({ games: 60, plays: 120, seed: 9 });
  for (const g of team.games) g.complete = true;
  expect(await client.publish({ id: TEAM_ID, secret: 'PhoneTeamKey00000000000000000001', snapshot: publishTeamSeason(team) })).toMatchObject({ ok: true });
  expect(await client.publish({ id: FAMILY_ID, secret: 'PhoneFamilyKey000000000000000001', snapshot: publishSeason('9', team)! })).toMatchObject({ ok: true });
});
test.afterAll(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

const PAGES = [
  { label: 'team page', id: TEAM_ID, table: '.glog', last: '.read', groups: 0 },
  { label: 'family page', id: FAMILY_ID, table: '.gbg', last: '.fam-team', groups: 2 },
] as const;

/** Opens a page from its link and waits until every panel of it is drawn. */
async function open(page: Page, id: string, last: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${server.origin}/${id}`);
  await expect(page.locator('#statsPage')).toBeVisible();
  await expect(page.locator(`#statsPage ${last}`).first()).toBeAttached();
  return errors;
}

/** How far the page itself reaches past the window's width, read at every screen of it from top to bottom. */
async function sidewaysOverflow(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let worst = 0;
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    for (let y = 0; y <= document.documentElement.scrollHeight; y += innerHeight / 2) {
      scrollTo(0, y);
      await frame();
      worst = Math.max(worst, document.documentElement.scrollWidth - document.documentElement.clientWidth);
    }
    scrollTo(0, 0);
    return worst;
  });
}

/** The game-by-game table scrolled sideways: where its date cells and the next column's cells were, and are. */
async function scrollTable(page: Page, table: string) {
  const box = page.locator(`#statsPage ${table} .tscroll`);
  await box.scrollIntoViewIfNeeded();
  return box.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const cells = (col: number) => [...el.querySelectorAll<HTMLElement>(`tr:not(.gtype) > :nth-child(${col})`)].slice(0, 3).map((c) => Math.round(c.getBoundingClientRect().left));
    // A heading of a group of games keeps its words in view too.
    const groupWords = () => [...el.querySelectorAll<HTMLElement>('tr.gtype .gt-label')].slice(0, 2).map((c) => Math.round(c.getBoundingClientRect().left));
    const before = { date: cells(1), next: cells(2), groups: groupWords() };
    const room = el.scrollWidth - el.clientWidth;
    el.scrollLeft = 120;
    await frame();
    const after = { date: cells(1), next: cells(2), groups: groupWords() };
    const first = el.querySelector<HTMLElement>('tbody tr:not(.gtype) > td:first-child')!;
    const second = el.querySelector<HTMLElement>('tbody tr:not(.gtype) > td:nth-child(2)')!;
    // The date column is drawn over what scrolls under it, on the panel's own colour.
    const covers = getComputedStyle(first).backgroundColor !== 'rgba(0, 0, 0, 0)' && Number(getComputedStyle(first).zIndex) > 0;
    const edge = Math.round(el.getBoundingClientRect().left);
    return { room, before, after, covers, edge, overlap: second.getBoundingClientRect().left < first.getBoundingClientRect().right };
  });
}

const tileAndMargins = (page: Page) => page.evaluate(() => {
  const tile = document.querySelector<HTMLElement>('#statsPage .tile')!;
  const panel = document.querySelector<HTMLElement>('#statsPage .panel')!;
  const app = document.getElementById('app')!;
  return {
    appSide: parseFloat(getComputedStyle(app).paddingLeft),
    panelPad: parseFloat(getComputedStyle(panel).paddingLeft),
    tileWidth: Math.round(tile.getBoundingClientRect().width),
    tilePad: getComputedStyle(tile).padding,
    tilesInRow: new Set([...tile.parentElement!.children].map((t) => Math.round(t.getBoundingClientRect().top))).size,
    tiles: tile.parentElement!.children.length,
    panelLeft: Math.round(panel.getBoundingClientRect().left),
  };
});

for (const size of [{ width: 390, height: 844 }, { width: 360, height: 740 }]) {
  test.describe(`on a phone of ${size.width}×${size.height}`, () => {
    test.use({ viewport: size, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

    for (const p of PAGES) {
      test(`the ${p.label} fits the width, and its game-by-game table scrolls under a date column that stays`, async ({ page }) => {
        const errors = await open(page, p.id, p.last);
        await keepScreen(page, `phone-${p.label.replace(' ', '-')}-${size.width}-top.png`);
        expect(await sidewaysOverflow(page)).toBe(0);

        const m = await tileAndMargins(page);
        // Tighter margins: the panels start 8 px from the window's edge, their content 8 px inside them.
        expect([m.appSide, m.panelPad, m.panelLeft]).toEqual([8, 8, 8]);
        // Tighter tiles: three to a row.
        expect(m.tilePad).toBe('6px 8px');
        expect(Math.round((size.width - 16 - 16) / 3) - m.tileWidth).toBeLessThanOrEqual(6);

        const t = await scrollTable(page, p.table);
        expect(t.room).toBeGreaterThan(120);
        expect(t.after.date).toEqual(t.before.date);
        expect(t.before.groups).toHaveLength(p.groups);
        expect(t.after.groups).toEqual(t.before.groups);
        expect(t.before.date[0]).toBe(t.edge);
        expect(t.after.next.map((x, i) => t.before.next[i] - x)).toEqual([120, 120, 120]);
        expect(t.covers).toBe(true);
        await keepScreen(page, `phone-${p.label.replace(' ', '-')}-${size.width}-table.png`);
        expect(errors).toEqual([]);
      });
    }
  });
}

test.describe('in a laptop window', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  for (const p of PAGES) {
    test(`the ${p.label} keeps its desktop layout`, async ({ page }) => {
      const errors = await open(page, p.id, p.last);
      const m = await tileAndMargins(page);
      expect([m.appSide, m.panelPad, m.tilePad]).toEqual([16, 12, '8px 10px']);
      expect(m.tileWidth).toBeGreaterThanOrEqual(150);
      const position = await page.locator(`#statsPage ${p.table} tbody td`).first().evaluate((el) => getComputedStyle(el).position);
      expect(position).toBe('static');
      await keepScreen(page, `laptop-${p.label.replace(' ', '-')}.png`);
      expect(errors).toEqual([]);
    });
  }
});

for (const size of [{ width: 390, height: 844 }, { width: 1366, height: 768 }]) {
  test.describe(`the team page scrolled through at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('keeps its height: each panel stands in at the height it then shows at', async ({ page }) => {
      const errors = await open(page, TEAM_ID, '.read');
      // Every panel is drawn (the last is), none of them below the first screen yet scrolled to;
      // a few frames on, the drawing is complete.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(r)))));
      await expect(page.locator('body')).not.toHaveClass(/settling/);
      const heights = await page.evaluate(async () => {
        const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const page = () => document.documentElement.scrollHeight;
        const panels = () => [...document.querySelectorAll<HTMLElement>('#statsPage > .panel')].map((p) => Math.round(p.getBoundingClientRect().height));
        const start = { page: page(), panels: panels() };
        const seen: number[] = [];
        for (let y = 0; y <= start.page; y += innerHeight / 3) {
          scrollTo(0, y);
          await frame();
          seen.push(page());
        }
        return { start, seen, end: panels() };
      });
      expect(heights.end).toEqual(heights.start.panels);
      expect(new Set(heights.seen)).toEqual(new Set([heights.start.page]));
      expect(errors).toEqual([]);
    });
  });
}
