// Keeps the custom tagging actions and their keys in step with the definitions in
// use, and draws their keypad row. Both rebuild only when what they show changed,
// so running them at every render costs next to nothing.
import { $ } from '../shell/helpers';
import { isViewer } from '../shell/state';
import { TAG_ACTIONS, type TagAction, actionById, setCustomActions } from './actions';
import { keyFor, keyMap, keyTrouble, savedKeysRaw } from './actions-keymap';
import { runAction } from './actions-run';
import { ctDefs, ctLabel, ctSides } from './custom-defs';

let ctSig = '';
let ctPadSig = '';

export function ctForgetSig(): void {
  ctSig = '';
}

export function ctSync(): void {
  const defs = isViewer() ? [] : ctDefs().filter((d) => !d.hidden);
  const sig = JSON.stringify(defs.map((d) => [d.id, d.name, d.side, d.keys]));
  if (sig === ctSig) return;
  ctSig = sig;
  const acts: TagAction[] = defs.flatMap((d) => ctSides(d).map((side): TagAction => ({
    id: `ct:${d.id}:${side}`, team: side, type: 'custom', ct: d.id, label: ctLabel(d, side), def: d.keys[side] ?? '',
  })));
  setCustomActions(acts);
  for (const id of Object.keys(keyMap)) if (id.startsWith('ct:') && !actionById(id)) delete keyMap[id];
  // One at a time against the map as it stands, so two actions never end on one key:
  // a key already held stays when still free, else the saved key, else the suggestion.
  for (const a of acts) {
    const held = keyMap[a.id];
    if (held && !keyTrouble(a.id, held)) continue;
    keyMap[a.id] = '';
    const saved = Object.prototype.hasOwnProperty.call(savedKeysRaw, a.id) ? savedKeysRaw[a.id] : '';
    const pick = [saved, a.def].find((k) => !!k && !keyTrouble(a.id, k));
    keyMap[a.id] = pick ?? '';
  }
  ctPadSig = '';
  ctDrawPad();
}

function padButton(a: TagAction): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = `key ${a.team === 'them' ? 'them' : 'us'}`;
  b.dataset.act = a.id;
  const cap = document.createElement('span');
  cap.className = 'cap';
  cap.textContent = keyFor(a.id).toUpperCase() || '–';
  const what = document.createElement('span');
  what.className = 'what';
  what.textContent = a.label;
  b.append(cap, what);
  b.addEventListener('click', () => runAction(actionById(a.id), keyFor(a.id)));
  return b;
}

export function ctDrawPad(): void {
  const acts = TAG_ACTIONS.filter((a) => a.type === 'custom');
  const sig = JSON.stringify(acts.map((a) => [a.id, a.label, keyFor(a.id)]));
  if (sig === ctPadSig) return;
  ctPadSig = sig;
  const row = document.getElementById('ctPadRow');
  const box = document.getElementById('ctKeys');
  if (!row || !box) return;
  row.hidden = !acts.length;
  $('ctKeys').replaceChildren(...acts.map(padButton));
}
