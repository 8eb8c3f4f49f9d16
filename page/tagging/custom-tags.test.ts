// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultTracking } from '../shell/records';
import { provide } from '../shell/services';
import { S, newTeamRecord } from '../shell/state';
import type { Game } from '../shell/types';
import { readSeasonText } from '../storage/season-file';
import { TAG_ACTIONS } from './actions';
import { keyMap, loadKeyMap } from './actions-keymap';
import { ctDefs, ctFromTemplate, ctNextId, ctSides } from './custom-defs';
import { type CtEdit, form } from './custom-form';
import { ctForgetSig, ctSync } from './custom-pad';
import { ctFormTrouble } from './custom-save';
import { ctAnswersByName, ctLabelOfEvent, ctMarkGame, ctSummary, ctTracked } from './custom-words';

/**
 * The smallest usable stored tag. `over` replaces whole fields, so passing `keys` drops the
 * default `keys` object instead of merging with it.
 */
const tag = (id: string, over: Record<string, unknown> = {}) => ({
  name: `Tag ${id}`, side: 'us', player: 'one', where: false, onPages: false, keys: { us: '' }, details: [], id, ...over,
});
/**
 * Leaves the built-in actions out, so an expected table lists nothing but the custom ones.
 */
const customKeys = () => Object.fromEntries(TAG_ACTIONS.filter((a) => a.type === 'custom').map((a) => [a.id, keyMap[a.id]]));

// Registered before any test runs: the tests below call loadKeyMap and then expect the custom
// actions to be in place, without calling ctSync themselves.
provide({ ctSync, ctForgetSig });
beforeEach(() => {
  // ctDrawPad gives up quietly when either element is missing, so the pad row can be checked only
  // with both in the page.
  document.body.innerHTML = '<div id="ctPadRow" hidden><div id="ctKeys"></div></div>';
  S.team = newTeamRecord();
  S.team.tracking = defaultTracking();
  // Loaded after the team is replaced, so each test starts from a season without custom tags.
  loadKeyMap();
});

/**
 * The tags go in before the key map is loaded, because the custom actions, and so the keys they
 * may hold, come from the definitions.
 */
function use(tags: unknown[], saved?: Record<string, string>): void {
  S.team.customTags = tags;
  loadKeyMap(saved);
}

