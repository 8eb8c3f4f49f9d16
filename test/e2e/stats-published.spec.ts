// Stats as a published page shows it: the coaches' team page on a phone, where a
// Markers map opens enlarged under a tap and the phone's Back closes it, and a
// family's page with the team block under the player's own page.
import { expect, test, type Page } from '@playwright/test';
import type { Team } from '../../page/shell/types';
import { openStats, texts } from './harness/stats-page';
import { smallSeason } from './stats-season';

const YT = 'dQw4w9WgXcQ';

/** The season as the pages server places it in the page: complete games only. */
function published(kind: 'team' | 'player', withTeamPlays = false): Record<string, unknown> {
  const team: Team = smallSeason();
  team.games = team.games.filter((g) => g.complete);
  team.games[0].youtube = YT;
  if (withTeamPlays) {
    for (const g of team.games) {
      g.teamPlays = g.events.filter((e) => ['shot', 'goal', 'penalty', 'faceoff', 'hit'].includes(e.type)).map((e) => {
        const { type, team: side, result, x, y, ps, minutes, strength } = e as unknown as Record<string, unknown>;
        return { type, team: side, ...(type === 'shot' ? { result: result ?? 'on' } : {}), ...(typeof x === 'number' ? { x, y } : {}),
          ...(ps ? { ps: true } : {}), ...(type === 'penalty' ? { minutes } : {}), ...(strength ? { strength } : {}) };
      });
    }
  }
  return { format: 2, kind, ...(kind === 'player' ? { num: '9' } : {}), team };
}

let errors: string[];
test.afterEach(() => { expect(errors).toEqual([]); });

const historyLength = (page: Page) => page.evaluate(() => history.length);

test.describe('the coaches’ team page on a phone', () => {
  test.use({ viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true });

  test('a tap on a Markers map opens it enlarged; Close and Back both shut it', async ({ page, context }) => {
    errors = await openStats(page, published('team'));
    await expect(page.locator('#topbar')).toBeHidden();
    await expect(page.locator('#statsActs')).toBeHidden();
    const bar = (await page.locator('.stats-bar').boundingBox())!;
    const btn = (await page.locator('#scopeSel').boundingBox())!;
    expect(btn.width).toBeGreaterThan(bar.width - 40);
    // A published page has no Watch these rows and no pickable zones.
    await expect(page.locator('.map-watch')).toHaveCount(0);
    await expect(page.locator('#rinkFor .heat-zone.pickable')).toHaveCount(0);

    await page.locator('[data-mapmode="marks"]').click();
    await expect(page.locator('.shot-maps .map-line').first()).toHaveText('6 of 7 with a location · tap the map to enlarge and watch individual shot clips');
    const before = await historyLength(page);
    await page.locator('#rinkFor').click();
    const zoom = page.getByRole('dialog', { name: 'Shot map, enlarged' });
    await expect(zoom).toBeVisible();
    await expect(zoom.locator('.mz-bar')).toHaveText('Tap a shot to watchitClose'.replace('watchit', 'watch it'));
    const sizes = await page.evaluate(() => {
      const scroll = document.getElementById('mzScroll')!;
      const rink = document.getElementById('mzRink')!;
      const dots = rink.querySelector('.mk-on')!;
      const marks = [...rink.querySelectorAll('.mk[data-n]')].reduce((n, el) => n + Number(el.getAttribute('data-n')), 0);
      return { area: scroll.clientWidth, w: rink.offsetWidth, stroke: Number(dots.getAttribute('stroke-width')), marks };
    });
    // 2.5 times the area it scrolls in; markers drawn small enough to stay about 26 px across.
    expect(sizes.w).toBe(Math.round(Math.max(320, sizes.area) * 2.5));
    expect(sizes.stroke).toBeCloseTo(0.5 * Math.min(1, 26 / ((5 * sizes.w) / 85)), 3);
    expect(sizes.marks).toBe(6);
    expect(await historyLength(page)).toBe(before + 1);
    await expect(page.locator('body')).toHaveClass(/mz-open/);

    await zoom.getByRole('button', { name: 'Close' }).click();
    await expect(zoom).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => history.state?.oeMapZoom ?? null)).toBe(null);

    // Opened again and left by the phone's Back, which goes back only once.
    await page.locator('#rinkFor').click();
    await expect(zoom).toBeVisible();
    await page.goBack();
    await expect(zoom).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveClass(/mz-open/);
    expect(page.url()).toContain('stats-harness');

    // A tap on a shot of the enlarged map opens that game on YouTube a clip's lead-in before it.
    await context.route('https://www.youtube.com/watch**', (route) => route.fulfill({ status: 200, body: 'watch page' }));
    await page.locator('#rinkFor').click();
    const popup = context.waitForEvent('page');
    // The first goal of the first game, 10 s in: the clip's lead-in takes it back to the start.
    await page.evaluate(() => {
      const svg = document.querySelector('#mzRink svg')!;
      const b = svg.getBoundingClientRect();
      svg.querySelector('.mk-goal')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: b.left + (42 / 85) * b.width, clientY: b.top + 0.2 * b.height }));
    });
    const tab = await popup;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`https://www.youtube.com/watch?v=${YT}`);
  });
});

test.describe('a family’s page', () => {
  test('shows the player alone, then the team block worked out from plays that name nobody', async ({ page }) => {
    errors = await openStats(page, published('player', true));
    await expect(page.locator('.player-head h2')).toHaveText('#9 Avery Lund');
    await expect(page.locator('#backTeam')).toHaveCount(0);
    await expect(page.locator('#playerPick')).toHaveCount(0);
    // The game on YouTube can be watched from here; the other says it is not.
    expect(await texts(page, '#pPlays .pp-game')).toEqual(['5 Jan vs Owls', '12 Jan @ Hawks Not on YouTube']);
    await expect(page.locator('#pPlays a.pp-watch')).toHaveAttribute('href', `https://www.youtube.com/watch?v=${YT}`);
    const fam = page.locator('#famTeam');
    await expect(fam.locator('.stats-head')).toHaveText('Test TeamThe team · All games to date');
    expect(await fam.locator('.tile').evaluateAll((els) => els.slice(0, 4).map((e) => e.textContent))).toEqual([
      'Record (complete games)2–0', 'Decided by shootout1 won, 0 lost', 'Goals for–against3–2', 'Corsi for %70.0%',
    ]);
    await expect(fam.locator('.wnum')).toHaveCount(0);
    await expect(fam.locator('.tile', { hasText: 'Shutouts' })).toHaveText('Shutouts0');
    expect(await texts(page, '#famTeam h3, #famTeam h4')).toEqual(['Team shot maps', 'Shots for', 'Shots against']);
    expect(await texts(page, '#mapFilter3 option')).toEqual(['All attempts', 'On goal only (SOG)', 'Missed only', 'Blocked only', 'Goals only']);
    await expect(page.locator('label[for="mapFilter3"]')).toHaveText('Which shots');
    await page.locator('#mapFilter3').selectOption('goal');
    // The player's own map above follows the same filter.
    await expect(page.locator('#mapFilter2')).toHaveValue('goal');
    expect(await texts(page, '#famTeam .map-line')).toEqual(['3 of 3 with a location', '2 of 2 with a location']);
  });
});
