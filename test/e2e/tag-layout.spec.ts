// The tagging screen at the window sizes coaches use: the video, its transport, the keypad
// or the open sheet, the scoreboard and the notice over the video all stay in the window,
// and opening or closing a sheet by key never scrolls the page.
import { expect, test, type Page } from '@playwright/test';
import { inPage, loadClip, makeClip, openTagging, seedGame } from './harness/tagging-page';
import { keepScreen } from './helpers/screens';

/**
 * The tests on full layout run at each of these; those on boxes staying put and on long names take
 * just 1366×768 and 1920×1080.
 */
const SIZES = [[1366, 768], [1440, 900], [1920, 1080], [2560, 1440]] as const;

// A full bench: 18 skaters and 2 goalies, every name long enough to need its line.
const ROSTER = [
  ...Array.from({ length: 18 }, (_, i) => ({
    num: String([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14, 16, 17, 19, 21, 22, 27][i]),
    name: `Skater ${'ABCDEFGHIJKLMNOPQR'[i]} Longfellow-Brandt`, pos: i < 6 ? 'D' : 'F',
  })),
  { num: '30', name: 'Gus Hale', pos: 'G', catches: 'L' }, { num: '31', name: 'Fay Quinn', pos: 'G', catches: 'R' },
];
const OPPONENT = 'Northfield Silver Foxes U1'; // 26 characters, the most Game setup takes

// Every sheet a key opens, and the goalie-change sheet its button opens.
const SHEETS: Array<[string, string]> = [
  ['q', 'shotSheet'], ['w', 'goalSheet'], ['e', 'foSheet'], ['r', 'penSheet'], ['t', 'hitSheet'],
  ['a', 'shotSheet'], ['s', 'goalSheet'], ['d', 'foSheet'], ['f', 'penSheet'], ['g', 'hitSheet'], ['n', 'noteSheet'],
];

/**
 * Made once before the tests and loaded anew by each open, which spares making a clip for every
 * window size.
 */
let clip: string;
test.beforeAll(() => { clip = makeClip(60); });

/** Each named element's box, and whether it lies wholly inside the window. */
function outside(page: Page, ids: string[]): Promise<string[]> {
  // The ids go in as an argument because the callback runs in the page. Each problem comes back as
  // a line naming the element and its place, so an empty list means success and a failure says
  // what stuck out and where.
  return page.evaluate((ids) => ids.flatMap((id) => {
    const el = document.getElementById(id);
    if (!el) return [`${id} missing`];
    const r = el.getBoundingClientRect();
    // A hidden element has an empty box at 0,0, which would pass as inside the window, so it is
    // reported separately.
    if (r.width === 0 || r.height === 0) return [`${id} not shown`];
    // Half a pixel is allowed at the bottom and the right, where fractional sizes can end a hair
    // past the edge without anything being cut off.
    const inside = r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight + 0.5 && r.right <= innerWidth + 0.5;
    return inside ? [] : [`${id} at ${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)}`];
  }), ids);
}

const pageY = (page: Page) => page.evaluate(() => window.scrollY);
const noSideScroll = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth <= innerWidth);

/**
 * Sets the window size first, so the page is laid out at that size from the start. Roster and
 * attendance are written again after seedGame, to the game S.gi then points to, so renderTag draws
 * the full bench whatever the seeding left there. The clip comes last, and the array from
 * openTagging is returned for the caller to check.
 */
async function open(page: Page, w: number, h: number): Promise<string[]> {
  await page.setViewportSize({ width: w, height: h });
  const errors = await openTagging(page);
  await inPage(page, (hh, roster) => { hh.S.team.roster = roster as never; }, ROSTER);
  await seedGame(page, { game: { opponent: OPPONENT, attendance: ROSTER.map((p) => p.num), starter: '30' } });
  await inPage(page, (hh, roster) => {
    hh.S.team.roster = roster as never;
    hh.S.team.games[hh.S.gi].attendance = (roster as Array<{ num: string }>).map((p) => p.num);
    hh.services.renderTag();
  }, ROSTER);
  await loadClip(page, clip);
  return errors;
}

