// A short game tagged over a real video with the keys, then every stored play read
// back field by field, and every notice over the video read word for word.
import { expect, test, type Page } from '@playwright/test';
import { inPage, loadClip, makeClip, openGame, openTagging, plays, seedGame } from './harness/tagging-page';

let clip: string;
test.beforeAll(() => { clip = makeClip(150); });

const chip = (page: Page, box: string, num: string) => page.locator(`#${box} .chip-p[data-num="${num}"]`);
/**
 * The box ids stay the same for both teams; the words shown on them differ, as the checks on Upper
 * right and Blocker high show.
 */
const netBox = (page: Page, box: string, id: string) => page.locator(`#${box} .netz[data-box="${id}"]`);

/** Clicks the drawing at a share of its width and height; answers the place the picker should record. */
async function ice(page: Page, rink: string, fx: number, fy: number): Promise<{ x: number; y: number }> {
  const svg = page.locator(`#${rink} svg`);
  const b = (await svg.boundingBox())!;
  // Rounded before the click, so that the place worked out below belongs to the pixel really
  // clicked and not to the share asked for.
  const px = Math.round(b.width * fx);
  const py = Math.round(b.height * fy);
  await svg.click({ position: { x: px, y: py } });
  // Scales the click to a rink 85 wide and 100 high, with one decimal. A click at half the width
  // gives 0.5 × 850 = 425, which becomes 42.5; one at 0.3 of the height gives 30.
  return { x: Math.round((px / b.width) * 850) / 10, y: Math.round((py / b.height) * 1000) / 10 };
}

const second = (page: Page) => inPage(page, (h) => h.vid.currentTime);

