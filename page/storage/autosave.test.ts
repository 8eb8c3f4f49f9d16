// @vitest-environment happy-dom
// The autosave's timing and guards, with the real module over a stand-in bridge and a
// fake clock: when writes happen, what they carry, and what the coach sees.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../shell/services';
import { newTeamRecord, HOST, S } from '../shell/state';
import type { Team } from '../shell/types';
import { compared, FULL_COMPARE_EVERY, noteActivity, noteGameChanged } from './activity';
import { auto, keepSeasonAt } from './auto-state';
import { autoSave, autoTick, flush, flushBeforeLeaving, retrySave, startTicking, wireFieldSaves } from './autosave';
import { NO_FILE_WORDS, troubleWords } from './autosave-text';
import { teamJson } from './season-file';

interface Write { path: string; text: string; expect: unknown; snapshot: boolean; at: number }
interface Answer { ok: boolean; reason?: string; stamp?: unknown }

let writes: Write[];
/**
 * Tests swap this to refuse a write or to hold it open: a promise left unresolved keeps the write
 * in flight for as long as the test needs.
 */
let answer: (w: Write) => Answer | Promise<Answer>;
let newPaths: string[];
let flushedAt: number[];
let stampNo: number;
/** The host can name no file (its seasons folder cannot be made). */
let noPaths: boolean;

/**
 * Reads the page's real markup, so the element ids the tests look up are the ones the page ships
 * with.
 */
const markup = (f: string) => readFileSync(join(process.cwd(), 'page/storage', f), 'utf8');

function bridge() {
  return {
    isDesktop: true,
    team: {
      // The write is recorded before it is answered, so refused writes and writes still waiting
      // count in `writes` too.
      write: async (w: Omit<Write, 'at'>) => {
        const rec = { ...w, at: Date.now() };
        writes.push(rec);
        return answer(rec);
      },
      // Builds the path from the name: "Ice Hawks" gives ice-hawks-season.json, and an empty name
      // falls back to "team". The name is recorded even when no path is given, so tests can count
      // the requests.
      newPath: async (name: string) => {
        newPaths.push(name);
        if (noPaths) return { ok: false, reason: 'unknown' };
        return { ok: true, path: `/docs/Orvendi/${name.toLowerCase().replace(/[^a-z0-9]+/g, '-') || 'team'}-season.json` };
      },
    },
    flushed: () => { flushedAt.push(Date.now()); },
  };
}

const written = (i = -1): Team => JSON.parse(writes.at(i)!.text).team;
const game = () => ({ id: 1, date: '2024-11-02', opponent: '', events: [] as unknown[], videoPos: 0, tracking: {} });
const player = (num: string) => ({ num, name: '', pos: 'F' as const, callup: false, former: false, catches: null });

/** Changes the season the way an input event would, so the next tick compares. */
function change(fn: (t: Team) => void): void {
  fn(S.team);
  noteActivity();
}

/**
 * Steps one 400 ms tick (SAVE_TICK) at a time, and the async advance lets promises started by one
 * tick settle before the next one fires.
 */
async function ticks(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await vi.advanceTimersByTimeAsync(400);
}

/** A season taken up from a file with one player in it. */
function openSeason(): void {
  // The team must be in S before keepSeasonAt runs, because that call serialises S.team as the
  // text already written. Until a test changes something, there is nothing to save.
  S.team = { ...newTeamRecord(), name: 'Wolves', roster: [player('9')], games: [game() as never] };
  keepSeasonAt({ path: '/docs/Orvendi/wolves-season.json', stamp: { size: 1, mtimeMs: 1 }, settledName: true, hasFile: true });
}

/** A first run: a free path for the default name, no file yet. */
function firstRun(): void {
  S.team = { ...newTeamRecord(), games: [game() as never] };
  // With a null stamp the first write carries no guard, and with `settledName` false the path may
  // still follow the team's name.
  keepSeasonAt({ path: '/docs/Orvendi/our-team-season.json', stamp: null, settledName: false, hasFile: false });
}

