// Renaming a player and changing a skater's position in place, inside a table cell.
// While an editor has the focus the tagging render leaves the player table alone
// (class `nameedit`), so a redraw never throws away what is being typed.
import { isG, playerBy } from './engine';
import { posCode, setPosCode } from './positions';
import { positionOptionsHtml } from './roster-add';
import { services } from './services';

const redrawAfterRoster = (): void => {
  services.renderTag();
  services.redrawOpenSheet();
};

/** Keys typed into an editor are its own (a name with an S must not record a shot). */
function keepToItself(el: HTMLElement): void {
  el.addEventListener('click', (e) => e.stopPropagation());
  el.addEventListener('keyup', (e) => e.stopPropagation());
  el.addEventListener('keypress', (e) => e.stopPropagation());
}

export function editPlayerName(cell: HTMLElement, num: string, redraw: () => void = redrawAfterRoster): void {
  const p = playerBy(num);
  if (!p || cell.querySelector('input.nameedit')) return;
  const box = document.createElement('input');
  box.type = 'text';
  box.className = 'nameedit';
  box.maxLength = 24;
  box.placeholder = 'Name';
  box.autocomplete = 'off';
  box.spellcheck = false;
  box.value = p.name ?? '';
  cell.replaceChildren(box);
  keepToItself(box);
  let done = false;
  const finish = (keep: boolean) => {
    if (done) return;
    done = true;
    // The player may have been taken out while the box was open.
    const still = playerBy(num);
    if (keep && still) still.name = box.value.trim();
    box.blur(); // the table only redraws once no editor holds the focus
    redraw();
  };
  box.addEventListener('keydown', (e) => {
    e.stopPropagation();
    if (e.key === 'Enter') { e.preventDefault(); finish(true); }
    else if (e.key === 'Escape') { e.preventDefault(); finish(false); }
  });
  box.addEventListener('blur', () => finish(true));
  box.focus();
  box.select();
}

export function editPlayerPos(cell: HTMLElement, num: string): void {
  const p = playerBy(num);
  // A goalie stays G: her games in net and her saves hang on it.
  if (!p || isG(p) || cell.querySelector('select.nameedit')) return;
  const sel = document.createElement('select');
  sel.className = 'nameedit';
  sel.setAttribute('aria-label', 'Position');
  sel.innerHTML = positionOptionsHtml(true, posCode(p));
  cell.replaceChildren(sel);
  keepToItself(sel);
  let done = false;
  const finish = (keep: boolean) => {
    if (done) return;
    done = true;
    const still = playerBy(num);
    if (keep && still && !isG(still)) setPosCode(still, sel.value);
    sel.blur();
    redrawAfterRoster();
  };
  sel.addEventListener('change', () => finish(true));
  sel.addEventListener('keydown', (e) => {
    e.stopPropagation();
    if (e.key === 'Enter') { e.preventDefault(); finish(true); }
    else if (e.key === 'Escape') { e.preventDefault(); finish(false); }
  });
  sel.addEventListener('blur', () => finish(false));
  sel.focus();
}
