/*
 * Checks the observation sentences word for word, mostly by building small games, tallying their
 * events and running the whole rule set over them. Because all rules run together, each fixture
 * has to keep unrelated rules below their thresholds, or the test has to look for one sentence
 * among several. Games with tracking switched off silence the rules that depend on collected data,
 * which makes exact list comparisons practical. The word helpers are also called directly for
 * ties, odd keys and missing dates that are awkward to reach through a game.
 */
import { describe, expect, it } from 'vitest';
import { observations } from './observations';
import { commonest, gameWords, spreadWords } from './observation-words';
import { countRecord } from './key-order';
import { tally } from './tally';
import { allEvents } from './plays';
import { makeGame, play } from '../../test/fixtures/season-gen';
import type { Game, Play, Player } from './season';

/**
 * The order is deliberately unlike number order: a test on equal plus/minus values expects #2
 * before #7 among the rows, although #7 is listed first here. The goalie catching left is what
 * turns the box tr into "glove high".
 */
const roster: Player[] = [
  { num: '12', name: 'Zoe', pos: 'F' }, { num: '7', name: 'Ada', pos: 'F' }, { num: '4', name: 'Bea', pos: 'D' },
  { num: '2', name: 'Cy', pos: 'F' }, { num: '1', name: 'Gil', pos: 'G', catches: 'L' },
];
/**
 * The factory runs once per element, so the plays in a list are built separately rather than being
 * one object repeated.
 */
const times = (n: number, make: () => Play): Play[] => Array.from({ length: n }, make);
/**
 * A shot from here counts as an attempt but not as a chance; one from SLOT can count as both.
 */
const OUTSIDE = { x: 5, y: 60 };
const SLOT = { x: 42.5, y: 20 };
/** Attempts of each side, all in one period, from nowhere in particular. */
const attempts = (us: number, them: number, period = 1) => [
  ...times(us, () => play('shot', 'us', { period })), ...times(them, () => play('shot', 'them', { period })),
];
/**
 * Switches off each tracking key that makeGame supplies, leaving the rules that do not ask for
 * collected data. Overrides are spread last, so a test can still replace the tracking record.
 */
const untracked = (over: Partial<Game> = {}) => makeGame({ tracking: Object.fromEntries(Object.keys(makeGame().tracking).map((k) => [k, false])) as never, ...over });
/**
 * The same games feed both the tally and the rules, so totals and per-game figures agree.
 */
const read = (games: Game[]) => observations(tally(allEvents(games)), games, roster);