let wired = false;
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-11-02T18:00:00') });
  document.body.innerHTML = `<input id="teamName"><input id="other">${markup('saved-state.html')}${markup('trouble.html')}`;
  // The field listeners are wired once for the whole run, although the body they serve is rebuilt
  // before each test.
  if (!wired) {
    wireFieldSaves();
    wired = true;
  }
  writes = [];
  newPaths = [];
  flushedAt = [];
  stampNo = 1;
  noPaths = false;
  answer = () => ({ ok: true, stamp: { size: 100, mtimeMs: ++stampNo } });
  Object.assign(HOST, { isDesktop: true, oe: bridge() });
  // These are fields keepSeasonAt leaves alone, so without this reset a snapshot time, a trouble
  // or a running write would carry over from the test before.
  Object.assign(auto, { lastSnap: 0, trouble: null, inFlight: false, running: null, naming: false });
  // Clears noted activity and sets the last full comparison to now, so the next full one falls due
  // 5000 ms into the test. It has to follow the fake clock's start, or the time would be the real
  // one.
  compared(Date.now());
  startTicking();
});
// The interval belongs to the fake clock, so it is cleared before real timers come back.
afterEach(() => {
  if (auto.timer) clearInterval(auto.timer);
  auto.timer = null;
  vi.useRealTimers();
});

describe('when a write happens', () => {
  it('a change at one tick is written two unchanged ticks later, once', async () => {
    openSeason();
    await ticks(1);
    const at = Date.now();
    change((t) => t.roster.push(player('10')));
    // The tick at +400 ms sees the change, and those at +800 and +1200 find it unchanged, which
    // makes SAVE_QUIET's two quiet ticks. The write therefore lands at +1200, and the remaining
    // ticks show that it is not repeated.
    await ticks(5);
    expect(writes).toHaveLength(1);
    expect(writes[0].at - at).toBeGreaterThanOrEqual(800);
    expect(writes[0].at - at).toBeLessThanOrEqual(1200);
    expect(written().roster.map((p) => p.num)).toEqual(['9', '10']);
    expect(writes[0].expect).toEqual({ size: 1, mtimeMs: 1 });
    expect(document.getElementById('savedText')!.textContent).toBe('Saved');
  });

  it('a change at every tick for 20 s is written at 15 s, then again after the pause', async () => {
    openSeason();
    const start = Date.now();
    let n = 10;
    while (Date.now() - start < 20000) {
      change((t) => t.roster.push(player(String(n++))));
      await ticks(1);
      // By now the change first seen at 400 ms has waited 1600 ms, longer than SAVE_SLOW_HINT.
      if (Date.now() - start === 2000) expect(document.getElementById('savedText')!.textContent).toBe('Saving…');
    }
    // The first tick saw the change at 400 ms; the first tick 15 s after that writes.
    expect(writes.map((w) => w.at - start)).toEqual([15600]);
    await ticks(5);
    expect(writes).toHaveLength(2);
    expect(writes[1].at - start).toBeLessThanOrEqual(21200);
    expect(written().roster).toHaveLength(S.team.roster.length);
    // The second write guards with the stamp the first one answered.
    expect(writes[1].expect).toEqual({ size: 100, mtimeMs: 2 });
  });

  it('a new playhead or another open game alone writes nothing; a flush records the playhead and writes them', async () => {
    openSeason();
    change((t) => { t.games[0].videoPos = 312.5; t.openGame = 1; });
    await ticks(10);
    expect(writes).toHaveLength(0);
    // The flush has to ask for the current playhead before it serialises: 400.2 ends up in the
    // file, not the 312.5 set earlier. The finally block puts a do-nothing version back so later
    // flushes leave their season alone.
    provide({ rememberVideoPos: () => { S.team.games[0].videoPos = 400.2; } });
    try {
      await flush();
    } finally {
      provide({ rememberVideoPos: () => undefined });
    }
    expect(writes).toHaveLength(1);
    expect(written().games[0].videoPos).toBe(400.2);
    expect(written().openGame).toBe(1);
    expect(flushedAt).toHaveLength(1);
  });

  it('a change made without any event is still found by the periodic full comparison', async () => {
    openSeason();
    await ticks(2);
    // Pushed directly, without noteActivity, so only the interval in fullCompareDue can bring it
    // to light. That runs out 5000 ms after beforeEach, well inside the 8800 ms these ticks cover.
    S.team.roster.push(player('77'));
    await ticks(20);
    expect(writes).toHaveLength(1);
    expect(written().roster.map((p) => p.num)).toContain('77');
  });
});