for (const [w, h] of SIZES) {
  test(`at ${w}×${h} every sheet opens beside the video, in the window, without moving the page`, async ({ page }) => {
    const errors = await open(page, w, h);
    const always = ['stage', 'transport', 'board'];
    expect(await outside(page, [...always, 'pad'])).toEqual([]);
    expect(await noSideScroll(page)).toBe(true);
    // Later positions are compared with this one and not with 0, so the test asks that nothing
    // moves the page, wherever it rests after loading.
    const y0 = await pageY(page);

    for (const [key, sheet] of SHEETS) {
      await page.keyboard.press(key);
      await expect(page.locator(`#${sheet}`)).toHaveClass(/open/);
      // The class appears at once, but a scroll or a shift in layout could follow a moment later;
      // without the pause the checks might run before it.
      await page.waitForTimeout(50);
      // The keypad is not in this list, as the open sheet takes its place. The message names the
      // key, since one test goes through eleven of them.
      expect(await outside(page, [...always, sheet]), `${key} → ${sheet}`).toEqual([]);
      expect(await pageY(page), `${key} → ${sheet}`).toBe(y0);
      // Esc in the note sheet's text box first leaves the box, then closes the sheet.
      await page.keyboard.press('Escape');
      if (sheet === 'noteSheet') await page.keyboard.press('Escape');
      // Asks that no sheet at all is open, so the next key starts from the bare keypad.
      await expect(page.locator('#sheets .sheet.open'), `${key} → ${sheet} closed`).toHaveCount(0);
      expect(await pageY(page), `${key} → ${sheet} closed`).toBe(y0);
    }
    // The goalie-change button sits below, among the tables: its sheet is brought up to the coach.
    await page.locator('#btnGoalieChange').click();
    await expect(page.locator('#gkSheet')).toHaveClass(/open/);
    // Polls because bringing the sheet into view may take a few frames. The video and the board
    // are not checked, as the page is allowed to scroll here.
    await expect.poll(() => outside(page, ['gkSheet'])).toEqual([]);
    await page.keyboard.press('Escape');
    // Puts the page back where it was; the check after the save compares with y0 and would
    // otherwise fail because of the scroll just made.
    await page.evaluate((y) => scrollTo(0, y), y0);

    // A play saved from its sheet: the notice over the video is in the window.
    await page.keyboard.press('w');
    await page.locator('#chScorer .chip-p[data-num="9"]').click();
    await page.locator('#shSave').click();
    await expect(page.locator('#playToast')).toHaveClass(/on/);
    // The keypad is listed again: saving has closed the sheet, so it must be back, with the notice
    // showing at the same time.
    expect(await outside(page, [...always, 'playToast', 'pad'])).toEqual([]);
    expect(await pageY(page)).toBe(y0);

    // The largest sheet, for the eye.
    await page.keyboard.press('w');
    await expect(page.locator('#goalSheet')).toHaveClass(/open/);
    await keepScreen(page, `tagging-goal-sheet-${w}x${h}.png`);
    await page.keyboard.press('Escape');
    await keepScreen(page, `tagging-keypad-${w}x${h}.png`);
    expect(errors).toEqual([]);
  });
}

/** How many lines each matching element's text runs to. */
const lines = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((el) => {
  // A range over the contents gives at least one box per line of text, where the element itself
  // would give a single box. Boxes whose tops round to the same pixel count as one line, and empty
  // ones are dropped.
  const r = document.createRange();
  r.selectNodeContents(el);
  return new Set([...r.getClientRects()].filter((b) => b.width > 0).map((b) => Math.round(b.top))).size;
}));

test('at 1366 wide the scoreboard shows a 26-character opponent whole, names wrap at most once, catch hands stay on one line', async ({ page }) => {
  await open(page, 1366, 768);
  await expect(page.locator('#board')).toContainText(OPPONENT);
  // Collects names whose text is wider than their box, with a pixel allowed for rounding, or whose
  // box passes the board's left or right edge. The texts are returned so that a failure shows
  // which name was cut.
  const cut = await page.evaluate(() => {
    const board = document.getElementById('board')!.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('#board .sb-name')].filter((e) => {
      const b = e.getBoundingClientRect();
      return e.scrollWidth > e.clientWidth + 1 || b.left < board.left || b.right > board.right;
    }).map((e) => e.textContent);
  });
  expect(cut).toEqual([]);
  expect(await noSideScroll(page)).toBe(true);

  const names = await lines(page, '#tagTable td.rname');
  // The 18 skaters and 2 goalies. It also guards the next line: Math.max of an empty list is
  // -Infinity, which would pass.
  expect(names).toHaveLength(20);
  expect(Math.max(...names)).toBeLessThanOrEqual(2);
  // One entry for each of the two goalies, each on a single line.
  expect(await lines(page, '#tagTable .catchbtn')).toEqual([1, 1]);
});

