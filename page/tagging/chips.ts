// Player chips: one button per player in a sheet's chip box. A box keeps its chips
// while the players it shows stay the same, so opening a sheet again only re-marks
// them: building sixty chips anew on every key was most of a goal key's work.
import type { Player } from '../shell/types';

export function chipEl(p: Player, mark?: string | null): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = mark ? `chip-p ${mark}` : 'chip-p';
  b.dataset.num = p.num;
  const num = document.createElement('b');
  num.textContent = p.num;
  b.append(num);
  const last = (p.name ?? '').trim().split(/\s+/).pop() ?? '';
  if (last) {
    const small = document.createElement('small');
    small.textContent = last;
    b.append(small);
  }
  const name = (p.name ?? '').trim();
  if (name || p.callup) b.title = `${name}${p.callup ? ' (call-up)' : ''}`.trim();
  return b;
}

export function noRoster(box: HTMLElement): void {
  box.innerHTML = '<p class="no-roster">Nobody marked present. Use Game setup to set attendance.</p>';
}

export interface ChipLook {
  /** The chip's mark class, or null; "dim" also disables it. */
  mark: string | null;
  /** The chip's bold line, when not the bare number. */
  label?: string;
}

interface KeptChips {
  /** What the chips were built from: each player's number, name and call-up flag. */
  key: string;
  chips: HTMLButtonElement[];
}

const kept = new WeakMap<HTMLElement, KeptChips>();
/** What a kept chip does when clicked now; a chip is built once, so its one listener asks here. */
const onPick = new WeakMap<HTMLButtonElement, () => void>();

const chipsKey = (people: ReadonlyArray<Player>): string =>
  JSON.stringify(people.map((p) => [p.num, p.name ?? '', !!p.callup]));

function stillShown(box: HTMLElement, k: KeptChips): boolean {
  const shown = box.children;
  return shown.length === k.chips.length && k.chips.every((c, i) => shown[i] === c);
}

function buildChips(box: HTMLElement, people: ReadonlyArray<Player>, key: string): KeptChips {
  const chips = people.map((p) => {
    const chip = chipEl(p);
    chip.addEventListener('click', () => onPick.get(chip)?.());
    return chip;
  });
  box.replaceChildren(...chips);
  const k = { key, chips };
  kept.set(box, k);
  return k;
}

/**
 * Shows one chip per player, each marked, labelled and clicked as the caller says;
 * the chips of the last fill are kept when the players are the same.
 */
export function showChips(box: HTMLElement, people: ReadonlyArray<Player>, look: (p: Player) => ChipLook,
  onClick: ((p: Player) => void) | null): void {
  if (!people.length) {
    kept.delete(box);
    noRoster(box);
    return;
  }
  const key = chipsKey(people);
  let k = kept.get(box);
  if (!k || k.key !== key || !stillShown(box, k)) k = buildChips(box, people, key);
  else if (document.activeElement instanceof HTMLElement && box.contains(document.activeElement)) {
    // A fill used to put new chips in, which took the focus off a clicked chip; a kept
    // chip gives it up the same way, so Enter and Space still reach the sheet.
    document.activeElement.blur();
  }
  k.chips.forEach((chip, i) => {
    const p = people[i];
    const { mark, label } = look(p);
    const cls = mark ? `chip-p ${mark}` : 'chip-p';
    if (chip.className !== cls) chip.className = cls;
    const dim = mark === 'dim';
    if (chip.disabled !== dim) chip.disabled = dim;
    const bold = chip.firstElementChild!;
    const text = label ?? p.num;
    if (bold.textContent !== text) bold.textContent = text;
    if (dim || !onClick) onPick.delete(chip);
    else onPick.set(chip, () => onClick(p));
  });
}

/** Fills a chip box: one chip per player, marked and clicked as the caller says. */
export function fillChips(box: HTMLElement, people: ReadonlyArray<Player>, mark: (p: Player) => string | null,
  onClick: ((p: Player) => void) | null): void {
  showChips(box, people, (p) => ({ mark: mark(p) }), onClick);
}