describe('Corsi', () => {
  it('one game 8–6 shows the share and the attempts, naming the opponent escaped', () => {
    // 8 of 14 is 57.14%, over the 55% bar. The apostrophe in the name shows that the opponent is
    // escaped for markup.
    const g = untracked({ opponent: "O'Brien Saints", events: attempts(8, 6) });
    expect(read([g])).toEqual(['Corsi <b>57.1%</b> (<b>8–6</b> attempts). You had the puck in the offensive zone far more than O&#39;Brien Saints.']);
  });

  it('says nothing under 12 attempts', () => {
    // Eleven attempts are one short of the Corsi floor, and 6–5 is not lopsided, so only the
    // fallback is left.
    expect(read([untracked({ events: attempts(6, 5) })])).toEqual(['Tag a few more plays and notes on the game will start appearing here.']);
  });

  it('writes an exact half up: 1 of 16 is 6.3', () => {
    // 1 of 16 is 6.25%, an exact half at one decimal. Splitting the attempts into periods of 6, 5
    // and 5 keeps each under the ten that the lopsided-period rule needs.
    expect(read([untracked({ events: [...attempts(1, 5, 1), ...attempts(0, 5, 2), ...attempts(0, 5, 3)] })])).toEqual(['Corsi <b>6.3%</b> (<b>1–15</b> attempts). Territorially you spent the night defending.']);
  });

  it('one even game', () => {
    expect(read([untracked({ events: attempts(7, 7) })])).toEqual(['Corsi <b>50.0%</b> — an even territorial game.']);
  });

  it('a range carried by one game names it', () => {
    // The total of 68–52 comes from the first game's 20 extra attempts; the other two are each
    // behind by two. Without that game the range would read 38–42, which is why the sentence names
    // it.
    const games = [
      untracked({ id: 1, date: '2025-01-05', homeAway: 'away', events: attempts(30, 10) }),
      untracked({ id: 2, events: attempts(20, 22) }),
      untracked({ id: 3, events: attempts(18, 20) }),
    ];
    expect(read(games)).toEqual(['Corsi <b>56.7%</b> (<b>68–52</b> attempts). You had the puck in the offensive zone far more than your opponents. Most of that is one game: <b>30–10</b> @ Riverside Hawks on 5 Jan.']);
  });

  it('two games both ahead are a pattern, and a game without attempts is no row', () => {
    // The empty game adds nothing to compare, so the spread is 2 of 2 and not 2 of 3.
    const games = [untracked({ events: attempts(10, 5) }), untracked({ events: [] }), untracked({ events: attempts(9, 6) })];
    expect(read(games)).toEqual(['Corsi <b>63.3%</b> (<b>19–11</b> attempts). You had the puck in the offensive zone far more than your opponents — ahead on attempts in <b>2</b> of <b>2</b> games, a pattern rather than one night.']);
  });

  it('an even range counts the games ahead', () => {
    // The totals are 21–21. The level third game counts among the three but not as one ahead.
    const games = [untracked({ events: attempts(10, 5) }), untracked({ events: attempts(5, 10) }), untracked({ events: attempts(6, 6) })];
    expect(read(games)[0]).toBe('Corsi <b>50.0%</b> — even territory across these games, ahead on attempts in <b>1</b> of <b>3</b>.');
  });

  // The two rows sit on either side of the pattern wording: 6 of 9 is about 67% and gets the plain
  // count, 7 of 10 is 70% and gets the extra words.
  it.each([
    [6, 9, ' — ahead on attempts in <b>6</b> of <b>9</b> games.'],
    [7, 10, ' — ahead on attempts in <b>7</b> of <b>10</b> games, a pattern rather than one night.'],
  ])('%s of %s ahead', (ahead, m, want) => {
    // The spread is built by hand with no carrying game, so only the ratio decides the ending.
    expect(spreadWords({ m, ahead, behind: m - ahead, carried: null }, 1, 'on attempts')).toBe(want);
  });
});

