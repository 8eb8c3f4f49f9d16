import { describe, expect, it } from 'vitest';
import type { Team } from '../shell/types';
import { loadedNotice, NOT_A_TEAM_FILE, readSeasonText, teamJson } from './season-file';
import { loadTeamTextWith, type LoadDeps } from './season-load';

const TODAY = '2024-11-02';
/**
 * A string goes in untouched, which lets a case supply broken JSON or a leading byte-order mark.
 * Other values are stringified first, so a member set to undefined is absent from the text the
 * reader sees.
 */
const read = (v: unknown) => readSeasonText(typeof v === 'string' ? v : JSON.stringify(v), TODAY);
/**
 * A refusal throws here, so a case that expects a season fails at once instead of on some missing
 * property later.
 */
const team = (v: unknown): any => {
  const r = read(v);
  if (!r.ok) throw new Error('refused');
  return r.team;
};
/**
 * The reader looks only at `team` and a top-level `events`; the format, time and rink given here
 * have no effect on whether the text is accepted.
 */
const wrap = (t: object) => ({ format: 'orv-endi-team-v5', savedAt: 'x', rink: {}, team: t });
/**
 * `extra` is spread last, so a case can override the id or the plays as well as add members.
 */
const g = (extra: object = {}) => ({ id: 1, date: '2024-10-01', opponent: 'Owls', events: [], ...extra });

describe('readSeasonText: which texts are seasons', () => {
  // A refused row breaks one thing, and the accepted rows show that the shape decides, not the
  // format text. The third row has the right format but is refused, because its team has no
  // `games` and there is no top-level `events` to fall back on.
  it.each([
    ['not JSON', '{"team":', false],
    ['a list', [1], false],
    ['the right format but no games or events', { format: 'orv-endi-team-v5', team: { name: 'x' } }, false],
    ['no format at all, season shape', { team: { games: [] } }, true],
    ['another format, season shape', { format: 'something-else', team: { games: [g()] } }, true],
    ['the one-game layout', { events: [] }, true],
    ['games that are not a list', wrap({ games: {} }), false],
    ['a game that is not a record', wrap({ games: [7] }), false],
    ['plays that are not a list', wrap({ games: [g({ events: 'lots' })] }), false],
    ['a play that is not a record', wrap({ games: [g({ events: [null] })] }), false],
    ['a roster that is not a list', wrap({ games: [], roster: 'none' }), false],
    ['attendance that is not a list', wrap({ games: [g({ attendance: '9,10' })] }), false],
    ['a shootout that is not a list', wrap({ games: [g({ shootout: {} })] }), false],
    ['custom tags that are not a list', wrap({ games: [], customTags: { a: 1 } }), false],
    ['a name that is not text', wrap({ name: 12, games: [] }), false],
    ['an opponent that is not text', wrap({ games: [g({ opponent: 3 })] }), false],
  ])('%s → %s', (_what, text, ok) => expect(read(text).ok).toBe(ok));

  // The team branch is tried before the one-game layout; the other order would turn this two-game
  // season into a single game.
  it('ignores a top-level events member when a team with games is there', () => {
    const t = team({ team: { name: 'Season', games: [g(), g({ id: 2 })] }, events: [{ id: 1 }] });
    expect(t.name).toBe('Season');
    expect(t.games).toHaveLength(2);
  });
});

