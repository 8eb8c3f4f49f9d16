/*
 * Holds the season texts that are built from kept pieces against plain serialisations of the same
 * season. Three texts are compared: teamState against exact, teamStateFull against JSON.stringify,
 * and seasonFileText against the whole-season writer teamJson. The seasons are changed in place
 * between calls, because a kept piece that has gone stale shows only on a later call with the same
 * objects. The tests also require that asking for a text leaves the season itself unchanged, down
 * to the order of its members. The last block covers the narrower look, where a change in a game
 * that was not named must stay unseen.
 */
import { describe, expect, it } from 'vitest';
import type { Team } from '../shell/types';
import { seasonFileText } from './file-text';
import { teamJson } from './season-file';
import { teamState, teamStateFull, teamStateLooking } from './team-state';

/**
 * The yardstick for teamState. JSON.stringify calls the replacer for each member at every depth
 * and drops those answered with undefined, so { openGame: 3, name: 'W' } gives {"name":"W"}.
 */
const exact = (v: unknown) => JSON.stringify(v, (k, x) => (k === 'videoPos' || k === 'openGame' ? undefined : x));
/**
 * A cast and nothing more: it lets the tests pass records that lack most of what a Team holds.
 */
const asTeam = (v: unknown) => v as Team;

describe('teamState leaves the playhead and the open game out, at any depth', () => {
  // The rows vary where a left-out member stands, since its comma must go with it:
  // {"videoPos":1.5,"id":1} has to become {"id":1}. Others put the same characters inside text
  // values, where they must survive.
  it.each([
    ['first, middle and last members', { openGame: 3, name: 'W', games: [{ videoPos: 1.5, id: 1, events: [] }, { id: 2, videoPos: 0 }] }],
    ['the only member', { games: [{ videoPos: 12 }], openGame: null }],
    ['deep inside another record', { games: [{ highlights: { clips: [{ videoPos: 4e-7, t: 1 }] } }] }],
    ['values that are not numbers', { openGame: 'x,"videoPos":1', games: [{ videoPos: { nested: [1, { videoPos: 2 }] } }, { videoPos: [1] }, { videoPos: true }] }],
    ['names inside text that only look like members', { name: 'a,"videoPos":1}', note: '{"openGame":2,', games: [{ opponent: '\\",\\"videoPos\\":3' }] }],
    ['escapes and other alphabets', { name: 'Équipe "Nord"\n\u2028', games: [{ videoPos: -0.5, opponent: '\\' }] }],
    ['similar names are kept', { videoPosX: 1, xopenGame: 2, games: [{ VideoPos: 3 }] }],
  ])('%s', (_what, v) => expect(teamState(asTeam(v))).toBe(exact(v)));

  it('agrees with an exact serialisation on many random records', () => {
    // The fixed seed makes every run walk the same records, so a failure can be repeated. Each
    // step leaves seed between 0 and 2147483647, and the division turns that into a number from 0
    // up to but not including 1.
    let seed = 7;
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    const keys = ['videoPos', 'openGame', 'name', 'id', 't', 'events'];
    // A draw below 0.3 gives a plain value, below 0.6 a list of up to three items, and otherwise a
    // record of up to four members. From depth 4 on only plain values come, which ends the
    // recursion.
    const val = (depth: number): unknown => {
      const r = rnd();
      if (depth > 3 || r < 0.3) return [1.25, -3, 'a"b', null, true, 'x,"openGame":1'][Math.floor(rnd() * 6)];
      if (r < 0.6) return Array.from({ length: Math.floor(rnd() * 4) }, () => val(depth + 1));
      // With six names to draw from, a name can come up twice; Object.fromEntries then keeps one
      // member with the later value, so a record may have fewer members than were drawn.
      return Object.fromEntries(Array.from({ length: Math.floor(rnd() * 5) }, () => [keys[Math.floor(rnd() * keys.length)], val(depth + 1)]));
    };
    for (let i = 0; i < 3000; i++) {
      const v = { games: [val(0), val(0)] };
      expect(teamState(asTeam(v))).toBe(exact(v));
    }
  });
});