describe('shots, chances, goaltending and the net', () => {
  // Ours: 30 from outside, 12 blocked, 10 missed, 8 on target high. Theirs: 60 on target, 8 from the slot, 3 goals glove high.
  const events = [
    ...times(12, () => play('shot', 'us', { result: 'block', ...OUTSIDE })),
    ...times(10, () => play('shot', 'us', { result: 'miss', ...OUTSIDE })),
    ...times(8, () => play('shot', 'us', { result: 'on', target: 'tl', ...OUTSIDE })),
    ...times(8, () => play('shot', 'them', { result: 'on', ...SLOT })),
    ...times(49, () => play('shot', 'them', { result: 'on', ...OUTSIDE })),
    ...times(3, () => play('goal', 'them', { strength: 'pp', target: 'tr', ...OUTSIDE })),
  ];

  it('one game collecting everything', () => {
    // The ten shot rules give eleven sentences, because blocked and missed attempts each get one.
    // An exact list also pins their order and proves that the game rules stay silent here.
    expect(read([makeGame({ opponent: "O'Brien Saints", events })])).toEqual([
      'Corsi <b>33.3%</b> (<b>30–60</b> attempts). Territorially you spent the night defending.',
      'Scoring chances <b>0–8</b>. O&#39;Brien Saints spent the night in the more dangerous end.',
      '<b>30</b> attempts but only <b>0</b> from the home-plate area. You are shooting from the outside — the volume is not turning into danger.',
      'They had <b>8</b> scoring chances to your <b>0</b> — that is a defensive problem before it is a goaltending one.',
      'They had <b>8</b> scoring chances and your goalie still stopped <b>95%</b> of <b>60</b> shots — that scoreline is the goaltending, not the defending.',
      'They took <b>60</b> attempts and only <b>8</b> came from the home-plate area. Your defence kept them to the outside.',
      '<b>40%</b> of your attempts got blocked. Either the lanes weren’t there or nobody is moving the defender.',
      '<b>33%</b> of your attempts missed the net entirely. Wasted possession, and a repeatable practice fix.',
      'You put <b>8</b> shots on target for <b>0</b> goals. Check the shot map — low finishing usually means perimeter shots.',
      '<b>100%</b> of your shots on target went high.',
      '<b>3</b> of the <b>3</b> goals against went <b>glove high</b>. Worth a look at the video before reading anything into it.',
    ]);
  });

  it('a game with no tracking record speaks only of our results and places', () => {
    const g = makeGame({ events });
    // The key is removed rather than set to false, to cover a game that has no tracking record at
    // all.
    delete (g as Partial<Game>).tracking;
    // Twenty characters are enough to tell which rule spoke. Nothing appears about their chances
    // or about where shots crossed the net.
    expect(read([g]).map((s) => s.slice(0, 20))).toEqual([
      'Corsi <b>33.3%</b> (',
      '<b>30</b> attempts b',
      '<b>40%</b> of your a',
      '<b>33%</b> of your a',
      'You put <b>8</b> sho',
    ]);
  });

  it('a range in which one game did not collect their places keeps rules on their chances silent', () => {
    // The second game has no events, so the totals are unchanged. Its one uncollected key is what
    // silences the rules on their chances.
    const range = [makeGame({ events }), makeGame({ events: [], tracking: { ...makeGame().tracking, locThem: false } })];
    const said = read(range);
    expect(said).toContain('<b>30</b> attempts but only <b>0</b> from the home-plate area. You are shooting from the outside — the volume is not turning into danger.');
    // The pattern includes "Your defence" because the sentence about our own outside shooting also
    // mentions the home-plate area and is expected to remain.
    expect(said.filter((s) => /chances|home-plate area\. Your defence/.test(s))).toEqual([]);
    // The same range with full tracking is the control: the sentences return, so their absence
    // above comes from the missing key and not from having two games.
    const full = read([makeGame({ events }), makeGame({ events: [] })]);
    expect(full).toContain('Your opponents had <b>8</b> scoring chances to your <b>0</b> across these games — that is a defensive problem before it is a goaltending one.');
    expect(full).toContain('Your opponents had <b>8</b> scoring chances across these games and your goaltending still stopped <b>95%</b> of <b>60</b> shots — the goaltending is what kept the goals against down, not the defending.');
    expect(full).toContain('Your opponents took <b>60</b> attempts across these games and only <b>8</b> came from the home-plate area. Your defence kept them to the outside.');
    // Only one of the two games had chances, so the sentence ends without a count of games.
    expect(full).toContain('Scoring chances <b>0–8</b>. Your opponents spent more of these games in the more dangerous end.');
  });

  it('a range counts each game’s own chances, a goal and a missed shot from the slot among them', () => {
    // Per game the chances are 5–2, 4–3 and 1–1, together 10–6. Our blocked slot shot is not
    // counted, while their missed shot and goal from the slot are. Ahead in 2 of 3 is about 67%,
    // too little for the pattern wording.
    const game = (us: number, them: number) => makeGame({ events: [
      ...times(us, () => play('shot', 'us', { result: 'on', ...SLOT })), ...times(them, () => play('shot', 'them', { result: 'miss', ...SLOT })),
      ...times(3, () => play('shot', 'them', { result: 'on', ...OUTSIDE })), play('shot', 'us', { result: 'block', ...SLOT }), play('goal', 'them', SLOT),
    ] });
    expect(read([game(5, 1), game(4, 2), game(1, 0)])).toContain('Scoring chances <b>10–6</b>. You had the puck in dangerous places far more than your opponents — ahead on chances in <b>2</b> of <b>3</b> games.');
  });

  it('finishing well above normal', () => {
    // Three goals and six other shots on target make 3 of 9, since goals belong to the shots on
    // target.
    const g = makeGame({ events: [...times(6, () => play('shot', 'us', { result: 'on', ...OUTSIDE })), ...times(3, () => play('goal', 'us', OUTSIDE))] });
    expect(read([g])).toContain('You scored on <b>33%</b> of shots on target. Well above normal and unlikely to hold.');
  });
});