describe('keying the custom actions', () => {
  // Each row gives the stored tags, the keys saved on this computer and the keys expected. An
  // empty string is an action left without a key; an empty object means there is no custom action.
  // In the "m" row, ct1 is keyed first and takes its suggestion m; ct2 then finds its saved m held
  // and falls back to j.
  it.each<[string, unknown[], Record<string, string> | undefined, Record<string, string>]>([
    ['a free suggestion is taken', [tag('ct1', { keys: { us: 'j' } })], undefined, { 'ct:ct1:us': 'j' }],
    ['a suggestion a built-in action holds is not', [tag('ct1', { keys: { us: 'q' } })], undefined, { 'ct:ct1:us': '' }],
    ['this computer’s saved key comes before the suggestion', [tag('ct1', { keys: { us: 'j' } })], { 'ct:ct1:us': 'z' }, { 'ct:ct1:us': 'z' }],
    // A saved key another action now holds is skipped, so two actions never share a key.
    ['a saved key a built-in action now holds gives way to the suggestion', [tag('ct1', { keys: { us: 'j' } })],
      { shotUs: 'x', 'ct:ct1:us': 'x' }, { 'ct:ct1:us': 'j' }],
    ['a saved key an earlier tag took leaves the later one its suggestion',
      [tag('ct1', { keys: { us: 'm' } }), tag('ct2', { keys: { us: 'j' } })], { 'ct:ct2:us': 'm' }, { 'ct:ct1:us': 'm', 'ct:ct2:us': 'j' }],
    ['two tags suggesting one key: the first keeps it', [tag('ct1', { keys: { us: 'j' } }), tag('ct2', { keys: { us: 'j' } })],
      undefined, { 'ct:ct1:us': 'j', 'ct:ct2:us': '' }],
    ['a reserved saved key is never taken', [tag('ct1', { keys: { us: 'j' } })], { 'ct:ct1:us': '1' }, { 'ct:ct1:us': 'j' }],
    ['an either-side tag has an action per side', [tag('ct1', { side: 'either', keys: { us: 'j', them: 'k' } })], undefined,
      { 'ct:ct1:us': 'j', 'ct:ct1:them': 'k' }],
    ['a stopped tag has no action', [tag('ct1', { hidden: true, keys: { us: 'j' } })], undefined, {}],
  ])('%s', (_name, tags, saved, want) => {
    use(tags, saved);
    expect(customKeys()).toEqual(want);
    // Checked for each row over the built-in keys too. Empty keys are filtered out first, since
    // several actions may go without one; a shared key would make the set smaller than the list.
    const taken = Object.values(keyMap).filter(Boolean);
    expect(new Set(taken).size).toBe(taken.length);
  });

  it('puts the block before the notable play, drops keys of gone actions and draws the pad row', () => {
    use([tag('ct1', { keys: { us: 'j' } }), tag('ct2', { name: '<b>Dump</b> “in” 🏒', side: 'them', keys: { them: 'm' } })]);
    const ids = TAG_ACTIONS.map((a) => a.id);
    // What lies between 'hitThem' and 'note' must be exactly the custom block, in the order of the
    // definitions.
    expect(ids.slice(ids.indexOf('hitThem') + 1, ids.indexOf('note'))).toEqual(['ct:ct1:us', 'ct:ct2:them']);
    expect(document.getElementById('ctPadRow')!.hidden).toBe(false);
    const keys = [...document.querySelectorAll('#ctKeys .key')];
    // The cap and the label are two spans, so their text runs together: "J" and "Tag ct1" read as
    // "JTag ct1".
    expect(keys.map((k) => [k.className, k.textContent])).toEqual([['key us', 'JTag ct1'], ['key them', 'M<b>Dump</b> “in” 🏒']]);
    // The name holds markup on purpose. padButton sets it as text, so no bold element may appear.
    expect(document.querySelector('#ctKeys b')).toBeNull();
    (S.team.customTags![0] as { hidden?: boolean }).hidden = true;
    // Clearing the signature makes ctSync rebuild whatever it saw last, since no list of tags
    // gives an empty signature.
    ctForgetSig();
    ctSync();
    // The entry itself must be gone, not merely empty, or the map would go on listing an action
    // that no longer exists.
    expect('ct:ct1:us' in keyMap).toBe(false);
    expect(document.querySelectorAll('#ctKeys .key')).toHaveLength(1);
  });
});