describe('readSeasonText: what older files lack is filled in', () => {
  // The counter comes from the only id present: the highest is 3, so `nextId` becomes 4.
  it('fills a season with only games, and never crashes on what is missing', () => {
    const t = team(wrap({ name: 'Wolves', games: [{ id: 3 }] }));
    expect(t).toMatchObject({ roster: [], tournaments: [], customTags: [], nextId: 4 });
    expect(t.tracking).toMatchObject({ resultUs: true, locUs: true, resultThem: false, targetUs: false, foZone: false });
    // An exact comparison, so a default added to the reader must be added here too. The absent
    // date is not filled in.
    expect(t.games[0]).toEqual({
      id: 3, events: [], attendance: [], shootout: [], opponent: '', videoName: '',
      tracking: t.tracking, setupDone: false, complete: false, homeAway: null, type: '', tournament: null, videoPath: null, videoPos: 0,
    });
  });

  // Absent and null are not treated alike: a null `catches` stays null, while a null shootout or
  // attendance becomes an empty list. The text '12' for `videoPos` becomes 0, since that field
  // takes only real numbers and does not parse text as periods and clip lengths do.
  it('keeps what is there, and fills only what is absent', () => {
    const t = team(wrap({
      name: 'W', roster: [{ num: '1', name: 'A', pos: 'G', catches: null }, { num: '2', name: 'B', pos: 'F', callup: true, former: true, catches: 'L' }],
      games: [g({ complete: true, homeAway: 'home', type: 'regular', tournament: 'Cup', videoPath: '/v.mp4', videoPos: '12', shootout: null, attendance: null, setupDone: true })],
      nextId: 9, tracking: { resultUs: true, foZone: true }, customTags: [{ id: 'c1' }], tournaments: ['Cup'],
    }));
    expect(t.roster[0]).toEqual({ num: '1', name: 'A', pos: 'G', catches: null, callup: false, former: false });
    expect(t.roster[1]).toMatchObject({ callup: true, former: true, catches: 'L' });
    expect(t.games[0]).toMatchObject({ complete: true, homeAway: 'home', type: 'regular', tournament: 'Cup', videoPath: '/v.mp4', videoPos: 0, shootout: [], attendance: [], setupDone: true });
    expect(t.nextId).toBe(9);
    // `locUs` is false here but true when a season has no tracking at all, so a partial tracking
    // record is not topped up with the defaults for a new one.
    expect(t.tracking).toMatchObject({ resultUs: true, foZone: true, locUs: false });
    expect(t.customTags).toEqual([{ id: 'c1' }]);
  });

  // One older member can set two current ones: `target` being true turns on both `targetUs` and
  // `targetThem`.
  it('expands a game’s older coarse tracking members', () => {
    const t = team(wrap({ games: [g({ tracking: { target: true, oppShots: false, hits: true } })] }));
    expect(t.games[0].tracking).toEqual({
      resultUs: true, locUs: true, targetUs: true, resultThem: false, locThem: false, targetThem: true, hitsGiven: true, hitsTaken: true, foZone: false,
    });
  });

  // A counter that is missing, zero or not a number restarts one above the highest id. In the
  // second row that is 41, which the play without an id then takes, leaving 42. The last row keeps
  // 3 although a game has id 7: a positive counter is raised only when a play needs a fresh id.
  it.each([
    ['no plays', [g({ id: 0 })], undefined, 1],
    ['plays up to 40 (the one without an id takes 41)', [g({ events: [{ id: 40 }, { id: 12 }, {}] })], 0, 42],
    ['a game id above every play', [g({ id: 50, events: [{ id: 40 }] })], undefined, 51],
    ['a counter that is not a number', [g({ id: 7 })], 'eight', 8],
    ['a counter already set', [g({ id: 7 })], 3, 3],
  ])('repairs the counter: %s', (_what, games, nextId, want) => {
    expect(team(wrap({ games, nextId })).nextId).toBe(want);
  });

  // The season is completed in place on the parsed object, so members already there keep their
  // position and new ones are appended in the order they are assigned.
  it('keeps the file’s own member order and adds what loading adds last', () => {
    const t = team(wrap({ games: [], name: 'Z', nextId: 2, roster: [], logo: 'data:x' }));
    expect(Object.keys(t)).toEqual(['games', 'name', 'nextId', 'roster', 'logo', 'tournaments', 'customTags', 'tracking']);
  });
});

