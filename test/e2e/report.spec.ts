// The Stats Report in Chromium over a generated season: its sheets in order with their
// headings and figures (checked against the engine run here on the same season), the
// rinks drawn, player and goalie sheets, the goalie sheet as a document, season text
// that holds markup, and printing to PDF by the real host's print window.
import { expect, test as base, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { OrvendiEngine } from '../../page/engine/index';
import { today } from '../../page/shell/helpers';
import type { Game, Team } from '../../page/shell/types';
import { generateSeason, makeGame, makeTeam, play } from '../fixtures/season-gen';
import { inStats, openStats, openStatsOnHost, showSeason, texts } from './harness/stats-page';
import { contrastRatios } from './helpers/contrast';
import { test as hostTest } from './helpers/host';

/**
 * Shared by most of the tests here. Each test builds its own team from it, so one that edits its
 * games, as the contrast test does, leaves the others alone.
 */
const SEASON = { games: 12, plays: 120, seed: 3 };

/**
 * Works out the expected figures by running the engine in the test process on the same team object
 * the page is given. Incomplete games are left out, so the games, the player rows and the tally in
 * t all cover the same set. A test that needs the unfinished last game has to ask E for it
 * directly.
 */
function engineFor(team: Team) {
  const E = OrvendiEngine({ getTeam: () => team, getCurrentGame: () => null });
  const games = team.games.filter((g) => g.complete);
  // A number with no roster entry counts as not former, so its row is kept even with no games
  // played.
  const former = (num: string) => !!team.roster.find((p) => p.num === num)?.former;
  // Drops a row only when both things hold: the player is marked former and has no games played. A
  // former player with one game stays, and so does a current player with none.
  const played = <R extends { num: string; gp: number }>(rows: R[]) => rows.filter((r) => !former(r.num) || r.gp > 0);
  // Points decide the order and goals break a tie: 3 goals and 2 assists come before 1 goal and 4
  // assists, both being 5 points. Rows equal on both keep the engine's order, since sort is
  // stable. Goalies are taken out first because they have their own table.
  const skaters = played(E.playerStats(games)).filter((r) => r.pos !== 'G').sort((a, b) => (b.g + b.a) - (a.g + a.a) || b.g - a.g);
  const goalies = played(E.goalieStats(games).slice());
  return { E, games, skaters, goalies, t: E.tally(E.allEvents(games)) };
}

/** window.print records what the page looked like while the dialog was up. */
async function stubPrint(page: Page): Promise<void> {
  // Has to run before the export is started, because the dialog calls whatever window.print is at
  // that moment. The list is emptied on each call, so a test sees only the prints made after its
  // own stub.
  await page.evaluate(() => {
    const w = window as unknown as { __printed: unknown[] };
    w.__printed = [];
    // Class and sheet count are read inside the call because the class is gone from the body once
    // printing is over; reading them afterwards would miss the state the paper is made from.
    window.print = () => { w.__printed.push({ body: document.body.className, sheets: document.querySelectorAll('#reportCard .rep-sheet').length }); };
  });
}
const printed = (page: Page) => page.evaluate(() => (window as unknown as { __printed: Array<{ body: string; sheets: number }> }).__printed);

/** Each sheet: its title, its heading line, its section headings, and whether it starts a page. */
const sheets = (page: Page) => page.locator('#reportCard .rep-sheet').evaluateAll((els) => els.map((s) => ({
  title: s.querySelector('h1')!.textContent, line: s.querySelector('.rep-line')!.textContent,
  sections: [...s.querySelectorAll('h2')].map((h) => h.textContent), newPage: s.classList.contains('rep-break'),
})));
/**
 * Takes the text of each child of a row, header cells included, so expected rows must list every
 * column as a string in order.
 */
const tableRows = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((tr) => [...tr.children].map((td) => td.textContent)));
/** Markers drawn in a rink box: one element per located play. */
const markersIn = (page: Page, sel: string) => page.locator(`${sel} .rink-layer > *`).count();
/**
 * Counts plays with both coordinates, which is how many markers a rink should hold. The test is on
 * type, not truth, so x 0 with y 5 counts, while a play with x alone does not.
 */
