// The published page's start from the record the pages server placed in it: what it
// refuses, how it titles itself, and the frame around the read-only Stats.
import { expect, test } from '@playwright/test';
import { openStats } from './harness/stats-page';

const roster = [{ num: '77', name: '', pos: 'F' }, { num: '9', name: 'Ava Lind', pos: 'F' }];
const season = (over: Record<string, unknown> = {}) => ({ name: 'Hawks', roster, games: [], ...over });

test.describe('refused records show “Nothing here” and neither screen', () => {
  for (const [label, view] of [
    ['format 1', { format: 1, num: '9', team: season() }],
    ['no season', { format: 2, num: '9' }],
    ['a player not on its roster', { format: 2, num: '10', team: season() }],
    ['a player’s page with no roster', { format: 2, num: '9', team: { name: 'Hawks', games: [] } }],
  ] as const) {
    test(label, async ({ page }) => {
      await openStats(page, view);
      await expect(page.locator('#viewerGone')).toBeVisible();
      await expect(page.locator('#statsMode')).toBeHidden();
      await expect(page.locator('#tagMode')).toBeHidden();
      await expect(page).toHaveTitle('Orvendi');
    });
  }
});

test.describe('a crafted season whose fields have the wrong types shows “Nothing here”, never a broken page', () => {
  const play = (over: Record<string, unknown>) => ({ id: 5, t: 10, period: 1, type: 'shot', team: 'us', shooter: '9', result: 'on', ...over });
  const game = (over: Record<string, unknown> = {}) => ({ id: 1, date: '2026-03-01', opponent: 'Storm', complete: true, setupDone: true, attendance: ['9'], events: [play({})], ...over });
  const cases: [string, Record<string, unknown>][] = [
    ['a play’s period that is markup', { games: [game({ events: [play({ period: '<img src=x id=planted>' })] })] }],
    ['a play’s id that is a text', { games: [game({ events: [play({ id: '<b id=planted>' })] })] }],
    ['a player’s name that is a number', { roster: [{ num: '9', name: 42, pos: 'F' }], games: [game()] }],
    ['a player’s number that is a record', { roster: [{ num: { n: 9 }, name: 'Ava Lind', pos: 'F' }], games: [game()] }],
    ['a game’s plays that are a text', { games: [game({ events: 'shots' })] }],
    ['a game that is a text', { games: ['Storm'] }],
  ];
  for (const [label, over] of cases) {
    for (const kind of ['team', 'player'] as const) {
      test(`${label}, on a ${kind} page`, async ({ page }) => {
        const errors = await openStats(page, { format: 2, num: '9', ...(kind === 'team' ? { kind } : {}), team: season(over) });
        await expect(page.locator('#viewerGone')).toBeVisible();
        await expect(page.locator('#statsMode')).toBeHidden();
        await expect(page.locator('#planted')).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }
  }
});

test('a player with no name is titled by her number; a page without a date says none', async ({ page }) => {
  await openStats(page, { format: 2, num: '77', team: season() });
  await expect(page).toHaveTitle('Player 77 #77 — Hawks');
  await expect(page.locator('#viewerTeam')).toHaveText('Hawks');
  await expect(page.locator('#viewerMade')).toHaveText('');
  await expect(page.locator('#viewerFoot')).toContainText('Made with Orvendi by the coach.');
});

test('a team page needs no number, shows the coaches’ words and takes its served marks onto the plays', async ({ page }) => {
  const note = { id: 5, t: 10, period: 1, type: 'note', team: 'sys', tag: 'Gap', players: ['9'], onPage: false, review: true };
  await openStats(page, {
    format: 2, kind: 'team', madeAt: '2026-03-04T12:00:00Z', reviewMarks: { '9|5': '2026-03-05', 'bad': '2026-03-05', '9|99': '2026-03-05' },
    team: season({ games: [{ id: 1, date: '2026-03-01', opponent: 'Storm', complete: true, setupDone: true, attendance: ['9'], events: [note] }] }),
  });
  await expect(page).toHaveTitle('Hawks — team page');
  await expect(page.locator('body')).toHaveClass(/\bviewerteam\b/);
  await expect(page.locator('#viewerMade')).toHaveText(/^ · up to date as of .*2026$/);
  const reviewed = await page.evaluate(() => (window as any).__stats.S.team.games[0].events[0].reviewed);
  expect(reviewed).toEqual({ 9: '2026-03-05' });
});
