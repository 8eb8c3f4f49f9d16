// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultTracking } from '../shell/records';
import { S, newTeamRecord } from '../shell/state';
import { keyUnusable } from './actions';
import {
  actionForKey, actionHolding, defaultKeyMap, keyMap, keyTrouble, keysChangedCount, loadKeyMap, paintKeyCaps, savedKeysRaw,
} from './actions-keymap';

// The key map is one object shared by all tests and refilled in place; loading without an argument
// puts the standard keys back.
beforeEach(() => {
  S.team = newTeamRecord();
  S.team.tracking = defaultTracking();
  loadKeyMap();
});

const DEFAULTS = defaultKeyMap();

describe('loading a saved key map', () => {
  it('takes a whole, valid map unchanged, so a swap comes back after a restart', () => {
    // A swap passes only because all keys are judged together. Taken one by one, shotUs could not
    // have "a" while shotThem still held it by default.
    loadKeyMap({ ...DEFAULTS, shotUs: 'a', shotThem: 'q' });
    expect(keyMap.shotUs).toBe('a');
    expect(keyMap.shotThem).toBe('q');
    expect(keysChangedCount()).toBe(2);
  });

  // One bad entry makes the whole map fail, and keys are then tried in turn. In the third row
  // "space" is refused, so the swap is lost too: "a" and "q" are each still held by the other
  // action.
  it.each([
    ['two actions on one key no default holds: the earlier keeps it', { shotUs: 'z', goalUs: 'z' }, { shotUs: 'z', goalUs: 'w' }],
    ['a reserved key, a two-letter text and a number keep their defaults', { penUs: 'backspace', foWon: 'ee', goalThem: 5, hitUs: '1' },
      { penUs: 'r', foWon: 'e', goalThem: 's', hitUs: 't' }],
    ['a damaged map is read key by key against the map built so far', { shotUs: 'a', shotThem: 'q', note: 'space' },
      { shotUs: 'q', shotThem: 'a', note: 'n' }],
    ['unknown ids are ignored', { bogus: 'x', shotUs: 'x', undo: '' }, { shotUs: 'x', undo: 'u' }],
  ])('%s', (_name, saved, want) => {
    loadKeyMap(saved);
    expect(keyMap).toMatchObject(want);
    // Looks at the whole map, since a refused entry must not leave a clash on an action the row
    // does not name.
    const keys = Object.values(keyMap);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.every((k) => !keyUnusable(k))).toBe(true);
  });

  it('keeps the saved entries for the custom tags to find, and an own copy only', () => {
    // JSON.parse makes "__proto__" an ordinary own entry, which an object literal would not.
    // Copied into a table without a prototype, it stays plain text and changes nothing else. The
    // number 7 is not text, so shotUs keeps "q".
    loadKeyMap(JSON.parse('{"ct:abc:us":"k","__proto__":"x","shotUs":7}'));
    expect(savedKeysRaw['ct:abc:us']).toBe('k');
    expect(Object.getPrototypeOf(savedKeysRaw)).toBe(null);
    expect(keyMap.shotUs).toBe('q');
    loadKeyMap();
    expect(Object.keys(savedKeysRaw)).toEqual([]);
  });
});

describe('finding and naming keys', () => {
  it('does not search past an action that is not live', () => {
    // Hits are not collected by default, so pressing "t" does nothing, yet the key still counts as
    // taken by hitUs. Turning the setting on takes effect without loading the map again.
    expect(actionForKey('t')).toBe(null);
    expect(actionHolding('t', null)?.id).toBe('hitUs');
    S.team.tracking!.hitsGiven = true;
    expect(actionForKey('t')?.id).toBe('hitUs');
  });

  it('says why a key cannot simply be taken', () => {
    expect(keyTrouble('shotUs', 'a')).toBe('A is already their shot.');
    // An action's own key is no clash, because the search for a holder leaves that action out.
    expect(keyTrouble('shotUs', 'q')).toBe(null);
    expect(keyTrouble('shotUs', '3')).toBe('Orvendi needs that key for the video and the sheets.');
    expect(keyTrouble('shotUs', 'shift')).toBe('Tagging keys are letters and numbers.');
    expect(keyTrouble('shotUs', '0')).toBe(null);
  });
});

describe('painting the keys', () => {
  it('writes caps and pairs from the map, hides uncollected hits, and keeps a pair with no keys', () => {
    document.body.innerHTML = '<button data-act="shotUs"><span class="cap">?</span></button>'
      + '<div data-act="hitThem"><span class="c">?</span></div>'
      + '<dt data-pair="shotUs,shotThem">x</dt><dt data-pair="nothing">keep</dt>';
    // Only shotUs moves, so the pair mixes a changed key with a standard one. The unknown id
    // "nothing" yields no cap, and a pair without caps is not written to.
    loadKeyMap({ ...DEFAULTS, shotUs: 'z' });
    paintKeyCaps();
    expect(document.querySelector('[data-act="shotUs"] .cap')!.textContent).toBe('Z');
    expect((document.querySelector('[data-act="hitThem"]') as HTMLElement).hidden).toBe(true);
    expect(document.querySelector('[data-pair="shotUs,shotThem"]')!.textContent).toBe('Z / A');
    expect(document.querySelector('[data-pair="nothing"]')!.textContent).toBe('keep');
  });
});
