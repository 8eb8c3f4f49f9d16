// @vitest-environment happy-dom
// The workspace's pool and sections drawn over and over as a plan is edited: after every
// edit the page is exactly what drawing that plan afresh gives (markup and every chooser's
// choice), while rows and panels that did not change are the same elements as before.
import { beforeEach, describe, expect, it } from 'vitest';
import { provide } from '../shell/services';
import { S, newTeamRecord } from '../shell/state';
import type { Game } from '../shell/types';
import { summary } from '../tagging/summary';
import { clipAfter, clipBefore } from '../tagging/sheet-frame';
import { clipIndex, drawPool, drawSections, fillMoveChooser, sectionIndex } from './hl-draw';
import { hlClip, hlPlan, hlPrune, type HlPlanRecord } from './hl-plan';

// Registered while the module loads, so the services are in place before any hook or test draws a
// plan.
provide({ summary, clipBefore, clipAfter });

/**
 * The tests pick plays by position (`g.events[2]` is the shot on goal, id 13), so the order
 * matters. Period 4 takes the "OT" branch, and the tag with markup in it has to come out as text.
 */
const PLAYS = [
  { id: 11, type: 'goal', team: 'us', t: 300, period: 1, scorer: '9', assists: ['17'] },
  { id: 12, type: 'note', team: 'sys', t: 120, period: 1, tag: 'Backcheck', players: ['9'] },
  { id: 13, type: 'shot', team: 'them', t: 130, period: 2, result: 'on', shooter: '22' },
  { id: 14, type: 'goal', team: 'us', t: 100, period: 2, scorer: '17', assists: [] },
  { id: 15, type: 'note', team: 'sys', t: 900, period: 4, tag: 'Big hit <b>', players: [] },
  { id: 16, type: 'shot', team: 'them', t: 40, period: 3 },
];

function mount(): void {
  document.body.innerHTML = '<span id="hlPoolCount"></span><div id="hlPool"></div><div id="hlSections"></div>';
}

/**
 * Pruning comes first because `clipRowHtml` takes for granted that every clip's play is still in
 * the game; the edit that deletes a play depends on this.
 */
function draw(g: Game): void {
  hlPrune(g);
  drawPool(g, hlPlan(g).sections);
  drawSections(g, hlPlan(g).sections);
}

/** Everything the coach can see or choose: the markup and each chooser's choice. */
function seen(): { html: string; chosen: string[] } {
  // A chooser's current choice is a property and does not show in `innerHTML`, so it is read
  // separately.
  const root = document.body;
  return { html: root.innerHTML, chosen: [...root.querySelectorAll('select')].map((s) => s.value) };
}

/** The same plan drawn on a fresh page, from a copy, so nothing drawn before is reused. */
function drawnAfresh(g: Game): ReturnType<typeof seen> {
  // The live nodes themselves are set aside and put back, so later draws go on patching the same
  // elements. The copy matters as well: panels are remembered by section object, and cloned
  // sections have none yet, so every panel is built anew.
  const live = [...document.body.childNodes];
  mount();
  draw(structuredClone(g));
  const fresh = seen();
  document.body.replaceChildren(...live);
  return fresh;
}

let g: Game;
const plan = () => hlPlan(g) as HlPlanRecord;
const rows = (si: number) => [...document.querySelectorAll('#hlSections .hl-sec')[si].querySelectorAll('.hl-clip')];

// The plays are cloned for each test because the edits change the game and its plan in place.
beforeEach(() => {
  S.team = newTeamRecord();
  S.team.roster = [{ num: '9', name: 'Ada Lind', pos: 'F' }, { num: '17', name: 'Bo', pos: 'F' }] as typeof S.team.roster;
  g = { id: 1, date: '2026-10-02', opponent: 'Owls', events: structuredClone(PLAYS) } as unknown as Game;
  S.team.games = [g];
  mount();
});

