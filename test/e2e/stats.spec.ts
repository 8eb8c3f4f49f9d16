// Stats mode in Chromium over a hand-made season whose figures are known and a
// generated one: the Showing menu, the not-counted banners, the team page and the
// player pages of a skater and a goalie.
import { expect, test, type Page } from '@playwright/test';
import { generateSeason, makeGame, makeTeam } from '../fixtures/season-gen';
import type { Team } from '../../page/shell/types';
import { inStats, openStats, showSeason, texts } from './harness/stats-page';
import { smallSeason } from './stats-season';

/**
 * Set before each test to the array openStats returns and compared with an empty one afterwards,
 * so an error recorded there fails a test whose own checks all passed.
 */
let errors: string[];
test.beforeEach(async ({ page }) => { errors = await openStats(page); });
test.afterEach(() => { expect(errors).toEqual([]); });

const scopeInfo = (page: Page) => page.locator('#scopeInfo').textContent();
/** Markers on a map: each kind is one path carrying how many it draws. */
const markers = (page: Page, box: string) => page.locator(`${box} .mk[data-n]`).evaluateAll((els) => els.reduce((n, el) => n + Number(el.getAttribute('data-n')), 0));
/**
 * Takes h3 headings of sections directly under #statsPage or one panel row down, so headings
 * nested deeper, such as those inside a banner within a section, don't disturb the order being
 * checked.
 */
const headings = (page: Page) => texts(page, '#statsPage > section > h3, #statsPage > .panel-row > section > h3');
/**
 * Gives [label, value] pairs in page order. Passing a container keeps to one group of tiles; the
 * player tests leave it out and so read each tile on the page.
 */
const tiles = (page: Page, within = '#statsPage') => page.locator(`${within} .tile`).evaluateAll((els) =>
  els.map((e) => [e.querySelector('.t-label')!.textContent, e.querySelector('.t-value')!.textContent]));

const KIND_LABELS: Record<string, string> = { regular: 'Regular Season', exhibition: 'Exhibition', playoffs: 'Playoffs', provincials: 'Provincials' };
/**
 * A tournament game goes under its own name, so two differently named tournaments make two
 * drawers; the plain word is used when the name is null or undefined. A type missing from
 * KIND_LABELS gives undefined, so games with an empty type are not put through here.
 */
const kindLabel = (g: Team['games'][number]) => (g.type === 'tournament' ? g.tournament ?? 'Tournament' : KIND_LABELS[g.type]);