describe('teamState leaves the season as it found it', () => {
  it('every value set aside is put back, in its place in the order', () => {
    // openGame stands between two other members, so putting it back at the end would change the
    // text compared below. The second game has no videoPos and must not gain one.
    const t = { name: 'W', openGame: 2, games: [{ id: 1, videoPos: 12.5, events: [] }, { id: 2, events: [] }], nextId: 3 };
    const before = JSON.stringify(t);
    teamState(asTeam(t));
    expect(JSON.stringify(t)).toBe(before);
    // JSON.stringify skips members that are undefined, so the text alone would miss a videoPos:
    // undefined left behind; the key list shows it.
    expect(Object.keys(t.games[1])).toEqual(['id', 'events']);
  });

  it('a season that cannot be set aside is still compared correctly', () => {
    // Deleting or assigning a member of a frozen object throws in module code, so this game's
    // videoPos cannot be taken off for a moment. The season around it is not frozen, and its
    // openGame must still be 1 afterwards.
    const t = { name: 'W', games: [Object.freeze({ id: 1, videoPos: 3, events: [] })], openGame: 1 };
    expect(teamState(asTeam(t))).toBe(exact(t));
    expect(t.openGame).toBe(1);
  });
});

describe('the season\'s texts over a season changed little by little', () => {
  // Each game's texts are kept between calls; after every kind of change each text must
  // be byte for byte the exact serialisation, as if nothing had been kept: the comparison
  // text, the complete compact text and the file's text as the writer of the whole season gives it.
  type AnyRec = Record<string, any>;
  // The steps run in this order on one season, and later ones lean on earlier ones: the second
  // assists step pushes onto the list set just before, and after the splice and reverse an index
  // means another game. Some values change on the way to text: -0 is written as 0, NaN as null,
  // and an undefined member is dropped.
  const steps: Array<[string, (t: AnyRec) => void]> = [
    ['a play added to one game', (t) => t.games[3].events.push({ id: 9001, t: 5, type: 'hit', team: 'us', period: 1 })],
    ['a play changed in place', (t) => { t.games[7].events[2].t += 0.5; }],
    ['a member taken off a play', (t) => { delete t.games[7].events[2].period; }],
    ['the member put back, now last in the order', (t) => { t.games[7].events[2].period = 2; }],
    ['a list inside a play changed in place', (t) => { t.games[1].events[0].assists = ['9']; }],
    ['the same list changed again', (t) => { t.games[1].events[0].assists.push('17'); }],
    ['the playhead moved', (t) => { t.games[0].videoPos = 123.4; t.openGame = t.games[5].id; }],
    ['a playhead somewhere it is not usually kept', (t) => { t.games[2].events[1].videoPos = 3; }],
    ['and taken away again', (t) => { delete t.games[2].events[1].videoPos; }],
    ['minus zero, not a number and nothing', (t) => { t.games[4].events[0].x = -0; t.games[4].events[1].y = Number.NaN; t.games[4].events[2].zone = undefined; }],
    ['a date inside a play', (t) => { t.games[6].events[0].when = new Date(0); }],
    ['a game replaced by a copy', (t) => { t.games[8] = JSON.parse(JSON.stringify(t.games[8])); }],
    ['a game deleted and the order changed', (t) => { t.games.splice(9, 1); t.games.reverse(); }],
    ['a new game', (t) => t.games.push({ id: 9100, date: '2026-03-01', opponent: 'Owls', events: [] })],
    ['the team renamed and a player added', (t) => { t.name = 'Hawks "B"'; t.roster.push({ num: '99', name: 'New', pos: 'F' }); }],
    ['the games moved to the end of the season record', (t) => { const g = t.games; delete t.games; t.games = g; }],
    ['a logo of a few hundred kilobytes', (t) => { t.logo = `data:image/png;base64,${'iVBORw0KGgo'.repeat(30000)}`; }],
    ['the counter moved, the logo the same', (t) => { t.nextId += 1; }],
    ['the logo replaced by one of the same length', (t) => { t.logo = t.logo.replace('iVBOR', 'jVBOR'); }],
    ['a long text with quotes, escapes and a mark-like run', (t) => { t.games[0].videoName = `${'x"\\\u0001oe-long-0\u0001'.repeat(3000)}`; t.notes = `"\u0001oe-long-0\u0001"${'y'.repeat(20000)}`; }],
    ['line breaks, a line separator and a carriage return inside text', (t) => { t.games[1].events[1].text = 'one\ntwo\u2028three\r\n'; t.name = 'A\nB'; }],
    ['a game with nothing in it', (t) => t.games.push({})],
    ['every game taken out', (t) => { t.kept = t.games; t.games = []; }],
    ['and put back', (t) => { t.games = t.kept; delete t.kept; }],
    ['a game that is not a record', (t) => { t.games.push(null, 7); }],
  ];

  it('is the exact serialisation after each change, and leaves the season as it was', async () => {
    const { generateSeason } = await import('../../test/fixtures/season-gen');
    const t = generateSeason({ games: 12, plays: 40, seed: 5 }) as unknown as AnyRec;
    // Both writers are handed the same moment, so the clock moving on between calls cannot make
    // their texts differ.
    const now = new Date('2026-12-28T10:00:00.125Z');
    const texts = () => [teamState(t as Team), teamStateFull(t as Team), seasonFileText(t as Team, now)];
    const plain = () => [exact(t), JSON.stringify(t), teamJson(t as Team, now)];
    // Besides checking the starting point, this first call comes before any change, so the very
    // first step already meets a season whose texts have been asked for.
    expect(texts()).toEqual(plain());
    for (const [what, change] of steps) {
      change(t);
      // Taken after the step's own change, so the last check of the round catches only what
      // building the texts did to the season.
      const before = JSON.stringify(t);
      const want = plain();
      const got = texts();
      // Comparing with === first makes a failure name the step and the text's number instead of
      // printing texts hundreds of kilobytes long.
      for (let i = 0; i < want.length; i++) expect(got[i] === want[i], `${what}: text ${i}`).toBe(true);
      // Asked again with nothing changed: the kept pieces give the same texts, as the same strings.
      const again = texts();
      // The bound stops before the file's text, index 2, which the line after the loop checks
      // against the whole-season writer.
      for (let i = 0; i < want.length - 1; i++) expect(again[i], `${what}, again: text ${i}`).toBe(got[i]);
      expect(again[2] === want[2], `${what}, again: the file`).toBe(true);
      expect(JSON.stringify(t), what).toBe(before);
    }
  });

  it('a full-size generated season is written byte for byte as the whole-season writer writes it', async () => {
    const { generateSeason } = await import('../../test/fixtures/season-gen');
    const t = generateSeason({ games: 60, plays: 350, seed: 11 });
    const now = new Date('2026-12-28T10:00:00Z');
    expect(seasonFileText(t, now) === teamJson(t, now)).toBe(true);
    t.games[17].events.push({ id: t.nextId++, t: 12.5, type: 'hit', team: 'them', period: 2 } as never);
    t.games[3].videoPos = 77.7;
    // Told that nothing changed, the writer keeps every game's piece: the file is put together, not serialised whole.
    expect(seasonFileText(t, now, new Set()) === teamJson(t, now)).toBe(false);
    // Without a set of changed games every game is looked at again, so the added play and the
    // moved playhead both reach the text.
    expect(seasonFileText(t, now) === teamJson(t, now)).toBe(true);
    expect(teamStateFull(t) === JSON.stringify(t)).toBe(true);
  });
});

