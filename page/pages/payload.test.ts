// The published seasons hold exactly the fields they name, in their order, and nothing
// of the season that a page must not carry.
import { beforeEach, describe, expect, it } from 'vitest';
import { makeGame, makeTeam, play } from '../../test/fixtures/season-gen';
import { S } from '../shell/state';
import type { Player, Team } from '../shell/types';
import { publishableSeason, SECRETS } from './payload-season.test-fixture';
import { publishSeason } from './payload-player';
import { publishTeamSeason } from './payload-team';

/**
 * Loose on purpose: the builders return records of unknown values, and the tests reach deep into
 * them.
 */
type Rec = Record<string, any>;

/**
 * Written out again rather than imported, so that a change to the builders' own list shows up as a
 * failing test.
 */
const COMMON = ['id', 't', 'type', 'team', 'period'];
/**
 * The most a play may carry on a player's page. A single play often has less, such as a blocked
 * shot with only its result and blocker.
 */
const PLAYER_FIELDS: Record<string, string[]> = {
  goal: ['strength', 'ps', 'scorer', 'assists', 'onIce', 'x', 'y', 'target'],
  shot: ['result', 'shooter', 'x', 'y', 'target', 'quick', 'ps', 'blocker'],
  faceoff: ['player', 'zone'], hit: ['player'], penalty: ['minutes', 'player', 'ptype', 'other'],
  note: ['tag', 'players', 'before', 'after'], goalie: ['goalie'], custom: ['ct', 'player', 'players', 'ans', 'x', 'y'],
};
/**
 * Only notes differ: the team page adds the family mark and the three review fields.
 */
const TEAM_FIELDS: Record<string, string[]> = { ...PLAYER_FIELDS, note: ['tag', 'players', 'onPage', 'before', 'after', 'review', 'reviewNote', 'reviewed'] };
const ROSTER_KEYS = ['num', 'name', 'pos', 'spot', 'callup', 'former', 'catches'];
/**
 * Compared with the exact key list, so order counts. The list of active custom tags comes fifth
 * here but next to last on the team page, and only this page has teamPlays.
 */
const PLAYER_GAME_KEYS = ['id', 'date', 'opponent', 'homeAway', 'customOn', 'type', 'tournament', 'complete', 'setupDone', 'attendance', 'starter', 'tracking', 'youtube', 'hlYoutube', 'shootout', 'events', 'teamPlays'];
const TEAM_GAME_KEYS = ['id', 'date', 'opponent', 'homeAway', 'type', 'tournament', 'complete', 'setupDone', 'attendance', 'starter', 'tracking', 'youtube', 'hlYoutube', 'shootout', 'customOn', 'events'];
/**
 * No player number is among these, so the whole team's plays can stand on one player's page
 * without telling who made them.
 */
const TEAM_PLAY_KEYS = ['type', 'team', 'result', 'strength', 'x', 'y', 'quick', 'ps', 'minutes'];

/** The keys of a record are the named ones, in the named order, perhaps with some left out. */
function expectOrderedSubset(rec: Rec, names: string[]): void {
  const keys = Object.keys(rec);
  // Filtering the names by the keys gives the expected order. Keys x, id come back as id, x and
  // fail, and so does a key that is not named at all, because it is missing on the left.
  expect(names.filter((k) => keys.includes(k))).toEqual(keys);
}

/**
 * Searches the serialized page, so a leak is found at any depth. Values are looked for first, then
 * field names, then surnames.
 */
function expectNothingPrivate(payload: unknown, season: Team): void {
  const text = JSON.stringify(payload);
  // The number at the end is the video position the fixture gives each game. The review note is
  // left out of the list because the team page rightly carries it.
  for (const s of [SECRETS.pageId, SECRETS.pageKey, SECRETS.teamId, SECRETS.teamKey, SECRETS.path, SECRETS.videoName, SECRETS.logo, SECRETS.plan, SECRETS.mystery, '1234.5']) {
    expect(text).not.toContain(s);
  }
  // The quotes make the search match a whole JSON word, so a longer field name that merely
  // contains one of these does not trip it.
  for (const k of ['videoPath', 'videoName', 'videoPos', 'highlights', 'logo', 'pages', 'teamPage', 'reviewQueue', 'nextId', 'openGame', 'coachesOnly', 'secretExtra', 'mystery']) {
    expect(text).not.toContain(`"${k}"`);
  }
  // Nobody's surname, anywhere: every name on the page is a first name.
  const firstNames = new Set(season.roster.map((p) => p.name.split(' ')[0]));
  // A surname that is also somebody's first name is skipped, as it may properly appear. Names of
  // one word leave an empty text and are skipped too.
  const surnames = season.roster.map((p) => p.name.split(' ').slice(1).join(' ')).filter((s) => s && !firstNames.has(s));
  // The word boundaries keep a short surname from matching inside a longer word.
  for (const s of surnames) expect(text).not.toMatch(new RegExp(`\\b${s}\\b`));
}