test.describe('the Showing menu', () => {
  // What the menu should say is worked out from the generated games rather than written down, so
  // the test holds for another seed as long as the season still has playoff and exhibition games
  // and ends on one in progress.
  test('offers every game in drawers by type, and a pick narrows Stats to it', async ({ page }) => {
    const team = generateSeason({ games: 14, plays: 40, seed: 5 });
    await showSeason(page, team);
    await page.locator('#scopeSel').click();
    const menu = page.locator('#scopeMenu');
    await expect(menu).toBeVisible();
    const byKind = new Map<string, number>();
    for (const g of team.games) byKind.set(kindLabel(g), (byKind.get(kindLabel(g)) ?? 0) + 1);
    // The drawers' fixed order, less the kinds this season lacks. The last entry is a tournament's
    // name as kindLabel returns it; a kind absent from this list would be left out of the expected
    // menu and make the comparison fail.
    const order = ['Exhibition', 'Regular Season', 'Playoffs', 'Provincials', 'Winter Classic'].filter((k) => byKind.has(k));
    const n = (k: string) => (byKind.get(k) === 1 ? '1 game' : `${byKind.get(k)} games`);
    // The arrow, the name and the count are separate pieces whose texts run together without
    // spaces: two playoff games would read “▸Playoffs2 games”.
    expect(await texts(page, '#scopeMenu > *')).toEqual(['All games to date', ...order.map((k) => `▸${k}${n(k)}`)]);

    // A drawer opens in place; its first item takes all of its games.
    await menu.locator('.gm-head', { hasText: 'Playoffs' }).click();
    await expect(menu).toBeVisible();
    const playoffs = team.games.map((g, i) => [g, i] as const).filter(([g]) => g.type === 'playoffs');
    // Games in progress are listed in the drawer with a suffix, although picking the whole kind
    // leaves them out of the count checked further down.
    expect(await texts(page, '#scopeMenu .gm-body .gm-item')).toEqual([
      'All Playoffs', ...playoffs.map(([g]) => `${g.date} ${g.homeAway === 'away' ? '@' : 'vs'} ${g.opponent}${g.complete ? '' : ' — in progress'}`),
    ]);
    await menu.getByText('All Playoffs').click();
    await expect(menu).toBeHidden();
    await expect(page.locator('#scopeTxt')).toHaveText('All Playoffs');
    // Just the complete games count towards a kind's figures, so this can be smaller than the
    // number the drawer's heading shows.
    const counted = playoffs.filter(([g]) => g.complete).length;
    expect(await scopeInfo(page)).toBe(`${counted} game${counted === 1 ? '' : 's'}`);
    await expect(page.locator('.stats-head .scope-label')).toHaveText('Playoffs');

    // Reopened, only the current scope's drawer is open; the current item is marked.
    await page.locator('#scopeSel').click();
    // Opens a second drawer by hand before closing. When the menu is opened again that drawer must
    // be shut, which shows that the open state follows the scope and not earlier clicks.
    await menu.locator('.gm-head', { hasText: 'Exhibition' }).click();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    // Escape has to hand the focus back to the button, or someone working by keyboard would lose
    // their place on the page.
    await expect(page.locator('#scopeSel')).toBeFocused();
    await page.locator('#scopeSel').click();
    expect(await texts(page, '#scopeMenu .gm-head[aria-expanded="true"]')).toEqual([`▾Playoffs${n('Playoffs')}`]);
    await expect(menu.locator('.gm-item.cur')).toHaveText('All Playoffs');

    // One game still being tagged, picked on its own, is counted as it stands.
    const last = team.games.length - 1;
    const lastKind = kindLabel(team.games[last]);
    // The Playoffs drawer is already open as the current scope's, so a heading needs a click only
    // when the last game is of another kind.
    if (lastKind !== 'Playoffs') await menu.locator('.gm-head', { hasText: lastKind }).click();
    // The scope value holds the game's index in team.games, not its id.
    await menu.locator(`.gm-item[data-v="game:${last}"]`).click();
    expect(await scopeInfo(page)).toBe('1 game · in progress, not counted in season totals');
    // A game picked by itself is counted even though it is in progress, so nothing has been held
    // back and the banner has no reason to show.
    await expect(page.locator('.pending-banner')).toHaveCount(0);

    // A click anywhere else closes the menu.
    await page.locator('#scopeSel').click();
    await page.mouse.click(1200, 700);
    await expect(menu).toBeHidden();

    // The picked game deleted: the scope falls back to all games at the next redraw.
    await inStats(page, (h) => { h.S.team.games.pop(); h.services.renderStats(); });
    // The scope held the last index, and pop leaves nothing there: with 14 games it was game:13,
    // while the games left run from 0 to 12.
    await expect(page.locator('#scopeTxt')).toHaveText('All games to date');
  });
});

