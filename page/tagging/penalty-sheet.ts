// The penalty sheet: minutes, our player, the type. For a new penalty picking the
// type is what saves it; "Other" asks for a name first.
import { oppName } from '../shell/engine';
import { $, teamName } from '../shell/helpers';
import { present } from '../shell/present';
import { S } from '../shell/state';
import type { PenaltyPlay } from '../shell/types';
import { editPeriod } from './periods';
import { fillChips } from './chips';
import { type DraftBase, beginDraft, commitPlay, onRosterChange, paintTitle, showSheet, subLine } from './sheet-frame';

/**
 * The menu is filled in this order. 'Other' is also compared by its exact text wherever the name
 * box is shown or saved, so it can't be renamed here alone.
 */
export const PEN_TYPES: ReadonlyArray<string> = [
  'Tripping', 'Hooking', 'Slashing', 'High-sticking', 'Cross-checking', 'Holding', 'Interference',
  'Boarding', 'Roughing', 'Charging', 'Elbowing', 'Head contact', 'Too many men', 'Other',
];

/**
 * openPen keeps a stored length only when it is one of these, and otherwise starts the draft at 2.
 */
const MINUTES = [2, 4, 5, 10] as const;

/**
 * The choices of the open sheet. Minutes and player are changed here as buttons are pressed, while
 * the typed name reaches `other` only at the moment of saving.
 */
export interface PenDraft extends DraftBase {
  mode: 'us' | 'them';
  minutes: number;
  player: string | null;
  ptype: string;
  other: string;
}

/**
 * Null when no draft is held, which is why each function below checks before it draws or saves.
 */
const pd = (): PenDraft | null => S.pdraft as PenDraft | null;
const sideName = (side: string) => (side === 'us' ? teamName() : oppName());

/**
 * Opens the sheet for a new penalty on `side`, or for a stored one when `e` is given. Nothing is
 * drawn when beginDraft gives no base.
 */
export function openPen(side: 'us' | 'them', e?: PenaltyPlay | null): void {
  const base = beginDraft(e);
  if (!base) return;
  // A stored penalty keeps its own team, whatever `side` the caller passed.
  const mode = e ? (e.team === 'us' ? 'us' : 'them') : side;
  const d: PenDraft = {
    ...base, mode,
    minutes: e && MINUTES.includes(e.minutes as 2) ? e.minutes : 2,
    player: e?.player ?? null,
    ptype: e?.ptype ?? '',
    other: e?.other ?? '',
  };
  // Must come before the sync and draw calls below: they take no draft and read it back through
  // pd().
  S.pdraft = d;
  paintTitle('penTitle', `Penalty on ${sideName(mode)}`, mode);
  $('penSub').textContent = subLine(d);
  editPeriod('penSub', d);
  $('penPlayerField').hidden = mode !== 'us';
  // A type that is not in the menu shows as the empty option.
  $<HTMLSelectElement>('penType').value = PEN_TYPES.includes(d.ptype) ? d.ptype : '';
  $<HTMLInputElement>('penOther').value = d.other;
  $('penOtherField').hidden = d.ptype !== 'Other';
  syncPenSave();
  syncPenMin();
  drawPen();
  showSheet('penSheet', 'Penalty');
}

function syncPenSave(): void {
  const d = pd();
  if (!d) return;
  const editing = d.editId != null;
  // A new penalty with a listed type needs no button, as picking the type saves it. An edit has
  // one, so that minutes or player can change while the type stays.
  $('penSave').hidden = !editing && d.ptype !== 'Other';
  $('penSave').textContent = editing ? 'Save changes' : 'Save penalty';
}

/** Lights the draft's minutes; the keys 1–3 set 2, 4 and 5 minutes first. */
export function syncPenMin(minutes?: number): boolean {
  const d = pd();
  if (!d) return false;
  if (minutes != null) d.minutes = minutes;
  for (const b of document.querySelectorAll<HTMLElement>('#penSheet .pmb')) b.classList.toggle('on', Number(b.dataset.m) === d.minutes);
  return true;
}

export function drawPen(): void {
  const d = pd();
  if (!d) return;
  fillChips($('penChips'), present(), (p) => (p.num === d.player ? 'sel-shot' : null), (p) => {
    // A second press on the chosen player clears the choice, leaving the penalty without a number.
    d.player = d.player === p.num ? null : p.num;
    drawPen();
  });
}

/**
 * Runs when the menu changes. Any listed type but 'Other' commits at once, for an edit as well as
 * for a new penalty, so minutes and player have to be picked before it.
 */
function typeChanged(sel: HTMLSelectElement): void {
  const d = pd();
  if (!d) return;
  d.ptype = sel.value;
  syncPenSave();
  // Going back to the empty option saves nothing.
  if (!d.ptype) return;
  if (d.ptype === 'Other') {
    $('penOtherField').hidden = false;
    $('penOther').focus();
    return;
  }
  $('penOtherField').hidden = true;
  commitPen();
}

/**
 * Takes type and name from the boxes first, since typing in the name box does not touch the draft.
 */
function saveFromButton(): void {
  const d = pd();
  if (!d) return;
  d.ptype = $<HTMLSelectElement>('penType').value;
  if (d.ptype === 'Other') d.other = $<HTMLInputElement>('penOther').value.trim();
  commitPen();
}

/**
 * Builds the stored play from the draft alone, so callers put the typed name there first. An
 * opponent's penalty is stored without a player, and a name is kept only with 'Other'.
 */
export function commitPen(): void {
  const d = pd();
  if (!d) return;
  const payload: Record<string, unknown> = {
    t: d.t, type: 'penalty', team: d.mode, period: d.period,
    minutes: d.minutes,
    player: d.mode === 'us' ? d.player : null,
    ptype: d.ptype || '',
    other: d.ptype === 'Other' ? d.other : '',
  };
  // Ends the notice with the number when there is one, as in "2 min · Tripping · #9".
  const who = payload.player ? ` · #${payload.player}` : '';
  commitPlay({
    draft: d, payload, side: d.mode,
    updated: 'Penalty updated',
    tagged: `Penalty on ${sideName(d.mode)} · ${d.minutes} min · ${d.ptype || 'penalty'}${who}`,
  });
}

export function wirePenSheet(): void {
  const sel = $<HTMLSelectElement>('penType');
  sel.innerHTML = '<option value="">Select penalty type…</option>';
  for (const name of PEN_TYPES) sel.add(new Option(name, name));
  sel.addEventListener('change', () => typeChanged(sel));
  for (const b of document.querySelectorAll<HTMLElement>('#penSheet .pmb')) {
    b.addEventListener('click', () => { syncPenMin(Number(b.dataset.m)); });
  }
  const other = $<HTMLInputElement>('penOther');
  other.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Enter') return;
    ev.preventDefault();
    const d = pd();
    if (!d) return;
    d.other = other.value.trim();
    commitPen();
  });
  $('penSave').addEventListener('click', saveFromButton);
  // Redraws the chips only while a draft is held.
  onRosterChange(() => { if (pd()) drawPen(); });
}