/** Where each named element sits in the window, to the pixel. */
const boxes = (page: Page, ids: string[]) => page.evaluate((ids) => ids.map((id) => {
  const r = document.getElementById(id)!.getBoundingClientRect();
  return `${id} ${Math.round(r.left)},${Math.round(r.top)}`;
}), ids);

for (const [w, h] of [[1366, 768], [1920, 1080]] as const) {
  // Answers show and hide parts of these sheets. If that moved the rink or a button, a click
  // already on its way would land in the wrong place.
  test(`at ${w}×${h} the shot sheet's rink and buttons and the notable sheet's boxes stay put while the coach answers`, async ({ page }) => {
    await open(page, w, h);
    const still = ['ssRink', 'ssSave', 'ssCancel'];
    for (const key of ['q', 'a']) {
      await page.keyboard.press(key);
      await expect(page.locator('#shotSheet')).toHaveClass(/open/);
      const at = await boxes(page, still);
      // Goes from miss to on target and back through block, so parts that appear with one answer
      // and leave with another are checked in both directions.
      for (const r of ['miss', 'block', 'on', 'block', 'miss']) {
        await page.locator(`#shotSheet .rbtn[data-r="${r}"]`).click();
        expect(await boxes(page, still), `${key} → ${r}`).toEqual(at);
      }
      await page.keyboard.press('Escape');
    }
    // A shot opened on a miss shows the same picker room once it turns out on target.
    await page.keyboard.press('q');
    await page.locator('#shotSheet .rbtn[data-r="miss"]').click();
    // The rink's place in a new sheet set to a miss, kept to compare with the sheet of a saved
    // shot further down.
    const missed = await boxes(page, ['ssRink']);
    await page.keyboard.press('Escape');
    await inPage(page, (hh) => {
      // Puts a saved miss straight into the game, then opens it for editing by passing the event
      // to openShot. That way the sheet starts on the miss instead of having it clicked.
      hh.S.team.games[hh.S.gi].events.push({ id: 900, t: 3, type: 'shot', team: 'us', period: 1, result: 'miss', shooter: '9', x: 40, y: 30 } as never);
      hh.services.renderTag();
      hh.services.openShot('us', hh.S.team.games[hh.S.gi].events.at(-1));
    });
    await expect(page.locator('#shotSheet')).toHaveClass(/open/);
    await page.locator('#shotSheet .rbtn[data-r="on"]').click();
    expect(await boxes(page, ['ssRink'])).toEqual(missed);
    await page.locator('#shotSheet .rbtn[data-r="miss"]').click();
    await keepScreen(page, `tagging-shot-missed-${w}x${h}.png`);
    await page.keyboard.press('Escape');

    await page.keyboard.press('n');
    await expect(page.locator('#noteSheet')).toHaveClass(/open/);
    const boxesN = ['noteChips', 'noteBefore', 'noteOnPage', 'noteReview', 'noteSave'];
    const atN = await boxes(page, boxesN);
    // Each chip is clicked twice, so the boxes must hold still on a first click and on a return to
    // a chip already used.
    for (const num of ['9', '21', '9', '21']) {
      await page.locator(`#noteChips .chip-p[data-num="${num}"]`).click();
      expect(await boxes(page, boxesN), `pick #${num}`).toEqual(atN);
    }
    await keepScreen(page, `tagging-note-picked-${w}x${h}.png`);
  });
}

