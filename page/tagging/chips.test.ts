// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { esc } from '../shell/engine';
import type { Player } from '../shell/types';
import { chipEl, fillChips, showChips } from './chips';

/**
 * The `callup` key is left out unless asked for, so a plain player reads like one whose record
 * never had the flag.
 */
const P = (num: string, name = '', callup = false): Player => ({ num, name, pos: 'F', ...(callup ? { callup } : {}) });
/**
 * Covers the four shapes a chip can take: named, number only, named call-up, and call-up without a
 * name. The third has a double space and characters that need escaping.
 */
const roster = [P('9', 'Ada Lind'), P('17', ''), P('4', 'Dee  <Park> & "Co"', true), P('31', '', true)];

/** A chip as the sheets always wrote it, as markup. */
function writtenChip(p: Player, mark: string | null): string {
  const last = (p.name ?? '').trim().split(/\s+/).pop() ?? '';
  const name = (p.name ?? '').trim();
  // Number 17 gets no title at all, while 31, a call-up with no name, gets "(call-up)" with its
  // leading space trimmed.
  const title = name || p.callup ? ` title="${esc(`${name}${p.callup ? ' (call-up)' : ''}`.trim())}"` : '';
  return `<button type="button" class="${mark ? `chip-p ${mark}` : 'chip-p'}" data-num="${esc(p.num)}"${title}>`
    + `<b>${esc(p.num)}</b>${last ? `<small>${esc(last)}</small>` : ''}</button>`;
}

/** Markup as the page holds it once written. */
function asWritten(html: string): string {
  // Parsing and reading back puts entities in the form the DOM itself writes, so a comparison
  // doesn't fail merely because `esc` escapes more than `innerHTML` does.
  const box = document.createElement('div');
  box.innerHTML = html;
  return box.innerHTML;
}

describe('a player chip', () => {
  it.each(roster.map((p) => [p.num, p]))('#%s reads as the chip always did, its words as text', (_n, p) => {
    const box = document.createElement('div');
    box.append(chipEl(p, 'sel-shot'));
    expect(box.innerHTML).toBe(asWritten(writtenChip(p, 'sel-shot')));
  });
});

describe('a chip box filled again', () => {
  const marks = [
    (p: Player) => (p.num === '9' ? 'sel-shot' : null),
    (p: Player) => (p.num === '17' ? 'dim' : p.num === '4' ? 'sel-ice' : null),
    () => null,
  ];

  it('keeps its chips for the same players and ends as a fresh fill would', () => {
    const box = document.createElement('div');
    fillChips(box, roster, marks[0], () => undefined);
    const first = [...box.children];
    // Five refills, with marks 0, 1, 2, 1, 0, so each class, and the disabled state of 17, is both
    // set and cleared on chips already built.
    for (const mark of [...marks, marks[1], marks[0]]) {
      fillChips(box, roster, mark, () => undefined);
      const fresh = document.createElement('div');
      fresh.innerHTML = roster.map((p) => writtenChip(p, mark(p))).join('');
      // `writtenChip` writes no disabled attribute, but a fill disables a dimmed chip, so the
      // expected markup needs it added.
      for (const [i, chip] of [...fresh.children].entries()) if (mark(roster[i]) === 'dim') (chip as HTMLButtonElement).disabled = true;
      expect(box.innerHTML).toBe(fresh.innerHTML);
      expect([...box.children]).toEqual(first);
    }
  });

  it('builds its chips anew once the players, their names or call-ups differ, or the box was written over', () => {
    const box = document.createElement('div');
    fillChips(box, roster, () => null, null);
    // Each list differs from the one filled just before it, not only from the roster. The reversed
    // one holds the same players, so order alone must force a rebuild.
    const changes: Player[][] = [
      roster.slice(1),
      roster.map((p) => (p.num === '9' ? { ...p, name: 'Ada Moss' } : p)),
      roster.map((p) => (p.num === '17' ? { ...p, callup: true } : p)),
      [...roster].reverse(),
    ];
    for (const people of changes) {
      const before = box.firstElementChild;
      fillChips(box, people, () => null, null);
      expect(box.firstElementChild).not.toBe(before);
      expect(box.innerHTML).toBe(asWritten(people.map((p) => writtenChip(p, null)).join('')));
    }
    // The next fill repeats the last list, so the stored key still matches; only the check of the
    // box's actual children, one against four, leads to new chips.
    box.innerHTML = '<p>other</p>';
    fillChips(box, [...roster].reverse(), () => null, null);
    expect(box.children).toHaveLength(roster.length);
  });

  it('says nobody is present for an empty list, and fills again afterwards', () => {
    const box = document.createElement('div');
    fillChips(box, roster, () => null, null);
    fillChips(box, [], () => null, null);
    expect(box.textContent).toBe('Nobody marked present. Use Game setup to set attendance.');
    fillChips(box, roster, () => null, null);
    expect(box.children).toHaveLength(roster.length);
  });

  it('clicks through to the latest fill’s action, never for a dimmed chip or a box without one', () => {
    const box = document.createElement('div');
    const old = vi.fn();
    const now = vi.fn();
    fillChips(box, roster, () => null, old);
    // Same players, so the chips stay and only the action looked up on a click changes; 17 loses
    // its action as well as being disabled.
    fillChips(box, roster, (p) => (p.num === '17' ? 'dim' : null), now);
    const chip = (num: string) => box.querySelector<HTMLButtonElement>(`[data-num="${num}"]`)!;
    chip('9').click();
    // `click()` does nothing on a disabled button, so the event is dispatched directly.
    chip('17').dispatchEvent(new MouseEvent('click'));
    expect(old).not.toHaveBeenCalled();
    expect(now.mock.calls.map(([p]) => p.num)).toEqual(['9']);
    fillChips(box, roster, () => null, null);
    chip('4').click();
    expect(now).toHaveBeenCalledTimes(1);
  });

  it('takes the focus off a clicked chip when filled again, as new chips did', () => {
    const box = document.createElement('div');
    // An element has to be in the document to take the focus.
    document.body.append(box);
    // The click refills its own box with the same players, so the clicked chip is kept and has to
    // be blurred.
    fillChips(box, roster, () => null, () => fillChips(box, roster, () => 'sel-shot', null));
    const chip = box.firstElementChild as HTMLButtonElement;
    chip.focus();
    chip.click();
    expect(document.activeElement).not.toBe(chip);
    box.remove();
  });

  it('shows a label in place of the bare number, and the number again without one', () => {
    const box = document.createElement('div');
    showChips(box, roster, (p) => ({ mark: p.num === '9' ? 'sel-assist' : null, label: p.num === '9' ? '9 A1' : undefined }), null);
    expect(box.querySelector('b')!.textContent).toBe('9 A1');
    // With no label given the text falls back to the number, so "9 A1" must return to "9" on the
    // kept chip.
    showChips(box, roster, () => ({ mark: null }), null);
    expect(box.innerHTML).toBe(asWritten(roster.map((p) => writtenChip(p, null)).join('')));
  });
});