describe('readSeasonText: lists inside plays and games', () => {
  // Null counts as absent and the other four values as a wrong type, yet both routes must end in
  // an empty list.
  it('makes every list field of every play kind a list of texts, whatever type the file gave it', () => {
    for (const wrong of [{ a: 1 }, 'nine', 7, true, null]) {
      const events = [
        { id: 1, type: 'goal', team: 'us', t: 1, period: 1, assists: wrong, onIce: wrong },
        { id: 2, type: 'goal', team: 'them', t: 2, period: 1, assists: wrong, onIce: wrong },
        { id: 3, type: 'note', team: 'sys', t: 3, period: 1, tag: 'x', players: wrong },
        { id: 4, type: 'custom', t: 4, period: 1, ct: 'c', players: wrong },
      ];
      const t = team(wrap({ games: [g({ events, customOn: wrong })] }));
      const [goal, other, note, custom] = t.games[0].events;
      // The second argument to `expect` labels a failure with the value being tried, as the loop
      // would otherwise hide it.
      expect([goal.assists, goal.onIce, other.assists, other.onIce, note.players, custom.players], String(wrong)).toEqual([[], [], [], [], [], []]);
      expect(t.games[0].customOn, String(wrong)).toEqual([]);
    }
  });

  // The number 9 becomes '9', while null, the record and the nested list are dropped. A shot has
  // no list fields of its own, so its odd `assists` passes through unread.
  it('keeps texts and numbers of a list, as texts, and drops anything else; adds nothing a play lacks', () => {
    const events = [
      { id: 1, type: 'goal', team: 'us', t: 1, period: 1, assists: ['12', 9, null, { n: 1 }, ['x']] },
      { id: 2, type: 'note', team: 'sys', t: 2, period: 1, tag: 'x' },
      { id: 3, type: 'shot', team: 'us', t: 3, period: 1, assists: 'kept as it is' },
    ];
    const [goal, note, shot] = team(wrap({ games: [g({ events })] })).games[0].events;
    expect(goal.assists).toEqual(['12', '9']);
    expect('onIce' in goal).toBe(false);
    // A note is the exception to adding nothing: its `players` list is created even when the play
    // lacks it.
    expect(note.players).toEqual([]);
    expect(shot.assists).toBe('kept as it is');
  });

  // `JSON.parse` rejects a leading byte-order mark, so it has to be stripped before parsing.
  it('drops a byte-order mark before the text', () => {
    expect(read(`\uFEFF${JSON.stringify(wrap({ name: 'Marked', games: [] }))}`)).toMatchObject({ ok: true, team: { name: 'Marked' } });
  });
});

describe('readSeasonText: the scalars the screens read', () => {
  it('makes players’ numbers and names texts, plays’ ids and periods numbers, and clips’ lengths numbers', () => {
    const roster = [{ num: 9, name: 42 }, { num: '12', name: 'Bo' }, { num: { n: 1 }, name: ['Cy'] }, { num: '30' }];
    const events = [
      { id: 7, type: 'shot', team: 'us', t: 1, period: 2 },
      { id: '8', type: 'note', team: 'sys', t: 2, period: '3', tag: 'x', before: 4, after: 2 },
      { id: { n: 1 }, type: 'shot', team: 'us', t: 3, period: '<b>2</b>' },
      { type: 'hit', team: 'us', t: 4 },
      { id: 9, type: 'goal', team: 'us', t: 5, period: null },
    ];
    // Clip 7 has its text '6' read as 6. No play has id 10, so that clip gets the usual 10 and 5,
    // and the entry that is not a record is left alone. Clips are matched while plays still carry
    // the file's ids, before fresh ones are given out.
    const highlights = { sections: [{ name: 'A', clips: [{ id: 7, before: '6', after: 3 }, { id: 10, before: { s: 1 }, after: '<i>' }, { id: 7, before: 2, after: 8 }, 'x'] }] };
    const t = team(wrap({ roster, nextId: 20, games: [g({ events, highlights })] }));
    expect(t.roster.map((p: { num: unknown; name?: unknown }) => [p.num, p.name])).toEqual([['9', '42'], ['12', 'Bo'], ['', ''], ['30', undefined]]);
    const plays = t.games[0].events;
    // The text '8' is not accepted as an id. The three plays without a numeric id take 20, 21 and
    // 22 from the counter, which ends at 23.
    expect(plays.map((e: { id: unknown }) => e.id)).toEqual([7, 20, 21, 22, 9]);
    // Only a text made of digits is read as a period; markup and null fall back to 1, and a play
    // with no period stays without one.
    expect(plays.map((e: { period?: unknown }) => e.period)).toEqual([2, 3, 1, undefined, 1]);
    expect(t.nextId).toBe(23);
    // A clip's own length, its play's (a notable play keeps its own), or the usual window.
    expect(t.games[0].highlights.sections[0].clips).toEqual([{ id: 7, before: 6, after: 3 }, { id: 10, before: 10, after: 5 }, { id: 7, before: 2, after: 8 }, 'x']);
  });

  it('gives fresh ids past every id in the season when the counter is missing', () => {
    const t = team(wrap({ games: [g({ events: [{ id: 'x', type: 'shot' }, { id: 40, type: 'shot' }] })] }));
    expect(t.games[0].events.map((e: { id: unknown }) => e.id)).toEqual([41, 40]);
    expect(t.nextId).toBe(42);
  });
});