describe('reading definitions from a season file', () => {
  it('passes over a damaged entry, reads missing parts as empty, and keeps the rest', () => {
    // Three entries that cannot be used (plain text, no id, a name that is a number), then one
    // with parts missing, one with wrong values and one that is sound. The play points to ct9,
    // which none of them defines.
    const file = {
      team: {
        name: 'Hawks', roster: [], games: [{ id: 1, events: [{ id: 2, t: 1, type: 'custom', team: 'us', period: 1, ct: 'ct9', ans: { d1: 'c1' } }] }],
        customTags: [
          'junk', { name: 'No id' }, { id: 'ct2', name: 5 },
          { id: 'ct3', name: 'Bare' },
          { id: 'ct4', name: 'Odd', side: 'sideways', player: 'many', keys: { us: 'Q!' }, details: [7, { id: 'd1', name: 'How', choices: 'x' }] },
          tag('ct5', { name: 'Fine' }),
        ],
      },
    };
    // Goes through text, so the entries take the same path as a season read from a file.
    const read = readSeasonText(JSON.stringify(file), '2025-01-01');
    expect(read.ok).toBe(true);
    // Narrows the result's type so that `team` can be read; the line above has already failed the
    // test if reading did not succeed.
    if (!read.ok) return;
    S.team = read.team;
    expect(ctDefs().map((d) => d.id)).toEqual(['ct3', 'ct4', 'ct5']);
    expect(ctDefs()[0]).toMatchObject({ side: 'us', player: 'none', keys: {}, details: [] });
    // An unknown side reads as 'us', an unknown player setting as 'none' and the unusable key as
    // empty. The detail that is only a number is dropped, while the one with broken choices stays
    // with an empty list.
    expect(ctDefs()[1]).toMatchObject({ side: 'us', player: 'none', keys: { us: '' }, details: [{ id: 'd1', name: 'How', choices: [] }] });
    // Damaged entries are passed over when read but not thrown away: six went in and six are still
    // stored.
    expect(S.team.customTags).toHaveLength(6);
    // A play whose tag is unknown still reads.
    const e = S.team.games[0].events[0] as never;
    expect([ctLabelOfEvent(e), ctSummary(e), ctAnswersByName(e)]).toEqual(['Custom tag', '', {}]);
    loadKeyMap();
    expect(TAG_ACTIONS.filter((a) => a.type === 'custom').map((a) => a.label)).toEqual(['Bare', 'Odd', 'Fine']);
  });

  it('numbers new ids past every stored one, removed and damaged ones included', () => {
    // Ids are compared as numbers, so ct10 counts as higher than ct2 and the next is ct11. The
    // plain string, "ctx" and the id with another prefix do not count.
    expect(ctNextId([{ id: 'ct2' }, { id: 'ct10' }, 'x', { id: 'ctx' }, { id: 'd4' }], 'ct')).toBe('ct11');
    expect(ctNextId([], 'd')).toBe('d1');
  });
});

describe('a custom play in words', () => {
  beforeEach(() => {
    // Holds a removed choice inside a live detail and a removed detail with live choices, the two
    // states keptDetails can leave behind for plays that still answer them.
    S.team.customTags = [tag('ct1', {
      side: 'either',
      details: [
        { id: 'd1', name: 'Post', choices: [{ id: 'c1', name: 'Far' }, { id: 'c2', name: 'Near', removed: true }] },
        { id: 'd2', name: 'Shot', removed: true, choices: [{ id: 'c1', name: 'Yes' }, { id: 'c2', name: 'No' }] },
      ],
    })];
  });
  // In the first row the play lists d2 before d1, yet the words follow the tag: "Near (removed)",
  // then "Yes", then the player. Only the removed choice is marked; the removed detail's answer
  // reads as usual. The last row has text where answers should be, and gives empty results instead
  // of an error.
  it.each<[string, Record<string, unknown>, string, string, Record<string, string>]>([
    ['answers in the tag’s order, a removed choice marked', { team: 'them', ans: { d2: 'c1', d1: 'c2' }, player: '9' },
      'Takeaway', 'Near (removed) · Yes · #9', { Post: 'Near (removed)', Shot: 'Yes' }],
    ['players before the one player', { team: 'us', ans: {}, player: '4', players: ['9', '17'] }, '', '#9, #17', {}],
    ['nothing answered, nobody named', { team: 'us', ans: 'broken' }, '', '', {}],
  ])('%s', (_n, e, _l, sum, byName) => {
    const play = { id: 1, t: 1, period: 1, type: 'custom', ct: 'ct1', ...e } as never;
    expect(ctSummary(play)).toBe(sum);
    expect({ ...ctAnswersByName(play) }).toEqual(byName);
  });
  it('names either side', () => {
    expect(ctLabelOfEvent({ ct: 'ct1', team: 'them' } as never)).toBe('Tag ct1 (theirs)');
    expect(ctLabelOfEvent({ ct: 'ct1', team: 'us' } as never)).toBe('Tag ct1 (ours)');
  });
});