test.describe('the banners over the numbers', () => {
  // The overrides are spread last, so a case can replace even the id, the date or the opponent, as
  // the second game of “nothing complete” does.
  const one = (over: Parameters<typeof makeGame>[0]) => makeGame({ id: 1, date: '2025-02-01', opponent: 'Owls', ...over });
  // Each row holds the test's name, the season, the line beside the menu and the banner's texts in
  // page order, with an empty list for no banner. The first and last rows differ in their plays:
  // an unfinished game without any is not reported as being tagged, while two that each hold one
  // shot give “2 still being tagged”. An empty date is shown as “no date”.
  const cases: Array<[string, Team, string, string[]]> = [
    ['a season with one empty game', makeTeam([], [one({ complete: false, type: '' })]), '0 games',
      ['Nothing here yet', 'Tag a game over in Tagging mode. When it’s finished, tick Game complete and its numbers will show up here.']],
    ['a season without games', makeTeam([], []), '0 games', []],
    ['complete games and one being tagged', smallSeason(), '2 games · 1 still being tagged, not counted yet',
      ['Not counted yet', 'One game is not in these numbers, because it isn’t marked Game complete yet:', '2025-01-19 vs Lynx']],
    ['nothing complete', makeTeam([], [one({ complete: false, events: smallSeason().games[2].events }), one({ id: 2, complete: false, homeAway: 'away', date: '', events: smallSeason().games[2].events })]),
      '0 games · 2 still being tagged, not counted yet',
      ['Nothing to show yet', 'Nothing in this view is marked Game complete, so there is nothing to count yet. Tick Game complete in Tagging mode once these are done:',
        '2025-02-01 vs Owls', 'no date @ Owls']],
  ];
  // The rows are built when the file is loaded, and each one becomes a test of its own, so one
  // failing banner doesn't hide the others.
  for (const [name, team, line, banner] of cases) {
    test(name, async ({ page }) => {
      await showSeason(page, team);
      expect(await scopeInfo(page)).toBe(line);
      // Heading, paragraph and game lines are read with one selector, so their order is checked
      // too, and a season that needs no banner must match nothing.
      expect(await texts(page, '.pending-banner h3, .pending-banner p, .pending-banner .pb-game')).toEqual(banner);
      if (!team.games.length) {
        await page.locator('#scopeSel').click();
        expect(await texts(page, '#scopeMenu > *')).toEqual(['All games to date']);
      }
      // This check is chosen by the test's name, so renaming that row without changing this line
      // would drop it silently. A game whose type is empty still needs a drawer, or it could not
      // be picked; it goes under “No type”.
      if (name === 'a season with one empty game') {
        await page.locator('#scopeSel').click();
        expect(await texts(page, '#scopeMenu > *')).toEqual(['All games to date', '▸No type1 game']);
      }
    });
  }
});

