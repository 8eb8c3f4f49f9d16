// The converted copies as Settings shows them: the one-line count, and "Clean up…", which
// reports the copies and, when some are not used by any game of this season, offers to
// delete those. Copies still linked to a game are never deleted.
import { askYes, tell } from '../shell/dialogs';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import { HOST, S } from '../shell/state';
import { sizeWords } from './words';

interface ConvertedList {
  dir: string;
  files: Array<{ name: string; path: string; bytes: number; modified: string }>;
  bytes: number;
}

const isList = (a: unknown): a is ConvertedList => {
  const l = a as Partial<ConvertedList> | null;
  return !!l && typeof l.dir === 'string' && Array.isArray(l.files);
};

const plural = (n: number, one: string, more: string) => (n === 1 ? one : more);

/** The video paths of every game of the open season. */
export function pathsInUse(): string[] {
  return S.team.games.map((g) => g.videoPath).filter((p): p is string => typeof p === 'string' && p !== '');
}

export async function showConvertedStorage(): Promise<void> {
  const oe = HOST.oe;
  if (!oe) return;
  let list: unknown;
  try {
    list = await oe.video.converted();
  } catch {
    list = null;
  }
  if (!isList(list)) {
    toast('Couldn’t read the converted videos folder — try opening it from Settings');
    return;
  }
  const files = list.files;
  if (files.length === 0) {
    await tell(`No converted copies yet.\n\nWhen Orvendi converts a video it can’t play, the copy goes in:\n${list.dir}`);
    return;
  }
  const inUse = new Set(pathsInUse().map((p) => p.toLowerCase()));
  const spare = files.filter((f) => !inUse.has(String(f.path).toLowerCase()));
  const total = files.reduce((sum, f) => sum + (Number(f.bytes) || 0), 0);
  const n = files.length;
  const opening = `${n} converted ${plural(n, 'copy', 'copies')} ${plural(n, 'is', 'are')} using ${sizeWords(total)} in:\n${list.dir}\n\n`;
  if (spare.length === 0) {
    await tell(`${opening}All of them are still being used by a game in this season, so there is nothing safe to delete.`);
    return;
  }
  // Without a single path to keep the host deletes nothing (it cannot tell a season that
  // needs nothing from one it knows nothing of), so a question would promise what never happens.
  const keep = pathsInUse();
  if (keep.length === 0) {
    await tell(`${opening}No game in this season has its video linked, so Orvendi can’t tell which copies are still needed, and deletes none. Open the folder to remove copies yourself.`);
    return;
  }
  const spareBytes = spare.reduce((sum, f) => sum + (Number(f.bytes) || 0), 0);
  const question = `${opening}${spare.length} of them ${plural(spare.length, 'is', 'are')} not used by any game in this season, taking ${sizeWords(spareBytes)}.\n\nDelete those?\n\nYour original videos are never touched, and copies still linked to a game are kept.`;
  if (!(await askYes(question, 'Delete them'))) return;
  let answer: { ok?: boolean; removed?: number; freed?: number } | null;
  try {
    answer = (await oe.video.cleanConverted(keep)) as typeof answer;
  } catch {
    answer = null;
  }
  if (answer?.ok !== true) toast('The clean-up didn’t work — try again, or open the folder and remove copies yourself');
  else if (!(Number(answer.removed) > 0)) toast('Nothing was deleted — those copies are still in use, by another season or a player');
  else toast(`Freed ${sizeWords(Number(answer.freed) || 0)}`);
  services.renderSettings();
}

/** The Settings line: how many copies there are and the room they take. */
export async function convertedLine(): Promise<string> {
  try {
    const list = await HOST.oe?.video.converted();
    if (!isList(list)) return 'Couldn’t read that folder.';
    const n = list.files.length;
    if (n === 0) return 'None on this computer.';
    return `${n} converted ${plural(n, 'copy', 'copies')}, using ${sizeWords(list.bytes)}.`;
  } catch {
    return 'Couldn’t read that folder.';
  }
}

/**
 * The Settings section `setConvSec`, for the Settings window to call each time it draws:
 * the line `setConv` ("Checking…" until the host answers), "Clean up…" (`setConvClean`)
 * and "Open folder" (`setConvOpen`), each button wired once. Shown once it is filled.
 */
export function renderConvertedSettings(): void {
  const sec = document.getElementById('setConvSec');
  if (sec) sec.hidden = false;
  const line = document.getElementById('setConv');
  if (line) {
    line.textContent = 'Checking…';
    void convertedLine().then((text) => { line.textContent = text; });
  }
  wireOnce('setConvClean', () => void showConvertedStorage());
  wireOnce('setConvOpen', () => void HOST.oe?.video.revealConverted());
}

function wireOnce(id: string, onClick: () => void): void {
  const btn = document.getElementById(id);
  if (!btn || btn.dataset.wired) return;
  btn.dataset.wired = '1';
  btn.addEventListener('click', onClick);
}