describe('drawing the workspace as the plan is edited', () => {
  // The edits build on one another and run in this order, so an index means whatever the earlier
  // edits left there. After the sections are swapped, for example, `sections[0]` is the renamed
  // one, and that is where "a clip taken out" takes its clip from.
  const EDITS: Array<[string, () => void]> = [
    ['the save put into Great Saves', () => plan().sections[1].clips.push(hlClip(g.events[2]))],
    ['a note put into Goals', () => plan().sections[0].clips.push(hlClip(g.events[1]))],
    ['a trim', () => { plan().sections[0].clips[1].before = 3; }],
    ['a clip moved earlier', () => { const c = plan().sections[0].clips; [c[0], c[1]] = [c[1], c[0]]; }],
    ['a clip moved to another section', () => plan().sections[3].clips.push(plan().sections[0].clips.shift()!)],
    ['a section renamed', () => { plan().sections[1].name = 'Big & “bold” saves'; }],
    ['a section moved down', () => { const s = plan().sections; [s[0], s[1]] = [s[1], s[0]]; }],
    ['a section added', () => plan().sections.push({ name: 'Extras', clips: [] })],
    ['a play deleted from the game', () => { g.events = g.events.filter((e) => e.id !== 14); }],
    ['a section with clips removed', () => plan().sections.splice(3, 1)],
    ['a clip taken out', () => plan().sections[0].clips.pop()],
    ['every section removed', () => plan().sections.splice(0)],
  ];

  it('after every edit the page is what drawing the plan afresh gives', () => {
    draw(g);
    expect(seen()).toEqual(drawnAfresh(g));
    // Comparing after each step, with the edit's name as the message, shows which edit first left
    // the page out of step with the plan.
    for (const [what, edit] of EDITS) {
      edit();
      draw(g);
      expect(seen(), what).toEqual(drawnAfresh(g));
    }
  });

  it('a trim rewrites only its row; a section moved keeps both panels and their rows', () => {
    plan().sections[1].clips.push(hlClip(g.events[2]), hlClip(g.events[5]));
    draw(g);
    const goals = rows(0);
    const saves = rows(1);
    // A clip's lengths are part of its row's markup, so this changes the string of one row and
    // leaves its neighbour's identical.
    plan().sections[0].clips[0].after = 9;
    draw(g);
    expect(rows(0)[0]).not.toBe(goals[0]);
    expect(rows(0)[1]).toBe(goals[1]);
    expect(rows(1)).toEqual(saves);
    const panels = [...document.querySelectorAll('#hlSections .hl-sec')];
    const s = plan().sections;
    // The section objects change places but stay the same objects, which is how `drawSections`
    // finds each one's existing panel. Row markup holds no position, so the rows have nothing to
    // rewrite.
    [s[0], s[1]] = [s[1], s[0]];
    draw(g);
    const moved = [...document.querySelectorAll('#hlSections .hl-sec')];
    expect(moved.slice(0, 2)).toEqual([panels[1], panels[0]]);
    expect(rows(0)).toEqual(saves);
    // Each row's chooser names its own section; reached for, it lists every section with
    // its own chosen, at its new place.
    for (const si of [0, 1]) {
      for (const r of rows(si)) {
        const sel = r.querySelector('select')!;
        expect([...sel.options].map((o) => o.text)).toEqual([moved[si].querySelector('h3')!.textContent]);
        fillMoveChooser(sel);
        expect([...sel.options].map((o) => o.value)).toEqual(s.map((_, i) => String(i)));
        expect(sel.value).toBe(String(si));
      }
    }
    expect(sectionIndex(panels[0])).toBe(1);
    expect(clipIndex(saves[1])).toBe(1);
  });

  // The two rounds cover both directions of `placeInOrder`. From Goals, Saves to Saves, Goals, a
  // pass from the first panel would move Saves and a pass from the last moves Goals, so the
  // last-first pass wins; swapping back, the first-first pass is the one that moves Goals. Each
  // panel counts as one plus its rows, so the three clips added here bring Saves to at least 4.
  it('of two neighbouring sections swapped, the one with fewer clips is the one put back in the page', () => {
    plan().sections[1].clips.push(hlClip(g.events[2]), hlClip(g.events[5]), hlClip(g.events[1]));
    draw(g);
    const [goals, saves] = document.querySelectorAll('#hlSections .hl-sec');
    // The callback does nothing because the records are taken by hand straight after each draw,
    // which also empties the queue for the next round. Without `subtree`, only panels entering or
    // leaving the box are recorded, not changes to their rows.
    const watch = new MutationObserver(() => undefined);
    watch.observe(document.getElementById('hlSections')!, { childList: true });
    for (const [down, lighter] of [[0, goals], [0, goals]] as const) {
      const s = plan().sections;
      [s[down], s[down + 1]] = [s[down + 1], s[down]];
      draw(g);
      const added = watch.takeRecords().flatMap((r) => [...r.addedNodes]);
      expect(added).toEqual([lighter]);
      // This does not disturb the observer: the fresh page has its own sections box, and the
      // observed one is lifted out and put back with its children untouched.
      expect(seen()).toEqual(drawnAfresh(g));
    }
    expect([...document.querySelectorAll('#hlSections .hl-sec')].slice(0, 2)).toEqual([goals, saves]);
  });

  // A pool row's markup holds an empty chooser, and `syncOptions` fills it afterwards, so a
  // section's name is never part of what decides whether the row is rewritten.
  it('the pool’s choosers follow a rename without their rows being made again', () => {
    draw(g);
    const pool = [...document.querySelectorAll('#hlPool .hl-row')];
    plan().sections[2].name = 'Team D';
    draw(g);
    expect([...document.querySelectorAll('#hlPool .hl-row')]).toEqual(pool);
    const entries = [...pool[0].querySelectorAll('option')].map((o) => o.textContent);
    expect(entries).toEqual(['Add to…', 'Goals', 'Great Saves', 'Team D', 'Team Offence', 'Hardest Worker', 'Player of the Game']);
    expect(pool.map((r) => r.querySelector('select')!.value)).toEqual(pool.map(() => ''));
  });
});

describe('season text that reaches the rows', () => {
  // If any of these values went in unescaped, the parser would create an element with the id
  // "planted". The text checks further down show that the values still appear, rather than having
  // been dropped.
  it('goes into the markup as text: a play’s period and id, a clip’s lengths', () => {
    const planted = '<img id="planted">';
    g.events = [
      { id: 21, type: 'goal', team: 'us', t: 10, period: planted, scorer: '9', assists: [] },
      { id: planted, type: 'note', team: 'sys', t: 20, period: planted, tag: 'x', players: [] },
    ] as never;
    g.highlights = { sections: [{ name: 'Goals', clips: [{ id: 21, before: planted, after: planted }] }] };
    drawPool(g, hlPlan(g).sections);
    drawSections(g, hlPlan(g).sections);
    expect(document.getElementById('planted')).toBeNull();
    // Play 21 is already in a section, so the pool's first row is the note. Its period is neither
    // empty nor 4, so it reads "P" followed by the raw text.
    expect(document.querySelector('#hlPool .hl-per')!.textContent).toBe(`P${planted}`);
    expect(document.querySelector('.hl-trim')!.textContent).toContain(`${planted}s`);
  });
});