describe('a player’s page', () => {
  let season: Team;
  beforeEach(() => { season = publishableSeason(); S.team = season; });

  it.each(['9', '1', '12'])('for #%s holds exactly the named fields and nothing private', (num) => {
    // The text taken before publishing is compared afterwards, which would catch a builder that
    // writes to the season or makes keys.
    const before = JSON.stringify(season);
    const page = publishSeason(num, season, new Date('2025-02-01T10:00:00Z')) as Rec;
    expect(JSON.stringify(season)).toBe(before);
    expect(Object.keys(page)).toEqual(['format', 'num', 'madeAt', 'team']);
    expect(page).toMatchObject({ format: 2, num, madeAt: '2025-02-01T10:00:00.000Z' });
    expect(Object.keys(page.team)).toEqual(['name', 'tracking', 'tournaments', 'roster', 'customTags', 'games']);
    expect(page.team.customTags.map((d: Rec) => d.id)).toEqual(['forecheck']);
    // An allowed tag is copied whole, with its nested details and choices.
    expect(page.team.customTags[0]).toEqual(season.customTags![0]);
    expect(page.team.games.map((g: Rec) => g.id)).toEqual(season.games.filter((g) => g.complete).map((g) => g.id));
    expectNothingPrivate(page, season);

    // Gathers, from the published plays alone, who the page names. She is in it from the start, so
    // she is listed even when no play of hers was kept.
    const named = new Set<string>([num]);
    for (const g of page.team.games) {
      expect(Object.keys(g)).toEqual(PLAYER_GAME_KEYS);
      const src = season.games.find((s) => s.id === g.id)!;
      // The fixture switches on three tags per game; one is not meant for player pages and one has
      // no definition, which leaves a single id.
      expect(g.customOn).toEqual(['forecheck']);
      expect(g.attendance).toEqual(src.attendance.includes(num) ? [num] : []);
      expect(g.youtube === null || g.youtube === 'dQw4w9WgXcQ').toBe(true);
      for (const a of g.shootout) {
        expect(Object.keys(a)).toEqual(['team', 'player', 'scored']);
        // Attempts by others stay in the shootout, but without a number.
        expect([null, num]).toContain(a.player);
      }
      for (const tp of g.teamPlays) expectOrderedSubset(tp, TEAM_PLAY_KEYS);
      // The count covers both teams and all players; notes, goalie changes and custom plays are
      // not part of it.
      expect(g.teamPlays).toHaveLength(src.events.filter((e) => ['shot', 'goal', 'penalty', 'faceoff', 'hit'].includes(e.type)).length);
      for (const e of g.events) {
        expect(Object.keys(PLAYER_FIELDS)).toContain(e.type);
        expectOrderedSubset(e, [...COMMON, ...PLAYER_FIELDS[e.type]]);
        // Only her own plays, besides every goal and every goalie change.
        if (e.type === 'shot') expect([e.shooter, e.blocker, undefined].includes(num) || (e.team === 'them' && season.roster.find((p) => p.num === num)!.pos === 'G')).toBe(true);
        // Holds for both ways an opposing shot gets here, faced in net or blocked.
        if (e.type === 'shot' && e.team === 'them') expect(e.shooter).toBeUndefined();
        if (['faceoff', 'hit', 'penalty'].includes(e.type)) expect(e.player).toBe(num);
        if (e.type === 'note') { expect(e.players).toContain(num); e.players.forEach((n: string) => named.add(n)); }
        if (e.type === 'custom') { expect(e.ct).toBe('forecheck'); expect([e.player, ...(e.players ?? [])]).toContain(num); }
        if (e.type === 'goal') {
          expect(e.onIce.every((n: string) => n === num)).toBe(true);
          // A null scorer with no assists is how a goal she had no part in looks. Any name showing
          // means she must be among them.
          if (e.scorer !== null || e.assists.length) {
            expect([e.scorer, ...e.assists]).toContain(num);
            [e.scorer, ...e.assists].forEach((n: string) => named.add(n));
          }
        }
      }
      // Goals and goalie changes are kept for everyone, so their number must match the source
      // game.
      expect(g.events.filter((e: Rec) => e.type === 'goal')).toHaveLength(src.events.filter((e) => e.type === 'goal').length);
      expect(g.events.filter((e: Rec) => e.type === 'goalie')).toHaveLength(src.events.filter((e) => e.type === 'goalie').length);
    }
    // The roster is exactly who her kept plays name, in roster order, by first name.
    expect(page.team.roster.map((p: Rec) => p.num)).toEqual(season.roster.filter((p) => named.has(p.num)).map((p) => p.num));
    for (const p of page.team.roster) {
      expect(Object.keys(p)).toEqual(ROSTER_KEYS);
      expect(p.name).toBe(season.roster.find((r) => r.num === p.num)!.name.split(' ')[0]);
    }
  });

  // Covers the awkward entries: a double space and two surnames, a defender with a forward's spot,
  // and a player without a name. The spot LW is published for forward 9 but comes out null for
  // defender 4.
  const roster: Player[] = [
    { num: '9', name: 'Ava  Lindqvist Berg', pos: 'F', spot: 'LW' },
    { num: '4', name: 'Bo Kraft', pos: 'D', spot: 'LW' },
    { num: '12', name: 'Cy Moor', pos: 'F' },
    { num: '1', name: 'Di Nett', pos: 'G', catches: 'L' },
    { num: '30', name: 'Ed Stopp', pos: 'G', catches: 'R' },
    { num: '77', name: '', pos: 'F', callup: true },
  ];
  // Builds a season of one game in which goalie 1 starts. The overrides go straight onto the
  // finished team, so a test can also set fields such as the custom tags.
  const team = (events: ReturnType<typeof play>[], over: Partial<Team> = {}) => {
    const t = makeTeam(roster, [makeGame({ id: 1, starter: '1', attendance: ['9', '1', '12'], events })]);
    return Object.assign(t, over);
  };

  it('carries a goal she assisted with its scorer and assists but no location; one she scored with it', () => {
    // She has the first assist here, so all three names show, but the place and the target are
    // withheld since she did not take the shot.
    const assisted = play('goal', 'us', { scorer: '12', assists: ['9', '4'], onIce: ['9', '12', '4'], x: 40, y: 10, target: 'tl', strength: 'pp' });
    const scored = play('goal', 'us', { scorer: '9', assists: [], onIce: ['9'], x: 41, y: 11, target: 'tr' });
    // Being on the ice is not taking part: the names are blanked and only her own number stays in
    // the on-ice list.
    const other = play('goal', 'us', { scorer: '12', assists: ['4'], onIce: ['9', '12'], x: 42, y: 12, target: 'bd' });
    const page = publishSeason('9', team([assisted, scored, other])) as Rec;
    const [a, s, o] = page.team.games[0].events;
    expect(a).toEqual({ id: assisted.id, t: assisted.t, type: 'goal', team: 'us', period: 1, strength: 'pp', scorer: '12', assists: ['9', '4'], onIce: ['9'] });
    expect(s).toMatchObject({ scorer: '9', x: 41, y: 11, target: 'tr' });
    expect(o).toEqual({ id: other.id, t: other.t, type: 'goal', team: 'us', period: 1, scorer: null, assists: [], onIce: ['9'] });
    // Players 4 and 12 are listed because of the goal she assisted. The goal she only watched from
    // the ice would not have brought them in.
    expect(page.team.roster.map((p: Rec) => [p.num, p.name, p.spot])).toEqual([['9', 'Ava', 'LW'], ['4', 'Bo', null], ['12', 'Cy', null]]);
  });

  it('gives a goalie the opposing goals and shots she faced, and nobody else’s', () => {
    // Goalie 1 is in net until time 100 and goalie 30 after it, so the plays at 50 and 60 belong
    // to 1 and those at 150 and 160 to 30.
    const change = play('goalie', 'sys', { goalie: '30', t: 100 });
    const faced = play('goal', 'them', { t: 50, scorer: null, assists: [], onIce: [], x: 30, y: 5, target: 'ml' });
    const facedShot = play('shot', 'them', { t: 60, result: 'on', x: 20, y: 8, target: 'tl', quick: false });
    const otherShot = play('shot', 'them', { t: 150, result: 'on', x: 21, y: 9 });
    const later = play('goal', 'them', { t: 160, x: 31, y: 6, target: 'mr' });
    const t = team([faced, facedShot, change, otherShot, later]);
    const goalie = publishSeason('1', t) as Rec;
    const ev = goalie.team.games[0].events;
    // The shot at 150 is gone, as it was faced by the other goalie. The goal at 160 remains
    // because goals always do, but has lost its place.
    expect(ev.map((e: Rec) => e.id)).toEqual([faced.id, facedShot.id, change.id, later.id]);
    expect(ev[0]).toMatchObject({ scorer: null, assists: [], x: 30, y: 5, target: 'ml' });
    expect(ev[1]).toEqual({ id: facedShot.id, t: 60, type: 'shot', team: 'them', period: 1, result: 'on', x: 20, y: 8, target: 'tl', quick: false });
    expect(ev[3]).not.toHaveProperty('x');
    // The same goals on a skater's page carry no place; the other goalie's shot still counts for the team.
    const skater = publishSeason('12', t) as Rec;
    expect(skater.team.games[0].events[0]).not.toHaveProperty('x');
    // Two goals and two shots make four; the goalie change is not a team play.
    expect(goalie.team.games[0].teamPlays).toHaveLength(4);
  });

  it('keeps a shot she blocked with its result and blocker only, and no teammate’s shot', () => {
    // The location given here must be missing from her own play, yet it appears below in the
    // team's plays, where no blocker is named.
    const blocked = play('shot', 'them', { result: 'block', blocker: '9', shooter: null, x: 1, y: 2 });
    const mate = play('shot', 'us', { result: 'on', shooter: '12', x: 3, y: 4 });
    // The shot has no result, and her own copy leaves it missing while the team's plays count it
    // as on. Its null target is copied as it is, whereas a goal would leave a null target out.
    const mine = play('shot', 'us', { shooter: '9', x: 5, y: 6, target: null });
    const page = publishSeason('9', team([blocked, mate, mine])) as Rec;
    expect(page.team.games[0].events).toEqual([
      { id: blocked.id, t: blocked.t, type: 'shot', team: 'them', period: 1, result: 'block', blocker: '9' },
      { id: mine.id, t: mine.t, type: 'shot', team: 'us', period: 1, shooter: '9', x: 5, y: 6, target: null },
    ]);
    expect(page.team.games[0].teamPlays).toEqual([
      { type: 'shot', team: 'them', result: 'block', x: 1, y: 2 },
      { type: 'shot', team: 'us', result: 'on', x: 3, y: 4 },
      { type: 'shot', team: 'us', result: 'on', x: 5, y: 6 },
    ]);
  });

  it('keeps notable plays on pages that name her, naming everyone in them, without review fields', () => {
    // Teammate 4 gets onto the roster through this note alone. The review fields and the
    // coaches-only mark must not come along.
    const withHer = play('note', 'sys', { tag: 'Nice', players: ['9', '4'], onPage: true, coachesOnly: false, review: true, reviewNote: 'x', reviewed: { 9: '2025-01-01' }, before: 3 });
    const without = play('note', 'sys', { tag: 'Other', players: ['12'], onPage: true, coachesOnly: false });
    // She is named here, but the mark is off, and being named is not enough.
    const off = play('note', 'sys', { tag: 'Off', players: ['9'], onPage: false, coachesOnly: true });
    const page = publishSeason('9', team([withHer, without, off])) as Rec;
    // An exact comparison, so a review field that slipped through would fail it.
    expect(page.team.games[0].events).toEqual([{ id: withHer.id, t: withHer.t, type: 'note', team: 'sys', period: 1, tag: 'Nice', players: ['9', '4'], before: 3 }]);
    expect(page.team.roster.map((p: Rec) => p.num)).toEqual(['9', '4']);
  });

  it('leaves out custom tags not marked for player pages, everywhere', () => {
    // For player 9 only the last play survives: the first has a tag kept off player pages, and the
    // second belongs to 4.
    const t = team([
      play('custom', 'us', { ct: 'off', players: ['9', '12'] }),
      play('custom', 'us', { ct: 'on', player: '4', players: [], ans: { d1: 'c2' } }),
      play('custom', 'us', { ct: 'on', player: '9' }),
    ], { customTags: [{ id: 'off', onPages: false }, { id: 'on', onPages: true }] });
    t.games[0].customOn = ['off', 'on', 'missing'];
    const page = publishSeason('9', t) as Rec;
    expect(page.team.customTags).toEqual([{ id: 'on', onPages: true }]);
    expect(page.team.games[0].customOn).toEqual(['on']);
    expect(page.team.games[0].events.map((e: Rec) => e.ct)).toEqual(['on']);
    // The empty players list makes the builder fall back on the single player field. The roster
    // must have exactly one entry, since this matcher compares the length of lists.
    expect(publishSeason('4', t)!.team).toMatchObject({ roster: [{ num: '4' }] });
  });

  it('carries a player with no name with an empty name, and a season with no complete game as her alone', () => {
    const t = team([play('shot', 'us', { shooter: '77' })]);
    // Her only play sits in a game that no longer counts, so she is listed by her own number
    // rather than by a play.
    t.games[0].complete = false;
    expect(publishSeason('77', t)!.team).toEqual({
      name: 'Test Team', tracking: {}, tournaments: [], customTags: [], games: [],
      roster: [{ num: '77', name: '', pos: 'F', spot: null, callup: true, former: false, catches: null }],
    });
    // A number nobody on the roster wears gives no page at all, not an empty one.
    expect(publishSeason('78', t)).toBe(null);
    // A name of blanks is trimmed to nothing and replaced by the default.
    expect(publishSeason('9', Object.assign(t, { name: '   ' }))!.team).toMatchObject({ name: 'Our team' });
  });
});

