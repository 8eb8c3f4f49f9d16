// Custom tags on the Stats pages: the Skaters columns, the "Custom tags" panel on
// the team page and a player's page, narrowing by a choice, "Watch these" playing
// exactly the plays counted, and season text shown as text everywhere.
import { expect, test, type Page } from '@playwright/test';
import { makeGame, makeTeam } from '../fixtures/season-gen';
import { routeFakeYouTube } from '../fixtures/fake-youtube';
import type { Team } from '../../page/shell/types';
import { inStats, openStats, showSeason, texts } from './harness/stats-page';

/**
 * If this were parsed as markup, the broken image would run its handler and set window.__pwned,
 * which afterEach looks for. The curly and straight quotes and the emoji test escaping and exact
 * text as well.
 */
const EVIL = '<img src=x onerror="window.__pwned=1">Dump “in” "x" 🏒';
/**
 * Each tag covers one case: ct1 has a removed choice that a play still uses, ct2 counts for both
 * sides and has a place, ct3 names no player, ct4 is counted by no game, and ct5 is hidden but has
 * a play.
 */
const TAGS = [
  {
    name: 'Net drive', side: 'us', player: 'one', where: false, onPages: false, keys: { us: 'j' }, id: 'ct1',
    details: [
      { id: 'd1', name: 'Post', choices: [{ id: 'c1', name: 'Far' }, { id: 'c2', name: 'Near' }, { id: 'c3', name: 'Old post', removed: true }] },
      { id: 'd2', name: 'Ended in a shot', choices: [{ id: 'c1', name: 'Yes' }, { id: 'c2', name: 'No' }] },
    ],
  },
  {
    name: 'Zone entry', side: 'either', player: 'several', where: true, onPages: false, keys: {}, ice: 'full', id: 'ct2',
    details: [{ id: 'd1', name: 'How', choices: [{ id: 'c1', name: 'Carry' }, { id: 'c2', name: 'Dump' }] }],
  },
  { name: 'Icing', side: 'them', player: 'none', where: false, onPages: false, keys: {}, details: [], id: 'ct3' },
  { name: 'Never used', side: 'us', player: 'one', where: false, onPages: false, keys: {}, details: [], id: 'ct4' },
  {
    name: EVIL, side: 'us', player: 'one', where: false, onPages: false, keys: {}, id: 'ct5', hidden: true,
    details: [{ id: 'd1', name: '<i>How</i>', choices: [{ id: 'c1', name: '<b>Hard</b> "quote"' }, { id: 'c2', name: 'Soft' }] }],
  },
];

/**
 * Shared by the whole file and never reset, so ids stay unique even when one test builds season()
 * twice.
 */
let id = 100;
/**
 * The id is raised before t is worked out, so the first play has id 101 and t 6, and later plays
 * in a list come later in the video. The fields are spread last, which lets a play replace team
 * 'us' or the empty answers.
 */
const cp = (ct: string, fields: Record<string, unknown>) => ({ id: ++id, t: id - 95, period: 1, type: 'custom', team: 'us', ct, ans: {}, ...fields });

/**
 * Net drive adds up to six plays, three for #9 and three for #17, spread over the Owls and Lynx
 * games. The Kings game has no customOn list and no custom plays, so it counts towards the games
 * in view but not towards those that tagged. The numbers expected in the tests below are all
 * worked out from this list.
 */
