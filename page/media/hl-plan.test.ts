// Highlights plans on plain season records: a first plan, one seeded from the latest plan
// (by mark, by name, by most goals, or without a goals section), the pool, pruning, trims
// and the clip rows' words.
import { beforeEach, describe, expect, it } from 'vitest';
import { provide } from '../shell/services';
import { S, newTeamRecord } from '../shell/state';
import type { Game, Play } from '../shell/types';
import { summary } from '../tagging/summary';
import { clipAfter, clipBefore } from '../tagging/sheet-frame';
import { HL_AFTER_RANGE, HL_BEFORE_RANGE, hlCleanName, hlLabel, hlLabHtml, hlLastPlan, hlNudge, hlPlan, hlPool, hlPrune, hlSaves, hlSecName } from './hl-plan';

// hlClip and hlLabel reach these three functions through services, so they have to be registered
// before any test builds a plan or a label.
provide({ summary, clipBefore, clipAfter });

/**
 * The highlights key is left off altogether when no plan is given, which sends hlPlan down its
 * path for making one.
 */
function gameOf(id: number, date: string, events: unknown[], highlights?: unknown): Game {
  return { id, date, opponent: 'Hawks', events, ...(highlights ? { highlights } : {}) } as unknown as Game;
}

/**
 * The list is out of time order on purpose: our goals sit at 300 and 100 seconds, so a sorted
 * result reads 16, 11. Plays 12 and 13 share second 120 to exercise the tie rule. Shot 15 has no
 * result and counts as a save, while 14 missed and does not. Tests take a structuredClone, so no
 * test works on another's records.
 */
const PLAYS = [
  { id: 11, type: 'goal', team: 'us', t: 300, scorer: '9', assists: ['17', '4'], strength: 'pp', x: 40, y: 20 },
  { id: 12, type: 'note', team: 'sys', t: 120, tag: 'Great backcheck', players: ['9', '17'], before: 90, after: 0 },
  { id: 13, type: 'shot', team: 'them', t: 120, result: 'on', shooter: '22' },
  { id: 14, type: 'shot', team: 'them', t: 50, result: 'miss' },
  { id: 15, type: 'shot', team: 'them', t: 60 },
  { id: 16, type: 'goal', team: 'us', t: 100, scorer: '17', assists: [] },
  { id: 17, type: 'goal', team: 'them', t: 200 },
  { id: 18, type: 'goalie', team: 'sys', t: 0, goalie: '30' },
];

// hlLastPlan searches S.team.games, so without a new team record a plan left by one test could
// seed the next one's.
beforeEach(() => {
  S.team = newTeamRecord();
  S.team.roster = [{ num: '9', name: 'Ada Lind', pos: 'F' }, { num: '17', name: 'Bo', pos: 'F' }, { num: '30', name: 'Cy', pos: 'G' }] as typeof S.team.roster;
});

describe('making a plan', () => {
  it('the season’s first plan: six sections, Goals marked and holding our goals by time; the pool holds notes and saves by time', () => {
    const g = gameOf(1, '2026-10-02', structuredClone(PLAYS));
    S.team.games = [g];
    const plan = hlPlan(g);
    expect(plan.sections.map((s) => s.name)).toEqual(['Goals', 'Great Saves', 'Team Defence', 'Team Offence', 'Hardest Worker', 'Player of the Game']);
    // Only goals by our team go in, so 17 is absent, and neither goal carries its own lead-in, so
    // both get 10 seconds before and 5 after.
    expect(plan.sections[0]).toEqual({ name: 'Goals', goals: true, clips: [{ id: 16, before: 10, after: 5 }, { id: 11, before: 10, after: 5 }] });
    expect(plan.sections.slice(1).every((s) => s.clips.length === 0 && !s.goals)).toBe(true);
    // The plan is stored on the game and handed back as the same object. A rebuild on the second
    // call would throw away the coach's edits.
    expect(g.highlights).toBe(plan);
    expect(hlPlan(g)).toBe(plan);
    // A note and a save at the same second keep the note first; their missed shot and their goal are not saves.
    expect(hlPool(g).map((e) => e.id)).toEqual([15, 12, 13]);
    expect(hlSaves(g).map((e) => e.id)).toEqual([15, 13]);
  });

  // The last value in each row is the index where the goals section should be found, with -1 for
  // none. In the third row A holds one of our goals and B holds two, so B wins at index 1.
  it.each([
    ['by its mark, after renaming and moving', [{ name: 'Intro', clips: [] }, { name: 'Team Offence', clips: [] }, { name: 'Our goals!', goals: true, clips: [] }], 2],
    ['by the name goals, in capitals with blanks, on an older plan', [{ name: 'Saves', clips: [] }, { name: '  GOALS ', clips: [] }], 1],
    ['by the most goals of ours in the source game', [{ name: 'A', clips: [{ id: 1, before: 1, after: 1 }] }, { name: 'B', clips: [{ id: 2, before: 1, after: 1 }, { id: 3, before: 1, after: 1 }] }], 1],
    ['none: every goal waits in the pool', [{ name: 'A', clips: [] }, { name: 'B', clips: [] }], -1],
  ])('seeded from the latest plan, its goals section found %s', (_how, sections, goalsAt) => {
    // Clip ids 1 to 3 in the rows refer to these goals. The count is made against the source
    // game's events, since the new game has other ids.
    const source = gameOf(1, '2026-10-01', [
      { id: 1, type: 'goal', team: 'us', t: 5 }, { id: 2, type: 'goal', team: 'us', t: 6 }, { id: 3, type: 'goal', team: 'us', t: 7 },
    ], { sections, music: { path: '/m.mp3', name: 'm.mp3' }, mix: 'loud' });
    const g = gameOf(2, '2026-10-09', structuredClone(PLAYS));
    S.team.games = [source, g];
    const plan = hlPlan(g);
    expect(plan.sections.map((s) => s.name)).toEqual(sections.map((s) => s.name));
    // Only section names travel to the new plan; the song and the mix stay with the game they were
    // chosen for.
    expect(plan.music).toBeUndefined();
    expect(plan.mix).toBeUndefined();
    plan.sections.forEach((s, i) => {
      // The new section gets the goals mark even when the source's was found by name or by count,
      // so a plan seeded from this one finds it by its mark.
      expect(!!s.goals).toBe(i === goalsAt);
      expect(s.clips.map((c) => c.id)).toEqual(i === goalsAt ? [16, 11] : []);
    });
    if (goalsAt === -1) expect(hlPool(g).map((e) => e.id)).toContain(16);
  });

  // Games 1 and 2 tie on date, and the later in the list wins. Game 3 is newer but its section
  // list is empty, and the empty date of game 4 sorts before any real one. The game's own record
  // has music but no section list, so it is replaced whole and the music goes with it.
  it('the seed: the latest date, later in the list on a tie; plans with no sections passed over; a plan without a section list is made afresh', () => {
    const a = gameOf(1, '2026-10-05', [], { sections: [{ name: 'A', clips: [] }] });
    const b = gameOf(2, '2026-10-05', [], { sections: [{ name: 'B', clips: [] }] });
    const c = gameOf(3, '2026-11-01', [], { sections: [] });
    const undated = gameOf(4, '', [], { sections: [{ name: 'X', clips: [] }] });
    const g = gameOf(5, '2026-12-01', [], { music: { path: '/m.mp3', name: 'm' } });
    S.team.games = [a, b, c, undated, g];
    expect(hlLastPlan(g)).toBe(b);
    expect(hlPlan(g)).toEqual({ sections: [{ name: 'B', clips: [] }] });
  });
});