const located = (plays: Array<{ x?: unknown; y?: unknown }>) => plays.filter((e) => typeof e.x === 'number' && typeof e.y === 'number').length;

/**
 * Takes the export dialog from opening to a closed window: stub print, open, pick PDF, let the
 * caller choose, go. The choose callback runs after PDF is picked and before the print starts. An
 * empty callback leaves the dialog's own defaults, which give the two team sheets.
 */
async function printVia(page: Page, choose: (page: Page) => Promise<void>): Promise<void> {
  await stubPrint(page);
  await page.locator('#btnExport').click();
  await page.locator('#expPdf').click();
  await choose(page);
  await page.locator('#expGo').click();
  // Waits for the dialog to close, so callers read the report only after the export has gone
  // through. The word boundaries keep a class such as icon from being taken for on.
  await expect(page.locator('#expModal')).not.toHaveClass(/\bon\b/);
}

base.describe('the Stats Report in the page', () => {
  let errors: string[];
  // Keeps the array openStats returns rather than a copy, so whatever has been added to it by the
  // end of the test fails the check in afterEach.
  base.beforeEach(async ({ page }) => { errors = await openStats(page); });
  base.afterEach(() => { expect(errors).toEqual([]); });

  base('on paper: Letter with no browser header or footer, tables the full width, headings in capitals, named by its title', async ({ page }) => {
    await showSeason(page, generateSeason(SEASON));
    // A stub of its own instead of printVia, because the document title has to be read while print
    // is being called; by the time the click returns it is the page's own again.
    await page.evaluate(() => {
      const w = window as unknown as { __titles: string[] };
      w.__titles = [];
      window.print = () => { w.__titles.push(document.title); };
    });
    await page.locator('#btnExport').click();
    await page.locator('#expPdf').click();
    await page.locator('#expGo').click();
    // The save dialog offers the document's title as the file name; it is the page's own again afterwards.
    expect(await page.evaluate(() => (window as unknown as { __titles: string[] }).__titles)).toEqual(['Generated Team']);
    await expect(page).toHaveTitle('Orvendi');

    // Printing has already taken the class off the body, so it is put back by hand. Together with
    // print media this lets the computed styles be read as they are on paper, with no dialog open.
    await page.evaluate(() => document.body.classList.add('report-print'));
    await page.emulateMedia({ media: 'print' });
    const paper = await page.evaluate(() => {
      const pages = [...document.styleSheets].flatMap((sh) => [...sh.cssRules]).filter((r): r is CSSPageRule => r instanceof CSSPageRule);
      const card = document.getElementById('reportCard')!;
      // The room a table can fill is the card's width less its side padding. A card 816 px wide
      // with 48 px on each side leaves 720, and a table from 719 to 721 px then counts as full
      // width, which allows for rounding.
      const inner = card.getBoundingClientRect().width - parseFloat(getComputedStyle(card).paddingLeft) - parseFloat(getComputedStyle(card).paddingRight);
      return {
        // Author margin boxes on the top and bottom edges leave the browser no room for its own lines.
        every: pages.filter((r) => r.selectorText === '').map((r) => ({ margin: r.style.margin, top: /@top-center\s*\{\s*content: "";/.test(r.cssText), bottom: /@bottom-center\s*\{\s*content: "";/.test(r.cssText) })),
        report: pages.filter((r) => r.selectorText === 'report').map((r) => r.style.getPropertyValue('size')),
        cardPage: getComputedStyle(card).getPropertyValue('page'),
        narrowTables: [...card.querySelectorAll('table')].filter((t) => Math.abs(t.getBoundingClientRect().width - inner) > 1).map((t) => t.className),
        tables: card.querySelectorAll('table').length,
        lowerHeadings: [...card.querySelectorAll('h1, h2, h3, th')].filter((h) => getComputedStyle(h).textTransform !== 'uppercase').map((h) => h.textContent),
      };
    });
    // The table count matters as much as the empty lists: with no tables or headings on the card,
    // narrowTables and lowerHeadings would be empty too and prove nothing. Exactly one unnamed
    // page rule and one named report are allowed, so a second rule with other margins or another
    // size fails.
    expect(paper).toEqual({ every: [{ margin: '0.4in', top: true, bottom: true }], report: ['letter'], cardPage: 'report', narrowTables: [], tables: 3, lowerHeadings: [] });
    // The keypad card prints on whatever paper the coach picks, with the same clean margins.
    await page.evaluate(() => document.body.classList.remove('report-print'));
    // The initial value of the CSS page property is auto, so this card falls under the unnamed
    // page rule and gets the margins without the Letter size.
    expect(await page.locator('#keypadCard').evaluate((c) => getComputedStyle(c).getPropertyValue('page'))).toBe('auto');
    await page.emulateMedia({ media: 'screen' });
  });

  base('on paper the notes (what was not collected) read black enough on white: 4.5:1 at least', async ({ page }) => {
    const team = generateSeason(SEASON);
    // Makes a season where the opponent's shot locations were not collected: the flag is turned
    // off and the coordinates are removed, so the two agree. It must happen before showSeason
    // hands the team to the page. The tracking object is replaced, not edited, so games that
    // shared one would not change each other.
    for (const g of team.games) {
      g.tracking = { ...g.tracking, locThem: false };
      for (const e of g.events) if (e.team === 'them') { delete (e as { x?: number }).x; delete (e as { y?: number }).y; }
    }
    await showSeason(page, team);
    await printVia(page, async () => {});
    // The class went away when the print call ended, and the ratios are to be measured with the
    // paper's colours, so it is added again.
    await page.evaluate(() => document.body.classList.add('report-print'));
    await page.emulateMedia({ media: 'print' });
    const notes = page.locator('#reportCard .partnote');
    // Also makes sure there is a note to measure. Without one, the list of low ratios would be
    // empty and the test would pass on nothing.
    await expect(notes.first()).toHaveText('— not collected in these games: where their shots came from.');
    // A ratio of exactly 4.5 passes; 4.49 is listed and fails.
    const low = (await contrastRatios(notes)).filter((r) => r < 4.5);
    expect(low).toEqual([]);
    await page.emulateMedia({ media: 'screen' });
  });

  base('the team pages: summary and tables, then the shot maps, every figure the engine’s', async ({ page }) => {
    const team = generateSeason(SEASON);
    // Computed from the same team object that goes to the page, so any difference below comes from
    // the report and not from the data.
    const { E, games, skaters, goalies, t } = engineFor(team);
    await showSeason(page, team);
    await printVia(page, async () => {});
    // One entry means print was called once, and its values show that both sheets were already
    // built and the body class set at that moment.
    expect(await printed(page)).toEqual([{ body: expect.stringContaining('report-print'), sheets: 2 }]);
    expect(await page.evaluate(() => document.body.classList.contains('report-print'))).toBe(false);

    // The count is of complete games only, so the season's unfinished last game is not in the
    // heading.
    const line = `All games to date · ${games.length} games · printed ${today()}`;
    expect(await sheets(page)).toEqual([
      { title: 'Generated Team', line, sections: ['Team summary', 'Skaters', 'Goalies'], newPage: false },
      { title: 'Generated Team', line, sections: ['Shot maps', 'Shot target maps'], newPage: true },
    ]);
    await expect(page.locator('#reportCard > :last-child')).toHaveText('Orvendi');
    await expect(page.locator('#reportCard .rep-foot')).toHaveCount(1);

    const pct = E.pct;
    // The order of rows is part of the check. Each percentage is given as part and whole: with 60
    // attempts for and 40 against, Corsi is pct(60, 100). Team save % divides our saves by the
    // opponent's shots on target, while shooting % divides our goals by our own.
    expect(await tableRows(page, '#reportCard .rep-sheet:first-child .rep-kv tr')).toEqual([
      ['Record (complete games)', E.record(games)], ['Goals for', `${t.gUs}`], ['Goals against', `${t.gThem}`],
      ['Shot attempts for', `${t.attUs}`], ['Shot attempts against', `${t.attThem}`], ['Corsi for %', pct(t.attUs, t.attUs + t.attThem)],
      ['Shots on target for', `${t.sogUs}`], ['Shots on target against', `${t.sogThem}`],
      ['Scoring chances for (SCF)', `${t.chUs}`], ['Scoring chances against (SCA)', `${t.chThem}`],
      ['Shooting %', pct(t.gUs, t.sogUs)], ['Team save %', pct(t.savesUs, t.sogThem)],
      ['Faceoff %', pct(t.foUs, t.foUs + t.foThem)], ['Penalty minutes taken', `${t.pimUs}`],
    ]);
    expect(await texts(page, '#reportCard .rep-skaters th')).toEqual(['#', 'Player', 'GP', 'G', 'A1', 'A2', 'A', 'P', 'GWG', 'Att', 'SOG', 'iSC', 'PIM', '+', '−', '+/−']);
    // Points have no field of their own in the row and are added up here from goals and assists.
    // Cells are read as text, so the numbers are turned into strings before comparing.
    expect(await tableRows(page, '#reportCard .rep-skaters tbody tr')).toEqual(skaters.map((r) =>
      [r.num, r.name, r.gp, r.g, r.a1, r.a2, r.a, r.g + r.a, r.gwg, r.att, r.sog, r.ch, r.pim, r.plus, r.minus, r.pm].map(String)));
    // The former skater who played none of these games is left out; the one who did stays.
    expect(skaters.some((r) => r.num === '91')).toBe(false);
    expect(await texts(page, '#reportCard .rep-goalies th')).toEqual(['#', 'Goalie', 'GP', 'SA', 'SV', 'SCA', 'GA', 'SV%', 'SO']);
    // These rows stay in the order goalieStats returns them; unlike the skaters, no sorting is
    // applied.
    expect(await tableRows(page, '#reportCard .rep-goalies tbody tr')).toEqual(goalies.map((r) =>
      [r.num, r.name, `${r.gp}`, `${r.sa}`, `${r.sv}`, `${r.sca}`, `${r.ga}`, pct(r.sv, r.sa), `${r.so}`]));

    // Two rinks plotting every located attempt of each side, and both net maps.
    const maps = '#reportCard .rep-sheet:nth-child(2)';
    expect(await texts(page, `${maps} h3`)).toEqual(['Shots for', 'Shots against', 'On their net', 'On our net']);
    // Takes events from complete games only and keeps one side's shot attempts. Those without
    // coordinates are still in the list; located leaves them out of the count.
    const attempts = (side: string) => E.allEvents(games).filter((e) => e.team === side && E.isAttempt(e));
    // The ids are read from the page rather than written down here. They come in document order,
    // so the first belongs to Shots for and the second to Shots against, as in the headings above.
    const rinks = await page.locator(`${maps} .rep-rink`).evaluateAll((els) => els.map((e) => e.id));
    expect(rinks).toHaveLength(2);
    expect(await markersIn(page, `#${rinks[0]}`)).toBe(located(attempts('us') as never));
    expect(await markersIn(page, `#${rinks[1]}`)).toBe(located(attempts('them') as never));
    expect(await page.locator(`${maps} .netmap`).count()).toBe(2);
    // Nothing of the report shows on screen.
    await expect(page.locator('#reportCard')).toBeHidden();
  });

  base('chosen players: skaters first in report order, then goalies; no former player is offered', async ({ page }) => {
    const team = generateSeason(SEASON);
    const { E, games, skaters, goalies } = engineFor(team);
    await showSeason(page, team);
    // The first and last skaters in report order are picked, so their sheets have a known order
    // whatever names and numbers the season holds.
    const bySkaterOrder = skaters.map((r) => r.num);
    const a = bySkaterOrder[0];
    const b = bySkaterOrder[bySkaterOrder.length - 1];
    await printVia(page, async (p) => {
      await p.locator('#expPlayers').click();
      expect(await p.locator('#expList button').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.num)))
        .toEqual(team.roster.filter((x) => !x.former).map((x) => x.num));
      // Clicked in the reverse of the expected order, goalie first and top scorer last. A report
      // that followed the clicks would put the sheets the wrong way round and fail below.
      for (const num of ['30', b, a]) await p.locator(`#expList [data-num="${num}"]`).click();
      await expect(p.locator('#expCount')).toHaveText('3 selected');
    });
    const name = (num: string) => team.roster.find((x) => x.num === num)!.name;
    // Only the first sheet goes without a page break; one on it would put an empty page ahead of
    // the report.
    expect((await sheets(page)).map((s) => [s.sections, s.newPage])).toEqual([
      [[`${name(a)} · #${a}`], false], [[`${name(b)} · #${b}`], true], [[`${name('30')} · #30 · goalie`], true],
    ]);
    const r = skaters[0];
    const pct = E.pct;
    // The first sheet belongs to skaters[0], the same player as a, so r can supply its figures.
    // Faceoff % is wins over wins plus losses: 6 won and 4 lost is pct(6, 10).
    expect(await tableRows(page, '#reportCard .rep-sheet:first-child .rep-kv tr')).toEqual([
      ['Games played', r.gp], ['Goals', r.g], ['First assists', r.a1], ['Second assists', r.a2], ['Points', r.g + r.a],
      ['Game-winning goals', r.gwg], ['Scoring chances (iSC)', r.ch], ['Shot attempts', r.att], ['Shots on target', r.sog],
      ['Shooting %', pct(r.g, r.sog)], ['Faceoff %', pct(r.fw, r.fw + r.fl)], ['Penalty minutes', r.pim],
      ['Plus', r.plus], ['Minus', r.minus], ['Plus/minus', r.pm],
    ].map(([l, v]) => [l, String(v)]));
    expect(await texts(page, '#reportCard .rep-sheet:first-child h3')).toEqual(['Shots taken', 'Where they finished']);
    const shots = E.shotsBy(games, a);
    expect(await markersIn(page, '#reportCard .rep-sheet:first-child .rep-rink')).toBe(located(shots as never));
    // Number 30 is the third sheet because goalies follow the skaters. The shots on this row are
    // those the goalie faced, and they are what its rink plots.
    const g = goalies.find((x) => x.num === '30')!;
    expect(await tableRows(page, '#reportCard .rep-sheet:nth-child(3) .rep-kv tr')).toEqual([
      ['Games played', g.gp], ['Shots against', g.sa], ['Saves', g.sv], ['Goals against', g.ga], ['Save %', pct(g.sv, g.sa)],
      ['Scoring chances against (SCA)', g.sca], ['Shutouts', g.so],
    ].map(([l, v]) => [l, String(v)]));
    expect(await texts(page, '#reportCard .rep-sheet:nth-child(3) h3')).toEqual(['Where the shots came from', 'Where they beat the goalie']);
    expect(await markersIn(page, '#reportCard .rep-sheet:nth-child(3) .rep-rink')).toBe(located(g.shots as never));
    // Every rink of the report has its own id.
    const ids = await page.locator('#reportCard .rep-rink').evaluateAll((els) => els.map((e) => e.id));
    // A set drops repeats, so three rinks with ids x, x and y give 2 against 3 and fail. Shared
    // ids would make the id selectors used in these tests ambiguous.
    expect(new Set(ids).size).toBe(ids.length);
  });

  base('the goalie sheet of one game as a document; none for a skater or a former goalie who sat out', async ({ page }) => {
    const team = generateSeason(SEASON);
    const { E } = engineFor(team);
    await showSeason(page, team, { sScope: 'type:regular', sView: 'player', sPlayer: '17' });
    // Leaves a mark on the Stats page that is read again after the documents are built. Making a
    // sheet must not touch what the coach is looking at, so the mark has to read the same.
    await page.evaluate(() => document.getElementById('statsPage')!.setAttribute('data-drawn', 'before'));
    // The last game is still in progress, which engineFor leaves out, so this shows that a sheet
    // can be made for an unfinished game too.
    const last = team.games.length - 1;
    const played = (gi: number, num: string) => E.goaliesUsed(team.games[gi]).includes(num);
    // Finds a complete game where number 35 did not play in goal, so a null answer is down to the
    // goalie and not to an unfinished game.
    const late = team.games.findIndex((g, i) => !played(i, '35') && g.complete);
    // The callback runs in the page and cannot see the test's variables, so last and late are
    // passed in as its argument.
    const result = await inStats(page, (h, a) => {
      const doc = h.report.goalieSheetDoc(a.last, '1');
      // All four documents are asked for before the view and the mark are read, since the
      // properties are evaluated in order. Index 99 is past the end of the season and must give
      // null like the other two, not throw.
      return {
        doc, skater: h.report.goalieSheetDoc(0, '17'), sitter: h.report.goalieSheetDoc(a.late, '35'), nothing: h.report.goalieSheetDoc(99, '1'),
        view: [h.S.sScope, h.S.sView, h.S.sPlayer], drawn: document.getElementById('statsPage')!.getAttribute('data-drawn'),
      };
    }, { last, late });
    expect(result.skater).toBeNull();
    expect(result.sitter).toBeNull();
    expect(result.nothing).toBeNull();
    expect(result.view).toEqual(['type:regular', 'player', '17']);
    expect(result.drawn).toBe('before');
    const doc = result.doc!;
    expect(doc.startsWith('<!doctype html><html><head><meta charset="utf-8"><title>Stats</title><style>')).toBe(true);
    expect(doc).toContain('<body class="report-print"><div id="reportCard"');
    // Opened on its own, the document reads like the sheet: heading of that game, "in progress" included.
    await page.setContent(doc);
    const g = team.games[last];
    // The label has two spaces after the date. Runs of white space are squeezed to one before it
    // goes into the pattern below, to agree with the text read from the page.
    const label = `${g.date}  ${g.homeAway === 'away' ? '@' : 'vs'} ${g.opponent}`;
    expect((await texts(page, '.rep-line'))[0]).toMatch(new RegExp(`^${label.replace(/\s+/g, ' ')} .* — in progress · 1 game · printed ${today()}$`));
    expect(await texts(page, 'h2')).toEqual([`${team.roster.find((p) => p.num === '1')!.name} · #1 · goalie`]);
    // Statistics for this one game alone, which lets the unfinished game count here though the
    // season figures skip it.
    const row = E.goalieStats([g]).find((r) => r.num === '1')!;
    // The page now holds nothing but the document, so the selector needs no card or sheet in front
    // of it.
    expect(await page.locator('.rink-layer > *').count()).toBe(located(row.shots as never));
  });

  base('rink ids stay apart for numbers that differ only in punctuation', async ({ page }) => {
    // The two players get different numbers of shots, one and two. If 1-2 and 12 were cut down to
    // the same id, the markers could land in one box, and the counts would no longer be 1 and 2.
    const g = makeGame({ id: 1, complete: true, events: [
      { ...play('shot', 'us', { shooter: '1-2', result: 'on', x: 10, y: 20 }), id: 2 },
      { ...play('shot', 'us', { shooter: '12', result: 'on', x: 30, y: 40 }), id: 3 },
      { ...play('shot', 'us', { shooter: '12', result: 'miss', x: 50, y: 60 }), id: 4 },
    ] });
    await showSeason(page, makeTeam([{ num: '1-2', name: 'Dash', pos: 'F' }, { num: '12', name: 'Plain', pos: 'F' }], [g]));
    await printVia(page, async (p) => { await p.locator('#expPlayers').click(); await p.locator('#expAll').click(); });
    const boxes = await page.locator('#reportCard .rep-rink').evaluateAll((els) => els.map((e) => [e.id, e.querySelectorAll('.rink-layer > *').length]));
    expect(boxes).toHaveLength(2);
    expect(boxes[0][0]).not.toBe(boxes[1][0]);
    // Sorted because this test is about the boxes being separate, not about which player comes
    // first.
    expect(boxes.map((b) => b[1]).sort()).toEqual([1, 2]);
  });

  base('season text holding markup, quotes, commas and line breaks prints as text; page keys never appear', async ({ page }) => {
    const name = '<i>Wolves</i> "A", & co';
    const player = 'Zoë "Ace" <b>O,Neil</b>';
    // The opponent holds a quote, a comma, a line break and a script tag at once; the team and
    // player names add other tags and an ampersand.
    const g = makeGame({ id: 1, complete: true, opponent: 'Lynx, "The"\n<script>x</script>', events: [
      { ...play('goal', 'us', { scorer: '9', x: 40, y: 20 }), id: 2 },
    ] });
    const team = makeTeam([{ num: '9', name: player, pos: 'F' }, { num: '1', name: 'Net <u>Minder</u>', pos: 'G' }], [g]);
    team.name = name;
    // Puts published-page data on the team with strings found nowhere else, so the pattern at the
    // end of the test can tell if any of it reaches the document. The cast lets a bare object be
    // set without the full type.
    (team as unknown as Record<string, unknown>).pages = { 9: { id: 'page-id-9', secret: 'SECRET-PAGE-KEY', publishedAt: '2025-01-01' } };
    (team as unknown as Record<string, unknown>).teamPage = { id: 'team-id', secret: 'SECRET-TEAM-KEY' };
    await showSeason(page, team);
    await printVia(page, async (p) => { await p.locator('#expPlayers').click(); await p.locator('#expAll').click(); });
    // None of these elements may exist in the card: had a name been inserted as HTML, its tags
    // would be counted here. The text checks that follow show that the characters were kept and
    // not stripped.
    expect(await page.locator('#reportCard').evaluate((c) => c.querySelectorAll('i, b, u, script').length)).toBe(0);
    expect(await page.locator('#reportCard h1').first().textContent()).toBe(name);
    expect(await texts(page, '#reportCard h2')).toEqual([`${player} · #9`, 'Net <u>Minder</u> · #1 · goalie'.replace(/\s+/g, ' ')]);
    const doc = await inStats(page, (h) => h.report.reportDocument(document.getElementById('reportCard')!.innerHTML));
    expect(doc).not.toMatch(/SECRET-|page-id-9|team-id/);
  });
});

