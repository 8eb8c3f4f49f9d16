// Saving and opening the season by hand in a plain browser, where nothing saves by
// itself: the save picker links the chosen file so later saves overwrite it, and a
// browser without pickers downloads. A save that fails for any reason but the coach's
// own dismissal still ends in a download.
import { $ } from '../shell/helpers';
import { toast } from '../shell/notices';
import { HOST } from '../shell/state';
import { download, fileTypes, isCancel, pickers, writeHandle } from './file-writers';
import { STORAGE } from './storage-flags';
import { suggestedFileName } from './save-copy';
import { loadTeamText, teamJson } from './season-load';

const MIME = 'application/json';
const TYPES = fileTypes('Orvendi team file', MIME, '.json');

/** The season file the browser's saves overwrite; null when none is linked. */
export const linked = { teamHandle: null as FileSystemFileHandle | null };

export function writeTeam(handle: FileSystemFileHandle): Promise<void> {
  return writeHandle(handle, teamJson(), MIME);
}

export function showLink(): void {
  const line = $('fileLink');
  const saveAs = $('btnSaveAs');
  if (HOST.isDesktop) {
    if (line) line.textContent = '';
    return;
  }
  const h = linked.teamHandle;
  if (line) line.textContent = h ? `linked: ${h.name}` : STORAGE.hasFS ? '' : 'saves go to Downloads in this browser';
  if (saveAs) saveAs.hidden = !h;
}

function downloadSeason(): void {
  download(teamJson(), suggestedFileName(), MIME);
  toast('Team file saved');
}

/** "Save team file" (asNew false) and "Save as…" (asNew true). */
export async function saveTeam(asNew = false): Promise<void> {
  const pick = pickers().showSaveFilePicker;
  if (typeof pick !== 'function') {
    downloadSeason();
    return;
  }
  const current = linked.teamHandle;
  if (current && !asNew) {
    try {
      await writeTeam(current);
      toast(`Saved over ${current.name}`);
      showLink();
      return;
    } catch {
      linked.teamHandle = null;
      showLink();
      toast('Could not overwrite — pick a location');
      return saveTeam(true);
    }
  }
  try {
    const handle = await pick.call(window, { suggestedName: suggestedFileName(), types: TYPES });
    linked.teamHandle = handle;
    showLink();
    await writeTeam(handle);
    toast(`Saved as ${handle.name}`);
  } catch (err) {
    if (isCancel(err) && linked.teamHandle === current) {
      toast('Save cancelled');
      return;
    }
    downloadSeason();
  }
  showLink();
}

async function loadFile(file: File): Promise<boolean> {
  return loadTeamText(await file.text());
}

/** "Open team file": the open picker links what it opens; without one, the file input. */
export async function openTeamBrowser(): Promise<void> {
  const pick = pickers().showOpenFilePicker;
  const input = $<HTMLInputElement>('fJson');
  if (typeof pick !== 'function') {
    input.click();
    return;
  }
  let handle: FileSystemFileHandle | undefined;
  try {
    [handle] = await pick.call(window, { types: TYPES, multiple: false });
  } catch (err) {
    if (!isCancel(err)) input.click();
    return;
  }
  if (!handle) return;
  try {
    if (await loadFile(await handle.getFile())) {
      linked.teamHandle = handle;
      showLink();
    }
  } catch {
    input.click();
  }
}

/** A file from the input cannot be written back, so it unlinks any linked file. */
export function wireFileInput(): void {
  const input = $<HTMLInputElement>('fJson');
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (!file) return;
    void loadFile(file).then((ok) => {
      if (ok) {
        linked.teamHandle = null;
        showLink();
      }
    }, () => undefined).finally(() => { input.value = ''; });
  });
}