function season(): Team {
  const roster = [{ num: '9', name: 'Avery Lund', pos: 'F' }, { num: '17', name: 'Bo Park', pos: 'F' }, { num: '31', name: 'Cy Goal', pos: 'G' }] as Team['roster'];
  const team = makeTeam(roster, [
    makeGame({
      id: 1, date: '2025-01-05', opponent: 'Owls', youtube: 'abcDEF12345', attendance: ['9', '17', '31'], customOn: ['ct1', 'ct2', 'ct3', 'ct5'],
      events: [
        cp('ct1', { ans: { d1: 'c1', d2: 'c1' }, player: '9' }),
        cp('ct1', { ans: { d1: 'c2', d2: 'c1' }, player: '9' }),
        cp('ct1', { ans: { d1: 'c3', d2: 'c2' }, player: '17' }),
        cp('ct1', { ans: { d1: 'c1' }, player: '17' }),
        cp('ct2', { ans: { d1: 'c1' }, players: ['9', '17'], x: 150, y: 40 }),
        cp('ct2', { team: 'them', ans: { d1: 'c2' }, players: [], player: '17', x: 30, y: 20 }),
        cp('ct3', { team: 'them' }),
        cp('ct5', { ans: { d1: 'c1' }, player: '9' }),
      ] as never,
    }),
    makeGame({
      id: 2, date: '2025-01-12', opponent: 'Lynx', youtube: 'abcDEF12345', attendance: ['9', '17', '31'], customOn: ['ct1'],
      events: [cp('ct1', { ans: { d1: 'c1', d2: 'c1' }, player: '17' }), cp('ct1', { ans: {}, player: '9' })] as never,
    }),
    makeGame({ id: 3, date: '2025-01-19', opponent: 'Kings', attendance: ['9', '17', '31'] }),
  ]);
  team.customTags = TAGS;
  return team;
}

let errors: string[];
// The fake player is routed before the page opens, so no request can reach the real one. Each test
// starts from a freshly built season.
test.beforeEach(async ({ page }) => {
  await routeFakeYouTube(page);
  errors = await openStats(page);
  await showSeason(page, season());
});
// Runs after each test, so every view visited last is checked for script errors, for the handler
// in EVIL having run, and for elements that season text would have created. A b inside a b is the
// sign of a choice name parsed as markup, since the tiles use b themselves.
test.afterEach(async ({ page }) => {
  expect(errors).toEqual([]);
  expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  expect(await page.locator('#statsPage img, #statsPage i, #statsPage b:has(b)').count()).toBe(0);
});

/**
 * Matches on the heading alone, so a label that also appears among a tile's choices does not
 * select it. The text match is by substring, which still finds the tile once narrowing has added
 * to its heading.
 */
const tile = (page: Page, label: string) => page.locator('.ct-tile', { has: page.locator('.ct-head > b', { hasText: label }) });
/**
 * Finds the column by its sort key and the row by the player's number, so the checks do not depend
 * on column order or on how the table is sorted. A missing column gives undefined, while a missing
 * row throws.
 */
const skaterCell = (page: Page, num: string, key: string) => page.evaluate(([n, k]) => {
  const table = document.getElementById('skatersTable')!;
  const at = [...table.querySelectorAll('thead th')].findIndex((th) => th.getAttribute('data-sort') === k);
  const row = [...table.querySelectorAll('tbody tr')].find((tr) => tr.querySelector('td.num')?.textContent === n)!;
  return row.children[at]?.textContent;
}, [num, key]);

test('the Skaters columns: one per side of a tag naming players that a game counted', async ({ page }) => {
  const heads = await texts(page, '#skatersTable thead th');
  const custom = heads.slice(heads.indexOf('Net drive'));
  // Icing has no column because it names no player, and Never used has none because no game lists
  // ct4. The hidden tag keeps its column, as the Owls game counted it.
  expect(custom).toEqual(['Net drive', 'Zone entry (ours)', 'Zone entry (theirs)', EVIL]);
  expect([await skaterCell(page, '9', 'ct:ct1:us'), await skaterCell(page, '17', 'ct:ct1:us')]).toEqual(['3', '3']);
  // A several-player play counts once for each player in it; an empty list falls back to the one player.
  expect([await skaterCell(page, '9', 'ct:ct2:us'), await skaterCell(page, '17', 'ct:ct2:us'), await skaterCell(page, '17', 'ct:ct2:them')]).toEqual(['1', '1', '1']);
  expect(await skaterCell(page, '9', 'ct:ct2:them')).toBe('0');
  // Other cells in the row may also contain a 3, so the last match is taken; the title checked
  // next confirms that it is the net drive count.
  const num = page.locator('#skatersTable tbody tr', { hasText: 'Avery Lund' }).locator('.wnum').filter({ hasText: '3' }).last();
  await expect(num).toHaveAttribute('title', 'Click to watch Avery’s 3 net drives');
  await page.locator('#skatersTable th[data-sort="ct:ct1:us"]').click();
  await expect(page.locator('#skatersTable th[data-sort="ct:ct1:us"]')).toHaveAttribute('title', 'Sort by net drive · click a number to watch them');
});