describe('which games a tick looks at', () => {
  /** A season of four games, the second one open. */
  function fourGames(): void {
    S.team = { ...newTeamRecord(), name: 'Wolves', roster: [player('9')], games: [1, 2, 3, 4].map((id) => ({ ...game(), id })) as never };
    S.gi = 1;
    keepSeasonAt({ path: '/docs/Orvendi/wolves-season.json', stamp: { size: 1, mtimeMs: 1 }, settledName: true, hasFile: true });
  }
  const hit = (t: Team, i: number) => (t.games[i].events as unknown[]).push({ id: 500 + i, t: 3, type: 'hit', team: 'us', period: 1 });
  // The other tests open a season with a single game, for which index 1 would point past the end.
  afterEach(() => { S.gi = 0; });

  // The rows follow the three ways a game gets looked at: it is the open one, it was noted by
  // itself, or a note without a game made the comparison cover them all.
  it.each([
    ['a play added to the open game', (t: Team) => { hit(t, 1); noteActivity(); }],
    ['a play added to another game, the change noted on it', (t: Team) => { hit(t, 3); noteGameChanged(t.games[3]); }],
    ['a change that may have touched any game', (t: Team) => { hit(t, 0); hit(t, 2); noteGameChanged(); }],
  ])('%s is written two unchanged ticks later, exactly as the whole-season writer writes it', async (_what, fn) => {
    fourGames();
    await ticks(1);
    const at = Date.now();
    fn(S.team);
    await ticks(5);
    expect(writes).toHaveLength(1);
    expect(writes[0].at - at).toBeGreaterThanOrEqual(800);
    expect(writes[0].at - at).toBeLessThanOrEqual(1200);
    const savedAt = JSON.parse(writes[0].text).savedAt as string;
    // The save time is the one part that depends on the clock, so it is taken from the written
    // text and handed to teamJson. The rest must then match character for character, even though
    // the tick may have looked at only some of the games.
    expect(writes[0].text === teamJson(S.team, new Date(savedAt))).toBe(true);
  });

  it('a change to a game that is not open, noted nowhere, is still written by the full comparison', async () => {
    fourGames();
    await ticks(1);
    const at = Date.now();
    // `change` notes activity but no game, so gamesToLookAt returns just the open game, at index
    // 1, and the hit in game index 2 goes unseen at first.
    change((t) => hit(t, 2));
    // Activity keeps coming, so every tick looks, but only at the open game until the full comparison.
    for (let i = 0; i < 20; i++) {
      await ticks(1);
      noteActivity();
    }
    expect(writes).toHaveLength(1);
    expect(writes[0].at - at).toBeGreaterThan(1200);
    // Up to 5000 ms can pass before the full comparison finds the hit, and the usual quiet ticks
    // follow. The lower bound above proves that the ordinary looks did not find it.
    expect(writes[0].at - at).toBeLessThanOrEqual(FULL_COMPARE_EVERY + 1200);
    expect(written().games[2].events).toHaveLength(1);
    const savedAt = JSON.parse(writes[0].text).savedAt as string;
    expect(writes[0].text === teamJson(S.team, new Date(savedAt))).toBe(true);
  });
});

describe('typing the team name', () => {
  it('holds writes while the box has the focus and writes when it is left', async () => {
    openSeason();
    const box = document.getElementById('teamName') as HTMLInputElement;
    box.focus();
    // Twenty-five ticks are ten seconds, short of SAVE_MAX_WAIT, so the focus alone is what holds
    // the write back.
    for (let i = 0; i < 25; i++) {
      change((t) => { t.name = `Wolves ${'x'.repeat(i)}`; });
      await ticks(1);
    }
    expect(writes).toHaveLength(0);
    box.blur();
    // Advancing by zero settles promises without reaching another tick, so the write can only come
    // from leaving the box.
    await vi.advanceTimersByTimeAsync(0);
    expect(writes).toHaveLength(1);
    expect(written().name).toBe(S.team.name);
  });

  it('focus moving from another box into the name box does not save', async () => {
    openSeason();
    const other = document.getElementById('other') as HTMLInputElement;
    other.focus();
    change((t) => t.roster.push(player('5')));
    // Focusing the name box takes the focus from the other one, a departure that would otherwise
    // count as leaving a field.
    (document.getElementById('teamName') as HTMLInputElement).focus();
    await vi.advanceTimersByTimeAsync(0);
    expect(writes).toHaveLength(0);
  });

  it('typing for 20 s writes at the 15-second mark', async () => {
    openSeason();
    (document.getElementById('teamName') as HTMLInputElement).focus();
    const start = Date.now();
    let i = 0;
    while (Date.now() - start < 20000) {
      change((t) => { t.name = `W${i++}`; });
      await ticks(1);
    }
    // Holding for the focus gives way to the longest wait: first seen at 400 ms, the name is
    // written at 15600 even with the box still focused.
    expect(writes.map((w) => w.at - start)).toEqual([15600]);
  });
});