describe('readSeasonText: the older one-game layout', () => {
  // The counter starts at 1 + max(1, 30, 4) = 31. Ann has no position in the file and becomes 'F'.
  it('becomes one game of a season, keeping the plays’ ids and counting past them', () => {
    const t = team({ teams: { us: 'Hawks', them: 'Owls' }, roster: [{ num: '9', name: 'Ann' }, { num: '30', name: 'Bo', pos: 'G' }], videoName: 'g1.mp4', events: [{ id: 30, type: 'shot' }, { id: 4, type: 'goal' }] });
    expect(t.name).toBe('Hawks');
    expect(t.roster).toEqual([
      { num: '9', name: 'Ann', pos: 'F', callup: false, former: false, catches: null },
      { num: '30', name: 'Bo', pos: 'G', callup: false, former: false, catches: null },
    ]);
    expect(t.tournaments).toEqual([]);
    expect(t.nextId).toBe(31);
    expect(t.games).toHaveLength(1);
    expect(t.games[0]).toMatchObject({
      id: 1, date: TODAY, opponent: 'Owls', homeAway: null, type: '', tournament: null, complete: false, setupDone: false,
      attendance: [], starter: null, videoName: 'g1.mp4', period: 1, shootout: [], videoPath: null, videoPos: 0,
    });
    expect(t.games[0].events.map((e: { id: number }) => e.id)).toEqual([30, 4]);
  });

  // The game itself takes id 1, so with no plays the counter is 2. With one play at 5 it starts at
  // 6, the two plays without ids take 6 and 7, and 8 is left.
  it('gives plays without an id fresh ones from the counter', () => {
    expect(team({ events: [] })).toMatchObject({ name: 'Our team', nextId: 2, roster: [] });
    const t = team({ teams: { us: '' }, events: [{ type: 'shot' }, { id: 5 }, { type: 'hit' }] });
    expect(t.name).toBe('Our team');
    expect(t.games[0].events.map((e: { id: number }) => e.id)).toEqual([6, 5, 7]);
    expect(t.nextId).toBe(8);
    expect(team({ events: [{}, {}] }).games[0].events.map((e: { id: number }) => e.id)).toEqual([2, 3]);
  });
});

describe('teamJson', () => {
  // `tracking` and `logo` are present but undefined, which `JSON.stringify` leaves out of the
  // text.
  const season: Team = { name: 'Wolves', roster: [], tournaments: [], games: [], nextId: 1, tracking: undefined, logo: undefined };

  it('wraps the season in the envelope, two-space JSON, absent members left out', () => {
    const text = teamJson(season, new Date('2024-05-01T12:30:00.123Z'));
    // Compares raw text because parsing would hide the indentation; it also fixes the order of the
    // envelope's members.
    expect(text.startsWith('{\n  "format": "orv-endi-team-v5",\n  "savedAt": "2024-05-01T12:30:00.123Z",\n  "rink": {\n    "width": 85,')).toBe(true);
    const obj = JSON.parse(text);
    expect(Object.keys(obj)).toEqual(['format', 'savedAt', 'rink', 'team']);
    expect(obj.rink).toEqual({ width: 85, height: 100, note: 'origin top-left, attacking net at y=0' });
    expect(Object.keys(obj.team)).toEqual(['name', 'roster', 'tournaments', 'games', 'nextId']);
    expect(text.charCodeAt(0)).toBe(0x7b);
  });

  it('changes only savedAt between two calls on an unchanged season, and reads back as the same season', () => {
    const a = teamJson(season, new Date(1000));
    const b = teamJson(season, new Date(2000));
    expect(a).not.toBe(b);
    expect(a.replace(/"savedAt": "[^"]*"/, '')).toBe(b.replace(/"savedAt": "[^"]*"/, ''));
    const back = team(a);
    // The comparison starts from a season already read once, because the first read adds members
    // such as `customTags` that the original lacks. From then on, writing and reading must change
    // nothing.
    expect(teamJson(back, new Date(1000))).toBe(teamJson(team(teamJson(back, new Date(1000))), new Date(1000)));
  });

  it('counts the games in the notice', () => {
    expect([loadedNotice(1), loadedNotice(3)]).toEqual(['Loaded 1 game', 'Loaded 3 games']);
  });
});

