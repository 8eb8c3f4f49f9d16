// Settings' list of the open season's earlier versions, and putting one back. A version
// is put back only once what is open now has itself become an earlier version, so the
// coach can always come straight back; every failure leaves the open season as it was.
import { askYes } from '../shell/dialogs';
import { esc } from '../shell/engine';
import { $, today } from '../shell/helpers';
import { toast } from '../shell/notices';
import { HOST } from '../shell/state';
import { auto, type Stamp } from './auto-state';
import { runJob } from './autosave';
import { adoptTeamFile } from './desktop-start';
import { readSeasonText } from './season-file';
import { teamJson } from './season-load';
import { kbWords, whenWords } from './when-words';

export interface SnapshotRow {
  path: string;
  savedAt: string;
  bytes: number;
}

export const PUT_BACK_FAILED = 'Couldn’t put that version back — nothing was changed';
export const NO_COPY_OF_NOW = 'Couldn’t keep a copy of what you have open, so that version wasn’t put back — nothing was changed';

interface WriteAnswer {
  ok?: boolean;
  stamp?: Stamp | null;
  snapshotTaken?: boolean;
}

const isStamp = (s: unknown): s is Stamp => !!s && typeof s === 'object'
  && typeof (s as Stamp).size === 'number' && typeof (s as Stamp).mtimeMs === 'number';

function isRow(r: unknown): r is SnapshotRow {
  return !!r && typeof r === 'object' && typeof (r as SnapshotRow).path === 'string';
}

export async function drawVersions(): Promise<void> {
  const box = $('setVersions');
  box.textContent = 'Checking…';
  const oe = HOST.oe;
  if (!auto.path || !auto.hasFile || typeof oe?.team?.snapshots !== 'function') {
    box.textContent = 'Nothing saved yet.';
    return;
  }
  let rows: unknown;
  try {
    rows = await oe.team.snapshots(auto.path);
    if (!Array.isArray(rows)) throw new Error('no list');
  } catch {
    box.textContent = 'Couldn’t read the earlier versions.';
    return;
  }
  const list = (rows as unknown[]).filter(isRow);
  if (list.length === 0) {
    box.innerHTML = '<p class="note">No earlier versions yet — they start building up as you tag.</p>';
    return;
  }
  box.innerHTML = list.map((r, i) => `<div class="set-row"><span class="set-when">${esc(whenWords(r.savedAt))}</span>`
    + `<span class="set-size">${esc(kbWords(r.bytes))}</span>`
    + `<button type="button" data-snap="${i}">Put this back</button></div>`).join('');
  for (const b of box.querySelectorAll<HTMLButtonElement>('button[data-snap]')) {
    b.addEventListener('click', () => { void restoreVersion(list[Number(b.dataset.snap)]); });
  }
}

export async function restoreVersion(row: SnapshotRow): Promise<void> {
  const when = whenWords(row.savedAt);
  const yes = await askYes(`Put back the version from ${when}?\n\nAnything tagged since then will be replaced. What you have now is kept as an earlier version too, so you can come straight back to it.`, 'Put it back');
  if (yes) await putBack(row);
}

/** One attempt; answers the sentence to show when it did not work. */
async function putBackSteps(row: SnapshotRow): Promise<string | null> {
  const oe = HOST.oe;
  const path = auto.path;
  if (!oe || !path) return PUT_BACK_FAILED;
  const now = teamJson();
  const snap: { ok?: boolean; text?: unknown } | null = await oe.team.readSnapshot(row.path);
  if (!snap?.ok || typeof snap.text !== 'string') return PUT_BACK_FAILED;
  const chosen = snap.text;
  // Checked before anything is written, so a version that will not load never replaces the file.
  if (!readSeasonText(chosen, today()).ok) return PUT_BACK_FAILED;
  const kept: WriteAnswer | null = await oe.team.write({ path, text: now, expect: auto.stamp, snapshot: true });
  if (!kept?.ok) return PUT_BACK_FAILED;
  // The file now holds what is open, whatever follows, so the guard moves on with it.
  if (isStamp(kept.stamp)) auto.stamp = kept.stamp;
  if (kept.snapshotTaken !== true) return NO_COPY_OF_NOW;
  const put: WriteAnswer | null = await oe.team.write({ path, text: chosen, expect: null, snapshot: false });
  if (!put?.ok) return PUT_BACK_FAILED;
  if (!adoptTeamFile(path, chosen, isStamp(put.stamp) ? put.stamp : null)) return PUT_BACK_FAILED;
  return null;
}

/** Puts the version back without asking; runs as the one season write in flight, so no autosave slips between its steps. */
export async function putBack(row: SnapshotRow): Promise<boolean> {
  while (auto.inFlight && auto.running) await auto.running;
  let trouble: string | null = PUT_BACK_FAILED;
  await runJob(async () => {
    trouble = await putBackSteps(row).catch(() => PUT_BACK_FAILED);
    return trouble === null;
  });
  if (trouble !== null) {
    toast(trouble);
    return false;
  }
  $('setModal').classList.remove('on');
  toast(`Put back the version from ${whenWords(row.savedAt).toLowerCase()}`);
  return true;
}
