// @vitest-environment happy-dom
// The publishing window over a fake pages bridge: which step follows which, what is
// sent in what order, what each outcome says and records, and taking pages down.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeGame, makeTeam, play } from '../../test/fixtures/season-gen';
import { wireDialogs } from '../shell/dialogs';
import { HOST, S } from '../shell/state';
import type { NotePlay } from '../shell/types';
import { closePages, openPages, wirePagesWindow } from './publish-window';
import { PG } from './publish-state';
import { copyPageLink, takeDownPage, takeDownTeamPage } from './take-down';

/**
 * An Error in the queue is thrown by the fake publish, as when the bridge call itself fails; a
 * plain record is handed back as the server's reply.
 */
type Answer = Record<string, unknown> | Error;
/**
 * Replies waiting per page, under 'team' or the player's number as text, so '7' and '07' have
 * separate queues. Each send takes one off; a page with nothing queued succeeds, which is why a
 * retry works without further setup.
 */
let answers: Map<string, Answer[]>;
/**
 * Filled before the gate is waited on, so its length counts publishes started, not publishes
 * finished.
 */
let sent: { id: string; snapshot: Record<string, any> }[];
/**
 * Holds back a publish that finds it set. It is read at the moment of sending, so setting it to
 * null later does not free one already waiting.
 */
let gate: Promise<void> | null;

const publish = vi.fn(async ({ id, snapshot }: { id: string; secret: string; snapshot: Record<string, any> }) => {
  sent.push({ id, snapshot });
  if (gate) await gate;
  const queued = answers.get(snapshot?.kind === 'team' ? 'team' : snapshot?.num)?.shift();
  if (queued instanceof Error) throw queued;
  return queued ?? { ok: true, url: `https://pages.test/${id}` };
});
const unpublish = vi.fn(async (_: { id: string; secret: string }): Promise<Answer> => ({ ok: true }));

const $ = (id: string) => document.getElementById(id)!;
const click = (id: string) => $(id).click();
const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent);
/**
 * Setting `checked` from code fires no event, so the change is dispatched by hand, and it must
 * bubble because the window listens on `pgBody`, not on the boxes.
 */