describe('which tags a game counted', () => {
  // A bare game with just the fields these tests look at, hence the cast.
  const g = (over: Partial<Game> = {}) => ({ id: 1, complete: false, events: [], ...over }) as unknown as Game;
  it('marks an open game for every tag in use, never a complete one', () => {
    S.team.customTags = [tag('ct1'), tag('ct2', { hidden: true }), tag('ct3')];
    const open = g({ customOn: ['ct3'] });
    ctMarkGame(open);
    // ct3 was there already and is neither moved nor doubled, ct1 is added after it, and the
    // stopped ct2 is left out.
    expect(open.customOn).toEqual(['ct3', 'ct1']);
    const done = g({ complete: true });
    ctMarkGame(done);
    // A complete game gets no list at all, not even an empty one, so tags made later do not look
    // as if they had been counted in it.
    expect(done.customOn).toBeUndefined();
    S.team.customTags = [];
    const none = g();
    ctMarkGame(none);
    // With no tags in use, the field is not created on an open game either.
    expect(none.customOn).toBeUndefined();
  });
  it('counts a game that holds a play of the tag', () => {
    const old = g({ events: [{ id: 5, t: 1, period: 1, type: 'custom', team: 'us', ct: 'ct2' } as never] });
    // Either sign is enough: the first game has a play of ct2 but no list, the last has a list but
    // no play. ct1 has neither in the first game, so it was not counted there.
    expect([ctTracked(old, 'ct2'), ctTracked(old, 'ct1'), ctTracked(g({ customOn: ['ct1'] }), 'ct1')]).toEqual([true, false, true]);
  });
});

describe('the form’s checks', () => {
  // A draft from template 3 with some fields replaced. A null id stands for a new tag, and 'ct1'
  // for editing the stored one.
  const edit = (over: Partial<CtEdit['d']> = {}, id: string | null = null): CtEdit => ({ id, d: { ...ctFromTemplate(3), ...over }, tpl: null, iceKept: null });
  // Goes through `use` and not a plain assignment, so that ct1's actions really hold j and k when
  // the form's checks look for a holder.
  beforeEach(() => use([tag('ct1', { name: 'Dump in', side: 'either', keys: { us: 'j', them: 'k' } }), tag('ct2', { name: 'Old', hidden: true })]));
  // The key rows get that far only because the name and the template's details pass first. In the
  // "k" row, ct1's "theirs" action holds the key, and since the draft is new it is refused. In the
  // last row q belongs to a side the tag lacks, so it is not looked at.
  it.each<[string, Partial<CtEdit['d']>, string | null, string | null]>([
    ['a stopped tag still holds its name', { name: 'OLD' }, null, 'There is already a tag called OLD.'],
    ['a tag may keep its own name', { name: 'dump IN', side: 'either', keys: { us: 'j', them: 'k' } }, 'ct1', null],
    ['swapping an either-side tag’s keys is accepted', { name: 'Dump in', side: 'either', keys: { us: 'k', them: 'j' } }, 'ct1', null],
    ['another tag’s key is refused', { name: 'New', keys: { us: 'k' } }, null, 'K is already dump in (theirs). Pick another key.'],
    ['one key for both sides', { name: 'New', side: 'either', keys: { us: 'm', them: 'm' } }, null, 'Ours and theirs need different keys.'],
    ['not a letter or digit', { name: 'New', keys: { us: '-' } }, null, 'Tagging keys are letters and numbers.'],
    ['a side the tag does not have is not checked', { name: 'New', side: 'us', keys: { us: 'm', them: 'q' } }, null, null],
  ])('%s', (_n, over, id, want) => {
    expect(ctFormTrouble(edit(over, id))).toBe(want);
  });
  it('keeps the form state out of the way', () => {
    // ctFormTrouble is given its draft as an argument, so the checks above run without a form ever
    // being opened.
    expect(form.edit).toBeNull();
    expect(ctSides({ side: 'them' })).toEqual(['them']);
  });
});