describe('snapshots', () => {
  it('only the first write in a minute asks for one', async () => {
    openSeason();
    const start = Date.now();
    for (let k = 0; k < 8; k++) {
      change((t) => t.roster.push(player(`2${k}`)));
      await ticks(25); // a pause of ten seconds between changes
    }
    // Writes come ten seconds apart. The seventh is exactly 60 s after the first snapshot and
    // still gets none, while the eighth, at 70 s, does.
    expect(writes.map((w) => [Math.round((w.at - start) / 1000), w.snapshot])).toEqual([
      [1, true], [11, false], [21, false], [31, false], [41, false], [51, false], [61, false], [71, true],
    ]);
  });
});

describe('a season with nothing worth a file', () => {
  it('makes no file; its path follows the team name until the first player, then writes under that name', async () => {
    firstRun();
    // An option alone does not pass worthSaving, and with `hasFile` false that keeps the season
    // without a file.
    change((t) => { t.tracking = { ...t.tracking, foZone: true } as never; });
    await ticks(5);
    expect(writes).toHaveLength(0);
    change((t) => { t.name = 'Ice Hawks'; });
    await ticks(3);
    expect(newPaths).toEqual(['Ice Hawks']);
    expect(auto.path).toBe('/docs/Orvendi/ice-hawks-season.json');
    expect(document.getElementById('savedWhere')!.textContent).toBe('Orvendi\\ice-hawks-season.json');
    change((t) => t.roster.push(player('1')));
    await ticks(3);
    expect(writes.map((w) => w.path)).toEqual(['/docs/Orvendi/ice-hawks-season.json']);
    expect(writes[0].expect).toBeNull();
  });

  it('a name typed and a player added at once still gives a file named for the team', async () => {
    firstRun();
    change((t) => { t.name = 'Owls'; t.roster.push(player('3')); });
    // Called directly with no tick in between, so the save itself has to ask for a path under the
    // new name before writing. Otherwise the file would be named for the default team.
    expect(await autoSave('left-field')).toBe(true);
    expect(writes.map((w) => w.path)).toEqual(['/docs/Orvendi/owls-season.json']);
  });

  it('once the file exists every change is written: options, a season emptied on purpose, a game set up and a logo with no roster', async () => {
    openSeason();
    change((t) => { t.tracking = { ...t.tracking, hitsGiven: true } as never; });
    await ticks(3);
    change((t) => { t.roster = []; });
    await ticks(3);
    change((t) => { Object.assign(t.games[0], { opponent: 'Owls', type: 'regular' }); });
    await ticks(3);
    change((t) => { t.logo = 'data:image/png;base64,AAAA'; });
    await ticks(3);
    expect(writes).toHaveLength(4);
    expect(written(0).tracking).toMatchObject({ hitsGiven: true });
    expect(written(1).roster).toEqual([]);
    expect(written(2).games[0]).toMatchObject({ opponent: 'Owls', type: 'regular' });
    expect(written(3).logo).toBe('data:image/png;base64,AAAA');
    change((t) => { t.name = 'Renamed'; });
    await ticks(3);
    // The season came from a file, so `settledName` is true and a rename changes the contents but
    // neither the path nor the number of path requests.
    expect(newPaths).toEqual([]);
    expect(new Set(writes.map((w) => w.path))).toEqual(new Set(['/docs/Orvendi/wolves-season.json']));
  });
});