for (const [w, h] of SIZES) {
  test(`at ${w}×${h} the newest tagged plays show beside the video and the player table needs no sideways scrolling`, async ({ page }) => {
    await open(page, w, h);
    await inPage(page, (hh) => {
      const g = hh.S.team.games[hh.S.gi];
      // Fourteen shots three seconds apart, from 2 to 41. Each third one, starting with the first,
      // is theirs and has no shooter, so the log holds rows of both kinds.
      for (let i = 0; i < 14; i++) g.events.push({ id: 500 + i, t: 2 + i * 3, type: 'shot', team: i % 3 ? 'us' : 'them', period: 1, result: 'on', shooter: i % 3 ? '9' : null, x: 40, y: 30 } as never);
      hh.services.renderTag();
    });
    const newest = await page.locator('#log .log-row').evaluateAll((rows) => rows.slice(0, 3).map((r) => r.id || r.textContent!.slice(0, 12)));
    // Without three rows the next check could pass for want of anything to measure.
    expect(newest).toHaveLength(3);
    const rowsOut = await page.locator('#log .log-row').evaluateAll((rows) => rows.slice(0, 3).flatMap((r, i) => {
      // Checks top and bottom only, with the same half pixel allowed; a row of no height counts as
      // out of view.
      const b = r.getBoundingClientRect();
      return b.top >= 0 && b.bottom <= innerHeight + 0.5 && b.height > 0 ? [] : [`row ${i} at ${Math.round(b.top)}–${Math.round(b.bottom)}`];
    }));
    expect(rowsOut).toEqual([]);
    expect(await outside(page, ['stage', 'transport', 'board', 'pad'])).toEqual([]);
    // Measures the scrolling box itself: a table too wide for it would scroll inside the box and
    // never show up in the page's own width.
    const table = await page.locator('#playersPanel .table-scroll').evaluate((el) => ({ scroll: el.scrollWidth, box: el.clientWidth }));
    expect(table.scroll, 'player table width').toBeLessThanOrEqual(table.box);
    expect(await noSideScroll(page)).toBe(true);
    await keepScreen(page, `tagging-log-${w}x${h}.png`);
    await page.locator('#playersPanel').scrollIntoViewIfNeeded();
    await keepScreen(page, `tagging-panels-${w}x${h}.png`);
  });
}

for (const [w, h] of [[1366, 768], [1920, 1080]] as const) {
  test(`at ${w}×${h} a long team name ends in an ellipsis with the whole name as its tooltip, and on a complete game the Shootout button leaves the cover’s words clear`, async ({ page }) => {
    await open(page, w, h);
    const side = await page.locator('#tagThem').evaluate((el) => {
      const cs = getComputedStyle(el);
      return {
        title: el.getAttribute('title'), cut: el.scrollWidth > el.clientWidth,
        // An ellipsis is drawn only by a block box that clips its one line.
        ellipsis: /^(block|inline-block|flow-root)$/.test(cs.display) && cs.overflowX === 'hidden' && cs.whiteSpace === 'nowrap' && cs.textOverflow === 'ellipsis',
      };
    });
    // The name must really be too long for its box here, or the ellipsis styles would prove
    // nothing; the tooltip then has to hold the whole of it.
    expect(side).toEqual({ title: OPPONENT, cut: true, ellipsis: true });
    await expect(page.locator('#tagUs')).toHaveAttribute('title', 'Hawks');

    await page.locator('#cbComplete').check();
    await expect(page.locator('#padDone')).toBeVisible();
    const clash = await page.evaluate(() => {
      const r = document.createRange();
      // Measures the words and not the cover, whose box may reach under the button without any
      // text being hidden.
      r.selectNodeContents(document.getElementById('padDone')!);
      const words = r.getBoundingClientRect();
      const so = document.getElementById('btnShootout')!.getBoundingClientRect();
      // Two boxes are apart when one ends before the other begins, across or down; edges that just
      // touch count as apart.
      const apart = words.right <= so.left || words.left >= so.right || words.bottom <= so.top || words.top >= so.bottom;
      // Null when they are clear of each other, otherwise both boxes, so a failure prints where
      // they overlap.
      return apart ? null : { words: [words.left, words.top, words.right, words.bottom].map(Math.round), so: [so.left, so.top, so.right, so.bottom].map(Math.round) };
    });
    expect(clash).toBeNull();
    await expect(page.locator('#btnShootout')).toBeVisible();
    await keepScreen(page, `tagging-complete-${w}x${h}.png`);
  });
}