describe('teamStateLooking', () => {
  it('looks again only at the season around its games and at the games it is given', async () => {
    const { generateSeason } = await import('../../test/fixtures/season-gen');
    const t = generateSeason({ games: 6, plays: 20, seed: 3 });
    const first = teamState(t);
    // Changed in place after the first text was made: the game is still the same object, so its
    // identity gives no hint of the change.
    (t.games[2].events[0] as { t: number }).t += 1;
    // Game 2 changed unnoticed: a look at game 4 and the roster alone does not see it ...
    expect(teamStateLooking(t, new Set([t.games[4]]))).toBe(first);
    t.roster.push({ num: '77', name: 'Late', pos: 'F' });
    // The new player shows although no game was named for it, while game 2 is expected as it stood
    // in the first text.
    expect(teamStateLooking(t, new Set([t.games[4]]))).toBe(exact({ ...t, games: [...t.games.slice(0, 2), JSON.parse(first).games[2], ...t.games.slice(3)] }));
    // ... a look at it does, and so does a look at every game.
    expect(teamStateLooking(t, new Set([t.games[2]]))).toBe(exact(t));
    (t.games[5].events[1] as { t: number }).t += 1;
    // teamState takes no set, so the change to game 5 is found without being pointed out.
    expect(teamState(t)).toBe(exact(t));
  });
});