describe('penalties', () => {
  // Each penalty is two minutes. A null player stands for a bench penalty, and other carries the
  // typed name that goes with the type Other.
  const pen = (player: string | null, ptype = '', other = '') => play('penalty', 'us', { player, minutes: 2, ptype, other });

  it('names the lower whole number on a tie of takers, leaving a bench penalty out of both counts', () => {
    // All five penalties make up the 10 minutes, but only the four with a player count towards
    // takers. With #12 and #7 at two each, half the total is enough and the lower number is named.
    const g = untracked({ events: [pen('12'), pen('12'), pen('7'), pen('7'), pen(null)] });
    expect(read([g])).toEqual([
      '<b>10</b> penalty minutes taken. That is a lot of time short-handed, whatever else went right.',
      '<b>#7 Ada</b> took <b>2</b> of your <b>4</b> penalties.',
    ]);
  });

  it('finds a habit in typed names, in lower case, counting only typed penalties', () => {
    // The word "constructor" is also a property that ordinary objects inherit, so a plain object
    // used for counting would start from a function instead of zero. The untyped fifth penalty
    // stays out of the total of four.
    const g = untracked({ events: [pen('7', 'Other', 'constructor'), pen('7', 'Other', 'constructor'), pen(null, 'Other', 'constructor'), pen(null, 'Head contact'), pen(null)] });
    expect(read([g])).toContain('<b>3</b> of your <b>4</b> penalties were for <b>constructor</b>. That is a habit, and habits are practisable.');
    // 2 of 3 gives 10 against 9 and passes. Six minutes stay under the bar of eight, so the habit
    // stands alone.
    const h = untracked({ events: [pen(null, 'Head contact'), pen(null, 'Head contact'), pen(null, 'Tripping')] });
    expect(read([h])).toEqual(['<b>2</b> of your <b>3</b> penalties were for <b>head contact</b>. That is a habit, and habits are practisable.']);
  });

  it('averages penalty minutes over a range', () => {
    // 4 × 2 + 5 is 13 minutes and 2 × 2 is 4, so the range has 17, just over the 16 that two games
    // need.
    const games = [untracked({ events: [...times(4, () => pen(null)), play('penalty', 'us', { minutes: 5 })] }), untracked({ events: times(2, () => pen(null)) })];
    expect(read(games)).toEqual(['You are averaging <b>8.5</b> penalty minutes a game (<b>17</b> across <b>2</b> games). That is a lot of time short-handed.']);
  });
});

describe('faceoffs', () => {
  const fo = (side: string, player: string | null = null) => play('faceoff', side, { player });

  it('writes 5 of 8 as 63%', () => {
    // 62.5% rounds up to 63. No player is given, so no taker can be named.
    const g = untracked({ events: [...times(5, () => fo('us')), ...times(3, () => fo('them'))] });
    expect(read([g])).toEqual(['You won <b>63%</b> of draws. Free possession — make sure the breakout uses it.']);
  });

  it('a team losing draws and the taker losing most', () => {
    // Player 7 wins 2 of 7, or 29%, while the team wins 2 of 8. Player 2 has a single draw and
    // falls under the minimum of six.
    const g = untracked({ events: [fo('us', '7'), fo('us', '7'), ...times(5, () => fo('them', '7')), fo('them', '2')] });
    expect(read([g])).toEqual([
      'You won only <b>25%</b> of <b>8</b> draws. Cheap possession to give away, and the most coachable thing here.',
      '<b>#7 Ada</b> is winning <b>29%</b> of draws over <b>7</b> attempts. Consider who else can take them.',
    ]);
  });

  it('a taker over a range names the games she took draws in', () => {
    // Three draws in each game reach the taker's minimum of six only together, while the team
    // total of six stays under its own minimum of eight.
    const games = [untracked({ events: [fo('us', '7'), fo('them', '7'), fo('them', '7')] }), untracked({ events: [fo('them', '7'), fo('them', '7'), fo('us', '7')] })];
    expect(read(games)).toEqual(['<b>#7 Ada</b> is winning <b>33%</b> of draws over <b>6</b> attempts across <b>2</b> games. Consider who else can take them.']);
  });
});

