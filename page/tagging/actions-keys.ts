// The tagging key handler: for every key on the tagging screen, decides whether it
// belongs to the zoom, an open sheet, the highlights workspace, a tagging action or
// the video and period controls. Keys typed into a field stay with the field.
import { $ } from '../shell/helpers';
import { services } from '../shell/services';
import { S } from '../shell/state';
import { actionForKey } from './actions-keymap';
import { tag } from './actions-run';
import { undo } from './undo';
import { foZone } from './faceoff-sheet';
import { syncPenMin } from './penalty-sheet';
import { periodPressed } from './periods';
import { closeAndRender, sheetOpen } from './sheet-frame';
import { commitShot, shotResultKey } from './shot-sheet';

/** Windows that keep the tagging keys from acting while they show. */
const BLOCKING = [
  'setupModal', 'expModal', 'setModal', 'teamsModal', 'helpModal', 'tour', 'catchPrompt', 'keysModal', 'welcomeModal',
  'askModal', 'sayModal', 'newsModal', 'watchModal', 'ctModal', 'shootoutModal', 'trackPrompt', 'rosterPrompt',
];

const NOT_TEXT = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file', 'image']);

function typedIntoField(t: EventTarget | null): t is HTMLElement {
  if (!(t instanceof HTMLElement)) return false;
  if (t.isContentEditable || t instanceof HTMLTextAreaElement || t instanceof HTMLSelectElement) return true;
  return t instanceof HTMLInputElement && !NOT_TEXT.has(t.type);
}

function transportKey(k: string): boolean {
  if (k === ' ') services.togglePlay();
  else if (k === 'arrowleft') services.nudge(-5);
  else if (k === 'arrowright') services.nudge(5);
  else return false;
  return true;
}

const SHOT_RESULTS = { 1: 'on', 2: 'miss', 3: 'block' } as const;
const FO_ZONES = { 1: 'o', 2: 'n', 3: 'd' } as const;
const PEN_MINUTES = { 1: 2, 2: 4, 3: 5 } as const;
const digit123 = (k: string): 1 | 2 | 3 | null => (k === '1' || k === '2' || k === '3' ? Number(k) as 1 | 2 | 3 : null);

/** With a sheet open only its own keys act; no tagging key, Backspace or period key does. */
function sheetKey(k: string): boolean {
  if (k === 'escape') { closeAndRender(); return true; }
  if (transportKey(k)) return true;
  const n = digit123(k);
  if (S.sdraft) {
    if (k === 'enter') { commitShot(); return true; }
    if (n && shotResultKey(SHOT_RESULTS[n])) return true;
  }
  if (S.draft && k === 'enter') { $('shSave').click(); return true; }
  if (S.fdraft && n && foZone(FO_ZONES[n])) return true;
  if (services.ctSheetOpen()) {
    if (k === 'enter') { services.ctCommit(); return true; }
    if (/^[1-6]$/.test(k)) { services.ctAnswerKey(Number(k)); return true; }
  }
  if (S.pdraft && n) return syncPenMin(PEN_MINUTES[n]);
  return false;
}

function highlightsKey(k: string): boolean {
  if (k === 'escape') {
    if (services.hlPreviewRunning()) services.hlStopPreview();
    else services.exitHighlights();
    return true;
  }
  return transportKey(k);
}

function tagScreenKey(k: string): boolean {
  if (actionForKey(k)) { tag(k); return true; }
  // Tagging keys come first, so 0 made a tagging key no longer resets the zoom.
  if (k === '0' && services.zoomScale() > 1) { services.zoomReset(); return true; }
  if (transportKey(k)) return true;
  if (k === 'backspace') { undo(); return true; }
  if (k === '1' || k === '2' || k === '3' || k === '4') { periodPressed(Number(k)); return true; }
  return false;
}

export function onTaggingKey(ev: KeyboardEvent): void {
  if (S.mode !== 'tag') return;
  if (BLOCKING.some((id) => document.getElementById(id)?.classList.contains('on'))) return;
  if (typedIntoField(ev.target)) {
    if (ev.key === 'Escape') ev.target.blur();
    return;
  }
  if (ev.ctrlKey || ev.metaKey || ev.altKey) return;
  const k = ev.key.toLowerCase();
  if (services.zoomKey(ev, k)) return;
  const acted = sheetOpen() ? sheetKey(k) : services.hlOn() ? highlightsKey(k) : tagScreenKey(k);
  if (acted) ev.preventDefault();
}

export function wireTaggingKeys(): void {
  document.addEventListener('keydown', onTaggingKey);
}