describe('the team page', () => {
  it('holds every complete game’s plays of the listed kinds with their named fields, and nothing private', () => {
    // Another seed than the player tests use, so the generated games differ.
    const season = publishableSeason(5);
    const before = JSON.stringify(season);
    const page = publishTeamSeason(season, new Date('2025-02-01T10:00:00Z')) as Rec;
    expect(JSON.stringify(season)).toBe(before);
    expect(Object.keys(page)).toEqual(['format', 'kind', 'madeAt', 'team']);
    expect(page).toMatchObject({ format: 2, kind: 'team' });
    expect(Object.keys(page.team)).toEqual(['name', 'tracking', 'tournaments', 'customTags', 'roster', 'games']);
    // All tags are expected, including the one that player pages leave out.
    expect(page.team.customTags).toEqual(season.customTags);
    expect(page.team.roster.map((p: Rec) => p.num)).toEqual(season.roster.map((p) => p.num));
    // Makes sure the season does have former players; otherwise the roster comparison above would
    // not show that they are kept.
    expect(page.team.roster.filter((p: Rec) => p.former).length).toBeGreaterThan(0);
    for (const p of page.team.roster) expect(Object.keys(p)).toEqual(ROSTER_KEYS);
    expectNothingPrivate(page, season);
    const complete = season.games.filter((g) => g.complete);
    expect(page.team.games.map((g: Rec) => g.id)).toEqual(complete.map((g) => g.id));
    page.team.games.forEach((g: Rec, i: number) => {
      const src = complete[i];
      expect(Object.keys(g)).toEqual(TEAM_GAME_KEYS);
      expect(g.attendance).toEqual(src.attendance);
      // The list is passed on unfiltered, even the id that has no tag.
      expect(g.customOn).toEqual(['forecheck', 'bench', 'gone']);
      expect(g.shootout).toEqual(src.shootout.map((a) => ({ team: a.team, player: a.player, scored: a.scored })));
      // Compares ids in order, so a play that was dropped or moved fails. The fixture's play of an
      // unknown kind is the one that must be missing.
      expect(g.events.map((e: Rec) => e.id)).toEqual(src.events.filter((e) => e.type in TEAM_FIELDS).map((e) => e.id));
      for (const e of g.events) expectOrderedSubset(e, [...COMMON, ...TEAM_FIELDS[e.type]]);
      const familyNote = g.events.find((e: Rec) => e.tag === 'Family sees this');
      expect(familyNote).toMatchObject({ onPage: true, review: true, reviewNote: SECRETS.reviewNote });
      // The coaches see notes that families do not; the false mark tells the two apart.
      expect(g.events.find((e: Rec) => e.tag === 'Coaches only')).toMatchObject({ onPage: false });
    });
  });

  it('copies review days, so changing the page’s copy leaves the season alone', () => {
    // The review days are a record inside the play, so copying only the play's top level would
    // leave page and season sharing it.
    const note = play('note', 'sys', { tag: 'Gap', players: ['9'], onPage: false, coachesOnly: true, review: true, reviewed: { 9: '2025-01-02' } });
    const t = makeTeam([{ num: '9', name: 'Ava Lind', pos: 'F', former: true }], [makeGame({ events: [note] })]);
    const page = publishTeamSeason(t) as Rec;
    // Writes to the published copy; the season's own note is then expected to hold the old day.
    page.team.games[0].events[0].reviewed['9'] = 'changed';
    expect((t.games[0].events[0] as Rec).reviewed).toEqual({ 9: '2025-01-02' });
    // A former player stays on the team's roster without any play naming her, which a teammate's
    // page would require.
    expect(page.team.roster).toEqual([{ num: '9', name: 'Ava', pos: 'F', spot: null, callup: false, former: true, catches: null }]);
  });
});