describe('plus/minus', () => {
  const forGoal = (onIce: string[]) => play('goal', 'us', { strength: 'ev', onIce });
  const against = (onIce: string[]) => play('goal', 'them', { strength: 'ev', onIce });

  it('one game: the lowest first, the highest after, equal values keeping row order', () => {
    // Players 2 and 7 both finish at +3 and the later row is named. Player 4 at −2 brings the
    // number of non-zero players to the required three.
    const g = untracked({ events: [...times(3, () => forGoal(['2', '7'])), ...times(2, () => against(['4']))] });
    expect(read([g])).toEqual([
      '<b>#4 Bea</b> is <b>−2</b>. Small sample — watch their shifts back before concluding anything.',
      '<b>#7 Ada</b> is <b>+3</b>. Worth checking whether that’s them or their linemates.',
    ]);
  });

  it('a range names the games each player played', () => {
    // Goals fall only in the first two games, while attendance gives #4 and #7 five games each.
    // Five is the point where the small-sample warning gives way to the other ending.
    const games = Array.from({ length: 5 }, (_, i) => untracked({
      setupDone: true, attendance: i < 2 ? ['2', '4', '7'] : ['4', '7'],
      events: i < 2 ? [forGoal(['2', '7']), against(['4'])] : [],
    }));
    expect(read(games)).toEqual([
      '<b>#4 Bea</b> is <b>−2</b> across <b>5</b> games. Worth watching their shifts back to see why.',
      '<b>#7 Ada</b> is <b>+2</b> across <b>5</b> games. Worth checking whether that’s them or their linemates.',
    ]);
  });
});

describe('periods', () => {
  it('one game: of two lopsided periods at the same gap, the earlier', () => {
    // Both gaps are ten, in opposite directions, so only the period order can decide.
    const g = untracked({ events: [...attempts(10, 0, 2), ...attempts(0, 10, 3)] });
    expect(read([g])).toContain('You outshot them <b>10–0</b> in the second.');
  });

  it('one game: overtime can be the lopsided period', () => {
    // The first period has eight attempts, too few to qualify, and leaves period 4 as the sole
    // candidate.
    const g = untracked({ events: [...attempts(4, 4, 1), ...attempts(2, 12, 4)] });
    expect(read([g])).toContain('You were outshot <b>12–2</b> in overtime.');
  });

  type Pair = [number, number];
  // The level overtime adds attempts without favouring a side. A pair of 1–1 is under four
  // attempts, so that period does not count for that game.
  const game = (p1: Pair, p2: Pair, p3: Pair, ot: Pair = [9, 9]) =>
    untracked({ events: [...attempts(...p1, 1), ...attempts(...p2, 2), ...attempts(...p3, 3), ...attempts(...ot, 4)] });

  it('a range: an outshot period wins a tie of ratios', () => {
    // The second period is outshot in 3 of 4 and the third is outshooting in 3 of 4. The first is
    // 1–1 throughout and drops out.
    const games = [game([1, 1], [1, 3], [3, 1]), game([1, 1], [1, 3], [3, 1]), game([1, 1], [1, 3], [3, 1]), game([1, 1], [3, 1], [1, 3])];
    const said = read(games);
    expect(said).toContain('You have been outshot in the second in <b>3</b> of <b>4</b> games.');
    // The rule gives one sentence at most, so the equal third period must not add its own.
    expect(said.filter((s) => s.startsWith('You have'))).toHaveLength(1);
  });

  it('a range: a first period outshot in 3 of 3 beats both', () => {
    // The 1–1 in the last game removes it from the first period's count, giving 3 of 3. That beats
    // the 3 of 4 reached by the other two periods.
    const games = [game([1, 3], [1, 3], [3, 1]), game([1, 3], [1, 3], [3, 1]), game([1, 3], [1, 3], [3, 1]), game([1, 1], [3, 1], [1, 3])];
    expect(read(games).filter((s) => s.startsWith('You have'))).toEqual(['You have been outshot in the first in <b>3</b> of <b>3</b> games.']);
  });

  it('one game: a play with no period is in the first, an odd period stands apart from the usual ones', () => {
    // The second period has nine attempts, one short of qualifying. If the three plays of period
    // 2.5 were folded into it, 0–12 would have a larger gap than 11–1 and the wrong period would
    // be named.
    const g = untracked({ events: [...attempts(0, 9, 2), ...attempts(11, 1).map((e) => ({ ...e, period: undefined }) as unknown as Play), ...attempts(0, 3, 2.5)] });
    const said = read([g]);
    expect(said).toContain('You outshot them <b>11–1</b> in the first.');
    expect(said.filter((s) => s.includes('the second'))).toEqual([]);
  });

  it('a range: each game’s periods are its own', () => {
    // The level 2–2 periods reach four attempts and so count as games, but favour neither side. In
    // the first period, the one game at 4–0 counts as a single exception to three at 0–4.
    const games = [game([0, 4], [2, 2], [2, 2]), game([4, 0], [2, 2], [2, 2]), game([0, 4], [2, 2], [2, 2]), game([0, 4], [2, 2], [2, 2])];
    expect(read(games).filter((s) => s.startsWith('You have'))).toEqual(['You have been outshot in the first in <b>3</b> of <b>4</b> games.']);
  });

  it('a range: outshooting, with overtime never counted', () => {
    // Overtime at 0–12 in each game would be the stronger pattern of being outshot if the rule
    // looked past the third period.
    const games = [1, 2, 3].map(() => game([0, 0], [0, 0], [4, 0], [0, 12]));
    expect(read(games).filter((s) => s.startsWith('You have'))).toEqual(['You have outshot your opponents in the third in <b>3</b> of <b>3</b> games.']);
  });
});

