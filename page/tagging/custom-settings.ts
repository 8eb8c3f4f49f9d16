// The custom tags in Settings: one line per definition with its keys on this
// computer, and the buttons that open the form or bring a stopped tag back.
import { ctAfterChange } from '../shell/columns-glue';
import { esc } from '../shell/engine';
import { $ } from '../shell/helpers';
import { toast } from '../shell/notices';
import { capFor } from './actions-keymap';
import { ctDef, ctDefs, ctLiveDetails, ctSides } from './custom-defs';
import { closeCtForm, ctFormClick, ctOpenForm } from './custom-form';
import { ctSaveForm, ctStopUsing } from './custom-save';

export function renderCtSettings(): void {
  const box = document.getElementById('setCtList');
  if (!box) return;
  // Settings keeps this section hidden until the custom tags draw it.
  const section = document.getElementById('setCtSec');
  if (section) section.hidden = false;
  const defs = ctDefs();
  if (!defs.length) { box.innerHTML = '<p class="ct-none">None yet.</p>'; return; }
  box.innerHTML = defs.map((d) => {
    const keys = d.hidden ? 'not in use' : ctSides(d).map((s) => capFor(`ct:${d.id}:${s}`) || '–').join(' / ');
    const details = ctLiveDetails(d).map((x) => x.name).join(', ') || 'no details';
    const btn = d.hidden
      ? `<button type="button" class="ghost" data-ct-back="${esc(d.id)}">Use again</button>`
      : `<button type="button" class="ghost" data-ct-edit="${esc(d.id)}">Edit</button>`;
    return `<div class="ct-line"><b>${esc(d.name)}</b><span class="ct-keys-on">${esc(keys)}</span>`
      + `<span class="ct-dets">${esc(details)}</span>${btn}</div>`;
  }).join('');
}

function useAgain(id: string): void {
  const d = ctDef(id);
  if (!d) return;
  delete d.hidden;
  ctAfterChange();
  toast(`${d.name} is back on the keypad`);
}

/** Settings may be drawn after the page starts, so its buttons are found when clicked. */
function settingsClick(ev: MouseEvent): void {
  const b = (ev.target as Element | null)?.closest?.<HTMLElement>('#setCtAdd, #setCtList button');
  if (!b) return;
  if (b.id === 'setCtAdd') ctOpenForm(null);
  else if (b.dataset.ctEdit) ctOpenForm(ctDef(b.dataset.ctEdit));
  else if (b.dataset.ctBack) useAgain(b.dataset.ctBack);
}

export function wireCtForm(): void {
  document.addEventListener('click', settingsClick);
  $('ctfBody').addEventListener('click', ctFormClick);
  $('ctfSave').addEventListener('click', ctSaveForm);
  $('ctfCancel').addEventListener('click', closeCtForm);
  $('ctfHide').addEventListener('click', () => { void ctStopUsing(); });
}