describe('loadTeamTextWith', () => {
  // Builds a fake page whose steps log their names; `failAt` names the step that should throw.
  function fakePage(failAt?: string) {
    const calls: string[] = [];
    // The open game is 4 while `openGameIndex` answers 1, so a test can tell a restored index from
    // a newly set one.
    const state = { team: { name: 'Before', games: [] } as unknown as Team, gi: 4 };
    const step = (name: string, fn: () => void = () => {}) => () => {
      calls.push(name);
      // The failure is cleared before throwing, so the step breaks once and succeeds when it runs
      // again to redraw the restored season. The name is logged first, so the failed attempt also
      // shows in the log.
      if (name === failAt) { failAt = undefined; throw new Error(`${name} broke`); }
      fn();
    };
    const deps: LoadDeps = {
      today: () => TODAY,
      // A shallow copy is enough, because `setTeam` replaces the team in `state` and does not
      // alter the old one.
      keep: () => ({ ...state }),
      putBack: (k) => { calls.push('putBack'); Object.assign(state, k); },
      setTeam: (t) => { calls.push('setTeam'); state.team = t; },
      rescueOrphanPlayers: step('rescueOrphanPlayers'),
      convertOnPage: step('convertOnPage'),
      openGameIndex: () => { calls.push('openGameIndex'); return 1; },
      setGi: (i) => { calls.push(`setGi ${i}`); state.gi = i; },
      resetViews: step('resetViews'),
      switchGame: step('switchGame'),
      redrawMode: step('redrawMode'),
      stopFixing: step('stopFixing'),
      forgetOlderNotNow: step('forgetOlderNotNow'),
      checkForOlderSeason: step('checkForOlderSeason'),
      toast: (t) => calls.push(`toast ${t}`),
    };
    return { deps, calls, state };
  }
  const twoGames = JSON.stringify(wrap({ name: 'After', roster: [], games: [g(), g({ id: 2 })] }));

  it('takes the season up and runs every step after it, in order', () => {
    const { deps, calls, state } = fakePage();
    expect(loadTeamTextWith(deps, twoGames)).toBe(true);
    expect(state.team.name).toBe('After');
    expect(calls).toEqual([
      'setTeam', 'rescueOrphanPlayers', 'convertOnPage', 'openGameIndex', 'setGi 1', 'resetViews', 'switchGame', 'redrawMode',
      'stopFixing', 'forgetOlderNotNow', 'checkForOlderSeason', 'toast Loaded 2 games',
    ]);
  });

  // The toast being the only logged call shows that the text is judged before `setTeam` runs.
  // `keep` does not log, so this says nothing about it.
  it('refuses a text that is not a season without touching anything', () => {
    const { deps, calls, state } = fakePage();
    expect(loadTeamTextWith(deps, JSON.stringify(wrap({ games: [], roster: 'x' })))).toBe(false);
    expect(calls).toEqual([`toast ${NOT_A_TEAM_FILE}`]);
    expect(state.team.name).toBe('Before');
  });

  // The team and index are already replaced when `switchGame` throws. The last four calls show the
  // order of recovery: state first, then the two redraws that depend on it, then the notice.
  it('puts the open season back, drawn again, when a step fails', () => {
    const { deps, calls, state } = fakePage('switchGame');
    expect(loadTeamTextWith(deps, twoGames)).toBe(false);
    expect(state).toMatchObject({ team: { name: 'Before' }, gi: 4 });
    expect(calls.slice(-4)).toEqual(['putBack', 'switchGame', 'redrawMode', `toast ${NOT_A_TEAM_FILE}`]);
  });
});