// One long run on a single game: times, ids and notices build up from step to step. Adding,
// removing or moving a play shifts the expected lists at the end, so they have to be changed
// together.
test('a game tagged by keys stores every play as the sheets say, with the notices over the video', async ({ page }) => {
  const errors = await openTagging(page);
  await seedGame(page);
  await loadClip(page, clip);
  const key = (k: string) => page.keyboard.press(k);
  // One press moves the video 5 seconds. Pressed before nearly every play, it gives the expected
  // times 5, 10, 15 and so on.
  const step = async () => { await key('ArrowRight'); };
  const closed = () => expect(page.locator('#sheets .sheet.open')).toHaveCount(0);
  // Keeps what each rink click should have recorded until the stored plays are compared at the
  // end.
  const at: Record<string, { x: number; y: number }> = {};

  // Our shots: on target with a net box and a place, missed with a place, blocked saved by Enter.
  await step();
  await key('q');
  await expect(page.locator('#shotSheet')).toHaveClass(/open/);
  await expect(page.locator('#shotTitle')).toHaveText('Hawks shot');
  await expect(page.locator('#shotSub')).toHaveText('0:05 · Period 1');
  await expect(page.locator('#ssSave')).toHaveText('Save without location');
  await key('1');
  await netBox(page, 'ssNet', 'tr').click();
  await expect(netBox(page, 'ssNet', 'tr')).toHaveText('Upper right');
  await chip(page, 'ssShooter', '9').click();
  // On the shot sheet the place comes last, because that click saves and closes the sheet without
  // Enter. Net box and shooter therefore have to be picked before it.
  at.s1 = await ice(page, 'ssRink', 0.5, 0.3);
  await closed();
  await step();
  await key('q');
  await key('2');
  await expect(page.locator('#ssTargetField')).toBeHidden();
  await chip(page, 'ssShooter', '17').click();
  at.s2 = await ice(page, 'ssRink', 0.3, 0.6);
  await step();
  await key('q');
  await key('3');
  await chip(page, 'ssShooter', '22').click();
  // Without a place nothing saves by itself, so Enter does it, and x and y are stored as null.
  await key('Enter');
  await closed();

  // Their shots: net boxes named for our goalie's glove, a blocked one with our blocker, a miss.
  await step();
  await key('a');
  // The players of the other team are not picked, so their shots are stored with a null shooter.
  await expect(page.locator('#ssShooterField')).toBeHidden();
  await expect(netBox(page, 'ssNet', 'tl')).toHaveText('Blocker high');
  await expect(netBox(page, 'ssNet', 'tr')).toHaveText('Glove high');
  await netBox(page, 'ssNet', 'tl').click();
  at.s4 = await ice(page, 'ssRink', 0.6, 0.2);
  await step();
  await key('a');
  await key('3');
  await chip(page, 'ssBlocker', '4').click();
  await key('Enter');
  await step();
  await key('a');
  await key('2');
  await expect(page.locator('#ssBlockerField')).toBeHidden();
  at.s6 = await ice(page, 'ssRink', 0.4, 0.5);

  // Our power-play goal: scorer, two assists (a third refused), typed on-ice entry, net box and place.
  await step();
  await key('w');
  await expect(page.locator('#goalTitle')).toHaveText('Hawks scores');
  // Enter without a scorer is refused and the sheet stays open; this is the first of the notices
  // checked at the end.
  await key('Enter');
  await page.locator('#goalSheet .stbtn[data-st="pp"]').click();
  await chip(page, 'chScorer', '9').click();
  await chip(page, 'chAssist', '17').click();
  await chip(page, 'chAssist', '22').click();
  // The scorer cannot also assist his own goal, so his chip is switched off in that row.
  await expect(chip(page, 'chAssist', '9')).toBeDisabled();
  await expect(chip(page, 'chAssist', '22')).toContainText('22 A2');
  // Refused as a third assist: the stored goal keeps 17 and 22, and 4 gets on the ice only through
  // the typed entry below.
  await chip(page, 'chAssist', '4').click();
  // Spaces and commas both separate numbers. 4, 8 and 31 join the scorer and the two assists,
  // which makes 6. 99 and 09 are turned down, so 09 is not read as 9.
  await page.locator('#quickIce').fill('4 8, 31 99 09');
  // Enter inside this box adds the numbers and must not save the goal, hence the check that the
  // sheet is still open.
  await page.locator('#quickIce').press('Enter');
  await expect(page.locator('#goalSheet')).toHaveClass(/open/);
  await expect(page.locator('#lbIce')).toContainText('each +1 — 6 selected');
  await netBox(page, 'shNet', 'fh').click();
  // Unlike on the shot sheet, a place does not save a goal: the sheet stays open and Enter is
  // needed.
  at.g1 = await ice(page, 'gRink', 0.5, 0.15);
  await expect(page.locator('#goalSheet')).toHaveClass(/open/);
  await key('Enter');
  await closed();

  // Their goal at even strength, two of ours on the ice.
  await step();
  await key('s');
  await expect(page.locator('#fScorer')).toBeHidden();
  await expect(page.locator('#lbIce')).toContainText('each −1');
  await chip(page, 'chIce', '4').click();
  await chip(page, 'chIce', '8').click();
  // Their goal needs no scorer, so the same Enter that was refused for ours saves this one.
  await key('Enter');
  await closed();

  // The second period: faceoffs with zones, player first and zone first.
  await key('2');
  await expect(page.locator('.per[data-per="2"]')).toHaveClass(/on/);
  await step();
  await key('e');
  await expect(page.locator('#foTitle')).toHaveText('Hawks win the draw');
  await expect(page.locator('#foWhoHint')).toHaveText('with the zone, saves it');
  await key('1');
  // A faceoff saves as soon as it has both answers, whichever comes last: here the chip after the
  // zone, in the next one the zone after the chip. Key 1 stores the zone o and key 3 stores d.
  await chip(page, 'foChips', '9').click();
  await closed();
  await step();
  await key('d');
  await expect(page.locator('#foTitle')).toHaveText('Faceoff lost to Ravens');
  await chip(page, 'foChips', '17').click();
  await expect(page.locator('#foSave')).toHaveText('Save');
  await key('3');
  await closed();

  // Penalties: a listed type saves on the pick; "Other" asks its name. The menu's focus goes with the sheet.
  await step();
  await key('r');
  await chip(page, 'penChips', '4').click();
  // The second button stands for 4 minutes. Player and minutes have to be set before the type,
  // because picking a listed type saves.
  await key('2');
  await expect(page.locator('#penSheet .pmb.on')).toHaveText('2 4 min');
  await page.locator('#penType').selectOption('Hooking');
  await closed();
  await step();
  // Twelve steps of 5 seconds. Had the focus stayed in the type menu, the arrow key could have
  // gone there and the video would still be at 55.
  expect(await second(page)).toBe(60);
  await key('f');
  await expect(page.locator('#penPlayerField')).toBeHidden();
  await page.locator('#penType').selectOption('Other');
  await expect(page.locator('#penOther')).toBeFocused();
  // The spaces around the name are trimmed before it is stored, as the expected Delay of game
  // shows.
  await page.locator('#penOther').fill('  Delay of game  ');
  await page.locator('#penOther').press('Enter');
  await closed();

  // The goalie pulled, then the backup in net.
  await step();
  await page.locator('#btnGoalieChange').click();
  // An empty net is stored as a goalie change whose goalie is null.
  await page.locator('#gkEmpty').click();
  await step();
  await page.locator('#btnGoalieChange').click();
  await chip(page, 'gkChips', '30').click();

  // Hits given and taken.
  await step();
  await key('t');
  await expect(page.locator('#hitLb')).toContainText('Who delivered it');
  await chip(page, 'hitChips', '8').click();
  await step();
  await key('g');
  await expect(page.locator('#hitLb')).toContainText('Who took it');
  await chip(page, 'hitChips', '22').click();

  // A notable play: the key's letter is not typed into the description.
  await step();
  await key('n');
  await expect(page.locator('#noteTag')).toBeFocused();
  await expect(page.locator('#noteTag')).toHaveValue('');
  await page.keyboard.type('Backdoor tap-in');
  // Enter in the description does not save, so the players and the clip length can still be filled
  // in.
  await page.keyboard.press('Enter');
  await expect(page.locator('#noteSheet')).toHaveClass(/open/);
  await chip(page, 'noteChips', '9').click();
  await chip(page, 'noteChips', '17').click();
  await expect(page.locator('#noteWhoLb')).toContainText('— 2 selected');
  // Only the changed length is stored: the play gets before 12 and no after.
  await page.locator('#noteBefore').fill('12');
  await page.locator('#noteReview').check();
  await expect(page.locator('#noteReviewNote')).toBeFocused();
  await page.keyboard.type('watch your gap');
  await expect(page.locator('#noteReviewed')).toHaveText('Each player in it gets this play in Video review on the team page.');
  await page.locator('#noteSave').click();
  await closed();

  // Their shot in one key while the video plays: no sheet, no pause.
  await inPage(page, (h) => { Object.assign(h.S.team.tracking!, { resultThem: false, locThem: false, targetThem: false }); });
  await key(' ');
  await expect.poll(() => inPage(page, (h) => !h.vid.paused)).toBe(true);
  // Lets the video run on a little, so the key is pressed in the middle of play and not at the
  // very start.
  await page.waitForTimeout(400);
  const before = await second(page);
  // The exact moment cannot be known while the video runs, so it is read on both sides of the key
  // press and the stored time must lie between the two.
  await key('a');
  const after = await second(page);
  await closed();
  expect(await inPage(page, (h) => h.vid.paused)).toBe(false);
  await key(' ');
  await expect.poll(() => inPage(page, (h) => h.vid.paused)).toBe(true);
  const quick = (await plays(page)).at(-1)!;
  expect(quick.t).toBeGreaterThanOrEqual(before);
  expect(quick.t).toBeLessThanOrEqual(after);
  // A shot stored in one key has quick true and neither ps nor target, unlike one saved from its
  // sheet.
  expect(quick).toEqual({ id: quick.id, t: quick.t, type: 'shot', team: 'them', period: 2, result: 'on', shooter: null, x: null, y: null, quick: true });

  // Undo takes it back, by its key and by Backspace; the ids are never given back.
  await key('u');
  // Worked out from the stored time, with the fraction dropped: 85.6 seconds would read 1:25.
  const quickClock = `${Math.floor(quick.t / 60)}:${String(Math.floor(quick.t % 60)).padStart(2, '0')}`;
  await key('a');
  await key('Backspace');

  // The period fix moves the hits and the note to the third period, and the marker follows.
  const moved = await inPage(page, (h) => {
    const g = h.S.team.games[h.S.gi];
    return h.services.fixPeriodFrom(g, g.events.find((e) => e.type === 'hit')!, 3);
  });
  expect(moved).toBe(3);
  await expect(page.locator('.per[data-per="3"]')).toHaveClass(/on/);
  expect((await openGame(page)).period).toBe(3);

  // The shootout, recorded and then still open on a game marked complete.
  await page.locator('#btnShootout').click();
  // An attempt of ours without a player is refused and not recorded, so the first stored one is
  // the goal by 9. The other team's attempts need no player.
  await page.locator('#soUsScored').click();
  await expect(page.locator('#soErr')).toHaveText('Pick who took it first.');
  await chip(page, 'soChips', '9').click();
  await page.locator('#soUsScored').click();
  await page.locator('#soThemSaved').click();
  await chip(page, 'soChips', '17').click();
  await page.locator('#soUsSaved').click();
  await page.locator('#soThemScored').click();
  await expect(page.locator('#soLine')).toHaveText('1 of 2 for Hawks, 1 of 2 for Ravens — still level.');
  // While the shootout is open the tagging keys must not open a sheet over it.
  await key('q');
  await expect(page.locator('#shotSheet')).not.toHaveClass(/open/);
  await page.locator('#soDone').click();
  await page.locator('#cbComplete').check();
  await expect(page.locator('#padDone')).toBeVisible();
  // The complete mark stops the tagging keys but not the shootout: a fifth attempt can still be
  // added and turns the level score into a win.
  await page.locator('#btnShootout').click();
  await chip(page, 'soChips', '22').click();
  await page.locator('#soUsScored').click();
  await expect(page.locator('#soLine')).toHaveText('2 of 3 for Hawks, 1 of 2 for Ravens — you win it.');
  await expect(page.locator('#soList .so-row')).toHaveCount(5);
  await page.locator('#soDone').click();
  for (const k of ['q', 'u', '2']) {
    await key(k);
    await expect(page.locator('#toast')).toHaveText('This game is marked complete — untick Game complete to tag it again');
  }
  // The refused 2 must not have changed the period, which is still the third.
  expect((await openGame(page)).period).toBe(3);

  // Every stored play, field by field.
  const g = await openGame(page);
  expect(g.shootout).toEqual([
    { team: 'us', player: '9', scored: true }, { team: 'them', player: null, scored: false },
    { team: 'us', player: '17', scored: false }, { team: 'them', player: null, scored: true },
    { team: 'us', player: '22', scored: true },
  ]);
  const ev = g.events as unknown as Array<Record<string, unknown>>;
  // A click can land a fraction off, so x and y may differ from the expected place by less than
  // half a unit. They must also have no more than one decimal. Both are then replaced by a fixed
  // word, so the whole play can be compared in one go.
  const place = (e: Record<string, unknown>, p: { x: number; y: number }) => {
    expect(e.x as number).toBeCloseTo(p.x, 0);
    expect(e.y as number).toBeCloseTo(p.y, 0);
    expect(Math.round((e.x as number) * 10)).toBe((e.x as number) * 10);
    return { ...e, x: 'placed', y: 'placed' };
  };
  const ids = ev.map((e) => e.id);
  // No gaps from 2 to 18, so the refused entries on the goal sheet used up no id.
  expect(ids).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
  // Fills in what a shot saved from its sheet holds by default; each line below names just what
  // differs. The period is fixed at 1, since every full shot here is tagged in the first.
  const shot = (t: number, team: string, result: string, rest: Record<string, unknown>) =>
    ({ t, type: 'shot', team, period: 1, result, shooter: null, x: null, y: null, quick: false, ps: false, target: null, ...rest });
  const expected: Array<Record<string, unknown>> = [
    shot(5, 'us', 'on', { shooter: '9', target: 'tr', x: 'placed', y: 'placed' }),
    shot(10, 'us', 'miss', { shooter: '17', x: 'placed', y: 'placed' }),
    shot(15, 'us', 'block', { shooter: '22' }),
    shot(20, 'them', 'on', { target: 'tl', x: 'placed', y: 'placed' }),
    shot(25, 'them', 'block', { blocker: '4' }),
    shot(30, 'them', 'miss', { x: 'placed', y: 'placed' }),
    { t: 35, type: 'goal', team: 'us', period: 1, strength: 'pp', target: 'fh', scorer: '9', assists: ['17', '22'], onIce: ['9', '17', '22', '4', '8', '31'], x: 'placed', y: 'placed' },
    { t: 40, type: 'goal', team: 'them', period: 1, strength: 'ev', target: null, scorer: null, assists: [], onIce: ['4', '8'], x: null, y: null },
    { t: 45, type: 'faceoff', team: 'us', period: 2, player: '9', zone: 'o' },
    { t: 50, type: 'faceoff', team: 'them', period: 2, player: '17', zone: 'd' },
    { t: 55, type: 'penalty', team: 'us', period: 2, minutes: 4, player: '4', ptype: 'Hooking', other: '' },
    { t: 60, type: 'penalty', team: 'them', period: 2, minutes: 2, player: null, ptype: 'Other', other: 'Delay of game' },
    { t: 65, type: 'goalie', team: 'sys', period: 2, goalie: null },
    { t: 70, type: 'goalie', team: 'sys', period: 2, goalie: '30' },
    { t: 75, type: 'hit', team: 'us', period: 3, player: '8' },
    { t: 80, type: 'hit', team: 'them', period: 3, player: '22' },
    { t: 85, type: 'note', team: 'sys', period: 3, tag: 'Backdoor tap-in', players: ['9', '17'], onPage: false, coachesOnly: true, review: true, reviewNote: 'watch your gap', before: 12 },
  ];
  // The positions of the plays that were given a place. The two lists are matched by index, so
  // spots must keep the same order. Plays 2 and 4 are the blocked shots saved with Enter.
  const placed = [0, 1, 3, 5, 6];
  const spots = [at.s1, at.s2, at.s4, at.s6, at.g1];
  // The ids were checked above and are taken out here, so the expected plays do not have to repeat
  // them.
  const seen = ev.map((e, i) => {
    const { id, ...rest } = e;
    void id;
    const k = placed.indexOf(i);
    return k >= 0 ? place(rest, spots[k]) : rest;
  });
  expect(seen).toEqual(expected);
  // The last play kept has id 18. The two undone shots used 19 and 20, so the next one is 21
  // although neither of them is in the list any more.
  expect((await inPage(page, (h) => h.S.team.nextId))).toBe(21);

  // The notices over the video, word for word, in order.
  expect(await inPage(page, (h) => h.notices.play)).toEqual([
    'Hawks · SOG · #9', 'Hawks · Shot - Missed · #17', 'Hawks · Shot - Blocked · #22',
    'Ravens · SOG', 'Ravens · Shot - Blocked · blocked by #4', 'Ravens · Shot - Missed',
    'Hawks goal · clip marked', 'Ravens goal · clip marked',
    'Hawks won the draw · Offensive zone · #9', 'Faceoff lost to Ravens · Defensive zone · #17',
    'Penalty on Hawks · 4 min · Hooking · #4', 'Penalty on Ravens · 2 min · Other',
    'Empty net', '#30 in net', 'Hawks hit · #8', 'Ravens hit · #22', 'Notable play tagged',
    'Ravens · SOG', `Removed Ravens shot at ${quickClock}`, 'Ravens · SOG', expect.stringMatching(/^Removed Ravens shot at 1:2\d$/),
  ]);
  // Only the first four are compared, all from our goal: Enter without a scorer, the third assist,
  // the typed numbers and the click on the rink. Later refusals add to the same list.
  expect(await inPage(page, (h) => h.notices.foot.slice(0, 4))).toEqual([
    'Pick who scored, or use “No players”', 'Two assists is the maximum', 'Not dressed today: #99, #09', 'Location set',
  ]);
  // Checked by hand at the end, as this file has no step that runs after the test.
  expect(errors).toEqual([]);
});