hostTest('the real host prints the report and a goalie sheet to Letter PDFs holding their text', async ({ context, host }) => {
  const { page, errors } = await openStatsOnHost(context, host);
  const team = generateSeason(SEASON);
  const { skaters } = engineFor(team);
  await showSeason(page, team);
  const dir = join(host.home, 'sheets');
  mkdirSync(dir);
  // The goalie sheet is written first; then the team report is built into the card, and its markup
  // is read from there and sent to the host. buildReport has to come before the innerHTML is
  // taken, or the PDF would hold whatever the card had before.
  const answers = await inStats(page, async (h, d) => {
    const sheet = await h.report.writeGoalieSheet(d, 0, '1');
    h.report.buildReport({ summary: true, tables: true, maps: true, players: false, who: null });
    const html = h.report.reportDocument(document.getElementById('reportCard')!.innerHTML);
    const report = await h.HOST.oe.report.pdf({ html, dir: d, name: 'team-report.pdf' });
    return { sheet, report };
  }, dir);
  const g = team.games[0];
  // Rebuilds the file name the page should choose. White space in the opponent becomes a hyphen,
  // and a long name is cut to its first 40 characters plus .pdf: a stem of 46 characters loses 6,
  // while one of 34 does not match the pattern and stays whole.
  const sheetName = `${g.date}_${g.opponent.replace(/\s+/g, '-')}_goalie-1_stats.pdf`.replace(/^(.{40}).*\.pdf$/, '$1.pdf');
  expect(answers).toEqual({ sheet: { ok: true, path: join(dir, sheetName) }, report: { ok: true, path: join(dir, 'team-report.pdf') } });
  // The folder must hold these two files and nothing else, so a leftover temporary file would
  // fail.
  expect(readdirSync(dir).sort()).toEqual([sheetName, 'team-report.pdf'].sort());
  // Needs the pdfinfo and pdftotext commands on the machine. The -layout option keeps the cells of
  // a table row on one line, and the final dash sends the text to standard output.
  const info = (f: string) => spawnSync('pdfinfo', [join(dir, f)], { encoding: 'utf8' }).stdout;
  const text = (f: string) => spawnSync('pdftotext', ['-layout', join(dir, f), '-'], { encoding: 'utf8' }).stdout;
  // 612 by 792 points is 8.5 by 11 inches at 72 points to the inch.
  for (const f of [sheetName, 'team-report.pdf']) expect(info(f)).toMatch(/Page size:\s+612 x 792 pts \(letter\)/);
  // Two pages for two sheets: neither spills over, and the break between them adds no blank page.
  expect(info('team-report.pdf')).toMatch(/Pages:\s+2\b/);
  const report = text('team-report.pdf');
  // Capitals, because the style sheet's upper-case transform is carried into the text of the PDF.
  expect(report).toContain('GENERATED TEAM');
  const r = skaters[0];
  const cells = [r.num, r.name, r.gp, r.g, r.a1, r.a2, r.a, r.g + r.a, r.gwg, r.att, r.sog, r.ch, r.pim, r.plus, r.minus, r.pm].map(String);
  // Looks for the whole row in column order with any white space between cells. Special characters
  // are escaped first, so a name like J. Doe matches only a real dot and a plus sign is not read
  // as a repeat.
  expect(report).toMatch(new RegExp(cells.map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\\s+')));
  const sheet = text(sheetName);
  expect(sheet).toContain('GENERATED TEAM');
  expect(sheet).toMatch(/Wren Ellis · #1 · goalie/i);
  const E = OrvendiEngine({ getTeam: () => team, getCurrentGame: () => null });
  // The sheet covers game 0 alone, so its shots against are compared with that game's row and not
  // with the season total.
  const row = E.goalieStats([g as Game]).find((x) => x.num === '1')!;
  // The word boundary stops an expected 12 from matching a printed 120.
  expect(sheet).toMatch(new RegExp(`Shots against\\s+${row.sa}\\b`));
  expect(errors).toEqual([]);
});

hostTest('an opponent with dots in its name gets its goalie sheet; one the host cannot write is told once', async ({ context, host }) => {
  const { page, errors } = await openStatsOnHost(context, host);
  // With no events in the game, the starter field is what puts number 1 in goal, so a sheet is
  // made even though no shot was recorded.
  const g = makeGame({ id: 1, complete: true, date: '2025-02-01', opponent: 'St..Mary', starter: '1', events: [] });
  await showSeason(page, makeTeam([{ num: '1', name: 'Wren', pos: 'G' }], [g]));
  const dir = join(host.home, 'sheets');
  mkdirSync(dir);
  const written = await inStats(page, (h, d) => h.report.writeGoalieSheet(d, 0, '1'), dir);
  // The two dots stay in the name as they are, and the file still lands directly in the chosen
  // folder.
  expect(written).toEqual({ ok: true, path: join(dir, '2025-02-01_St..Mary_goalie-1_stats.pdf') });
  expect(readdirSync(dir)).toEqual(['2025-02-01_St..Mary_goalie-1_stats.pdf']);
  await expect(page.locator('#toast')).not.toHaveText('The clips are saved, but the stat sheet could not be written');
  // The folder was never created, so the write fails. The caller gets an answer with ok false
  // instead of an exception, and the coach is told by the toast.
  const answer = await inStats(page, (h, d) => h.report.writeGoalieSheet(d, 0, '1'), join(host.home, 'no-such-folder'));
  expect(answer).toEqual({ ok: false });
  await expect(page.locator('#toast')).toHaveText('The clips are saved, but the stat sheet could not be written');
  expect(errors).toEqual([]);
});