describe('editing and reading a plan', () => {
  it('prunes clips whose play was deleted', () => {
    const g = gameOf(1, '2026-10-02', structuredClone(PLAYS));
    S.team.games = [g];
    hlPlan(g);
    // Deleting the play leaves its clip entry in the plan; the entry goes only when hlPrune runs.
    g.events = g.events.filter((e) => e.id !== 11);
    hlPrune(g);
    expect(hlPlan(g).sections[0].clips.map((c) => c.id)).toEqual([16]);
  });

  it('trims move one step and jump into range; names are trimmed to 40 characters; an empty name reads Untitled', () => {
    // 90 + 1 is 91, which is capped at 60, while a step down has no upper cap and gives 89.
    expect(hlNudge(90, 1, HL_BEFORE_RANGE)).toBe(60);
    expect(hlNudge(90, -1, HL_BEFORE_RANGE)).toBe(89);
    expect(hlNudge(0, -1, HL_BEFORE_RANGE)).toBe(0);
    expect(hlNudge(0, 1, HL_AFTER_RANGE)).toBe(1);
    // 0 lies below the after range, so a step down to -1 is lifted to its lowest value, 1.
    expect(hlNudge(0, -1, HL_AFTER_RANGE)).toBe(1);
    expect(hlCleanName(`  ${'x'.repeat(45)}  `)).toBe('x'.repeat(40));
    expect(hlSecName({ name: '', clips: [] })).toBe('Untitled');
    expect(hlSecName({ clips: [] })).toBe('Untitled');
  });

  it('a notable play’s clip starts from its own lead-in', () => {
    const g = gameOf(1, '2026-10-02', structuredClone(PLAYS));
    S.team.games = [g];
    const plan = hlPlan(g);
    // Goal 16 has no lead-in of its own and takes the usual 10 and 5; note 12 carries 90 and 0,
    // and both are used as recorded, the 0 included.
    expect(plan.sections[0].clips[0]).toEqual({ id: 16, before: 10, after: 5 });
    const note = g.events.find((e) => e.id === 12) as Play;
    expect([clipBefore(note), clipAfter(note)]).toEqual([90, 0]);
  });

  it('clip rows: a goal with its scorer and assists, a notable play, a save with the goalie in net', () => {
    const g = gameOf(1, '2026-10-02', structuredClone(PLAYS));
    S.team.games = [g];
    const by = (id: number) => g.events.find((e) => e.id === id) as Play;
    // The expected description is worked out from summary itself with the players cut off the
    // front, so this test checks the removal and not the rest of the wording.
    expect(hlLabel(by(11), g)).toEqual({ ttl: 'Goal', who: '#9 from #17, #4', sub: summary(by(11)).replace('#9 from #17, #4 · ', ''), cls: 'us' });
    expect(hlLabel(by(12), g)).toEqual({ ttl: 'Notable play', who: '#9, #17', sub: 'Great backcheck', cls: 'sys' });
    expect(hlLabel(by(13), g)).toMatchObject({ ttl: 'Save', sub: 'shot by #22', cls: 'them' });
    expect(hlLabel(by(15), g)).toMatchObject({ ttl: 'Save', sub: 'shot on net' });
    // Tags are typed by people, so their text must be escaped before it is joined into the row's
    // markup.
    expect(hlLabHtml({ ttl: 'Notable play', who: '#9', sub: '<img src=x onerror=alert(1)>', cls: 'sys' })).not.toContain('<img');
    expect(hlLabHtml({ ttl: 'Save', who: '', sub: '', cls: 'them' })).toBe('<span class="hl-top"><b class="hl-ttl">Save</b></span>');
  });
});