const tick = (num: string, on = true) => {
  const box = document.querySelector<HTMLInputElement>(`#pgWho input[data-who="${num}"]`)!;
  box.checked = on;
  box.dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * A zero timer runs after the promise steps already pending, so one flush lets a chain of settled
 * awaits finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Gives up quietly after 100 turns, leaving the expectation that follows to report what did not
 * happen.
 */
const until = async (fn: () => boolean) => { for (let i = 0; i < 100 && !fn(); i++) await flush(); };

let note: NotePlay;
let oldNote: NotePlay;

beforeEach(() => {
  const root = process.cwd();
  // The markup has to be in place before the wiring, which looks its elements up by id. Fresh
  // markup also means listeners put on the old elements do not pile up from test to test.
  document.body.innerHTML = readFileSync(join(root, 'page/pages/modals.html'), 'utf8') + readFileSync(join(root, 'page/shell/dialogs.html'), 'utf8');
  wireDialogs();
  wirePagesWindow();
  answers = new Map();
  sent = [];
  gate = null;
  publish.mockClear();
  unpublish.mockClear();
  HOST.isDesktop = true;
  HOST.oe = { isDesktop: true, pages: { publish, unpublish } };
  // The tests read `note` and `oldNote` directly after publishing, so they rely on the season
  // holding these very objects, not copies.
  note = play('note', 'sys', { t: 20, tag: 'Great read', players: ['7', '12'], onPage: true, coachesOnly: false }) as NotePlay;
  oldNote = play('note', 'sys', { t: 10, tag: 'Old one', players: ['7'], onPage: true, coachesOnly: false }) as NotePlay;
  // '7' and '07' are two different players, and '30' is a former one whom the window leaves out.
  // The single goal gives 7 a goal and 12 and 07 an assist each, the numbers the later sentences
  // count.
  S.team = makeTeam([
    { num: '12', name: 'Ann Lee', pos: 'F' }, { num: '7', name: 'Bea Kim', pos: 'D' }, { num: '07', name: 'Cat Orr', pos: 'F' },
    { num: '30', name: 'Dee Fox', pos: 'F', former: true },
  ], [makeGame({ id: 1, date: '2025-01-04', events: [note, oldNote, play('goal', 'us', { scorer: '7', assists: ['12', '07'] })] })]);
  // `PG` belongs to the module and outlives a test, so a window left open by the last one is
  // closed here, once the new `pagesModal` exists to be switched off.
  closePages();
});

describe('the steps', () => {
  it('opens only where publishing is possible, and opening and closing changes nothing', () => {
    const before = JSON.stringify(S.team);
    // A desktop host whose bridge has no `pages` cannot publish, so opening returns before any
    // window state is made.
    HOST.oe = { isDesktop: true };
    openPages();
    expect(PG.pg).toBe(null);
    HOST.oe = { isDesktop: true, pages: { publish, unpublish } };
    openPages();
    expect($('pgTitle').textContent).toBe('Player pages');
    expect(texts('#pgWho .pg-name')).toEqual(['#7 Bea Kim', '#07 Cat Orr', '#12 Ann Lee']);
    click('pgClose');
    expect(PG.pg).toBe(null);
    expect(JSON.stringify(S.team)).toBe(before);
  });

  it('with only the team page ticked goes straight to step sure, whose Back returns to who', () => {
    openPages();
    click('pgNoneWho');
    // This season has no team page yet, so its box starts unticked, and with no player chosen
    // either there is nothing to go on with.
    expect(($('pgNext1') as HTMLButtonElement).disabled).toBe(true);
    ($('pgTeamOn') as HTMLInputElement).checked = true;
    $('pgTeamOn').dispatchEvent(new Event('change', { bubbles: true }));
    expect($('pgNext1').textContent).toBe('Next');
    click('pgNext1');
    expect($('pgTitle').textContent).toBe('Are you sure?');
    expect(texts('#pgBody p')).toEqual([
      'You are about to publish the team page, for your coaches.',
      'The team page has every player’s stats and shot maps, by first name and number, and every play tagged in your finished games — including 2 notable plays, with their descriptions exactly as written. Send its link to your coaches only.',
      'Anyone with a page’s link can see it.',
    ]);
    click('pgBack3');
    expect($('pgTitle').textContent).toBe('Player pages');
    // The step has been drawn again by now, so the tick must have come from the window's state
    // rather than from the old box.
    expect(($('pgTeamOn') as HTMLInputElement).checked).toBe(true);
  });

  it('lists a play naming two chosen players once, and writes the plan into the season on Publish', async () => {
    // `noteIds` names only `oldNote`, which puts it under previously published and leaves `note`
    // to be listed as new.
    S.team.pages = { 7: { id: 'Seven000000000000000001', secret: 'SevenKey0000000000000000000001', publishedAt: '2025-01-05T10:00:00Z', noteIds: [oldNote.id], gameIds: [1] } };
    openPages();
    // That leaves 7 and 12 chosen. `note` names both, yet the heading below counts 1 play.
    tick('07', false);
    click('pgNext1');
    expect($('pgNewTog').textContent).toBe('New notable plays · 1 play · tick the ones to put on');
    expect($('pgOldTog').textContent).toBe('Previously published · 1 play · untick one to take it off');
    const [fresh] = document.querySelectorAll<HTMLElement>('#pgPlays .pg-play');
    // Trimming has to come before the cut to 40: the two leading spaces and 50 letters give 40
    // letters, where cutting first would leave only 38.
    fresh.querySelector<HTMLInputElement>('input[type="text"]')!.value = `  ${'x'.repeat(50)}  `;
    const [old] = document.querySelectorAll<HTMLElement>('#pgPlaysOld .pg-play');
    old.querySelector<HTMLInputElement>('input[type="checkbox"]')!.checked = false;
    // No event is dispatched for these edits, so they must be read from the boxes by the time the
    // next step is drawn; its sentence already counts this play as staying with the coaches.
    old.querySelector<HTMLInputElement>('input[type="text"]')!.value = '   ';
    click('pgNext2');
    // With 07 left out, only the goal by 7 and the assist by 12 are counted.
    expect(texts('#pgBody p')[1]).toBe('Their 1 goal and 1 assist will be on them. 1 notable play will be on them, with its description exactly as written. Parents will read those words. 1 will stay between the coaches.');
    click('pgGo');
    await until(() => $('pgTitle').textContent === 'Published');
    expect([note.tag, note.onPage, note.coachesOnly]).toEqual(['x'.repeat(40), true, false]);
    // A description of spaces only is stored as empty text, and unticking turns a play from on the
    // page to coaches only.
    expect([oldNote.tag, oldNote.onPage, oldNote.coachesOnly]).toEqual(['', false, true]);
    // Sent with the same keys, the new play on both pages, the old one on neither.
    expect(sent.map((s) => s.id)[0]).toBe('Seven000000000000000001');
    for (const s of sent) expect(s.snapshot.team.games[0].events.filter((e: any) => e.type === 'note').map((e: any) => e.id)).toEqual([note.id]);
    // The remembered play ids are replaced, not added to: `oldNote` gives way to `note`, so the
    // next opening would sort them by what is on the page now.
    expect((S.team.pages as any)[7]).toMatchObject({ url: 'https://pages.test/Seven000000000000000001', gameIds: [1], noteIds: [note.id] });
  });

  it('leaves every description the coach did not touch exactly as it was, long or absent, and sends it whole', async () => {
    // At 56 characters this is past the 40 an edited description is cut to, so cutting untouched
    // ones as well would show here.
    const long = 'Patient on the power play — worth showing the whole unit';
    note.tag = long;
    delete (oldNote as { tag?: string }).tag;
    openPages();
    click('pgNext1');
    click('pgNext2');
    click('pgGo');
    await until(() => $('pgTitle').textContent === 'Published');
    expect(note.tag).toBe(long);
    // `in` tells a missing tag from one set to empty text or undefined, which reading the value
    // alone might hide.
    expect('tag' in oldNote).toBe(false);
    const sentTags = sent.flatMap((s) => s.snapshot.team.games[0].events.filter((e: any) => e.id === note.id).map((e: any) => e.tag));
    // Without this, an empty list would let the loop below pass having compared nothing.
    expect(sentTags.length).toBeGreaterThan(0);
    for (const t of sentTags) expect(t).toBe(long);
  });
});

describe('a run', () => {
  it('sends the team page first, then plain numbers rising, then the others as ticked', async () => {
    openPages();
    click('pgNoneWho');
    // Ticked as 12, 07, 7 but sent as 7, 12, 07. That is how a JavaScript object lists its keys:
    // whole numbers rising, then other strings as they were added, and '07' counts as such a
    // string because of its zero.
    tick('12'); tick('07'); tick('7');
    ($('pgTeamOn') as HTMLInputElement).checked = true;
    $('pgTeamOn').dispatchEvent(new Event('change', { bubbles: true }));
    click('pgNext1'); click('pgNext2'); click('pgGo');
    // `running` must already be true when the click on Publish returns, or this would stop waiting
    // at once.
    await until(() => !PG.pg?.running);
    expect(sent.map((s) => s.snapshot.kind ?? s.snapshot.num)).toEqual(['team', '7', '12', '07']);
    expect(texts('#pgDone .pg-name')).toEqual(['Team page — for your coaches', '#7 Bea Kim', '#12 Ann Lee', '#07 Cat Orr']);
  });

  it('shows each failure on its own row, and tries only those again', async () => {
    // One queued answer for each way of failing: two refusals with different reasons and one
    // thrown error, which is worded as a lost connection.
    answers.set('7', [{ ok: false, reason: 'not-yours', status: 403 }]);
    answers.set('12', [new Error('bridge gone')]);
    answers.set('07', [{ ok: false, reason: 'too-big' }]);
    openPages();
    click('pgNext1'); click('pgNext2'); click('pgGo');
    await until(() => !PG.pg?.running);
    expect($('pgTitle').textContent).toBe('Some pages were not published');
    expect(texts('#pgDone .pg-status')).toEqual([
      'Not published — the server did not recognise this page’s key. Take it down and publish it again for a new link.',
      'Not published — no internet connection. Nothing was lost; try again when you are online.',
      'Not published — this page came out far larger than a season should. Contact support.',
    ]);
    // Keys made for a failed first publish stay, unpublished, for the retry to use.
    const firstIds = ['7', '12', '07'].map((n) => (S.team.pages as any)[n].id);
    expect(['7', '12', '07'].map((n) => (S.team.pages as any)[n].publishedAt)).toEqual([null, null, null]);
    answers.set('7', [{ ok: true, url: 'https://pages.test/seven' }]);
    // Emptied in place so that what follows sees the retry's sends alone. Only 7 has a new answer
    // queued; 12 and 07 get the default success.
    sent.length = 0;
    click('pgRetry');
    await until(() => !PG.pg?.running);
    // The same ids show that the retry used the keys made the first time instead of making new
    // ones.
    expect(sent.map((s) => s.id)).toEqual(firstIds);
    expect(texts('#pgDone .pg-status')[0]).toBe('https://pages.test/seven');
    expect($('pgTitle').textContent).toBe('Published');
  });

  it('keeps a live page’s link on its failed row only when the season remembers a web address for it', async () => {
    // Both pages count as published, but what is remembered for 12 is not a web address, so its
    // failed row gets neither a link nor a Copy button.
    S.team.pages = {
      7: { id: 'Seven000000000000000001', secret: 'k'.repeat(32), publishedAt: '2026-01-11T10:00:00Z', url: 'https://pages.test/seven' },
      12: { id: 'Twelve00000000000000001', secret: 'k'.repeat(32), publishedAt: '2026-01-11T10:00:00Z', url: 'javascript:alert(1)' },
    };
    answers.set('7', [{ ok: false, reason: 'not-yours' }]);
    answers.set('12', [{ ok: false, reason: 'not-yours' }]);
    openPages();
    click('pgNoneWho');
    tick('7'); tick('12');
    click('pgNext1'); click('pgNext2'); click('pgGo');
    await until(() => !PG.pg?.running);
    const rows = [...document.querySelectorAll('#pgDone li')];
    expect(rows.map((r) => r.querySelector('a')?.getAttribute('href') ?? null)).toEqual(['https://pages.test/seven', null]);
    expect(rows.map((r) => !!r.querySelector('button[data-act="copy"]'))).toEqual([true, false]);
  });

  it('lets one publish of a page finish before the next of the same page starts', async () => {
    let open!: () => void;
    // The promise runs this function at once, so `open` is assigned before anything can call it.
    gate = new Promise((r) => { open = r; });
    openPages();
    click('pgNoneWho'); tick('7');
    click('pgNext1'); click('pgNext2'); click('pgGo');
    await until(() => sent.length === 1);
    // Closed while sending, opened again and published again at once.
    closePages();
    // The first publish is already waiting on the old promise and stays held; only a later one
    // would go straight through.
    gate = null;
    openPages();
    click('pgNoneWho'); tick('7');
    click('pgNext1'); click('pgNext2'); click('pgGo');
    // Two turns give the second publish time to reach the bridge, so a count still at 1 means it
    // is waiting its turn.
    await flush(); await flush();
    expect(sent).toHaveLength(1);
    open();
    await until(() => sent.length === 2);
    // The second run reuses the id made for the first, although that one had not finished when the
    // window was reopened.
    expect(sent[0].id).toBe(sent[1].id);
  });
});

describe('links and taking down', () => {
  // Runs after the outer `beforeEach`, so these records are put on a newly made team.
  beforeEach(() => {
    S.team.pages = { 7: { id: 'Seven000000000000000001', secret: 'SevenKey0000000000000000000001', publishedAt: '2025-01-05T10:00:00Z', url: 'https://pages.test/7' } };
    (S.team as any).teamPage = { id: 'Team0000000000000000001', secret: 'TeamKey00000000000000000000001', publishedAt: '2025-01-05T10:00:00Z', url: 'https://pages.test/t', reviewQueue: { '7|1': null } };
  });

  it('shows the whole link when it cannot be copied', async () => {
    await copyPageLink('7');
    expect($('toast').textContent).toBe('Couldn’t copy — the link is https://pages.test/7');
  });

  // `gone` says whether the page's record should be dropped. After a refusal or an error it stays,
  // so the keys are still there for another try.
  it.each([
    ['answered ok', { ok: true }, true, 'Taken down — that link no longer works'],
    ['refused', { ok: false, reason: 'not-yours' }, false, 'Couldn’t take it down — check the internet connection and try again'],
    ['not sent at all', new Error('gone'), false, 'Couldn’t take it down — check the internet connection and try again'],
  ])('a player’s page take-down %s', async (_, answer, gone, words) => {
    unpublish.mockImplementationOnce(async () => { if (answer instanceof Error) throw answer; return answer; });
    // Not awaited yet: the take-down waits for the question to be answered, so awaiting it before
    // the click would hang.
    const done = takeDownPage('7');
    expect($('askMsg').textContent).toBe('Take down #7 Bea Kim’s page?\n\nThe link stops working for everyone who has it. Publishing this player again later makes a new link, which you would need to send again.');
    click('askYesBtn');
    await done;
    expect(unpublish).toHaveBeenCalledWith({ id: 'Seven000000000000000001', secret: 'SevenKey0000000000000000000001' });
    expect('7' in (S.team.pages as object)).toBe(!gone);
    expect($('toast').textContent).toBe(words);
  });

  it('Cancel changes nothing; the team page goes whole, its queue with it, and is unticked in the window', async () => {
    const cancelled = takeDownPage('7');
    click('askNoBtn');
    await cancelled;
    expect(unpublish).not.toHaveBeenCalled();
    openPages();
    // Opening ticks the team page by itself when one is live, which gives the take-down a tick to
    // clear.
    expect(($('pgTeamOn') as HTMLInputElement).checked).toBe(true);
    const done = takeDownTeamPage();
    expect($('askMsg').textContent).toBe('Take down the team page?\n\nThe link stops working for every coach who has it. Publishing it again later makes a new link, which you would need to send again.');
    click('askYesBtn');
    await done;
    expect((S.team as any).teamPage).toBeUndefined();
    expect(($('pgTeamOn') as HTMLInputElement).checked).toBe(false);
    expect($('pgTeamRow').textContent).toContain('Not published yet');
  });
});