describe('hits and save percentage over a range', () => {
  it('names a player taking twice as many hits as anyone', () => {
    // 8 against 4 meets both limits exactly. The empty second game is there because the rule
    // speaks only over a range.
    const games = [makeGame({ events: [...times(8, () => play('hit', 'them', { player: '7' })), ...times(4, () => play('hit', 'them', { player: '2' }))] }), makeGame()];
    expect(read(games)).toContain('<b>#7 Ada</b> has taken <b>8</b> hits across these games, twice as many as anyone else. Worth watching how they are getting the puck.');
  });

  // The first row meets both limits exactly. The second stops everything but is one shot short,
  // and the third is over the shot limit at only 88%.
  it.each([
    [60, 6, ['<b>#1 Gil</b> is stopping <b>90%</b> across <b>1</b> game.']],
    [59, 0, []],
    [60, 7, []],
  ])('a goalie facing %s shots and %s goals', (sa, ga, want) => {
    const faced = [...times(sa - ga, () => play('shot', 'them', { result: 'on' })), ...times(ga, () => play('goal', 'them'))];
    // The second game makes this a range, and its different starter keeps it out of the first
    // goalie's games, hence "across 1 game".
    const games = [makeGame({ starter: '1', events: faced }), makeGame({ starter: '99' })];
    expect(read(games).filter((s) => s.includes('stopping'))).toEqual(want);
  });
});

describe('the words sentences are made of', () => {
  // The pairs are copied onto the record that the rules use, so its handling of keys is tested
  // too.
  const counts = (pairs: [string, number][]) => Object.assign(countRecord(), Object.fromEntries(pairs));

  // In the tie, JavaScript lists whole-number keys first in ascending order. "07" is not written
  // as a canonical number, so it comes after 7 and 12 although it was inserted before "7".
  it.each([
    ['the highest count', [['A', 1], ['B', 3], ['C', 2]], { key: 'B', n: 3, total: 6 }],
    ['a tie going to the earliest in key order', [['12', 2], ['07', 2], ['7', 2]], { key: '7', n: 2, total: 6 }],
    ['an inherited name as a plain key', [['constructor', 2], ['toString', 1]], { key: 'constructor', n: 2, total: 3 }],
    ['nothing', [], { key: null, n: 0, total: 0 }],
  ])('commonest: %s', (_, pairs, want) => {
    expect(commonest(counts(pairs as [string, number][]))).toEqual(want);
  });

  // A null side reads as "vs", a blank opponent gets a general name, and an empty date or a
  // thirteenth month drops the date instead of printing a bad one.
  it.each([
    [{ homeAway: 'home', date: '2025-03-09' }, 'vs Riverside Hawks on 9 Mar'],
    [{ homeAway: 'away', date: '2024-12-31', opponent: '<Kings>' }, '@ &lt;Kings&gt; on 31 Dec'],
    [{ homeAway: null, date: '' , opponent: ' ' }, 'vs Opponent'],
    [{ date: '2025-13-01' }, 'vs Riverside Hawks'],
  ])('gameWords %#', (over, want) => {
    expect(gameWords(makeGame(over as Partial<Game>))).toBe(want);
  });
});

describe('fallback', () => {
  // An empty list gets the singular wording too, because only more than one game selects the
  // plural.
  it.each([
    [[untracked()], 'the game'],
    [[untracked(), untracked()], 'these games'],
    [[], 'the game'],
  ])('%#: names %s', (games, words) => {
    expect(read(games)).toEqual([`Tag a few more plays and notes on ${words} will start appearing here.`]);
  });
});