test('the panel: counts by choice, yes/no shares, narrowing and going back, maps, and Watch these', async ({ page }) => {
  await expect(page.locator('.ct-panel > h3')).toHaveText('Custom tagsclick a choice to narrow · ✕ to go back');
  // Icing does get a tile here, unlike in the columns, because a team count needs no player.
  expect(await texts(page, '.ct-tile .ct-head > b')).toEqual(['Net drive', 'Zone entry (ours)', 'Zone entry (theirs)', 'Icing', EVIL]);
  const nd = tile(page, 'Net drive');
  await expect(nd.locator('.ct-count')).toHaveText('6');
  // The Owls and Lynx games list ct1 in customOn; the Kings game is the third.
  await expect(nd.locator('.ct-foot')).toHaveText('Tagged in 2 of 3 games');
  const post = nd.locator('.ct-drow', { hasText: 'Post' });
  // Far was answered three times, and Near and the removed choice once each, which with one
  // unanswered play makes six. The bars keep that proportion, 45px against 15px. A removed choice
  // stays listed while plays hold it.
  expect(await post.locator('.ct-pick').evaluateAll((els) => els.map((b) => [b.textContent, (b.querySelector('.ct-bar') as HTMLElement).style.width])))
    .toEqual([['Far3', '45px'], ['Near1', '15px'], ['Old post (removed)1', '15px']]);
  await expect(post.locator('.ct-none-given')).toHaveText('not given 1');
  const shot = nd.locator('.ct-drow', { hasText: 'Ended in a shot' });
  // A yes/no detail shows one share instead of two bars. Three Yes and one No give 3 of 4; the two
  // plays without an answer are left out of the share and reported apart.
  await expect(shot.locator('.ct-pick')).toHaveText('3 of 4 · 75%');
  await expect(shot.locator('.ct-none-given')).toHaveText('not given 2');
  await expect(tile(page, 'Icing')).toHaveClass(/\bthem\b/);
  await expect(tile(page, 'Zone entry (ours)').locator('.ct-map.full svg.rink-svg.full')).toHaveCount(1);
  await expect(tile(page, 'Zone entry (ours)').locator('.ct-map .heat-zone')).not.toHaveCount(0);

  // Narrowing: by a yes/no share, then by a choice; each ✕ takes one step back.
  await shot.locator('.ct-pick').click();
  await expect(nd.locator('.ct-head')).toContainText('Net drive › Ended in a shot: Yes ✕ 3');
  // Narrowings add up: of the three plays answered Yes, one was at the Near post.
  await nd.locator('.ct-drow', { hasText: 'Post' }).locator('.ct-pick', { hasText: 'Near' }).click();
  await expect(nd.locator('.ct-count')).toHaveText('1');
  await expect(nd.locator('.ct-watch')).toHaveText('▶ Watch it');
  // Dropping the Post step leaves the earlier Yes step in place, so the count returns to 3 and not
  // to 6.
  await nd.locator('.ct-back[data-ctx="d1"]').click();
  await expect(nd.locator('.ct-count')).toHaveText('3');
  await expect(nd.locator('.ct-watch')).toHaveText('▶ Watch these 3');
  // The narrowing survives a redraw of the whole screen.
  await inStats(page, (h) => h.services.renderStats());
  await expect(nd.locator('.ct-count')).toHaveText('3');

  // Watch these plays exactly the narrowed plays, in game order.
  await nd.locator('.ct-watch').click();
  await expect(page.locator('#watchModal')).toHaveClass(/\bon\b/);
  // The three plays answered Yes are two by #9 against Owls and one by #17 against Lynx, so the
  // captions prove both the filter and the order.
  await expect(page.locator('#wCap')).toHaveText(/^1 of 3 · Net drive · #9 Avery Lund · 5 Jan vs Owls/);
  await page.locator('#wNext').click();
  await expect(page.locator('#wCap')).toHaveText(/^2 of 3 · Net drive · #9 Avery Lund · 5 Jan vs Owls/);
  await page.locator('#wNext').click();
  await expect(page.locator('#wCap')).toHaveText(/^3 of 3 · Net drive · #17 Bo Park · 12 Jan vs Lynx/);
  await page.locator('#wClose').click();
  await nd.locator('.ct-back[data-ctx="d2"]').click();
  await expect(nd.locator('.ct-count')).toHaveText('6');
});

test('a player’s page has his tiles only, never a tag that names nobody', async ({ page }) => {
  await inStats(page, (h) => { Object.assign(h.S, { sView: 'player', sPlayer: '17' }); h.services.renderStats(); });
  expect(await texts(page, '.ct-tile .ct-head > b')).toEqual(['Net drive', 'Zone entry (ours)', 'Zone entry (theirs)', EVIL]);
  await expect(tile(page, 'Net drive').locator('.ct-count')).toHaveText('3');
  // The hidden tag's one play belongs to #9. The tile still shows here with zeros, but offers
  // nothing to watch.
  await expect(tile(page, EVIL).locator('.ct-count')).toHaveText('0');
  await expect(tile(page, EVIL).locator('.ct-watch')).toHaveCount(0);
  await expect(tile(page, EVIL).locator('.ct-drow')).toContainText('<i>How</i><b>Hard</b> "quote"0Soft0');
  // Narrowing on his page leaves the team page's tile alone.
  await tile(page, 'Net drive').locator('.ct-pick', { hasText: 'Far' }).click();
  // Of the three plays by #17, two were Far and one used the removed choice.
  await expect(tile(page, 'Net drive').locator('.ct-count')).toHaveText('2');
  await inStats(page, (h) => { Object.assign(h.S, { sView: 'team', sPlayer: null }); h.services.renderStats(); });
  await expect(tile(page, 'Net drive').locator('.ct-count')).toHaveText('6');
});

test('a tag no game in view counted has neither column nor tile', async ({ page }) => {
  // The expectations below can hold just for the Kings game, third in season() and the one without
  // customOn. The Lynx game carries id 2 yet holds two net drives.
  await inStats(page, (h) => { h.S.sScope = 'game:2'; h.services.renderStats(); });
  await expect(page.locator('.ct-panel')).toHaveCount(0);
  expect((await texts(page, '#skatersTable thead th')).filter((t) => t.includes('Net drive'))).toEqual([]);
});

test('a narrowing stays with its season: another season, with the same tag ids, opens its tiles unnarrowed', async ({ page }) => {
  const nd = tile(page, 'Net drive');
  await nd.locator('.ct-drow', { hasText: 'Post' }).locator('.ct-pick', { hasText: 'Near' }).click();
  await expect(nd.locator('.ct-count')).toHaveText('1');
  // Season B numbers its tags from ct1 too, and holds four net drives of its own.
  const other = makeTeam([{ num: '9', name: 'Avery Lund', pos: 'F' }] as Team['roster'], [makeGame({
    id: 1, date: '2025-02-02', opponent: 'Rams', customOn: ['ct1'],
    events: ['c1', 'c2', 'c2', 'c1'].map((c) => cp('ct1', { ans: { d1: c }, player: '9' })) as never,
  })]);
  other.customTags = [TAGS[0]];
  // Going back to the first season matters too: its tile must open with all 6, not with the
  // narrowing made before the switch.
  for (const next of [other, season()]) {
    await showSeason(page, next);
    await expect(nd.locator('.ct-head')).not.toContainText('›');
    await expect(nd.locator('.ct-count')).toHaveText(next === other ? '4' : '6');
  }
});