test.describe('the team page', () => {
  test('its tiles, in order, with the season’s figures', async ({ page }) => {
    await showSeason(page, smallSeason());
    await expect(page.locator('.stats-head h2')).toHaveText('Test Team');
    // Goals are 2–1 and 1–1, so 3–2; the shootout goal shows in the record alone. Our attempts are
    // three goals, two shots on, a miss and a block: 7 against their 3, and 7 of 10 is 70.0%.
    // Leaving out the miss and the block gives 5 on target, and 3 of 5 is 60.0%. They had 3 on
    // target with 2 scored, so 1 save of 3 is 33.3%. The penalty shot counts as an attempt on
    // target but, having no location, not among the 4 scoring chances. The third game's shot
    // appears nowhere.
    expect(await tiles(page, '#statTiles')).toEqual([
      ['Record (complete games)', '2–0'], ['Decided by shootout', '1 won, 0 lost'], ['Goals for–against', '3–2'],
      ['Corsi for %', '70.0%'], ['Attempts F–A', '7–3'], ['Shots on target F–A', '5–3'], ['SCF–SCA', '4–3'],
      ['Shooting %', '60.0%'], ['Team SV%', '33.3%'], ['Faceoff %', '50.0%'], ['PIM F–A', '2–4'], ['Missed / blocked (ours)', '1 / 1'],
      ['Shutouts', '0'], ['Games in view', '2'], ['Hits given–taken', '1–1'], ['Penalty shots', '0 of 1'], ['Penalty shots against', '0 of 0'],
    ]);
    // A number with plays behind it is clickable and says what it plays; a zero and a percentage are not.
    const gf = page.locator('#statTiles .tile', { hasText: 'Goals for–against' }).locator('.wnum');
    expect(await gf.evaluateAll((els) => els.map((e) => [e.textContent, e.getAttribute('title')]))).toEqual([
      ['3', 'Click to watch the team’s 3 goals'], ['2', 'Click to watch the team’s 2 goals against'],
    ]);
    const pim = page.locator('#statTiles .tile', { hasText: 'PIM F–A' }).locator('.wnum');
    // The tile shows minutes, 2 and 4, but a click plays penalties, and each side took one. The
    // hover text therefore has to count plays and not repeat the figure it sits on.
    expect(await pim.evaluateAll((els) => els.map((e) => e.getAttribute('title')))).toEqual([
      'Click to watch the team’s 1 penalty', 'Click to watch the team’s 1 penalty against them',
    ]);
    await expect(page.locator('#statTiles .tile', { hasText: 'Corsi' }).locator('.wnum')).toHaveCount(0);
    await expect(page.locator('#statTiles .tile', { hasText: 'Shutouts' }).locator('.wnum')).toHaveCount(0);
  });

  // The seed fixes the season, so the written figures below hold until the generator or these
  // arguments change.
  test('its panels, in order and in their words, over a generated season', async ({ page }) => {
    const team = generateSeason({ games: 12, plays: 150, seed: 2 });
    await showSeason(page, team);
    // Some headings carry a small note in the same h3, and its text follows with no space between,
    // as in “Hitsgiven and taken”. The banner comes first because 2 of the 12 games are not
    // complete.
    expect(await headings(page)).toEqual([
      'Not counted yet', 'Shot maps', 'Shot target mapgoals / shots on target', 'Hitsgiven and taken', 'Shootoutsnot counted anywhere above',
      'Skatersclick a name for their page · click a heading to sort', 'Goalies', 'Faceoffs by zonewon–lost · %, from our side',
      'What we get called for', 'Game log', 'Read the games',
    ]);
    expect(await texts(page, '.shot-maps .map-col h4')).toEqual(['Shots for', 'Shots against']);
    expect(await texts(page, '#mapFilter option')).toEqual(['All attempts', 'On goal only (SOG)', 'Missed only', 'Blocked only', 'Goals only']);
    expect(await texts(page, '.targets h4')).toEqual(['On our net', 'On their net']);
    const counted = team.games.filter((g) => g.complete);
    // Counts the complete games whose tracking flag for this key is on; a game with no tracking
    // record counts as not tracked.
    const tracked = (key: string) => counted.filter((g) => (g.tracking as Record<string, boolean> | undefined)?.[key]).length;
    // Each panel covers two sides that are tracked separately, and its note gives one number, the
    // larger of the two.
    const targets = Math.max(tracked('targetUs'), tracked('targetThem'));
    const hits = Math.max(tracked('hitsGiven'), tracked('hitsTaken'));
    // Pins the numbers that the two notes below spell out. If the generator changes, this line
    // fails first and shows the new figures to carry into those sentences.
    expect([targets, hits, counted.length]).toEqual([8, 9, 10]);
    await expect(page.locator('.targets')).toContainText('Targets were recorded in 8 of 10 games in view. The others were tagged before this was switched on, so those shots are not missing — nobody was counting them.');
    await expect(page.locator('.hits')).toContainText('Hits were counted in 9 of 10 games in view. The others were tagged before this was switched on.');
    await expect(page.locator('.shootouts')).toContainText('None of this is in the tables above. A shootout goal is not a goal, an attempt is not a shot, and it does not touch a save percentage — that is the rule, not a setting.');
    // The counts depend on the generated season, so the pattern fixes the wording and the order
    // and accepts any numbers.
    await expect(page.locator('.shootouts p').first()).toHaveText(/^Shootouts won \d+, lost \d+\. Your goalie stopped \d+ of \d+\.$/);
    // The arrow is part of the heading's text and marks the column in use, so the table must start
    // out sorted by points with the highest first.
    expect(await texts(page, '#skatersTable thead th')).toEqual([
      '#', 'Player', 'Pos', 'GP', 'G', 'A1', 'A2', 'A', 'P▼', 'GWG', 'Att', 'SOG', 'iSC', 'FO W', 'FO L', 'FO%', 'PIM', '+', '−', '+/−', 'BLK',
    ]);
    expect(await texts(page, '#goaliesTable thead th')).toEqual(['#', 'Goalie', 'GP', 'SA', 'SV', 'SCA', 'GA', 'SV%', 'SO']);
    expect(await texts(page, '.glog thead th')).toEqual(['Date', 'Opponent', 'H/A', 'Type', 'GF', 'GA', 'Att F', 'Att A', 'CF%', 'SV%', 'FO%', 'PIM']);
    // One row for each complete game; the two in progress are left out.
    await expect(page.locator('.glog tbody tr')).toHaveCount(10);
    await expect(page.locator('.read .read-span')).toHaveText('Across 10 games · 5 Oct – 1 Nov');
    // Quick-mode shots have no place, so the maps leave them out and say so.
    const quick = counted.flatMap((g) => g.events).filter((e) => (e as { quick?: boolean }).quick).length;
    // The expected number takes in both teams' quick plays over the complete games, because one
    // warning speaks for both maps.
    await expect(page.locator('.shot-maps .warn')).toHaveText(`${quick} quick-mode shots excluded — they have no recorded location.`);

    // A heading sorts; the same heading again turns the order round.
    const goals = () => page.locator('#skatersTable tbody tr td:nth-child(5)').allTextContents();
    await page.locator('#skatersTable th[data-sort="g"]').click();
    const down = (await goals()).map(Number);
    // Sorts a copy, since sort works in place and would otherwise leave the array being compared
    // with itself. Comparing goals alone lets skaters who are level stand in either order.
    expect(down).toEqual([...down].sort((a, b) => b - a));
    await page.locator('#skatersTable th[data-sort="g"]').click();
    const up = (await goals()).map(Number);
    expect(up).toEqual([...up].sort((a, b) => a - b));

    // A name opens that player's page.
    await page.locator('#skatersTable button.pname', { hasText: 'Casey Oduya' }).click();
    await expect(page.locator('.player-head h2')).toHaveText('#5 Casey Oduya');
  });

  // Switches off the recording of locations for their side and then for ours. A dash has to stand
  // for “nobody counted”, where a 0 would claim that there were no chances.
  test('a count nobody collected reads as its own figure: “—” beside the other number, in the goalies’ table, with a note in the right number', async ({ page }) => {
    const team = smallSeason();
    for (const g of team.games) {
      // The flag and the coordinates go together: the flag says nobody recorded places, and
      // deleting x and y makes the plays agree. Plays that never had a place are not affected by
      // the delete.
      g.tracking = { ...g.tracking, locThem: false };
      for (const e of g.events) if (e.team === 'them') { delete (e as { x?: number }).x; delete (e as { y?: number }).y; }
    }
    const chances = () => page.locator('#statTiles .tile', { hasText: 'SCF–SCA' }).locator('.t-value');
    const note = () => page.locator('#statTiles .partnote');
    // SCA is the sixth column of the goalies' table; a column added before it would move it.
    const sca = () => page.locator('#goaliesTable tbody tr td:nth-child(6)').allTextContents();
    await showSeason(page, team);
    // Spaced apart, the two figures never run together into one long bar ("4–—").
    await expect(chances()).toHaveText('4\u00a0–\u00a0—');
    // Only the figure with plays behind it can be clicked; the dash has nothing to play.
    await expect(chances().locator('.wnum')).toHaveText('4');
    await expect(note()).toHaveText('— not collected in these games: where their shots came from.');
    // Two dashes because two goalies are listed, one starter for each complete game.
    expect(await sca()).toEqual(['—', '—']);
    await showSeason(page, team, { sScope: 'game:0' });
    await expect(chances()).toHaveText(/^\d+\u00a0–\u00a0—$/);
    await expect(note()).toHaveText('— not collected in this game: where their shots came from.');
    // A set reduces the column to its distinct values, so this asks that the rows all show a dash,
    // however many there are, and that there is at least one.
    expect(new Set(await sca())).toEqual(new Set(['—']));

    // Our own locations switched off: the skaters' iSC column reads "—" as the tile's first figure does.
    for (const g of team.games) {
      g.tracking = { ...g.tracking, locThem: true, locUs: false };
      for (const e of g.events) if (e.team === 'us') { delete (e as { x?: number }).x; delete (e as { y?: number }).y; }
    }
    await showSeason(page, team);
    // Their plays lost their coordinates in the first loop and don't get them back here, so with
    // the flag on again their figure is accepted as any number; what matters is that it is not a
    // dash.
    await expect(chances()).toHaveText(/^—\u00a0–\u00a0\d+$/);
    // Looks the column up by its heading and adds one, because nth-child counts from 1. Were the
    // heading gone, indexOf would give -1 and the selector nth-child(0), which matches nothing, so
    // the check below would fail.
    const isc = await page.locator('#skatersTable thead th').allTextContents().then((h) => h.indexOf('iSC') + 1);
    expect(new Set(await page.locator(`#skatersTable tbody tr td:nth-child(${isc})`).allTextContents())).toEqual(new Set(['—']));
  });

  test('zones picked on a map narrow its Watch these, and survive Markers', async ({ page }) => {
    await showSeason(page, smallSeason());
    // Ours: six located attempts and a penalty shot, which has no place on the ice.
    await expect(page.locator('.shot-maps .map-line').first()).toHaveText('6 of 7 with a location');
    // With no zone picked the button offers all seven attempts, the one without a location
    // included, since it has no need to place them.
    await expect(page.locator('[data-watchmap="rinkFor"]')).toHaveText('Watch these (7)');
    await expect(page.locator('.map-watch .hint').first()).toHaveText('click zones to pick them');
    // The three goals, at 42,20, 45,18 and 40,20, are the attempts from Net front. The button's
    // count must drop from 7 to 3 with the chip's.
    await page.locator('#rinkFor rect[data-zone="crease"]').click();
    await expect(page.locator('.zchip').first()).toHaveText('Net front · 3×');
    await expect(page.locator('[data-watchmap="rinkFor"]')).toHaveText('Watch these (3)');
    await expect(page.locator('[data-watchmap="rinkFor"]')).toHaveAttribute('title', 'Watch the team’s 3 shot attempts from Net front');
    // A second zone adds to the first instead of replacing it: the shot at 40,30 brings the count
    // to 4.
    await page.locator('#rinkFor rect[data-zone="slot"]').click();
    await expect(page.locator('.zchip').first()).toHaveText('2 zones · 4×');
    // Markers keep to the picked zones while the line still counts every shot shown.
    await page.locator('[data-mapmode="marks"]').click();
    await expect(page.locator('.shot-maps .map-line').first()).toHaveText('6 of 7 with a location · click a shot to watch it');
    expect(await markers(page, '#rinkFor')).toBe(4);
    await expect(page.locator('.zchip').first()).toHaveText('2 zones · 4×');
    // The one miss lies outside both picked zones, so the pick stays but matches nothing, and a
    // button that would play nothing has to go away.
    await page.locator('#mapFilter').selectOption('miss');
    await expect(page.locator('.zchip').first()).toHaveText('2 zones · 0×');
    await expect(page.locator('[data-watchmap="rinkFor"]')).toHaveCount(0);
    await page.locator('.zclear').first().click();
    await expect(page.locator('.zchip')).toHaveCount(0);
    // Clearing the zones leaves the filter in place, so one marker shows: the miss, not the six
    // located attempts.
    expect(await markers(page, '#rinkFor')).toBe(1);
    await expect(page.locator('[data-watchmap="rinkFor"]')).toHaveAttribute('title', 'Watch the team’s 1 missed shot');

    // A click on a marker opens its game in Tagging, four seconds before the shot (the miss at 0:30, at 10, 60).
    const box = (await page.locator('#rinkFor svg').boundingBox())!;
    // The map is 85 units wide and 100 high, so the miss at 10, 60 sits 10/85 across, about 12%,
    // and 60% down. The pointer is moved there by position because a single path draws every
    // marker of a kind and leaves no element for one shot.
    await page.mouse.move(box.x + (10 / 85) * box.width, box.y + 0.6 * box.height);
    await expect(page.locator('#rinkFor .mk-miss title')).toHaveText('5 Jan vs Owls — 0:30 — miss by #12');
    await page.mouse.click(box.x + (10 / 85) * box.width, box.y + 0.6 * box.height);
    await expect(page.locator('#tagMode')).toBeVisible();
    // The shot is at 30 seconds, so the saved video position must be 30 − 4 = 26, in the game at
    // index 0.
    expect(await inStats(page, (h) => [h.S.mode, h.S.gi, h.S.team.games[0].videoPos])).toEqual(['tag', 0, 26]);
  });
});