describe('trouble', () => {
  const bar = () => document.getElementById('trouble')!;
  const words = () => document.getElementById('savedText')!.textContent;

  it.each(['disk-full', 'locked', 'read-only', 'missing', 'unknown', 'something-new'])('a write refused as %s shows its sentence and is tried again each tick', async (reason) => {
    openSeason();
    answer = () => ({ ok: false, reason });
    change((t) => t.roster.push(player('4')));
    await ticks(3);
    expect(bar().hidden).toBe(false);
    expect(document.getElementById('troubleText')!.innerHTML).toBe(troubleWords(reason, auto.path));
    expect(words()).toBe('Not saved');
    await ticks(3);
    // The first write comes on the third tick. After the refusal the quiet count no longer delays
    // it, so three more ticks add three more writes.
    expect(writes).toHaveLength(4);
    expect(words()).toBe('Not saved');
    answer = () => ({ ok: true, stamp: { size: 5, mtimeMs: 5 } });
    await ticks(1);
    expect(bar().hidden).toBe(true);
    expect(words()).toBe('Saved');
  });

  it('a season the host could give no file: every change and "Try again" ask again, and the first file given gets the work', async () => {
    S.team = { ...newTeamRecord(), games: [game() as never] };
    keepSeasonAt({ path: null, stamp: null, settledName: false, hasFile: false });
    // Set after keepSeasonAt, which resets `seeking` to false.
    auto.seeking = true;
    noPaths = true;
    await ticks(3);
    // Ticks without a change do not ask the host again; the retry below does, using the new
    // record's default name.
    expect(newPaths).toEqual([]);
    expect(await retrySave()).toBe(false);
    expect(newPaths).toEqual(['Our team']);
    expect(document.getElementById('troubleText')!.innerHTML).toBe(NO_FILE_WORDS);
    expect(words()).toBe('Not saved');
    change((t) => { t.name = 'Owls'; });
    await ticks(2);
    expect(newPaths).toEqual(['Our team', 'Owls']);
    change((t) => t.roster.push(player('3')));
    await ticks(4);
    expect(newPaths.length).toBeGreaterThan(2);
    expect(writes).toHaveLength(0);
    expect(bar().hidden).toBe(false);
    expect(await flushBeforeLeaving()).toBe(false);
    noPaths = false;
    await ticks(1);
    expect(writes.map((w) => w.path)).toEqual(['/docs/Orvendi/owls-season.json']);
    expect(written().roster.map((p) => p.num)).toEqual(['3']);
    expect(bar().hidden).toBe(true);
    expect(words()).toBe('Saved');
    expect(document.getElementById('savedWhere')!.textContent).toBe('Orvendi\\owls-season.json');
  });

  it('a file changed underneath is never written over until the coach says "Try again"', async () => {
    openSeason();
    // Refuses any write that carries a guard and accepts one without, so success shows that the
    // guard was dropped.
    answer = (w) => (w.expect ? { ok: false, reason: 'changed-underneath', stamp: { size: 9, mtimeMs: 9 } } : { ok: true, stamp: { size: 7, mtimeMs: 7 } });
    change((t) => t.roster.push(player('4')));
    await ticks(6);
    expect(writes.every((w) => w.expect !== null)).toBe(true);
    expect(document.getElementById('troubleText')!.textContent).toContain('usually Dropbox');
    expect(words()).toBe('Not saved');
    expect(S.team.roster.map((p) => p.num)).toEqual(['9', '4']);
    expect(await retrySave()).toBe(true);
    // Try again sends null as the guard, and the stamp from that answer becomes the guard for
    // later writes.
    expect(writes.at(-1)!.expect).toBeNull();
    expect(words()).toBe('Saved');
    expect(auto.stamp).toEqual({ size: 7, mtimeMs: 7 });
  });
});

describe('flushing', () => {
  it('a flush that arrives during a write waits for it, writes what changed since, then answers', async () => {
    openSeason();
    let release!: () => void;
    // `release` gets its value only when the write is made, so the ticks must run before it is
    // called.
    answer = () => new Promise((done) => { release = () => done({ ok: true, stamp: { size: 3, mtimeMs: ++stampNo } }); });
    change((t) => t.roster.push(player('4')));
    await ticks(3);
    expect(writes).toHaveLength(1);
    change((t) => t.roster.push(player('5')));
    const done = flush();
    await vi.advanceTimersByTimeAsync(0);
    expect(flushedAt).toHaveLength(0);
    // Replaced before the release, because the second write would otherwise get a promise that
    // nobody resolves and the flush would hang.
    answer = () => ({ ok: true, stamp: { size: 4, mtimeMs: ++stampNo } });
    release();
    await done;
    expect(writes).toHaveLength(2);
    expect(written().roster.map((p) => p.num)).toEqual(['9', '4', '5']);
    expect(flushedAt).toHaveLength(1);
  });

  it('answers even when the write fails, and only the newest of two flushes answers', async () => {
    openSeason();
    answer = () => ({ ok: false, reason: 'disk-full' });
    change((t) => t.roster.push(player('4')));
    const a = flush();
    const b = flush();
    await Promise.all([a, b]);
    // Both flushes finish, but the host is told once, and the refused write does not keep that
    // answer back.
    expect(flushedAt).toHaveLength(1);
    expect(document.getElementById('trouble')!.hidden).toBe(false);
  });

  it('leaving saves first and says whether that worked', async () => {
    openSeason();
    change((t) => t.roster.push(player('4')));
    expect(await flushBeforeLeaving()).toBe(true);
    answer = () => ({ ok: false, reason: 'locked' });
    change((t) => t.roster.push(player('6')));
    expect(await flushBeforeLeaving()).toBe(false);
  });
});
