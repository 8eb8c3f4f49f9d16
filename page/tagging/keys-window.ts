// The keys window: click a key cap, press the key wanted. A key another action
// holds swaps over, so keys can be rearranged in any order, one at a time.
import { esc } from '../shell/engine';
import { $ } from '../shell/helpers';
import { TAG_ACTIONS, actionLive, keyUnusable } from './actions';
import { actionHolding, capFor, drawKeysState, keyFor, keyMap, loadKeyMap, paintKeyCaps, saveKeyMap } from './actions-keymap';

/** The action waiting for a new key, and whether the next redraw keeps the swap note. */
export const keysState = { keyListening: null as string | null, keepKeyNote: false };

const isOpen = () => $('keysModal').classList.contains('on');

function note(text: string, kind: 'keyerr' | 'keyswap'): void {
  const el = $('setKeysErr');
  el.textContent = text;
  el.className = `setnote ${kind}`;
  el.hidden = false;
}

export function drawKeyRows(): void {
  const box = $('keyRows');
  box.innerHTML = TAG_ACTIONS.filter(actionLive).map((a) => {
    const listening = keysState.keyListening === a.id;
    return `<div class="krow"><span class="klabel">${esc(a.label)}</span>`
      + `<button type="button" class="kcap${listening ? ' listen' : ''}" data-id="${esc(a.id)}">${listening ? 'press…' : esc(capFor(a.id))}</button></div>`;
  }).join('');
  for (const b of box.querySelectorAll<HTMLElement>('.kcap')) {
    b.addEventListener('click', () => {
      const id = b.dataset.id ?? '';
      keysState.keyListening = keysState.keyListening === id ? null : id;
      drawKeyRows();
    });
  }
  if (!keysState.keepKeyNote) $('setKeysErr').hidden = true;
  keysState.keepKeyNote = false;
}

export function openKeysModal(): void {
  keysState.keyListening = null;
  drawKeyRows();
  $('keysModal').classList.add('on');
}

export function stopKeyListening(): void {
  keysState.keyListening = null;
  if (isOpen()) drawKeyRows();
}

export function keysDone(): void {
  keysState.keyListening = null;
  $('keysModal').classList.remove('on');
  drawKeysState();
}

export function keysPutBack(): void {
  keysState.keyListening = null;
  loadKeyMap();
  saveKeyMap();
  drawKeyRows();
  drawKeysState();
  paintKeyCaps();
}

/** Runs before every other key handler; while listening it swallows the key. */
function captureKey(ev: KeyboardEvent): void {
  const id = keysState.keyListening;
  if (!id) return;
  if (!isOpen()) { keysState.keyListening = null; return; }
  ev.preventDefault();
  ev.stopImmediatePropagation();
  const k = ev.key.toLowerCase();
  if (k === 'escape') {
    keysState.keyListening = null;
    drawKeyRows();
    return;
  }
  const bad = keyUnusable(k);
  if (bad) { note(bad, 'keyerr'); return; }
  const holder = actionHolding(k, id);
  const givingUp = keyFor(id);
  if (holder && !givingUp) {
    // A swap here would leave the holder without a key.
    note(`${k.toUpperCase()} is already ${holder.label.toLowerCase()}. Pick a key nothing else uses.`, 'keyerr');
    return;
  }
  keyMap[id] = k;
  if (holder) {
    keyMap[holder.id] = givingUp;
    note(`${k.toUpperCase()} was ${holder.label.toLowerCase()}, so that has taken ${givingUp.toUpperCase()}.`, 'keyswap');
    keysState.keepKeyNote = true;
  }
  keysState.keyListening = null;
  saveKeyMap();
  drawKeyRows();
  paintKeyCaps();
}

export function wireKeysWindow(): void {
  window.addEventListener('keydown', captureKey, true);
  $('keysDone').addEventListener('click', keysDone);
  $('keysReset').addEventListener('click', keysPutBack);
}