test.describe('clickable numbers', () => {
  /** Every clickable number on the page whose hover count differs from the plays a click would play. */
  const drift = (page: Page) => inStats(page, (h) => [...document.querySelectorAll<HTMLElement>('#statsPage .wnum')].flatMap((el) => {
    // The number carries as JSON the request that a click would play, so the same request can be
    // answered here without clicking.
    const spec = JSON.parse(el.dataset.w!);
    // Reads the count that follows the curly apostrophe, 3 in “the team’s 3 goals”. A hover text
    // without one gives NaN, which equals nothing, so that number is reported as well.
    const said = Number(/\u2019s (\d+) /.exec(el.title)?.[1]);
    const plays = h.playsFor(h.watchGamesFor(spec), spec).length;
    // A number that agrees on zero is still listed, since a zero must not be clickable.
    return said === plays && plays > 0 ? [] : [`${el.dataset.w} says ${said}, plays ${plays}`];
  }));

  test('each says on hover how many plays a click plays, on the team page and on player pages', async ({ page }) => {
    const team = generateSeason({ games: 12, plays: 150, seed: 2 });
    await showSeason(page, team);
    // drift also returns an empty list when a page has no clickable numbers, so this shows first
    // that there is plenty to check.
    expect(await page.locator('#statsPage .wnum').count()).toBeGreaterThan(100);
    expect(await drift(page)).toEqual([]);
    const current = team.roster.filter((r) => !r.former);
    // Five skaters stand for the rest to keep the run short, while each current goalie is opened.
    for (const p of [...current.filter((r) => r.pos !== 'G').slice(0, 5), ...current.filter((r) => r.pos === 'G')]) {
      // The callback runs inside the page and can't see the loop's variables, so the number is
      // handed over as an argument.
      await inStats(page, (h, num) => { Object.assign(h.S, { sView: 'player', sPlayer: num }); h.services.renderStats(); }, p.num);
      await expect(page.locator('.player-head h2')).toContainText(`#${p.num}`);
      expect(await drift(page)).toEqual([]);
    }
  });
});

test.describe('the player page', () => {
  test('of a skater: head, tiles, plays and the game-by-game table grouped by type', async ({ page }) => {
    const team = smallSeason();
    // On the ice for their goal and not for ours: minus one, written two ways.
    (team.games[0].events[0] as { onIce: string[] }).onIce = ['12'];
    await showSeason(page, team, { sView: 'player', sPlayer: '9' });
    expect(await texts(page, '.player-head > *')).toEqual(['← Back to team stats', '#9 Avery Lund', 'Centre', 'All games to date']);
    expect(await texts(page, '#playerPick option')).toEqual(['#9 Avery Lund', '#12 Brooke Tam', '#1 Wren Ellis (G)', '#30 Xan Moreau (G)']);
    // Two goals, a shot on and the penalty shot make 4 attempts, all on target, so 2 of 4 is
    // 50.0%. iSC is 3 because the penalty shot has no location. There is no game winner: the 2–1
    // goal was #12's and the other game went to a shootout. One faceoff won at their end and one
    // lost at ours give the zone rows, and the middle zone, with none taken, gets a dash and not
    // 0%.
    expect(await tiles(page)).toEqual([
      ['Games played', '2'], ['Goals', '2'], ['Assists', '0'], ['First assists', '0'], ['Second assists', '0'], ['Points', '2'],
      ['Points per game', '1.00'], ['Game winners', '0'], ['Shot attempts', '4'], ['On target', '4'], ['Missed / blocked', '0 / 0'],
      ['iSC', '3'], ['Shooting %', '50.0%'], ['Faceoffs W–L', '1–1'], ['Faceoff %', '50.0%'],
      ['Offensive zone FO', '1–0 · 100.0%'], ['Neutral zone FO', '—'], ['Defensive zone FO', '0–1 · 0.0%'],
      ['Plus / minus', '-1'], ['Plus', '0'], ['Minus', '1'], ['PIM', '0'], ['Hits given', '1'], ['Hits taken', '0'],
    ]);
    expect(await texts(page, '#pPlays h3, #pPlays .pp-game, #pPlays .pp-row')).toEqual([
      'Plays2 goals', '5 Jan vs Owls', 'GoalFrom BrookeP1Watch', '12 Jan @ Hawks', 'GoalUnassistedP1Watch',
    ]);
    expect(await texts(page, '#gbgTable thead th')).toEqual(['Date', 'Opponent', 'G', 'A', 'P', 'Att', 'SOG', 'iSC', 'FO W', 'FO L', 'FO%', 'PIM', '+/−']);
    // The cells' texts run together. The first game reads 1 goal, 0 assists, 1 point, 3 attempts,
    // 3 on target, iSC 2, faceoffs 1 and 1, 50.0%, 0 penalty minutes, −1; the second has a dash
    // for FO% because she took no faceoffs there.
    expect(await texts(page, '#gbgTable tbody tr')).toEqual([
      'Regular Season · 1 game', '2025-01-05Owls1013321150.0%0−1', 'Playoffs · 1 game', '2025-01-12Hawks10111100—00',
    ]);
    // A game-by-game count plays just that row's game.
    await expect(page.locator('#gbgTable tbody tr').nth(1).locator('.wnum').first()).toHaveAttribute('title', 'Click to watch Avery’s 1 goal · 5 Jan vs Owls');

    await page.locator('#playerPick').selectOption('12');
    await expect(page.locator('.player-head h2')).toHaveText('#12 Brooke Tam');
    await page.locator('#backTeam').click();
    await expect(page.locator('.stats-head h2')).toHaveText('Test Team');
  });

  test('of a goalie: her tiles, the shots she faced and her games in net', async ({ page }) => {
    const team = smallSeason();
    // Puts her in net for both complete games. As built, the second belongs to the other goalie,
    // and there would be neither a playoffs row nor a total over two games.
    team.games[1].starter = '1';
    await showSeason(page, team, { sView: 'player', sPlayer: '1' });
    expect(await texts(page, '.player-head > *')).toEqual(['← Back to team stats', '#1 Wren Ellis', 'Goalie', 'All games to date']);
    // She faced one shot on and one goal in the first game and one goal in the second: 3 shots, 2
    // goals, 1 save, 33.3%. The penalty shot was ours and doesn't count against her.
    expect(await tiles(page)).toEqual([
      ['Games played', '2'], ['Shots against', '3'], ['Saves', '1'], ['Chances against (SCA)', '3'], ['Goals against', '2'],
      ['Save %', '33.3%'], ['Shutouts', '0'],
    ]);
    expect(await texts(page, '.shot-maps h3, .shot-maps h4')).toEqual(['Shots faced', 'Where shots came from', 'Save % by zone', 'Where they hit (SOG only)']);
    await expect(page.locator('.shot-maps .map-line').nth(1)).toHaveText('Grey zones have fewer than 4 shots');
    await expect(page.locator('[data-watchmap="gkVol"]')).toHaveAttribute('title', 'Watch Wren’s 3 shots faced');
    // Run together again: 2 shots, 1 save, 1 goal and 50.0% against the Owls, then 1, 0, 1 and
    // 0.0% against the Hawks.
    expect(await texts(page, '#gbgTable tbody tr')).toEqual([
      'Regular Season · 1 game', '2025-01-05Owls21150.0%', 'Playoffs · 1 game', '2025-01-12Hawks1010.0%',
    ]);
    await expect(page.locator('#pPlays')).toContainText('No goals, assists or notable plays in these games.');
    // A goalie with a point of her own gets scoring tiles after Shutouts.
    await inStats(page, (h) => { (h.S.team.games[0].events[13] as any).scorer = '1'; h.services.renderStats(); });
    // Event 13 is the last goal of the first game, now credited to her. The slice skips the seven
    // goalie tiles already checked, so the scoring tiles must come straight after them.
    expect((await tiles(page)).slice(7)).toEqual([['Goals', '1'], ['Assists', '0'], ['Points', '1']]);
  });

  test('a number no longer on the roster draws the team page', async ({ page }) => {
    await showSeason(page, smallSeason(), { sView: 'player', sPlayer: '77' });
    await expect(page.locator('.stats-head h2')).toHaveText('Test Team');
    // The view itself must be set back to the team. Drawing the team page while the state still
    // said “player” would bring the missing number up again at the next redraw.
    expect(await inStats(page, (h) => h.S.sView)).toBe('team');
  });
});
